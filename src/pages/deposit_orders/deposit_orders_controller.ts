// "我的订单": the user's deposit orders, page by page, with a per-second
// countdown of the orders waiting for payment and "立即支付", which pays the
// order through the application flow (which applies once it is paid).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, type TimerHandle } from '../../core/clock';
import { HttpClient } from '../../common/http/http_client';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { AppColors } from '../../common/constants/app_colors';
import { appConfig } from '../../common/config/app_config';
import { isMap } from '../../models/json_reader';
import { DepositOrderModel, PaymentInfo } from '../../models/deposit_order_model';
import { JobApplicationService } from '../../services/job_application_service';
import { RefreshController } from '../home/tabs/refresh_controller';

export const DEPOSIT_ORDERS_PATH = '/user/my/deposit-orders';
export const PAGE_SIZE = 20;
/** An unset time as the server writes it. */
const UNSET_TIME = '1970-01-01 08:00:00';

const GREY_TEXT = 0xff838a97;
const GREY_BACKGROUND = 0xfff5f5f5;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left: H:MM:SS from one hour on, MM:SS below ("00:00" at zero). */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return '00:00';
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** "2026-12-26 15:04:05" as it is; the unset time as nothing; other forms unchanged. */
export function formatTime(text: string): string {
  try {
    if (text === '' || text === UNSET_TIME) return '';
    if (text.includes(' ')) {
      const parts = text.split(' ');
      if (parts.length >= 2) {
        const date = parts[0].split('-');
        const time = parts[1].split(':');
        if (date.length >= 3 && time.length >= 3) return `${date.slice(0, 3).join('-')} ${time.slice(0, 3).join(':')}`;
      }
    }
    return text;
  } catch {
    return text;
  }
}

/**
 * The time line of a settled order: "退款时间: …" once refunded, "支付时间: …"
 * once paid (the label alone when the time is absent or unset); null for
 * other orders.
 */
export function timeLine(order: DepositOrderModel): string | null {
  const [label, raw] =
    order.refundStatus === 'success' ? ['退款时间', order.refundedAt] : order.paymentStatus === 'paid' ? ['支付时间', order.paidAt] : [null, ''];
  if (label === null) return null;
  return `${label}: ${formatTime(raw)}`;
}

/** An order whose payment is still open and counting down. */
export function isActive(order: DepositOrderModel): boolean {
  return order.paymentStatus === 'pending' && order.paymentInfo.remainingSeconds > 0 && !order.paymentInfo.isExpired;
}

export class DepositOrdersController extends Controller {
  private readonly http = HttpClient.instance;
  orderList: DepositOrderModel[] = [];
  isLoading = false;
  /** From the method's confirmation until the payment reports back or ends: a second tap pays nothing. */
  isPaying = false;
  hasMore = true;
  currentPage = 1;
  readonly refreshController = new RefreshController();
  countdownTick = 0;
  private _countdownTimer: TimerHandle | null = null;

  constructor() {
    super();
    makeObservable(this, {
      orderList: observableRef,
      isLoading: observable,
      isPaying: observable,
      hasMore: observable,
      countdownTick: observable,
      _updateCountdownForPendingOrders: action,
    });
  }

  override onInit(): void {
    void this.loadOrderList(true);
    this._startCountdownTimer();
  }

  override onClose(): void {
    this.refreshController.dispose();
    clock.clearInterval(this._countdownTimer);
  }

