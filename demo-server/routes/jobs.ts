// The job feeds of the marketplace: the paged recommendation feed by recommend
// type and city, the daily home popup, and the server-resolved banner clicks.
//
// Feed: POST /user/jobs/advanced-recommend {page, page_size, cityCode?,
// recommendType? | type?} → {items, hasMore, total, page, page_size}. A city
// code (six digits, or four for the city's own code) shows that city's jobs with the online ones mixed in; an empty one the
// whole country. The recommend type picks and orders the jobs (see `byType`);
// without a type (the recommendations after applying) a signed-in user's list
// leaves out the jobs the user has applied to.
//
// The jobs tab names the recommend type "type": 1 featured, 7 popular (most
// viewed first), 3 urgent, 4 new arrivals; the category list and the home feed
// use "recommendType" with the same codes (2 high pay, 5 online, 6 offline, 8
// verified merchants as well).
//
// Test controls: POST /__demo/jobs/fail {on} makes the feed answer 500 until
// switched off; POST /__demo/jobs/popup {needPop} says whether the popup is
// due (seven jobs: see `popupJobs`); POST /__demo/jobs/bench {count} makes the feed serve that many generated
// jobs, whatever the city and type (0: the fixtures again); GET
// /__demo/jobs/received lists the feed requests (as read, and the bodies as
// sent) and banner clicks.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { jobsOfToday, shiftWorkDates, workDateShiftDays } from '../work_dates.ts';
import { optionalUser, withoutApplied } from './job_detail.ts';
import jobsFixture from '../fixtures/jobs.json' with { type: 'json' };

type Json = Record<string, unknown>;

export const MAX_PAGE_SIZE = 100;
/** The most jobs the bench switch generates. */
export const MAX_BENCH_JOBS = 20_000;
/** Jobs of the home popup. */
const POPUP_SIZE = 7;
/** The tags of the popup job that carries more than a card shows. */
const POPUP_MANY_TAGS = ['日结', '包工作餐', '近地铁', '无经验可做', '男女不限', '周末可做', '长期稳定'];

/**
 * The popup's jobs: the newest urgent jobs, the second one applied to straight
 * from the card (cpc), the third with seven tags, the sixth a virtual job shown
 * by its virtual title only, the seventh without uri.
 */
function popupJobs(jobs: readonly Json[]): Json[] {
  const list = byType(jobs, 3)
    .slice(0, POPUP_SIZE)
    .map((job) => structuredClone(job));
  list.forEach((job, index) => {
    job['cpc'] = index === 1;
  });
  if (list[2]) list[2]['tags'] = [...POPUP_MANY_TAGS];
  if (list[5]) {
    const title = typeof list[5]['title'] === 'string' ? list[5]['title'] : '兼职';
    delete list[5]['title'];
    list[5]['virtualTitle'] = `${title}（多店可选）`;
  }
  if (list[6]) delete list[6]['uri'];
  return list;
}

/** What a feed request asked for, as the server read it. */
export interface FeedRequest {
  page: number;
  pageSize: number;
  cityCode: string;
  recommendType: number | null;
}

interface JobsState {
  jobs: Json[];
  feedFails: boolean;
  needPop: boolean;
  feedRequests: FeedRequest[];
  /** The feed request bodies as sent. */
  feedBodies: Json[];
  bannerClicks: number[];
  /** Generated jobs served instead of the fixtures (the bench), or null. */
  benchJobs: Json[] | null;
}

export const jobsState = defineState<JobsState>('jobs', () => ({
  jobs: jobsOfToday(jobsFixture),
  feedFails: false,
  // the popup is offered only once a test (or a person trying it) switches it on
  needPop: false,
  feedRequests: [],
  feedBodies: [],
  bannerClicks: [],
  benchJobs: null,
}));

/** `count` jobs made from the fixtures in turn, each with its own uri and a numbered title. */
export function benchJobs(count: number): Json[] {
  const fixtures = jobsFixture as Json[];
  const days = workDateShiftDays();
  return Array.from({ length: count }, (_, i) => {
    const job = shiftWorkDates(structuredClone(fixtures[i % fixtures.length]), days);
    job['uri'] = `bench_${i + 1}`;
    job['title'] = `${String(job['title'])} #${i + 1}`;
    return job;
  });
}

/** The jumps of the banners whose click the server resolves (type 5). */
const BANNER_CLICK_JUMPS: Record<number, Json> = {
  105: { jumpType: 0, action: 'ad_link', url: '/h5/activity/summer' },
  106: { jumpType: 1, action: 'open_browser', url: 'https://www.example.com/campus-week' },
};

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

function cityCodeOf(job: Json): string {
  const code = record(record(job, 'locationInfo'), 'city')['code'];
  return typeof code === 'string' ? code : '';
}

function num(job: Json, key: string): number {
  const value = job[key];
  return typeof value === 'number' ? value : 0;
}

/** The pay of a job per working day, roughly, to compare salaries of different units. */
function dailyPay(job: Json): number {
  const info = record(job, 'salaryInfo');
  const amount = Number(String(info['salary'] ?? info['max'] ?? '0').replace(/,/g, '')) || 0;
  switch (info['unit']) {
    case 'hour':
      return amount * 6;
    case 'month':
      return amount / 22;
    case 'order':
      return amount * 25;
    case 'piece':
      return amount * 4;
    default:
      return amount;
  }
}

/** A city's jobs with the online ones mixed in: after every three local jobs one online job, the rest at the end. */
function inCity(jobs: readonly Json[], cityCode: string): Json[] {
  const local = jobs.filter((j) => j['isOnline'] !== 1 && cityCodeOf(j) === cityCode);
  const online = jobs.filter((j) => j['isOnline'] === 1);
  const mixed: Json[] = [];
  local.forEach((job, i) => {
    mixed.push(job);
    if (i % 3 === 2 && online.length > 0) mixed.push(online.shift() as Json);
  });
  return [...mixed, ...online];
}

