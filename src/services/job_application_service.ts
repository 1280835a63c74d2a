// The application flow. For now only what the root application needs of it
// (the payment re-check on resume and the end of payment polling) and the
// entry of the job cards' direct application, which opens the job detail.
import { clock, type TimerHandle } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { LogUtils } from '../common/utils/log_utils';

/** Where a direct application came from (a notification batch, an IM message). */
export interface HomepageApplyAttribution {
  notificationBatchId?: string | null;
  yunxinConversationId?: string | null;
  yunxinMsgId?: string | null;
}

export class JobApplicationService {
  private static _instance: JobApplicationService | null = null;

  static get instance(): JobApplicationService {
    JobApplicationService._instance ??= new JobApplicationService();
    return JobApplicationService._instance;
  }

  private _pollTimer: TimerHandle | null = null;
  private _pollingOrder: string | null = null;
  private _paymentChecked = false;
  private _applied = false;
  private _pollStartedAt: number | null = null;

  /**
   * Applies for a job straight from its card. Until the application flow is in,
   * it opens the job's detail page with its recommendations, where the user
   * applies. The uri is URL-encoded into the route path.
   */
  async homepageApplyJob(jobUri: string, _attribution: HomepageApplyAttribution = {}): Promise<void> {
    const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
    try {
      // the page's result is not waited for
      Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`, { arguments: { showRecommend: true } }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Re-checks a deposit payment being polled when the app comes back to the foreground. */
  static checkPaymentStatusOnResume(): void {
    const self = JobApplicationService.instance;
    if (!self._pollingOrder || self._paymentChecked) {
      LogUtils.debugPrint('💳 无待检查的支付');
      return;
    }
  }

  /** Cancels the payment-status poll and clears every polling value. */
  static _stopPolling(): void {
    const self = JobApplicationService.instance;
    clock.clearTimeout(self._pollTimer);
    self._pollTimer = null;
    self._pollingOrder = null;
    self._paymentChecked = false;
    self._applied = false;
    self._pollStartedAt = null;
  }
}
