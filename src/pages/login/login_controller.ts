// The SMS-code sign-in page of "/login": phone and code fields, the agreement,
// the send-code countdown, auto-submit on the sixth digit, the focus moves of
// the page, and the sign-in-first edition's own rules (one-click sign-in on
// arrival, back twice to leave the app).
//
// The requests are the sign-in service's; the session a sign-in creates is the
// user service's. Request failures were already shown by the HTTP client, so
// the page only adds a toast for the service's own checks, which fail before
// any request is sent.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Controller } from '../../core/controller';
import { clock, type TimerHandle } from '../../core/clock';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { appConfig, type AppConfigModel } from '../../common/config/app_config';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { CommonConfirmDialog } from '../../common/widgets/common_confirm_dialog';
import { WebViewArgs } from '../../models/web_view_args';
import { ProcessExit, type ProcessExitPlugin } from '../../platform/process_exit';
import { LoginService } from '../../services/login_service';
import { AgreementReminder } from './agreement_reminder';
import { FocusNode } from './focus_node';
import { TextFieldController } from './text_field_controller';

export const LOGIN_ROUTE = '/login';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60;
/** A second back press within this time ends the app (sign-in-first edition). */
export const EXIT_BACK_WINDOW_MS = 2000;

export const PHONE_FOCUS_DELAY_MS = 450;
export const PHONE_FOCUS_SETTLE_MS = 80;
export const CODE_KEYBOARD_DELAY_MS = 60;
export const ONE_CLICK_DELAY_MS = 300;

export const TOAST_ENTER_PHONE = '请输入手机号';
export const TOAST_PHONE_LENGTH = '请输入正确的11位手机号';
export const TOAST_ENTER_CODE = '请输入验证码';
export const TOAST_AGREE_FIRST = '请先同意用户协议和隐私协议';
export const TOAST_BACK_AGAIN = '再按一次退出应用';

/**
 * The sign-in service's own input checks. They fail before a request is sent,
 * so nothing else has told the user; the page shows them.
 */
const SERVICE_CHECK_MESSAGES: ReadonlySet<string> = new Set(['请输入手机号', '请输入正确的手机号', '请输入验证码', '验证码格式不正确（6位数字）']);

/** What the page uses of the sign-in service. */
export interface SmsSignInPort {
  /** True while one-click sign-in can be offered. */
  readonly oneClickAvailable: boolean;
  sendSmsCode(phone: string): Promise<void>;
  smsLogin(phone: string, code: string): Promise<boolean>;
  showAliAuthLogin(): Promise<void>;
}

/** Raising and hiding the system keyboard. */
export interface SoftKeyboard {
  /** Asks for the keyboard of the focused field. */
  show(node: FocusNode): void;
  /** Takes focus from whatever has it; the keyboard goes with it. */
  hide(): void;
}

