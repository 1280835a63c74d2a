// What the chat page asks of the marketplace beside the IM socket: the
// complaint warning of a conversation, the recall reminder of a job chat, the
// job a customer-service chat is about (complaint card), the user's
// applications and the quick replies.
//
//   GET  /user/jobs/complaint/warning-info?yunxinConversationId   {show, text}
//   GET  /user/jobs/recall/popup?jobUri                            the reminder, in the shape the switch picks
//   POST /user/im/messages-card/complaint {conversationId, applicationUri}
//   GET  /user/my/applications?page&pageSize[&status]               {items, total, page, pageSize}; 60 per user
//   GET  /user/im/quick-replies?page&pageSize                       the user's own ({items}), at most 10
//   GET  /user/im/quick-replies/system                               the offered ones ({items})
//   POST /user/im/quick-replies {content, category}; PUT /user/im/quick-replies/custom/:uri
//   POST /user/im/quick-replies/batch-sort {sortData: [{configId, sort}]}
//
// Test controls:
//   POST /__demo/chat/switches {warning?: "long" | "short" | "none" | "textShow",
//        recall?: "object" | "needText" | "messageOnly" | "list" | "noText" | "none",
//        failQuickReplies?: bool, failSort?: bool, customReplies?: number}
//   GET  /__demo/chat/received   complaint cards, sort requests, saved and updated replies
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import jobsFixture from '../fixtures/jobs.json' with { type: 'json' };

type Json = Record<string, unknown>;

const jobs = jobsFixture as Json[];

export const APPLICATIONS_PER_USER = 60;
const MAX_CUSTOM_REPLIES = 10;
const MAX_REPLY_LENGTH = 150;

export const LONG_WARNING =
  '平台提醒：凡是要求先交押金、培训费、服装费，或引导添加私人微信、QQ转账结算工资的，均为违规行为，请立即点击左侧"投诉举报"，平台将在24小时内核实处理';

interface Reply {
  configId: number;
  uri: string;
  category: string;
  categoryName: string;
  content: string;
  userSort: number;
}

const SYSTEM_REPLIES: Array<Omit<Reply, 'uri' | 'userSort'>> = [
  { configId: 1, category: 'greeting', categoryName: '打招呼', content: '你好，我对这个岗位很感兴趣，请问还在招人吗？' },
  { configId: 2, category: 'time', categoryName: '工作时间', content: '请问每天的工作时间是几点到几点？' },
  { configId: 3, category: 'salary', categoryName: '薪资结算', content: '请问工资是日结还是月结？什么时候发？' },
  { configId: 4, category: 'address', categoryName: '工作地点', content: '请问具体的上班地址在哪里？' },
  { configId: 5, category: 'interview', categoryName: '面试安排', content: '请问什么时候方便去面试？需要带什么材料？' },
];

const CUSTOM_SEED = [
  '我周末两天都有空，可以全天到岗',
  '我有两年餐饮服务经验，做事比较细心',
  '请问需要健康证吗？我可以尽快去办',
];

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
}));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryOf(request: { query: unknown }): Json {
  return isObject(request.query) ? request.query : {};
}

function repliesOf(userUri: string): Reply[] {
  const state = chatState();
  let list = state.replies.get(userUri);
  if (!list) {
    list = CUSTOM_SEED.map((content, i) => ({ configId: state.nextConfigId++, uri: `qr_${userUri}_${i + 1}`, category: 'default', categoryName: '', content, userSort: i + 1 }));
    state.replies.set(userUri, list);
  }
  return list;
}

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

/** Application statuses in turn: mostly waiting, some admitted, a few ended. */
const STATUSES = [0, 1, 2, 0, 3, 1, 2, 0];

function applicationsOf(userUri: string): Json[] {
  return Array.from({ length: APPLICATIONS_PER_USER }, (_, i) => {
    const job = jobs[(i * 7) % jobs.length];
    const merchant = isObject(job['merchant']) ? job['merchant'] : {};
    const location = isObject(job['locationInfo']) ? job['locationInfo'] : {};
    const city = isObject(location['city']) ? String(location['city']['name'] ?? '') : '';
    const district = isObject(location['district']) ? String(location['district']['name'] ?? '') : '';
    const day = String(1 + (i % 25)).padStart(2, '0');
    const status = STATUSES[i % STATUSES.length];
    return {
      uri: `app_${userUri}_${String(i + 1).padStart(3, '0')}`,
      status,
      statusText: ['待录取', '待录取', '已录取', '已结束'][status],
      merchantStatus: status,
      merchantStatusText: '',
      contactStatus: i % 3 === 0 ? 'contacted' : 'pending',
      merchantNotes: '',
      merchantStatusUpdatedAt: i % 4 === 0 ? `2026-12-${day}T10:00:00+08:00` : null,
      createdAt: `2026-12-${day}T09:30:00+08:00`,
      updatedAt: `2026-12-${day}T09:30:00+08:00`,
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
        type: null,
        applySuccessText: null,
      },
      merchant: { uri: merchant['uri'] ?? '', companyName: merchant['companyName'] ?? '', contactPerson: null, contactPhone: null },
      resume: { uri: `resume_${userUri}`, name: '', phone: '' },
      conversationInfo: { senderId: `yx_${userUri}`, receiverId: `yx_${String(merchant['uri'] ?? '')}`, conversationUri: `conv_${i + 1}`, yunxinConversationId: `yx_${userUri}|1|yx_${String(merchant['uri'] ?? '')}` },
      receiver: { name: String(merchant['name'] ?? '') },
    };
  });
}

