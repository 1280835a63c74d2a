import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import { AppPages } from '../routes/app_pages';
import { Snackbar } from '../core/overlay/snackbar';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { setCustomerServiceWebViewOpen } from '../common/widgets/webview/customer_service_flag';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import type { ImConversation, ImMessage, ImSdkPlugin } from '../platform/im/definitions';
import { AppConfigService } from './app_config_service';
import { IMService } from './im_service';
import { OpenChats } from './open_chats';
import { PushService, type PushPayload } from './push_service';
import { UserService } from './user_service';

const ME = 'yx_u_1001';
const NOW = Date.UTC(2026, 2, 7, 10, 0, 0);

let storage: StorageManager;
let conversations: Map<string, ImConversation>;
let messagesByTime: ImMessage[];
let lookups: Array<Record<string, unknown>>;
let toNamed: ReturnType<typeof vi.fn>;
let receive: ((e: { messages: ImMessage[] }) => void) | null;
let settings: { receiveMessage: boolean } | null;
let tokenValid: boolean;

function sdk(): ImSdkPlugin {
  return {
    addListener: (async (event: string, listener: (e: never) => void) => {
      if (event === 'receiveMessages') receive = listener as never;
      return { remove: async () => undefined };
    }) as ImSdkPlugin['addListener'],
    getConversation: async ({ conversationId }: { conversationId: string }) => ({ code: 200, conversation: conversations.get(conversationId) ?? null }),
    getP2PConversationId: async ({ accountId }: { accountId: string }) => ({ code: 200, conversationId: `${ME}|1|${accountId}` }),
    getTeamConversationId: async ({ teamId }: { teamId: string }) => ({ code: 200, conversationId: `${ME}|2|${teamId}` }),
    getMessageListByTime: async (options: Record<string, unknown>) => {
      lookups.push(options);
      return { code: 200, messages: messagesByTime };
    },
    logout: async () => undefined,
  } as unknown as ImSdkPlugin;
}

function im(): IMService {
  const service = Registry.put(IMService, new IMService({ sdk: sdk(), lifecycle: { addListener: async () => ({ remove: async () => undefined }) } as never, storage: () => storage }));
  service.loginStatus = 'loggedIn';
  return service;
}

let currentCompany = '88';

function company(id: string): void {
  currentCompany = id;
  Registry.put(AppConfigService, {
    get currentCompanyId() {
      return currentCompany;
    },
    notificationDurationSeconds: 3,
  } as unknown as AppConfigService);
}

function msg(fields: Partial<ImMessage> = {}): ImMessage {
  return { conversationId: `${ME}|1|yx_m_1201`, senderId: 'yx_m_1201', messageType: 'text', text: '明天上午方便来面试吗？', createTime: Date.now() - 3000, ...fields };
}

function shownBanner(): { name: string; preview: string } | null {
  const content = Snackbar.current?.content as ReactElement<{ name: string; preview: string }> | undefined;
  return content ? { name: content.props.name, preview: content.props.preview } : null;
}

async function deliver(...messages: ImMessage[]): Promise<void> {
  receive?.({ messages });
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  await storage.saveUserInfo({ user: { uri: 'u_1001' }, yunxin: { uri: ME, token: 't' } });
  conversations = new Map([[`${ME}|1|yx_m_1201`, { conversationId: `${ME}|1|yx_m_1201`, name: '张经理', serverExtension: JSON.stringify({ conversationMerchantTitle: '张经理', companyId: 88, conversation_type: 'job_application' }) }]]);
  messagesByTime = [];
  lookups = [];
  receive = null;
  settings = { receiveMessage: true };
  tokenValid = true;
  Registry.put(UserService, {
    get userSettings() {
      return settings ? { notifications: settings } : null;
    },
    isVibrationReminderEnabled: false,
    get hasValidToken() {
      return tokenValid;
    },
  } as unknown as UserService);
  company('88');
  toNamed = vi.fn(() => new Promise(() => undefined));
  vi.spyOn(Nav, 'toNamed').mockImplementation(toNamed as never);
  vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/home');
});

