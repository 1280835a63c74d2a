// Deposits of the demo marketplace, and the payment providers (WeChat Pay and
// Alipay) as far as the app's payment stand-ins reach them.
//
// Orders: POST /user/jobs/deposit/create (signed in) {jobUri, paymentMethod:
// "wechat" | "alipay"} → the order with what paying it needs: Alipay's signed
// order string, or WeChat's app-pay parameters (prepay id, nonce, timestamp as
// text, sign over package "Sign=WXPay"). A pending order of the same job and
// method is answered again with "isExisting": true. A job without a deposit,
// or whose deposit is paid, is refused. Orders expire 15 minutes after they
// were created; once a job's deposit is paid, its user's other pending orders
// of it are closed.
// GET /user/my/deposit-orders?page&pageSize&status=all → {items, total, page,
// pageSize}: the user's orders, newest first (林小夏 has one of every state:
// pending with 125 s, 3725 s and 1 s left, expired, paid at the unset time,
// paid, refunded, closed and one of a state the app does not know). An order
// past its time is answered as closed, with nothing left to pay.
// GET /user/jobs/deposit/:paymentUri/status (the order's own user) →
// {paymentUri, status, paidAt}: "pending", then "paid", "failed", "cancelled"
// or "expired". A paid deposit shows in the job's detail ("hasPaid") and lets
// the application through (the apply endpoints refuse an unpaid one).
//
// Providers (what a provider's cashier and its payment notice do):
// GET /pay/wechat/prepay/:prepayId → {amount, subject} of a prepay id;
// POST /pay/wechat/app-pay {prepayId, sign, …, outcome: "paid" | "failed"} →
// {errCode, errStr} (the signature is checked);
// POST /pay/alipay/app-pay {orderString, outcome} → {resultStatus} ("9000",
// "4000"; an order string whose signature does not check out "4000");
// GET /wxa/pages/pay/pay?uri=… the mini program's pay page, whose buttons POST
// /pay/wechat/mini-program {paymentUri, outcome}. POST /user/jobs/wechat-link
// links to that page for "pages/pay/pay?uri=…" (see merchant_contact.ts).
//
// Test controls: POST /__demo/deposit/status {paymentUri?, status} sets an
// order's status (the last order created when no uri is given); POST
// /__demo/deposit/hold {on} keeps the marketplace from hearing the providers'
// notices (orders stay pending; switching off delivers the held ones); POST
// /__demo/deposit/list-length {length} makes the order list that long (null:
// as seeded); GET
// /__demo/deposit/orders lists the orders with their status requests.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { chinaTime } from '../work_dates.ts';
import { detailExtensions, findJob } from './job_detail.ts';

type Json = Record<string, unknown>;

export type DepositStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'expired';

export interface DepositOrder {
  paymentUri: string;
  orderNo: string;
  userUri: string;
  jobUri: string;
  jobTitle: string;
  merchantName: string;
  amount: string;
  method: 'wechat' | 'alipay';
  status: DepositStatus;
  createdAt: number;
  expiresAt: number;
  paidAt: number | null;
  prepayId: string;
  statusRequests: number;
  /** Seeded orders: the time left to pay that the list shows, whatever the clock says. */
  frozenRemaining?: number;
  refundedAt?: number | null;
  /** Seeded orders of a state the payment flow does not make ("refunded", "closed", any other). */
  listStatus?: string;
}

export const ORDER_TTL_MS = 15 * 60 * 1000;
export const WECHAT_APP_ID = 'wx8f3a2c1d9e7b6a54';
const WECHAT_PARTNER_ID = '1634582901';
const ALIPAY_APP_ID = '2021004138612345';
/** The providers' signing keys (the demo's own). */
const WECHAT_KEY = 'demo-wechat-pay-key-7f3a91c2';
const ALIPAY_KEY = 'demo-alipay-key-52be0d84';
const APP_PAY_PACKAGE = 'Sign=WXPay';

