// The job detail of the marketplace, its related jobs and the similar-job
// popup, all built from the same jobs the feeds serve.
//
// Detail: GET /user/jobs/:uri?isDetailRequest → the job with what depends on
// the user: "isApplied" (the signed-in user's applications: the seeded ones, those made since), the
// chat with the merchant and the contact shown after applying, the profile
// match, the deposit status of a job that requires one, and the page's special
// texts for the jobs of a campaign. A guest may read a detail; a request with
// an Authorization header must carry a valid token. The detail carries the
// street address as the job's "location" and the number of days as its weekly
// days, where the list records carry the district and "每周n天". A job the
// server does not know answers 404 "职位不存在或已下架". Jobs listed as closed have
// stopped recruiting since the lists were fetched.
//
// Related jobs: POST /user/jobs/advanced-recommended/detail {categoryId, page,
// pageSize} → {items, hasMore, total, page, pageSize}: the category's
// recruiting jobs (the open job among them; the client leaves it out), for a
// signed-in user without the jobs applied to.
//
// Similar-job popup: GET /user/jobs/similar/popup?jobUri → {need_pop, items}
// where "items" is one job of the same category the user has not applied to
// (need_pop 0 and no job unless switched on).
//
// Test controls: POST /__demo/jobs/similar {needPop}; GET
// /__demo/job-detail/received lists the detail, related and popup requests as
// read.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { bearerToken, requireUser, verifyAccessToken } from '../auth_tokens.ts';
import { benchJobs, jobsState } from './jobs.ts';
import { quenselState } from './quensel.ts';
import detailsFixture from '../fixtures/job_details.json' with { type: 'json' };

type Json = Record<string, unknown>;

export const RELATED_PATH = '/user/jobs/advanced-recommended/detail';
export const SIMILAR_POPUP_PATH = '/user/jobs/similar/popup';
export const MAX_RELATED_PAGE_SIZE = 20;

interface DetailsFixture {
  /** The seeded users' applications, newest first: job uri and application status. */
  applied: Record<string, Array<[string, number]>>;
  /** What the application list shows of a job beyond its record (link-category jobs). */
  applicationListing: Record<string, Json>;
  contactHidden: string[];
  withoutConversation: string[];
  contacts: Record<string, { type: string; value: string }>;
  closed: string[];
  specialContent: Record<string, Json>;
}

const fixture = detailsFixture as unknown as DetailsFixture;

interface Received {
  details: Array<{ uri: string; isDetailRequest: string | null; userUri: string | null }>;
  related: Json[];
  similar: string[];
}

/**
 * One application of a user: the job, its status (0 waiting, 1 accepted, 2
 * hired, 3 ended; the seeds hold one of a status the app does not know) and
 * when it was made.
 */
export interface ApplicationRecord {
  uri: string;
  jobUri: string;
  status: number;
  createdAt: number;
}

const DAY_MS = 86_400_000;

/** The seeded users' applications, a day apart, the first the newest; every other account has none. */
function seededApplications(now: number): Map<string, ApplicationRecord[]> {
  return new Map(
    Object.entries(fixture.applied).map(([user, list]) => [
      user,
      list.map(([jobUri, status], i) => ({ uri: `app_${user}_${String(i + 1).padStart(3, '0')}`, jobUri, status, createdAt: now - (i + 1) * DAY_MS })),
    ]),
  );
}

const detailState = defineState('job_detail', () => ({
  applications: seededApplications(Date.now()),
  nextApplication: 1,
  similarNeedPop: false,
  received: { details: [], related: [], similar: [] } as Received,
}));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function record(job: Json, key: string): Json {
  const value = job[key];
  return isObject(value) ? value : {};
}

