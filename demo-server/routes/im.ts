// The IM cloud of the demo marketplace: a WebSocket at /im/socket on which the
// client signs its IM account ("yx_" + the user's uri) in with a token that
// POST /user/im/yunxin/refresh-token issued for that account, lists its
// conversations with their unread counts and hears new messages; plus the REST
// endpoints around it: the extension backfill, the vendor push-token report and
// the conversation record; and the pictures the seeded chats show under
// /static/demo/ (the shop-front photo, the merchants' avatars).
//
// Socket frames are JSON. Requests {id, op, ...} are answered {id, ok, data} or
// {id, ok: false, error}; ops: "login" {account, token}, "sync" (answers, then
// sends the data-sync and unread-total events), "conversations" {offset, limit},
// "clearUnread" {conversationId}, "conversation" {conversationId}, "messagesByTime"
// {conversationId, beginTime, endTime, limit}, "logout". Events {event, data}:
// "receiveMessages", "conversationCreated", "totalUnreadCount", "dataSync",
// "kicked".
//
// Test controls:
//   POST /__demo/im/send {account, conversationId? | merchant?, message}  the merchant side sends
//        into a conversation (a new one-to-one conversation with the merchant when no id is given);
//        message {type, text?, subType?, attachment?, serverExtension?, pushPayload?, secondsAgo?}; a push
//        payload (text or object) makes it a message the marketplace also pushed; secondsAgo dates it back
//        (a message synced late); answers the conversation id and the message's time
//   POST /__demo/im/switches {refreshTokenFailures?, refuseSignIn?, manyConversations?: true | count}
//        fail the next N token requests; refuse every sign-in; seed 230 (or that many) conversations (for
//        accounts seeded from now on)
//   POST /__demo/im/unread {account, counts: {merchant account or conversation id: n}, othersZero?}
//        sets unread counts (the rest to 0 with othersZero) and tells the account's sessions
//   POST /__demo/im/drop {account}   ends the account's sessions (the client hears "kicked")
//   GET  /__demo/im/state            sign-ins, sessions online, backfills, push-token reports
//   GET  /__demo/im/conversations?account=…   the account's conversations with their messages
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { ok, sendError } from '../envelope.ts';
import { defineState, laterInThisState } from '../state.ts';
import { requireUser, verifyAccessToken, bearerToken } from '../auth_tokens.ts';
import { appliedJobsOf, contactOf, findJob } from './job_detail.ts';
import { merchantAvatarPicture, storeFrontPicture } from '../demo_pictures.ts';
import { isSeededUser } from './session.ts';

type Json = Record<string, unknown>;

/** What the server uses of one socket connection. */
interface WebSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(data: string): void;
  close(): void;
  on(event: 'message', listener: (raw: Buffer) => void): void;
  on(event: 'close', listener: () => void): void;
}

export const IM_SOCKET_PATH = '/im/socket';
/** The company the demo user works for (the "company_id" of the company information). */
export const OWN_COMPANY_ID = 7;
const OTHER_COMPANY_ID = 12;

export interface ImMessage {
  conversationId: string;
  senderId: string;
  senderName: string;
  messageServerId: string;
  messageType: string;
  text?: string | null;
  subType?: number | null;
  attachment?: { raw: string } | null;
  serverExtension?: string | null;
  createTime: number;
  messageClientId?: string;
  /** The push settings of a message the marketplace also pushed: the payload as JSON text. */
  pushConfig?: { pushPayload: string | null } | null;
  /** A message of the user that the merchant side has read. */
  readByPeer?: boolean;
  revoked?: boolean;
}

export interface ImConversation {
  conversationId: string;
  name: string;
  avatar: string;
  serverExtension: string | null;
  unreadCount: number;
  stickTop: boolean;
  lastMessage: ImMessage | null;
  messages: ImMessage[];
  /** The marketplace's business record of the conversation. */
  merchant: { uri: string; name: string; companyName: string; avatar: string; position: string };
  jobTitle: string | null;
  /** The job of the conversation as its record shows it (null: none). */
  job: Json | null;
  /** The merchant's contact record (null: none left). */
  contact: Json | null;
  /** The title colour of the merchant's name. */
  nameColor: string | null;
  businessType: string;
}

interface SignIn {
  account: string;
  ok: boolean;
  reason: string | null;
}

const imState = defineState('im', () => ({
  /** Tokens issued by the refresh-token endpoint, by IM account. */
  issued: new Map<string, Set<string>>(),
  refreshTokenFailures: 0,
  refuseSignIn: false,
  manyConversations: false as boolean | number,
  conversations: new Map<string, ImConversation[]>(),
  sockets: new Map<string, Set<WebSocket>>(),
  signIns: [] as SignIn[],
  backfills: [] as Array<{ userUri: string; yunxinConversationId: string }>,
  pushTokens: [] as Array<{ userUri: string | null; token: string; type: number | null }>,
  nextMessage: 1,
  /** What users sent on the socket. */
  sent: [] as Array<{ account: string; conversationId: string; messageType: string; text: string | null; size: number }>,
}));

let now: () => number = () => Date.now();

