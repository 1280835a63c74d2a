// Browser stand-ins of the push SDK and the IM push-click bridge. A browser has
// no push channel: the SDK starts, hands out a fixed registration id and answers
// the permission from a script; the bridge has no launch click unless a test
// sets one. Tests script them through window.__fakes.push, e.g.
// `failSetup('sdk error')`, `setRegistrationIds(['', 'rid'])`,
// `setPermission('denied')`, `setLaunchClick({...})`, `emitClick({...})`,
// `emitNativeCall('updateAPNsToken', 'x')`, `emitCommand({ cmd: 10000, extras })`,
// `emitDeviceToken({ third_token })`, `failOpenSettings('x')` (a launch click and the
// permission can also be preset: window.__fakePresets.push = { launchClick, permission, afterRequest }), and read `calls`
// (the methods the app invoked in order) and `answeredCalls` (the ids of the
// native calls the app has answered).
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type {
  NotificationPermissionState,
  PushBridgeCall,
  PushClickBridgePlugin,
  PushCollectionSwitches,
  PushSdkEventData,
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
  /** Answers of the next registration-id requests; the last one repeats. */
  registrationIds: [DEFAULT_REGISTRATION_ID],
  permission: 'prompt' as NotificationPermissionState,
  /** What a permission request turns the permission into. */
  requestAnswer: 'granted' as NotificationPermissionState,
  openSettingsFailure: null as string | null,
  launchClick: null as unknown,
  launchClickFailure: null as string | null,
  answeredCalls: [] as string[],
  nextCallId: 1,
  sdk: null as PushSdkWeb | null,
  bridge: null as PushClickBridgeWeb | null,
};

export interface PushFake {
  /** `setup` fails with this message from now on (null: it succeeds again). */
  failSetup(message: string | null): void;
  setRegistrationId(id: string): void;
  /** The answers of the next registration-id requests, in order; the last one repeats. */
  setRegistrationIds(ids: string[]): void;
  /** The permission the system reports now, and what a request turns it into. */
  setPermission(current: NotificationPermissionState, afterRequest?: NotificationPermissionState): void;
  /** Opening the notification settings fails with this message (null: it opens again). */
  failOpenSettings(message: string | null): void;
  /** The click that launched the app (handed over once). */
  setLaunchClick(click: unknown): void;
  /** The launch-click lookup fails with this message (null: it answers again). */
  failLaunchClick(message: string | null): void;
  /** A tap on a notification while the app runs; answers the call's id. */
  emitClick(click: unknown): string;
  /** Any call of the native side; answers its id. */
  emitNativeCall(method: string, args: unknown): string;
  /** A notification the SDK reports as opened. */
  emitOpened(event: PushSdkEventData): void;
  /** A command result of the SDK (code 10000 carries the vendor token). */
  emitCommand(event: PushSdkEventData): void;
  /** The SDK reports a device token. */
  emitDeviceToken(event: PushSdkEventData): void;
  readonly calls: readonly PushCall[];
  readonly answeredCalls: readonly string[];
}

function emitNativeCall(method: string, args: unknown): string {
  const callId = `call-${state.nextCallId++}`;
  const call: PushBridgeCall = { callId, method, arguments: args };
  state.bridge?.emitCall(call);
  return callId;
}

// a launch click can be in place before the app starts: window.__fakePresets.push.launchClick
if (typeof window !== 'undefined') {
  const all = (window as unknown as { __fakePresets?: Record<string, unknown> }).__fakePresets;
  const own = all?.['push'];
  if (typeof own === 'object' && own !== null) {
    const preset = own as Record<string, unknown>;
    if ('launchClick' in preset) state.launchClick = preset['launchClick'];
    if (typeof preset['permission'] === 'string') state.permission = preset['permission'] as NotificationPermissionState;
    if (typeof preset['afterRequest'] === 'string') state.requestAnswer = preset['afterRequest'] as NotificationPermissionState;
  }
}

exposeFake<PushFake>('push', {
  failSetup: (message) => {
    state.setupFailure = message;
  },
  setRegistrationId: (id) => {
    state.registrationIds = [id];
  },
  setRegistrationIds: (ids) => {
    state.registrationIds = ids.length ? [...ids] : [''];
  },
  setPermission: (current, afterRequest) => {
    state.permission = current;
    if (afterRequest) state.requestAnswer = afterRequest;
  },
  failOpenSettings: (message) => {
    state.openSettingsFailure = message;
  },
  setLaunchClick: (click) => {
    state.launchClick = click;
  },
  failLaunchClick: (message) => {
    state.launchClickFailure = message;
  },
  emitClick: (click) => emitNativeCall('notifyAndroidPushClick', click),
  emitNativeCall,
  emitOpened: (event) => state.sdk?.emitEvent('notificationOpened', event),
  emitCommand: (event) => state.sdk?.emitEvent('commandResult', event),
  emitDeviceToken: (event) => state.sdk?.emitEvent('deviceToken', event),
  get calls() {
    return state.calls.map((c) => ({ ...c }));
  },
  get answeredCalls() {
    return [...state.answeredCalls];
  },
});

export class PushSdkWeb extends WebPlugin implements PushSdkPlugin {
  constructor() {
    super();
    state.sdk = this;
  }

  /** @internal the test hook's way in */
  emitEvent(event: string, data: PushSdkEventData): void {
    this.notifyListeners(event, data);
  }

  async setCollectionSwitches(options: PushCollectionSwitches): Promise<void> {
    state.calls.push({ method: 'setCollectionSwitches', options: { ...options } });
  }

  async setup(options: PushSetupOptions): Promise<void> {
    // the app key is recorded as present, not as its value
    state.calls.push({ method: 'setup', options: { channel: options.channel, hasAppKey: options.appKey.length > 0, production: options.production, debug: options.debug } });
    if (state.setupFailure !== null) throw new Error(state.setupFailure);
  }

  async getRegistrationId(): Promise<{ registrationId: string }> {
    state.calls.push({ method: 'getRegistrationId' });
    const ids = state.registrationIds;
    const registrationId = ids.length > 1 ? (ids.shift() as string) : ids[0];
    return { registrationId };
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

  async openSettingsForNotification(): Promise<void> {
    state.calls.push({ method: 'openSettingsForNotification' });
    if (state.openSettingsFailure !== null) throw new Error(state.openSettingsFailure);
  }
}

export class PushClickBridgeWeb extends WebPlugin implements PushClickBridgePlugin {
  constructor() {
    super();
    state.bridge = this;
  }

  /** @internal the test hook's way in */
  emitCall(call: PushBridgeCall): void {
    this.notifyListeners('nativeCall', call);
  }

  async consumePendingLaunchPushClick(): Promise<{ click: unknown }> {
    state.calls.push({ method: 'consumePendingLaunchPushClick' });
    if (state.launchClickFailure !== null) throw new Error(state.launchClickFailure);
    const click = state.launchClick;
    state.launchClick = null;
    return { click };
  }

  async answerCall(options: { callId: string; result: null }): Promise<void> {
    state.answeredCalls.push(options.callId);
  }
}
