// The marketplace's system notices: the unread summary, the pages of notices,
// a notice by its batch, and the read and click reports of a batch. Each
// account has its own notices: the seeded users the seeded ones, any other
// account none until something it does sends one (an application). Every
// request of this family is logged with its "X-Notification-Batch-Id" header,
// so tests can tell which batch the client was carrying.
//
// Test controls:
//   GET  /__demo/notifications/state[?user]  reports (read/click with body and header), the request log
//        and the unread count of the user (林小夏 by default)
//   POST /__demo/notifications/switches  {unreadCount?, empty?, failList?}: a summary count of its own,
//        no notices at all, or a failing list
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { publicOrigin } from '../public_origin.ts';
import { isSeededUser } from './session.ts';
import { pictureTint, tintQuery, tintStops } from '../edition_palette.ts';

/**
 * Keeps a list of notices per account in resettable state and serves it as a summary, pages and
 * single batches, with read and click reports written back. A list is built on first access
 * through noticesOf and the same array is then shared by the routes and sendNotice, so a change
 * made by one shows in the others. The client routes log the request first, check the user next
 * and only then touch notices. Notices leave through wire, which renames fields and completes the
 * cover address; the cover pictures are drawn here too.
 */
type Json = Record<string, unknown>;

/**
 * Lower case, because Node gives incoming header names in lower case.
 */
const BATCH_HEADER = 'x-notification-batch-id';
const PAGE_SIZE_MAX = 50;
const MINUTE = 60_000;

/**
 * The stored form. isRead and createdAt (milliseconds) go out under other names, see wire.
 */
interface Notice {
  id: number;
  messageUuid: string;
  /**
   * null for a notice without a batch; the batch routes can then never find it, as a path
   * parameter is a string.
   */
  batchId: string | null;
  type: number;
  typeText?: string;
  title: string;
  content: string;
  pushContent: string;
  cover?: string;
  isRead: boolean;
  createdAt: number;
  displayStyle: 1 | 2;
  extra: Json | null;
  jumpUrl?: string;
}

/**
 * batchId comes from the path and batchHeader from the request header. They are kept apart because
 * they may differ.
 */
interface Report {
  kind: 'read' | 'click';
  batchId: string;
  body: unknown;
  batchHeader: string | null;
  at: number;
}

/**
 * What has to be written for a notice; noticeOf fills in the defaults and the caller supplies id,
 * batch and time.
 */
interface Seed {
  type: number;
  typeText?: string;
  title: string;
  content: string;
  pushContent?: string;
  cover?: string;
  extra?: Json | null;
  jumpUrl?: string;
  noBatch?: boolean;
  read?: boolean;
  displayStyle?: 1 | 2;
}

/** Demo jobs (of the job fixtures) the notices recommend or report on: id, title, pay. */
export const NOTICE_JOBS = [
  ['job_00964c9c', '水果店店员', '23元/小时'],
  ['job_4d0c1efc', '仓库盘点员', '175元/天'],
  ['job_3dd9b146', '展会观众引导员', '490-505元/天'],
  ['job_e6bdc4d0', '奶茶店店员（宝山区）', '18-19元/小时'],
  ['job_8185185b', '家电卖场促销员', '180元/天'],
] as const;
/**
 * Tests look for this job behind batch_7001, so reordering NOTICE_JOBS changes what they find.
 */
const RECOMMENDED = NOTICE_JOBS[2];

/**
 * Title and the two gradient colours, by file name with its extension, as the picture route
 * receives it.
 */
const COVERS: Readonly<Record<string, readonly [string, string, string]>> = {
  'expo.svg': ['展会观众引导员 · 火热招募', '#3D8BFF', '#2458E6'],
  'new_user.svg': ['新人首单奖励 20 元', '#5B6270', '#363B46'],
};
/**
 * Takes the name without extension: COVER('expo') is /static/notices/expo.svg, whose last part
 * must be a key of COVERS.
 */
