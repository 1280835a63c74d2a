// What the chat page asks of the marketplace beside the IM socket: the
// complaint warning of a conversation, the recall reminder of a job chat, the
// job a customer-service chat is about (complaint card), the user's
// applications and the quick replies.
//
//   GET  /user/jobs/complaint/warning-info?yunxinConversationId   {show, text}
//   GET  /user/jobs/recall/popup?jobUri                            the reminder, in the shape the switch picks
//   POST /user/im/messages-card/complaint {conversationId, applicationUri}
//   GET  /user/my/applications?page&pageSize[&status]               {items, total, page, pageSize}: the user's own, newest first
//   GET  /user/im/quick-replies?page&pageSize                       the user's own ({items}), at most 10 (three seeded for the seeded users)
//   GET  /user/im/quick-replies/system                               the offered ones ({items})
//   POST /user/im/quick-replies {content, category}; PUT /user/im/quick-replies/custom/:uri
//   POST /user/im/quick-replies/batch-sort {sortData: [{configId, sort}]}
//
// Test controls:
//   POST /__demo/chat/switches {warning?: "long" | "short" | "none" | "textShow",
//        recall?: "object" | "needText" | "messageOnly" | "list" | "noText" | "none",
//        failQuickReplies?: bool, failSort?: bool, customReplies?: number}
//   GET  /__demo/chat/received   complaint cards, sort requests, saved and updated replies
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { applicationsDemoState } from './applications_demo.ts';
import { redeliverCustomMessage, sendCustomCards } from './im.ts';
import { applicationListingOf, applicationsOf, findJob } from './job_detail.ts';
import { ALIPAY_REFERRAL, alipayReferralOf } from './apply.ts';
import { isSeededUser } from './session.ts';
import { hasContactToAdd } from './merchant_contact.ts';

type Json = Record<string, unknown>;
/**
 * Limits three things at once: saving a reply, the page size of the list, and the filling by the
 * test control. Because they share it, one page can hold a user's whole list.
 */
const MAX_CUSTOM_REPLIES = 10;
/**
 * The refusal text in replyBody spells out 150 itself, so both have to change together.
 */
const MAX_REPLY_LENGTH = 150;

/**
 * Sent for the 'long' and the 'textShow' setting, which differ only in the type of the show field.
 */
export const LONG_WARNING =
  '平台提醒：凡是要求先交押金、培训费、服装费，或引导添加私人微信、QQ转账结算工资的，均为违规行为，请立即点击左侧"投诉举报"，平台将在24小时内核实处理';

/**
 * configId is what a sort request names, and uri is what an edit names. userSort is the position,
 * and the stored list is kept in its order by batch-sort.
 */
interface Reply {
  configId: number;
  uri: string;
  category: string;
  categoryName: string;
  content: string;
  userSort: number;
}

/**
 * uri and userSort are left out because the route derives them when it answers: the first entry
 * becomes sys_1 with userSort 1.
 */
const SYSTEM_REPLIES: Array<Omit<Reply, 'uri' | 'userSort'>> = [
  { configId: 1, category: 'greeting', categoryName: '打招呼', content: '你好，我对这个岗位很感兴趣，请问还在招人吗？' },
  { configId: 2, category: 'time', categoryName: '工作时间', content: '请问每天的工作时间是几点到几点？' },
  { configId: 3, category: 'salary', categoryName: '薪资结算', content: '请问工资是日结还是月结？什么时候发？' },
  { configId: 4, category: 'address', categoryName: '工作地点', content: '请问具体的上班地址在哪里？' },
  { configId: 5, category: 'interview', categoryName: '面试安排', content: '请问什么时候方便去面试？需要带什么材料？' },
];

/**
 * Starting texts only. repliesOf builds separate Reply objects from them for each seeded user, so
 * an edit by one user does not reach another.
 */
const CUSTOM_SEED = [
  '我周末两天都有空，可以全天到岗',
  '我有两年餐饮服务经验，做事比较细心',
  '请问需要健康证吗？我可以尽快去办',
];

