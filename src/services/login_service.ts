// Sign-in by the operator's one-click authentication, and the two requests of
// the SMS-code page.
//
// Creating the service looks up the user service (which restores a stored
// session) and starts the one-click SDK at once; the environment check that
// follows tells whether one-click sign-in is offered (`oneClickAvailable`).
// Until the first `showAliAuthLogin` the SDK's events only inform (start
// phase); from then on they drive the sign-in: a token is exchanged at the
// server and handed to the user service, and every way the SDK cannot sign in
// leads to the SMS page "/login".
import { makeObservable, observable, runInAction } from 'mobx';
import type { PluginListenerHandle } from '@capacitor/core';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import { Screen, h, w } from '../core/screen';
import { appConfig, imageOf, type AppConfigModel } from '../common/config/app_config';
import { AppColors } from '../common/constants/app_colors';
import { HttpClient } from '../common/http/http_client';
import { LogUtils } from '../common/utils/log_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { NativeConfirmDialog } from '../common/utils/native_confirm_dialog';
import { AppToast } from '../common/widgets/app_toast';
import { OneClickAuth, type OneClickAuthPlugin, type OneClickPageConfig } from '../platform/one_click_auth';
import { ReportService } from './report_service';
import { UserService } from './user_service';

export const CARRIER_LOGIN_PATH = '/user/auth/login/carrier/app';
export const SMS_SEND_PATH = '/user/auth/sms/send';
export const SMS_LOGIN_PATH = '/user/auth/login/sms';

/** How long the SDK may take to open its sign-in page. */
export const ONE_CLICK_OPEN_TIMEOUT_MS = 5000;

/** The carrier's own terms of its account authentication. */
export const CARRIER_TERMS_URL = 'https://e.189.cn/sdk/agreement/detail.do?h5=true';

/** The edition whose SMS page stops offering one-click sign-in once the SDK has failed. */
const ONE_CLICK_DISABLING_BRAND = 72;

const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{6}$/;

/** Data report of the sign-in funnel: the outcome of a sign-in. */
const REPORT_SIGN_IN_OUTCOME = 2;

const AVAILABLE = '600024';
const TOKEN_RECEIVED = '600000';
const PAGE_BROKEN = '700005';
const SIGN_IN_TAPPED = '700002';

/** Events that need nothing beyond what the table does before them. */
const IGNORED_CODES: ReadonlySet<string> = new Set([
  '700000',
  '700002',
  '700003',
  '700004',
  '700020',
  '600016',
  '600024',
  '500000',
  '500004',
  '600001',
]);

/** The SDK cannot sign in on this phone now: the SMS page takes over. */
const FAILURE_CODES: ReadonlySet<string> = new Set([
  '600002',
  '600004',
  '600005',
  '600007',
  '600008',
  '600009',
  '600010',
  '600011',
  '600012',
  '600013',
  '600014',
  '600015',
  '600017',
  '600021',
  '600023',
  '600025',
  '600026',
]);

/** The user chose another sign-in method on the SDK's page. */
const OTHER_METHOD_CODES: ReadonlySet<string> = new Set(['700001', '7000001']);

type EventMap = Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The error's own message (what the SMS page shows after the fixed prefix). */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Escapes a text for use inside a double-quoted HTML attribute or as element content. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function anchor(url: string, text: string): string {
  return `<a href="${escapeHtml(url)}">${escapeHtml(text)}</a>`;
}

/** Starts a task without waiting; its failure only reaches the log. */
function background(task: () => Promise<unknown> | unknown, label: string): void {
  try {
    void Promise.resolve(task()).catch((error: unknown) => LogUtils.debugPrint(`${label}: ${errorText(error)}`));
  } catch (error) {
    LogUtils.debugPrint(`${label}: ${errorText(error)}`);
  }
}

/** What the service uses of the native agreement confirmation. */
export interface AgreementConfirmation {
  show(confirmColor: string, linkColor: string, message: string, onCancel: () => unknown, onConfirm: () => unknown): void;
  dismiss(): Promise<void>;
}

export interface LoginServiceDeps {
  sdk?: OneClickAuthPlugin;
  confirmation?: AgreementConfirmation;
  http?: HttpClient;
  /** The running edition's record (default: the resolved edition). */
  config?: () => AppConfigModel;
}

export class LoginService extends Controller {
  static get to(): LoginService {
    return Registry.find(LoginService);
  }

