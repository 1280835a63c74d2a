// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { IM_SOCKET_PATH } from './im.ts';
import { YxCustomMessageDataModel } from '../../src/models/yx_custom_message_model.ts';
import { DynamicCardData } from '../../src/models/dynamic_card_model.ts';

/**
 * Drives the IM routes of a fully built server through injected HTTP requests and injected
 * WebSockets. One server lasts the whole run, while its state is reset before each test. The
 * helpers build on each other: an HTTP session yields an account, the session headers fetch a
 * socket token, and the token signs a connected client in. Tests then cause changes through the
 * /__demo/im controls and check what the socket hears or what the REST endpoints report.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Several tests compare whole logs, such as sign-ins, backfills and push tokens, and would fail on
// entries or switches left by an earlier test.
beforeEach(() => resetState());

type Json = Record<string, unknown>;

interface Client {
  /**
   * Resolves for refusals too, so a test checks ok instead of catching an error. If no answer
   * comes, the promise stays pending until the test times out.
   */
  request(op: string, payload?: Json): Promise<{ ok: boolean; data?: Json; error?: string }>;
  /** The next event of this name (or one already received). */
  event(name: string): Promise<Json>;
  close(): void;
}

interface RawSocket {
  send(text: string): void;
  close(): void;
  on(event: 'message', listener: (raw: Buffer) => void): void;
}

/**
 * Wraps a raw socket so that tests can await it. Answers are matched to requests by id; events are
 * matched by name, whether they arrive before or after the test asks for them.
 */
async function connect(): Promise<Client> {
  // injectWS is added when the routes register the WebSocket plugin, so the declared type of app
  // lacks it. It is found on app itself because imRoutes opts out of its own plugin scope.
  const ws = (await (app as unknown as { injectWS(path: string): Promise<RawSocket> }).injectWS(IM_SOCKET_PATH)) as RawSocket;
  let next = 1;
  const answers = new Map<number, (frame: Json) => void>();
  // Events nobody has asked for yet are kept here, and requests for events still to come are kept
  // in waiting. Both sides look in the other list first, so one name is not in both at once.
  const events: Array<{ event: string; data: Json }> = [];
  const waiting: Array<{ name: string; resolve: (data: Json) => void }> = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Json;
    // Refusals carry the request's id as well, so they reach their caller here; a frame without a
    // numeric id is taken as an event.
    if (typeof frame['id'] === 'number') answers.get(frame['id'])?.(frame);
    else {
      const e = { event: frame['event'] as string, data: frame['data'] as Json };
      const i = waiting.findIndex((w) => w.name === e.event);
      // The longest-waiting request for this name gets the event. Removing it means one event
      // settles one wait.
      if (i >= 0) waiting.splice(i, 1)[0].resolve(e.data);
      else events.push(e);
    }
  });
  return {
    request: (op, payload = {}) =>
      new Promise((resolve) => {
        const id = next++;
        // Registered before the frame is sent, so the answer cannot arrive without a handler.
        answers.set(id, (frame) => resolve(frame as { ok: boolean; data?: Json; error?: string }));
        // The payload is spread last, so a payload key named id or op would replace the real one.
        ws.send(JSON.stringify({ id, op, ...payload }));
      }),
    event: (name) =>
      new Promise((resolve) => {
        const i = events.findIndex((e) => e.event === name);
        // Hands out the oldest kept event of the name. A test that wants a later one must first
        // take the earlier ones.
        if (i >= 0) resolve(events.splice(i, 1)[0].data);
        else waiting.push({ name, resolve });
      }),
    close: () => ws.close(),
  };
}

/**
 * Signs in over the demo control and returns what the other helpers need. The staticToken comes
 * with the session itself and is kept to show that the socket refuses it.
 */
async function session(phone = '13812345678'): Promise<{ headers: Record<string, string>; account: string; staticToken: string }> {
  const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone } });
  const data = res.json().data;
  return { headers: { authorization: `Bearer ${data.accessToken}` }, account: data.yunxin.uri, staticToken: data.yunxin.token };
}

/**
 * Asks the endpoint whose tokens the socket accepts. The status check makes a failure show here
 * instead of as a puzzling refusal at login. A further call adds a token and leaves the earlier
 * ones valid.
 */
