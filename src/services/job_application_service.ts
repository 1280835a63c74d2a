// The application flow: from a tap on an apply control to the screen after the
// application. Gates in their order: sign-in, profile completion, virtual-job
// resolution, the wait for the job's confirmation data, the authorisation
// sheet or the confirmation sheet, the deposit gate; then the apply request
// with its attribution ids and the redirect the server's answer selects. Also
// the profile-completion flow and what the root application needs of the
// payment watch and the job detail page of the merchant contact.
//
// The root application holds this service from the first screen on: what only
// an application needs (the HTTP client, the records, the sheets, the user and
// IM services) is fetched when it is first used. The open pages hear of a fresh
// job detail, of the user's return after applying and of a fresh profile
// through AppEvents.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clock, delay } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { Loading } from '../core/overlay/loading';
import { LogUtils } from '../common/utils/log_utils';
import type { JobDetailModel } from '../models/job_detail_model';
import type { ApplicationResponseModel } from '../models/application_response_model';
import type { JobApplyConfirmPopupData } from '../models/job_apply_confirm_popup_data';
import type { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import type { ProfileModel } from '../models/profile_model';
import type { EducationModel } from '../models/education_model';
import type { DepositOrderRef, PaymentCallbacks, PaymentMethod } from './deposit_payment';
import { AppEvents } from './app_events';
import { registerApplicationFlow } from './application_flow';
import type { ProfessionModel } from '../models/profession_model';

type Deps = typeof import('./job_application_deps');
let depsLoading: Promise<Deps> | null = null;
/** The flow's modules, fetched once (again after a failed fetch). */
function deps(): Promise<Deps> {
  depsLoading ??= import('./job_application_deps').catch((error: unknown) => {
    depsLoading = null;
    throw error;
  });
  return depsLoading;
}

type DepositPaymentClass = typeof import('./deposit_payment').DepositPayment;
function depositPayment(): Promise<DepositPaymentClass> {
  return import('./deposit_payment').then((m) => m.DepositPayment);
}

const toast = (text: string) => deps().then(({ AppToast }) => AppToast.show(text));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The job type applied to through the authorisation sheet and "/apply-alipay". */
const ALIPAY_REFERRAL = 'alipay_referral';
const CONFIRM_POPUP_PATH = '/user/jobs/confirm/popup';
const PROFILE_PATH = '/user/my/profile';
const EDUCATIONS_PATH = '/user/educations';
const INDUSTRIES_PATH = '/user/industries';
/** Each wait for confirmation data still loading; at most two. */
const CONFIRM_WAIT_MS = 1000;

/** The contact request's busy flag, shared by every page that shows a contact button. */
const contactState = observable({ loading: false });

/** The profile-completion editing state: one slot for the whole process. */
const editing = observable(
  {
    profile: null as ProfileModel | null,
    years: 0,
    saving: false,
    educationOptions: [] as EducationModel[],
    professionOptions: [] as ProfessionModel[],
  },
  { profile: observableRef, educationOptions: observableRef, professionOptions: observableRef },
);

/** Where a direct application came from (a notification batch, an IM message). */
export interface HomepageApplyAttribution {
  notificationBatchId?: string | null;
  yunxinConversationId?: string | null;
  yunxinMsgId?: string | null;
}

/** An observable value the profile sheet reads (and, for the profile, replaces). */
export interface ValueBox<T> {
  get(): T;
  set(value: T): void;
}

/** The ages of the age wheel and the heights of the height wheel. */
export const YEARS_OPTIONS: readonly number[] = Array.from({ length: 45 }, (_, i) => 16 + i);
export const HEIGHT_OPTIONS: readonly number[] = Array.from({ length: 51 }, (_, i) => 150 + i);

/**
 * An ISO 8601 date text, read leniently: the date with or without its dashes
 * ("1996-12-27", "19961227"), a time with or without colons, fractions and a
 * zone may follow after "T" or a blank. The written date counts (a zone does
 * not move it); a month or day past its end rolls over into the next
 * ("1996-02-30" is 1 March). Null when the text is no such date.
 */
const ISO_DATE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

export function parseBirthDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // years 0-99 are years of the first century, not 1900-1999
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatBirthDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export class JobApplicationService {
  private static _instance: JobApplicationService | null = null;

  static get instance(): JobApplicationService {
    JobApplicationService._instance ??= new JobApplicationService();
    return JobApplicationService._instance;
  }

  /** A fresh service and fresh class-level state (tests). */
  static resetForTests(): void {
    const S = JobApplicationService;
    S._instance = null;
    S._notificationBatchId = S._yunxinConversationId = S._yunxinMsgId = S._localNotificationType = null;
    S._currentJobUri = null;
    S._jobApplied = false;
    S._applyInFlight = false;
    S._onProfileSaved = null;
    runInAction(() => Object.assign(editing, { profile: null, years: 0, saving: false, educationOptions: [], professionOptions: [] }));
  }

  /** The confirmation data of the job that loaded it last (one slot, not tied to a job). */
  confirmPopupData: JobApplyConfirmPopupData | null = null;
  /** True while `loadConfirmPopupIfNeeded` runs. */
  isLoadingConfirmPopup = false;
  /** True while an apply request or a virtual-job resolution runs. */
  isApplying = false;
  /** The confirmation sheet has been shown in this detail-page visit or list apply. */
  confirmPopupShown = false;

  // Attribution of an application: sent with every apply request until replaced.
  static _notificationBatchId: string | null = null;
  static _yunxinConversationId: string | null = null;
  static _yunxinMsgId: string | null = null;
  static _localNotificationType: string | null = null;

  /** The job whose apply request was started last. */
  static _currentJobUri: string | null = null;
  /** The apply request for `_currentJobUri` has succeeded. */
  static _jobApplied = false;
  /** The apply request for `_currentJobUri` is under way: a second trigger meanwhile is dropped. */
  static _applyInFlight = false;

  /** The deposit payment module, once fetched (it sets this): without it no payment is under watch. */
  static _depositPayment: DepositPaymentClass | null = null;

  /** True while a merchant-contact request runs (observable). */
  static get isLoadingContact(): boolean {
    return contactState.loading;
  }

  static set isLoadingContact(value: boolean) {
    contactState.loading = value;
  }

  constructor() {
    makeObservable(this, { isApplying: observable, confirmPopupData: observableRef, isLoadingConfirmPopup: observable });
  }

  private set<K extends 'isApplying' | 'confirmPopupData' | 'isLoadingConfirmPopup'>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }

  // ---- entries ----

  /** Applies for a job straight from a list (a `cpc` card, a popup, a chat invitation). */
  async homepageApplyJob(jobUri: string, attribution: HomepageApplyAttribution = {}): Promise<void> {
    JobApplicationService._notificationBatchId = attribution.notificationBatchId ?? null;
    JobApplicationService._yunxinConversationId = attribution.yunxinConversationId ?? null;
    JobApplicationService._yunxinMsgId = attribution.yunxinMsgId ?? null;
    JobApplicationService._localNotificationType = null;
    try {
      const { UserService, AppToast } = await deps();
      const users = Registry.maybeFind(UserService);
      if (!users?.checkLogin()) return;
      this.confirmPopupShown = false;
      this.set('confirmPopupData', null);
      Loading.show();
      const [detail] = await Promise.all([JobApplicationService.loadJobDetail(jobUri), this.loadConfirmPopupIfNeeded(jobUri)]);
      if (detail) {
        if (detail.isApplied === true) {
          this.set('confirmPopupData', null);
          Loading.dismiss();
          AppToast.show('你已报名该职位');
          return;
        }
        void this.handleApplyJob(detail);
        Loading.dismiss();
        return;
      }
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 直接报名失败: ${errorText(error)}`);
    }
    Loading.dismiss();
    const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`);
    try {
      // the page's result is not waited for
      Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`, { arguments: { showRecommend: true } }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Applies for a loaded job: the gates in their order; each sheet or page a gate opens ends this attempt. */
  async handleApplyJob(detail: JobDetailModel, { checkNeedInfo = true }: { checkNeedInfo?: boolean } = {}): Promise<void> {
    JobApplicationService.resetApplicationState();
    try {
      const { UserService } = await deps();
      const users = Registry.maybeFind(UserService);
      if (!users?.checkLogin({ jobUri: detail.job?.uri ?? '' })) return;
      if (checkNeedInfo && this.showNeedInfoDialog(detail)) return;
      if (detail.job?.isVirtual === true) {
        void this.virtualHandleApplyJob(detail.job.uri ?? '');
        return;
      }
      if (this.isLoadingConfirmPopup) {
        Loading.show();
        await delay(CONFIRM_WAIT_MS);
        if (this.isLoadingConfirmPopup) await delay(CONFIRM_WAIT_MS);
        Loading.dismiss();
      }
      if ((detail.type ?? '') === ALIPAY_REFERRAL) {
        const { AlipayReferralAuthBottomSheet } = await import('../common/widgets/alipay_referral_auth_bottom_sheet');
        AlipayReferralAuthBottomSheet.show(detail.authNotifyText ?? '', () => this.checkPayApply(detail));
        return;
      }
      if (!(await this.handleApplyJobWithConfirm(detail))) this.checkPayApply(detail);
    } catch (error) {
      Loading.dismiss();
      LogUtils.debugPrint(`❌ 报名流程失败: ${errorText(error)}`);
    }
  }

  /** Resolves a virtual job to its real job and applies to that one (without the profile check). */
  async virtualHandleApplyJob(jobUri: string): Promise<void> {
    Loading.show();
    this.set('isApplying', true);
    let real: JobDetailModel;
    try {
      const { HttpClient, jobApi, JobDetailModel } = await deps();
      const data = await HttpClient.instance.get<Record<string, unknown>>(jobApi.getJobReal(jobUri), { expect: 'map' });
      real = JobDetailModel.fromJson(data);
      await this.loadConfirmPopupIfNeeded(real.job?.uri ?? '');
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取真实职位失败: ${errorText(error)}`);
      this.set('isApplying', false);
      Loading.dismiss();
      return;
    }
    this.set('isApplying', false);
    Loading.dismiss();
    void this.handleApplyJob(real, { checkNeedInfo: false });
  }

  /** Loads the job's confirmation data into `confirmPopupData` (absent when there is nothing to confirm). Never fails. */
  async loadConfirmPopupIfNeeded(jobUri: string): Promise<void> {
    try {
      const { UserService, HttpClient, JobApplyConfirmPopupData } = await deps();
      if (Registry.maybeFind(UserService)?.isLoggedIn !== true) return;
      this.set('isLoadingConfirmPopup', true);
      try {
        const data = await HttpClient.instance.get<Record<string, unknown>>(CONFIRM_POPUP_PATH, { queryParameters: { jobUri }, checkAuth: true, expect: 'map' });
        const record = JobApplyConfirmPopupData.fromJson(data);
        this.set('confirmPopupData', record.needPop === 1 && (record.items.length > 0 || record.qa.length > 0) ? record : null);
      } catch (error) {
        LogUtils.debugPrint(`⚠️ 获取报名确认信息失败: ${errorText(error)}`);
        this.set('confirmPopupData', null);
      } finally {
        this.set('isLoadingConfirmPopup', false);
      }
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 获取报名确认信息失败: ${errorText(error)}`);
    }
  }

  /** Opens the confirmation sheet once per visit when the job has confirmation data; true when it opened. */
  async handleApplyJobWithConfirm(detail: JobDetailModel): Promise<boolean> {
    const data = this.confirmPopupData;
    if (!data || data.needPop !== 1 || this.confirmPopupShown) return false;
    this.confirmPopupShown = true;
    const { JobApplyConfirmBottomSheet } = await import('../common/widgets/job_apply_confirm_bottom_sheet');
    JobApplyConfirmBottomSheet.show(data, {
      onConfirm: () => void this.handleApplyJob(detail),
      onClose: () => {
        if (data.qa.length > 0) this.confirmPopupShown = false;
      },
    });
    return true;
  }

  /**
   * The deposit gate: a job whose deposit is due goes to the payment step,
   * any other is applied to.
   */
  checkPayApply(detail: JobDetailModel): void {
    const deposit = detail.job?.depositInfo;
    const amount = Number.parseFloat(deposit?.amount ?? '');
    const due = deposit != null && deposit.required === true && Number.isFinite(amount) && amount > 0 && detail.userDepositStatus?.hasPaid !== true;
    if (due) {
      void this.showDepositPaymentDialogForJob(detail);
      return;
    }
    void this.applyJob(detail);
  }

  /** The payment method sheet for a job with a deposit due; the chosen method pays, then applies. */
  async showDepositPaymentDialogForJob(detail: JobDetailModel): Promise<void> {
    try {
      (await depositPayment()).showDepositPaymentDialogForJob(detail);
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开支付方式弹窗失败: ${errorText(error)}`);
    }
  }

  /** The payment method sheet for an existing deposit order; the choice goes to `onMethodChosen`. */
  static async showDepositPaymentDialogForOrder(order: DepositOrderRef, onMethodChosen: (method: PaymentMethod) => void): Promise<void> {
    (await depositPayment()).showDepositPaymentDialogForOrder(order, onMethodChosen);
  }

  /** Pays an existing deposit order and applies once it is paid; never fails. */
  static async handleDepositPaymentForOrder(order: DepositOrderRef, method: PaymentMethod, callbacks: PaymentCallbacks = {}): Promise<void> {
    try {
      await (await depositPayment()).handleDepositPaymentForOrder(order, method, callbacks);
    } catch (error) {
      LogUtils.debugPrint(`❌ 订单支付失败: ${errorText(error)}`);
      callbacks.onFailed?.();
    }
  }

  /** Applies once at a time; a failure is logged and goes no further. */
  async applyJob(detail: JobDetailModel): Promise<void> {
    if (this.isApplying) return;
    this.set('isApplying', true);
    try {
      await this.applyJobAndHandleRedirect(detail, detail.job?.uri ?? '');
    } catch (error) {
      console.error(`申请职位失败: ${errorText(error)}`);
    } finally {
      this.set('isApplying', false);
    }
  }

  /** The body of every apply request: the four attribution ids, absent ones as null. */
  static applyBody(): Record<string, string | null> {
    return {
      notificationBatchId: JobApplicationService._notificationBatchId,
      yunxinConversationId: JobApplicationService._yunxinConversationId,
      yunxinMsgId: JobApplicationService._yunxinMsgId,
      localNotificationType: JobApplicationService._localNotificationType,
    };
  }

  /**
   * Posts the application and follows the answer's redirect. A second call for
   * the same job while the first is under way or after it succeeded (within one
   * attempt) sends nothing. Fails outward with the request's error.
   */
  async applyJobAndHandleRedirect(detail: JobDetailModel, jobUri: string): Promise<void> {
    const S = JobApplicationService;
    if (S._currentJobUri === jobUri && (S._jobApplied || S._applyInFlight)) {
      LogUtils.debugPrint(`⚠️ 职位 ${jobUri} 已经申请过，跳过重复申请`);
      return;
    }
    LogUtils.debugPrint(`🚀 开始申请职位: ${jobUri}`);
    S._currentJobUri = jobUri;
    S._applyInFlight = true;
    Loading.show();
    let data: unknown;
    try {
      const { HttpClient, jobApi } = await deps();
      const path = (detail.type ?? '') === ALIPAY_REFERRAL ? jobApi.applyAlipayJob(jobUri) : jobApi.applyJob(jobUri);
      data = await HttpClient.instance.post<unknown>(path, { data: S.applyBody() });
    } catch (error) {
      Loading.dismiss();
      LogUtils.debugPrint(`❌ 申请职位失败: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    } finally {
      if (S._currentJobUri === jobUri) S._applyInFlight = false;
    }
    Loading.dismiss();
    // The server has accepted the application: it counts as applied even when
    // its answer reads badly, and the success page follows.
    S._jobApplied = true;
    // the apply button stays busy until the redirect has the job's fresh state:
    // until then it would still offer "立即报名" and send a second application
    const { ApplicationResponseModel } = await deps();
    let answer: ApplicationResponseModel;
    try {
      answer = ApplicationResponseModel.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 报名结果解析失败: ${errorText(error)}`);
      this.set('isApplying', false);
      this._redirectToApplicationSuccess(new ApplicationResponseModel(), detail);
      return;
    }
    LogUtils.debugPrint(`✅ 职位申请成功: ${answer.message ?? ''}`);
    await this._handleRedirect(answer, detail);
  }

  // ---- redirects ----

  /** The fresh detail after an application; an open detail page of the job shows it too. */
  private static async reloadDetail(jobUri: string): Promise<JobDetailModel | null> {
    const fresh = await JobApplicationService.loadJobDetail(jobUri);
    if (fresh) AppEvents.publish('jobDetailRefreshed', { jobUri, detail: fresh });
    return fresh;
  }

  async _handleRedirect(answer: ApplicationResponseModel, detail: JobDetailModel): Promise<void> {
    try {
      let fresh: JobDetailModel | null;
      try {
        fresh = await JobApplicationService.reloadDetail(detail.job?.uri ?? '');
      } finally {
        this.set('isApplying', false);
      }
      if (!fresh) {
        this._redirectToApplicationSuccess(answer, detail);
        return;
      }
      const redirect = answer.redirectConfig?.type;
      if (redirect === 'im') {
        await this._redirectToImChat(answer, fresh);
      } else if (redirect === 'link') {
        const { UrlUtils } = await deps();
        if (!(await UrlUtils.openLink(answer.redirectConfig?.target ?? ''))) this._redirectToApplicationSuccess(answer, fresh);
      } else if ((detail.type ?? '') === ALIPAY_REFERRAL) {
        JobApplicationService.showAlipayJobDesc(detail.applySuccessText ?? '');
      } else {
        this._redirectToApplicationSuccess(answer, fresh);
      }
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 跳转处理失败: ${errorText(error)}`);
      this._defaultRedirect(answer, detail);
    }
  }

  async _redirectToImChat(answer: ApplicationResponseModel, detail: JobDetailModel): Promise<void> {
    const conversationId = answer.conversationInfo?.yunxinConversationId;
    if (conversationId == null) {
      LogUtils.debugPrint('⚠️ 无法获取会话信息，跳转到报名成功页面');
      this._redirectToApplicationSuccess(answer, detail);
      return;
    }
    const { YxMessageArgumentsModel } = await deps();
    const args = new YxMessageArgumentsModel({ conversationId, name: detail.job?.title ?? '' });
    LogUtils.debugPrint('✅ 跳转到IM聊天页面');
    if (await this._openChatPage(args)) {
      JobApplicationService.checkCurrentRoute();
    } else {
      // a chat that cannot be opened leaves the user on the success page, not where they were
      this._redirectToApplicationSuccess(answer, detail);
    }
  }

  async _openChatPage(args: YxMessageArgumentsModel): Promise<boolean> {
    const { IMService } = await deps();
    const im = Registry.maybeFind(IMService);
    if (im) return im.openChatPage(args);
    await Nav.toNamed('/chat-page', { arguments: args });
    return true;
  }

  _redirectToApplicationSuccess(answer: ApplicationResponseModel, detail: JobDetailModel): void {
    Nav.toNamed('/application-success', { arguments: { applicationInfo: answer, jobDetail: detail }, preventDuplicates: false })
      .then(() => JobApplicationService.checkCurrentRoute())
      .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开报名成功页面失败: ${errorText(error)}`));
    LogUtils.debugPrint('✅ 跳转到报名成功页面，传递了完整数据');
  }

  _defaultRedirect(answer: ApplicationResponseModel, detail: JobDetailModel): void {
    try {
      Nav.toNamed('/application-success', { arguments: { applicationInfo: answer, jobDetail: detail }, preventDuplicates: false }).catch((error: unknown) =>
        LogUtils.debugPrint(`⚠️ 打开报名成功页面失败: ${errorText(error)}`),
      );
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 打开报名成功页面失败: ${errorText(error)}`);
    }
    LogUtils.debugPrint('✅ 使用默认跳转：报名成功页面，传递了完整数据');
  }

  /** Back on a job detail page after an application: its controller may offer a similar job. */
  static checkCurrentRoute(): void {
    const route = Nav.currentRoute;
    if (!route.includes('/job-detail')) return;
    const jobUri = decodeURIComponent(route.slice(route.lastIndexOf('/') + 1));
    AppEvents.publish('returnedAfterApplying', { jobUri });
  }

  /** Ends the de-duplication of the last apply request. */
  static resetApplicationState(): void {
    JobApplicationService._currentJobUri = null;
    JobApplicationService._jobApplied = false;
    JobApplicationService._applyInFlight = false;
    LogUtils.debugPrint('🔄 已重置防重复申请状态');
  }

  /** A job's detail; null on any failure. */
  static async loadJobDetail(jobUri: string): Promise<JobDetailModel | null> {
    try {
      const { HttpClient, jobApi, JobDetailModel } = await deps();
      const data = await HttpClient.instance.get<Record<string, unknown>>(jobApi.getJobDetail(jobUri), { checkAuth: true, expect: 'map' });
      return JobDetailModel.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载职位详情失败: ${errorText(error)}`);
      return null;
    }
  }

  /** After the profile was completed: the fresh detail, applied to again (with the profile check). */
  async _fentchAndApply(jobUri: string): Promise<void> {
    try {
      const fresh = await JobApplicationService.reloadDetail(jobUri);
      if (fresh) void this.handleApplyJob(fresh);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 重新报名失败: ${errorText(error)}`);
    }
  }

  /** The "报名成功" dialog of an authorisation-type job, with its one button "我知道了". */
  static showAlipayJobDesc(text: string): void {
    import('../common/widgets/common_confirm_dialog')
      .then(({ CommonConfirmDialog }) => CommonConfirmDialog.show({ title: '报名成功', confirmText: '我知道了', content: text, showCancel: false }))
      .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开报名成功弹窗失败: ${errorText(error)}`));
  }

  // ---- profile completion ----

  /** The profile being edited in the completion sheet. */
  static get editingProfile(): ProfileModel | null {
    return editing.profile;
  }

  /** The age chosen on the age wheel; 0: not chosen. */
  static get editingYears(): number {
    return editing.years;
  }

  static get isSavingProfile(): boolean {
    return editing.saving;
  }

  static get educationOptions(): readonly EducationModel[] {
    return editing.educationOptions;
  }

  static get professionOptions(): readonly ProfessionModel[] {
    return editing.professionOptions;
  }

  static readonly heightOptions = HEIGHT_OPTIONS;

  static _onProfileSaved: (() => void) | null = null;

  static readonly editingProfileBox: ValueBox<ProfileModel | null> = {
    get: () => editing.profile,
    set: action((value: ProfileModel | null) => {
      editing.profile = value;
    }),
  };

  static readonly editingYearsBox: ValueBox<number> = {
    get: () => editing.years,
    set: action((value: number) => {
      editing.years = value;
    }),
  };

  static readonly isSavingProfileBox: ValueBox<boolean> = {
    get: () => editing.saving,
    set: action((value: boolean) => {
      editing.saving = value;
    }),
  };

  /** True when the job asks for profile fields first: the completion sheet opens and this attempt ends. */
  showNeedInfoDialog(detail: JobDetailModel): boolean {
    const needInfo = detail.userMatchInfo?.needInfo ?? null;
    const jobUri = detail.job?.uri ?? '';
    if (!needInfo || needInfo.length === 0) return false;
    void JobApplicationService.showEditInfoDialog(needInfo, () => {
      void this._fentchAndApply(jobUri);
      void deps()
        .then(({ UserService }) => Registry.maybeFind(UserService)?.fetchData())
        .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 刷新数据失败: ${errorText(error)}`));
    });
    return true;
  }

  /** Prepares the editing state (options, profile) and opens the completion sheet. */
  static async showEditInfoDialog(needInfo: readonly string[], onSaved: () => void): Promise<void> {
    const S = JobApplicationService;
    S._onProfileSaved = onSaved;
    try {
      const profileLoad = S._loadProfile();
      const loads: Array<Promise<unknown>> = [profileLoad];
      if (needInfo.includes('education') && editing.educationOptions.length === 0) loads.push(S._loadEducationOptions());
      if (needInfo.includes('profession') && editing.professionOptions.length === 0) loads.push(S._loadProfessionOptions());
      Loading.show();
      try {
        await Promise.all(loads);
      } finally {
        Loading.dismiss();
      }
      let profile = await profileLoad;
      if (!profile) {
        await toast('个人信息加载失败，请重试');
        return;
      }
      const tail = profile.phone.slice(-4);
      if (profile.name.length > 4 && tail !== '' && profile.name.includes(tail)) profile = profile.copyWith({ name: '' });
      const copy = profile.copyWith();
      S.editingProfileBox.set(copy);
      S.editingYearsBox.set(0);
      const { UpdateProfileBottomSheet } = await import('../common/widgets/update_profile_bottom_sheet');
      UpdateProfileBottomSheet.show({
        profile: S.editingProfileBox,
        years: S.editingYearsBox,
        needInfo,
        isSaving: S.isSavingProfileBox,
        onSave: () => void S._saveProfileInfo(editing.profile ?? copy, needInfo, () => S._onProfileSaved?.()),
        onFieldTap: (key) => void S._handleFieldTap(key, editing.profile ?? copy),
      });
    } catch (error) {
      if (Nav.isDialogOpen) Nav.back();
      LogUtils.debugPrint(`❌ 显示编辑信息弹窗失败: ${errorText(error)}`);
      await toast('无法显示编辑弹窗，请重试').catch(() => undefined);
    }
  }

  /**
   * The signed-in user's profile, read afresh (the profile tab takes it over); null when it
   * cannot be read, or when the session changed meanwhile.
   */
  static async _loadProfile(): Promise<ProfileModel | null> {
    try {
      const { HttpClient, ProfileModel, UserService } = await deps();
      const owner = Registry.maybeFind(UserService)?.signedInUserUri;
      const profile = await HttpClient.instance.requestGetModel((json) => ProfileModel.fromJson(json), PROFILE_PATH);
      if (Registry.maybeFind(UserService)?.signedInUserUri !== owner) return null;
      AppEvents.publish('profileChanged', { profile });
      return profile;
    } catch (error) {
      LogUtils.debugPrint(`加载个人信息失败: ${errorText(error)}`);
      return null;
    }
  }

  static async _loadEducationOptions(): Promise<void> {
    try {
      const { HttpClient, EducationModel } = await deps();
      const list = await HttpClient.instance.requestGetList((json) => EducationModel.fromJson(json), EDUCATIONS_PATH);
      runInAction(() => (editing.educationOptions = list));
    } catch (error) {
      LogUtils.debugPrint(`获取学历选项失败: ${errorText(error)}  ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  static async _loadProfessionOptions(): Promise<void> {
    try {
      const { HttpClient, ProfessionModel } = await deps();
      const list = await HttpClient.instance.requestGetList((json) => ProfessionModel.fromJson(json), INDUSTRIES_PATH);
      runInAction(() => (editing.professionOptions = list));
    } catch (error) {
      LogUtils.debugPrint(`获取职业选项失败: ${errorText(error)}  ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  static _refreshDialog(profile: ProfileModel): void {
    JobApplicationService.editingProfileBox.set(profile);
  }

  /** Opens the wheel of a field; "确定" applies the choice to the profile captured at the tap. */
  static async _handleFieldTap(key: string, profile: ProfileModel): Promise<void> {
    const S = JobApplicationService;
    switch (key) {
      case 'education':
        return S._showEducationPicker(profile);
      case 'profession':
        return S._showProfessionPicker(profile);
      case 'years':
        return S._showYearsPicker();
      case 'height':
        return S._showHeightPicker(profile);
      case 'birthDate':
      case 'age':
        return S._showBirthdayPicker(profile);
      default:
        return undefined;
    }
  }

  static async _showEducationPicker(profile: ProfileModel): Promise<void> {
    const names = editing.educationOptions.map((o) => o.name);
    if (names.length === 0) return toast('学历数据加载中，请稍后再试');
    const chosen = await pickOne('选择学历', names.map((n) => [n, n]), names.includes(profile.education) ? profile.education : names[0]);
    if (chosen !== null) JobApplicationService._refreshDialog(profile.copyWith({ education: chosen }));
  }

  static async _showProfessionPicker(profile: ProfileModel): Promise<void> {
    const names = editing.professionOptions.map((o) => o.name);
    if (names.length === 0) return toast('职业数据加载中，请稍后再试');
    const chosen = await pickOne('选择职业', names.map((n) => [n, n]), names.includes(profile.profession) ? profile.profession : names[0]);
    if (chosen !== null) JobApplicationService._refreshDialog(profile.copyWith({ profession: chosen }));
  }

  static async _showYearsPicker(): Promise<void> {
    const years = editing.years;
    const initial = years >= 16 && years <= 60 ? years : 16;
    const chosen = await pickOne('选择年龄', YEARS_OPTIONS.map((y) => [String(y), `${y}周岁`]), String(initial));
    if (chosen !== null) JobApplicationService.editingYearsBox.set(Number(chosen));
  }

  /** The height wheel's first value: the profile's height when listed, else the first not below it, else the last. */
  static initialHeight(height: number): number {
    return HEIGHT_OPTIONS.find((h) => h >= height) ?? HEIGHT_OPTIONS[HEIGHT_OPTIONS.length - 1];
  }

  static async _showHeightPicker(profile: ProfileModel): Promise<void> {
    const initial = JobApplicationService.initialHeight(profile.height);
    const chosen = await pickOne('选择身高', HEIGHT_OPTIONS.map((h) => [String(h), `${h}cm`]), String(initial));
    if (chosen !== null) JobApplicationService._refreshDialog(profile.copyWith({ height: Number(chosen) }));
  }

  /** The birth-date wheel's bounds and first date, from today. */
  static birthdayRange(birthDate: string, now: Date = new Date(clock.now())): { min: Date; max: Date; initial: Date } {
    const max = new Date(now.getFullYear() - 16, now.getMonth(), now.getDate());
    const min = new Date(now.getFullYear() - 100, now.getMonth(), now.getDate());
    let initial = new Date(now.getFullYear() - 24, 6, 1);
    if (birthDate !== '') {
      const parsed = parseBirthDate(birthDate);
      if (parsed) initial = parsed;
      else LogUtils.debugPrint(`解析生日失败: ${birthDate}`);
    }
    if (initial > max) initial = max;
    if (initial < min) initial = min;
    return { min, max, initial };
  }

  static async _showBirthdayPicker(profile: ProfileModel): Promise<void> {
    const { min, max, initial } = JobApplicationService.birthdayRange(profile.birthDate);
    // the component's own module: importing the package index on demand would keep all of it in the shared chunk
    const { default: DatePicker } = await import('antd-mobile/es/components/date-picker');
    const chosen = await DatePicker.prompt({ title: '选择生日', min, max, defaultValue: initial, precision: 'day', confirmText: '确定', cancelText: '取消' });
    if (chosen) JobApplicationService._refreshDialog(profile.copyWith({ birthDate: formatBirthDate(chosen) }));
  }

  static _shouldValidateBirthDateAndYears(keys: readonly unknown[]): boolean {
    const texts = keys.map(String);
    return texts.includes('years') && (texts.includes('birthDate') || texts.includes('age'));
  }

  /** Full years since the birth date (the birthday itself counts); null for an empty or unreadable date. */
  static _calculateYearsFromBirthDate(birthDate: string, now: Date = new Date(clock.now())): number | null {
    if (birthDate === '') return null;
    const born = parseBirthDate(birthDate);
    if (!born) return null;
    let years = now.getFullYear() - born.getFullYear();
    if (now < new Date(now.getFullYear(), born.getMonth(), born.getDate())) years -= 1;
    return years;
  }

  /** The save body: the requested fields in the order asked, by their server keys. */
  static profileSaveBody(profile: ProfileModel, needInfo: readonly string[]): Record<string, string | number> {
    const body: Record<string, string | number> = {};
    for (const key of needInfo) {
      if (key === 'name') body['nickname'] = profile.name;
      else if (key === 'gender') body['gender'] = profile.gender;
      else if (key === 'height') body['height'] = profile.height;
      else if (key === 'birthDate' || key === 'age') body['birthDate'] = profile.birthDate;
      else if (key === 'profession') body['profession'] = profile.profession;
      else if (key === 'education') body['education'] = profile.education;
    }
    return body;
  }

  /** Cross-checks the age, saves the requested fields, then runs `onSaved` and closes the sheet. Never fails. */
  static async _saveProfileInfo(profile: ProfileModel, needInfo: readonly string[], onSaved: () => void): Promise<void> {
    const S = JobApplicationService;
    if (editing.saving) return;
    S.isSavingProfileBox.set(true);
    try {
      if (S._shouldValidateBirthDateAndYears(needInfo)) {
        const years = S._calculateYearsFromBirthDate(profile.birthDate);
        if (years === null) return await toast('生日格式不正确，请重新选择');
        if (editing.years <= 0) return await toast('请选择年龄');
        if (years !== editing.years) return await toast('生日与年龄不一致，请重新选择');
      }
      const { HttpClient } = await deps();
      await HttpClient.instance.put(PROFILE_PATH, { data: S.profileSaveBody(profile, needInfo) });
      onSaved();
      Nav.back();
    } catch (error) {
      LogUtils.debugPrint(`保存个人信息失败: ${errorText(error)}`);
    } finally {
      S.isSavingProfileBox.set(false);
    }
  }

  // ---- merchant contact and payment watch ----

  /** Asks for the merchant's contact of a job and acts on its type (see merchant_contact.ts); never fails. */
  static async handleContactRequest(jobUri: string, conversationId: string | null): Promise<void> {
    return (await import('./merchant_contact')).MerchantContact.handleContactRequest(jobUri, conversationId);
  }

  /** The contact answer of a job; fails with the request's error. */
  static async getContactInfo(jobUri: string): Promise<Record<string, unknown>> {
    return (await import('./merchant_contact')).MerchantContact.getContactInfo(jobUri);
  }

  /** Re-checks the watched deposit payment when the app comes back to the foreground (not waited for). */
  static checkPaymentStatusOnResume(): void {
    const payments = JobApplicationService._depositPayment;
    if (!payments) {
      LogUtils.debugPrint('💳 无待检查的支付');
      return;
    }
    payments.checkPaymentStatusOnResume();
  }

  /** Asks the marketplace again for the payments reported made but not yet confirmed (none before any payment). */
  static async checkAwaitingPayments(): Promise<void> {
    await JobApplicationService._depositPayment?.checkAwaitingPayments();
  }

  /** Ends the payment watch and clears every polling value. */
  static _stopPolling(): void {
    JobApplicationService._depositPayment?._stopPolling();
  }
}

/** One wheel: the chosen value on "确定", null on "取消" or a dismissal. */
async function pickOne(title: string, items: ReadonlyArray<readonly [string, string]>, initial: string): Promise<string | null> {
  const { default: Picker } = await import('antd-mobile/es/components/picker');
  const chosen = await Picker.prompt({
    title,
    columns: [items.map(([value, label]) => ({ value, label }))],
    defaultValue: [initial],
    confirmText: '确定',
    cancelText: '取消',
  });
  const value = chosen?.[0];
  return typeof value === 'string' ? value : null;
}

// the parts fetched on demand reach the flow through this
registerApplicationFlow(JobApplicationService);
