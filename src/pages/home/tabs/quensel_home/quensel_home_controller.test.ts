/*
 * Drives the home controller through a fake HTTP transport and fake location, geocoder and
 * settings ports, then checks the requests it sent and the state it ended in. `beforeEach` builds
 * a fresh environment and routes the two job lists through `answerRecommend` and `answerLatest`,
 * which a test replaces to change the next reply. `create` wires the fakes in and collects
 * first-frame callbacks in `frames`, where they wait until a test runs them. To test overlapping
 * work, a test holds a reply with `deferred`, waits until the request is recorded, acts, and then
 * opens the gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Nav } from '../../../../core/navigation/nav';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../../../../common/http/fake_transport';
import { LogUtils } from '../../../../common/utils/log_utils';
import { AppToast } from '../../../../common/widgets/app_toast';
import type { AppConfigModel } from '../../../../common/config/app_config';
import { quensel } from '../../../../common/config/editions/quensel';
import { GeolocationPortWeb } from '../../../../platform/geolocation/web';
import { ReverseGeocoderWeb } from '../../../../platform/reverse_geocoder/web';
import { AppSettingsWeb } from '../../../../platform/app_settings/web';
import {
  CITIES_BY_PINYIN_PATH,
  IP_LOCATION_PATH,
  LATEST_PATH,
  PRE_DIALOG_CONTENT,
  PRE_DIALOG_TITLE,
  QUENSELHomeController,
  RECOMMEND_PATH,
  SETTINGS_DIALOG_CONTENT,
  SETTINGS_DIALOG_TITLE,
  cityCandidates,
  findCityCode,
  matchCity,
  type QuenselHomeDeps,
} from './quensel_home_controller';
import { TOP_TIP_TITLE } from './location_permission_views';
import { askQuenselHomeAhead } from './quensel_home_requests';

type Json = Record<string, unknown>;

/**
 * Also used for payloads of the wrong shape: the envelope still reports success, so the failure
 * comes from reading `data` and not from the request.
 */
function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * Fails by HTTP status and by `errcode` alike, so it is a failure whichever of the two is looked
 * at.
 */
const SERVER_ERROR: FakeReply = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };

/**
 * The prefix names the page, so `jobs('r1', 20)` runs from r1-0 to r1-19 and a uri tells which
 * reply a row came from.
 */
function jobs(prefix: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({ uri: `${prefix}-${i}`, title: `岗位 ${prefix}-${i}` }));
}

/**
 * `hasMore` is independent of `count`: a reply of 3 jobs can still promise more, and one of 5 can
 * be the last page.
 */
function page(prefix: string, count: number, hasMore: boolean): FakeReply {
  return ok({ items: jobs(prefix, count), hasMore });
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is set before the
  // return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The second parent carries the edge cases: blanks around its name, a child with id 0, a second
 * 服务员 with blanks and another id, and an empty name. The category tests expect 服务员 to end with id
 * 23, 洗碗工 to be listed without an id, and the empty name to be gone.
 */
const CATEGORIES = [
  {
    id: 1,
    name: '零售服务',
    children: [
      { id: 11, name: '理货员' },
      { id: 12, name: '收银员' },
    ],
  },
  {
    id: 2,
    name: ' 餐饮服务 ',
    children: [
      { id: 21, name: '服务员' },
      { id: 22, name: '传菜员' },
      { id: 0, name: '洗碗工' },
      { id: 23, name: ' 服务员 ' },
      { id: 24, name: '' },
    ],
  },
];

/**
 * 杭州 stands among the hot cities without a code and again under H with 330100, so a lookup finds
 * its code only by passing over the first entry. The bare string under H has to be passed over as
 * well.
 */
const CITY_LIST = {
  hotCities: [
    { code: '310100', name: '上海市', shortName: '上海' },
    { code: '', name: '杭州市', shortName: '杭州' },
  ],
  groupedCities: {
    B: [{ code: '110100', name: '北京市', shortName: '北京' }],
    H: ['not a city', { code: '330100', name: '杭州市', shortName: '杭州' }],
  },
};

/**
 * Covers `sort` as a number, as text and missing. By value the order is 西湖区 (0), 上城区 (1), 余杭区 (3),
 * 新区 (9). 新区 has an empty code, so it can be listed but not sent, and the bare string is dropped.
 */
const HANGZHOU_DISTRICTS = [
  { name: '余杭区', code: '330110', sort: 3 },
  { name: '上城区', code: '330102', sort: '1' },
  { name: '西湖区', code: '330106' },
  { name: '新区', code: '', sort: 9 },
  'not a district',
];

let env: ClientEnv;
let geo: GeolocationPortWeb;
let geocoder: ReverseGeocoderWeb;
let settings: AppSettingsWeb;
let frames: Array<() => void>;
/** Answers of the two lists, by request body. */
let answerRecommend: (body: Json) => FakeReply | Promise<FakeReply>;
let answerLatest: (body: Json) => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  geo = new GeolocationPortWeb();
  geo.fake.reset();
  geocoder = new ReverseGeocoderWeb();
  settings = new AppSettingsWeb();
  frames = [];
  // `page` arrives as a string from "推荐" and as a number from "最新"; `String` turns both into
  // prefixes such as r1 and n1.
  answerRecommend = (body) => page(`r${String(body['page'])}`, 20, true);
  answerLatest = (body) => page(`n${String(body['page'])}`, 20, true);
  // The closure reads `answerRecommend` when a request arrives. Registering the variable itself
  // would fix the default answer, and later assignments in a test would have no effect.
  env.transport.on('POST', RECOMMEND_PATH, (r) => answerRecommend(r.body as Json));
  env.transport.on('POST', LATEST_PATH, (r) => answerLatest(r.body as Json));
  env.transport.on('GET', '/user/jobs/categories', () => ok(CATEGORIES));
  env.transport.on('GET', CITIES_BY_PINYIN_PATH, () => ok(CITY_LIST));
  env.transport.on('GET', IP_LOCATION_PATH, () => ok({ cityCode: '310100', cityName: '上海市' }));
  // Any city but 330100 gets the single district 黄浦区, so 北京 (110100) shows it too in the test that
  // picks that city.
  env.transport.on('GET', /^\/user\/locations\/districts\//, (r) =>
    r.path.endsWith('/330100') ? ok(HANGZHOU_DISTRICTS) : ok([{ name: '黄浦区', code: '310101', sort: 1 }]),
  );
  Nav.setAnimations(false);
});

