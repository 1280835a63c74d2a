// WeChat Pay: the app's registration with the WeChat SDK, app payments of
// deposit orders and WeChat's payment responses.
//
// Each payment started is kept under its prepay id until WeChat answers for
// it, so an answer is matched to its own payment (a late answer of an earlier
// payment never acts for a later one) and is acted on once. What follows an
// answer (confirming the payment with the marketplace before applying, or the
// payer's failure path) is the payer's: it hands its reactions in with the
// payment.
import type { PluginListenerHandle } from '@capacitor/core';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { Snackbar } from '../core/overlay/snackbar';
import { LogUtils } from '../common/utils/log_utils';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { AppToast } from '../common/widgets/app_toast';
import { WeChat, type WeChatPlugin, type WeChatResponse } from '../platform/wechat';

/** The package value of an app payment, as the marketplace signs it. */
export const APP_PAY_PACKAGE = 'Sign=WXPay';

/** A payment handed to WeChat and what its payer does with WeChat's answer. */
export interface WeChatPendingPayment {
  jobUri: string;
  paymentUri: string;
  /** WeChat reported the payment made (the payer confirms it with the marketplace). */
  onPaid(): void;
  /** WeChat reported a failure (after the user was told). */
  onFailed(): void;
  /** The user cancelled in WeChat. */
  onCancelled(): void;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  packageValue: string;
  payment: WeChatPendingPayment;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WeChatPayService extends Controller {
  static get to(): WeChatPayService {
    return Registry.find(WeChatPayService);
  }

  private _responseSubscriber: Promise<PluginListenerHandle> | null = null;
  /** The payments WeChat has not answered yet, by prepay id. */
  private readonly _pending = new Map<string, WeChatPendingPayment>();

  constructor(private readonly _wechat: WeChatPlugin = WeChat) {
    super();
  }

  /** The payments waiting for WeChat's answer (tests and diagnostics). */
  get pendingPrepayIds(): readonly string[] {
    return [...this._pending.keys()];
  }

  /**
   * Registers the WeChat app id with the SDK (an empty id does nothing) and
   * listens to WeChat's responses. A refused registration while WeChat is
   * installed is recorded as a payment failure and leaves the responses
   * unheard. Never fails.
   */
  async initWeChatPay(appId: string | null | undefined): Promise<void> {
    if (!appId) return;
    try {
      const { value: registered } = await this._wechat.registerApp({ appId });
      LogUtils.debugPrint(`微信支付注册结果: ${registered}`);
      if (!registered) {
        const { value: installed } = await this._wechat.isInstalled();
        if (installed) {
          this._recordInitFailure(appId, 'registerApi=false');
          LogUtils.debugPrint('[WeChatPay] 微信注册失败，请检查 universalLink/URLSchemes/AppId 配置');
          return;
        }
      }
      this._responseSubscriber ??= this._wechat.addListener('response', (response) => this._onResponse(response));
      await this._responseSubscriber;
    } catch (error) {
      this._recordInitFailure(appId, error);
      LogUtils.debugPrint(`微信支付初始化失败: ${errorText(error)}`);
    }
  }

  override onClose(): void {
    const subscriber = this._responseSubscriber;
    this._responseSubscriber = null;
    void subscriber?.then((handle) => handle.remove()).catch(() => undefined);
    super.onClose();
  }

  /**
   * Hands an app payment to WeChat; true when WeChat took it (its answer comes
   * later). Not taken: the user is told ("请下载微信后重试" without WeChat) and
   * the payment is forgotten. Never fails.
   */
  async handleWeChatPay(request: WeChatPayRequest): Promise<boolean> {
    const { payment, prepayId } = request;
    this._pending.set(prepayId, payment);
    try {
      const { value: accepted } = await this._wechat.pay({
        appId: request.appId,
        partnerId: request.partnerId,
        prepayId,
        packageValue: request.packageValue,
        nonceStr: request.nonceStr,
        timeStamp: request.timeStamp,
        sign: request.sign,
      });
      if (accepted) return true;
      this._pending.delete(prepayId);
      const { value: installed } = await this._wechat.isInstalled();
      if (!installed) {
        AppToast.show('请下载微信后重试');
        return false;
      }
      this._recordPayFailure('WeChat SDK pay() returned false', payment);
      AppToast.show('微信支付调用失败');
      return false;
    } catch (error) {
      this._pending.delete(prepayId);
      this._recordPayFailure(error, payment, error instanceof Error ? error.stack : undefined);
      LogUtils.debugPrint(`支付失败: ${errorText(error)}`);
      return false;
    }
  }

  /** One response of WeChat: payments are matched to their pending payment and acted on once. */
  _onResponse(response: WeChatResponse): void {
    if (response.type !== 'pay') {
      LogUtils.debugPrint(`微信回调: ${response.type} ${response.errCode}`);
      return;
    }
    const prepayId = response.prepayId ?? '';
    const payment = this._pending.get(prepayId);
    if (!payment) {
      LogUtils.debugPrint(`⚠️ 微信支付回调没有对应的待支付订单: ${prepayId || '(无预支付编号)'}`);
      return;
    }
    this._pending.delete(prepayId);
    const code = response.errCode;
    if (code === 0) {
      payment.onPaid();
      return;
    }
    if (code === -2) {
      LogUtils.debugPrint('微信支付已取消');
      payment.onCancelled();
      return;
    }
    if (code === -1) {
      this._recordPayFailure(`errCode=-1 errStr=${response.errStr}`, payment);
      AppToast.show('微信支付失败，请重试');
    } else {
      this._recordPayFailure(`errCode=${code} errStr=${response.errStr}`, payment);
      Snackbar.show('支付异常', `支付状态异常: ${code} - ${response.errStr}`, { tone: 'error' });
    }
    payment.onFailed();
  }

  private _recordPayFailure(error: unknown, payment: WeChatPendingPayment, stackTrace?: unknown): void {
    void PaymentMonitorUtils.weChatPayFailed(error, payment.jobUri, { paymentUri: payment.paymentUri, stackTrace }).catch(() => undefined);
  }

  private _recordInitFailure(appId: string, error: unknown): void {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    void PaymentMonitorUtils.weChatInitFailed(appId, error, { stackTrace }).catch(() => undefined);
  }
}
