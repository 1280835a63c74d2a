// Edition 16's keyword job search: the search field, the history (newest
// first, no duplicates, at most 10, kept across restarts), the fixed hot
// words, and the paged result list with its pull-down and pull-up.
//
// Searches may overlap (a second submit while one runs, a refresh after an
// edited field, a load-more still under way): only the answer of the latest
// search of page 1 and the load-mores that follow it ever reach `results`, so
// an older keyword's jobs never show under a newer one.
import { action, makeObservable, observable, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Controller } from '../../../../../core/controller';
import { Nav } from '../../../../../core/navigation/nav';
import { HttpClient } from '../../../../../common/http/http_client';
import { StringListStore } from '../../../../../common/storage/string_list_store';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { CommonConfirmDialog } from '../../../../../common/widgets/common_confirm_dialog';
import { JobItemModel } from '../../../../../models/job_item_model';
import { RefreshController } from '../../refresh_controller';
import { toastUnshownFailure } from '../job_list_support';

export const SEARCH_JOBS_PATH = '/user/search/jobs';
export const SEARCH_HISTORY_KEY = 'home_search_history';
export const SEARCH_PAGE_SIZE = 20;
export const MAX_SEARCH_HISTORY = 10;

export const HOT_KEYWORDS: readonly string[] = ['高薪', '包吃住', '附近', '白班', '轻松', '临时工', '短期', '双休', '五险一金', '急招'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text of the search field. */
export class TextEditingController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  dispose(): void {}
}

/** The focus of the search field; the view attaches its input element. */
export class FocusNode {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Takes the focus away (the keyboard closes). */
  unfocus(): void {
    const el = this._element;
    if (el !== null && el.ownerDocument.activeElement === el) el.blur();
  }

  dispose(): void {
    this._element = null;
  }
}

/** The entries of `list` without repeats (first occurrence kept), at most `max`. */
export function distinctHead(list: readonly string[], max = MAX_SEARCH_HISTORY): string[] {
  return [...new Set(list)].slice(0, max);
}

export class HomeSearchController extends Controller {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  hotKeywords: string[] = [];
  /** Past keywords, newest first. */
  searchHistory: string[] = [];
  showResults = false;
  historyWorker: IReactionDisposer | null = null;
  results: JobItemModel[] = [];
  isSearching = false;
  /** The latest search of page 1 failed: an empty list shows the failure, not "no jobs found". */
  searchFailed = false;
  hasMore = true;
  currentPage = 1;
  readonly refreshController = new RefreshController();
  readonly restClient: HttpClient = HttpClient.instance;

  /** Bumped by every search of page 1 (submit or refresh): answers of older generations are dropped. */
  private _generation = 0;
  /** The submit whose end stops the spinner. */
  private _submitSeq = 0;
  /** True while the latest search of page 1 is under way. */
  private _firstPagePending = false;
  /** True once the history changed before the stored one was read. */
  private _historyTouched = false;
  /** False until the stored history was read: saving earlier would overwrite it unread. */
  private _historyLoaded = false;

