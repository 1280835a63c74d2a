// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens, setTokenClock } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';
import { quenselState } from './quensel.ts';
import { demoToday } from '../work_dates.ts';
import { JobDetailModel } from '../../src/models/job_detail_model.ts';
import { JobItemModel } from '../../src/models/job_item_model.ts';

/**
 * Sends requests to the job detail, related-job and popup endpoints through Fastify's inject, so
 * no port is opened, and reads the answers with the client's own models. One server serves the
 * whole suite, while the state and the token clock are reset before each test. Most detail checks
 * go through the detail helper, which also asserts the 200 status, and bearer supplies the header
 * that turns a guest request into a user's. Refusals call inject directly because the helper would
 * fail on their status.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The tests share server state: detail requests append to the received list and the popup test
// turns its switch on. Without the reset, a result could depend on which test ran earlier.
beforeEach(() => {
  resetState();
  setTokenClock();
});

type Json = Record<string, unknown>;

/**
 * Issues the token directly instead of going through a sign-in endpoint, so a test only has to
 * name the user whose applications it needs.
 */
function bearer(userUri: string): Record<string, string> {
  return { authorization: `Bearer ${issueTokens(userUri).accessToken}` };
}

/**
 * Encoding keeps the uri in one path segment. With no headers the route treats the caller as a
 * guest, because it demands a valid token only when an Authorization header is present. The model
 * is built from the "data" member of the answer's envelope.
 */
async function detail(uri: string, headers: Record<string, string> = {}): Promise<JobDetailModel> {
  const res = await app.inject({ method: 'GET', url: `/user/jobs/${encodeURIComponent(uri)}?isDetailRequest=1`, headers });
  expect(res.statusCode).toBe(200);
  return JobDetailModel.fromJson(res.json().data);
}

describe('GET /user/jobs/:uri', () => {
  it('answers every job of the feeds with a detail the client reads, for a guest and for a user', async () => {
    // Both lists are needed because findJob searches the jobs state first and the quensel state
    // second.
    const uris = [...jobsState().jobs, ...quenselState().jobs].map((j) => String(j['uri']));
    for (const uri of uris) {
      const guest = await detail(uri);
      expect(guest.job?.uri).toBe(uri);
      expect(guest.isApplied).toBe(false);
    }
    // The checks here are the helper's own: a 200 status and a body the model can read. Nothing is
    // said about isApplied, which depends on the user's applications.
    for (const uri of uris.slice(0, 40)) await detail(uri, bearer('u_1001'));
  });

  it('carries the same job as the feed, with the street address and the number of weekly days', async () => {
    const listed = jobsState().jobs[0];
    const read = await detail(String(listed['uri']));
    expect(read.job?.title).toBe(listed['title']);
    expect(read.job?.salaryInfo?.salary).toBe((listed['salaryInfo'] as Json)['salary']);
    // The detail replaces "location" with a non-empty detailedAddress on a clone, so the listed
    // record read above stays unchanged.
    expect(read.job?.location).toBe((listed['locationInfo'] as Json)['detailedAddress']);
    // The text is rebuilt from the number: 5 weekly days give "5天" in the detail, where a list
    // text would be "每周5天".
    expect(read.job?.workTimeInfo?.workWeeklyDaysText).toBe(`${(listed['workTimeInfo'] as Json)['workWeeklyDays']}天`);
  });

  // Each row holds a name, a job uri, the user to sign in (null for a guest) and a predicate on
  // the detail. The user matters: the deposit row needs someone who has not applied, since hasPaid
  // follows isApplied, and job_0c99aca2 appears once for its applicant and once for another user.
  // A job with quota 0 still counts as recruiting. In the last row the start date and the 17:00
  // end time are split out of the flat texts, and a missing status counts as open.
  it.each([
    ['closed', 'job_2459e1b6', null, (d: JobDetailModel) => d.job?.statusInfo?.jobStatusMapping === 'closed' && d.job?.statusInfo?.jobStatusText === '已结束'],
    ['quota 0', 'job_91f3de2b', null, (d: JobDetailModel) => d.job?.quotaInfo?.remainingQuota === 0 && d.job?.statusInfo?.jobStatusMapping === 'recruiting'],
    ['virtual', 'job_d6f9ba61', null, (d: JobDetailModel) => d.job?.isVirtual === true && (d.job?.virtualTitle ?? '') !== ''],
    ['deposit due', 'job_61171539', 'u_1002', (d: JobDetailModel) => d.job?.depositInfo?.required === true && d.userDepositStatus?.hasPaid === false && d.userDepositStatus?.paymentInfo?.amount === '50.00'],
    ['special content', 'job_7b3cc5a4', null, (d: JobDetailModel) => d.specialContent?.pageTitle === '严选职位'],
    ['verified merchant', 'job_7b3cc5a4', null, (d: JobDetailModel) => d.job?.merchant?.isVerified === true && d.job?.merchant?.isEnterpriseVerified === true],
    ['applied with its chat and contact', 'job_0c99aca2', 'u_1001', (d: JobDetailModel) => d.isApplied === true && d.contactDisplayConfig?.canViewContact === true && (d.conversationInfo?.yunxinConversationId ?? '') !== ''],
    ['applied, contact not yet shown', 'job_2e251d95', 'u_1001', (d: JobDetailModel) => d.isApplied === true && d.contactDisplayConfig?.canViewContact === false],
    ['applied without a chat', 'job_ac28ac50', 'u_1001', (d: JobDetailModel) => d.isApplied === true && d.conversationInfo === null && (d.job?.merchant?.uri ?? '') !== ''],
    ['applied by another user only', 'job_0c99aca2', 'u_1002', (d: JobDetailModel) => d.isApplied === false && d.contactInfo?.value === null],
    // edition 16's list carries only the flat date and time texts: the detail has the records the page reads
    ['an edition-16 list job, open to apply', 'qjob_0001', null, (d: JobDetailModel) => d.job?.statusInfo?.isApplicable === true && d.job?.workTimeInfo?.workStartDate === demoToday() && d.job?.workTimeInfo?.fixedStartTime2 === '17:00'],
  ])('%s', async (_case, uri, user, holds) => {
    expect(holds(await detail(uri, user ? bearer(user) : {}))).toBe(true);
  });

  // A guest's answer still names the contact type and masks just the value, so guest reads can add
  // to the set too. An answer without a type would add null and break the comparison.
  it("offers every contact way among the signed-in user's applications", async () => {
    const applied = ['job_0c99aca2', 'job_6eb3f8f4', 'job_7b3cc5a4', 'job_108d8fbd', 'job_d1c48cec', 'job_8c1f20a7', 'job_fa79b62a', 'job_65d25499', 'job_d774e531', 'job_fd5c0ce3', 'job_d9a203b9'];
    const types = new Set<string | null>();
    for (const uri of applied) types.add((await detail(uri, bearer('u_1001'))).contactInfo?.type ?? null);
    // Feed jobs without a contact of their own in the fixture fall back to phone, wechat or im,
    // depending on the contactType in their record.
    for (const job of jobsState().jobs.slice(0, 20)) types.add((await detail(String(job['uri']))).contactInfo?.type ?? null);
    // A set keeps the order of first sight, so both sides are sorted before they are compared.
    expect([...types].sort()).toEqual(
      ['dingtalk', 'dingtalk_qrcode', 'enterprise_wechat', 'enterprise_wechat_qrcode', 'im', 'inapp_wechat_link', 'link', 'phone', 'qq', 'qq_qrcode', 'telphone', 'unknown', 'wechat', 'wechat_qrcode'].sort(),
    );
  });

  it('answers 404 for a job it does not know and 401 for a bad token', async () => {
    // The encoded slashes keep this a single path parameter, so the request reaches the detail
    // handler. The message checked below shows that the 404 comes from there and not from the
    // router.
    const missing = await app.inject({ method: 'GET', url: '/user/jobs/job_%2F..%2Fnone' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ errcode: 404, errmsg: '职位不存在或已下架' });
    // The token is checked before the job is looked up, so a bad one answers 401 instead of
    // falling back to a guest's view.
    const bad = await app.inject({ method: 'GET', url: '/user/jobs/job_d80166c9', headers: { authorization: 'Bearer nope' } });
    expect(bad.statusCode).toBe(401);
  });
});

