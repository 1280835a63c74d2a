// The home feed: the paged job list by recommend type and city that the home
// tab shows, the city and recommend type the edition's header shows and
// changes, banner jumps and the once-a-day home popup check.
//
// Paging follows the shared scheme of the job lists (`PagedJobList`); a change
// of city or recommend type starts the list over, dropping an answer that is
// still on its way for the old choice.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { clock } from '../../../core/clock';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { Loading } from '../../../core/overlay/loading';
import { HttpClient } from '../../../common/http/http_client';
import { transportErrorKind, errorText } from '../../../common/http/transport';
import { appApi, locationApi } from '../../../common/constants/api_paths';
import { StorageManager } from '../../../common/storage/storage_manager';
import { LogUtils } from '../../../common/utils/log_utils';
import { isWebUrl, UrlUtils } from '../../../common/utils/url_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { EnvConfig } from '../../../common/config/env_config';
import { BannerJumpType, type BannerModel } from '../../../models/banner_model';
import { IpLocationModel } from '../../../models/ip_location_model';
import { JobItemModel } from '../../../models/job_item_model';
import { WebViewArgs } from '../../../models/web_view_args';
import { AppConfigService } from '../../../services/app_config_service';
import { AppEvents } from '../../../services/app_events';
import { UserService } from '../../../services/user_service';
import { ReportService } from '../../../services/report_service';
import { JobExposureScene } from '../../../common/enums/job_exposure_scene';
import { RefreshController } from './refresh_controller';
import { PAGE_SIZE, PagedJobList, type JobPage } from './paged_job_list';

/** A GB/T 2260 city code: six digits. */
const CITY_CODE = /^\d{6}$/;

export const HOME_FEED_PATH = '/user/jobs/advanced-recommend';
export const HOME_POPUP_PATH = '/user/jobs/home/popup';
/** The small-flags entry holding the day of the last popup check (yyyyMMdd). */
export const HOME_POPUP_LAST_SHOWN = 'home_popup_last_shown';

export { PAGE_SIZE, TOP_UP_BELOW, MAX_TOP_UPS } from './paged_job_list';

export const TIMEOUT_TOAST = '网络连接超时，请重试';
export const NETWORK_TOAST = '网络连接异常，请检查网络';
export const GENERIC_TOAST = '请检查网络连接后重试';

type JsonMap = Record<string, unknown>;

