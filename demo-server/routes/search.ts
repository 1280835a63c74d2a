// The keyword job search of the marketplace, and the signed-in user's own
// profile and application overview.
//
// Search: GET /user/search/jobs?keyword&page&pageSize → {items, total, page,
// pageSize, hasMore}. Every blank-separated term of the keyword must appear in
// the job's title, tags, benefits, category, place, company or description;
// jobs whose title holds every term come first. Guests may search; a request
// with an Authorization header must carry a valid token.
//
// GET /user/my/profile and GET /user/my/overview answer the signed-in user's
// records (a user without seeded records gets empty ones).
//
// Test control: GET /__demo/search/received lists the searches as the server
// read them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';
import fixtureJson from '../fixtures/my_profiles.json' with { type: 'json' };

type Json = Record<string, unknown>;

export const SEARCH_PATH = '/user/search/jobs';
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_SEARCH_PAGE_SIZE = 50;
export const MAX_KEYWORD_LENGTH = 30;
const AVATAR_PREFIX = '/demo-static/avatars/';

/** A search as the server read it. */
export interface SearchRequest {
  keyword: string;
  page: number;
  pageSize: number;
  /** The signed-in user, null for a guest. */
  userUri: string | null;
}

interface ProfileRecord {
  phone: string;
  nickname: string;
  avatar: string;
  gender: number;
  age: number;
  height: number;
  wechat: string;
  qq: string;
  telephone: string;
  education: string;
  name: string;
  birthDate: string;
  profession: string;
  resumeUri: string;
  hasResume: boolean;
  needUpdate: number;
}

interface OverviewRecord {
  applications: { total: number; pending: number; accepted: number; hired: number; rejected: number };
  favorites: { jobs: number; merchants: number };
  resumes: { count: number };
}

const fixture: { profiles: Record<string, ProfileRecord>; overviews: Record<string, OverviewRecord> } = fixtureJson;

const searchState = defineState('search', () => ({
  received: [] as SearchRequest[],
  profiles: new Map<string, ProfileRecord>(Object.entries(structuredClone(fixture.profiles))),
  overviews: new Map<string, OverviewRecord>(Object.entries(structuredClone(fixture.overviews))),
}));

function emptyProfile(): ProfileRecord {
  return {
    phone: '',
    nickname: '',
    avatar: '',
    gender: 0,
    age: 0,
    height: 0,
    wechat: '',
    qq: '',
    telephone: '',
    education: '',
    name: '',
    birthDate: '',
    profession: '',
    resumeUri: '',
    hasResume: false,
    needUpdate: 0,
  };
}

function emptyOverview(): OverviewRecord {
  return {
    applications: { total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 },
    favorites: { jobs: 0, merchants: 0 },
    resumes: { count: 0 },
  };
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

/** Everything of a job that a search term may hit. */
function haystack(job: Json): string {
  const category = isObject(job['category']) ? job['category'] : {};
  const merchant = isObject(job['merchant']) ? job['merchant'] : {};
  const location = isObject(job['locationInfo']) ? job['locationInfo'] : {};
  return [
    ...texts(job['title']),
    ...texts(job['tags']),
    ...texts(job['benefits']),
    ...texts(category['name']),
    ...texts(job['location']),
    ...texts(location['fullAddress']),
    ...texts(merchant['companyName']),
    ...texts(merchant['companyAlias']),
    ...texts(job['description']),
  ].join('\n');
}

/** The jobs that hold every term, title hits first (otherwise in catalogue order). */
export function searchJobs(jobs: readonly Json[], keyword: string): Json[] {
  const terms = keyword.split(/\s+/).filter((t) => t !== '');
  const hits = jobs.filter((job) => {
    const text = haystack(job);
    return terms.every((t) => text.includes(t));
  });
  const inTitle = (job: Json) => (terms.every((t) => texts(job['title']).some((title) => title.includes(t))) ? 1 : 0);
  return hits.map((job, i) => ({ job, i })).sort((a, b) => inTitle(b.job) - inTitle(a.job) || a.i - b.i).map((e) => e.job);
}

function positiveIntText(value: string | undefined, fallback: number): number | null {
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** The search, or the reason it is refused. */
function readSearch(query: Record<string, string | undefined>): Omit<SearchRequest, 'userUri'> | string {
  const keyword = (query['keyword'] ?? '').trim();
  if (keyword === '') return '请输入搜索关键词';
  if ([...keyword].length > MAX_KEYWORD_LENGTH) return `搜索关键词不能超过${MAX_KEYWORD_LENGTH}个字`;
  const page = positiveIntText(query['page'], 1);
  if (page === null) return 'page 应为正整数';
  const pageSize = positiveIntText(query['pageSize'], DEFAULT_PAGE_SIZE);
  if (pageSize === null || pageSize > MAX_SEARCH_PAGE_SIZE) return `pageSize 应为 1-${MAX_SEARCH_PAGE_SIZE} 的整数`;
  return { keyword, page, pageSize };
}

/** Avatars stored as paths of this server are answered as full URLs of the host the app called. */
function absoluteAvatar(request: FastifyRequest, avatar: string): string {
  if (!avatar.startsWith('/')) return avatar;
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${avatar}`;
}

const AVATAR_COLOURS = ['#FF8FAB', '#7FB7FF', '#FFB86B', '#8FD3B6'];

function avatarSvg(letter: string, index: number): string {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const escaped = letter.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${escaped}</text></svg>`
  );
}

export async function searchRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, string | undefined> }>(SEARCH_PATH, async (request, reply) => {
    let userUri: string | null = null;
    if (request.headers.authorization !== undefined) {
      userUri = requireUser(request, reply);
      if (!userUri) return reply;
    }
    const search = readSearch(request.query);
    if (typeof search === 'string') return sendError(reply, 400, 400, search);
    searchState().received.push({ ...search, userUri });
    const found = searchJobs(jobsState().jobs, search.keyword);
    const start = (search.page - 1) * search.pageSize;
    const items = found.slice(start, start + search.pageSize);
    return ok({ items, total: found.length, page: search.page, pageSize: search.pageSize, hasMore: start + items.length < found.length });
  });

  app.get('/user/my/profile', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const profile = searchState().profiles.get(userUri) ?? emptyProfile();
    return ok({ ...profile, avatar: absoluteAvatar(request, profile.avatar) });
  });

  app.get('/user/my/overview', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    return ok(searchState().overviews.get(userUri) ?? emptyOverview());
  });

  // The seeded users' avatars (a picture drawn from the nickname).
  app.get<{ Params: { file: string } }>(`${AVATAR_PREFIX}:file`, async (request, reply) => {
    const match = /^([\w-]{1,40})\.svg$/.exec(request.params.file);
    const uri = match?.[1];
    const profiles = searchState().profiles;
    const profile = uri !== undefined ? profiles.get(uri) : undefined;
    if (!profile || profile.avatar !== AVATAR_PREFIX + request.params.file) return sendError(reply, 404, 404, '头像不存在');
    const index = [...profiles.keys()].indexOf(uri ?? '');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(avatarSvg([...profile.nickname][0] ?? '', index));
  });

  app.get('/__demo/search/received', async () => ok(searchState().received));
}
