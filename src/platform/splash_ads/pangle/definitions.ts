import type { PluginListenerHandle } from '@capacitor/core';

/** What the app lets the Pangle SDK read on the device. */
export interface PanglePrivacySettings {
  canUseLocation: boolean;
  canUsePhoneState: boolean;
  canUseWifiState: boolean;
  canUseWriteExternal: boolean;
  canReadAppList: boolean;
  canUseAndroidId: boolean;
  canUsePermissionRecordAudio: boolean;
  /** Device identifiers handed to the SDK instead of its own reads. */
  devImei: string;
  devOaid: string;
  macAddress: string;
  /** Personal ads limited. */
  limitPersonalAds: boolean;
  /** Programmatic recommendation. */
  programmaticRecommend: boolean;
}

export interface PangleRegisterOptions {
  androidAppId: string;
  appName: string;
  useMediation: boolean;
  /** Whether the user counts as a paying user. */
  paid: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  privacy: PanglePrivacySettings;
}

/** The full-screen splash view. */
export interface PangleSplashOptions {
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  /** Logical size of the view. */
  width: number;
  height: number;
  /** Load time-out in milliseconds; the SDK reports `timeout` when no ad arrived by then. */
  timeoutMs: number;
  shakeEnabled: boolean;
}

/** The splash view's events. */
export type PangleSplashEvent =
  | { type: 'show' }
  | { type: 'click' }
  | { type: 'fail'; message: string }
  | { type: 'finish' }
  | { type: 'skip' }
  | { type: 'timeout' };

/** The Pangle ad SDK, as far as the app uses it. */
export interface PanglePlugin {
  /** Starts the SDK; `value` tells whether it started. */
  register(options: PangleRegisterOptions): Promise<{ value: boolean }>;
  /** Loads the splash ad and shows it full screen; the outcome arrives as `splashEvent`s. */
  showSplash(options: PangleSplashOptions): Promise<void>;
  /** Removes the splash view (when the page that hosts it goes away). */
  closeSplash(): Promise<void>;
  addListener(eventName: 'splashEvent', listener: (event: PangleSplashEvent) => void): Promise<PluginListenerHandle>;
}