afterEach(() => {
  Nav.reset();
  tearDownClientEnv();
});

/**
 * Shared by all tests, so it must not be changed in place; the case without an indicator key
 * spreads it into a copy.
 */
const EDITION_16 = quensel.build();

/**
 * `deps` is spread last, so a case can replace a single fake, such as the image decoder, and keep
 * the rest.
 */
function create(deps: QuenselHomeDeps = {}): QUENSELHomeController {
  return new QUENSELHomeController({
    config: () => EDITION_16,
    geolocation: geo,
    geocoder,
    appSettings: settings,
    loadAssetBytes: async () => new Blob(['png']),
    decodeImage: async () => ({ url: 'blob:indicator', width: 34, height: 12 }),
    // Stores the callback without running it, which leaves the moment of the page's first frame to
    // the test.
    afterFirstFrame: (fn) => frames.push(fn),
    ...deps,
  });
}

/** The page has shown its first screen and that frame has been drawn. */
function showPage(c: QUENSELHomeController): void {
  c.pageShown();
  // `splice(0)` empties `frames` before the callbacks run, so a second `showPage` does not run the
  // old ones again, and one registered during the loop waits for a later call.
  for (const frame of frames.splice(0)) frame();
}

/**
 * Keeps the order of sending, so index 0 is the first request to that path and `at(-1)` the
 * latest.
 */
function bodies(path: string): Json[] {
  return env.transport.to(path).map((r: RecordedRequest) => r.body as Json);
}

/** A page on the stack, so the flow has a navigation context for its dialogs. */
async function withHomePage(): Promise<void> {
  Nav.setRoutes([{ name: '/home', page: () => null }]);
  void Nav.toNamed('/home');
}

/** Renders the open dialog and taps the button with this text. */
async function answerDialog(buttonText: string): Promise<string> {
  // The flow reaches its dialog only after some asynchronous steps, so the dialog has to be waited
  // for. The caller must start the flow without awaiting it first: the flow is waiting for the
  // answer given here, and both would hang.
  await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
  const top = Nav.top;
  if (!top?.render) throw new Error('no dialog');
  const view = render(top.render() as ReactNode);
  const text = view.container.textContent ?? '';
  fireEvent.click(screen.getByRole('button', { name: buttonText }));
  // Takes this dialog's buttons out of the document, so a later `screen` lookup cannot find them.
  // The text was read before the click and outlives the view.
  view.unmount();
  return text;
}

// ----------------------------------------------------------------------

describe('request bodies', () => {
  interface Case {
    name: string;
    settlement: string;
    gender: string;
    /**
     * The code as the controller stores it, a text padded to at least four digits, or null while
     * no city is known. The request carries it as a number.
     */
    cityCode: string | null;
    /**
     * Runs after the three fields above are set and before the lists are asked for, to put in
     * state that would otherwise come from the server or the location flow.
     */
    setUp?: (c: QUENSELHomeController) => void;
    recommend: Json;
    latest: Json;
  }

  // Settlement goes out as a list: 日结 is [1], 完工结算 [4], 面议 [5], and 不限 or an unknown text is
  // empty. Gender is 0 for 不限, 1 for 男 and 2 for 女. "推荐" takes page, page size and gender as
  // strings where "最新" takes numbers. The city code is a number in both, so '0571' becomes 571,
  // while null and '0000' become 0.
  const cases: Case[] = [
    {
      name: 'no filter and no city yet',
      settlement: '不限',
      gender: '不限',
      cityCode: null,
      recommend: { page: '1', pageSize: '20', settlementMethod: [], genderRequirement: '0', cityCode: 0 },
      latest: { page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 0, cityCode: 0 },
    },
    {
      name: '面议, 女 and a zero-padded city code',
      settlement: '面议',
      gender: '女',
      cityCode: '0571',
      recommend: { page: '1', pageSize: '20', settlementMethod: [5], genderRequirement: '2', cityCode: 571 },
      latest: { page: 1, pageSize: 20, settlementMethod: [5], genderRequirement: 2, cityCode: 571 },
    },
    {
      name: 'nationwide "0000" and an unknown settlement text',
      settlement: '按小时',
      gender: '男',
      cityCode: '0000',
      recommend: { page: '1', pageSize: '20', settlementMethod: [], genderRequirement: '1', cityCode: 0 },
      latest: { page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 1, cityCode: 0 },
    },
    {
      name: 'district, child categories and the position (the position only for "推荐")',
      settlement: '日结',
      gender: '不限',
      cityCode: '330100',
      // The ids follow the order of choice: 传菜员 gives 22 and 服务员 gives 21, 洗碗工 is left out for its
      // id of 0 and the repeated 传菜员 adds nothing. The district code loses its blanks and goes out
      // as 330106.
      setUp: (c) => {
        c._regionCodeByName = new Map([['西湖区', ' 330106 ']]);
        c.regions = ['不限', '西湖区'];
        c.selectedRegion = '西湖区';
        c._categoryIdsByParent = new Map([['餐饮服务', new Map([['服务员', 21], ['传菜员', 22], ['洗碗工', 0]])]]);
        c.selectedParentCategory = '餐饮服务';
        c.selectedChildCategories = ['传菜员', '洗碗工', '服务员', '传菜员'];
        c.latitude = '30.27';
        c.longitude = '120.15';
      },
      recommend: {
        page: '1',
        pageSize: '20',
        settlementMethod: [1],
        genderRequirement: '0',
        cityCode: 330100,
        districtCode: '330106',
        categoryIds: ['22', '21'],
        latitude: '30.27',
        longitude: '120.15',
      },
      latest: { page: 1, pageSize: 20, settlementMethod: [1], genderRequirement: 0, cityCode: 330100, districtCode: '330106', categoryIds: ['22', '21'] },
    },
    {
      name: 'a district without a code and children without ids',
      settlement: '完工结算',
      gender: '不限',
      cityCode: '330100',
      // 新区 has no entry in `_regionCodeByName`, so `districtCode` is left out. The only chosen
      // child has the id 0, and `categoryIds` is then left out too instead of being sent as an
      // empty list.
      setUp: (c) => {
        c.regions = ['不限', '新区'];
        c.selectedRegion = '新区';
        c._categoryIdsByParent = new Map([['餐饮服务', new Map([['洗碗工', 0]])]]);
        c.selectedParentCategory = '餐饮服务';
        c.selectedChildCategories = ['洗碗工'];
      },
      recommend: { page: '1', pageSize: '20', settlementMethod: [4], genderRequirement: '0', cityCode: 330100 },
      latest: { page: 1, pageSize: 20, settlementMethod: [4], genderRequirement: 0, cityCode: 330100 },
    },
  ];

  it.each(cases)('$name', async ({ settlement, gender, cityCode, setUp, recommend, latest }) => {
    const c = create();
    c.selectedSettlement = settlement;
    c.selectedGender = gender;
    c._cityCode = cityCode;
    setUp?.(c);
    await c.applyFilters();
    const [sentRecommend] = bodies(RECOMMEND_PATH);
    const [sentLatest] = bodies(LATEST_PATH);
    expect(sentRecommend).toEqual(recommend);
    // `toEqual` ignores the order of keys and those set to undefined. Comparing the key lists pins
    // both, so the expected bodies above must name their keys in sending order.
    expect(Object.keys(sentRecommend)).toEqual(Object.keys(recommend));
    expect(sentLatest).toEqual(latest);
    expect(Object.keys(sentLatest)).toEqual(Object.keys(latest));
  });

  it('sends both lists with the sign-in check and "推荐" first', async () => {
    const c = create();
    await c.applyFilters();
    // Looks at all recorded requests, so it also shows that applying the filters asks for nothing
    // besides the two lists.
    expect(env.transport.requests.map((r) => r.path)).toEqual([RECOMMEND_PATH, LATEST_PATH]);
  });
});