/** Tests: the clock of message times (milliseconds); no argument restores the real one. */
export function setImClock(fn?: () => number): void {
  now = fn ?? (() => Date.now());
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ext(value: Json | null): string | null {
  return value === null ? null : JSON.stringify(value);
}

function p2pId(account: string, other: string): string {
  return `${account}|1|${other}`;
}

function message(conversationId: string, senderId: string, senderName: string, fields: Partial<ImMessage> & { messageType: string }, minutesAgo = 0): ImMessage {
  const state = imState();
  return {
    conversationId,
    senderId,
    senderName,
    messageServerId: `msg_${state.nextMessage++}`,
    text: null,
    subType: null,
    attachment: null,
    serverExtension: null,
    ...fields,
    createTime: now() - minutesAgo * 60_000,
  };
}

function custom(subType: number, attachment: Json): Pick<ImMessage, 'messageType' | 'subType' | 'attachment'> {
  return { messageType: 'custom', subType, attachment: { raw: JSON.stringify(attachment) } };
}

interface Seed {
  merchant: string;
  name: string;
  companyName: string;
  companyAlias: string;
  position: string;
  jobTitle: string | null;
  businessType: string;
  /** The conversation's own extension (null: none yet, to be backfilled). */
  own: Json | null;
  /** The extension the merchant side puts on its messages. */
  onMessages: Json | null;
  unread: number;
  messages: Array<Partial<ImMessage> & { messageType: string }>;
  job?: Json | null;
  contact?: Json | null;
  nameColor?: string | null;
}

/** The demo jobs the seeded chats are about (ids of the job fixtures). */
export const SEEDED_CHAT_JOBS = { applied: 'job_00964c9c', invited: 'job_4d0c1efc', recommended: 'job_3dd9b146' } as const;

function part(value: unknown): Json {
  return isObject(value) ? value : {};
}

/** Pay as a card's description reads it: "175元/天", "490-505元/天". */
function payText(job: Json): string {
  const s = part(job['salaryInfo']);
  const amount = s['type'] === 1 ? String(s['salary'] ?? '') : `${String(s['min'] ?? '')}-${String(s['max'] ?? '')}`;
  return `${amount}元/${String(s['unitText'] ?? '')}`;
}

/** A job card's fields (application or invitation) as the job itself reads, so the card and the job it opens agree. */
function jobCardFields(job: Json): Json {
  const s = part(job['salaryInfo']);
  const merchant = part(job['merchant']);
  return {
    title: job['title'],
    ...(s['type'] === 1 ? { salary: s['salary'] } : { salaryMin: s['min'], salaryMax: s['max'] }),
    salaryUnitText: s['unitText'],
    fullAddress: part(job['locationInfo'])['fullAddress'] ?? null,
    companyName: merchant['companyName'] ?? null,
    companyAlias: merchant['companyAlias'] ?? merchant['name'] ?? null,
    tags: Array.isArray(job['tags']) ? job['tags'] : [],
    jobDescription: job['description'] ?? null,
  };
}

/** The work place without province and city ("江汉区建设路134号万达广场"). */
function shortAddress(job: Json): string {
  const location = part(job['locationInfo']);
  return `${String(part(location['district'])['name'] ?? '')}${String(location['detailedAddress'] ?? '')}`;
}

function seeds(_account: string): Seed[] {
  const applied = findJob(SEEDED_CHAT_JOBS.applied) ?? {};
  const invited = findJob(SEEDED_CHAT_JOBS.invited) ?? {};
  const recommended = findJob(SEEDED_CHAT_JOBS.recommended) ?? {};
  const appliedCard = jobCardFields(applied);
  const invitedCard = jobCardFields(invited);
  const appliedTitle = String(applied['title'] ?? '');
  const invitedTitle = String(invited['title'] ?? '');
  const job = (companyId: number | string, title: string, extra: Json = {}) => ({ companyId, jobTitle: title, conversation_type: 'job_application', ...extra });
  return [
    {
      merchant: 'yx_m_1201',
      name: '张经理',
      companyName: String(appliedCard['companyName'] ?? ''),
      companyAlias: String(appliedCard['companyAlias'] ?? ''),
      position: '门店店长',
      jobTitle: appliedTitle,
      job: jobRecordOf(applied),
      // the contact the chat offers is the one the job's contact answer gives (a WeChat id)
      contact: { ...contactOf(applied), isEmployee: false, masked: false },
      nameColor: '#FF6A00',
      businessType: 'job_application',
      own: job(OWN_COMPANY_ID, appliedTitle, { conversationMerchantTitle: '张经理', companyName: appliedCard['companyName'], companyAlias: appliedCard['companyAlias'] }),
      onMessages: null,
      unread: 2,
      messages: [
        { messageType: 'text', text: `你好，看到你报名了${appliedTitle}` },
        { messageType: 'image', attachment: { raw: '{"url":"/static/demo/store_front.svg","w":800,"h":600}' } },
        { messageType: 'audio', attachment: { raw: '{"url":"/static/demo/voice.aac","dur":4200}' } },
        { messageType: 'video', attachment: { raw: '{"url":"/static/demo/store.mp4","dur":15000}' } },
        { messageType: 'location', attachment: { raw: JSON.stringify({ title: shortAddress(applied), lat: applied['latitude'] ?? null, lng: applied['longitude'] ?? null }) } },
        { messageType: 'file', attachment: { raw: '{"name":"入职须知.pdf","size":102400}' } },
        { messageType: 'tip', text: '对方已查看你的简历' },
        { messageType: 'notification', text: '会话已创建' },
        custom(1002, { uri: SEEDED_CHAT_JOBS.applied, ...appliedCard }),
        custom(1005, { title: '新人首单奖励 20 元', cover: '/static/notices/new_user.svg', url: 'https://h5.jianzhi-demo.cn/activity/new-user' }),
        custom(1006, { title: '商家想和你交换微信，同意后双方可查看彼此微信号', contactStatus: 0 }),
        custom(2001, {
          business_type: 'arrival_notice',
          common: { conversation: 'yx_m_1201' },
          header: { title: { text: '到岗提醒', is_bold: 1 }, subtitle: '请在到岗前10分钟到店，找张经理报到' },
          body: {
            items: [
              { type: 'form_item', label: { text: '职位' }, value: { text: appliedTitle, is_bold: 1 }, align: 'right' },
              { type: 'form_item', label: { text: '到岗时间' }, value: { text: '本周六 09:00', color: '#FF6A00', is_bold: 1 }, align: 'right' },
              { type: 'form_item', label: { text: '门店地址' }, value: { text: shortAddress(applied) }, align: 'right' },
              { type: 'text', text: '请携带__TAG__，穿舒适的运动鞋，门店提供工服和午餐。', tags: [{ text: '身份证和健康证', color: '#FF6A00' }] },
            ],
          },
        }),
        custom(9999, { anything: true }),
        { messageType: 'text', text: '明天上午方便来店里面试吗？' },
      ],
    },
    {
      merchant: 'yx_m_1302',
      name: '李主管',
      companyName: String(invitedCard['companyName'] ?? ''),
      companyAlias: String(invitedCard['companyAlias'] ?? ''),
      position: '仓储主管',
      jobTitle: invitedTitle,
      job: jobRecordOf(invited),
      contact: { type: 'phone', value: '13916627405', isEmployee: false, masked: false },
      nameColor: '1E88E5',
      businessType: 'job_application',
      own: job(String(OWN_COMPANY_ID), invitedTitle, { conversationMerchantTitle: '李主管', companyName: invitedCard['companyName'] }),
      onMessages: null,
      unread: 1,
      messages: [
        custom(1007, {
          batchId: 'batch_3001',
          jobUri: SEEDED_CHAT_JOBS.invited,
          topTitle: '商家邀请你报名',
          description: `${invitedTitle} ${payText(invited)}`,
          ...invitedCard,
          actionStatus: 0,
        }),
      ],
    },
    {
      merchant: 'yx_m_2105',
      name: '王老板',
      companyName: '杭州优选家政服务有限公司',
      companyAlias: '优选家政',
      position: '负责人',
      jobTitle: '钟点保洁',
      job: { uri: null, title: '钟点保洁', salaryInfo: { type: 1, salary: '45', unit: 'hour', unitText: '小时' }, locationInfo: null, descriptionForCard: '上门做家庭保洁，每单2到4小时，工具公司提供。' },
      // the merchant left no contact value
      contact: { type: 'wechat', value: '', isEmployee: false, masked: false },
      nameColor: 'zz12',
      businessType: 'job_application',
      own: job(OTHER_COMPANY_ID, '钟点保洁', { conversationMerchantTitle: '王老板' }),
      onMessages: null,
      unread: 4,
      messages: [{ messageType: 'text', text: '这边还缺两位保洁阿姨，你考虑吗' }],
    },
    {
      merchant: 'yx_m_1408',
      name: '陈店长',
      companyName: '上海茶语轩餐饮有限公司',
      companyAlias: '茶语轩',
      position: '店长',
      jobTitle: '奶茶店兼职店员',
      // a contact way this app does not know
      contact: { type: 'fax', value: '021-64881920', isEmployee: false, masked: false },
      businessType: 'job_application',
      own: null,
      onMessages: job(OWN_COMPANY_ID, '奶茶店兼职店员'),
      unread: 1,
      messages: [{ messageType: 'text', text: '周六下午能排班吗？' }],
    },
    {
      merchant: 'yx_m_1510',
      name: '赵经理',
      companyName: '上海启程会展服务有限公司',
      companyAlias: '启程会展',
      position: '项目经理',
      jobTitle: null,
      businessType: 'job_application',
      // a job title written as a number by an older server
      own: { companyId: OWN_COMPANY_ID, jobTitle: 3001, conversationMerchantTitle: '赵经理' },
      onMessages: null,
      unread: 2,
      messages: [{ messageType: 'text', text: '展会礼仪的面试定在周四' }],
    },
    {
      merchant: 'kefu',
      name: '在线客服',
      companyName: '上海速聘网络科技有限公司',
      companyAlias: '速聘',
      position: '客服',
      jobTitle: null,
      businessType: 'customer_service',
      own: { conversation_type: 'customer_service', conversationMerchantTitle: '在线客服' },
      onMessages: null,
      unread: 0,
      messages: [{ messageType: 'text', text: '您好，请问有什么可以帮您？' }],
    },
    {
      merchant: 'yx_sys_notice',
      name: '工作通知',
      companyName: '上海速聘网络科技有限公司',
      companyAlias: '速聘',
      position: '',
      jobTitle: null,
      businessType: 'system_push',
      own: { conversation_type: 'system_push', conversationMerchantTitle: '工作通知' },
      onMessages: null,
      unread: 1,
      messages: [
        custom(1007, {
          batchId: 'batch_3002',
          jobUri: SEEDED_CHAT_JOBS.recommended,
          topTitle: '为你推荐',
          description: `${String(recommended['title'] ?? '')} ${payText(recommended)}`,
          ...jobCardFields(recommended),
        }),
      ],
    },
  ];
}

function avatarPath(merchantAccount: string): string {
  return `/static/demo/avatar_${merchantAccount}.svg`;
}

/** The name of the merchant whose avatar is at the path, from any account's conversations (null: none). */
function merchantNameOfAvatar(path: string): string | null {
  for (const list of imState().conversations.values()) {
    const c = list.find((x) => x.avatar === path);
    if (c) return c.merchant.name;
  }
  return null;
}

function conversationFromSeed(account: string, seed: Seed, index: number): ImConversation {
  const id = seed.merchant === 'kefu' ? `kefu_${account.replace(/^yx_/, '')}` : p2pId(account, seed.merchant);
  const count = seed.messages.length;
  const messages = seed.messages.map((m, i) =>
    message(id, seed.merchant, seed.name, { serverExtension: ext(seed.onMessages), ...m }, (index + 1) * 30 + (count - i)),
  );
  return {
    conversationId: id,
    name: seed.name,
    avatar: avatarPath(seed.merchant),
    serverExtension: ext(seed.own),
    unreadCount: seed.unread,
    stickTop: seed.businessType === 'customer_service',
    lastMessage: messages.at(-1) ?? null,
    messages,
    merchant: { uri: seed.merchant.replace(/^yx_/, ''), name: seed.name, companyName: seed.companyName, avatar: avatarPath(seed.merchant), position: seed.position },
    jobTitle: seed.jobTitle,
    job: seed.job ?? (seed.jobTitle ? { uri: null, title: seed.jobTitle } : null),
    contact: seed.contact ?? null,
    nameColor: seed.nameColor ?? null,
    businessType: seed.businessType,
  };
}

/** The job of a conversation record, from a job of the feeds. */
function jobRecordOf(job: Json): Json {
  const location = isObject(job['locationInfo']) ? job['locationInfo'] : {};
  return {
    uri: job['uri'],
    title: job['title'],
    salaryText: null,
    workAddress: typeof location['detailedAddress'] === 'string' ? location['detailedAddress'] : null,
    description: job['description'] ?? null,
    requirements: job['requirements'] ?? null,
    salary: isObject(job['salary']) ? job['salary'] : null,
    salaryInfo: isObject(job['salaryInfo']) ? job['salaryInfo'] : null,
    locationInfo: { fullAddress: typeof location['fullAddress'] === 'string' ? location['fullAddress'] : typeof location['detailedAddress'] === 'string' ? location['detailedAddress'] : null },
    descriptionForCard: typeof job['description'] === 'string' ? job['description'] : null,
  };
}

/** The chat with the merchant of a job the user applied to, with the merchant's first messages. */
function jobChatSeed(merchantAccount: string, job: Json, messages?: Seed['messages']): Seed {
  const merchant = isObject(job['merchant']) ? job['merchant'] : {};
  const name = typeof merchant['name'] === 'string' ? merchant['name'] : '招聘方';
  const companyName = typeof merchant['companyName'] === 'string' ? merchant['companyName'] : name;
  const contact = contactOf(job);
  const title = String(job['title'] ?? '');
  return {
    merchant: merchantAccount,
    name: `${name}招聘负责人`,
    companyName,
    companyAlias: name,
    position: '招聘负责人',
    jobTitle: title,
    businessType: 'job_application',
    own: { companyId: OWN_COMPANY_ID, jobTitle: title, conversation_type: 'job_application', conversationMerchantTitle: `${name}招聘负责人`, companyName },
    onMessages: null,
    unread: 0,
    messages: messages ?? [
      { messageType: 'text', text: `你好，我是${name}的招聘负责人，看到你报名了「${title}」` },
      { messageType: 'text', text: '这周末能来试岗吗？有问题可以在这里问我' },
    ],
    job: jobRecordOf(job),
    contact: { type: contact.type, value: contact.value, isEmployee: false, masked: false },
    nameColor: 'FF8A00',
  };
}

/**
 * The chat of a job the user applied to, made when first asked for: the id is
 * the user's IM account, "|1|" and the merchant's, which is "yx_" + merchant
 * uri, or the bare merchant uri the job names (the id the IM SDK derives when
 * a job's detail carries no conversation yet).
 */
function jobConversation(account: string, id: string): ImConversation | null {
  const prefix = `${account}|1|`;
  if (!id.startsWith(prefix)) return null;
  const merchantAccount = id.slice(prefix.length);
  const merchantUri = merchantAccount.replace(/^yx_/, '');
  if (merchantUri === '') return null;
  const userUri = account.replace(/^yx_/, '');
  for (const uri of appliedJobsOf(userUri).reverse()) {
    const job = findJob(uri);
    if (!job || !isObject(job['merchant']) || job['merchant']['uri'] !== merchantUri) continue;
    const c = conversationFromSeed(account, jobChatSeed(merchantAccount, job), 0);
    conversationsOf(account).push(c);
    return c;
  }
  return null;
}

/**
 * Changes a custom message's attachment (a decided contact request) and
 * delivers the message again to the account's sessions; false when there is
 * no such message.
 */
export function redeliverCustomMessage(account: string, conversationId: string, messageServerId: string, change: (attachment: Json) => Json): boolean {
  const c = lookup(account, conversationId);
  const m = c?.messages.find((x) => x.messageServerId === messageServerId);
  if (!c || !m || m.messageType !== 'custom') return false;
  let attachment: Json = {};
  try {
    const parsed: unknown = JSON.parse(m.attachment?.raw ?? '{}');
    if (isObject(parsed)) attachment = parsed;
  } catch {
    attachment = {};
  }
  m.attachment = { raw: JSON.stringify(change(attachment)) };
  broadcast(account, 'receiveMessages', { messages: [ownView(account, m)] });
  return true;
}

/** The merchant side sends custom cards into a conversation (demo control). */
export function sendCustomCards(account: string, conversationId: string, cards: Array<{ subType: number; attachment: Json | string; daysAgo?: number }>): number {
  const c = lookup(account, conversationId);
  if (!c) return 0;
  for (const card of cards) {
    const m = message(c.conversationId, c.merchant.uri ? `yx_${c.merchant.uri}` : 'yx_merchant', c.name, {
      messageType: 'custom',
      subType: card.subType,
      attachment: { raw: typeof card.attachment === 'string' ? card.attachment : JSON.stringify(card.attachment) },
      serverExtension: c.lastMessage?.serverExtension ?? null,
    });
    if (card.daysAgo) m.createTime -= card.daysAgo * 24 * 60 * 60_000;
    c.messages.push(m);
    c.lastMessage = m;
    c.unreadCount += 1;
    broadcast(account, 'receiveMessages', { messages: [ownView(account, m)] });
  }
  broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
  return cards.length;
}

/** The account's customer-service chat, made when first asked for. */
function customerServiceConversation(account: string, id: string): ImConversation | null {
  if (id !== `kefu_${account.replace(/^yx_/, '')}`) return null;
  const seed = seeds(account).find((s) => s.businessType === 'customer_service');
  if (!seed) return null;
  const c = conversationFromSeed(account, seed, 0);
  conversationsOf(account).push(c);
  return c;
}

/** A conversation of the account by id (a job chat or the customer service is made on first use); null when there is none. */
function lookup(account: string, id: unknown): ImConversation | null {
  if (typeof id !== 'string' || id === '') return null;
  return conversationsOf(account).find((x) => x.conversationId === id) ?? jobConversation(account, id) ?? customerServiceConversation(account, id);
}

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '黄', '周', '吴', '徐'];

