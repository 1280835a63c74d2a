// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens, setTokenClock } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';
import { searchJobs } from './search.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The expiry test moves the token clock three hours ahead, so the clock is set anew along with the
// state before each test.
beforeEach(() => {
  resetState();
  setTokenClock();
});

type Json = Record<string, unknown>;

/**
 * Tokens are issued directly in the server's own process, so no sign-in request is needed.
 */
function bearer(userUri: string): Record<string, string> {
  return { authorization: `Bearer ${issueTokens(userUri).accessToken}` };
}

/**
 * The query goes out as written: callers encode Chinese text themselves and can send malformed
 * values.
 */
async function search(query: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: `/user/search/jobs?${query}`, headers });
}

describe('GET /user/search/jobs', () => {
  it('pages the matches of a keyword 20 at a time and says when the last page is reached', async () => {
    // The expected total comes from `searchJobs` on the same catalogue, so no fixed count has to
    // be kept up to date.
    const all = searchJobs(jobsState().jobs, '提成');
    // The test needs 21 to 40 matches: fewer leave no second page, and more would break the length
    // and `hasMore` checks on page 2.
    expect(all.length).toBeGreaterThan(20);
    const first = (await search(`keyword=${encodeURIComponent('提成')}&page=1&pageSize=20`)).json().data;
    const second = (await search(`keyword=${encodeURIComponent('提成')}&page=2&pageSize=20`)).json().data;
    expect(first.items).toHaveLength(20);
    expect(first).toMatchObject({ total: all.length, page: 1, pageSize: 20, hasMore: true });
    expect(second.items).toHaveLength(all.length - 20);
    expect(second.hasMore).toBe(false);
    const uris = [...first.items, ...second.items].map((j: Json) => j['uri']);
    // As many distinct uris as matches means that the two pages neither overlap nor skip a job.
    expect(new Set(uris).size).toBe(all.length);
    // Serialising the whole job finds the term in whichever field it matched, since
    // `JSON.stringify` leaves Chinese characters unescaped.
    for (const job of [...first.items, ...second.items] as Json[]) expect(JSON.stringify(job)).toContain('提成');
  });

  it('puts title hits first and needs every blank-separated term', () => {
    const jobs: Json[] = [
      { uri: 'a', title: '仓库分拣', tags: ['高薪', '日结'] },
      { uri: 'b', title: '高薪日结分拣员', tags: [] },
      { uri: 'c', title: '促销员', tags: ['高薪'] },
    ];
    // `b` overtakes `a` because its title holds the term; `a` and `c` match by tag and keep their
    // input order.
    expect(searchJobs(jobs, '高薪').map((j) => j['uri'])).toEqual(['b', 'a', 'c']);
    // `a` has the two terms in separate tags, which is enough; `c` lacks the second term and drops
    // out.
    expect(searchJobs(jobs, '高薪 日结').map((j) => j['uri'])).toEqual(['b', 'a']);
  });

  it('answers an empty page beyond the last one, and a keyword nothing matches with no items', async () => {
    // Page 99 starts at offset 98 × 20 = 1960, past the end of the matches, so the slice is empty
    // and the answer is still a success.
    const beyond = (await search(`keyword=${encodeURIComponent('白班')}&page=99&pageSize=20`)).json().data;
    expect(beyond).toMatchObject({ items: [], hasMore: false, page: 99 });
    const none = (await search(`keyword=${encodeURIComponent('宇航员')}&page=1&pageSize=20`)).json().data;
    expect(none).toMatchObject({ items: [], total: 0, hasMore: false });
  });

  it('records what it was asked, keyword trimmed, with the user when signed in', async () => {
    await search(`keyword=${encodeURIComponent(' 短期 ')}&page=1&pageSize=20`);
    await search(`keyword=${encodeURIComponent('短期')}&page=2&pageSize=20`, bearer('u_1001'));
    const received = (await app.inject({ method: 'GET', url: '/__demo/search/received' })).json().data;
    // The list holds searches in arrival order, with the page numbers already parsed from text.
    expect(received).toEqual([
      { keyword: '短期', page: 1, pageSize: 20, userUri: null },
      { keyword: '短期', page: 2, pageSize: 20, userUri: 'u_1001' },
    ]);
  });

  // `0` passes the digits pattern and fails the minimum of 1, while `two` and `1.5` fail the
  // pattern itself. The keyword is checked first, so the paging rows carry a valid one.
  it.each([
    ['no keyword', 'page=1&pageSize=20', '请输入搜索关键词'],
    ['a blank keyword', `keyword=${encodeURIComponent('   ')}&page=1`, '请输入搜索关键词'],
    ['a keyword over 30 characters', `keyword=${encodeURIComponent('兼'.repeat(31))}`, '搜索关键词不能超过30个字'],
    ['page 0', 'keyword=a&page=0', 'page 应为正整数'],
    ['a page that is no number', 'keyword=a&page=two', 'page 应为正整数'],
    ['a fractional page', 'keyword=a&page=1.5', 'page 应为正整数'],
    ['pageSize 0', 'keyword=a&page=1&pageSize=0', 'pageSize 应为 1-50 的整数'],
    ['pageSize over 50', 'keyword=a&page=1&pageSize=51', 'pageSize 应为 1-50 的整数'],
  ])('refuses %s', async (_name, query, errmsg) => {
    const res = await search(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg, data: null });
  });

  it('lets guests search but refuses an invalid or expired token', async () => {
    expect((await search('keyword=a')).statusCode).toBe(200);
    // A bad token is refused rather than treated as a guest; only a missing header means guest.
    expect((await search('keyword=a', { authorization: 'Bearer at_unknown' })).statusCode).toBe(401);
    const headers = bearer('u_1001');
    // The token must be issued before the clock moves, or its lifetime would be counted from the
    // shifted time.
    setTokenClock(() => Date.now() + 3 * 60 * 60 * 1000);
    const expired = await search('keyword=a', headers);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().errmsg).toBe('登录已过期');
  });
});