describe('categories', () => {
  it('keeps the server order, starts each child list with "全部", drops blank and repeated names and picks "餐饮服务"', async () => {
    const c = create();
    // Chosen before any category has loaded. The choice is expected to be gone afterwards,
    // although the parent picked by default does have a child of this name.
    c.selectedChildCategories = ['服务员'];
    await c.fetchJobCategories();
    expect([...c.categoryChildren.entries()]).toEqual([
      ['零售服务', ['全部', '理货员', '收银员']],
      ['餐饮服务', ['全部', '服务员', '传菜员', '洗碗工']],
    ]);
    // the later child of the same name replaces the id; ids of 0 are not kept
    const ids = c._categoryIdsByParent.get('餐饮服务');
    expect(ids?.get('服务员')).toBe(23);
    expect(ids?.get('传菜员')).toBe(22);
    expect(ids?.has('洗碗工')).toBe(false);
    expect(c._defaultParentCategory).toBe('餐饮服务');
    expect(c.selectedParentCategory).toBe('餐饮服务');
    expect(c.selectedChildCategories).toEqual([]);
  });

  it('without "餐饮服务" the first parent is the default, and children of another parent are dropped', async () => {
    env.transport.on('GET', '/user/jobs/categories', () => ok([CATEGORIES[0], { id: 3, name: '物流', children: [{ id: 31, name: '分拣员' }] }]));
    const c = create();
    c.selectedParentCategory = '零售服务';
    // Only 收银员 can stay: 分拣员 belongs to 物流, and 全部 is not kept as a chosen child.
    c.selectedChildCategories = ['收银员', '全部', '分拣员'];
    await c.fetchJobCategories();
    expect(c._defaultParentCategory).toBe('零售服务');
    expect(c.selectedParentCategory).toBe('零售服务');
    expect(c.selectedChildCategories).toEqual(['收银员']);
  });

  it.each([
    ['an empty list', ok([])],
    ['only blank names', ok([{ id: 1, name: '  ' }, { id: 2 }, 'x'])],
  ])('%s clears the category state', async (_name, reply) => {
    const c = create();
    // Fills the state with a good answer first, so the empty state checked below comes from
    // clearing and not from a controller that never had categories.
    await c.fetchJobCategories();
    c.selectedChildCategories = ['服务员'];
    env.transport.on('GET', '/user/jobs/categories', () => reply);
    await c.fetchJobCategories();
    expect(c.categoryChildren.size).toBe(0);
    expect(c._categoryIdsByParent.size).toBe(0);
    expect(c.selectedParentCategory).toBe('');
    expect(c.selectedChildCategories).toEqual([]);
  });

  it.each([
    ['a server error', SERVER_ERROR],
    ['an answer that is no list', ok({ items: [] })],
    ['a node of the wrong shape', ok([{ id: '1', name: '零售服务' }])],
  ])('%s leaves the category state as it was', async (_name, reply) => {
    const c = create();
    await c.fetchJobCategories();
    env.transport.on('GET', '/user/jobs/categories', () => reply);
    // The call must resolve, so callers need not catch. The last good categories stay whole, even
    // when the answer is a list and only a node in it is wrong, such as the one whose id is the
    // text '1'.
    await expect(c.fetchJobCategories()).resolves.toBeUndefined();
    expect([...c.categoryChildren.keys()]).toEqual(['零售服务', '餐饮服务']);
    expect(c.selectedParentCategory).toBe('餐饮服务');
  });

  it('with no child chosen, no categoryIds are sent and the parent falls back to the default', async () => {
    const c = create();
    await c.fetchJobCategories();
    c.selectedParentCategory = '零售服务';
    // A parent without a chosen child is no filter. The parent goes back to 餐饮服务, so the selection
    // does not suggest a 零售服务 filter that the request lacks.
    await c.applyFilters();
    expect(c.selectedParentCategory).toBe('餐饮服务');
    expect(bodies(RECOMMEND_PATH)[0]).not.toHaveProperty('categoryIds');
  });
});

