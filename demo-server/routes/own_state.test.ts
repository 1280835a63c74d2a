// @vitest-environment node
// Each account's own data on the demo marketplace, and the answers that follow
// from it: the application counts, the deletion conditions, the expiry of a
// deposit order, the recommendations without the jobs applied to, and the
// asking edition's company and consultation page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens } from '../auth_tokens.ts';
import { ORDER_TTL_MS } from './deposit.ts';
import { storedObjects } from './upload.ts';
import { AccountDeletionInfoModel } from '../../src/models/account_deletion_info_model.ts';

/**
 * One server is built for all the tests below, and they reach it through inject, which hands the
 * request to the server without a network connection. It is shared, so what keeps the tests apart
 * is the reset before each one and not a new server.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Several tests sign in the same default phone number and expect an empty account, which holds
// only if the accounts and records of the test before are gone.
beforeEach(() => resetState());
// The expiry test replaces Date.now with a fixed value. Without this the tests after it would run
// on a clock that stands still, more than 15 minutes ahead.
afterEach(() => vi.restoreAllMocks());

type Json = Record<string, unknown>;
/**
 * A token is issued anew for each request and not kept, so a request sent after a test has moved
 * the clock also carries a token issued after the move.
 */
const auth = (user: string) => ({ authorization: `Bearer ${issueTokens(user).accessToken}` });
const APPLY_BODY = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null, localNotificationType: null };

/**
 * Hands back only the data part and checks neither status nor errcode, so a refused request shows
 * up later, in the caller's own expectation. The extra headers are spread last and win over the
 * token's.
 */
async function get(url: string, user: string, extra: Record<string, string> = {}): Promise<Json> {
  const res = await app.inject({ method: 'GET', url, headers: { ...auth(user), ...extra } });
  return res.json().data as Json;
}

/**
 * Hands back the whole answer, unlike get, because callers check errcode on refusals and the
 * payment answer has its resultStatus outside data. A null user sends no authorization header at
 * all, which is how the guest and demo calls are made.
 */
async function post(url: string, user: string | null, payload: Json, extra: Record<string, string> = {}): Promise<Json> {
  const res = await app.inject({ method: 'POST', url, headers: { ...(user ? auth(user) : {}), ...extra }, payload });
  return res.json() as Json;
}

/** A number that has never signed in: its account. */
async function newAccount(phone = '13600005501'): Promise<string> {
  const answer = (await post('/__demo/session/sign-in', null, { phone }))['data'] as { user: { uri: string } };
  return answer.user.uri;
}

async function apply(user: string, jobUri: string): Promise<Json> {
  const answer = await post(`/user/jobs/${jobUri}/apply`, user, APPLY_BODY);
  // Checked here so that a refused application stops the test at once, and not at some later count
  // that comes out one too low.
  expect(answer['errcode']).toBe(0);
  return answer['data'] as Json;
}

async function deletionInfo(user: string): Promise<AccountDeletionInfoModel> {
  // The answer goes through the app's own model, so the tests also hold the server to the shape
  // the client can parse.
  return AccountDeletionInfoModel.fromJson(await get('/user/my/delete-account/info', user));
}

function unmet(info: AccountDeletionInfoModel): string[] {
  // Keeps the order in which the server lists the conditions. The expectations compare whole
  // arrays, so that order is part of what they check.
  return info.conditions.filter((c) => !c.satisfied).map((c) => c.title);
}

async function total(url: string, user: string): Promise<number> {
  // A missing total becomes NaN and fails the comparison with 0, so an answer without the field
  // does not pass for an empty list.
  return Number((await get(url, user))['total']);
}

