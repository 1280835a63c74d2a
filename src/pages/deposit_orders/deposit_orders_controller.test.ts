/*
 * Exercises the deposit orders controller against a fake HTTP transport: paging, the countdown,
 * status texts and time lines, and paying. Each test starts with a fresh environment, page table
 * and toast list, and steers the server by writing replies into the page table. The helper that
 * opens the page waits for the first load, so page 1 must be filled before it is called; later
 * changes affect only later requests. Timers are faked so that seconds pass on demand, and the
 * payment service is stubbed so that tests decide when a payment reports back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { DepositOrderModel } from '../../models/deposit_order_model';
import { JobApplicationService } from '../../services/job_application_service';
import type { PaymentCallbacks, PaymentMethod } from '../../services/deposit_payment';
import { countdownText, DEPOSIT_ORDERS_PATH, DepositOrdersController, formatTime, timeLine } from './deposit_orders_controller';

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * Builds the raw JSON of one order. The extra fields are spread last and replace top-level keys
 * whole, so passing paymentInfo would drop the default remainingSeconds instead of merging with
 * it.
 */
function order(uri: string, paymentStatus = 'pending', remainingSeconds = 0, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { uri, orderNo: `JZ${uri}`, amount: '50.00', paymentStatus, jobInfo: { uri: 'job_61171539', title: '商场服装导购' }, paymentInfo: { remainingSeconds, isExpired: false, countdownText: '' }, ...extra };
}

let env: ClientEnv;
let pages: Record<number, FakeReply>;
let toasts: string[];

beforeEach(async () => {
  env = await setUpClientEnv();
  // Only the timer functions are faked; Date stays real. The waitFor helper notices fake timers
  // and advances them by its polling interval at each check, which is why it can still be used
  // below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  pages = { 1: ok({ items: [] }) };
  // The table is read when a request arrives, not when the handler is registered, so a test can
  // swap a reply between two loads. A page without an entry answers with an empty list.
  env.transport.on('GET', DEPOSIT_ORDERS_PATH, (r) => pages[Number(r.query['page'])] ?? ok({ items: [] }));
});

