// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { resetState } from '../state.ts';
import { JobItemModel } from '../../src/models/job_item_model';
import { JobCategoryTreeModel } from '../../src/models/job_category_tree_model';
import { CityResponseModel } from '../../src/models/city_model';
import jobsFixture from '../fixtures/quensel_jobs.json' with { type: 'json' };
import categoriesFixture from '../fixtures/quensel_categories.json' with { type: 'json' };
import { quenselRoutes } from './quensel.ts';

type Json = Record<string, unknown>;

/**
 * One server instance serves the whole file, so whatever a test switches or records stays in the
 * server until the state is reset.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify({ logger: false });
  await app.register(quenselRoutes);
  await app.ready();
});
afterAll(() => app.close());
// Needed before each test because failure switches, city list options and recorded bodies outlive
// a request. The test of recorded bodies compares whole arrays, so a body left by an earlier test
// would break it.
beforeEach(() => resetState());

/**
 * The payload is unknown and only cast, so that tests can also send bodies the route must refuse.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Json });
const get = (url: string) => app.inject({ method: 'GET', url });

/**
 * The two bodies ask for the same page in different forms. Here the paging numbers and the gender
 * are text, which integerOf parses, while cityCode has to stay a number because the route refuses
 * it as text.
 */
const RECOMMEND_BODY = { page: '1', pageSize: '20', settlementMethod: [], genderRequirement: '0', cityCode: 0 };
const LATEST_BODY = { page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 0, cityCode: 0 };

/**
 * Posts a list request that must succeed and unwraps the data of the answer. The response body is
 * the assertion message, so an unexpected refusal shows its reason.
 */
