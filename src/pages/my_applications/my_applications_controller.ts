// "我的报名": the user's applications in four tabs by state, each with its own
// paging; in complaint-pick mode ("投诉职位") one list without tabs whose cards
// start the complaint of their application.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient } from '../../common/http/http_client';
import { AppColors } from '../../common/constants/app_colors';
import { appConfig } from '../../common/config/app_config';
import { LogUtils } from '../../common/utils/log_utils';
import { UrlUtils } from '../../common/utils/url_utils';
import { ApplicationModel } from '../../models/application_model';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { isArgMap, readMyApplicationsArgs, type MyApplicationsArgs } from '../../core/navigation/route_args';
import { AppConfigService } from '../../services/app_config_service';
import { JobApplicationService } from '../../services/job_application_service';
import { RefreshController } from '../home/tabs/refresh_controller';

export const APPLICATIONS_PATH = '/user/my/applications';
export const COMPLAINT_CARD_PATH = '/user/im/messages-card/complaint';
/**
 * Doubles as the end-of-list test: an answer with fewer items than this counts as the last page.
 */
export const PAGE_SIZE = 20;

export interface ApplicationTab {
  name: string;
  /** The status sent to the server; null: every state. */
  status: number | null;
  index: number;
}

/**
 * Each index equals the entry's place in the array, because the same i picks the status here and
 * the slot in the controller's per-tab arrays. A fifth tab would also need a fifth slot in those
 * arrays and a wider range check in the constructor.
 */
export const TABS: readonly ApplicationTab[] = [
  { name: '全部', status: null, index: 0 },
  { name: '待录取', status: 0, index: 1 },
  { name: '已录取', status: 2, index: 2 },
  { name: '已结束', status: 3, index: 3 },
];

const GREY_TEXT = 0xff838a97;
const GREY_BACKGROUND = 0xfff5f5f5;
const AMBER = 0xffffac00;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The list request: 全部 carries "status" with no value at all. */
export function applicationsPath(page: number, status: number | null): string {
  return `${APPLICATIONS_PATH}?page=${page}&pageSize=${PAGE_SIZE}&status${status === null ? '' : `=${status}`}`;
}

export class MyApplicationsController extends Controller {
  /**
   * Field initialisers run right after super(), so the options are ready when the constructor body
   * reads them.
   */
  readonly options: MyApplicationsArgs = readMyApplicationsArgs(this.arguments);
  private readonly http = HttpClient.instance;
  currentTabIndex = 0;
  applicationLists: ApplicationModel[][] = [[], [], [], []];
  isLoadingList: boolean[] = [false, false, false, false];
  hasMoreList: boolean[] = [true, true, true, true];
  /**
   * The last page asked for in each tab, counted from 1. It is not observable, as no rendering
   * depends on it.
   */
  currentPages: number[] = [1, 1, 1, 1];
  readonly refreshControllers: RefreshController[] = TABS.map(() => new RefreshController());
  readonly linkCategoryId = 209;
  readonly isComplaint: boolean;
  readonly toIm: boolean;
  readonly tabs = TABS;

  constructor() {
    super();
    this.isComplaint = this.options.isComplaint;
    this.toIm = this.options.toIm;
    const index = this.options.tabIndex;
    // an index outside the four tabs shows 全部
    this.currentTabIndex = this.isComplaint || index < 0 || index > 3 ? 0 : index;
    // The arrays are tracked by reference: writing an element in place would redraw nothing, which
    // is why changes to them go through put().
    makeObservable(this, { currentTabIndex: observable, applicationLists: observableRef, isLoadingList: observableRef, hasMoreList: observableRef });
  }

  override onInit(): void {
    void this.loadApplicationList(true, this.currentTabIndex);
  }

  override onClose(): void {
    for (const c of this.refreshControllers) c.dispose();
  }

  private put<K extends 'applicationLists' | 'isLoadingList' | 'hasMoreList'>(key: K, i: number, value: this[K][number]): void {
    runInAction(() => {
      // Copies the array before changing slot i, so that the assignment below is seen as a new
      // value; the other tabs' entries are carried over unchanged.
      const next = [...this[key]] as this[K];
      next[i] = value;
      this[key] = next;
    });
  }

