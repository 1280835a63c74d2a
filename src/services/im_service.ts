// The IM session: the kits' and the SDK's start after consent (vendor push
// channels from the package's meta-data, the status-bar notification settings),
// sign-in with a dynamic token the marketplace issues, the re-login check, the
// SDK's tray notifications in the background only, the vendor push token
// report, sign-out; and the conversations: the company filter, the unread total
// of the "消息" tab, the extension backfill, one-to-one ids, opening a chat and
// message previews.
import { createElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Controller } from '../core/controller';
import { clock, delay, type TimerHandle } from '../core/clock';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import { Snackbar } from '../core/overlay/snackbar';
import { EnvConfig } from '../common/config/env_config';
import { YxCustomType } from '../common/enums/yx_custom_type';
import { HttpClient } from '../common/http/http_client';
import { parseIsoDateTime, StorageManager } from '../common/storage/storage_manager';
import { DeviceUtils } from '../common/utils/device_utils';
import { LogUtils } from '../common/utils/log_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { isCustomerServiceWebViewOpen } from '../common/widgets/webview/customer_service_flag';
import { ImMessageBanner } from '../common/widgets/im_message_banner';
import { ServerExtensionModel } from '../models/server_extension_model';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { AppLifecycle, type AppLifecyclePlugin } from '../platform/app_lifecycle';
import {
  ImSdk,
  type ImConversation,
  type ImLoginStatus,
  type ImMessage,
  type ImMixPushConfig,
  type ImSdkOptions,
  type ImSdkPlugin,
  type ImStatusBarNotificationConfig,
} from '../platform/im';
import { AppConfigService } from './app_config_service';
import { OpenChats } from './open_chats';
import { CLICK_TYPE_IN_APP_BANNER, PushService } from './push_service';
import { hasDirectPushRoute, NIM_NOTIFY_SESSION_EXTRA, type PushPayload } from './push_payload';
import { SystemNotificationService } from './system_notification_service';
import { UserService } from './user_service';
import { AppEvents } from './app_events';

/** Attempts the SDK makes itself in one sign-in. */
const LOGIN_SDK_RETRIES = 5;
const TOKEN_ATTEMPTS = 3;
const TOKEN_RETRY_STEP_MS = 500;
const UNREAD_DEBOUNCE_MS = 1000;
const CONVERSATION_PAGE_SIZE = 100;
/** The conversations of a list's first screen, read before the rest. */
const FIRST_SCREEN_CONVERSATIONS = 20;
const BACKFILL_INTERVAL_MS = 60_000;
const LOGIN_CHECK_FALLBACK_SECONDS = 10;
const LOGIN_CHECK_PAUSE_MS = 1000;

/** A message at least this old when it arrives was synced, not sent just now: no banner. */
const OFFLINE_MESSAGE_AGE_SECONDS = 21;
/** At most one banner per conversation in this window. */
const BANNER_SPACING_MS = 3000;
const BANNER_ANIMATION_MS = 100;
const FALLBACK_BANNER_SECONDS = 3;
const DEFAULT_SENDER_NAME = '新消息';
/** How long a push tap waits once for the IM client to sign in. */
const PUSH_IM_READY_WAIT_MS = 2000;
/** The window of messages searched around a tapped IM notification. */
const NOTIFY_LOOKUP_BEFORE_MS = 300_000;
const NOTIFY_LOOKUP_AFTER_MS = 60_000;
const NOTIFY_LOOKUP_LIMIT = 20;
/** Added to the distance of a message without a push payload. */
const BLANK_PAYLOAD_PENALTY_MS = 100_000;

/** The sender of a banner: name, avatar URL, conversation type, company id. */
export interface BannerSender {
  name: string;
  avatar: string | null;
  conversationType: string | null;
  companyId: string | null;
}

const NO_SENDER: BannerSender = { name: DEFAULT_SENDER_NAME, avatar: null, conversationType: null, companyId: null };

export const REFRESH_YUNXIN_TOKEN_PATH = '/user/im/yunxin/refresh-token';
export const REPORT_PUSH_TOKEN_PATH = '/user/my/messages/reportPushToken';
export const UPDATE_CONVERSATION_EXT_PATH = '/user/im/conversations/update-ext';

/** The SDK's own folder under the external storage directory. */
const SDK_ROOT_SUB_FOLDER = 'nim';
/** The launcher activity of the Android app (the same for every edition). */
const NOTIFICATION_ENTRANCE = 'com.corvane.jobs.MainActivity';
const META_KEYS = ['XIAOMI_APPID', 'XIAOMI_APPKEY', 'OPPO_APPID', 'OPPO_APPKEY', 'OPPO_APPSECRET'] as const;

/** The app's lifecycle states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface IMServiceDeps {
  sdk?: ImSdkPlugin;
  lifecycle?: AppLifecyclePlugin;
  storage?: () => StorageManager;
  http?: () => HttpClient;
  /** The IM cloud app key (default: the build's). */
  appKey?: () => string;
  /** The app's external storage directory, null when there is none. */
  externalStorageDirectory?: () => Promise<string | null>;
  /** The platform code of the edition. */
  platformCode?: () => Promise<number>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Texts as they are, numbers written out, anything else empty. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Two heavy haptic impulses 100 ms apart; failures are dropped. */
async function heavyDoubleImpulse(): Promise<void> {
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Heavy });
    await delay(100);
    await Haptics.impact({ style: ImpactStyle.Heavy });
  } catch (error) {
    LogUtils.debugPrint(`| NIM | 震动提醒失败: ${errorText(error)}`);
  }
}

async function defaultExternalStorageDirectory(): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  return uri || null;
}

/** The preview texts of the message kinds. */
const PREVIEW_BY_TYPE: Readonly<Record<string, string>> = {
  image: '[图片]',
  audio: '[语音]',
  video: '[视频]',
  location: '[位置]',
  notification: '[通知]',
  file: '[文件]',
  avChat: '[通话]',
  tip: '[提醒]',
  robot: '[机器人]',
  call: '[话单]',
  chatroomNotification: '[聊天室通知]',
};

export class IMService extends Controller {
  /** The registered IM service; fails when none is registered. */
  static get to(): IMService {
    return Registry.find(IMService);
  }

  readonly storage: () => StorageManager;
  /** The SDK initialisation succeeded (no way back within the process). */
  sdkInitialized = false;
  /** The last login status the SDK reported. */
  loginStatus: ImLoginStatus | null = null;
  /** The unread total of the user's company's conversations. */
  unreadCount = 0;
  /** False while the app is in the background. */
  inForeground = true;
  /** Grows whenever the SDK reports a change of the conversation list (lists reload on it). */
  conversationsRevision = 0;

  private loginCheckTimer: TimerHandle | null = null;
  private unreadDebounceTimer: TimerHandle | null = null;
  private unreadRefreshRunning = false;
  /** When each conversation's extension backfill was last asked for. */
  private readonly lastBackfillAt = new Map<string, number>();
  private retryingLogin = false;
  /** The sign-in running now, which further calls share. */
  private _loginInFlight: Promise<boolean> | null = null;
  private readonly lastBannerAt = new Map<string, number>();
  /** The extension last read per conversation id, with the texts it was read from. */
  private readonly _extensionCache = new Map<string, { own: unknown; last: unknown; record: ServerExtensionModel | null }>();
  /** A banner tap is being handled; further taps are ignored meanwhile. */
  private handlingBannerTap = false;
  /** Releases of the SDK listeners registered by `onInit`. */
  private readonly subscriptions: Array<() => void> = [];
  private readonly lifecycleHandles: Array<() => void> = [];
  private dataSyncListening = false;