  private set<K extends 'orderList' | 'isLoading' | 'isPaying' | 'hasMore'>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }

  /** One page: a refresh from page 1, else the page after the last one loaded. One load at a time. */
  async loadOrderList(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    this.set('isLoading', true);
    if (refresh) {
      this.currentPage = 1;
      this.refreshController.resetNoData();
    }
    const page = refresh ? 1 : this.currentPage + 1;
    try {
      const data = await this.http.get<unknown>(DEPOSIT_ORDERS_PATH, { queryParameters: { page, pageSize: PAGE_SIZE, status: 'all' } });
      if (!isMap(data)) throw new TypeError('订单列表应为对象');
      const raw = data['items'];
      if (raw != null && !Array.isArray(raw)) throw new TypeError('items 应为数组');
      const items: unknown[] = raw ?? [];
      const orders = items.map((item) => DepositOrderModel.fromJson(item));
      this.set('orderList', refresh ? orders : [...this.orderList, ...orders]);
      if (!refresh) this.currentPage = page;
      this.set('hasMore', orders.length >= PAGE_SIZE);
      if (refresh) {
        this.refreshController.refreshCompleted();
        // a payment made whose confirmation came late is applied for now
        void JobApplicationService.checkAwaitingPayments();
      } else
        this.after(100, () => {
          if (this.hasMore) this.refreshController.loadComplete();
          else this.refreshController.loadNoData();
        });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载订单列表失败: ${errorText(error)}`);
      if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
    } finally {
      this.set('isLoading', false);
    }
  }

  async refreshData(): Promise<void> {
    this.currentPage = 1;
    this.set('hasMore', true);
    await this.loadOrderList(true);
  }

  async loadMoreData(): Promise<void> {
    if (!this.hasMore) {
      LogUtils.debugPrint('📄 没有更多订单');
      return;
    }
    await this.loadOrderList(false);
  }

  _startCountdownTimer(): void {
    clock.clearInterval(this._countdownTimer);
    this._countdownTimer = this.every(1000, () => {
      if (!this.orderList.some(isActive)) return;
      this._updateCountdownForPendingOrders();
    });
  }

  /** One second off every active order; an order reaching zero turns expired. */
  _updateCountdownForPendingOrders(): void {
    let changed = false;
    const next = this.orderList.map((order) => {
      if (!isActive(order)) return order;
      changed = true;
      const remaining = order.paymentInfo.remainingSeconds - 1;
      const expired = remaining <= 0;
      return order.withPaymentInfo(new PaymentInfo(remaining, expired, countdownText(remaining)));
    });
    if (!changed) return;
    this.orderList = next;
    this.countdownTick += 1;
  }

  /** "立即支付": the payment method sheet, then the payment of the chosen method. */
  async payOrder(order: DepositOrderModel): Promise<void> {
    if (this.isPaying) return;
    LogUtils.debugPrint(`💳 支付订单: ${order.orderNo}`);
    try {
      await this._showDepositPaymentDialog(order);
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开支付弹窗失败: ${errorText(error)}`);
    }
  }

  async _showDepositPaymentDialog(order: DepositOrderModel): Promise<void> {
    await JobApplicationService.showDepositPaymentDialogForOrder(order, (method) => {
      if (this.isPaying) return;
      this.set('isPaying', true);
      const done = () => this.set('isPaying', false);
      void JobApplicationService.handleDepositPaymentForOrder(order, method, {
        onSuccess: () => {
          done();
          LogUtils.debugPrint('✅ 订单支付成功，报名已完成');
          void this.refreshData();
        },
        onFailed: () => {
          done();
          AppToast.show('支付失败，请重试');
        },
        onCancel: done,
      }).finally(done);
    });
  }

  getStatusText(paymentStatus: string, isExpired: boolean, refundStatus: string): string {
    if (refundStatus === 'success') return '已退款';
    switch (paymentStatus) {
      case 'pending':
        return isExpired ? '订单关闭' : '待支付';
      case 'paid':
        return '已支付';
      case 'refunded':
        return '已退款';
      case 'closed':
        return '订单关闭';
      default:
        return '未知状态';
    }
  }

  getStatusColor(paymentStatus: string, isExpired: boolean): number {
    if (paymentStatus === 'pending' && !isExpired) return appConfig().secondaryColor ?? AppColors.primary;
    return GREY_TEXT;
  }

  getBgStatusColor(paymentStatus: string, isExpired: boolean): number {
    if (paymentStatus === 'pending' && !isExpired) return ((20 << 24) | (AppColors.primary & 0xffffff)) >>> 0;
    return GREY_BACKGROUND;
  }
}