async function imToken(headers: Record<string, string>): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/user/im/yunxin/refresh-token', headers });
  expect(res.statusCode).toBe(200);
  return res.json().data.yunxin_token;
}

/**
 * Returns a client whose login has already succeeded, ready for operations that need an account.
 */
async function signedIn(): Promise<{ client: Client; account: string; headers: Record<string, string> }> {
  const { headers, account } = await session();
  const client = await connect();
  expect(await client.request('login', { account, token: await imToken(headers) })).toMatchObject({ ok: true });
  return { client, account, headers };
}

describe('sign-in on the socket', () => {
  it('accepts a token the refresh-token endpoint issued for the account, and nothing else', async () => {
    const { headers, account, staticToken } = await session();
    expect(account).toBe('yx_u_1001');
    const token = await imToken(headers);
    const client = await connect();
    // The session's own token was not issued by the refresh-token endpoint. The exact comparison
    // includes id 1 because this is the client's first request.
    expect(await client.request('login', { account, token: staticToken })).toEqual({ id: 1, ok: false, error: 'token 无效' });
    // Tokens are looked up under the account named in the frame, so a valid token fails for a
    // different account.
    expect(await client.request('login', { account: 'yx_u_1002', token })).toMatchObject({ ok: false, error: 'token 无效' });
    // A refusal leaves the socket open, so the same client can still sign in.
    expect(await client.request('login', { account, token })).toMatchObject({ ok: true });
    const state = (await app.inject({ url: '/__demo/im/state' })).json().data;
    expect(state.online).toEqual(['yx_u_1001']);
    // Refused attempts are logged too, in the order they were made.
    expect(state.signIns.map((s: Json) => s['ok'])).toEqual([false, false, true]);
    client.close();
  });

  it('refuses the token endpoint without a session, and fails it N times on the switch', async () => {
    expect((await app.inject({ method: 'POST', url: '/user/im/yunxin/refresh-token' })).statusCode).toBe(401);
    const { headers } = await session();
    await app.inject({ method: 'POST', url: '/__demo/im/switches', payload: { refreshTokenFailures: 2 } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.inject({ method: 'POST', url: '/user/im/yunxin/refresh-token', headers })).statusCode);
    // The counter goes from 2 to 1 to 0, each step answered with 500; the third request finds it
    // at 0 and gets a token.
    expect(codes).toEqual([500, 500, 200]);
  });

  it('refuses every sign-in on the switch; a dropped session hears "kicked"', async () => {
    const { headers, account } = await session();
    const token = await imToken(headers);
    await app.inject({ method: 'POST', url: '/__demo/im/switches', payload: { refuseSignIn: true } });
    const refused = await connect();
    // The switch is checked before the token, so even a valid token gets this message. The token
    // stays issued and works once the switch is off.
    expect(await refused.request('login', { account, token })).toMatchObject({ ok: false, error: '登录被拒绝' });
    await app.inject({ method: 'POST', url: '/__demo/im/switches', payload: { refuseSignIn: false } });
    expect(await refused.request('login', { account, token })).toMatchObject({ ok: true });
    const kicked = refused.event('kicked');
    // The answer counts the sockets closed for the account, here the single one signed in above.
    expect((await app.inject({ method: 'POST', url: '/__demo/im/drop', payload: { account } })).json().data).toEqual({ dropped: 1 });
    expect(await kicked).toEqual({});
  });

  it('answers nothing but sign-in before it', async () => {
    const client = await connect();
    expect(await client.request('conversations', { offset: 0, limit: 100 })).toMatchObject({ ok: false, error: '未登录' });
    client.close();
  });
});

