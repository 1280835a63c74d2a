// Browser stand-in of the Alipay SDK: `pay` shows Alipay's cashier sheet with
// the amount and subject of the order string; paying or a declined payment is
// told to the provider (the demo marketplace's payment gateway, which checks
// the order string's signature and notifies the marketplace) and its result
// status answers the app; closing the sheet answers "6001" without telling
// anyone, as a user who backs out of the cashier.
// Tests script it through window.__fakes.alipay: `tapPay()`, `tapFail()`,
// `tapCancel()` act on the sheet; `script({resultStatus: '8000'})` answers that
// status to the payment on the sheet (or the next one) (paying on the sheet is still told to the
// provider unless `notify: false`); `script({error: 'no sdk'})` makes the next
// call fail; read `calls` and `sheetShowing`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { gatewayPost } from '../payment_gateway/gateway';
import { PaySheet, type PaySheetChoice } from '../payment_gateway/pay_sheet';
import type { AlipayPlugin, AlipayResult } from './definitions';

export interface AlipayScript {
  /** The result status the next payment answers, whatever happens on the sheet (but a cancel). */
  resultStatus?: string;
  /** Whether paying on the sheet is told to the provider (default true). */
  notify?: boolean;
  /** The next call fails with this message. */
  error?: string;
}

export interface AlipayFake {
  script(script: AlipayScript): void;
  tapPay(): boolean;
  tapFail(): boolean;
  tapCancel(): boolean;
  reset(): void;
  /** The order strings the app handed over, in order. */
  readonly calls: readonly string[];
  readonly sheetShowing: boolean;
}

/** The amount and subject an order string carries in its "biz_content". */
export function orderSummary(orderString: string): { amount: string; subject: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as Record<string, unknown>;
    return { amount: typeof biz['total_amount'] === 'string' ? biz['total_amount'] : '', subject: typeof biz['subject'] === 'string' ? biz['subject'] : '' };
  } catch {
    return { amount: '', subject: '' };
  }
}

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  private scripted: AlipayScript = {};
  private readonly callLog: string[] = [];
  private readonly sheet = new PaySheet();

  constructor() {
    super();
    const calls = (): readonly string[] => [...this.callLog];
    const sheetShowing = (): boolean => this.sheet.showing;
    exposeFake<AlipayFake>('alipay', {
      script: (script) => {
        this.scripted = { ...this.scripted, ...script };
      },
      tapPay: () => this.sheet.choose('pay'),
      tapFail: () => this.sheet.choose('fail'),
      tapCancel: () => this.sheet.choose('cancel'),
      reset: () => {
        this.scripted = {};
        this.callLog.length = 0;
        this.sheet.close();
      },
      get calls() {
        return calls();
      },
      get sheetShowing() {
        return sheetShowing();
      },
    });
  }

  async pay(options: { orderString: string }): Promise<AlipayResult> {
    const failure = this.scripted.error;
    if (failure !== undefined) {
      this.scripted = {};
      throw new Error(failure);
    }
    this.callLog.push(options.orderString);
    const choice = await new Promise<PaySheetChoice>((resolve) => this.sheet.show({ provider: 'alipay', ...orderSummary(options.orderString) }, resolve));
    // what was scripted up to the user's choice holds for this payment
    const script = this.scripted;
    this.scripted = {};
    if (choice === 'cancel') return { resultStatus: '6001', memo: '用户中途取消' };
    let status: string;
    if (choice !== 'pay' || script.notify !== false) {
      try {
        const answer = await gatewayPost<AlipayResult>('alipay/app-pay', { orderString: options.orderString, outcome: choice === 'pay' ? 'paid' : 'failed' });
        status = answer.resultStatus;
      } catch {
        status = '6002';
      }
    } else {
      status = '9000';
    }
    return { resultStatus: script.resultStatus ?? status };
  }
}
