// Browser stand-in of the IM SDK. It talks to the demo marketplace's IM socket
// (VITE_IM_SOCKET_URL, default "im/socket" beside the app): a sign-in asks the
// app's dynamic-token provider for a token and presents it to the socket, which
// accepts only tokens the marketplace issued for that account; the conversation
// list, unread counts and new messages come from the socket. A browser has no
// vendor push channel, so no push token arrives unless a test sends one.
//
// Tests script it through window.__fakes.im, e.g. `failInitialize('sdk error')`,
// `refuseInitialize()`, `refuseLogins(2)`, `failLogin('crash')`,
// `answerLoginStatus({ code: 200, status: 'loggedOut' })`, `dropSession()`,
// `emitMixPushToken('tok', 5, 'xiaomi')`, `setStoredStatusBarConfig({...})`,
// and read `calls` (the methods the app invoked, in order, tokens left out),
// `loginStatus`, `account` and `trayNotifications`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { getLocalFile } from '../local_files';
import type {
  ImConversation,
  ImConversationPage,
  ImDynamicTokenRequest,
  ImLoginOptions,
  ImLoginStatus,
  ImMessage,
  ImOutgoingMessage,
  ImResultCode,
  ImSdkOptions,
  ImSdkPlugin,
  ImStatusBarNotificationConfig,
} from './definitions';

/**
 * One logged call. `options` is what the method chose to record, which can be less than it was
 * given.
 */
export interface ImCall {
  method: string;
  options?: unknown;
}

/** How long a sign-in waits for the app's dynamic token or the socket's answer. */
const ANSWER_TIMEOUT_MS = 10_000;

/**
 * Lives at module level rather than in `ImSdkWeb` because the test hook is published as soon as
 * the module loads, before an instance exists. Settings made that early are therefore in place for
 * the first call; `sdk` stays null until the constructor runs.
 */
const state = {
  calls: [] as ImCall[],
  initializeFailure: null as string | null,
  initializeAnswer: true,
  loginRefusals: 0,
  loginFailure: null as string | null,
  loginStatusAnswer: null as { code: number; status: ImLoginStatus | null } | null,
  storedStatusBarConfig: null as ImStatusBarNotificationConfig | null,
  cloudConversation: false,
  trayNotifications: null as { regular: boolean; recalled: boolean } | null,
  sdk: null as ImSdkWeb | null,
};

export interface ImFake {
  /** `initialize` fails with this message from now on (null: it succeeds again). */
  failInitialize(message: string | null): void;
  /** `initialize` answers success false from now on. */
  refuseInitialize(): void;
  /** The next `count` sign-ins answer success false without reaching the socket. */
  refuseLogins(count: number): void;
  /** `login` fails with this message from now on (null: it signs in again). */
  failLogin(message: string | null): void;
  /** `getLoginStatus` answers this from now on (null: the real status). */
  answerLoginStatus(answer: { code: number; status: ImLoginStatus | null } | null): void;
  /** The socket connection is lost: the SDK reports logged out. */
  dropSession(): void;
  /** The mixed-push service reports a vendor token. */
  emitMixPushToken(token: string, typeCode: number, tokenName?: string): void;
  /** What the kit's configuration store holds as status-bar settings. */
  setStoredStatusBarConfig(config: ImStatusBarNotificationConfig | null): void;
  readonly calls: readonly ImCall[];
  readonly loginStatus: ImLoginStatus;
  /** The signed-in IM account; empty when signed out. */
  readonly account: string;
  /** The last switch of the SDK's own tray notifications, null before any. */
  readonly trayNotifications: { regular: boolean; recalled: boolean } | null;
}

/**
 * Returns an empty object when there is no usable preset, so the caller can index it without
 * further checks. It reads `window` directly, so the caller must know that one exists.
 */
function presets(): Record<string, unknown> {
  const all = (window as unknown as { __fakePresets?: Record<string, unknown> }).__fakePresets;
  const own = all?.['im'];
  return typeof own === 'object' && own !== null ? (own as Record<string, unknown>) : {};
}

// Runs while the module loads, ahead of any sign-in, so preset refusals already apply to the first
// `login`.
if (typeof window !== 'undefined') {
  const preset = presets();
  if (typeof preset['refuseLogins'] === 'number') state.loginRefusals = preset['refuseLogins'];
}

