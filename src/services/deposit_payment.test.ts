/*
 * Drives the deposit payment from the gate before an application to the late confirmation of a
 * payment, against a fake transport, a fake clock and stubbed payment SDKs. Each case sets what
 * the server and SDK will answer, starts a payment or a status watch, moves the clock, then checks
 * the requests sent, the toasts shown and the callbacks called. The rule behind most cases is that
 * an SDK's word is not enough: the application goes out once, after the status request answers
 * "paid". The watch keeps its state on DepositPayment itself, so the set-up and the clean-up both
 * reset it. Many watches are started with void because their promise may settle only when the 300
 * s window ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { Loading } from '../core/overlay/loading';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import type { FakeReply } from '../common/http/fake_transport';
import { AppToast } from '../common/widgets/app_toast';
import * as PaymentDialogModule from '../common/widgets/payment_dialog';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { JobDetailModel } from '../models/job_detail_model';
import { AppInfoModel } from '../models/app_info_model';
import { Alipay } from '../platform/alipay';
import { JobApplicationService } from './job_application_service';
import { DepositPayment, type PaymentCallbacks } from './deposit_payment';
import { AppConfigService } from './app_config_service';
import { WeChatPayService, type WeChatPayRequest } from './wechat_pay_service';
import { UserService } from './user_service';

// Vitest lifts this call above the imports, so the payment code already gets the fake when it
// loads. The factory gives pay no behaviour; the set-up and the cases do that.
vi.mock('../platform/alipay', () => ({ Alipay: { pay: vi.fn() } }));

const JOB = 'job_61171539';
const PAY = 'dep_7f3a0001';
const STATUS = `/user/jobs/deposit/${PAY}/status`;
const APPLY = `/user/jobs/${JOB}/apply`;
const CREATE = '/user/jobs/deposit/create';

function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * Leaving an argument out and passing null differ: no arguments give an unpaid 50.00 deposit,
 * while a null deposit gives depositInfo null. A null hasPaid drops the whole userDepositStatus
 * record, not just its flag.
 */
function detailJson(deposit: Record<string, unknown> | null = { required: true, amount: '50.00' }, hasPaid: boolean | null = false): Record<string, unknown> {
  return {
    job: { uri: JOB, title: '商场服装导购', isVirtual: false, depositInfo: deposit },
    isApplied: false,
    type: 'normal',
    userDepositStatus: hasPaid === null ? null : { hasPaid },
  };
}

const detail = (...args: Parameters<typeof detailJson>) => JobDetailModel.fromJson(detailJson(...args));

/**
 * The extra fields are spread last and only one level deep, so passing paymentData replaces the
 * whole block: the order string and the other app parameters are then gone too.
 */
function orderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    paymentUri: PAY,
    amount: '50.00',
    paymentMethod: 'alipay',
    jobInfo: { uri: JOB, title: '商场服装导购', merchantName: '聚优商贸' },
    paymentData: {
      paymentMethod: 'alipay',
      paymentType: 'app',
      orderString: 'app_id=2021004138612345&biz_content=%7B%7D&sign=AB12',
      thirdPartyOrderNo: 'JZ0001',
      appParams: { appid: 'wx8f3a2c1d9e7b6a54', partnerid: '1634582901', prepayid: 'wx_prepay_1', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1766736000', sign: 'S1GN' },
    },
    expiresAt: '2026-12-26 16:15:00',
    status: 'pending',
    isExisting: false,
    ...extra,
  };
}

let env: ClientEnv;
let toasts: string[];
/**
 * Kept as a queue the status route takes from. A string is a status to be wrapped in a normal
 * answer; a FakeReply is sent as it is, which is how a case makes a request fail.
 */
let statuses: Array<string | FakeReply>;
let pushes: string[];
let appId: string;
let alipayPay: MockInstance;
let wechatPay: MockInstance<(request: WeChatPayRequest) => Promise<boolean>>;

/** The next status answers, in order (the last one repeats). */
function answerStatuses(...next: Array<string | FakeReply>): void {
  // Replaces the queue rather than adding to it, so a case can turn a running watch from "pending"
  // to "paid" at a chosen moment.
  statuses = next;
}