describe('conversations', () => {
  it('lists the seeded conversations, pinned first, with their extensions and unread counts', async () => {
    const { client } = await signedIn();
    const answer = await client.request('conversations', { offset: 0, limit: 100 });
    const list = answer.data?.['conversations'] as Json[];
    // The flag is true once offset + limit reaches the total: 0 + 100 covers the seven seeded
    // chats.
    expect(answer.data?.['finished']).toBe(true);
    // Pinning outranks time: the customer-service chat's last message is dated 181 minutes back,
    // that of yx_m_1201 only 31, yet it comes first.
    expect(list[0]['conversationId']).toBe('kefu_u_1001');
    // Keys each chat by the part after "|1|", so "yx_u_1001|1|yx_m_1201" becomes "yx_m_1201". The
    // customer-service id has no such part and falls back to "kefu".
    const byMerchant = Object.fromEntries(list.map((c) => [String(c['conversationId']).split('|1|')[1] ?? 'kefu', c]));
    expect(JSON.parse(byMerchant['yx_m_1201']['serverExtension'] as string)).toMatchObject({ companyId: 7 });
    expect(JSON.parse(byMerchant['yx_m_2105']['serverExtension'] as string)).toMatchObject({ companyId: 12 });
    // This chat starts without an extension of its own; its company id can be read from the last
    // message, as the next line checks.
    expect(byMerchant['yx_m_1408']['serverExtension']).toBeNull();
    expect(JSON.parse((byMerchant['yx_m_1408']['lastMessage'] as Json)['serverExtension'] as string)).toMatchObject({ companyId: 7 });
    // The seed holds this job title as a number, so readers of the extension must cope with a
    // title that isn't text.
    expect(JSON.parse(byMerchant['yx_m_1510']['serverExtension'] as string)).toMatchObject({ jobTitle: 3001 });
    expect(JSON.parse(byMerchant['yx_sys_notice']['serverExtension'] as string)).toMatchObject({ conversation_type: 'system_push' });
    client.close();
  });

  it('seeds its job, marketing and task cards complete, as the app reads them', async () => {
    const { account } = await session();
    const list = (await app.inject({ url: `/__demo/im/conversations?account=${account}` })).json().data as Json[];
    // The control lists full messages, unlike the socket's conversation list, so the cards can be
    // collected without a client.
    const cards = list.flatMap((c) => (c['messages'] as Json[]).filter((m) => m['messageType'] === 'custom'));
    // An attachment travels as JSON text inside raw and has to be parsed a second time.
    const attachment = (m: Json) => JSON.parse((m['attachment'] as { raw: string }).raw) as Json;
    const jobCards = cards.filter((m) => m['subType'] === 1002 || m['subType'] === 1007).map((m) => YxCustomMessageDataModel.fromJson(attachment(m)));
    // One application card in the chat of yx_m_1201, plus the invitation from yx_m_1302 and the
    // recommendation in the system notices.
    expect(jobCards).toHaveLength(3);
    for (const card of jobCards) {
      expect([card.title, card.fullAddress, card.jobDescription, card.companyName].every((t) => (t ?? '').trim() !== '')).toBe(true);
      // The seed writes a single salary for pay type 1 and a minimum and maximum otherwise, so
      // either form of pay is enough.
      expect((card.salary ?? '') !== '' || card.formattedSalary !== '').toBe(true);
      expect(['天', '小时']).toContain(card.salaryUnitText);
      expect(card.tags?.length ?? 0).toBeGreaterThanOrEqual(2);
    }
    for (const m of cards.filter((x) => x['subType'] === 1005)) {
      const cover = String(attachment(m)['cover']);
      // Fetches the cover from the same server, so a card pointing at a missing picture fails.
      expect((await app.inject({ url: cover })).statusCode).toBe(200);
    }
    for (const m of cards.filter((x) => x['subType'] === 2001)) {
      const card = DynamicCardData.fromJson(attachment(m));
      expect(card.header?.title?.text).toBe('到岗提醒');
      expect(card.body?.items.length ?? 0).toBeGreaterThanOrEqual(3);
    }
  });

  it('seeds 230 conversations on the switch, paged with a finished flag', async () => {
    // Must come before the account's list is first read: the list is built once and kept, and a
    // later switch would not change it.
    await app.inject({ method: 'POST', url: '/__demo/im/switches', payload: { manyConversations: true } });
    const { client } = await signedIn();
    const pages = [];
    for (const offset of [0, 100, 200]) {
      const a = await client.request('conversations', { offset, limit: 100 });
      pages.push([(a.data?.['conversations'] as unknown[]).length, a.data?.['finished']]);
    }
    // With 230 chats, 0 + 100 and 100 + 100 stay below the total; 200 + 100 passes it and leaves
    // 30 for the last page.
    expect(pages).toEqual([
      [100, false],
      [100, false],
      [30, true],
    ]);
    client.close();
  });

  it('the sync reports completion and the unread total; a merchant message arrives with the new total', async () => {
    const { client, account } = await signedIn();
    expect(await client.request('sync')).toMatchObject({ ok: true });
    // Sync sends its answer first and the two events after it; the client keeps them if they
    // arrive before these lines ask.
    expect(await client.event('dataSync')).toEqual({ type: 'main', state: 'completed' });
    // The sum of the seeded unread counts: 2 + 1 + 4 + 1 + 2 + 0 + 1.
    expect(await client.event('totalUnreadCount')).toEqual({ count: 11 });
    const received = client.event('receiveMessages');
    // The total sent by the sync was taken above, so this wait gets the one that follows the new
    // message.
    const total = client.event('totalUnreadCount');
    const sent = await app.inject({
      method: 'POST',
      url: '/__demo/im/send',
      payload: { account, conversationId: `${account}|1|yx_m_1201`, message: { type: 'text', text: '请带上身份证' } },
    });
    // The seeded 2 unread messages plus this one; the account's total likewise goes from 11 to 12.
    expect(sent.json().data).toMatchObject({ conversationId: `${account}|1|yx_m_1201`, unreadCount: 3 });
    expect(((await received)['messages'] as Json[])[0]).toMatchObject({ messageType: 'text', text: '请带上身份证', senderId: 'yx_m_1201' });
    expect(await total).toEqual({ count: 12 });
    client.close();
  });

  it('sets unread counts on the control, the rest to 0 when asked, and tells the session', async () => {
    const { client, account } = await signedIn();
    const total = client.event('totalUnreadCount');
    // Counts may be keyed by merchant account, as here, or by full conversation id. With
    // othersZero the chats not named drop to 0, which leaves 5 + 40.
    const res = await app.inject({ method: 'POST', url: '/__demo/im/unread', payload: { account, counts: { yx_m_1201: 5, yx_m_2105: 40 }, othersZero: true } });
    expect(res.json().data).toEqual({ total: 45 });
    expect(await total).toEqual({ count: 45 });
    client.close();
  });

  it('a message from a new merchant creates a conversation', async () => {
    const { client, account } = await signedIn();
    const created = client.event('conversationCreated');
    // Naming a merchant instead of a conversation lets the control create the chat;
    // conversationCreated is then sent ahead of the message itself.
    await app.inject({ method: 'POST', url: '/__demo/im/send', payload: { account, merchant: 'yx_m_7001', message: { type: 'custom', subType: 1006, attachment: { title: '交换微信', contactStatus: 0 } } } });
    expect(((await created)['conversation'] as Json)['conversationId']).toBe(`${account}|1|yx_m_7001`);
    client.close();
  });

  // The rows follow the order of the checks: no account, then no message type, then an unknown
  // conversation with no merchant to create one for.
  it.each([
    [{ message: { type: 'text' } }, 400],
    [{ account: 'yx_u_1001', message: {} }, 400],
    [{ account: 'yx_u_1001', conversationId: 'nope', message: { type: 'text' } }, 404],
  ])('refuses a malformed send %j', async (payload, status) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/im/send', payload })).statusCode).toBe(status);
  });
});

