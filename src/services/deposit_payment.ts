// Deposit payment of the application flow: the payment method sheet (for a
// job and for an existing deposit order), the order's creation, paying it by
// Alipay or by WeChat Pay (the app payment when the server's settings carry a
// WeChat app id, else the mini-program pay page through a URL link), and the
// watch of the order's status on the marketplace, with its re-check when the
// app comes back to the foreground.
//
// The application is sent only once the marketplace reports the deposit paid:
// every success a payment SDK reports is confirmed by a status request of
// that payment first, and each payment is watched on the marketplace (every
// 5 s, at most 60 requests, within 300 s), so a success whose SDK answer never
// arrives still sends the application. There is one watch at a time; a new
// payment ends the one before. A watch acts on the first final status it
// hears; a later answer of the same watch changes nothing.
//
// A payment its SDK reported made is never given up: when the marketplace has
// not confirmed it by the end of its watch (or a new payment ends the watch),
// it waits, without telling the user to pay again, and is asked for again on
// every return to the foreground and whenever "我的订单" loads; the first
// "paid" sends its application, once.
//
// JobApplicationService hands its payment calls to this module (fetched when
// a payment first needs it).
import { clock, type TimerHandle } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { Loading } from '../core/overlay/loading';
import { HttpClient } from '../common/http/http_client';
import { depositApi } from '../common/constants/api_paths';
import { AppToast } from '../common/widgets/app_toast';
import { showPaymentDialog } from '../common/widgets/payment_dialog';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { isTransportError } from '../common/http/transport';
import { JsonFormatError, isMap } from '../models/json_reader';
import { DepositPaymentModel } from '../models/deposit_payment_model';
import type { JobDetailModel } from '../models/job_detail_model';
import { Alipay } from '../platform/alipay';
import { AppConfigService } from './app_config_service';
import { APP_PAY_PACKAGE, WeChatPayService } from './wechat_pay_service';
import { applicationFlow as JobApplicationService } from './application_flow';

export type PaymentMethod = 'wechat' | 'alipay';

/** What the payer hears of a payment's outcome; the job path passes none. */
export interface PaymentCallbacks {
  onSuccess?: () => void;
  onFailed?: () => void;
  onCancel?: () => void;
}

/** What the payment needs of a deposit order of the orders page. */
export interface DepositOrderRef {
  readonly amount: string;
  readonly jobInfo: { readonly uri: string };
}

export const DEPOSIT_CREATE_PATH = '/user/jobs/deposit/create';
export const WECHAT_LINK_PATH = '/user/jobs/wechat-link';
/** The mini-program page that pays an order; the order's payment uri follows. */
export const PAY_PAGE = 'pages/pay/pay?uri=';

export const POLL_INTERVAL_MS = 5000;
export const WATCH_WINDOW_MS = 300_000;
export const MAX_POLL_ATTEMPTS = 60;
/** The callback-missing hint needs this long since the watch began. */
export const HINT_AFTER_MS = 12_000;

