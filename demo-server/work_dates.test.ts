// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { resetState } from './state.ts';
import { demoToday, setWorkDateClock, shiftDate, shiftWorkDates } from './work_dates.ts';

/**
 * Moves the work-date clock to chosen instants and checks the dates the server then serves, and
 * tests shiftWorkDates on single jobs. One server is shared by the suite. Since resetState seeds
 * the state anew at once, a test sets the clock first and resets second; the other way round the
 * seeding would still see the old clock.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The real clock comes back before the reset, so the state left for the next test is not seeded
// under this test's clock.
afterEach(() => {
  setWorkDateClock();
  resetState();
});

/** Every job the two feeds serve (each page of the main feed, edition 16's recommendation list). */
async function servedJobs(): Promise<Json[]> {
  const jobs: Json[] = [];
  // The loop normally ends when hasMore is false; the bound stops it after 19 pages should that
  // never happen.
  for (let page = 1; page < 20; page++) {
    const res = await app.inject({ method: 'POST', url: '/user/jobs/advanced-recommend', payload: { page, page_size: 100, cityCode: '', recommendType: 1 } });
    const data = res.json().data as { items: Json[]; hasMore: boolean };
    jobs.push(...data.items);
    if (!data.hasMore) break;
  }
  return jobs;
}

/**
 * Prefers the record's start date and falls back to the part of the text before " 至 ". A job with
 * neither gives an empty string, which the date pattern in the test below filters out.
 */
function startOf(job: Json): string {
  return String((job['workTimeInfo'] as Json | undefined)?.['workStartDate'] ?? String(job['workDate'] ?? '').split(' 至 ')[0]);
}

describe('work dates follow the demo clock', () => {
  it.each([
    ['late December', Date.parse('2026-12-26T03:00:00Z'), '2026-12-26'],
    // 23:30 in UTC is already the next day in China
    ['a China morning that is still yesterday in UTC', Date.parse('2027-02-27T23:30:00Z'), '2027-02-28'],
  ])('%s: the earliest work starts today, none before', async (_name, now, today) => {
    setWorkDateClock(() => now);
    resetState();
    expect(demoToday()).toBe(today);
    const jobs = await servedJobs();
    const starts = jobs.map(startOf).filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)).sort();
    // Guards the checks around it: with few or no dated jobs they would prove little.
    expect(starts.length).toBeGreaterThan(100);
    expect(starts[0]).toBe(today);
    // ends keep their distance: the summer's 2026-07-01 → 2026-08-31 becomes today → today + 61 days
    const ends = jobs.map((j) => (j['workTimeInfo'] as Json | undefined)?.['workEndDate']).filter((d): d is string => typeof d === 'string');
    expect(ends.every((d) => d > today)).toBe(true);
    expect(ends).toContain(shiftDate(today, 61));
  });

  it('is the same data on the same day, whatever the hour', async () => {
    // 01:00 and 15:00 UTC are 09:00 and 23:00 in China, both on 26 December; from 16:00 UTC it
    // would be the 27th.
    setWorkDateClock(() => Date.parse('2026-12-26T01:00:00Z'));
    resetState();
    const morning = await servedJobs();
    setWorkDateClock(() => Date.parse('2026-12-26T15:00:00Z'));
    resetState();
    expect(await servedJobs()).toEqual(morning);
  });

  it("moves edition 16's flat date texts and its detail's records alike", async () => {
    setWorkDateClock(() => Date.parse('2026-12-26T03:00:00Z'));
    resetState();
    const res = await app.inject({ url: '/user/jobs/qjob_0001?isDetailRequest=1' });
    const job = res.json().data.job as Json;
    // From 2026-07-01 to 2026-12-26 is a shift of 178 days, and the end stays 91 days after the
    // start.
    expect(job['workDate']).toBe('2026-12-26 至 2027-03-27');
    expect(job['workTimeInfo']).toMatchObject({ workStartDate: '2026-12-26', workEndDate: '2027-03-27' });
  });

  it.each<[string, Json, Json]>([
    ['a dated job', { workTimeInfo: { workStartDate: '2026-07-08', workEndDate: '2026-08-31' }, workDate: '2026-07-08 至 2026-08-31' }, { workTimeInfo: { workStartDate: '2027-01-02', workEndDate: '2027-02-25' }, workDate: '2027-01-02 至 2027-02-25' }],
    ['a long-term job', { workTimeInfo: { workStartDate: '2026-07-06', workEndDate: null }, workDate: '长期有效' }, { workTimeInfo: { workStartDate: '2026-12-31', workEndDate: null }, workDate: '长期有效' }],
    ['a job without dates', { title: '线上兼职' }, { title: '线上兼职' }],
    ['a date that is no date', { workTimeInfo: { workStartDate: '2026-13-45' } }, { workTimeInfo: { workStartDate: '2026-13-45' } }],
  ])('shifts %s by whole days', (_name, job, shifted) => {
    // The clone keeps the table's row intact, because shiftWorkDates changes the job it is given.
    // "2026-13-45" fits the digit pattern but does not parse as a date, so it comes back
    // unchanged.
    expect(shiftWorkDates(structuredClone(job), 178)).toEqual(shifted);
  });
});