describe('"推荐" list', () => {
  it('appends load-more pages and stops at the last one', async () => {
    const c = create();
    await c.onRefresh();
    answerRecommend = (body) => page(`r${String(body['page'])}`, 5, false);
    await c.onLoading();
    expect(c.recommendedJobs).toHaveLength(25);
    expect(c.recommendedPage).toBe(2);
    expect(c.recommendedRefreshController.footerState).toBe('noMore');
    // The footer already says `noMore`, so this call must send nothing; the request pages stay at
    // 1 and 2.
    await c.onLoading();
    expect(bodies(RECOMMEND_PATH).map((b) => b['page'])).toEqual(['1', '2']);
  });

  it('a failed load-more does not skip a page: the next one asks for the same page again', async () => {
    const c = create();
    await c.onRefresh();
    answerRecommend = () => SERVER_ERROR;
    await c.onLoading();
    // `recommendedPage` is the last page received, not the last one asked for. It stays 1 here, so
    // the next load-more asks for 2. If a failed request raised it, the next one would ask for 3
    // and 20 jobs would be missing.
    expect(c.recommendedPage).toBe(1);
    expect(c.recommendedRefreshController.footerState).toBe('failed');
    expect(c.recommendedJobs).toHaveLength(20);
    answerRecommend = (body) => page(`r${String(body['page'])}`, 20, true);
    await c.onLoading();
    expect(bodies(RECOMMEND_PATH).map((b) => b['page'])).toEqual(['1', '2', '2']);
    // Index 19 is the last row of page 1 and index 20 the first row of page 2, so the retried page
    // joins on without a gap.
    expect(c.recommendedJobs.map((j) => j.uri).slice(19, 21)).toEqual(['r1-19', 'r2-0']);
  });

  it('a load-more while a request runs is not sent and does not move the page', async () => {
    const c = create();
    await c.onRefresh();
    const gate = deferred<FakeReply>();
    answerRecommend = () => gate.promise;
    const running = c.onLoading();
    // Waits until the second request has really gone out, so the next call meets a running request
    // and not one about to start.
    await vi.waitFor(() => expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(2));
    // Returns while the gate is still closed, which shows that the call does not wait for the
    // running request. Page 2 is then counted once, and the load after it asks for 3.
    await c.onLoading();
    gate.resolve(page('r2', 20, true));
    await running;
    expect(c.recommendedPage).toBe(2);
    answerRecommend = (body) => page(`r${String(body['page'])}`, 20, true);
    await c.onLoading();
    expect(bodies(RECOMMEND_PATH).map((b) => b['page'])).toEqual(['1', '2', '3']);
  });

  it('a pull-to-refresh during a load-more settles its indicator at once, sends nothing and keeps the page', async () => {
    const c = create();
    await c.onRefresh();
    const gate = deferred<FakeReply>();
    answerRecommend = () => gate.promise;
    const running = c.onLoading();
    await vi.waitFor(() => expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(2));
    c.recommendedRefreshController.requestRefresh();
    await c.onRefresh();
    // Checked before the gate opens, so the indicator must have ended without waiting for the
    // load-more. That request still lands afterwards and brings the list from 20 to 40 rows.
    expect(c.recommendedRefreshController.headerState).toBe('completed');
    gate.resolve(page('r2', 20, true));
    await running;
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(2);
    expect(c.recommendedPage).toBe(2);
    expect(c.recommendedJobs).toHaveLength(40);
  });

  it.each([
    { name: 'jobs', reply: page('r1', 3, true), header: 'completed', count: 3 },
    { name: 'no jobs (the empty state, not a failure)', reply: ok({ items: [], hasMore: false }), header: 'completed', count: 0 },
    { name: 'a missing "items"', reply: ok({ hasMore: false }), header: 'completed', count: 0 },
    { name: 'a server error (the old list stays)', reply: SERVER_ERROR, header: 'failed', count: 20 },
    { name: '"items" that is no list', reply: ok({ items: {}, hasMore: true }), header: 'failed', count: 20 },
    { name: 'an item that is no map', reply: ok({ items: [{ uri: 'a' }, 7], hasMore: true }), header: 'failed', count: 20 },
  ])('a refresh answered with $name ends "$header"', async ({ reply, header, count }) => {
    const c = create();
    // Leaves 20 jobs behind, so a count of 20 after the second refresh means the old list stayed,
    // and 3 or 0 that it was replaced. One unreadable item fails the whole reply: in the last case
    // the good job 'a' is not shown either.
    await c.onRefresh();
    answerRecommend = () => reply;
    await c.onRefresh();
    expect(c.recommendedRefreshController.headerState).toBe(header);
    expect(c.recommendedJobs).toHaveLength(count);
    expect(c.isLoadingRecommended).toBe(false);
  });

  it('a failed refresh keeps the page of the list it still shows', async () => {
    const c = create();
    await c.onRefresh();
    await c.onLoading();
    answerRecommend = () => SERVER_ERROR;
    await c.onRefresh();
    // Pages 1 and 2 are still on show, so the next load-more has to ask for 3. Going back to 1
    // when the refresh starts and leaving it there on failure would fetch page 2 a second time.
    expect(c.recommendedPage).toBe(2);
    answerRecommend = (body) => page(`r${String(body['page'])}`, 20, true);
    await c.onLoading();
    expect(bodies(RECOMMEND_PATH).at(-1)?.['page']).toBe('3');
  });
});

describe('"最新" list', () => {
  it('a failed load-more asks for the same page again and shows the failure', async () => {
    const c = create();
    await c.onRefreshNew();
    answerLatest = () => ({ fail: 'network' });
    // Failure comes back as false, not as a rejection. Asking for page 2 does not move `newPage`
    // until the page has arrived, so `onLoadingNew` asks for 2 again and the list grows from 20 to
    // 24.
    await expect(c.fetchNewJobs({ page: 2 })).resolves.toBe(false);
    expect(c.newRefreshController.footerState).toBe('failed');
    expect(c.newPage).toBe(1);
    answerLatest = (body) => page(`n${String(body['page'])}`, 4, false);
    await c.onLoadingNew();
    expect(bodies(LATEST_PATH).map((b) => b['page'])).toEqual([1, 2, 2]);
    expect(c.newPage).toBe(2);
    expect(c.newJobs).toHaveLength(24);
    expect(c.newRefreshController.footerState).toBe('noMore');
  });

  it('a pull-to-refresh while a request runs completes at once and answers false', async () => {
    const c = create();
    const gate = deferred<FakeReply>();
    answerLatest = () => gate.promise;
    const running = c.onRefreshNew();
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
    // False says that this call loaded nothing, while the header still ends in `completed`: a
    // refresh turned away because another request runs is not shown as a failure.
    await expect(c.fetchNewJobs({ refresh: true, page: 1 })).resolves.toBe(false);
    expect(c.newRefreshController.headerState).toBe('completed');
    gate.resolve(page('n1', 2, true));
    await running;
    expect(env.transport.to(LATEST_PATH)).toHaveLength(1);
  });

  it('a failed refresh shows the failure and keeps the list and its page', async () => {
    const c = create();
    await c.onRefreshNew();
    await c.onLoadingNew();
    answerLatest = () => SERVER_ERROR;
    await c.onRefreshNew();
    expect(c.newRefreshController.headerState).toBe('failed');
    expect(c.newJobs).toHaveLength(40);
    expect(c.newPage).toBe(2);
  });
});

