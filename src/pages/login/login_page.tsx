// The page of "/login": sign-in with a mainland mobile number and an SMS code,
// over the edition's sign-in artwork.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useBackInterceptor, useController } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf, type AppConfigModel } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { CODE_LENGTH, LoginController, PHONE_LENGTH } from './login_controller';
import './login_page.css';

/**
 * These colours are plain numbers and must go through argb() before they are used in a style.
 */
const BACK_ARROW_COLOR = 0xff595959;
const TITLE_COLOR = 0xff333333;
/**
 * Used whenever a code cannot be sent, whatever the edition.
 */
const COUNTDOWN_LABEL_COLOR = 0xffa7a8b6;
/** Editions 7 and 8 show the idle send-code label in this amber. */
const AMBER_LABEL_COLOR = 0xffffac00;
/**
 * To give another edition the amber idle label, add its brand id here; the countdown colour is not
 * affected.
 */
const AMBER_LABEL_BRANDS: ReadonlySet<number> = new Set([7, 8]);
const AGREEMENT_TEXT_COLOR = 0xff777777;
/**
 * Colours just the word that joins the two legal links.
 */
const AGREEMENT_JOIN_COLOR = 0xff546c8e;
const OTHER_LOGIN_TEXT_COLOR = 0xff868894;

/**
 * The unticked box uses this one path in all editions, while the ticked box comes from the
 * edition's own images.
 */
const UNCHECKED_IMAGE = 'assets/common/btn_unchecked.webp';
const OTHER_LOGIN_IMAGE = 'assets/common/other_login.webp';

/** The colour of the send-code label: grey while counting down, else amber for editions 7 and 8 and the primary colour elsewhere. */
export function sendCodeLabelColor(brandId: number, counting: boolean): number {
  if (counting) return COUNTDOWN_LABEL_COLOR;
  // The primary colour is read at each call and not stored in a constant, because it depends on
  // the edition set at run time.
  return AMBER_LABEL_BRANDS.has(brandId) ? AMBER_LABEL_COLOR : AppColors.primary;
}

/** The colour of the legal links: the accent colour, else the link colour. */
export function agreementLinkColor(config: AppConfigModel): number {
  // Falls back only when the accent colour is null or undefined, so a colour with the numeric
  // value 0 would still be used.
  return config.secondaryColor ?? config.linkColor;
}

/** Taps on these keep the keyboard; a tap anywhere else puts it away. */
const CONTROL_SELECTOR = 'input, button, [role="link"], [role="checkbox"]';

/**
 * What the phone field keeps of a typed or pasted text: its digits without a
 * leading country code (the field shows "+86" already), at most 11. A number
 * copied as "+86 138 1234 5678" or "138 1234 5678" keeps all its digits: the
 * input itself sets no length limit, which would cut the pasted text first.
 */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  // The prefix is removed only if exactly eleven digits starting with 1 follow it. "+86 138 1234
  // 5678" becomes 8613812345678 and matches, leaving 13812345678. A partial "86138" does not match
  // and stays as it is.
  const national = /^(?:0086|86)(1\d{10})$/.exec(digits);
  // The limit is applied after the prefix is gone; cutting first would turn 8613812345678 into
  // 86138123456 and lose the end of the number.
  return (national ? national[1] : digits).slice(0, PHONE_LENGTH);
}

/**
 * Builds a key handler for elements that are not native buttons or links, which get no click from
 * the keyboard by themselves.
 */
function onActivate(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops the browser's own reaction to the key, such as scrolling the page on Space.
      e.preventDefault();
      run();
    }
  };
}

/**
 * The size is passed as a CSS custom property, which the CSSProperties type does not know, hence
 * the cast.
 */
function Spinner({ color }: { color: string }) {
  return <SpinLoading color={color} style={{ '--size': `${w(18)}px` } as CSSProperties} />;
}

/**
 * The input shows the controller's text, and every edit goes through phoneDigits first, so
 * rejected characters do not stay in the field. The ref passes the input element, or null, to the
 * focus node so that the controller can move the focus.
 */