  /** True once the SDK reported that this phone supports one-click sign-in. */
  oneClickAvailable = false;

  readonly userService: UserService;

  private readonly _sdk: OneClickAuthPlugin;
  private readonly _confirmation: AgreementConfirmation;
  private readonly _http: HttpClient;
  private readonly _config: () => AppConfigModel;

  /** True until the first `showAliAuthLogin`. */
  private _startPhase = true;
  /** True while the native agreement confirmation is up. */
  private _confirmationShowing = false;
  /** True while a token is being exchanged. */
  private _exchanging = false;
  /** The last token handed to the exchange (tokens are one-time). */
  private _lastToken: string | null = null;
  private _listener: Promise<PluginListenerHandle | null> | null = null;

  constructor(deps: LoginServiceDeps = {}) {
    super();
    this.userService = Registry.find(UserService);
    this._sdk = deps.sdk ?? OneClickAuth;
    this._confirmation = deps.confirmation ?? NativeConfirmDialog.shared;
    this._http = deps.http ?? HttpClient.instance;
    this._config = deps.config ?? appConfig;
    makeObservable(this, { oneClickAvailable: observable });
  }

  /** True from the first `showAliAuthLogin` on. */
  get inSignInPhase(): boolean {
    return !this._startPhase;
  }

  override onInit(): void {
    super.onInit();
    // the sign-in check of the user service starts one-click sign-in here
    this.own(this.userService.registerOneClickSignIn(this));
    this._listener = this._installListener();
    void this._startSdk();
  }

  private async _installListener(): Promise<PluginListenerHandle | null> {
    try {
      const handle = await this._sdk.addListener('authEvent', (event) => this.handleEvent(event));
      this.own(() => void handle.remove());
      return handle;
    } catch (error) {
      LogUtils.debugPrint(`❌ 一键登录事件监听失败: ${errorText(error)}`);
      return null;
    }
  }

  /** The listener is in place before the SDK is asked for anything. */
  private async _listenerInstalled(): Promise<void> {
    this._listener ??= this._installListener();
    await this._listener;
  }

  /** Initialises the SDK at start; a failure is traced and nothing else happens. */
  private async _startSdk(): Promise<void> {
    try {
      await this._listenerInstalled();
      await this._sdk.initSdk({ config: this.getFullPortCustomConfig() });
    } catch (error) {
      this._traceInitFailed('LoginService.onInit', error);
    }
  }

  // ------------------------------------------------------------------
  // Opening one-click sign-in
  // ------------------------------------------------------------------

  /** Opens the SDK's sign-in page, or the SMS page when the SDK cannot start or open it. */
  async showAliAuthLogin(): Promise<void> {
    this._startPhase = false;
    this._confirmationShowing = false;
    try {
      await this._listenerInstalled();
      await this._sdk.initSdk({ config: this.getFullPortCustomConfig() });
    } catch (error) {
      this._traceInitFailed('LoginService.showAliAuthLogin', error);
      this.showLogin();
      return;
    }
    try {
      await this._sdk.login({ timeout: ONE_CLICK_OPEN_TIMEOUT_MS });
    } catch (error) {
      background(
        () =>
          TraceLogUtils.reportOneClickLoginFailed(
            {
              from: 'LoginService.showAliAuthLogin',
              error: errorText(error),
              timeout: ONE_CLICK_OPEN_TIMEOUT_MS,
              platform: 'android',
              stack: stackOf(error),
            },
            '一键登录 SDK 登录失败',
          ),
        '一键登录日志上报失败',
      );
      this.showLogin();
    }
  }

