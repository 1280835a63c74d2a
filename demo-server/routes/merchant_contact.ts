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
// registration (with the operating-risk rows for merchants that have one).
//
// Security centre: POST /user/security-center/columns/:uri → {columnTitle,
// imageUrl, showBtn?} of a column; an unknown column answers 404.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { requireUser } from '../auth_tokens.ts';
import { publicOrigin } from '../public_origin.ts';
import { contactOf, findJob } from './job_detail.ts';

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

const columns: Record<string, Json> = {
  sc_fee_scam: { columnTitle: '先交钱再上岗？一律是诈骗', imageUrl: '/assets/common/security_center_article.svg', showBtn: true },
  sc_code_scam: { columnTitle: '不要把验证码告诉任何人', imageUrl: '/assets/common/security_center_article.svg' },
  sc_offline_pay: { columnTitle: '拒绝私下转账结算工资', imageUrl: '/assets/common/security_center_article.svg', showBtn: false },
};

export async function merchantContactRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { uri: string } }>('/user/jobs/:uri/contact', async (request, reply) => {
    if (request.headers.authorization !== undefined && requireUser(request, reply) === null) return reply;
    const extra = extraContacts[request.params.uri];
    if (extra) return ok(extra);
    const job = findJob(request.params.uri);
    if (!job) return ok({ type: '', value: '' });
    const contact = contactOf(job);
    if (contact.type !== 'im') return ok(contact);
    // the chat: the merchant's IM account and the name its chat goes by
    const merchant = job['merchant'];
    const name = typeof merchant === 'object' && merchant !== null && typeof (merchant as Json)['name'] === 'string' ? `${(merchant as Json)['name'] as string}招聘负责人` : '';
    return ok({ type: 'im', value: `yx_${contact.value}`, name });
  });

  app.post<{ Body: Json | undefined }>('/user/jobs/wechat-link', async (request, reply) => {
    const uri = request.body?.['uri'];
    if (typeof uri !== 'string' || uri === '') return sendError(reply, 400, 400, 'uri 不能为空');
    // the pay page is the demo's own stand-in of the mini program's page
    if (uri.startsWith(PAY_PAGE)) return ok({ url_link: `${publicOrigin(request)}/wxa/pages/pay/pay?uri=${encodeURIComponent(decodeURIComponent(uri.slice(PAY_PAGE.length)))}` });
    let hash = 0;
    for (const ch of uri) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    return ok({ url_link: `https://wxaurl.cn/${hash.toString(36)}` });
  });

  app.get<{ Querystring: { uri?: string } }>('/user/merchants/ic/base-info', async (request, reply) => {
    const info = merchants[request.query.uri ?? ''];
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
