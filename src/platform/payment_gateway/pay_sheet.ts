// The cashier sheet the payment stand-ins show in a browser: the provider's
// name and colour, the amount and what is paid for, and three choices (pay,
// a declined payment, cancel). It only draws and reports the choice; the
// stand-in tells the provider and answers the app.

import { el, sheetLayer, StandInSheetHost } from '../stand_in_sheet';

export type PaySheetChoice = 'pay' | 'fail' | 'cancel';

export interface PaySheetContent {
  provider: 'wechat' | 'alipay';
  /** Yuan, as a decimal text ("" while unknown). */
  amount: string;
  subject: string;
}

const LOOK = {
  wechat: { name: '微信支付', colour: '#07C160', payText: '立即支付' },
  alipay: { name: '支付宝', colour: '#1677FF', payText: '确认付款' },
} as const;

export class PaySheet {
  private readonly host = new StandInSheetHost();
  private onChoice: ((choice: PaySheetChoice) => void) | null = null;

  get showing(): boolean {
    return this.host.showing;
  }

  /** Shows the sheet; `onChoice` hears the first choice, after which the sheet is gone. */
  show(content: PaySheetContent, onChoice: (choice: PaySheetChoice) => void): void {
    this.close();
    if (typeof document === 'undefined') return;
    this.onChoice = onChoice;
    const look = LOOK[content.provider];
    const root = sheetLayer(`pay-sheet-${content.provider}`, look.name);

    const panel = el('div', { background: '#fff', borderRadius: '12px 12px 0 0', padding: '16px 20px 28px', color: '#1a1a1a' });
    const head = el('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '18px' });
    const close = el('button', { border: 'none', background: 'transparent', fontSize: '22px', color: '#999', padding: '0 4px', cursor: 'pointer' }, '×');
    close.type = 'button';
    close.setAttribute('aria-label', '取消支付');
    close.onclick = () => this.choose('cancel');
    const title = el('div', { fontSize: '16px', fontWeight: '600', color: look.colour }, look.name);
    head.append(close, title, el('span', { width: '22px' }));

    const subject = el('div', { textAlign: 'center', fontSize: '14px', color: '#666' }, content.subject || '订单支付');
    const amount = el('div', { textAlign: 'center', fontSize: '34px', fontWeight: '600', margin: '6px 0 18px' }, `¥${content.amount || '--'}`);
    amount.dataset.testid = 'pay-sheet-amount';
    const row = el('div', { display: 'flex', justifyContent: 'space-between', fontSize: '14px', color: '#666', padding: '12px 0', borderTop: '1px solid #eee', borderBottom: '1px solid #eee', marginBottom: '22px' });
    row.append(el('span', {}, '付款方式'), el('span', { color: '#1a1a1a' }, content.provider === 'wechat' ? '零钱' : '账户余额'));

    const pay = el('button', { width: '100%', height: '46px', border: 'none', borderRadius: '8px', background: look.colour, color: '#fff', fontSize: '16px', fontWeight: '600', cursor: 'pointer' }, look.payText);
    pay.type = 'button';
    pay.onclick = () => this.choose('pay');
    const fail = el('button', { width: '100%', marginTop: '10px', height: '38px', border: 'none', background: 'transparent', color: '#888', fontSize: '13px', cursor: 'pointer' }, '模拟支付失败');
    fail.type = 'button';
    fail.onclick = () => this.choose('fail');

    panel.append(head, subject, amount, row, pay, fail);
    root.append(panel);
    // the system back leaves the cashier as its "×" does
    this.host.mount(root, () => void this.choose('cancel'));
  }

  /** Acts as the user's choice on the sheet showing; false when none shows. */
  choose(choice: PaySheetChoice): boolean {
    const handler = this.onChoice;
    if (!this.host.showing || !handler) return false;
    this.close();
    handler(choice);
    return true;
  }

  close(): void {
    this.host.unmount();
    this.onChoice = null;
  }
}
