// Browser stand-ins of the push SDK and the push-click bridge. A browser has no
// push channel: the SDK starts, hands out a fixed registration id and answers
// the permission from a script; the bridge has no launch click unless a test
// sets one. Tests script them through window.__fakes.push, e.g.
// `failSetup('sdk error')`, `setPermission('denied')`, `setLaunchClick({...})`,
// `emitClick({...})`, and read `calls`, the methods the app invoked in order.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type {
  NotificationPermissionState,
  PushClickBridgePlugin,
  PushNotificationEvent,
  PushSdkPlugin,
  PushSetupOptions,
} from './definitions';

export interface PushCall {
  method: string;
  /** The options of the call, when it had any. */
  options?: unknown;
}

const DEFAULT_REGISTRATION_ID = '1a0018970b2c3d4e5f6';

const state = {
  calls: [] as PushCall[],
  setupFailure: null as string | null,
  registrationId: DEFAULT_REGISTRATION_ID,
  permission: 'prompt' as NotificationPermissionState,
  /** What a permission request turns the permission into. */
  requestAnswer: 'granted' as NotificationPermissionState,
  launchClick: null as Record<string, unknown> | null,
  launchClickFailure: null as string | null,
  sdk: null as PushSdkWeb | null,
  bridge: null as PushClickBridgeWeb | null,
};

export interface PushFake {
  /** `setup` fails with this message from now on (null: it succeeds again). */
  failSetup(message: string | null): void;
  setRegistrationId(id: string): void;
  /** The permission the system reports now, and what a request turns it into. */
  setPermission(current: NotificationPermissionState, afterRequest?: NotificationPermissionState): void;
  /** The click that launched the app (handed over once). */
  setLaunchClick(click: Record<string, unknown> | null): void;
  /** The launch-click lookup fails with this message (null: it answers again). */
  failLaunchClick(message: string | null): void;
  /** A tap on a notification while the app runs. */
  emitClick(click: Record<string, unknown>): void;
  /** A notification the SDK reports as opened. */
  emitOpened(notification: PushNotificationEvent): void;
  readonly calls: readonly PushCall[];
}

exposeFake<PushFake>('push', {
  failSetup: (message) => {
    state.setupFailure = message;
  },
  setRegistrationId: (id) => {
    state.registrationId = id;
  },
  setPermission: (current, afterRequest) => {
    state.permission = current;
    if (afterRequest) state.requestAnswer = afterRequest;
  },
  setLaunchClick: (click) => {
    state.launchClick = click;
  },
  failLaunchClick: (message) => {
    state.launchClickFailure = message;
  },
  emitClick: (click) => {
    state.bridge?.emitClick(click);
  },
  emitOpened: (notification) => {
    state.sdk?.emitOpened(notification);
  },
  get calls() {
    return state.calls.map((c) => ({ ...c }));
  },
});

export class PushSdkWeb extends WebPlugin implements PushSdkPlugin {
  constructor() {
    super();
    state.sdk = this;
  }

  /** @internal the test hook's way in */
  emitOpened(notification: PushNotificationEvent): void {
    this.notifyListeners('notificationOpened', notification);
  }

  async setDataCollection(options: { enabled: boolean }): Promise<void> {
    state.calls.push({ method: 'setDataCollection', options: { ...options } });
  }

  async setup(options: PushSetupOptions): Promise<void> {
    // the app key is recorded as present, not as its value
    state.calls.push({ method: 'setup', options: { channel: options.channel, hasAppKey: options.appKey.length > 0, production: options.production } });
    if (state.setupFailure !== null) throw new Error(state.setupFailure);
  }

  async getRegistrationId(): Promise<{ registrationId: string }> {
    state.calls.push({ method: 'getRegistrationId' });
    return { registrationId: state.registrationId };
  }

  async checkPermission(): Promise<{ display: NotificationPermissionState }> {
    state.calls.push({ method: 'checkPermission' });
    return { display: state.permission };
  }

  async requestPermission(): Promise<{ display: NotificationPermissionState }> {
    state.calls.push({ method: 'requestPermission' });
    state.permission = state.requestAnswer;
    return { display: state.permission };
  }
}

export class PushClickBridgeWeb extends WebPlugin implements PushClickBridgePlugin {
  constructor() {
    super();
    state.bridge = this;
  }

  /** @internal the test hook's way in */
  emitClick(click: Record<string, unknown>): void {
    this.notifyListeners('pushClick', click);
  }

  async consumePendingLaunchPushClick(): Promise<{ click: Record<string, unknown> | null }> {
    state.calls.push({ method: 'consumePendingLaunchPushClick' });
    if (state.launchClickFailure !== null) throw new Error(state.launchClickFailure);
    const click = state.launchClick;
    state.launchClick = null;
    return { click };
  }
}
