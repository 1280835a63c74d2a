// The start after consent, fetched once the consent card has painted (at once
// when the consent is stored), so the first screen carries none of it: the
// push service and its click bridge, then
//   stage 2  sales channel → native identity and push set-up together → device
//            information → splash-ad configuration and SDK;
//   stage 3  splash ad → app-wide services → IM in the background → home
//            popup's day mark removed → away to "/home" (or "/login").
// A failing stage is tried again 3 s later, as often as it takes. The navigation
// away happens once per start and never before the services are registered.
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { delay } from '../../core/clock';
import { AppGlobals } from '../../core/app_globals';
import { StorageManager } from '../../common/storage/storage_manager';
import { DeviceUtils } from '../../common/utils/device_utils';
import { NativeDeviceUtils } from '../../common/utils/native_device_utils';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { ChannelInfo, type ChannelInfoPlugin } from '../../platform/channel_info';
import { PushService } from '../../services/push_service';
import { UserService } from '../../services/user_service';
import { askHomeDataAhead } from '../home/home_data_ahead';
import { loadHomeRoute } from '../home/home_route';
import { appConfig } from '../../common/config/app_config';
import { SplashAdFlow, type SplashAdHost } from './splash_ad_flow';
import { RETRY_DELAY_MS, UNKNOWN_CHANNEL, type AppServiceRegistration, type SplashAdFlowPort, type WelcomeStartDeps as WelcomeDeps } from './welcome_deps';

export { SplashAdView } from './splash_ad_view';

/**
 * The code of the running edition's first screen after the start (the home
 * route with its header and first tab page, or the sign-in page of an edition
 * that signs in first), asked for at once rather than found as the start
 * reaches it. A failure is met again, and reported, where the start needs it.
 */
export function prefetchFirstScreen(): Promise<unknown> {
  return Promise.all([
    import('./app_services'),
    Nav.routesLoaded().then(() => {
      if (LoginFlowUtils.requireLoginBeforeHome) Nav.prefetch('/login');
    }),
    loadHomeRoute(),
    // the first tab page, when it comes on demand (edition 16's own home)
    import('../home/home_page').then((m) => m.prefetchFirstTabPage()),
    // the running edition's home header, which the home would otherwise find only as it renders
    import('../home/tabs/home_header_table').then((m) => m.prefetchHomeHeader(appConfig().brandId)),
  ]);
}

