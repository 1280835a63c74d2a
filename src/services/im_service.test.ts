import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import type { HttpClient } from '../common/http/http_client';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { ServerExtensionModel } from '../models/server_extension_model';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import type { AppLifecyclePlugin } from '../platform/app_lifecycle/definitions';
import type { ImConversation, ImLoginOptions, ImSdkOptions, ImSdkPlugin } from '../platform/im/definitions';
import type { ChannelInfoPlugin } from '../platform/channel_info/definitions';
import type { PushClickBridgePlugin, PushSdkPlugin } from '../platform/push/definitions';
import { AppConfigService } from './app_config_service';
import { IMService } from './im_service';
import { AppEvents } from './app_events';
import { OpenChats } from './open_chats';
import { PushService } from './push_service';

type Listener = (event: never) => void;

let storage: StorageManager;
let initTrace: ReturnType<typeof vi.fn<typeof TraceLogUtils.reportImInitFailed>>;
let loginTrace: ReturnType<typeof vi.fn<typeof TraceLogUtils.reportImLoginFailed>>;

interface HttpCall {
  method: 'GET' | 'POST';
  path: string;
  options: Record<string, unknown>;
  at: number;
}

interface Fixture {
  im: IMService;
  sdk: ImSdkPlugin;
  logins: ImLoginOptions[];
  initialized: ImSdkOptions[];
  pages: Array<{ offset: number; limit: number }>;
  tray: Array<{ regular: boolean; recalled: boolean }>;
  http: HttpCall[];
  listenerCount(event: string): number;
  emit(event: string, data: unknown): void;
  lifecycle(event: 'resume' | 'pause'): void;
}

interface Script {
  initialize?: () => Promise<{ success: boolean }>;
  login?: (n: number) => Promise<{ success: boolean }>;
  loginStatus?: () => Promise<{ code: number; status: 'loggedIn' | 'loggedOut' | null }>;
  conversations?: ImConversation[];
  /** Answers of the token endpoint, in order (an Error fails the request). */
  tokenAnswers?: Array<unknown>;
  appKey?: string;
}