const JOB_TITLES = ['商场促销员', '仓库分拣员', '奶茶店店员', '展会礼仪', '快递分拣员', '餐厅服务员'];

function manyConversations(account: string, count: number): ImConversation[] {
  return Array.from({ length: count }, (_, i) => {
    const merchant = `yx_m_${5000 + i}`;
    const name = `${SURNAMES[i % SURNAMES.length]}经理`;
    const job = JOB_TITLES[i % JOB_TITLES.length];
    return conversationFromSeed(
      account,
      {
        merchant,
        name,
        companyName: '上海速聘网络科技有限公司',
        companyAlias: '速聘',
        position: '招聘专员',
        jobTitle: job,
        businessType: 'job_application',
        own: { companyId: OWN_COMPANY_ID, jobTitle: job, conversationMerchantTitle: name },
        onMessages: null,
        unread: 1 + (i % 3),
        messages: [{ messageType: 'text', text: `你好，${job}岗位还在招，方便聊聊吗？` }],
      },
      i,
    );
  });
}

function conversationsOf(account: string): ImConversation[] {
  const state = imState();
  let list = state.conversations.get(account);
  if (!list) {
    const many = state.manyConversations === true ? 230 : typeof state.manyConversations === 'number' ? state.manyConversations : 0;
    // the seeded users start with their seeded chats, any other account with none
    list = many > 0 ? manyConversations(account, many) : isSeededUser(account.replace(/^yx_/, '')) ? seeds(account).map((s, i) => conversationFromSeed(account, s, i)) : [];
    state.conversations.set(account, list);
  }
  return list;
}