beforeEach(async () => {
  env = await setUpClientEnv();
  JobApplicationService.resetForTests();
  DepositPayment.resetForTests();
  // Only these timers and Date are faked, so promises still settle by themselves. vi.waitFor works
  // with this clock and moves it on by its interval (50 ms by default) at each check, so waiting
  // also uses up a little of the watch's time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  toasts = [];
  pushes = [];
  appId = 'wx8f3a2c1d9e7b6a54';
  statuses = ['pending'];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(PaymentMonitorUtils, 'weChatPayFailed').mockResolvedValue();
  vi.spyOn(PaymentMonitorUtils, 'aliPayPayFailed').mockResolvedValue();
  vi.spyOn(PaymentMonitorUtils, 'aliPayInitFailed').mockResolvedValue();
  vi.spyOn(TraceLogUtils, 'reportMiniProgramJumpFailed').mockResolvedValue();
  vi.spyOn(Nav, 'toNamed').mockImplementation((name) => {
    pushes.push(name);
    return Promise.resolve(undefined) as never;
  });
  Registry.put(UserService, { checkLogin: () => true, isLoggedIn: true } as unknown as UserService);
  Registry.put(AppConfigService, {
    // A getter, so a case that empties appId after the set-up is seen at the next read; a plain
    // value would keep the id from the set-up.
    get appInfo() {
      return AppInfoModel.fromJson({ appInfo: { appId, paymentTipText: '押金将在岗位结束后原路退回' } });
    },
  } as unknown as AppConfigService);
  const wechat = new WeChatPayService();
  // True means only that WeChat took the payment over. Its outcome comes later through
  // payment.onPaid or payment.onFailed in the request, which the cases call by hand.
  wechatPay = vi.spyOn(wechat, 'handleWeChatPay').mockResolvedValue(true);
  Registry.put(WeChatPayService, wechat);
  // This mock is made once for the whole module, so without the reset the calls and answers of one
  // case would carry over into the next.
  vi.mocked(Alipay.pay).mockReset();
  alipayPay = vi.mocked(Alipay.pay).mockResolvedValue({ resultStatus: '9000' }) as unknown as MockInstance;
  env.transport.on('GET', STATUS, () => {
    // The last answer is read but never removed. With "pending" then "paid", the first request
    // gets "pending" and every later one "paid", so a case need not know how many polls follow.
    const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
    return typeof next === 'string' ? okBody({ paymentUri: PAY, status: next }) : next;
  });
  // Anchored at both ends so that it answers for the job's own path and not for longer paths below
  // it.
  env.transport.on('GET', new RegExp(`^/user/jobs/${JOB}$`), () => okBody(detailJson()));
  env.transport.on('POST', APPLY, () => okBody({ message: '报名成功', applicationUri: 'app_1' }));
  env.transport.on('POST', CREATE, () => okBody(orderJson()));
  env.transport.on('POST', '/user/jobs/wechat-link', () => okBody({ url_link: 'https://wxaurl.cn/pay01' }));
});

afterEach(() => {
  // A watch started with void can outlast its case, so the payment state is reset first, while the
  // fake clock and the stubs are still in place.
  DepositPayment.resetForTests();
  vi.useRealTimers();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
  Loading.dismiss();
});

const requests = (method: string, path: string) => env.transport.requests.filter((r) => r.method === method && r.path === path);
/**
 * Counts applications sent, whatever the answer: one that fails on the network counts too, as the
 * case with a failed application relies on.
 */
const applies = () => requests('POST', APPLY);
const statusRequests = () => requests('GET', STATUS).length;

/**
 * The same three mocks are typed both as the callbacks the payment takes and as mocks to inspect;
 * the cast bridges the two.
 */
function callbacks(): Required<PaymentCallbacks> & Record<'onSuccess' | 'onFailed' | 'onCancel', MockInstance> {
  return { onSuccess: vi.fn(), onFailed: vi.fn(), onCancel: vi.fn() } as never;
}

/** Starts a watch the way the WeChat link path does. */
function watch(cb: PaymentCallbacks = {}, method = 'wechat'): Promise<void> {
  // The fifth argument decides whether the toast about jumping to WeChat appears at the start. The
  // Alipay cases pass false, so their toast lists begin with the outcome.
  return DepositPayment.monitorPaymentCallbackMissing(detail(), JOB, method, PAY, method === 'wechat', cb);
}

describe('the deposit gate', () => {
  // The sheet is due only if required is true, an amount above zero is given and no payment is
  // recorded. An absent required counts as not required, but an absent paid record counts as
  // unpaid.
  it.each([
    ['required, 50.00, unpaid', { required: true, amount: '50.00' }, false, true],
    ['no paid flag counts as unpaid', { required: true, amount: '50.00' }, null, true],
    ['amount 0.00', { required: true, amount: '0.00' }, false, false],
    ['required false', { required: false, amount: '50.00' }, false, false],
    ['required absent', { amount: '50.00' }, false, false],
    ['no amount', { required: true }, false, false],
    ['paid already', { required: true, amount: '50.00' }, true, false],
    ['no deposit record', null, false, false],
  ])('%s → payment sheet: %s', async (_name, deposit, hasPaid, due) => {
    // Both ways out are stubbed, so the case checks just the choice: one of them is called once
    // and the other not at all.
    const sheet = vi.spyOn(JobApplicationService.instance, 'showDepositPaymentDialogForJob').mockResolvedValue();
    const apply = vi.spyOn(JobApplicationService.instance, 'applyJob').mockResolvedValue();
    JobApplicationService.instance.checkPayApply(detail(deposit, hasPaid));
    expect(sheet).toHaveBeenCalledTimes(due ? 1 : 0);
    expect(apply).toHaveBeenCalledTimes(due ? 0 : 1);
  });
});