/** The statuses after which a watch stops polling. */
const FINAL_STATUSES: ReadonlySet<string> = new Set(['paid', 'failed', 'cancelled', 'expired']);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A native plugin the app was built without (Capacitor's "not implemented"). */
function isMissingPlugin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** The WeChat app id of the server's settings; empty while they are not loaded. */
function wechatAppId(): string {
  return Registry.maybeFind(AppConfigService)?.appInfo?.appInfo.appId ?? '';
}

function paymentTipText(): string {
  return Registry.maybeFind(AppConfigService)?.appInfo?.appInfo.paymentTipText ?? '';
}

/** Closes the payment method sheet when it is on top. */
function closeSheet(): void {
  if (Nav.isBottomSheetOpen) Nav.back();
}

/** The last application sent was this job's and it went through. */
function appliedFor(jobUri: string | null): boolean {
  return jobUri !== null && JobApplicationService._currentJobUri === jobUri && JobApplicationService._jobApplied;
}

/** One sheet pays once: taps on "确认支付" while the sheet is closing choose nothing more. */
function firstChoiceOnly(choose: (method: PaymentMethod) => void): (method: PaymentMethod) => void {
  let chosen = false;
  return (method) => {
    if (chosen) return;
    chosen = true;
    choose(method);
  };
}

/** A whole number of seconds written as a text; throws for anything else. */
export function parseTimestamp(text: string): number {
  if (!/^\s*-?\d+\s*$/.test(text)) throw new Error(`timestamp 不是整数: "${text}"`);
  return Number.parseInt(text, 10);
}

/** One watch of a payment's status, with what it was given. */
interface Watch {
  readonly detail: JobDetailModel;
  readonly jobUri: string;
  readonly method: string;
  readonly paymentUri: string;
  readonly callbacks: PaymentCallbacks;
  attempt: number;
  /** A final outcome has been acted on: later answers of this watch change nothing. */
  settled: boolean;
  /** The payment's SDK reported it made: the watch never ends in "pay again". */
  sdkPaid: boolean;
  timer: TimerHandle | null;
  windowTimer: TimerHandle | null;
  /** Completes the watch's future (once). */
  finish: () => void;
}

export class DepositPayment {
  // ---- the watch: one per process ----
  static _pollingTimer: TimerHandle | null = null;
  static _pollingDone = false;
  static _resumeChecked = false;
  static _pollingPaymentUri: string | null = null;
  static _pollingMethod: string | null = null;
  static _pollingStartedAt: number | null = null;
  static _callbackHintShown = false;
  static _watch: Watch | null = null;
  /** Payments their SDK reported made that the marketplace has not confirmed yet, by payment uri. */
  static readonly _awaiting = new Map<string, Watch>();

  // ---- the payment method sheet ----

  /** The sheet for a job's deposit; the first choice closes it and pays (not waited for), later taps do nothing. */
  static showDepositPaymentDialogForJob(detail: JobDetailModel): void {
    const amount = detail.job?.depositInfo?.amount ?? '0.00';
    const choose = firstChoiceOnly((method) => {
      closeSheet();
      void DepositPayment.handleDepositPaymentForJob(detail, method);
    });
    void showPaymentDialog(amount, () => choose('alipay'), () => choose('wechat'), paymentTipText());
  }

  /** The sheet for an existing order; the first choice closes it and goes to `onMethodChosen`. */
  static showDepositPaymentDialogForOrder(order: DepositOrderRef, onMethodChosen: (method: PaymentMethod) => void): void {
    const choose = firstChoiceOnly((method) => {
      closeSheet();
      onMethodChosen(method);
    });
    void showPaymentDialog(order.amount, () => choose('alipay'), () => choose('wechat'), paymentTipText());
  }

  // ---- paying ----

  /** Pays a job's deposit and then applies. Never fails. */
  static async handleDepositPaymentForJob(detail: JobDetailModel, method: PaymentMethod): Promise<void> {
    try {
      const jobUri = detail.job?.uri ?? '';
      const order = await DepositPayment.createDepositPayment(jobUri, method);
      if (!order) return;
      await DepositPayment._pay(detail, jobUri, jobUri, order, method, {});
    } catch (error) {
      console.error(`❌ 押金支付流程失败: ${errorText(error)}`, stackOf(error) ?? '');
    }
  }

  /**
   * Pays an existing order (the orders page), then applies. Completes when the
   * payment's path has ended (a watch once it has settled). Never fails.
   */
  static async handleDepositPaymentForOrder(order: DepositOrderRef, method: PaymentMethod, callbacks: PaymentCallbacks = {}): Promise<void> {
    try {
      const jobUri = order.jobInfo.uri;
      const created = await DepositPayment.createDepositPayment(jobUri, method);
      if (!created) {
        callbacks.onFailed?.();
        return;
      }
      const detail = await JobApplicationService.loadJobDetail(jobUri).catch(() => null);
      if (!detail) {
        AppToast.show('职位详情加载失败');
        return;
      }
      await DepositPayment._pay(detail, detail.job?.uri ?? '', jobUri, created, method, callbacks);
    } catch (error) {
      LogUtils.debugPrint(`❌ 订单支付失败: ${errorText(error)}`);
      callbacks.onFailed?.();
    }
  }

  /** The path of the method: Alipay, WeChat's app payment (with an app id) or its mini-program link. */
  private static async _pay(detail: JobDetailModel, detailJobUri: string, orderJobUri: string, order: DepositPaymentModel, method: PaymentMethod, callbacks: PaymentCallbacks): Promise<void> {
    if (method === 'alipay') {
      await DepositPayment.initiateAlipayPaymentForJob(detail, detailJobUri, order.paymentData.orderString, order.paymentUri, callbacks);
    } else if (wechatAppId() !== '') {
      await DepositPayment._payByWeChatApp(detail, detailJobUri, order, callbacks);
    } else {
      await DepositPayment.initiateWechatPaymentForJob(detail, orderJobUri, order, callbacks);
    }
  }

  /** Creates the deposit order (as an Alipay order when there is no WeChat app id); null on any failure. */
  static async createDepositPayment(jobUri: string, method: PaymentMethod): Promise<DepositPaymentModel | null> {
    Loading.show();
    try {
      const paymentMethod = wechatAppId() === '' ? 'alipay' : method;
      const data = await HttpClient.instance.post<unknown>(DEPOSIT_CREATE_PATH, { data: { jobUri, paymentMethod } });
      const order = DepositPaymentModel.fromJson(data);
      Loading.dismiss();
      return order;
    } catch (error) {
      Loading.dismiss();
      LogUtils.debugPrint(`❌ 创建押金订单失败: ${errorText(error)}`);
      // the client's toast covers a failed request; an answer that cannot be read is named here
      if (error instanceof JsonFormatError) AppToast.show('订单信息有误，请稍后重试');
      return null;
    }
  }

  /**
   * WeChat's app payment. The watch of the order starts before WeChat gets the
   * payment, so whatever WeChat answers (or when its answer is lost) the
   * marketplace's status decides; WeChat's success asks for that status at once.
   */
  static async _payByWeChatApp(detail: JobDetailModel, jobUri: string, order: DepositPaymentModel, callbacks: PaymentCallbacks): Promise<void> {
    const params = order.paymentData.appParams;
    const timeStamp = parseTimestamp(params.timestamp);
    const paymentUri = order.paymentUri;
    const S = DepositPayment;
    JobApplicationService.resetApplicationState();
    const watching = S.monitorPaymentCallbackMissing(detail, jobUri, 'wechat', paymentUri, false, callbacks);
    const watch = S._watch;
    const accepted = await Registry.find(WeChatPayService).handleWeChatPay({
      appId: params.appid,
      partnerId: params.partnerid,
      prepayId: params.prepayid,
      nonceStr: params.noncestr,
      timeStamp,
      sign: params.sign,
      packageValue: APP_PAY_PACKAGE,
      payment: {
        jobUri,
        paymentUri,
        onPaid: () => void S._confirmPaid(paymentUri, detail, jobUri, callbacks),
        onFailed: () => S._endWatchOf(paymentUri, () => callbacks.onFailed?.()),
        onCancelled: () => S._endWatchOf(paymentUri, () => callbacks.onCancel?.()),
      },
    });
    if (!accepted) {
      // WeChat did not take it (the user was told): nothing to watch
      if (watch && S._watch === watch) S._stopPolling();
      callbacks.onFailed?.();
    }
    await watching;
  }

  /**
   * WeChat reported a payment made: its watch asks the marketplace now. Without
   * a watch (it has ended) the payment waits for the marketplace's "paid" and
   * is asked for once now.
   */
  static async _confirmPaid(paymentUri: string, detail: JobDetailModel, jobUri: string, callbacks: PaymentCallbacks): Promise<void> {
    const S = DepositPayment;
    const current = S._watch;
    if (current && current.paymentUri === paymentUri) {
      current.sdkPaid = true;
      if (!current.settled) await S._checkPaymentStatus(current, current.attempt);
      return;
    }
    const waiting = S._awaiting.get(paymentUri) ?? S._parkedWatch(detail, jobUri, 'wechat', paymentUri, callbacks);
    if (!waiting.settled) await S._checkPaymentStatus(waiting, 0);
  }

  /** A payment reported made that no watch polls: it waits in `_awaiting`. */
  private static _parkedWatch(detail: JobDetailModel, jobUri: string, method: string, paymentUri: string, callbacks: PaymentCallbacks): Watch {
    const watch: Watch = { detail, jobUri, method, paymentUri, callbacks, attempt: 0, settled: false, sdkPaid: true, timer: null, windowTimer: null, finish: () => undefined };
    DepositPayment._park(watch);
    return watch;
  }

  /** Keeps a payment reported made for the later checks: its polling stops, its future completes. */
  private static _park(watch: Watch): void {
    clock.clearInterval(watch.timer);
    if (DepositPayment._watch === watch) DepositPayment._pollingDone = true;
    if (!DepositPayment._awaiting.has(watch.paymentUri)) {
      LogUtils.debugPrint(`💳 支付已完成，等待平台确认后报名: ${watch.paymentUri}`);
      DepositPayment._awaiting.set(watch.paymentUri, watch);
    }
    watch.finish();
  }

  /**
   * Asks the marketplace again for every payment reported made but not yet
   * confirmed; each one confirmed "paid" sends its application (once). Called
   * on every return to the foreground and when "我的订单" loads. Never fails.
   */
  static async checkAwaitingPayments(): Promise<void> {
    const S = DepositPayment;
    const waiting = [...S._awaiting.values()];
    await Promise.all(waiting.map((watch) => (watch.settled ? undefined : S._checkPaymentStatus(watch, 0))));
  }

  /** A payment's failure or cancel reported by its SDK: its watch ends, and the payer hears it once. */
  static _endWatchOf(paymentUri: string, notify: () => void): void {
    const watch = DepositPayment._watch;
    if (watch && watch.paymentUri === paymentUri) {
      if (watch.settled) return;
      watch.settled = true;
      DepositPayment._stopPolling();
    }
    notify();
  }

  /** WeChat Pay through the mini-program pay page: get its URL link, open it, watch the order. Never fails. */
  static async initiateWechatPaymentForJob(detail: JobDetailModel, jobUri: string, order: DepositPaymentModel, callbacks: PaymentCallbacks = {}): Promise<void> {
    const S = DepositPayment;
    try {
      if (S._pollingTimer !== null || S._pollingPaymentUri !== null) S._stopPolling();
      JobApplicationService.resetApplicationState();
      const link = await S._getWechatPaymentLink(order.paymentUri);
      if (!link) {
        void PaymentMonitorUtils.weChatPayFailed('get_wechat_link_failed', jobUri, { paymentUri: order.paymentUri });
        callbacks.onFailed?.();
        return;
      }
      if (!(await UrlUtils.openLink(link))) {
        void TraceLogUtils.reportMiniProgramJumpFailed(
          { from: 'JobApplicationService.initiateWechatPaymentForJob', scene: 'wechat_pay', job_uri: jobUri, payment_uri: order.paymentUri, link },
          '打开微信小程序链接失败',
        );
      }
      await S._pollPaymentStatus(detail, jobUri, order.paymentUri, callbacks);
    } catch (error) {
      void PaymentMonitorUtils.weChatPayFailed(error, jobUri, { paymentUri: order.paymentUri, stackTrace: stackOf(error) });
      AppToast.show('微信支付失败，请重试');
      callbacks.onFailed?.();
    }
  }

  /** The URL link of the order's mini-program pay page; null on any failure. */
  static async _getWechatPaymentLink(paymentUri: string): Promise<string | null> {
    Loading.show();
    try {
      // the payment uri is one query value of the page: encoded, it cannot add parameters of its own
      const data = await HttpClient.instance.post<unknown>(WECHAT_LINK_PATH, { data: { expire: 1, uri: PAY_PAGE + encodeURIComponent(paymentUri) } });
      const link = isMap(data) ? data['url_link'] : undefined;
      return typeof link === 'string' && link !== '' ? link : null;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取微信支付链接失败: ${errorText(error)}`);
      return null;
    } finally {
      Loading.dismiss();
    }
  }

  /** Alipay's app payment with the server's order string; its result status decides. Never fails. */
  static async initiateAlipayPaymentForJob(detail: JobDetailModel, jobUri: string, orderString: string, paymentUri: string, callbacks: PaymentCallbacks = {}): Promise<void> {
    const S = DepositPayment;
    const failed = (error: string, status: string) => void PaymentMonitorUtils.aliPayPayFailed(error, jobUri, paymentUri, { resultStatus: status });
    try {
      if (S._pollingTimer !== null || S._pollingPaymentUri !== null) S._stopPolling();
      JobApplicationService.resetApplicationState();
      const result: unknown = await Alipay.pay({ orderString });
      const raw = isMap(result) ? result['resultStatus'] : undefined;
      const status = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
      switch (status) {
        case '9000':
          // Alipay says paid: the marketplace's status is asked at once, and the watch applies when it confirms
          await S.monitorPaymentCallbackMissing(detail, jobUri, 'alipay', paymentUri, false, callbacks, { checkNow: true, sdkPaid: true });
          return;
        case '8000':
          AppToast.show('支付处理中，正在确认支付结果...');
          await S.monitorPaymentCallbackMissing(detail, jobUri, 'alipay', paymentUri, false, callbacks);
          return;
        case '4000':
          failed('resultStatus=4000', '4000');
          AppToast.show('支付失败，请重试');
          callbacks.onFailed?.();
          return;
        case '6001':
          callbacks.onCancel?.();
          return;
        case '6002':
          failed('network_error', '6002');
          AppToast.show('网络连接出错，请重试');
          callbacks.onFailed?.();
          return;
        case '6004':
          failed('payment_result_unknown', '6004');
          AppToast.show('支付结果未知，正在确认支付结果...');
          await S.monitorPaymentCallbackMissing(detail, jobUri, 'alipay', paymentUri, false, callbacks);
          return;
        default:
          failed('unexpected_result_status', status);
          AppToast.show(`支付状态: ${status}`);
          callbacks.onFailed?.();
      }
    } catch (error) {
      if (isMissingPlugin(error)) {
        void PaymentMonitorUtils.aliPayInitFailed(errorText(error), { payment_uri: paymentUri, job_uri: jobUri }, stackOf(error));
      } else {
        void PaymentMonitorUtils.aliPayPayFailed(error, jobUri, paymentUri, { stackTrace: stackOf(error) });
      }
      AppToast.show(`支付失败: ${errorText(error)}`);
      callbacks.onFailed?.();
    }
  }

  // ---- the watch ----

  /** The watch after the mini-program link: method "wechat", with the jump toast. */
  static _pollPaymentStatus(detail: JobDetailModel, jobUri: string, paymentUri: string, callbacks: PaymentCallbacks = {}): Promise<void> {
    return DepositPayment.monitorPaymentCallbackMissing(detail, jobUri, 'wechat', paymentUri, true, callbacks);
  }

  /**
   * Watches a payment on the marketplace: a status request every 5 s, at most
   * 60, the application once it is "paid". The state stays for the resume
   * re-check until 300 s after the start; the future completes when the watch
   * has settled, was ended or its window closed. Never fails.
   */
  static monitorPaymentCallbackMissing(
    detail: JobDetailModel,
    jobUri: string,
    method: string,
    paymentUri: string,
    showJumpToast: boolean,
    callbacks: PaymentCallbacks = {},
    { checkNow = false, sdkPaid = false }: { checkNow?: boolean; sdkPaid?: boolean } = {},
  ): Promise<void> {
    const S = DepositPayment;
    return new Promise<void>((resolve) => {
      try {
        S._stopPolling();
        let finished = false;
        const watch: Watch = {
          detail,
          jobUri,
          method,
          paymentUri,
          callbacks,
          attempt: 0,
          settled: false,
          sdkPaid,
          timer: null,
          windowTimer: null,
          finish: () => {
            if (finished) return;
            finished = true;
            resolve();
          },
        };
        S._watch = watch;
        S._pollingPaymentUri = paymentUri;
        S._pollingMethod = method;
        S._pollingStartedAt = clock.now();
        S._callbackHintShown = false;
        S._pollingDone = false;
        S._resumeChecked = false;
        JobApplicationService._currentJobUri = jobUri;
        JobApplicationService._jobApplied = false;
        if (showJumpToast) AppToast.show('正在跳转到微信支付，请完成支付...');
        const timer = clock.setInterval(() => {
          if (S._watch !== watch || S._pollingDone) {
            clock.clearInterval(timer);
            return;
          }
          watch.attempt += 1;
          void S._checkPaymentStatus(watch, watch.attempt);
        }, POLL_INTERVAL_MS);
        watch.timer = timer;
        S._pollingTimer = timer;
        watch.windowTimer = clock.setTimeout(() => {
          if (S._watch === watch) S._stopPolling();
          watch.finish();
        }, WATCH_WINDOW_MS);
        if (checkNow) void S._checkPaymentStatus(watch, 0);
      } catch (error) {
        LogUtils.debugPrint(`❌ 启动支付状态监听失败: ${errorText(error)}`);
        callbacks.onFailed?.();
        S._stopPolling();
        resolve();
      }
    });
  }

  /** The status text of a payment on the marketplace ("" when it names none). */
  static async _fetchStatus(paymentUri: string): Promise<string> {
    const data = await HttpClient.instance.get<unknown>(depositApi.getDepositStatus(paymentUri));
    if (!isMap(data)) throw new JsonFormatError('DepositStatus', '', '应为对象');
    const status = data['status'];
    if (status === undefined || status === null) return '';
    if (typeof status !== 'string') throw new JsonFormatError('DepositStatus', 'status', '应为字符串');
    return status;
  }

  /** Marks a watch settled: it stops polling (its class-level state stays until its window closes). */
  private static _settle(watch: Watch): void {
    watch.settled = true;
    clock.clearInterval(watch.timer);
    if (DepositPayment._watch === watch) DepositPayment._pollingDone = true;
  }

  private static _recordFailure(watch: Watch, error: unknown, extra: Record<string, unknown>): void {
    if (watch.method === 'wechat') void PaymentMonitorUtils.weChatPayFailed(error, watch.jobUri, { paymentUri: watch.paymentUri, extra });
    else if (watch.method === 'alipay') void PaymentMonitorUtils.aliPayPayFailed(error, watch.jobUri, watch.paymentUri, { extra });
  }

  /** One status request of a watch and what its answer asks for. */
  static async _checkPaymentStatus(watch: Watch, attempt: number): Promise<void> {
    const S = DepositPayment;
    const { callbacks } = watch;
    try {
      const status = await S._fetchStatus(watch.paymentUri);
      if (watch.settled) return;
      if (status === 'paid') {
        S._settle(watch);
        try {
          await JobApplicationService.instance.applyJobAndHandleRedirect(watch.detail, watch.jobUri);
        } catch (error) {
          LogUtils.debugPrint(`❌ 查询支付状态失败: ${errorText(error)}`);
          if (watch.sdkPaid && isTransportError(error)) {
            // the application did not reach the marketplace: the next check sends it
            watch.settled = false;
            S._park(watch);
          }
          return;
        }
        callbacks.onSuccess?.();
      } else if (status === 'failed' || status === 'cancelled') {
        S._settle(watch);
        AppToast.show('支付失败');
        callbacks.onFailed?.();
      } else if (status === 'expired') {
        S._settle(watch);
        S._recordFailure(watch, 'status=expired', { attempts: attempt });
        AppToast.show('支付已过期');
        callbacks.onCancel?.();
      } else if (!FINAL_STATUSES.has(status) && attempt >= MAX_POLL_ATTEMPTS && watch.sdkPaid) {
        S._park(watch);
        return;
      } else if (!FINAL_STATUSES.has(status) && attempt >= MAX_POLL_ATTEMPTS) {
        S._settle(watch);
        if (S._watch === watch) S._showPaymentCallbackMissingHintOnce();
        S._recordFailure(watch, 'polling_timeout', { attempts: attempt, max_attempts: MAX_POLL_ATTEMPTS, last_status: status });
        AppToast.show('支付超时，请重新支付');
        callbacks.onCancel?.();
      } else {
        return;
      }
      watch.finish();
    } catch (error) {
      LogUtils.debugPrint(`❌ 查询支付状态失败: ${errorText(error)}`);
      if (watch.settled || attempt < MAX_POLL_ATTEMPTS) return;
      if (watch.sdkPaid) {
        S._park(watch);
        return;
      }
      S._settle(watch);
      S._recordFailure(watch, errorText(error), { attempts: attempt, max_attempts: MAX_POLL_ATTEMPTS });
      AppToast.show('查询支付状态失败');
      callbacks.onFailed?.();
      watch.finish();
    } finally {
      if (watch.settled) {
        if (S._awaiting.get(watch.paymentUri) === watch) S._awaiting.delete(watch.paymentUri);
        watch.finish();
      }
    }
  }

  /** The one-time hint that the payment app's callback has not come (12 s or more into the watch). */
  static _showPaymentCallbackMissingHintOnce(): void {
    const S = DepositPayment;
    if (S._callbackHintShown || S._pollingPaymentUri === null || S._pollingStartedAt === null) return;
    if (clock.now() - S._pollingStartedAt < HINT_AFTER_MS) return;
    const name = S._pollingMethod === 'wechat' ? '微信' : S._pollingMethod === 'alipay' ? '支付宝' : null;
    if (name === null) return;
    S._callbackHintShown = true;
    AppToast.show(`未收到${name}支付回调，可能受限或网络异常`);
  }

  /** The root application's resume: re-checks the watched payment once per watch (not waited for). */
  static checkPaymentStatusOnResume(): void {
    void DepositPayment._checkPaymentStatusOnResume().then(() => DepositPayment.checkAwaitingPayments());
  }

  static async _checkPaymentStatusOnResume(): Promise<void> {
    const S = DepositPayment;
    const paymentUri = S._pollingPaymentUri;
    if (paymentUri === null) {
      LogUtils.debugPrint('💳 无待检查的支付');
      return;
    }
    if (S._resumeChecked) {
      LogUtils.debugPrint('💳 本次支付已在回到前台时检查过');
      return;
    }
    const watch = S._watch;
    Loading.show('正在检查支付状态...');
    try {
      const status = await S._fetchStatus(paymentUri);
      const current = S._watch === watch;
      if (status === 'paid' || status === 'failed' || status === 'cancelled' || status === 'expired') {
        if (watch) {
          watch.settled = true;
          if (S._awaiting.get(watch.paymentUri) === watch) S._awaiting.delete(watch.paymentUri);
        }
        if (current) {
          S._pollingDone = true;
          S._stopPolling();
        }
        if (status === 'paid') {
          // the watched job, also when another application has started since
          const jobUri = watch?.jobUri ?? JobApplicationService._currentJobUri;
          if (!appliedFor(jobUri)) await S._handlePaymentSuccessOnResume(jobUri);
        } else {
          AppToast.show(status === 'expired' ? '支付已过期' : '支付失败');
        }
      } else if (watch?.sdkPaid === true) {
        // the payment app reported it made: the marketplace's notice is only late
        LogUtils.debugPrint(`💳 平台尚未确认支付: ${paymentUri}`);
      } else {
        AppToast.show('支付未成功');
        if (current) S._showPaymentCallbackMissingHintOnce();
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 检查支付状态失败: ${errorText(error)}`);
      AppToast.show('检查支付状态失败，请重试');
    } finally {
      Loading.dismiss();
      if (S._watch === watch && S._pollingPaymentUri !== null) S._resumeChecked = true;
    }
  }

  static async _handlePaymentSuccessOnResume(jobUri: string | null = JobApplicationService._currentJobUri): Promise<void> {
    if (jobUri === null) {
      LogUtils.debugPrint('⚠️ 支付成功但没有待报名的职位');
      return;
    }
    if (appliedFor(jobUri)) return;
    const detail = await JobApplicationService.loadJobDetail(jobUri).catch(() => null);
    if (!detail) {
      AppToast.show('加载职位详情失败');
      return;
    }
    try {
      await JobApplicationService.instance.applyJobAndHandleRedirect(detail, jobUri);
    } catch (error) {
      LogUtils.debugPrint(`❌ 支付成功后申请职位失败: ${errorText(error)}`);
    }
  }

  /** Ends the watch: its timer and every polling value (the apply de-duplication stays). */
  static _stopPolling(): void {
    const S = DepositPayment;
    clock.clearInterval(S._pollingTimer);
    S._pollingTimer = null;
    S._pollingPaymentUri = null;
    S._pollingMethod = null;
    S._pollingStartedAt = null;
    S._pollingDone = false;
    S._resumeChecked = false;
    S._callbackHintShown = false;
    const watch = S._watch;
    S._watch = null;
    if (watch) {
      clock.clearTimeout(watch.windowTimer);
      if (watch.sdkPaid && !watch.settled) S._park(watch);
      watch.finish();
    }
  }

  /** Back to no watch at all (tests). */
  static resetForTests(): void {
    DepositPayment._stopPolling();
    DepositPayment._awaiting.clear();
  }
}

// the application service reaches the watch through this once the module is in
JobApplicationService._depositPayment = DepositPayment;