describe('refresh rule', () => {
  it('three refreshes asked for while a list loads give exactly one refresh after it', async () => {
    const c = create();
    const gate = deferred<FakeReply>();
    answerLatest = () => gate.promise;
    const first = c.applyFilters();
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
    // This call and the two after it meet the running "最新" request and only set
    // `_pendingCityRefresh`. As that is a flag and not a counter, any number of them ends in a
    // single refresh.
    await c.applyFilters();
    await c._runCityRefresh();
    await c.applyFilters();
    expect(c._pendingCityRefresh).toBe(true);
    // Must be replaced before the gate opens, because the pending refresh sends its own requests
    // once the first load has ended.
    answerLatest = (body) => page(`n${String(body['page'])}`, 20, true);
    gate.resolve(page('n1', 20, true));
    await first;
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(c.isLoadingNew).toBe(false));
    // One request comes from the first `applyFilters` and one from the pending refresh.
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(2);
    expect(c._pendingCityRefresh).toBe(false);
  });

  it('a failed request also runs the pending refresh', async () => {
    const c = create();
    const gate = deferred<FakeReply>();
    answerRecommend = () => gate.promise;
    const first = c.onRefresh();
    await vi.waitFor(() => expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(1));
    // Only "推荐" is loading at this point, started by `onRefresh`. The one "最新" request seen below
    // can therefore come only from the pending refresh, which has to run although the load before
    // it failed.
    await c.applyFilters();
    answerRecommend = (body) => page(`r${String(body['page'])}`, 1, false);
    gate.resolve(SERVER_ERROR);
    await first;
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(2);
  });
});

describe('start-up', () => {
  it('loads categories, goes nationwide and "推荐"; "最新" and the location flow only after the page\'s first frame', async () => {
    const c = create();
    // Stubbed, so the requests compared at the end are those of the start-up load alone, without
    // the ones the flow would add.
    const flow = vi.spyOn(c, 'startLocationFlow').mockResolvedValue(undefined);
    c.onInit();
    await vi.waitFor(() => expect(c.recommendedJobs).toHaveLength(20));
    expect(c.locationText).toBe('全国');
    expect(c._cityCode).toBe('0000');
    expect(c.regions).toEqual(['不限']);
    await vi.waitFor(() => expect(c.tabIndicatorImage).toEqual({ url: 'blob:indicator', width: 34, height: 12 }));
    // nothing waits for a frame before the page has shown
    expect(frames).toHaveLength(0);
    c.pageShown();
    // The page may report itself more than once; only the first report may register a frame
    // callback, or the flow and "最新" would be started again.
    c.pageShown();
    expect(frames).toHaveLength(1);
    expect(env.transport.to(LATEST_PATH)).toHaveLength(0);
    expect(flow).not.toHaveBeenCalled();
    // Until here the start-up load has been held before "最新", with "推荐" already filled. Running
    // the frame starts the location flow and lets the load go on.
    frames[0]();
    expect(flow).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c._bootstrapping).toBe(false));
    expect(env.transport.requests.map((r) => r.path)).toEqual(['/user/jobs/categories', RECOMMEND_PATH, LATEST_PATH]);
    expect(c.newJobs).toHaveLength(20);
  });

  it('takes the categories and the first "推荐" page asked for ahead, and asks only for "最新" itself', async () => {
    // Awaited before the controller is created, so both replies are ready when the start-up looks
    // for them.
    await askQuenselHomeAhead();
    const c = create();
    vi.spyOn(c, 'startLocationFlow').mockResolvedValue(undefined);
    c.onInit();
    showPage(c);
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(c._bootstrapping).toBe(false));
    // the two asked ahead went out side by side; the start-up sent neither again
    expect(env.transport.requests.map((r) => r.path).sort()).toEqual([LATEST_PATH, '/user/jobs/categories', RECOMMEND_PATH].sort());
    expect(c.categoryChildren.size).toBe(2);
    expect(c.recommendedJobs.map((job) => job.uri).slice(0, 2)).toEqual(['r1-0', 'r1-1']);
  });

  it('a location result before the start-up lists is carried by them: one refresh of each list', async () => {
    geo.fake.setServiceEnabled(false);
    const gate = deferred<FakeReply>();
    env.transport.on('GET', '/user/jobs/categories', () => gate.promise);
    const c = create();
    c.onInit();
    // Can finish while the categories are still held, because a switched-off service leads to
    // nationwide, which asks for no districts. Its refresh is only marked as pending, since the
    // start-up has yet to ask for its lists.
    await c.startLocationFlow();
    expect(c._pendingCityRefresh).toBe(true);
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(0);
    // The frame asks for the location flow a second time. It runs once per controller, so that
    // call adds neither a request nor a pending refresh.
    showPage(c);
    gate.resolve(ok(CATEGORIES));
    await vi.waitFor(() => expect(c._bootstrapping).toBe(false));
    await vi.waitFor(() => expect(c.isLoadingNew).toBe(false));
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(1);
    expect(env.transport.to(LATEST_PATH)).toHaveLength(1);
  });

  it('a location result while the start-up lists load gives exactly one refresh after them', async () => {
    geo.fake.setPermission('whileInUse');
    const gate = deferred<FakeReply>();
    answerLatest = () => gate.promise;
    const c = create();
    const flow = vi.spyOn(c, 'startLocationFlow');
    c.onInit();
    // the page's first frame starts the flow, and the start-up load goes on to "最新"
    showPage(c);
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
    // The frame callback started the flow itself, so its promise can be reached only through the
    // spy, which passes the call on to the real method.
    await flow.mock.results[0].value;
    expect(c._pendingCityRefresh).toBe(true);
    answerLatest = (body) => page(`n${String(body['page'])}`, 20, true);
    gate.resolve(page('n1', 20, true));
    await vi.waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(c.isLoadingNew).toBe(false));
    // The 0 is the start-up's own load, sent before the place was known; 330100 is the one refresh
    // after it, carrying the city the flow found.
    expect(bodies(RECOMMEND_PATH).map((b) => b['cityCode'])).toEqual([0, 330100]);
  });

  it.each([
    ['no "home_tab_indicator" key', { config: (): AppConfigModel => ({ ...EDITION_16, images: { ...EDITION_16.images, common: {} } }) }],
    ['an undecodable asset', { decodeImage: () => Promise.reject(new Error('bad image')) }],
    ['a missing asset', { loadAssetBytes: () => Promise.reject(new Error('404')) }],
  ])('%s leaves the indicator image null', async (_name, deps: QuenselHomeDeps) => {
    const c = create(deps);
    // Must not reject, or the await would fail the test: a missing picture may cost the indicator
    // but not the start-up.
    await c._loadIndicatorImage();
    expect(c.tabIndicatorImage).toBeNull();
  });
});

