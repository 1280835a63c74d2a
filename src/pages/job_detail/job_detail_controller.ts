// The controller of one open job detail page, registered by the page under
// "job_detail_" + the job uri. It loads the detail (and after each load the
// job's confirmation questions and, once, the related jobs), hands the
// route's attribution ids to the application service, offers the similar-job
// popup after an application and opens other jobs by the reopen rule: a job
// whose detail page is open is not opened twice.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { clock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient } from '../../common/http/http_client';
import { jobApi } from '../../common/constants/api_paths';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobItemModel } from '../../models/job_item_model';
import { readJobDetailArgs } from '../../core/navigation/route_args';
import { AppEvents } from '../../services/app_events';
import { JobApplicationService } from '../../services/job_application_service';
import { ReportService } from '../../services/report_service';
import { UserService } from '../../services/user_service';

export const SIMILAR_POPUP_PATH = '/user/jobs/similar/popup';
/** Jobs of the related list, the open job left out. */
const RECOMMENDED_PAGE_SIZE = 5;

export function jobDetailTag(jobUri: string): string {
  return `job_detail_${jobUri}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens a job's detail page; its uri is one path segment whatever it holds. */
export function openJobDetailRoute(jobUri: string, args?: Record<string, unknown>): void {
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`);
  try {
    Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`, args ? { arguments: args } : {}).catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class JobDetailController extends Controller {
  private _jobUri: string | null = null;
  showRecommend = false;
  /** The last detail loaded successfully. */
  jobDetail: JobDetailModel | null = null;
  isLoading = false;
  /** At most five jobs, the open one left out. */
  recommendedJobs: JobItemModel[] = [];

  constructor() {
    super();
    makeObservable(this, { jobDetail: observableRef, isLoading: observable, recommendedJobs: observableRef, reset: action });
  }

  get jobUri(): string {
    if (this._jobUri === null) throw new Error('JobDetailController.jobUri 在 onInit 之前读取');
    return this._jobUri;
  }

  /** The application service's applying flag (an application started anywhere shows here). */
  get isApplying(): boolean {
    return JobApplicationService.instance.isApplying;
  }

  override onInit(): void {
    super.onInit();
    const args = readJobDetailArgs(this.parameters, this.arguments);
    this._jobUri = args.jobUri;
    JobApplicationService._notificationBatchId = null;
    JobApplicationService._yunxinConversationId = null;
    JobApplicationService._yunxinMsgId = null;
    if (args.showRecommend !== undefined) this.showRecommend = args.showRecommend;
    if (args.batchId !== undefined) JobApplicationService._notificationBatchId = args.batchId;
    if (args.yunxinConversationId !== undefined) JobApplicationService._yunxinConversationId = args.yunxinConversationId;
    if (args.yunxinMsgId !== undefined) JobApplicationService._yunxinMsgId = args.yunxinMsgId;
    if (args.localNotificationType !== undefined) JobApplicationService._localNotificationType = args.localNotificationType;
    void this.loadJobDetail(1);
    JobApplicationService.instance.confirmPopupShown = false;
    this.own(
      AppEvents.on('signedIn', ({ jobUri }) => {
        // the sign-in was asked for by an action on this job
        if (jobUri === this.jobUri) void this.loadJobDetail();
      }),
    );
    this.own(
      AppEvents.on('jobDetailRefreshed', ({ jobUri, detail }) => {
        if (jobUri === this.jobUri) this._show(detail);
      }),
    );
    this.own(
      AppEvents.on('returnedAfterApplying', ({ jobUri }) => {
        if (jobUri === this.jobUri) void this.requestSimilarPopupIfNeeded();
      }),
    );
  }

  /** @internal an action for the observable fields */
  reset(fields: Partial<Pick<JobDetailController, 'jobDetail' | 'isLoading' | 'recommendedJobs'>>): void {
    Object.assign(this, fields);
  }

  /**
   * Loads the detail (`isDetailRequest` goes into the query; reloads leave it
   * out). A failure keeps the last detail and answers null; the HTTP client
   * has shown its toast.
   */
  async loadJobDetail(isDetailRequest?: number): Promise<JobDetailModel | null> {
    this.reset({ isLoading: true });
    try {
      const data = await HttpClient.instance.get<Record<string, unknown>>(jobApi.getJobDetail(this.jobUri), {
        checkAuth: true,
        queryParameters: isDetailRequest === undefined ? {} : { isDetailRequest },
        expect: 'map',
      });
      const detail = JobDetailModel.fromJson(data);
      this._show(detail);
      return detail;
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载职位详情失败: ${errorText(error)}`);
      return null;
    } finally {
      this.reset({ isLoading: false });
    }
  }

  /** Shows a loaded detail, and what follows a load: the job's confirmation questions and, once, the related jobs. */
  private _show(detail: JobDetailModel): void {
    this.reset({ jobDetail: detail });
    if (detail.job?.isVirtual !== true) void JobApplicationService.instance.loadConfirmPopupIfNeeded(this.jobUri);
    const categoryId = detail.job?.category?.id ?? '';
    if (this.showRecommend && this.shouldShowPersonalizedRecommendations() && categoryId !== '') {
      void this.loadRecommendedJobs(categoryId);
    }
  }

  /** Loads the related jobs of a category once while the list is empty. */
  async loadRecommendedJobs(categoryId: string): Promise<void> {
    if (this.recommendedJobs.length > 0) return;
    try {
      const jobs = await HttpClient.instance.requestList({ categoryId, page: 1, pageSize: RECOMMENDED_PAGE_SIZE }, (json) => JobItemModel.fromJson(json));
      const uri = this.jobUri;
      this.reset({ recommendedJobs: jobs.filter((job) => job.uri !== uri) });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载相关推荐失败: ${errorText(error)}`);
    }
  }

  /** After an application, when the user is back on this page: the server may offer one similar job. */
  async requestSimilarPopupIfNeeded(): Promise<void> {
    if (!this.showRecommend) return;
    try {
      const data = await HttpClient.instance.get<Record<string, unknown>>(SIMILAR_POPUP_PATH, { queryParameters: { jobUri: this.jobUri }, expect: 'map' });
      if (data['need_pop'] !== 1) return;
      // "items" holds a single job
      const items = data['items'];
      if (!isMap(items)) throw new TypeError('items 应为对象');
      const job = JobItemModel.fromJson(items);
      Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.jobDetailDialog, job, 0);
      // the dialog's code is fetched only when a job is offered
      const { showJobSimilarPopupDialog } = await import('./widgets/job_similar_popup_dialog');
      clock.setTimeout(() => {
        if (Nav.isDialogOpen) return;
        void showJobSimilarPopupDialog(job, () => {
          Nav.back();
          this.reOpenJobDetail(job);
        });
      }, 0);
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取相似职位弹窗失败: ${errorText(error)}`);
    }
  }

  /** Opens another job: a `cpc` job is applied to at once; an open job is not opened twice. */
  reOpenJobDetail(job: JobItemModel): void {
    const uri = job.uri ?? '';
    if (job.cpc === true) {
      void JobApplicationService.instance.homepageApplyJob(uri);
      return;
    }
    if (uri === '') {
      LogUtils.debugPrint('⚠️ 职位没有 uri，无法打开详情');
      return;
    }
    if (Registry.isRegistered(JobDetailController, jobDetailTag(uri))) {
      AppToast.show('职位详情已打开');
      return;
    }
    openJobDetailRoute(uri);
  }

  /** The contact button: asks for the merchant's contact of this job. */
  async handleContactRequest(): Promise<void> {
    const uri = this.jobDetail?.job?.uri ?? '';
    if (uri === '') {
      AppToast.show('无法获取职位信息');
      return;
    }
    await JobApplicationService.handleContactRequest(uri, this.jobDetail?.conversationInfo?.yunxinConversationId ?? null);
  }

  /** Related jobs show while the user's settings are not loaded, and otherwise as the settings say. */
  shouldShowPersonalizedRecommendations(): boolean {
    const users = Registry.maybeFind(UserService);
    if (!users || users.userSettings === null) return true;
    return users.isPersonalizedEnabled;
  }
}
