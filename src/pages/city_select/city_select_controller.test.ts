/*
 * Runs CitySelectController behind a real route, with a fake transport answering its city request.
 * A test may replace `answer`, then open() navigates, finds the controller and waits until loading
 * has settled. From there the tests read the lists it built, or choose a city and await the value
 * the page closes with. The cases cover merging hot and grouped cities, the fallback to built-in
 * cities, the result of each kind of choice, and the codes worked out from a name alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { lazyBinding } from '../../core/navigation/bindings';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { CITIES_BY_PINYIN_PATH, CitySelectController } from './city_select_controller';

type Json = Record<string, unknown>;

/**
 * The short name drops a final 市, so 北京市 gives 北京 while 朝阳区 stays whole. `extra` is spread last
 * and can override any field.
 */
function city(name: string, code: string, extra: Json = {}): Json {
  return { code, name, shortName: name.replace(/市$/, ''), pinyin: '', firstLetter: '', ...extra };
}

/** An answer in which 北京市 is hot and in its group, and two cities share the name 朝阳区. */
const ANSWER: Json = {
  hotCities: [city('北京市', '110100', { sort: 1 }), city('成都市', '510100', { sort: 2 })],
  groupedCities: {
    B: [city('北京市', '110100', { provinceName: '北京市' })],
    C: [city('朝阳区', '110105', { provinceName: '北京市' }), city('成都市', '510100'), city('朝阳区', '220104', { provinceName: '吉林省' })],
    D: [],
  },
  availableLetters: ['B', 'C', 'D'],
};

const ok = (data: unknown): FakeReply => ({ body: { errcode: 0, errmsg: 'success', data } });

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
/**
 * Called through a closure for each request, so a test can swap the reply after beforeEach has
 * registered the handler, provided it does so before open().
 */
let answer: () => FakeReply;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  answer = () => ok(ANSWER);
  env.transport.on('GET', CITIES_BY_PINYIN_PATH, () => answer());
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/city-select', page: () => null, binding: lazyBinding(CitySelectController) },
  ]);
  // Puts a page underneath, so that closing the city page has a route to return to.
  Nav.offAllNamed('/home');
});

afterEach(() => {
  tearDownClientEnv();
});

/**
 * Needs three quiet readings in a row, 2 ms apart, because one could fall before loading has
 * begun. Readings of idle, loading, idle, idle, idle count 1, 0, 1, 2, 3. It has no limit of its
 * own: a load that never ends keeps it looping.
 */
async function settle(controller: CitySelectController): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    quiet = controller.isLoading ? 0 : quiet + 1;
  }
}

/** Opens the page and waits for its one load; `result` is what the page closes with. */
async function open(): Promise<{ controller: CitySelectController; result: Promise<unknown> }> {
  // Not awaited: this promise settles only when the page closes, so waiting here would block the
  // test.
  const result = Nav.toNamed<unknown>('/city-select');
  const controller = Registry.find(CitySelectController);
  await settle(controller);
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it.
  return { controller, result };
}

const names = (list: ReadonlyArray<{ name: string }>) => list.map((c) => c.name);

describe('loading', () => {
  it('shows the answer; a city in both lists is one entry at its hot place holding the group record', async () => {
    const { controller } = await open();
    expect(env.transport.to(CITIES_BY_PINYIN_PATH)).toHaveLength(1);
    expect(names(controller.hotCities)).toEqual(['北京市', '成都市']);
    expect([...controller.citiesByLetter.keys()]).toEqual(['B', 'C', 'D']);
    // Hot cities come first, then the grouped ones not yet listed. Entries are told apart by code,
    // so both 朝阳区 stay while 北京市 and 成都市 appear once.
    expect(controller.allCities.map((c) => c.code)).toEqual(['110100', '510100', '110105', '220104']);
    // The hot record had sort 1 and no province. A null sort with a province shows that the
    // group's record took its place.
    expect(controller.allCities[0]).toMatchObject({ sort: null, provinceName: '北京市' });
    // toBe asks for the same object, not an equal copy.
    expect(controller.allCities[1]).toBe(controller.citiesByLetter.get('C')?.[1]);
    expect(controller.getFirstLetters()).toEqual(['B', 'C', 'D']);
    expect(toast).not.toHaveBeenCalled();
  });

  // The groups arrive as S, B, H, so the sorted result cannot come from their order. H has no
  // cities and is listed all the same.
  it.each<[string, Json]>([
    ['no "availableLetters"', { groupedCities: { S: [city('上海市', '310100')], B: [city('北京市', '110100')], H: [] } }],
    ['an empty "availableLetters"', { groupedCities: { S: [city('上海市', '310100')], B: [city('北京市', '110100')], H: [] }, availableLetters: [] }],
  ])('with %s the letters are the group letters sorted', async (_name, data) => {
    answer = () => ok(data);
    const { controller } = await open();
    expect(controller.getFirstLetters()).toEqual(['B', 'H', 'S']);
    // a copy: the caller may change it
    controller.getFirstLetters().push('Z');
    expect(controller.getFirstLetters()).toEqual(['B', 'H', 'S']);
  });

  // The last column is every toast expected: the two failed requests show one each, malformed data
  // shows none. In the numeric code case one bad record beside a good one is enough to drop the
  // whole answer, valid groups included.
  it.each<[string, () => FakeReply, string[]]>([
    ['a business error', () => ({ body: { errcode: 500, errmsg: '服务繁忙', data: null } }), ['服务繁忙']],
    ['a network failure', () => ({ fail: 'network' }), ['网络异常，请稍后重试']],
    ['data that is no object', () => ok([ANSWER]), []],
    ['hot cities that are no list', () => ok({ ...ANSWER, hotCities: 'none' }), []],
    ['a numeric city code', () => ok({ ...ANSWER, hotCities: [city('北京市', '110100'), { ...city('上海市', '310100'), code: 310100 }] }), []],
  ])('%s gives the built-in cities and no message of the page', async (_name, reply, toasts) => {
    answer = reply;
    const { controller } = await open();
    expect(controller.isLoading).toBe(false);
    expect(names(controller.hotCities)).toEqual(['上海市', '杭州市', '北京市', '广州市', '深圳市']);
    // The built-in codes have four digits, unlike the six-digit ones in ANSWER, so the two sources
    // cannot be confused here.
    expect(controller.hotCities.map((c) => c.code)).toEqual(['3101', '3301', '1101', '4401', '4403']);
    expect(controller.hotCities.map((c) => c.sort)).toEqual([73, 87, null, null, null]);
    expect([...controller.citiesByLetter].map(([letter, list]) => [letter, names(list)])).toEqual([
      ['B', ['北京市']],
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['S', ['上海市', '深圳市']],
    ]);
    expect(controller.getFirstLetters()).toEqual(['B', 'G', 'H', 'S']);
    // All five cities are in both the hot list and the groups, so merging leaves five entries in
    // hot order.
    expect(names(controller.allCities)).toEqual(['上海市', '杭州市', '北京市', '广州市', '深圳市']);
    // each entry is the group's record (no sort value)
    expect(controller.allCities.map((c) => c.sort)).toEqual([null, null, null, null, null]);
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });
});

