// One paged job list with pull-to-refresh, load-more and the silent top-up:
// the mechanism shared by the home feed, the four lists of the jobs tab and the
// category job list. The owner says how a page is fetched and read and what a
// failure shows; this class keeps the paging sound.
//
// Paging: pages count from 1, 20 jobs a page; `isLoading` lets one request run
// at a time, and a load asked for meanwhile only settles the list's indicator.
// After every request that was sent, a short list tops itself up silently
// (while the server has more, the list holds fewer than 10 jobs and fewer than
// 3 top-ups were made since the last refresh).
//
// Two rules keep paging sound when requests overlap:
// - a refresh asked for while a load runs leaves the paging to that load (it
//   only settles the pull-down indicator), and a failed load-more takes back
//   exactly the page it asked for;
// - `startOver` (the list's query changed) while a load runs makes that load's
//   answer stale: it is dropped, and the list reloads from page 1 as soon as
//   the running load ends.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LogUtils } from '../../../common/utils/log_utils';
import { errorText } from '../../../common/http/transport';
import { yieldToEventLoop } from '../../../common/storage/yield_to_event_loop';
import type { JobItemModel } from '../../../models/job_item_model';
import type { RefreshController } from './refresh_controller';

export const PAGE_SIZE = 20;
/** Below this many jobs a list tops itself up. */
export const TOP_UP_BELOW = 10;
/** Top-ups allowed between two refreshes. */
export const MAX_TOP_UPS = 3;

/** One page of a job list as its owner read it. */
export interface JobPage {
  items: JobItemModel[];
  hasMore: boolean;
}

export interface PagedJobListOptions {
  /** Fetches and reads one page (pages count from 1); fails on a failed request or a malformed answer. */
  fetchPage: (page: number) => Promise<JobPage>;
  /** The list's pull-down and load-more indicators. */
  refreshController: RefreshController;
  /** Called once per failed load, after the indicators are set (a toast, for example). */
  onFailure?: (error: unknown) => void;
  /** Names the list in the log. */
  label: string;
}

export interface PagedLoadOptions {
  /** Leave the list's indicators alone (the silent top-up). */
  skipIndicators?: boolean;
  /** Runs inside the load, after the page is chosen and before the request (a failure fails the load). */
  prepare?: () => Promise<void>;
}

export class PagedJobList {
  items: JobItemModel[] = [];
  isLoading = false;
  hasMore = true;
  /** The page number of the last page requested. */
  currentPage = 1;
  /** Silent top-ups since the last refresh. */
  reRequestCount = 0;
  /** Grows with every refresh load; part of the card keys, so every refresh starts new cards. */
  generation = 0;
  /** The last load of page 1 failed and left the list empty: a failure to show, not "no jobs". */
  firstPageFailed = false;

  readonly refreshController: RefreshController;
  private readonly _fetchPage: (page: number) => Promise<JobPage>;
  private readonly _onFailure: (error: unknown) => void;
  private readonly _label: string;
  /** Changes with every `startOver`. */
  private _queryVersion = 0;
  /** A `startOver` came while a load ran: reload once it ends. */
  private _reloadWhenIdle = false;
  private _closed = false;

  constructor({ fetchPage, refreshController, onFailure, label }: PagedJobListOptions) {
    this._fetchPage = fetchPage;
    this.refreshController = refreshController;
    this._onFailure = onFailure ?? (() => undefined);
    this._label = label;
    makeObservable(this, {
      items: observableShallow,
      isLoading: observable,
      hasMore: observable,
      generation: observable,
      firstPageFailed: observable,
    });
  }

