// The application-success page's state: the four-minute "优先入职" countdown,
// the merchant's contact type (which words the contact button), the two
// contact buttons' busy flags, the popup and the recommended jobs below.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { clock, type TimerHandle } from '../../core/clock';
import { HttpClient } from '../../common/http/http_client';
import { ContactType } from '../../common/enums/contact_type';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { ApplicationResponseModel } from '../../models/application_response_model';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobItemModel } from '../../models/job_item_model';
import { isMap } from '../../models/json_reader';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { isArgMap } from '../../core/navigation/route_args';
import { JobApplicationService } from '../../services/job_application_service';
import { UserService } from '../../services/user_service';
import { RefreshController } from '../home/tabs/refresh_controller';

export const RECOMMEND_PATH = '/user/jobs/advanced-recommend';
/**
 * Sent with each request. The end of the list is decided by the server's hasMore and not by
 * comparing a page's length with this number.
 */
export const RECOMMEND_PAGE_SIZE = 10;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The toast of a failed recommendation load, by the error's text. */
export function recommendFailureToast(error: unknown): string {
  // The timeout word is tested first, so a text containing both, such as "网络连接超时", gets the
  // timeout toast and not the general network one.
  const text = errorText(error);
  if (text.includes('超时')) return '网络连接超时，请重试';
  if (text.includes('网络')) return '网络连接异常，请检查网络';
  return '请检查网络连接后重试';
}

export class ApplicationSuccessController extends Controller {
  /**
   * The registry tag for one job's success page. Registering and finding must both build it here;
   * an empty uri gives "application_success_".
   */
  static tagForJobUri(jobUri: string): string {
    return `application_success_${jobUri}`;
  }

  readonly applicationInfo: ApplicationResponseModel | null;
  readonly jobDetail: JobDetailModel | null;
  readonly jobUri: string;
  readonly refreshController = new RefreshController();
  recommendedJobs: JobItemModel[] = [];
  isLoadingRecommended = false;
  isLoadingMore = false;
  hasMore = true;
  /**
   * The page last loaded, or the one being asked for while a load runs. It is a plain field, so
   * changing it does not re-render observers.
   */
  currentPage = 1;
  showPopup = true;
  countdownHours = 0;
  /**
   * Hours, minutes and seconds are one clock split over three fields, starting at 0:04:00. The
   * tick borrows between them, so they must be changed together.
   */
  countdownMinutes = 4;
  countdownSeconds = 0;
  countdownTimer: TimerHandle | null = null;
  contactType = '';
  isContactLoading = false;
  isPopupContactLoading = false;

  /**
   * The route arguments are checked by class. A missing or foreign value becomes null instead of
   * throwing, which is why later reads go through optional chaining and fall back to an empty uri.
   */
  constructor() {
    super();
    const args = isArgMap(this.arguments) ? this.arguments : {};
    this.applicationInfo = args.applicationInfo instanceof ApplicationResponseModel ? args.applicationInfo : null;
    this.jobDetail = args.jobDetail instanceof JobDetailModel ? args.jobDetail : null;
    this.jobUri = this.jobDetail?.job?.uri ?? '';
    // The job list is observed by reference: a change shows when a new array is assigned, not when
    // the present one is mutated.
    makeObservable(this, {
      recommendedJobs: observableRef,
      isLoadingRecommended: observable,
      isLoadingMore: observable,
      hasMore: observable,
      showPopup: observable,
      countdownHours: observable,
      countdownMinutes: observable,
      countdownSeconds: observable,
      contactType: observable,
      isContactLoading: observable,
      isPopupContactLoading: observable,
    });
  }

  /**
   * The two requests are started without waiting, so the countdown begins at once whatever the
   * server does. Recommendations are not requested when the user's setting hides them.
   */
  override onInit(): void {
    if (this.shouldShowPersonalizedRecommendations()) void this.loadRecommendedJobs({ refresh: true });
    this._startCountdown();
    void this._updateContactButtonState();
  }