function replyBody(body: unknown): { content: string; category: string } | string {
  const b = isObject(body) ? body : {};
  const content = typeof b['content'] === 'string' ? b['content'].trim() : '';
  const category = typeof b['category'] === 'string' && b['category'] ? b['category'] : 'default';
  if (!content) return '常用语内容不能为空';
  if ([...content].length > MAX_REPLY_LENGTH) return '最多只能输入150字';
  if (/微信|vx|QQ|qq|\d{11}/.test(content)) return '常用语不能包含联系方式';
  return { content, category };
}

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/jobs/complaint/warning-info', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const id = queryOf(request)['yunxinConversationId'];
    if (typeof id !== 'string' || !id) return sendError(reply, 400, 400, '缺少 yunxinConversationId');
    chatState().warningRequests.push(id);
    switch (chatState().warning) {
      case 'long':
        return ok({ show: 1, text: LONG_WARNING });
      case 'short':
        return ok({ show: 1, text: '谨防求职诈骗，切勿提前缴费' });
      case 'textShow':
        return ok({ show: '1', text: LONG_WARNING });
      case 'none':
        return ok({ show: 0 });
    }
  });

  app.get('/user/jobs/recall/popup', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const jobUri = queryOf(request)['jobUri'];
    if (typeof jobUri !== 'string' || !jobUri) return sendError(reply, 400, 400, '缺少 jobUri');
    chatState().recallRequests.push(jobUri);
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
    const page = Math.max(1, Math.trunc(Number(query['page']) || 1));
    const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(query['pageSize']) || 20)));
    let all = applicationsOf(userUri);
    const status = query['status'];
    if (typeof status === 'string' && status !== '' && /^\d+$/.test(status)) all = all.filter((a) => String(a['status']) === status);
    return ok({ items: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize });
  });

  app.get('/user/im/quick-replies/system', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    if (chatState().failQuickReplies) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    return ok({ items: SYSTEM_REPLIES.map((r, i) => ({ ...r, uri: `sys_${r.configId}`, userSort: i + 1 })) });
  });

  app.get('/user/im/quick-replies', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    if (chatState().failQuickReplies) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const query = queryOf(request);
    const page = Math.max(1, Math.trunc(Number(query['page']) || 1));
    const pageSize = Math.min(MAX_CUSTOM_REPLIES, Math.max(1, Math.trunc(Number(query['pageSize']) || MAX_CUSTOM_REPLIES)));
    const list = repliesOf(userUri);
    return ok({ items: list.slice((page - 1) * pageSize, page * pageSize), total: list.length });
  });

  app.post('/user/im/quick-replies', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = replyBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, 400, body);
    const list = repliesOf(userUri);
    if (list.length >= MAX_CUSTOM_REPLIES) return sendError(reply, 400, 400, '最多只能添加10条常用语');
    const state = chatState();
    const configId = state.nextConfigId++;
    const created: Reply = { configId, uri: `qr_${userUri}_${configId}`, category: body.category, categoryName: '', content: body.content, userSort: list.length + 1 };
    list.push(created);
    state.saved.push({ userUri, ...body });
    return ok(created);
  });

  app.put<{ Params: { uri: string } }>('/user/im/quick-replies/custom/:uri', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = replyBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, 400, body);
    const found = repliesOf(userUri).find((r) => r.uri === request.params.uri);
    if (!found) return sendError(reply, 404, 404, '常用语不存在');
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
    chatState().sorts.push({ userUri, body });
    if (chatState().failSort) return sendError(reply, 500, 500, '排序服务繁忙');
    if (!Array.isArray(sortData) || !sortData.every((e) => isObject(e) && Number.isInteger(e['configId']) && Number.isInteger(e['sort']))) {
      return sendError(reply, 400, 400, 'sortData 格式错误');
    }
    const list = repliesOf(userUri);
    const sortOf = new Map(sortData.map((e) => [(e as Json)['configId'] as number, (e as Json)['sort'] as number]));
    for (const r of list) r.userSort = sortOf.get(r.configId) ?? r.userSort;
    list.sort((a, b) => a.userSort - b.userSort);
    return ok(null);
  });

  app.post('/__demo/chat/switches', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const state = chatState();
    if (typeof body['warning'] === 'string') state.warning = body['warning'] as typeof state.warning;
    if (typeof body['recall'] === 'string') state.recall = body['recall'] as typeof state.recall;
    if (typeof body['failQuickReplies'] === 'boolean') state.failQuickReplies = body['failQuickReplies'];
    if (typeof body['failSort'] === 'boolean') state.failSort = body['failSort'];
    if (typeof body['customReplies'] === 'number' && typeof body['userUri'] === 'string') {
      const list = repliesOf(body['userUri']);
      while (list.length < Math.min(MAX_CUSTOM_REPLIES, body['customReplies'])) {
        const configId = state.nextConfigId++;
        list.push({ configId, uri: `qr_${body['userUri']}_${configId}`, category: 'default', categoryName: '', content: `常用语${list.length + 1}：到岗前会提前十分钟到`, userSort: list.length + 1 });
      }
    }
    return ok({ warning: state.warning, recall: state.recall, failQuickReplies: state.failQuickReplies, failSort: state.failSort });
  });

  app.get('/__demo/chat/received', async () => {
    const state = chatState();
    return ok({ complaintCards: state.complaintCards, sorts: state.sorts, saved: state.saved, updated: state.updated, warningRequests: state.warningRequests, recallRequests: state.recallRequests });
  });
}
