// "系统消息设置": three of the user's server-side switches (messages, the
// personalised recommendation, vibration). The settings record lives in the
// user service, which updates it first and puts it back from the server when a
// change fails; this controller only frames each change (one at a time) and
// keeps the splash-ad SDK's personalised recommendation in step with the switch.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Registry } from '../../../core/registry';
import { Snackbar } from '../../../core/overlay/snackbar';
import { LogUtils } from '../../../common/utils/log_utils';
import { AdScope, type AdScopePlugin } from '../../../platform/splash_ads/adscope';
import { UserService } from '../../../services/user_service';

/** What the page uses of the user service. */
export type NotificationSettingsUserService = Pick<
  UserService,
  'userSettings' | 'isSettingsLoading' | 'loadUserSettings' | 'updateNotificationSettings' | 'updateReminderSettings'
>;

export interface NotificationSettingsDeps {
  userService?: NotificationSettingsUserService;
  adScope?: Pick<AdScopePlugin, 'setPersonalized'>;
}

export interface NotificationSwitches {
  receiveApplicationNotification?: boolean;
  receiveMessage?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NotificationSettingsController extends Controller {
  readonly userService: NotificationSettingsUserService;
  /** The page's own settings load runs. */
  isLoading = true;
  /** A change runs; every switch ignores taps meanwhile. */
  isUpdating = false;

  private readonly _adScope: Pick<AdScopePlugin, 'setPersonalized'>;

  constructor(deps: NotificationSettingsDeps = {}) {
    super();
    this.userService = deps.userService ?? Registry.find(UserService);
    this._adScope = deps.adScope ?? AdScope;
    makeObservable(this, { isLoading: observable, isUpdating: observable });
  }

  override onInit(): void {
    void this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.userService.loadUserSettings();
    } catch (error) {
      LogUtils.debugPrint(`加载通知设置失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Changes "接收消息通知" and/or "个性化开关". Personalised ads stop as soon as the
   * user turns them off, whatever the server answers; they start again only once
   * the server has taken "on" and the record still holds it.
   */
  async updateNotificationSettings(values: NotificationSwitches): Promise<void> {
    if (this.isUpdating) return;
    runInAction(() => (this.isUpdating = true));
    const personalised = values.receiveApplicationNotification;
    try {
      if (personalised === false) this._setAdPersonalized(false);
      const accepted = await this.userService.updateNotificationSettings(values);
      if (personalised === true && accepted && this.userService.userSettings?.notifications.receiveApplicationNotification === true) {
        this._setAdPersonalized(true);
      }
    } catch (error) {
      LogUtils.debugPrint(`更新通知设置失败: ${errorText(error)}`);
      Snackbar.show('错误', '更新设置失败，请重试');
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
  }

  /** Changes "震动提醒". */
  async updateReminderSettings(vibrationReminder: boolean): Promise<void> {
    if (this.isUpdating) return;
    runInAction(() => (this.isUpdating = true));
    try {
      await this.userService.updateReminderSettings(vibrationReminder);
    } catch (error) {
      LogUtils.debugPrint(`更新提醒设置失败: ${errorText(error)}`);
      Snackbar.show('错误', '更新设置失败，请重试');
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
  }

  /** Hands the switch to the ad SDK without waiting for it; its failure is only logged. */
  private _setAdPersonalized(enabled: boolean): void {
    try {
      this._adScope.setPersonalized({ enabled }).catch((error: unknown) => LogUtils.debugPrint(`设置个性化推荐失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`设置个性化推荐失败: ${errorText(error)}`);
    }
  }
}
