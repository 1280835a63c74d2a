// The staff job search: jobs looked up by the ids typed (comma-separated, sent
// as typed), listed as job cards.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { HttpClient } from '../../common/http/http_client';
import { LogUtils } from '../../common/utils/log_utils';
import { JobItemModel } from '../../models/job_item_model';

export const SEARCH_BY_ID_PATH = '/user/jobs/searchById';

/**
 * Holds the text, the loading flag and the result list that the page observes. One request runs at
 * a time, and its outcome replaces the whole list.
 */
export class SuperJobSearchController extends Controller {
  /** The field's text as typed. */
  queryText = '';
  isLoading = false;
  items: JobItemModel[] = [];

  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this._http = http;
    // `items` is observed by reference: assigning a new array notifies the views, while changing
    // the array in place would not.
    makeObservable(this, { queryText: observable, isLoading: observable, items: observableRef });
  }

  /** The field's change listener. */
  _onQueryChanged(text: string): void {
    runInAction(() => (this.queryText = text));
  }

  /** Empties the field; the listed jobs stay. */
  clearQuery(): void {
    this._onQueryChanged('');
  }

  /**
   * A failed request does not reject: it is logged and ends as an empty list.
   */
  async search(): Promise<void> {
    const ids = this.queryText.trim();
    if (ids === '') {
      runInAction(() => (this.items = []));
      return;
    }
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    let found: JobItemModel[] = [];
    try {
      const data = await this._http.get<Record<string, unknown>>(SEARCH_BY_ID_PATH, { checkAuth: true, queryParameters: { job_ids: ids }, expect: 'map' });
      const raw = data['items'];
      // One element that `fromJson` rejects abandons the whole answer, so `[{ uri: 'a' }, 7]`
      // lists nothing rather than one job.
      if (Array.isArray(raw)) found = raw.map((element: unknown) => JobItemModel.fromJson(element));
    } catch (error) {
      LogUtils.debugPrint(`职位搜索失败: ${error instanceof Error ? error.message : String(error)}`);
      found = [];
    } finally {
      // The page may be gone when the answer arrives; a closed controller is left untouched.
      if (!this.isClosed) {
        // One action for both fields, so no view sees loading finished with the previous list
        // still in place.
        runInAction(() => {
          this.items = found;
          this.isLoading = false;
        });
      }
    }
  }
}
