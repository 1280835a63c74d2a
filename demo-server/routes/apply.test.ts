// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens, setTokenClock } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';
import { JobDetailModel } from '../../src/models/job_detail_model.ts';
import { ApplicationResponseModel } from '../../src/models/application_response_model.ts';
import { JobApplyConfirmPopupData } from '../../src/models/job_apply_confirm_popup_data.ts';
import { ConversationInfoModel } from '../../src/models/conversation_info_model.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Applications and saved profiles stay in the server's state. A second application to the same job
// is refused, so without the reset the result of a test would depend on those run before it.
beforeEach(() => {
  resetState();
  setTokenClock();
});

const USER = 'u_1001';
/**
 * Tokens are issued directly, so no test has to go through a login request first.
 */
const auth = (user = USER) => ({ authorization: `Bearer ${issueTokens(user).accessToken}` });
/**
 * The order of the keys matters: the route compares the body's key list with its own as text, so
 * sorting this literal would turn every apply into a 400.
 */
const BODY = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null, localNotificationType: null };

/**
 * Returns the raw response, because a malformed body shows in the HTTP status while a refusal by
 * the job's rules shows in `errcode`.
 */
async function applyTo(uri: string, path = 'apply', body: unknown = BODY, user = USER) {
  return app.inject({ method: 'POST', url: `/user/jobs/${uri}/${path}`, headers: auth(user), payload: body as Record<string, unknown> });
}

/**
 * Reads the answer through the client's own model, so a detail the app could not parse fails here
 * too.
 */
async function detail(uri: string, user = USER): Promise<JobDetailModel> {
  const res = await app.inject({ method: 'GET', url: `/user/jobs/${uri}`, headers: auth(user) });
  return JobDetailModel.fromJson(res.json().data);
}

describe('applying', () => {
  // Columns: name, job, expected redirect type (null when there is no redirectConfig), and whether
  // the chat exists right after applying, which holds only for the "im" redirect.
  it.each([
    ['the success page', 'job_be80c512', null, false],
    ['the chat with the merchant', 'job_12f9986d', 'im', true],
    ['a link', 'job_b7b786b7', 'link', false],
    // edition 16's own list carries a flat status ("status": 1) and no statusInfo
    ['the success page, for a job of edition 16', 'qjob_0062', null, false],
  ])('answers a record the client reads, redirecting to %s, naming the chat with the job\'s merchant, and the job then reads as applied', async (_name, uri, type, chatAtOnce) => {
    const res = await applyTo(uri);
    expect(res.json().errcode).toBe(0);
    const answer = ApplicationResponseModel.fromJson(res.json().data);
    expect(answer.redirectConfig?.type ?? null).toBe(type);
    const merchant = (await detail(uri)).job?.merchant?.uri;
    const id = answer.conversationInfo?.yunxinConversationId;
    expect(id).toBe(`yx_${USER}|1|yx_${merchant}`);
    // a job that redirects to the chat opens it with the merchant's greeting at once; any other when first used
    const listed = (await app.inject({ method: 'GET', url: `/__demo/im/conversations?account=yx_${USER}` })).json().data as Array<{ conversationId: string }>;
    // The list has to be read before the conversation is requested below, since a chat not yet
    // opened is opened on first use and would then be listed in every row.
    expect(listed.some((c) => c.conversationId === id)).toBe(chatAtOnce);
    // The id contains "|", so it is encoded to fit into the path.
    const conv = await app.inject({ method: 'GET', url: `/user/im/conversations/${encodeURIComponent(id!)}/yunxin`, headers: auth() });
    expect(ConversationInfoModel.fromJson(conv.json().data).job?.uri).toBe(uri);
    expect((await detail(uri)).isApplied).toBe(true);
    // The route tests for an earlier application before it looks at the job's status, places or
    // profile fields, so a repeat gets this message.
    expect((await applyTo(uri)).json().errmsg).toBe('你已报名该职位');
  });

  it.each([
    ['a missing key', { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null }],
    ['a number', { ...BODY, yunxinMsgId: 5 }],
    ['keys out of order', { yunxinConversationId: null, notificationBatchId: null, yunxinMsgId: null, localNotificationType: null }],
  ])('refuses a body with %s', async (_name, body) => {
    // The body is validated before the job is looked up, so the 400 does not depend on which job
    // is named.
    expect((await applyTo('job_be80c512', 'apply', body)).statusCode).toBe(400);
  });

  // The status is tested before the places left, so a closed job answers 1005 whatever its quota.
  it.each([
    ['a closed job', 'job_2459e1b6', 1005, '该职位已停止招聘'],
    ['a job without places left', 'job_91f3de2b', 1006, '该职位名额已满'],
  ])('refuses %s, and the job does not read as applied', async (_name, uri, errcode, errmsg) => {
    const res = await applyTo(uri);
    expect([res.json().errcode, res.json().errmsg]).toEqual([errcode, errmsg]);
    // Both refusals return before the job is marked as applied.
    expect((await detail(uri)).isApplied).toBe(false);
  });

  it('takes an authorisation-type job only on its own path, and its detail carries its texts', async () => {
    // 周子航 has not applied to it (林小夏 has)
    const d = await detail('job_b279f3a9', 'u_1002');
    expect(d.type).toBe('alipay_referral');
    expect(d.authNotifyText).toContain('授权支付宝');
    // Each path refuses the other kind of job with 1001 before anything is stored, so the two
    // failed attempts do not stand in the way of the last one, which has to succeed.
    expect((await applyTo('job_b279f3a9', 'apply', BODY, 'u_1002')).json().errcode).not.toBe(0);
    expect((await applyTo('job_be80c512', 'apply-alipay', BODY, 'u_1002')).json().errcode).not.toBe(0);
    expect((await applyTo('job_b279f3a9', 'apply-alipay', BODY, 'u_1002')).json().errcode).toBe(0);
  });

  it('resolves a virtual job to a recruiting real job of its category', async () => {
    // Picks whichever virtual job comes first in the state, so the job data must hold at least
    // one.
    const virtual = jobsState().jobs.find((j) => j['isVirtual'] === true)!;
    const res = await app.inject({ method: 'GET', url: `/user/jobs/${String(virtual['uri'])}/real`, headers: auth() });
    const real = JobDetailModel.fromJson(res.json().data);
    expect(real.job?.isVirtual).toBe(false);
    // Only the category is compared: the city is a preference, and the first recruiting job of the
    // category is taken when none is in the same city.
    expect(real.job?.category?.id).toBe((virtual['category'] as { id: string }).id);
    // Applying to the virtual job itself gets the same 404 as an unknown job; the client has to
    // apply to the resolved one.
    expect((await app.inject({ method: 'POST', url: `/user/jobs/${String(virtual['uri'])}/apply`, headers: auth(), payload: BODY })).statusCode).toBe(404);
  });
});

