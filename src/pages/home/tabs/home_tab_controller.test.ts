import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { Loading } from '../../../core/overlay/loading';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../../../common/http/fake_transport';
import { LogUtils } from '../../../common/utils/log_utils';
import { UrlUtils } from '../../../common/utils/url_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { BannerModel, JumpInfo } from '../../../models/banner_model';
import { WebViewArgs } from '../../../models/web_view_args';
import { AppConfigService } from '../../../services/app_config_service';
import { UserService } from '../../../services/user_service';
import { ReportService } from '../../../services/report_service';
import {
  GENERIC_TOAST,
  HOME_FEED_PATH,
  HOME_POPUP_LAST_SHOWN,
  HOME_POPUP_PATH,
  HomeTabController,
  NETWORK_TOAST,
  TIMEOUT_TOAST,
  askFirstFeedPageAhead,
  dayKey,
  feedFailureToast,
  readPopupJobs,
} from './home_tab_controller';

type Json = Record<string, unknown>;

/** Runs once when a next page's answer is read and waits for its own task to join the list. */
const pageYield = vi.hoisted(() => ({ hook: null as null | (() => void) }));
vi.mock('../../../common/storage/yield_to_event_loop', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../common/storage/yield_to_event_loop')>();
  return {
    yieldToEventLoop: () => {
      const hook = pageYield.hook;
      pageYield.hook = null;
      hook?.();
      return real.yieldToEventLoop();
    },
  };
});

interface FeedBody {
  page: number;
  page_size: number;
  cityCode: string;
  recommendType: number | null;
}

/** Configuration without its start-up loads: only the IP location is used here. */
class IpOnlyConfig extends AppConfigService {
  override onInit(): void {}
}

function jobs(prefix: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({ uri: `${prefix}-${i}`, title: `岗位 ${prefix}-${i}` }));
}

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

function page(prefix: string, count: number, hasMore: boolean): FakeReply {
  return ok({ items: jobs(prefix, count), hasMore });
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
let toNamed: MockInstance;
/** Answers the feed; by default pages of 20 with more to come. */
let answerFeed: (body: FeedBody) => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  answerFeed = (body) => page(`p${body.page}`, 20, true);
  env.transport.on('POST', HOME_FEED_PATH, (request) => answerFeed(request.body as FeedBody));
  env.transport.on('GET', HOME_POPUP_PATH, () => ok({ need_pop: 0 }));
  Loading.dismiss();
});

afterEach(() => {
  tearDownClientEnv();
});

function feedRequests(): FeedBody[] {
  return env.transport.to(HOME_FEED_PATH).map((r: RecordedRequest) => r.body as FeedBody);
}

const pagesAsked = () => feedRequests().map((b) => b.page);

/** Waits until no load runs and none starts right after (the top-up chain has ended). */
async function settle(controller: HomeTabController): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    quiet = controller.isLoading ? 0 : quiet + 1;
  }
}

/** A controller that has not loaded yet (no start hook). */
function bare(): HomeTabController {
  return new HomeTabController();
}

describe('first load', () => {
  it.each<[string, FakeReply, string, string]>([
    ['a named city', ok({ cityCode: '310100', cityName: '上海市' }), '310100', '上海市'],
    ['no location', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, '', '全国'],
    ['a code without a name', ok({ cityCode: '310100', cityName: '' }), '', '全国'],
    ['a code of five digits', ok({ cityCode: '31010', cityName: '上海市' }), '', '全国'],
    ['a code with letters', ok({ cityCode: '3101OO', cityName: '上海市' }), '', '全国'],
    ['a province code with a suffix', ok({ cityCode: '310100-1', cityName: '上海市' }), '', '全国'],
  ])('with %s the first request carries that city, in the body order of the feed', async (_name, location, code, name) => {
    env.transport.on('GET', '/user/locations/ip-location', () => location);
    Registry.put(AppConfigService, new IpOnlyConfig());
    const controller = Registry.put(HomeTabController, new HomeTabController());
    await settle(controller);

    const [first] = env.transport.to(HOME_FEED_PATH);
    expect(first.body).toEqual({ page: 1, page_size: 20, cityCode: code, recommendType: 1 });
    expect(Object.keys(first.body as Json)).toEqual(['page', 'page_size', 'cityCode', 'recommendType']);
    expect([controller.cityCode, controller.cityName]).toEqual([code, name]);
    expect(controller.jobList).toHaveLength(20);
    expect(controller.refreshController.headerState).toBe('completed');
  });

  it('consults the IP location once per controller; a re-created one starts again from the whole country', async () => {
    let located = 0;
    env.transport.on('GET', '/user/locations/ip-location', () => {
      located++;
      return ok({ cityCode: '440300', cityName: '深圳市' });
    });
    const first = bare();
    await first.loadJobList(true, { init: true });
    await first.loadJobList(true, { init: true });
    expect(located).toBe(0); // no configuration service registered: the city stays
    Registry.put(AppConfigService, new IpOnlyConfig());
    const second = bare();
    expect([second.cityName, second.cityCode]).toEqual(['全国', '']);
    await second.loadJobList(true, { init: true });
    await second.loadJobList(true, { init: true });
    expect(located).toBe(1);
    expect(feedRequests().map((b) => b.cityCode)).toEqual(['', '', '440300', '440300']);
  });
});

