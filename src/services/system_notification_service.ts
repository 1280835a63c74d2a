// The marketplace's system notices: the unread count and the latest notice of
// the message tab, the pages of the notice list, the lookup of a notice by its
// batch for push taps, and opening a notice with its click and read reports.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import { HttpClient } from '../common/http/http_client';
import { userApi } from '../common/constants/api_paths';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils, isWebUrl } from '../common/utils/url_utils';
import { isMap } from '../models/json_reader';
import { SystemNotificationModel, type NotificationPageResult } from '../models/system_notification_model';

export const NOTIFICATION_SUMMARY_PATH = '/user/my/messages/summary';
export const NOTIFICATIONS_PATH = '/user/my/messages';
export const NOTIFICATION_PAGE_SIZE = 20;
/** The click type of a tap in the system-message list. */
const CLICK_TYPE_MESSAGE_LIST = 4;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readCount(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export interface SystemNotificationServiceDeps {
  http?: () => HttpClient;
  /** Opens a link outside the app (tests replace it). */
  openLink?: (url: string) => Promise<boolean>;
  /** Whether outside data may open this route, and opening it (tests replace them). */
  routes?: { isOpenable(name: string): Promise<boolean>; open(name: string, args: Record<string, unknown>): void };
}

const defaultRoutes = {
  async isOpenable(name: string): Promise<boolean> {
    const [{ isRouteOpenableFromOutside }] = await Promise.all([import('../common/utils/openable_routes'), Nav.routesLoaded()]);
    return isRouteOpenableFromOutside(name);
  },
  open(name: string, args: Record<string, unknown>): void {
    void Nav.toNamed(name, { arguments: args }).catch((error: unknown) => LogUtils.debugPrint(`| PUSH | 打开通知页面失败: ${errorText(error)}`));
  },
};

export class SystemNotificationService extends Controller {
  static get to(): SystemNotificationService {
    return Registry.find(SystemNotificationService);
  }

  unreadCount = 0;
  /** The newest notice; null until known. */
  latest: SystemNotificationModel | null = null;

  private readonly _http: () => HttpClient;
  private readonly _openLink: (url: string) => Promise<boolean>;
  private readonly _routes: NonNullable<SystemNotificationServiceDeps['routes']>;

  constructor(deps: SystemNotificationServiceDeps = {}) {
    super();
    this._http = deps.http ?? (() => HttpClient.instance);
    this._openLink = deps.openLink ?? ((url) => UrlUtils.openLink(url));
    this._routes = deps.routes ?? defaultRoutes;
    makeObservable<SystemNotificationService, '_setUnread' | '_setLatest'>(this, {
      unreadCount: observable,
      latest: observableRef,
      _setUnread: action,
      _setLatest: action,
    });
  }

  private _setUnread(value: unknown): void {
    const count = readCount(value);
    if (count !== null) this.unreadCount = count;
  }

  private _setLatest(notice: SystemNotificationModel | null): void {
    this.latest = notice;
  }

  /** The unread count and the latest notice; a failure keeps what was set before it. */
  async refreshSummary(): Promise<void> {
    try {
      const data: unknown = await this._http().get(NOTIFICATION_SUMMARY_PATH, { checkAuth: true });
      if (!isMap(data)) return;
      this._setUnread(data['unreadCount']);
      const latest = data['latest'];
      this._setLatest(isMap(latest) ? SystemNotificationModel.fromJson(latest) : null);
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 刷新系统通知摘要失败: ${errorText(error)}`);
    }
  }

  /** One page of notices (20 a page); an "items" that is no list fails the page. */
  async fetchNotifications(page: number): Promise<NotificationPageResult> {
    const data: unknown = await this._http().get(NOTIFICATIONS_PATH, { queryParameters: { page, pageSize: NOTIFICATION_PAGE_SIZE }, checkAuth: true });
    const answer = isMap(data) ? data : {};
    const raw = answer['items'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('系统通知列表格式错误: items 不是数组');
    const items = (Array.isArray(raw) ? raw : []).map((element: unknown) => SystemNotificationModel.fromJson(element));
    this._setUnread(answer['unreadCount']);
    if (page === 1) this._setLatest(items[0] ?? null);
    return { items, hasMore: answer['hasMore'] === true };
  }

  /** The notice of a batch; null for a blank id. */
  async getNotificationByBatch(batchId: string): Promise<SystemNotificationModel | null> {
    const id = batchId.trim();
    if (!id) return null;
    const data: unknown = await this._http().get(userApi.getNotificationByBatch(id), { checkAuth: true });
    if (!isMap(data)) return null;
    const nested = [data['data'], data['item']].find((v) => isMap(v) && Object.keys(v).length > 0);
    return SystemNotificationModel.fromJson(nested ?? data);
  }

  /**
   * Opens a notice: an external link outside the app (web links only), a
   * route of the app on top of the list (only one outside data may open);
   * then reports it clicked and read.
   */
  async openNotification(notice: SystemNotificationModel): Promise<void> {
    const value = notice.actionValue;
    if (notice.actionType === 'external' && value) {
      void this._syncNotificationOpenState(notice);
      if (!isWebUrl(value)) {
        LogUtils.debugPrint(`| PUSH | 通知外链不是网页地址，已忽略: ${value}`);
        return;
      }
      await this._openLink(value);
      return;
    }
    if (notice.actionType === 'route' && value) {
      if (await this._routes.isOpenable(value)) {
        this._routes.open(value, { ...notice.navigationArguments, batchId: notice.batchId });
      } else {
        LogUtils.debugPrint(`| PUSH | 通知路由不在可打开的页面中，已忽略: ${value}`);
      }
      void this._syncNotificationOpenState(notice);
      return;
    }
    void this._syncNotificationOpenState(notice);
  }

  /** Click (type 4), read when it was unread, then the summary; the first failure ends it quietly. */
  async _syncNotificationOpenState(notice: SystemNotificationModel): Promise<void> {
    const batchId = notice.batchId.trim();
    if (!batchId) return;
    try {
      await this.markBatchAsClicked(batchId, CLICK_TYPE_MESSAGE_LIST, { refreshAfter: false });
      if (!notice.isRead) await this.markBatchAsRead(batchId);
      await this.refreshSummary();
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 系统通知状态同步失败: ${errorText(error)}`);
    }
  }

  async markBatchAsRead(batchId: string): Promise<void> {
    await this._http().put(userApi.markNotificationAsReadByBatch(batchId.trim()), { checkAuth: true });
  }

  /** Reports a click of a batch with its click type (only types above 0), then refreshes the summary. */
  async markBatchAsClicked(batchId: string, clickType: number, { refreshAfter = true }: { refreshAfter?: boolean } = {}): Promise<void> {
    const id = batchId.trim();
    if (!id || !(clickType > 0)) return;
    await this._http().put(userApi.markNotificationAsClickedByBatch(id), { data: { click_type: clickType }, checkAuth: true });
    if (refreshAfter) await this.refreshSummary();
  }
}