const newestFirst = (a: Json, b: Json) => String(b['createdAt']).localeCompare(String(a['createdAt']));

/** The jobs of a recommend type, in its order; an unknown type (or none) gives the featured list. */
function byType(jobs: readonly Json[], type: number | null): Json[] {
  const list = [...jobs];
  switch (type) {
    case 2:
      return list.filter((j) => dailyPay(j) >= 200).sort((a, b) => dailyPay(b) - dailyPay(a));
    case 3:
      return list.filter((j) => j['isUrgent'] === true).sort(newestFirst);
    case 4:
      return list.sort(newestFirst);
    case 5:
      return list.filter((j) => j['isOnline'] === 1);
    case 6:
      return list.filter((j) => j['isOnline'] !== 1);
    case 7:
      return list.sort((a, b) => num(b, 'viewCount') - num(a, 'viewCount'));
    case 8:
      return list.filter((j) => record(j, 'merchant')['isVerified'] === true && record(j, 'merchant')['isSafed'] === true);
    default:
      // featured: pinned first, then the list's own order
      return list.sort((a, b) => Number(b['isPinned'] === true) - Number(a['isPinned'] === true));
  }
}

/** The request, or the reason it is refused. */
function readFeedRequest(body: unknown): FeedRequest | string {
  if (!isObject(body)) return '请求体应为对象';
  const { page, page_size: pageSize, cityCode } = body;
  if (!isInt(page) || page < 1) return 'page 应为正整数';
  if (!isInt(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return `page_size 应为 1-${MAX_PAGE_SIZE} 的整数`;
  if (cityCode != null && typeof cityCode !== 'string') return 'cityCode 应为字符串';
  if (typeof cityCode === 'string' && cityCode !== '' && !/^(\d{4}|\d{6})$/.test(cityCode)) return 'cityCode 应为 4 位或 6 位行政区划代码';
  // the home feed and the category list send "recommendType", the jobs tab "type"
  const type = body['recommendType'] ?? body['type'] ?? null;
  if (type !== null && !isInt(type)) return 'recommendType 应为整数';
  // a four-digit city code is the city's six-digit code without its trailing "00"
  const code = typeof cityCode === 'string' && cityCode.length === 4 ? `${cityCode}00` : (cityCode ?? '');
  return { page, pageSize, cityCode: code, recommendType: type };
}

export async function jobsRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/jobs/advanced-recommend', async (request, reply) => {
    const state = jobsState();
    const feed = readFeedRequest(request.body);
    if (typeof feed === 'string') return sendError(reply, 400, 400, feed);
    state.feedRequests.push(feed);
    state.feedBodies.push(structuredClone(request.body as Json));
    if (state.feedFails) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const typed = state.benchJobs ?? byType(feed.cityCode === '' ? state.jobs : inCity(state.jobs, feed.cityCode), feed.recommendType);
    // the recommendations without a type (the application-success page's) leave out the jobs the user has applied to
    const list = feed.recommendType === null ? withoutApplied(typed, optionalUser(request.headers.authorization)) : typed;
    const start = (feed.page - 1) * feed.pageSize;
    const items = list.slice(start, start + feed.pageSize);
    return ok({ items, hasMore: start + items.length < list.length, total: list.length, page: feed.page, page_size: feed.pageSize });
  });

  app.get<{ Querystring: { new?: string } }>('/user/jobs/home/popup', async (request, reply) => {
    const fresh = request.query.new;
    if (fresh !== undefined && fresh !== '0' && fresh !== '1') return sendError(reply, 400, 400, 'new 应为 0 或 1');
    const state = jobsState();
    if (!state.needPop) return ok({ need_pop: 0, items: [] });
    return ok({ need_pop: 1, items: popupJobs(state.jobs) });
  });

  app.post<{ Params: { id: string } }>('/user/banners/:id/click', async (request, reply) => {
    const id = Number(request.params.id);
    if (!/^\d+$/.test(request.params.id) || !Number.isSafeInteger(id) || id < 1) return sendError(reply, 400, 400, 'banner id 无效');
    const body = request.body;
    if (!isObject(body) || body['banner_id'] !== id) return sendError(reply, 400, 400, 'banner_id 应与路径中的 id 一致');
    jobsState().bannerClicks.push(id);
    const jump = BANNER_CLICK_JUMPS[id];
    return ok({ data: { jumpInfo: jump ?? null } });
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/jobs/fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    jobsState().feedFails = on;
    return ok({ on });
  });

  app.post<{ Body: { needPop?: unknown } | undefined }>('/__demo/jobs/popup', async (request, reply) => {
    const needPop = request.body?.needPop;
    if (typeof needPop !== 'boolean') return sendError(reply, 400, 400, 'needPop 应为布尔值');
    jobsState().needPop = needPop;
    return ok({ needPop });
  });

  app.post<{ Body: { count?: unknown } | undefined }>('/__demo/jobs/bench', async (request, reply) => {
    const count = request.body?.count;
    if (!isInt(count) || count < 0 || count > MAX_BENCH_JOBS) return sendError(reply, 400, 400, `count 应为 0-${MAX_BENCH_JOBS} 的整数`);
    jobsState().benchJobs = count === 0 ? null : benchJobs(count);
    return ok({ count });
  });

  app.get('/__demo/jobs/received', async () => {
    const state = jobsState();
    return ok({ feedRequests: state.feedRequests, feedBodies: state.feedBodies, bannerClicks: state.bannerClicks });
  });
}