describe('related jobs and the similar-job popup', () => {
  it('lists recruiting jobs of the category, the open job among them', async () => {
    const res = await app.inject({ method: 'POST', url: '/user/jobs/advanced-recommended/detail', payload: { categoryId: '105', page: 1, pageSize: 5 } });
    const items = (res.json().data.items as Json[]).map((j) => JobItemModel.fromJson(j));
    // The length is checked first because "every" is also true of an empty list.
    expect(items).toHaveLength(5);
    expect(items.every((j) => j.category?.id === '105' && j.statusInfo?.jobStatusMapping === 'recruiting')).toBe(true);
    // A job in the fixture's closed list is left out whatever status its own record carries.
    expect(items.map((j) => j.uri)).not.toContain('job_2459e1b6');
  });

  // Each row breaks one field and keeps the other two valid, so the 400 can be traced to that
  // field. The largest page size accepted is 20.
  it.each([
    [{ categoryId: '', page: 1, pageSize: 5 }],
    [{ categoryId: '105', page: 0, pageSize: 5 }],
    [{ categoryId: '105', page: 1, pageSize: 500 }],
  ])('refuses %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/user/jobs/advanced-recommended/detail', payload });
    expect(res.statusCode).toBe(400);
  });

  it('offers one job of the same category only when switched on', async () => {
    // The switch starts off after the reset, and the answer then carries null and not an empty
    // list.
    const off = await app.inject({ method: 'GET', url: '/user/jobs/similar/popup?jobUri=job_d80166c9' });
    expect(off.json().data).toEqual({ need_pop: 0, items: null });
    await app.inject({ method: 'POST', url: '/__demo/jobs/similar', payload: { needPop: true } });
    const on = (await app.inject({ method: 'GET', url: '/user/jobs/similar/popup?jobUri=job_d80166c9' })).json().data;
    expect(on.need_pop).toBe(1);
    const job = JobItemModel.fromJson(on.items);
    // The search skips the job asked about, then takes the first recruiting one of its category
    // whose remaining quota is not 0.
    expect(job.uri).not.toBe('job_d80166c9');
    expect(job.category?.id).toBe('101');
  });
});
