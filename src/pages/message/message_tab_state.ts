// The notification tip of the message tab: the last known notification
// permission and whether the tip was dismissed today. Only a change of the
// permission found while the tab exists is reported to the server; the first
// check is not.
import { action, makeObservable, observable } from 'mobx';
import { clock } from '../../core/clock';
import { LogUtils } from '../../common/utils/log_utils';
import { todayKey } from './message_time';

export const TIP_DISMISSED_KEY = 'message_notification_permission_tip_dismissed_date';

export interface MessageTabStateDeps {
  /** The push service's permission check, or null when no push service is registered. */
  checkPermission: (() => Promise<boolean>) | null;
  openNotificationSettings: (() => Promise<void>) | null;
  /** The user service's report, or null when none is registered. */
  reportPermission: ((granted: boolean) => Promise<void>) | null;
  readDismissedDate: () => unknown;
  writeDismissedDate: (date: string) => Promise<void>;
}

export class MessageTabState {
  notificationEnabled = true;
  tipDismissedToday = false;
  lastPermission: boolean | null = null;
  /** False once the tab is gone: late answers change nothing. */
  mounted = true;

  constructor(private readonly deps: MessageTabStateDeps) {
    makeObservable<MessageTabState, '_apply'>(this, { notificationEnabled: observable, tipDismissedToday: observable, lastPermission: observable, _apply: action });
    this.tipDismissedToday = this._isNotificationTipDismissedToday();
  }

  get showTip(): boolean {
    return !this.notificationEnabled && !this.tipDismissedToday;
  }

  _isNotificationTipDismissedToday(): boolean {
    try {
      return this.deps.readDismissedDate() === todayKey(clock.now());
    } catch {
      return false;
    }
  }

  private _apply(fields: Partial<Pick<MessageTabState, 'notificationEnabled' | 'tipDismissedToday' | 'lastPermission'>>): void {
    Object.assign(this, fields);
  }

  async refreshNotificationPermissionStatus(): Promise<void> {
    const check = this.deps.checkPermission;
    if (!check) return;
    const granted = await check();
    const dismissed = this._isNotificationTipDismissedToday();
    const changed = this.lastPermission !== null && this.lastPermission !== granted;
    this._apply({ lastPermission: granted });
    if (!this.mounted) return;
    this._apply({ notificationEnabled: granted, tipDismissedToday: dismissed });
    if (changed && this.deps.reportPermission) {
      await this.deps.reportPermission(granted).catch((error: unknown) => LogUtils.debugPrint(`| PUSH | 上报通知权限失败: ${String(error)}`));
    }
  }

  async dismissNotificationTip(): Promise<void> {
    if (this.tipDismissedToday) return;
    try {
      await this.deps.writeDismissedDate(todayKey(clock.now()));
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 保存通知提示关闭日期失败: ${String(error)}`);
    }
    if (this.mounted) this._apply({ tipDismissedToday: true });
  }

  async openNotificationSettings(): Promise<void> {
    await this.deps.openNotificationSettings?.();
  }
}
