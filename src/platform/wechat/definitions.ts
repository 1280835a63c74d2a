import type { PluginListenerHandle } from '@capacitor/core';

/** The WeChat open SDK, as far as the app uses it. */
export interface WeChatPlugin {
  /** Registers the app's WeChat app id with the SDK; `value` is the SDK's answer. */
  registerApp(options: { appId: string }): Promise<{ value: boolean }>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<{ value: boolean }>;
  /** Opens a mini program's page; `value` is true when WeChat opened it. */
  launchMiniProgram(options: WeChatMiniProgramOptions): Promise<{ value: boolean }>;
  /**
   * Hands an app payment to WeChat; `value` is true when WeChat took the
   * request. The outcome arrives later as a "response" of type "pay".
   */
  pay(options: WeChatPayOptions): Promise<{ value: boolean }>;
  /** WeChat's answers to the app's requests (payments and others), as they come back. */
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

/** An app payment as the marketplace prepared and signed it. */
export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** The package value the server signed ("Sign=WXPay" for app payments). */
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/** One answer of WeChat to a request of the app. */
export interface WeChatResponse {
  /** "pay" for payments; other kinds are only logged by the app. */
  type: string;
  /** 0 success, -1 failure, -2 cancelled by the user; other codes are abnormal. */
  errCode: number;
  errStr: string;
  /** The prepay id of the payment answered (payments only). */
  prepayId?: string | null;
}

export interface WeChatMiniProgramOptions {
  /** The mini program's original account id ("gh_..."). */
  username: string;
  /** The page with its query. */
  path: string;
  /** Which build of the mini program opens. */
  miniProgramType: 'release' | 'test' | 'preview';
}
