/*
 * Draws the user's deposit orders as a scrolling list of cards, each with the job title, amount
 * and status, plus a pay button and countdown while payment is open. The page takes its controller
 * from useController and hands the order list, refresh and load-more calls to JobFeedList, which
 * draws the cards through renderItem. No state is kept here: taps go to the controller, and the
 * components, wrapped in observer, redraw when it replaces orderList or flips isPaying.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Nav } from '../../core/navigation/nav';
import { useController } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { LogUtils } from '../../common/utils/log_utils';
import type { DepositOrderModel } from '../../models/deposit_order_model';
import { EmptyListBody, JobFeedList } from '../home/tabs/job_feed_list';
import { DepositOrdersController, isActive, timeLine } from './deposit_orders_controller';

const PAGE_BACKGROUND = '#F0F0F5';
const GREY = '#999999';

/**
 * The uri is encoded so that a slash or question mark inside it stays within one path segment. The
 * tap handler does not wait for the navigation, so a rejection is caught and logged here instead
 * of ending up unhandled.
 */
function openJob(uri: string): void {
  Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${String(error)}`));
}

/**
 * Picks what stands at the right end of the status row. The refund is tested before the payment
 * status, the same order timeLine uses, so a paid order with a successful refund shows its refund
 * time.
 */
const OrderActions = observer(function OrderActions({ controller, order }: { controller: DepositOrdersController; order: DepositOrderModel }) {
  const config = appConfig();
  const info = order.paymentInfo;
  const grey = { fontSize: sp(12), color: GREY };
  if (order.refundStatus === 'success') {
    return <span style={grey}>{timeLine(order)}</span>;
  }
  if (order.paymentStatus === 'pending') {
    // For a pending order this is the exact opposite of isActive, so when a tick takes the last
    // second off, the button and the countdown line vanish in the same redraw.
    if (info.isExpired || info.remainingSeconds <= 0) return null;
    // The flag belongs to the controller, not to one order: while a payment runs, the buttons of
    // all open orders are disabled and spin.
    const busy = controller.isPaying;
    return (
      <button
        type="button"
        data-testid="order-pay"
        disabled={busy}
        onClick={(event) => {
          // Without this the click would bubble up to the card's own onClick and open the job page
          // as well.
          event.stopPropagation();
          void controller.payOrder(order);
        }}
        style={{ width: w(82), height: h(26), border: 'none', borderRadius: r(13), background: argb(AppColors.primary), color: argb(config.buttonTextColor), fontSize: sp(11), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {busy ? <SpinLoading color="white" style={{ '--size': `${w(14)}px` }} /> : '立即支付'}
      </button>
    );
  }
  if (order.paymentStatus === 'paid') {
    return <span style={grey}>{timeLine(order)}</span>;
  }
  // Closed orders, and any status not handled above, get no action; the status label alone
  // describes them.
  return null;
});

const OrderCard = observer(function OrderCard({ controller, order }: { controller: DepositOrdersController; order: DepositOrderModel }) {
  const config = appConfig();
  const info = order.paymentInfo;
  const accent = argb(config.secondaryColor ?? AppColors.primary);
  return (
    <div
      data-testid="deposit-order"
      data-status={order.paymentStatus}
      onClick={() => openJob(order.jobInfo.uri)}
      style={{ margin: `0 ${w(12)}px ${h(10)}px`, padding: `${h(14)}px ${w(14)}px`, background: '#fff', borderRadius: r(10), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <span style={{ flex: 1, fontSize: sp(15), fontWeight: 500, color: '#282828', lineHeight: 1.4 }}>{order.jobInfo.title}</span>
        <span style={{ fontSize: sp(15), fontWeight: 500, color: argb(config.priceColor), whiteSpace: 'nowrap' }}>{`${order.amount}元`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(10), minHeight: h(26) }}>
        <span
          data-testid="order-status"
          style={{
            fontSize: sp(11),
            padding: `${h(3)}px ${w(8)}px`,
            borderRadius: 999,
            color: argb(controller.getStatusColor(order.paymentStatus, info.isExpired)),
            background: argb(controller.getBgStatusColor(order.paymentStatus, info.isExpired)),
          }}
        >
          {controller.getStatusText(order.paymentStatus, info.isExpired, order.refundStatus)}
        </span>
        <OrderActions controller={controller} order={order} />
      </div>
      {isActive(order) ? (
        <div data-testid="order-countdown" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(8), fontSize: sp(12), color: accent }}>
          <span>剩余支付时间:</span>
          <span data-testid="order-countdown-text" style={{ display: 'inline-block', minWidth: w(40), marginLeft: w(4), textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}>
            {info.countdownText}
          </span>
        </div>
      ) : null}
    </div>
  );
});

export const DepositOrdersPage = observer(function DepositOrdersPage() {
  const controller = useController(DepositOrdersController);
  // The array is observed by reference, so the page redraws when the controller assigns a new one,
  // which happens each second while an order counts down. Changing an element in place would
  // redraw nothing.
  const orders = controller.orderList;
  const refresh = useCallback(() => controller.refreshData(), [controller]);
  const loadMore = useCallback(() => controller.loadMoreData(), [controller]);
  // The index keeps keys distinct should an order turn up twice, as paging by number allows when
  // new orders push older ones onto the next page: "x" at 19 and 20 gives "x_19" and "x_20".
  const itemKey = useCallback((order: DepositOrderModel, index: number) => `${order.uri}_${index}`, []);
  // Depends on the controller alone, so the callback stays the same across ticks; isPaying is read
  // inside OrderActions, which observes it for itself.
  const renderItem = useCallback((order: DepositOrderModel) => <OrderCard controller={controller} order={order} />, [controller]);
  let content;
  // The spinner replaces the list just while there is nothing to show. A refresh or a further page
  // keeps the present cards on screen.
  if (controller.isLoading && orders.length === 0) content = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{LoadingWidgets.center()}</div>;
  else
    content = (
      <JobFeedList
        testId="deposit-orders-list"
        items={orders}
        refreshController={controller.refreshController}
        onRefresh={refresh}
        onLoadMore={loadMore}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={h(110)}
        header={<div style={{ height: h(10) }} />}
        empty={<EmptyListBody>{EmptyStateWidgets.list({ subtitle: '暂无订单～' })}</EmptyListBody>}
      />
    );
  return (
    <div data-testid="deposit-orders-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <AppBar title="我的订单" background={PAGE_BACKGROUND} />
      {content}
    </div>
  );
});
