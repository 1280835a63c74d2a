// Browser stand-in of the IM SDK. For now it starts and signs in at once (the
// connection to the demo marketplace's IM socket comes with the chat pages);
// a browser has no vendor push channel, so no vendor token arrives unless a
// test sends one. Tests script it through window.__fakes.im, e.g.
// `failInitialize('sdk error')`, `refuseInitialize()`, `failLogin('wrong token')`,
// `emitVendorToken('…')`, `setUnreadCount(120)`, and read `calls`, the methods the app invoked in order.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { ImLoginOptions, ImSdkOptions, ImSdkPlugin } from './definitions';

export interface ImCall {
  method: string;
  options?: unknown;
}

const state = {
  calls: [] as ImCall[],
  initializeFailure: null as string | null,
  initializeAnswer: true,
  loginFailure: null as string | null,
  sdk: null as ImSdkWeb | null,
};

export interface ImFake {
  /** `initialize` fails with this message from now on (null: it succeeds again). */
  failInitialize(message: string | null): void;
  /** `initialize` answers success false from now on. */
  refuseInitialize(): void;
  /** `login` fails with this message from now on (null: it succeeds again). */
  failLogin(message: string | null): void;
  /** The vendor channel reports a push token. */
  emitVendorToken(token: string): void;
  /** The SDK reports this total of unread messages. */
  setUnreadCount(count: number): void;
  readonly calls: readonly ImCall[];
}

exposeFake<ImFake>('im', {
  failInitialize: (message) => {
    state.initializeFailure = message;
  },
  refuseInitialize: () => {
    state.initializeAnswer = false;
  },
  failLogin: (message) => {
    state.loginFailure = message;
  },
  emitVendorToken: (token) => {
    state.sdk?.emitVendorToken(token);
  },
  setUnreadCount: (count) => {
    state.sdk?.emitUnreadCount(count);
  },
  get calls() {
    return state.calls.map((c) => ({ ...c }));
  },
});

export class ImSdkWeb extends WebPlugin implements ImSdkPlugin {
  constructor() {
    super();
    state.sdk = this;
  }

  /** @internal the test hook's way in */
  emitVendorToken(token: string): void {
    this.notifyListeners('vendorPushToken', { token });
  }

  /** @internal the test hook's way in */
  emitUnreadCount(count: number): void {
    this.notifyListeners('totalUnreadCount', { count });
  }

  async initialize(options: ImSdkOptions): Promise<{ success: boolean }> {
    // the app key is recorded as present, not as its value
    state.calls.push({
      method: 'initialize',
      options: { hasAppKey: options.appKey.length > 0, enableVendorPush: options.enableVendorPush, enableCloudConversation: options.enableCloudConversation },
    });
    if (state.initializeFailure !== null) throw new Error(state.initializeFailure);
    return { success: state.initializeAnswer };
  }

  async initKits(options: { enableCloudConversation: boolean }): Promise<void> {
    state.calls.push({ method: 'initKits', options: { ...options } });
  }

  async login(options: ImLoginOptions): Promise<void> {
    // the token is never recorded
    state.calls.push({ method: 'login', options: { account: options.account, retryCount: options.retryCount } });
    if (state.loginFailure !== null) throw new Error(state.loginFailure);
  }

  async logout(): Promise<void> {
    state.calls.push({ method: 'logout' });
  }
}
