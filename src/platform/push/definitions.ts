// The push SDK (with the phone vendors' channels behind it) and the app's
// native push-click bridge, which forwards taps on notifications to the app,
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

/** A notification as the push SDK reports it: title, text and the sender's extra fields. */
export interface PushNotificationEvent {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export type PushSdkEvent = 'notificationReceived' | 'notificationOpened';

export interface PushSdkPlugin {
  /** Switches the SDK's own collection of device data on or off; called before `setup`. */
  setDataCollection(options: { enabled: boolean }): Promise<void>;
  /** Starts the SDK with the package's app key and channel. */
  setup(options: PushSetupOptions): Promise<void>;
  /** The device's push registration id; empty while the SDK has none yet. */
  getRegistrationId(): Promise<{ registrationId: string }>;
  checkPermission(): Promise<{ display: NotificationPermissionState }>;
  requestPermission(): Promise<{ display: NotificationPermissionState }>;
  addListener(event: PushSdkEvent, listener: (notification: PushNotificationEvent) => void): Promise<PluginListenerHandle>;
}

export interface PushClickBridgePlugin {
  /** The click that launched the app, handed over once (later calls answer null). */
  consumePendingLaunchPushClick(): Promise<{ click: Record<string, unknown> | null }>;
  /** Clicks on notifications while the app runs. */
  addListener(event: 'pushClick', listener: (click: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}
