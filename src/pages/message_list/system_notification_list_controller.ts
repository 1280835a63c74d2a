// The controller of "/message-list": the pages of system notices with
// pull-to-refresh and load-more, and a tap that opens a notice.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { Registry } from '../../core/registry';
import { LogUtils } from '../../common/utils/log_utils';
import type { SystemNotificationModel } from '../../models/system_notification_model';
import { SystemNotificationService } from '../../services/system_notification_service';
import { RefreshController } from '../home/tabs/refresh_controller';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SystemNotificationListController extends Controller {
  items: readonly SystemNotificationModel[] = [];
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = true;
  page = 1;
  refreshController = new RefreshController();

  private readonly _service: () => SystemNotificationService | null;

  constructor(service: () => SystemNotificationService | null = () => Registry.maybeFind(SystemNotificationService)) {
    super();
    this._service = service;
    makeObservable<SystemNotificationListController, '_set'>(this, {
      items: observableRef,
      isRefreshing: observable,
      isLoadingMore: observable,
      hasMore: observable,
      page: observable,
      _set: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this.loadNotifications({ refresh: true });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private _set(fields: Partial<Pick<SystemNotificationListController, 'items' | 'isRefreshing' | 'isLoadingMore' | 'hasMore' | 'page'>>): void {
    Object.assign(this, fields);
  }

  /** A refresh starts over at page 1; a load-more appends the next page. Never fails. */
  async loadNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._set({ page: 1, hasMore: true });
      this.refreshController.resetNoData();
    }
    if (this.isRefreshing || this.isLoadingMore) return;
    if (!refresh && !this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const service = this._service();
    this._set(refresh ? { isRefreshing: true } : { isLoadingMore: true });
    try {
      if (!service) throw new Error('系统通知服务未注册');
      const result = await service.fetchNotifications(this.page);
      this._set({ items: refresh ? result.items : [...this.items, ...result.items], hasMore: result.hasMore });
      if (refresh) this.refreshController.refreshCompleted();
      if (result.hasMore) {
        this._set({ page: refresh ? 2 : this.page + 1 });
        if (!refresh) this.refreshController.loadComplete();
      } else {
        this.refreshController.loadNoData();
      }
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 加载系统通知失败: ${errorText(error)}`);
      if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
    } finally {
      this._set({ isRefreshing: false, isLoadingMore: false });
    }
  }

  /** Opens the notice, then reloads the list (without waiting for the reports). */
  async handleNotificationTap(notice: SystemNotificationModel): Promise<void> {
    try {
      await this._service()?.openNotification(notice);
    } catch (error) {
      LogUtils.debugPrint(`| PUSH | 打开系统通知失败: ${errorText(error)}`);
    }
    void this.loadNotifications({ refresh: true });
  }
}