describe('the payment method sheet', () => {
  // The number is the handler's position among the arguments of showPaymentDialog: 0 is the
  // amount, 1 the Alipay handler, 2 the WeChat handler and 3 the tip.
  it.each([
    ['WeChat Pay', 2, 'wechat'],
    ['Alipay', 1, 'alipay'],
  ] as const)('shows the amount and tip; choosing %s closes the sheet first and pays by it', (_name, action, method) => {
    const shown = vi.spyOn(PaymentDialogModule, 'showPaymentDialog').mockResolvedValue(undefined);
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    vi.spyOn(Nav, 'isBottomSheetOpen', 'get').mockReturnValue(true);
    const pay = vi.spyOn(DepositPayment, 'handleDepositPaymentForJob').mockResolvedValue();
    const d = detail();
    DepositPayment.showDepositPaymentDialogForJob(d);
    const call = shown.mock.calls[0];
    expect([call[0], call[3]]).toEqual(['50.00', '押金将在岗位结束后原路退回']);
    call[action]();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(d, method);
    // Call order numbers are shared by all mocks, so a smaller one proves that the sheet was
    // closed before the payment started.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(pay.mock.invocationCallOrder[0]);
  });

  it('three quick taps on "确认支付" of one sheet create one order', async () => {
    const shown = vi.spyOn(PaymentDialogModule, 'showPaymentDialog').mockResolvedValue(undefined);
    vi.spyOn(Nav, 'back').mockReturnValue(true);
    alipayPay.mockReturnValue(new Promise(() => undefined));
    DepositPayment.showDepositPaymentDialogForJob(detail());
    const [, onAlipay, onWechat] = shown.mock.calls[0];
    // The guard belongs to the sheet, not to a single button: the second WeChat tap and the Alipay
    // tap are both dropped. One that got through would show as a second create request, and the
    // body checked below proves that the first tap won.
    onWechat();
    onWechat();
    onAlipay();
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('POST', CREATE)).toHaveLength(1);
    expect(requests('POST', CREATE)[0].body).toEqual({ jobUri: JOB, paymentMethod: 'wechat' });
  });

  it('an order sheet reports the first method chosen and shows the order amount', () => {
    const shown = vi.spyOn(PaymentDialogModule, 'showPaymentDialog').mockResolvedValue(undefined);
    vi.spyOn(Nav, 'back').mockReturnValue(true);
    const chosen: string[] = [];
    // Here the sheet starts no payment; it hands the chosen method to the caller. Both handlers
    // are called, yet only "alipay" arrives, so the first choice is final here as well.
    DepositPayment.showDepositPaymentDialogForOrder({ amount: '100.00', jobInfo: { uri: JOB } }, (m) => chosen.push(m));
    const [amount, onAlipay, onWechat] = shown.mock.calls[0];
    onAlipay();
    onWechat();
    expect(amount).toBe('100.00');
    expect(chosen).toEqual(['alipay']);
  });
});

describe('creating the deposit order', () => {
  // An empty app id turns a WeChat choice into an Alipay order at creation. Code that goes on with
  // the order must therefore not assume that its method is the one the user tapped.
  it.each([
    ['with a WeChat app id the chosen method is sent', 'wx8f3a2c1d9e7b6a54', 'wechat', 'wechat'],
    ['without one the order is an Alipay order', '', 'wechat', 'alipay'],
  ])('%s', async (_name, id, chosen, sent) => {
    appId = id;
    const order = await DepositPayment.createDepositPayment(JOB, chosen as 'wechat');
    expect(order?.paymentUri).toBe(PAY);
    expect(requests('POST', CREATE)[0].body).toEqual({ jobUri: JOB, paymentMethod: sent });
    expect(Loading.visible).toBe(false);
  });

  // The second row sends the amount as the number 50 instead of the string "50.00", which the
  // order model refuses. The toasts are filtered for this one text, so any toast the request layer
  // shows for the 500 does not affect the result.
  it.each([
    ['a failed request', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, []],
    ['an answer that cannot be read', okBody(orderJson({ amount: 50 })), ['订单信息有误，请稍后重试']],
  ])('gives nothing for %s, with the overlay gone', async (_name, reply, ownToasts) => {
    env.transport.on('POST', CREATE, () => reply);
    expect(await DepositPayment.createDepositPayment(JOB, 'alipay')).toBeNull();
    expect(Loading.visible).toBe(false);
    expect(toasts.filter((t) => t === '订单信息有误，请稍后重试')).toEqual(ownToasts);
  });
});