function fixture(script: Script = {}): Fixture {
  const listeners = new Map<string, Listener[]>();
  const handle = (event: string, l: Listener) => ({
    remove: async () => {
      listeners.set(event, (listeners.get(event) ?? []).filter((x) => x !== l));
    },
  });
  const lifecycleListeners = new Map<string, () => void>();
  const f = { logins: [], initialized: [], pages: [], tray: [], http: [] } as unknown as Fixture;
  const conversations = script.conversations ?? [];
  let loginCount = 0;
  const tokens = [...(script.tokenAnswers ?? [{ yunxin_token: 'dyn-token' }])];
  const sdk: ImSdkPlugin = {
    setCloudConversationEnabled: async () => undefined,
    isCloudConversationEnabled: async () => ({ enabled: true }),
    initChatKit: async () => undefined,
    initConversationKit: async () => undefined,
    initialize: async (options) => {
      f.initialized.push(options);
      return (await script.initialize?.()) ?? { success: true };
    },
    login: async (options) => {
      f.logins.push(options);
      return (await script.login?.(++loginCount)) ?? { success: true };
    },
    logout: async () => undefined,
    provideDynamicToken: async () => undefined,
    getLoginStatus: async () => (await script.loginStatus?.()) ?? { code: 200, status: 'loggedOut' },
    setTrayNotificationsEnabled: async (options) => {
      f.tray.push(options);
    },
    getStoredStatusBarNotificationConfig: async () => ({ config: null }),
    getConversationList: async ({ offset, limit }) => {
      f.pages.push({ offset, limit });
      const slice = conversations.slice(offset, offset + limit);
      return { page: { conversations: slice, finished: offset + limit >= conversations.length } };
    },
    getP2PConversationId: async ({ accountId }) => ({ code: 200, conversationId: `yx_u_1001|1|${accountId}` }),
    clearUnreadCount: async () => undefined,
    getConversation: async ({ conversationId }) => ({ code: 200, conversation: conversations.find((c) => c.conversationId === conversationId) ?? null }),
    getTeamConversationId: async ({ teamId, superTeam }) => ({ code: 200, conversationId: `yx_u_1001|${superTeam ? 3 : 2}|${teamId}` }),
    getMessageListByTime: async () => ({ code: 200, messages: [] }),
    addStickTop: async () => ({ code: 200 }),
    removeStickTop: async () => ({ code: 200 }),
    getMessageList: async () => ({ messages: [] }),
    sendMessage: async () => ({ message: null }),
    deleteMessage: async () => ({ code: 200 }),
    revokeMessage: async () => ({ code: 200 }),
    sendReadReceipt: async () => undefined,
    addListener: (async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return handle(event, listener);
    }) as ImSdkPlugin['addListener'],
  };
  const lifecycle: AppLifecyclePlugin = {
    addListener: async (event, listener) => {
      lifecycleListeners.set(event, listener);
      return { remove: async () => undefined };
    },
  };
  const http = {
    post: async (path: string, options: Record<string, unknown> = {}) => {
      f.http.push({ method: 'POST', path, options, at: Date.now() });
      if (path === '/user/im/yunxin/refresh-token') {
        const next = tokens.length > 1 ? tokens.shift() : tokens[0];
        if (next instanceof Error) throw next;
        return next;
      }
      return {};
    },
    get: async (path: string, options: Record<string, unknown> = {}) => {
      f.http.push({ method: 'GET', path, options, at: Date.now() });
      return {};
    },
  } as unknown as HttpClient;
  f.sdk = sdk;
  f.im = Registry.put(
    IMService,
    new IMService({
      sdk,
      lifecycle,
      storage: () => storage,
      http: () => http,
      appKey: () => script.appKey ?? 'im-app-key',
      externalStorageDirectory: async () => 'file:///storage/emulated/0/Android/data/com.corvane.jobs/files/',
      platformCode: async () => 25,
    }),
  );
  f.listenerCount = (event) => (listeners.get(event) ?? []).length;
  f.emit = (event, data) => {
    for (const l of listeners.get(event) ?? []) (l as (e: unknown) => void)(data);
  };
  f.lifecycle = (event) => lifecycleListeners.get(event)?.();
  return f;
}

const HOUR = 3_600_000;

async function storeSession({ refreshExpiresAt = new Date(Date.now() + 24 * HOUR).toISOString() as string | null, yunxin = { uri: 'yx_u_1001', token: 'yx-token' } as unknown } = {}): Promise<void> {
  await storage.saveRefreshToken('rt-1');
  if (refreshExpiresAt) await storage.saveTokenExpiresAt('refresh', new Date(refreshExpiresAt));
  await storage.saveUserInfo({ user: { uri: 'u_1001' }, yunxin });
}

function companyIs(id: string, interval = 10): void {
  Registry.put(AppConfigService, { currentCompanyId: id, imLoginCheckInterval: interval } as unknown as AppConfigService);
}

function conversation(id: string, unread: number, own?: unknown, last?: unknown): ImConversation {
  const text = (v: unknown) => (v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v));
  return { conversationId: id, unreadCount: unread, serverExtension: text(own), lastMessage: last === undefined ? null : { messageType: 'text', text: '你好', serverExtension: text(last) } };
}

beforeEach(async () => {
  vi.useFakeTimers();
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  initTrace = vi.spyOn(TraceLogUtils, 'reportImInitFailed').mockResolvedValue(undefined);
  loginTrace = vi.spyOn(TraceLogUtils, 'reportImLoginFailed').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.reset();
  Nav.reset();
  StorageManager.resetForTests();
  vi.useRealTimers();
});

