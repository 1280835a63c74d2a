// "验证身份": the account's phone masked, the SMS code and the final "确定注销".
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { AccountDeletionHeaderWidget } from './account_deletion_header_widget';
import { DeletionTitle } from './account_deletion_page';
import { AccountDeletionVerificationController } from './account_deletion_verification_controller';

/**
 * Brand ids whose ready code button is orange; CodeButton falls back to the primary colour for
 * other brands.
 */
const ORANGE_BRANDS: readonly number[] = [7, 8];

/**
 * The 1px rule between the parts of a row. flex 'none' keeps the flex row from squeezing it away
 * when the neighbouring content is wide.
 */
function Divider() {
  return <span style={{ flex: 'none', width: 1, height: h(11), background: '#A7A8B6', margin: `0 ${w(10)}px` }} />;
}

/**
 * An observer of its own, so it re-renders for the observables it reads here. Disabled and colour
 * follow different rules: the colour looks at canSendCode alone, while isSendingCode also disables
 * the button and swaps the text for a spinner.
 */
const CodeButton = observer(function CodeButton({ c }: { c: AccountDeletionVerificationController }) {
  // A send in progress blocks the button even while canSendCode is still true, so a second tap
  // cannot start another request from here.
  const disabled = !c.canSendCode || c.isSendingCode;
  // Brand 7 gives '#FFAC00'; brand 1 gives the primary colour. It is used just while canSendCode
  // holds, otherwise the text is grey.
  const ready = ORANGE_BRANDS.includes(appConfig().brandId) ? '#FFAC00' : argb(AppColors.primary);
  return (
    <button
      type="button"
      data-testid="deletion-code-button"
      disabled={disabled}
      onClick={() => void c.getVerificationCode()}
      style={{ flex: 'none', border: 0, background: 'none', padding: 0, fontFamily: 'inherit', fontSize: sp(14), color: c.canSendCode ? ready : '#BDBDBD', cursor: disabled ? 'default' : 'pointer' }}
    >
      {c.isSendingCode ? <SpinLoading color={argb(AppColors.primary)} style={{ '--size': `${w(16)}px` } as CSSProperties} /> : c.codeButtonText}
    </button>
  );
});

/**
 * A controlled input: the text lives in the controller's codeController, and each change is
 * written back there. The slice repeats maxLength in code, so a value of "1234567" is stored as
 * "123456" however it got in. The class name ties the field to the style element of the page,
 * because inline styles cannot reach ::placeholder.
 */
const CodeField = observer(function CodeField({ c }: { c: AccountDeletionVerificationController }) {
  return (
    <input
      data-testid="deletion-code"
      type="text"
      inputMode="numeric"
      placeholder="请输入验证码"
      maxLength={6}
      value={c.codeController.text}
      onChange={(e) => c.codeController.setText(e.target.value.slice(0, 6))}
      className="adv-code"
      style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(14), color: '#333333', fontFamily: 'inherit', padding: 0 }}
    />
  );
});

/**
 * canSubmit drives the disabled state, the background and the cursor together, so they cannot
 * disagree. The button is positioned absolutely inside the page's relative body, so its bottom
 * distance counts from that body and not from the card above.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: AccountDeletionVerificationController }) {
  return (
    <button
      type="button"
      data-testid="deletion-submit"
      disabled={!c.canSubmit}
      onClick={() => c.confirmDeletion()}
      style={{ position: 'absolute', left: w(16), right: w(16), bottom: h(38), height: h(40), border: 0, borderRadius: r(24), background: c.canSubmit ? argb(AppColors.primary) : '#BDBDBD', color: argb(appConfig().buttonTextColor), fontSize: sp(16), fontWeight: 600, fontFamily: 'inherit', cursor: c.canSubmit ? 'pointer' : 'default' }}
    >
      确定注销
    </button>
  );
});

/**
 * Gets the controller through useController and hands the same instance to the field and both
 * buttons, so the typed code and the submit check share one state.
 */
export const AccountDeletionVerificationPage = observer(function AccountDeletionVerificationPage() {
  const c = useController(AccountDeletionVerificationController);
  // Both rows spread this last into their style, which keeps their underline and the spacing above
  // it identical.
  const line = { borderBottom: '1px solid #F0F0F5', paddingBottom: h(12) };
  return (
    <div data-testid="deletion-verification-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <style>{'.adv-code::placeholder{color:#A7A8B6}'}</style>
      <AppBar title={<DeletionTitle text="验证身份" />} background="#F0F0F5" />
      <div style={{ position: 'relative', flex: 1 }}>
        <AccountDeletionHeaderWidget />
        <div style={{ position: 'absolute', top: h(120), left: w(16), right: w(16), background: '#FFFFFF', borderRadius: w(16), boxShadow: '0 2px 10px rgba(0,0,0,0.05)', padding: `${h(40)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', ...line }}>
            <span style={{ fontSize: sp(14), color: '#A7A8B6' }}>+86</span>
            <Divider />
            <span data-testid="deletion-phone" style={{ fontSize: sp(17), fontWeight: 500, color: '#D1D1D1' }}>
              {c.maskedPhone}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', ...line }}>
            <CodeField c={c} />
            <Divider />
            <CodeButton c={c} />
          </div>
        </div>
        <SubmitButton c={c} />
      </div>
    </div>
  );
});