/**
 * One state shared by all the routes here and by all users. Replies are kept per user uri, but
 * nextConfigId is common, so two users never get the same configId. The arrays from complaintCards
 * onwards, together with sorts, saved and updated, are logs that the handlers append to and
 * /__demo/chat/received returns. The factory builds new collections on each call, so no state
 * shares them with an earlier one.
 */
const chatState = defineState('chat', () => ({
  warning: 'long' as 'long' | 'short' | 'none' | 'textShow',
  recall: 'object' as 'object' | 'needText' | 'messageOnly' | 'list' | 'noText' | 'none',
  failQuickReplies: false,
  failSort: false,
  replies: new Map<string, Reply[]>(),
  nextConfigId: 100,
  complaintCards: [] as Json[],
  sorts: [] as Json[],
  saved: [] as Json[],
  updated: [] as Json[],
  warningRequests: [] as string[],
  recallRequests: [] as string[],
  contactDecisions: [] as Json[],
  inviteClicks: [] as Json[],
  inviteRejects: [] as Json[],
  cardClicks: [] as Json[],
  cardExposures: [] as Json[],
}));

/** The demo cards of every kind, as the merchant side would send them. */
export function demoCards(): Array<{ subType: number; attachment: Json | string; daysAgo?: number }> {
  // extra is spread last and so replaces the defaults. Passing batchId: undefined replaces the id
  // too, and JSON.stringify leaves out a key with that value, which gives an invitation without a
  // batch.
  const invite = (extra: Json) => ({
    batchId: 'batch_5001',
    jobUri: 'job_d80166c9',
    topTitle: '商家邀请你报名',
    description: '快餐店小时工 20元/小时，可自由排班',
    title: '快餐店小时工',
    salary: '20',
    salaryUnitText: '小时',
    fullAddress: '广州市白云区长江路166号来福士',
    tags: ['可排班', '包工作餐', '当天结', '新手可做'],
    jobDescription: '协助后厨备餐、前台点餐及餐区整理，高峰时段工作。',
    ...extra,
  });
  // Mixes the shapes a client has to cope with: ext as an object and as an array, an image with an
  // empty action, and styled or bare texts. The text with two __TAG__ marks has two entries in
  // tags, in the same order: 1 done and 2 to go, which agrees with the 1/3 above it. The HTML item
  // would set window.__cardXss if its script or its onerror handler ran.
  const task = {
    business_type: 'task_center',
    common: { task_id: 'task_8801' },
    header: {
      title: { text: '本周到岗任务', is_bold: 1 },
      subtitle: '完成3次到岗可领奖励',
      banner_image: [
        { image_url: '/assets/common/security_center_article.svg', action: 'open_banner', ext: { banner: 1 } },
        { image_url: '/assets/common/report_pre_bg.svg', action: 'open_banner', ext: { banner: 2 } },
        { image_url: '/assets/common/job_card_title_bg.svg', action: '', ext: {} },
      ],
    },
    body: {
      auto_refresh: 1,
      action: 'refresh_progress',
      ext: [{ scene: 'chat' }],
      items: [
        { type: 'card_item', title: '快餐店小时工', price: '20元/小时', image_url: '/assets/common/job_card_logo.svg', align: 'right', action: 'open_job', ext: { jobUri: 'job_d80166c9' } },
        { type: 'form_item', label: { text: '任务进度' }, value: { text: '1/3', color: '#FF6A00', is_bold: 1 }, align: 'right' },
        { type: 'text', text: '已完成__TAG__次，再到岗__TAG__次即可领取', tags: [{ text: '1', color: '#FF6A00' }, { text: '2', color: '#FF6A00' }] },
        { type: 'text', text: '<p>奖励<b>30元</b>将在<span style="color:#FF6A00">审核后</span>发放</p><img src=x onerror="window.__cardXss=1"><script>window.__cardXss=2</script>' },
      ],
    },
    footer: { align: 'right', buttons: [{ text: '刷新进度', action: 'button_refresh', type: 'secondary' }, { text: '去投诉', action: 'open_complaint', ext: [{ jobUri: 'job_d80166c9' }] }] },
  };
  // Several cards share a subType and differ in state. For the contact cards, contactStatus 1 and
  // 2 are the values that contactDecision writes on agreeing and on rejecting. The tests count the
  // banner images of the 2001 cards in this order, 3 and then 1, and expect the final attachment
  // to be a string that does not parse as JSON.
  return [
    { subType: 1002, attachment: { title: '快餐店小时工', salary: '', salaryMin: '20', salaryMax: '25', salaryUnitText: '小时', fullAddress: '广州市白云区长江路166号来福士', description: '协助后厨备餐、前台点餐及餐区整理' } },
    { subType: 1005, attachment: { title: '新人首单奖励20元', url: 'https://h5.jianzhi-demo.cn/activity/new-user' } },
    { subType: 1006, attachment: { title: '商家想和你交换微信，同意后双方可查看彼此微信号', contactStatus: 0 } },
    { subType: 1006, attachment: { title: '商家想和你交换手机号', contactStatus: 3 } },
    { subType: 1006, attachment: { title: '你已同意和商家交换微信', contactStatus: 1 } },
    { subType: 1006, attachment: { title: '你已拒绝和商家交换手机号', contactStatus: 2 } },
    { subType: 1007, attachment: invite({ actionStatus: 0 }) },
    { subType: 1007, attachment: invite({ batchId: 'batch_5002', actionStatus: 1, title: '超市理货员', topTitle: '你已拒绝该邀请' }) },
    { subType: 1007, attachment: invite({ batchId: 'batch_5003', actionStatus: 2, title: '仓库分拣员' }) },
    { subType: 1007, attachment: invite({ batchId: undefined, title: '商场周末导购' }) },
    { subType: 1007, attachment: invite({ batchId: 'batch_5004', title: '展会礼仪（已过期）' }), daysAgo: 8 },
    { subType: 2001, attachment: task },
    { subType: 2001, attachment: { business_type: 'notice', header: { title: '排班通知', banner_image: [{ image_url: '/assets/common/security_center_article.svg' }] }, body: { items: [] , empty_tip: '本周暂无排班', empty_sub_tip: '有新排班会第一时间通知你' }, footer: { buttons: [{ text: '查看全部排班', width: 'full', action: 'open_schedule' }] } } },
    { subType: 1003, attachment: { anything: true } },
    { subType: 1005, attachment: '{bad json' },
  ];
}

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand. The handlers
 * replace a body that fails this test with {}, after which its fields read as undefined.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryOf(request: { query: unknown }): Json {
  return isObject(request.query) ? request.query : {};
}