describe('value normalisation', () => {
  it.each([
    ['MI-123', ['MI-'], '123'],
    [' MI- 2882303761 ', ['MI-'], '2882303761'],
    ['mi-123', ['MI-'], 'mi-123'],
    ['OP-abc', ['OP-'], 'abc'],
    [' null ', ['MI-'], ''],
    ['xPLACEHOLDERx', [], ''],
    ['${oppo_placeholder}', ['OP-'], ''],
    ['   ', [], ''],
    [undefined, [], ''],
  ])('%j → %j', (value, prefixes, expected) => {
    expect(IMService._normalizeNativeConfigValue(value, prefixes)).toBe(expected);
  });

  it('builds the vendor channels from the package meta-data', async () => {
    const channelInfo: ChannelInfoPlugin = {
      getMetaInfChannel: async () => ({ channel: '' }),
      getMetaDataByKeys: async () => ({ values: { XIAOMI_APPID: 'MI-2882303761', XIAOMI_APPKEY: ' null ', OPPO_APPID: 'OP-30012', OPPO_APPSECRET: 'PLACEHOLDER' } }),
    };
    Registry.put(PushService, new PushService({ channelInfo, sdk: {} as PushSdkPlugin, bridge: {} as PushClickBridgePlugin, storage: () => storage }));
    const f = fixture();
    expect(await f.im.initAndLogin()).toBe(true);
    expect(f.initialized[0].mixPushConfig).toEqual({
      xmAppId: '2882303761',
      xmAppKey: '',
      xmCertificateName: '25-xiaomi',
      vivoCertificateName: '25-vivo',
      oppoAppId: '30012',
      oppoAppKey: '',
      oppoAppSecret: '',
      oppoCertificateName: '25-oppo',
      honorCertificateName: '25-honor',
      autoSelectPushType: false,
      manualProvidePushToken: false,
    });
    expect(f.initialized[0]).toMatchObject({ appKey: 'im-app-key', enableV2CloudConversation: true, sdkRootDir: 'file:///storage/emulated/0/Android/data/com.corvane.jobs/files/nim' });
  });
});

describe('refresh-token check', () => {
  it.each([
    ['no refresh token anywhere', { refresh: null, expiry: null, info: {} }, '本地 refresh token 为空'],
    ['a stored token past its expiry', { refresh: 'rt', expiry: '2026-01-01T00:00:00.000Z', info: {} }, '本地 refresh token 已过期: 2026-01-01T00:00:00.000Z'],
    ['the record\'s token past the record\'s expiry', { refresh: null, expiry: null, info: { refreshToken: 'rt', refreshTokenExpiresAt: '2026-03-01T08:00:00Z' } }, '本地 refresh token 已过期: 2026-03-01T08:00:00.000Z'],
    ['a token without any expiry', { refresh: 'rt', expiry: null, info: {} }, null],
    ['the record\'s token with an unreadable expiry', { refresh: null, expiry: null, info: { refreshToken: 'rt', refreshTokenExpiresAt: 'soon' } }, null],
    ['a stored token still valid', { refresh: 'rt', expiry: '2027-06-01T00:00:00.000Z', info: {} }, null],
  ])('%s', async (_name, { refresh, expiry, info }, reason) => {
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
    if (refresh) await storage.saveRefreshToken(refresh);
    if (expiry) await storage.saveTokenExpiresAt('refresh', new Date(expiry));
    expect(fixture().im._refreshTokenIssue(info)).toBe(reason);
  });
});