/**
 * The chat an application opens with the job's merchant: the one-to-one
 * conversation of the user's IM account, created (with the merchant's greeting)
 * when there is none yet. Answers its IM conversation id.
 */
export function openApplicationConversation(userUri: string, job: Json, greeting: string): string {
  const account = `yx_${userUri}`;
  const list = conversationsOf(account);
  const merchantAccount = `yx_${String(isObject(job['merchant']) ? (job['merchant']['uri'] ?? '') : '')}`;
  const id = p2pId(account, merchantAccount);
  if (list.some((c) => c.conversationId === id)) return id;
  const c = conversationFromSeed(account, { ...jobChatSeed(merchantAccount, job, [{ messageType: 'text', text: greeting }]), unread: 1 }, 0);
  list.push(c);
  broadcast(account, 'conversationCreated', { conversation: wire(c) });
  broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
  return id;
}

/** The list as the SDK hands it out: pinned first, then the latest message first. */
function ordered(account: string): ImConversation[] {
  return [...conversationsOf(account)].sort(
    (a, b) => Number(b.stickTop) - Number(a.stickTop) || (b.lastMessage?.createTime ?? 0) - (a.lastMessage?.createTime ?? 0),
  );
}

function wire(c: ImConversation): Json {
  return { conversationId: c.conversationId, name: c.name, avatar: c.avatar, serverExtension: c.serverExtension, unreadCount: c.unreadCount, stickTop: c.stickTop, lastMessage: c.lastMessage };
}

