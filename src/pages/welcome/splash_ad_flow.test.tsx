/*
 * Drives `SplashAdFlow` from the configuration request to the hand-over, using a fake HTTP
 * transport, scripted fakes of both ad SDKs and fake timers. `start` serves a configuration,
 * renders the view, awaits the SDK start and then starts the ad. Tests move the clock with `run`
 * and compare the `navigate` calls, the posted events and the state of the fakes. The environment,
 * log lines and toast mock are module variables that are replaced before each test, so a test must
 * read them only while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { Registry } from '../../core/registry';
import { Screen } from '../../core/screen';
import { PushService } from '../../services/push_service';
import { Pangle } from '../../platform/splash_ads/pangle';
import { AdScope } from '../../platform/splash_ads/adscope';
import type { PangleFake } from '../../platform/splash_ads/pangle/web';
import type { AdScopeFake } from '../../platform/splash_ads/adscope/web';
import { AD_CONFIG_PATH, AD_EVENT_PATH, SplashAdFlow } from './splash_ad_flow';
import { SplashAdView } from './splash_ad_view';

/**
 * Both fixtures have the server's snake_case shape and carry the four values a valid configuration
 * needs. Their `ad_channel` texts must equal `PANGLE_CHANNEL` and `ADSCOPE_CHANNEL`, or the flow
 * would take the branch without an ad.
 */
const PANGLE = { enabled: true, ad_channel: 'chuanshanjia', ad_app_id: '5417206', ad_space_id: '889530412' };
const ADSCOPE = { enabled: true, ad_channel: 'beizi', ad_app_id: '21038', ad_space_id: '107694' };

let env: ClientEnv;
let logs: string[];
let toasts: Mock;

/**
 * A function rather than a constant, because the fake exists on `window` only after the first call
 * into the plugin. The cast hides the undefined a caller would get before that.
 */
const pangleFake = (): PangleFake => window.__fakes?.pangle as PangleFake;
const adscopeFake = (): AdScopeFake => window.__fakes?.adscope as AdScopeFake;

beforeEach(async () => {
  // Only the timers and `Date` are faked. Promise callbacks still run by themselves, so awaiting
  // the flow's requests does not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  env = await setUpClientEnv();
  logs = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((line) => void logs.push(line));
  toasts = vi.fn();
  vi.spyOn(AppToast, 'show').mockImplementation(toasts);
  // Event posts succeed by default; the tests about failing reports register their own answer for
  // this path.
  env.transport.on('POST', AD_EVENT_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: null } }));
  // the stand-ins are created at the first call; start every test from their defaults
  await Pangle.closeSplash();
  await AdScope.destroySplashAd({ adId: '-' });
  // Comes after the two calls above so that they do not stay in `calls`. Later tests read the
  // first recorded entry as the flow's own first SDK call.
  pangleFake().reset();
  adscopeFake().reset();
  // Three seconds is what the timing tables build on: a Pangle ad appears at 300 ms and its
  // countdown ends at 300 + 3000 = 3300 ms.
  pangleFake().script({ countdownSeconds: 3 });
  adscopeFake().script({ countdownSeconds: 3 });
});

afterEach(() => {
  tearDownClientEnv();
  vi.useRealTimers();
});

/**
 * Wraps `data` in the server's success envelope, so callers pass only the inner part. The answer
 * stays in place for repeated requests in the same test.
 */
function serveConfig(data: unknown): void {
  env.transport.on('GET', AD_CONFIG_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data } }));
}

/** Runs the flow as the welcome controller does: stage 2 awaits the SDK start, stage 3 starts the ad. */
async function start(data: unknown): Promise<{ flow: SplashAdFlow; navigate: Mock; unmount: () => void }> {
  serveConfig(data);
  const navigate = vi.fn();
  const flow = new SplashAdFlow({ navigateToBusiness: navigate });
  const { unmount } = render(<SplashAdView flow={flow} />);
  // Must finish before the ad starts: `loadAndShowSplashAd` reads the stored configuration, and
  // while that is null it hands over at once with `skipAdRequestPermission` true.
  await flow.initAdSDK();
  act(() => flow.loadAndShowSplashAd());
  // Lets pending promises and zero-delay timers finish without moving the clock, so a show or load
  // call that the SDK refuses has already ended the flow when `start` returns.
  await run(0);
  return { flow, navigate, unmount };
}

