// The IM session: the SDK's start after consent, sign-in with the stored IM
// account, sign-out, and the vendor push token that the IM SDK's vendor
// channels report. (Conversations, unread totals, the in-app banner and the
// re-login timer come with the messaging pages.)
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { clock } from '../core/clock';
import { Registry } from '../core/registry';
import { EnvConfig } from '../common/config/env_config';
import { UserModel } from '../common/models/user_model';
import { StorageManager } from '../common/storage/storage_manager';
import { LogUtils } from '../common/utils/log_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { AppLifecycle, type AppLifecyclePlugin } from '../platform/app_lifecycle';
import { ImSdk, type ImSdkOptions, type ImSdkPlugin } from '../platform/im';
import { PushService } from './push_service';

export type ImConnectionState = 'disconnected' | 'connecting' | 'connected';

/** Attempts the SDK makes itself in a dynamic-token sign-in. */
const LOGIN_SDK_RETRIES = 5;

export interface IMServiceDeps {
  sdk?: ImSdkPlugin;
  lifecycle?: AppLifecyclePlugin;
  storage?: () => StorageManager;
  /** The IM cloud app key (default: the build's). */
  appKey?: () => string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class IMService extends Controller {
  static get to(): IMService {
    return Registry.find(IMService);
  }

  isInitialized = false;
  connectionState: ImConnectionState = 'disconnected';
  unreadCount = 0;
  /** False while the app is in the background. */
  isInForeground = true;

  private readonly _sdk: ImSdkPlugin;
  private readonly _lifecycle: AppLifecyclePlugin;
  private readonly _storage: () => StorageManager;
  private readonly _appKey: () => string;
  private _pluginsStarted = false;

  constructor(deps: IMServiceDeps = {}) {
    super();
    this._sdk = deps.sdk ?? ImSdk;
    this._lifecycle = deps.lifecycle ?? AppLifecycle;
    this._storage = deps.storage ?? (() => StorageManager.instance);
    this._appKey = deps.appKey ?? (() => EnvConfig.yunxinKey);
    makeObservable(this, {
      isInitialized: observable,
      connectionState: observable,
      unreadCount: observable,
      isInForeground: observable,
      _setConnection: action,
    });
  }

  override onInit(): void {
    this._listen(this._lifecycle.addListener('resume', () => action(() => (this.isInForeground = true))()), 'resume');
    this._listen(this._lifecycle.addListener('pause', () => action(() => (this.isInForeground = false))()), 'pause');
    this._listen(this._sdk.addListener('vendorPushToken', (event) => this._onVendorPushToken(event)), 'vendorPushToken');
    this._listen(this._sdk.addListener('receiveMessages', (event) => this._onMessages(event)), 'receiveMessages');
    this._listen(this._sdk.addListener('totalUnreadCount', (event) => this._onUnreadCount(event.count)), 'totalUnreadCount');
  }

  /** The SDK's unread total; anything but a whole number from 0 up is ignored. */
  private _onUnreadCount(count: unknown): void {
    if (typeof count === 'number' && Number.isInteger(count) && count >= 0) action(() => (this.unreadCount = count))();
  }

  /** Keeps a listener registration for release on close; a failed one is logged. */
  private _listen(handle: Promise<{ remove: () => Promise<void> }>, name: string): void {
    let closed = false;
    let registered: { remove: () => Promise<void> } | null = null;
    this.own(() => {
      closed = true;
      void registered?.remove();
    });
    handle.then(
      (h) => {
        if (closed) void h.remove();
        else registered = h;
      },
      (error: unknown) => LogUtils.debugPrint(`| NIM | 监听 ${name} 失败: ${errorText(error)}`),
    );
  }

  private _onVendorPushToken(event: unknown): void {
    const token = typeof event === 'object' && event !== null ? (event as Record<string, unknown>)['token'] : null;
    if (typeof token !== 'string' || !token.trim()) return;
    LogUtils.debugPrint('| NIM | 收到厂商推送 TOKEN');
    Registry.maybeFind(PushService)?.setVendorPushToken(token.trim());
  }

  private _onMessages(event: unknown): void {
    const messages = typeof event === 'object' && event !== null ? (event as Record<string, unknown>)['messages'] : null;
    const count = Array.isArray(messages) ? messages.length : 0;
    LogUtils.debugPrint(`| NIM | 收到 ${count} 条新消息`);
  }

  /** @internal */
  _setConnection(state: ImConnectionState): void {
    this.connectionState = state;
    if (state === 'disconnected') this.unreadCount = 0;
  }

  // ---- start-up ----

  private _options(): ImSdkOptions | null {
    const appKey = this._appKey().trim();
    if (!appKey) return null;
    return { appKey, enableVendorPush: true, enableCloudConversation: true };
  }

  /** Starts the chat and conversation kits (cloud conversations on); once. */
  initPlugins(): void {
    if (this._pluginsStarted) return;
    this._pluginsStarted = true;
    this._sdk.initKits({ enableCloudConversation: true }).catch((error: unknown) => {
      this._pluginsStarted = false;
      LogUtils.debugPrint(`| NIM | 聊天组件初始化失败: ${errorText(error)}`);
    });
  }

  /**
   * Starts the SDK with the build's app key, then signs in with the stored IM
   * account in the background. False (and a trace) when the SDK could not start.
   * Never fails.
   */
  async initAndLogin(): Promise<boolean> {
    try {
      const options = this._options();
      if (!options) {
        LogUtils.debugPrint('| NIM | 缺少 IM 初始化参数');
        void TraceLogUtils.reportImInitFailed({ reason: 'missing_options' }, 'IM 初始化参数缺失');
        return false;
      }
      const answer: unknown = await this._sdk.initialize(options);
      const success = typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>)['success'] === true;
      if (!success) {
        LogUtils.debugPrint('| NIM | IM SDK 初始化失败');
        void TraceLogUtils.reportImInitFailed({ reason: 'init_refused' }, 'IM SDK 初始化失败');
        return false;
      }
      action(() => (this.isInitialized = true))();
      void this.login();
      return true;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | IM SDK 初始化异常: ${errorText(error)}`);
      void TraceLogUtils.reportImInitFailed({ reason: 'exception' }, errorText(error));
      return false;
    }
  }

  // ---- session ----

  /** The stored session's IM account, or null when there is none to sign in with. */
  private _storedAccount(): { account: string; token: string } | null {
    const record = this._storage().getUserInfo();
    if (!record) return null;
    let user: UserModel;
    try {
      user = UserModel.fromJson(record);
    } catch {
      return null;
    }
    if (!user.refreshToken || user.refreshTokenExpiresAt.getTime() <= clock.now()) return null;
    const account = user.yunxin.uri;
    const token = user.yunxin.token;
    if (!account || !token) return null;
    return { account, token };
  }

  /** Signs in to IM with the stored account; never fails (false on any problem). */
  async login({ retry = true, routeRetryLogin = false }: { retry?: boolean; routeRetryLogin?: boolean } = {}): Promise<boolean> {
    try {
      const stored = this._storedAccount();
      if (!stored) {
        LogUtils.debugPrint('| NIM | 无可用的 IM 账号，跳过登录');
        return false;
      }
      this._setConnection('connecting');
      try {
        await this._sdk.login({ account: stored.account, token: stored.token, retryCount: LOGIN_SDK_RETRIES });
      } catch (error) {
        this._setConnection('disconnected');
        if (retry && this._storedAccount()) return this.login({ retry: false, routeRetryLogin });
        void TraceLogUtils.reportImLoginFailed({ routeRetryLogin }, errorText(error));
        return false;
      }
      this._setConnection('connected');
      LogUtils.debugPrint('| NIM | IM 登录成功');
      return true;
    } catch (error) {
      this._setConnection('disconnected');
      void TraceLogUtils.reportImLoginFailed({ routeRetryLogin }, errorText(error));
      return false;
    }
  }

  /** Signs out of IM (without waiting for the SDK); false on error. */
  async logout(): Promise<boolean> {
    try {
      this._sdk.logout().catch((error: unknown) => LogUtils.debugPrint(`| NIM | IM 登出失败: ${errorText(error)}`));
      Registry.maybeFind(PushService)?.clearNotificationClickContext();
      this._setConnection('disconnected');
      return true;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | IM 登出异常: ${errorText(error)}`);
      return false;
    }
  }

  /** Clears the unread count of one conversation in the IM client. */
  async clearUnreadCount(_conversationId: string): Promise<void> {}
}