/** What the start needs of the welcome page's controller. */
export interface WelcomeStartHost {
  /** The welcome page has gone. */
  isClosed(): boolean;
  /** The start-up timing log. */
  logTiming(label: string): void;
  /** The steps of the start, for browser tests. */
  step(step: string): void;
  /** Stamps the end of the start for the timing log. */
  stopWatch(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WelcomeStart {
  /** The splash ad of this start. */
  readonly splashAdFlow: SplashAdFlowPort;

  private readonly _storage: () => StorageManager;
  private readonly _channelInfo: ChannelInfoPlugin;
  private readonly _nativeDevice: () => NativeDeviceUtils;
  private readonly _deviceUtils: () => DeviceUtils;
  private readonly _createPushService: () => PushService;
  private readonly _services: readonly AppServiceRegistration[] | null;
  private readonly _askHomeDataAhead: () => void;

  private _servicesRegistered = false;
  private _pendingNavigation: { skipAdRequestPermission: boolean } | null = null;
  private _navigated = false;

  constructor(
    private readonly host: WelcomeStartHost,
    deps: WelcomeDeps = {},
  ) {
    this._storage = deps.storage ?? (() => StorageManager.instance);
    this._channelInfo = deps.channelInfo ?? ChannelInfo;
    this._nativeDevice = deps.nativeDevice ?? (() => NativeDeviceUtils.instance);
    this._deviceUtils = deps.deviceUtils ?? (() => DeviceUtils.instance);
    this._createPushService = deps.createPushService ?? (() => new PushService());
    this._services = deps.services ?? null;
    this._askHomeDataAhead = deps.askHomeDataAhead ?? askHomeDataAhead;
    const splashHost: SplashAdHost = {
      navigateToBusiness: (opts) => this.navigateToBusiness(opts),
      logTiming: (label) => this.host.logTiming(label),
    };
    this.splashAdFlow = (deps.createSplashAdFlow ?? ((h) => new SplashAdFlow(h)))(splashHost);
  }

  /** The navigation away from the welcome page has happened. */
  get hasNavigated(): boolean {
    return this._navigated;
  }

  /** Registers the push service and starts its click bridge (also before consent). */
  startPush(): void {
    if (!Registry.isRegistered(PushService)) {
      Registry.put(PushService, this._createPushService(), { permanent: true, owner: null });
    }
    void this._initializeNativePushClickBridge();
  }

  private async _initializeNativePushClickBridge(): Promise<void> {
    try {
      const push = Registry.maybeFind(PushService);
      if (push) await push.initializeNativePushClickBridge();
    } catch (error) {
      LogUtils.debugPrint(`💥 推送点击桥接初始化失败: ${errorText(error)}`);
    }
  }

  /** Starts `stage` again after the retry pause, unless the welcome page has gone meanwhile. */
  private _retryLater(stage: () => Promise<void>): void {
    void delay(RETRY_DELAY_MS).then(() => {
      if (this.host.isClosed() || this._navigated) return;
      void stage();
    });
  }

  // ------------------------------------------------------------------
  // Stage 2: channel, identity and push, device, splash-ad configuration
  // ------------------------------------------------------------------

  /** Runs the start after consent; its failure reaches the caller. */
  async doInitializeAfterAgreement(): Promise<void> {
    this.host.logTiming('_doInitializeAfterAgreement 开始');
    // fetch the code of what comes next while the start runs
    if (!this._services) void import('./app_services').catch(() => undefined);
    Nav.prefetch('/home');
    const channel = await this.getChannel();
    AppGlobals.salesChannel = channel;
    // the home's first answers come while the start runs and the home loads and
    // renders (with the channel, which their requests carry)
    if (!LoginFlowUtils.requireLoginBeforeHome) this._askHomeDataAhead();
    this.host.step(`channel:${channel}`);
    this.host.logTiming('渠道获取完成');

    // the tracking authorisation exists on iOS only
    this.host.logTiming('ATT 权限请求完成');

    const push = Registry.maybeFind(PushService);
    const [identity, pushSetUp] = await Promise.allSettled([
      this._nativeDevice().initializeAfterAgreement(),
      push ? push.initJPush() : Promise.resolve(),
    ]);
    if (identity.status === 'rejected') throw identity.reason;
    // push delivery is not needed to start: a failed set-up is only logged
    if (pushSetUp.status === 'rejected') LogUtils.debugPrint(`❌ 推送初始化失败: ${errorText(pushSetUp.reason)}`);
    this.host.step('identity+push');

    await this._initializeDeviceInfo();
    this.host.step('deviceInfo');

    await this.splashAdFlow.initAdSDK();
    this.host.step('adSdk');
    this.host.logTiming('并行初始化完成 (设备+广告+JPush)');

    await this._performInitialization();
  }

  /** The sales channel: the stored one, else the package's ("unknown" when it has none), stored. */
  async getChannel(): Promise<string> {
    const storage = this._storage();
    const stored = storage.read<unknown>('channel');
    if (typeof stored === 'string' && stored.length > 0) return stored;
    let channel = UNKNOWN_CHANNEL;
    try {
      const answer: unknown = await this._channelInfo.getMetaInfChannel();
      const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['channel'] : null;
      if (typeof value === 'string' && value.trim().length > 0) channel = value.trim();
    } catch (error) {
      LogUtils.debugPrint(`读取 META-INF 渠道失败: ${errorText(error)}`);
    }
    await storage.write('channel', channel);
    return channel;
  }

  private async _initializeDeviceInfo(): Promise<void> {
    try {
      const device = this._deviceUtils();
      device.getTimezone();
      device.getOsType();
      device.getPkgChannel();
      await Promise.all([
        device.getDeviceId(),
        device.getDeviceBrand(),
        device.getDeviceName(),
        device.getDeviceModel(),
        device.getOsVersion(),
        device.getAppVersion(),
      ]);
      LogUtils.debugPrint('✅ 设备信息初始化完成');
    } catch (error) {
      LogUtils.debugPrint(`❌ 设备信息初始化失败: ${errorText(error)}`);
      throw error;
    }
  }

  // ------------------------------------------------------------------
  // Stage 3: splash ad, services, IM, day mark, navigation
  // ------------------------------------------------------------------

  private async _performInitialization(): Promise<void> {
    try {
      // starts the configured ad, or asks at once for the navigation when there is none
      this.splashAdFlow.loadAndShowSplashAd();
      this.host.logTiming('_performInitialization 开始');
      await this._registerServices();
      this.host.logTiming('服务注册完成');
      this._servicesRegistered = true;

      void this._initializeIMService();
      this.host.logTiming('IM 即将异步初始化（不阻塞）');

      this._removeHomePopupDayMark();
      this.host.logTiming('开屏广告 load() 已调用');

      // a navigation the splash-ad flow asked for during the registration happens now
      const pending = this._pendingNavigation;
      this._pendingNavigation = null;
      if (pending) this.navigateToBusiness(pending);
    } catch (error) {
      LogUtils.debugPrint(`❌ 应用初始化失败: ${errorText(error)}`);
      this._retryLater(() => this._performInitialization());
    }
  }

  private async _registerServices(): Promise<void> {
    try {
      // the services' code is fetched here, after consent, not with the first screen
      const services = this._services ?? (await import('./app_services')).APP_SERVICES;
      for (const service of services) {
        service.register();
        this.host.step(`registered:${service.name}`);
      }
      LogUtils.debugPrint('✅ 全局服务已注册');
    } catch (error) {
      LogUtils.debugPrint(`❌ 服务注册失败: ${errorText(error)}`);
      throw error;
    }
  }

  private async _initializeIMService(): Promise<void> {
    try {
      const push = Registry.maybeFind(PushService);
      if (push) await push.waitForVendorTokenReady();
      const { IMService } = await import('../../services/im_service');
      const im = Registry.find(IMService);
      im.initPlugins();
      const ok = await im.initAndLogin();
      LogUtils.debugPrint(ok ? '✅ IM服务初始化成功' : '❌ IM服务初始化失败');
    } catch (error) {
      LogUtils.debugPrint(`💥 IM服务初始化异常: ${errorText(error)}`);
    }
  }

  /** Removes the home popup's day mark, so its daily check runs again at this start. */
  private _removeHomePopupDayMark(): void {
    // A store that cannot take the write keeps the mark; that must not hold the start back.
    try {
      void this._storage()
        .removeTempData()
        .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 清除首页弹窗标记失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 清除首页弹窗标记失败: ${errorText(error)}`);
    }
  }

  /**
   * Leaves the welcome page for the business route, once per start. Asked for
   * before the services are registered, it waits until they are.
   */
  navigateToBusiness({ skipAdRequestPermission = false }: { skipAdRequestPermission?: boolean } = {}): void {
    if (this._navigated) {
      LogUtils.debugPrint('已离开欢迎页，忽略重复跳转');
      return;
    }
    if (!this._servicesRegistered) {
      this._pendingNavigation ??= { skipAdRequestPermission };
      return;
    }
    this._navigated = true;
    this.host.stopWatch();
    this.host.logTiming(`跳转到业务页面 (总耗时结束${skipAdRequestPermission ? ', 无广告直接请求权限' : ''})`);
    AppGlobals.pendingHomeNotificationPermission = skipAdRequestPermission;
    try {
      void this._storage()
        .setFirstLaunch()
        .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 保存首次启动标记失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 保存首次启动标记失败: ${errorText(error)}`);
    }
    const route = this._businessRoute();
    this.host.step(`navigate:${route}`);
    try {
      Nav.offAllNamed(route).catch((error: unknown) => LogUtils.debugPrint(`❌ 跳转业务页面失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`❌ 跳转业务页面失败: ${errorText(error)}`);
    }
  }

  private _businessRoute(): string {
    if (!LoginFlowUtils.requireLoginBeforeHome) return '/home';
    const users = Registry.maybeFind(UserService);
    return users?.isLoggedIn ? '/home' : '/login';
  }
}
