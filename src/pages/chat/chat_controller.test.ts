/*
 * Tests the chat controller and its helper functions: what opening a chat loads, the warning bar,
 * the reminder on leaving, the transfer notice and the actions of message cards. HTTP goes to a
 * faked transport and the IM kit's conversation and message calls are replaced, so a test sets the
 * answers first, opens a chat for a route and lets the pending work settle. It then checks the
 * controller's fields and the recorded requests. Many tests open a system-push chat, which loads
 * nothing over HTTP, so that the request list holds just what the tested action sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Nav } from '../../core/navigation/nav';
import { AppPages } from '../../routes/app_pages';
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ServerExtensionModel } from '../../models/server_extension_model';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import type { ImConversation } from '../../platform/im';
import { IMService } from '../../services/im_service';
import { ChatConversationRepo, ChatMessageRepo } from './kit/chat_repo';
import {
  ChatController,
  localDateKey,
  parseRecallPopup,
  recallPopupShownKey,
  transferNotice,
  WARNING_DISMISSED_DATE_KEY,
  WARNING_INFO_PATH,
  RECALL_POPUP_PATH,
} from './chat_controller';

const CONV = 'yx_u_1001|1|yx_m_1201';
/**
 * The id contains "|", which is sent as "%7C", so the path holds yx_u_1001%7C1%7Cyx_m_1201. A
 * route with the plain id would not match.
 */
const RECORD_PATH = `/user/im/conversations/${encodeURIComponent(CONV)}/yunxin`;

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

let env: ClientEnv;
/**
 * What the IM kit answers for a conversation; null, the value before each test, means it has none.
 */
let imConversation: ImConversation | null;
let sent: Array<{ id: string; text: unknown }>;

beforeEach(async () => {
  env = await setUpClientEnv();
  imConversation = null;
  sent = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  // Reads the variable when it is called, so a test can change the conversation between two reads.
  vi.spyOn(ChatConversationRepo, 'getConversation').mockImplementation(async () => imConversation);
  // Keeps the target conversation and the text of each message, and answers as a successful send
  // without an error.
  vi.spyOn(ChatMessageRepo, 'sendMessage').mockImplementation(async (id, message) => {
    sent.push({ id, text: message.messageType === 'text' ? message.text : null });
    return { message: { messageType: 'text' }, error: null };
  });
});

