import type { PluginListenerHandle } from '@capacitor/core';

/** What the app lets the AdScope SDK read on the device. */
export interface AdScopePrivacyController {
  isCanUsePhoneState: boolean;
  isCanUseAppList: boolean;
  isCanUsePersonalizedAd: boolean;
  isCanUseLocation: boolean;
  isCanUseWifiState: boolean;
  isCanUseOaid: boolean;
  isCanUseAndroidId: boolean;
  isCanUseMacAddress: boolean;
  isCanUseWriteExternal: boolean;
  isCanUseShakeAd: boolean;
  isCanUseRecordAudio: boolean;
  isCanUseIp: boolean;
  isCanUseSimOperator: boolean;
  /** Values handed to the SDK instead of its own reads. */
  macAddress: string;
  simOperator: string;
  simOperatorName: string;
  /** "unknown", "adult" or "underage". */
  underageTag: string;
}

export interface AdScopeInitOptions {
  appId: string;
  privacy: AdScopePrivacyController;
}

/** The SDK's answer to its initialisation. */
export type AdScopeInitResult =
  | { status: 'success' }
  | { status: 'alreadyInitialized' }
  | { status: 'failure'; code: number; message: string };

/** The request of one splash ad; absent values keep the SDK's defaults. */
export interface AdScopeSplashOptions {
  spaceId: string;
  apiKey?: string;
  adCount?: number;
  s2sImpl?: string;
  /** Load time-out in milliseconds. */
  timeoutInterval?: number;
  expressWidth: number;
  expressHeight: number;
  /** Height of the app's own area below the ad. */
  bottomHeight?: number;
  userId?: string;
  extra?: string;
  extraDataMap?: Record<string, unknown>;
  customExtraParams?: Record<string, unknown>;
  ipAddress?: string;
}

/** The splash ad's callbacks, tagged with the ad they belong to. */
export type AdScopeSplashEvent = { adId: string } & (
  | { type: 'loadSuccess' }
  | { type: 'loadFailure'; code: number; message: string }
  | { type: 'renderOk' }
  | { type: 'renderFailure' }
  | { type: 'adShow' }
  | { type: 'adExposure' }
  | { type: 'adClicked' }
  | { type: 'adClosed' }
  | { type: 'adShowError'; code: number; message: string }
);

/** The AdScope ad SDK, as far as the app uses it. */
export interface AdScopePlugin {
  init(options: AdScopeInitOptions): Promise<AdScopeInitResult>;
  /** Starts loading the splash ad `adId`; its callbacks arrive as `splashEvent`s. */
  loadSplashAd(options: { adId: string; request: AdScopeSplashOptions }): Promise<void>;
  /** Shows the loaded splash ad full screen. */
  showSplashAd(options: { adId: string }): Promise<void>;
  /** Releases the splash ad. */
  destroySplashAd(options: { adId: string }): Promise<void>;
  /** Turns the SDK's personalised recommendation on or off (the user's "个性化开关"). */
  setPersonalized(options: { enabled: boolean }): Promise<void>;
  addListener(eventName: 'splashEvent', listener: (event: AdScopeSplashEvent) => void): Promise<PluginListenerHandle>;
}