afterEach(() => {
  Snackbar.dismiss();
  setCustomerServiceWebViewOpen(false);
  StorageManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('which messages raise a banner', () => {
  it.each([
    ['created 3 s ago', 3_000, true],
    ['created 20 s ago', 20_000, true],
    ['created 21 s ago (synced after sign-in)', 21_000, false],
    ['created 25 s ago', 25_000, false],
  ])('a message %s', async (_name, age, shown) => {
    im();
    await deliver(msg({ createTime: Date.now() - age }));
    expect(shownBanner() !== null).toBe(shown);
  });

  it('two messages of one conversation 2 s apart give one banner; 4 s apart two', async () => {
    im();
    let shows = 0;
    const show = Snackbar.show.bind(Snackbar);
    vi.spyOn(Snackbar, 'show').mockImplementation((...args) => {
      shows++;
      show(...args);
    });
    await deliver(msg());
    await vi.advanceTimersByTimeAsync(2000);
    await deliver(msg({ createTime: Date.now() }));
    expect(shows).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await deliver(msg({ createTime: Date.now() }));
    expect(shows).toBe(2);
  });

  it.each<[string, string, unknown, unknown, boolean]>([
    ['current 88, message says 77, conversation names no company', '88', { companyId: 77 }, { conversationMerchantTitle: '李主管' }, true],
    ['current 88, conversation says 77', '88', { companyId: 77 }, { conversationMerchantTitle: '李主管', companyId: 77 }, false],
    ['no current company, message names one', '', { companyId: 0 }, { conversationMerchantTitle: '李主管' }, false],
    ['no current company, no company anywhere', '', { jobTitle: '理货员' }, { conversationMerchantTitle: '李主管' }, true],
  ])('%s', async (_name, current, onMessage, onConversation, shown) => {
    company(current);
    conversations.set(`${ME}|1|yx_m_1302`, { conversationId: `${ME}|1|yx_m_1302`, serverExtension: JSON.stringify(onConversation) });
    im();
    await deliver(msg({ conversationId: `${ME}|1|yx_m_1302`, serverExtension: JSON.stringify(onMessage) }));
    expect(shownBanner() !== null).toBe(shown);
  });

  it.each<[string, () => void | Promise<void>, Partial<ImMessage>]>([
    ['the receive switch is off', () => void (settings = { receiveMessage: false }), {}],
    ['the settings are not loaded', () => void (settings = null), {}],
    ['the app is in the background', () => Registry.find(IMService).didChangeAppLifecycleState('paused'), {}],
    ['the customer-service page is open', () => setCustomerServiceWebViewOpen(true), {}],
    ['the message is the user\'s own', () => undefined, { senderId: ME }],
    ['the push settings say no in-app notice', () => undefined, { pushConfig: { pushPayload: '{}' }, serverExtension: '{"showInAppNotify":false}' }],
  ])('none when %s', async (_name, arrange, fields) => {
    im();
    await arrange();
    await deliver(msg(fields));
    expect(shownBanner()).toBeNull();
  });

  it('none while that chat is open, and the spacing is still stamped', async () => {
    im();
    const chat = { chatMessageArgumentsModel: new YxMessageArgumentsModel({ conversationId: `${ME}|1|yx_m_1201` }) };
    OpenChats.enter(OpenChats.tagOf(`${ME}|1|yx_m_1201`), chat);
    await deliver(msg());
    expect(shownBanner()).toBeNull();
    OpenChats.leave(OpenChats.tagOf(`${ME}|1|yx_m_1201`), chat);
    await vi.advanceTimersByTimeAsync(1000);
    await deliver(msg({ createTime: Date.now() }));
    expect(shownBanner()).toBeNull();
  });

  it('a conversation without an extension is titled "新消息", even with a name', async () => {
    conversations.set(`${ME}|1|yx_m_9`, { conversationId: `${ME}|1|yx_m_9`, name: '王老板', serverExtension: null });
    im();
    await deliver(msg({ conversationId: `${ME}|1|yx_m_9` }));
    expect(shownBanner()).toEqual({ name: '新消息', preview: '明天上午方便来面试吗？' });
  });
});

describe('tapping a banner', () => {
  it('an "isPush" message is routed as a tap of click type 3', async () => {
    const push = Registry.put(PushService, new PushService());
    const taps: Array<[PushPayload, number]> = [];
    vi.spyOn(push, 'processPushTapPayload').mockImplementation(async (p, t) => {
      taps.push([p, t]);
      return true;
    });
    im();
    await deliver(msg({ serverExtension: JSON.stringify({ isPush: true, batch_id: 'b-5' }), pushConfig: { pushPayload: '{"route":"message-list"}' } }));
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(taps).toHaveLength(1);
    expect(taps[0][0]).toMatchObject({ route: '/message-list', batchId: 'b-5', title: '张经理' });
    expect(taps[0][1]).toBe(3);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('an invitation (1007) opens the chat as "system_push"; banners tapped inside that chat do nothing until the user leaves it', async () => {
    conversations.set(`${ME}|1|yx_m_1302`, { conversationId: `${ME}|1|yx_m_1302`, serverExtension: JSON.stringify({ conversationMerchantTitle: '李主管', companyId: 88 }) });
    let leaveChat: (result?: unknown) => void = () => undefined;
    toNamed.mockImplementationOnce(() => new Promise((resolve) => (leaveChat = resolve)));
    im();
    await deliver(msg({ messageType: 'custom', subType: 1007, attachment: { raw: '{"description":"仓库分拣员 200-240元/天"}' } }));
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(toNamed).toHaveBeenCalledTimes(1);
    const first = toNamed.mock.calls[0] as [string, { arguments: YxMessageArgumentsModel }];
    expect([first[0], first[1].arguments.businessType, first[1].arguments.name]).toEqual(['/chat-page', 'system_push', '张经理']);

    // inside the chat a banner of another conversation shows, but a tap on it opens nothing
    await deliver(msg({ conversationId: `${ME}|1|yx_m_1302`, createTime: Date.now() }));
    expect(shownBanner()?.name).toBe('李主管');
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(toNamed).toHaveBeenCalledTimes(1);

    // once the chat is left, a banner tap opens its conversation again
    leaveChat();
    await vi.advanceTimersByTimeAsync(10_000);
    await deliver(msg({ conversationId: `${ME}|1|yx_m_1302`, createTime: Date.now() }));
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(toNamed).toHaveBeenCalledTimes(2);
    expect((toNamed.mock.calls[1] as [string, { arguments: YxMessageArgumentsModel }])[1].arguments.conversationId).toBe(`${ME}|1|yx_m_1302`);
  });

  it('a chat that cannot be opened does not block later banner taps', async () => {
    toNamed.mockImplementationOnce(() => Promise.reject(new Error('route missing')));
    im();
    await deliver(msg());
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(10_000);
    await deliver(msg({ createTime: Date.now() }));
    Snackbar.current?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(toNamed).toHaveBeenCalledTimes(2);
  });
});

describe('routing a push tap', () => {
  it('a notify-session lookup picks the message with a payload 90 s before over a blank one 10 s before', async () => {
    const tap = NOW;
    messagesByTime = [
      { conversationId: `${ME}|1|yx_m_1201`, messageType: 'text', text: '近的', createTime: tap - 10_000, serverExtension: '{"route":"/job-detail/job_1"}' },
      { conversationId: `${ME}|1|yx_m_1201`, messageType: 'text', text: '远的', createTime: tap - 90_000, pushConfig: { pushPayload: '{"route":"/job-detail/job_2","batchId":"b-9"}' } },
    ];
    Registry.put(PushService, new PushService());
    const service = im();
    const rebuilt = await service._resolvePushPayloadFromNimNotifySession({
      'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT': JSON.stringify([{ sessionId: 'yx_m_1201', sessionType: '0', time: tap, uuid: 'u1' }]),
    });
    expect(rebuilt).toMatchObject({ route: '/job-detail/job_2', batchId: 'b-9', _resolved_from_nim_notify: true });
    expect(lookups).toEqual([{ conversationId: `${ME}|1|yx_m_1201`, beginTime: tap - 300_000, endTime: tap + 60_000, limit: 20, onlyLocal: false }]);
  });

  it('a push naming a session opens the chat of the own IM account, "|1|" and the session', async () => {
    await im().handlePushMessage({ sessionId: 'yx_m_1201' });
    const [name, opts] = toNamed.mock.calls[0] as [string, { arguments: YxMessageArgumentsModel }];
    expect([name, opts.arguments.conversationId]).toEqual(['/chat-page', `${ME}|1|yx_m_1201`]);
  });

  it('an external push opens the notice list; a route push with a batch opens that route with its arguments', async () => {
    Nav.setRoutes(AppPages.routes);
    Registry.put(PushService, new PushService());
    const service = im();
    await service.handlePushMessage({ actionType: 'external', actionValue: 'https://h5.example.com/a', batchId: 'b1' });
    await service.handlePushMessage({ batchId: 'b2', route: '/job-detail/job_1001', route_params: { from: 'push' }, params: { from: 'params' } });
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(['/message-list', '/job-detail/job_1001']);
    expect((toNamed.mock.calls[1] as [string, { arguments: Record<string, unknown> }])[1].arguments).toMatchObject({ batchId: 'b2', from: 'params' });
    expect(Registry.find(PushService).activeNotificationBatchId).toBe('b2');
  });

  it.each([
    ['a settings page', '/settings/account_security'],
    ['account deletion', '/account-deletion'],
    ['a page that does not exist', '/admin/unlock'],
    ['a route with a path outside the app', '//evil.example.com'],
  ])('a push route to %s opens nothing', async (_name, route) => {
    await im().handlePushMessage({ batchId: 'b3', route });
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('an expired session opens nothing; an IM client not signed in gets one 2 s wait', async () => {
    tokenValid = false;
    const service = im();
    await service.handlePushMessage({ sessionId: 'yx_m_1201' });
    expect(toNamed).not.toHaveBeenCalled();

    tokenValid = true;
    service.loginStatus = 'loggedOut';
    const done = service.handlePushMessage({ sessionId: 'yx_m_1201' });
    await vi.advanceTimersByTimeAsync(1900);
    service.loginStatus = 'loggedIn';
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(toNamed).toHaveBeenCalledTimes(1);
  });
});
