// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens, setTokenClock } from '../auth_tokens.ts';
import { DepositPaymentModel } from '../../src/models/deposit_payment_model.ts';
import { JobDetailModel } from '../../src/models/job_detail_model.ts';

let app: FastifyInstance;
// One server serves every test here, so what a test leaves behind has to be cleared by the reset
// below, not by a new build.
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Paid deposits must not leak between tests: once the Alipay test has paid for JOB, a later create
// for the same user would be refused with 1102 instead of answering an order.
beforeEach(() => {
  resetState();
  setTokenClock();
});

const JOB = 'job_61171539';
const auth = (user = 'u_1001') => ({ authorization: `Bearer ${issueTokens(user).accessToken}` });
const APPLY_BODY = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null, localNotificationType: null };

/**
 * Hands back the envelope without checking it, since refusals such as 1101 and 1102 are told by
 * errcode; callers that expect an order pass data on to the client's model.
 */
async function create(paymentMethod: string, jobUri = JOB, user = 'u_1001') {
  const res = await app.inject({ method: 'POST', url: '/user/jobs/deposit/create', headers: auth(user), payload: { jobUri, paymentMethod } });
  return res.json() as { errcode: number; errmsg: string; data: unknown };
}

/**
 * Falls back to the HTTP code when the answer carries no data, so a refusal can be compared as
 * text, as in 'HTTP 404'.
 */
