// The signed-in user's session: restored at start, read by the HTTP client for
// its token checks, ended by logout.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { clock } from '../core/clock';
import { StorageManager } from '../common/storage/storage_manager';
import { UserModel } from '../common/models/user_model';
import { LogUtils } from '../common/utils/log_utils';

/** Seconds before the access token's expiry from which it is refreshed ahead. */
export const TOKEN_REFRESH_AHEAD_SECONDS = 600;

export class UserService extends Controller {
  currentUser: UserModel | null = null;
  isLoggedIn = false;
  isLoggingOut = false;

  constructor(private readonly storage: StorageManager = StorageManager.instance) {
    super();
    makeObservable(this, {
      currentUser: observableRef,
      isLoggedIn: observable,
      isLoggingOut: observable,
      setCurrentUser: action,
    });
  }

  override onInit(): void {
    this._loadUserFromStorage();
  }

  /** Restores a stored session: token, record and the signed-in flag must all be there. */
  private _loadUserFromStorage(): void {
    try {
      const token = this.storage.getAccessToken();
      const record = this.storage.getUserInfo();
      if (!token || !record || !this.storage.isLoggedIn()) return;
      const user = UserModel.fromJson(record);
      runInAction(() => {
        this.currentUser = user;
        this.isLoggedIn = true;
      });
    } catch (error) {
      LogUtils.debugPrint(`加载用户信息失败: ${String(error)}`);
      void this._clearUserData().catch(() => undefined);
    }
  }

  /** Replaces the held session record (the token refresh keeps the state signed in). */
  setCurrentUser(user: UserModel | null): void {
    this.currentUser = user;
  }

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

  private async _clearUserData(): Promise<void> {
    await this.storage.logout();
    runInAction(() => {
      this.currentUser = null;
      this.isLoggedIn = false;
    });
  }

  /** Ends the session: the stored sign-in data is removed and the state is signed out. */
  async logout(): Promise<void> {
    runInAction(() => {
      this.isLoggingOut = true;
    });
    try {
      await this._clearUserData();
      LogUtils.debugPrint('用户已登出');
    } finally {
      runInAction(() => {
        this.isLoggingOut = false;
      });
    }
  }
}