// ----------------------------------------------------------------------

describe('city code from the place text', () => {
  // 杭州市西湖区 gives its city part and then the full text, each followed by the form without 市. A text
  // without a city is cut after its first 区 and then tried whole, and a 市 at the very start, as in
  // 市中区, does not end a city name. Blanks and 全国 give no candidates, so no city is looked for.
  it.each([
    ['杭州市西湖区', ['杭州市', '杭州', '杭州市西湖区', '杭州西湖区']],
    ['浦东新区', ['浦东新区']],
    ['朝阳区三里屯', ['朝阳区', '朝阳区三里屯']],
    ['市中区', ['市中区', '中区']],
    ['  ', []],
    ['全国', []],
  ])('%s gives the candidates %j', (text, expected) => {
    expect(cityCandidates(text)).toEqual(expected);
  });

  // The candidate may be longer than the name, as 杭州市西湖区 is than 杭州市, or equal the short form, as
  // 香港 does. A blank one must match nothing: an empty text is the start of any name, so it would
  // pick the first city.
  it.each([
    ['杭州市', '杭州', '杭州', true],
    ['杭州市', '', '杭州市西湖区', true],
    ['香港特别行政区', '香港', '香港', true],
    ['北京市', '北京', '上海', false],
    ['北京市', '北京', ' ', false],
  ])('name %s / short %s against %s: %s', (name, short, candidate, expected) => {
    expect(matchCity(name, short, candidate)).toBe(expected);
  });

  it('searches the hot cities first, skips entries without a code, then the letter groups in order', () => {
    expect(findCityCode(CITY_LIST, cityCandidates('上海市黄浦区'))).toBe('310100');
    expect(findCityCode(CITY_LIST, cityCandidates('杭州市西湖区'))).toBe('330100');
    expect(findCityCode(CITY_LIST, cityCandidates('拉萨市'))).toBe('');
    // Groups of the wrong type count as empty, so the answer is '' and nothing is thrown.
    expect(findCityCode({ hotCities: 'x', groupedCities: [] }, ['杭州'])).toBe('');
  });
});