describe('the status watch', () => {
  // The first poll falls due at 5,000 ms, hence none at 4,999. After "paid" the polling ends but
  // _pollingPaymentUri stays set until the 300 s window is over, so a set uri does not mean that
  // polls are still being sent.
  it('asks first at 5 s; "paid" applies once, calls onSuccess and polls no more', async () => {
    const cb = callbacks();
    answerStatuses('paid');
    void watch(cb);
    expect(toasts).toEqual(['正在跳转到微信支付，请完成支付...']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(statusRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusRequests()).toBe(1);
    expect(applies()).toHaveLength(1);
    expect(DepositPayment._pollingPaymentUri).toBe(PAY);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(DepositPayment._pollingPaymentUri).toBeNull();
  });

  // The poll at 5 s gets "pending" and the one at 10 s the final status; 20 s more must leave the
  // count at 2. "cancelled" is treated like "failed", while "expired" has its own toast and goes
  // to onCancel.
  it.each([
    ['failed', '支付失败', 'onFailed'],
    ['cancelled', '支付失败', 'onFailed'],
    ['expired', '支付已过期', 'onCancel'],
  ] as const)('"%s" toasts %s and calls %s, sending nothing', async (status, toast, callback) => {
    const cb = callbacks();
    answerStatuses('pending', status);
    const done = watch(cb, 'alipay');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(toasts).toEqual([toast]);
    expect(cb[callback]).toHaveBeenCalledTimes(1);
    expect(applies()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statusRequests()).toBe(2);
  });

  it('60 answers without a final status (an empty one too) end in "支付超时，请重新支付" with the hint, and onCancel', async () => {
    const cb = callbacks();
    // The 21st answer is an empty status, which must count as not final, just like "pending". With
    // a poll every 5 s, the 59th comes at 295 s and the 60th at 300 s, where the watch gives up.
    answerStatuses(...Array.from({ length: 59 }, (_, i) => (i === 20 ? '' : 'pending')), 'pending');
    const done = watch(cb);
    toasts.length = 0;
    await vi.advanceTimersByTimeAsync(295_000);
    expect(statusRequests()).toBe(59);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    await vi.waitFor(() => expect(cb.onCancel).toHaveBeenCalledTimes(1));
    expect(statusRequests()).toBe(60);
    expect(toasts.at(-1)).toBe('支付超时，请重新支付');
    expect(applies()).toHaveLength(0);
  });

  it('a failed request is followed by the next poll; failing at the 60th ends with "查询支付状态失败" and onFailed', async () => {
    const cb = callbacks();
    const failure: FakeReply = { fail: 'network' };
    // Nine "pending", a failure at the 10th poll, "pending" at the 11th, 48 more up to the 59th,
    // and a failure at the 60th. At 55 s the count of 11 shows that the failure did not stop the
    // polling; only a failure at the last poll ends in onFailed.
    answerStatuses(...Array.from({ length: 9 }, () => 'pending'), failure, 'pending', ...Array.from({ length: 48 }, () => 'pending'), failure);
    void watch(cb);
    await vi.advanceTimersByTimeAsync(55_000);
    expect(statusRequests()).toBe(11);
    expect(cb.onFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(245_000);
    await vi.waitFor(() => expect(cb.onFailed).toHaveBeenCalledTimes(1));
    expect(toasts).toContain('查询支付状态失败');
  });

  it('a new watch ends the earlier one; the earlier window ending does not touch the new watch', async () => {
    const first = callbacks();
    const firstDone = watch(first);
    await vi.advanceTimersByTimeAsync(100_000);
    const second = callbacks();
    // The second watch starts at 100 s. Moving on another 200 s reaches 300 s, when the first
    // window would have ended; its clean-up must not clear state that by then belongs to the
    // second watch, whose own window runs to 400 s.
    void DepositPayment.monitorPaymentCallbackMissing(detail(), JOB, 'alipay', 'dep_second', false, second);
    await firstDone;
    expect(DepositPayment._pollingPaymentUri).toBe('dep_second');
    await vi.advanceTimersByTimeAsync(200_000);
    expect(DepositPayment._pollingPaymentUri).toBe('dep_second');
    expect(DepositPayment._pollingMethod).toBe('alipay');
  });

  it('closing the app (stop) cancels the timer and clears the state', async () => {
    void watch();
    await vi.advanceTimersByTimeAsync(5000);
    // Called on the application service, yet it must clear the state held on DepositPayment. The
    // one request counted is the poll at 5 s; nothing follows in the next 60 s.
    JobApplicationService._stopPolling();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statusRequests()).toBe(1);
    expect([DepositPayment._pollingPaymentUri, DepositPayment._pollingStartedAt, DepositPayment._pollingMethod]).toEqual([null, null, null]);
  });
});

describe('the resume re-check', () => {
  // At 20 s a resume shows the hint about the lost callback along with the failure text. One watch
  // gives this message once: the second resume sends no request, so the count rises by 1 and the
  // toasts stay at 2.
  it('at 20 s with a pending status: "支付未成功" and the hint once; later resumes check nothing', async () => {
    void watch({}, 'wechat');
    await vi.advanceTimersByTimeAsync(20_000);
    toasts.length = 0;
    const before = statusRequests();
    await DepositPayment._checkPaymentStatusOnResume();
    expect(toasts).toEqual(['支付未成功', '未收到微信支付回调，可能受限或网络异常']);
    expect(Loading.visible).toBe(false);
    await DepositPayment._checkPaymentStatusOnResume();
    expect(statusRequests()).toBe(before + 1);
    expect(toasts).toHaveLength(2);
  });

  // A resume as early as 5 s leaves the hint out, and that must not use it up: the time-out at 300
  // s still shows it, once. The resume itself does not end the watch.
  it('at 5 s: "支付未成功" without the hint, which comes once at the time-out', async () => {
    answerStatuses('pending');
    void watch({}, 'alipay');
    await vi.advanceTimersByTimeAsync(5000);
    await DepositPayment._checkPaymentStatusOnResume();
    expect(toasts).toEqual(['支付未成功']);
    await vi.advanceTimersByTimeAsync(295_000);
    await vi.waitFor(() => expect(toasts).toContain('支付超时，请重新支付'));
    expect(toasts.filter((t) => t.startsWith('未收到'))).toEqual(['未收到支付宝支付回调，可能受限或网络异常']);
  });

  it('"paid" on resume applies once and stops the watch; a resume after a tick applied sends nothing', async () => {
    answerStatuses('paid');
    void watch({}, 'wechat');
    await DepositPayment._checkPaymentStatusOnResume();
    expect(applies()).toHaveLength(1);
    expect(DepositPayment._pollingPaymentUri).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(applies()).toHaveLength(1);

    // a tick finds "paid" first
    void watch({}, 'wechat');
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(applies()).toHaveLength(2));
    // The tick's "paid" leaves the watch state in place until the window ends, so this resume
    // still finds a watch. It must see that the application has gone out, or the count would rise
    // to 3.
    await DepositPayment._checkPaymentStatusOnResume();
    expect(applies()).toHaveLength(2);
  });

  it.each([
    ['failed', '支付失败'],
    ['expired', '支付已过期'],
  ])('"%s" on resume stops the watch with %s', async (status, toast) => {
    answerStatuses(status);
    void watch({}, 'alipay');
    await DepositPayment._checkPaymentStatusOnResume();
    expect(toasts).toEqual([toast]);
    expect(DepositPayment._pollingPaymentUri).toBeNull();
  });

  it('a failing request toasts "检查支付状态失败，请重试" and the watch goes on', async () => {
    // The resume takes the network failure and the tick at 5 s takes "paid". That onSuccess still
    // comes proves that a failed check on resume leaves the timer running.
    answerStatuses({ fail: 'network' }, 'paid');
    const cb = callbacks();
    void watch(cb, 'alipay');
    await DepositPayment._checkPaymentStatusOnResume();
    expect(toasts).toContain('检查支付状态失败，请重试');
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalled());
  });

  it('without a watch does nothing', async () => {
    await DepositPayment._checkPaymentStatusOnResume();
    expect(statusRequests()).toBe(0);
    expect(Loading.visible).toBe(false);
  });
});

