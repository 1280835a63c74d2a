// The start of the app, run from the welcome route.
//
// Before consent only the push service and its click bridge start. With consent
// (stored, or given on the consent card) the start runs in stages:
//   stage 1  open the store, check the consent;
//   stage 2  sales channel → native identity and push set-up together → device
//            information → splash-ad configuration and SDK;
//   stage 3  splash ad → app-wide services → IM in the background → home
//            popup's day mark removed → away to "/home" (or "/login").
// A failing stage is tried again 3 s later, as often as it takes. The navigation
// away happens once per start and never before the services are registered.
import { createElement } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, delay } from '../../core/clock';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { AppGlobals } from '../../app/app_globals';
import { appConfig, type AppConfigModel } from '../../common/config/app_config';
import { StorageManager } from '../../common/storage/storage_manager';
import { DeviceUtils } from '../../common/utils/device_utils';
import { NativeDeviceUtils } from '../../common/utils/native_device_utils';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { WebViewArgs } from '../../models/web_view_args';
import { ChannelInfo, type ChannelInfoPlugin } from '../../platform/channel_info';
import { ProcessExit, type ProcessExitPlugin } from '../../platform/process_exit';
import { exposeFake } from '../../platform/fakes';
import { PushService } from '../../services/push_service';
import { UserService } from '../../services/user_service';
import { SplashAdFlow, type SplashAdHost } from './splash_ad_flow';
import { AgreementEducationDialog, type EducationChoice } from './agreement_education_dialog';

/** Pause before a failed stage is tried again. */
export const RETRY_DELAY_MS = 3000;
/** The third "拒绝" in one process ends it. */
export const MAX_AGREEMENT_REJECTS = 3;

export const UNKNOWN_CHANNEL = 'unknown';

/** Taps on "拒绝" in this process (never stored). */
let agreementRejectCount = 0;

/** Tests: a new process as far as the refusal count goes. */
export function resetAgreementRejectCountForTests(): void {
  agreementRejectCount = 0;
}

/**
 * What the start did, in order, for browser tests (published as
 * window.__fakes.startup outside production builds): the timing-log labels,
 * and the steps with their outcome.
 */
export const startupLog = exposeFake('startup', { timings: [] as string[], steps: [] as string[] });

/** One app-wide service of the registration, by type. */
export interface AppServiceRegistration {
  readonly name: string;
  readonly register: () => void;
}

/** What the controller uses of the splash-ad flow. */
export type SplashAdFlowPort = Pick<
  SplashAdFlow,
  'initAdSDK' | 'loadAndShowSplashAd' | 'showPangleSplash' | 'pangleShown' | 'splashAdConfig'
>;

