// The push service: the push SDK's one-time set-up with the package's app key
// and channel, the phone-vendor push token (persisted, waited for by the IM
// start), the native IM push-click bridge with the click that launched the app,
// the notification permission, and the notification batch that a notification
// click opened (it travels with every request as a header).
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppGlobals } from '../core/app_globals';
import { Controller } from '../core/controller';
import { clock, delay } from '../core/clock';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import { StorageManager } from '../common/storage/storage_manager';
import { HttpPorts, type PushContextPort } from '../common/http/session_port';
import { LogUtils } from '../common/utils/log_utils';
import { AppToast } from '../common/widgets/app_toast';
import { AppSettings, type AppSettingsPlugin } from '../platform/app_settings';
import { ChannelInfo, type ChannelInfoPlugin } from '../platform/channel_info';
import {
  PushClickBridge,
  PushSdk,
  type NotificationPermissionState,
  type PushBridgeCall,
  type PushClickBridgePlugin,
  type PushSdkEventData,
  type PushSdkPlugin,
} from '../platform/push';
import { extractBatchId, normalizePushPayload, tapSignature, type PushPayload } from './push_payload';

/** The vendor token before the vendor channel has reported one (also stored when no registration id came). */
export const UNKNOWN_VENDOR_TOKEN = 'unknown';

const VENDOR_TOKEN_POLL_MS = 200;
const VENDOR_TOKEN_WAIT_MS = 2000;
const REGISTRATION_ID_ATTEMPTS = 6;
const REGISTRATION_ID_RETRY_MS = 2000;
const REGISTRATION_ID_KEY = 'jpush_registration_id';
/** The command code whose extras carry the vendor token. */
const VENDOR_TOKEN_COMMAND = 10000;

const META_APP_KEY = 'JPUSH_APPKEY';
const META_CHANNEL = 'JPUSH_CHANNEL';

/** Flags of intents that are no notification click (a payload back from WeChat, a profiling launch, an item animation). */
const NON_CLICK_FLAGS = ['FLAG_PAYLOAD_FROM_WECHAT', '_wxapi_payload_from_wechat', 'trace-startup', 'anim_from_item_click'] as const;

/** Click types: 0 not clicked, 1 the click that launched the app, 2 a click while it runs, 3 a tap on the in-app banner, 4 a tap in the system-message list. */
export const CLICK_TYPE_NONE = 0;
export const CLICK_TYPE_LAUNCH = 1;
export const CLICK_TYPE_RUNNING = 2;
export const CLICK_TYPE_IN_APP_BANNER = 3;
export const CLICK_TYPE_MESSAGE_LIST = 4;

/** The texts of the click types. */
export const CLICK_TYPE_TEXTS: Readonly<Record<number, string>> = {
  0: '未点击',
  1: '冷启动点击通知',
  2: '热启动点击通知',
  3: '应用内自定义通知点击',
  4: '消息列表点击',
};

export type { PushPayload } from './push_payload';

/** A held click is delivered this long after it arrives (or after the home page's first frame). */
const CLICK_DELIVERY_DELAY_MS = 200;
/** The same tap arriving again within this window is dropped. */
const REPEAT_TAP_WINDOW_MS = 3000;
/** A click report of the same batch within this window is dropped. */
const REPEAT_REPORT_WINDOW_MS = 2000;
const WELCOME_ROUTE = '/welcome';

export interface PushServiceDeps {
  sdk?: PushSdkPlugin;
  bridge?: PushClickBridgePlugin;
  channelInfo?: ChannelInfoPlugin;
  appSettings?: AppSettingsPlugin;
  storage?: () => StorageManager;
}

/** The push SDK's app key and channel, empty when absent. */
interface _JPushConfig {
  appKey: string;
  channel: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy with text keys, or null for anything that is not a map. */
function stringKeyed(value: unknown): PushPayload | null {
  if (value instanceof Map) {
    const out: PushPayload = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return isMap(value) ? { ...value } : null;
}

/** A map, or JSON text (possibly URL-encoded) of a map; anything else gives null. */
function coerceMap(value: unknown): PushPayload | null {
  const direct = stringKeyed(value);
  if (direct) return direct;
  if (typeof value !== 'string' || !value.trim()) return null;
  const candidates = [value.trim()];
  try {
    const decoded = decodeURIComponent(value.trim());
    if (decoded !== candidates[0]) candidates.push(decoded);
  } catch {
    // not URL-encoded
  }
  for (const text of candidates) {
    try {
      const parsed = stringKeyed(JSON.parse(text));
      if (parsed) return parsed;
    } catch {
      // not JSON
    }
  }
  return null;
}

/** An integer, or a text that reads as one; anything else gives null. */
function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** A log-safe stand-in for a key or an id: never the value itself. */
export function maskedForLog(value: string): string {
  return value ? `***(${value.length}位)` : '(空)';
}

function textOfPayload(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** JSON of a payload for the log; never fails. */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '[无法序列化]';
  }
}

function isAllowed(state: NotificationPermissionState): boolean {
  return state === 'granted' || state === 'provisional';
}

export class PushService extends Controller implements PushContextPort {
  /** The registered push service; fails when none is registered (ask the registry first). */
  static get to(): PushService {
    return Registry.find(PushService);
  }