/** The orders a seeded user has had: (job, method, list status, seconds left or paid/refund times). */
const SEEDED: Record<string, Array<{ jobUri: string; title: string; merchant: string; amount: string; method: 'wechat' | 'alipay'; status: DepositStatus; listStatus?: string; remaining?: number; paidAt?: number; refundedAt?: number; ageDays: number }>> = {
  u_1001: [
    { jobUri: 'job_61171539', title: '商场服装导购', merchant: '聚优商贸', amount: '50.00', method: 'alipay', status: 'pending', remaining: 125, ageDays: 0 },
    { jobUri: 'job_69ddceea', title: '同城跑腿配送员', merchant: '瑞丰人事', amount: '100.00', method: 'wechat', status: 'pending', remaining: 3725, ageDays: 0 },
    { jobUri: 'job_a3f0c118', title: '周末展会协助', merchant: '星河会展', amount: '30.00', method: 'alipay', status: 'pending', remaining: 1, ageDays: 0 },
    { jobUri: 'job_b81d42e6', title: '商场促销专员', merchant: '优品商贸', amount: '20.00', method: 'wechat', status: 'expired', ageDays: 1 },
    { jobUri: 'job_c5e7a903', title: '奶茶店晚班店员', merchant: '茶语时光', amount: '50.00', method: 'wechat', status: 'paid', paidAt: 0, ageDays: 3 },
    { jobUri: 'job_d2b6e471', title: '快递分拣员（夜班）', merchant: '顺达供应链', amount: '80.00', method: 'alipay', status: 'paid', paidAt: 1, ageDays: 5 },
    { jobUri: 'job_e94c0b25', title: '婚礼现场布置', merchant: '喜嫁婚庆', amount: '60.00', method: 'wechat', status: 'paid', listStatus: 'refunded', paidAt: 1, refundedAt: 1, ageDays: 12 },
    { jobUri: 'job_f17a3d68', title: '超市理货员', merchant: '家惠超市', amount: '40.00', method: 'alipay', status: 'cancelled', listStatus: 'closed', ageDays: 20 },
    { jobUri: 'job_0a8e5c94', title: '电影院检票员', merchant: '万影影城', amount: '30.00', method: 'wechat', status: 'pending', listStatus: 'processing', ageDays: 26 },
  ],
};

function seededOrders(): DepositOrder[] {
  const now = Date.now();
  const orders: DepositOrder[] = [];
  for (const [userUri, list] of Object.entries(SEEDED)) {
    list.forEach((o, i) => {
      const createdAt = now - o.ageDays * 86_400_000 - (i + 1) * 600_000;
      const serial = `S${String(i + 1).padStart(3, '0')}`;
      orders.push({
        paymentUri: `dep_seed${userUri.slice(2)}${serial}`,
        orderNo: `JZ${chinaTime(createdAt).replace(/\D/g, '')}${serial}`,
        userUri,
        jobUri: o.jobUri,
        jobTitle: o.title,
        merchantName: o.merchant,
        amount: o.amount,
        method: o.method,
        status: o.status,
        createdAt,
        // a seeded pending order stays payable while its frozen time shows
        expiresAt: o.status === 'pending' && o.listStatus === undefined ? now + 86_400_000 : createdAt + ORDER_TTL_MS,
        paidAt: o.paidAt === undefined ? null : o.paidAt === 0 ? 0 : createdAt + 120_000,
        refundedAt: o.refundedAt === undefined ? null : createdAt + 3 * 86_400_000,
        prepayId: `wx${chinaTime(createdAt).replace(/\D/g, '')}seed${i}`,
        statusRequests: 0,
        frozenRemaining: o.status === 'pending' ? (o.remaining ?? 0) : undefined,
        listStatus: o.listStatus,
      });
    });
  }
  return orders;
}

export const depositState = defineState('deposit', () => ({
  orders: seededOrders(),
  /** Seeded orders of the list beyond the shown ones, to make the list this long (null: as seeded). */
  listLength: null as number | null,
  sequence: 0,
  hold: false,
  /** Outcomes the providers reported while the marketplace was held. */
  held: [] as Array<{ paymentUri: string; status: DepositStatus }>,
}));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(json: Json, key: string): Json {
  const value = json[key];
  return isObject(value) ? value : {};
}