describe('Alipay results', () => {
  // 9000, 8000 and 6004 all lead to the status watch, and 6004 is also recorded as a failure. The
  // others end the payment there; 6001 is the user's own cancelling, so it shows and records
  // nothing.
  it.each([
    ['9000', [], null, 'onSuccess'],
    ['8000', ['支付处理中，正在确认支付结果...'], null, 'onSuccess'],
    ['6004', ['支付结果未知，正在确认支付结果...'], 'payment_result_unknown', 'onSuccess'],
    ['4000', ['支付失败，请重试'], 'resultStatus=4000', 'onFailed'],
    ['6001', [], null, 'onCancel'],
    ['6002', ['网络连接出错，请重试'], 'network_error', 'onFailed'],
    ['5000', ['支付状态: 5000'], 'unexpected_result_status', 'onFailed'],
  ] as const)('"%s" → toasts %j, recorded %s, then %s', async (status, toastTexts, recorded, callback) => {
    alipayPay.mockResolvedValue({ resultStatus: status });
    // The server would say "paid" in every row, so a result that should end the payment but went
    // on to ask would show up as an application.
    answerStatuses('paid');
    const cb = callbacks();
    void DepositPayment.initiateAlipayPaymentForJob(detail(), JOB, 'order-string', PAY, cb);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(cb[callback]).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(toastTexts);
    const failures = vi.mocked(PaymentMonitorUtils.aliPayPayFailed).mock.calls.map((c) => c[0]);
    expect(failures).toEqual(recorded ? [recorded] : []);
    expect(applies()).toHaveLength(callback === 'onSuccess' ? 1 : 0);
  });

  // Even 9000 only starts the asking. The first request goes out at once instead of at 5 s and
  // gets "pending", so nothing is sent; the tick at 5 s gets "paid" and applies.
  it('"9000" applies only once the marketplace confirms the payment, asking at once', async () => {
    alipayPay.mockResolvedValue({ resultStatus: '9000' });
    answerStatuses('pending', 'paid');
    const cb = callbacks();
    void DepositPayment.initiateAlipayPaymentForJob(detail(), JOB, 'order-string', PAY, cb);
    await vi.waitFor(() => expect(statusRequests()).toBe(1));
    expect(applies()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    expect(applies()).toHaveLength(1);
  });

  it('a missing SDK is recorded as an init failure and reported as "支付失败: …"', async () => {
    // Here pay rejects instead of resolving with a status, which is how a plugin absent from the
    // platform shows itself. This goes to aliPayInitFailed with the order's and the job's uri, not
    // to aliPayPayFailed.
    alipayPay.mockRejectedValue(Object.assign(new Error('"Alipay" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }));
    const cb = callbacks();
    await DepositPayment.initiateAlipayPaymentForJob(detail(), JOB, 'order-string', PAY, cb);
    expect(PaymentMonitorUtils.aliPayInitFailed).toHaveBeenCalledWith('"Alipay" plugin is not implemented on android', { payment_uri: PAY, job_uri: JOB }, expect.any(String));
    expect(toasts).toEqual(['支付失败: "Alipay" plugin is not implemented on android']);
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat Pay', () => {
  it('the app payment hands WeChat its parameters and watches the order, so a lost callback still applies', async () => {
    answerStatuses('pending', 'paid');
    const cb = callbacks();
    const created = (await DepositPayment.createDepositPayment(JOB, 'wechat'))!;
    void DepositPayment._payByWeChatApp(detail(), JOB, created, cb);
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(1));
    // The timestamp comes from the server as a string and must reach WeChat as a number. onPaid is
    // never called in this case: the polls alone, "pending" at 5 s and "paid" at 10 s, bring the
    // application about.
    expect(wechatPay.mock.calls[0][0]).toMatchObject({ appId: 'wx8f3a2c1d9e7b6a54', partnerId: '1634582901', prepayId: 'wx_prepay_1', nonceStr: 'n0nce', timeStamp: 1766736000, sign: 'S1GN', packageValue: 'Sign=WXPay' });
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    expect(applies()).toHaveLength(1);
  });

  it("WeChat's success asks the marketplace at once and applies once; its failure ends the watch with onFailed", async () => {
    answerStatuses('paid');
    const cb = callbacks();
    const created = (await DepositPayment.createDepositPayment(JOB, 'wechat'))!;
    void DepositPayment._payByWeChatApp(detail(), JOB, created, cb);
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(1));
    const { payment } = wechatPay.mock.calls[0][0];
    // onPaid asks the server without waiting for the tick at 5 s. The 20 s after it cover four
    // tick times, and the counts must stay at one application and one onSuccess.
    payment.onPaid();
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(applies()).toHaveLength(1);
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);

    const failed = callbacks();
    void DepositPayment._payByWeChatApp(detail(), JOB, created, failed);
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(2));
    // A failure reported by WeChat is final without asking the server: onFailed is called
    // synchronously and the watch is gone at once.
    wechatPay.mock.calls[1][0].payment.onFailed();
    expect(failed.onFailed).toHaveBeenCalledTimes(1);
    expect(DepositPayment._pollingPaymentUri).toBeNull();
  });

  it('a WeChat success whose payment the marketplace does not report paid sends nothing', async () => {
    answerStatuses('pending');
    const cb = callbacks();
    const created = (await DepositPayment.createDepositPayment(JOB, 'wechat'))!;
    void DepositPayment._payByWeChatApp(detail(), JOB, created, cb);
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(1));
    wechatPay.mock.calls[0][0].payment.onPaid();
    await vi.waitFor(() => expect(statusRequests()).toBe(1));
    expect(applies()).toHaveLength(0);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  // The watch must not outlive a refused payment: otherwise it would go on polling an order nobody
  // is paying and could call a second callback at the time-out.
  it('a payment WeChat does not take calls onFailed and leaves no watch', async () => {
    wechatPay.mockResolvedValue(false);
    const cb = callbacks();
    const created = (await DepositPayment.createDepositPayment(JOB, 'wechat'))!;
    await DepositPayment._payByWeChatApp(detail(), JOB, created, cb);
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
    expect(DepositPayment._pollingPaymentUri).toBeNull();
  });

  it('a timestamp that is no integer ends the job path with a console line only', async () => {
    // The number must be strict: parseInt would read "17667x" as 17667 and let the payment
    // through. The error ends in the job path's own catch, so the user sees no toast.
    env.transport.on('POST', CREATE, () => okBody(orderJson({ paymentData: { appParams: { timestamp: '17667x' } } })));
    await DepositPayment.handleDepositPaymentForJob(detail(), 'wechat');
    expect(wechatPay).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('❌ 押金支付流程失败: '), expect.anything());
    expect(toasts).toEqual([]);
  });

  it('without a WeChat app id: an Alipay order paid through the mini-program link, then watched with the jump toast', async () => {
    appId = '';
    // False means that the link did not open. This is only reported; the watch starts all the
    // same, and "paid" at 5 s still sends the application.
    const opened = vi.spyOn(UrlUtils, 'openLink').mockResolvedValue(false);
    answerStatuses('paid');
    void DepositPayment.handleDepositPaymentForJob(detail(), 'wechat');
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('https://wxaurl.cn/pay01'));
    expect(requests('POST', CREATE)[0].body).toEqual({ jobUri: JOB, paymentMethod: 'alipay' });
    expect(requests('POST', '/user/jobs/wechat-link')[0].body).toEqual({ expire: 1, uri: `pages/pay/pay?uri=${PAY}` });
    expect(TraceLogUtils.reportMiniProgramJumpFailed).toHaveBeenCalledWith(
      { from: 'JobApplicationService.initiateWechatPaymentForJob', scene: 'wechat_pay', job_uri: JOB, payment_uri: PAY, link: 'https://wxaurl.cn/pay01' },
      '打开微信小程序链接失败',
    );
    await vi.waitFor(() => expect(toasts).toEqual(['正在跳转到微信支付，请完成支付...']));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(applies()).toHaveLength(1));
    expect(wechatPay).not.toHaveBeenCalled();
  });

  it('no link: the failure is recorded and onFailed follows', async () => {
    appId = '';
    // A successful answer without url_link counts as having no link, so the payment ends here with
    // onFailed instead of going on to a watch.
    env.transport.on('POST', '/user/jobs/wechat-link', () => okBody({}));
    const cb = callbacks();
    await DepositPayment.initiateWechatPaymentForJob(detail(), JOB, (await DepositPayment.createDepositPayment(JOB, 'wechat'))!, cb);
    expect(PaymentMonitorUtils.weChatPayFailed).toHaveBeenCalledWith('get_wechat_link_failed', JOB, { paymentUri: PAY });
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('paying an order of the orders page', () => {
  // The order holds just the amount and the job's uri. The detail needed for the application is
  // loaded from the job route, which is why a later case can break the payment by answering that
  // route with 404.
  const order = { amount: '50.00', jobInfo: { uri: JOB } };

  it('a failed order creation calls onFailed', async () => {
    env.transport.on('POST', CREATE, () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }));
    const cb = callbacks();
    await JobApplicationService.handleDepositPaymentForOrder(order, 'alipay', cb);
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
  });

  it('a job detail that cannot be loaded toasts "职位详情加载失败" and calls nothing', async () => {
    env.transport.on('GET', new RegExp(`^/user/jobs/${JOB}$`), () => ({ status: 404, body: { errcode: 404, errmsg: '职位不存在或已下架', data: null } }));
    const cb = callbacks();
    await JobApplicationService.handleDepositPaymentForOrder(order, 'alipay', cb);
    expect(toasts).toContain('职位详情加载失败');
    expect(alipayPay).not.toHaveBeenCalled();
    // When the detail cannot be loaded, none of the callbacks is called. A caller that shows a
    // busy state must clear it when the promise completes, not in the callbacks alone.
    expect([cb.onSuccess, cb.onFailed, cb.onCancel].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('Alipay "6001" only calls onCancel and completes', async () => {
    alipayPay.mockResolvedValue({ resultStatus: '6001' });
    const cb = callbacks();
    await JobApplicationService.handleDepositPaymentForOrder(order, 'alipay', cb);
    expect(cb.onCancel).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(applies()).toHaveLength(0);
  });

  it('completes once the payment is confirmed and applied, without waiting for the window', async () => {
    answerStatuses('paid');
    const cb = callbacks();
    let done = false;
    // The waits move the clock by about a second each at most, far short of 300 s. The promise
    // must therefore settle on the confirmed payment, even though the watch's window is still
    // open.
    void JobApplicationService.handleDepositPaymentForOrder(order, 'alipay', cb).then(() => (done = true));
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(applies()).toHaveLength(1);
  });
});

describe('a payment its SDK reported made, confirmed late by the marketplace', () => {
  // Texts that tell the user the payment did not arrive or should be made again. After an SDK has
  // reported success they could lead to paying twice, so the cases below check that none of them
  // appears.
  const PAY_AGAIN = ['未收到微信支付回调，可能受限或网络异常', '未收到支付宝支付回调，可能受限或网络异常', '支付超时，请重新支付', '支付未成功'];

  /** Pays by the method and lets its SDK report success; the marketplace answers "pending" meanwhile. */
  async function paidBySdk(method: 'wechat' | 'alipay', cb: PaymentCallbacks): Promise<void> {
    // Returns once the first status request, answered "pending", has gone out. For WeChat, onPaid
    // comes at about 1 s, before the tick at 5 s, so that request is the one the report set off.
    // The watch itself keeps running.
    answerStatuses('pending');
    if (method === 'alipay') {
      alipayPay.mockResolvedValue({ resultStatus: '9000' });
      void DepositPayment.initiateAlipayPaymentForJob(detail(), JOB, 'order-string', PAY, cb);
      await vi.waitFor(() => expect(statusRequests()).toBe(1));
      return;
    }
    const created = (await DepositPayment.createDepositPayment(JOB, 'wechat'))!;
    void DepositPayment._payByWeChatApp(detail(), JOB, created, cb);
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(1000);
    wechatPay.mock.calls[0][0].payment.onPaid();
    await vi.waitFor(() => expect(statusRequests()).toBe(1));
  }

  it.each(['wechat', 'alipay'] as const)('%s: "paid" 400 s later, seen on the next resume, sends the application once and never asks to pay again', async (method) => {
    const cb = callbacks();
    await paidBySdk(method, cb);
    // This passes the end of the window at 300 s. For a payment its SDK reported made, that end
    // must stay silent: no time-out toast and no onCancel, while the payment waits in _awaiting
    // for a later check.
    await vi.advanceTimersByTimeAsync(340_000);
    // a resume past the watch while the marketplace still says "pending": nothing to tell
    DepositPayment.checkPaymentStatusOnResume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(applies()).toHaveLength(0);
    answerStatuses('paid');
    DepositPayment.checkPaymentStatusOnResume();
    await vi.waitFor(() => expect(applies()).toHaveLength(1));
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledTimes(1));
    // later resumes and a visit of "我的订单" send nothing more
    DepositPayment.checkPaymentStatusOnResume();
    await JobApplicationService.checkAwaitingPayments();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(applies()).toHaveLength(1);
    expect(toasts.filter((t) => PAY_AGAIN.includes(t))).toEqual([]);
    expect([cb.onCancel, cb.onFailed].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(DepositPayment._awaiting.size).toBe(0);
  });

  it('"我的订单" loading after the watch applies once, even with a resume at the same time', async () => {
    await paidBySdk('wechat', {});
    await vi.advanceTimersByTimeAsync(400_000);
    expect(DepositPayment._awaiting.has(PAY)).toBe(true);
    answerStatuses('paid');
    // Not awaited, so this check and the one on the next line overlap and both may read "paid".
    // Only one of them may send the application.
    DepositPayment.checkPaymentStatusOnResume();
    await JobApplicationService.checkAwaitingPayments();
    await vi.advanceTimersByTimeAsync(1000);
    expect(applies()).toHaveLength(1);
  });

  it('a new payment ending the watch keeps the earlier one waiting for its "paid"', async () => {
    await paidBySdk('alipay', {});
    // The new watch takes over the polling state, but the earlier payment's entry in _awaiting is
    // separate and must survive. The later check then applies for that payment although no watch
    // follows it any more.
    void DepositPayment.monitorPaymentCallbackMissing(detail(), JOB, 'wechat', 'dep_other', false, {});
    expect(DepositPayment._awaiting.has(PAY)).toBe(true);
    answerStatuses('paid');
    await JobApplicationService.checkAwaitingPayments();
    expect(applies()).toHaveLength(1);
  });

  it('an application that does not get through after "paid" is sent at the next check', async () => {
    await paidBySdk('wechat', {});
    await vi.advanceTimersByTimeAsync(400_000);
    answerStatuses('paid');
    // "paid" alone must not remove the entry from _awaiting; only an application that got through
    // may. The first check sends one that fails, the second sends it again, and the third finds
    // nothing left, which makes 2 in all.
    env.transport.on('POST', APPLY, () => ({ fail: 'network' }));
    await JobApplicationService.checkAwaitingPayments();
    expect(applies()).toHaveLength(1);
    env.transport.on('POST', APPLY, () => okBody({ message: '报名成功', applicationUri: 'app_1' }));
    await JobApplicationService.checkAwaitingPayments();
    await JobApplicationService.checkAwaitingPayments();
    expect(applies()).toHaveLength(2);
    expect(DepositPayment._awaiting.size).toBe(0);
  });

  it('a resume finding "paid" applies the watched job even after another application has started since', async () => {
    await paidBySdk('wechat', {});
    await vi.advanceTimersByTimeAsync(20_000);
    // Stands for another application having begun, which clears the flow's own state. The resume
    // must therefore take the job from the watch, not from the flow's current job, or the paid
    // application would be lost.
    JobApplicationService.resetApplicationState();
    answerStatuses('paid');
    await DepositPayment._checkPaymentStatusOnResume();
    expect(applies()).toHaveLength(1);
    expect(toasts.filter((t) => PAY_AGAIN.includes(t))).toEqual([]);
  });

  // The counterpart to the cases above: with no success reported by an SDK, the time-out at 300 s
  // is final, calls onCancel and leaves nothing in _awaiting for later checks.
  it('a payment no SDK reported made still ends in "支付超时，请重新支付" and is not kept', async () => {
    const cb = callbacks();
    answerStatuses('pending');
    void watch(cb, 'alipay');
    await vi.advanceTimersByTimeAsync(300_000);
    await vi.waitFor(() => expect(cb.onCancel).toHaveBeenCalledTimes(1));
    expect(toasts).toContain('支付超时，请重新支付');
    expect(DepositPayment._awaiting.size).toBe(0);
  });
});