describe('the first page asked for ahead', () => {
  it.each<[string, FakeReply, string]>([
    ['a named city', ok({ cityCode: '310100', cityName: '上海市' }), '310100'],
    ['a code of five digits', ok({ cityCode: '31010', cityName: '上海市' }), ''],
    // the home meets the failed location as its own: the whole country
    ['no location', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, ''],
  ])('with %s is what the first load shows, with no request of its own', async (_name, location, code) => {
    env.transport.on('GET', '/user/locations/ip-location', () => location);
    await askFirstFeedPageAhead();
    expect(feedRequests()).toEqual([{ page: 1, page_size: 20, cityCode: code, recommendType: 1 }]);

    Registry.put(AppConfigService, new IpOnlyConfig());
    const controller = Registry.put(HomeTabController, new HomeTabController());
    await settle(controller);
    expect(feedRequests()).toHaveLength(1);
    expect(env.transport.to('/user/locations/ip-location')).toHaveLength(1);
    expect(controller.cityCode).toBe(code);
    expect(controller.jobList.map((job) => job.uri).slice(0, 2)).toEqual(['p1-0', 'p1-1']);
  });

  it('is not taken by a load in another city: that load asks for its own page', async () => {
    env.transport.on('GET', '/user/locations/ip-location', () => ok({ cityCode: '310100', cityName: '上海市' }));
    await askFirstFeedPageAhead();
    const controller = bare();
    controller.cityCode = '110100';
    await controller.loadJobList(true);
    expect(feedRequests().map((b) => b.cityCode)).toEqual(['310100', '110100']);
    expect(controller.jobList).toHaveLength(20);
  });
});

describe('paging and top-up', () => {
  it.each<[string, (p: number) => [number, boolean], number[], boolean, number]>([
    ['2 a page with more to come: three top-ups, then it waits', () => [2, true], [1, 2, 3, 4], false, 8],
    ['2 a page, the third the last', (p) => [2, p < 3], [1, 2, 3], true, 6],
    ['5 a page: stops once it holds 10', () => [5, true], [1, 2], false, 10],
    ['a full first page', () => [20, true], [1], false, 20],
    ['an empty first page with more', () => [0, true], [1], false, 0],
    ['a short last page', () => [3, false], [1], false, 3],
  ])('%s', async (_name, shape, pages, noMoreFooter, held) => {
    answerFeed = (body) => {
      const [count, more] = shape(body.page);
      return page(`p${body.page}`, count, more);
    };
    const controller = bare();
    await controller.loadJobList(true);
    await settle(controller);
    expect(pagesAsked()).toEqual(pages);
    expect(controller.jobList).toHaveLength(held);
    expect(controller.currentPage).toBe(pages[pages.length - 1]);
    expect(controller.refreshController.footerState === 'noMore').toBe(noMoreFooter);
  });

  it('counts top-ups from the last refresh only: a manual load-more does not start more, a refresh does', async () => {
    answerFeed = (body) => page(`p${body.page}`, 2, true);
    const controller = bare();
    await controller.loadJobList(true);
    await settle(controller);
    expect(controller.reRequestCount).toBe(3);
    await controller.loadMoreData();
    await settle(controller);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    expect(controller.refreshController.footerState).toBe('idle');

    await controller.refreshData();
    await settle(controller);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4]);
    expect(controller.jobList.map((j) => j.uri)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1', 'p4-0', 'p4-1']);
  });

  it('appends load-mores, ends the footer with no more data on the last page, and then asks nothing', async () => {
    answerFeed = (body) => page(`p${body.page}`, 20, body.page < 2);
    const controller = bare();
    await controller.loadJobList(true);
    await controller.loadMoreData();
    expect(controller.jobList).toHaveLength(40);
    expect(controller.refreshController.footerState).toBe('noMore');
    await controller.loadMoreData();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('counts a refresh generation for every refresh load, failed ones too', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    answerFeed = () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } });
    await controller.refreshData();
    await controller.loadMoreData();
    expect(controller.refreshGeneration).toBe(2);
  });
});