/**
 * Creates a user's list on first use and returns the stored array itself, not a copy. Callers push
 * to it, sort it and edit its entries in place, and nothing has to be written back.
 */
function repliesOf(userUri: string): Reply[] {
  const state = chatState();
  let list = state.replies.get(userUri);
  if (!list) {
    // On a fresh state the first seeded user gets configIds 100, 101 and 102 with uris ending in
    // 1, 2 and 3. Replies added later end their uri with the configId, which starts at 100, so the
    // two kinds cannot collide.
    list = (isSeededUser(userUri) ? CUSTOM_SEED : []).map((content, i) => ({ configId: state.nextConfigId++, uri: `qr_${userUri}_${i + 1}`, category: 'default', categoryName: '', content, userSort: i + 1 }));
    // An empty list is stored as well, so a user without seeds is set up once like the others.
    state.replies.set(userUri, list);
  }
  return list;
}

/**
 * Gives the same reminder in the different shapes a client must read. The flag may be the number
 * 1, the text "  YES " with spaces around it, true, or absent, and the text may sit in
 * information, msg, message or content. 'noText' has a flag without text, and 'none' answers null.
 */
function recallAnswer(): unknown {
  const text = '添加商家微信后，面试和到岗通知不会错过，商家回复也更及时';
  switch (chatState().recall) {
    case 'object':
      return { need_pop: 1, information: text };
    case 'needText':
      return { need: '  YES ', items: [{ msg: `  ${text}  ` }] };
    case 'messageOnly':
      return { message: text };
    case 'list':
      return [{ content: text }];
    case 'noText':
      return { need_pop: true };
    case 'none':
      return null;
  }
}