exposeFake<ImFake>('im', {
  failInitialize: (message) => {
    state.initializeFailure = message;
  },
  refuseInitialize: () => {
    state.initializeAnswer = false;
  },
  refuseLogins: (count) => {
    state.loginRefusals = count;
  },
  failLogin: (message) => {
    state.loginFailure = message;
  },
  answerLoginStatus: (answer) => {
    state.loginStatusAnswer = answer;
  },
  // Before an instance exists there is no session to drop, so the call does nothing;
  // `emitMixPushToken` is likewise lost then and is not kept for later.
  dropSession: () => {
    state.sdk?.dropSession();
  },
  emitMixPushToken: (token, typeCode, tokenName) => {
    state.sdk?.emit('mixPushToken', { pushType: { code: typeCode }, token, tokenName: tokenName ?? null });
  },
  setStoredStatusBarConfig: (config) => {
    state.storedStatusBarConfig = config;
  },
  // Copies the entries on each read, so an array a test holds on to does not grow with later
  // calls; it has to read `calls` again.
  get calls() {
    return state.calls.map((c) => ({ ...c }));
  },
  get loginStatus() {
    return state.sdk?.status ?? 'loggedOut';
  },
  get account() {
    return state.sdk?.account ?? '';
  },
  get trayNotifications() {
    return state.trayNotifications;
  },
});

/**
 * Resolves a relative setting against the document's base and carries its security over: an https
 * page leads to wss, an http page to ws. A setting that already names ws or wss passes unchanged.
 */
function socketUrl(): string {
  const configured = import.meta.env.VITE_IM_SOCKET_URL ?? 'im/socket';
  const url = new URL(configured, document.baseURI);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/**
 * The two ends of one request's promise, kept until an answer, a timeout or the end of the
 * connection settles it.
 */
interface Pending {
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/** One connection to the IM socket: requests with answers, and pushed events. */
class ImSocket {
  /**
   * Whoever removes an entry settles it. Answer and timeout both take the entry out first, so a
   * request cannot be settled twice.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Tells a close of our own from a lost connection; only the latter is reported through
   * `onClosed`.
   */
  private closedByUs = false;

  /**
   * Private so that `open` is the one way to get an instance, which means `request` can rely on a
   * WebSocket that has finished connecting.
   */
  private constructor(
    private readonly ws: WebSocket,
    private readonly onEvent: (event: string, data: Record<string, unknown>) => void,
    private readonly onClosed: () => void,
  ) {
    ws.addEventListener('message', (e) => this.receive(e.data));
    ws.addEventListener('close', () => {
      // Without this, requests sent with no time limit, such as `send`, would wait forever once
      // the connection is gone. It also applies to our own `close`, and it runs before `onClosed`.
      for (const p of this.pending.values()) p.reject(new Error('IM 连接已断开'));
      this.pending.clear();
      if (!this.closedByUs) this.onClosed();
    });
  }

  /**
   * Resolves once the connection is open and rejects if it fails before that. The caller still has
   * to sign in with a `login` request.
   */
  static open(onEvent: (event: string, data: Record<string, unknown>) => void, onClosed: () => void): Promise<ImSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(socketUrl());
      const fail = () => reject(new Error('IM 连接失败'));
      ws.addEventListener('error', fail, { once: true });
      ws.addEventListener(
        'open',
        () => {
          // From here on the promise is settled, and the end of the connection is handled by the
          // close listener in the constructor.
          ws.removeEventListener('error', fail);
          // Building the instance inside the open handler attaches the message listener before a
          // first frame can be delivered.
          resolve(new ImSocket(ws, onEvent, onClosed));
        },
        { once: true },
      );
    });
  }

  /** `timeoutMs` null: the answer is awaited as long as the connection lives. */
  request(op: string, payload: Record<string, unknown> = {}, timeoutMs: number | null = ANSWER_TIMEOUT_MS): Promise<Record<string, unknown>> {
    // Numbers the request so its answer can be matched, whatever order answers arrive in. The
    // first one goes out as { id: 1, op: 'login', … }. The payload is spread last, so it must not
    // contain keys called `id` or `op`.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (timeoutMs !== null) {
        // The timer is not cancelled when an answer arrives. It then finds its entry gone,
        // `delete` returns false, and nothing happens.
        window.setTimeout(() => {
          if (this.pending.delete(id)) reject(new Error(`IM 请求超时: ${op}`));
        }, timeoutMs);
      }
      this.ws.send(JSON.stringify({ id, op, ...payload }));
    });
  }

  close(): void {
    // Set before closing, because the close listener reads it when the event arrives later.
    this.closedByUs = true;
    this.ws.close();
  }

  /**
   * Sorts incoming frames: a numeric `id` marks the answer to a request, a text `event` a pushed
   * event. Text that is not JSON, or not an object, is dropped without touching the connection.
   */
  private receive(raw: unknown): void {
    let frame: Record<string, unknown>;
    try {
      const value: unknown = JSON.parse(String(raw));
      if (typeof value !== 'object' || value === null) return;
      frame = value as Record<string, unknown>;
    } catch {
      return;
    }
    // A missing or odd `data` becomes an empty object, so resolvers and event handlers can index
    // it directly.
    const data = typeof frame['data'] === 'object' && frame['data'] !== null ? (frame['data'] as Record<string, unknown>) : {};
    if (typeof frame['id'] === 'number') {
      const p = this.pending.get(frame['id']);
      // The request has already timed out, or the id was not one of ours; its answer is dropped.
      if (!p) return;
      this.pending.delete(frame['id']);
      // Success needs `ok` to be exactly true; any other value rejects, with the server's error
      // text when it sent one.
      if (frame['ok'] === true) p.resolve(data);
      else p.reject(new Error(typeof frame['error'] === 'string' ? frame['error'] : 'IM 请求失败'));
      return;
    }
    if (typeof frame['event'] === 'string') this.onEvent(frame['event'], data);
  }
}