describe('dynamic token', () => {
  it('asks the marketplace once for a token when the SDK asks', async () => {
    await storeSession();
    const f = fixture();
    const answers: unknown[] = [];
    f.sdk.provideDynamicToken = async (options) => {
      answers.push(options);
    };
    f.emit('dynamicTokenRequest', { requestId: 'r1', accountId: 'yx_u_1001' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([{ requestId: 'r1', token: 'dyn-token' }]);
    expect(f.http.map((c) => [c.method, c.path, c.options['checkAuth']])).toEqual([['POST', '/user/im/yunxin/refresh-token', false]]);
  });

  it('makes three requests 500 and 1000 ms apart, then one trace and a failure', async () => {
    await storeSession();
    const f = fixture({ tokenAnswers: [new Error('网络异常'), { yunxin_token: 42 }, new Error('网络异常')] });
    const outcome = f.im._dynamicTokenProvider('yx_u_1001').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBeInstanceOf(Error);
    const at = f.http.map((c) => c.at);
    expect([at[1] - at[0], at[2] - at[1]]).toEqual([500, 1000]);
    expect(loginTrace.mock.calls.map((c) => c[1])).toEqual(['Im 重试三次 获取token失败']);
    expect(Object.keys(loginTrace.mock.calls[0][0] as object)).toEqual(['error', 'stack']);
  });

  it('fails before any request when the refresh token has expired', async () => {
    await storeSession({ refreshExpiresAt: new Date(Date.now() - 1000).toISOString() });
    const f = fixture();
    await expect(f.im._dynamicTokenProvider('yx_u_1001')).rejects.toThrow(/已过期.*accountId=yx_u_1001/);
    expect(f.http).toEqual([]);
  });
});

describe('sign-in', () => {
  it('signs in with a dynamic-token login of 5 attempts and switches the tray off', async () => {
    await storeSession();
    const f = fixture();
    expect(await f.im.login()).toBe(true);
    expect(f.logins).toEqual([{ account: 'yx_u_1001', token: 'yx-token', retryCount: 5, authType: 'dynamicToken' }]);
    expect(f.tray).toEqual([{ regular: false, recalled: false }]);
  });

  it('sign-ins asked for while one runs share it: one kit sign-in; a later one signs in again', async () => {
    await storeSession();
    let answer: (value: { success: boolean }) => void = () => undefined;
    const f = fixture({ login: () => new Promise((resolve) => (answer = resolve)) });
    const first = f.im.login();
    const second = f.im.login({ routeRetryLogin: true });
    await vi.waitFor(() => expect(f.logins).toHaveLength(1));
    answer({ success: true });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(f.logins).toHaveLength(1);

    const third = f.im.login();
    await vi.waitFor(() => expect(f.logins).toHaveLength(2));
    answer({ success: true });
    expect(await third).toBe(true);
    expect(f.logins).toHaveLength(2);
  });

  it('two refused sign-ins: two kit sign-ins, then "IM 登录返回失败"', async () => {
    await storeSession();
    const f = fixture({ login: async () => ({ success: false }) });
    expect(await f.im.login()).toBe(false);
    expect(f.logins).toHaveLength(2);
    expect(loginTrace.mock.calls).toEqual([[{ from: 'IMService.login', account: 'yx_u_1001' }, 'IM 登录返回失败']]);
  });

  it('a re-login of the check reports as such; its extra attempt reports as a plain one', async () => {
    await storeSession();
    const success = fixture({ login: async () => ({ success: true }) });
    await success.im.login({ routeRetryLogin: true });
    expect(loginTrace.mock.calls.at(-1)).toEqual([{ from: 'IMService.login', account: 'yx_u_1001' }, '路由重试IM登录成功', { logLevel: 'info' }]);
    Registry.reset();
    loginTrace.mockClear();
    const refused = fixture({ login: async () => ({ success: false }) });
    await refused.im.login({ routeRetryLogin: true });
    expect(loginTrace.mock.calls.map((c) => c[1])).toEqual(['IM 登录返回失败']);
    loginTrace.mockClear();
    await refused.im.login({ routeRetryLogin: true, retry: false });
    expect(loginTrace.mock.calls.map((c) => c[1])).toEqual(['路由重试IM登录失败']);
  });

  it.each([
    ['no stored session', null],
    ['no IM entry', { user: { uri: 'u_1001' } }],
    ['an empty IM account', { user: { uri: 'u_1001' }, yunxin: { uri: '', token: 'x' } }],
    ['an empty IM token', { user: { uri: 'u_1001' }, yunxin: { uri: 'yx_u_1001', token: '' } }],
  ])('does not sign in with %s', async (_name, info) => {
    await storage.saveRefreshToken('rt-1');
    if (info) await storage.saveUserInfo(info);
    const f = fixture();
    expect(await f.im.login()).toBe(false);
    expect(f.logins).toEqual([]);
  });

  it('does not call the SDK when the refresh token has expired', async () => {
    await storeSession({ refreshExpiresAt: new Date(Date.now() - 1).toISOString() });
    const f = fixture();
    expect(await f.im.login()).toBe(false);
    expect(f.logins).toEqual([]);
  });

  it('gives up without a retry when the session was cleared meanwhile', async () => {
    await storeSession();
    const f = fixture({
      login: async () => {
        await storage.remove('user_info');
        return { success: false };
      },
    });
    expect(await f.im.login()).toBe(false);
    expect(f.logins).toHaveLength(1);
    expect(loginTrace).not.toHaveBeenCalled();
  });

  it('installs one data-sync listener for several sign-ins', async () => {
    await storeSession();
    const f = fixture();
    await f.im.initAndLogin();
    await f.im.login();
    await f.im.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.listenerCount('dataSync')).toBe(1);
  });

  it('logout zeroes the count and clears the notification batch', async () => {
    const push = Registry.put(PushService, new PushService({ sdk: {} as PushSdkPlugin, bridge: {} as PushClickBridgePlugin, storage: () => storage }));
    push.setActiveNotificationBatchId('batch-7');
    await storeSession();
    companyIs('');
    const f = fixture({ conversations: [conversation('c1', 4)] });
    await f.im.initAndLogin();
    f.im.refreshUnreadMessageCount2();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.im.unreadCount).toBe(4);
    expect(await f.im.logout()).toBe(true);
    expect(f.im.unreadCount).toBe(0);
    expect(push.notificationContextHeaders()).toEqual({});
  });
});