afterEach(() => {
  // The registry is emptied while the timers are still faked, so an interval cleared on the way
  // out meets the same fake clearInterval that belongs to it.
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

async function open(): Promise<DepositOrdersController> {
  Registry.put(DepositOrdersController, new DepositOrdersController());
  const c = Registry.find(DepositOrdersController);
  // Waiting for a request first matters: isLoading alone could read false before any load has
  // begun.
  await vi.waitFor(() => expect(env.transport.requests.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const requestedPages = () => env.transport.requests.map((r) => [r.query['page'], r.query['pageSize'], r.query['status']]);

describe('deposit orders paging', () => {
  it('20 orders: pull-ups ask page 2, then 3; a failed pull-up asks the same page again', async () => {
    pages[1] = ok({ items: Array.from({ length: 20 }, (_, i) => order(`a${i}`, 'paid')) });
    pages[2] = ok({ items: Array.from({ length: 20 }, (_, i) => order(`b${i}`, 'paid')) });
    // Page 3 fails at first. The 40 orders already loaded must stay, and the page number must not
    // move on, so the next pull-up asks for page 3 again; the expected request list shows it
    // twice.
    pages[3] = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
    const c = await open();
    await c.loadMoreData();
    expect(c.currentPage).toBe(2);
    await c.loadMoreData();
    expect(c.refreshController.footerState).toBe('failed');
    expect(c.orderList).toHaveLength(40);
    pages[3] = ok({ items: [order('c0', 'paid')] });
    await c.loadMoreData();
    expect(requestedPages()).toEqual([['1', '20', 'all'], ['2', '20', 'all'], ['3', '20', 'all'], ['3', '20', 'all']]);
    // The single order on page 3 is fewer than the page size of 20, which ends the paging. The 100
    // ms let pending short timers run before the footer is read.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.hasMore).toBe(false);
    expect(c.refreshController.footerState).toBe('noMore');
  });

  it('19 orders: no more to ask for', async () => {
    // One order short of a full page already means the end, so the pull-up sends nothing and the
    // request count stays at 1.
    pages[1] = ok({ items: Array.from({ length: 19 }, (_, i) => order(`a${i}`, 'paid')) });
    const c = await open();
    await c.loadMoreData();
    expect(c.hasMore).toBe(false);
    expect(env.transport.requests).toHaveLength(1);
  });

  it('an order that cannot be read fails the page and keeps the list', async () => {
    pages[1] = ok({ items: [order('a0', 'paid')] });
    const c = await open();
    // The amount is a number here where the model expects a string, so reading the order throws.
    // The old list must survive, because a page is taken over whole or not at all.
    pages[1] = ok({ items: [order('a0', 'paid', 0, { amount: 50 })] });
    await c.refreshData();
    expect(c.orderList.map((o) => o.uri)).toEqual(['a0']);
    expect(c.refreshController.headerState).toBe('failed');
  });
});

describe('the countdown of orders waiting for payment', () => {
  // One tick takes a second off before the text is made: 125 becomes 124, shown as 02:04, and 3725
  // becomes 3724, shown as 1:02:04. From 1 the count reaches 0, and that step marks the order
  // expired.
  it.each([
    [1, '00:00', true],
    [125, '02:04', false],
    [3725, '1:02:04', false],
  ])('%i s left → "%s" after a tick (expired: %s)', async (seconds, text, expired) => {
    pages[1] = ok({ items: [order('a0', 'pending', seconds), order('a1', 'paid')] });
    const c = await open();
    await vi.advanceTimersByTimeAsync(1000);
    const [first] = c.orderList;
    expect([first.paymentInfo.countdownText, first.paymentInfo.isExpired]).toEqual([text, expired]);
    if (expired) expect(c.getStatusText(first.paymentStatus, first.paymentInfo.isExpired, first.refundStatus)).toBe('订单关闭');
    expect(c.countdownTick).toBe(1);
  });

  it('an order with 0 s left stays "待支付" and does not count', async () => {
    // Zero at load differs from counting down to zero: no tick is counted in three seconds, and
    // the order is not marked expired.
    pages[1] = ok({ items: [order('a0', 'pending', 0)] });
    const c = await open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.countdownTick).toBe(0);
    expect(c.getStatusText('pending', c.orderList[0].paymentInfo.isExpired, '')).toBe('待支付');
  });

  it('closing the page stops the timer', async () => {
    pages[1] = ok({ items: [order('a0', 'pending', 100)] });
    const c = await open();
    // Removal from the registry has to end the interval; five more seconds would otherwise raise
    // the tick count.
    Registry.delete(DepositOrdersController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdownTick).toBe(0);
  });

  // Hours appear only from 3600 seconds on and are not padded, while minutes and seconds have two
  // digits. 36,061 seconds are 10 hours, 1 minute and 1 second.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36_061, '10:01:01'],
  ])('countdownText(%i) = %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('the status chip and times', () => {
  // Expiry changes the text of a pending order only in these cases, a successful refund outranks
  // paid, and a status the controller does not know gets its own text instead of an error.
  it.each([
    ['pending', false, '', '待支付'],
    ['pending', true, '', '订单关闭'],
    ['paid', false, '', '已支付'],
    ['refunded', false, '', '已退款'],
    ['paid', false, 'success', '已退款'],
    ['closed', false, '', '订单关闭'],
    ['processing', false, '', '未知状态'],
  ])('%s (expired %s, refund "%s") → %s', async (status, expired, refund, text) => {
    const c = new DepositOrdersController();
    expect(c.getStatusText(status, expired, refund)).toBe(text);
    // Every case but a pending order that has not expired must have the grey 0xff838a97.
    expect(c.getStatusColor(status, expired) === 0xff838a97).toBe(!(status === 'pending' && !expired));
  });

  // The second case is the Unix epoch in UTC+8, which counts as no time and gives an empty text. A
  // trailing offset is cut off, while the shapes that lack a part or use a T come back unchanged.
  it.each([
    ['', ''],
    ['1970-01-01 08:00:00', ''],
    ['2026-12-26 15:04:05', '2026-12-26 15:04:05'],
    ['2026-12-26T15:04:05', '2026-12-26T15:04:05'],
    ['2026-12 15:04:05', '2026-12 15:04:05'],
    ['2026-12-26 15:04', '2026-12-26 15:04'],
    ['2026-12-26 15:04:05 +0800', '2026-12-26 15:04:05'],
  ])('formatTime(%j) = %j', (text, shown) => expect(formatTime(text)).toBe(shown));

  // A successful refund decides the line even when the payment status is still paid. A missing
  // refund time leaves the label with nothing after it instead of borrowing the payment time, and
  // a pending order has no line even if it carries paidAt.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['paid with its time', { paymentStatus: 'paid', paidAt: '2026-12-20 10:12:30' }, '支付时间: 2026-12-20 10:12:30'],
    ['paid at the unset time', { paymentStatus: 'paid', paidAt: '1970-01-01 08:00:00' }, '支付时间: '],
    ['paid without a time', { paymentStatus: 'paid' }, '支付时间: '],
    ['refunded with its time', { paymentStatus: 'refunded', refundStatus: 'success', refundedAt: '2026-12-21 09:00:00', paidAt: '2026-12-20 10:12:30' }, '退款时间: 2026-12-21 09:00:00'],
    ['refunded without a time (no payment time instead)', { paymentStatus: 'paid', refundStatus: 'success', paidAt: '2026-12-20 10:12:30' }, '退款时间: '],
    ['pending', { paymentStatus: 'pending', paidAt: '2026-12-20 10:12:30' }, null],
  ])('the time line of an order %s', (_name, fields, line) => {
    expect(timeLine(DepositOrderModel.fromJson(order('o1', 'pending', 0, fields)))).toBe(line);
  });
});

describe('paying an order', () => {
  it('holds isPaying from the method choice until the payment reports back; a second tap meanwhile pays nothing', async () => {
    pages[1] = ok({ items: [order('a0', 'pending', 100)] });
    const c = await open();
    let choose: ((m: PaymentMethod) => void) | null = null;
    // The stub only stores the choice callback, so the test can pick a method later, and pick
    // again while the first payment is still running.
    vi.spyOn(JobApplicationService, 'showDepositPaymentDialogForOrder').mockImplementation(async (_o, onChosen) => void (choose = onChosen));
    let callbacks: PaymentCallbacks = {};
    const pay = vi.spyOn(JobApplicationService, 'handleDepositPaymentForOrder').mockImplementation((_o, _m, cb) => {
      callbacks = cb ?? {};
      // This promise never settles, so isPaying can be released only by a callback, which is what
      // the test means to prove.
      return new Promise(() => undefined);
    });
    await c.payOrder(c.orderList[0]);
    choose!('alipay');
    expect(c.isPaying).toBe(true);
    await c.payOrder(c.orderList[0]);
    choose!('alipay');
    expect(pay).toHaveBeenCalledTimes(1);
    callbacks.onFailed?.();
    expect(toasts).toEqual(['支付失败，请重试']);
    expect(c.isPaying).toBe(false);
  });

  it('a successful payment reloads the list', async () => {
    pages[1] = ok({ items: [order('a0', 'pending', 100)] });
    const c = await open();
    vi.spyOn(JobApplicationService, 'showDepositPaymentDialogForOrder').mockImplementation(async (_o, onChosen) => onChosen('wechat'));
    vi.spyOn(JobApplicationService, 'handleDepositPaymentForOrder').mockImplementation(async (_o, _m, cb) => {
      // The reply is swapped before onSuccess fires, so the reload it sets off already finds the
      // order paid. That reload is asynchronous, hence the waitFor after payOrder.
      pages[1] = ok({ items: [order('a0', 'paid')] });
      cb?.onSuccess?.();
    });
    await c.payOrder(c.orderList[0]);
    await vi.waitFor(() => expect(c.orderList[0].paymentStatus).toBe('paid'));
    expect(c.isPaying).toBe(false);
  });

  // The order of the written keys is part of the expectation, not just their presence. The input
  // has no refundedAt, yet the key must still be written in fourth place.
  it('writes its keys with the refund time fourth', () => {
    expect(Object.keys(DepositOrderModel.fromJson(order('a0')).toJson()).slice(0, 5)).toEqual(['uri', 'orderNo', 'amount', 'refundedAt', 'paymentMethod']);
  });
});