async function list(path: string, body: Json): Promise<{ items: Json[]; hasMore: boolean; total: number }> {
  const res = await post(path, body);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Follows the keys inward and gives undefined as soon as a step is null or undefined, so a job
 * without a locationInfo simply fails a comparison instead of throwing.
 */
function at(job: Json, ...keys: string[]): unknown {
  return keys.reduce<unknown>((v, k) => (v as Json | null | undefined)?.[k], job);
}

describe('fixtures', () => {
  it('read cleanly as jobs and as a category tree', () => {
    const jobs = jobsFixture as Json[];
    for (const json of jobs) expect(() => JobItemModel.fromJson(json)).not.toThrow();
    // The paging test recognises jobs by uri, so two jobs sharing one would look like a job served
    // twice.
    expect(new Set(jobs.map((j) => j['uri'])).size).toBe(jobs.length);
    for (const node of categoriesFixture) expect(JobCategoryTreeModel.fromJson(node).children.length).toBeGreaterThan(0);
  });
});

describe('lists', () => {
  it('the whole country pages through every job once; "最新" comes newest first', async () => {
    const seen: string[] = [];
    for (let page = 1; ; page++) {
      const data = await list('/user/jobs/latest', { ...LATEST_BODY, page });
      seen.push(...data.items.map((j) => String(j['uri'])));
      const created = data.items.map((j) => String(j['createdAt']));
      // The order is checked within each page. Jobs with equal times cannot upset it, since only
      // the time strings are compared.
      expect(created).toEqual([...created].sort().reverse());
      if (!data.hasMore) break;
    }
    // The length and the distinct count work together: a skipped job makes the list too short, and
    // a repeated one makes the set smaller than the list.
    expect(seen).toHaveLength((jobsFixture as Json[]).length);
    expect(new Set(seen).size).toBe(seen.length);
  });

  // Each row pairs a filter with a predicate that restates the rule independently of the route.
  // Online jobs pass any city, and gender 2 also admits jobs marked 0, which are open to everyone.
  // The code 3301 has to find the same jobs as 330100.
  it.each([
    ['city 330100', { cityCode: 330100 }, (j: Json) => j['isOnline'] === 1 || at(j, 'locationInfo', 'city', 'code') === '330100'],
    ['the four-digit city 3301', { cityCode: 3301 }, (j: Json) => j['isOnline'] === 1 || at(j, 'locationInfo', 'city', 'code') === '330100'],
    ['settlement 面议', { settlementMethod: [5] }, (j: Json) => at(j, 'salaryInfo', 'settlementMethod') === 5],
    ['gender 女', { genderRequirement: 2 }, (j: Json) => [0, 2].includes(at(j, 'requirementInfo', 'genderRequirement') as number)],
    ['category 1101', { categoryIds: ['1101'] }, (j: Json) => at(j, 'category', 'id') === '1101'],
  ])('filters by %s', async (_name, filter: Json, holds: (j: Json) => boolean) => {
    const data = await list('/user/jobs/latest', { ...LATEST_BODY, pageSize: 100, ...filter });
    expect(data.items.length).toBeGreaterThan(0);
    expect(data.items.every(holds)).toBe(true);
    // Counting the same predicate over the fixture shows that no matching job was left out. This
    // holds only while the matches fit on one page, and 100 is the largest page size the route
    // accepts.
    expect(data.items).toHaveLength((jobsFixture as Json[]).filter(holds).length);
  });

  it('a district narrows the city; a city without jobs still shows the online ones', async () => {
    const westLake = await list('/user/jobs/recommend', { ...RECOMMEND_BODY, pageSize: '100', cityCode: 330100, districtCode: '330106' });
    // Online jobs are exempt from the city filter but not from the district filter, so this must
    // hold for every item.
    expect(westLake.items.every((j) => at(j, 'locationInfo', 'district', 'code') === '330106')).toBe(true);
    // 571 is padded to 0571 and becomes 057100, which is well formed but matches no job's city, so
    // only online jobs remain.
    const none = await list('/user/jobs/recommend', { ...RECOMMEND_BODY, pageSize: '100', cityCode: 571 });
    expect(none.items.length).toBeGreaterThan(0);
    expect(none.items.every((j) => j['isOnline'] === 1)).toBe(true);
  });

  it('with a position the recommendations come nearest first with their distance', async () => {
    const data = await list('/user/jobs/recommend', { ...RECOMMEND_BODY, cityCode: 330100, latitude: '30.27', longitude: '120.15' });
    // Jobs without coordinates carry a null distance and sort last, so they are dropped before the
    // order is compared.
    const distances = data.items.map((j) => j['distance']).filter((d): d is number => typeof d === 'number');
    expect(distances.length).toBeGreaterThan(0);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(20);
  });

  // Each row breaks one rule of readListQuery, from the page bounds to the types of list entries.
  // The first latest row is valid in itself, but only the recommendations accept a position.
  it.each([
    ['/user/jobs/recommend', { ...RECOMMEND_BODY, page: '0' }],
    ['/user/jobs/recommend', { ...RECOMMEND_BODY, pageSize: '500' }],
    ['/user/jobs/recommend', { ...RECOMMEND_BODY, settlementMethod: 5 }],
    ['/user/jobs/recommend', { ...RECOMMEND_BODY, cityCode: '330100' }],
    ['/user/jobs/recommend', { ...RECOMMEND_BODY, latitude: 'north' }],
    ['/user/jobs/latest', { ...LATEST_BODY, latitude: '30.27', longitude: '120.15' }],
    ['/user/jobs/latest', { ...LATEST_BODY, districtCode: '../1' }],
    ['/user/jobs/latest', { ...LATEST_BODY, categoryIds: [1101] }],
  ])('%s refuses %j', async (path, body) => {
    const res = await post(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errcode: 40001 });
  });

  it('records the bodies it received and fails on demand', async () => {
    await post('/user/jobs/recommend', RECOMMEND_BODY);
    await post('/__demo/quensel/fail', { list: 'latest', on: true });
    expect((await post('/user/jobs/latest', LATEST_BODY)).statusCode).toBe(500);
    await post('/__demo/quensel/fail', { list: 'latest', on: false });
    expect((await post('/user/jobs/latest', LATEST_BODY)).statusCode).toBe(200);
    const received = (await get('/__demo/quensel/received')).json().data;
    expect(received.recommend).toEqual([RECOMMEND_BODY]);
    // The route records a body before it looks at the failure switch, so the request answered with
    // 500 is listed too.
    expect(received.latest).toEqual([LATEST_BODY, LATEST_BODY]);
  });
});