/**
 * Keeps one current connection in `socket`. A set socket does not yet mean a signed-in user, since
 * `login` stores it before the server has accepted the token; methods that need a session
 * therefore check `status` too.
 */
export class ImSdkWeb extends WebPlugin implements ImSdkPlugin {
  status: ImLoginStatus = 'loggedOut';
  account = '';
  private socket: ImSocket | null = null;
  /**
   * Sign-ins waiting for their token, by request id. An entry goes away with the answer or the
   * timeout, so a second or late answer finds nothing to act on.
   */
  private readonly tokenRequests = new Map<string, (answer: { token?: string | null; error?: string | null }) => void>();
  private nextTokenRequest = 1;

  constructor() {
    super();
    // Makes this the instance the test hook drives and reads; a later instance would take its
    // place.
    state.sdk = this;
  }

  /** @internal the test hook's way in */
  emit(event: string, data: object): void {
    this.notifyListeners(event, data);
  }

  /** @internal */
  dropSession(): void {
    // The field is cleared before closing, and a close of our own is not reported back through
    // `onClosed`, so the sign-out is announced here, once. The server's 'kicked' event takes the
    // same path.
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.setSignedOut();
  }

  private setStatus(status: ImLoginStatus): void {
    // Stored before the listeners run, so one that calls `getLoginStatus` from its handler sees
    // the new status.
    this.status = status;
    this.notifyListeners('loginStatus', { status });
  }

  private setSignedOut(): void {
    // The account is emptied before the event goes out. The check keeps a second sign-out, such as
    // `logout` after a lost connection, from sending 'loggedOut' again.
    this.account = '';
    if (this.status !== 'loggedOut') this.setStatus('loggedOut');
  }

  /**
   * Turns the server's pushed events into the plugin's, filling in missing fields so listeners get
   * the declared shape where a sensible default exists. Event names not listed here are ignored.
   */
  private onSocketEvent(event: string, data: Record<string, unknown>): void {
    switch (event) {
      case 'totalUnreadCount':
        // Text that is a number is accepted, so '7' gives 7; a missing or unreadable count gives
        // 0.
        this.notifyListeners('totalUnreadCount', { count: Number(data['count']) || 0 });
        break;
      case 'receiveMessages':
        this.notifyListeners('receiveMessages', { messages: Array.isArray(data['messages']) ? (data['messages'] as ImMessage[]) : [] });
        break;
      case 'conversationCreated':
        this.notifyListeners('conversationCreated', { conversation: data['conversation'] as ImConversation });
        break;
      case 'dataSync':
        // An event without details reads as a finished 'main' sync, the one that follows a
        // sign-in.
        this.notifyListeners('dataSync', { type: String(data['type'] ?? 'main'), state: String(data['state'] ?? 'completed') });
        break;
      case 'conversationChanged':
        this.notifyListeners('conversationChanged', { conversations: Array.isArray(data['conversations']) ? (data['conversations'] as ImConversation[]) : [] });
        break;
      case 'messageReceipt':
        this.notifyListeners('messageReceipt', { conversationId: String(data['conversationId'] ?? ''), readTime: Number(data['readTime']) || 0 });
        break;
      case 'messageRevoked':
        this.notifyListeners('messageRevoked', { conversationId: String(data['conversationId'] ?? ''), messageServerId: String(data['messageServerId'] ?? '') });
        break;
      case 'kicked':
        this.dropSession();
        break;
    }
  }

