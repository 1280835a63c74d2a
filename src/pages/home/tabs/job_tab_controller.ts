// The jobs tab of the four-tab editions: four fixed recommend lists side by
// side, each with its own paging, pull-to-refresh, load-more and top-up (the
// shared `PagedJobList`). The first tab loads once the controller has started,
// in the first idle time after the home's first screen (or at once when the tab
// is shown); any other tab loads on its first visit and keeps its jobs and
// paging until it is refreshed.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { whenIdle } from '../../../core/clock';
import { HttpClient } from '../../../common/http/http_client';
import { AppToast } from '../../../common/widgets/app_toast';
import type { JobItemModel } from '../../../models/job_item_model';
import { AppEvents } from '../../../services/app_events';
import { HOME_FEED_PATH, feedFailureToast, readFeedPage } from './home_tab_controller';
import { PAGE_SIZE, PagedJobList, type JobPage } from './paged_job_list';
import { RefreshController } from './refresh_controller';

export interface JobTabDefinition {
  readonly name: string;
  /** The recommend type (a `JobCategory` code) of the tab's requests. */
  readonly type: number;
  readonly index: number;
}

export const JOB_TABS: readonly JobTabDefinition[] = [
  { name: '精选推荐', type: 1, index: 0 },
  { name: '热门职位', type: 7, index: 1 },
  { name: '急招职位', type: 3, index: 2 },
  { name: '新岗速递', type: 4, index: 3 },
];

type JsonMap = Record<string, unknown>;

/** The longest the first tab's first load waits for idle time. */
export const FIRST_LOAD_IDLE_WAIT_MS = 2000;

export class JobTabController extends Controller {
  private readonly _http: HttpClient;

  readonly tabs: readonly JobTabDefinition[] = JOB_TABS;
  /** Index of the selected tab. */
  currentIndex = 0;
  /** The city of every request; nothing changes it. */
  cityCode = '';

  private _lists: PagedJobList[] | null = null;
  /** Cancels the first load waiting for idle time; null once it has started. */
  private _cancelFirstLoad: (() => void) | null = null;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this._http = http;
    makeObservable(this, { currentIndex: observable, cityCode: observable });
  }

  override onInit(): void {
    this._lists = this.tabs.map(
      (tab) =>
        new PagedJobList({
          label: `岗位tab ${tab.name}`,
          refreshController: new RefreshController(),
          fetchPage: (page) => this._fetchPage(tab, page),
          onFailure: (error) => AppToast.show(feedFailureToast(error)),
        }),
    );
    // the home's first screen is built at the same time: this list's page comes after it
    this._cancelFirstLoad = whenIdle(() => this.startFirstLoad(), FIRST_LOAD_IDLE_WAIT_MS);
    this.own(AppEvents.on('accountChanged', () => void this.loadJobList(true, this.currentIndex)));
  }

  override onClose(): void {
    this._cancelFirstLoad?.();
    this._cancelFirstLoad = null;
    for (const list of this._lists ?? []) list.close();
  }

  /** Starts the first tab's first load, unless it has started (the tab is shown, or idle time has come). */
  startFirstLoad(): void {
    const cancel = this._cancelFirstLoad;
    if (cancel === null) return;
    this._cancelFirstLoad = null;
    cancel();
    void this.loadJobList(true, this.currentIndex);
  }

  /** The paged list of a tab (created when the controller starts). */
  list(index: number): PagedJobList {
    if (this._lists === null) throw new Error('JobTabController: the lists exist once the controller has started');
    const list = this._lists[index];
    if (list === undefined) throw new RangeError(`JobTabController: no tab ${index}`);
    return list;
  }

  /** The jobs of each tab. */
  get jobLists(): JobItemModel[][] {
    return this.tabs.map((tab) => this.list(tab.index).items);
  }

  /** Per list: its first page failed to load and nothing is shown. */
  get firstPageFailedList(): boolean[] {
    return this.tabs.map((tab) => this.list(tab.index).firstPageFailed);
  }

  get isLoadingList(): boolean[] {
    return this.tabs.map((tab) => this.list(tab.index).isLoading);
  }

  get hasMoreList(): boolean[] {
    return this.tabs.map((tab) => this.list(tab.index).hasMore);
  }

  /** The page last requested, per tab. */
  get currentPages(): number[] {
    return this.tabs.map((tab) => this.list(tab.index).currentPage);
  }

  /** Top-ups since each tab's last refresh. */
  get reRequestCounts(): number[] {
    return this.tabs.map((tab) => this.list(tab.index).reRequestCount);
  }

  get refreshControllers(): RefreshController[] {
    return this.tabs.map((tab) => this.list(tab.index).refreshController);
  }

  /** The refresh generation of a tab's list; part of its card keys. */
  requestGeneration(index: number): number {
    return this.list(index).generation;
  }

  /** The tab row's selection: a new tab is shown and loaded on its first visit. */
  selectTab(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.tabs.length) return;
    runInAction(() => (this.currentIndex = index));
    this.ensureTabLoaded(index);
  }

  /** Loads a tab whose list is empty; a tab holding jobs keeps them. */
  ensureTabLoaded(index: number): void {
    if (this.list(index).items.length === 0) void this.loadJobList(true, index);
  }

  /** Loads a page of a tab (`refresh`: page 1, replacing its list). Never fails. */
  async loadJobList(refresh: boolean, tabIndex: number): Promise<void> {
    await this.list(tabIndex).load(refresh);
  }

  /** A tab's load-more action. */
  async loadMoreData(index: number): Promise<void> {
    await this.list(index).loadMore();
  }

  /** A tab's pull-to-refresh action. */
  async refreshData(index: number): Promise<void> {
    await this.list(index).refresh();
  }

  loadMoreFeatured = (): Promise<void> => this.loadMoreData(0);
  loadMorePopular = (): Promise<void> => this.loadMoreData(1);
  loadMoreUrgent = (): Promise<void> => this.loadMoreData(2);
  loadMoreNewArrival = (): Promise<void> => this.loadMoreData(3);
  refreshFeatured = (): Promise<void> => this.refreshData(0);
  refreshPopular = (): Promise<void> => this.refreshData(1);
  refreshUrgent = (): Promise<void> => this.refreshData(2);
  refreshNewArrival = (): Promise<void> => this.refreshData(3);

  private async _fetchPage(tab: JobTabDefinition, page: number): Promise<JobPage> {
    const data = await this._http.post<JsonMap>(HOME_FEED_PATH, {
      // this list names the recommend type "type"
      data: { page, page_size: PAGE_SIZE, cityCode: this.cityCode, type: tab.type },
      expect: 'map',
    });
    return readFeedPage(data);
  }
}