describe('failures', () => {
  it.each<[string, FakeReply, string]>([
    ['a time-out', { fail: 'timeout' }, TIMEOUT_TOAST],
    ['a lost connection', { fail: 'network' }, NETWORK_TOAST],
    ['a server error', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, GENERIC_TOAST],
    ['an answer without hasMore', ok({ items: jobs('x', 3) }), GENERIC_TOAST],
    ['an answer whose hasMore is null', ok({ items: [], hasMore: null }), GENERIC_TOAST],
    ['an item that is not an object', ok({ items: [{ uri: 'a' }, 'b'], hasMore: true }), GENERIC_TOAST],
    ['an item of the wrong shape', ok({ items: [{ uri: 7 }], hasMore: true }), GENERIC_TOAST],
    ['items that are no list', ok({ items: { uri: 'a' }, hasMore: true }), GENERIC_TOAST],
  ])('a load-more failing with %s takes its page back, keeps the list and toasts', async (_name, reply, message) => {
    const controller = bare();
    await controller.loadJobList(true);
    answerFeed = () => reply;
    await controller.loadMoreData();
    expect(controller.currentPage).toBe(1);
    expect(controller.jobList).toHaveLength(20);
    expect(controller.hasMore).toBe(true);
    expect(controller.refreshController.footerState).toBe('failed');
    expect(toast).toHaveBeenLastCalledWith(message);

    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.loadMoreData();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(controller.jobList).toHaveLength(40);
  });

  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, GENERIC_TOAST],
    ['a time-out', { fail: 'timeout' }, TIMEOUT_TOAST],
  ])('a first page failing with %s is a failure, not "no jobs", until a reload gets it', async (_name, reply, message) => {
    const controller = bare();
    answerFeed = () => reply;
    await controller.loadJobList(true);
    expect([controller.jobList.length, controller.firstPageFailed]).toEqual([0, true]);
    expect(toast).toHaveBeenLastCalledWith(message);
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    const reload = controller.refreshData();
    // while it loads again the failure is not shown
    expect(controller.firstPageFailed).toBe(false);
    await reload;
    expect([controller.jobList.length, controller.firstPageFailed]).toEqual([20, false]);
  });

  it('a failed load-more or refresh of a filled list is no failed first page', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    answerFeed = () => ({ fail: 'network' });
    await controller.loadMoreData();
    await controller.refreshData();
    expect(controller.firstPageFailed).toBe(false);
    // an empty answer is "no jobs"
    answerFeed = () => ok({ items: [], hasMore: false });
    await controller.refreshData({ clear: true });
    expect([controller.jobList.length, controller.firstPageFailed]).toEqual([0, false]);
  });

  it('a failed refresh keeps the list at page 1 and marks the pull-down failed', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    await controller.loadMoreData();
    answerFeed = () => ({ fail: 'network' });
    await controller.refreshData();
    expect(controller.jobList).toHaveLength(40);
    expect(controller.currentPage).toBe(1);
    expect(controller.refreshController.headerState).toBe('failed');
    expect(toast).toHaveBeenLastCalledWith(NETWORK_TOAST);
  });

  it.each<[string, unknown, string]>([
    ['"超时" wins over "网络"', new Error('网络请求超时'), TIMEOUT_TOAST],
    ['"网络" alone', new Error('网络不可用'), NETWORK_TOAST],
    ['anything else', new TypeError('"hasMore" 应为布尔值'), GENERIC_TOAST],
  ])('the toast follows the error text: %s', (_name, error, message) => {
    expect(feedFailureToast(error)).toBe(message);
  });
});

