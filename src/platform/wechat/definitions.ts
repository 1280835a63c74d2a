/** The WeChat open SDK, as far as the app uses it. */
export interface WeChatPlugin {
  /** Registers the app's WeChat app id with the SDK; `value` is the SDK's answer. */
  registerApp(options: { appId: string }): Promise<{ value: boolean }>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<{ value: boolean }>;
}
