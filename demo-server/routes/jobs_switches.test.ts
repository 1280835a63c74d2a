// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { MALFORMED_TITLE } from './jobs_switches.ts';
import { JobItemModel } from '../../src/models/job_item_model';
import { BannerModel, BannerJumpType } from '../../src/models/banner_model';

type Json = Record<string, unknown>;

/** Reads every job of a page as the client does (one bad job fails the page). */
const readJobs = (data: { items: Json[] }) => data.items.map((json) => JobItemModel.fromJson(json));

let app: FastifyInstance;
// Builds the full server, because the switches are hooks that must sit in front of the feed's own
// handler.
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The app is shared, and several tests end with a switch still on, such as the 1000 ms delay or
// the malformed title. This reset keeps them from leaking into the next test.
beforeEach(() => resetState());

const FEED = '/user/jobs/advanced-recommend';
const FEED_BODY = { page: 1, page_size: 20, cityCode: '', recommendType: 1 };
/**
 * The cast lets the tests send bodies of the wrong shape, which the refusal cases need.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Json });

/** Starts a feed request and tells whether it was answered within `waitMs`. */
async function feedWithin(waitMs: number): Promise<{ answer: Promise<Awaited<ReturnType<typeof post>>>; answered: boolean }> {
  let answered = false;
  const answer = post(FEED, FEED_BODY);
  void answer.then(() => (answered = true));
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would wait for it, and the caller could not switch the hold off while the request is pending.
  return { answer, answered };
}

describe('slow switch', () => {
  it('delays the feed by the given time, and 0 answers at once again', async () => {
    expect((await post('/__demo/jobs/slow', { ms: 300 })).statusCode).toBe(200);
    const started = Date.now();
    const res = await post(FEED, FEED_BODY);
    // 20 ms below the set delay, as slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.json().data.items).toHaveLength(20);

    await post('/__demo/jobs/slow', { ms: 0 });
    const again = Date.now();
    await post(FEED, FEED_BODY);
    // The limit lies under the earlier 300 ms, so a delay that was still in force would fail.
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('leaves the other endpoints alone', async () => {
    await post('/__demo/jobs/slow', { ms: 1000 });
    const started = Date.now();
    expect((await app.inject({ method: 'GET', url: '/__demo/jobs/received' })).statusCode).toBe(200);
    // Half of the set delay, which tells a delayed answer from a merely slow one. The endpoint
    // passes through the same hook, which returns early for any route but the feed.
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('time-out switch', () => {
  it('holds feed requests until it is switched off, then they are answered normally', async () => {
    await post('/__demo/jobs/timeout', { on: true });
    const { answer, answered } = await feedWithin(300);
    expect(answered).toBe(false);
    // Switching off releases the held requests at once, so `answer` resolves through the normal
    // handler instead of after the full 25 s hold.
    await post('/__demo/jobs/timeout', { on: false });
    const res = await answer;
    expect(res.statusCode).toBe(200);
    expect(res.json().data.items).toHaveLength(20);
  });
});

describe('malformed switch', () => {
  it("breaks only the first job's title, which the strict page reader refuses; off reads cleanly again", async () => {
    const clean = (await post(FEED, FEED_BODY)).json().data;
    await post('/__demo/jobs/malformed', { on: true });
    const broken = (await post(FEED, FEED_BODY)).json().data;
    // Compared with the whole clean job, so a change to any other field of it fails as well.
    expect(broken.items[0]).toEqual({ ...clean.items[0], title: MALFORMED_TITLE });
    expect(broken.items.slice(1)).toEqual(clean.items.slice(1));
    expect(() => readJobs(broken)).toThrow(/title/);

    // the served jobs themselves stay intact
    await post('/__demo/jobs/malformed', { on: false });
    // The hook builds a new first job, list and envelope. Had it written into the job it was
    // given, the numeric title would still be served now.
    const after = (await post(FEED, FEED_BODY)).json().data;
    expect(after).toEqual(clean);
    expect(() => readJobs(after)).not.toThrow();
  });

  it('leaves refused requests and an empty page as they are', async () => {
    await post('/__demo/jobs/malformed', { on: true });
    const refused = await post(FEED, { page: 0, page_size: 20 });
    expect(refused.statusCode).toBe(400);
    // Page 999 of 20 starts at index 19,960, past the end of the list, so there is no first job to
    // break and the envelope passes unchanged.
    const empty = (await post(FEED, { ...FEED_BODY, page: 999 })).json().data;
    expect(empty.items).toEqual([]);
  });
});

describe('switch bodies', () => {
  it.each([
    ['/__demo/jobs/slow', { ms: -1 }],
    ['/__demo/jobs/slow', { ms: 1.5 }],
    ['/__demo/jobs/slow', { ms: 60_001 }],
    ['/__demo/jobs/slow', { ms: '100' }],
    ['/__demo/jobs/timeout', { on: 'yes' }],
    ['/__demo/jobs/timeout', {}],
    ['/__demo/jobs/malformed', { on: 1 }],
  ])('%s refuses %j', async (url, body) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(400);
    // The error body repeats the HTTP status as `errcode`. Among the rows, 60,001 is just one
    // above the longest delay accepted.
    expect(res.json().errcode).toBe(400);
  });
});

describe('demo banners', () => {
  it('cover all five jump types and read cleanly; the server-resolved ones have a click answer', async () => {
    const list = (await app.inject({ method: 'GET', url: '/user/banners/list' })).json().data as Json[];
    const banners = list.map((json) => BannerModel.fromJson(json));
    // Set equality works both ways: a jump type without a banner fails, and so does a banner of an
    // unlisted type. It also ensures the loop below has a banner to click.
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set(Object.values(BannerJumpType)));
    for (const banner of banners.filter((b) => b.type === BannerJumpType.server)) {
      // The id goes in the path and in the body because the route answers 400 when the two differ.
      const res = await post(`/user/banners/${banner.id}/click`, { banner_id: banner.id });
      // The route puts its own `data` inside the envelope's, hence the doubled name. An id absent
      // from `BANNER_CLICK_JUMPS` is answered with a null `jumpInfo` and fails here, so a new
      // server-resolved banner needs an entry there.
      expect(res.json().data.data.jumpInfo).toMatchObject({ jumpType: expect.any(Number), url: expect.any(String) });
    }
  });
});
