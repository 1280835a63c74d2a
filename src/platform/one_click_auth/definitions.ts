// The operator one-click sign-in SDK (number authentication): it checks that the
// phone's mobile network can vouch for its number, shows its own full-screen
// sign-in page with the masked number and, when the user signs in there, hands
// the app a one-time token that the app exchanges at its own server.
//
// Everything the SDK has to tell arrives as `authEvent`s: a map with a "code"
// (text), on "600000" the token as "data" (text) and on a sign-in tap
// "isChecked" (bool, the agreement box). Codes the app acts on:
//   600024  the phone's environment supports one-click sign-in
//   600016  the number was fetched ahead (nothing to do)
//   600001  the sign-in page is shown
//   600000  the user signed in; "data" holds the one-time token
//   700000  the user left the page (back or close)
//   700001  the user chose another sign-in method (switch entry)
//   7000001 the user chose another sign-in method (custom "其他" item)
//   700002  the sign-in button was tapped ("isChecked" tells the agreement box)
//   700003  the agreement box was toggled ("isChecked")
//   700004  an agreement link was tapped
//   700005  the page broke down after it was shown
//   600002…600026 (see the app's failure table) the SDK cannot sign in here
import type { PluginListenerHandle } from '@capacitor/core';

/** One event of the SDK, as it arrives (only "code", "data" and "isChecked" are read). */
export type OneClickAuthEvent = Record<string, unknown>;

export interface OneClickImage {
  /** Asset path ("assets/…"); empty when the edition has no such image. */
  path: string;
  width: number;
  height: number;
}

/** Vertical placement of an element: offset from the page's top, or -1 for none. */
export interface OneClickOffsets {
  offsetY: number;
  /** Offset from the page's bottom, -1 when the top offset places it. */
  offsetYBottom: number;
  offsetX: number;
  centerHorizontal: boolean;
}

export interface OneClickLogoConfig extends OneClickImage {
  hidden: boolean;
  offsetY: number;
}

export interface OneClickNumberConfig extends OneClickOffsets {
  /** "#rrggbb". */
  color: string;
  textSize: number;
}

export interface OneClickButtonConfig extends OneClickOffsets {
  text: string;
  textSize: number;
  textColor: string;
  /** Background images of the button's normal, disabled and pressed states, comma-joined asset paths. */
  background: string;
  /** -1: as wide as the side margins allow. */
  width: number;
  height: number;
  marginX: number;
  /** The SDK's own toast when the button is tapped with the box unticked. */
  hideOwnToast: boolean;
}

/** A control of the app's own on the page (its taps come back as an event). */
export interface OneClickCustomItem {
  name: string;
  image: string;
  width: number;
  height: number;
  itemWidth: number;
  itemHeight: number;
  textSize: number;
  textColor: string;
  spacing: number;
  offsetY: number;
}

export interface OneClickAgreement {
  name: string;
  url: string;
}

export interface OneClickAgreementLineConfig extends OneClickOffsets {
  textCentered: boolean;
  textSize: number;
  marginX: number;
  /** Colour of the agreement names. */
  linkColor: string;
  /** Colour of the text around them. */
  textColor: string;
  /** Put around the carrier's own agreement name. */
  carrierNamePrefix: string;
  carrierNameSuffix: string;
}

export interface OneClickCheckboxConfig {
  hidden: boolean;
  checked: boolean;
  uncheckedImage: string;
  checkedImage: string;
  width: number;
  height: number;
}

export interface OneClickWebPageConfig {
  navColor: string;
  titleColor: string;
  returnImage: string;
  javaScriptEnabled: boolean;
  statusBarColor: string;
}

export interface OneClickPrivacyAlertConfig {
  shown: boolean;
  /** Sign in right after the user agrees in it. */
  signInAfterAgreeing: boolean;
  maskShown: boolean;
  maskAlpha: number;
  alpha: number;
  /** Top-left, top-right, bottom-right, bottom-left. */
  cornerRadii: [number, number, number, number];
  width: number;
  height: number;
  title: string;
  titleOffsetY: number;
  titleSize: number;
  titleColor: string;
  textSize: number;
  textColor: string;
  baseColor: string;
  /** Colours of the first and second agreement names. */
  linkColors: [string, string];
  underlined: boolean;
  marginX: number;
  beforeText: string;
  afterText: string;
  buttonText: string;
  buttonTextColor: string;
  buttonTextSize: number;
  buttonHeight: number;
  buttonBackgroundColor: string;
  closeButtonShown: boolean;
  closeButtonOffset: number;
  maskClosesIt: boolean;
}

export interface OneClickToastConfig {
  shown: boolean;
  text: string;
  background: string;
  textColor: string;
  padding: number;
  marginTop: number;
  marginBottom: number;
  position: 'top' | 'center' | 'bottom';
  durationSeconds: number;
}

/** The SDK's set-up and the look of its full-screen sign-in page. */
export interface OneClickPageConfig {
  androidKey: string;
  iosKey: string;
  debug: boolean;
  /** Start the SDK's network work only when the page is asked for. */
  delayMode: boolean;
  pageType: 'customXml';
  statusBarColor: string;
  navigationBarColor: string;
  lightStatusBarContent: boolean;
  navHidden: boolean;
  returnImage: OneClickImage;
  logo: OneClickLogoConfig;
  sloganHidden: boolean;
  number: OneClickNumberConfig;
  switchAccount: { hidden: boolean; offsetY: number };
  loginButton: OneClickButtonConfig;
  customItems: OneClickCustomItem[];
  agreements: OneClickAgreement[];
  agreementLine: OneClickAgreementLineConfig;
  checkbox: OneClickCheckboxConfig;
  /** A tap outside the page closes it (dialog pages only). */
  tapOutsideCloses: boolean;
  bottomDialog: boolean;
  webPage: OneClickWebPageConfig;
  background: { image: string; scale: 'aspectFill' };
  privacyAlert: OneClickPrivacyAlertConfig;
  /** The page closes itself when the user leaves it (back, another sign-in method). */
  autoQuitPage: boolean;
  toast: OneClickToastConfig;
  fullScreen: boolean;
  dayLightPage: boolean;
  hideNavOnAllPages: boolean;
  closePageReturnsBack: boolean;
}

export interface OneClickAuthPlugin {
  /** Sets the SDK up with its key and the page's look; the environment check follows as an event. */
  initSdk(options: { config: OneClickPageConfig }): Promise<void>;
  /** Opens the sign-in page; what follows arrives as events. */
  login(options: { timeout: number }): Promise<void>;
  /** Closes the sign-in page. */
  quitPage(): Promise<void>;
  /** Hides the SDK's loading indicator on its page. */
  hideLoading(): Promise<void>;
  /** Ticks the agreement box on the user's behalf and goes on with the sign-in. */
  acceptAgreementAndContinue(): Promise<void>;
  addListener(eventName: 'authEvent', listener: (event: OneClickAuthEvent) => void): Promise<PluginListenerHandle>;
}