describe('places', () => {
  it('lists the real cities by pinyin initial, the hot ones first, municipalities under their own names', async () => {
    const data = (await get('/user/locations/cities-by-pinyin')).json().data;
    expect(data.hotCities.slice(0, 5).map((c: Json) => c['name'])).toEqual(['北京市', '上海市', '广州市', '深圳市', '杭州市']);
    expect(data.hotCities[4]).toMatchObject({ code: '330100', shortName: '杭州' });
    const letters = Object.keys(data.groupedCities);
    expect(letters).toEqual([...letters].sort());
    const names = (letter: string) => (data.groupedCities[letter] as Json[]).map((c) => c['name']);
    // These names start with characters that have more than one reading, such as 重 (chong or
    // zhong), so they show that the city's own reading picks the letter.
    expect(names('C')).toEqual(expect.arrayContaining(['重庆市', '长沙市', '成都市']));
    expect(names('X')).toContain('厦门市');
    expect(names('Y')).toContain('延边朝鲜族自治州');
    // The short name drops first the ethnic part 朝鲜族 and then 自治州, leaving 延边.
    expect((data.groupedCities['Y'] as Json[]).find((c) => c['name'] === '延边朝鲜族自治州')).toMatchObject({ shortName: '延边' });
    const all = letters.flatMap(names);
    // The division data calls a municipality's city row 市辖区; buildCities replaces that with the
    // province name.
    expect(all).not.toContain('市辖区');
    expect(all.length).toBeGreaterThan(330);
  });

  it('reads as the city picker list: its letters, a hot city listed again in its group with its province, an empty letter, two rows of one name', async () => {
    const data = (await get('/user/locations/cities-by-pinyin')).json().data;
    const model = CityResponseModel.fromJson(data);
    expect(model.availableLetters).toEqual([...model.groupedCities.keys()]);
    expect(model.availableLetters).toEqual([...'ABCDEFGHJKLMNOPQRSTWXYZ']);
    // No listed city starts with O, but the groups are created from the letters before any city is
    // placed, so the empty one stays.
    expect(model.groupedCities.get('O')).toEqual([]);
    const hotBeijing = model.hotCities[0];
    const groupBeijing = model.groupedCities.get('B')?.find((c) => c.code === '110100');
    // A hot entry has a sort and no province, a group entry the reverse; the model reads the
    // absent key as null.
    expect(hotBeijing).toMatchObject({ name: '北京市', sort: 1, provinceName: null });
    expect(groupBeijing).toMatchObject({ name: '北京市', sort: null, firstLetter: 'B', provinceId: 11, provinceName: '北京市', provinceCode: '110000' });
    const chaoyang = (model.groupedCities.get('C') ?? []).filter((c) => c.name === '朝阳区');
    // Both rows have the same pinyin, so the stable sort keeps them in the order of
    // HIRING_DISTRICTS.
    expect(chaoyang.map((c) => [c.code, c.provinceName])).toEqual([
      ['110105', '北京市'],
      ['220104', '吉林省'],
    ]);
  });

  it('leaves out the letters, or sends numeric codes, on demand; the failure switch still fails the list', async () => {
    expect((await post('/__demo/quensel/cities', { availableLetters: false })).statusCode).toBe(200);
    const withoutLetters = (await get('/user/locations/cities-by-pinyin')).json().data;
    expect(withoutLetters).not.toHaveProperty('availableLetters');
    expect(CityResponseModel.fromJson(withoutLetters).availableLetters).toEqual([]);

    await post('/__demo/quensel/cities', { numericCode: true });
    const numeric = (await get('/user/locations/cities-by-pinyin')).json().data;
    expect(numeric.hotCities[0].code).toBe(110100);
    // The numeric switch exists to produce an answer that the client model must reject.
    expect(() => CityResponseModel.fromJson(numeric)).toThrow(TypeError);
    expect((await post('/__demo/quensel/cities', { numericCode: 'yes' })).statusCode).toBe(400);

    await post('/__demo/quensel/fail', { list: 'cities', on: true });
    expect((await get('/user/locations/cities-by-pinyin')).statusCode).toBe(500);
    // Resetting clears the failure and restores the letters switched off at the start of this
    // test: 26 less I, U and V makes 23.
    resetState();
    expect((await get('/user/locations/cities-by-pinyin')).json().data.availableLetters).toHaveLength(23);
  });

  // Both forms become 330100, whose first four digits select the areas; sort counts from 1 in the
  // order of the data.
  it.each(['330100', '3301'])('gives the districts of %s in order with their codes', async (code) => {
    const data = (await get(`/user/locations/districts/${code}`)).json().data as Json[];
    expect(data[0]).toEqual({ name: '上城区', code: '330102', sort: 1 });
    expect(data.map((d) => d['name'])).toContain('西湖区');
  });

  it('an unknown city has no districts; a code that is no city code is refused', async () => {
    // 990100 has the shape of a city code, so it gets an empty list, while abc has neither four
    // nor six digits and is refused.
    expect((await get('/user/locations/districts/990100')).json().data).toEqual([]);
    expect((await get('/user/locations/districts/abc')).statusCode).toBe(400);
  });
});