  /**
   * Stops the tick and disposes the list's refresh controller, both of which belong to this
   * object.
   */
  override onClose(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.refreshController.dispose();
  }

  /** True while the user's settings are not loaded; then the personalised-recommendation setting. */
  shouldShowPersonalizedRecommendations(): boolean {
    const users = Registry.maybeFind(UserService);
    // A missing service is treated like settings that have not loaded: recommendations are shown
    // until a setting says otherwise.
    if (!users || users.userSettings === null) return true;
    return users.isPersonalizedEnabled;
  }

  _startCountdown(): void {
    // Ends an earlier interval first; with two running, the clock would lose two seconds each
    // second.
    clock.clearInterval(this.countdownTimer);
    const timer = clock.setInterval(() => {
      // A tick that arrives after closing ends its own interval and leaves the state alone.
      if (this.isClosed) return clock.clearInterval(timer);
      runInAction(() => {
        // Borrows from the next larger unit when the smaller is empty: 0:04:00 becomes 0:03:59,
        // and 1:00:00 would become 0:59:59. One action covers the step, so observers do not see a
        // half-borrowed time.
        if (this.countdownSeconds > 0) this.countdownSeconds -= 1;
        else if (this.countdownMinutes > 0) {
          this.countdownMinutes -= 1;
          this.countdownSeconds = 59;
        } else if (this.countdownHours > 0) {
          this.countdownHours -= 1;
          this.countdownMinutes = 59;
          this.countdownSeconds = 59;
        } else {
          // Reached on the tick after 0:00:00, so no part ever drops below zero.
          clock.clearInterval(timer);
        }
      });
    }, 1000);
    this.countdownTimer = timer;
  }

