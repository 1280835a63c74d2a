// A merchant's contact, its registry facts and the security-centre articles.
//
// Contact: POST /user/jobs/:uri/contact → {type, value, wechatOriginId?, name?}
// of the job, as the job's publisher set it up and its detail shows it after
// applying (every contact type appears on some job; the chat answers the
// merchant's IM account and the chat's name); a job the marketplace does not
// know answers an empty value. A request with an
// Authorization header must carry a valid token.
//
// Mini-program link: POST /user/jobs/wechat-link {expire, uri} → {url_link},
// a short link that opens that mini-program page (for the pay page, a link to
// the demo's stand-in of it, /wxa/pages/pay/pay).
//
// Registry facts: GET /user/merchants/ic/base-info?uri → the merchant's
// registration (with the operating-risk rows for merchants that have one):
// the written records below, else those of a merchant the job catalogue
// names (its company name and address as its first job has them, the rest
// drawn from its uri); a merchant known to neither answers 404.
//
// Security centre: POST /user/security-center/columns/:uri → {columnTitle,
// imageUrl, showBtn?} of a column; an unknown column answers 404.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { requireUser } from '../auth_tokens.ts';
import { publicOrigin } from '../public_origin.ts';
import { contactOf, findJob } from './job_detail.ts';
import { jobsState } from './jobs.ts';
import { quenselState } from './quensel.ts';

type Json = Record<string, unknown>;

const PAY_PAGE = 'pages/pay/pay?uri=';

/** Contacts beyond the detail page's: the mobile number of a job whose detail shows none yet, a WeChat id. */
const extraContacts: Record<string, Json> = {
  job_2e251d95: { type: 'phone', value: '13851726604' },
  job_ac28ac50: { type: 'wechat', value: 'hr_xiaoliu2024', wechatOriginId: 'gh_3f1a2b9c8d7e' },
};

const merchants: Record<string, Json> = {
  merchant_0001: {
    regStatus: '存续（在营、开业、在册）',
    estiblishTime: '2016-03-18',
    regLocation: '广州市天河区天河路385号太古汇一座21楼2103室',
    creditCode: '91440101MA59C3XK2T',
    businessScope: '餐饮管理；餐饮服务；食品销售；企业管理咨询；人力资源服务（不含职业中介活动、劳务派遣服务）。',
  },
  merchant_0002: {
    regStatus: '存续',
    estiblishTime: '2019-07-02',
    regLocation: '  杭州市西湖区文三路478号华星时代广场A座1106室  ',
    creditCode: '91330106341879652X',
    businessScope: '国内货物运输代理；仓储服务；装卸搬运；劳务服务（不含劳务派遣）。',
    exceptionInfo: '该企业存在1条经营异常记录',
    exceptionColor: '#FF6A00',
  },
};

/** Business scopes by a word of the company name, the first match taken. */
const SCOPES: ReadonlyArray<readonly [string, string]> = [
  ['餐饮', '餐饮管理；餐饮服务；食品销售；企业管理咨询。'],
  ['酒店', '酒店管理；住宿服务；餐饮服务；会议及展览服务。'],
  ['物流', '普通货物道路运输；国内货物运输代理；仓储服务；装卸搬运。'],
  ['供应链', '供应链管理服务；国内货物运输代理；仓储服务（不含危险化学品）。'],
  ['商贸', '日用百货销售；服装服饰零售；食品销售（仅销售预包装食品）；互联网销售。'],
  ['网络科技', '网络技术服务；软件开发；互联网信息服务；广告设计、代理。'],
  ['信息服务', '信息咨询服务；人力资源服务（不含职业中介活动、劳务派遣服务）；市场调查。'],
  ['教育科技', '教育咨询服务（不含涉许可审批的教育培训活动）；技术服务、技术开发。'],
  ['文化传播', '组织文化艺术交流活动；会议及展览服务；广告制作；演出经纪。'],
  ['营销策划', '市场营销策划；企业形象策划；会议及展览服务；礼仪服务。'],
];
const DEFAULT_SCOPE = '企业管理咨询；人力资源服务（不含职业中介活动、劳务派遣服务）。';
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