/**
 * 0 and 1 read the same to the user. A status outside this table is shown as '处理中' by the lookup
 * in applicationItemsOf.
 */
const STATUS_TEXTS: Record<number, string> = { 0: '待录取', 1: '待录取', 2: '已录取', 3: '已结束' };

/** "2026-12-26T09:30:00+08:00" in China time. */
function chinaIso(ms: number): string {
  // Moves the time on by eight hours and then reads the UTC digits, so the server's own time zone
  // plays no part. 01:30 UTC becomes 09:30; slice(0, 19) cuts off the milliseconds and the Z, and
  // the true offset is put in their place.
  return `${new Date(ms + 8 * 3600_000).toISOString().slice(0, 19)}+08:00`;
}

/** The user's applications as the list shows them, newest first. */
function applicationItemsOf(userUri: string): Json[] {
  // flatMap lets an entry produce nothing: an application whose job cannot be found is dropped.
  // The route takes its total from the result, so the count agrees with what can be listed.
  return applicationsOf(userUri).flatMap((a, i) => {
    const job = findJob(a.jobUri);
    if (!job) return [];
    // Job data is untyped, so each nested part is checked before it is read. A missing merchant,
    // city or district ends as empty text rather than as an error or the word undefined.
    const merchant = isObject(job['merchant']) ? job['merchant'] : {};
    const location = isObject(job['locationInfo']) ? job['locationInfo'] : {};
    const city = isObject(location['city']) ? String(location['city']['name'] ?? '') : '';
    const district = isObject(location['district']) ? String(location['district']['name'] ?? '') : '';
    const merchantUri = String(merchant['uri'] ?? '');
    // Decides two fields of the job below: with a referral, type is ALIPAY_REFERRAL and
    // applySuccessText is its text; without one both are null.
    const alipay = alipayReferralOf(a.jobUri);
    const created = chinaIso(a.createdAt);
    // Some values follow from the position i: entries 0, 3, 6 and so on count as contacted, and
    // jobVersionId is 1000 + i. The position is taken before jobs are dropped, so gaps can appear.
    // applicationListingOf is spread last in job and overrides fields of the same name.
    // yunxinConversationId joins the two accounts as yx_user|1|yx_merchant, which the conversation
    // endpoints take as an id.
    return [
      {
        uri: a.uri,
        status: a.status,
        statusText: STATUS_TEXTS[a.status] ?? '处理中',
        merchantStatus: a.status,
        merchantStatusText: '',
        contactStatus: i % 3 === 0 ? 'contacted' : 'pending',
        merchantNotes: '',
        merchantStatusUpdatedAt: a.status === 0 ? null : created,
        createdAt: created,
        updatedAt: created,
        versionInfo: { jobVersionId: 1000 + i, jobVersionNumber: 1, snapshot: { title: job['title'], versionNumber: 1 }, hasChanges: false, changes: [] },
        job: {
          isOnline: job['isOnline'] === 1 ? 1 : 0,
          fullAddress: `${city}${district}`,
          uri: job['uri'],
          title: job['title'],
          salary: '',
          salaryInfo: isObject(job['salaryInfo']) ? job['salaryInfo'] : null,
          workLocation: typeof location['detailedAddress'] === 'string' ? location['detailedAddress'] : '',
          workTime: '',
          requirements: typeof job['requirements'] === 'string' ? job['requirements'] : '',
          jobStatus: 1,
          auditStatus: 1,
          category_id: Number(isObject(job['category']) ? job['category']['id'] : 0) || null,
          link: null,
          type: alipay ? ALIPAY_REFERRAL : null,
          applySuccessText: alipay?.applySuccessText ?? null,
          ...applicationListingOf(a.jobUri),
        },
        merchant: { uri: merchantUri, companyName: merchant['companyName'] ?? '', contactPerson: null, contactPhone: null },
        resume: { uri: `resume_${userUri}`, name: '', phone: '' },
        conversationInfo: { senderId: `yx_${userUri}`, receiverId: `yx_${merchantUri}`, conversationUri: `conv_${a.uri}`, yunxinConversationId: `yx_${userUri}|1|yx_${merchantUri}` },
        receiver: { name: String(merchant['name'] ?? '') },
      },
    ];
  });
}