describe("each account's own data", () => {
  it('a new account starts without anything and gets only what it does', async () => {
    const user = await newAccount();
    // The chat side knows a user by the uri with "yx_" in front. The list is asked for through a
    // function because it is compared three times, as the test goes on.
    const conversations = async () => ((await app.inject({ method: 'GET', url: `/__demo/im/conversations?account=yx_${user}` })).json().data as unknown[]).length;
    expect(await total('/user/my/applications?page=1&pageSize=20&status', user)).toBe(0);
    expect(await total('/user/my/messages?page=1&pageSize=20', user)).toBe(0);
    expect(await total('/user/my/deposit-orders?page=1&pageSize=20&status=all', user)).toBe(0);
    expect(await total('/user/jobs/complaint/complaint?page=1&pageSize=20', user)).toBe(0);
    expect(await conversations()).toBe(0);

    const answer = await apply(user, 'job_d80166c9');
    const items = (await get('/user/my/applications?page=1&pageSize=20&status', user))['items'] as Json[];
    expect(items.map((a) => (a['job'] as Json)['uri'])).toEqual(['job_d80166c9']);
    expect(items[0]['uri']).toBe(answer['applicationUri']);
    const notices = (await get('/user/my/messages?page=1&pageSize=20', user))['items'] as Json[];
    expect(notices.map((n) => n['content'])).toEqual(['你已成功报名「快餐店小时工」，商家将在 24 小时内与你联系，请保持电话畅通。']);
    // the chat with the merchant exists once the user contacts the merchant
    expect(await conversations()).toBe(0);
    // Applying already answers a conversation id, though no conversation is listed yet. Looking
    // the id up as the user is what makes it appear, so the count goes from 0 to 1. The id is
    // encoded because it stands inside the path.
    const id = (answer['conversationInfo'] as Json)['yunxinConversationId'] as string;
    expect((await app.inject({ method: 'GET', url: `/user/im/conversations/${encodeURIComponent(id)}/yunxin`, headers: auth(user) })).json().errcode).toBe(0);
    expect(await conversations()).toBe(1);
    // another new account still sees nothing of it
    const other = await newAccount('13600005502');
    expect(await total('/user/my/applications?page=1&pageSize=20&status', other)).toBe(0);
    expect(await total('/user/my/messages?page=1&pageSize=20', other)).toBe(0);
  });

  // The total is not the sum of the four other counts: for u_1001 they give 7 + 2 + 3 + 4 = 16
  // against 17, so one application is in a state none of them covers. For u_1003 they do add up, 2
  // + 0 + 1 + 1 = 4.
  it.each([
    ['林小夏', 'u_1001', { total: 17, pending: 7, accepted: 2, hired: 3, rejected: 4 }],
    ['周子航', 'u_1002', { total: 1, pending: 1, accepted: 0, hired: 0, rejected: 0 }],
    ['陈思雨', 'u_1003', { total: 4, pending: 2, accepted: 0, hired: 1, rejected: 1 }],
  ])('counts %s’s applications as the tabs of the list show them', async (_name, user, counts) => {
    const overview = (await get('/user/my/overview', user))['applications'] as Json;
    expect(overview).toEqual(counts);
    // The argument is glued to the parameter name: '' leaves a bare "status", which lists
    // everything, and '=2' makes "status=2". The total in the answer is compared, not the number
    // of items on the page.
    const tab = (status: string) => total(`/user/my/applications?page=1&pageSize=50&status${status}`, user);
    expect([await tab(''), await tab('=0'), await tab('=2'), await tab('=3')]).toEqual([overview['total'], overview['pending'], overview['hired'], overview['rejected']]);
  });

  it('counts a new application of a new account', async () => {
    const user = await newAccount();
    expect((await get('/user/my/overview', user))['applications']).toEqual({ total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 });
    await apply(user, 'job_d80166c9');
    expect((await get('/user/my/overview', user))['applications']).toEqual({ total: 1, pending: 1, accepted: 0, hired: 0, rejected: 0 });
  });
});

