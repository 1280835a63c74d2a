// The push service: the push SDK's start, the vendor push token, the native
// push-click bridge, the notification permission, and the notification batch
// that a notification click opened (it travels with every request as a header).
// Routing of clicks to pages comes with the messaging pages.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { delay } from '../core/clock';
import { Registry } from '../core/registry';
import { StorageManager } from '../common/storage/storage_manager';
import { HttpPorts, type PushContextPort } from '../common/http/session_port';
import { LogUtils } from '../common/utils/log_utils';
import { AppToast } from '../common/widgets/app_toast';
import { ChannelInfo, type ChannelInfoPlugin } from '../platform/channel_info';
import {
  PushClickBridge,
  PushSdk,
  type NotificationPermissionState,
  type PushClickBridgePlugin,
  type PushNotificationEvent,
  type PushSdkPlugin,
} from '../platform/push';

/** The vendor token before the vendor channel has reported one. */
export const UNKNOWN_VENDOR_TOKEN = 'unknown';

const VENDOR_TOKEN_POLL_MS = 200;
const VENDOR_TOKEN_WAIT_MS = 2000;
const REGISTRATION_ID_ATTEMPTS = 5;
const REGISTRATION_ID_RETRY_MS = 1000;

const META_APP_KEY = 'JPUSH_APPKEY';
const META_CHANNEL = 'JPUSH_CHANNEL';

export interface PushServiceDeps {
  sdk?: PushSdkPlugin;
  bridge?: PushClickBridgePlugin;
  channelInfo?: ChannelInfoPlugin;
  storage?: () => StorageManager;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isNonEmptyMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

function isGranted(state: NotificationPermissionState): boolean {
  return state === 'granted' || state === 'provisional';
}

export class PushService extends Controller implements PushContextPort {
  /** The registered push service; fails when none is registered (ask the registry first). */
  static get to(): PushService {
    return Registry.find(PushService);
  }

  /** The phone vendor's push token; "unknown" until the vendor channel reports one. */
  vendorPushToken: string = UNKNOWN_VENDOR_TOKEN;
  /** The push SDK's registration id; empty until the SDK has one. */
  registrationId = '';
  /** The batch id of the notification whose click opened the current page; null when none. */
  activeNotificationBatchId: string | null = null;
  /** The notification click that launched the app, kept until the home page takes it. */
  pendingLaunchClick: Record<string, unknown> | null = null;

  /** Told the outcome of every permission request (the user service sets it). */
  notificationPermissionListener: ((granted: boolean) => void | Promise<void>) | null = null;

  private readonly _sdk: PushSdkPlugin;
  private readonly _bridge: PushClickBridgePlugin;
  private readonly _channelInfo: ChannelInfoPlugin;
  private readonly _storage: () => StorageManager;

  private _bridgeBound = false;
  private _sdkHandlersBound = false;
  private _pushStarted = false;
  private _pushStarting: Promise<void> | null = null;
  private _permissionAsked = false;

  constructor(deps: PushServiceDeps = {}) {
    super();
    this._sdk = deps.sdk ?? PushSdk;
    this._bridge = deps.bridge ?? PushClickBridge;
    this._channelInfo = deps.channelInfo ?? ChannelInfo;
    this._storage = deps.storage ?? (() => StorageManager.instance);
    makeObservable(this, {
      vendorPushToken: observable,
      registrationId: observable,
      activeNotificationBatchId: observable,
      pendingLaunchClick: observableRef,
      setActiveNotificationBatchId: action,
      setVendorPushToken: action,
      takePendingLaunchClick: action,
    });
  }

  override onInit(): void {
    // Requests carry the notification context through the HTTP client's port.
    this.own(HttpPorts.registerPush(this));
  }

  // ---- notification context ----

  setActiveNotificationBatchId(batchId: string | null): void {
    this.activeNotificationBatchId = batchId;
  }

  /** Forgets the notification that opened the current page (sign-out). */
  clearNotificationClickContext(): void {
    this.setActiveNotificationBatchId(null);
  }