const PhoneRow = observer(function PhoneRow({ controller }: { controller: LoginController }) {
  return (
    <div className="login-row" style={{ height: h(52), marginTop: h(40) }}>
      <span className="login-prefix" style={{ fontSize: sp(16) }}>
        +86
      </span>
      <span className="login-divider" style={{ height: h(16), margin: `0 ${w(12)}px` }} />
      <input
        ref={(el) => controller.phoneFocusNode.attach(el)}
        className="login-input"
        style={{ fontSize: sp(16) }}
        type="tel"
        inputMode="numeric"
        enterKeyHint="next"
        autoComplete="tel-national"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder="请输入手机号"
        aria-label="手机号"
        value={controller.phoneController.text}
        onChange={(e) => controller.phoneController.setText(phoneDigits(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter moves on to the code field instead of triggering the browser's default action.
            e.preventDefault();
            controller.focusCode();
          }
        }}
      />
    </div>
  );
});

/**
 * The label is chosen in order: the spinner while a request is running, then the idle text if a
 * code may be sent, otherwise the remaining seconds. The button does not check the phone number
 * itself; a click with a wrong number still reaches the controller, which answers with a toast.
 */
const SendCodeButton = observer(function SendCodeButton({ controller }: { controller: LoginController }) {
  // Follows canSendCode, the same value that disables the button, so the grey label and the
  // disabled state change together.
  const counting = !controller.canSendCode;
  const color = argb(sendCodeLabelColor(appConfig().brandId, counting));
  return (
    <button
      type="button"
      className="login-send"
      data-testid="send-code"
      style={{ fontSize: sp(14), minWidth: w(84), color }}
      disabled={!controller.canSendCode}
      aria-busy={controller.isSendingCode || undefined}
      onClick={() => void controller.sendCodeAndFocusCode()}
    >
      {controller.isSendingCode ? <Spinner color={argb(AppColors.primary)} /> : controller.canSendCode ? '获取验证码' : `${controller.countdown}s`}
    </button>
  );
});

/**
 * The length is limited twice: maxLength restrains typing, and the slice covers values set in
 * other ways, so "ab12cd34" is stored as "ab12cd". Letters are accepted although the numeric
 * keyboard is requested.
 */
const CodeRow = observer(function CodeRow({ controller }: { controller: LoginController }) {
  return (
    <div className="login-row" style={{ height: h(52), marginTop: h(12) }}>
      <input
        ref={(el) => controller.codeFocusNode.attach(el)}
        className="login-input"
        style={{ fontSize: sp(16) }}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        maxLength={CODE_LENGTH}
        placeholder="请输入验证码"
        aria-label="验证码"
        value={controller.codeController.text}
        onChange={(e) => controller.codeController.setText(e.target.value.slice(0, CODE_LENGTH))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // Enter closes the keyboard and does not submit; signing in is left to the controller
            // and the button.
            controller.dismissKeyboard();
          }
        }}
      />
      <span className="login-divider" style={{ height: h(16), margin: `0 ${w(12)}px` }} />
      <SendCodeButton controller={controller} />
    </div>
  );
});

const LoginButton = observer(function LoginButton({ controller }: { controller: LoginController }) {
  const config = appConfig();
  // One value drives both the disabled state and the background, so the button is at full colour
  // exactly when it can be pressed. While loading it is disabled even if all fields are valid.
  const enabled = !controller.isLoading && controller.canLogin;
  return (
    <button
      type="button"
      className="login-submit"
      data-testid="login-submit"
      style={{
        height: h(48),
        borderRadius: h(24),
        marginTop: h(40),
        fontSize: sp(17),
        background: argb(AppColors.primary, enabled ? 1 : 0.5),
        color: argb(config.buttonTextColor),
      }}
      disabled={!enabled}
      aria-busy={controller.isLoading || undefined}
      onClick={() => void controller.login()}
    >
      {controller.isLoading ? <Spinner color="#fff" /> : '登录'}
    </button>
  );
});

/**
 * The whole row acts as the checkbox, so a tap on the plain text toggles it too. The two legal
 * links sit inside that row and need their own click handling.
 */
