// The splash ad of one start: asks the server whether and from which network to
// show one, starts only that network's SDK, shows its splash while the app-wide
// services are being registered, reports the ad's events and hands over to the
// navigation away from the welcome page, exactly once, when the ad flow ends.
// A missing, disabled or incomplete configuration means no ad.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpClient } from '../../common/http/http_client';
import { StorageManager } from '../../common/storage/storage_manager';
import { LogUtils } from '../../common/utils/log_utils';
import { appConfig } from '../../common/config/app_config';
import { maskedJson } from '../../common/http/log_masking';
import { AdEventType } from '../../common/enums/ad_event_type';
import { AdConfigModel, type SplashAdConfig } from '../../models/ad_config_model';
import { Registry } from '../../core/registry';
import { delay } from '../../core/clock';
import { Screen } from '../../core/screen';
import { PushService } from '../../services/push_service';
import { Pangle, type PangleRegisterOptions, type PangleSplashOptions } from '../../platform/splash_ads/pangle';
import { AdScope, AdScopeSplashAd, type AdScopeInitOptions, type AdScopeSplashOptions } from '../../platform/splash_ads/adscope';

export const AD_CONFIG_PATH = '/user/ad/config';
export const AD_EVENT_PATH = '/user/ad/event';

/** The configuration value of each network. */
export const PANGLE_CHANNEL = 'chuanshanjia';
export const ADSCOPE_CHANNEL = 'beizi';

/** Pangle's load time-out when the configuration names none. */
export const PANGLE_DEFAULT_TIMEOUT_MS = 3000;