/** Every job the lists serve, by uri (the bench's generated jobs included). */
export function findJob(uri: string): Json | null {
  const own = jobsState().jobs.find((j) => j['uri'] === uri) ?? quenselState().jobs.find((j) => j['uri'] === uri);
  if (own) return own;
  const bench = /^bench_(\d+)$/.exec(uri);
  if (bench) {
    const n = Number(bench[1]);
    if (n >= 1 && n <= 20_000) return benchJobs(n)[n - 1];
  }
  return null;
}

/** The list record's contact way as a contact code: 1 phone, 2 WeChat, 3 the in-app chat. */
export function contactOf(job: Json): { type: string; value: string } {
  const own = fixture.contacts[String(job['uri'])];
  if (own) return own;
  const listed = record(job, 'contactInfo');
  const digits = String(job['uri']).replace(/\D/g, '').padEnd(8, '0').slice(0, 8);
  switch (listed['contactType']) {
    case 1:
      return { type: 'phone', value: `138${digits}` };
    case 2:
      return { type: 'wechat', value: `hr_${digits}` };
    default:
      return { type: 'im', value: String(record(job, 'merchant')['uri'] ?? '') };
  }
}

/**
 * The work-time and status records of a list job that carries only the flat
 * "workDate" ("A 至 B") and "workTime" ("HH:MM-HH:MM") texts (edition 16's list).
 */
function completeFlatJob(out: Json): void {
  if (!isObject(out['workTimeInfo'])) {
    const [startDate = '', endDate = ''] = String(out['workDate'] ?? '').split(' 至 ');
    const [startTime = '', endTime = ''] = String(out['workTime'] ?? '').split('-');
    out['workTimeInfo'] = {
      employmentType: 2,
      employmentTypeText: '兼职',
      workTimeType: 1,
      workTimeTypeText: '固定时间',
      workWeeklyDays: 5,
      workWeeklyDaysText: '每周5天',
      workShifts: [],
      workShiftsText: [],
      fixedStartTime2: startTime,
      fixedEndTime2: endTime,
      workStartDate: startDate,
      workEndDate: endDate,
      isPermanent: false,
      isExpired: false,
    };
  }
  if (!isObject(out['statusInfo'])) {
    const open = String(out['status'] ?? '1') === '1';
    out['statusInfo'] = {
      jobStatus: open ? 1 : 2,
      jobStatusText: open ? '招聘中' : '已结束',
      jobStatusMapping: open ? 'recruiting' : 'closed',
      auditStatus: 2,
      auditStatusText: '审核通过',
      auditStatusMapping: 'approved',
      isApplicable: open,
      isEditable: false,
      isDeletable: false,
      canSubmitForAudit: false,
      hasPendingVersion: false,
      latestVersionNumber: 1,
    };
  }
  out['type'] ??= 'normal';
}

/** The job as the detail carries it. */
function detailJob(job: Json): Json {
  const out = structuredClone(job);
  completeFlatJob(out);
  const location = record(out, 'locationInfo');
  if (typeof location['detailedAddress'] === 'string' && location['detailedAddress'] !== '') out['location'] = location['detailedAddress'];
  const work = record(out, 'workTimeInfo');
  if (isInt(work['workWeeklyDays']) && work['workWeeklyDays'] > 0) work['workWeeklyDaysText'] = `${work['workWeeklyDays']}天`;
  if (fixture.closed.includes(String(out['uri']))) {
    out['status'] = '2';
    out['statusText'] = '已结束';
    out['statusInfo'] = { ...record(out, 'statusInfo'), jobStatus: 2, jobStatusText: '已结束', jobStatusMapping: 'closed', isApplicable: false };
  }
  return out;
}

/** A user's applications, newest first. */
export function applicationsOf(userUri: string): ApplicationRecord[] {
  return [...(detailState().applications.get(userUri) ?? [])].sort((a, b) => b.createdAt - a.createdAt);
}

/** The jobs a user has applied to, in the order of applying. */
export function appliedJobsOf(userUri: string): string[] {
  return applicationsOf(userUri)
    .reverse()
    .map((a) => a.jobUri);
}

