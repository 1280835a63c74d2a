// WeChat Pay: the app's registration with the WeChat SDK. (The payment itself
// and its response handling come with the application flow.)
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { LogUtils } from '../common/utils/log_utils';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { WeChat, type WeChatPlugin } from '../platform/wechat';

export class WeChatPayService extends Controller {
  static get to(): WeChatPayService {
    return Registry.find(WeChatPayService);
  }

  constructor(private readonly _wechat: WeChatPlugin = WeChat) {
    super();
  }

  /**
   * Registers the WeChat app id with the SDK (an empty id does nothing). A
   * refused registration while WeChat is installed is recorded as a payment
   * failure. Never fails.
   */
  async initWeChatPay(appId: string | null | undefined): Promise<void> {
    if (!appId) return;
    try {
      const { value: registered } = await this._wechat.registerApp({ appId });
      if (!registered) {
        const { value: installed } = await this._wechat.isInstalled();
        if (installed) {
          LogUtils.debugPrint('❌ 微信SDK注册失败: registerApi=false');
          this._recordInitFailure(appId, 'registerApi=false');
          return;
        }
      }
      LogUtils.debugPrint('✅ 微信SDK注册完成');
    } catch (error) {
      this._recordInitFailure(appId, error);
      LogUtils.debugPrint(`❌ 微信SDK初始化失败: ${String(error)}`);
    }
  }

  private _recordInitFailure(appId: string, error: unknown): void {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    void PaymentMonitorUtils.weChatInitFailed(appId, error, { stackTrace }).catch(() => undefined);
  }
}