describe('start-up', () => {
  it.each([
    ['the SDK refuses', { initialize: async () => ({ success: false }) }, 'IM SDK 初始化返回失败'],
    ['the SDK fails', { initialize: async () => Promise.reject(new Error('native crash')) }, 'IM SDK 初始化异常'],
  ])('%s: false, traced, no sign-in', async (_name, script, message) => {
    await storeSession();
    const f = fixture(script);
    expect(await f.im.initAndLogin()).toBe(false);
    expect(initTrace.mock.calls.map((c) => c[1])).toEqual([message, 'IM SDK 初始化失败']);
    expect(f.logins).toEqual([]);
    expect(f.im.sdkInitialized).toBe(false);
  });

  it('the re-login check signs in again while the SDK reports logged out, reading its period once', async () => {
    await storeSession();
    companyIs('', 30);
    const f = fixture({ login: async (n) => ({ success: n !== 1 && n !== 2 }) });
    expect(await f.im.initAndLogin()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logins).toHaveLength(2); // refused, and refused again at once
    companyIs('', 5); // not read again
    await vi.advanceTimersByTimeAsync(29_999 + 1_000);
    expect(f.logins).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.logins).toHaveLength(3);
    expect(loginTrace.mock.calls.at(-1)?.[1]).toBe('路由重试IM登录成功');
  });

  it('the check only looks when the SDK already reports logged in', async () => {
    await storeSession();
    const f = fixture({ login: async () => ({ success: false }), loginStatus: async () => ({ code: 200, status: 'loggedIn' }) });
    await f.im.initAndLogin();
    await vi.advanceTimersByTimeAsync(0);
    const before = f.logins.length;
    await vi.advanceTimersByTimeAsync(11_000);
    expect(f.logins).toHaveLength(before);
    expect(f.im.loginStatus).toBe('loggedIn');
  });
});

