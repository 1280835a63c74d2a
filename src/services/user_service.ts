// The signed-in user's session: restored at start, checked before actions that
// need a user, established by both sign-in paths, ended by logout. Also holds
// the user's notification settings from the server.
//
// Sign-in: the answer is read, the state set and the session stored before the
// caller hears the outcome, so a caller that sees true always finds the user
// signed in and stored. Everything that follows (IM sign-in, settings, the
// reloads of the open pages, the banner jump, the feeds) runs in the background.
// The pages hear of a sign-in, a logout and a changed account through
// AppEvents and do their own reloads and resets.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock, delay } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { StorageManager } from '../common/storage/storage_manager';
import { HttpClient } from '../common/http/http_client';
import { HttpPorts, type RenewedTokens, type SessionPort } from '../common/http/session_port';
import { UserModel } from '../common/models/user_model';
import { LogUtils } from '../common/utils/log_utils';
import { LoginFlowUtils } from '../common/utils/login_flow_utils';
import { DeviceUtils } from '../common/utils/device_utils';
import { AppToast } from '../common/widgets/app_toast';
import { AppGlobals } from '../core/app_globals';
import { NotificationSettingsModel } from '../models/notification_settings_model';
import type { BannerModel } from '../models/banner_model';
import { PushService } from './push_service';
import { AppEvents } from './app_events';

/**
 * The services that sign-in and logout drive, loaded on first use: a static
 * import would pull them (and what they use) into every screen that reads the
 * session.
 */
async function collaborators() {
  const [ios, report, appConfig, exitRecommend] = await Promise.all([
    import('./ios_service'),
    import('./report_service'),
    import('./app_config_service'),
    import('./exit_recommend_service'),
  ]);
  return {
    IosService: ios.IosService,
    ReportService: report.ReportService,
    AppConfigService: appConfig.AppConfigService,
    ExitRecommendService: exitRecommend.ExitRecommendService,
  };
}

/** Seconds before the access token's expiry from which it is refreshed ahead. */
export const TOKEN_REFRESH_AHEAD_SECONDS = 600;

export const USER_SETTINGS_PATH = '/user/my/settings';
export const NOTIFICATION_SETTINGS_PATH = '/user/my/settings/notification';
export const REMINDER_SETTINGS_PATH = '/user/my/settings/reminders';
export const NOTIFICATION_PERMISSION_REPORT_PATH = '/user/my/messages/reportNotificationPermission';

/** The toast of a sign-in answer that could not be taken over. */
export const LOGIN_FAILED_TOAST = '登录失败，请重试';

/** Data report types of the sign-in funnel. */
const REPORT_SIGN_IN_ASKED = 1;
const REPORT_SIGN_IN_OUTCOME = 2;

/** The package channel whose installs take over the channel the account registered with. */
const TAKE_OVER_CHANNEL = 'update';

/** The delay before the feeds reload after a sign-in or a profile change. */
const FETCH_DATA_DELAY_MS = 1000;

type JsonMap = Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a background task to its end; its failure only reaches the log. */
function background(task: () => Promise<unknown> | unknown, label: string): void {
  try {
    void Promise.resolve(task()).catch((error: unknown) => LogUtils.debugPrint(`${label}: ${errorText(error)}`));
  } catch (error) {
    LogUtils.debugPrint(`${label}: ${errorText(error)}`);
  }
}

export interface CheckLoginOptions {
  /** The job the action was for; its open detail page is reloaded after sign-in. */
  jobUri?: string | null;
  /** The banner whose jump needed sign-in; it jumps after sign-in. */
  bannerModel?: BannerModel | null;
}

/**
 * The one-click sign-in as the sign-in check starts it. The login service uses
 * this service (it hands it the sign-in answers), so it registers itself here
 * at its start rather than being imported.
 */
export interface OneClickSignIn {
  showAliAuthLogin(): Promise<void>;
}

export class UserService extends Controller implements SessionPort {
  currentUser: UserModel | null = null;
  isLoggedIn = false;
  isLoggingOut = false;
  userSettings: NotificationSettingsModel | null = null;
  isSettingsLoading = false;
  /** The job uri remembered by the last sign-in check. */
  pendingJobUri: string | null = null;
  /** The banner remembered by the last sign-in check. */
  pendingBanner: BannerModel | null = null;