async function run(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, which the flow needs where it
  // awaits a delay and then navigates. `act` applies the resulting React updates before the test
  // asserts.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Bodies of the event posts in sending order; the tests compare the whole list, so an extra or
 * misplaced report fails them.
 */
function events(): unknown[] {
  return env.transport.to(AD_EVENT_PATH).map((r) => r.body);
}

/**
 * Mirrors the body built by `_reportAdEvent`. The codes used below are 5 loading, 0 show, 1 click,
 * 2 load failure, 3 show error and 4 close. Error fields go in `extra`, because the flow leaves
 * them out when they are empty.
 */
const event = (code: number, base: typeof PANGLE, extra: Record<string, string> = {}) => ({
  event: code,
  app_id: base.ad_app_id,
  space_id: base.ad_space_id,
  ad_channel: base.ad_channel,
  ...extra,
});

describe('configuration request', () => {
  it('sends first_open "1" until the first launch is over, then "0"', async () => {
    serveConfig({ splash_ad: PANGLE });
    const flow = new SplashAdFlow({ navigateToBusiness: vi.fn() });
    await flow.initAdSDK();
    // Despite its name this marks the first launch as over: `isFirstLaunch()` is true before the
    // call and false after it, which turns "1" into "0" in the second request.
    await env.storage.setFirstLaunch();
    await flow.initAdSDK();
    expect(env.transport.to(AD_CONFIG_PATH).map((r) => r.query)).toEqual([{ first_open: '1' }, { first_open: '0' }]);
    expect(flow.splashAdConfig?.spaceId).toBe('889530412');
  });

  it('keeps the AdScope api key out of the log', async () => {
    serveConfig({ splash_ad: { ...ADSCOPE, api_key: 'k-7f3a9c' } });
    await new SplashAdFlow({ navigateToBusiness: vi.fn() }).initAdSDK();
    const line = logs.find((l) => l.startsWith('广告配置获取成功: '));
    expect(line).toContain('"api_key":"***"');
    // Searches all captured lines, not just the configuration line, so the key may not leak
    // through another message either.
    expect(logs.join('\n')).not.toContain('k-7f3a9c');
  });

  it('reports timing through the host when it offers it', async () => {
    // An answer without an ad is enough here, since both labels surround the request itself. The
    // closing label is logged only after the request succeeds.
    serveConfig({});
    const logTiming = vi.fn();
    await new SplashAdFlow({ navigateToBusiness: vi.fn(), logTiming }).initAdSDK();
    expect(logTiming.mock.calls).toEqual([['开始加载广告配置'], ['开始加载广告配置结束']]);
  });
});

describe('no ad', () => {
  // The rows reach the same result by three routes: the configuration is missing or invalid, it
  // names a network the flow has no branch for, or the request fails and the configuration stays
  // null. The rows with the text "true" and the number 1 pin that `enabled` must be a real
  // boolean.
  it.each<[string, () => void]>([
    ['"splash_ad" missing', () => serveConfig({})],
    ['"splash_ad" null', () => serveConfig({ splash_ad: null })],
    ['"splash_ad" an array', () => serveConfig({ splash_ad: [PANGLE] })],
    ['"enabled" the text "true"', () => serveConfig({ splash_ad: { ...PANGLE, enabled: 'true' } })],
    ['"enabled" 1', () => serveConfig({ splash_ad: { ...PANGLE, enabled: 1 } })],
    ['no space id', () => serveConfig({ splash_ad: { ...PANGLE, ad_space_id: '' } })],
    ['another network', () => serveConfig({ splash_ad: { ...PANGLE, ad_channel: 'guangdiantong' } })],
    ['a business error', () => env.transport.on('GET', AD_CONFIG_PATH, () => ({ body: { errcode: 5001, errmsg: '配置不存在', data: null } }))],
    ['no connection', () => env.transport.on('GET', AD_CONFIG_PATH, () => ({ fail: 'network' }))],
  ])('%s: no SDK start, no event, navigation at once asking the home page for the permission', async (_name, arrange) => {
    arrange();
    const navigate = vi.fn();
    const flow = new SplashAdFlow({ navigateToBusiness: navigate });
    render(<SplashAdView flow={flow} />);
    await flow.initAdSDK();
    flow.loadAndShowSplashAd();
    // Checked before the clock moves: without an ad the hand-over happens inside the call itself.
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: true }]]);
    await run(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(flow.showPangleSplash).toBe(false);
    expect(pangleFake().calls).toEqual([]);
    // Destroy calls are tolerated; what must be absent is any initialisation or load.
    expect(adscopeFake().calls.filter((c) => c.method !== 'destroySplashAd')).toEqual([]);
    expect(events()).toEqual([]);
  });

  it('shows the client toast for a failed request and logs the fallback', async () => {
    env.transport.on('GET', AD_CONFIG_PATH, () => ({ body: { errcode: 5001, errmsg: '配置不存在', data: null } }));
    const flow = new SplashAdFlow({ navigateToBusiness: vi.fn() });
    await expect(flow.initAdSDK()).resolves.toBeUndefined();
    expect(flow.splashAdConfig).toBeNull();
    // The configuration request is not sent as silent, so the HTTP client shows the server's
    // message, while `initAdSDK` still resolves. Event reports are sent silent and must not do
    // this.
    expect(toasts).toHaveBeenCalledWith('配置不存在');
    expect(logs.some((l) => l.startsWith('广告配置获取失败，使用内置默认: '))).toBe(true);
  });

  it('starts the ad only once when the start stage runs again', async () => {
    const { flow, navigate } = await start({});
    // `start` has already handed over once. This call stops at `_adStarted`, before it reaches the
    // hand-over and its own guard.
    flow.loadAndShowSplashAd();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('Pangle', () => {
  it('registers the SDK with the configured app id and the privacy denials, and opens the view on the space id', async () => {
    const { flow } = await start({ splash_ad: { ...PANGLE, timeout_ms: '3s' } });
    // Taking the first two calls also pins their order: registration before the show.
    const [register, show] = pangleFake().calls;
    // `toMatchObject` checks only the listed options, so others such as `appName` may change
    // unnoticed. The show options below are compared in full.
    expect(register).toMatchObject({
      method: 'register',
      options: {
        androidAppId: '5417206',
        useMediation: true,
        paid: false,
        debug: false,
        supportMultiProcess: false,
        privacy: { canUseLocation: false, canUsePhoneState: false, canReadAppList: false, canUseAndroidId: false, devOaid: '', programmaticRecommend: false },
      },
    });
    expect(show).toEqual({
      method: 'showSplash',
      options: { androidCodeId: '889530412', iosCodeId: '', supportDeepLink: true, width: Screen.width, height: Screen.height, timeoutMs: 3000, shakeEnabled: false },
    });
    expect(flow.showPangleSplash).toBe(true);
    expect(logs).toContain('穿山甲 SDK 初始化成功');
  });

  // Columns are the name, the fake's script, the milliseconds until the flow ends, the expected
  // flag and the expected events. Only a finish carrying an error gives true, so a time-out gives
  // false and posts nothing beyond loading. It ends at 3000 ms because `PANGLE` names no time-out
  // and the default applies.
  it.each<[string, Parameters<PangleFake['script']>[0], number, boolean, unknown[]]>([
    ['shown until the countdown ends', { outcome: 'shown' }, 3_300, false, [5, 0]],
    ['clicked', { outcome: 'clicked' }, 800, false, [5, 0, 1]],
    ['skipped', { outcome: 'skipped' }, 800, false, [5, 0]],
    ['failed', { outcome: 'failed', failMessage: '无广告填充' }, 300, true, [5, { event: 2, error_code: 'pangle', error_msg: '无广告填充' }]],
    ['timed out', { outcome: 'timeout' }, 3_000, false, [5]],
    ['refused by the SDK', { rejectShow: 'view unavailable' }, 0, true, [5, { event: 2, error_code: 'pangle', error_msg: 'view unavailable' }]],
  ])('%s: navigates once with skipAdRequestPermission %s and posts the right events', async (_name, script, endsAfter, skip, codes) => {
    pangleFake().script(script);
    const { flow, navigate } = await start({ splash_ad: PANGLE });
    // Stops one millisecond short to prove the flow has not ended early: for 3300 it checks at
    // 3299 and then steps once. With 0 the flow already ended inside `start`, so there is no
    // earlier moment to check.
    if (endsAfter > 1) {
      await run(endsAfter - 1);
      expect(navigate).not.toHaveBeenCalled();
    }
    await run(1);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: skip }]]);
    expect([flow.showPangleSplash, flow.pangleShown]).toEqual([false, false]);
    expect(screen.queryByTestId('pangle-splash-view')).toBeNull();
    await run(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
    // A number stands for a plain event. An object is spread over a base event, and its own
    // `event` replaces the base's 0.
    expect(events()).toEqual(codes.map((c) => (typeof c === 'number' ? event(c, PANGLE) : { ...event(0, PANGLE), ...(c as object) })));
    expect(toasts).not.toHaveBeenCalled();
  });

  it('hides the page behind the ad while it is on screen', async () => {
    pangleFake().script({ outcome: 'hold' });
    const { flow } = await start({ splash_ad: PANGLE });
    // Opening the view is not enough: `pangleShown` turns true only with the show event at 300 ms,
    // so the page keeps its content while the ad loads.
    expect(flow.pangleShown).toBe(false);
    await run(300);
    expect(flow.pangleShown).toBe(true);
    expect(screen.getByTestId('pangle-splash-view').style.background).toBe('rgb(255, 255, 255)');
    expect(pangleFake().showing).toBe(true);
  });

  it('ends once when a failure is followed by a finish', async () => {
    pangleFake().script({ outcome: 'hold' });
    const { navigate } = await start({ splash_ad: PANGLE });
    await run(300);
    // Both events arrive in one `act`, before React can remove the view. The failure clears
    // `showPangleSplash`, so the finish returns at the first line of `onPangleSplashFinish` and
    // cannot report or navigate again.
    act(() => {
      pangleFake().emit({ type: 'fail', message: '渲染失败' });
      pangleFake().emit({ type: 'finish' });
    });
    await run(0);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: true }]]);
    expect(events()).toEqual([event(5, PANGLE), event(0, PANGLE), event(2, PANGLE, { error_code: 'pangle', error_msg: '渲染失败' })]);
  });

  it('sends no "error_msg" for a failure with an empty message', async () => {
    // The flow tests the error against undefined, so an empty text still counts as a failure and
    // gives the flag true. The body builder tests for a non-empty text, so only `error_code` is
    // sent.
    pangleFake().script({ outcome: 'failed', failMessage: '' });
    const { navigate } = await start({ splash_ad: PANGLE });
    await run(300);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: true }]]);
    expect(events()).toEqual([event(5, PANGLE), event(2, PANGLE, { error_code: 'pangle' })]);
  });

  it('still shows the ad when the SDK registration fails', async () => {
    pangleFake().script({ registerError: 'init crashed', outcome: 'skipped' });
    const { navigate } = await start({ splash_ad: PANGLE });
    // `_initPangle` catches the rejection itself and the configuration stays valid, so the ad
    // start goes on as usual.
    expect(logs).toContain('穿山甲 SDK 初始化异常: init crashed');
    await run(800);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: false }]]);
  });

  it('takes the splash down when the page goes away before it ends', async () => {
    pangleFake().script({ outcome: 'hold' });
    const { unmount } = await start({ splash_ad: PANGLE });
    await run(300);
    expect(pangleFake().showing).toBe(true);
    unmount();
    // Gives the asynchronous take-down time to settle before the fake is inspected.
    await run(0);
    expect(pangleFake().showing).toBe(false);
    expect(pangleFake().calls.at(-1)).toEqual({ method: 'closeSplash' });
  });
});