function hasApplied(userUri: string | null, jobUri: string): boolean {
  return userUri !== null && (detailState().applications.get(userUri)?.some((a) => a.jobUri === jobUri) ?? false);
}

/** What the application list shows of a job beyond its own record. */
export function applicationListingOf(jobUri: string): Json {
  return fixture.applicationListing[jobUri] ?? {};
}

/** Records a user's application to a job (the apply endpoints), waiting for the merchant; answers its uri. */
export function markApplied(userUri: string, jobUri: string): string {
  const state = detailState();
  const list = state.applications.get(userUri) ?? [];
  const existing = list.find((a) => a.jobUri === jobUri);
  if (existing) return existing.uri;
  const record: ApplicationRecord = { uri: `app_${jobUri.replace(/^job_/, '')}_${state.nextApplication++}`, jobUri, status: 0, createdAt: Date.now() };
  list.push(record);
  state.applications.set(userUri, list);
  return record.uri;
}

/** Additions to a detail answer owned by other endpoint families (the apply flow's fields). */
export const detailExtensions: Array<(detail: Json, job: Json, userUri: string | null) => void> = [];

/** The detail answer of a job for a user (null: a guest). */
export function jobDetailOf(job: Json, userUri: string | null): Json {
  const detail = baseDetailOf(job, userUri);
  for (const extend of detailExtensions) extend(detail, job, userUri);
  return detail;
}

function baseDetailOf(job: Json, userUri: string | null): Json {
  const uri = String(job['uri']);
  const merchant = record(job, 'merchant');
  const merchantUri = String(merchant['uri'] ?? '');
  const applied = hasApplied(userUri, uri);
  const contact = contactOf(job);
  const requirement = record(job, 'requirementInfo');
  const deposit = record(job, 'depositInfo');
  const depositDue = deposit['required'] === true;
  const conversation =
    applied && !fixture.withoutConversation.includes(uri)
      ? { senderId: userUri, receiverId: merchantUri, conversationUri: `conv_${uri.replace(/^job_/, '')}`, yunxinConversationId: `yx_${userUri}|1|yx_${merchantUri}` }
      : null;
  return {
    job: detailJob(job),
    isFavorite: false,
    isApplied: applied,
    conversationInfo: conversation,
    userMatchInfo: {
      meetsRequirements: userUri !== null,
      needRequirements: false,
      needInfo: [],
      missingInfo: [],
      requirementDetails: { name: requirement['genderRequirementText'] ?? null, ageRange: requirement['ageRequirement'] ?? null, education: requirement['educationRequirementText'] ?? null },
    },
    // the contact is shown only after applying
    contactInfo: applied ? { type: contact.type, value: contact.value, isEmployee: false, masked: false } : { type: contact.type, value: null, isEmployee: false, masked: true },
    contactDisplayConfig: {
      showPhone: contact.type === 'phone',
      showWechat: contact.type.includes('wechat'),
      showQq: contact.type.startsWith('qq'),
      showEmail: false,
      showTelphone: contact.type === 'telphone',
      contactMethods: [contact.type],
      canViewContact: applied && !fixture.contactHidden.includes(uri),
    },
    userDepositStatus: depositDue
      ? {
          hasPaid: applied,
          paymentRequired: !applied,
          paymentInfo: { paymentStatus: applied ? 'paid' : 'unpaid', paymentStatusText: applied ? '已支付' : '待支付', amount: deposit['amount'] ?? null, paidAt: null, expiresAt: null, isExpired: false },
        }
      : null,
    applySuccessText: null,
    authNotifyText: null,
    type: job['type'] ?? 'normal',
    specialContent: fixture.specialContent[uri] ?? null,
  };
}

/** The signed-in user of a request that may come from a guest (an invalid token counts as a guest). */
export function optionalUser(authorization: string | undefined): string | null {
  const check = verifyAccessToken(bearerToken(authorization));
  return check.ok ? check.userUri : null;
}