async function status(paymentUri: string, user = 'u_1001'): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/user/jobs/deposit/${paymentUri}/status`, headers: auth(user) });
  return (res.json() as { data: { status: string } | null }).data?.status ?? `HTTP ${res.statusCode}`;
}

describe('deposit orders', () => {
  it('creates an order the client reads, answers it again while pending, and refuses a job without a deposit', async () => {
    // WeChat matters here: the seeded user already has a pending Alipay order for this job, and
    // creating by Alipay would answer that one with isExisting true.
    const order = DepositPaymentModel.fromJson((await create('wechat')).data);
    expect([order.amount, order.paymentMethod, order.status, order.isExisting]).toEqual(['50.00', 'wechat', 'pending', false]);
    // The fourteen digits are the creation time in China with its punctuation removed: 2025-01-02
    // 03:04:05 gives wx20250102030405, followed by random hex.
    expect(order.paymentData.appParams.prepayid).toMatch(/^wx\d{14}/);
    expect(Number.isInteger(Number(order.paymentData.appParams.timestamp))).toBe(true);
    const again = DepositPaymentModel.fromJson((await create('wechat')).data);
    expect([again.paymentUri, again.isExisting]).toEqual([order.paymentUri, true]);
    expect((await create('alipay', 'job_d80166c9')).errcode).toBe(1101);
  });

  it("shows a status only to the order's own user", async () => {
    const order = DepositPaymentModel.fromJson((await create('alipay')).data);
    expect(await status(order.paymentUri)).toBe('pending');
    // Another user's order gets the same 404 as an unknown one, so the answer does not reveal that
    // it exists.
    expect(await status(order.paymentUri, 'u_1002')).toBe('HTTP 404');
  });

  it('Alipay: a signed order string pays the order, a tampered one is refused; the paid deposit opens the application', async () => {
    const order = DepositPaymentModel.fromJson((await create('alipay')).data);
    const refused = await app.inject({ method: 'POST', url: `/user/jobs/${JOB}/apply`, headers: auth(), payload: APPLY_BODY });
    expect(refused.json().errcode).toBe(1004);
    // The amount sits inside URL-encoded JSON, but digits and the dot are not escaped, so a plain
    // text replace finds it. The signature at the end still belongs to the old text and no longer
    // matches.
    const tampered = order.paymentData.orderString.replace('50.00', '0.01');
    const bad = await app.inject({ method: 'POST', url: '/pay/alipay/app-pay', payload: { orderString: tampered, outcome: 'paid' } });
    expect(bad.json().resultStatus).toBe('4000');
    // '4000' is also the answer to a failed payment, which would have settled the order as failed;
    // still pending shows that the tampered string never reached it.
    expect(await status(order.paymentUri)).toBe('pending');
    const paid = await app.inject({ method: 'POST', url: '/pay/alipay/app-pay', payload: { orderString: order.paymentData.orderString, outcome: 'paid' } });
    expect(paid.json().resultStatus).toBe('9000');
    expect(await status(order.paymentUri)).toBe('paid');
    const detail = JobDetailModel.fromJson((await app.inject({ method: 'GET', url: `/user/jobs/${JOB}`, headers: auth() })).json().data);
    expect(detail.userDepositStatus?.hasPaid).toBe(true);
    const applied = await app.inject({ method: 'POST', url: `/user/jobs/${JOB}/apply`, headers: auth(), payload: APPLY_BODY });
    expect(applied.json().errcode).toBe(0);
    // The paid check runs before the search for a pending order, so neither an old nor a new order
    // is answered.
    expect((await create('alipay')).errcode).toBe(1102);
  });

  it("closes the user's other pending orders of a job once its deposit is paid, and no one else's", async () => {
    const listed = async (user = 'u_1001') =>
      ((await app.inject({ method: 'GET', url: '/user/my/deposit-orders?page=1&pageSize=50&status=all', headers: auth(user) })).json().data.items as Array<{ uri: string; jobInfo: { uri: string }; paymentStatus: string }>);
    // 林小夏's seeded order of the job is pending by Alipay; she pays it by WeChat
    const seeded = (await listed()).find((o) => o.jobInfo.uri === JOB && o.paymentStatus === 'pending');
    expect(seeded).toBeDefined();
    // Created before the payment, so it is among the orders the closing step goes through and is
    // spared only because its user differs.
    const other = DepositPaymentModel.fromJson((await create('wechat', JOB, 'u_1002')).data);
    const order = DepositPaymentModel.fromJson((await create('wechat')).data);
    expect(order.paymentUri).not.toBe(seeded!.uri);
    const p = order.paymentData.appParams;
    // The server rebuilds the signed text from these fields, so each must carry the value that was
    // signed. The timestamp survives the change to a number: '1700000000' becomes 1700000000 and
    // is turned back into the same text.
    const pay = { appId: p.appid, partnerId: p.partnerid, prepayId: p.prepayid, packageValue: 'Sign=WXPay', nonceStr: p.noncestr, timeStamp: Number(p.timestamp), sign: p.sign, outcome: 'paid' };
    expect((await app.inject({ method: 'POST', url: '/pay/wechat/app-pay', payload: pay })).json().errCode).toBe(0);
    const after = await listed();
    // The order itself is stored as cancelled; the list shows cancelled, failed and expired orders
    // alike as closed.
    expect(after.find((o) => o.uri === seeded!.uri)?.paymentStatus).toBe('closed');
    expect(after.find((o) => o.uri === order.paymentUri)?.paymentStatus).toBe('paid');
    expect(await status(other.paymentUri, 'u_1002')).toBe('pending');
  });

  it('WeChat: the app payment is checked against its signature; a held notice keeps the order pending until released', async () => {
    const order = DepositPaymentModel.fromJson((await create('wechat')).data);
    const p = order.paymentData.appParams;
    const pay = { appId: p.appid, partnerId: p.partnerid, prepayId: p.prepayid, packageValue: 'Sign=WXPay', nonceStr: p.noncestr, timeStamp: Number(p.timestamp), sign: p.sign, outcome: 'paid' };
    // A wrong signature is refused before any outcome is recorded, which leaves the order pending
    // for the valid payment below.
    expect((await app.inject({ method: 'POST', url: '/pay/wechat/app-pay', payload: { ...pay, sign: 'X' } })).json().errCode).toBe(-1);
    await app.inject({ method: 'POST', url: '/__demo/deposit/hold', payload: { on: true } });
    // The provider reports success even while notices are held; only the marketplace's side waits,
    // with the outcome queued.
    expect((await app.inject({ method: 'POST', url: '/pay/wechat/app-pay', payload: pay })).json().errCode).toBe(0);
    expect(await status(order.paymentUri)).toBe('pending');
    // Switching the hold off settles the queued outcomes before it answers, so the next status
    // request needs no waiting.
    await app.inject({ method: 'POST', url: '/__demo/deposit/hold', payload: { on: false } });
    expect(await status(order.paymentUri)).toBe('paid');
  });

  it('links the mini-program pay page to its stand-in, whose buttons settle the order', async () => {
    const order = DepositPaymentModel.fromJson((await create('alipay')).data);
    const link = await app.inject({ method: 'POST', url: '/user/jobs/wechat-link', payload: { expire: 1, uri: `pages/pay/pay?uri=${order.paymentUri}` } });
    const url = new URL(link.json().data.url_link as string);
    expect(url.pathname + url.search).toBe(`/wxa/pages/pay/pay?uri=${order.paymentUri}`);
    // Only the path and query are requested, because inject calls the server directly and the
    // link's host plays no part.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(page.body).toContain('¥50.00');
    await app.inject({ method: 'POST', url: '/pay/wechat/mini-program', payload: { paymentUri: order.paymentUri, outcome: 'cancelled' } });
    expect(await status(order.paymentUri)).toBe('cancelled');
  });
});