const AgreementRow = observer(function AgreementRow({ controller }: { controller: LoginController }) {
  const config = appConfig();
  const link = { color: argb(agreementLinkColor(config)) };
  const checkbox = controller.agreed ? assetUrl(imageOf(config.images.common, 'btn_checked')) : assetUrl(UNCHECKED_IMAGE);
  // Wraps a link's click so that it does not bubble up to the row; otherwise opening a document
  // would also toggle the agreement.
  const open = (go: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    go();
  };
  return (
    <div
      className="login-agreement"
      role="checkbox"
      aria-checked={controller.agreed}
      tabIndex={0}
      style={{ marginTop: h(16), gap: w(6) }}
      onClick={() => controller.toggleAgreement()}
      onKeyDown={onActivate(() => controller.toggleAgreement())}
    >
      {checkbox && <img className="login-check" src={checkbox} alt="" draggable={false} style={{ width: w(14), height: w(14) }} />}
      <span className="login-agreement-text" style={{ fontSize: sp(11) }}>
        <span style={{ color: argb(AGREEMENT_TEXT_COLOR) }}>已阅读并同意</span>
        <span
          role="link"
          tabIndex={0}
          style={link}
          onClick={open(() => controller.goToUserAgreement())}
          onKeyDown={onActivate(() => controller.goToUserAgreement())}
        >
          用户协议
        </span>
        <span style={{ color: argb(AGREEMENT_JOIN_COLOR) }}> 和 </span>
        <span
          role="link"
          tabIndex={0}
          style={link}
          onClick={open(() => controller.goToPrivacyPolicy())}
          onKeyDown={onActivate(() => controller.goToPrivacyPolicy())}
        >
          隐私协议
        </span>
      </span>
    </div>
  );
});

const OtherLogin = observer(function OtherLogin({ controller }: { controller: LoginController }) {
  // The flag is read during an observed render, so the section appears or disappears as soon as
  // the controller's value changes.
  if (!controller.showOtherLogin) return null;
  return (
    <div className="login-other" data-testid="other-login">
      <span style={{ fontSize: sp(14), color: argb(OTHER_LOGIN_TEXT_COLOR), fontWeight: 500 }}>其他登录方式</span>
      <button
        type="button"
        className="login-other-button"
        aria-label="一键登录"
        style={{ marginTop: h(12) }}
        onClick={() => controller.showOtherLoginOptions()}
      >
        <img src={assetUrl(OTHER_LOGIN_IMAGE)} alt="" draggable={false} style={{ width: w(34), height: w(34) }} />
      </button>
    </div>
  );
});

/**
 * Gets the controller, lays out the rows and hands the same controller to each, so that all of
 * them share one state. Both ways out, the arrow and the intercepted back action, ask onWillPop
 * before the page may close.
 */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  const config = appConfig();
  // When sign-in comes before the home page there is nothing to return to, so the header is drawn
  // without the arrow.
  const signInFirst = LoginFlowUtils.requireLoginBeforeHome;

  /** Whether a back action may close the page. */
  const _onWillPop = (): Promise<boolean> => controller.onWillPop();
  // the interceptor answers true when it kept the page
  useBackInterceptor(async () => !(await _onWillPop()));

  const background = assetUrl(imageOf(config.images.login, 'login_bg'));
  const onTap = (e: MouseEvent) => {
    // closest() also looks at the ancestors, so a tap on an image or icon inside a button counts
    // as a tap on the button. The instanceof check is needed because an event target is not
    // guaranteed to be an Element.
    if (e.target instanceof Element && e.target.closest(CONTROL_SELECTOR)) return;
    controller.dismissKeyboard();
  };
  return (
    <main className="login-root" data-testid="login" onClick={onTap}>
      {background && <img className="login-bg" src={background} alt="" draggable={false} />}
      <header className="login-app-bar">
        {!signInFirst && (
          <button
            type="button"
            className="login-back"
            aria-label="返回"
            onClick={() =>
              void _onWillPop().then((mayPop) => {
                // The answer arrives asynchronously, so the page is closed here and not directly
                // in the click handler.
                if (mayPop) Nav.back();
              })
            }
          >
            <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={argb(BACK_ARROW_COLOR)} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </header>
      <div className="login-column" style={{ padding: `${h(24)}px ${w(30)}px 0` }}>
        <h1 className="login-title" style={{ fontSize: sp(26), color: argb(TITLE_COLOR) }}>
          {`欢迎来到${config.appName}`}
        </h1>
        <PhoneRow controller={controller} />
        <CodeRow controller={controller} />
        <LoginButton controller={controller} />
        <AgreementRow controller={controller} />
        <div className="login-flex" />
        <div style={{ paddingBottom: `calc(${h(48)}px + env(safe-area-inset-bottom))` }}>
          <OtherLogin controller={controller} />
        </div>
      </div>
    </main>
  );
});
