// The application flow. For now what the root application needs of it (the
// payment re-check on resume and the end of payment polling), the entry of the
// job cards' direct application, which opens the job detail, and what the job
// detail page drives: the applying flag, the attribution ids, the sign-in gate
// of an application, the success dialog of an authorisation-type job and the
// busy flag of the merchant contact. The later gates, the apply request and
// the contact ways come with the rest of the flow.
import { makeObservable, observable } from 'mobx';
import { clock, type TimerHandle } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { LogUtils } from '../common/utils/log_utils';
import type { JobDetailModel } from '../models/job_detail_model';

// The root application holds this service from the first screen on: what only
// an application needs is fetched when it is first used.
const toast = (text: string) => import('../common/widgets/app_toast').then(({ AppToast }) => AppToast.show(text));

/** What a step of the flow that is not in yet tells the user. */
export const NOT_YET_AVAILABLE = '敬请期待';

/** The contact request's busy flag, shared by every page that shows a contact button. */
const contactState = observable({ loading: false });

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

  /** True while an apply request or a virtual-job resolution runs. */
  isApplying = false;
  /** The confirmation sheet has been shown in this detail-page visit or list apply. */
  confirmPopupShown = false;

  // Attribution of an application: sent with every apply request until replaced.
  static _notificationBatchId: string | null = null;
  static _yunxinConversationId: string | null = null;
  static _yunxinMsgId: string | null = null;
  static _localNotificationType: string | null = null;

  static _currentJobUri: string | null = null;
  static _jobApplied = false;

  /** True while a merchant-contact request runs (observable). */
  static get isLoadingContact(): boolean {
    return contactState.loading;
  }

  static set isLoadingContact(value: boolean) {
    contactState.loading = value;
  }

  constructor() {
    makeObservable(this, { isApplying: observable });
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

  /**
   * Applies for a loaded job (the detail page's apply button). Signed out, it
   * starts the sign-in and remembers the job, whose detail reloads afterwards.
   */
  async handleApplyJob(detail: JobDetailModel, _options: { checkNeedInfo?: boolean } = {}): Promise<void> {
    JobApplicationService.resetApplicationState();
    const { UserService } = await import('./user_service');
    const users = Registry.maybeFind(UserService);
    if (!users?.checkLogin({ jobUri: detail.job?.uri ?? '' })) return;
    await toast(NOT_YET_AVAILABLE);
  }

  /** Loads the confirmation questions of a job ahead of its application; they come with the confirmation sheet. */
  async loadConfirmPopupIfNeeded(_jobUri: string): Promise<void> {}

  /** Ends the de-duplication of the last apply request. */
  static resetApplicationState(): void {
    JobApplicationService._currentJobUri = null;
    JobApplicationService._jobApplied = false;
    LogUtils.debugPrint('🔄 已重置防重复申请状态');
  }

  /** The "报名成功" dialog of an authorisation-type job, with its one button "我知道了". */
  static showAlipayJobDesc(text: string): void {
    import('../common/widgets/common_confirm_dialog')
      .then(({ CommonConfirmDialog }) => CommonConfirmDialog.show({ title: '报名成功', confirmText: '我知道了', content: text, showCancel: false }))
      .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开报名成功弹窗失败: ${error instanceof Error ? error.message : String(error)}`));
  }

  /**
   * Asks for the merchant's contact of a job; the contact flag is set while it
   * runs. A blank job uri asks nothing.
   */
  static async handleContactRequest(jobUri: string, _conversationId: string | null): Promise<void> {
    if (jobUri === '') {
      await toast('无法获取职位信息');
      return;
    }
    JobApplicationService.isLoadingContact = true;
    try {
      await toast(NOT_YET_AVAILABLE);
    } finally {
      JobApplicationService.isLoadingContact = false;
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