  constructor() {
    super();
    makeObservable<HomeSearchController, '_applyHistory'>(this, {
      hotKeywords: observable,
      searchHistory: observable,
      showResults: observable,
      results: observableShallow,
      isSearching: observable,
      searchFailed: observable,
      hasMore: observable,
      onInputChanged: action,
      backToSuggestions: action,
      clearHistory: action,
      _applyHistory: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._loadHotKeywords();
    this.historyWorker = reaction(
      () => this.searchHistory.slice(),
      () => void this._saveHistory(),
    );
    void this._loadHistory();
  }

  override onClose(): void {
    this.historyWorker?.();
    this.historyWorker = null;
    this.textController.dispose();
    this.focusNode.dispose();
    this.refreshController.dispose();
    super.onClose();
  }

  // ---- the field ----

  /** Searches the field's text (the keyboard's search action and "搜索"). */
  async onSubmit(): Promise<void> {
    const keyword = this.textController.text.trim();
    if (keyword === '') return;
    this.focusNode.unfocus();
    const generation = ++this._generation;
    const seq = ++this._submitSeq;
    runInAction(() => {
      this._putFirstInHistory(keyword);
      this.currentPage = 1;
      this.hasMore = true;
      this.isSearching = true;
      this.showResults = true;
      this._firstPagePending = true;
      // the new keyword's list may load more again, whatever the last one ended with
      this.refreshController.loadComplete();
    });
    try {
      const page = await this._searchJobs(1, keyword);
      runInAction(() => {
        if (generation !== this._generation) return;
        this.results = page;
        this.searchFailed = false;
      });
    } catch (error) {
      LogUtils.debugPrint(`搜索职位失败: ${errorText(error)}`);
      if (generation === this._generation) this._firstPageFailed(error);
    } finally {
      runInAction(() => {
        if (generation === this._generation) this._firstPagePending = false;
        if (seq === this._submitSeq) this.isSearching = false;
      });
    }
  }

  /** Only a field that became blank changes anything: it brings the suggestions back. */
  onInputChanged(text: string): void {
    if (text.trim() === '') this.showResults = false;
  }

  /** A hot word or a history chip: put it into the field and search it. */
  onTapHot(word: string): Promise<void> {
    this.textController.setText(word);
    return this.onSubmit();
  }

  /** The back arrow in the result view: the suggestions again, the field keeps its text. */
  backToSuggestions(): void {
    this.showResults = false;
  }

  // ---- the history ----

  /** Asks before clearing; an empty history does nothing. */
  async confirmClearHistory(): Promise<void> {
    if (this.searchHistory.length === 0) return;
    if (Nav.stack.length === 0) {
      this.clearHistory();
      return;
    }
    await CommonConfirmDialog.show({
      title: '清空历史搜索',
      content: '确定删除全部历史搜索记录吗？',
      confirmText: '删除',
      onConfirm: () => {
        this.clearHistory();
        Nav.back();
      },
    });
  }

  clearHistory(): void {
    this._historyTouched = true;
    this.searchHistory.splice(0);
  }

  private _putFirstInHistory(keyword: string): void {
    this._historyTouched = true;
    const history = this.searchHistory;
    for (let i = history.length - 1; i >= 0; i--) if (history[i] === keyword) history.splice(i, 1);
    history.unshift(keyword);
    if (history.length > MAX_SEARCH_HISTORY) history.splice(MAX_SEARCH_HISTORY);
  }

  private _applyHistory(list: string[]): void {
    this.searchHistory.splice(0, this.searchHistory.length, ...list);
  }

  async _loadHotKeywords(): Promise<void> {
    runInAction(() => {
      this.hotKeywords = [...HOT_KEYWORDS];
    });
  }

  async _loadHistory(): Promise<void> {
    let stored: string[];
    try {
      stored = (await StringListStore.instance.getStringList(SEARCH_HISTORY_KEY)) ?? [];
    } catch (error) {
      LogUtils.debugPrint(`读取搜索历史失败: ${errorText(error)}`);
      this._historyLoaded = true;
      // keywords searched meanwhile are kept
      if (this._historyTouched && !this.isClosed) void this._saveHistory();
      return;
    }
    this._historyLoaded = true;
    if (this.isClosed) return;
    // keywords searched while the store was being read stay in front of the stored ones
    const merged = this._historyTouched ? [...this.searchHistory, ...stored] : stored;
    this._applyHistory(distinctHead(merged));
  }

  async _saveHistory(): Promise<void> {
    if (!this._historyLoaded) return;
    try {
      await StringListStore.instance.setStringList(SEARCH_HISTORY_KEY, this.searchHistory.slice(0, MAX_SEARCH_HISTORY));
    } catch (error) {
      LogUtils.debugPrint(`保存搜索历史失败: ${errorText(error)}`);
    }
  }

  // ---- the result list ----

  /** Pull-down: page 1 of the field's current text; the history stays as it is. */
  async onRefreshResults(): Promise<void> {
    const keyword = this.textController.text.trim();
    const generation = ++this._generation;
    runInAction(() => {
      this.currentPage = 1;
      this.hasMore = true;
      this._firstPagePending = true;
    });
    try {
      const page = await this._searchJobs(1, keyword);
      runInAction(() => {
        if (generation !== this._generation) return;
        this.results = page;
        this.searchFailed = false;
        this.refreshController.resetNoData();
        this.refreshController.refreshCompleted();
      });
    } catch (error) {
      LogUtils.debugPrint(`刷新搜索结果失败: ${errorText(error)}`);
      if (generation === this._generation) this._firstPageFailed(error);
    } finally {
      runInAction(() => {
        if (generation === this._generation) this._firstPagePending = false;
      });
    }
  }

  /** Pull-up: the next page, or "no more" once a short page came back. */
  async onLoadMoreResults(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    if (this._firstPagePending) {
      // page 1 of a new search is on its way; the next page follows it, not the old list
      this.refreshController.loadComplete();
      return;
    }
    const keyword = this.textController.text.trim();
    const generation = this._generation;
    const nextPage = this.currentPage + 1;
    try {
      const page = await this._searchJobs(nextPage, keyword);
      runInAction(() => {
        if (generation !== this._generation) return;
        if (page.length < SEARCH_PAGE_SIZE) this.hasMore = false;
        this.currentPage = nextPage;
        this.results = [...this.results, ...page];
        this.refreshController.loadComplete();
      });
    } catch (error) {
      LogUtils.debugPrint(`加载更多搜索结果失败: ${errorText(error)}`);
      if (generation !== this._generation) return;
      toastUnshownFailure(error);
      this.refreshController.loadFailed();
    }
  }

  /** Page 1 failed: the list keeps what it showed and is marked failed, with the toast. */
  private _firstPageFailed(error: unknown): void {
    toastUnshownFailure(error);
    runInAction(() => {
      this.searchFailed = true;
    });
    this.refreshController.refreshFailed();
  }

  /** One page of jobs for the keyword. Failures are the HTTP client's (it has shown its toast). */
  async _searchJobs(page: number, keyword: string): Promise<JobItemModel[]> {
    const data = await this.restClient.get<Record<string, unknown>>(SEARCH_JOBS_PATH, {
      checkAuth: true,
      expect: 'map',
      queryParameters: { keyword, page: String(page), pageSize: String(SEARCH_PAGE_SIZE) },
    });
    const items = data['items'];
    if (items == null) return [];
    if (!Array.isArray(items)) throw new TypeError('搜索结果 "items" 应为列表');
    return items.map((item: unknown) => JobItemModel.fromJson(item));
  }
}
