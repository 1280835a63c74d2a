// Browser stand-in of the WeChat SDK: registration succeeds and WeChat counts as
// installed. An app payment shows WeChat's cashier sheet with the amount the
// provider (the demo marketplace's payment gateway) holds for the prepay id;
// paying or a declined payment is told to the gateway, which notifies the
// marketplace, and the outcome comes back as a "pay" response (0, -1, or -2
// for a cancel, which the gateway is not told of).
// Tests script it through window.__fakes.wechat, e.g.
// `setRegisterResult(false)`, `setInstalled(false)` or `failNext('sdk error')`,
// and read `registeredAppIds`; for payments `setPayAccepted(false)`,
// `tapPay()`, `tapFail()`, `tapCancel()`, `emit({type: 'pay', errCode: -3, ...})`,
// `setNotifyGateway(false)` (pay without the provider's notice) and read
// `payments` and `sheetShowing`. A mini program that opens shows a sheet naming
// it and its page, until "返回应用" (`miniProgramShowing`, `closeMiniProgram()`).
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { gatewayGet, gatewayPost } from '../payment_gateway/gateway';
import { PaySheet, type PaySheetChoice } from '../payment_gateway/pay_sheet';
import { MiniProgramSheet } from './mini_program_sheet';
import type { WeChatMiniProgramOptions, WeChatPayOptions, WeChatPlugin, WeChatResponse } from './definitions';

export interface WeChatFake {
  /** What `registerApp` answers from now on. */
  setRegisterResult(value: boolean): void;
  /** What `isInstalled` answers from now on. */
  setInstalled(value: boolean): void;
  /** The next SDK call fails with this message. */
  failNext(message: string): void;
  /** Back to registering and installed. */
  reset(): void;
  /** The app ids the app registered, in order. */
  readonly registeredAppIds: readonly string[];
  /** What `launchMiniProgram` answers from now on (true at first). */
  setMiniProgramResult(value: boolean): void;
  /** The mini-program pages the app asked for, in order. */
  readonly miniPrograms: readonly WeChatMiniProgramOptions[];
  /** Whether the sheet of an opened mini program shows; its "返回应用". */
  readonly miniProgramShowing: boolean;
  closeMiniProgram(): void;
  /** Whether WeChat takes the next payment requests (true at first). */
  setPayAccepted(value: boolean): void;
  /** Whether a payment on the sheet is told to the provider (true at first). */
  setNotifyGateway(value: boolean): void;
  /** Act on the cashier sheet showing; false when none shows. */
  tapPay(): boolean;
  tapFail(): boolean;
  tapCancel(): boolean;
  /** Sends a response to the app as WeChat would. */
  emit(response: WeChatResponse): void;
  /** The payment requests the app made, in order. */
  readonly payments: readonly WeChatPayOptions[];
  readonly sheetShowing: boolean;
}

interface PrepayInfo {
  amount: string;
  subject: string;
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  private registerResult = true;
  private installed = true;
  private failure: string | null = null;
  private readonly registered: string[] = [];
  private miniProgramResult = true;
  private readonly miniProgramLog: WeChatMiniProgramOptions[] = [];
  private payAccepted = true;
  private notifyGateway = true;
  private readonly paymentLog: WeChatPayOptions[] = [];
  private readonly sheet = new PaySheet();
  private readonly miniProgramSheet = new MiniProgramSheet();

  constructor() {
    super();
    const registered = (): readonly string[] => [...this.registered];
    const miniPrograms = (): readonly WeChatMiniProgramOptions[] => [...this.miniProgramLog];
    const payments = (): readonly WeChatPayOptions[] => [...this.paymentLog];
    const sheetShowing = (): boolean => this.sheet.showing;
    const miniProgramShowing = (): boolean => this.miniProgramSheet.showing;
    exposeFake<WeChatFake>('wechat', {
      setRegisterResult: (value) => {
        this.registerResult = value;
      },
      setInstalled: (value) => {
        this.installed = value;
      },
      failNext: (message) => {
        this.failure = message;
      },
      reset: () => {
        this.registerResult = true;
        this.installed = true;
        this.failure = null;
        this.registered.length = 0;
        this.miniProgramResult = true;
        this.miniProgramLog.length = 0;
        this.payAccepted = true;
        this.notifyGateway = true;
        this.paymentLog.length = 0;
        this.sheet.close();
        this.miniProgramSheet.close();
      },
      get registeredAppIds() {
        return registered();
      },
      setMiniProgramResult: (value) => {
        this.miniProgramResult = value;
      },
      get miniProgramShowing() {
        return miniProgramShowing();
      },
      closeMiniProgram: () => this.miniProgramSheet.close(),
      get miniPrograms() {
        return miniPrograms();
      },
      setPayAccepted: (value) => {
        this.payAccepted = value;
      },
      setNotifyGateway: (value) => {
        this.notifyGateway = value;
      },
      tapPay: () => this.sheet.choose('pay'),
      tapFail: () => this.sheet.choose('fail'),
      tapCancel: () => this.sheet.choose('cancel'),
      emit: (response) => this.notifyListeners('response', response),
      get payments() {
        return payments();
      },
      get sheetShowing() {
        return sheetShowing();
      },
    });
  }

  private takeFailure(): void {
    const failure = this.failure;
    if (failure === null) return;
    this.failure = null;
    throw new Error(failure);
  }

  async registerApp(options: { appId: string }): Promise<{ value: boolean }> {
    this.takeFailure();
    this.registered.push(options.appId);
    return { value: this.registerResult };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    this.takeFailure();
    return { value: this.installed };
  }

  async launchMiniProgram(options: WeChatMiniProgramOptions): Promise<{ value: boolean }> {
    this.takeFailure();
    this.miniProgramLog.push({ ...options });
    const opened = this.installed && this.miniProgramResult;
    if (opened) this.miniProgramSheet.show(options);
    return { value: opened };
  }

  async pay(options: WeChatPayOptions): Promise<{ value: boolean }> {
    this.takeFailure();
    this.paymentLog.push({ ...options });
    if (!this.installed || !this.payAccepted) return { value: false };
    void this.showCashier(options);
    return { value: true };
  }

  private async showCashier(options: WeChatPayOptions): Promise<void> {
    let info: PrepayInfo = { amount: '', subject: '' };
    try {
      info = await gatewayGet<PrepayInfo>(`wechat/prepay/${encodeURIComponent(options.prepayId)}`);
    } catch {
      // an unknown prepay id still shows the sheet; paying it is refused below
    }
    this.sheet.show({ provider: 'wechat', amount: info.amount, subject: info.subject }, (choice) => void this.settle(options, choice));
  }

  private async settle(options: WeChatPayOptions, choice: PaySheetChoice): Promise<void> {
    const answer = (errCode: number, errStr: string) => this.notifyListeners('response', { type: 'pay', errCode, errStr, prepayId: options.prepayId } satisfies WeChatResponse);
    if (choice === 'cancel') return answer(-2, '用户取消');
    if (choice === 'pay' && !this.notifyGateway) return answer(0, '');
    try {
      const result = await gatewayPost<{ errCode: number; errStr: string }>('wechat/app-pay', { ...options, outcome: choice === 'pay' ? 'paid' : 'failed' });
      answer(result.errCode, result.errStr);
    } catch (error) {
      answer(-1, error instanceof Error ? error.message : String(error));
    }
  }
}