  /** One page of tab i; one load per tab at a time. */
  async loadApplicationList(refresh: boolean, i: number): Promise<void> {
    // The flag is raised before the first await, so a second call for the same tab in the same
    // tick already stops here.
    if (this.isLoadingList[i]) return;
    this.put('isLoadingList', i, true);
    const refresher = this.refreshControllers[i];
    if (refresh) {
      this.currentPages[i] = 1;
      refresher.resetNoData();
    }
    try {
      const data = await this.http.get<unknown>(applicationsPath(this.currentPages[i], TABS[i].status));
      const items = ApplicationModel.listFromJson(data);
      // A refresh replaces the list only once the answer is in, so the old items stay visible
      // meanwhile and survive a failure.
      this.put('applicationLists', i, refresh ? items : [...this.applicationLists[i], ...items]);
      // A full page is taken to mean there may be more: 19 items end the list at once, while
      // exactly 20 cost one further request that comes back empty.
      this.put('hasMoreList', i, items.length >= PAGE_SIZE);
      // A refresh is reported at once, a further page 100 ms later; that callback reads
      // hasMoreList when it fires.
      if (refresh) refresher.refreshCompleted();
      else
        this.after(100, () => {
          if (this.hasMoreList[i]) refresher.loadComplete();
          else refresher.loadNoData();
        });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载报名列表失败: ${errorText(error)}`);
      if (refresh) refresher.refreshFailed();
      else {
        // the page that failed is asked again by the next pull-up
        this.currentPages[i] -= 1;
        refresher.loadFailed();
      }
    } finally {
      // Runs after failures too; a flag left true would keep this tab from ever loading again.
      this.put('isLoadingList', i, false);
    }
  }

  async loadMoreData(i: number): Promise<void> {
    if (!this.hasMoreList[i]) {
      this.refreshControllers[i].loadNoData();
      return;
    }
    // Must come before the increment: counting up while a load is running would skip a page, since
    // loadApplicationList would return without asking for it.
    if (this.isLoadingList[i]) return;
    this.currentPages[i] += 1;
    await this.loadApplicationList(false, i);
  }

  async refreshData(i: number): Promise<void> {
    this.currentPages[i] = 1;
    // Lets a list that had reached its end page again; a successful answer then sets the flag from
    // its own length.
    this.put('hasMoreList', i, true);
    await this.loadApplicationList(true, i);
  }

  changeTab(i: number): void {
    // Both the tab bar and the swipe view report here, so a repeated index must neither redraw nor
    // load.
    if (i === this.currentTabIndex) return;
    runInAction(() => (this.currentTabIndex = i));
    this.ensureTabLoaded(i);
  }

  /** A tab with nothing in it is asked again each time it is entered. */
  ensureTabLoaded(i: number): void {
    if (this.applicationLists[i].length === 0) void this.loadApplicationList(true, i);
  }

  contactMerchant(application: ApplicationModel): void {
    const job = application.job;
    // Tested before the link: a job of this type in category 209 with a link still shows only the
    // notice.
    if (job.type === 'alipay_referral') {
      JobApplicationService.showAlipayJobDesc(job.applySuccessText ?? '');
      return;
    }
    if (job.categoryId === this.linkCategoryId && (job.link ?? '') !== '') {
      void UrlUtils.openLink(job.link ?? '');
      return;
    }
    Nav.toNamed('/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId: application.conversationInfo.yunxinConversationId }) }).catch((error: unknown) =>
      LogUtils.debugPrint(`⚠️ 打开聊天失败: ${errorText(error)}`),
    );
  }

  viewJobDetail(jobUri: string): void {
    // Encoding keeps the uri one path segment: "a/b" becomes "a%2Fb" instead of adding a level to
    // the route.
    Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`));
  }

  /** "去投诉": the complaint form for this application, or the customer service with its complaint card. */
  async toFeedback(application: ApplicationModel): Promise<void> {
    // The chat context belongs to the route that opened the picker, not to the chosen application;
    // without an argument map its three fields are sent as null.
    const args = isArgMap(this.arguments) ? this.arguments : {};
    if (!this.toIm) {
      Nav.toNamed('/job-complaint/type', {
        arguments: {
          jobUri: application.job.uri,
          applicantUri: application.uri,
          backCount: 2,
          conversationId: args.conversationId ?? null,
          createType: args.createType ?? null,
          yunxinMessageId: args.yunxinMessageId ?? null,
        },
      }).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开投诉类型失败: ${errorText(error)}`));
      return;
    }
    const config = Registry.maybeFind(AppConfigService);
    if (!config) return;
    // True means the web customer service has taken over, so neither chat nor card follows.
    if (await config.openH5CustomerService()) return;
    const conversationId = await config.getCacheYunxinConversationId();
    if (conversationId === null || conversationId === '') return;
    // Not awaited, so the card is posted without waiting for the chat to finish opening.
    void config.onOnlineConsultation({ off: true });
    try {
      await this.http.post(COMPLAINT_CARD_PATH, { data: { conversationId, applicationUri: application.uri } });
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 发送投诉卡片失败: ${errorText(error)}`);
    }
  }

  getStatusColor(status: number): number {
    // Any other status, unknown ones included, falls through to grey; getBgStatusColor splits the
    // statuses the same way, so text and background stay paired.
    if (status === 0 || status === 1 || status === 2) {
      const brand = appConfig().brandId;
      if (brand === 7 || brand === 8) return AMBER;
      return appConfig().secondaryColor ?? AppColors.primary;
    }
    return GREY_TEXT;
  }

  getBgStatusColor(status: number): number {
    // Puts alpha 20 of 255 on the primary colour's RGB: 0xff112233 would give 0x14112233. The
    // final shift keeps the result an unsigned number.
    return status === 0 || status === 1 || status === 2 ? ((20 << 24) | (AppColors.primary & 0xffffff)) >>> 0 : GREY_BACKGROUND;
  }
}