  /** The phone-vendor push token; "unknown" or empty while none has arrived. */
  vendorToken: string = UNKNOWN_VENDOR_TOKEN;
  /** The push SDK's registration id of this install; empty until known. */
  jpushRegistrationId = '';
  /** The batch id of the notification whose click opened the current page; null when none. */
  activeNotificationBatchId: string | null = null;
  /** A notification click waiting for delivery. */
  pendingClickPayload: PushPayload | null = null;
  /** Its click type: 1 the click that launched the app, 2 a later one. */
  pendingClickType: number | null = null;
  /** The signature of the last delivered tap and when it was delivered. */
  lastTapSignature: string | null = null;
  lastTapAt: number | null = null;
  /** "batch:" + the batch id of the last click report, and when it was made. */
  lastReportKey: string | null = null;
  lastReportAt: number | null = null;

  /** Opens the page of a tapped push (the IM service sets it while it runs). */
  pushPayloadNavigator: ((payload: PushPayload) => Promise<void>) | null = null;
  /** Finds the batch id of a click that carries none (the IM service sets it while it runs). */
  notificationBatchIdResolver: ((payload: PushPayload) => Promise<string | null>) | null = null;
  /** Receives the APNs device token (iOS only). */
  apnsTokenHandler: ((token: Uint8Array) => void) | null = null;
  /** Told the outcome of every permission request (the user service sets it). */
  permissionResultCallback: ((granted: boolean) => Promise<void>) | null = null;

  private readonly _sdk: PushSdkPlugin;
  private readonly _bridge: PushClickBridgePlugin;
  private readonly _channelInfo: ChannelInfoPlugin;
  private readonly _appSettings: AppSettingsPlugin;
  private readonly _storage: () => StorageManager;

  private nativeBridgeBound = false;
  private permissionPromptStarted = false;
  private jpushHandlersBound = false;
  private jpushSetupDone = false;
  /** The package has no push app key: there is no push client, and no vendor token will come. */
  private _noPushClient = false;

  constructor(deps: PushServiceDeps = {}) {
    super();
    this._sdk = deps.sdk ?? PushSdk;
    this._bridge = deps.bridge ?? PushClickBridge;
    this._channelInfo = deps.channelInfo ?? ChannelInfo;
    this._appSettings = deps.appSettings ?? AppSettings;
    this._storage = deps.storage ?? (() => StorageManager.instance);
    makeObservable(this, {
      vendorToken: observable,
      jpushRegistrationId: observable,
      activeNotificationBatchId: observable,
      pendingClickPayload: observableRef,
      setActiveNotificationBatchId: action,
    });
  }

  override onInit(): void {
    // Requests carry the notification context through the HTTP client's port.
    this.own(HttpPorts.registerPush(this));
  }

  // ---- notification context ----

  /** A blank id ends the context; any other becomes the active batch. */
  setActiveNotificationBatchId(batchId: string | null): void {
    const trimmed = (batchId ?? '').trim();
    this.activeNotificationBatchId = trimmed ? trimmed : null;
  }

  /** Launch clicks (1) and later clicks (2) make their batch the active one; other kinds leave it. */
  updateNotificationBatchContextForClick(batchId: string, clickType: number): void {
    if (clickType === CLICK_TYPE_LAUNCH || clickType === CLICK_TYPE_RUNNING) {
      this.setActiveNotificationBatchId(batchId);
      LogUtils.debugPrint(`| PUSH | 已更新通知上下文: clickType=${clickType}, batchId=${batchId}`);
      return;
    }
    LogUtils.debugPrint(`| PUSH | 忽略通知上下文更新: clickType=${clickType}, batchId=${batchId}`);
  }