describe('tray notifications and push tokens', () => {
  it('the tray goes on in the background and off in the foreground', () => {
    const f = fixture();
    f.lifecycle('pause');
    expect(f.im.inForeground).toBe(false);
    f.lifecycle('resume');
    expect(f.tray).toEqual([
      { regular: true, recalled: true },
      { regular: false, recalled: false },
    ]);
    expect(f.im.inForeground).toBe(true);
  });

  it.each([
    ['a token', ' tok-1 ', [['/user/my/messages/reportPushToken', { android_push_token: 'tok-1', android_push_type: 5 }]]],
    ['a blank token', '   ', []],
  ])('%s from the mixed-push stream', async (_name, token, expected) => {
    const f = fixture();
    await vi.advanceTimersByTimeAsync(0);
    f.emit('mixPushToken', { pushType: { code: 5 }, token, tokenName: 'xiaomi' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.http.map((c) => [c.path, c.options['queryParameters']])).toEqual(expected);
  });

  it('reportPushToken sends nothing for a blank token', async () => {
    const f = fixture();
    await f.im.reportPushToken('  ', 5);
    expect(f.http).toEqual([]);
  });
});

describe('unread total', () => {
  async function started(conversations: ImConversation[], company: string): Promise<Fixture> {
    await storeSession();
    companyIs(company);
    const f = fixture({ conversations });
    await f.im.initAndLogin();
    return f;
  }

  async function pass(f: Fixture): Promise<void> {
    f.im.refreshUnreadMessageCount2();
    await vi.advanceTimersByTimeAsync(1_000);
  }

  it.each([
    ['companyId 0 is never hidden', '88', [conversation('c1', 3, { companyId: 0 })], 3],
    ['an empty companyId is hidden', '88', [conversation('c1', 3, { companyId: '' })], 0],
    ['no extension counts', '88', [conversation('c1', 2)], 2],
    ['the last message names company 77', '88', [conversation('c1', 5, '', { companyId: 77 }), conversation('c2', 2, { companyId: '88' })], 2],
    ['no current company: everything counts', '', [conversation('c1', 5, { companyId: 77 }), conversation('c2', 2, { companyId: 88 })], 7],
    ['an extension that is not JSON falls back to the last message', '88', [conversation('c1', 4, '{oops', { companyId: 77 })], 0],
    ['an absent unread count is 0', '88', [{ conversationId: 'c1' }], 0],
  ])('%s', async (_name, company, conversations, total) => {
    const f = await started(conversations, company);
    await pass(f);
    expect(f.im.unreadCount).toBe(total);
  });

  it('a wrongly typed key counts as no extension: listed, counted, backfilled, and the pass completes', async () => {
    const broken = conversation('c1', 3, { companyId: 88, jobTitle: 5 });
    const f = await started([broken, conversation('c2', 2, { companyId: 88 }), conversation('c3', 9, { companyId: 77 })], '88');
    expect(f.im.shouldFilterConversation(broken)).toBe(false);
    await pass(f);
    expect(f.im.unreadCount).toBe(5);
    expect(f.http.filter((c) => c.path === '/user/im/conversations/update-ext').map((c) => c.options['data'])).toEqual([{ yunxinConversationId: 'c1' }]);
  });

  it('pages through 230 conversations at offsets 0, 100 and 200', async () => {
    const all = Array.from({ length: 230 }, (_, i) => conversation(`c${i}`, 1, { companyId: 88 }));
    const f = await started(all, '88');
    await pass(f);
    expect(f.pages).toEqual([
      { offset: 0, limit: 100 },
      { offset: 100, limit: 100 },
      { offset: 200, limit: 100 },
    ]);
    expect(f.im.unreadCount).toBe(230);
  });

  it('ten changes within 1 s make one pass, 1 s after the last', async () => {
    const f = await started([conversation('c1', 1, { companyId: 88 })], '88');
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 10; i++) {
      f.emit('totalUnreadCount', { count: i });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(f.pages).toEqual([]);
    await vi.advanceTimersByTimeAsync(900);
    expect(f.pages).toHaveLength(1);
  });

  it('a failing page keeps the last total', async () => {
    const f = await started([conversation('c1', 6)], '');
    await pass(f);
    f.sdk.getConversationList = async () => Promise.reject(new Error('sdk gone'));
    await pass(f);
    expect(f.im.unreadCount).toBe(6);
  });

  it('before the SDK is started the count stays', async () => {
    companyIs('');
    const f = fixture({ conversations: [conversation('c1', 6)] });
    await f.im._doRefreshUnreadMessageCount();
    expect([f.pages, f.im.unreadCount]).toEqual([[], 0]);
  });

  it('backfills a conversation without own extension at most once a minute', async () => {
    const f = await started([conversation('c1', 0, '  ', { companyId: 88 })], '88');
    const backfills = () => f.http.filter((c) => c.path === '/user/im/conversations/update-ext');
    await pass(f);
    await vi.advanceTimersByTimeAsync(29_000);
    await pass(f);
    expect(backfills()).toHaveLength(1);
    expect(backfills()[0].options).toMatchObject({ data: { yunxinConversationId: 'c1' }, checkAuth: true });
    await vi.advanceTimersByTimeAsync(30_000);
    await pass(f);
    expect(backfills()).toHaveLength(2);
  });

  it('a created conversation goes to the backfill', async () => {
    const f = fixture();
    await vi.advanceTimersByTimeAsync(0);
    f.emit('conversationCreated', { conversation: conversation('c9', 0) });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.http.map((c) => c.path)).toEqual(['/user/im/conversations/update-ext']);
  });
});