  /** The request headers of the notification context: X-Notification-Batch-Id while a batch is active, else none. */
  notificationContextHeaders(): Record<string, string> {
    const batchId = this.activeNotificationBatchId;
    if (!batchId) return {};
    LogUtils.debugPrint(`| PUSH | 注入请求头 X-Notification-Batch-Id: batchId=${batchId}`);
    return { 'X-Notification-Batch-Id': batchId };
  }

  // ---- vendor token ----

  /** Takes a vendor push token; a usable one is kept in the store for the next start. */
  setVendorPushToken(token: string): void {
    if (!token) return;
    this.vendorPushToken = token;
    if (token === UNKNOWN_VENDOR_TOKEN) return;
    try {
      void this._storage()
        .savePushDeviceToken(token)
        .catch((error: unknown) => LogUtils.debugPrint(`| JPUSH | 厂商TOKEN持久化失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 厂商TOKEN持久化失败: ${errorText(error)}`);
    }
  }

  get hasVendorPushToken(): boolean {
    return this.vendorPushToken !== '' && this.vendorPushToken !== UNKNOWN_VENDOR_TOKEN;
  }

  /** Waits, checking every 200 ms for at most 2 s, until the vendor token is known. Never fails. */
  async waitForVendorTokenReady(): Promise<void> {
    for (let waited = 0; !this.hasVendorPushToken && waited < VENDOR_TOKEN_WAIT_MS; waited += VENDOR_TOKEN_POLL_MS) {
      await delay(VENDOR_TOKEN_POLL_MS);
    }
  }

  // ---- the native push-click bridge ----

  /**
   * Restores the stored vendor token, binds the native push-click channel
   * (once) and takes over the click that launched the app, if any.
   */
  async initializeNativePushClickBridge(): Promise<void> {
    try {
      const stored = this._storage().getPushDeviceToken();
      if (stored) this.setVendorPushToken(stored);
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 厂商TOKEN持久化读取失败: ${errorText(error)}`);
    }
    if (!this._bridgeBound) {
      await this._bridge.addListener('pushClick', (click) => this._onNativePushClick(click));
      this._bridgeBound = true;
    }
    try {
      const answer: unknown = await this._bridge.consumePendingLaunchPushClick();
      const click = isNonEmptyMap(answer) ? answer['click'] : null;
      if (isNonEmptyMap(click)) {
        action(() => (this.pendingLaunchClick = click))();
        LogUtils.debugPrint('| PUSH | 冷启动推送点击已暂存');
      }
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 读取冷启动推送点击失败: ${errorText(error)}`);
    }
  }

  /** Hands over the click that launched the app (once). */
  takePendingLaunchClick(): Record<string, unknown> | null {
    const click = this.pendingLaunchClick;
    this.pendingLaunchClick = null;
    return click;
  }

  /** Takes and clears the kept launch click; false when none was kept. (Routing it to its page comes with the messaging pages, so nothing is processed yet.) */
  async consumePendingNimPushTap(): Promise<boolean> {
    if (this.takePendingLaunchClick() !== null) LogUtils.debugPrint('| PUSH | 冷启动推送点击已取出');
    return false;
  }

  private _onNativePushClick(click: unknown): void {
    if (!isNonEmptyMap(click)) {
      LogUtils.debugPrint('| PUSH | 忽略无效的推送点击');
      return;
    }
    LogUtils.debugPrint('| PUSH | 收到推送点击');
  }

  // ---- the push SDK ----

  /**
   * Starts the push SDK with the package's app key and channel (read from the
   * package meta-data). Later calls after a successful one return at once; a
   * failing SDK call fails the returned task and the next call tries again.
   */
  initJPush(): Promise<void> {
    if (this._pushStarted) return Promise.resolve();
    this._pushStarting ??= this._startPush().finally(() => {
      this._pushStarting = null;
    });
    return this._pushStarting;
  }