/** In a browser or web view the keyboard follows the focus of an input. */
const browserKeyboard: SoftKeyboard = {
  show: (node) => node.requestFocus(),
  hide: () => {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

export interface LoginDeps {
  loginService?: () => SmsSignInPort;
  processExit?: ProcessExitPlugin;
  keyboard?: SoftKeyboard;
  config?: () => AppConfigModel;
}

/** The time of the last back press on the sign-in page of the sign-in-first edition, for the whole process. */
let lastBackPressTime: number | null = null;

/** Tests: a new process as far as the back presses go. */
export function resetLastBackPressTimeForTests(): void {
  lastBackPressTime = null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text of a sign-in service failure, without a leading "Exception: ". */
export function failureText(error: unknown): string {
  return errorText(error).replace(/^Exception: /, '');
}

export class LoginController extends Controller {
  readonly phoneController = new TextFieldController();
  readonly codeController = new TextFieldController();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();

  isLoading = false;
  isSendingCode = false;
  countdown = 0;
  canSendCode = true;
  agreed = false;
  phoneText = '';
  codeText = '';

  /** The code last sent by auto-submit. */
  lastAutoSubmittedCode = '';
  /** The automatic one-click attempt of the sign-in-first edition has run. */
  oneClickTried = false;
  /** The page may still move focus and raise the keyboard by itself. */
  autoFocusEnabled = true;

  private _loginService: SmsSignInPort | null = null;
  private _countdownTimer: TimerHandle | null = null;
  private readonly _findLoginService: () => SmsSignInPort;
  private readonly _processExit: ProcessExitPlugin;
  private readonly _keyboard: SoftKeyboard;
  private readonly _config: () => AppConfigModel;

  constructor(deps: LoginDeps = {}) {
    super();
    this._findLoginService = deps.loginService ?? (() => Registry.find(LoginService));
    this._processExit = deps.processExit ?? ProcessExit;
    this._keyboard = deps.keyboard ?? browserKeyboard;
    this._config = deps.config ?? appConfig;
    makeObservable<LoginController, '_tick'>(this, {
      isLoading: observable,
      isSendingCode: observable,
      countdown: observable,
      canSendCode: observable,
      agreed: observable,
      phoneText: observable,
      codeText: observable,
      toggleAgreement: action,
      startCountdown: action,
      _tick: action,
    });
  }

  // ------------------------------------------------------------------
  // Lifecycle
  // ------------------------------------------------------------------

  override onInit(): void {
    this._loginService = this._findLoginService();
    this.phoneController.clear();
    this.codeController.clear();
    this.phoneController.addListener((text) => this._onPhoneChanged(text));
    this.codeController.addListener((text) => this._onCodeChanged(text));
  }

  override onReady(): void {
    // after the first frame: the focus step first, then the one-click step
    this.after(0, () => {
      this._onFirstFrameFocus();
      this._onFirstFrameOneClick();
    });
  }

  override onClose(): void {
    this.phoneController.dispose();
    this.codeController.dispose();
    this.phoneFocusNode.dispose();
    this.codeFocusNode.dispose();
  }

  private get _service(): SmsSignInPort {
    this._loginService ??= this._findLoginService();
    return this._loginService;
  }

  private get _onLoginRoute(): boolean {
    return Nav.currentRoute === LOGIN_ROUTE;
  }

  // ------------------------------------------------------------------
  // State
  // ------------------------------------------------------------------

  /** 11 phone digits, 6 code characters and the agreement. */
  get canLogin(): boolean {
    return this.phoneText.length === PHONE_LENGTH && this.codeText.length === CODE_LENGTH && this.agreed;
  }

  /** The entry back to one-click sign-in. */
  get showOtherLogin(): boolean {
    return this._service.oneClickAvailable;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  private _onPhoneChanged(text: string): void {
    runInAction(() => {
      this.phoneText = text;
    });
  }

  /** Auto-submit: a complete code that was not submitted yet signs in, once the phone and the agreement are there. */
  private _onCodeChanged(text: string): void {
    runInAction(() => {
      this.codeText = text;
    });
    if (text.length !== CODE_LENGTH) {
      this.lastAutoSubmittedCode = '';
      return;
    }
    if (!this.agreed || this.phoneController.text.length !== PHONE_LENGTH || this.isLoading) return;
    if (text === this.lastAutoSubmittedCode) return;
    this.lastAutoSubmittedCode = text;
    void this.login();
  }

  // ------------------------------------------------------------------
  // Sending the code
  // ------------------------------------------------------------------

  /** The send-code button: checks the phone, asks for the agreement when missing, sends, then moves to the code field. */
  async sendCodeAndFocusCode(): Promise<void> {
    if (this.isSendingCode || !this.canSendCode) return;
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      AppToast.show(TOAST_ENTER_PHONE);
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      AppToast.show(TOAST_PHONE_LENGTH);
      return;
    }
    if (this.agreed) {
      await this.sendCode();
      this.focusCode();
      return;
    }
    this._showAgreementReminder();
  }

  private _showAgreementReminder(): void {
    const config = this._config();
    void CommonConfirmDialog.show({
      title: '请阅读并同意以下条款',
      confirmText: '同意并继续',
      customContent: createElement(AgreementReminder, {
        linkColor: config.linkColor,
        onUserAgreement: () => this.goToUserAgreement(),
        onPrivacyPolicy: () => this.goToPrivacyPolicy(),
      }),
      onConfirm: () => {
        if (Nav.isDialogOpen) Nav.back();
        runInAction(() => {
          this.agreed = true;
        });
        void this.sendCodeAndFocusCode();
      },
    }).catch((error: unknown) => LogUtils.debugPrint(`打开协议确认失败: ${errorText(error)}`));
  }

  /** The checks of the send-code button, with their toasts. */
  _validateBeforeSendCode(): boolean {
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      AppToast.show(TOAST_ENTER_PHONE);
      return false;
    }
    if (phone.length !== PHONE_LENGTH) {
      AppToast.show(TOAST_PHONE_LENGTH);
      return false;
    }
    if (!this.agreed) {
      AppToast.show(TOAST_AGREE_FIRST);
      return false;
    }
    return true;
  }

  /** Requests a code; the countdown starts once it was sent. A send already running is not repeated. */
  async sendCode(): Promise<void> {
    if (this.isSendingCode) return;
    if (!this._validateBeforeSendCode()) return;
    runInAction(() => {
      this.isSendingCode = true;
    });
    try {
      await this._service.sendSmsCode(this.phoneController.text);
      this.startCountdown();
    } catch (error) {
      this._showServiceCheckFailure(error);
    } finally {
      runInAction(() => {
        this.isSendingCode = false;
      });
    }
  }

  /** 60 s before another code may be requested, one step per second. */
  startCountdown(): void {
    if (this._countdownTimer !== null) clock.clearInterval(this._countdownTimer);
    this.countdown = COUNTDOWN_SECONDS;
    this.canSendCode = false;
    this._countdownTimer = this.every(1000, () => this._tick());
  }

  private _tick(): void {
    this.countdown -= 1;
    if (this.countdown > 0) return;
    this.countdown = 0;
    this.canSendCode = true;
    if (this._countdownTimer !== null) clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  // ------------------------------------------------------------------
  // Signing in
  // ------------------------------------------------------------------

  /** Signs in with phone and code; on success returns to the page that asked, or replaces everything with home. */
  async login(): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const problem = this._loginInputProblem(phone, code);
    if (problem !== null) {
      AppToast.show(problem);
      return;
    }
    if (this.isLoading) return;

    this.autoFocusEnabled = false;
    this.dismissKeyboard();
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const signedIn = await this._service.smsLogin(phone, code);
      // false: the answer could not be taken over; the user service has said so and the user stays signed out
      if (signedIn) this._leaveAfterSignIn();
    } catch (error) {
      this._showServiceCheckFailure(error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The toast of the first failed check of a sign-in, or null. */
  private _loginInputProblem(phone: string, code: string): string | null {
    if (phone.length === 0) return TOAST_ENTER_PHONE;
    if (phone.length !== PHONE_LENGTH) return TOAST_PHONE_LENGTH;
    if (code.length === 0) return TOAST_ENTER_CODE;
    if (!this.agreed) return TOAST_AGREE_FIRST;
    return null;
  }

  private _leaveAfterSignIn(): void {
    this.dismissKeyboard();
    const previous = Nav.previousRoute;
    try {
      if (!LoginFlowUtils.requireLoginBeforeHome && previous !== '' && previous !== '/welcome') {
        Nav.back();
      } else {
        void Nav.offAllNamed('/home');
      }
    } catch (error) {
      LogUtils.debugPrint(`登录后跳转失败: ${errorText(error)}`);
    }
  }

  /** A check of the sign-in service that failed before any request: nothing else has shown it. */
  private _showServiceCheckFailure(error: unknown): void {
    const text = failureText(error);
    if (SERVICE_CHECK_MESSAGES.has(text)) AppToast.show(text);
    else LogUtils.debugPrint(text);
  }

  // ------------------------------------------------------------------
  // Focus and keyboard
  // ------------------------------------------------------------------

  dismissKeyboard(): void {
    this.phoneFocusNode.unfocus();
    this.codeFocusNode.unfocus();
    this._keyboard.hide();
  }

  /**
   * The arrival focus is the page's offer, not a move against the user: once a
   * field holds text or the code field has the focus, the user is under way and
   * a keystroke must not land in the phone field.
   */
  private _mayFocusPhone(): boolean {
    if (!this.autoFocusEnabled || !this._onLoginRoute) return false;
    if (this.phoneController.text !== '' || this.codeController.text !== '' || this.codeFocusNode.hasFocus) return false;
    return !this.phoneFocusNode.hasFocus && this.phoneFocusNode.canRequestFocus;
  }

  /** Focuses the phone field once the page has settled. */
  focusPhone(): void {
    if (!this.autoFocusEnabled) return;
    this.after(PHONE_FOCUS_DELAY_MS, () => {
      if (!this._mayFocusPhone()) return;
      this.dismissKeyboard();
      this.after(PHONE_FOCUS_SETTLE_MS, () => {
        if (this._mayFocusPhone()) this.phoneFocusNode.requestFocus();
      });
    });
  }

  /** Moves to the code field and raises the keyboard. */
  focusCode(): void {
    if (!this.autoFocusEnabled) return;
    this.codeFocusNode.requestFocus();
    this.after(CODE_KEYBOARD_DELAY_MS, () => {
      if (this.autoFocusEnabled) this._keyboard.show(this.codeFocusNode);
    });
  }

  private _onFirstFrameFocus(): void {
    if (this.autoFocusEnabled && this._onLoginRoute) this.focusPhone();
  }

  /** The sign-in-first edition offers one-click sign-in on arrival, once per visit. */
  private _onFirstFrameOneClick(): void {
    if (!LoginFlowUtils.requireLoginBeforeHome || this.oneClickTried) return;
    this.oneClickTried = true;
    if (!LoginFlowUtils.canUseOneClickLogin || !this._onLoginRoute) return;
    this.autoFocusEnabled = false;
    this.dismissKeyboard();
    this.after(ONE_CLICK_DELAY_MS, () => {
      if (this._onLoginRoute) this._startOneClick();
    });
  }

  private _startOneClick(): void {
    try {
      void this._service.showAliAuthLogin().catch((error: unknown) => LogUtils.debugPrint(`一键登录失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`一键登录失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Other ways out
  // ------------------------------------------------------------------

  /** Back to one-click sign-in: closes this page (when one lies under it) and opens one-click sign-in. */
  showOtherLoginOptions(): void {
    this.autoFocusEnabled = false;
    this.dismissKeyboard();
    Nav.back();
    this._startOneClick();
  }

  goToUserAgreement(): void {
    this._openLegalPage('/user-agreement', '用户协议', this._config().userAgreementUrl, '跳转用户协议失败: ');
  }

  goToPrivacyPolicy(): void {
    this._openLegalPage('/privacy-policy', '隐私政策', this._config().privacyUrl, '跳转隐私政策失败: ');
  }

  private _openLegalPage(route: string, title: string, url: string, failure: string): void {
    try {
      void Nav.toNamed(route, { arguments: new WebViewArgs(url, title, false, false) }).catch((error: unknown) =>
        LogUtils.debugPrint(failure + errorText(error)),
      );
    } catch (error) {
      LogUtils.debugPrint(failure + errorText(error));
    }
  }

  /**
   * Whether a back action may close the page. The sign-in-first edition keeps
   * it: the first press asks for a second, a second within 2 s ends the app.
   */
  async onWillPop(): Promise<boolean> {
    if (!LoginFlowUtils.requireLoginBeforeHome) return true;
    const now = clock.now();
    if (lastBackPressTime !== null && now - lastBackPressTime < EXIT_BACK_WINDOW_MS) {
      try {
        await this._processExit.exit({ code: 0 });
      } catch (error) {
        LogUtils.debugPrint(`退出应用失败: ${errorText(error)}`);
      }
      return false;
    }
    lastBackPressTime = now;
    AppToast.show(TOAST_BACK_AGAIN);
    return false;
  }
}