  private readonly _storage: StorageManager;
  private readonly _http: HttpClient;
  private _oneClickSignIn: OneClickSignIn | null = null;

  constructor(storage: StorageManager = StorageManager.instance, http: HttpClient = HttpClient.instance) {
    super();
    this._storage = storage;
    this._http = http;
    makeObservable<UserService, '_setSignedIn' | '_setSignedOut'>(this, {
      currentUser: observableRef,
      isLoggedIn: observable,
      isLoggingOut: observable,
      userSettings: observableRef,
      isSettingsLoading: observable,
      setCurrentUser: action,
      _setSignedIn: action,
      _setSignedOut: action,
    });
  }

  override onInit(): void {
    // The HTTP client reaches the session through its port.
    this.own(HttpPorts.registerSession(this));
    this._loadUserFromStorage();
    this._bindNotificationPermissionReporter();
    if (this.isLoggedIn) background(() => this.loadUserSettings(), '加载用户设置失败');
  }

  /** Registers the one-click sign-in; the returned function unregisters it (only if it is still the registered one). */
  registerOneClickSignIn(signIn: OneClickSignIn): () => void {
    this._oneClickSignIn = signIn;
    return () => {
      if (this._oneClickSignIn === signIn) this._oneClickSignIn = null;
    };
  }

  // ------------------------------------------------------------------
  // State
  // ------------------------------------------------------------------

  /** Replaces the held session record (the token refresh keeps the state signed in). */
  setCurrentUser(user: UserModel | null): void {
    this.currentUser = user;
  }

  // ------------------------------------------------------------------
  // The HTTP client's session port
  // ------------------------------------------------------------------

  get signedInUserUri(): string {
    if (!this.isLoggedIn) return '';
    return (this.currentUser?.user.uri ?? '').trim();
  }

  /** A refresh's new tokens go into the held record and its stored copy; an absent value keeps the old one. */
  async replaceTokens(tokens: RenewedTokens): Promise<void> {
    const current = this.currentUser;
    if (!current) return;
    const updated = current.copyWith({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken || current.refreshToken,
      accessTokenExpiresAt: tokens.accessTokenExpiresAt,
      refreshTokenExpiresAt: tokens.refreshTokenExpiresAt,
    });
    this.setCurrentUser(updated);
    await this._storage.saveUserInfo(updated.toJson());
  }

  /** A refused refresh ends the session as a logout with its defaults does. */
  signOut(): Promise<void> {
    return this.logout();
  }

  private _setSignedIn(user: UserModel): void {
    this.currentUser = user;
    this.isLoggedIn = true;
  }

  private _setSignedOut(): void {
    this.currentUser = null;
    this.isLoggedIn = false;
  }

  /** Restores a stored session: token, record and the signed-in flag must all be there. */
  private _loadUserFromStorage(): void {
    try {
      const token = this._storage.getAccessToken();
      const record = this._storage.getUserInfo();
      if (!token || !record || !this._storage.isLoggedIn()) return;
      this._setSignedIn(UserModel.fromJson(record));
    } catch (error) {
      LogUtils.debugPrint(`加载用户信息失败: ${errorText(error)}`);
      void this._clearUserData().catch((e: unknown) => LogUtils.debugPrint(`清除用户数据失败: ${errorText(e)}`));
    }
  }

  // ------------------------------------------------------------------
  // Getters
  // ------------------------------------------------------------------

  get accessToken(): string | null {
    return this.currentUser?.accessToken ?? null;
  }

  /** True when a user is held and its access token's expiry has passed. */
  get isTokenExpired(): boolean {
    const user = this.currentUser;
    if (!user) return false;
    return clock.now() > user.accessTokenExpiresAt.getTime();
  }

  get hasValidToken(): boolean {
    const user = this.currentUser;
    return this.isLoggedIn && !this.isTokenExpired && user !== null && user.accessToken.length > 0;
  }

  /** True when a user is held and its access token expires within 600 s (whole seconds), or has expired. */
  get shouldRefreshToken(): boolean {
    const user = this.currentUser;
    if (!user) return false;
    const secondsLeft = Math.trunc((user.accessTokenExpiresAt.getTime() - clock.now()) / 1000);
    return secondsLeft <= TOKEN_REFRESH_AHEAD_SECONDS;
  }

  /** Whether personalised recommendations are shown; false while no settings are loaded. */
  get isPersonalizedEnabled(): boolean {
    return this.userSettings?.notifications.receiveApplicationNotification ?? false;
  }