describe('choosing', () => {
  // The code comes from the most specific source at hand: the parameters or the row passed in,
  // then a listed city of that name, then the code worked out from the name. That is why 朝阳区 alone
  // gives the first match, 110105, while its other row gives 220104. The parameter key is
  // citycode, the result key cityCode.
  it.each<[string, (c: CitySelectController) => void, Json]>([
    ['the 全国 chip', (c) => c.selectHotCity('全国', { citycode: '' }), { name: '全国', cityCode: '' }],
    ['a hot chip', (c) => c.selectHotCity('成都市'), { name: '成都市', cityCode: '510100' }],
    ['a hot name not in the hot list', (c) => c.selectHotCity('南京市'), { name: '南京市', cityCode: '3201' }],
    ['the second 朝阳区 row', (c) => c.selectCity('朝阳区', c.citiesByLetter.get('C')?.[2]), { name: '朝阳区', cityCode: '220104' }],
    ['the first 朝阳区 row', (c) => c.selectCity('朝阳区', c.citiesByLetter.get('C')?.[0]), { name: '朝阳区', cityCode: '110105' }],
    ['the name 朝阳区 alone', (c) => c.selectCity('朝阳区'), { name: '朝阳区', cityCode: '110105' }],
    ['a name of no listed city', (c) => c.selectCity('厦门'), { name: '厦门', cityCode: '3502' }],
  ])('%s closes the page with exactly its name and code', async (_name, choose, expected) => {
    const { controller, result } = await open();
    choose(controller);
    const value = await result;
    expect(value).toEqual(expected);
    // toEqual ignores keys whose value is undefined, and key order; this check pins both.
    expect(Object.keys(value as Json)).toEqual(['name', 'cityCode']);
    expect(Nav.currentRoute).toBe('/home');
    expect(Registry.isRegistered(CitySelectController)).toBe(false);
  });

  it('back closes the page with no result', async () => {
    const { result } = await open();
    Nav.back();
    expect(await result).toBeUndefined();
  });

  it('a second tap while the page is leaving closes nothing more', async () => {
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/settings', page: () => null },
      { name: '/city-select', page: () => null, binding: lazyBinding(CitySelectController) },
    ]);
    // A page between home and the city page makes an extra close visible: it would take /settings
    // away too and leave /home as the current route.
    void Nav.toNamed('/settings');
    const { controller, result } = await open();
    controller.selectCity('朝阳区');
    controller.selectHotCity('全国', { citycode: '' });
    expect(await result).toEqual({ name: '朝阳区', cityCode: '110105' });
    expect(Nav.currentRoute).toBe('/settings');
  });
});

describe('_generateDefaultCityCode', () => {
  // Names need not equal a known city: the longer 苏州工业园区 and the single character 宁 both find a
  // code. 朝阳 falls through to 0000 even though the loaded answer holds two 朝阳区, so those records
  // are not consulted.
  it.each<[string, string]>([
    ['南京市', '3201'],
    ['重庆', '5001'],
    ['朝阳', '0000'],
    // empty once "市" is gone: contained in every key, so the first entry
    ['市', '1101'],
    ['苏州工业园区', '3205'],
    ['宁', '3302'],
  ])('%s gives %s', async (name, code) => {
    const { controller } = await open();
    expect(controller._generateDefaultCityCode(name)).toBe(code);
  });
});