describe('conversation list', () => {
  async function signedIn(count: number): Promise<Fixture> {
    await storeSession();
    companyIs('88');
    const f = fixture({ conversations: Array.from({ length: count }, (_, i) => conversation(`c${i}`, 1)) });
    await f.im.initAndLogin();
    await vi.advanceTimersByTimeAsync(0);
    f.pages.length = 0;
    return f;
  }

  it.each<[string, number, boolean, Array<{ offset: number; limit: number }>, number[]]>([
    ['230 whole, by pages of 100', 230, false, [{ offset: 0, limit: 100 }, { offset: 100, limit: 100 }, { offset: 200, limit: 100 }], []],
    ['230 with the first screen first', 230, true, [{ offset: 0, limit: 20 }, { offset: 20, limit: 100 }, { offset: 120, limit: 100 }, { offset: 220, limit: 100 }], [20]],
    ['15 with the first screen: one page, nothing handed early', 15, true, [{ offset: 0, limit: 20 }], []],
    ['none', 0, true, [{ offset: 0, limit: 20 }], []],
  ])('%s', async (_name, count, firstScreen, pages, heads) => {
    const f = await signedIn(count);
    const seen: number[] = [];
    const pagesAtHead: number[] = [];
    const list = await f.im.listConversations(
      firstScreen
        ? {
            onFirstScreen: (head) => {
              seen.push(head.length);
              pagesAtHead.push(f.pages.length);
            },
          }
        : {},
    );
    expect(list.map((c) => c.conversationId)).toEqual(Array.from({ length: count }, (_, i) => `c${i}`));
    expect(f.pages).toEqual(pages);
    expect(seen).toEqual(heads);
    // the head is handed over before the rest is asked for
    expect(pagesAtHead).toEqual(heads.map(() => 1));
  });

  it.each<[string, ImConversation, string | null, number]>([
    ['the same texts in a new record are not read again', conversation('c1', 0, { companyId: 77 }), '77', 1],
    ['a changed extension is read again', conversation('c1', 0, { companyId: 99 }), '99', 2],
    ['a changed last message is read again', conversation('c1', 0, { companyId: 77 }, { companyId: 5 }), '77', 2],
    ['another conversation with the same texts is read on its own', conversation('c2', 0, { companyId: 77 }), '77', 2],
  ])('extensions: %s', (_name, next, company, reads) => {
    const im = fixture().im;
    const read = vi.spyOn(ServerExtensionModel, 'fromJson');
    expect(im._resolveServerExtensionModel(conversation('c1', 0, { companyId: 77 }))?.companyId).toBe('77');
    expect(im._resolveServerExtensionModel(next)?.companyId ?? null).toBe(company);
    expect(read).toHaveBeenCalledTimes(reads);
    read.mockRestore();
  });
});