describe('overlapping requests', () => {
  it('a pull-to-refresh during a running load-more settles at once, sends nothing, and leaves the paging to that load', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    const gate = deferred<FakeReply>();
    answerFeed = () => gate.promise;
    const loadMore = controller.loadMoreData();
    await vi.waitFor(() => expect(feedRequests()).toHaveLength(2));

    await controller.refreshData();
    expect(controller.refreshController.headerState).toBe('completed');
    expect(controller.isLoading).toBe(true);
    expect(feedRequests()).toHaveLength(2);

    gate.resolve(page('p2', 20, true));
    await loadMore;
    expect(controller.currentPage).toBe(2);
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.loadMoreData();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(new Set(controller.jobList.map((j) => j.uri)).size).toBe(60);
  });

  it('a load-more that fails after a refresh was asked for takes back its own page, not below the first', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    const gate = deferred<FakeReply>();
    answerFeed = () => gate.promise;
    const loadMore = controller.loadMoreData();
    await vi.waitFor(() => expect(feedRequests()).toHaveLength(2));
    await controller.refreshData();
    gate.resolve({ fail: 'network' });
    await loadMore;
    expect(controller.currentPage).toBe(1);

    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.loadMoreData();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it.each<[string, (c: HomeTabController) => unknown]>([
    ['switchTabType', (c) => c.switchTabType(7)],
    ['changeRecommendTab', (c) => c.changeRecommendTab(7)],
  ])('%s during a running load-more drops that answer and reloads page 1 of the new type', async (_name, change) => {
    const controller = bare();
    await controller.loadJobList(true);
    const gate = deferred<FakeReply>();
    answerFeed = () => gate.promise;
    const loadMore = controller.loadMoreData();
    await vi.waitFor(() => expect(feedRequests()).toHaveLength(2));

    change(controller);
    expect(controller.jobList).toEqual([]);
    answerFeed = (body) => page(`t${body.recommendType}p${body.page}`, 20, true);
    gate.resolve(page('old', 20, true));
    await loadMore;
    await settle(controller);

    expect(feedRequests().map((b) => [b.page, b.recommendType])).toEqual([
      [1, 1],
      [2, 1],
      [1, 7],
    ]);
    expect(controller.jobList.every((j) => j.uri?.startsWith('t7p1-'))).toBe(true);
    expect(controller.jobList).toHaveLength(20);
    expect(controller.currentPage).toBe(1);
  });

  it("a next page joins the list in a task after its answer's; a type switch in between drops it", async () => {
    const controller = bare();
    await controller.loadJobList(true);
    let shownWhenRead = -1;
    pageYield.hook = () => (shownWhenRead = controller.jobList.length);
    await controller.loadMoreData();
    expect([shownWhenRead, controller.jobList.length]).toEqual([20, 40]);

    answerFeed = (body) => page(`t${body.recommendType}p${body.page}`, 20, true);
    pageYield.hook = () => controller.switchTabType(7);
    await controller.loadMoreData();
    await settle(controller);
    expect(controller.jobList.map((j) => j.uri)).toEqual(jobs('t7p1', 20).map((j) => j['uri']));
    expect(controller.currentPage).toBe(1);
  });

  it('a load-more asked for while a load runs only ends the footer; one after the last page only marks no more data', async () => {
    const controller = bare();
    const gate = deferred<FakeReply>();
    answerFeed = () => gate.promise;
    const first = controller.loadJobList(true);
    await controller.loadMoreData();
    expect(controller.refreshController.footerState).toBe('idle');
    gate.resolve(page('p1', 20, false));
    await first;
    await controller.loadMoreData();
    expect(controller.refreshController.footerState).toBe('noMore');
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('header choices', () => {
  it('switchTabType with the current type does nothing; changeRecommendTab with it reloads', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    controller.switchTabType(1);
    expect(feedRequests()).toHaveLength(1);
    controller.changeRecommendTab(1);
    expect(controller.jobList).toEqual([]);
    await settle(controller);
    expect(feedRequests().map((b) => [b.page, b.recommendType])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('switchTabType empties the list, sends the new type from page 1', async () => {
    const controller = bare();
    await controller.loadJobList(true);
    await controller.loadMoreData();
    controller.switchTabType(3);
    expect([controller.jobList.length, controller.currentPage, controller.hasMore]).toEqual([0, 1, true]);
    await settle(controller);
    expect(feedRequests().at(-1)).toMatchObject({ page: 1, recommendType: 3 });
  });

  it.each<[string, unknown, string, string, boolean]>([
    ['a picked city', { name: '北京市', cityCode: '110100' }, '北京市', '110100', true],
    ['a map without a code', { name: '全国' }, '全国', '', true],
    ['no result (back)', undefined, '全国', '', false],
    ['a map of another kind', { name: '北京市', cityCode: 110100 }, '全国', '', false],
    ['a list', ['北京市'], '全国', '', false],
  ])('changeCity with %s', async (_name, result, name, code, reloads) => {
    const controller = bare();
    await controller.loadJobList(true);
    toNamed.mockResolvedValueOnce(result);
    await controller.changeCity();
    await settle(controller);
    expect(toNamed).toHaveBeenCalledWith('/city-select');
    expect([controller.cityName, controller.cityCode]).toEqual([name, code]);
    expect(feedRequests()).toHaveLength(reloads ? 2 : 1);
    if (reloads) expect(feedRequests()[1]).toMatchObject({ page: 1, cityCode: code });
  });
});

describe('banner jumps', () => {
  const CLICK = '/user/banners/55/click';
  let openLink: MockInstance;

  beforeEach(() => {
    openLink = vi.spyOn(UrlUtils, 'openLink').mockResolvedValue(true);
  });

  const banner = (type: number, target: string, needLogin = false) =>
    new BannerModel(55, '暑期专场', 'https://img.example/b.webp', type, target, new JumpInfo('', '', needLogin));

  it.each<[string, BannerModel, unknown[] | null, string | null]>([
    ['type 1: the job detail with recommendations', banner(1, 'job_8c1f20a7'), ['/job-detail/job_8c1f20a7', { arguments: { showRecommend: true } }], null],
    ['type 1 with a slash in the uri: one path segment', banner(1, 'a/../b'), ['/job-detail/a%2F..%2Fb', { arguments: { showRecommend: true } }], null],
    ['type 2: outside the app', banner(2, 'https://m.example.com/x'), null, 'https://m.example.com/x'],
    ['type 3: nothing', banner(3, 'https://m.example.com/x'), null, null],
    ['type 4: the in-app browser', banner(4, 'https://m.example.com/act'), ['/webview', { arguments: new WebViewArgs('https://m.example.com/act', null, false, false) }], null],
    ['type 4 with a plain http page', banner(4, 'http://m.example.com/act'), ['/webview', { arguments: new WebViewArgs('http://m.example.com/act', null, false, false) }], null],
    ['type 4 with a script URL: nothing', banner(4, 'javascript:alert(document.cookie)'), null, null],
    ['type 4 with a local file: nothing', banner(4, 'file:///data/data/app/shared_prefs/a.xml'), null, null],
    ['type 4 with an intent: nothing', banner(4, 'intent://x#Intent;scheme=http;end'), null, null],
    ['type 4 with a relative path: the marketplace\'s page', banner(4, '/h5/activity/summer'), ['/webview', { arguments: new WebViewArgs(`${location.origin}/h5/activity/summer`, null, false, false) }], null],
    ['type 4 with a path without its "/"', banner(4, 'h5/activity/summer?from=banner'), ['/webview', { arguments: new WebViewArgs(`${location.origin}/h5/activity/summer?from=banner`, null, false, false) }], null],
    ['an empty target: nothing', banner(1, ''), null, null],
    ['an unknown type: nothing', banner(9, 'x'), null, null],
  ])('%s', async (_name, b, route, link) => {
    const controller = bare();
    await controller.jumpBanner(b);
    if (route) expect(toNamed).toHaveBeenCalledExactlyOnceWith(...route);
    else expect(toNamed).not.toHaveBeenCalled();
    if (link) expect(openLink).toHaveBeenCalledExactlyOnceWith(link);
    else expect(openLink).not.toHaveBeenCalled();
  });

  it('a banner that needs sign-in asks the user service first and stops for a guest', async () => {
    const users = Registry.put(UserService, new UserService());
    const check = vi.spyOn(users, 'checkLogin').mockReturnValue(false);
    const b = banner(4, 'https://m.example.com/act', true);
    await bare().jumpBanner(b);
    expect(check).toHaveBeenCalledExactlyOnceWith({ bannerModel: b });
    expect(toNamed).not.toHaveBeenCalled();
    check.mockReturnValue(true);
    await bare().jumpBanner(b);
    expect(toNamed).toHaveBeenCalledOnce();
  });

  it('null does nothing', async () => {
    await bare().jumpBanner(null);
    expect(toNamed).not.toHaveBeenCalled();
    expect(env.transport.requests).toEqual([]);
  });

  it.each<[string, FakeReply, unknown[] | null, string | null]>([
    ['an ad link: the in-app browser titled by the banner', ok({ data: { jumpInfo: { jumpType: 0, action: 'ad_link', url: 'https://ad.example/x' } } }), ['/webview', { arguments: new WebViewArgs('https://ad.example/x', '暑期专场', true, false) }], null],
    ['jump type 1: outside the app', ok({ data: { jumpInfo: { jumpType: 1, url: 'https://ad.example/y' } } }), null, 'https://ad.example/y'],
    ['jump type 0 without the ad action: nothing', ok({ data: { jumpInfo: { url: 'https://ad.example/z' } } }), null, null],
    ['no inner data: nothing', ok({}), null, null],
    ['a jump type of the wrong kind: nothing', ok({ data: { jumpInfo: { jumpType: '1', url: 'https://ad.example/y' } } }), null, null],
    ['a failed request: nothing', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, null, null],
  ])('type 5 asks the server: %s; the overlay is dismissed', async (_name, reply, route, link) => {
    let overlayDuringRequest = false;
    env.transport.on('POST', CLICK, () => {
      overlayDuringRequest = Loading.visible;
      return reply;
    });
    await bare().jumpBanner(banner(5, 'anything'));
    expect(overlayDuringRequest).toBe(true);
    expect(Loading.visible).toBe(false);
    expect(env.transport.to(CLICK).map((r) => r.body)).toEqual([{ banner_id: 55 }]);
    if (route) expect(toNamed).toHaveBeenCalledExactlyOnceWith(...route);
    else expect(toNamed).not.toHaveBeenCalled();
    if (link) expect(openLink).toHaveBeenCalledExactlyOnceWith(link);
    else expect(openLink).not.toHaveBeenCalled();
  });
});

describe('home popup', () => {
  it.each<[number, string]>([
    [new Date(2026, 0, 5, 0, 0, 1).getTime(), '20260105'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '20261231'],
  ])('the day key of %i is %s', (time, key) => {
    expect(dayKey(time)).toBe(key);
  });

  it('asks once a day, storing the day before asking, so a failed check counts too', async () => {
    let asked = 0;
    env.transport.on('GET', HOME_POPUP_PATH, () => {
      asked++;
      return { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
    });
    const controller = bare();
    await controller.checkAndShowHomePopup();
    expect(env.storage.getTempData(HOME_POPUP_LAST_SHOWN)).toBe(controller._todayKey());
    expect(env.transport.to(HOME_POPUP_PATH)[0].query).toMatchObject({ new: '1' });
    await controller.checkAndShowHomePopup();
    expect(asked).toBe(1);

    await env.storage.saveTempData(HOME_POPUP_LAST_SHOWN, '20000101');
    await controller.checkAndShowHomePopup();
    expect(asked).toBe(2);
  });

  it('is checked right after the start, alongside the first load', async () => {
    const controller = Registry.put(HomeTabController, new HomeTabController());
    await settle(controller);
    await vi.waitFor(() => expect(env.transport.to(HOME_POPUP_PATH)).toHaveLength(1));
    expect(feedRequests()).toHaveLength(1);
  });

  it.each<[string, unknown, Array<[string, number, number]>]>([
    ['every job that reads, at its position among them', [{ uri: 'a' }, 'b', { uri: 'c' }], [['a', 7, 0], ['c', 7, 1]]],
    ['no job that reads', ['b', null], []],
  ])('records the popup jobs as home-dialog exposures: %s', async (_name, items, expected) => {
    env.transport.on('GET', HOME_POPUP_PATH, () => ok({ need_pop: 1, items }));
    const reports = Registry.put(ReportService, new ReportService({ addExposure: async () => 1, takeBatch: async () => null, completeBatch: async () => undefined }));
    const exposed = vi.spyOn(reports, 'onJobExposed').mockImplementation(() => undefined);

    await bare().checkAndShowHomePopup();

    expect(exposed.mock.calls.map(([scene, job, position]) => [job?.uri, scene.code, position])).toEqual(expected);
  });

  it('keeps the popup jobs that read cleanly and drops the others', () => {
    const answer = { need_pop: 1, items: [{ uri: 'a' }, 'b', null, { uri: 3 }, { uri: 'c', tags: ['日结'] }] };
    expect(readPopupJobs(answer).map((j) => j.uri)).toEqual(['a', 'c']);
    expect(readPopupJobs({ need_pop: 1, items: 'x' })).toEqual([]);
  });
});
