// Browser stand-in of the one-click sign-in SDK. It plays a phone whose SIM
// the operator can vouch for: `initSdk` reports the environment check
// ("600024"), `login` shows the sign-in page (the masked number, "一键登录",
// "其他登录方式" and the agreement line with the edition's legal links) laid out
// from the page configuration, and the user's taps there come back as the
// SDK's events:
//   sign-in with the box ticked   700002 {isChecked: true}, the loading indicator, 600000 {data: token}
//   sign-in with the box unticked 700002 {isChecked: false} and the configured toast
//   the box                       700003 {isChecked}
//   an agreement name             700004 {url} (the page opens in a new tab)
//   "其他登录方式"                 7000001 {name}; the page closes itself
//   back                          700000; the page closes
// The token names the phone and is signed with the SDK key the app set the SDK
// up with, so the demo marketplace's carrier exchange can check it.
//
// Tests script it through window.__fakes.oneClickAuth:
//   script({ phone: '13912345678' })   the SIM's number
//   script({ environmentCode: '600008' })  what the environment check reports (anything but 600024:
//                                      the phone cannot sign in with one click; `login` reports it again)
//   script({ openCode: '600002' })     the page fails to open with this code (default 600001: shown)
//   script({ tokenCode: '600011' })    the sign-in fails with this code (the page closes)
//   script({ token: 'x' })             hand out this token instead of a signed one
//   script({ initError, openError })   the initSdk / login call itself fails with this message
//   script({ openDelayMs, tokenDelayMs })
//   toggleCheckbox(), tapSignIn(), tapOtherLogin(), tapBack()  act on the page on screen
//   emit({ code: '600000', data: '…' }) any event, as it is
//   calls, events, showing, checked, loading, reset()
// or, before the app starts, through window.__fakePresets.oneClickAuth with the settings of `script`.
import { WebPlugin } from '@capacitor/core';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock, type TimerHandle } from '../../core/clock';
import { takeSystemBack } from '../stand_in_back';
import { exposeFake } from '../fakes';
import { pickSettings, readFakePreset } from '../splash_ads/fake_presets';
import { OneClickStandInPage } from './stand_in_page';
import type { OneClickAuthEvent, OneClickAuthPlugin, OneClickCustomItem, OneClickPageConfig } from './definitions';

export const AUTH_EVENT = 'authEvent';

/** The prefix of the stand-in's tokens (format version). */
export const DEMO_TOKEN_PREFIX = 'ock1';

export interface OneClickFakeSettings {
  phone: string;
  environmentCode: string;
  openCode: string;
  tokenCode: string;
  token: string;
  initError: string;
  openError: string;
  openDelayMs: number;
  tokenDelayMs: number;
}

export type OneClickFakeCall =
  | { method: 'initSdk'; config: OneClickPageConfig }
  | { method: 'login'; timeout: number }
  | { method: 'quitPage' }
  | { method: 'hideLoading' }
  | { method: 'acceptAgreementAndContinue' };

export interface OneClickFake {
  script(settings: Partial<OneClickFakeSettings>): void;
  /** Taps the agreement box; false when no page is shown. */
  toggleCheckbox(): boolean;
  tapSignIn(): boolean;
  tapOtherLogin(): boolean;
  tapBack(): boolean;
  /** Emits an SDK event as it is. */
  emit(event: OneClickAuthEvent): void;
  reset(): void;
  readonly settings: Readonly<OneClickFakeSettings>;
  readonly calls: readonly OneClickFakeCall[];
  readonly events: readonly OneClickAuthEvent[];
  readonly showing: boolean;
  readonly checked: boolean;
  readonly loading: boolean;
}

const DEFAULTS: OneClickFakeSettings = {
  phone: '13800138000',
  environmentCode: '600024',
  openCode: '600001',
  tokenCode: '600000',
  token: '',
  initError: '',
  openError: '',
  openDelayMs: 200,
  tokenDelayMs: 300,
};

const SUPPORTED = '600024';
const PAGE_SHOWN = '600001';
const TOKEN = '600000';
const OPEN_TIMED_OUT = '600015';

