// The push SDK (with the phone vendors' channels behind it) and the app's
// native IM push-click bridge, which forwards taps on notifications to the app,
// including the tap that launched it.
import type { PluginListenerHandle } from '@capacitor/core';

/** The notification permission as the system reports it. */
export type NotificationPermissionState = 'granted' | 'provisional' | 'prompt' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The SDK's collection of device data, switch by switch. */
export interface PushCollectionSwitches {
  imsi: boolean;
  mac: boolean;
  wifi: boolean;
  bssid: boolean;
  ssid: boolean;
  imei: boolean;
  cell: boolean;
  gps: boolean;
}

/** An event of the push SDK as it reports it (a notification, a command result, a device token). */
export type PushSdkEventData = Record<string, unknown>;

export type PushSdkEvent = 'notificationReceived' | 'notificationOpened' | 'customMessageReceived' | 'commandResult' | 'deviceToken';

export interface PushSdkPlugin {
  /** Sets the SDK's collection switches; called before `setup`. */
  setCollectionSwitches(options: PushCollectionSwitches): Promise<void>;
  /** Starts the SDK with the package's app key and channel. */
  setup(options: PushSetupOptions): Promise<void>;
  /** The device's push registration id; empty while the SDK has none yet. */
  getRegistrationId(): Promise<{ registrationId: string }>;
  checkPermission(): Promise<{ display: NotificationPermissionState }>;
  requestPermission(): Promise<{ display: NotificationPermissionState }>;
  /** Opens the system's notification settings of this app. */
  openSettingsForNotification(): Promise<void>;
  addListener(event: PushSdkEvent, listener: (event: PushSdkEventData) => void): Promise<PluginListenerHandle>;
}

/** A call of the native side into the app: "notifyAndroidPushClick", "updateAPNsToken", "notifyIOSPushClick". */
export interface PushBridgeCall {
  callId: string;
  method: string;
  arguments: unknown;
}

export interface PushClickBridgePlugin {
  /** The extras of the click that launched the app, handed over once (later calls answer none). */
  consumePendingLaunchPushClick(): Promise<{ click: unknown }>;
  /** Calls of the native side; each is answered through `answerCall`. */
  addListener(event: 'nativeCall', listener: (call: PushBridgeCall) => void): Promise<PluginListenerHandle>;
  /** Answers a native call (the app answers every call with null). */
  answerCall(options: { callId: string; result: null }): Promise<void>;
}