function totalUnread(account: string): number {
  return conversationsOf(account).reduce((sum, c) => sum + c.unreadCount, 0);
}

function send(socket: WebSocket, frame: Json): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function broadcast(account: string, event: string, data: Json): void {
  for (const socket of imState().sockets.get(account) ?? []) send(socket, { event, data });
}

/** The extension the marketplace writes on a conversation that has none (or an unreadable one). */
function backfilledExtension(c: ImConversation): string {
  let fromMessages: unknown;
  try {
    fromMessages = c.lastMessage?.serverExtension ? JSON.parse(c.lastMessage.serverExtension) : null;
  } catch {
    fromMessages = null;
  }
  const named = isObject(fromMessages) ? fromMessages['companyId'] : undefined;
  return JSON.stringify({
    conversation_type: c.businessType,
    conversationMerchantTitle: c.name,
    companyName: c.merchant.companyName || null,
    companyId: typeof named === 'number' || typeof named === 'string' ? named : OWN_COMPANY_ID,
    jobTitle: c.jobTitle,
  });
}

/** A message as the account sees it: its own ones marked. */
function ownView(account: string, m: ImMessage): Json {
  return { ...m, isSelf: m.senderId === account };
}

/** How long the demo merchant takes to read and answer. */
export const MERCHANT_REPLY_MS = 600;