  private readonly _sdk: ImSdkPlugin;
  private readonly _lifecycle: AppLifecyclePlugin;
  private readonly _http: () => HttpClient;
  private readonly _appKey: () => string;
  private readonly _externalStorageDirectory: () => Promise<string | null>;
  private readonly _platformCode: () => Promise<number>;

  constructor(deps: IMServiceDeps = {}) {
    super();
    this._sdk = deps.sdk ?? ImSdk;
    this._lifecycle = deps.lifecycle ?? AppLifecycle;
    this.storage = deps.storage ?? (() => StorageManager.instance);
    this._http = deps.http ?? (() => HttpClient.instance);
    this._appKey = deps.appKey ?? (() => EnvConfig.yunxinKey);
    this._externalStorageDirectory = deps.externalStorageDirectory ?? defaultExternalStorageDirectory;
    this._platformCode = deps.platformCode ?? (() => DeviceUtils.instance.getXPlatformByPackage());
    makeObservable<IMService, '_setUnreadCount' | '_conversationsChanged'>(this, {
      sdkInitialized: observable,
      loginStatus: observable,
      unreadCount: observable,
      inForeground: observable,
      conversationsRevision: observable,
      _setUnreadCount: action,
      _conversationsChanged: action,
    });
  }

  // ------------------------------------------------------------------
  // Start: listeners, the token provider
  // ------------------------------------------------------------------

  override onInit(): void {
    this.own(AppEvents.on('signedIn', () => void this.login().catch((error: unknown) => LogUtils.debugPrint(`IM 登录失败: ${errorText(error)}`))));
    this.own(AppEvents.on('signedOut', () => void this.logout().catch((error: unknown) => LogUtils.debugPrint(`IM 登出失败: ${errorText(error)}`))));
    this.own(AppEvents.on('customerServiceOpened', ({ conversationId }) => void this.clearUnreadCount(conversationId).catch(() => undefined)));
    const push = Registry.maybeFind(PushService);
    if (push) {
      push.pushPayloadNavigator = (payload) => this.handlePushMessage(payload);
      push.notificationBatchIdResolver = (payload) => this.resolveNotificationBatchIdFromNimPushClick(payload);
    }
    this._listen(this.lifecycleHandles, this._lifecycle.addListener('resume', () => this.didChangeAppLifecycleState('resumed')), 'resume');
    this._listen(this.lifecycleHandles, this._lifecycle.addListener('pause', () => this.didChangeAppLifecycleState('paused')), 'pause');

    const sdk = this._sdk;
    this._listen(
      this.subscriptions,
      sdk.addListener('receiveMessages', (e) => {
        this._conversationsChanged();
        this._onReceiveMessages(e?.messages);
      }),
      'receiveMessages',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('conversationCreated', (e) => {
        this._conversationsChanged();
        if (e?.conversation) this._maybeBackfillConversationExtension(e.conversation);
      }),
      'conversationCreated',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('totalUnreadCount', () => {
        this._conversationsChanged();
        this.refreshUnreadMessageCount2();
      }),
      'totalUnreadCount',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('loginStatus', (e) => {
        action(() => (this.loginStatus = e?.status ?? null))();
        if (e?.status === 'loggedIn') this._conversationsChanged();
      }),
      'loginStatus',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('loginFailure', (e) => {
        void TraceLogUtils.reportImInitFailed({ error: JSON.stringify(e?.error ?? null) }, 'IM 登录失败回调', { logLevel: 'info' });
      }),
      'loginFailure',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('mixPushToken', (e) => {
        const token = textOf(e?.token).trim();
        const type = typeof e?.pushType?.code === 'number' ? e.pushType.code : 0;
        LogUtils.debugPrint(`| NIM | 收到厂商推送 TOKEN: type=${type}, name=${e?.tokenName ?? ''}`);
        if (!token) {
          LogUtils.debugPrint('| NIM | 厂商推送 TOKEN 为空，跳过上报');
          return;
        }
        this.reportPushToken(token, type).catch((error: unknown) => LogUtils.debugPrint(`| NIM | 上报厂商推送 TOKEN 失败: ${errorText(error)}`));
      }),
      'mixPushToken',
    );
    this._listen(
      this.subscriptions,
      sdk.addListener('dynamicTokenRequest', (request) => void this._answerDynamicToken(request?.requestId, request?.accountId)),
      'dynamicTokenRequest',
    );
  }

  /** Keeps a listener registration in `into` for release on close; a failed one is logged. */
  private _listen(into: Array<() => void>, handle: Promise<{ remove: () => Promise<void> }>, name: string): void {
    let released = false;
    let registered: { remove: () => Promise<void> } | null = null;
    into.push(() => {
      released = true;
      void registered?.remove();
    });
    handle.then(
      (h) => {
        if (released) void h.remove();
        else registered = h;
      },
      (error: unknown) => LogUtils.debugPrint(`| NIM | 监听 ${name} 失败: ${errorText(error)}`),
    );
  }

  /** New messages raise banners only while the user's settings are loaded and say to receive messages. */
  private _onReceiveMessages(messages: ImMessage[] | undefined): void {
    const list = Array.isArray(messages) ? messages : [];
    LogUtils.debugPrint(`| NIM | 收到 ${list.length} 条新消息`);
    const settings = Registry.maybeFind(UserService)?.userSettings ?? null;
    if (settings?.notifications.receiveMessage !== true) return;
    this._handleReceivedMessages(list);
  }

  private async _answerDynamicToken(requestId: string | undefined, accountId: string | undefined): Promise<void> {
    if (typeof requestId !== 'string') return;
    try {
      const token = await this._dynamicTokenProvider(textOf(accountId));
      await this._sdk.provideDynamicToken({ requestId, token });
    } catch (error) {
      await this._sdk.provideDynamicToken({ requestId, error: errorText(error) }).catch(() => undefined);
    }
  }

  /** The token of a sign-in, issued by the marketplace: up to 3 attempts, 500 ms then 1000 ms apart. */
  async _dynamicTokenProvider(accountId: string): Promise<string> {
    const reason = this._refreshTokenIssue();
    if (reason) {
      const message = `⚠️${reason}，无法刷新云信 token，accountId=${accountId}`;
      LogUtils.debugPrint(message);
      throw new Error(message);
    }
    for (let attempt = 1; ; attempt++) {
      try {
        const data: unknown = await this._http().post(REFRESH_YUNXIN_TOKEN_PATH, { checkAuth: false });
        const token = isMap(data) ? data['yunxin_token'] : undefined;
        if (typeof token !== 'string' || !token) throw new Error('yunxin_token 缺失');
        return token;
      } catch (error) {
        LogUtils.debugPrint(`Failed to refresh yunxin token, attempt ${attempt}/${TOKEN_ATTEMPTS}. Error: ${errorText(error)}`);
        if (attempt >= TOKEN_ATTEMPTS) {
          void TraceLogUtils.reportImLoginFailed(
            { error: errorText(error), stack: error instanceof Error ? (error.stack ?? '') : '' },
            'Im 重试三次 获取token失败',
          );
          throw error;
        }
        await delay(attempt * TOKEN_RETRY_STEP_MS);
      }
    }
  }