describe('what the other services tell', () => {
  it('a sign-in signs IM in, a logout out, and opened customer service reads its conversation', async () => {
    const f = fixture();
    const [login, logout, clear] = [vi.spyOn(f.im, 'login').mockResolvedValue(true), vi.spyOn(f.im, 'logout').mockResolvedValue(true), vi.spyOn(f.sdk, 'clearUnreadCount')];
    AppEvents.publish('signedIn', { jobUri: null, banner: null });
    AppEvents.publish('signedOut');
    AppEvents.publish('customerServiceOpened', { conversationId: 'kefu_u1' });
    await vi.advanceTimersByTimeAsync(0);
    expect([login.mock.calls.length, logout.mock.calls.length]).toEqual([1, 1]);
    expect(clear).toHaveBeenCalledExactlyOnceWith({ conversationId: 'kefu_u1' });
  });
});

describe('chats', () => {
  beforeEach(() => {
    const Page = () => null;
    Nav.setAnimations(false);
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/chat-page', page: Page },
    ]);
    void Nav.offAllNamed('/home');
  });

  it('a blank conversation id opens nothing', async () => {
    const f = fixture();
    expect(await f.im.openChatPage(new YxMessageArgumentsModel({ conversationId: '   ' }))).toBe(false);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('opens the chat and resolves when it closes; the open chat of the same conversation is kept', async () => {
    const f = fixture();
    const args = new YxMessageArgumentsModel({ conversationId: ' yx_u_1001|1|yx_m_88 ' });
    let closed = false;
    void f.im.openChatPage(args).then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/chat-page', args]);
    const chat = { chatMessageArgumentsModel: args };
    OpenChats.enter('chat_yx_u_1001|1|yx_m_88', chat);
    expect(await f.im.openChatPage(new YxMessageArgumentsModel({ conversationId: 'yx_u_1001|1|yx_m_88' }))).toBe(true);
    expect(Nav.arguments).toBe(args);

    const other = new YxMessageArgumentsModel({ conversationId: 'yx_u_1001|1|yx_m_99' });
    void f.im.openChatPage(other);
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.arguments).toBe(other);
    expect(closed).toBe(true);
    OpenChats.leave('chat_yx_u_1001|1|yx_m_88', chat);
  });

  it('a one-to-one id comes from the SDK; a refused answer gives null', async () => {
    const f = fixture();
    expect(await f.im.createP2PConversation('yx_m_88')).toBe('yx_u_1001|1|yx_m_88');
    f.sdk.getP2PConversationId = async () => ({ code: 414, conversationId: null });
    expect(await f.im.createP2PConversation('yx_m_88')).toBeNull();
  });
});

describe('previews', () => {
  it.each([
    ['text', '明天来面试', null, null, '明天来面试'],
    ['text', null, null, null, ''],
    ['image', null, null, null, '[图片]'],
    ['avChat', null, null, null, '[通话]'],
    ['chatroomNotification', null, null, null, '[聊天室通知]'],
    ['custom', null, null, null, '[自定义消息]'],
    ['custom', null, 1007, '{"description":"周末兼职 150元/天"}', '周末兼职 150元/天'],
    ['custom', null, 1007, '{"title":"理货员"}', '卡片'],
    ['custom', null, 1007, '{oops', '卡片'],
    ['custom', null, 1007, null, '卡片'],
    ['custom', null, 1002, '{}', '卡片'],
    ['custom', null, 9999, '{}', '[自定义消息]'],
    ['invalid', '旧版消息', null, null, '旧版消息'],
  ])('%s %j subtype %j → %j', (type, text, subType, attachment, preview) => {
    expect(fixture().im.getMessageContentValue(type, text, subType, attachment)).toBe(preview);
  });

  it('a conversation without last message previews as nothing', () => {
    const im = fixture().im;
    expect(im.getLastMessageContent(null)).toBe('');
    expect(im.getLastMessageContent({ messageType: 'custom', subType: 1006, attachment: { raw: '{}' } })).toBe('卡片');
  });
});