/** What the demo merchant answers to a text of the user. */
export function merchantReply(c: ImConversation, fields: Json): string | null {
  if (c.businessType === 'system_push') return null;
  if (c.businessType === 'customer_service') return '您好，已收到您的问题，客服专员正在为您处理，请稍候～';
  if (fields['messageType'] === 'image') return '图片收到了，我看一下';
  const text = typeof fields['text'] === 'string' ? fields['text'] : '';
  if (/面试|见面|到店/.test(text)) return '可以的，明天下午两点到店里面试，记得带上身份证';
  if (/工资|薪资|结算|多少钱|日结/.test(text)) return '工资日结，当天下班后微信转账给你';
  if (/地址|在哪|怎么走|位置/.test(text)) return '店在漕溪北路88号，地铁1号线徐家汇站3号口出来步行5分钟';
  if (/时间|排班|几点|周末/.test(text)) return '周末两天都要人，早班9点到下午3点，晚班3点到9点';
  return '收到，我这边确认一下排班，稍后回复你';
}

/** The user's message goes into the conversation; the demo merchant reads it and answers a moment later. */
function userSends(account: string, c: ImConversation, fields: Json): ImMessage {
  const attachment = typeof fields['attachment'] === 'string' ? { raw: fields['attachment'] } : null;
  const sent = message(c.conversationId, account, '我', {
    messageType: String(fields['messageType']),
    text: typeof fields['text'] === 'string' ? fields['text'] : null,
    attachment,
  });
  sent.readByPeer = false;
  c.messages.push(sent);
  c.lastMessage = sent;
  imState().sent.push({ account, conversationId: c.conversationId, messageType: sent.messageType, text: sent.text ?? null, size: attachment ? attachment.raw.length : 0 });
  const reply = merchantReply(c, fields);
  if (reply !== null) {
    laterInThisState(MERCHANT_REPLY_MS, () => {
      for (const m of c.messages) if (m.senderId === account) m.readByPeer = true;
      broadcast(account, 'messageReceipt', { conversationId: c.conversationId, readTime: now() });
      const answer = message(c.conversationId, c.merchant.uri ? `yx_${c.merchant.uri}` : 'yx_merchant', c.name, { messageType: 'text', text: reply, serverExtension: c.lastMessage?.serverExtension ?? null });
      c.messages.push(answer);
      c.lastMessage = answer;
      c.unreadCount += 1;
      broadcast(account, 'receiveMessages', { messages: [ownView(account, answer)] });
      broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
    });
  }
  return sent;
}