  /** Why the stored refresh token cannot serve, or null when it can (an unknown expiry counts as valid). */
  _refreshTokenIssue(userInfo?: Record<string, unknown> | null): string | null {
    const storage = this.storage();
    const token = storage.getRefreshToken() || textOf(userInfo?.['refreshToken']);
    if (!token) return '本地 refresh token 为空';
    let expiry = storage.getTokenExpiresAt('refresh');
    if (!expiry) {
      const fallback = userInfo?.['refreshTokenExpiresAt'];
      if (fallback instanceof Date && !Number.isNaN(fallback.getTime())) expiry = fallback;
      else if (typeof fallback === 'string' && fallback.trim()) expiry = parseIsoDateTime(fallback);
    }
    if (expiry && clock.now() >= expiry.getTime()) return `本地 refresh token 已过期: ${expiry.toISOString()}`;
    return null;
  }

  // ------------------------------------------------------------------
  // Kits and SDK
  // ------------------------------------------------------------------

  /** Switches cloud conversations on and starts the chat and conversation kits. */
  initPlugins(): void {
    LogUtils.debugPrint('| NIM | 初始化 IM 组件');
    const sdk = this._sdk;
    void sdk
      .setCloudConversationEnabled({ enabled: true })
      .then(() => sdk.initChatKit())
      .then(() => sdk.initConversationKit())
      .then(
        () => LogUtils.debugPrint('| NIM | IM 组件初始化完成'),
        (error: unknown) => LogUtils.debugPrint(`| NIM | IM 组件初始化失败: ${errorText(error)}`),
      );
  }