function sign(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

function wechatSignText(params: { appid: string; partnerid: string; prepayid: string; package: string; noncestr: string; timestamp: string }): string {
  return `appid=${params.appid}&noncestr=${params.noncestr}&package=${params.package}&partnerid=${params.partnerid}&prepayid=${params.prepayid}&timestamp=${params.timestamp}`;
}

/** The order's status now (a pending order past its time has expired). */
export function statusOf(order: DepositOrder, now = Date.now()): DepositStatus {
  if (order.status === 'pending' && now >= order.expiresAt) order.status = 'expired';
  return order.status;
}

/** Whether the user has paid the job's deposit. */
export function depositPaid(userUri: string | null, jobUri: string): boolean {
  if (userUri === null) return false;
  return depositState().orders.some((o) => o.userUri === userUri && o.jobUri === jobUri && o.status === 'paid');
}

/** The user's paid deposits that have not been refunded. */
export function unrefundedDeposits(userUri: string): DepositOrder[] {
  return depositState().orders.filter((o) => o.userUri === userUri && statusOf(o) === 'paid' && o.refundedAt == null && (o.listStatus === undefined || o.listStatus === 'paid'));
}

/** The provider's notice of an outcome reaches the marketplace (or is held). */
function notify(order: DepositOrder, status: DepositStatus): void {
  const state = depositState();
  if (state.hold) {
    state.held.push({ paymentUri: order.paymentUri, status });
    return;
  }
  settle(order, status);
}

function settle(order: DepositOrder, status: DepositStatus): void {
  if (statusOf(order) !== 'pending') return;
  order.status = status;
  if (status !== 'paid') return;
  order.paidAt = Date.now();
  // the job's deposit is paid: its user's other orders for it have nothing left to pay
  for (const other of depositState().orders) {
    if (other !== order && other.userUri === order.userUri && other.jobUri === order.jobUri && statusOf(other) === 'pending') other.status = 'cancelled';
  }
}

function orderByUri(uri: string): DepositOrder | undefined {
  return depositState().orders.find((o) => o.paymentUri === uri);
}

function alipayOrderString(order: DepositOrder): string {
  const biz = JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.amount, subject: `${order.jobTitle}-报名押金`, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '15m' });
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: biz,
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://api.jianzhi-demo.cn/pay/alipay/notify',
    sign_type: 'RSA2',
    timestamp: chinaTime(order.createdAt),
    version: '1.0',
  });
  const unsigned = params.toString();
  return `${unsigned}&sign=${encodeURIComponent(sign(ALIPAY_KEY, unsigned))}`;
}

/** The order of a signed Alipay order string; null when its signature does not check out. */
function orderOfAlipayString(orderString: string): DepositOrder | null {
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = orderString.slice(0, at);
  if (decodeURIComponent(orderString.slice(at + 6)) !== sign(ALIPAY_KEY, unsigned)) return null;
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '{}') as Json;
    return depositState().orders.find((o) => o.orderNo === biz['out_trade_no']) ?? null;
  } catch {
    return null;
  }
}

function wechatParams(order: DepositOrder): Json {
  const params = { appid: WECHAT_APP_ID, partnerid: WECHAT_PARTNER_ID, prepayid: order.prepayId, package: APP_PAY_PACKAGE, noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(order.createdAt / 1000)) };
  return { ...params, sign: sign(WECHAT_KEY, wechatSignText(params)) };
}

function orderAnswer(order: DepositOrder, isExisting: boolean): Json {
  const alipay = order.method === 'alipay';
  return {
    paymentUri: order.paymentUri,
    amount: order.amount,
    paymentMethod: order.method,
    jobInfo: { uri: order.jobUri, title: order.jobTitle, merchantName: order.merchantName },
    paymentData: {
      paymentMethod: order.method,
      paymentType: 'app',
      orderString: alipay ? alipayOrderString(order) : '',
      thirdPartyOrderNo: alipay ? order.orderNo : order.prepayId,
      appParams: alipay ? {} : wechatParams(order),
    },
    expiresAt: chinaTime(order.expiresAt),
    status: statusOf(order),
    isExisting,
  };
}