function onSocket(socket: WebSocket): void {
  let account: string | null = null;
  const leave = () => {
    if (account) imState().sockets.get(account)?.delete(socket);
  };
  socket.on('close', leave);
  socket.on('message', (raw: Buffer) => {
    let frame: Json;
    try {
      const value: unknown = JSON.parse(raw.toString());
      if (!isObject(value)) return;
      frame = value;
    } catch {
      return;
    }
    const id = frame['id'];
    const answer = (data: Json = {}) => send(socket, { id, ok: true, data });
    const refuse = (error: string) => send(socket, { id, ok: false, error });
    const state = imState();
    switch (frame['op']) {
      case 'login': {
        const who = typeof frame['account'] === 'string' ? frame['account'] : '';
        const token = typeof frame['token'] === 'string' ? frame['token'] : '';
        let reason: string | null = null;
        if (state.refuseSignIn) reason = '登录被拒绝';
        else if (!who || !token || !state.issued.get(who)?.has(token)) reason = 'token 无效';
        state.signIns.push({ account: who, ok: reason === null, reason });
        if (reason) return refuse(reason);
        leave();
        account = who;
        let set = state.sockets.get(who);
        if (!set) state.sockets.set(who, (set = new Set()));
        set.add(socket);
        return answer();
      }
      case 'sync': {
        if (!account) return refuse('未登录');
        answer();
        send(socket, { event: 'dataSync', data: { type: 'main', state: 'completed' } });
        return send(socket, { event: 'totalUnreadCount', data: { count: totalUnread(account) } });
      }
      case 'conversations': {
        if (!account) return refuse('未登录');
        const offset = Math.max(0, Math.trunc(Number(frame['offset']) || 0));
        const limit = Math.min(200, Math.max(1, Math.trunc(Number(frame['limit']) || 100)));
        const all = ordered(account);
        return answer({ conversations: all.slice(offset, offset + limit).map(wire), finished: offset + limit >= all.length });
      }
      case 'clearUnread': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        if (c) c.unreadCount = 0;
        answer();
        return broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
      }
      case 'conversation': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        return answer({ conversation: c ? wire(c) : null });
      }
      case 'messagesByTime': {
        if (!account) return refuse('未登录');
        const c = conversationsOf(account).find((x) => x.conversationId === frame['conversationId']);
        const begin = Number(frame['beginTime']);
        const end = Number(frame['endTime']);
        const limit = Math.min(100, Math.max(1, Math.trunc(Number(frame['limit']) || 20)));
        if (!Number.isFinite(begin) || !Number.isFinite(end)) return refuse('时间范围无效');
        const messages = (c?.messages ?? []).filter((m) => m.createTime >= begin && m.createTime <= end).slice(-limit);
        return answer({ messages });
      }
      case 'addStickTop':
      case 'removeStickTop': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        if (!c) return refuse('会话不存在');
        c.stickTop = frame['op'] === 'addStickTop';
        answer();
        return broadcast(account, 'conversationChanged', { conversations: [wire(c)] });
      }
      case 'messages': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        const limit = Math.min(100, Math.max(1, Math.trunc(Number(frame['limit']) || 30)));
        const before = typeof frame['beforeTime'] === 'number' ? frame['beforeTime'] : Infinity;
        const older = (c?.messages ?? []).filter((m) => m.createTime < before);
        return answer({ messages: older.slice(-limit).map((m) => ownView(account as string, m)) });
      }
      case 'send': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        const fields = isObject(frame['message']) ? frame['message'] : {};
        if (!c) return refuse('会话不存在');
        if (fields['messageType'] !== 'text' && fields['messageType'] !== 'image') return refuse('不支持的消息类型');
        if (fields['messageType'] === 'text' && (typeof fields['text'] !== 'string' || fields['text'].trim() === '')) return refuse('消息内容为空');
        const sent = userSends(account, c, fields);
        return answer({ message: ownView(account, sent) });
      }
      case 'deleteMessage': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        const i = c ? c.messages.findIndex((m) => m.messageServerId === frame['messageServerId']) : -1;
        if (!c || i < 0) return refuse('消息不存在');
        c.messages.splice(i, 1);
        c.lastMessage = c.messages.at(-1) ?? null;
        return answer();
      }
      case 'revokeMessage': {
        if (!account) return refuse('未登录');
        const c = lookup(account, frame['conversationId']);
        const m = c?.messages.find((x) => x.messageServerId === frame['messageServerId']);
        if (!c || !m) return refuse('消息不存在');
        if (m.senderId !== account) return refuse('只能撤回自己的消息');
        if (now() - m.createTime > 2 * 60_000) return refuse('超过2分钟的消息无法撤回');
        m.revoked = true;
        answer();
        return broadcast(account, 'messageRevoked', { conversationId: c.conversationId, messageServerId: m.messageServerId });
      }
      case 'logout':
        leave();
        account = null;
        return answer();
      default:
        return refuse('未知操作');
    }
  });
}