  /** Loads a page (`refresh`: page 1, replacing the list; else the next page). Never fails. */
  async load(refresh: boolean, { skipIndicators = false, prepare }: PagedLoadOptions = {}): Promise<void> {
    if (this._closed) return;
    if (this.isLoading) {
      LogUtils.debugPrint('⚠️ 正在加载中，跳过此次请求');
      if (!skipIndicators) this._settleIndicator(refresh);
      return;
    }
    runInAction(() => (this.isLoading = true));
    let page = this.currentPage;
    const queryVersion = this._queryVersion;
    try {
      runInAction(() => {
        if (refresh) {
          this.reRequestCount = 0;
          this.generation += 1;
          this.currentPage = 1;
          this.firstPageFailed = false;
          this.refreshController.resetNoData();
        } else {
          this.currentPage += 1;
        }
      });
      page = this.currentPage;
      if (prepare) await prepare();

      const answer = await this._fetchPage(page);
      // a next page joins the list in a task of its own: the answer was read in
      // the request's task, and the cards it brings are laid in after that
      if (!refresh) await yieldToEventLoop();

      if (queryVersion !== this._queryVersion || this._closed) {
        // the answer belongs to the query shown before: the reload for the new one follows
        LogUtils.debugPrint(`⚠️ ${this._label}: 查询条件已变更，丢弃过期的列表数据`);
        if (!skipIndicators) this._settleIndicator(refresh);
      } else {
        runInAction(() => {
          this.items = refresh ? answer.items : [...this.items, ...answer.items];
          this.hasMore = answer.hasMore;
        });
        if (!skipIndicators) {
          if (refresh) this.refreshController.refreshCompleted();
          else if (answer.hasMore) this.refreshController.loadComplete();
          else this.refreshController.loadNoData();
        }
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ ${this._label}: 加载职位失败: ${errorText(error)}`);
      // only the page this load asked for is taken back (a start-over meanwhile set its own)
      if (!refresh && this.currentPage === page) this.currentPage = page - 1;
      if (refresh && queryVersion === this._queryVersion && this.items.length === 0) runInAction(() => (this.firstPageFailed = true));
      if (!skipIndicators) {
        if (refresh) this.refreshController.refreshFailed();
        else this.refreshController.loadFailed();
      }
      this._onFailure(error);
    } finally {
      runInAction(() => (this.isLoading = false));
      LogUtils.debugPrint('🔚 isLoading 设置为 false');
    }

    if (this._closed) return;
    if (this._reloadWhenIdle) {
      this._reloadWhenIdle = false;
      await this.load(true);
      return;
    }
    if (this.items.length > 0) void this._topUp();
  }

  /** The list's load-more action. */
  async loadMore(): Promise<void> {
    try {
      if (!this.hasMore) {
        LogUtils.debugPrint('⚠️ 没有更多数据了');
        this.refreshController.loadNoData();
        return;
      }
      if (this.isLoading) {
        LogUtils.debugPrint('⚠️ 正在加载中，跳过此次请求');
        this.refreshController.loadComplete();
        return;
      }
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 更新加载状态失败: ${errorText(error)}`);
      return;
    }
    await this.load(false);
  }

  /** The list's pull-to-refresh action: page 1 again, the old list shown until the answer replaces it. */
  async refresh(): Promise<void> {
    if (!this.isLoading) {
      // while a load runs its paging stays as it is: the refresh below only settles the pull-down
      runInAction(() => {
        this.currentPage = 1;
        this.hasMore = true;
      });
    }
    await this.load(true);
  }

  /** Empties the list for a new start from page 1 (the query changed); an answer still on its way is dropped. */
  startOver(): void {
    this._queryVersion += 1;
    if (this.isLoading) this._reloadWhenIdle = true;
    runInAction(() => {
      this.items = [];
      this.hasMore = true;
      this.currentPage = 1;
      this.firstPageFailed = false;
    });
  }

  /** No load starts after this; an answer on its way is dropped. */
  close(): void {
    this._closed = true;
    this.refreshController.dispose();
  }

  /** The indicator of a skipped or dropped load ends at once. */
  private _settleIndicator(refresh: boolean): void {
    if (refresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }

  /** The silent top-up of a short list. */
  private async _topUp(): Promise<void> {
    if (!this.hasMore || this.reRequestCount >= MAX_TOP_UPS || this.items.length >= TOP_UP_BELOW || this.isLoading) return;
    this.reRequestCount += 1;
    LogUtils.debugPrint(`🔄 [自动补页] 第 ${this.reRequestCount} 次尝试加载更多 (当前${this.items.length}条)`);
    await this.load(false, { skipIndicators: true });
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      LogUtils.debugPrint('🏁 自动补页后没有更多数据');
    }
  }
}
