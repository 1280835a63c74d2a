// The user's complaints, twenty a page, with pull-to-refresh and load-more.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { HttpClient } from '../../../common/http/http_client';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { isMap } from '../../../models/json_reader';
import { ComplaintRecordItem } from '../../../models/job_complaint_models';

export const COMPLAINT_RECORDS_PATH = '/user/jobs/complaint/complaint';
export const RECORDS_PAGE_SIZE = 20;

/** What the list's footer shows. */
export type FooterState = 'idle' | 'failed' | 'noMore';

/**
 * load does the fetching for the first page, refresh and loadMore alike, and isLoading keeps two
 * loads from overlapping. page is left out of the observables, so a change to it alone redraws
 * nothing.
 */
export class ComplaintRecordsController extends Controller {
  records: readonly ComplaintRecordItem[] = [];
  isLoading = false;
  hasMore = true;
  page = 1;
  footer: FooterState = 'idle';
  /** Bumped when a refresh ends (done or failed), so the list may scroll again. */
  refreshEnded = 0;

  constructor(private readonly http: HttpClient = HttpClient.instance) {
    super();
    makeObservable(this, { records: observableRef, isLoading: observable, hasMore: observable, footer: observable, refreshEnded: observable });
  }

  override onInit(): void {
    void this.load(true);
  }

  async load(refresh: boolean): Promise<void> {
    // A call during a running load returns at once and leaves page, footer and refreshEnded as
    // they are.
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      if (refresh) {
        this.page = 1;
        this.footer = 'idle';
      }
    });
    try {
      const data = await this.http.get<unknown>(COMPLAINT_RECORDS_PATH, {
        queryParameters: { page: this.page, pageSize: RECORDS_PAGE_SIZE },
        checkAuth: true,
      });
      const map = isMap(data) ? data : {};
      const items = map['items'];
      if (!Array.isArray(items)) throw new TypeError('投诉记录缺少 items 列表');
      // The page is converted completely before anything is stored, so a record that cannot be
      // read leaves the list as it was.
      const read = items.map((item) => ComplaintRecordItem.fromJson(item));
      // A new array is assigned because observableRef reacts to a changed reference, not to a push
      // into the old array.
      runInAction(() => (this.records = refresh ? read : [...this.records, ...read]));
      const hasMore = map['hasMore'];
      if (typeof hasMore !== 'boolean') throw new TypeError('投诉记录缺少 hasMore');
      runInAction(() => {
        this.hasMore = hasMore;
        if (refresh) this.refreshEnded++;
        else this.footer = hasMore ? 'idle' : 'noMore';
        // A first page can also be the last one; the footer was set to 'idle' at the start of the
        // refresh and has to be corrected here.
        if (refresh && !hasMore) this.footer = 'noMore';
      });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载投诉记录失败: ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => {
        if (refresh) this.refreshEnded++;
        else {
          this.footer = 'failed';
          // the page that failed is asked again by the next pull-up
          this.page = Math.max(1, this.page - 1);
        }
      });
      AppToast.show('加载投诉记录失败');
    } finally {
      // Runs after success and failure. If the flag stayed set, the guard at the top of load would
      // block any further loading.
      runInAction(() => (this.isLoading = false));
    }
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  async loadMore(): Promise<void> {
    if (this.hasMore && !this.isLoading) {
      // page is raised after isLoading has been checked here. If it were raised during a running
      // load, load would return early and a page would be skipped. From page 1 this asks for 2,
      // and a failure sets it back to 1.
      this.page += 1;
      await this.load(false);
      return;
    }
    if (!this.hasMore) runInAction(() => (this.footer = 'noMore'));
  }

  openDetail(record: ComplaintRecordItem): void {
    Nav.toNamed('/job-complaint/detail', { arguments: { id: record.id } }).catch((error: unknown) => LogUtils.debugPrint(`❌ 打开投诉详情失败: ${String(error)}`));
  }
}