export interface LoadJobListOptions {
  /** The first load of the tab (takes the city from the IP location first). */
  init?: boolean;
  /** Leave the list's indicators alone (the silent top-up). */
  skipControllerUpdate?: boolean;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a failure that the toast choice reads. Transport failures
 * are named by their kind, so a time-out reads "超时" and a lost connection
 * "网络" whatever words the transport library uses.
 */
export function failureText(error: unknown): string {
  const text = errorText(error);
  switch (transportErrorKind(error)) {
    case 'connectionTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
      return `请求超时: ${text}`;
    case 'connectionError':
      return `网络连接错误: ${text}`;
    default:
      return text;
  }
}

/** The toast of a failed feed load. */
export function feedFailureToast(error: unknown): string {
  const text = failureText(error);
  if (text.includes('超时')) return TIMEOUT_TOAST;
  if (text.includes('网络')) return NETWORK_TOAST;
  return GENERIC_TOAST;
}

/** The local date as yyyyMMdd. */
export function dayKey(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** One page of the feed: "items" an array of job objects (absent or null: none), "hasMore" a boolean. */
export function readFeedPage(data: JsonMap): { items: JobItemModel[]; hasMore: boolean } {
  const raw = data['items'];
  if (raw != null && !Array.isArray(raw)) throw new TypeError('"items" 应为数组');
  const items = (raw ?? []).map((element: unknown, index: number) => {
    if (!isJsonMap(element)) throw new TypeError(`"items[${index}]" 应为对象`);
    return JobItemModel.fromJson(element);
  });
  const hasMore = data['hasMore'];
  if (typeof hasMore !== 'boolean') throw new TypeError('"hasMore" 应为布尔值');
  return { items, hasMore };
}

/** The jobs of a popup answer: elements that are objects and read cleanly; the others are dropped. */
export function readPopupJobs(data: JsonMap): JobItemModel[] {
  const raw = data['items'];
  if (!Array.isArray(raw)) return [];
  const jobs: JobItemModel[] = [];
  for (const element of raw) {
    if (!isJsonMap(element)) continue;
    try {
      jobs.push(JobItemModel.fromJson(element));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 首页弹窗职位解析失败: ${errorText(error)}`);
    }
  }
  return jobs;
}

function optionalInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" 应为数字`);
  return Math.trunc(value);
}

function optionalText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" 应为字符串`);
  return value;
}

/**
 * A banner's in-app page: a relative target ("/h5/activity/summer") is a page
 * of the marketplace's web origin; null unless the result is an http(s) page.
 */
export function bannerWebUrl(target: string): string | null {
  try {
    const origin = new URL(EnvConfig.baseUrl, window.location.href);
    const url = new URL(target.trim(), origin).href;
    return isWebUrl(url) ? url : null;
  } catch {
    return null;
  }
}

/** The body of a feed page. */
function feedPageBody(page: number, cityCode: string, recommendType: number | null): JsonMap {
  return { page, page_size: PAGE_SIZE, cityCode, recommendType };
}

/**
 * The city of the IP location, when it names one. A code that is not a
 * six-digit city code is ignored (the feed would answer nothing for it all
 * session).
 */
function ipLocationCity(location: IpLocationModel | null | undefined): { code: string; name: string } | null {
  const code = (location?.cityCode ?? '').trim();
  const name = location?.cityName ?? '';
  if (!code || !name) return null;
  if (!CITY_CODE.test(code)) {
    LogUtils.debugPrint(`⚠️ IP定位城市编码无效，已忽略: ${code}`);
    return null;
  }
  return { code, name };
}

/**
 * The feed's first page as the home's first load asks for it (the IP
 * location's city, the first recommend type), asked for ahead with the IP
 * location itself as the start begins, so the home's first load takes both
 * answers instead of asking for one after the other once it has rendered.
 */
export async function askFirstFeedPageAhead(http: HttpClient = HttpClient.instance): Promise<void> {
  const answer = await http.askAhead('GET', locationApi.getIpLocation);
  const city = ipLocationCity(isJsonMap(answer) ? IpLocationModel.fromJson(answer) : null);
  await http.askAhead('POST', HOME_FEED_PATH, { data: feedPageBody(1, city?.code ?? '', FIRST_RECOMMEND_TYPE) });
}

/** The recommend type the feed starts with. */
const FIRST_RECOMMEND_TYPE = 1;

export class HomeTabController extends Controller {
  private readonly _http: HttpClient;

  /** The header and footer state of the pull-to-refresh list. */
  readonly refreshController = new RefreshController();
  /** The feed's paging. */
  readonly feed: PagedJobList;
  cityName = '全国';
  /** The city filter of every request; empty means the whole country. */
  cityCode = '';
  /** The recommend type (a `JobCategory` code) of every request. */
  recommendType: number | null = FIRST_RECOMMEND_TYPE;
  /** The first load has consulted the IP location. */
  ipLocationApplied = false;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this._http = http;
    this.feed = new PagedJobList({
      label: '首页',
      refreshController: this.refreshController,
      fetchPage: (page) => this._fetchPage(page),
      onFailure: (error) => AppToast.show(feedFailureToast(error)),
    });
    makeObservable(this, {
      cityName: observable,
      cityCode: observable,
      recommendType: observable,
    });
  }

  /** The jobs shown. */
  get jobList(): JobItemModel[] {
    return this.feed.items;
  }
  set jobList(items: JobItemModel[]) {
    runInAction(() => (this.feed.items = items));
  }

  /** A feed request is running. */
  /** The first page failed to load and nothing is shown: the failed state, not "no jobs". */
  get firstPageFailed(): boolean {
    return this.feed.firstPageFailed;
  }

  get isLoading(): boolean {
    return this.feed.isLoading;
  }
  set isLoading(value: boolean) {
    runInAction(() => (this.feed.isLoading = value));
  }

  /** The last answer said more pages exist. */
  get hasMore(): boolean {
    return this.feed.hasMore;
  }
  set hasMore(value: boolean) {
    runInAction(() => (this.feed.hasMore = value));
  }

  /** The page number of the last page requested. */
  get currentPage(): number {
    return this.feed.currentPage;
  }
  set currentPage(value: number) {
    this.feed.currentPage = value;
  }

  /** Silent top-ups since the last refresh. */
  get reRequestCount(): number {
    return this.feed.reRequestCount;
  }
  set reRequestCount(value: number) {
    this.feed.reRequestCount = value;
  }

  /** Grows with every refresh load; part of the card keys. */
  get refreshGeneration(): number {
    return this.feed.generation;
  }
  set refreshGeneration(value: number) {
    runInAction(() => (this.feed.generation = value));
  }

  override onInit(): void {
    // after a sign-in the banner that asked for it jumps; a changed account shows its own feed
    this.own(AppEvents.on('signedIn', ({ banner }) => void this.jumpBanner(banner).catch((error: unknown) => LogUtils.debugPrint(`Banner 跳转失败: ${errorText(error)}`))));
    this.own(AppEvents.on('accountChanged', () => void this.loadJobList(true)));
    void this.loadJobList(true, { init: true });
    queueMicrotask(() => {
      if (!this.isClosed) void this.checkAndShowHomePopup();
    });
  }

  // ------------------------------------------------------------------
  // Loading
  // ------------------------------------------------------------------

  /** Loads a page of the feed (`refresh`: page 1, replacing the list). Never fails. */
  async loadJobList(refresh: boolean, { init = false, skipControllerUpdate = false }: LoadJobListOptions = {}): Promise<void> {
    const prepare = init ? () => this._applyIpLocationOnce() : undefined;
    await this.feed.load(refresh, { skipIndicators: skipControllerUpdate, prepare });
  }

  private async _fetchPage(page: number): Promise<JobPage> {
    const data = await this._http.post<JsonMap>(HOME_FEED_PATH, {
      data: feedPageBody(page, this.cityCode, this.recommendType),
      expect: 'map',
    });
    return readFeedPage(data);
  }

  /**
   * The first load takes a named city from the IP location; the current one
   * stays otherwise.
   */
  private async _applyIpLocationOnce(): Promise<void> {
    if (this.ipLocationApplied) return;
    this.ipLocationApplied = true;
    const city = ipLocationCity(await Registry.maybeFind(AppConfigService)?.ipLocation());
    if (city) {
      runInAction(() => {
        this.cityCode = city.code;
        this.cityName = city.name;
      });
    }
  }

  /** The list's load-more callback. */
  async loadMoreData(): Promise<void> {
    await this.feed.loadMore();
  }

  /** Reloads from page 1; `clear` empties the list at once. */
  async refreshData({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (clear) {
      this.feed.startOver();
      await this.loadJobList(true);
    } else {
      await this.feed.refresh();
    }
  }

  /** Empties the list for a new start from page 1; an answer still on its way is dropped. */
  private _startOver(): void {
    this.feed.startOver();
  }

  // ------------------------------------------------------------------
  // Header choices
  // ------------------------------------------------------------------

  /** Shows another recommend type (nothing for the current one). */
  switchTabType(type: number): void {
    if (type === this.recommendType) return;
    runInAction(() => (this.recommendType = type));
    this._startOver();
    void this.loadJobList(true);
  }

  /** Shows a recommend type again from page 1 (also the current one). */
  changeRecommendTab(type: number): void {
    runInAction(() => (this.recommendType = type));
    this._startOver();
    void this.refreshData();
  }

  /** Lets the user pick a city on the city page, then shows its jobs. */
  async changeCity(): Promise<void> {
    LogUtils.debugPrint('🌍 开始切换城市，跳转到城市选择页面...');
    try {
      const result = await Nav.toNamed<unknown>('/city-select');
      if (!isJsonMap(result) || !Object.values(result).every((v) => typeof v === 'string')) return;
      const picked = result as Record<string, string>;
      runInAction(() => {
        this.cityName = picked['name'] ?? '';
        this.cityCode = picked['cityCode'] ?? '';
      });
      this._startOver();
      void this.loadJobList(true);
    } catch (error) {
      LogUtils.debugPrint(`❌ 城市选择过程出错: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Banners
  // ------------------------------------------------------------------

  /** Performs a banner's jump (after the sign-in check when the banner needs one). */
  async jumpBanner(banner: BannerModel | null): Promise<void> {
    if (!banner) return;
    if (banner.jumpInfo?.isNeedLogin === true) {
      // after a sign-in the user service calls this again with the remembered banner
      if (!Registry.find(UserService).checkLogin({ bannerModel: banner })) return;
    }
    const target = banner.targetUri;
    if (banner.type === BannerJumpType.none || !target) return;
    switch (banner.type) {
      case BannerJumpType.jobDetail:
        // the uri is one path segment, whatever characters it holds
        this._open(`/job-detail/${encodeURIComponent(target)}`, { showRecommend: true });
        return;
      case BannerJumpType.external:
        await UrlUtils.openLink(target);
        return;
      case BannerJumpType.webView: {
        // the in-app browser loads web pages only
        const url = bannerWebUrl(target);
        if (url === null) {
          LogUtils.debugPrint(`⚠️ Banner 链接不是网页地址，不打开: ${target.split(/[?#]/)[0]}`);
          return;
        }
        this._open('/webview', new WebViewArgs(url, null, false, false));
        return;
      }
      case BannerJumpType.server:
        await this._serverJump(banner);
        return;
      default:
        return;
    }
  }

  /** Opens a page without waiting for it to close. */
  private _open(route: string, args: unknown): void {
    const failed = (error: unknown) => LogUtils.debugPrint(`❌ 打开页面失败: ${route}: ${errorText(error)}`);
    try {
      Nav.toNamed(route, { arguments: args }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** A banner whose jump the server decides: asked with the loading overlay shown; failures are silent. */
  private async _serverJump(banner: BannerModel): Promise<void> {
    Loading.show();
    try {
      const answer = await this._http.post<JsonMap>(appApi.getBannerClick(String(banner.id)), {
        data: { banner_id: banner.id },
        expect: 'map',
      });
      const inner = answer['data'];
      const jumpInfo = isJsonMap(inner) ? inner['jumpInfo'] : null;
      if (!isJsonMap(jumpInfo)) return;
      const jumpType = optionalInt(jumpInfo, 'jumpType');
      const url = optionalText(jumpInfo, 'url');
      const action = optionalText(jumpInfo, 'action');
      if (jumpType === 0 && action === 'ad_link') {
        this._open('/webview', new WebViewArgs(url, banner.title, true, false));
      } else if (jumpType === 1) {
        await UrlUtils.openLink(url);
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ Banner 点击失败: ${errorText(error)}`);
    } finally {
      Loading.dismiss();
    }
  }

  // ------------------------------------------------------------------
  // Home popup
  // ------------------------------------------------------------------

  /** Today as yyyyMMdd (local date). */
  _todayKey(): string {
    return dayKey(clock.now());
  }

  /**
   * Once a day (the day is stored before asking, so a failed request counts
   * too): asks the server whether the home popup is due and reads its jobs.
   * Every failure ends the check silently.
   */
  async checkAndShowHomePopup(): Promise<void> {
    try {
      const today = this._todayKey();
      const storage = StorageManager.instance;
      if (storage.getTempData<unknown>(HOME_POPUP_LAST_SHOWN) === today) return;
      await storage.saveTempData(HOME_POPUP_LAST_SHOWN, today);
      const data = await this._http.get<JsonMap>(HOME_POPUP_PATH, { queryParameters: { new: 1 }, expect: 'map' });
      if (optionalInt(data, 'need_pop') !== 1) return;
      const jobs = readPopupJobs(data);
      const reports = Registry.maybeFind(ReportService);
      jobs.forEach((job, position) => reports?.onJobExposed(JobExposureScene.homeDialog, job, position));
      if (jobs.length > 0) this._showHomePopup(jobs);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 首页弹窗检查失败: ${errorText(error)}`);
    }
  }

  /** Shows the popup's jobs (their exposures are already recorded). */
  private _showHomePopup(jobs: readonly JobItemModel[]): void {
    LogUtils.debugPrint(`🎁 首页弹窗: ${jobs.length} 个职位`);
    void import('./widgets/home/home_popup_dialog').then((m) => m.showHomePopupDialog(jobs)).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 首页弹窗打开失败: ${errorText(error)}`));
  }
}