describe('the account-deletion conditions', () => {
  it('follow the applications in progress and the deposits not refunded', async () => {
    const user = await newAccount();
    let info = await deletionInfo(user);
    expect([info.canDelete, unmet(info)]).toEqual([true, []]);

    // a deposit paid through the provider, then the application it lets through
    const order = (await post('/user/jobs/deposit/create', user, { jobUri: 'job_69ddceea', paymentMethod: 'alipay' }))['data'] as Json;
    const paid = await post('/pay/alipay/app-pay', null, { orderString: (order['paymentData'] as Json)['orderString'] as string, outcome: 'paid' });
    // 9000 is the result status Alipay gives for a payment that went through.
    expect(paid['resultStatus']).toBe('9000');
    info = await deletionInfo(user);
    // The deposit blocks the deletion by itself: nothing has been applied for yet, so the
    // condition on applications is still met.
    expect([info.canDelete, unmet(info)]).toEqual([false, ['无未退还的保证金']]);
    await apply(user, 'job_69ddceea');
    info = await deletionInfo(user);
    // The titles come in the server's fixed order, applications before deposits, although the
    // deposit was paid first.
    expect([info.canDelete, unmet(info)]).toEqual([false, ['无进行中的报名', '无未退还的保证金']]);
    expect(info.conditions.map((c) => c.blockingReason).filter(Boolean)).toEqual(['您有 1 个岗位正在进行中，请结束后再申请注销', '您有 1 笔保证金待退还（￥100.00）']);
    // and the deletion itself is refused
    const refused = await post('/user/my/delete-account', user, { phone: '13600005501', code: '000000' });
    expect(refused['errcode']).toBe(1301);
  });

  it('follow the complaints under way', async () => {
    const user = await newAccount();
    // the proof picture as the object store keeps an upload of the user
    storedObjects().set('images/20261228/proof.png', { contentType: 'image/png', bytes: Buffer.from([1]), userUri: user });
    const filed = await post('/user/jobs/complaint/complaint', user, {
      job_uri: 'job_d80166c9', applicant_uri: '', type_id: 101, content: '到岗后商家临时取消，未结算当天工资', images: ['images/20261228/proof.png'], phone: '13600005501',
      created_type: 1, service_cvs_id: '', yunxin_message_id: '',
    });
    expect(filed['errcode']).toBe(0);
    const info = await deletionInfo(user);
    // The account complains about a job it never applied to, so the complaint is the one condition
    // left unmet.
    expect([info.canDelete, unmet(info)]).toEqual([false, ['无未处理的投诉与纠纷']]);
    expect(info.conditions.map((c) => c.blockingReason).filter(Boolean)).toEqual(['您有 1 条投诉正在处理中，请处理完成后再申请注销']);
  });

  it("count a seeded user's applications in progress, paid deposits and open complaints", async () => {
    const info = await deletionInfo('u_1001');
    expect(info.canDelete).toBe(false);
    // waiting 7, accepted 2, hired 3; paid and not refunded: 50.00 and 80.00
    // and complaints waiting for review 4, being handled 8
    expect(info.conditions.map((c) => c.blockingReason).filter(Boolean)).toEqual([
      '您有 12 个岗位正在进行中，请结束后再申请注销',
      '您有 2 笔保证金待退还（￥130.00）',
      '您有 12 条投诉正在处理中，请处理完成后再申请注销',
    ]);
  });
});

describe('deposit orders past their time', () => {
  it('answers an order expired once its 15 minutes are over, and lists it closed with nothing to pay', async () => {
    const user = await newAccount();
    const order = (await post('/user/jobs/deposit/create', user, { jobUri: 'job_61171539', paymentMethod: 'wechat' }))['data'] as Json;
    // This and the next helper are functions so that the server is asked again after the clock has
    // moved. The new account has a single order, so the first item of the list is that order.
    const status = async () => (await get(`/user/jobs/deposit/${String(order['paymentUri'])}/status`, user))['status'];
    const listed = async () => ((await get('/user/my/deposit-orders?page=1&pageSize=20&status=all', user))['items'] as Json[])[0];
    expect(await status()).toBe('pending');
    expect((await listed())['paymentStatus']).toBe('pending');
    const now = Date.now();
    // The server runs in the same process and therefore sees the replaced clock. One second beyond
    // the order's lifetime keeps the test off the exact boundary.
    vi.spyOn(Date, 'now').mockReturnValue(now + ORDER_TTL_MS + 1000);
    expect(await status()).toBe('expired');
    const item = await listed();
    // The two endpoints use different words for the same order: its status answer says "expired",
    // while the list says "closed" and marks the payment as expired.
    expect([item['paymentStatus'], (item['actionButtons'] as Json)['canPay'], (item['paymentInfo'] as Json)['isExpired']]).toEqual(['closed', false, true]);
  });

  it('lists no seeded order as pending without time left to pay', async () => {
    const items = (await get('/user/my/deposit-orders?page=1&pageSize=20&status=all', 'u_1001'))['items'] as Json[];
    const pending = items.filter((o) => o['paymentStatus'] === 'pending');
    // Without a pending order the loop below would check nothing and still pass.
    expect(pending.length).toBeGreaterThan(0);
    for (const o of pending) expect((o['paymentInfo'] as Json)['remainingSeconds']).toBeGreaterThan(0);
    expect(items.find((o) => (o['jobInfo'] as Json)['title'] === '商场促销专员')?.['paymentStatus']).toBe('closed');
  });
});

