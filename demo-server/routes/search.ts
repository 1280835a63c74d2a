// The keyword job search of the marketplace.
//
// Search: GET /user/search/jobs?keyword&page&pageSize → {items, total, page,
// pageSize, hasMore}. Every blank-separated term of the keyword must appear in
// the job's title, tags, benefits, category, place, company or description;
// jobs whose title holds every term come first. Guests may search; a request
// with an Authorization header must carry a valid token.
//
// Test control: GET /__demo/search/received lists the searches as the server
// read them.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';

type Json = Record<string, unknown>;

export const SEARCH_PATH = '/user/search/jobs';
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_SEARCH_PAGE_SIZE = 50;
export const MAX_KEYWORD_LENGTH = 30;

/** A search as the server read it. */
export interface SearchRequest {
  keyword: string;
  page: number;
  pageSize: number;
  /** The signed-in user, null for a guest. */
  userUri: string | null;
}

const searchState = defineState('search', () => ({
  received: [] as SearchRequest[],
}));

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

  app.get('/__demo/search/received', async () => ok(searchState().received));
}