/** What the flow needs of the start-up sequence. */
export interface SplashAdHost {
  /** Leaves the welcome page (after the service registration); `skipAdRequestPermission` goes to the home page. */
  navigateToBusiness(opts: { skipAdRequestPermission?: boolean }): void;
  /** The start-up timing log; plain lines when absent. */
  logTiming?(label: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The answer's data for the log, with the AdScope api key masked. */
function configForLog(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return maskedJson(data);
  const splash = (data as Record<string, unknown>)['splash_ad'];
  if (typeof splash !== 'object' || splash === null || Array.isArray(splash) || !('api_key' in splash)) return maskedJson(data);
  const masked = { ...(splash as Record<string, unknown>), api_key: '***' };
  return maskedJson({ ...(data as Record<string, unknown>), splash_ad: masked });
}

/** The entries of `value` that are set (the SDK keeps its defaults for the others). */
function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

// The permission asker of the push service (its notification-permission request runs once per service).
type PermissionAsker = { maybeRequestNotificationPermission?: () => Promise<void> };

export class SplashAdFlow {
  /** The splash-ad settings of this start; null until the request has answered (and when it failed). */
  splashAdConfig: SplashAdConfig | null = null;
  /** The AdScope splash ad of this start. */
  adScopeSplashAd: AdScopeSplashAd | null = null;
  /** True while the welcome page shows the Pangle splash view. */
  showPangleSplash = false;
  /** True while the Pangle ad is on screen (the page hides its own content). */
  pangleShown = false;

  private _adStarted = false;
  private _handedOver = false;

  constructor(private readonly host: SplashAdHost) {
    makeObservable<SplashAdFlow>(this, {
      splashAdConfig: observableRef,
      adScopeSplashAd: observableRef,
      showPangleSplash: observable,
      pangleShown: observable,
      _loadAndShowPangleSplashAd: action,
      onPangleSplashShow: action,
      onPangleSplashFinish: action,
    });
  }

  // ------------------------------------------------------------------
  // Configuration and SDK start
  // ------------------------------------------------------------------

  /** Fetches the configuration and starts the chosen network's SDK; never fails. */
  async _initAdSDK(): Promise<void> {
    try {
      const model = await this._fetchAdConfig();
      runInAction(() => {
        this.splashAdConfig = model?.splashAd ?? null;
      });
      const config = this.splashAdConfig;
      if (!config || !this.checkParam()) return;
      if (this.isChuanshanjia()) await this._initPangle(config);
      else if (this.isBeizi()) await this._initAdScope(config);
    } catch (error) {
      LogUtils.debugPrint(`广告 SDK 初始化异常: ${errorText(error)}`);
    }
  }

  /** The seam's name for `_initAdSDK`. */
  initAdSDK(): Promise<void> {
    return this._initAdSDK();
  }

  async _fetchAdConfig(): Promise<AdConfigModel | null> {
    try {
      this._logTiming('开始加载广告配置');
      const firstOpen = StorageManager.instance.isFirstLaunch() ? '1' : '0';
      const data = await HttpClient.instance.get<unknown>(AD_CONFIG_PATH, { queryParameters: { first_open: firstOpen } });
      this._logTiming('开始加载广告配置结束');
      LogUtils.debugPrint(`广告配置获取成功: ${configForLog(data)}`);
      return AdConfigModel.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`广告配置获取失败，使用内置默认: ${errorText(error)}`);
      return null;
    }
  }

  /** Valid when enabled and the network, app id and space id are all non-empty. */
  checkParam(): boolean {
    return this.splashAdConfig?.isValid ?? false;
  }

  isChuanshanjia(): boolean {
    return this.splashAdConfig?.adChannel === PANGLE_CHANNEL;
  }

  isBeizi(): boolean {
    return this.splashAdConfig?.adChannel === ADSCOPE_CHANNEL;
  }

  private async _initPangle(config: SplashAdConfig): Promise<void> {
    const options: PangleRegisterOptions = {
      androidAppId: config.appId ?? '',
      appName: appConfig().appName,
      useMediation: true,
      paid: false,
      debug: false,
      supportMultiProcess: false,
      privacy: {
        canUseLocation: false,
        canUsePhoneState: false,
        canUseWifiState: false,
        canUseWriteExternal: false,
        canReadAppList: false,
        canUseAndroidId: false,
        canUsePermissionRecordAudio: false,
        devImei: '',
        devOaid: '',
        macAddress: '',
        limitPersonalAds: false,
        programmaticRecommend: false,
      },
    };
    try {
      const { value } = await Pangle.register(options);
      LogUtils.debugPrint(`穿山甲 SDK 初始化${value ? '成功' : '失败'}`);
    } catch (error) {
      LogUtils.debugPrint(`穿山甲 SDK 初始化异常: ${errorText(error)}`);
    }
  }

  private async _initAdScope(config: SplashAdConfig): Promise<void> {
    const options: AdScopeInitOptions = {
      appId: config.appId ?? '',
      privacy: {
        isCanUsePhoneState: false,
        isCanUseAppList: false,
        isCanUsePersonalizedAd: true,
        isCanUseLocation: true,
        isCanUseWifiState: true,
        isCanUseOaid: true,
        isCanUseAndroidId: true,
        isCanUseMacAddress: true,
        isCanUseWriteExternal: true,
        isCanUseShakeAd: true,
        isCanUseRecordAudio: true,
        isCanUseIp: true,
        isCanUseSimOperator: true,
        macAddress: '',
        simOperator: '',
        simOperatorName: '',
        underageTag: 'unknown',
      },
    };
    const result = await AdScope.init(options);
    if (result.status === 'success') LogUtils.debugPrint('倍孜 SDK 初始化成功');
    else if (result.status === 'alreadyInitialized') LogUtils.debugPrint('倍孜 SDK 已初始化');
    else LogUtils.debugPrint(`倍孜 SDK 初始化失败: ${result.code}, ${result.message}`);
  }

  // ------------------------------------------------------------------
  // Ad start
  // ------------------------------------------------------------------

  /**
   * Starts the configured network's ad, or asks at once for the navigation (no
   * valid configuration, or another network). One ad per start: a repeated call
   * (a retried start stage) does nothing, the first hand-over stands.
   */
  _loadAndShowSplashAd(): void {
    if (this._adStarted) {
      LogUtils.debugPrint('开屏广告流程已开始，忽略重复调用');
      return;
    }
    this._adStarted = true;
    const valid = this.checkParam();
    if (valid && this.isChuanshanjia()) this._loadAndShowPangleSplashAd();
    else if (valid && this.isBeizi()) this._loadAndShowBeiziSplashAd();
    else this._navigateToBusiness(true);
  }

  /** The seam's name for `_loadAndShowSplashAd`. */
  loadAndShowSplashAd(): void {
    this._loadAndShowSplashAd();
  }

  // ------------------------------------------------------------------
  // Pangle: the welcome page shows the splash view and forwards its events
  // ------------------------------------------------------------------

  _loadAndShowPangleSplashAd(): void {
    LogUtils.debugPrint('🟢 [开屏广告-穿山甲] 开始渲染开屏视图');
    this.showPangleSplash = true;
    this._reportAdEvent(AdEventType.loading);
  }

  /** What the splash view is opened with. */
  get pangleSplashOptions(): PangleSplashOptions {
    return {
      androidCodeId: this.splashAdConfig?.spaceId ?? '',
      iosCodeId: '',
      supportDeepLink: true,
      width: Screen.width,
      height: Screen.height,
      timeoutMs: this.splashAdConfig?.timeoutMs ?? PANGLE_DEFAULT_TIMEOUT_MS,
      shakeEnabled: false,
    };
  }

  onPangleSplashShow(): void {
    LogUtils.debugPrint('🟢 [开屏广告-穿山甲] onShow 广告展示');
    this.pangleShown = true;
    this._reportAdEvent(AdEventType.show);
  }

  onPangleSplashClick(): void {
    LogUtils.debugPrint('🟡 [开屏广告-穿山甲] onClick 广告点击');
    this._reportAdEvent(AdEventType.click);
  }

  /** The view failed (with `error`), finished, was skipped or timed out; the flow ends once. */
  onPangleSplashFinish({ error }: { error?: string } = {}): void {
    if (!this.showPangleSplash) return;
    this.showPangleSplash = false;
    this.pangleShown = false;
    const failed = error !== undefined;
    if (failed) {
      LogUtils.debugPrint(`🔴 [开屏广告-穿山甲] onFail ${error}`);
      this._reportAdEvent(AdEventType.loadFail, { errorCode: 'pangle', errorMsg: error });
    }
    this._navigateToBusiness(failed);
  }

  // ------------------------------------------------------------------
  // AdScope: the SDK shows the splash itself
  // ------------------------------------------------------------------

  _loadAndShowBeiziSplashAd(): void {
    try {
      const config = this.splashAdConfig;
      if (!config) throw new Error('缺少开屏广告配置');
      const request: AdScopeSplashOptions = withoutAbsent({
        spaceId: config.spaceId ?? '',
        apiKey: config.apiKey,
        adCount: config.adCount,
        s2sImpl: config.s2sImpl,
        timeoutInterval: config.timeoutMs,
        expressWidth: Screen.width,
        expressHeight: Screen.height,
        bottomHeight: config.bottomBuilderHeight,
        userId: config.userId,
        extra: config.extra,
        extraDataMap: config.extraDataMap,
        customExtraParams: config.customExtraMap,
        ipAddress: config.ipAddress,
      });
      const ad = new AdScopeSplashAd(AdScope, request, {
        onLoadSuccess: () => LogUtils.debugPrint('🟢 [开屏广告] onLoadSuccess 加载成功'),
        onLoadFailure: (code, message) => this._onBeiziLoadFailure(code, message),
        onRenderOk: () => this._onBeiziRenderOk(),
        onRenderFailure: () => this._onBeiziRenderFailure(),
        onAdShow: () => void this._onBeiziAdShow(),
        onAdExposure: () => LogUtils.debugPrint('🟢 [开屏广告] onAdExposure 广告曝光'),
        onAdClicked: () => this._onBeiziAdClicked(),
        onAdClosed: () => this._onBeiziAdClosed(),
        onAdShowError: (code, message) => this._onBeiziAdShowError(code, message),
      });
      runInAction(() => {
        this.adScopeSplashAd = ad;
      });
      // A load call the SDK refuses ends the flow like a failure to prepare the ad.
      ad.loadAd().catch((error: unknown) => this._onBeiziPrepareError(error));
      this._reportAdEvent(AdEventType.loading);
    } catch (error) {
      this._onBeiziPrepareError(error);
    }
  }

  private _onBeiziPrepareError(error: unknown): void {
    LogUtils.debugPrint(`开屏广告异常: ${errorText(error)}`);
    this._navigateToBusiness(false);
  }

  private _onBeiziLoadFailure(code: number | string, message: string): void {
    LogUtils.debugPrint(`🔴 [开屏广告] onLoadFailure code=${code} msg=${message}`);
    this._reportAdEvent(AdEventType.loadFail, { errorCode: String(code), errorMsg: message });
    this._navigateToBusiness(true);
  }

  private _onBeiziRenderOk(): void {
    LogUtils.debugPrint('🟢 [开屏广告] onRenderOk 渲染成功');
    const ad = this.adScopeSplashAd;
    // A show call the SDK refuses ends the flow like the SDK's own show error.
    ad?.showAd().catch((error: unknown) => this._onBeiziAdShowError(-1, errorText(error)));
  }

  private _onBeiziRenderFailure(): void {
    LogUtils.debugPrint('🔴 [开屏广告] onRenderFailure 渲染失败');
    this._navigateToBusiness(true);
  }

  private async _onBeiziAdShow(): Promise<void> {
    LogUtils.debugPrint('🟢 [开屏广告] onAdShow 广告展示');
    this._reportAdEvent(AdEventType.show);
    const wait = this.splashAdConfig?.showDelayMs ?? 0;
    if (wait > 0) await delay(wait);
    // leaves the welcome page while the ad stays up; its close asks for the permission
    this._navigateToBusiness(false);
  }

  private _onBeiziAdClicked(): void {
    LogUtils.debugPrint('🟡 [开屏广告] onAdClicked 广告点击');
    this._reportAdEvent(AdEventType.click);
  }

  private _onBeiziAdClosed(): void {
    LogUtils.debugPrint('🟡 [开屏广告] onAdClosed 广告关闭');
    this._reportAdEvent(AdEventType.close);
    const push = Registry.maybeFind(PushService) as (PushService & PermissionAsker) | undefined;
    if (!push?.maybeRequestNotificationPermission) return;
    push.maybeRequestNotificationPermission().catch((error: unknown) => {
      LogUtils.debugPrint(`| PUSH | 请求通知权限失败: ${errorText(error)}`);
    });
  }

  private _onBeiziAdShowError(code: number | string, message: string): void {
    LogUtils.debugPrint(`🔴 [开屏广告] onAdShowError code=${code} msg=${message}`);
    this._reportAdEvent(AdEventType.showError, { errorCode: String(code), errorMsg: message });
    this._navigateToBusiness(true);
  }

  // ------------------------------------------------------------------
  // Events and hand-over
  // ------------------------------------------------------------------

  /** Reports one event in the background; never affects the flow and never toasts. */
  _reportAdEvent(type: AdEventType, { errorCode = '', errorMsg = '' }: { errorCode?: string; errorMsg?: string } = {}): void {
    const config = this.splashAdConfig;
    const spaceId = config?.spaceId;
    if (!config || !spaceId) return;
    const body: Record<string, unknown> = {
      event: type.code,
      app_id: config.appId ?? '',
      space_id: spaceId,
      ad_channel: config.adChannel ?? '',
    };
    if (errorCode) body['error_code'] = errorCode;
    if (errorMsg) body['error_msg'] = errorMsg;
    HttpClient.instance.post(AD_EVENT_PATH, { data: body, silent: true }).catch(() => undefined);
  }

  /** Hands over to the navigation once; later endings of the ad are only logged. */
  private _navigateToBusiness(skipAdRequestPermission: boolean): void {
    if (this._handedOver) {
      LogUtils.debugPrint('开屏广告流程已结束，忽略重复跳转');
      return;
    }
    this._handedOver = true;
    this.host.navigateToBusiness({ skipAdRequestPermission });
  }

  private _logTiming(label: string): void {
    if (this.host.logTiming) this.host.logTiming(label);
    else LogUtils.debugPrint(`⏱️ ${label}`);
  }
}
