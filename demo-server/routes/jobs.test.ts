// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { JobItemModel } from '../../src/models/job_item_model';
import jobsFixture from '../fixtures/jobs.json' with { type: 'json' };

/**
 * Pins down what the feed, the home popup, the banner click and their test switches answer, by
 * sending requests to an in-process server and comparing the results with the job fixture. The
 * feed helper is for requests that must succeed, while post returns the raw response so that
 * refusals can be examined. Switches and recorded requests live in server state that is reset
 * before each test, which lets a test compare a whole record list exactly. Several tests flip a
 * switch, look at the feed or popup, and flip it back to see the normal answer return.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The exact comparisons of recorded requests and clicks below rely on starting from empty lists,
// and the first popup request relies on its switch being off.
beforeEach(() => resetState());

/**
 * Differs by a few letters from the related-jobs path of the detail page, which starts with
 * "advanced-recommended".
 */
const FEED = '/user/jobs/advanced-recommend';
/**
 * Takes unknown and casts it, because several tests send bodies of the wrong shape on purpose.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Json });

/**
 * Asserts the 200 itself, so a refused request fails here and not later on a missing "items".
 */
async function feed(body: Json): Promise<{ items: Json[]; hasMore: boolean; total: number }> {
  const res = await post(FEED, body);
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Throws when a job has no locationInfo or city, so the fixture needs both on every job, online
 * ones included.
 */
const cityOf = (job: Json) => ((job['locationInfo'] as Json)['city'] as Json)['code'];

describe('job fixtures', () => {
  it('read cleanly as jobs, with unique uris across many cities', () => {
    const jobs = jobsFixture as Json[];
    expect(jobs.length).toBeGreaterThanOrEqual(200);
    for (const json of jobs) expect(() => JobItemModel.fromJson(json)).not.toThrow();
    // The uri is the key by which a job is looked up; with a duplicate, a find by uri would reach
    // just the first of the two.
    expect(new Set(jobs.map((j) => j['uri'])).size).toBe(jobs.length);
    expect(new Set(jobs.map(cityOf)).size).toBeGreaterThanOrEqual(10);
  });
});

describe('feed', () => {
  // With 45 jobs, for example, the pages would hold 20, 20 and 5; hasMore turns false on the
  // third, and a fourth request answers an empty list and not an error.
  it('pages through the whole list without gaps or repeats, hasMore false on the last page', async () => {
    const seen: unknown[] = [];
    let page = 1;
    for (;;) {
      const answer = await feed({ page, page_size: 20, cityCode: '', recommendType: 1 });
      seen.push(...answer.items.map((j) => j['uri']));
      // Leaves before the length check, as the last page may be short. If hasMore stayed true past
      // the end, the empty page would fail that check and stop the loop.
      if (!answer.hasMore) break;
      expect(answer.items).toHaveLength(20);
      page++;
    }
    // The full count together with the uniqueness check below rules out both gaps and repeats.
    expect(seen).toHaveLength((jobsFixture as Json[]).length);
    expect(new Set(seen).size).toBe(seen.length);
    expect((await feed({ page: page + 1, page_size: 20, cityCode: '' })).items).toEqual([]);
  });

  it('filters by city (plus the online jobs) and by recommend type, under either key', async () => {
    const shanghai = await feed({ page: 1, page_size: 100, cityCode: '310100', recommendType: 1 });
    // Keeps the next check meaningful, since "every" also holds for an empty list.
    expect(shanghai.items.length).toBeGreaterThan(20);
    // Online jobs belong to any city's feed, so a job located elsewhere is accepted when its
    // isOnline is 1.
    expect(shanghai.items.every((j) => j['isOnline'] === 1 || cityOf(j) === '310100')).toBe(true);

    // the city picker's built-in cities carry four-digit codes
    const shanghaiShort = await feed({ page: 1, page_size: 100, cityCode: '3101', recommendType: 1 });
    // The short code 3101 has to select the same jobs in the same order as 310100.
    expect(shanghaiShort.items.map((j) => j['uri'])).toEqual(shanghai.items.map((j) => j['uri']));

    const urgent = await feed({ page: 1, page_size: 100, cityCode: '', recommendType: 3 });
    expect(urgent.items.length).toBeGreaterThan(0);
    expect(urgent.items.every((j) => j['isUrgent'] === true)).toBe(true);
    // Clients may send the recommend type as "type" or as "recommendType"; both keys must give the
    // same list in the same order.
    const viaType = await feed({ page: 1, page_size: 100, cityCode: '', type: 3 });
    expect(viaType.items.map((j) => j['uri'])).toEqual(urgent.items.map((j) => j['uri']));

    const home = await feed({ page: 1, page_size: 100, cityCode: '', recommendType: 5 });
    expect(home.items.every((j) => j['isOnline'] === 1)).toBe(true);
  });

  // The limits are tested just outside the accepted range: 101 fails where other tests use 100,
  // and a five-digit code fails where four and six digits pass. Numbers and texts are not
  // converted into each other, so the text '1' is no recommend type.
  it.each<[string, unknown]>([
    ['no body object', 'page=1'],
    ['a page of 0', { page: 0, page_size: 20 }],
    ['a fractional page', { page: 1.5, page_size: 20 }],
    ['a page size over 100', { page: 1, page_size: 101 }],
    ['a numeric city code', { page: 1, page_size: 20, cityCode: 310100 }],
    ['a city code that is no division code', { page: 1, page_size: 20, cityCode: '../x' }],
    ['a five-digit city code', { page: 1, page_size: 20, cityCode: '31010' }],
    ['a text recommend type', { page: 1, page_size: 20, recommendType: '1' }],
  ])('refuses %s with 400', async (_name, body) => {
    // The string body goes out as text/plain, which Fastify reads into a string by default. Sent
    // as JSON it would be rejected by the parser before the route could check that the body is an
    // object.
    const res = await app.inject({ method: 'POST', url: FEED, payload: body as string, headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errcode: 400, data: null });
  });

  it('fails with 500 while the test switch is on, and records what was asked', async () => {
    expect((await post('/__demo/jobs/fail', { on: true })).statusCode).toBe(200);
    // Uses values unlike those of the later request, so the record shows that a request answered
    // with 500 is still noted.
    const res = await post(FEED, { page: 2, page_size: 20, cityCode: '110100', recommendType: 7 });
    expect(res.statusCode).toBe(500);
    await post('/__demo/jobs/fail', { on: false });
    expect((await post(FEED, { page: 1, page_size: 20 })).statusCode).toBe(200);
    const received = (await app.inject({ method: 'GET', url: '/__demo/jobs/received' })).json().data;
    // The record is normalised: page_size becomes pageSize, a missing city code becomes an empty
    // string and a missing recommend type becomes null.
    expect(received.feedRequests).toEqual([
      { page: 2, pageSize: 20, cityCode: '110100', recommendType: 7 },
      { page: 1, pageSize: 20, cityCode: '', recommendType: null },
    ]);
    expect((await post('/__demo/jobs/fail', { on: 'yes' })).statusCode).toBe(400);
  });
});

describe('jobs tab types', () => {
  it('orders the popular tab (type 7) by views, and records the body under the key it was sent with', async () => {
    const popular = await feed({ page: 1, page_size: 100, cityCode: '', type: 7 });
    // A job without a viewCount counts as 0, so it belongs at the end of the popular tab.
    const views = popular.items.map((j) => Number(j['viewCount'] ?? 0));
    expect(views.length).toBeGreaterThan(20);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    const newest = await feed({ page: 1, page_size: 100, cityCode: '', type: 4 });
    const created = newest.items.map((j) => String(j['createdAt']));
    // The creation times are compared as text, so the check depends on a format whose text order
    // is also its time order.
    expect(created).toEqual([...created].sort().reverse());
    const received = (await app.inject({ method: 'GET', url: '/__demo/jobs/received' })).json().data;
    // Unlike feedRequests, feedBodies keeps the body as it was sent, with page_size and "type"
    // under their own names.
    expect(received.feedBodies).toEqual([
      { page: 1, page_size: 100, cityCode: '', type: 7 },
      { page: 1, page_size: 100, cityCode: '', type: 4 },
    ]);
  });
});

describe('bench switch', () => {
  it('serves that many generated jobs whatever the city and type, readable and unique, until set back to 0', async () => {
    expect((await post('/__demo/jobs/bench', { count: 1000 })).statusCode).toBe(200);
    const uris: unknown[] = [];
    // 1000 jobs at 20 a page fill 50 pages; page 51 is requested to see that it adds nothing. The
    // city and the urgent type sent along would narrow the normal feed but must not narrow this
    // one.
    for (let page = 1; page <= 51; page++) {
      const answer = await feed({ page, page_size: 20, cityCode: '310100', recommendType: 3 });
      for (const job of answer.items) expect(() => JobItemModel.fromJson(job)).not.toThrow();
      uris.push(...answer.items.map((j) => j['uri']));
      // True for pages 1 to 49, and false both on the last full page and on the empty one after
      // it.
      expect(answer.hasMore).toBe(page < 50);
    }
    expect(uris).toHaveLength(1000);
    expect(new Set(uris).size).toBe(1000);
    expect((await post('/__demo/jobs/bench', { count: 0 })).statusCode).toBe(200);
    // Setting the count to 0 must bring back the whole fixture, not an empty feed.
    expect((await feed({ page: 1, page_size: 100, cityCode: '', recommendType: 1 })).total).toBe((jobsFixture as Json[]).length);
  });

  // Zero is a valid count, as it ends the bench, so the refused range starts at -1. The text
  // '1000' is not converted to a number.
  it.each<[string, unknown]>([
    ['a negative count', { count: -1 }],
    ['a fractional count', { count: 1.5 }],
    ['a text count', { count: '1000' }],
    ['too many', { count: 1_000_000 }],
    ['no count', {}],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/__demo/jobs/bench', body)).statusCode).toBe(400);
  });
});

describe('home popup', () => {
  it('offers seven urgent jobs once switched on (a cpc one, one with seven tags, a virtual title only, one without uri), or none once switched off', async () => {
    // A popup that is not due answers an empty list here, whereas the similar-job popup answers
    // null.
    expect((await app.inject({ method: 'GET', url: '/user/jobs/home/popup?new=1' })).json().data).toEqual({ need_pop: 0, items: [] });
    await post('/__demo/jobs/popup', { needPop: true });
    const due = (await app.inject({ method: 'GET', url: '/user/jobs/home/popup?new=1' })).json().data;
    expect(due.need_pop).toBe(1);
    expect(due.items).toHaveLength(7);
    expect(due.items.every((j: Json) => j['isUrgent'] === true)).toBe(true);
    // Position matters: the second job is the cpc one, and the next lines look for the special
    // cases at indexes 2, 5 and 6.
    expect(due.items.map((j: Json) => j['cpc'])).toEqual([false, true, false, false, false, false, false]);
    expect(due.items[2]['tags']).toHaveLength(7);
    expect([due.items[5]['title'], typeof due.items[5]['virtualTitle']]).toEqual([undefined, 'string']);
    // The key itself must be absent; a uri of null would still satisfy "in" and fail this check.
    expect('uri' in due.items[6]).toBe(false);
    await post('/__demo/jobs/popup', { needPop: false });
    expect((await app.inject({ method: 'GET', url: '/user/jobs/home/popup?new=1' })).json().data).toEqual({ need_pop: 0, items: [] });
    expect((await app.inject({ method: 'GET', url: '/user/jobs/home/popup?new=yes' })).statusCode).toBe(400);
  });
});

describe('banner click', () => {
  it('answers the jump of a server-resolved banner and nothing for others', async () => {
    // The answer has "data" twice: the outer one is the envelope's, the inner one belongs to the
    // click result.
    expect((await post('/user/banners/105/click', { banner_id: 105 })).json().data).toEqual({
      data: { jumpInfo: { jumpType: 0, action: 'ad_link', url: '/h5/activity/summer' } },
    });
    expect((await post('/user/banners/101/click', { banner_id: 101 })).json().data).toEqual({ data: { jumpInfo: null } });
    // Clicks are recorded in order of arrival, including the one that led to no jump.
    expect((await app.inject({ method: 'GET', url: '/__demo/jobs/received' })).json().data.bannerClicks).toEqual([105, 101]);
  });

  // In the last row path and body agree on 0, so matching ids are not enough: the id must also be
  // a positive number. The second row shows that the text '105' does not match the number 105.
  it.each<[string, string, unknown]>([
    ['a body id that differs from the path', '/user/banners/105/click', { banner_id: 106 }],
    ['a text body id', '/user/banners/105/click', { banner_id: '105' }],
    ['no body id', '/user/banners/105/click', {}],
    ['a path id that is no number', '/user/banners/abc/click', { banner_id: 0 }],
    ['a path id of 0', '/user/banners/0/click', { banner_id: 0 }],
  ])('refuses %s', async (_name, url, body) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().errcode).toBe(400);
  });
});
