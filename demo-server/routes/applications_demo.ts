// Applications of the list that show its particular cases, laid over the
// user's generated applications (chat.ts): one of an unknown status (9), a
// link-category job (209) with its link and one without, an authorisation-type
// job with its success text, and one whose conversation id is empty.
//
// Test control: POST /__demo/applications/fail-page {page} makes that page of
// the list fail (null: none).
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';

type Json = Record<string, unknown>;

export const applicationsDemoState = defineState('applications_demo', () => ({ failPage: null as number | null }));

const SPECIAL: Array<(a: Json) => Json> = [
  (a) => ({ ...a, status: 9, statusText: '处理中' }),
  (a) => ({ ...a, job: { ...(a['job'] as Json), title: '校园推广兼职（线上报名）', category_id: 209, link: 'https://www.jianzhi-demo.cn/campus/apply?from=app' } }),
  (a) => ({ ...a, job: { ...(a['job'] as Json), title: '地推拉新专员', category_id: 209, link: '' } }),
  (a) => ({
    ...a,
    job: { ...(a['job'] as Json), uri: 'job_b279f3a9', title: '支付宝合作门店店员', type: 'alipay_referral', category_id: 209, link: 'https://www.jianzhi-demo.cn/alipay', applySuccessText: '你已成功报名，招聘方将在1个工作日内通过支付宝消息联系你，请留意支付宝通知。' },
  }),
  (a) => ({ ...a, conversationInfo: { ...(a['conversationInfo'] as Json), yunxinConversationId: '' } }),
];

/** The user's applications with the particular ones among the first. */
export function withParticularApplications(all: Json[]): Json[] {
  return all.map((a, i) => (i >= 2 && i - 2 < SPECIAL.length ? SPECIAL[i - 2](a) : a));
}

export async function applicationsDemoRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { page?: unknown } | undefined }>('/__demo/applications/fail-page', async (request, reply) => {
    const page = request.body?.page;
    if (page !== null && (typeof page !== 'number' || !Number.isInteger(page) || page < 1)) return sendError(reply, 400, 400, 'page 应为正整数或 null');
    applicationsDemoState().failPage = page;
    return ok({ page });
  });
}