// The registry and the navigation state outlive a test, so both are reset; otherwise the next test
// could find this one's controller.
afterEach(() => {
  Registry.reset();
  Nav.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * The controller's constructor takes no arguments, so they travel in the route it is constructed
 * for. The tag contains the conversation id, which lets two different chats be registered side by
 * side.
 */
function open(args: YxMessageArgumentsModel | undefined): ChatController {
  const controller = constructForRoute({ name: '/chat-page', arguments: args, parameters: {} }, () => new ChatController());
  return Registry.put(ChatController, controller, { tag: `chat_${args?.conversationId ?? ''}` });
}

function serveRecord(data: unknown): void {
  env.transport.on('GET', RECORD_PATH, () => ok(data));
}

/**
 * Lets chained requests and their follow-up work finish. Each round waits for a real zero-delay
 * timeout, so it must not be used while setTimeout is faked: it would never return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the leaving reminder answer', () => {
  // A popup needs a text, and a flag that is present must agree. A text alone is enough, but
  // need_pop true without a text gives false, and so does need 0 with one. Flags are read loosely:
  // "  YES ", "on" and 1.9 all count as yes. Texts are trimmed, a number becomes a string, and a
  // list is read through its first element if that is an object.
  it.each([
    ['need_pop 1 with information', { need_pop: 1, information: '去加微信' }, { needed: true, text: '去加微信' }],
    ['need "yes" upper-cased and padded, items with a padded msg', { need: '  YES ', items: [{ msg: '  加个好友  ' }] }, { needed: true, text: '加个好友' }],
    ['only a message text', { message: '记得加微信' }, { needed: true, text: '记得加微信' }],
    ['need_pop true without text', { need_pop: true }, { needed: false, text: '' }],
    ['a list whose first element has content', [{ content: '加微信' }], { needed: true, text: '加微信' }],
    ['needPopup 1.9 (integer part 1) with a text source', { needPopup: 1.9, data: ' 文字 ' }, { needed: true, text: '文字' }],
    ['need 0 with a text', { need: 0, information: '文字' }, { needed: false, text: '' }],
    ['need "on" with a number as text', { need: 'on', content: 42 }, { needed: true, text: '42' }],
    ['an empty list', [], { needed: false, text: '' }],
    ['a bare text', '加微信', { needed: false, text: '' }],
    ['null', null, { needed: false, text: '' }],
    ['a list source whose first element is no object falls back to the object', { need_pop: 1, list: ['x'], msg: '后备' }, { needed: true, text: '后备' }],
  ])('%s', (_case, data, expected) => {
    expect(parseRecallPopup(data)).toEqual(expected);
  });

  // The id is trimmed and its "|", "-" and "." become underscores, so " yx_u_1|1|yx-m.2 " ends as
  // yx_u_1_1_yx_m_2. Empty, blank and null ids all share the key ending in "unknown".
  it.each([
    ['a|1|b', 'chat_recall_popup_shown_a_1_b'],
    [' yx_u_1|1|yx-m.2 ', 'chat_recall_popup_shown_yx_u_1_1_yx_m_2'],
    ['', 'chat_recall_popup_shown_unknown'],
    ['   ', 'chat_recall_popup_shown_unknown'],
    [null, 'chat_recall_popup_shown_unknown'],
  ])('the shown key of %j is %s', (id, key) => {
    expect(recallPopupShownKey(id)).toBe(key);
  });
});

describe('the transfer notice', () => {
  // There is a notice only if it can lead to another conversation: without a new id, or when this
  // chat already is the new one, the result is null. Texts from the server are used as they are;
  // without them a default title is used and the content is built from the two user names.
  it.each([
    ['no new conversation id', { transferType: 'transfer_out' }, null],
    ['this conversation is the new one', { transferType: 'transfer_in', yunxinConversationId: 'c2' }, null],
    [
      'a transfer out with its own texts',
      { transferType: 'transfer_out', yunxinConversationId: 'c2', transferTitle: 'T', transferMessage: 'M' },
      { title: 'T', content: 'M', conversationId: 'c2' },
    ],
    [
      'without texts: the built content with both users',
      { yunxinConversationId: 'c2', transferInUser: '小王', transferOutUser: '小李' },
      { title: '为您更换了对接人', content: '为了让您获得更专业的服务，小王 将接替 小李 继续为您服务。点击下方按钮，开始新的沟通吧！', conversationId: 'c2' },
    ],
  ])('%s', (_case, json, expected) => {
    expect(transferNotice(ServerExtensionModel.fromJson(json))).toEqual(expected);
  });

  it('"立即沟通" closes the notice and replaces the chat by the new conversation 300 ms later', async () => {
    // Fakes setTimeout alone, since the delay before the replacement is the one thing the test has
    // to control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Collects the render functions given to the dialog instead of showing anything.
      const dialogs: Array<() => unknown> = [];
      vi.spyOn(Nav, 'dialog').mockImplementation((render) => {
        dialogs.push(render as () => unknown);
        return Promise.resolve(undefined);
      });
      vi.spyOn(Nav, 'back').mockReturnValue(true);
      const replaced = vi.spyOn(Nav, 'offAndToNamed').mockResolvedValue(undefined);
      const c = open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
      c.showTransformDialog(ServerExtensionModel.fromJson({ yunxinConversationId: 'c_new', transferType: 'transfer_out' }));
      expect(dialogs).toHaveLength(1);
      // Calling the render function gives the React element without mounting it, and calling its
      // onConfirm property does what a tap on the button would do.
      const element = dialogs[0]() as { props: { onConfirm: () => void } };
      element.props.onConfirm();
      // One millisecond short of the delay nothing has been replaced; the next one completes the
      // 300.
      vi.advanceTimersByTime(299);
      expect(replaced).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(replaced).toHaveBeenCalledTimes(1);
      const args = replaced.mock.calls[0][1]?.arguments as YxMessageArgumentsModel;
      expect(replaced.mock.calls[0][0]).toBe('/chat-page');
      // The new chat receives its id alone. The old name is not carried over, and without an
      // initMsg no first message is sent again.
      expect(args.toJson()).toEqual({ conversationId: 'c_new', name: null, initMsg: null, businessType: null });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('opening a chat', () => {
  it('a system-push chat loads neither the record nor the warning; the IM conversation still names it', async () => {
    // serverExtension is a JSON string inside the conversation, and the company name is taken from
    // there, as no record is loaded that could supply it.
    imConversation = { conversationId: CONV, name: '工作通知', avatar: 'https://img/a.png', serverExtension: JSON.stringify({ conversation_type: 'system_push', companyName: '速聘' }) };
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
    await settle();
    expect(env.transport.requests).toEqual([]);
    expect(c.otherAvatar).toBe('https://img/a.png');
    expect(c.merchantName).toBe('工作通知');
    expect(c.companyName).toBe('速聘');
  });

  it('opened while the IM still signs in, it reads its conversation again once signed in and takes its title then', async () => {
    // The empty onInit keeps the service from starting its own work, so loginStatus changes only
    // when the test sets it.
    const im = Registry.put(IMService, new (class extends IMService {
      override onInit(): void {}
    })());
    runInAction(() => (im.loginStatus = 'loggingIn'));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
    await settle();
    expect(c.merchantName).toBeNull();

    imConversation = { conversationId: CONV, name: '张经理', avatar: 'https://img/z.png', serverExtension: JSON.stringify({ conversation_type: 'system_push' }) };
    // The status changes and the conversation is now available, but this is not a sign-in, so the
    // chat must stay unnamed.
    runInAction(() => (im.loginStatus = 'loggedOut'));
    await settle();
    expect(c.merchantName).toBeNull();
    runInAction(() => (im.loginStatus = 'loggedIn'));
    await settle();
    expect(c.merchantName).toBe('张经理');
    expect(c.otherAvatar).toBe('https://img/z.png');

    // once read, a later sign-in does not read it again
    const reads = vi.mocked(ChatConversationRepo.getConversation).mock.calls.length;
    // Goes through a complete second sign-in; the number of reads must stay the same, because the
    // conversation has already been found.
    runInAction(() => (im.loginStatus = 'loggingIn'));
    runInAction(() => (im.loginStatus = 'loggedIn'));
    await settle();
    expect(vi.mocked(ChatConversationRepo.getConversation).mock.calls.length).toBe(reads);
  });

  // Two spaces count as no id. Going back is allowed at once, since there is no conversation to
  // remind about.
  it('a blank conversation id loads nothing and asks the kit for nothing', async () => {
    const c = open(new YxMessageArgumentsModel({ conversationId: '  ' }));
    await settle();
    expect(env.transport.requests).toEqual([]);
    expect(ChatConversationRepo.getConversation).not.toHaveBeenCalled();
    expect(c.onWillPop()).toBe(true);
  });

  it('a record saying customer service resolves the reminder and names the chat after the merchant', async () => {
    // The record contains a job uri on purpose: the conversation type alone has to rule the
    // reminder out, and no reminder request may be sent.
    serveRecord({ businessType: 'customer_service', merchant: { name: '在线客服', companyName: '速聘' }, job: { uri: 'job_1' } });
    env.transport.on('GET', WARNING_INFO_PATH, () => ok({ show: 0 }));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV }));
    await settle();
    expect(c.isCustomerConversation).toBe(true);
    expect(c.recallResolved).toBe(true);
    expect(c.merchantName).toBe('在线客服');
    expect(c.companyName).toBe('速聘');
    expect(c.chatMessageArgumentsModel?.name).toBe('在线客服');
    expect(env.transport.to(RECALL_POPUP_PATH)).toEqual([]);
  });

  // "FF6A00" becomes 0xffff6a00, the six digits with full opacity in front. "zz12" is not six hex
  // digits, so the default grey 0xff999999 stays. The merchant name is used only when the chat was
  // opened without a name of its own.
  it.each([
    ['a given name is kept; six hex digits colour the title', '王店长', 'FF6A00', '王店长', 0xffff6a00],
    ['an empty name takes the merchant name; a malformed colour keeps the grey', '', 'zz12', '张经理', 0xff999999],
  ])('%s', async (_case, name, color, title, titleColor) => {
    serveRecord({ merchant: { name: '张经理', nameColor: color } });
    env.transport.on('GET', WARNING_INFO_PATH, () => ok(null));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV, name }));
    await settle();
    expect(c.chatMessageArgumentsModel?.name).toBe(title);
    expect(c.titleColor).toBe(titleColor);
  });

  it('a failed record load keeps the fields and says why', async () => {
    // The warning route still answers normally, so the error text can come only from the record.
    env.transport.on('GET', RECORD_PATH, () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙' } }));
    env.transport.on('GET', WARNING_INFO_PATH, () => ok(null));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV }));
    await settle();
    expect(c.loading).toBe(false);
    expect(c.errorText).toMatch(/^获取会话信息失败: /);
    expect(c.conversationInfo).toBeNull();
  });

  it('sends the first message once', async () => {
    serveRecord({});
    env.transport.on('GET', WARNING_INFO_PATH, () => ok(null));
    open(new YxMessageArgumentsModel({ conversationId: CONV, initMsg: '你好，我想咨询一下' }));
    await settle();
    // Comparing the whole list also catches a second send of the same message.
    expect(sent).toEqual([{ id: CONV, text: '你好，我想咨询一下' }]);
  });
});

describe('the complaint warning', () => {
  // Just the number 1 shows the bar; the text "1" does not. A hidden bar keeps an empty text even
  // if the server sent one, while a visible bar may have none.
  it.each([
    ['show 1 with a text', { show: 1, text: '谨防诈骗' }, true, '谨防诈骗'],
    ['show 1 without text', { show: 1 }, true, ''],
    ['show as the text "1"', { show: '1', text: '谨防诈骗' }, false, ''],
    ['show 0', { show: 0, text: '谨防诈骗' }, false, ''],
    ['no data', null, false, ''],
  ])('%s', async (_case, data, visible, text) => {
    serveRecord({});
    env.transport.on('GET', WARNING_INFO_PATH, () => ok(data));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV }));
    await settle();
    expect(env.transport.to(WARNING_INFO_PATH)[0]?.query).toEqual(expect.objectContaining({ yunxinConversationId: CONV }));
    expect(c.warningVisible).toBe(visible);
    expect(c.warningText).toBe(text);
  });

  it('a dismissal hides the bar in every chat until the date changes', async () => {
    // The pattern serves the records of both chats, whose paths differ in the conversation id.
    env.transport.on('GET', /\/yunxin$/, () => ok({}));
    env.transport.on('GET', WARNING_INFO_PATH, () => ok({ show: 1, text: '谨防诈骗' }));
    const first = open(new YxMessageArgumentsModel({ conversationId: CONV }));
    await settle();
    first.dismissWarning();
    expect(first.warningVisible).toBe(false);
    // The dismissal is stored as a date and not under a conversation id, which is why it applies
    // to other chats as well.
    expect(env.storage.read(WARNING_DISMISSED_DATE_KEY)).toBe(localDateKey());
    const other = open(new YxMessageArgumentsModel({ conversationId: 'yx_u_1001|1|yx_m_2105' }));
    await settle();
    // Still the first chat's request: with today's date stored, the second chat does not ask for
    // the warning at all.
    expect(env.transport.to(WARNING_INFO_PATH)).toHaveLength(1);
    expect(other.warningDismissed).toBe(true);
    expect(other.warningVisible).toBe(false);
  });
});

describe('leaving a job chat', () => {
  // Opens a chat for which a reminder is due: its record names a job, and the server answers that
  // a popup is needed and gives its text. The controller is returned after loading has settled, so
  // onWillPop can be called straight away.
  function dueChat(): Promise<ChatController> {
    serveRecord({ job: { uri: 'job_9', title: '理货员' } });
    env.transport.on('GET', WARNING_INFO_PATH, () => ok(null));
    env.transport.on('GET', RECALL_POPUP_PATH, () => ok({ need_pop: 1, information: '添加商家微信，及时收到通知' }));
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV }));
    return settle().then(() => c);
  }

  it('the first back shows the reminder and keeps the page, the second leaves', async () => {
    const dialog = vi.spyOn(Nav, 'dialog').mockResolvedValue(undefined);
    const c = await dueChat();
    expect(env.transport.to(RECALL_POPUP_PATH)[0]?.query).toEqual(expect.objectContaining({ jobUri: 'job_9' }));
    expect(c.recallNeeded).toBe(true);
    // false keeps the page open and shows the dialog. The reminder is given once per visit, so the
    // next call returns true and the user cannot be held back twice.
    expect(c.onWillPop()).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(c.onWillPop()).toBe(true);
  });

  it('a conversation whose reminder was answered never loads it again', async () => {
    // Has to be stored before the chat is opened, because the controller decides while loading
    // whether to ask for the reminder.
    await env.storage.saveTempData(recallPopupShownKey(CONV), true);
    const c = await dueChat();
    expect(env.transport.to(RECALL_POPUP_PATH)).toEqual([]);
    expect(c.recallResolved).toBe(true);
    expect(c.onWillPop()).toBe(true);
  });
});

describe('page actions', () => {
  it('opens the job detail with the uri percent-encoded, and nothing for an empty uri', () => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
    c.toJobDetail('');
    c.toJobDetail(null);
    expect(push).not.toHaveBeenCalled();
    // "/" becomes %2F and "?" becomes %3F, so the uri stays a single path segment and does not
    // start a query.
    c.toJobDetail('job/1?x');
    expect(push).toHaveBeenCalledWith('/job-detail/job%2F1%3Fx');
  });

  // A system-push chat loads no record, so the controller has no job uri here, and the action must
  // end without a request.
  it('adds no contact without a job uri', async () => {
    const c = open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
    await c.addContact();
    expect(env.transport.requests).toEqual([]);
  });
});

describe('message-card actions', () => {
  // A system-push chat loads neither record nor warning, so the requests a test counts come from
  // the action it calls.
  function quiet(): ChatController {
    return open(new YxMessageArgumentsModel({ conversationId: CONV, businessType: 'system_push' }));
  }

  // The status picks the endpoint, 1 for sending the contact and 2 for rejecting it. The status
  // itself is not part of the body.
  it.each([
    [1, '/user/im/conversations/send-contact'],
    [2, '/user/im/conversations/reject-contact'],
  ])('a contact decision %i posts to %s with both ids', async (status, path) => {
    env.transport.on('POST', path, () => ok(null));
    await quiet().updateLocalContactStatus('msg_7', status);
    expect(env.transport.to(path).map((r) => r.body)).toEqual([{ yunxinMsgId: 'msg_7', yunxinConversationId: CONV }]);
  });

  it('a contact decision without a message id only toasts', async () => {
    const toast = vi.mocked(AppToast.show);
    await quiet().updateLocalContactStatus('', 1);
    expect(toast).toHaveBeenCalledWith('消息id错误');
    expect(env.transport.requests).toEqual([]);
  });

  // Subtype 1007 is reported and 1002 is not. The result says whether the batch counts as read, so
  // it is true again for a batch reported earlier, although no second request goes out.
  it('reports an invitation batch read once, also after a restart; other subtypes and blank ids not at all', async () => {
    env.transport.on('PUT', /\/read$/, () => ok(null));
    const c = quiet();
    expect(await c.markInviteAsReadIfNeeded('batch_1', 1002)).toBe(false);
    expect(await c.markInviteAsReadIfNeeded('   ', 1007)).toBe(false);
    expect(await c.markInviteAsReadIfNeeded('batch/1', 1007)).toBe(true);
    expect(env.transport.requests.map((r) => r.path)).toEqual(['/user/my/messages/batches/batch%2F1/read']);
    // Drops the controller but not the storage, as a restart would. The new controller can know
    // about the batch only from what was stored.
    Registry.reset();
    const again = quiet();
    expect(await again.markInviteAsReadIfNeeded('batch/1', 1007)).toBe(true);
    expect(env.transport.requests).toHaveLength(1);
  });

  // An empty message id and an empty conversation id both give false before anything is sent. Only
  // the last call has both ids, and its request is therefore the first one recorded.
  it('a rejection is sent only with both ids, and answers whether it was accepted', async () => {
    env.transport.on('PUT', /\/invite-reject$/, () => ok(null));
    expect(await quiet().rejectInvite('b1', '')).toBe(false);
    expect(await open(new YxMessageArgumentsModel({ conversationId: '', businessType: 'system_push' })).rejectInvite('b1', 'm1')).toBe(false);
    expect(env.transport.requests).toEqual([]);
    expect(await quiet().rejectInvite('b1', 'm1')).toBe(true);
    expect(env.transport.requests[0].body).toEqual({ yunxinConversationId: CONV, yunxinMsgId: 'm1' });
  });

  it('a click merges the card common with the element ext and adds the chat context to answer data without it', async () => {
    Nav.setRoutes(AppPages.routes);
    // The answer supplies just a path with a query. The job uri is taken out of the query into the
    // arguments, and the conversation id, the message id and the create type are added there
    // because the answer has none of them.
    env.transport.on('POST', '/user/im/messages/card-click', () =>
      ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'app', jump_params: { path: '/job-complaint/type?jobUri=J' } } }),
    );
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { DynamicCardClickEvent } = await import('../../models/dynamic_card_model');
    // The card's common values come first and the clicked element's ext goes over them: {a: 1, b:
    // 1} and {b: 2, c: 3} give {a: 1, b: 2, c: 3}, so the element wins for b.
    await quiet().handleDynamicCardClick(new DynamicCardClickEvent('task', 'go', { b: 2, c: 3 }), 'msg_9', { a: 1, b: 1 });
    expect(env.transport.requests[0].body).toEqual({ yunxinConversationId: CONV, yunxinMessageId: 'msg_9', businessType: 'task', action: 'go', ext: { a: 1, b: 2, c: 3 } });
    expect(push).toHaveBeenCalledWith('/job-complaint/type', {
      arguments: expect.objectContaining({ jobUri: 'J', conversationId: CONV, createType: 2, yunxinMessageId: 'msg_9' }),
    });
  });

  it('two automatic refreshes send one request; a manual one always sends; a failed answer gives nothing', async () => {
    // Read by the route at each request, so the last refresh can fail without a second route.
    let success = true;
    env.transport.on('POST', '/user/im/messages/card-click', () => ok({ success, action_type: 'refresh_body', data: { items: [{ type: 'text', text: '新' }] } }));
    const c = quiet();
    const first = await c.refreshCardBody('task', 'refresh', {}, 'msg_1', { fromAutoRefresh: true });
    expect(first?.items[0].text).toBe('新');
    // The repeated automatic refresh gives null and not the earlier body. Whoever needs that body
    // gets it from getCachedBody, which returns the very same object.
    expect(await c.refreshCardBody('task', 'refresh', {}, 'msg_1', { fromAutoRefresh: true })).toBeNull();
    expect(c.hasAutoRefreshed('msg_1')).toBe(true);
    expect(c.getCachedBody('msg_1')).toBe(first);
    await c.refreshCardBody('task', 'refresh', {}, 'msg_1');
    // One automatic and one manual request; the blocked automatic one left no trace.
    expect(env.transport.requests).toHaveLength(2);
    success = false;
    expect(await c.refreshCardBody('task', 'refresh', {}, 'msg_1')).toBeNull();
    // A failed refresh is reported through its null result alone, without bothering the user with
    // a toast.
    expect(AppToast.show).not.toHaveBeenCalled();
  });

  // The message id is trimmed before it is compared and stored, so " msg_1 " and "msg_1" are the
  // same card and lead to one request. The second call still returns true, because the card has
  // been reported.
  it('reports a card seen once; without a conversation id nothing is stored', async () => {
    env.transport.on('POST', '/user/im/messages/card-exposure', () => ok(null));
    const { DynamicCardData } = await import('../../models/dynamic_card_model');
    const card = DynamicCardData.fromJson({ business_type: 'task', common: { task_id: 't1' } });
    const none = open(new YxMessageArgumentsModel({ conversationId: '', businessType: 'system_push' }));
    expect(await none.reportDynamicCardExposureIfNeeded(card, 'msg_1')).toBe(false);
    // An exposure that could not be sent must not be remembered, or the card would wrongly count
    // as reported.
    expect(none.cardExposureIds.size).toBe(0);
    const c = quiet();
    expect(await c.reportDynamicCardExposureIfNeeded(card, ' msg_1 ')).toBe(true);
    expect(await c.reportDynamicCardExposureIfNeeded(card, 'msg_1')).toBe(true);
    expect(env.transport.requests.map((r) => r.body)).toEqual([{ yunxinConversationId: CONV, yunxinMessageId: 'msg_1', businessType: 'task', common: { task_id: 't1' } }]);
    // The reported ids are stored as a list for each conversation, with the "|" of the
    // conversation id turned into underscores in the key.
    expect(env.storage.read('chat_dynamic_card_exposure_yx_u_1001_1_yx_m_1201')).toEqual(['msg_1']);
  });
});