detailExtensions.push((detail, job, userUri) => {
  if (!depositPaid(userUri, String(job['uri']))) return;
  const status = detail['userDepositStatus'];
  if (!isObject(status)) return;
  const paid = depositState().orders.find((o) => o.userUri === userUri && o.jobUri === job['uri'] && o.status === 'paid');
  Object.assign(status, { hasPaid: true, paymentRequired: false });
  Object.assign(record(status, 'paymentInfo'), { paymentStatus: 'paid', paymentStatusText: '已支付', paidAt: paid?.paidAt ? Math.floor(paid.paidAt / 1000) : null });
});

/** One order as the order list shows it. */
function listItem(order: DepositOrder): Json {
  const status = statusOf(order);
  const listStatus = order.listStatus ?? (status === 'expired' || status === 'cancelled' || status === 'failed' ? 'closed' : status);
  const remaining = order.frozenRemaining ?? (status === 'pending' ? Math.max(0, Math.floor((order.expiresAt - Date.now()) / 1000)) : 0);
  const refunded = order.refundedAt != null;
  const time = (ms: number | null | undefined) => (ms === null || ms === undefined ? '' : ms === 0 ? '1970-01-01 08:00:00' : chinaTime(ms));
  const methodText = order.method === 'wechat' ? '微信支付' : '支付宝';
  return {
    uri: order.paymentUri,
    orderNo: order.orderNo,
    amount: order.amount,
    paymentMethod: order.method,
    paymentMethodText: methodText,
    paymentStatus: listStatus,
    paymentStatusText: { pending: '待支付', paid: '已支付', refunded: '已退款', closed: '已关闭' }[listStatus] ?? '处理中',
    refundStatus: refunded ? 'success' : '',
    refundStatusText: refunded ? '退款成功' : '',
    refundedAt: time(order.refundedAt),
    createdAt: chinaTime(order.createdAt),
    updatedAt: chinaTime(order.paidAt || order.createdAt),
    paidAt: time(order.paidAt),
    expiresAt: chinaTime(order.expiresAt),
    jobInfo: { uri: order.jobUri, title: order.jobTitle, locationInfo: { workLocation: '', city: { name: '' }, province: { name: '' } }, depositAmount: order.amount, companyName: order.merchantName },
    paymentInfo: { remainingSeconds: remaining, isExpired: listStatus === 'pending' ? false : status !== 'pending', countdownText: remaining > 0 ? `${String(Math.floor((remaining % 3600) / 60)).padStart(2, '0')}:${String(remaining % 60).padStart(2, '0')}` : '00:00' },
    actionButtons: { canPay: listStatus === 'pending' && remaining > 0, canCancel: listStatus === 'pending', canRefund: listStatus === 'paid' },
  };
}