/**
 * Returns the cleaned reply, or a string with the reason for refusal, which callers tell apart by
 * typeof. Saving and editing both go through it, so the same rules hold for both. A missing or
 * empty category becomes 'default'.
 */
function replyBody(body: unknown): { content: string; category: string } | string {
  const b = isObject(body) ? body : {};
  // Trimmed before the checks, so a text of spaces counts as empty and outer spaces do not use up
  // the length.
  const content = typeof b['content'] === 'string' ? b['content'].trim() : '';
  const category = typeof b['category'] === 'string' && b['category'] ? b['category'] : 'default';
  if (!content) return '常用语内容不能为空';
  // Spreading the string counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
  // character where length would give two.
  if ([...content].length > MAX_REPLY_LENGTH) return '最多只能输入150字';
  // \d{11} matches eleven digits in a row anywhere in the text, so 13812345678 is refused inside a
  // sentence too, while a run of ten digits passes.
  if (/微信|vx|QQ|qq|\d{11}/.test(content)) return '常用语不能包含联系方式';
  return { content, category };
}

/**
 * Handlers for users call requireUser first and stop when it gives null, returning reply without a
 * payload of their own. The /__demo routes ask for no user, so a test can drive them without a
 * session.
 */
export async function chatRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/jobs/complaint/warning-info', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const id = queryOf(request)['yunxinConversationId'];
    if (typeof id !== 'string' || !id) return sendError(reply, 400, 400, '缺少 yunxinConversationId');
    // Logged before the answer is chosen, so requests show up even when the setting is 'none'.
    // Those without an id are refused earlier and are not logged.
    chatState().warningRequests.push(id);
    switch (chatState().warning) {
      case 'long':
        return ok({ show: 1, text: LONG_WARNING });
      case 'short':
        return ok({ show: 1, text: '谨防求职诈骗，切勿提前缴费' });
      case 'textShow':
        // The same warning as 'long', but with show as the text '1' instead of the number, so a
        // client has to accept both.
        return ok({ show: '1', text: LONG_WARNING });
      case 'none':
        return ok({ show: 0 });
    }
  });

  app.get('/user/jobs/recall/popup', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const jobUri = queryOf(request)['jobUri'];
    if (typeof jobUri !== 'string' || !jobUri) return sendError(reply, 400, 400, '缺少 jobUri');
    // Logged ahead of the contact check, so a test can see that the reminder was asked for even
    // when the answer is need_pop 0.
    chatState().recallRequests.push(jobUri);
    // the reminder asks the user to add the merchant's contact: a job without one to add has none
    if (!hasContactToAdd(jobUri)) return ok({ need_pop: 0 });
    return ok(recallAnswer());
  });

  app.post('/user/im/messages-card/complaint', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    if (typeof body['conversationId'] !== 'string' || typeof body['applicationUri'] !== 'string' || !body['applicationUri']) {
      return sendError(reply, 400, 400, '缺少 conversationId 或 applicationUri');
    }
    chatState().complaintCards.push({ userUri, ...body });
    return ok({ sent: true });
  });

  app.get('/user/my/applications', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const query = queryOf(request);
    // Missing, zero and non-numeric values become 1, fractions are cut and negatives are raised to
    // 1: "2.7" gives 2 and "-3" gives 1.
    const page = Math.max(1, Math.trunc(Number(query['page']) || 1));
    // Falls back to 20 when missing, zero or not a number, and is held between 1 and 50, so "80"
    // gives 50.
    const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(query['pageSize']) || 20)));
    // Compares with the cleaned page number and fails only that page, so a test can load page 1
    // and then see page 2 fail.
    if (applicationsDemoState().failPage === page) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    let all = applicationItemsOf(userUri);
    const status = query['status'];
    // A status that is not made of digits is ignored and the whole list is returned. Filtering
    // comes before paging, so total counts the matching applications only.
    if (typeof status === 'string' && status !== '' && /^\d+$/.test(status)) all = all.filter((a) => String(a['status']) === status);
    // For 17 applications and a pageSize of 10, page 2 is slice(10, 20) and returns 7. A page past
    // the end returns no items but still the true total.
    return ok({ items: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize });
  });

  app.get('/user/im/quick-replies/system', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    // This switch makes both quick-reply lists fail; saving, editing and sorting do not look at
    // it.
    if (chatState().failQuickReplies) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    return ok({ items: SYSTEM_REPLIES.map((r, i) => ({ ...r, uri: `sys_${r.configId}`, userSort: i + 1 })) });
  });

  app.get('/user/im/quick-replies', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    if (chatState().failQuickReplies) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const query = queryOf(request);
    const page = Math.max(1, Math.trunc(Number(query['page']) || 1));
    // Capped at the largest number of replies a user can have, which is also the default, so a
    // request without parameters gets the full list.
    const pageSize = Math.min(MAX_CUSTOM_REPLIES, Math.max(1, Math.trunc(Number(query['pageSize']) || MAX_CUSTOM_REPLIES)));
    const list = repliesOf(userUri);
    return ok({ items: list.slice((page - 1) * pageSize, page * pageSize), total: list.length });
  });

  app.post('/user/im/quick-replies', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = replyBody(request.body);
    // A string here is the refusal text from replyBody. After this line body is known to be the
    // cleaned reply.
    if (typeof body === 'string') return sendError(reply, 400, 400, body);
    const list = repliesOf(userUri);
    // Checked before anything is added: with 9 replies one more is accepted, with 10 the request
    // is refused.
    if (list.length >= MAX_CUSTOM_REPLIES) return sendError(reply, 400, 400, '最多只能添加10条常用语');
    const state = chatState();
    // Taken only after all checks have passed, so refused requests use up no number.
    const configId = state.nextConfigId++;
    const created: Reply = { configId, uri: `qr_${userUri}_${configId}`, category: body.category, categoryName: '', content: body.content, userSort: list.length + 1 };
    // list is the stored array, so this push is what saves the reply. Its userSort is one more
    // than the former length.
    list.push(created);
    state.saved.push({ userUri, ...body });
    return ok(created);
  });

  app.put<{ Params: { uri: string } }>('/user/im/quick-replies/custom/:uri', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = replyBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, 400, body);
    // Searches the caller's own list only, so the uri of another user's reply gives 404.
    const found = repliesOf(userUri).find((r) => r.uri === request.params.uri);
    if (!found) return sendError(reply, 404, 404, '常用语不存在');
    // Changes the stored entry in place; configId, uri and userSort stay, so an edited reply keeps
    // its position.
    found.content = body.content;
    found.category = body.category;
    chatState().updated.push({ userUri, uri: request.params.uri, ...body });
    return ok(found);
  });

  app.post('/user/im/quick-replies/batch-sort', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    const sortData = body['sortData'];
    // Logged before the failure switch and the format check, so a test can see what was sent even
    // when the request was refused.
    chatState().sorts.push({ userUri, body });
    if (chatState().failSort) return sendError(reply, 500, 500, '排序服务繁忙');
    // One malformed entry refuses the whole request before any reply is changed. Both numbers must
    // be integers, so the text '1' fails. An empty array passes and leaves the order as it was.
    if (!Array.isArray(sortData) || !sortData.every((e) => isObject(e) && Number.isInteger(e['configId']) && Number.isInteger(e['sort']))) {
      return sendError(reply, 400, 400, 'sortData 格式错误');
    }
    const list = repliesOf(userUri);
    // If a configId comes twice, the later entry wins, as a Map keeps the last value set for a
    // key.
    const sortOf = new Map(sortData.map((e) => [(e as Json)['configId'] as number, (e as Json)['sort'] as number]));
    // Replies that the request does not name keep their number, and ids that match no reply have
    // no effect.
    for (const r of list) r.userSort = sortOf.get(r.configId) ?? r.userSort;
    // Sorts the stored array itself, so later reads see the new order. The sort is stable, so
    // equal numbers keep their former order: with 100, 101, 102 at 1, 2, 3, sending only 102 with
    // sort 1 gives 100, 102, 101.
    list.sort((a, b) => a.userSort - b.userSort);
    return ok(null);
  });

  // contactDecision is declared below but is hoisted, so it can be used here. The last argument is
  // the contactStatus the message will show: 1 for agreed, and 2 on the next route for rejected.
  app.post('/user/im/conversations/send-contact', async (request, reply) => contactDecision(request, reply, 1));
  app.post('/user/im/conversations/reject-contact', async (request, reply) => contactDecision(request, reply, 2));

  // Shared by both contact routes: it checks the ids, logs the decision and has the message
  // delivered again with its new contactStatus.
  async function contactDecision(request: FastifyRequest, reply: FastifyReply, status: number) {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    const msgId = body['yunxinMsgId'];
    const conversationId = body['yunxinConversationId'];
    if (typeof msgId !== 'string' || !msgId || typeof conversationId !== 'string' || !conversationId) return sendError(reply, 400, 400, '缺少 yunxinMsgId 或 yunxinConversationId');
    // Logged before delivery is tried, so a decision on a message that does not exist is still
    // listed although the answer is 404.
    chatState().contactDecisions.push({ status, ...body });
    // The user's IM account is the user uri with yx_ in front, as in the conversation ids. The
    // callback copies the attachment and replaces contactStatus alone, so the card keeps its title
    // and other fields. A falsy result is answered with 404.
    if (!redeliverCustomMessage(`yx_${userUri}`, conversationId, msgId, (a) => ({ ...a, contactStatus: status }))) return sendError(reply, 404, 404, '消息不存在');
    return ok(null);
  }

  app.put<{ Params: { id: string } }>('/user/my/messages/batches/:id/invite-click', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    // Only these two actions are known. Others are refused before the log, so inviteClicks holds
    // valid clicks only.
    if (body['action'] !== 'apply' && body['action'] !== 'detail') return sendError(reply, 400, 400, 'action 应为 apply 或 detail');
    chatState().inviteClicks.push({ batchId: request.params.id, ...body });
    return ok(null);
  });

  app.put<{ Params: { id: string } }>('/user/my/messages/batches/:id/invite-reject', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    // The body is optional here. Without one the entry holds just the batchId from the path.
    chatState().inviteRejects.push({ batchId: request.params.id, ...(isObject(request.body) ? request.body : {}) });
    return ok(null);
  });

  app.post('/user/im/messages/card-click', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    // Each click with a valid session is logged, including those whose action the switch does not
    // know.
    chatState().cardClicks.push(body);
    const ext = isObject(body['ext']) ? body['ext'] : {};
    // The answer depends on the action and, for the complaint and job links, on ext. Its
    // action_type is refresh_body for new card content, redirect_page for a jump or update_message
    // for a changed message. Nothing is stored, so repeated clicks get the same answer.
    switch (body['action']) {
      case 'refresh_progress':
      case 'button_refresh':
        // Sends the new body items only, not the whole card. Progress goes from the 1/3 of the
        // demo card to 2/3 and the tags from 1 and 2 to 2 and 1; a second refresh shows 2/3 again.
        return ok({
          success: true,
          action_type: 'refresh_body',
          data: {
            auto_refresh: 1,
            action: 'refresh_progress',
            items: [
              { type: 'form_item', label: { text: '任务进度' }, value: { text: '2/3', color: '#FF6A00', is_bold: 1 }, align: 'right' },
              { type: 'text', text: '已完成__TAG__次，再到岗__TAG__次即可领取', tags: [{ text: '2', color: '#FF6A00' }, { text: '1', color: '#FF6A00' }] },
            ],
          },
        });
      case 'open_complaint':
        // The path is built from the jobUri in ext: J gives /job-complaint/type?jobUri=J. Without
        // a jobUri the path ends after the equals sign.
        return ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'app', jump_params: { path: `/job-complaint/type?jobUri=${String(ext['jobUri'] ?? '')}` } } });
      case 'open_job':
        return ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'app', jump_params: { path: `/job-detail/${String(ext['jobUri'] ?? '')}` } } });
      case 'open_banner':
        return ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'web_h5', jump_params: { url: 'https://h5.jianzhi-demo.cn/task/weekly', title: '本周任务' } } });
      case 'open_schedule':
        // Names a jump type but gives it empty parameters, so the client is told where to go
        // without any detail of the target.
        return ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'mini_program', jump_params: {} } });
      case 'open_settings':
        return ok({ success: true, action_type: 'redirect_page', data: { jump_type: 'app', jump_params: { path: '/settings/dev_override' } } });
      case 'update_card':
        return ok({ success: true, action_type: 'update_message', data: { body: { items: [{ type: 'text', text: '已更新' }] } } });
      default:
        // An unknown action is still a successful request in the ok envelope; the refusal is in
        // success: false, with the message to show.
        return ok({ success: false, message: '任务已结束，请刷新后查看' });
    }
  });

  app.post('/user/im/messages/card-exposure', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    // A body that is not an object is logged as {}, so the number of entries still matches the
    // number of reports.
    chatState().cardExposures.push(isObject(request.body) ? request.body : {});
    return ok(null);
  });

  // sends one card of each kind into a conversation
  app.post('/__demo/chat/cards', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    if (typeof body['account'] !== 'string' || typeof body['conversationId'] !== 'string') return sendError(reply, 400, 400, '缺少 account 或 conversationId');
    // Without a numeric subType all cards are sent. With one, each card of that type goes out:
    // 1007 sends five and 1003 sends one.
    const only = typeof body['subType'] === 'number' ? body['subType'] : null;
    const cards = demoCards().filter((c) => only === null || c.subType === only);
    return ok({ sent: sendCustomCards(body['account'], body['conversationId'], cards) });
  });

  // Changes only the switches that are present with the right type and leaves the others, so a
  // test can set one at a time. The answer shows the state after the change.
  app.post('/__demo/chat/switches', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const state = chatState();
    if (typeof body['warning'] === 'string') state.warning = body['warning'] as typeof state.warning;
    if (typeof body['recall'] === 'string') state.recall = body['recall'] as typeof state.recall;
    if (typeof body['failQuickReplies'] === 'boolean') state.failQuickReplies = body['failQuickReplies'];
    if (typeof body['failSort'] === 'boolean') state.failSort = body['failSort'];
    // Needs the userUri as well, since replies belong to a user; with customReplies alone nothing
    // is added.
    if (typeof body['customReplies'] === 'number' && typeof body['userUri'] === 'string') {
      const list = repliesOf(body['userUri']);
      // Fills up to the wanted number and never removes. A user with three seeds and customReplies
      // 7 gets four more, 2 changes nothing, and 12 stops at the limit of 10. These replies bypass
      // the saved log, which records only what came through the user route.
      while (list.length < Math.min(MAX_CUSTOM_REPLIES, body['customReplies'])) {
        const configId = state.nextConfigId++;
        list.push({ configId, uri: `qr_${body['userUri']}_${configId}`, category: 'default', categoryName: '', content: `常用语${list.length + 1}：到岗前会提前十分钟到`, userSort: list.length + 1 });
      }
    }
    return ok({ warning: state.warning, recall: state.recall, failQuickReplies: state.failQuickReplies, failSort: state.failSort });
  });

  app.get('/__demo/chat/received', async () => {
    const state = chatState();
    // Returns the logs in the order the requests came in, for all users together. The lists grow
    // until the state is built anew, so a test that compares a whole list has to start from a
    // fresh state.
    return ok({
      complaintCards: state.complaintCards,
      sorts: state.sorts,
      saved: state.saved,
      updated: state.updated,
      warningRequests: state.warningRequests,
      recallRequests: state.recallRequests,
      contactDecisions: state.contactDecisions,
      inviteClicks: state.inviteClicks,
      inviteRejects: state.inviteRejects,
      cardClicks: state.cardClicks,
      cardExposures: state.cardExposures,
    });
  });
}