describe('AdScope', () => {
  // Adds optional fields to check their renaming for the SDK: `timeout_ms` becomes
  // `timeoutInterval`, `bottom_builder_height` becomes `bottomHeight` and `custom_extra_map`
  // becomes `customExtraParams`.
  const FULL = {
    ...ADSCOPE,
    timeout_ms: 4000,
    bottom_builder_height: 110,
    api_key: 'k-1',
    ad_count: 1,
    user_id: 'u-9',
    custom_extra_map: { city: '杭州' },
  };

  it('initialises the SDK with the privacy controller and requests the ad with the configured options', async () => {
    await start({ splash_ad: FULL });
    const calls = adscopeFake().calls;
    expect(calls[0]).toMatchObject({
      method: 'init',
      options: {
        appId: '21038',
        privacy: { isCanUsePhoneState: false, isCanUseAppList: false, isCanUsePersonalizedAd: true, isCanUseOaid: true, macAddress: '', underageTag: 'unknown' },
      },
    });
    expect(calls[1]).toMatchObject({
      method: 'loadSplashAd',
      options: {
        request: {
          spaceId: '107694',
          apiKey: 'k-1',
          adCount: 1,
          timeoutInterval: 4000,
          expressWidth: Screen.width,
          expressHeight: Screen.height,
          bottomHeight: 110,
          userId: 'u-9',
          customExtraParams: { city: '杭州' },
        },
      },
    });
    expect(logs).toContain('倍孜 SDK 初始化成功');
  });

  // Here the flow navigates when the ad shows, at 300 ms, not when it ends. The last column is
  // true exactly where a close event (4) follows, since closing is what asks for the notification
  // permission. A failed render posts no event of its own, and a refused load gives the flag
  // false, unlike the other failures. A refused show is reported with code -1.
  it.each<[string, Parameters<AdScopeFake['script']>[0], number, boolean, unknown[], boolean]>([
    ['shown until the countdown ends', { outcome: 'shown' }, 300, false, [5, 0, 4], true],
    ['clicked', { outcome: 'clicked' }, 300, false, [5, 0, 1, 4], true],
    ['skipped', { outcome: 'skipped' }, 300, false, [5, 0, 4], true],
    ['failed to load', { outcome: 'failed' }, 300, true, [5, { event: 2, error_code: '10004', error_msg: '暂无广告填充' }], false],
    ['failed to render', { outcome: 'renderFailed' }, 300, true, [5], false],
    ['failed to show', { outcome: 'showError' }, 300, true, [5, { event: 3, error_code: '10008', error_msg: '广告展示失败' }], false],
    ['timed out', { outcome: 'timeout' }, 5_000, true, [5, { event: 2, error_code: '10006', error_msg: '广告请求超时' }], false],
    ['refused to load', { rejectLoad: 'sdk gone' }, 0, false, [5], false],
    ['refused to show', { rejectShow: 'no activity' }, 300, true, [5, { event: 3, error_code: '-1', error_msg: 'no activity' }], false],
  ])('%s: navigates once with skipAdRequestPermission %s and posts the right events', async (_name, script, endsAfter, skip, codes, asksPermission) => {
    const push = new PushService() as PushService & { maybeRequestNotificationPermission: Mock };
    // The flow looks this method up on the registered service when the ad closes and skips the
    // request if it is missing, so the mock is set on the instance before registering it.
    push.maybeRequestNotificationPermission = vi.fn(async () => undefined);
    Registry.put(PushService, push, { permanent: true });
    adscopeFake().script(script);
    const { navigate } = await start({ splash_ad: ADSCOPE });
    if (endsAfter > 1) {
      await run(endsAfter - 1);
      expect(navigate).not.toHaveBeenCalled();
    }
    await run(1);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: skip }]]);
    // Lets the ad run out after the navigation; for ads that were shown, the close event and the
    // permission request fall in this stretch.
    await run(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(codes.map((c) => (typeof c === 'number' ? event(c, ADSCOPE) : { ...event(0, ADSCOPE), ...(c as object) })));
    expect(push.maybeRequestNotificationPermission).toHaveBeenCalledTimes(asksPermission ? 1 : 0);
    expect(adscopeFake().showing).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The delay counts from the show at 300 ms: with 1500 the page is still there at 1799 ms and is
  // left at 1800 ms. Zero, absent and negative values all navigate at the show itself.
  it.each<[string, unknown, number]>([
    ['1500', 1500, 1500],
    ['0', 0, 0],
    ['absent', undefined, 0],
    ['negative', -200, 0],
  ])('with show_delay_ms %s leaves the welcome page that long after the ad shows, while it stays up', async (_name, showDelay, wait) => {
    adscopeFake().script({ outcome: 'hold' });
    const { navigate } = await start({ splash_ad: { ...ADSCOPE, show_delay_ms: showDelay } });
    await run(300);
    expect(adscopeFake().showing).toBe(true);
    if (wait > 0) {
      await run(wait - 1);
      expect(navigate).not.toHaveBeenCalled();
      await run(1);
    }
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: false }]]);
    // Navigating must not take the ad down; the SDK shows it independently of the welcome page.
    expect(adscopeFake().showing).toBe(true);
  });

  it('asks once when a show error follows the show, and still reports it', async () => {
    adscopeFake().script({ outcome: 'hold' });
    const { navigate } = await start({ splash_ad: ADSCOPE });
    await run(300);
    // The show has already handed over with false, so this error is still posted as event 3 but
    // its own hand-over with true is ignored. `void` drops the return value, which keeps `act`
    // synchronous.
    act(() => void adscopeFake().emit({ type: 'adShowError', code: 5002, message: '展示中断' }));
    await run(0);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: false }]]);
    expect(events()).toEqual([event(5, ADSCOPE), event(0, ADSCOPE), event(3, ADSCOPE, { error_code: '5002', error_msg: '展示中断' })]);
  });

  it('reports a close that comes after the navigation; without a push service nothing else happens', async () => {
    adscopeFake().script({ outcome: 'hold' });
    const { navigate } = await start({ splash_ad: ADSCOPE });
    await run(300);
    expect(navigate).toHaveBeenCalledTimes(1);
    // With no push service registered, the close handler returns after logging and posting its
    // event.
    act(() => void adscopeFake().skip());
    await run(0);
    expect(events()).toContainEqual(event(4, ADSCOPE));
    expect(logs).toContain('🟡 [开屏广告] onAdClosed 广告关闭');
  });

  // The two rows take different paths. A failure answer is logged by `_initAdScope` with its code
  // and message, while a rejected call passes through to the catch in `_initAdSDK`, hence the
  // different prefix. The configuration is already stored in both cases, so the ad can still
  // start.
  it.each<[string, Parameters<AdScopeFake['script']>[0], string]>([
    ['an init failure answer', { initResult: 'failure' }, '倍孜 SDK 初始化失败: 40001, 初始化失败: 应用未审核'],
    ['a failing init call', { initError: 'bridge down' }, '广告 SDK 初始化异常: bridge down'],
  ])('logs %s and still shows the ad', async (_name, script, line) => {
    adscopeFake().script({ ...script, outcome: 'skipped' });
    const { navigate } = await start({ splash_ad: ADSCOPE });
    expect(logs).toContain(line);
    await run(800);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: false }]]);
  });
});

describe('event reports', () => {
  it.each<[string, () => void]>([
    ['a server error', () => env.transport.on('POST', AD_EVENT_PATH, () => ({ status: 500, body: { errcode: 500, errmsg: '服务异常', data: null } }))],
    ['a business error', () => env.transport.on('POST', AD_EVENT_PATH, () => ({ body: { errcode: 4001, errmsg: '参数错误', data: null } }))],
    ['no connection', () => env.transport.on('POST', AD_EVENT_PATH, () => ({ fail: 'network' }))],
  ])('never toast nor change the flow on %s', async (_name, arrange) => {
    arrange();
    pangleFake().script({ outcome: 'clicked' });
    const { navigate } = await start({ splash_ad: PANGLE });
    await run(800);
    expect(navigate.mock.calls).toEqual([[{ skipAdRequestPermission: false }]]);
    // Loading, show and click are each attempted once although every post fails: a failed report
    // is neither retried nor does it stop the next one.
    expect(events()).toHaveLength(3);
    expect(toasts).not.toHaveBeenCalled();
  });
});