/** The mini program's pay page, as WeChat would show it. */
function miniProgramPage(order: DepositOrder | undefined): string {
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const body = order
    ? `<div class="sub">${escape(order.jobTitle)} · 报名押金</div><div class="amt">¥${escape(order.amount)}</div>
       <button id="pay" class="pay">确认支付</button><button id="fail" class="ghost">模拟支付失败</button><button id="cancel" class="ghost">取消支付</button>
       <div id="done" class="done"></div>`
    : '<div class="sub">订单不存在或已失效</div>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>押金支付</title><style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#ededed;color:#1a1a1a}
.bar{background:#fff;text-align:center;padding:14px 0;font-size:16px;font-weight:600}.card{margin:16px;background:#fff;border-radius:10px;padding:24px 18px;text-align:center}
.sub{color:#666;font-size:14px}.amt{font-size:36px;font-weight:600;margin:10px 0 24px}.pay{width:100%;height:46px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:16px}
.ghost{width:100%;height:40px;border:0;background:none;color:#888;margin-top:8px}.done{margin-top:16px;color:#07c160}</style></head>
<body><div class="bar">押金支付</div><div class="card">${body}</div>
<script>
const uri=new URLSearchParams(location.search).get('uri');
function send(outcome){fetch('/pay/wechat/mini-program',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({paymentUri:uri,outcome})}).then(r=>r.json()).then(a=>{document.getElementById('done').textContent=a.message;document.querySelectorAll('button').forEach(b=>b.disabled=true);});}
for(const [id,o] of [['pay','paid'],['fail','failed'],['cancel','cancelled']]){const b=document.getElementById(id);if(b)b.onclick=()=>send(o);}
</script></body></html>`;
}

export async function depositRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/jobs/deposit/create', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body['jobUri'] !== 'string' || body['jobUri'] === '' || (body['paymentMethod'] !== 'wechat' && body['paymentMethod'] !== 'alipay')) {
      return sendError(reply, 400, 400, '请求体应为 {jobUri: 职位, paymentMethod: "wechat" 或 "alipay"}');
    }
    const jobUri = body['jobUri'];
    const method = body['paymentMethod'];
    const job = findJob(jobUri);
    if (!job) return sendError(reply, 404, 404, '职位不存在或已下架');
    const deposit = record(job, 'depositInfo');
    if (deposit['required'] !== true) return reply.send(fail(1101, '该职位无需缴纳押金'));
    if (depositPaid(userUri, jobUri)) return reply.send(fail(1102, '押金已支付，无需重复支付'));
    const state = depositState();
    const existing = state.orders.find((o) => o.userUri === userUri && o.jobUri === jobUri && o.method === method && statusOf(o) === 'pending');
    if (existing) return ok(orderAnswer(existing, true));
    state.sequence += 1;
    const now = Date.now();
    const serial = String(state.sequence).padStart(4, '0');
    const order: DepositOrder = {
      paymentUri: `dep_${randomBytes(4).toString('hex')}${serial}`,
      orderNo: `JZ${chinaTime(now).replace(/\D/g, '')}${serial}`,
      userUri,
      jobUri,
      jobTitle: String(job['title'] ?? ''),
      merchantName: String(record(job, 'merchant')['name'] ?? ''),
      amount: String(deposit['amount'] ?? '0.00'),
      method,
      status: 'pending',
      createdAt: now,
      expiresAt: now + ORDER_TTL_MS,
      paidAt: null,
      prepayId: `wx${chinaTime(now).replace(/\D/g, '')}${randomBytes(6).toString('hex')}`,
      statusRequests: 0,
    };
    state.orders.push(order);
    return ok(orderAnswer(order, false));
  });

  app.get<{ Params: { paymentUri: string } }>('/user/jobs/deposit/:paymentUri/status', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const order = orderByUri(request.params.paymentUri);
    if (!order || order.userUri !== userUri) return sendError(reply, 404, 404, '订单不存在');
    order.statusRequests += 1;
    return ok({ paymentUri: order.paymentUri, status: statusOf(order), paidAt: order.paidAt ? chinaTime(order.paidAt) : null });
  });

  app.get<{ Querystring: { page?: string; pageSize?: string; status?: string } }>('/user/my/deposit-orders', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const page = Number(request.query.page);
    const pageSize = Number(request.query.pageSize);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return sendError(reply, 400, 400, 'page、pageSize 应为正整数');
    if (request.query.status !== 'all') return sendError(reply, 400, 400, 'status 应为 all');
    const mine = depositState()
      .orders.filter((o) => o.userUri === userUri)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(listItem);
    const length = depositState().listLength;
    const list = length === null ? mine : Array.from({ length }, (_, i) => mine[i] ?? { ...mine[mine.length - 1], uri: `dep_more_${i}`, orderNo: `JZ2026110${String(i).padStart(5, '0')}` });
    const start = (page - 1) * pageSize;
    return ok({ items: list.slice(start, start + pageSize), total: list.length, page, pageSize });
  });

  // ---- the providers ----

  app.get<{ Params: { prepayId: string } }>('/pay/wechat/prepay/:prepayId', async (request, reply) => {
    const order = depositState().orders.find((o) => o.prepayId === request.params.prepayId);
    if (!order) return sendError(reply, 404, 404, '预支付订单不存在');
    return { amount: order.amount, subject: `${order.jobTitle}-报名押金` };
  });

  app.post('/pay/wechat/app-pay', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return sendError(reply, 400, 400, '请求体应为对象');
    const order = depositState().orders.find((o) => o.prepayId === body['prepayId']);
    if (!order) return { errCode: -1, errStr: '预支付订单不存在' };
    const expected = sign(WECHAT_KEY, wechatSignText({ appid: String(body['appId']), partnerid: String(body['partnerId']), prepayid: order.prepayId, package: String(body['packageValue']), noncestr: String(body['nonceStr']), timestamp: String(body['timeStamp']) }));
    if (body['sign'] !== expected) return { errCode: -1, errStr: '签名错误' };
    if (statusOf(order) !== 'pending') return { errCode: -1, errStr: '订单已失效' };
    const paid = body['outcome'] === 'paid';
    notify(order, paid ? 'paid' : 'failed');
    return paid ? { errCode: 0, errStr: '' } : { errCode: -1, errStr: '支付失败' };
  });

  app.post('/pay/alipay/app-pay', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['orderString'] !== 'string') return sendError(reply, 400, 400, 'orderString 不能为空');
    const order = orderOfAlipayString(body['orderString']);
    if (!order || statusOf(order) !== 'pending') return { resultStatus: '4000', memo: '订单信息无效' };
    const paid = body['outcome'] === 'paid';
    notify(order, paid ? 'paid' : 'failed');
    return paid ? { resultStatus: '9000', memo: '' } : { resultStatus: '4000', memo: '支付失败' };
  });

  app.get<{ Querystring: { uri?: string } }>('/wxa/pages/pay/pay', async (request, reply) => {
    return reply.type('text/html; charset=utf-8').send(miniProgramPage(orderByUri(request.query.uri ?? '')));
  });

  app.post('/pay/wechat/mini-program', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['paymentUri'] !== 'string') return sendError(reply, 400, 400, 'paymentUri 不能为空');
    const order = orderByUri(body['paymentUri']);
    if (!order || statusOf(order) !== 'pending') return { message: '订单已失效' };
    const outcome = body['outcome'];
    const status: DepositStatus = outcome === 'paid' ? 'paid' : outcome === 'cancelled' ? 'cancelled' : 'failed';
    notify(order, status);
    return { message: status === 'paid' ? '支付成功，请返回 App' : status === 'cancelled' ? '已取消支付' : '支付失败' };
  });

  // ---- test controls ----

  app.post<{ Body: Json | undefined }>('/__demo/deposit/status', async (request, reply) => {
    const body = request.body ?? {};
    const status = body['status'];
    if (status !== 'pending' && status !== 'paid' && status !== 'failed' && status !== 'cancelled' && status !== 'expired') return sendError(reply, 400, 400, 'status 取值不正确');
    const orders = depositState().orders;
    const order = typeof body['paymentUri'] === 'string' ? orderByUri(body['paymentUri']) : orders[orders.length - 1];
    if (!order) return sendError(reply, 404, 404, '订单不存在');
    order.status = status;
    order.paidAt = status === 'paid' ? Date.now() : null;
    return ok({ paymentUri: order.paymentUri, status });
  });

  app.post<{ Body: Json | undefined }>('/__demo/deposit/hold', async (request, reply) => {
    const on = request.body?.['on'];
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    const state = depositState();
    state.hold = on;
    if (!on) {
      for (const { paymentUri, status } of state.held.splice(0)) {
        const order = orderByUri(paymentUri);
        if (order) settle(order, status);
      }
    }
    return ok({ on });
  });

  app.post<{ Body: Json | undefined }>('/__demo/deposit/list-length', async (request, reply) => {
    const length = request.body?.['length'];
    if (length !== null && (typeof length !== 'number' || !Number.isInteger(length) || length < 0)) return sendError(reply, 400, 400, 'length 应为非负整数或 null');
    depositState().listLength = length;
    return ok({ length });
  });

  app.get('/__demo/deposit/orders', async () => ok(depositState().orders.map((o) => ({ ...o, status: statusOf(o) }))));
}