// Registered without a plugin scope of its own (as a wrapped plugin would be), so
// the socket support, and its test injector, sit on the server itself.
(imRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export async function imRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyWebsocket);
  app.get(IM_SOCKET_PATH, { websocket: true }, (socket) => onSocket(socket as unknown as WebSocket));

  // the pictures the seeded chats show: the shop-front photo and the merchants' avatars
  app.get<{ Params: { file: string } }>('/static/demo/:file', async (request, reply) => {
    const file = request.params.file;
    const avatar = /^avatar_([\w.-]{1,80})\.svg$/.exec(file);
    let picture: string | null = null;
    if (file === 'store_front.svg') picture = storeFrontPicture();
    else if (avatar) picture = merchantAvatarPicture(avatar[1], merchantNameOfAvatar(avatarPath(avatar[1])));
    if (picture === null) return sendError(reply, 404, 404, '图片不存在');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture);
  });

  app.post('/user/im/yunxin/refresh-token', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const state = imState();
    if (state.refreshTokenFailures > 0) {
      state.refreshTokenFailures--;
      return sendError(reply, 500, 500, '云信服务繁忙，请稍后重试');
    }
    const account = `yx_${userUri}`;
    const token = randomBytes(16).toString('hex');
    let set = state.issued.get(account);
    if (!set) state.issued.set(account, (set = new Set()));
    set.add(token);
    return ok({ yunxin_token: token, accid: account });
  });

  app.post('/user/im/conversations/update-ext', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const body = isObject(request.body) ? request.body : {};
    const id = body['yunxinConversationId'];
    if (typeof id !== 'string' || !id) return sendError(reply, 400, 400, '缺少 yunxinConversationId');
    imState().backfills.push({ userUri, yunxinConversationId: id });
    const c = lookup(`yx_${userUri}`, id);
    if (!c) return sendError(reply, 404, 404, '会话不存在');
    c.serverExtension = backfilledExtension(c);
    return ok({ updated: true });
  });

  app.get('/user/my/messages/reportPushToken', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    const token = typeof query['android_push_token'] === 'string' ? query['android_push_token'].trim() : '';
    if (!token) return sendError(reply, 400, 400, '缺少 android_push_token');
    const type = Number(query['android_push_type']);
    const check = verifyAccessToken(bearerToken(request.headers.authorization));
    imState().pushTokens.push({ userUri: check.ok ? check.userUri : null, token, type: Number.isInteger(type) ? type : null });
    return ok(null);
  });

  app.get<{ Params: { id: string } }>('/user/im/conversations/:id/yunxin', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const c = lookup(`yx_${userUri}`, request.params.id);
    if (!c) return sendError(reply, 404, 404, '会话不存在');
    return ok({
      uri: `conv_${c.merchant.uri}`,
      yunxinConversationId: c.conversationId,
      conversationStatus: 1,
      businessType: c.businessType,
      conversationType: 'p2p',
      lastMessage: c.lastMessage?.text ?? null,
      unreadMerchant: 0,
      unreadUser: c.unreadCount,
      createdAt: new Date(c.messages[0]?.createTime ?? now()).toISOString(),
      updatedAt: new Date(c.lastMessage?.createTime ?? now()).toISOString(),
      contactInfo: c.contact,
      merchant: { ...c.merchant, companyAlias: null, nameColor: c.nameColor },
      user: { uri: userUri, name: null, avatar: null },
      job: c.job,
    });
  });

  // ---- test controls ----

  app.post('/__demo/im/send', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const account = body['account'];
    const fields = body['message'];
    if (typeof account !== 'string' || !account.startsWith('yx_')) return sendError(reply, 400, 400, 'account 应为 "yx_" 开头的 IM 账号');
    if (!isObject(fields) || typeof fields['type'] !== 'string') return sendError(reply, 400, 400, 'message.type 缺失');
    const list = conversationsOf(account);
    let c = typeof body['conversationId'] === 'string' ? list.find((x) => x.conversationId === body['conversationId']) : undefined;
    let created = false;
    if (!c) {
      const merchant = typeof body['merchant'] === 'string' && body['merchant'] ? body['merchant'] : null;
      if (!merchant) return sendError(reply, 404, 404, '会话不存在');
      const id = p2pId(account, merchant);
      c = list.find((x) => x.conversationId === id);
      if (!c) {
        c = conversationFromSeed(account, { merchant, name: '新商家', companyName: '', companyAlias: '', position: '', jobTitle: null, businessType: 'job_application', own: null, onMessages: null, unread: 0, messages: [] }, 0);
        list.push(c);
        created = true;
      }
    }
    const attachment = fields['attachment'];
    const pushPayload = fields['pushPayload'];
    const secondsAgo = typeof fields['secondsAgo'] === 'number' && fields['secondsAgo'] > 0 ? fields['secondsAgo'] : 0;
    const m = message(c.conversationId, c.merchant.uri ? `yx_${c.merchant.uri}` : 'yx_merchant', c.name, {
      messageType: fields['type'],
      text: typeof fields['text'] === 'string' ? fields['text'] : null,
      subType: typeof fields['subType'] === 'number' ? fields['subType'] : null,
      attachment: attachment === undefined || attachment === null ? null : { raw: typeof attachment === 'string' ? attachment : JSON.stringify(attachment) },
      serverExtension: typeof fields['serverExtension'] === 'string' ? fields['serverExtension'] : (c.lastMessage?.serverExtension ?? null),
      pushConfig:
        pushPayload === undefined || pushPayload === null ? null : { pushPayload: typeof pushPayload === 'string' ? pushPayload : JSON.stringify(pushPayload) },
    });
    m.createTime -= secondsAgo * 1000;
    m.messageClientId = `client_${m.messageServerId}`;
    c.messages.push(m);
    c.lastMessage = m;
    c.unreadCount += 1;
    if (created) broadcast(account, 'conversationCreated', { conversation: wire(c) });
    broadcast(account, 'receiveMessages', { messages: [ownView(account, m)] });
    broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
    return ok({ conversationId: c.conversationId, unreadCount: c.unreadCount, createTime: m.createTime });
  });

  app.post('/__demo/im/switches', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const state = imState();
    if (typeof body['refreshTokenFailures'] === 'number') state.refreshTokenFailures = Math.max(0, Math.trunc(body['refreshTokenFailures']));
    if (typeof body['refuseSignIn'] === 'boolean') state.refuseSignIn = body['refuseSignIn'];
    const many = body['manyConversations'];
    if (typeof many === 'boolean') state.manyConversations = many;
    else if (typeof many === 'number' && Number.isInteger(many) && many >= 0 && many <= 5000) state.manyConversations = many;
    return ok({ refreshTokenFailures: state.refreshTokenFailures, refuseSignIn: state.refuseSignIn, manyConversations: state.manyConversations });
  });

  app.post('/__demo/im/unread', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const account = typeof body['account'] === 'string' ? body['account'] : '';
    const counts = isObject(body['counts']) ? body['counts'] : {};
    if (!account.startsWith('yx_')) return sendError(reply, 400, 400, 'account 应为 "yx_" 开头的 IM 账号');
    for (const c of conversationsOf(account)) {
      const merchantKey = c.conversationId.split('|1|')[1] ?? c.conversationId;
      const n = counts[c.conversationId] ?? counts[merchantKey];
      if (typeof n === 'number' && Number.isInteger(n) && n >= 0) c.unreadCount = n;
      else if (body['othersZero'] === true) c.unreadCount = 0;
    }
    broadcast(account, 'totalUnreadCount', { count: totalUnread(account) });
    return ok({ total: totalUnread(account) });
  });

  app.post('/__demo/im/drop', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const account = typeof body['account'] === 'string' ? body['account'] : '';
    const sockets = [...(imState().sockets.get(account) ?? [])];
    for (const socket of sockets) {
      send(socket, { event: 'kicked', data: {} });
      socket.close();
    }
    imState().sockets.delete(account);
    return ok({ dropped: sockets.length });
  });

  app.get('/__demo/im/state', async () => {
    const state = imState();
    return ok({
      signIns: state.signIns,
      online: [...state.sockets].filter(([, set]) => set.size > 0).map(([account]) => account),
      backfills: state.backfills,
      pushTokens: state.pushTokens,
      sent: state.sent,
    });
  });

  app.get('/__demo/im/conversations', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    const account = typeof query['account'] === 'string' ? query['account'] : '';
    if (!account) return sendError(reply, 400, 400, '缺少 account');
    return ok(ordered(account));
  });
}