  get isVibrationReminderEnabled(): boolean {
    return this.userSettings?.reminders.vibrationReminder ?? false;
  }

  // ------------------------------------------------------------------
  // Sign-in check
  // ------------------------------------------------------------------

  /**
   * True when the user is signed in. Otherwise starts the sign-in (one-click,
   * falling back to the SMS page) and answers false at once; the action that
   * asked is dropped, except that the remembered job and banner are resumed
   * after a successful sign-in.
   */
  checkLogin(options: CheckLoginOptions = {}): boolean {
    this.pendingJobUri = options.jobUri ?? null;
    this.pendingBanner = options.bannerModel ?? null;
    if (this.isLoggedIn) return true;
    void this._reportData(REPORT_SIGN_IN_ASKED);
    void this._startSignIn();
    return false;
  }

  /** Opens one-click sign-in; without a one-click sign-in to start, the SMS page. */
  private async _startSignIn(): Promise<void> {
    try {
      const login = this._oneClickSignIn;
      if (login) {
        await login.showAliAuthLogin();
        return;
      }
      void Nav.toNamed('/login');
    } catch (error) {
      LogUtils.debugPrint(`打开登录失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Login handling
  // ------------------------------------------------------------------

  /**
   * Takes over a sign-in answer (the "data" of either sign-in path). True once
   * the user is signed in and the session is stored; the follow-up work then
   * runs in the background. False (with a toast) when the answer cannot be
   * taken over: the session stays as it was before and the caller stays put.
   */
  async handleLoginResponse(data: unknown): Promise<boolean> {
    try {
      await this._establishSession(data);
    } catch (error) {
      LogUtils.debugPrint(`处理登录响应失败: ${errorText(error)}`);
      AppToast.show(LOGIN_FAILED_TOAST);
      return false;
    }
    // The follow-ups start once the caller has acted on the result: a sign-in page that
    // closes itself on true is gone before the current route decides about going home.
    clock.setTimeout(() => {
      if (!this.isClosed) background(() => this._afterSignIn(), '处理登录响应失败');
    }, 0);
    return true;
  }

  /** The whole login handling, awaited; fails when any step fails. */
  async handleLogin(data: unknown): Promise<void> {
    try {
      await this._establishSession(data);
      await this._afterSignIn();
    } catch (error) {
      LogUtils.debugPrint(`处理登录响应失败: ${errorText(error)}`);
      throw error;
    }
  }

  /** Reads the answer, takes over the register channel, sets the state and stores the session. */
  private async _establishSession(data: unknown): Promise<void> {
    if (!isJsonMap(data)) throw new TypeError('登录响应应为对象');
    const user = UserModel.fromJson(data);
    // Without both tokens there is no session to keep: a failed sign-in, not one signed out a moment later.
    if (!user.accessToken.trim()) throw new TypeError('登录响应缺少 accessToken');
    if (!user.refreshToken.trim()) throw new TypeError('登录响应缺少 refreshToken');
    await this._takeOverRegisterChannel(user.user.registerChannel);

    const { ExitRecommendService } = await collaborators();
    const previous = this.isLoggedIn ? this.currentUser : null;
    this._setSignedIn(user);
    try {
      Registry.maybeFind(ExitRecommendService)?.clearCount();
      await this._saveUserToStorage(user);
    } catch (error) {
      // A half-stored session must not survive: the state and the store go back to what they were.
      await this._restoreSession(previous);
      throw error;
    }
    this._bindNotificationPermissionReporter();
  }

  /** An install from the "update" package takes the channel the account registered with. */
  private async _takeOverRegisterChannel(registerChannel: string | null): Promise<void> {
    if (!registerChannel) return;
    const device = DeviceUtils.instance;
    if (device.getPkgChannel() !== TAKE_OVER_CHANNEL) return;
    await this._storage.write('channel', registerChannel);
    AppGlobals.salesChannel = registerChannel;
    device.setPkgChannelOverride(registerChannel);
  }

  /** After a sign-in that could not be stored: the previous session again, or none. */
  private async _restoreSession(previous: UserModel | null): Promise<void> {
    if (previous) this._setSignedIn(previous);
    else this._setSignedOut();
    try {
      if (previous) await this._saveUserToStorage(previous);
      else await this._storage.logout();
    } catch (error) {
      LogUtils.debugPrint(`恢复登录信息失败: ${errorText(error)}`);
    }
  }

  private async _saveUserToStorage(user: UserModel): Promise<void> {
    const storage = this._storage;
    await Promise.all([
      storage.saveAccessToken(user.accessToken),
      storage.saveRefreshToken(user.refreshToken),
      storage.saveTokenType(user.tokenType),
      storage.saveTokenExpiresAt('access', user.accessTokenExpiresAt),
      storage.saveTokenExpiresAt('refresh', user.refreshTokenExpiresAt),
      storage.saveUserInfo(user.toJson()),
      storage.setLoginStatus(true),
    ]);
  }

  /** What follows a stored sign-in; nothing here is waited for except the navigation. */
  private async _afterSignIn(): Promise<void> {
    const { IosService, AppConfigService } = await collaborators();
    // the IM service signs in, the open detail page of the remembered job reloads, the home tab jumps the remembered banner
    AppEvents.publish('signedIn', { jobUri: this.pendingJobUri, banner: this.pendingBanner });
    background(() => this.reportNotificationPermissionStatus(), '💥 上报通知权限状态失败');
    background(() => this.loadUserSettings(), '加载用户设置失败');
    // App settings that failed to load at start are tried again now that the network answers.
    background(() => Registry.maybeFind(AppConfigService)?.retryAppInfoIfNeeded(), '❌ 加载App配置失败');

    background(() => this.fetchData(), '刷新数据失败');
    Registry.maybeFind(IosService)?.refreshPlatformState();
    void this._reportData(REPORT_SIGN_IN_OUTCOME, 1);

    const route = Nav.currentRoute;
    if (LoginFlowUtils.requireLoginBeforeHome || route === '/login' || route === '/welcome') {
      try {
        // (its promise is the result of the home page, which only settles when that page closes)
        void Nav.offAllNamed('/home');
      } catch {
        // The user is signed in either way; the page they are on stays.
      }
    }
    LogUtils.debugPrint(`用户登录成功: ${this.currentUser?.user.nickname ?? ''}`);
  }

  /** A data report of the sign-in funnel; telemetry never disturbs the flow that sends it. */
  private async _reportData(type: number, result?: number): Promise<void> {
    try {
      const { ReportService } = await collaborators();
      await ReportService.to.reportData(type, result === undefined ? {} : { result });
    } catch (error) {
      LogUtils.debugPrint(`数据上报失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Logout
  // ------------------------------------------------------------------

  private async _clearUserData(): Promise<void> {
    await this._storage.logout();
    this._setSignedOut();
  }

  /** Ends the session. With `toHome` (default) the stack is replaced by home ("/login" on the sign-in-first edition). */
  async logout(options: { toHome?: boolean } = {}): Promise<void> {
    const toHome = options.toHome ?? true;
    runInAction(() => {
      this.isLoggingOut = true;
    });
    try {
      await this._clearUserData();
      const { AppConfigService } = await collaborators();
      runInAction(() => {
        this.userSettings = null;
      });
      const push = Registry.maybeFind(PushService);
      if (push) push.permissionResultCallback = null;
      // the IM service signs out, the home shell resets itself
      AppEvents.publish('signedOut');
      const appConfig = AppConfigService.to;
      appConfig.clearConfig();
      background(() => appConfig.getBannerList(), '加载Banner列表失败');
      if (toHome) {
        const target = LoginFlowUtils.requireLoginBeforeHome ? '/login' : '/home';
        if (Nav.currentRoute !== target) void Nav.offAllNamed(target);
      }
      LogUtils.debugPrint('用户已登出');
      runInAction(() => {
        this.isLoggingOut = false;
      });
    } catch (error) {
      LogUtils.debugPrint(`登出失败: ${errorText(error)}`);
      try {
        await this._clearUserData();
      } finally {
        runInAction(() => {
          this.isLoggingOut = false;
        });
      }
    }
  }

  // ------------------------------------------------------------------
  // Feeds
  // ------------------------------------------------------------------

  /** Reloads the feeds (their pages hear `accountChanged`) and banners, one second from now (after a sign-in or a profile change). */
  async fetchData(): Promise<void> {
    await delay(FETCH_DATA_DELAY_MS);
    if (this.isClosed) return;
    const { AppConfigService } = await collaborators();
    AppEvents.publish('accountChanged');
    background(() => AppConfigService.to.getBannerList(), '加载Banner列表失败');
  }

  // ------------------------------------------------------------------
  // Notification permission
  // ------------------------------------------------------------------

  /** Reports the outcome of every notification-permission request while signed in. */
  private _bindNotificationPermissionReporter(): void {
    const push = Registry.maybeFind(PushService);
    if (!push) return;
    push.permissionResultCallback = async (granted: boolean) => {
      if (this.isLoggedIn) await this.reportNotificationPermissionStatus({ notificationEnabled: granted });
    };
  }

  /** Tells the server whether notifications are allowed (asks the push service when no value is given). Never fails. */
  async reportNotificationPermissionStatus(options: { notificationEnabled?: boolean } = {}): Promise<void> {
    try {
      let enabled = options.notificationEnabled;
      if (enabled === undefined) {
        const push = Registry.maybeFind(PushService);
        if (push) enabled = await push.checkNotificationPermission();
      }
      if (enabled === undefined) {
        LogUtils.debugPrint('📮 跳过通知权限上报：PushService 未注册');
        return;
      }
      const query = { notification_enabled: enabled };
      LogUtils.debugPrint(`📮 开始上报通知权限状态: ${JSON.stringify(query)}`);
      const answer = await this._http.get<unknown>(NOTIFICATION_PERMISSION_REPORT_PATH, { queryParameters: query });
      LogUtils.debugPrint(`📮 通知权限状态上报完成: ${JSON.stringify(answer ?? null)}`);
    } catch (error) {
      LogUtils.debugPrint(`💥 上报通知权限状态失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Settings
  // ------------------------------------------------------------------

  /** Loads the user's settings; a failure keeps the previous ones. Only while signed in. */
  async loadUserSettings(): Promise<void> {
    if (!this.isLoggedIn) return;
    runInAction(() => {
      this.isSettingsLoading = true;
    });
    try {
      const data = await this._http.get<JsonMap>(USER_SETTINGS_PATH, { expect: 'map' });
      const settings = NotificationSettingsModel.fromJson(data);
      runInAction(() => {
        this.userSettings = settings;
      });
      LogUtils.debugPrint('用户设置加载成功');
    } catch (error) {
      LogUtils.debugPrint(`加载用户设置失败: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isSettingsLoading = false;
      });
    }
  }

  /**
   * Changes the message and application notification switches; only the given ones are sent.
   * True once the server has taken the change; false when signed out or when it failed
   * (the settings are then reloaded from the server).
   */
  async updateNotificationSettings(values: { receiveApplicationNotification?: boolean; receiveMessage?: boolean } = {}): Promise<boolean> {
    if (!this.isLoggedIn) return false;
    try {
      const current = this.userSettings;
      if (current) {
        const notifications = current.notifications.copyWith({
          receiveMessage: values.receiveMessage,
          receiveApplicationNotification: values.receiveApplicationNotification,
        });
        runInAction(() => {
          this.userSettings = current.copyWith({ notifications });
        });
      }
      const body: JsonMap = {};
      if (values.receiveMessage !== undefined) body['receiveMessage'] = values.receiveMessage;
      if (values.receiveApplicationNotification !== undefined) body['receiveApplicationNotification'] = values.receiveApplicationNotification;
      await this._http.put(NOTIFICATION_SETTINGS_PATH, { data: body });
      return true;
    } catch (error) {
      LogUtils.debugPrint(`更新通知设置失败: ${errorText(error)}`);
      background(() => this.loadUserSettings(), '加载用户设置失败');
      return false;
    }
  }

  /** Changes the vibration reminder. */
  async updateReminderSettings(vibrationReminder: boolean): Promise<void> {
    if (!this.isLoggedIn) return;
    try {
      const current = this.userSettings;
      if (current) {
        runInAction(() => {
          this.userSettings = current.copyWith({ reminders: current.reminders.copyWith({ vibrationReminder }) });
        });
      }
      const answer = await this._http.put<unknown>(REMINDER_SETTINGS_PATH, { data: { vibrationReminder } });
      if (answer == null) {
        background(() => this.loadUserSettings(), '加载用户设置失败');
        LogUtils.debugPrint('更新提醒设置失败');
      }
    } catch (error) {
      LogUtils.debugPrint(`更新提醒设置失败: ${errorText(error)}`);
      background(() => this.loadUserSettings(), '加载用户设置失败');
    }
  }
}
