// The category job list of "/job-list": one refreshable, paged list of the
// jobs of one recommend type under a title (both from the route's arguments,
// read once). Paging is the shared scheme of the job lists (`PagedJobList`).
// A failed load shows no message of its own: the HTTP client toasts failed
// requests itself.
import { Controller } from '../../core/controller';
import { HttpClient } from '../../common/http/http_client';
import { readJobListArgs } from '../../core/navigation/route_args';
import { JobItemModel } from '../../models/job_item_model';
import { AppEvents } from '../../services/app_events';
import { HOME_FEED_PATH } from '../home/tabs/home_tab_controller';
import { PAGE_SIZE, PagedJobList, type JobPage } from '../home/tabs/paged_job_list';
import { RefreshController } from '../home/tabs/refresh_controller';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One page of the list: "items" (absent or null: none) of job objects; more pages only when "hasMore" is the boolean true. */
export function readCategoryPage(data: JsonMap): JobPage {
  const raw = data['items'];
  if (raw != null && !Array.isArray(raw)) throw new TypeError('"items" 应为数组');
  const items = (raw ?? []).map((element: unknown, index: number) => {
    if (!isJsonMap(element)) throw new TypeError(`"items[${index}]" 应为对象`);
    return JobItemModel.fromJson(element);
  });
  return { items, hasMore: data['hasMore'] === true };
}

/** The category job list of "/job-list". */
export class TESSARYJobListController extends Controller {
  private readonly _http: HttpClient;
  /** The recommend type (a `JobCategory` code) of every request. */
  readonly type: number;
  readonly title: string;
  readonly refreshController = new RefreshController();
  readonly list: PagedJobList;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this._http = http;
    const args = readJobListArgs(this.arguments);
    this.type = args.type;
    this.title = args.title;
    this.list = new PagedJobList({
      label: `分类列表 ${this.title}`,
      refreshController: this.refreshController,
      fetchPage: (page) => this._fetchPage(page),
    });
  }

  override onInit(): void {
    void this.loadJobList(true);
    this.own(AppEvents.on('accountChanged', () => void this.loadJobList(true)));
  }

  override onClose(): void {
    this.list.close();
  }

  get jobList(): JobItemModel[] {
    return this.list.items;
  }

  /** The first page failed to load and nothing is shown. */
  get firstPageFailed(): boolean {
    return this.list.firstPageFailed;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  /** Grows with every refresh load; part of the card keys. */
  get requestGeneration(): number {
    return this.list.generation;
  }

  /** Loads a page (`refresh`: page 1, replacing the list). Never fails. */
  async loadJobList(refresh: boolean): Promise<void> {
    await this.list.load(refresh);
  }

  /** The list's load-more action. */
  async loadMoreData(): Promise<void> {
    await this.list.loadMore();
  }

  /** The list's pull-to-refresh action. */
  async refreshData(): Promise<void> {
    await this.list.refresh();
  }

  private async _fetchPage(page: number): Promise<JobPage> {
    const data = await this._http.post<JsonMap>(HOME_FEED_PATH, {
      data: { page, page_size: PAGE_SIZE, recommendType: this.type, cityCode: '' },
      expect: 'map',
    });
    return readCategoryPage(data);
  }
}
