// The IM cloud service's client SDK with its chat and conversation kits, as far
// as the app drives it.
import type { PluginListenerHandle } from '@capacitor/core';

/** How the SDK is started. */
export interface ImSdkOptions {
  /** The IM cloud app key of the build. */
  appKey: string;
  /** Hand notifications to the phone vendors' push channels while the app is in the background. */
  enableVendorPush: boolean;
  /** Keep conversations in the cloud (the conversation kit lists them from there). */
  enableCloudConversation: boolean;
}

export interface ImLoginOptions {
  account: string;
  token: string;
  /** Sign-in attempts the SDK makes itself before it reports a failure. */
  retryCount: number;
}

/** Messages the SDK received, as it reports them. */
export interface ImMessagesEvent {
  messages: Array<Record<string, unknown>>;
}

export interface ImSdkPlugin {
  /** Starts the SDK; `success` false when it refused the options. */
  initialize(options: ImSdkOptions): Promise<{ success: boolean }>;
  /** Starts the chat and conversation kits. */
  initKits(options: { enableCloudConversation: boolean }): Promise<void>;
  /** Signs in with a dynamic token; fails when the SDK could not sign in. */
  login(options: ImLoginOptions): Promise<void>;
  logout(): Promise<void>;
  /** The phone vendor's push token, once the vendor channel has one. */
  addListener(event: 'vendorPushToken', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'receiveMessages', listener: (event: ImMessagesEvent) => void): Promise<PluginListenerHandle>;
  /** The total of unread chat messages, whenever it changes. */
  addListener(event: 'totalUnreadCount', listener: (event: { count: number }) => void): Promise<PluginListenerHandle>;
}