const COVER = (name: string) => `/static/notices/${name}.svg`;

/**
 * One pass with numeric references, so "&" becomes "&#38;" and the new ampersand is not escaped
 * again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped. The colours go into the attributes as they are, so they must be plain
 * colour values.
 */
function coverPicture(title: string, colours: readonly [string, string]): string {
  const [from, to] = colours;
  const font = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="280" fill="url(#g)"/><circle cx="610" cy="50" r="130" fill="#fff" opacity=".12"/><text x="44" y="150" ${font} font-size="42" font-weight="700" fill="#fff">${escapeXml(title)}</text></svg>`;
}

/** The notices, newest first. */
function seeds(): Seed[] {
  // Position is identity: buildNotices derives id, batch id and age from the index, so inserting a
  // seed in the middle shifts every later batch.
  const list: Seed[] = [
    {
      type: 1,
      title: '报名成功',
      content: '你已成功报名「仓库分拣员（日结）」，商家将在 24 小时内与你联系，请保持电话畅通。',
      extra: { actionType: 'route', actionValue: '/my-applications' },
    },
    {
      type: 4,
      title: `为你推荐：${RECOMMENDED[1]} ${RECOMMENDED[2]}`,
      content: '杨浦区解放路万象城展会招募观众引导员，负责签到引导和秩序维护，形象端正、普通话标准，离地铁近，周结。',
      cover: COVER('expo'),
      extra: { actionType: 'route', actionValue: `/job-detail/${RECOMMENDED[0]}`, params: { showRecommend: true } },
    },
    {
      type: 1,
      title: '保证金已退还',
      content: '',
      pushContent: '你支付的 50.00 元保证金已原路退还，请注意查收。',
      displayStyle: 2,
      extra: {
        actionType: 'route',
        actionValue: '/deposit-orders',
        displayItems: [
          { label: '退还金额', value: '50.00元' },
          { label: '对应职位', value: '周末水果店理货员' },
          { label: '退还方式', value: '原路退回微信' },
          { label: '到账时间', value: '1-3 个工作日' },
        ],
      },
    },
    {
      type: 3,
      title: '新人首单奖励 20 元',
      content: '完成首单兼职即可领取 20 元现金奖励，活动截至本月底，名额有限。',
      cover: COVER('new_user'),
      extra: { actionType: 'external', actionValue: 'https://h5.example.com/activity/new-user' },
    },
    { type: 5, title: '平台公告：春节期间客服时间调整', content: '2 月 8 日至 2 月 17 日，在线客服服务时间调整为每天 9:00-18:00，给你带来的不便敬请谅解。' },
    { type: 2, title: '实名认证已通过', content: '你的实名认证已审核通过，现在可以报名需要认证的职位了。', read: true },
    { type: 9, title: '账号安全提醒', content: '你的账号于今天 08:12 在新设备上登录，如非本人操作请及时修改密码。' },
    { type: 2, title: '简历完善提醒', content: '完善简历后报名通过率可提升 60%，花 1 分钟补充工作经历吧。', read: true },
    { type: 3, title: '周末兼职专场', content: '本周末 300+ 日结岗位上新，快来挑选离你最近的工作。', jumpUrl: '/job-list' },
    { type: 2, title: '系统维护通知', content: '今晚 23:00-次日 01:00 系统升级维护，期间可能无法报名，请提前安排。', noBatch: true },
    { type: 1, typeText: '订单提醒', title: '保证金待支付', content: '你报名的「奶茶店兼职店员」需支付 30 元保证金，30 分钟内未支付将自动取消报名。', extra: { actionType: 'route', actionValue: '/deposit-orders' } },
    { type: 4, title: '附近新职位', content: '你附近 2 公里内新增 5 个兼职岗位，时薪最高 28 元。', extra: { actionType: 'route', actionValue: '/job-list', params: { title: '附近新职位' } } },
  ];
  // older notices: job recommendations, results of applications, activities
  for (let i = 0; list.length < 45; i++) {
    // The 12 notices above are topped up to 45 with i from 0 to 32. Jobs and kinds both cycle by
    // five, so a kind always gets the same job: kind 0 the first, kind 1 the second.
    const [uri, title, pay] = NOTICE_JOBS[i % NOTICE_JOBS.length];
    const kind = i % 5;
    // Only i = 0 and i = 1 stay unread among these. With the ten unread ones above, a fresh seeded
    // account has 12 unread notices.
    if (kind === 0) list.push({ type: 4, title: `职位推荐：${title}`, content: `${title}，${pay}，离你 ${2 + (i % 7)} 公里，今日还有名额。`, extra: { actionType: 'route', actionValue: `/job-detail/${uri}` }, read: i > 4 });
    else if (kind === 1) list.push({ type: 1, title: '商家已查看你的报名', content: `「${title}」的商家已查看你的报名信息，留意消息通知。`, read: i > 4 });
    else if (kind === 2) list.push({ type: 3, title: '签到领积分', content: '连续签到 7 天可兑换 10 元话费，今天别忘了签到哦。', extra: { actionType: 'external', actionValue: 'https://h5.example.com/activity/sign-in' }, read: true });
    else if (kind === 3) list.push({ type: 2, title: '工作评价提醒', content: `你完成的「${title}」还未评价，评价后可获得 5 积分。`, read: true });
    else list.push({ type: 5, title: '安全提示', content: '平台不会以任何名义收取培训费、服装费，遇到可疑情况请及时举报。', read: true });
  }
  return list;
}

/**
 * pushContent falls back to content only when it is absent. The deposit refund has an empty
 * content and its own push text, so both are kept as written.
 */
function noticeOf(s: Seed, id: number, batchId: string | null, createdAt: number): Notice {
  const notice: Notice = {
    id,
    messageUuid: `msg_${id}`,
    batchId,
    type: s.type,
    title: s.title,
    content: s.content,
    pushContent: s.pushContent ?? s.content,
    isRead: s.read ?? false,
    createdAt,
    displayStyle: s.displayStyle ?? 1,
    extra: s.extra ?? null,
  };
  // Set only when there is a value, so the key is missing from the answer and not null.
  if (s.typeText) notice.typeText = s.typeText;
  if (s.cover) notice.cover = s.cover;
  if (s.jumpUrl) notice.jumpUrl = s.jumpUrl;
  return notice;
}

/**
 * Index 0 gets id 5000, batch_7000 and an age of 12 minutes; index 3 is 117 minutes old, index 4
 * already 88 hours. A seed without a batch still uses up its number, so batch_7009 does not exist.
 */
function buildNotices(now: number): Notice[] {
  // the first few within the last hours, then about a day apart
  return seeds().map((s, i) => noticeOf(s, 5000 - i, s.noBatch ? null : `batch_${7000 + i}`, now - (i < 4 ? (i * 35 + 12) * MINUTE : i * 22 * 60 * MINUTE)));
}

/**
 * nextNotice is one counter for all accounts, so batches of sent notices differ between users too.
 * The last three fields are the test switches; an unreadOverride of null means the real count is
 * used.
 */
const notificationState = defineState('notifications', () => ({
  /** Each account's notices, newest first: the seeded users get the seeded ones, any other account none. */
  notices: new Map<string, Notice[]>(),
  nextNotice: 1,
  reports: [] as Report[],
  requests: [] as Array<{ method: string; path: string; batchHeader: string | null }>,
  unreadOverride: null as number | null,
  empty: false,
  failList: false,
}));

function batchHeaderOf(request: FastifyRequest): string | null {
  const value = request.headers[BATCH_HEADER];
  return typeof value === 'string' ? value : null;
}

/**
 * Called before the user check, so refused requests are logged as well. The path is kept without
 * its query.
 */
function log(request: FastifyRequest): void {
  notificationState().requests.push({ method: request.method, path: request.url.split('?')[0], batchHeader: batchHeaderOf(request) });
}

/**
 * The list is stored on first access, otherwise read marks would be lost with the next request.
 * Ages are measured from that moment, not from the start of the server. Callers get the live
 * array, not a copy.
 */
function noticesOf(userUri: string): Notice[] {
  const state = notificationState();
  let list = state.notices.get(userUri);
  if (!list) {
    list = isSeededUser(userUri) ? buildNotices(Date.now()) : [];
    state.notices.set(userUri, list);
  }
  return list;
}

/** A notice the marketplace sends the user now (of something the user did). */
export function sendNotice(userUri: string, seed: Seed): void {
  const state = notificationState();
  const n = state.nextNotice++;
  // The first one gets id 6001 and batch_9001, clear of the seeded 4956 to 5000 and batch_7000 to
  // batch_7044. noticesOf runs before the time is taken, so a list built just now is not newer
  // than the notice put on top of it.
  noticesOf(userUri).unshift(noticeOf(seed, 6000 + n, `batch_9${String(n).padStart(3, '0')}`, Date.now()));
}

/** The notice of an application that went through. */
export function sendApplicationNotice(userUri: string, jobTitle: string): void {
  sendNotice(userUri, {
    type: 1,
    title: '报名成功',
    content: `你已成功报名「${jobTitle}」，商家将在 24 小时内与你联系，请保持电话畅通。`,
    extra: { actionType: 'route', actionValue: '/my-applications' },
  });
}

/**
 * The empty switch hides notices from the summary and the pages only. Lookup, read and click by
 * batch go to noticesOf directly and still find them.
 */
function visible(userUri: string): Notice[] {
  return notificationState().empty ? [] : noticesOf(userUri);
}

function unreadCount(userUri: string): number {
  // An override of 0 counts as set; only null falls through to counting.
  return notificationState().unreadOverride ?? visible(userUri).filter((n) => !n.isRead).length;
}

function wire(n: Notice, origin: string, tint = ''): Json {
  // Works on a shallow copy, so the deletes below leave the stored notice intact. The flag goes
  // out as is_read 1 or 0 and the time as created_at.
  const out: Json = { ...n, is_read: n.isRead ? 1 : 0, created_at: n.createdAt };
  // Only a cover given as a path is completed: /static/notices/expo.svg becomes origin, path and a
  // query such as ?tint=896AF3.
  if (n.cover?.startsWith('/')) out['cover'] = origin + n.cover + tint;
  delete out['isRead'];
  delete out['createdAt'];
  return out;
}

/**
 * Arrays are turned away too, so a JSON array as a body is treated like an empty object.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "3" gives 3, while "0", "2.5", "abc" and a missing value give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/static/notices/:file', async (request, reply) => {
    const cover = COVERS[request.params.file];
    if (!cover) return sendError(reply, 404, 404, '图片不存在');
    const tint = pictureTint(request.query);
    // The tint is part of the address, so a cached picture in one colour is not shown for another.
    // Without a tint the cover's own two colours are used.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(coverPicture(cover[0], tint === null ? [cover[1], cover[2]] : tintStops(tint, 0)));
  });

  app.get('/user/my/messages/summary', async (request, reply) => {
    log(request);
    const userUri = requireUser(request, reply);
    // On null the refusal has already been put on the reply, so the handler hands that back
    // instead of a second answer.
    if (userUri === null) return reply;
    const latest = visible(userUri)[0];
    return ok({ unreadCount: unreadCount(userUri), latest: latest ? wire(latest, publicOrigin(request), tintQuery(request)) : null });
  });

  app.get('/user/my/messages', async (request, reply) => {
    log(request);
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const state = notificationState();
    // Checked after the user, so a guest still gets the 401. The summary ignores this switch.
    if (state.failList) return sendError(reply, 500, 500, '消息服务繁忙，请稍后重试');
    const query = isObject(request.query) ? request.query : {};
    const page = positiveInt(query['page'], 1);
    // A request for 500 is cut to 50, and the answer reports the size really used.
    const pageSize = Math.min(PAGE_SIZE_MAX, positiveInt(query['pageSize'], 20));
    const all = visible(userUri);
    const origin = publicOrigin(request);
    const items = all.slice((page - 1) * pageSize, page * pageSize).map((n) => wire(n, origin, tintQuery(request)));
    // With 45 notices and 20 a page, page 2 has more (40 < 45) and page 3 does not (60). A page
    // past the end gives an empty list, not an error.
    return ok({ items, page, pageSize, total: all.length, hasMore: page * pageSize < all.length, unreadCount: unreadCount(userUri) });
  });

  app.get<{ Params: { id: string } }>('/user/my/messages/batches/:id', async (request, reply) => {
    log(request);
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const notice = noticesOf(userUri).find((n) => n.batchId === request.params.id);
    if (!notice) return sendError(reply, 404, 404, '通知不存在');
    // Wrapped in a data of its own inside the envelope, which the client reads as data.data.
    return ok({ data: wire(notice, publicOrigin(request), tintQuery(request)) });
  });

  app.put<{ Params: { id: string } }>('/user/my/messages/batches/:id/read', async (request, reply) => {
    log(request);
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const state = notificationState();
    const notice = noticesOf(userUri).find((n) => n.batchId === request.params.id);
    if (!notice) return sendError(reply, 404, 404, '通知不存在');
    // Changes the stored notice itself, so the next unread count is lower. A repeated read adds
    // another report but does not lower the count again.
    notice.isRead = true;
    state.reports.push({ kind: 'read', batchId: request.params.id, body: request.body ?? null, batchHeader: batchHeaderOf(request), at: Date.now() });
    return ok({ read: true });
  });

  app.put<{ Params: { id: string } }>('/user/my/messages/batches/:id/click', async (request, reply) => {
    log(request);
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    const clickType = body['click_type'];
    // Checked before the batch is looked up, so a bad type on an unknown batch answers 400, not
    // 404. The string "4" is refused as well.
    if (typeof clickType !== 'number' || !Number.isInteger(clickType) || clickType < 1 || clickType > 4) return sendError(reply, 400, 400, 'click_type 应为 1-4');
    const state = notificationState();
    if (!noticesOf(userUri).some((n) => n.batchId === request.params.id)) return sendError(reply, 404, 404, '通知不存在');
    // A click is only recorded; the notice stays unread until a read report arrives.
    state.reports.push({ kind: 'click', batchId: request.params.id, body, batchHeader: batchHeaderOf(request), at: Date.now() });
    return ok({ clicked: true });
  });

  // ---- test controls ----

  app.get('/__demo/notifications/state', async (request) => {
    // Neither logged nor tied to a token, so looking at the state adds nothing to the request log
    // it returns.
    const state = notificationState();
    const query = isObject(request.query) ? request.query : {};
    const userUri = typeof query['user'] === 'string' ? query['user'] : 'u_1001';
    return ok({ reports: state.reports, requests: state.requests, unreadCount: unreadCount(userUri) });
  });

  app.post('/__demo/notifications/switches', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const state = notificationState();
    // null removes the override again. A missing or wrongly typed field leaves its switch as it
    // was, so switches can be set one at a time.
    if (typeof body['unreadCount'] === 'number' || body['unreadCount'] === null) state.unreadOverride = body['unreadCount'] as number | null;
    if (typeof body['empty'] === 'boolean') state.empty = body['empty'];
    if (typeof body['failList'] === 'boolean') state.failList = body['failList'];
    // The count is that of u_1001, whereas the switches themselves apply to every account.
    return ok({ unreadCount: unreadCount('u_1001'), empty: state.empty, failList: state.failList });
  });
}