  /** Reports a click on a batch once: the same batch again within 2 s sends nothing. Never fails. */
  async reportSystemNotificationTap(batchId: string | null, clickType: number): Promise<void> {
    const trimmed = (batchId ?? '').trim();
    if (!trimmed) return;
    const key = `batch:${trimmed}`;
    const now = clock.now();
    if (key === this.lastReportKey && this.lastReportAt !== null && now - this.lastReportAt < REPEAT_REPORT_WINDOW_MS) return;
    this.lastReportKey = key;
    this.lastReportAt = now;
    try {
      // the notices' code is fetched with the pages that use it, not with the welcome page
      const { SystemNotificationService } = await import('./system_notification_service');
      const notices = Registry.maybeFind(SystemNotificationService);
      if (!notices) return;
      await notices.markBatchAsClicked(trimmed, clickType);
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 系统通知点击上报失败: ${errorText(error)}`);
    }
  }

  /** The batch of a click taken in: its own, else what the IM resolver finds; the context is left as it was without one. */
  async _primeNotificationBatchContext(payload: PushPayload): Promise<void> {
    const normalized = this.normalizePushPayload(payload);
    let batchId = extractBatchId(normalized);
    const resolver = this.notificationBatchIdResolver;
    if (!batchId && resolver) {
      try {
        batchId = ((await resolver(normalized)) ?? '').trim() || null;
      } catch (error) {
        LogUtils.debugPrint(`| PUSH | 从云信回查 batchId 失败: ${errorText(error)}`);
      }
    }
    if (batchId) {
      this.setActiveNotificationBatchId(batchId);
      LogUtils.debugPrint(`| PUSH | 通知点击已更新上下文: batchId=${batchId}`);
      return;
    }
    LogUtils.debugPrint(`| PUSH | 原生点击未解析到 batchId，且云信回查无结果: payload=${safeJson(payload)}`);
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

  clearPushPayloadNavigator(): void {
    this.pushPayloadNavigator = null;
  }

  clearNotificationBatchIdResolver(): void {
    this.notificationBatchIdResolver = null;
  }

  registerApnsTokenHandler(handler: (token: Uint8Array) => void): void {
    this.apnsTokenHandler = handler;
  }

  // ---- the native push-click bridge ----

  /**
   * Restores the persisted vendor token, installs the bridge's call handler
   * (once) and keeps the click that launched the app for the home page.
   */
  async initializeNativePushClickBridge(): Promise<void> {
    try {
      const stored = this._storage().getPushDeviceToken();
      if (stored) {
        action(() => (this.vendorToken = stored))();
        LogUtils.debugPrint(`| JPUSH | 厂商TOKEN(持久化读取): len=${stored.length}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 厂商TOKEN持久化读取失败: ${errorText(error)}`);
    }
    if (!this.nativeBridgeBound) {
      this.nativeBridgeBound = true;
      try {
        await this._bridge.addListener('nativeCall', (call) => void this._onNativeCall(call));
      } catch (error) {
        LogUtils.debugPrint(`| NIM | 绑定推送点击桥接失败: ${errorText(error)}`);
      }
    }
    try {
      const answer: unknown = await this._bridge.consumePendingLaunchPushClick();
      const click = stringKeyed(isMap(answer) ? answer['click'] : null);
      if (click && Object.keys(click).length > 0) {
        action(() => {
          this.pendingClickPayload = click;
          this.pendingClickType = CLICK_TYPE_LAUNCH;
        })();
        LogUtils.debugPrint(`| NIM | 已恢复冷启动推送参数: ${JSON.stringify(click)}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 恢复冷启动推送参数失败: ${errorText(error)}`);
    }
  }

  /** Every native call is answered with null, after a click has been taken in. */
  private async _onNativeCall(call: PushBridgeCall): Promise<void> {
    try {
      if (call?.method === 'notifyAndroidPushClick') await this._onAndroidPushClick(call.arguments);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 处理通知点击异常: ${errorText(error)}`);
    }
    try {
      if (call && typeof call.callId === 'string') await this._bridge.answerCall({ callId: call.callId, result: null });
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 处理通知点击异常: ${errorText(error)}`);
    }
  }

  private async _onAndroidPushClick(args: unknown): Promise<void> {
    const extras = stringKeyed(args);
    if (!extras) return;
    if (NON_CLICK_FLAGS.some((flag) => extras[flag] === true)) return;
    await this._cacheAndMaybeConsumeNativePushClick(extras);
  }

  /**
   * A click while the app runs: its batch becomes the context, then it is held
   * (replacing any held click) and delivered 200 ms later, unless the app is
   * still on its welcome page, where the home page delivers it once shown.
   */
  async _cacheAndMaybeConsumeNativePushClick(payload: PushPayload): Promise<void> {
    await this._primeNotificationBatchContext(payload);
    action(() => {
      this.pendingClickPayload = payload;
      this.pendingClickType = CLICK_TYPE_RUNNING;
    })();
    const route = Nav.currentRoute;
    if (!this.pushPayloadNavigator || !route || route === WELCOME_ROUTE) return;
    await delay(CLICK_DELIVERY_DELAY_MS);
    await this.consumePendingNimPushTap();
  }

  /** Delivers the held click; false when none was held. */
  async consumePendingNimPushTap(): Promise<boolean> {
    const payload = this.pendingClickPayload;
    const clickType = this.pendingClickType;
    action(() => {
      this.pendingClickPayload = null;
      this.pendingClickType = null;
    })();
    if (payload === null) return false;
    LogUtils.debugPrint(`通知参数: ${safeJson(payload)}`);
    return this.processPushTapPayload(payload, clickType ?? CLICK_TYPE_RUNNING);
  }

  // ---- tap delivery ----

  normalizePushPayload(primary: unknown, { additionalSources = [] }: { additionalSources?: readonly unknown[] } = {}): PushPayload {
    return normalizePushPayload(primary, additionalSources);
  }

  extractBatchId(payload: PushPayload | null | undefined): string | null {
    return extractBatchId(payload);
  }

  /**
   * Delivers one tap: the same tap again within 3 s is dropped; a tap with a
   * batch updates the context for its click type and is reported; the
   * navigator opens its page. False only when the tap carried nothing to act
   * on and no navigator was set. Never fails.
   */
  async processPushTapPayload(payload: PushPayload, clickType: number): Promise<boolean> {
    let normalized: PushPayload;
    try {
      normalized = this.normalizePushPayload(payload);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 推送参数无法解析，已忽略: ${errorText(error)}`);
      return false;
    }
    const signature = tapSignature(normalized);
    const now = clock.now();
    if (signature === this.lastTapSignature && this.lastTapAt !== null && now - this.lastTapAt < REPEAT_TAP_WINDOW_MS) {
      LogUtils.debugPrint(`| NIM | 忽略重复的推送点击: ${signature}`);
      return true;
    }
    const batchId = extractBatchId(normalized);
    const hasTarget = textOfPayload(normalized['route']) !== '' || textOfPayload(normalized['sessionId']) !== '';
    const navigator = this.pushPayloadNavigator;
    if (!batchId && !hasTarget && !navigator) return false;
    this.lastTapSignature = signature;
    this.lastTapAt = now;
    if (batchId) this.updateNotificationBatchContextForClick(batchId, clickType);
    if (clickType > CLICK_TYPE_NONE) void this.reportSystemNotificationTap(batchId, clickType);
    if (navigator) {
      try {
        await navigator(normalized);
      } catch (error) {
        LogUtils.debugPrint(`| NIM | 推送跳转失败: ${errorText(error)}`);
      }
    }
    return true;
  }

  // ---- meta-data ----

  /** The package's meta-data values of these keys (each asked key present, "" when absent). Never fails. */
  async getAndroidMetaData(keys: readonly string[]): Promise<Record<string, string>> {
    const asked = keys.map((k) => k.trim()).filter((k) => k.length > 0);
    if (asked.length === 0) return {};
    try {
      const answer: unknown = await this._channelInfo.getMetaDataByKeys({ keys: asked });
      const values = isMap(answer) ? answer['values'] : null;
      if (!isMap(values)) return {};
      const out: Record<string, string> = {};
      for (const key of asked) out[key] = text(values[key]);
      return out;
    } catch (error) {
      LogUtils.debugPrint(`| CONFIG | 读取原生配置失败: ${errorText(error)}`);
      return {};
    }
  }

  /** null and blanks become empty, and so does "null" or any text holding "PLACEHOLDER" (any letter case). */
  static _sanitizeMetaValue(value: string | null | undefined): string {
    const trimmed = (value ?? '').trim();
    if (trimmed.toLowerCase() === 'null' || trimmed.toUpperCase().includes('PLACEHOLDER')) return '';
    return trimmed;
  }

  private async _resolveJPushConfig(): Promise<_JPushConfig> {
    const meta = await this.getAndroidMetaData([META_APP_KEY, META_CHANNEL]);
    const appKey = PushService._sanitizeMetaValue(meta[META_APP_KEY]);
    const channel = PushService._sanitizeMetaValue(meta[META_CHANNEL]);
    if (appKey) {
      LogUtils.debugPrint(`| JPUSH | 原生读取配置成功: appKey=${maskedForLog(appKey)}, channel=${channel}`);
      return { appKey, channel };
    }
    LogUtils.debugPrint(`| JPUSH | 原生配置为空，回退本地映射: ${AppGlobals.packageId ?? ''}`);
    return { appKey: '', channel: '' };
  }

  // ---- the push SDK ----

  /**
   * The push SDK's one-time set-up. An empty app key skips it for the rest of
   * the process; a failing SDK call fails the returned task and a later call
   * tries again.
   */
  async initJPush(): Promise<void> {
    if (!this.jpushHandlersBound) {
      this.jpushHandlersBound = true;
      this._bindSdkHandlers();
    }
    if (this.jpushSetupDone) return;
    const config = await this._resolveJPushConfig();
    if (this.jpushSetupDone) return;
    if (!config.appKey) {
      LogUtils.debugPrint('| JPUSH | 当前包未配置 appKey，跳过初始化');
      this.jpushSetupDone = true;
      this._noPushClient = true;
      return;
    }
    try {
      await this._sdk.setCollectionSwitches({ imsi: false, mac: false, wifi: false, bssid: false, ssid: false, imei: false, cell: false, gps: false });
      await this._sdk.setup({ appKey: config.appKey, channel: config.channel, production: false, debug: true });
    } catch (error) {
      // the start goes on without push delivery; a later call may try again
      LogUtils.debugPrint(`| JPUSH | 初始化失败: ${errorText(error)}`);
      return;
    }
    this.jpushSetupDone = true;
    void this._ensureJPushRegistrationId();
  }

  private _bindSdkHandlers(): void {
    const failed = (error: unknown) => LogUtils.debugPrint(`| JPUSH | 绑定推送事件失败: ${errorText(error)}`);
    const bind = (event: Parameters<PushSdkPlugin['addListener']>[0], handler: (e: PushSdkEventData) => void) => {
      try {
        void this._sdk.addListener(event, handler).catch(failed);
      } catch (error) {
        failed(error);
      }
    };
    bind('notificationReceived', () => undefined);
    bind('customMessageReceived', () => undefined);
    bind('notificationOpened', (e) => void this._onNotificationOpened(e));
    bind('commandResult', (e) => this._onCommandResult(e));
    bind('deviceToken', (e) => this._onDeviceToken(e));
  }

  private async _ensureJPushRegistrationId(): Promise<void> {
    try {
      const storage = this._storage();
      const stored = storage.getTempData<unknown>(REGISTRATION_ID_KEY);
      for (let attempt = 1; attempt <= REGISTRATION_ID_ATTEMPTS; attempt++) {
        try {
          const answer: unknown = await this._sdk.getRegistrationId();
          const id = text(isMap(answer) ? answer['registrationId'] : null);
          action(() => (this.jpushRegistrationId = id))();
          LogUtils.debugPrint(`JPush Registration ID: ${maskedForLog(id)}`);
          if (id) {
            if (stored !== id) await storage.saveTempData(REGISTRATION_ID_KEY, id);
            return;
          }
        } catch (error) {
          LogUtils.debugPrint(`| JPUSH | 获取 Registration ID 失败: ${errorText(error)}`);
        }
        if (attempt < REGISTRATION_ID_ATTEMPTS) await delay(REGISTRATION_ID_RETRY_MS);
      }
      if (stored === null || stored === undefined) await storage.saveTempData(REGISTRATION_ID_KEY, UNKNOWN_VENDOR_TOKEN);
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 获取 Registration ID 失败: ${errorText(error)}`);
    }
  }

  private _onDeviceToken(event: PushSdkEventData): void {
    const e = stringKeyed(event) ?? {};
    this._updateVendorPushToken(text(e['third_token']) || text(e['token']));
  }

  private _onCommandResult(event: PushSdkEventData): void {
    try {
      const e = stringKeyed(event) ?? {};
      const extras = coerceMap(e['extras']);
      const code = (extras ? readInt(extras['cmd']) : null) ?? readInt(e['cmd']);
      if (code !== VENDOR_TOKEN_COMMAND || !extras) return;
      this._updateVendorPushToken(text(extras['token']) || text(extras['third_token']));
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 处理命令回调失败: ${errorText(error)}`);
    }
  }

  /** Keeps a real vendor token in memory and in the store; blanks and "unknown" are ignored. */
  private _updateVendorPushToken(token: string): void {
    const trimmed = token.trim();
    if (!trimmed || trimmed === UNKNOWN_VENDOR_TOKEN) return;
    action(() => (this.vendorToken = trimmed))();
    try {
      void this._storage()
        .savePushDeviceToken(trimmed)
        .catch((error: unknown) => LogUtils.debugPrint(`| JPUSH | 保存厂商TOKEN失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 保存厂商TOKEN失败: ${errorText(error)}`);
    }
  }

  private get _hasVendorToken(): boolean {
    return this.vendorToken !== '' && this.vendorToken !== UNKNOWN_VENDOR_TOKEN;
  }

  /**
   * Completes as soon as the vendor token is known, or after 2 s without one;
   * at once when the package has no push client (no token can come). Never fails.
   */
  async waitForVendorTokenReady(): Promise<void> {
    const started = clock.now();
    while (clock.now() - started < VENDOR_TOKEN_WAIT_MS) {
      if (this._noPushClient) return;
      if (this._hasVendorToken) {
        LogUtils.debugPrint(`🔔 厂商推送Token就绪，len=${this.vendorToken.length}`);
        return;
      }
      await delay(VENDOR_TOKEN_POLL_MS);
    }
  }

  private async _onNotificationOpened(event: PushSdkEventData): Promise<void> {
    try {
      const map = this._normalizeJPushNotificationEvent(event);
      LogUtils.debugPrint(`| JPUSH | onOpenNotification: ${JSON.stringify(map)}`);
      if (Object.keys(map).length === 0) return;
      await this._cacheAndMaybeConsumeNativePushClick(map);
    } catch (error) {
      LogUtils.debugPrint(`| JPUSH | 处理通知点击回调失败: ${errorText(error)}`);
    }
  }

  /** The event with its extras (as a map) under "extra" and copied to the top level. */
  private _normalizeJPushNotificationEvent(event: PushSdkEventData): PushPayload {
    const map: PushPayload = { ...(stringKeyed(event) ?? {}) };
    const extras = coerceMap(map['extras']);
    if (extras && Object.keys(extras).length > 0) {
      map['extra'] = extras;
      Object.assign(map, extras);
    }
    return map;
  }

  // ---- notification permission ----

  /** True when notifications are allowed; false otherwise and on error. */
  async checkNotificationPermission(): Promise<boolean> {
    try {
      const { display } = await this._sdk.checkPermission();
      return isAllowed(display);
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 检查通知权限失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Asks for the notification permission, once per process. */
  async maybeRequestNotificationPermission(): Promise<void> {
    if (this.permissionPromptStarted) return;
    this.permissionPromptStarted = true;
    void this.requestNotificationPermission();
  }

  /** True when notifications are allowed, asking for them when they are not; the outcome goes to the permission callback. */
  async requestNotificationPermission(): Promise<boolean> {
    try {
      const { display: current } = await this._sdk.checkPermission();
      if (isAllowed(current)) {
        this._syncNotificationPermissionResult(true);
        return true;
      }
      const { display: after } = await this._sdk.requestPermission();
      const allowed = isAllowed(after);
      this._syncNotificationPermissionResult(allowed);
      if (allowed) return true;
      if (after !== 'permanentlyDenied' && after !== 'restricted') AppToast.show('通知权限未开启，可能无法接收消息提醒');
      return false;
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 请求通知权限失败: ${errorText(error)}`);
      AppToast.show('请求通知权限失败');
      return false;
    }
  }

  private _syncNotificationPermissionResult(allowed: boolean): void {
    const callback = this.permissionResultCallback;
    if (!callback) return;
    void Promise.resolve()
      .then(() => callback(allowed))
      .catch((error: unknown) => LogUtils.debugPrint(`| PUSH | 通知权限结果回调失败: ${errorText(error)}`));
  }

  /** Opens the system's notification settings of the app, else the app's settings page. */
  async openNotificationSettings(): Promise<void> {
    try {
      await this._sdk.openSettingsForNotification();
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 打开通知设置失败，降级到应用设置: ${errorText(error)}`);
      try {
        await this._appSettings.openAppSettings();
      } catch (fallbackError) {
        LogUtils.debugPrint(`| PUSH | 打开应用设置失败: ${errorText(fallbackError)}`);
      }
    }
  }
}