  // ---- kit start-up ----

  async setCloudConversationEnabled(options: { enabled: boolean }): Promise<void> {
    state.calls.push({ method: 'setCloudConversationEnabled', options: { ...options } });
    state.cloudConversation = options.enabled;
  }

  async isCloudConversationEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: state.cloudConversation };
  }

  async initChatKit(): Promise<void> {
    state.calls.push({ method: 'initChatKit' });
  }

  async initConversationKit(): Promise<void> {
    state.calls.push({ method: 'initConversationKit' });
  }

  async initialize(options: ImSdkOptions): Promise<{ success: boolean }> {
    const push = options.mixPushConfig;
    // keys and secrets are recorded as present, not as their values
    state.calls.push({
      method: 'initialize',
      options: {
        hasAppKey: options.appKey.length > 0,
        sdkRootDir: options.sdkRootDir ?? null,
        enableV2CloudConversation: options.enableV2CloudConversation,
        mixPushConfig: {
          xmAppId: push.xmAppId,
          hasXmAppKey: push.xmAppKey.length > 0,
          xmCertificateName: push.xmCertificateName,
          vivoCertificateName: push.vivoCertificateName,
          oppoAppId: push.oppoAppId,
          hasOppoAppKey: push.oppoAppKey.length > 0,
          hasOppoAppSecret: push.oppoAppSecret.length > 0,
          oppoCertificateName: push.oppoCertificateName,
          honorCertificateName: push.honorCertificateName,
          autoSelectPushType: push.autoSelectPushType,
          manualProvidePushToken: push.manualProvidePushToken,
        },
        statusBarNotificationConfig: { ...options.statusBarNotificationConfig },
      },
    });
    // Thrown after the call was logged, so a failed start still shows up in `calls`.
    if (state.initializeFailure !== null) throw new Error(state.initializeFailure);
    // the cloud refuses a client without an app key
    return { success: state.initializeAnswer && options.appKey.length > 0 };
  }

  /**
   * Gets a token, opens a connection, presents the token and only then reports 'loggedIn'. A
   * sign-in that goes wrong on the way resolves with `success: false` and sends a 'loginFailure'
   * event; a rejection comes from the scripted `failLogin`.
   */
  async login(options: ImLoginOptions): Promise<{ success: boolean }> {
    // the token is never recorded
    state.calls.push({ method: 'login', options: { account: options.account, retryCount: options.retryCount, authType: options.authType } });
    if (state.loginFailure !== null) throw new Error(state.loginFailure);
    // After `refuseLogins(2)` two calls end here and the third goes on to the socket. The status
    // is not touched, so an existing session stays as it is. A scripted failure is checked first
    // and does not use up a refusal.
    if (state.loginRefusals > 0) {
      state.loginRefusals--;
      this.notifyListeners('loginFailure', { error: { code: 302, desc: 'login refused' } });
      return { success: false };
    }
    this.setStatus('loggingIn');
    // a later sign-in replaces this one's connection; this one then cleans up only its own
    let socket: ImSocket | null = null;
    try {
      // The token comes before the connection, so when the app has none, no socket is opened and
      // `socket` is still null in the catch block.
      const token = options.authType === 'dynamicToken' ? await this.askDynamicToken(options.account) : options.token;
      const opened = await ImSocket.open(
        (event, data) => this.onSocketEvent(event, data),
        () => {
          // The lost connection may be one that a later sign-in, a logout or a drop has already
          // put aside; then it must not sign out whoever is current.
          if (this.socket === opened) {
            this.socket = null;
            this.setSignedOut();
          }
        },
      );
      socket = opened;
      // The new connection becomes current before the old one is closed. An older sign-in still
      // waiting on the old one is rejected by that close, and its cleanup then sees that the
      // current socket is not its own and leaves it alone.
      const previous = this.socket;
      this.socket = opened;
      previous?.close();
      await opened.request('login', { account: options.account, token });
      // While the answer was awaited, another sign-in may have taken over, or a logout or drop may
      // have cleared the field. An accepted token on a connection that is no longer current must
      // not change the account.
      if (this.socket !== opened) throw new Error('已被新的登录取代');
      // Set before the status event, so a listener for 'loggedIn' can already ask for conversation
      // ids, which are built from the account.
      this.account = options.account;
      this.setStatus('loggedIn');
      // the socket starts its data sync once the answer is out
      void opened.request('sync').catch(() => undefined);
      return { success: true };
    } catch (error) {
      // Null when the token or the opening failed; there is then nothing of this sign-in's to
      // close.
      socket?.close();
      // Covers a failure on the current connection and one before a connection existed. Example of
      // the latter: signed in as 'u1', a second sign-in gets no token. `socket` is null but the
      // first connection is still current, so no sign-out follows, and the status goes from
      // 'loggingIn' back to 'loggedIn'.
      if (socket === null || this.socket === socket) {
        if (this.socket === socket) this.socket = null;
        if (this.socket === null) this.setSignedOut();
      }
      // another sign-in's connection lives on
      if (this.socket !== null && this.account && this.status !== 'loggedIn') this.setStatus('loggedIn');
      // Sent after the status has settled, so a listener that reads the status here gets the
      // outcome and not 'loggingIn'.
      this.notifyListeners('loginFailure', { error: { code: 302, desc: error instanceof Error ? error.message : String(error) } });
      return { success: false };
    }
  }

  /**
   * Bridges the event to a promise: listeners receive 'dynamicTokenRequest' with an id such as
   * 'token-1', and `provideDynamicToken` with the same id settles it. If no one answers within ten
   * seconds, it rejects.
   */
  private askDynamicToken(accountId: string): Promise<string> {
    const requestId = `token-${this.nextTokenRequest++}`;
    return new Promise((resolve, reject) => {
      const timer = window.setTimeout(() => {
        this.tokenRequests.delete(requestId);
        reject(new Error('获取动态 token 超时'));
      }, ANSWER_TIMEOUT_MS);
      // Registered before the event is sent, because a listener may answer straight from its
      // handler and would otherwise find no entry.
      this.tokenRequests.set(requestId, (answer) => {
        window.clearTimeout(timer);
        // An empty token counts as none; the rejection then carries the app's own reason if it
        // gave one.
        if (typeof answer.token === 'string' && answer.token) resolve(answer.token);
        else reject(new Error(answer.error ?? '动态 token 为空'));
      });
      const request: ImDynamicTokenRequest = { requestId, accountId };
      this.notifyListeners('dynamicTokenRequest', request);
    });
  }

  async logout(): Promise<void> {
    state.calls.push({ method: 'logout' });
    const socket = this.socket;
    // Cleared before the farewell request, so other calls stop using the connection while the
    // answer is awaited, although `status` still reads 'loggedIn' until the end.
    this.socket = null;
    if (socket) {
      // The server's consent is not needed: an error or a timeout is swallowed, and the local
      // sign-out follows. A silent server can hold this up for the length of the answer timeout.
      await socket.request('logout').catch(() => undefined);
      socket.close();
    }
    this.setSignedOut();
  }

  // ---- login service ----

  async provideDynamicToken(options: { requestId: string; token?: string | null; error?: string | null }): Promise<void> {
    state.calls.push({ method: 'provideDynamicToken', options: { requestId: options.requestId, hasToken: !!options.token, error: options.error ?? null } });
    // The entry is removed before it is called, so one request takes one answer; an unknown or
    // expired id is ignored without an error.
    const answer = this.tokenRequests.get(options.requestId);
    this.tokenRequests.delete(options.requestId);
    answer?.({ token: options.token, error: options.error });
  }

  async getLoginStatus(): Promise<{ code: number; status: ImLoginStatus | null }> {
    state.calls.push({ method: 'getLoginStatus' });
    // A scripted answer changes what this query says, not the `status` field the other methods go
    // by.
    return state.loginStatusAnswer ?? { code: 200, status: this.status };
  }

  // ---- settings ----

  async setTrayNotificationsEnabled(options: { regular: boolean; recalled: boolean }): Promise<void> {
    state.calls.push({ method: 'setTrayNotificationsEnabled', options: { ...options } });
    state.trayNotifications = { ...options };
  }

  async getStoredStatusBarNotificationConfig(): Promise<{ config: ImStatusBarNotificationConfig | null }> {
    return { config: state.storedStatusBarConfig ? { ...state.storedStatusBarConfig } : null };
  }

  // ---- conversations ----

  async getConversationList(options: { offset: number; limit: number }): Promise<{ page: ImConversationPage | null }> {
    state.calls.push({ method: 'getConversationList', options: { ...options } });
    const socket = this.socket;
    if (!socket || this.status !== 'loggedIn') return { page: null };
    const data = await socket.request('conversations', { offset: options.offset, limit: options.limit });
    const conversations = Array.isArray(data['conversations']) ? (data['conversations'] as ImConversation[]) : [];
    return { page: { conversations, finished: data['finished'] === true } };
  }

  /**
   * Needs no request: with 'u1' signed in and 'u2' asked for, the id is 'u1|1|u2'. It depends on
   * who is signed in, so it cannot be worked out before `login` has succeeded.
   */
  async getP2PConversationId(options: { accountId: string }): Promise<{ code: number; conversationId: string | null }> {
    state.calls.push({ method: 'getP2PConversationId', options: { ...options } });
    if (!this.account || !options.accountId) return { code: 414, conversationId: null };
    return { code: 200, conversationId: `${this.account}|1|${options.accountId}` };
  }

  /**
   * Without a connection this resolves and does nothing; a request that fails rejects, unlike in
   * `sendReadReceipt`.
   */
  async clearUnreadCount(options: { conversationId: string }): Promise<void> {
    state.calls.push({ method: 'clearUnreadCount', options: { ...options } });
    await this.socket?.request('clearUnread', { conversationId: options.conversationId });
  }

  /**
   * An unknown conversation is still code 200, with null in `conversation`; 403 stands for no
   * session. Callers have to look at both fields.
   */
  async getConversation(options: { conversationId: string }): Promise<{ code: number; conversation: ImConversation | null }> {
    state.calls.push({ method: 'getConversation', options: { ...options } });
    const socket = this.socket;
    if (!socket || this.status !== 'loggedIn') return { code: 403, conversation: null };
    const data = await socket.request('conversation', { conversationId: options.conversationId });
    const conversation = typeof data['conversation'] === 'object' && data['conversation'] !== null ? (data['conversation'] as ImConversation) : null;
    return { code: 200, conversation };
  }

  /**
   * For account 'u1' and team '55' this gives 'u1|2|55', or 'u1|3|55' for a super team, so the
   * flag must be right or the id names a different conversation.
   */
  async getTeamConversationId(options: { teamId: string; superTeam: boolean }): Promise<{ code: number; conversationId: string | null }> {
    state.calls.push({ method: 'getTeamConversationId', options: { ...options } });
    if (!this.account || !options.teamId) return { code: 414, conversationId: null };
    return { code: 200, conversationId: `${this.account}|${options.superTeam ? 3 : 2}|${options.teamId}` };
  }

  /**
   * The options go to the server unchanged, and its list comes back in the order received; neither
   * the limit nor the sorting is applied here.
   */
  async getMessageListByTime(options: {
    conversationId: string;
    beginTime: number;
    endTime: number;
    limit: number;
    onlyLocal: boolean;
  }): Promise<{ code: number; messages: ImMessage[] }> {
    state.calls.push({ method: 'getMessageListByTime', options: { ...options } });
    const socket = this.socket;
    if (!socket || this.status !== 'loggedIn') return { code: 403, messages: [] };
    const data = await socket.request('messagesByTime', { ...options });
    return { code: 200, messages: Array.isArray(data['messages']) ? (data['messages'] as ImMessage[]) : [] };
  }

  /**
   * Both conditions matter: during `login` the socket is set before the status is 'loggedIn', and
   * during `logout` the status is still 'loggedIn' after the socket has been cleared.
   */
  private signedInSocket(): ImSocket | null {
    return this.socket && this.status === 'loggedIn' ? this.socket : null;
  }

  /**
   * Shared by the calls that report a code instead of rejecting: 414 without a session, 200 on
   * success, 500 for a refusal, timeout or lost connection. `op` is both the logged method name
   * and the operation sent to the socket, so the two must stay the same word.
   */
  private async codeOf(op: string, payload: Record<string, unknown>): Promise<ImResultCode> {
    state.calls.push({ method: op, options: { ...payload } });
    const socket = this.signedInSocket();
    if (!socket) return { code: 414 };
    try {
      await socket.request(op, payload);
      return { code: 200 };
    } catch {
      return { code: 500 };
    }
  }

  addStickTop(options: { conversationId: string }): Promise<ImResultCode> {
    return this.codeOf('addStickTop', { conversationId: options.conversationId });
  }

  removeStickTop(options: { conversationId: string }): Promise<ImResultCode> {
    return this.codeOf('removeStickTop', { conversationId: options.conversationId });
  }

  // ---- the chat kit's message repository ----

  async getMessageList(options: { conversationId: string; limit: number; beforeTime?: number | null }): Promise<{ messages: ImMessage[] }> {
    state.calls.push({ method: 'getMessageList', options: { ...options } });
    const socket = this.signedInSocket();
    if (!socket) return { messages: [] };
    // An absent `beforeTime` is sent as null, which asks for the latest messages.
    const data = await socket.request('messages', { conversationId: options.conversationId, limit: options.limit, beforeTime: options.beforeTime ?? null });
    return { messages: Array.isArray(data['messages']) ? (data['messages'] as ImMessage[]) : [] };
  }

  /**
   * Failures come back as `message: null` with a text in `error`, so the caller checks the result
   * rather than catching. An image is logged without its path, with `text` null.
   */
  async sendMessage(options: { conversationId: string; message: ImOutgoingMessage }): Promise<{ message: ImMessage | null; error?: string | null }> {
    const outgoing = options.message;
    state.calls.push({
      method: 'sendMessage',
      options: { conversationId: options.conversationId, messageType: outgoing.messageType, text: outgoing.messageType === 'text' ? outgoing.text : null },
    });
    const socket = this.signedInSocket();
    if (!socket) return { message: null, error: '未登录' };
    try {
      let payload: Record<string, unknown>;
      if (outgoing.messageType === 'text') {
        payload = { messageType: 'text', text: outgoing.text };
      } else {
        // The path refers to the app's local file store. A file that is not there ends the send
        // before anything reaches the socket.
        const blob = getLocalFile(outgoing.path);
        if (!blob) return { message: null, error: '图片文件不存在' };
        const url = await dataUrlOf(blob);
        // The picture travels inside the message as a data URL, so there is no separate upload.
        // `attachment` is itself JSON text, matching the `raw` text a received message carries,
        // and `size` is that of the file, not of the longer encoded text.
        payload = { messageType: 'image', attachment: JSON.stringify({ url, name: outgoing.name, size: blob.size, w: outgoing.width ?? null, h: outgoing.height ?? null }) };
      }
      // as the SDK's send, this one answers once the message went out or failed, however late: how long to wait is the chat's call
      const data = await socket.request('send', { conversationId: options.conversationId, message: payload }, null);
      const message = data['message'];
      // The server may accept the request and still return no message; that gives null without an
      // error text.
      return { message: typeof message === 'object' && message !== null ? (message as ImMessage) : null };
    } catch (error) {
      return { message: null, error: error instanceof Error ? error.message : String(error) };
    }
  }

  deleteMessage(options: { conversationId: string; messageServerId: string }): Promise<ImResultCode> {
    return this.codeOf('deleteMessage', { ...options });
  }

  revokeMessage(options: { conversationId: string; messageServerId: string }): Promise<ImResultCode> {
    return this.codeOf('revokeMessage', { ...options });
  }

  async sendReadReceipt(options: { conversationId: string }): Promise<void> {
    state.calls.push({ method: 'sendReadReceipt', options: { ...options } });
    // Uses the same socket operation as `clearUnreadCount`, but a failure is swallowed: a receipt
    // that does not get through should not disturb the chat.
    await this.signedInSocket()
      ?.request('clearUnread', { conversationId: options.conversationId })
      .catch(() => undefined);
  }
}

/**
 * Wraps the callback-based reader in a promise. The result is base64 text with a type prefix,
 * about a third longer than the file: 3000 bytes become 4000 characters plus the prefix.
 */
function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(blob);
  });
}