  private async _startPush(): Promise<void> {
    if (!this._sdkHandlersBound) {
      this._sdkHandlersBound = true;
      void this._sdk
        .addListener('notificationReceived', (n) => this._onNotificationReceived(n))
        .catch((error: unknown) => LogUtils.debugPrint(`| JPUSH | 绑定推送事件失败: ${errorText(error)}`));
      void this._sdk
        .addListener('notificationOpened', (n) => this._onNotificationOpened(n))
        .catch((error: unknown) => LogUtils.debugPrint(`| JPUSH | 绑定推送事件失败: ${errorText(error)}`));
    }
    const meta = await this._readPushMetaData();
    const appKey = meta[META_APP_KEY] ?? '';
    const channel = meta[META_CHANNEL] ?? '';
    if (!appKey) {
      LogUtils.debugPrint('| JPUSH | 当前包未配置 appKey，跳过初始化');
      this._pushStarted = true;
      return;
    }
    await this._sdk.setDataCollection({ enabled: false });
    await this._sdk.setup({ appKey, channel, production: true, debug: false });
    this._pushStarted = true;
    LogUtils.debugPrint('| JPUSH | 初始化完成');
    void this._fetchRegistrationId();
  }

  /** The push SDK's meta-data entries; an empty map when the lookup fails. */
  private async _readPushMetaData(): Promise<Record<string, string>> {
    try {
      const answer: unknown = await this._channelInfo.getMetaDataByKeys({ keys: [META_APP_KEY, META_CHANNEL] });
      const values = isNonEmptyMap(answer) ? answer['values'] : null;
      const out: Record<string, string> = {};
      if (isNonEmptyMap(values)) {
        for (const key of [META_APP_KEY, META_CHANNEL]) {
          const value = values[key];
          if (typeof value === 'string') out[key] = value.trim();
        }
      }
      return out;
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 读取 meta-data 失败: ${errorText(error)}`);
      return {};
    }
  }

  private async _fetchRegistrationId(): Promise<void> {
    for (let attempt = 1; attempt <= REGISTRATION_ID_ATTEMPTS; attempt++) {
      try {
        const answer: unknown = await this._sdk.getRegistrationId();
        const id = isNonEmptyMap(answer) ? answer['registrationId'] : null;
        if (typeof id === 'string' && id) {
          action(() => (this.registrationId = id))();
          LogUtils.debugPrint('| JPUSH | registrationId 获取成功');
          return;
        }
      } catch (error) {
        LogUtils.debugPrint(`| JPUSH | 获取 registrationId 失败: ${errorText(error)}`);
      }
      if (attempt < REGISTRATION_ID_ATTEMPTS) await delay(REGISTRATION_ID_RETRY_MS);
    }
  }

  private _onNotificationReceived(_notification: PushNotificationEvent): void {
    LogUtils.debugPrint('| JPUSH | 收到通知');
  }

  private _onNotificationOpened(_notification: PushNotificationEvent): void {
    LogUtils.debugPrint('| JPUSH | 通知被点击');
  }

  // ---- notification permission ----

  /** Asks for the notification permission, only on the first call of this service. */
  async maybeRequestNotificationPermission(): Promise<void> {
    if (this._permissionAsked) return;
    this._permissionAsked = true;
    await this.requestNotificationPermission();
  }

  /**
   * True when notifications are allowed: reads the permission and requests it
   * when it is not granted; the outcome goes to the permission listener.
   */
  async requestNotificationPermission(): Promise<boolean> {
    try {
      const { display: current } = await this._sdk.checkPermission();
      if (isGranted(current)) {
        await this.notificationPermissionListener?.(true);
        return true;
      }
      const { display: after } = await this._sdk.requestPermission();
      const granted = isGranted(after);
      await this.notificationPermissionListener?.(granted);
      if (!granted && after !== 'permanentlyDenied' && after !== 'restricted') {
        AppToast.show('通知权限未开启，可能无法接收消息提醒');
      }
      return granted;
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 请求通知权限失败: ${errorText(error)}`);
      AppToast.show('请求通知权限失败');
      return false;
    }
  }

  /** True when notifications are granted or provisional; false otherwise and on error. */
  async checkNotificationPermission(): Promise<boolean> {
    try {
      const { display } = await this._sdk.checkPermission();
      return isGranted(display);
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 检查通知权限失败: ${errorText(error)}`);
      return false;
    }
  }
}