describe('REST around the IM service', () => {
  it('records a backfill and writes the missing extension', async () => {
    const { headers, account } = await session();
    // The seeded chat whose own extension is null.
    const id = `${account}|1|yx_m_1408`;
    const res = await app.inject({ method: 'POST', url: '/user/im/conversations/update-ext', headers, payload: { yunxinConversationId: id } });
    expect(res.statusCode).toBe(200);
    const list = (await app.inject({ url: `/__demo/im/conversations?account=${account}` })).json().data as Json[];
    // The company id is copied from the last message's extension, and the title is the
    // conversation's name.
    expect(JSON.parse(list.find((c) => c['conversationId'] === id)?.['serverExtension'] as string)).toMatchObject({ companyId: 7, conversationMerchantTitle: '陈店长' });
    expect((await app.inject({ url: '/__demo/im/state' })).json().data.backfills).toEqual([{ userUri: 'u_1001', yunxinConversationId: id }]);
    // A body without an id is refused before anything is recorded.
    expect((await app.inject({ method: 'POST', url: '/user/im/conversations/update-ext', headers, payload: {} })).statusCode).toBe(400);
  });

  it('records a vendor push-token report and refuses one without token', async () => {
    const { headers } = await session();
    expect((await app.inject({ url: '/user/my/messages/reportPushToken?android_push_token=tok-1&android_push_type=5', headers })).statusCode).toBe(200);
    // Sent without a session on purpose: this endpoint doesn't demand one, so the 400 is about the
    // missing token.
    expect((await app.inject({ url: '/user/my/messages/reportPushToken?android_push_type=5' })).statusCode).toBe(400);
    // The type arrives as query text and is stored as the number 5; the refused report leaves no
    // entry.
    expect((await app.inject({ url: '/__demo/im/state' })).json().data.pushTokens).toEqual([{ userUri: 'u_1001', token: 'tok-1', type: 5 }]);
  });

  it("offers in the seeded merchant chat the contact the job's contact answer gives", async () => {
    const { headers, account } = await session();
    const id = `${account}|1|yx_m_1201`;
    const record = (await app.inject({ url: `/user/im/conversations/${encodeURIComponent(id)}/yunxin`, headers })).json().data;
    // This is the job the yx_m_1201 chat is seeded from, so both answers should come from the same
    // contact.
    const answer = (await app.inject({ method: 'POST', url: '/user/jobs/job_00964c9c/contact', headers })).json().data;
    expect(answer).toEqual({ type: 'wechat', value: 'xgsg_zhang88' });
    // A partial match, because the record adds isEmployee and masked to the type and value.
    expect(record.contactInfo).toMatchObject(answer);
  });

  it('answers the conversation record of a percent-encoded one-to-one id', async () => {
    const { headers, account } = await session();
    const id = `${account}|1|yx_m_1201`;
    // The "|" characters of the id are percent-encoded for the path, and the route must see them
    // decoded to find the chat.
    const res = await app.inject({ url: `/user/im/conversations/${encodeURIComponent(id)}/yunxin`, headers });
    // The unread count is still the seeded 2: reading the record does not clear it.
    expect(res.json().data).toMatchObject({ yunxinConversationId: id, merchant: { name: '张经理' }, job: { uri: 'job_00964c9c', title: '水果店店员' }, unreadUser: 2 });
  });

  // job_ac28ac50 (merchant_0015) was applied to without a chat: the app derives the id from the job's merchant uri
  it.each([
    ['the bare merchant uri', 'merchant_0015'],
    ['the merchant IM account', 'yx_merchant_0015'],
  ])('makes the chat of an applied job named by %s, and the user can write into it', async (_label, other) => {
    const { client, account, headers } = await signedIn();
    const id = `${account}|1|${other}`;
    // The chat isn't seeded; this lookup finds the applied job by its merchant and adds the chat
    // under the id exactly as asked, with or without "yx_".
    const res = await app.inject({ url: `/user/im/conversations/${encodeURIComponent(id)}/yunxin`, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ yunxinConversationId: id, businessType: 'job_application', merchant: { uri: 'merchant_0015', name: '安途商贸招聘负责人' }, job: { uri: 'job_ac28ac50', title: '便利店夜班店员' } });
    // Uses the same id, so the message goes into the chat that the record request has just added.
    const sent = await client.request('send', { conversationId: id, message: { messageType: 'text', text: '你好，请问夜班几点开始？' } });
    expect(sent).toMatchObject({ ok: true, data: { message: { conversationId: id, text: '你好，请问夜班几点开始？', isSelf: true } } });
    client.close();
  });

  // The last two rows both leave an empty merchant uri once "yx_" is stripped and end before any
  // job is looked at; the first finds no applied job with that merchant.
  it.each([
    ['a merchant the user has not applied to', 'merchant_0001'],
    ['no merchant at all', ''],
    ['an empty merchant account', 'yx_'],
  ])('answers 404 for the chat of %s', async (_label, other) => {
    const { headers, account } = await session();
    const res = await app.inject({ url: `/user/im/conversations/${encodeURIComponent(`${account}|1|${other}`)}/yunxin`, headers });
    expect(res.statusCode).toBe(404);
  });
});