describe('recommendations leave out the jobs applied to', () => {
  const uris = (data: Json) => (data['items'] as Json[]).map((j) => String(j['uri']));

  it('on the success page, in related jobs and in the similar-job popup', async () => {
    const user = await newAccount();
    await apply(user, 'job_d80166c9');
    // The page is large because a job missing from a short page might merely stand on the next
    // one. The caller's fields are spread last, which is how the second call adds a recommendType.
    const recommend = async (body: Json) => uris((await post('/user/jobs/advanced-recommend', user, { page: 1, page_size: 100, cityCode: '', ...body }))['data'] as Json);
    expect(await recommend({})).not.toContain('job_d80166c9');
    // a feed of a type is the feed: it keeps every job
    expect(await recommend({ recommendType: 1 })).toContain('job_d80166c9');
    const detail = await get('/user/jobs/job_d80166c9', user);
    // The category is read from the applied job itself, so the related list is asked for exactly
    // where that job would turn up.
    const categoryId = String(((detail['job'] as Json)['category'] as Json)['id']);
    const related = (await post('/user/jobs/advanced-recommended/detail', user, { categoryId, page: 1, pageSize: 20 }))['data'] as Json;
    expect(uris(related).length).toBeGreaterThan(0);
    expect(uris(related)).not.toContain('job_d80166c9');
    // The same request as a guest does contain the job. This shows that the application keeps it
    // out above, and not the category or the page size.
    const guestRelated = (await post('/user/jobs/advanced-recommended/detail', null, { categoryId, page: 1, pageSize: 20 }))['data'] as Json;
    expect(uris(guestRelated)).toContain('job_d80166c9');
  });

  it("leave out every one of a seeded user's applications", async () => {
    // A page of 50 holds all 17 applications of this user, so the comparisons below miss none.
    const applied = ((await get('/user/my/applications?page=1&pageSize=50&status', 'u_1001'))['items'] as Json[]).map((a) => String((a['job'] as Json)['uri']));
    const page = uris((await post('/user/jobs/advanced-recommend', 'u_1001', { page: 1, page_size: 100, cityCode: '' }))['data'] as Json);
    expect(page.filter((u) => applied.includes(u))).toEqual([]);
    // the similar-job popup never offers one of them
    await post('/__demo/jobs/similar', null, { needPop: true });
    for (const uri of applied.slice(0, 6)) {
      const popup = await get(`/user/jobs/similar/popup?jobUri=${uri}`, 'u_1001');
      // Despite its plural name, items is one job or null here. Null means nothing is offered,
      // which also satisfies the rule.
      const offered = popup['items'] as Json | null;
      if (offered) expect(applied).not.toContain(offered['uri']);
    }
  });
});

describe("the asking edition's own web pages", () => {
  it.each([
    [1, '速聘兼职', '武汉柯梵人力资源服务有限公司', '鄂ICP备2022946731号-4A'],
    [76, '桃心兼职', '广州昆赛科技有限公司', '粤ICP备2019613962号-5A'],
  ])('platform %i: the company of the about page and the consultation page carry the edition’s own name', async (platform, appName, company, icp) => {
    const headers = { 'x-app-platform': String(platform) };
    const info = (await app.inject({ method: 'GET', url: '/user/company/info', headers })).json().data as Json;
    expect([info['company_name'], info['icp'], info['app_name']]).toEqual([company, icp, appName]);
    const url = ((await post('/user/customer-service/url', null, {}, headers))['data'] as Json)['url'] as string;
    // The page is requested by path and query alone, without the platform header, so the header of
    // this request cannot be what picks the name on the page.
    const page = (await app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search })).body;
    expect(page).toContain(`这里是${appName}客服`);
  });
});
