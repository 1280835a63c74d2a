/** The WeChat open SDK, as far as the app uses it. */
export interface WeChatPlugin {
  /** Registers the app's WeChat app id with the SDK; `value` is the SDK's answer. */
  registerApp(options: { appId: string }): Promise<{ value: boolean }>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<{ value: boolean }>;
  /** Opens a mini program's page; `value` is true when WeChat opened it. */
  launchMiniProgram(options: WeChatMiniProgramOptions): Promise<{ value: boolean }>;
}

export interface WeChatMiniProgramOptions {
  /** The mini program's original account id ("gh_..."). */
  username: string;
  /** The page with its query. */
  path: string;
  /** Which build of the mini program opens. */
  miniProgramType: 'release' | 'test' | 'preview';
}
