// The demo job data reads like a real marketplace's: many distinct titles in
// every recommend type's feed, pay units that fit the work, merchant names that
// are names, and fixtures as the generator leaves them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fitShifts, fitTags, fixUnits, oneMunicipalityLevel, retitle } from '../../scripts/gen_demo_jobs.ts';
import { jobsRoutes } from './jobs.ts';
import { resetState } from '../state.ts';

type Json = Record<string, unknown>;

/**
 * Each call parses the file from disk, so these lists are separate objects from the ones `jobs.ts`
 * imports and serves. The cast checks nothing: a fixture that isn't an array of jobs only fails
 * later, inside a test.
 */
function fixture(name: string): Json[] {
  return JSON.parse(readFileSync(resolve(__dirname, '../fixtures', name), 'utf8')) as Json[];
}

/**
 * Read while the module loads, not in `beforeAll`, because the `it.each` tables below need both
 * lists while the tests are being collected, before any hook runs.
 */
const jobs = fixture('jobs.json');
const quenselJobs = fixture('quensel_jobs.json');

let app: FastifyInstance;
// One app serves the whole file. Only `jobsRoutes` is registered, so the feed answers without the
// hooks of `jobs_switches.ts`, and the reset makes it serve the fixtures, not bench jobs.
beforeAll(async () => {
  resetState();
  app = Fastify();
  await app.register(jobsRoutes);
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

/**
 * Walks one recommend type's feed page by page and joins the titles in feed order, duplicates
 * included. The type is always sent, so the handler never takes its branch that leaves out applied
 * jobs.
 */
async function feedTitles(recommendType: number): Promise<string[]> {
  const titles: string[] = [];
  // The bound ends the walk after 29 pages, or 1,450 jobs, should `hasMore` never turn false. A
  // longer feed would be cut short here without an error.
  for (let page = 1; page < 30; page++) {
    const res = await app.inject({ method: 'POST', url: '/user/jobs/advanced-recommend', payload: { page, page_size: 50, cityCode: '', recommendType } });
    const data = res.json().data as { items: Json[]; hasMore: boolean };
    titles.push(...data.items.map((j) => String(j['title'])));
    if (!data.hasMore) break;
  }
  return titles;
}

/**
 * Neither helper guards against a missing object, so a job without `salaryInfo` or `category`
 * throws instead of passing as one with no unit or name.
 */
const unitOf = (job: Json) => (job['salaryInfo'] as Json)['unit'];
const categoryOf = (job: Json) => String((job['category'] as Json)['name']);

describe('demo job data', () => {
  it('has at least 200 distinct titles, and many in every recommend type', async () => {
    const all = new Set<string>();
    for (const type of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const titles = await feedTitles(type);
      for (const t of titles) all.add(t);
      // The smaller number is the bar: a feed of 9 jobs needs 9 distinct titles, one of 80 needs
      // only 15. An empty feed passes, since 0 is at least 0.
      expect(new Set(titles).size, `type ${type}`).toBeGreaterThanOrEqual(Math.min(titles.length, 15));
    }
    expect(all.size).toBeGreaterThanOrEqual(200);
    // a district after a repeated role makes a title distinct, not a new job: the roles alone are many too
    const roles = new Set([...all].map((t) => t.replace(/（[^）]*）$/, '')));
    // Only a full-width bracket at the very end is cut, so 在线客服（居家） counts as 在线客服. Cutting can
    // merge titles but never add one, which makes this the stricter of the two checks for 200.
    expect(roles.size).toBeGreaterThanOrEqual(200);
  });

  it.each([
    ['the main list', jobs, new Set(['物流配送'])],
    ["edition 16's list", quenselJobs, new Set(['配送员', '数据标注', '文案', '发传单'])],
  ])('%s pays per order or piece only for deliveries and piecework', (_name, list, perOrder) => {
    // Pay per order is allowed only in the categories of `perOrder`; pay per piece is allowed
    // there and in 线上兼职 too. In the main list a 线上兼职 job paid per piece passes, while the same job
    // paid per order is an offender.
    const offenders = list.filter((j) => (unitOf(j) === 'order' || (unitOf(j) === 'piece' && categoryOf(j) !== '线上兼职')) && !perOrder.has(categoryOf(j)));
    expect(offenders.map((j) => `${String(j['title'])} ${categoryOf(j)}`)).toEqual([]);
  });

  it.each([
    ['the main list', jobs],
    ["edition 16's list", quenselJobs],
  ])('%s names a municipality once: no province beside its city, the city and district kept', (_name, list) => {
    // A null `locationInfo`, a missing level and a null level all come out as null, which the
    // `toBeNull` check on the province below relies on.
    const place = (job: Json, level: string) => ((job['locationInfo'] as Json | null)?.[level] as Json | null | undefined) ?? null;
    // The null check has to come first: a job with neither province nor city would otherwise
    // compare undefined with undefined and be reported as a repeat.
    const repeated = list.filter((j) => place(j, 'province') !== null && place(j, 'province')?.['name'] === place(j, 'city')?.['name']);
    expect(repeated.map((j) => String(j['uri']))).toEqual([]);
    // Matches exactly the city codes 110100, 120100, 310100 and 500100.
    const municipal = list.filter((j) => /^(11|12|31|50)0100$/.test(String(place(j, 'city')?.['code'] ?? '')));
    // Keeps the loop below from passing on an empty or nearly empty selection.
    expect(municipal.length).toBeGreaterThan(10);
    for (const job of municipal) {
      expect(place(job, 'province')).toBeNull();
      expect(String(place(job, 'city')?.['name'])).toMatch(/^(北京|天津|上海|重庆)市$/);
      // A missing district becomes the empty string and fails here, so every municipal job must
      // name one.
      expect(String(place(job, 'district')?.['name'] ?? '')).not.toBe('');
    }
  });

  it('names merchants by brand, never by a contact role', () => {
    const names = [...jobs, ...quenselJobs].map((j) => String((j['merchant'] as Json)['name']));
    // The pattern is tied to the end of the name, so a role word in the middle of a brand is
    // accepted.
    expect(names.filter((n) => /(店长|负责人|招聘专员|经理|主管)$/.test(n))).toEqual([]);
  });

  it('works the shifts its title names, at the hours of its first shift, and no daytime work at night', () => {
    const info = (job: Json) => job['workTimeInfo'] as Json;
    const shifts = (job: Json) => (info(job)['workShifts'] as string[]).join(',');
    const titled = (pattern: RegExp) => jobs.filter((j) => pattern.test(String(j['title'])));
    // Guards the night loop against matching no titles. The morning loop has no such guard and
    // would pass if no title named a morning shift.
    expect(titled(/夜班|夜间/).length).toBeGreaterThan(5);
    // The shifts are joined before comparing, so the named shift must be the only one: evening
    // plus night gives "evening,night" and fails.
    for (const job of titled(/夜班|夜间/)) expect(shifts(job), String(job['title'])).toBe('night');
    for (const job of titled(/早班|早餐/)) expect(shifts(job), String(job['title'])).toBe('morning');
    const HOURS: Record<string, string> = { morning: '07:00-11:00', noon: '11:00-14:00', evening: '17:00-21:00', night: '22:00-06:00' };
    // The keys keep the order they are written in, so `HOURS` also defines the order of a day. A
    // new shift has to be inserted at its place in the day, not just appended.
    const ORDER = Object.keys(HOURS);
    for (const job of jobs) {
      const keys = info(job)['workShifts'] as string[];
      // Checked first because the hours below are looked up by `keys[0]`.
      expect(keys.length, String(job['uri'])).toBeGreaterThan(0);
      // in the order of a day, each with its own text, the hours those of the first
      expect([...keys].sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b))).toEqual(keys);
      expect((info(job)['workShiftsText'] as string[]).length).toBe(keys.length);
      // Only the first shift counts: a job with morning and evening must show 07:00-11:00, both in
      // the two fixed times and in `workTime`.
      expect(`${String(info(job)['fixedStartTime2'])}-${String(info(job)['fixedEndTime2'])}`).toBe(HOURS[keys[0]]);
      expect(job['workTime']).toBe(HOURS[keys[0]]);
    }
    // Retail jobs whose title names a night shift are left out, because the loop above requires
    // exactly that shift of them.
    const daytime = jobs.filter((j) => ['家教培训', '展会礼仪', '活动促销'].includes(categoryOf(j)) || (categoryOf(j) === '零售导购' && !/夜班|夜间/.test(String(j['title']))));
    expect(daytime.filter((j) => shifts(j).includes('night')).map((j) => String(j['title']))).toEqual([]);
  });

  it('never tags a job for one gender "男女不限"', () => {
    const contradicting = [...jobs, ...quenselJobs].filter((job) => {
      // A job without `requirementInfo` gives undefined here and so never counts as restricted to
      // one gender.
      const gender = (job['requirementInfo'] as Record<string, unknown> | undefined)?.['genderRequirementText'];
      return (gender === '限男生' || gender === '限女生') && Array.isArray(job['tags']) && (job['tags'] as unknown[]).includes('男女不限');
    });
    expect(contradicting.map((job) => String(job['uri']))).toEqual([]);
  });

  const tagsOf = (job: Json) => (Array.isArray(job['tags']) ? (job['tags'] as string[]) : []);
  const shiftsOf = (job: Json) => ((job['workTimeInfo'] as Json)['workShiftsText'] as string[]) ?? [];
  // A missing day count becomes NaN, and NaN > 2 is false, so such a job is not held to contradict
  // 周末班.
  const weeklyDaysOf = (job: Json) => Number((job['workTimeInfo'] as Json)['workWeeklyDays']);

  // each tag with the jobs that may not carry it: the card's tags never contradict the title or the detail
  it.each<[string, (job: Json) => boolean]>([
    ['晚班', (job) => !shiftsOf(job).includes('晚班')],
    ['夜班', (job) => !shiftsOf(job).includes('夜班')],
    ['长白班', (job) => shiftsOf(job).includes('晚班') || shiftsOf(job).includes('夜班')],
    ['夜班补贴', (job) => !shiftsOf(job).includes('夜班')],
    ['周末班', (job) => weeklyDaysOf(job) > 2],
    ['室内', (job) => /地铁口|车站|马拉松|音乐节|校园/.test(String(job['title']))],
    ['上门', (job) => /助教|助理|托管/.test(String(job['title']))],
    ['坐班', (job) => /居家/.test(String(job['title']))],
    ['离地铁近', (job) => tagsOf(job).includes('在家办公')],
    ['长期', (job) => /临时|大促/.test(String(job['title']))],
  ])('tags no job "%s" that it contradicts', (tag, contradicts) => {
    const tagged = jobs.filter((job) => tagsOf(job).includes(tag));
    // Every tag in the table must occur in the main list, or its check would prove nothing.
    // Removing the last job with a tag from the fixture therefore fails here.
    expect(tagged.length, `jobs tagged "${tag}"`).toBeGreaterThan(0);
    expect(tagged.filter(contradicts).map((job) => `${String(job['title'])} ${tagsOf(job).join(',')}`)).toEqual([]);
  });

  it('fits the tags to a job without touching its other tags', () => {
    // Builds a job with just a title, tags, shift texts and weekly days; `extra` adds or overrides
    // top-level fields, such as `isOnline`.
    const job = (title: string, tags: string[], shifts: string[], days: number, extra: Json = {}): Json => ({ title, tags, workTimeInfo: { workShiftsText: shifts, workWeeklyDays: days }, ...extra });
    const list = [
      job('酒店早餐服务员', ['晚班', '包工作餐', '日结'], ['早班'], 2),
      job('便利店夜班店员', ['长白班', '夜班补贴', '周末班', '可长期'], ['夜班'], 6),
      job('宠物店店员', ['免费观影', '轻松'], ['午班'], 2),
      job('在线客服（居家）', ['坐班', '离地铁近', '五险'], ['早班'], 5, { isOnline: 1 }),
      job('影院检票员', ['免费观影', '晚班', '周末班'], ['晚班'], 2),
    ];
    fitTags(list);
    // `fitTags` changes the jobs in place. The breakfast job has only 早班 and loses 晚班; the night
    // job loses 长白班, and 周末班 because it works six days; the pet shop loses 免费观影, which the cinema
    // keeps; the home-based job loses 坐班 and 离地铁近. The tags that stay keep their order.
    expect(list.map((j) => j['tags'])).toEqual([['包工作餐', '日结'], ['夜班补贴', '可长期'], ['轻松'], ['五险'], ['免费观影', '晚班', '周末班']]);
  });

  it('names in a banner that opens a job that job\'s own title, pay and district', () => {
    const banners = (JSON.parse(readFileSync(resolve(__dirname, '../fixtures/app_config.json'), 'utf8')) as { banners: Json[] }).banners;
    const opening = banners.filter((b) => (b['jumpInfo'] as Json | null)?.['action'] === 'job_detail');
    expect(opening.length).toBeGreaterThan(0);
    for (const banner of opening) {
      const job = jobs.find((j) => j['uri'] === banner['targetUri']);
      // The lines below use `job!`, so a banner pointing at an unknown uri must stop here, with
      // that uri in the message.
      expect(job, String(banner['targetUri'])).toBeDefined();
      const salary = job!['salaryInfo'] as Json;
      // A fixed salary is used when there is one, otherwise the range: 200 with the unit text 天
      // reads 200元/天, while a min of 150 and a max of 200 read 150-200元/天.
      const pay = `${String(salary['salary'] ?? `${String(salary['min'])}-${String(salary['max'])}`)}元/${String(salary['unitText'])}`;
      const district = String((((job!['locationInfo'] as Json)['district'] as Json) ?? {})['name'] ?? '');
      expect(String(banner['title'])).toContain(String(job!['title']));
      expect(String(banner['subtitle'])).toContain(pay);
      // A job without a district gives the empty string, which any subtitle contains, so nothing
      // is demanded of its banner.
      expect(String(banner['subtitle'])).toContain(district);
    }
  });

  it('is what the generator leaves (npx tsx scripts/gen_demo_jobs.ts)', () => {
    // The steps edit the list they are given, so they run on a copy; on `jobs` itself the
    // comparison would be of a list with itself. Running them over the fixture must change
    // nothing, so a hand edit that a step would rewrite fails here.
    const again = structuredClone(jobs);
    retitle(again);
    oneMunicipalityLevel(again);
    fitShifts(again);
    fitTags(again);
    // This list goes through a different, shorter set of steps: `fixUnits` is applied only here,
    // and its titles, shifts and tags are not refitted.
    const quenselAgain = structuredClone(quenselJobs);
    fixUnits(quenselAgain);
    oneMunicipalityLevel(quenselAgain);
    expect(again).toEqual(jobs);
    expect(quenselAgain).toEqual(quenselJobs);
  });
});
