// The payment method sheet: the deposit amount, WeChat Pay or Alipay (WeChat
// Pay chosen when it opens) and "确认支付". The sheet only reports the choice;
// the caller's action closes it and pays. A tap outside closes it without a
// choice.
import { useState } from 'react';
import { Nav } from '../../core/navigation/nav';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';

export interface PaymentDialogProps {
  /** Shown as it is, after "¥". */
  amount: string;
  /** The server's payment tip (none drawn when empty). */
  tipText: string;
  /**
   * Runs when the confirm button is pressed with the first option selected, not when the option is
   * picked. The sheet stays open unless this callback closes it.
   */
  onWechat: () => void;
  /**
   * Runs on confirm for any selected index other than 0.
   */
  onAlipay: () => void;
}

/**
 * The order carries meaning: the confirm button treats index 0 as WeChat Pay and everything else
 * as Alipay. Swapping the rows would show one method and call the other's action, and a third row
 * would end up calling onAlipay, unless the button's test changes with them.
 */
const OPTIONS = [
  { icon: 'assets/common/weixin.webp', label: '微信支付' },
  { icon: 'assets/common/ali.webp', label: '支付宝支付' },
] as const;

export function PaymentDialog({ amount, tipText, onWechat, onAlipay }: PaymentDialogProps) {
  // Holds an index into OPTIONS and lives only as long as the mounted sheet, so a freshly mounted
  // one starts on WeChat Pay. There is no unselected state, so confirm can be pressed straight
  // away.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const primary = argb(AppColors.primary);
  return (
    <div
      data-testid="payment-dialog"
      style={{
        background: '#fff',
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(20)}px ${w(16)}px ${h(24)}px`,
        fontFamily: "'PingFang SC', 'Noto Sans CJK SC', sans-serif",
        color: '#222',
      }}
    >
      <div style={{ fontSize: sp(15), color: '#333', textAlign: 'center' }}>支付金额</div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', marginTop: h(8), fontWeight: 600 }}>
        <span style={{ fontSize: sp(20) }}>¥</span>
        <span data-testid="payment-amount" style={{ fontSize: sp(36), marginLeft: w(2) }}>
          {amount}
        </span>
      </div>
      {tipText !== '' ? (
        <div data-testid="payment-tip" style={{ marginTop: h(6), textAlign: 'center', fontSize: sp(12), color: '#999' }}>
          {tipText}
        </div>
      ) : null}
      <div style={{ height: h(16) }} />
      {OPTIONS.map((option, index) => {
        const selected = index === selectedIndex;
        // A tap here only moves the selection, and nothing is reported until confirm. For example,
        // tapping the second row sets the index to 1, its circle fills with the primary colour and
        // a tick, and the first row returns to a grey outline.
        return (
          <button
            key={option.label}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => setSelectedIndex(index)}
            style={{ display: 'flex', alignItems: 'center', width: '100%', border: 'none', background: 'transparent', padding: `${h(12)}px 0`, cursor: 'pointer', fontSize: sp(15), color: '#222' }}
          >
            <img src={assetUrl(option.icon)} alt="" style={{ width: w(24), height: w(24) }} />
            <span style={{ flex: 1, textAlign: 'left', marginLeft: w(10) }}>{option.label}</span>
            <span
              aria-hidden
              style={{
                width: w(20),
                height: w(20),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: selected ? 'none' : `1px solid #ccc`,
                background: selected ? primary : 'transparent',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(12),
              }}
            >
              {selected ? '✓' : ''}
            </span>
          </button>
        );
      })}
      <button
        type="button"
        onClick={() => (selectedIndex === 0 ? onWechat() : onAlipay())}
        style={{
          width: '100%',
          marginTop: h(20),
          height: h(46),
          border: 'none',
          borderRadius: 999,
          boxShadow: 'none',
          background: primary,
          color: argb(appConfig().buttonTextColor),
          fontSize: sp(16),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        确认支付
      </button>
    </div>
  );
}

/** Opens the sheet; it closes on a tap outside (calling neither action) or when an action closes it. */
export function showPaymentDialog(amount: string, onAlipay: () => void, onWechat: () => void, tipText = ''): Promise<unknown> {
  // Here onAlipay comes before onWechat, the reverse of the props. Both have the same type, so the
  // compiler won't notice swapped arguments. The promise is the one from Nav.bottomSheet and its
  // value is typed unknown, so callers learn the chosen method from the callbacks rather than from
  // the result.
  return Nav.bottomSheet(() => <PaymentDialog amount={amount} tipText={tipText} onWechat={onWechat} onAlipay={onAlipay} />);
}