describe('districts', () => {
  it('sorts by "sort" (missing 0, text by value), keeps a district without a code and pads the city code', async () => {
    const c = create();
    await c._loadRegionsByCityCode(' 330100 ');
    expect(c._cityCode).toBe('330100');
    expect(c.regions).toEqual(['不限', '西湖区', '上城区', '余杭区', '新区']);
    expect([...c._regionCodeByName.keys()]).toEqual(['西湖区', '上城区', '余杭区']);
    expect(env.transport.requests.at(-1)?.path).toBe('/user/locations/districts/330100');
  });

  it.each([
    ['571', '0571', '/user/locations/districts/571'],
    ['+12', '0012', '/user/locations/districts/%2B12'],
  ])('a code %s is stored as %s and asked for unchanged', async (code, stored, path) => {
    const c = create();
    // Only the stored code is brought into shape: '+12' reads as 12 and is padded to 0012. The
    // request path keeps the text as given, with the plus sign encoded as %2B.
    await c._loadRegionsByCityCode(code);
    expect(c._cityCode).toBe(stored);
    expect(env.transport.requests.at(-1)?.path).toBe(path);
  });

  it.each(['0', '', 'abc', '-5', '57a'])('the code %j means nationwide: "0000", only "不限", no request', async (code) => {
    const c = create();
    // Starts with a chosen district, because the reset has to remove it as well: 西湖区 is no longer
    // listed and must not go on filtering. Partly numeric text is refused too, so '57a' is not
    // read as 57.
    c.regions = ['不限', '西湖区'];
    c.selectedRegion = '西湖区';
    await c._loadRegionsByCityCode(code);
    expect(c._cityCode).toBe('0000');
    expect(c.regions).toEqual(['不限']);
    expect(c.selectedRegion).toBe('不限');
    expect(env.transport.requests).toHaveLength(0);
  });

  it('a failed district request keeps the city code and resets the choice', async () => {
    env.transport.on('GET', /^\/user\/locations\/districts\//, () => SERVER_ERROR);
    const c = create();
    c.regions = ['不限', '西湖区'];
    c.selectedRegion = '西湖区';
    await c._loadRegionsByCityCode('330100');
    // The city stays stored although its districts could not be loaded, so the job lists can still
    // filter by 330100; only the district choice is lost.
    expect(c._cityCode).toBe('330100');
    expect(c.regions).toEqual(['不限']);
    expect(c.selectedRegion).toBe('不限');
  });

  it('keeps the chosen district when the new list still has it', async () => {
    const c = create();
    c.regions = ['不限', '西湖区'];
    c.selectedRegion = '西湖区';
    await c._loadRegionsByCityCode('330100');
    expect(c.selectedRegion).toBe('西湖区');
  });
});

describe('location flow', () => {
  // The default argument builds a new controller on each call, which matters because the location
  // flow runs only once per controller.
  async function flow(c: QUENSELHomeController = create()): Promise<QUENSELHomeController> {
    await c.startLocationFlow();
    return c;
  }

  it('a switched-off location service ends nationwide without asking', async () => {
    geo.fake.setServiceEnabled(false);
    const c = await flow();
    expect(c.locationText).toBe('全国');
    expect(c._cityCode).toBe('0000');
    expect(c.regions).toEqual(['不限']);
    expect(c.isLocating).toBe(false);
    // The service check comes first and ends the flow here, so neither the permission nor a
    // position is asked for.
    expect(geo.fake.calls.map((call) => call.method)).toEqual(['isLocationServiceEnabled']);
    expect(env.transport.to(RECOMMEND_PATH)).toHaveLength(1);
  });

  it('runs once per controller', async () => {
    geo.fake.setServiceEnabled(false);
    const c = await flow();
    await c.startLocationFlow();
    expect(geo.fake.calls).toHaveLength(1);
  });

  it('denied on the first start: the pre-dialog, "暂不" stores the flag and shows "全国"; the next start asks nothing', async () => {
    await withHomePage();
    const c = create();
    const running = c.startLocationFlow();
    const text = await answerDialog('暂不');
    await running;
    expect(text).toContain(PRE_DIALOG_TITLE);
    expect(text).toContain(PRE_DIALOG_CONTENT);
    expect(text).toContain('允许');
    expect(env.storage.getLocationPermissionRequested()).toBe(true);
    expect(c.locationText).toBe('全国');
    expect(geo.fake.calls.some((call) => call.method === 'requestPermission')).toBe(false);

    // A new controller shares only the storage and the ports with the first one. The permission is
    // still denied, so it is the stored flag that keeps the dialog closed.
    const next = create();
    await next.startLocationFlow();
    expect(Nav.isDialogOpen).toBe(false);
    expect(next.locationText).toBe('全国');
    expect(next._cityCode).toBe('0000');
  });

  it('"允许" followed by a refusal in the system prompt: the tip shows during the prompt only, then "全国"', async () => {
    await withHomePage();
    geo.fake.setPermission('denied', 'denied');
    // Bound before the spy takes the method's place, so the mock can look at the document in the
    // middle of the prompt and then hand over to the fake.
    const request = geo.requestPermission.bind(geo);
    let tipDuringPrompt = false;
    vi.spyOn(geo, 'requestPermission').mockImplementation(async () => {
      tipDuringPrompt = document.body.textContent?.includes(TOP_TIP_TITLE) ?? false;
      return request();
    });
    const c = create();
    const running = c.startLocationFlow();
    await answerDialog('允许');
    await running;
    expect(tipDuringPrompt).toBe(true);
    expect(document.body.textContent).not.toContain(TOP_TIP_TITLE);
    expect(env.storage.getLocationPermissionRequested()).toBe(true);
    expect(c.locationText).toBe('全国');
    expect(c.latitude).toBeNull();
  });

  it('a failing system prompt still removes the tip and ends nationwide', async () => {
    await withHomePage();
    geo.fake.failPermissionRequest('prompt failed');
    const c = create();
    const running = c.startLocationFlow();
    await answerDialog('允许');
    await running;
    // The tip has to go when the prompt throws too, so its removal cannot depend on getting an
    // answer.
    expect(document.body.textContent).not.toContain(TOP_TIP_TITLE);
    expect(c.locationText).toBe('全国');
    expect(c.isLocating).toBe(false);
  });

  it.each([
    ['去设置', 1],
    ['暂不', 0],
  ])('denied forever: the settings dialog; "%s" opens the settings page %i time(s) and the home shows "全国"', async (button, opened) => {
    await withHomePage();
    geo.fake.setPermission('deniedForever');
    const c = create();
    const running = c.startLocationFlow();
    const text = await answerDialog(button);
    await running;
    expect(text).toContain(SETTINGS_DIALOG_TITLE);
    expect(text).toContain(SETTINGS_DIALOG_CONTENT.split('\n')[0]);
    // Counts how often the settings page was opened. The flow does not wait for the user to come
    // back with a new permission, so the home shows "全国" with either button.
    expect(settings.fake.calls).toBe(opened);
    expect(c.locationText).toBe('全国');
    expect(env.storage.getLocationPermissionRequested()).toBe(true);
  });

  it('without a navigation context the dialogs answer yes without showing', async () => {
    geo.fake.setPermission('deniedForever');
    const c = await flow();
    // With no page on the stack the dialog counts as confirmed, so the settings page opens once. A
    // test that wants to see a dialog has to call `withHomePage` first.
    expect(settings.fake.calls).toBe(1);
    expect(c.locationText).toBe('全国');
  });

  it('granted with a placemark: the place, its city code from the list, its districts and both lists with the position', async () => {
    geo.fake.setPermission('whileInUse');
    const c = await flow();
    expect(c.locationText).toBe('杭州市西湖区');
    expect(c.latitude).toBe('30.27');
    expect(c.longitude).toBe('120.15');
    expect(c._cityCode).toBe('330100');
    expect(c.regions).toEqual(['不限', '西湖区', '上城区', '余杭区', '新区']);
    expect(geocoder.fake.locale).toBe('zh_CN');
    expect(bodies(RECOMMEND_PATH)[0]).toMatchObject({ cityCode: 330100, latitude: '30.27', longitude: '120.15' });
    expect(bodies(LATEST_PATH)[0]).toMatchObject({ cityCode: 330100 });
    expect(bodies(LATEST_PATH)[0]).not.toHaveProperty('latitude');
    // The city list already gave a code, so the IP lookup, which is the fallback, is not made.
    expect(env.transport.to(IP_LOCATION_PATH)).toHaveLength(0);
    const positions = geo.fake.calls.filter((call) => call.method === 'getCurrentPosition');
    // A single entry: the first try at medium accuracy succeeded, so the longer one at high
    // accuracy is not made.
    expect(positions.map((call) => call.options)).toEqual([{ accuracy: 'medium', timeLimitMs: 8000, distanceFilter: 0, forceLocationManager: true }]);
  });

  it('granted via the prompt after "允许" locates the user', async () => {
    await withHomePage();
    const c = create();
    const running = c.startLocationFlow();
    await answerDialog('允许');
    await running;
    expect(c.locationText).toBe('杭州市西湖区');
    expect(c._cityCode).toBe('330100');
  });

  it('a place missing from the city list takes the districts of the IP city and keeps its own text', async () => {
    geo.fake.setPermission('always');
    geo.fake.setCurrent({ latitude: 29.65, longitude: 91.13 });
    geocoder.fake.queueAnswers([{ locality: '拉萨市', subLocality: '城关区' }]);
    const c = await flow();
    // Text and code name different cities here: the text comes from the geocoder, the code and the
    // districts from the IP city.
    expect(c.locationText).toBe('拉萨市城关区');
    expect(c._cityCode).toBe('310100');
    expect(c.regions).toEqual(['不限', '黄浦区']);
  });

  it.each(['31010', '3101000'])('an IP city code %s that is no six-digit code is taken as nationwide', async (code) => {
    geo.fake.setPermission('whileInUse');
    // Makes the city list fail so that the flow has to turn to the IP city; otherwise it would
    // find 杭州 there and not use the code under test.
    env.transport.on('GET', CITIES_BY_PINYIN_PATH, () => SERVER_ERROR);
    env.transport.on('GET', IP_LOCATION_PATH, () => ok({ cityCode: code, cityName: '上海市' }));
    const c = await flow();
    expect(c._cityCode).toBe('0000');
    expect(c.regions).toEqual(['不限']);
    expect(bodies(RECOMMEND_PATH).at(-1)).toMatchObject({ cityCode: 0 });
  });

  it('an unreachable IP city leaves the place nationwide in code only', async () => {
    geo.fake.setPermission('whileInUse');
    env.transport.on('GET', CITIES_BY_PINYIN_PATH, () => SERVER_ERROR);
    env.transport.on('GET', IP_LOCATION_PATH, () => ({ fail: 'network' }));
    const c = await flow();
    expect(c.locationText).toBe('杭州市西湖区');
    expect(c._cityCode).toBe('0000');
    expect(c.regions).toEqual(['不限']);
  });

  it('two failed tries use the last known position; without one the home shows "全国"', async () => {
    geo.fake.setPermission('whileInUse');
    geo.fake.setLastKnown({ latitude: 31.23, longitude: 121.47 });
    // Two queued failures use up both tries, medium accuracy with 8 seconds and then high with 12,
    // and the flow falls back to the last known position.
    geo.fake.queueCurrent({ fail: 'timeout' }, { fail: 'no fix' });
    const c = await flow();
    const tries = geo.fake.calls.filter((call) => call.method === 'getCurrentPosition').map((call) => call.options);
    expect(tries).toEqual([
      { accuracy: 'medium', timeLimitMs: 8000, distanceFilter: 0, forceLocationManager: true },
      { accuracy: 'high', timeLimitMs: 12000, distanceFilter: 0, forceLocationManager: true },
    ]);
    expect(c.locationText).toBe('上海市黄浦区');
    expect(c.latitude).toBe('31.23');
    expect(c._cityCode).toBe('310100');

    // Drops the last known position set above, so the second run has nothing left once both tries
    // have failed.
    geo.fake.reset();
    geo.fake.setPermission('whileInUse');
    geo.fake.queueCurrent({ fail: 'timeout' }, { fail: 'timeout' });
    const none = await flow(create());
    expect(none.locationText).toBe('全国');
    expect(none.latitude).toBeNull();
    expect(none._cityCode).toBe('0000');
  });

  it('a failing geocoder on the current position ends nationwide, without the position', async () => {
    geo.fake.setPermission('whileInUse');
    geocoder.fake.queueAnswers({ fail: 'geocoder down' });
    const c = await flow();
    expect(c.locationText).toBe('全国');
    // The coordinates are given up together with the name, so the lists are not sorted around a
    // place the home does not show. A device without a geocoder is treated differently: the next
    // test keeps its position.
    expect(c.latitude).toBeNull();
    expect(c.longitude).toBeNull();
    expect(c._cityCode).toBe('0000');
    expect(c.isLocating).toBe(false);
  });

  it('no geocoder on the device: "全国" as text, the position kept, the IP city for districts', async () => {
    geo.fake.setPermission('whileInUse');
    geocoder.fake.setPresent(false);
    const c = await flow();
    expect(c.locationText).toBe('全国');
    expect(c.latitude).toBe('30.27');
    // "全国" gives no city candidates, so the code comes from the IP city, and the text and the code
    // differ.
    expect(c._cityCode).toBe('310100');
  });

  it('a failing locale setting is ignored and tried only once', async () => {
    geo.fake.setPermission('whileInUse');
    geo.fake.setLastKnown({ latitude: 30.27, longitude: 120.15 });
    geocoder.fake.failLocale('no locale');
    const c = await flow();
    expect(c.locationText).toBe('杭州市西湖区');
    expect(geocoder.fake.calls.filter((call) => call.method === 'setLocale')).toHaveLength(1);
  });

  it('a city picked while the flow runs is not overwritten by its result', async () => {
    geo.fake.setPermission('whileInUse');
    // The 30 ms delay keeps the flow waiting for the position while the city is picked. Its result
    // comes second and has to be thrown away, coordinates included.
    geo.fake.setCurrent({ latitude: 30.27, longitude: 120.15, delayMs: 30 });
    const c = create();
    const running = c.startLocationFlow();
    await c.onCitySelected('110100', '北京市');
    await running;
    expect(c.locationText).toBe('北京市');
    expect(c._cityCode).toBe('110100');
    expect(c.latitude).toBeNull();
    expect(c.regions).toEqual(['不限', '黄浦区']);
    // only the pick refreshed the lists
    expect(bodies(RECOMMEND_PATH).map((b) => b['cityCode'])).toEqual([110100]);
  });

  it('a city picked while the flow waits for the districts keeps the picked city\'s districts', async () => {
    geo.fake.setPermission('whileInUse');
    const gate = deferred<FakeReply>();
    env.transport.on('GET', '/user/locations/districts/330100', () => gate.promise);
    const c = create();
    const running = c.startLocationFlow();
    await vi.waitFor(() => expect(env.transport.to('/user/locations/districts/330100')).toHaveLength(1));
    await c.onCitySelected('310100', '上海市');
    // The districts of 杭州 arrive after the pick. Taken without checking that the city is still the
    // same, they would list 西湖区 under 上海市.
    gate.resolve(ok(HANGZHOU_DISTRICTS));
    await running;
    expect(c._cityCode).toBe('310100');
    expect(c.regions).toEqual(['不限', '黄浦区']);
    expect(c.locationText).toBe('上海市');
  });
});

describe('picking a city', () => {
  it('drops the position, loads the districts and refreshes both lists without coordinates', async () => {
    const c = create();
    c.latitude = '30.27';
    c.longitude = '120.15';
    await c.onCitySelected('330100', '杭州市');
    expect(c.locationText).toBe('杭州市');
    expect(c.isLocating).toBe(false);
    expect(c._cityCode).toBe('330100');
    // The old position belongs to where the user is and not to the picked city, so it must be gone
    // before the lists are asked for.
    expect(bodies(RECOMMEND_PATH)[0]).not.toHaveProperty('latitude');
    expect(bodies(RECOMMEND_PATH)[0]['cityCode']).toBe(330100);
  });

  it('during the start-up load the pick survives it', async () => {
    const gate = deferred<FakeReply>();
    env.transport.on('GET', '/user/jobs/categories', () => gate.promise);
    const c = create();
    c.onInit();
    // Completes while the categories are still held, so a pick does not wait for the start-up. The
    // start-up must then leave the place alone: its own nationwide default would send a 0 and fail
    // the last check.
    await c.onCitySelected('310100', '上海市');
    showPage(c);
    gate.resolve(ok(CATEGORIES));
    await vi.waitFor(() => expect(c._bootstrapping).toBe(false));
    await vi.waitFor(() => expect(c.isLoadingNew).toBe(false));
    expect(c.locationText).toBe('上海市');
    expect(c._cityCode).toBe('310100');
    expect(c.regions).toEqual(['不限', '黄浦区']);
    expect(bodies(RECOMMEND_PATH).every((b) => b['cityCode'] === 310100)).toBe(true);
  });
});
