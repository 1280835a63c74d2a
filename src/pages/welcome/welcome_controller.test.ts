/*
 * Drives the welcome controller through a whole start against fakes, from the consent card to the
 * navigation that leaves the page. The fakes push a word into one shared order array, so a test
 * can compare the sequence across channel, identity, push, ads, services and navigation at once.
 * beforeEach installs fake timers and clears state that outlives a test; start() then stores
 * consent if wanted, builds the controller with its fakes and puts it in the registry, which sets
 * the start going. Time moves only when a test advances it, which is how the retry delays are
 * checked to the millisecond.
 */
import type { StorageManager } from '../../common/storage/storage_manager';
import { APP_SERVICES } from './app_services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { AppGlobals } from '../../core/app_globals';
import { appConfig, type AppConfigModel } from '../../common/config/app_config';
import { fakeDevicePlatform, fakeIdentifierChannel, setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import { DeviceUtils } from '../../common/utils/device_utils';
import { NativeDeviceUtils } from '../../common/utils/native_device_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { WebViewArgs } from '../../models/web_view_args';
import type { ChannelInfoPlugin } from '../../platform/channel_info/definitions';
import type { PushClickBridgePlugin, PushSdkPlugin } from '../../platform/push/definitions';
import { PushService } from '../../services/push_service';
import { UserService } from '../../services/user_service';
import type { SplashAdHost } from './splash_ad_flow';
import {
  RETRY_DELAY_MS,
  WelcomeController,
  resetAgreementRejectCountForTests,
  startupLog,
  type AppServiceRegistration,
  type SplashAdFlowPort,
  type WelcomeDeps,
} from './welcome_controller';
import * as welcomeStart from './welcome_start';

const CADRINDE = 'com.cadrinde.jobs'; // the sign-in-first edition (brand 34)
const CORVANE = 'com.corvane.jobs'; // brand 1

/** What happened, across every fake, in order. */
let order: string[];

/** Stand-in of the splash-ad flow: no ad (asks for the navigation at once) or an ad that ends later. */
class SplashStandIn implements SplashAdFlowPort {
  showPangleSplash = false;
  pangleShown = false;
  splashAdConfig = null;
  constructor(
    readonly host: SplashAdHost,
    private readonly mode: 'none' | 'ad',
  ) {}
  async initAdSDK(): Promise<void> {
    order.push('adSdk');
  }
  /**
   * In 'none' mode the host is asked to navigate inside this very call, before the load has
   * returned. In 'ad' mode nothing more happens, and the test plays the end of the ad itself
   * through splash.host.
   */
  loadAndShowSplashAd(): void {
    order.push('splash');
    if (this.mode === 'none') this.host.navigateToBusiness({ skipAdRequestPermission: true });
  }
}

/**
 * The answer is typed unknown so that a test can return something malformed, such as 42, or
 * reject. The cast only satisfies the plugin type and checks nothing at run time.
 */
function fakeChannel(answer: () => Promise<unknown>): ChannelInfoPlugin & { calls: number } {
  const channel = {
    calls: 0,
    getMetaInfChannel: async () => {
      // Counted before the answer is awaited, so a query that fails still counts as asked.
      channel.calls++;
      order.push('channel');
      return (await answer()) as { channel: string };
    },
    getMetaDataByKeys: async () => ({ values: {} }),
  };
  return channel;
}

/**
 * Quiet push ports: the calls resolve, permission is granted and no click is pending. Only the
 * bridge's launch-click query writes to order, which makes 'bridge' the sign that the push service
 * has begun listening for clicks.
 */
function fakePushPorts(): { sdk: PushSdkPlugin; bridge: PushClickBridgePlugin } {
  const handle = { remove: async () => undefined };
  return {
    sdk: {
      setCollectionSwitches: async () => undefined,
      setup: async () => undefined,
      getRegistrationId: async () => ({ registrationId: '' }),
      checkPermission: async () => ({ display: 'granted' }),
      requestPermission: async () => ({ display: 'granted' }),
      openSettingsForNotification: async () => undefined,
      addListener: async () => handle,
    },
    bridge: {
      consumePendingLaunchPushClick: async () => {
        order.push('bridge');
        return { click: null };
      },
      addListener: async () => handle,
      answerCall: async () => undefined,
    },
  };
}

/** Registrations that only record their order (one may fail a number of times first). */
function recordingServices(failFirst = 0): AppServiceRegistration[] {
  // The count is kept outside the register callbacks, so it runs on across attempts. With
  // failFirst = 2, AppConfigService throws on its first two calls and is recorded on the third;
  // the other two names do not throw.
  let failures = failFirst;
  return ['UserService', 'IMService', 'AppConfigService'].map((name) => ({
    name,
    register: () => {
      if (name === 'AppConfigService' && failures > 0) {
        failures--;
        throw new Error('registration failed');
      }
      order.push(`register:${name}`);
    },
  }));
}

let env: ClientEnv;
let navigate: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Assigned when the controller calls createSplashAdFlow, so it may be used only after a start has
 * got that far.
 */
let splash: SplashStandIn;
let push: PushService;

// Fake timers go in first, so that timers set by the code that follows run on the fake clock. The
// package defaults to an edition that starts on the home; a test that needs the other one must
// change it before calling start().
beforeEach(async () => {
  vi.useFakeTimers();
  // A fresh array for each test. The fakes read the variable when they push, so they write to the
  // current array and not to one captured earlier.
  order = [];
  // Emptied in place, because startupLog is an imported object shared with the controller and its
  // entries would otherwise carry over into the next test.
  startupLog.timings.length = 0;
  startupLog.steps.length = 0;
  env = await setUpClientEnv();
  AppGlobals.packageId = CORVANE;
  AppGlobals.salesChannel = null;
  AppGlobals.pendingHomeNotificationPermission = false;
  // The refusal count belongs to the process and not to a controller. Left alone, refusals made in
  // one test would bring the exit forward in the next.
  resetAgreementRejectCountForTests();
  // Navigation is recorded but not performed, so the controller stays in the registry after the
  // start has finished. That lets tests advance time further and prove that no second navigation
  // follows.
  navigate = vi.fn((name: string) => {
    order.push(`navigate:${name}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(navigate as unknown as typeof Nav.offAllNamed);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  tearDownClientEnv();
  vi.useRealTimers();
});

interface StartOptions {
  consent?: boolean;
  ad?: 'none' | 'ad';
  channel?: ChannelInfoPlugin;
  services?: readonly AppServiceRegistration[];
  /**
   * Awaited inside the stubbed initJPush, so it has no effect when pushSdk is given.
   */
  pushSetUp?: () => Promise<void>;
  /** A push client for a real push set-up (the package names an app key). */
  pushSdk?: PushSdkPlugin;
  deps?: Partial<WelcomeDeps>;
}

/** Creates the controller as the welcome page's first lookup does, and lets the start run. */
async function start(opts: StartOptions = {}): Promise<WelcomeController> {
  // Consent is the default and has to be in storage before the controller is created, since the
  // stored value decides between showing the card and running the start.
  if (opts.consent ?? true) await env.storage.saveUserAgreementAccepted();
  // With a client given, the real initJPush runs against it, and 'push' does not appear in order.
  // Without one, initJPush is replaced by a stub that records 'push' and then waits for pushSetUp,
  // so a test can delay or fail that step.
  if (opts.pushSdk) {
    const channelInfo: ChannelInfoPlugin = { getMetaInfChannel: async () => ({ channel: '' }), getMetaDataByKeys: async () => ({ values: { JPUSH_APPKEY: 'a1b2c3d4e5', JPUSH_CHANNEL: 'default' } }) };
    push = new PushService({ ...fakePushPorts(), sdk: opts.pushSdk, channelInfo, storage: () => env.storage });
  } else {
    push = new PushService({ ...fakePushPorts(), storage: () => env.storage });
    vi.spyOn(push, 'initJPush').mockImplementation(async () => {
      order.push('push');
      await opts.pushSetUp?.();
    });
  }
  // This stub sits on the shared instance. A test that passes its own nativeDevice or deviceUtils
  // in deps bypasses the matching stub and records its own word instead.
  vi.spyOn(NativeDeviceUtils.instance, 'initializeAfterAgreement').mockImplementation(async () => {
    order.push('identity');
  });
  const device = DeviceUtils.instance;
  // Only the device id query is replaced; it marks the point where the device information stage is
  // reached.
  vi.spyOn(device, 'getDeviceId').mockImplementation(async () => {
    order.push('deviceInfo');
    return 'd1';
  });
  const controller = new WelcomeController({
    storage: () => env.storage,
    channelInfo: opts.channel ?? fakeChannel(async () => ({ channel: 'huawei' })),
    createPushService: () => push,
    createSplashAdFlow: (host) => (splash = new SplashStandIn(host, opts.ad ?? 'none')),
    services: opts.services ?? recordingServices(),
    // Resolves to the module imported at the top, so loading the rest of the start takes only
    // promise turns, which advancing by 0 ms can flush, and no real import.
    loadStart: async () => welcomeStart,
    askHomeDataAhead: () => order.push('ahead'),
    ...opts.deps,
  });
  Registry.put(WelcomeController, controller);
  // Advancing by 0 ms runs the pending promise callbacks and the timers already due, without
  // letting time pass. A start that meets no delay has reached its navigation when this returns;
  // one that failed is left waiting for its retry.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

describe('first start', () => {
  it('shows the consent card and starts nothing but the push-click bridge, once the card has painted', async () => {
    const channel = fakeChannel(async () => ({ channel: 'huawei' }));
    const controller = await start({ consent: false, channel });
    expect(controller.showAgreement).toBe(true);
    // the rest of the start is fetched after the card's frame, never before it
    expect(order).toEqual([]);
    expect(Registry.isRegistered(PushService)).toBe(false);
    // Until here no time has passed and order is empty. These 20 ms let the deferred load run, and
    // even then the bridge is the only step: the channel is not queried before consent.
    await vi.advanceTimersByTimeAsync(20);
    expect(order).toEqual(['bridge']);
    expect(channel.calls).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(Registry.isRegistered(PushService)).toBe(true);
  });

  it('puts the card up as the page creates its controller when the store is open already, else once it has opened', async () => {
    expect(env.storage.isOpen).toBe(true);
    const open = new WelcomeController({ storage: () => env.storage, loadStart: async () => welcomeStart });
    Registry.put(WelcomeController, open);
    // no turn of the event loop: the page's first frame has the card
    expect(open.showAgreement).toBe(true);
    // Both controllers go under the same registry key, so the first has to be dropped before the
    // second is put.
    Registry.reset();

    // The promise executor assigns this when init() is called, so opened() can be called only
    // after the flush below has let the controller reach init().
    let opened!: () => void;
    const opening = { isOpen: false, init: () => new Promise<void>((resolve) => (opened = resolve)), getUserAgreementAccepted: () => false };
    const closed = new WelcomeController({ storage: () => opening as unknown as StorageManager, loadStart: async () => welcomeStart });
    Registry.put(WelcomeController, closed);
    // The store is still opening at this point, so the card must stay down however many promise
    // turns have run. Only resolving init() may bring it up.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed.showAgreement).toBe(false);
    opened();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed.showAgreement).toBe(true);
  });

  it('runs the whole start once the user agrees, and the card is gone', async () => {
    const controller = await start({ consent: false });
    // No timer is advanced after start(), so order is still empty here. 'bridge' heads the list
    // because accepting loads the rest of the start itself and does not wait for the card's
    // deferred load. Awaiting the call carries the run through to the navigation.
    await controller.acceptAgreement();
    expect(env.storage.getUserAgreementAccepted()).toBe(true);
    expect(controller.showAgreement).toBe(false);
    expect(order).toEqual([
      'bridge',
      'channel',
      // the home's first answers are asked for as the start begins, with the channel
      'ahead',
      'identity',
      'push',
      'deviceInfo',
      'adSdk',
      'splash',
      'register:UserService',
      'register:IMService',
      'register:AppConfigService',
      'navigate:/home',
    ]);
  });

  it('tries the start again every 3 s when it fails right after consent', async () => {
    let failures = 2;
    const channel = fakeChannel(async () => ({ channel: 'huawei' }));
    const controller = await start({ consent: false, channel });
    // Replaces the stub that start() installed. This is in time, because without consent the
    // identity step has not run yet.
    vi.mocked(NativeDeviceUtils.instance.initializeAfterAgreement).mockImplementation(async () => {
      order.push('identity');
      // The comparison uses the value before the decrement: 2 and 1 throw, 0 passes. So the
      // attempts at 0 and 3 s fail and the one at 6 s succeeds.
      if (failures-- > 0) throw new Error('identifier channel down');
    });
    await controller.acceptAgreement();
    expect(toast).toHaveBeenCalledWith('处理失败，请重试');
    // The card goes although the start failed, because the consent itself has been stored; what
    // remains is retried without the user.
    expect(controller.showAgreement).toBe(false);
    expect(navigate).not.toHaveBeenCalled();

    // One millisecond short of the delay there is still a single attempt, and the next millisecond
    // brings the second. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(order.filter((s) => s === 'identity')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.filter((s) => s === 'identity')).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(order.filter((s) => s === 'identity')).toHaveLength(3);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/home');
    // one toast for the failure the user saw, none for the silent retries
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('keeps the card when the consent cannot be stored, and lets "同意" be tapped again', async () => {
    const controller = await start({ consent: false });
    // Only the first call rejects; the second goes through to the real method, which is what lets
    // the later tap succeed.
    const save = vi.spyOn(env.storage, 'saveUserAgreementAccepted').mockRejectedValueOnce(new Error('disk full'));
    await controller.acceptAgreement();
    expect(toast).toHaveBeenCalledWith('处理失败，请重试');
    expect(controller.showAgreement).toBe(true);
    // Three full delays pass with nothing new in order. A consent that could not be stored is not
    // retried on a timer, and no step that needs consent has begun.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(order).toEqual(['bridge']);

    await controller.acceptAgreement();
    expect(save).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  it('ignores further taps on "同意" while an acceptance runs', async () => {
    const controller = await start({ consent: false });
    const save = vi.spyOn(env.storage, 'saveUserAgreementAccepted');
    const first = controller.acceptAgreement();
    // Called without awaiting the first, so it arrives while that acceptance is still running.
    // Both promises settle, yet the consent is saved once, the channel asked once and the page
    // left once.
    const second = controller.acceptAgreement();
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(order.filter((s) => s === 'channel')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('a start with stored consent', () => {
  it('runs the stages in order, records the timing and leaves the welcome page once', async () => {
    // Two temporary entries go in, and only the dated popup mark should be gone afterwards. The
    // unrelated flag shows that the start removes selected keys and does not clear the whole map.
    await env.storage.saveTempData('home_popup_last_shown', '20250101');
    await env.storage.saveTempData('other_flag', true);
    await start();
    expect(order).toEqual([
      'bridge',
      'channel',
      // the home's first answers are asked for as the start begins, with the channel
      'ahead',
      'identity',
      'push',
      'deviceInfo',
      'adSdk',
      'splash',
      'register:UserService',
      'register:IMService',
      'register:AppConfigService',
      'navigate:/home',
    ]);
    expect(AppGlobals.salesChannel).toBe('huawei');
    expect(env.storage.read('channel')).toBe('huawei');
    expect(env.storage.isFirstLaunch()).toBe(false);
    expect(env.storage.getTempDataMap()).toEqual({ other_flag: true });
    // no ad: the home page asks for the notification permission
    expect(AppGlobals.pendingHomeNotificationPermission).toBe(true);
    // Compared as a whole list, so a timing entry that is added, dropped or moved in the start has
    // to be changed here as well.
    expect(startupLog.timings).toEqual([
      'WelcomeController.onInit 开始',
      '_doInitializeAfterAgreement 开始',
      '渠道获取完成',
      'ATT 权限请求完成',
      '并行初始化完成 (设备+广告+JPush)',
      '_performInitialization 开始',
      '服务注册完成',
      'IM 即将异步初始化（不阻塞）',
      '开屏广告 load() 已调用',
      '跳转到业务页面 (总耗时结束, 无广告直接请求权限)',
    ]);
  });

  it('navigates once when the ad flow asks again (a show error after the show)', async () => {
    await start({ ad: 'ad' });
    expect(navigate).not.toHaveBeenCalled();
    // The two requests differ on purpose. The second, if it took effect, would set the pending
    // permission flag to true; finding it false shows that the repeat is ignored entirely and not
    // merely kept from navigating.
    splash.host.navigateToBusiness({ skipAdRequestPermission: false });
    splash.host.navigateToBusiness({ skipAdRequestPermission: true });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(AppGlobals.pendingHomeNotificationPermission).toBe(false);
  });

  it('waits for a failed registration to be retried before it navigates, and navigates once', async () => {
    // Registration fails at 0 and 3 s and succeeds at 6 s. Each attempt loads the splash again,
    // which gives three 'splash' entries, and each load asks to navigate, yet only the completed
    // attempt may do so.
    await start({ services: recordingServices(2) });
    expect(order).toContain('splash');
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Three more delays after success show that no retry timer is left running.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(order.filter((s) => s === 'splash')).toHaveLength(3);
  });

  it('stays on the welcome page while device information fails, trying again every 3 s', async () => {
    let failures = 2;
    const controller = await start({
      deps: {
        deviceUtils: () => {
          // A new object is built whenever the controller asks for one, but the failure count
          // lives outside the factory. Two brand queries therefore fail in total, whichever object
          // they are made on.
          const device = new DeviceUtils(fakeDevicePlatform());
          vi.spyOn(device, 'getDeviceBrand').mockImplementation(async () => {
            order.push('brand');
            if (failures-- > 0) throw new Error('device query failed');
            return 'xiaomi';
          });
          return device;
        },
      },
    });
    expect(controller.showAgreement).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(order.filter((s) => s === 'brand')).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(navigate).toHaveBeenCalledTimes(1);
    // With stored consent the user has tapped nothing, so the failures stay silent, unlike the one
    // right after an acceptance.
    expect(toast).not.toHaveBeenCalled();
  });

  it('goes on to the home when the push client cannot be set up', async () => {
    const setup = vi.fn(async () => Promise.reject(new Error('JPush init failed')));
    // The rejection comes from the client beneath the real initJPush. One call to setup and one
    // navigation, even after two more delays, show that this failure neither holds up the start
    // nor schedules a retry.
    await start({ pushSdk: { ...fakePushPorts().sdk, setup } });
    expect(setup).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('goes on to the home even when the push set-up itself rejects', async () => {
    // Here initJPush itself rejects, so the controller has to absorb the error. Reaching
    // 'deviceInfo' shows that the stage after push still runs.
    await start({ pushSetUp: () => Promise.reject(new Error('push set-up failed')) });
    expect(order).toContain('deviceInfo');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('fails the stage when the identity start fails, but only after the push set-up has completed', async () => {
    await start({
      // The timer runs on the fake clock: push ends at 1000 ms and the retry is due at 4000 ms.
      // Had the identity failure been acted on at once, the retry would have come at 3000 ms and
      // the check at 3500 ms would find two attempts.
      pushSetUp: () => new Promise<void>((resolve) => setTimeout(resolve, 1000)),
      deps: {
        nativeDevice: () => {
          const native = new NativeDeviceUtils(fakeIdentifierChannel(async () => ({})));
          vi.spyOn(native, 'initializeAfterAgreement').mockImplementation(async () => {
            order.push('identity');
            throw new Error('no identifiers');
          });
          return native;
        },
      },
    });
    // the failure is seen when the push set-up ends (1 s), so the retry comes 3 s after that
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS + 500);
    expect(order.filter((s) => s === 'identity')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(order.filter((s) => s === 'identity')).toHaveLength(2);
    // A failed identity step ends the attempt before device information is read, unlike a failed
    // push set-up, which lets it go on.
    expect(order).not.toContain('deviceInfo');
  });
});

describe('sales channel', () => {
  // In each row, asked is the number of times the package may be queried, and result must end up
  // both in AppGlobals and in storage.
  it.each([
    { name: 'a stored channel is used without asking the package', stored: 'xiaomi', answer: async () => ({ channel: 'huawei' }), asked: 0, result: 'xiaomi' },
    { name: 'the package channel is stored', stored: undefined, answer: async () => ({ channel: 'oppo' }), asked: 1, result: 'oppo' },
    { name: 'an empty answer gives "unknown"', stored: undefined, answer: async () => ({ channel: '' }), asked: 1, result: 'unknown' },
    { name: 'a broken answer gives "unknown"', stored: undefined, answer: async () => 42, asked: 1, result: 'unknown' },
    { name: 'a failure gives "unknown"', stored: undefined, answer: async () => Promise.reject(new Error('no channel')), asked: 1, result: 'unknown' },
    { name: 'an empty stored channel asks again', stored: '', answer: async () => ({ channel: 'vivo' }), asked: 1, result: 'vivo' },
  ])('$name', async ({ stored, answer, asked, result }) => {
    // undefined leaves the key unwritten, while an empty string is really stored. The two are
    // separate cases that must both lead to a query.
    if (stored !== undefined) await env.storage.write('channel', stored);
    const channel = fakeChannel(answer);
    await start({ channel });
    expect(channel.calls).toBe(asked);
    expect(AppGlobals.salesChannel).toBe(result);
    expect(env.storage.read('channel')).toBe(result);
  });

  it('keeps a resolved "unknown" for the next start', async () => {
    await start({ channel: fakeChannel(async () => ({ channel: '' })) });
    // Drops the first controller but keeps the storage, which is what a second start finds. The
    // new fake would answer 'huawei', so zero calls and 'unknown' show that the stored fallback
    // counts as a resolved channel.
    Registry.reset();
    const again = fakeChannel(async () => ({ channel: 'huawei' }));
    await start({ channel: again });
    expect(again.calls).toBe(0);
    expect(AppGlobals.salesChannel).toBe('unknown');
  });
});

describe('the business route', () => {
  // Writes the token, the user record and the login status together, as a signed-in user would
  // have them. The expiry times lie one hour and 24 hours after the fake clock's present, so
  // neither token has expired during the test.
  async function signIn(): Promise<void> {
    const now = Date.now();
    await env.storage.saveAccessToken('access-1');
    await env.storage.saveUserInfo({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      accessTokenExpiresAt: new Date(now + 3600_000).toISOString(),
      refreshTokenExpiresAt: new Date(now + 86400_000).toISOString(),
      user: { uri: 'u-1' },
    });
    await env.storage.setLoginStatus(true);
  }

  // The real user service is needed here, because the recording registrations put nothing in the
  // registry from which a sign-in state could be read.
  const userServiceRegistration: AppServiceRegistration[] = [
    { name: 'UserService', register: () => Registry.lazyPut(UserService, () => new UserService(env.storage)) },
  ];

  // The sign-in-first edition has an empty ahead list even when it ends on the home: the early
  // request depends on the edition and not on the route finally chosen.
  it.each([
    // the home's first answers are asked for ahead by the editions that start on the home
    { edition: 'the sign-in-first edition', pkg: CADRINDE, signedIn: false, route: '/login', ahead: [] },
    { edition: 'the sign-in-first edition', pkg: CADRINDE, signedIn: true, route: '/home', ahead: [] },
    { edition: 'any other edition', pkg: CORVANE, signedIn: false, route: '/home', ahead: ['ahead'] },
    { edition: 'any other edition', pkg: CORVANE, signedIn: true, route: '/home', ahead: ['ahead'] },
  ])('$edition goes to $route when signed in is $signedIn', async ({ pkg, signedIn, route, ahead }) => {
    AppGlobals.packageId = pkg;
    if (signedIn) await signIn();
    await start({ services: userServiceRegistration });
    // Comparing the whole call list checks the route, the lack of further arguments and that there
    // was exactly one navigation.
    expect(navigate.mock.calls).toEqual([[route]]);
    expect(order.filter((step) => step === 'ahead')).toEqual(ahead);
  });
});

describe('app-wide services', () => {
  it('registers every service in order, the user service lazily and the system notifications permanently', async () => {
    // The real services may send requests once they are created. These patterns match any path and
    // answer with an empty success, so that no request of theirs decides the outcome.
    env.transport.on('GET', /.*/, () => ({ body: { errcode: 0, errmsg: 'ok', data: {} } }));
    env.transport.on('POST', /.*/, () => ({ body: { errcode: 0, errmsg: 'ok', data: {} } }));
    const names = APP_SERVICES.map((s) => s.name);
    expect(names).toEqual([
      'UserService',
      'IMService',
      'ApnsTokenHandler',
      'IosService',
      'AppConfigService',
      'ImagePickerService',
      'ImageUploadService',
      'LoginService',
      'UpdateService',
      'WeChatPayService',
      'ReportService',
      'ExitRecommendService',
      'SystemNotificationService',
    ]);
    await start({ services: APP_SERVICES });
    // The steps are logged under the registration names, so this compares the order in which
    // services were really registered with the order of the list.
    expect(startupLog.steps.filter((s) => s.startsWith('registered:'))).toEqual(names.map((n) => `registered:${n}`));
    // creating the login service created the user service
    expect(Registry.isPrepared(UserService)).toBe(true);
    // the push service hands APNs tokens to the IM service
    expect(push.apnsTokenHandler).not.toBeNull();
    // the route clean-up never deletes them; only the system-notification service resists a plain delete
    const { SystemNotificationService } = await import('../../services/system_notification_service');
    const { IMService } = await import('../../services/im_service');
    expect(Registry.delete(SystemNotificationService)).toBe(false);
    expect(Registry.delete(IMService)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/home');
  });
});

describe('refusal', () => {
  it('explains twice, brings the card back on "重新查看", and ends the process with code 0 on the third refusal', async () => {
    const exit = vi.fn(async () => undefined);
    const dialog = vi.spyOn(Nav, 'dialog').mockResolvedValue('review');
    const controller = await start({ consent: false, deps: { processExit: { exit } } });
    for (let i = 0; i < 2; i++) {
      controller.onRejectTap();
      // onRejectTap gives nothing to await, so the dialog's answer is handled only in this flush;
      // the card is checked after it.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.showAgreement).toBe(true);
    }
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    // No flush follows: the third refusal calls exit within the tap itself and opens no further
    // dialog, so the dialog count stays at two.
    controller.onRejectTap();
    expect(exit).toHaveBeenCalledWith({ code: 0 });
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('counts refusals for the whole process, not per page', async () => {
    const exit = vi.fn(async () => undefined);
    vi.spyOn(Nav, 'dialog').mockResolvedValue('review');
    const first = await start({ consent: false, deps: { processExit: { exit } } });
    // Each tap counts at once, without waiting for the dialog to be answered. After the registry
    // reset, the new controller's first tap is therefore the third of the process and ends it.
    first.onRejectTap();
    first.onRejectTap();
    Registry.reset();
    const second = await start({ consent: false, deps: { processExit: { exit } } });
    second.onRejectTap();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('agrees from the explanation dialog', async () => {
    // The dialog's 'agree' has to lead to the same result as the button on the card: consent
    // stored, card gone and the start run through to the home.
    vi.spyOn(Nav, 'dialog').mockResolvedValue('agree');
    const controller = await start({ consent: false });
    controller.onRejectTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.storage.getUserAgreementAccepted()).toBe(true);
    expect(controller.showAgreement).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/home');
  });
});

describe('legal pages', () => {
  // Copies the config as it is when withUrls is called and replaces only the URLs given, so the
  // app name used in the titles stays that of the running edition.
  function withUrls(urls: Partial<Pick<AppConfigModel, 'privacyUrl' | 'userAgreementUrl'>>): () => AppConfigModel {
    const base = appConfig();
    return () => ({ ...base, ...urls });
  }

  it('open in the in-app browser with the edition name in the title', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = await start({ consent: false, deps: { config: withUrls({ userAgreementUrl: 'https://h5.example.cn/ua.html', privacyUrl: 'https://h5.example.cn/pp.html' }) } });
    controller.openUserAgreement();
    controller.openPrivacyPolicy();
    const name = appConfig().appName;
    expect(toNamed.mock.calls).toEqual([
      ['/user-agreement', { arguments: new WebViewArgs('https://h5.example.cn/ua.html', `${name}用户协议`, false, false) }],
      ['/privacy-policy', { arguments: new WebViewArgs('https://h5.example.cn/pp.html', `${name}隐私政策`, false, false) }],
    ]);
    // Reading a legal page is not an answer, so the card must still be up when the user comes
    // back.
    expect(controller.showAgreement).toBe(true);
  });

  it.each([
    { page: 'user agreement', open: (c: WelcomeController) => c.openUserAgreement(), urls: { userAgreementUrl: '' }, message: '用户协议链接不可用' },
    { page: 'privacy policy', open: (c: WelcomeController) => c.openPrivacyPolicy(), urls: { privacyUrl: '' }, message: '隐私政策链接不可用' },
  ])('an empty $page URL only toasts', async ({ open, urls, message }) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = await start({ consent: false, deps: { config: withUrls(urls) } });
    open(controller);
    // The toast may come after the tap has returned, so it is polled for. Checking the navigation
    // only afterwards means that the tap has been dealt with by then.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(toNamed).not.toHaveBeenCalled();
  });
});