  /** Starts the SDK (the sign-in it starts runs on in the background); false when it could not start. Never fails. */
  async initAndLogin(): Promise<boolean> {
    try {
      const ok = await this._initIMSDK();
      if (!ok) {
        LogUtils.debugPrint('| NIM | IM SDK 初始化失败');
        void TraceLogUtils.reportImInitFailed({ from: 'IMService.initAndLogin' }, 'IM SDK 初始化失败');
      }
      return ok;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | IM 初始化与登录异常: ${errorText(error)}`);
      void TraceLogUtils.reportImInitFailed({ from: 'IMService.initAndLogin', error: errorText(error) }, 'IM 初始化与登录异常');
      return false;
    }
  }

  private async _initIMSDK(): Promise<boolean> {
    const appKeyPresent = this._appKey().length > 0;
    try {
      const options = await this._getSDKOptions();
      if (!options) {
        void TraceLogUtils.reportImInitFailed({ from: 'IMService._initIMSDK', app_key_present: appKeyPresent }, 'IM SDK 配置为空');
        return false;
      }
      const answer: unknown = await this._sdk.initialize(options);
      if (!(isMap(answer) && answer['success'] === true)) {
        void TraceLogUtils.reportImInitFailed({ from: 'IMService._initIMSDK', app_key_present: appKeyPresent }, 'IM SDK 初始化返回失败');
        return false;
      }
      action(() => (this.sdkInitialized = true))();
      void this.login();
      this._startImLoginRetryTimer();
      this._installDataSyncListener();
      return true;
    } catch (error) {
      void TraceLogUtils.reportImInitFailed(
        { from: 'IMService._initIMSDK', error: errorText(error), app_key_present: appKeyPresent },
        'IM SDK 初始化异常',
      );
      return false;
    }
  }

  private async _getSDKOptions(): Promise<ImSdkOptions | null> {
    try {
      const cloud = await this._sdk.isCloudConversationEnabled();
      let rootDir: string | null = null;
      try {
        const external = await this._externalStorageDirectory();
        rootDir = external ? `${external.replace(/\/+$/, '')}/${SDK_ROOT_SUB_FOLDER}` : null;
      } catch {
        rootDir = null;
      }
      const statusBar = await this._loadStatusBarNotificationConfig();
      const mixPush = await this._buildMixPushConfigAsync();
      return {
        appKey: this._appKey(),
        sdkRootDir: rootDir,
        enableV2CloudConversation: isMap(cloud) && cloud['enabled'] === true,
        mixPushConfig: mixPush,
        statusBarNotificationConfig: statusBar,
      };
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 构建 SDK 配置失败: ${errorText(error)}`);
      return null;
    }
  }

  private async _buildMixPushConfigAsync(): Promise<ImMixPushConfig> {
    const platform = await this._platformCode();
    const push = Registry.maybeFind(PushService);
    const meta: Record<string, string> = push ? await push.getAndroidMetaData(META_KEYS) : {};
    const n = IMService._normalizeNativeConfigValue;
    return {
      xmAppId: n(meta['XIAOMI_APPID'], ['MI-']),
      xmAppKey: n(meta['XIAOMI_APPKEY'], ['MI-']),
      xmCertificateName: `${platform}-xiaomi`,
      vivoCertificateName: `${platform}-vivo`,
      oppoAppId: n(meta['OPPO_APPID'], ['OP-']),
      oppoAppKey: n(meta['OPPO_APPKEY'], ['OP-']),
      oppoAppSecret: n(meta['OPPO_APPSECRET'], ['OP-']),
      oppoCertificateName: `${platform}-oppo`,
      honorCertificateName: `${platform}-honor`,
      autoSelectPushType: false,
      manualProvidePushToken: false,
    };
  }

  /** Trimmed; empty for blanks, "null" and anything holding "PLACEHOLDER" (any case); the given prefixes cut off. */
  static _normalizeNativeConfigValue(value: string | null | undefined, prefixes: readonly string[] = []): string {
    let text = (value ?? '').trim();
    if (!text || text.toLowerCase() === 'null' || text.toUpperCase().includes('PLACEHOLDER')) return '';
    for (const prefix of prefixes) {
      if (prefix && text.startsWith(prefix)) text = text.slice(prefix.length);
    }
    return text.trim();
  }

  private async _loadStatusBarNotificationConfig(): Promise<ImStatusBarNotificationConfig> {
    let stored: ImStatusBarNotificationConfig | null = null;
    try {
      const answer: unknown = await this._sdk.getStoredStatusBarNotificationConfig();
      const config = isMap(answer) ? answer['config'] : null;
      if (isMap(config)) stored = config as unknown as ImStatusBarNotificationConfig;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 读取状态栏通知配置失败: ${errorText(error)}`);
    }
    if (stored) return { ...stored, notificationEntrance: NOTIFICATION_ENTRANCE, notificationExtraType: 'jsonArray' };
    return {
      ring: true,
      vibrate: true,
      showContent: true,
      downTimeBegin: null,
      downTimeEnd: null,
      downTimeToggle: false,
      downTimeEnableNotification: true,
      notificationEntrance: NOTIFICATION_ENTRANCE,
      titleOnlyShowAppName: false,
      notificationFoldStyle: 'all',
      showBadge: true,
      notificationExtraType: 'jsonArray',
      highImportance: false,
      notifierSync: true,
    };
  }

  // ------------------------------------------------------------------
  // Sign-in, re-login check, sign-out
  // ------------------------------------------------------------------

  /**
   * Signs the stored IM account in; a refusal is retried once at once. Never
   * fails. A call while a sign-in runs (the SDK's start, the user's sign-in and
   * the re-login check can meet) shares that sign-in instead of starting another.
   */
  login(options: { retry?: boolean; routeRetryLogin?: boolean } = {}): Promise<boolean> {
    if (this._loginInFlight) return this._loginInFlight;
    const running = this._login(options).finally(() => {
      if (this._loginInFlight === running) this._loginInFlight = null;
    });
    this._loginInFlight = running;
    return running;
  }

  private async _login({ retry = true, routeRetryLogin = false }: { retry?: boolean; routeRetryLogin?: boolean } = {}): Promise<boolean> {
    try {
      const storage = this.storage();
      const userInfo = storage.getUserInfo();
      if (!userInfo) {
        LogUtils.debugPrint('| NIM | 本地无登录信息，跳过 IM 登录');
        return false;
      }
      const reason = this._refreshTokenIssue(userInfo);
      if (reason) {
        LogUtils.debugPrint(`| NIM | ${reason}，跳过 IM 登录`);
        return false;
      }
      const yunxin = isMap(userInfo['yunxin']) ? userInfo['yunxin'] : {};
      const account = textOf(yunxin['uri']);
      const token = textOf(yunxin['token']);
      if (!account || !token) {
        LogUtils.debugPrint('| NIM | IM 账号或 token 为空，跳过 IM 登录');
        return false;
      }
      const answer: unknown = await this._sdk.login({ account, token, retryCount: LOGIN_SDK_RETRIES, authType: 'dynamicToken' });
      if (isMap(answer) && answer['success'] === true) {
        LogUtils.debugPrint('| NIM | IM 登录成功');
        await this._setTrayNotifications(false);
        this._installDataSyncListener();
        if (routeRetryLogin) {
          void TraceLogUtils.reportImLoginFailed({ from: 'IMService.login', account }, '路由重试IM登录成功', { logLevel: 'info' });
        }
        return true;
      }
      if (!this.storage().getUserInfo()) {
        LogUtils.debugPrint('| NIM | 登录信息已清除，放弃 IM 登录');
        return false;
      }
      if (retry) return this._login({ retry: false });
      void TraceLogUtils.reportImLoginFailed({ from: 'IMService.login', account }, routeRetryLogin ? '路由重试IM登录失败' : 'IM 登录返回失败');
      return false;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | IM 登录异常: ${errorText(error)}`);
      void TraceLogUtils.reportImLoginFailed({ from: 'IMService.login', error: errorText(error) }, 'IM 登录异常');
      return false;
    }
  }

  private _installDataSyncListener(): void {
    if (this.dataSyncListening) return;
    this.dataSyncListening = true;
    void this._sdk
      .addListener('dataSync', (e) => {
        if (e?.type === 'main' && e.state === 'completed') {
          LogUtils.debugPrint('| NIM | 数据同步完成');
          this.refreshUnreadMessageCount2();
        }
      })
      .catch((error: unknown) => LogUtils.debugPrint(`| NIM | 监听数据同步失败: ${errorText(error)}`));
  }

  private _startImLoginRetryTimer(): void {
    clock.clearInterval(this.loginCheckTimer);
    const configured = Registry.maybeFind(AppConfigService)?.imLoginCheckInterval ?? LOGIN_CHECK_FALLBACK_SECONDS;
    const seconds = Number.isFinite(configured) && configured >= 1 ? configured : LOGIN_CHECK_FALLBACK_SECONDS;
    this.loginCheckTimer = clock.setInterval(() => void this._checkAndRetryLogin(), seconds * 1000);
  }

  private async _checkAndRetryLogin(): Promise<void> {
    if (!this.sdkInitialized || this.loginStatus === 'loggedIn' || this.retryingLogin) return;
    await delay(LOGIN_CHECK_PAUSE_MS);
    try {
      const answer: unknown = await this._sdk.getLoginStatus();
      if (isMap(answer) && (answer['code'] === 0 || answer['code'] === 200) && answer['status'] === 'loggedIn') {
        action(() => (this.loginStatus = 'loggedIn'))();
        return;
      }
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 查询登录状态失败: ${errorText(error)}`);
    }
    const userInfo = this.storage().getUserInfo();
    if (!userInfo || this._refreshTokenIssue(userInfo)) return;
    this.retryingLogin = true;
    try {
      const ok = await this.login({ routeRetryLogin: true });
      LogUtils.debugPrint(`| NIM | 重试 IM 登录${ok ? '成功' : '失败'}`);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 重试 IM 登录异常: ${errorText(error)}`);
    } finally {
      this.retryingLogin = false;
    }
  }

  /** Signs out (without waiting for the SDK), ends the notification batch and zeroes the count. */
  async logout(): Promise<boolean> {
    try {
      this._sdk.logout().catch((error: unknown) => LogUtils.debugPrint(`| NIM | IM 登出失败: ${errorText(error)}`));
      Registry.maybeFind(PushService)?.clearNotificationClickContext();
      this._setUnreadCount(0);
      this._extensionCache.clear();
      return true;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | IM 登出异常: ${errorText(error)}`);
      return false;
    }
  }

  /** The SDK's own tray notifications are on only while the app is in the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    action(() => (this.inForeground = state === 'resumed'))();
    if (state === 'resumed') void this._setTrayNotifications(false);
    else if (state === 'paused') void this._setTrayNotifications(true);
  }

  private async _setTrayNotifications(on: boolean): Promise<void> {
    try {
      await this._sdk.setTrayNotificationsEnabled({ regular: on, recalled: on });
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 切换系统通知失败: ${errorText(error)}`);
    }
  }

  /** Reports a vendor push token to the marketplace; a blank one sends nothing. Never fails. */
  async reportPushToken(token: string, pushType: number): Promise<void> {
    const trimmed = token.trim();
    if (!trimmed) return;
    try {
      await this._http().get(REPORT_PUSH_TOKEN_PATH, { queryParameters: { android_push_token: trimmed, android_push_type: pushType } });
      LogUtils.debugPrint(`| NIM | 厂商推送 TOKEN 已上报: type=${pushType}`);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 厂商推送 TOKEN 上报失败: ${errorText(error)}`);
    }
  }

  getUnreadMessageCount(): number {
    return this.unreadCount;
  }

  /** The APNs device token: nothing to do on Android. */
  setDeviceToken(_token: Uint8Array): void {}

  /** Clears the unread count of one conversation in the IM client. */
  async clearUnreadCount(conversationId: string): Promise<void> {
    if (!conversationId) return;
    await this._sdk.clearUnreadCount({ conversationId });
  }

  override onClose(): void {
    for (const release of this.lifecycleHandles.splice(0)) release();
    const push = Registry.maybeFind(PushService);
    push?.clearPushPayloadNavigator();
    push?.clearNotificationBatchIdResolver();
    clock.clearTimeout(this.unreadDebounceTimer);
    this.unreadDebounceTimer = null;
    clock.clearInterval(this.loginCheckTimer);
    this.loginCheckTimer = null;
    this.lastBannerAt.clear();
    for (const release of this.subscriptions.splice(0)) release();
  }

  // ------------------------------------------------------------------
  // Conversations
  // ------------------------------------------------------------------

  /**
   * The server extension of a conversation: its own, else its last message's.
   * Text that is not a JSON object, or an object a key of which holds a value
   * of the wrong kind, counts as no extension.
   */
  _resolveServerExtensionModel(conversation: ImConversation): ServerExtensionModel | null {
    // read once per conversation while its texts stay the same: every list read, the
    // unread pass and each reload after a change hand out new records of the same conversations
    const id = typeof conversation.conversationId === 'string' ? conversation.conversationId : '';
    const cached = id ? this._extensionCache.get(id) : undefined;
    if (cached !== undefined && cached.own === conversation.serverExtension && cached.last === conversation.lastMessage?.serverExtension) return cached.record;
    let found: ServerExtensionModel | null = null;
    for (const candidate of [conversation.serverExtension, conversation.lastMessage?.serverExtension]) {
      const record = IMService._readExtension(candidate);
      if (record) {
        found = record;
        break;
      }
    }
    if (id) this._extensionCache.set(id, { own: conversation.serverExtension, last: conversation.lastMessage?.serverExtension, record: found });
    return found;
  }

  private static _readExtension(text: string | null | undefined): ServerExtensionModel | null {
    if (typeof text !== 'string' || !text) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(value)) return null;
    try {
      return ServerExtensionModel.fromJson(value);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 会话扩展字段无法读取，按无扩展处理: ${errorText(error)}`);
      return null;
    }
  }

  /** True when the conversation belongs to another company than the user's (nothing is hidden while the company is unknown). */
  shouldFilterConversation(conversation: ImConversation): boolean {
    const record = this._resolveServerExtensionModel(conversation);
    if (!record || record.companyId === null) return false;
    const current = Registry.maybeFind(AppConfigService)?.currentCompanyId ?? '';
    return current !== '' && record.companyId !== current;
  }

  /** Runs one unread pass 1 s after the last of a burst of triggers. */
  refreshUnreadMessageCount2(): void {
    clock.clearTimeout(this.unreadDebounceTimer);
    this.unreadDebounceTimer = clock.setTimeout(() => {
      this.unreadDebounceTimer = null;
      void this._doRefreshUnreadMessageCount();
    }, UNREAD_DEBOUNCE_MS);
  }

  /** Sums the unread counts of the conversations the company filter keeps; backfills missing extensions. */
  async _doRefreshUnreadMessageCount(): Promise<void> {
    if (this.unreadRefreshRunning) LogUtils.debugPrint('⚠️ | NIM | 上一次未读数统计尚未结束');
    this.unreadRefreshRunning = true;
    try {
      if (!this.sdkInitialized) return;
      const started = clock.now();
      let sum = 0;
      let offset = 0;
      for (;;) {
        const pageStarted = clock.now();
        const answer: unknown = await this._sdk.getConversationList({ offset, limit: CONVERSATION_PAGE_SIZE });
        const page = isMap(answer) && isMap(answer['page']) ? answer['page'] : null;
        const conversations = page && Array.isArray(page['conversations']) ? (page['conversations'] as ImConversation[]) : [];
        if (conversations.length === 0) break;
        for (const conversation of conversations) {
          if (!this.shouldFilterConversation(conversation)) sum += typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0;
          this._maybeBackfillConversationExtension(conversation);
        }
        LogUtils.debugPrint(`| NIM | 会话分页 offset=${offset} 数量=${conversations.length} 耗时=${clock.now() - pageStarted}ms`);
        offset += conversations.length;
        if (page?.['finished'] === true) break;
      }
      this._setUnreadCount(sum);
      LogUtils.debugPrint(`| NIM | 未读总数=${sum} 耗时=${clock.now() - started}ms`);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 统计未读数失败: ${errorText(error)}`);
    } finally {
      this.unreadRefreshRunning = false;
    }
  }

  private _setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  private _conversationsChanged(): void {
    this.conversationsRevision++;
  }

  /**
   * Every conversation of the IM client, page by page (pinned first, then the
   * latest first); empty while signed out. With `onFirstScreen` the first
   * screenful is read on its own and handed to it at once, before the rest is
   * read, so a list can show its top rows without waiting for all of them.
   */
  async listConversations(options: { onFirstScreen?: (head: readonly ImConversation[]) => void } = {}): Promise<ImConversation[]> {
    const all: ImConversation[] = [];
    let offset = 0;
    let onFirstScreen = options.onFirstScreen;
    for (;;) {
      const limit = onFirstScreen ? FIRST_SCREEN_CONVERSATIONS : CONVERSATION_PAGE_SIZE;
      const answer: unknown = await this._sdk.getConversationList({ offset, limit });
      const page = isMap(answer) && isMap(answer['page']) ? answer['page'] : null;
      const conversations = page && Array.isArray(page['conversations']) ? (page['conversations'] as unknown[]).filter(isMap) : [];
      if (conversations.length === 0) break;
      const read = conversations as unknown as ImConversation[];
      // their extensions are read page by page as they come, not all at once when a list filters them
      for (const conversation of read) this._resolveServerExtensionModel(conversation);
      all.push(...read);
      offset += conversations.length;
      if (page?.['finished'] === true) break;
      onFirstScreen?.([...all]);
      onFirstScreen = undefined;
    }
    return all;
  }

  /** Asks the server to write a missing extension, at most once per conversation every 60 s. */
  _maybeBackfillConversationExtension(conversation: ImConversation): void {
    const id = textOf(conversation.conversationId);
    if (!id) return;
    const own = textOf(conversation.serverExtension).trim();
    if (own && !IMService._holdsMistypedRecord(own)) return;
    const last = this.lastBackfillAt.get(id);
    const now = clock.now();
    if (last !== undefined && now - last < BACKFILL_INTERVAL_MS) return;
    this.lastBackfillAt.set(id, now);
    void this._backfillConversationExtension(id);
  }

  /** A JSON object whose keys cannot be read (a value of the wrong kind): no usable extension. */
  private static _holdsMistypedRecord(text: string): boolean {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isMap(value)) return false;
    try {
      ServerExtensionModel.fromJson(value);
      return false;
    } catch {
      return true;
    }
  }

  async _backfillConversationExtension(conversationId: string): Promise<void> {
    try {
      const answer: unknown = await this._http().post(UPDATE_CONVERSATION_EXT_PATH, { data: { yunxinConversationId: conversationId }, checkAuth: true });
      LogUtils.debugPrint(`| NIM | 会话扩展补写完成: ${JSON.stringify(answer ?? null)}`);
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 会话扩展补写失败: ${errorText(error)}`);
    }
  }

  /** The one-to-one conversation id of an account, as the SDK computes it; null when it cannot. */
  async createP2PConversation(accountId: string): Promise<string | null> {
    try {
      const answer: unknown = await this._sdk.getP2PConversationId({ accountId });
      if (!isMap(answer)) return null;
      const id = answer['conversationId'];
      if ((answer['code'] === 0 || answer['code'] === 200) && typeof id === 'string' && id) return id;
      return null;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 获取单聊会话 id 失败: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Opens the chat of the arguments' conversation and resolves when that chat
   * is closed again; the open chat of the same conversation is kept. False for
   * a blank conversation id.
   */
  async openChatPage(args: YxMessageArgumentsModel): Promise<boolean> {
    const id = (args.conversationId ?? '').trim();
    if (!id) {
      LogUtils.debugPrint('| NIM | 会话 id 为空，无法打开聊天');
      return false;
    }
    if (Nav.currentRoute === '/chat-page') {
      const open = OpenChats.find(OpenChats.tagOf(id));
      if (open && (open.chatMessageArgumentsModel?.conversationId ?? '').trim() === id) {
        LogUtils.debugPrint('| NIM | 该会话已打开');
        return true;
      }
      await Nav.offAndToNamed('/chat-page', { arguments: args });
      return true;
    }
    await Nav.toNamed('/chat-page', { arguments: args });
    return true;
  }

  /** The preview text of a message. */
  getMessageContentValue(type: string, text: string | null | undefined, subType: number | null | undefined, attachment: string | null | undefined): string {
    if (type === 'text') return text ?? '';
    const fixed = PREVIEW_BY_TYPE[type];
    if (fixed !== undefined) return fixed;
    if (type !== 'custom') return text ?? '';
    if (subType === null || subType === undefined) return '[自定义消息]';
    if (subType === YxCustomType.inviteJobCard.code) {
      try {
        const value: unknown = attachment ? JSON.parse(attachment) : null;
        const description = isMap(value) ? value['description'] : null;
        return description !== null && description !== undefined ? String(description) : '卡片';
      } catch {
        return '卡片';
      }
    }
    try {
      return YxCustomType.fromCode(subType) === YxCustomType.unknown ? '[自定义消息]' : '卡片';
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 解析消息内容失败: ${errorText(error)}`);
      return '[消息内容解析失败]';
    }
  }

  /** The preview text of a conversation's last message; empty without one. */
  getLastMessageContent(message: ImMessage | null | undefined): string {
    if (!message) return '';
    return this.getMessageContentValue(String(message.messageType), message.text, message.subType, message.attachment?.raw);
  }

  // ------------------------------------------------------------------
  // In-app banner
  // ------------------------------------------------------------------

  /** The signed-in IM account ("yunxin"."uri" of the stored user info), or null. */
  _getCurrentAccount(): string | null {
    try {
      const info = this.storage().getUserInfo();
      const yunxin = info && isMap(info['yunxin']) ? info['yunxin'] : null;
      const account = textOf(yunxin?.['uri']).trim();
      return account || null;
    } catch {
      return null;
    }
  }

  /** Picks the messages of a batch that get a banner; each conversation's spacing is stamped as its banner starts. */
  _handleReceivedMessages(messages: readonly ImMessage[]): void {
    const me = this._getCurrentAccount();
    for (const message of messages) {
      if (!isMap(message)) continue;
      if (me !== null && message.senderId === me) continue;
      if (this._isOfflineMessage(message)) {
        LogUtils.debugPrint(`| NIM | 离线消息不弹通知: ${textOf(message.messageClientId)}`);
        continue;
      }
      if (this._shouldFilterIncomingMessage(message)) {
        LogUtils.debugPrint(`| NIM | 非当前公司消息不弹通知: ${textOf(message.messageClientId)}`);
        continue;
      }
      if (!this._shouldShowNotification(message)) continue;
      void this._showMessageNotification(message);
      this.lastBannerAt.set(textOf(message.conversationId), clock.now());
    }
  }

  /** 21 s or older when it arrives (an absent time counts as 0). */
  _isOfflineMessage(message: ImMessage): boolean {
    try {
      const created = typeof message.createTime === 'number' && Number.isFinite(message.createTime) ? message.createTime : 0;
      return Math.trunc((clock.now() - created) / 1000) >= OFFLINE_MESSAGE_AGE_SECONDS;
    } catch {
      return false;
    }
  }

  /** While no company is known, a message that names a company in its extension is left out. */
  _shouldFilterIncomingMessage(message: ImMessage): boolean {
    const current = Registry.maybeFind(AppConfigService)?.currentCompanyId ?? '';
    if (current !== '') return false;
    const text = textOf(message.serverExtension).trim();
    if (!text) return false;
    try {
      const value: unknown = JSON.parse(text);
      if (!isMap(value)) return false;
      const companyId = value['companyId'];
      if (companyId === null || companyId === undefined) return false;
      return (typeof companyId === 'string' ? companyId : JSON.stringify(companyId)) !== '';
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 消息扩展字段解析失败: ${errorText(error)}`);
      return false;
    }
  }

  _shouldShowNotification(message: ImMessage): boolean {
    try {
      if (!this.inForeground) {
        LogUtils.debugPrint('| NIM | 应用在后台，交给系统通知');
        return false;
      }
      const ext = textOf(message.serverExtension).trim();
      if (message.pushConfig && ext) {
        const value: unknown = JSON.parse(ext);
        if (isMap(value) && value['showInAppNotify'] === false) return false;
      }
      const last = this.lastBannerAt.get(textOf(message.conversationId));
      if (last !== undefined && clock.now() - last < BANNER_SPACING_MS) {
        LogUtils.debugPrint('| NIM | 同一会话通知过于频繁，跳过');
        return false;
      }
      return true;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 通知判断异常: ${errorText(error)}`);
      return true;
    }
  }

  async _showMessageNotification(message: ImMessage): Promise<void> {
    try {
      if (isCustomerServiceWebViewOpen) return;
      const preview = this.getMessageContent(message);
      const conversationId = textOf(message.conversationId);
      const sender = await this._getSenderName(conversationId);
      const current = Registry.maybeFind(AppConfigService)?.currentCompanyId ?? '';
      if (sender.companyId && sender.companyId !== current) return;
      const open = OpenChats.find(OpenChats.tagOf(conversationId));
      if (open && (open.chatMessageArgumentsModel?.conversationId ?? '') === conversationId) return;
      if (Registry.maybeFind(UserService)?.isVibrationReminderEnabled === true) void heavyDoubleImpulse();
      const seconds = Registry.maybeFind(AppConfigService)?.notificationDurationSeconds ?? FALLBACK_BANNER_SECONDS;
      Snackbar.show('', '', {
        content: this._buildCustomNotificationContent(sender.name, sender.avatar, preview),
        durationMs: seconds * 1000,
        swipeToDismiss: true,
        animationMs: BANNER_ANIMATION_MS,
        onTap: () => void this._handleNotificationTap(message, sender.name, sender.conversationType),
      });
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 显示消息通知失败: ${errorText(error)}`);
    }
  }

  /** The banner's sender, from the conversation's own extension only ("新消息" without one). */
  async _getSenderName(conversationId: string): Promise<BannerSender> {
    if (!conversationId) return { ...NO_SENDER };
    try {
      const answer: unknown = await this._sdk.getConversation({ conversationId });
      const conversation = isMap(answer) && isMap(answer['conversation']) ? (answer['conversation'] as unknown as ImConversation) : null;
      if (!conversation) return { ...NO_SENDER };
      const text = textOf(conversation.serverExtension);
      if (!text) return { ...NO_SENDER };
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return { ...NO_SENDER };
      }
      if (!isMap(value)) return { ...NO_SENDER };
      const record = ServerExtensionModel.fromJson(value);
      const name = record.conversationMerchantTitle ?? (typeof conversation.name === 'string' ? conversation.name : null) ?? DEFAULT_SENDER_NAME;
      return { name, avatar: record.conversationMerchantAvatar, conversationType: record.conversationType, companyId: record.companyId };
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 获取发送者信息失败: ${errorText(error)}`);
      return { ...NO_SENDER };
    }
  }

  _buildCustomNotificationContent(name: string, avatarUrl: string | null, preview: string) {
    return createElement(ImMessageBanner, { name, avatarUrl: avatarUrl ? avatarUrl : null, preview });
  }

  /**
   * A tap on a banner: a push-carrying message is routed like a tapped push
   * (click type 3), any other opens its chat. Taps on further banners are
   * ignored until this one's handling has ended: for a chat, until the user
   * has left the chat it opened.
   */
  async _handleNotificationTap(message: ImMessage, name: string, conversationType: string | null): Promise<void> {
    if (this.handlingBannerTap) return;
    this.handlingBannerTap = true;
    try {
      Snackbar.dismiss();
      const ext = IMService._decodeJsonMap(message.serverExtension);
      if (ext['isPush'] === true) {
        const payload = this._buildPushTapPayload(message, name);
        await Registry.maybeFind(PushService)?.processPushTapPayload(payload, CLICK_TYPE_IN_APP_BANNER);
        return;
      }
      const conversationId = textOf(message.conversationId);
      if (!conversationId) return;
      const businessType = message.subType === YxCustomType.inviteJobCard.code ? 'system_push' : conversationType;
      // the chat opens on top; its page's result comes when the user leaves it
      await this.openChatPage(new YxMessageArgumentsModel({ conversationId, name, businessType }));
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 处理通知点击失败: ${errorText(error)}`);
    } finally {
      this.handlingBannerTap = false;
    }
  }

  // ------------------------------------------------------------------
  // Push taps
  // ------------------------------------------------------------------

  /** The display text of a message. */
  getMessageContent(message: ImMessage): string {
    return this.getMessageContentValue(String(message.messageType), message.text, message.subType, message.attachment?.raw);
  }

  /** A JSON text of an object, keys as text; a new empty map for anything else. */
  static _decodeJsonMap(text: unknown): Record<string, unknown> {
    if (typeof text !== 'string' || !text.trim()) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isMap(value) ? { ...value } : {};
    } catch {
      return {};
    }
  }

  /** The push payload of an IM message: its push settings' payload, its extension and the title. */
  _buildPushTapPayload(message: ImMessage, title: string): PushPayload {
    const ext = IMService._decodeJsonMap(message.serverExtension);
    const push = Registry.maybeFind(PushService);
    if (!push) return ext;
    return push.normalizePushPayload(message.pushConfig?.pushPayload ?? null, { additionalSources: [ext, { title }] });
  }

  /** Signed in by the stored state, or by the user service. */
  _hasValidLoginSessionForPush(): boolean {
    try {
      const storage = this.storage();
      if (storage.isLoggedIn() && storage.hasValidAccessToken() && storage.getUserInfo() !== null) return true;
    } catch {
      // fall back to the user service
    }
    return Registry.maybeFind(UserService)?.hasValidToken === true;
  }

  private _imReady(): boolean {
    return this.loginStatus === 'loggedIn' || this.loginStatus === 'loggingIn';
  }

  /** The IM client is signed in (or signing in), after one 2 s wait at most. */
  async _ensureImReadyForPushNavigation(): Promise<boolean> {
    if (this._imReady()) return true;
    LogUtils.debugPrint('📱 通知点击时云信未登录，2秒后再次检查');
    await delay(PUSH_IM_READY_WAIT_MS);
    if (this._imReady()) return true;
    LogUtils.debugPrint('📱 云信登录状态仍未就绪，跳过后续通知跳转');
    return false;
  }

  /** Opens the page of a tapped push. A payload names pages only through the routes outside data may open. */
  async handlePushMessage(payload: PushPayload | null): Promise<void> {
    if (!payload) return;
    try {
      if (!this._hasValidLoginSessionForPush()) {
        LogUtils.debugPrint('📱 通知点击时登录已过期，跳过跳转');
        return;
      }
      if (!(await this._ensureImReadyForPushNavigation())) return;
      let target = payload;
      if (!hasDirectPushRoute(payload)) {
        target = (await this._resolvePushPayloadFromNimNotifySession(payload)) ?? (await this._resolvePushPayloadFromBatchNotification(payload)) ?? payload;
      }
      await this._routePushPayload(target);
    } catch (error) {
      LogUtils.debugPrint(`📱 通知跳转失败: ${errorText(error)}`);
    }
  }

  private async _routePushPayload(payload: PushPayload): Promise<void> {
    const actionType = textOf(payload['actionType']).trim();
    const actionValue = textOf(payload['actionValue']).trim();
    const batchId = Registry.maybeFind(PushService)?.extractBatchId(payload) ?? null;
    const route = textOf(payload['route']).trim();
    const sessionId = textOf(payload['sessionId']).trim();
    const current = Nav.currentRoute;

    // the link of an external push is opened by the user from its notice in the list
    if (actionType === 'external' && actionValue) {
      if (current !== '/message-list') this._openRoute('/message-list', {});
      return;
    }
    if (batchId && route) {
      if (route === current) {
        LogUtils.debugPrint(`📱 推送目标路由已在当前页，跳过重复跳转: ${route}`);
        return;
      }
      const [{ isRouteOpenableFromOutside }] = await Promise.all([import('../common/utils/openable_routes'), Nav.routesLoaded()]);
      if (!isRouteOpenableFromOutside(route)) {
        LogUtils.debugPrint(`📱 推送目标路由不允许打开，已忽略: ${route}`);
        return;
      }
      const push = Registry.maybeFind(PushService);
      push?.updateNotificationBatchContextForClick(batchId, 2);
      void push?.reportSystemNotificationTap(batchId, 2);
      const routeParams = isMap(payload['route_params']) ? payload['route_params'] : {};
      const params = isMap(payload['params']) ? payload['params'] : {};
      this._openRoute(route, { ...payload, ...routeParams, ...params });
      return;
    }
    if (batchId) return;
    if (sessionId) {
      // a one-to-one conversation id starts with the own IM account, not the user's uri
      const account = this._getCurrentAccount();
      if (!account) {
        LogUtils.debugPrint('📱 未找到当前云信账号，无法打开推送会话');
        return;
      }
      void this.openChatPage(new YxMessageArgumentsModel({ conversationId: `${account}|1|${sessionId}` })).catch((error: unknown) =>
        LogUtils.debugPrint(`📱 打开推送会话失败: ${errorText(error)}`),
      );
    }
  }

  private _openRoute(route: string, args: Record<string, unknown>): void {
    try {
      void Nav.toNamed(route, { arguments: args }).catch((error: unknown) => LogUtils.debugPrint(`📱 打开推送页面失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`📱 打开推送页面失败: ${errorText(error)}`);
    }
  }

  /** The notify-session entries of a payload, else one built from its own session. */
  private static _extractNimNotifySessionContents(payload: PushPayload): Array<Record<string, unknown>> {
    const raw = payload['nimNotifySessionContent'] ?? payload[NIM_NOTIFY_SESSION_EXTRA];
    let list: unknown[] = [];
    if (Array.isArray(raw)) list = raw;
    else if (typeof raw === 'string') {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (Array.isArray(parsed)) list = parsed;
      } catch {
        list = [];
      }
    }
    const entries = list.filter(isMap).map((m) => ({ ...m }));
    if (entries.length > 0) return entries;
    const sessionId = textOf(payload['sessionId']).trim() || (typeof payload['sessionId'] === 'number' ? String(payload['sessionId']) : '');
    if (!sessionId) return [];
    const sessionType = scalarText(payload['sessionType']).trim() || '0';
    return [{ sessionId, sessionType, time: scalarText(payload['time']).trim() }];
  }

  private async _resolveConversationIdFromNotifySession(sessionId: string, sessionType: string): Promise<string | null> {
    const type = sessionType.trim().toLowerCase();
    let answer: unknown;
    if (type === '1' || type === 'team') answer = await this._sdk.getTeamConversationId({ teamId: sessionId, superTeam: false });
    else if (type === '3' || type === 'superteam') answer = await this._sdk.getTeamConversationId({ teamId: sessionId, superTeam: true });
    else answer = await this._sdk.getP2PConversationId({ accountId: sessionId });
    if (!isMap(answer) || !(answer['code'] === 0 || answer['code'] === 200)) return null;
    const id = textOf(answer['conversationId']);
    return id || null;
  }

  /** Rebuilds a tap's payload from the IM messages of its notified session, around the tap time. */
  async _resolvePushPayloadFromNimNotifySession(payload: PushPayload, { requireNavigableTarget = true }: { requireNavigableTarget?: boolean } = {}): Promise<PushPayload | null> {
    if (hasDirectPushRoute(payload)) return null;
    const entries = IMService._extractNimNotifySessionContents(payload);
    for (const entry of entries) {
      const sessionId = scalarText(entry['sessionId']).trim();
      if (!sessionId) continue;
      let conversationId: string | null;
      try {
        conversationId = await this._resolveConversationIdFromNotifySession(sessionId, scalarText(entry['sessionType']));
      } catch (error) {
        LogUtils.debugPrint(`📱 NIM通知点击会话解析失败: sessionId=${sessionId}, error=${errorText(error)}`);
        continue;
      }
      if (!conversationId) continue;
      const parsedTime = Number.parseInt(scalarText(entry['time']).trim(), 10);
      const tappedAt = Number.isFinite(parsedTime) ? parsedTime : clock.now();
      let ok: boolean;
      let messages: ImMessage[] = [];
      try {
        const answer: unknown = await this._sdk.getMessageListByTime({
          conversationId,
          beginTime: tappedAt - NOTIFY_LOOKUP_BEFORE_MS,
          endTime: tappedAt + NOTIFY_LOOKUP_AFTER_MS,
          limit: NOTIFY_LOOKUP_LIMIT,
          onlyLocal: false,
        });
        ok = isMap(answer) && (answer['code'] === 0 || answer['code'] === 200);
        messages = ok && isMap(answer) && Array.isArray(answer['messages']) ? (answer['messages'] as ImMessage[]).filter(isMap) : [];
      } catch {
        ok = false;
      }
      if (!ok || messages.length === 0) {
        LogUtils.debugPrint(`📱 NIM通知点击回查失败: conversationId=${conversationId}, sessionId=${sessionId}, tappedAt=${tappedAt}, isSuccess=${ok}, messageCount=${messages.length}`);
        continue;
      }
      const kept = messages.filter((m) => textOf(m.pushConfig?.pushPayload).trim() !== '' || textOf(m.serverExtension).trim() !== '');
      if (kept.length === 0) {
        LogUtils.debugPrint(`📱 NIM通知点击未找到可恢复payload的消息: conversationId=${conversationId}, sessionId=${sessionId}, messageCount=${messages.length}`);
        continue;
      }
      let best = kept[0];
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const m of kept) {
        const created = typeof m.createTime === 'number' && Number.isFinite(m.createTime) ? m.createTime : tappedAt;
        const distance = Math.abs(created - tappedAt) + (textOf(m.pushConfig?.pushPayload).trim() ? 0 : BLANK_PAYLOAD_PENALTY_MS);
        if (distance < bestDistance) {
          best = m;
          bestDistance = distance;
        }
      }
      let rebuilt = this._buildPushTapPayload(best, this.getMessageContent(best));
      const push = Registry.maybeFind(PushService);
      if (push) rebuilt = push.normalizePushPayload(rebuilt, { additionalSources: [{ _resolved_from_nim_notify: true, _nim_notify_session: entry }] });
      if (!requireNavigableTarget && push?.extractBatchId(rebuilt)) {
        LogUtils.debugPrint(`📱 已从NIM通知点击恢复 batch payload: ${JSON.stringify(rebuilt)}`);
        return rebuilt;
      }
      if (textOf(rebuilt['route']).trim()) {
        LogUtils.debugPrint(`📱 已从NIM通知点击恢复推送payload: ${JSON.stringify(rebuilt)}`);
        return rebuilt;
      }
    }
    return null;
  }

  /** Rebuilds a tap's payload from the system notice of its batch. */
  async _resolvePushPayloadFromBatchNotification(payload: PushPayload): Promise<PushPayload | null> {
    if (hasDirectPushRoute(payload)) return null;
    const notices = Registry.maybeFind(SystemNotificationService);
    if (!notices) return null;
    const batchId = textOf(payload['batchId']).trim() || textOf(payload['batch_id']).trim();
    if (!batchId) return null;
    try {
      const notice = await notices.getNotificationByBatch(batchId);
      if (!notice) {
        LogUtils.debugPrint(`📱 批次通知回查为空: batchId=${batchId}`);
        return null;
      }
      let rebuilt: PushPayload = {
        batch_id: notice.batchId,
        message_uuid: notice.messageUuid,
        type: 'system_notice',
        title: notice.actionTitle,
        actionType: notice.actionType,
        actionValue: notice.actionValue,
        params: notice.actionParams,
      };
      if (notice.actionType === 'route') rebuilt['route'] = notice.actionValue;
      const push = Registry.maybeFind(PushService);
      if (push) rebuilt = push.normalizePushPayload(rebuilt, { additionalSources: [{ _resolved_from_batch_notification: true }] });
      const external = textOf(rebuilt['actionType']).trim() === 'external' && textOf(rebuilt['actionValue']).trim() !== '';
      if (!textOf(rebuilt['route']).trim() && !external) {
        LogUtils.debugPrint(`📱 批次通知回查后仍无可用跳转: batchId=${batchId}`);
        return null;
      }
      LogUtils.debugPrint(`📱 已从批次通知恢复推送payload: ${JSON.stringify(rebuilt)}`);
      return rebuilt;
    } catch (error) {
      LogUtils.debugPrint(`📱 批次通知回查失败: batchId=${batchId}, error=${errorText(error)}`);
      return null;
    }
  }

  /** The batch of a tapped IM notification that carries none: from the messages of its notified session. */
  async resolveNotificationBatchIdFromNimPushClick(payload: PushPayload): Promise<string | null> {
    const own = textOf(payload['batchId']).trim() || textOf(payload['batch_id']).trim();
    if (own) return own;
    const rebuilt = await this._resolvePushPayloadFromNimNotifySession(payload, { requireNavigableTarget: false });
    const found = rebuilt ? textOf(rebuilt['batchId']).trim() || textOf(rebuilt['batch_id']).trim() : '';
    if (!found) return null;
    LogUtils.debugPrint(`📱 已从云信通知点击回查出 batchId: ${found}`);
    return found;
  }
}