  /** Opens the SMS-code page. */
  showLogin(): void {
    try {
      void Nav.toNamed('/login').catch((error: unknown) => LogUtils.debugPrint(`打开登录页失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`打开登录页失败: ${errorText(error)}`);
    }
  }

  private _traceInitFailed(from: string, error: unknown): void {
    background(
      () =>
        TraceLogUtils.reportOneClickLoginInitFailed(
          { from, error: errorText(error), platform: 'android', stack: stackOf(error) },
          '一键登录 SDK 初始化失败',
        ),
      '一键登录日志上报失败',
    );
  }

  // ------------------------------------------------------------------
  // SDK events
  // ------------------------------------------------------------------

  /** The SDK's event listener. */
  handleEvent(event: unknown): void {
    const map = this._toEventMap(event);
    if (this._startPhase) this._handleStartEvent(map);
    else this._handleSignInEvent(map);
  }

  /** A map with text keys for traces; anything that is no map becomes {"value": event}. */
  _toEventMap(event: unknown): EventMap {
    const out: EventMap = {};
    if (event instanceof Map) {
      for (const [key, value] of event) out[String(key)] = value;
      return out;
    }
    if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
      for (const [key, value] of Object.entries(event)) out[key] = value;
      return out;
    }
    return { value: event };
  }

  private _handleStartEvent(event: EventMap): void {
    const raw = event['code'];
    const code = raw === undefined || raw === null ? '' : String(raw);
    if (code === AVAILABLE) this._setAvailable(true);
    if (IGNORED_CODES.has(code)) return;
    background(
      () => TraceLogUtils.reportOneClickLoginInitFailed({ from: 'LoginService.handleEvent', code, event }, '一键登录初始化失败'),
      '一键登录日志上报失败',
    );
  }

  private _handleSignInEvent(event: EventMap): void {
    const code = event['code'];
    if (typeof code !== 'string') {
      LogUtils.debugPrint(`⚠️ 一键登录事件缺少 code，已忽略: ${String(code)}`);
      return;
    }
    if (code === AVAILABLE) this._setAvailable(true);
    if (FAILURE_CODES.has(code)) {
      this.showLogin();
      this.disabledOneClickLogin();
      return;
    }
    if (code === PAGE_BROKEN) {
      this._quitPage();
      this.showLogin();
      this.disabledOneClickLogin();
      return;
    }
    if (code === TOKEN_RECEIVED) {
      const token = event['data'];
      if (typeof token !== 'string') {
        LogUtils.debugPrint('⚠️ 一键登录 token 不是文本，已忽略');
        return;
      }
      this._onToken(token);
      return;
    }
    if (OTHER_METHOD_CODES.has(code)) {
      this.showLogin();
      return;
    }
    if (code === SIGN_IN_TAPPED) {
      if (event['isChecked'] !== true) this._showAliAuthPrivacyConfirmDialog();
      return;
    }
    if (IGNORED_CODES.has(code)) return;
    background(
      () => TraceLogUtils.reportOneClickLoginFailed({ from: 'LoginService.handleEvent', code, event }, '一键登录失败'),
      '一键登录日志上报失败',
    );
    this.showLogin();
    this.disabledOneClickLogin();
  }

  /** One sign-in per token: a repeated token event, or one during an exchange, is dropped. */
  private _onToken(token: string): void {
    if (this._exchanging || (token.length > 0 && token === this._lastToken)) {
      LogUtils.debugPrint('⚠️ 重复的一键登录事件，已忽略');
      return;
    }
    void this.aliAuthLogin(token);
  }

  private _setAvailable(value: boolean): void {
    runInAction(() => {
      this.oneClickAvailable = value;
    });
  }

  /** Stops offering one-click sign-in on the SMS page; only the edition with brand id 72 does. */
  disabledOneClickLogin(): void {
    if (this._config().brandId !== ONE_CLICK_DISABLING_BRAND) return;
    this._setAvailable(false);
  }

  private _quitPage(): void {
    background(() => this._sdk.quitPage(), '关闭一键登录页失败');
  }

  // ------------------------------------------------------------------
  // Token exchange
  // ------------------------------------------------------------------

  /** Exchanges the SDK's one-time token for the user's session. */
  async aliAuthLogin(token: string): Promise<void> {
    this._exchanging = true;
    this._lastToken = token;
    try {
      const data = await this._http.post<unknown>(CARRIER_LOGIN_PATH, { data: { accessToken: token, outId: '' } });
      if (await this.userService.handleLoginResponse(data)) {
        this._quitPage();
      } else {
        // The answer could not be taken over (the user service has said so): the page
        // closes as after a failed exchange, since its token is spent.
        this._quitPage();
        this._reportSignInFailed();
        this._traceExchangeFailed(new Error('登录响应无法处理'), token);
      }
    } catch (error) {
      this._quitPage();
      this._reportSignInFailed();
      this._traceExchangeFailed(error, token);
      LogUtils.debugPrint(`一键登录失败: ${errorText(error)}`);
      AppToast.show('一键登录失败，请使用验证码登录');
    } finally {
      this._exchanging = false;
      background(() => this._sdk.hideLoading(), '隐藏一键登录加载失败');
    }
  }

  private _traceExchangeFailed(error: unknown, token: string): void {
    background(
      () =>
        TraceLogUtils.reportOneClickLoginFailed(
          {
            from: 'LoginService.aliAuthLogin',
            error: errorText(error),
            access_token_present: token.length > 0,
            access_token_len: token.length,
          },
          '一键登录接口调用失败',
        ),
      '一键登录日志上报失败',
    );
  }

  /** The sign-in funnel's failed outcome; telemetry never disturbs the sign-in. */
  private _reportSignInFailed(): void {
    background(() => Registry.maybeFind(ReportService)?.reportData(REPORT_SIGN_IN_OUTCOME, { result: 0 }), '数据上报失败');
  }

  // ------------------------------------------------------------------
  // Agreement confirmation
  // ------------------------------------------------------------------

  private _showAliAuthPrivacyConfirmDialog(): void {
    if (this._confirmationShowing) return;
    this._confirmationShowing = true;
    const config = this._config();
    const message = [
      '请仔细阅读并同意',
      anchor(config.userAgreementUrl, '《用户协议》'),
      '、',
      anchor(config.privacyUrl, '《隐私政策》'),
      '及',
      anchor(CARRIER_TERMS_URL, '《天翼账号认证服务条款》'),
      '后继续使用一键登录',
    ].join('');
    const color = this.getColor(AppColors.primary);
    this._confirmation.show(
      color,
      color,
      message,
      () => {
        this._confirmationShowing = false;
      },
      async () => {
        try {
          await this._confirmation.dismiss();
        } catch (error) {
          LogUtils.debugPrint(`关闭确认框失败: ${errorText(error)}`);
        }
        try {
          await this._sdk.acceptAgreementAndContinue();
        } catch (error) {
          LogUtils.debugPrint(`继续一键登录失败: ${errorText(error)}`);
          AppToast.show('继续一键登录失败，请重试');
        }
        this._confirmationShowing = false;
      },
    );
  }

  // ------------------------------------------------------------------
  // Page configuration
  // ------------------------------------------------------------------

  /** "#rrggbb" (lowercase, alpha dropped) of an ARGB colour. */
  getColor(color: number): string {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  /** The SDK's set-up and the look of its full-screen sign-in page, for this edition and screen. */
  getFullPortCustomConfig(): OneClickPageConfig {
    this._confirmationShowing = false;
    const config = this._config();
    // the app's window in logical pixels, which the design units scale against
    const screen = Screen;
    const linkColor = this.getColor(config.secondaryColor ?? config.linkColor);

    const base = Math.floor(screen.height * 0.65) - 50;
    const unit = Math.trunc(base / 10);
    const logoOffsetY = Math.trunc(unit * 1.8);
    const numberOffsetY = Math.trunc(logoOffsetY + h(121));
    const buttonOffsetY = Math.trunc(numberOffsetY + h(60));
    const agreementOffsetY = Math.trunc(buttonOffsetY + h(53));
    const checkboxSize = Math.trunc(w(14));
    const returnImage = 'assets/common/return_btn.png';

    return {
      androidKey: config.androidOneClickKey,
      iosKey: config.iosOneClickKey,
      debug: false,
      delayMode: true,
      pageType: 'customXml',
      statusBarColor: '#00000000',
      navigationBarColor: '#00000000',
      lightStatusBarContent: true,
      navHidden: true,
      returnImage: { path: returnImage, width: 100, height: Math.trunc(w(20)) },
      logo: { path: imageOf(config.images.login, 'login_logo'), hidden: false, width: 91, height: 91, offsetY: logoOffsetY },
      sloganHidden: true,
      number: { color: '#282828', textSize: 28, centerHorizontal: true, offsetX: 0, offsetY: numberOffsetY, offsetYBottom: -1 },
      switchAccount: { hidden: true, offsetY: 100 },
      loginButton: {
        text: '一键登录',
        textSize: 16,
        textColor: this.getColor(config.buttonTextColor),
        background: imageOf(config.images.common, 'ali_login_btn'),
        width: -1,
        height: 42,
        marginX: 28,
        offsetX: 0,
        centerHorizontal: true,
        offsetY: buttonOffsetY,
        offsetYBottom: -1,
        hideOwnToast: true,
      },
      customItems: [
        {
          name: '其他',
          image: 'assets/images/sms_code_login.webp',
          width: -1,
          height: -1,
          itemWidth: 50,
          itemHeight: 50,
          textSize: 14,
          textColor: '#868894',
          spacing: 10,
          offsetY: unit * 10 + 80,
        },
      ],
      agreements: [
        { name: '《用户协议》，', url: config.userAgreementUrl },
        { name: '《隐私政策》', url: config.privacyUrl },
      ],
      agreementLine: {
        centerHorizontal: true,
        textCentered: true,
        textSize: 12,
        marginX: 28,
        offsetX: 0,
        offsetY: agreementOffsetY,
        offsetYBottom: 28,
        linkColor,
        textColor: '#bfbfbf',
        carrierNamePrefix: '《',
        carrierNameSuffix: '》',
      },
      checkbox: {
        hidden: false,
        checked: false,
        uncheckedImage: 'assets/common/btn_unchecked.webp',
        checkedImage: imageOf(config.images.common, 'btn_checked'),
        width: checkboxSize,
        height: checkboxSize,
      },
      tapOutsideCloses: false,
      bottomDialog: false,
      webPage: { navColor: '#F0F0F5', titleColor: '#333333', returnImage, javaScriptEnabled: true, statusBarColor: '#00000000' },
      background: { image: imageOf(config.images.login, 'login_bg'), scale: 'aspectFill' },
      privacyAlert: {
        shown: false,
        signInAfterAgreeing: true,
        maskShown: true,
        maskAlpha: 0.5,
        alpha: 1.0,
        cornerRadii: [12, 12, 12, 12],
        width: Math.floor(screen.width * 0.8),
        height: Math.floor(base * 0.65),
        title: '请阅读并同意以下条款',
        titleOffsetY: 20,
        titleSize: 18,
        titleColor: '#333333',
        textSize: 16,
        textColor: '#838a97',
        baseColor: '#838a97',
        linkColors: [linkColor, linkColor],
        underlined: false,
        marginX: 24,
        beforeText: '请仔细阅读并同意以下协议条款,本协议对双方具有法律约束力',
        afterText: "点击同意并继续'按钮即表示您已充分阅读、理解并同意本协议的全部内容",
        buttonText: '同意并继续',
        buttonTextColor: '#ffffff',
        buttonTextSize: 14,
        buttonHeight: 42,
        buttonBackgroundColor: this.getColor(config.primaryColor),
        closeButtonShown: true,
        closeButtonOffset: 0,
        maskClosesIt: true,
      },
      autoQuitPage: true,
      toast: {
        shown: true,
        text: '请先阅读用户协议',
        background: '#000000',
        textColor: '#FFFFFFFF',
        padding: 9,
        marginTop: 0,
        marginBottom: 0,
        position: 'bottom',
        durationSeconds: 3,
      },
      fullScreen: false,
      dayLightPage: false,
      hideNavOnAllPages: false,
      closePageReturnsBack: false,
    };
  }

  // ------------------------------------------------------------------
  // SMS-code sign-in
  // ------------------------------------------------------------------

  /** Asks the server to send a sign-in code to `phone`. */
  async sendSmsCode(phone: string): Promise<void> {
    if (!phone) throw new Error('请输入手机号');
    if (!PHONE_PATTERN.test(phone)) throw new Error('请输入正确的手机号');
    try {
      await this._http.post(SMS_SEND_PATH, { data: { phone: phone.trim(), type: 'login', channel: 'android' } });
    } catch (error) {
      LogUtils.debugPrint(`发送验证码失败: ${errorText(error)}`);
      throw new Error(`发送验证码失败: ${messageOf(error)}`, { cause: error });
    }
  }

  /** Signs in with phone and code; true once the session is stored (the user service's answer). */
  async smsLogin(phone: string, code: string): Promise<boolean> {
    if (!phone) throw new Error('请输入手机号');
    if (!code) throw new Error('请输入验证码');
    if (!PHONE_PATTERN.test(phone)) throw new Error('请输入正确的手机号');
    if (!CODE_PATTERN.test(code)) throw new Error('验证码格式不正确（6位数字）');
    try {
      const data = await this._http.post<unknown>(SMS_LOGIN_PATH, { data: { phone: phone.trim(), code: code.trim() } });
      const signedIn = await this.userService.handleLoginResponse(data);
      // an answer that could not be taken over is a failed sign-in too (the user service has said so)
      if (!signedIn) this._reportSignInFailed();
      return signedIn;
    } catch (error) {
      this._reportSignInFailed();
      LogUtils.debugPrint(`登录失败: ${errorText(error)}`);
      throw new Error(`登录失败: ${messageOf(error)}`, { cause: error });
    }
  }
}