describe('confirmation questions', () => {
  it('serves the questions of a job and nothing for another', async () => {
    const get = async (jobUri: string) =>
      JobApplyConfirmPopupData.fromJson((await app.inject({ method: 'GET', url: `/user/jobs/confirm/popup?jobUri=${jobUri}`, headers: auth() })).json().data);
    const asked = await get('job_be80c512');
    expect([asked.needPop, asked.items.length, asked.qa.length]).toEqual([1, 2, 2]);
    // A job without questions still gets a full answer, with need_pop 0 and empty lists, not an
    // error.
    expect((await get('job_d80166c9')).needPop).toBe(0);
  });

  it.each([
    ['an accepted answer', 0, 0],
    ['an answer that rules the applicant out', 1, 2],
  ])('answers %s with code %i', async (_name, choice, errcode) => {
    // The answers travel as JSON text inside the JSON body, hence the separate stringify. One
    // refused answer is enough: only the choice for 3011 differs between the rows, and 1 yields
    // code 2.
    const answer = JSON.stringify([
      { question_id: 3011, answer: choice },
      { question_id: 3012, answer: '172' },
    ]);
    const res = await app.inject({ method: 'POST', url: '/user/jobs/popup/qa/answer', headers: auth(), payload: { qa_id: 301, answer } });
    // The difference is 0 exactly when the codes agree, as in 2 - 2.
    expect(res.json().errcode - errcode).toBe(0);
  });
});

describe('profile fields a job asks for', () => {
  it('lists what the profile lacks, and nothing once saved', async () => {
    expect((await detail('job_67ba80ef')).userMatchInfo?.needInfo).toEqual(['profession']);
    // "years" is derived: it counts as lacking for as long as the birth date does.
    expect((await detail('job_770ec8bd', 'u_1002')).userMatchInfo?.needInfo).toEqual(['height', 'birthDate', 'years', 'education', 'profession']);
    expect((await applyTo('job_67ba80ef')).json().errmsg).toBe('请先完善个人信息');
    const save = await app.inject({ method: 'PUT', url: '/user/my/profile', headers: auth(), payload: { nickname: '林夏', profession: '学生' } });
    expect(save.json().errcode).toBe(0);
    // Read before applying on purpose: the detail of an applied job lists no needed fields at all,
    // so only now does an empty list prove that the save filled the gap.
    expect((await detail('job_67ba80ef')).userMatchInfo?.needInfo).toEqual([]);
    expect((await applyTo('job_67ba80ef')).json().errcode).toBe(0);
  });

  it.each([
    ['an unknown key', { salary: 'x' }],
    ['a text height', { height: '172' }],
  ])('refuses a save with %s', async (_name, payload) => {
    // All keys and types are checked before anything is merged, so a refused save changes no part
    // of the profile.
    expect((await app.inject({ method: 'PUT', url: '/user/my/profile', headers: auth(), payload })).statusCode).toBe(400);
  });
});