function base64Url(text: string): string {
  let binary = '';
  for (const b of utf8ToBytes(text)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomNonce(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

/**
 * A one-time token naming `phone`: "ock1.<payload>.<signature>", the payload the
 * base64url JSON {phone, nonce, iat (ms)}, the signature HMAC-SHA256 (hex) of
 * "ock1.<payload>" under the SDK key.
 */
export function signDemoToken(phone: string, sdkKey: string, issuedAt: number, nonce: string = randomNonce()): string {
  const payload = base64Url(JSON.stringify({ phone, nonce, iat: issuedAt }));
  const signed = `${DEMO_TOKEN_PREFIX}.${payload}`;
  return `${signed}.${bytesToHex(hmac(sha256, utf8ToBytes(sdkKey), utf8ToBytes(signed)))}`;
}

class OneClickStandIn {
  // before the app loads a test can give the settings as window.__fakePresets.oneClickAuth
  settings: OneClickFakeSettings = { ...DEFAULTS, ...pickSettings(DEFAULTS, readFakePreset('oneClickAuth')) };
  readonly calls: OneClickFakeCall[] = [];
  readonly events: OneClickAuthEvent[] = [];
  plugin: OneClickAuthWeb | null = null;
  private config: OneClickPageConfig | null = null;
  private page: OneClickStandInPage | null = null;
  /** Gives the system back up again once the page is gone. */
  private releaseBack: (() => void) | null = null;
  private checkedNow = false;
  private loadingNow = false;
  private pending: TimerHandle[] = [];

  get showing(): boolean {
    return this.page !== null;
  }

  get checked(): boolean {
    return this.checkedNow;
  }

  get loading(): boolean {
    return this.loadingNow;
  }

  emit(event: OneClickAuthEvent): void {
    this.events.push({ ...event });
    this.plugin?.notifyEvent(event);
  }

  async initSdk(config: OneClickPageConfig): Promise<void> {
    this.calls.push({ method: 'initSdk', config: structuredClone(config) });
    if (this.settings.initError) throw new Error(this.settings.initError);
    if (typeof config?.androidKey !== 'string' || config.androidKey.length === 0) throw new Error('一键登录密钥为空');
    this.config = config;
    const code = this.settings.environmentCode;
    this.later(0, () => this.emit({ code, msg: code === SUPPORTED ? '终端支持认证' : '终端不支持认证' }));
  }

  async login(timeout: number): Promise<void> {
    this.calls.push({ method: 'login', timeout });
    if (this.settings.openError) throw new Error(this.settings.openError);
    const config = this.config;
    if (!config) throw new Error('一键登录 SDK 未初始化');
    const { environmentCode, openCode, openDelayMs } = this.settings;
    if (environmentCode !== SUPPORTED) {
      this.later(0, () => this.emit({ code: environmentCode, msg: '终端不支持认证' }));
      return;
    }
    if (openDelayMs >= timeout) {
      this.later(timeout, () => this.emit({ code: OPEN_TIMED_OUT, msg: '唤起授权页超时' }));
      return;
    }
    this.later(openDelayMs, () => {
      if (openCode !== PAGE_SHOWN) {
        this.emit({ code: openCode, msg: '唤起授权页失败' });
        return;
      }
      this.present(config);
      this.emit({ code: PAGE_SHOWN, msg: '唤起授权页成功' });
    });
  }

  async quitPage(): Promise<void> {
    this.calls.push({ method: 'quitPage' });
    this.closePage();
  }

  async hideLoading(): Promise<void> {
    this.calls.push({ method: 'hideLoading' });
    this.setLoading(false);
  }

  async acceptAgreementAndContinue(): Promise<void> {
    this.calls.push({ method: 'acceptAgreementAndContinue' });
    if (!this.page) throw new Error('授权页未显示');
    this.setChecked(true);
    this.fetchToken();
  }

  toggleCheckbox(): boolean {
    if (!this.page || this.loadingNow) return false;
    this.setChecked(!this.checkedNow);
    this.emit({ code: '700003', isChecked: this.checkedNow });
    return true;
  }

  tapSignIn(): boolean {
    const page = this.page;
    if (!page || this.loadingNow) return false;
    this.emit({ code: '700002', isChecked: this.checkedNow });
    // the app asks for the agreements itself; the page's toast would cover its dialog
    if (!this.checkedNow) {
      if (this.config?.loginButton.hideOwnToast !== true) page.showToast();
    }
    else this.fetchToken();
    return true;
  }

  tapOtherLogin(): boolean {
    const item = this.config?.customItems[0];
    if (!this.page || !item) return false;
    this.customItem(item);
    return true;
  }

  tapBack(): boolean {
    if (!this.page) return false;
    this.closePage();
    this.emit({ code: '700000', msg: '用户取消登录' });
    return true;
  }

  reset(): void {
    for (const handle of this.pending) clock.clearTimeout(handle);
    this.pending = [];
    this.closePage();
    this.settings = { ...DEFAULTS };
    this.calls.length = 0;
    this.events.length = 0;
  }

  private customItem(item: OneClickCustomItem): void {
    if (this.config?.autoQuitPage) this.closePage();
    this.emit({ code: '7000001', name: item.name, msg: '点击自定义控件' });
  }

  private present(config: OneClickPageConfig): void {
    this.page?.remove();
    this.checkedNow = config.checkbox.checked;
    this.loadingNow = false;
    const page = new OneClickStandInPage(config, this.settings.phone, {
      onSignIn: () => void this.tapSignIn(),
      onToggleCheckbox: () => void this.toggleCheckbox(),
      onBack: () => void this.tapBack(),
      onSwitchAccount: () => {
        if (config.autoQuitPage) this.closePage();
        this.emit({ code: '700001', msg: '切换到其他方式' });
      },
      onCustomItem: (item) => this.customItem(item),
      onAgreement: (url) => {
        this.emit({ code: '700004', url });
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      },
    });
    page.mount(this.checkedNow);
    this.page = page;
    // the system back reaches the sign-in page, as on a phone: it goes back as its own "<" does
    this.releaseBack?.();
    this.releaseBack = takeSystemBack(() => void this.tapBack());
  }

  private fetchToken(): void {
    const config = this.config;
    if (!config) return;
    this.setLoading(true);
    const { tokenCode, tokenDelayMs, token, phone } = this.settings;
    this.later(tokenDelayMs, () => {
      if (tokenCode !== TOKEN) {
        this.closePage();
        this.emit({ code: tokenCode, msg: '获取token失败' });
        return;
      }
      // the loading indicator stays until the app has exchanged the token
      this.emit({ code: TOKEN, data: token || signDemoToken(phone, config.androidKey, clock.now()), msg: '获取token成功' });
    });
  }

  private setChecked(checked: boolean): void {
    this.checkedNow = checked;
    this.page?.setChecked(checked);
  }

  private setLoading(loading: boolean): void {
    this.loadingNow = loading && this.page !== null;
    this.page?.setLoading(this.loadingNow);
  }

  private closePage(): void {
    this.page?.remove();
    this.page = null;
    this.releaseBack?.();
    this.releaseBack = null;
    this.loadingNow = false;
  }

  private later(ms: number, fn: () => void): void {
    const handle = clock.setTimeout(() => {
      this.pending = this.pending.filter((h) => h !== handle);
      fn();
    }, ms);
    this.pending.push(handle);
  }
}

const standIn = new OneClickStandIn();

/** The stand-in's scripting object (also window.__fakes.oneClickAuth outside production builds). */
export const oneClickStandIn = exposeFake<OneClickFake>('oneClickAuth', {
  script: (settings) => {
    standIn.settings = { ...standIn.settings, ...settings };
  },
  toggleCheckbox: () => standIn.toggleCheckbox(),
  tapSignIn: () => standIn.tapSignIn(),
  tapOtherLogin: () => standIn.tapOtherLogin(),
  tapBack: () => standIn.tapBack(),
  emit: (event) => standIn.emit(event),
  reset: () => standIn.reset(),
  get settings() {
    return { ...standIn.settings };
  },
  get calls() {
    return standIn.calls.map((c) => structuredClone(c));
  },
  get events() {
    return standIn.events.map((e) => ({ ...e }));
  },
  get showing() {
    return standIn.showing;
  },
  get checked() {
    return standIn.checked;
  },
  get loading() {
    return standIn.loading;
  },
});

export class OneClickAuthWeb extends WebPlugin implements OneClickAuthPlugin {
  constructor() {
    super();
    // the SDK is one per process: the newest instance receives its events
    standIn.plugin = this;
  }

  /** @internal */
  notifyEvent(event: OneClickAuthEvent): void {
    this.notifyListeners(AUTH_EVENT, event);
  }

  initSdk(options: { config: OneClickPageConfig }): Promise<void> {
    return standIn.initSdk(options?.config);
  }

  login(options: { timeout: number }): Promise<void> {
    return standIn.login(typeof options?.timeout === 'number' ? options.timeout : 5000);
  }

  quitPage(): Promise<void> {
    return standIn.quitPage();
  }

  hideLoading(): Promise<void> {
    return standIn.hideLoading();
  }

  acceptAgreementAndContinue(): Promise<void> {
    return standIn.acceptAgreementAndContinue();
  }
}