  /**
   * An answer that is no object, or whose type is no string, gives an empty contact type. A failed
   * request is just logged and keeps the current value, which is empty at the start, so the button
   * then opens the chat.
   */
  async _updateContactButtonState(): Promise<void> {
    try {
      const answer = await JobApplicationService.getContactInfo(this.jobUri);
      const type = isMap(answer) ? answer['type'] : undefined;
      runInAction(() => (this.contactType = typeof type === 'string' ? type : ''));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 获取联系方式失败: ${errorText(error)}`);
    }
  }

  /** The button opens the chat: no contact type known, "unknown" or "im". */
  contactNow(): boolean {
    const type = ContactType.fromCode(this.contactType);
    return type === null || type === ContactType.unknown || type === ContactType.im;
  }

  handleContactRequest(): Promise<void> {
    return this._contact('isContactLoading', '处理联系方式请求失败: ');
  }

  handleContactRequestPopup(): Promise<void> {
    return this._contact('isPopupContactLoading', '处理弹窗联系方式请求失败: ');
  }

  /**
   * Shared by both contact buttons; the flag's name says which one is busy. The flag is set before
   * the first await, so a second tap on the same button returns at once, while the other button
   * stays usable. Errors are logged and not passed on to the caller.
   */
  private async _contact(flag: 'isContactLoading' | 'isPopupContactLoading', failure: string): Promise<void> {
    if (this[flag]) return;
    runInAction(() => (this[flag] = true));
    try {
      const type = ContactType.fromCode(this.contactType);
      // Narrower than contactNow(): "im" counts as chat there, but here it goes through the
      // service like the other known types.
      if (type === null || type === ContactType.unknown) {
        this.toIm();
      } else {
        await JobApplicationService.handleContactRequest(this.jobDetail?.job?.uri ?? '', this.applicationInfo?.conversationInfo?.yunxinConversationId ?? null);
      }
    } catch (error) {
      LogUtils.debugPrint(`${failure}${errorText(error)}`);
    } finally {
      // In finally, so a failed request cannot leave the button busy.
      runInAction(() => (this[flag] = false));
    }
  }

  /** The chat with the merchant, by the application's conversation. */
  toIm(): void {
    const conversationId = this.applicationInfo?.conversationInfo?.yunxinConversationId;
    // The loose comparison covers null and undefined alike, so an application without conversation
    // info gets the toast as well.
    if (conversationId == null || conversationId === '') {
      AppToast.show('无法获取对话信息');
      return;
    }
    // The navigation is not awaited, so the busy flag is released without waiting for the chat
    // page. The catch keeps a failed push from becoming an unhandled rejection.
    Nav.toNamed('/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId }) }).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开聊天失败: ${errorText(error)}`));
  }

  hidePopup(): void {
    runInAction(() => (this.showPopup = false));
  }

  /** One page of recommendations (a refresh from page 1); never fails. */
  async loadRecommendedJobs({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this._load(refresh);
  }

  /**
   * The one place that requests recommendations. It reports its outcome instead of throwing, and
   * load-more uses that to decide whether the page number stands. Refresh and load-more have a
   * flag each, and a second call of the same kind is skipped.
   */
  private async _load(refresh: boolean): Promise<'loaded' | 'skipped' | 'failed'> {
    if (refresh && this.isLoadingRecommended) {
      // Ends the indicator of the repeated pull, which would otherwise get no outcome of its own.
      this.refreshController.refreshCompleted();
      return 'skipped';
    }
    if (!refresh && this.isLoadingMore) return 'skipped';
    const flag = refresh ? 'isLoadingRecommended' : 'isLoadingMore';
    runInAction(() => (this[flag] = true));
    if (refresh) {
      // Must come before the request is built, as the request reads the page number from this
      // field. A refresh also makes an earlier "no more" footer obsolete.
      this.currentPage = 1;
      this.refreshController.resetNoData();
    }
    LogUtils.debugPrint(`📋 加载推荐职位: 第${this.currentPage}页`);
    try {
      const data = await HttpClient.instance.post<unknown>(RECOMMEND_PATH, { data: { page: this.currentPage, page_size: RECOMMEND_PAGE_SIZE, cityCode: '' } });
      if (!isMap(data)) throw new TypeError('推荐职位应为对象');
      const hasMore = data['hasMore'];
      // The answer is checked and parsed completely before any state changes, so a malformed one
      // leaves the list as it was. hasMore must be a real boolean, while missing or null items
      // count as an empty page.
      if (typeof hasMore !== 'boolean') throw new TypeError('推荐职位缺少 hasMore');
      const raw = data['items'];
      if (raw != null && !Array.isArray(raw)) throw new TypeError('items 应为数组');
      const jobs = ((raw ?? []) as unknown[]).map((item) => JobItemModel.fromJson(item));
      runInAction(() => {
        // A refresh replaces the list and a load-more appends. Both assign a new array, which the
        // by-reference observation needs.
        this.recommendedJobs = refresh ? jobs : [...this.recommendedJobs, ...jobs];
        this.hasMore = hasMore;
      });
      // A refresh reports at once, a load-more 100 ms later. The delayed callback reads hasMore
      // when it fires, not when the answer came.
      if (refresh) this.refreshController.refreshCompleted();
      else
        this.after(100, () => {
          if (this.hasMore) this.refreshController.loadComplete();
          else this.refreshController.loadNoData();
        });
      return 'loaded';
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载推荐职位失败: ${errorText(error)}`);
      // The failure goes to the header or the footer, whichever asked for the load.
      if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      AppToast.show(recommendFailureToast(error));
      return 'failed';
    } finally {
      // Also runs after the returns above, so each load that set its flag clears it again.
      runInAction(() => (this[flag] = false));
    }
  }

  /** The list's load-more: the next page; a failed one leaves the page number as it was. */
  async loadMoreRecommendedJobs(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    // A running refresh has set the page back to 1 and will replace the list, so a further page is
    // not requested meanwhile.
    if (this.isLoadingRecommended) return;
    const previous = this.currentPage;
    // Raised first because the load reads it. Failed and skipped loads both restore it: if page 2
    // is still loading, a second call goes to 3, is skipped and returns to 2.
    this.currentPage += 1;
    if ((await this._load(false)) !== 'loaded') this.currentPage = previous;
  }
}
