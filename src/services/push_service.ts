// The push service, as far as requests need it: the notification batch that a
// notification click opened travels with every request as a header.
import { makeObservable, observable, action } from 'mobx';
import { Controller } from '../core/controller';
import { LogUtils } from '../common/utils/log_utils';

export class PushService extends Controller {
  /** The batch id of the notification whose click opened the current page; null when none. */
  activeNotificationBatchId: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      activeNotificationBatchId: observable,
      setActiveNotificationBatchId: action,
    });
  }

  setActiveNotificationBatchId(batchId: string | null): void {
    this.activeNotificationBatchId = batchId;
  }

  /** The request headers of the notification context: X-Notification-Batch-Id while a batch is active, else none. */
  notificationContextHeaders(): Record<string, string> {
    const batchId = this.activeNotificationBatchId;
    if (!batchId) return {};
    LogUtils.debugPrint(`| PUSH | 注入请求头 X-Notification-Batch-Id: batchId=${batchId}`);
    return { 'X-Notification-Batch-Id': batchId };
  }
}
