// "更换手机号": the current number, the new number with its SMS code, and the submit.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useController } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import type { TextFieldController } from '../login/text_field_controller';
import { ChangePhoneController } from './change_phone_controller';

/**
 * Used for the page and for the row borders, so the lines between the white rows look like gaps.
 */
const PAGE_BG = '#F0F0F5';
/**
 * Editions whose ready code button has an orange label instead of one in the primary colour.
 */
const ORANGE_BRANDS: readonly number[] = [7, 8];

/**
 * The label keeps its natural width and the children share what is left, so a text field beside it
 * can stretch and shrink.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-testid="change-phone-row" data-label={label} style={{ display: 'flex', alignItems: 'center', padding: `${h(16)}px ${w(20)}px`, borderBottom: `1px solid ${PAGE_BG}` }}>
      <span style={{ flex: 'none', fontSize: sp(16), color: '#333333', marginRight: w(16) }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The text lives in the controller, and the input shows it and writes back to it. The handler cuts
 * the value at maxLength as well, so this input cannot hand over a longer text. Spaces count
 * towards the limit. The numeric mode still uses a text input, so a code such as "012345" keeps
 * its leading zero.
 */
const Field = observer(function Field({ controller, hint, maxLength, mode, testId }: { controller: TextFieldController; hint: string; maxLength: number; mode: 'tel' | 'numeric'; testId: string }) {
  return (
    <input
      data-testid={testId}
      type={mode === 'tel' ? 'tel' : 'text'}
      inputMode={mode}
      placeholder={hint}
      maxLength={maxLength}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value.slice(0, maxLength))}
      style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(16), color: '#333333', fontFamily: 'inherit', padding: 0 }}
    />
  );
});

const CodeButton = observer(function CodeButton({ c }: { c: ChangePhoneController }) {
  // The same two conditions that getVerificationCode checks before it sends; a change to one
  // belongs in the other too, or an enabled button would do nothing.
  const disabled = !c.canSendCode || c.isSendingCode;
  const primary = argb(AppColors.primary);
  // Just the ready label takes the orange. The spinner, the sending text and the tinted background
  // stay with the primary colour in these editions too. The tint is the primary colour at 20/255,
  // about 8% opacity.
  const ready = ORANGE_BRANDS.includes(appConfig().brandId) ? '#FFAC00' : primary;
  // Three looks come out of two flags: a spinner with text while sending, a grey label while
  // waiting, and a coloured label when ready. The label text itself comes from the controller,
  // which changes it as the countdown runs.
  return (
    <button
      type="button"
      data-testid="change-phone-code-button"
      disabled={disabled}
      onClick={() => void c.getVerificationCode()}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(4), border: 0, borderRadius: r(20), padding: `${h(6)}px ${w(12)}px`, background: disabled ? '#FAFAFA' : argb(AppColors.primary, 20 / 255), fontFamily: 'inherit', cursor: disabled ? 'default' : 'pointer' }}
    >
      {c.isSendingCode ? (
        <>
          <SpinLoading color={primary} style={{ '--size': `${w(12)}px` } as CSSProperties} />
          <span style={{ fontSize: sp(14), color: primary }}>发送中</span>
        </>
      ) : (
        <span style={{ fontSize: sp(14), color: disabled ? '#BDBDBD' : ready }}>{c.codeButtonText}</span>
      )}
    </button>
  );
});

const SubmitButton = observer(function SubmitButton({ c }: { c: ChangePhoneController }) {
  // Mirrors the guard in submitChangePhone, so the button is grey exactly when a tap would be
  // ignored.
  const disabled = !c.canSubmit || c.isSubmitting;
  // The width leaves out w(32), which is the two side margins of w(16), so the button does not run
  // past the page edge. While submitting, the text turns white like the spinner, because the
  // background is then grey and the edition's button text colour is meant for the primary one.
  return (
    <button
      type="button"
      data-testid="change-phone-submit"
      disabled={disabled}
      onClick={() => void c.submitChangePhone()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), width: `calc(100% - ${w(32)}px)`, margin: `${h(20)}px ${w(16)}px 0`, height: h(40), border: 0, borderRadius: r(24), background: disabled ? '#BDBDBD' : argb(AppColors.primary), fontFamily: 'inherit', fontSize: sp(16), fontWeight: 600, color: c.isSubmitting ? '#FFFFFF' : argb(appConfig().buttonTextColor), cursor: disabled ? 'default' : 'pointer' }}
    >
      {c.isSubmitting && <SpinLoading color="#fff" style={{ '--size': `${w(16)}px` } as CSSProperties} />}
      {c.isSubmitting ? '提交中...' : '提交'}
    </button>
  );
});

export const ChangePhonePage = observer(function ChangePhonePage() {
  const c = useController(ChangePhoneController);
  // the current number is read when the page is built, not followed
  const [original] = useState(() => c.originalPhoneText());
  // The limits of 11 and 6 passed to the fields match the lengths the controller asks for before
  // it enables the submit. With a smaller limit here the submit button could never become active.
  // The page scrolls by itself when the content is taller than the screen.
  return (
    <div data-testid="change-phone-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_BG, overflowY: 'auto' }}>
      <AppBar title="更换手机号" background={PAGE_BG} />
      <div style={{ background: '#FFFFFF' }}>
        <Row label="原号码">
          <span data-testid="change-phone-original" style={{ fontSize: sp(13), color: '#989898' }}>
            {original}
          </span>
        </Row>
        <Row label="新号码">
          <Field controller={c.phoneController} hint="请输入新的号码" maxLength={11} mode="tel" testId="change-phone-new" />
        </Row>
        <Row label="验证码">
          <Field controller={c.codeController} hint="请输入验证码" maxLength={6} mode="numeric" testId="change-phone-code" />
          <span style={{ flex: 'none', width: 1, height: h(20), background: '#E0E0E0', margin: `0 ${w(16)}px` }} />
          <CodeButton c={c} />
        </Row>
      </div>
      <SubmitButton c={c} />
      <p style={{ margin: `${h(10)}px ${w(16)}px 0`, fontSize: sp(12), color: '#AAAAAA', lineHeight: 1.5, textAlign: 'left' }}>
        注: 更换的手机号必须是未注册的手机号,否则无法成功更换,更换成功后使用新的手机号登录。
      </p>
    </div>
  );
});