function textOf(record: Json, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The registry facts of a merchant the job catalogue names, or null. */
export function catalogueFacts(uri: string): Json | null {
  for (const job of [...jobsState().jobs, ...quenselState().jobs]) {
    const merchant = job['merchant'];
    if (typeof merchant !== 'object' || merchant === null || (merchant as Json)['uri'] !== uri) continue;
    const name = textOf(merchant as Json, 'companyName');
    if (name === '') continue;
    const location = typeof job['locationInfo'] === 'object' && job['locationInfo'] !== null ? (job['locationInfo'] as Json) : {};
    const district = typeof location['district'] === 'object' && location['district'] !== null ? textOf(location['district'] as Json, 'code') : '';
    // a fixed sequence per merchant, so its facts are the same on every request
    let seed = Math.imul(hashOf(uri) ^ 0x9e3779b9, 0x85ebca6b) >>> 0;
    const next = (n: number): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    const year = 2010 + next(13);
    const month = 1 + next(12);
    const day = 1 + next(28);
    let serial = '';
    for (let i = 0; i < 10; i++) serial += CODE_CHARS[next(CODE_CHARS.length)];
    return {
      regStatus: '存续（在营、开业、在册）',
      estiblishTime: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      regLocation: textOf(merchant as Json, 'address') || textOf(location, 'fullAddress'),
      creditCode: `91${/^\d{6}$/.test(district) ? district : '110000'}${serial}`,
      businessScope: SCOPES.find(([word]) => name.includes(word))?.[1] ?? DEFAULT_SCOPE,
    };
  }
  return null;
}

const columns: Record<string, Json> = {
  sc_fee_scam: { columnTitle: '先交钱再上岗？一律是诈骗', imageUrl: '/assets/common/security_center_article.svg', showBtn: true },
  sc_code_scam: { columnTitle: '不要把验证码告诉任何人', imageUrl: '/assets/common/security_center_article.svg' },
  sc_offline_pay: { columnTitle: '拒绝私下转账结算工资', imageUrl: '/assets/common/security_center_article.svg', showBtn: false },
};

/** The contact of a job as the contact answer gives it: the merchant's own, else the chat with the merchant; empty for an unknown job. */
export function contactAnswerOf(uri: string): Json {
  const extra = extraContacts[uri];
  if (extra) return extra;
  const job = findJob(uri);
  if (!job) return { type: '', value: '' };
  const contact = contactOf(job);
  if (contact.type !== 'im') return contact;
  // the chat: the merchant's IM account and the name its chat goes by
  const merchant = job['merchant'];
  const name = typeof merchant === 'object' && merchant !== null && typeof (merchant as Json)['name'] === 'string' ? `${(merchant as Json)['name'] as string}招聘负责人` : '';
  return { type: 'im', value: `yx_${contact.value}`, name };
}

/** Contacts the user adds in another app (WeChat, QQ, DingTalk, by id or QR code): what the chat's leaving reminder asks for. */
const ADDABLE_CONTACTS = new Set(['wechat', 'wechat_qrcode', 'enterprise_wechat', 'enterprise_wechat_qrcode', 'qq', 'qq_qrcode', 'dingtalk', 'dingtalk_qrcode']);

/** The job has a contact to add, so reminding the user to add it makes sense. */
export function hasContactToAdd(uri: string): boolean {
  const answer = contactAnswerOf(uri);
  return ADDABLE_CONTACTS.has(String(answer['type'])) && String(answer['value'] ?? '').trim() !== '';
}

export async function merchantContactRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { uri: string } }>('/user/jobs/:uri/contact', async (request, reply) => {
    if (request.headers.authorization !== undefined && requireUser(request, reply) === null) return reply;
    return ok(contactAnswerOf(request.params.uri));
  });

  app.post<{ Body: Json | undefined }>('/user/jobs/wechat-link', async (request, reply) => {
    const uri = request.body?.['uri'];
    if (typeof uri !== 'string' || uri === '') return sendError(reply, 400, 400, 'uri 不能为空');
    // the pay page is the demo's own stand-in of the mini program's page
    if (uri.startsWith(PAY_PAGE)) return ok({ url_link: `${publicOrigin(request)}/wxa/pages/pay/pay?uri=${encodeURIComponent(decodeURIComponent(uri.slice(PAY_PAGE.length)))}` });
    return ok({ url_link: `https://wxaurl.cn/${hashOf(uri).toString(36)}` });
  });

  app.get<{ Querystring: { uri?: string } }>('/user/merchants/ic/base-info', async (request, reply) => {
    const uri = request.query.uri ?? '';
    const info = merchants[uri] ?? catalogueFacts(uri);
    if (!info) return sendError(reply, 404, 404, '暂无该商家的工商信息');
    return ok(info);
  });

  app.post<{ Params: { uri: string } }>('/user/security-center/columns/:uri', async (request, reply) => {
    const column = columns[request.params.uri];
    if (!column) return sendError(reply, 404, 404, '栏目不存在');
    const image = column['imageUrl'];
    return ok(typeof image === 'string' && image.startsWith('/') ? { ...column, imageUrl: publicOrigin(request) + image } : column);
  });
}