export interface WelcomeDeps {
  storage?: () => StorageManager;
  channelInfo?: ChannelInfoPlugin;
  nativeDevice?: () => NativeDeviceUtils;
  deviceUtils?: () => DeviceUtils;
  processExit?: ProcessExitPlugin;
  createPushService?: () => PushService;
  createSplashAdFlow?: (host: SplashAdHost) => SplashAdFlowPort;
  services?: readonly AppServiceRegistration[];
  /** The running edition's record (default: the resolved edition). */
  config?: () => AppConfigModel;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WelcomeController extends Controller {
  /** True while the consent card is shown. */
  showAgreement = false;
  /** The splash ad of this start. */
  readonly splashAdFlow: SplashAdFlowPort;

  private readonly _storage: () => StorageManager;
  private readonly _channelInfo: ChannelInfoPlugin;
  private readonly _nativeDevice: () => NativeDeviceUtils;
  private readonly _deviceUtils: () => DeviceUtils;
  private readonly _processExit: ProcessExitPlugin;
  private readonly _createPushService: () => PushService;
  private readonly _services: readonly AppServiceRegistration[] | null;
  private readonly _config: () => AppConfigModel;

  private _watchStartedAt = 0;
  private _watchStoppedAt: number | null = null;
  /** The consent is being stored and the start run from the card. */
  private _accepting = false;
  private _servicesRegistered = false;
  private _pendingNavigation: { skipAdRequestPermission: boolean } | null = null;
  private _navigated = false;

  constructor(deps: WelcomeDeps = {}) {
    super();
    this._storage = deps.storage ?? (() => StorageManager.instance);
    this._channelInfo = deps.channelInfo ?? ChannelInfo;
    this._nativeDevice = deps.nativeDevice ?? (() => NativeDeviceUtils.instance);
    this._deviceUtils = deps.deviceUtils ?? (() => DeviceUtils.instance);
    this._processExit = deps.processExit ?? ProcessExit;
    this._createPushService = deps.createPushService ?? (() => new PushService());
    this._services = deps.services ?? null;
    this._config = deps.config ?? appConfig;
    const host: SplashAdHost = {
      navigateToBusiness: (opts) => this._navigateToBusiness(opts),
      logTiming: (label) => this._logTiming(label),
    };
    this.splashAdFlow = (deps.createSplashAdFlow ?? ((h) => new SplashAdFlow(h)))(host);
    makeObservable(this, { showAgreement: observable });
  }

  /** True while the Pangle splash view is shown (set by the splash-ad flow). */
  get showPangleSplash(): boolean {
    return this.splashAdFlow.showPangleSplash;
  }

  /** True while the Pangle ad is on screen: the welcome content is not painted. */
  get pangleShown(): boolean {
    return this.splashAdFlow.pangleShown;
  }

  /** The splash-ad settings of this start (none until the configuration has answered). */
  get splashAdConfig(): SplashAdFlowPort['splashAdConfig'] {
    return this.splashAdFlow.splashAdConfig;
  }

  /** The navigation away from the welcome page has happened. */
  get hasNavigated(): boolean {
    return this._navigated;
  }

  override onInit(): void {
    super.onInit();
    this._watchStartedAt = clock.now();
    this._logTiming('WelcomeController.onInit 开始');
    this._ensurePushServiceRegistered();
    void this._initializeNativePushClickBridge();
    void this._startInitialization();
  }

  private _ensurePushServiceRegistered(): void {
    if (Registry.isRegistered(PushService)) return;
    Registry.put(PushService, this._createPushService(), { permanent: true, owner: null });
  }

  private async _initializeNativePushClickBridge(): Promise<void> {
    try {
      const push = Registry.maybeFind(PushService);
      if (push) await push.initializeNativePushClickBridge();
    } catch (error) {
      LogUtils.debugPrint(`💥 推送点击桥接初始化失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Stage 1: the store and the consent
  // ------------------------------------------------------------------

  private async _startInitialization(): Promise<void> {
    try {
      const storage = this._storage();
      await storage.init();
      if (!storage.getUserAgreementAccepted()) {
        runInAction(() => {
          this.showAgreement = true;
        });
        return;
      }
      await this._doInitializeAfterAgreement();
    } catch (error) {
      LogUtils.debugPrint(`❌ 初始化流程异常: ${errorText(error)}`);
      this._retryLater(() => this._startInitialization());
    }
  }

  /** Starts `stage` again after the retry pause, unless the welcome page has gone meanwhile. */
  private _retryLater(stage: () => Promise<void>): void {
    void delay(RETRY_DELAY_MS).then(() => {
      if (this.isClosed || this._navigated) return;
      void stage();
    });
  }

  // ------------------------------------------------------------------
  // Stage 2: channel, identity and push, device, splash-ad configuration
  // ------------------------------------------------------------------

  /** Runs the start after consent; its failure reaches the caller. */
  async _doInitializeAfterAgreement(): Promise<void> {
    this._logTiming('_doInitializeAfterAgreement 开始');
    // fetch the code of what comes next while the start runs
    if (!this._services) void import('./app_services').catch(() => undefined);
    Nav.prefetch('/home');
    const channel = await this._getChannel();
    AppGlobals.salesChannel = channel;
    this._step(`channel:${channel}`);
    this._logTiming('渠道获取完成');

    // the tracking authorisation exists on iOS only
    this._logTiming('ATT 权限请求完成');

    const push = Registry.maybeFind(PushService);
    const [identity, pushSetUp] = await Promise.allSettled([
      this._nativeDevice().initializeAfterAgreement(),
      push ? push.initJPush() : Promise.resolve(),
    ]);
    if (identity.status === 'rejected') throw identity.reason;
    if (pushSetUp.status === 'rejected') throw pushSetUp.reason;
    this._step('identity+push');

    await this._initializeDeviceInfo();
    this._step('deviceInfo');

    await this._initAdSDK();
    this._step('adSdk');
    this._logTiming('并行初始化完成 (设备+广告+JPush)');

    await this._performInitialization();
  }

  /** The sales channel: the stored one, else the package's ("unknown" when it has none), stored. */
  async _getChannel(): Promise<string> {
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

  /** Fetches the splash-ad configuration and starts that network's SDK (never fails). */
  _initAdSDK(): Promise<void> {
    return this.splashAdFlow.initAdSDK();
  }

  // ------------------------------------------------------------------
  // Stage 3: splash ad, services, IM, day mark, navigation
  // ------------------------------------------------------------------

  /** Starts the configured ad, or asks at once for the navigation when there is none. */
  _loadAndShowSplashAd(): void {
    this.splashAdFlow.loadAndShowSplashAd();
  }

  private async _performInitialization(): Promise<void> {
    try {
      this._loadAndShowSplashAd();
      this._logTiming('_performInitialization 开始');
      await this._registerServices();
      this._logTiming('服务注册完成');
      this._servicesRegistered = true;

      void this._initializeIMService();
      this._logTiming('IM 即将异步初始化（不阻塞）');

      this._removeHomePopupDayMark();
      this._logTiming('开屏广告 load() 已调用');

      // a navigation the splash-ad flow asked for during the registration happens now
      const pending = this._pendingNavigation;
      this._pendingNavigation = null;
      if (pending) this._navigateToBusiness(pending);
    } catch (error) {
      LogUtils.debugPrint(`❌ 应用初始化失败: ${errorText(error)}`);
      this._retryLater(() => this._performInitialization());
    }
  }

  async _registerServices(): Promise<void> {
    try {
      // the services' code is fetched here, after consent, not with the first screen
      const services = this._services ?? (await import('./app_services')).APP_SERVICES;
      for (const service of services) {
        service.register();
        this._step(`registered:${service.name}`);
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
  _navigateToBusiness({ skipAdRequestPermission = false }: { skipAdRequestPermission?: boolean } = {}): void {
    if (this._navigated) {
      LogUtils.debugPrint('已离开欢迎页，忽略重复跳转');
      return;
    }
    if (!this._servicesRegistered) {
      this._pendingNavigation ??= { skipAdRequestPermission };
      return;
    }
    this._navigated = true;
    this._logTiming(`跳转到业务页面 (总耗时结束${skipAdRequestPermission ? ', 无广告直接请求权限' : ''})`);
    this._watchStoppedAt = clock.now();
    AppGlobals.pendingHomeNotificationPermission = skipAdRequestPermission;
    try {
      void this._storage()
        .setFirstLaunch()
        .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 保存首次启动标记失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 保存首次启动标记失败: ${errorText(error)}`);
    }
    const route = this._businessRoute();
    this._step(`navigate:${route}`);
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

  _logTiming(label: string): void {
    const end = this._watchStoppedAt ?? clock.now();
    LogUtils.debugPrint(`⏱️ 启动耗时 [${end - this._watchStartedAt}ms] | ${label}`);
    startupLog.timings.push(label);
  }

  private _step(step: string): void {
    startupLog.steps.push(step);
  }

  // ------------------------------------------------------------------
  // Consent
  // ------------------------------------------------------------------

  /**
   * Stores the consent, hides the card and runs the start. Taps while an
   * acceptance runs are ignored. When the start fails after the card has gone,
   * it is tried again every 3 s, as at a start with stored consent.
   */
  async acceptAgreement(): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    let consentStored = false;
    try {
      await this._storage().saveUserAgreementAccepted();
      consentStored = true;
      LogUtils.debugPrint('✅ 用户同意协议');
      runInAction(() => {
        this.showAgreement = false;
      });
      await this._doInitializeAfterAgreement();
    } catch (error) {
      LogUtils.debugPrint(`❌ 处理用户协议同意失败: ${errorText(error)}`);
      AppToast.show('处理失败，请重试');
      if (consentStored) this._retryLater(() => this._startInitialization());
    } finally {
      this._accepting = false;
    }
  }

  /** A tap on the card's "拒绝": the first two explain, the third ends the app. */
  onRejectTap(): void {
    agreementRejectCount += 1;
    if (agreementRejectCount >= MAX_AGREEMENT_REJECTS) {
      void this._processExit.exit({ code: 0 });
      return;
    }
    this.rejectAgreement();
  }

  rejectAgreement(): void {
    LogUtils.debugPrint('❌ 用户拒绝协议');
    void this._showAgreementEducationDialog();
  }

  private async _showAgreementEducationDialog(): Promise<void> {
    const choice = await Nav.dialog<EducationChoice>(() => createElement(AgreementEducationDialog, { appName: this._config().appName }), {
      barrierDismissible: false,
    });
    if (choice === 'agree') {
      void this.acceptAgreement();
      return;
    }
    // "重新查看", or the dialog closed by the system back: the card stays
    runInAction(() => {
      this.showAgreement = true;
    });
  }

  openUserAgreement(): void {
    const config = this._config();
    if (!config.userAgreementUrl) {
      AppToast.show('用户协议链接不可用');
      return;
    }
    void Nav.toNamed('/user-agreement', { arguments: new WebViewArgs(config.userAgreementUrl, `${config.appName}用户协议`, false, false) });
  }

  openPrivacyPolicy(): void {
    const config = this._config();
    if (!config.privacyUrl) {
      AppToast.show('隐私政策链接不可用');
      return;
    }
    void Nav.toNamed('/privacy-policy', { arguments: new WebViewArgs(config.privacyUrl, `${config.appName}隐私政策`, false, false) });
  }
}