/** The jobs without those the user has applied to (recommendations leave them out). */
export function withoutApplied(jobs: readonly Json[], userUri: string | null): Json[] {
  if (userUri === null) return [...jobs];
  const applied = new Set(appliedJobsOf(userUri));
  return jobs.filter((j) => !applied.has(String(j['uri'])));
}

/** Whether the job still recruits (not closed, not listed as closed). */
function recruiting(job: Json): boolean {
  return record(job, 'statusInfo')['jobStatusMapping'] === 'recruiting' && !fixture.closed.includes(String(job['uri']));
}

function categoryOf(job: Json): string {
  return String(record(job, 'category')['id'] ?? '');
}

export async function jobDetailRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { uri: string }; Querystring: { isDetailRequest?: string } }>('/user/jobs/:uri', async (request, reply) => {
    let userUri: string | null = null;
    if (request.headers.authorization !== undefined) {
      userUri = requireUser(request, reply);
      if (!userUri) return reply;
    }
    const { uri } = request.params;
    const flag = request.query.isDetailRequest ?? null;
    if (flag !== null && flag !== '1') return sendError(reply, 400, 400, 'isDetailRequest 应为 1');
    detailState().received.details.push({ uri, isDetailRequest: flag, userUri });
    const job = findJob(uri);
    if (!job) return sendError(reply, 404, 404, '职位不存在或已下架');
    return ok(jobDetailOf(job, userUri));
  });

  app.post(RELATED_PATH, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return sendError(reply, 400, 400, '请求体应为对象');
    const { categoryId, page, pageSize } = body;
    if (typeof categoryId !== 'string' || categoryId === '') return sendError(reply, 400, 400, 'categoryId 应为非空字符串');
    if (!isInt(page) || page < 1) return sendError(reply, 400, 400, 'page 应为正整数');
    if (!isInt(pageSize) || pageSize < 1 || pageSize > MAX_RELATED_PAGE_SIZE) return sendError(reply, 400, 400, `pageSize 应为 1-${MAX_RELATED_PAGE_SIZE} 的整数`);
    detailState().received.related.push(structuredClone(body));
    const list = withoutApplied(jobsState().jobs, optionalUser(request.headers.authorization)).filter((j) => categoryOf(j) === categoryId && recruiting(j));
    const start = (page - 1) * pageSize;
    const items = list.slice(start, start + pageSize);
    return ok({ items, hasMore: start + items.length < list.length, total: list.length, page, pageSize });
  });

  app.get<{ Querystring: { jobUri?: string } }>(SIMILAR_POPUP_PATH, async (request, reply) => {
    const jobUri = request.query.jobUri;
    if (typeof jobUri !== 'string' || jobUri === '') return sendError(reply, 400, 400, 'jobUri 不能为空');
    const state = detailState();
    state.received.similar.push(jobUri);
    const job = findJob(jobUri);
    if (!job) return sendError(reply, 404, 404, '职位不存在或已下架');
    if (!state.similarNeedPop) return ok({ need_pop: 0, items: null });
    const similar = withoutApplied(jobsState().jobs, optionalUser(request.headers.authorization)).find((j) => j['uri'] !== jobUri && categoryOf(j) === categoryOf(job) && recruiting(j) && record(j, 'quotaInfo')['remainingQuota'] !== 0);
    return similar ? ok({ need_pop: 1, items: similar }) : ok({ need_pop: 0, items: null });
  });

  app.post<{ Body: { needPop?: unknown } | undefined }>('/__demo/jobs/similar', async (request, reply) => {
    const needPop = request.body?.needPop;
    if (typeof needPop !== 'boolean') return sendError(reply, 400, 400, 'needPop 应为布尔值');
    detailState().similarNeedPop = needPop;
    return ok({ needPop });
  });

  app.get('/__demo/job-detail/received', async () => ok(detailState().received));
}
