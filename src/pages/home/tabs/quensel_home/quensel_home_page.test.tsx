/*
 * Mounts the home page in jsdom over a real controller whose requests are answered by a fake
 * transport, and checks what the user sees and which routes, toasts and controller calls follow.
 * Each test starts from the same set-up: edition loaded, HTTP environment built, element sizes
 * faked, and navigation and toasts captured in shared variables. A test changes the replies before
 * it renders or refreshes, because a handler is consulted only when a request arrives. Most tests
 * then open the page through a helper that waits for the first loads to settle, while those that
 * examine a pending state render directly and release the held reply themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetPathOf } from '../../../../common/config/asset_url';
import { runInAction } from 'mobx';
import { Registry } from '../../../../core/registry';
import { Nav } from '../../../../core/navigation/nav';
import { AppGlobals } from '../../../../core/app_globals';
import { quensel } from '../../../../common/config/editions/quensel';
import { loadRunningEdition } from '../../../../common/config/app_config';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../../common/http/test_support';
import type { FakeReply } from '../../../../common/http/fake_transport';
import { AppToast } from '../../../../common/widgets/app_toast';
import { LogUtils } from '../../../../common/utils/log_utils';
import { JobItemModel } from '../../../../models/job_item_model';
import { GeolocationPortWeb } from '../../../../platform/geolocation/web';
import { ReverseGeocoderWeb } from '../../../../platform/reverse_geocoder/web';
import { AppSettingsWeb } from '../../../../platform/app_settings/web';
import { LATEST_PATH, QUENSELHomeController, RECOMMEND_PATH } from './quensel_home_controller';
import { JOB_DATA_FAILED_TOAST, LIST_FAILED_HINT, LIST_FAILED_TITLE } from './job_list_support';
import { CATEGORY_CARDS, EMPTY_LIST_MESSAGE, MISSING_URI_TOAST, QUENSELHomePage, _trimLocationToDistrict, placeText } from './quensel_home_page';

/**
 * Wraps data in the success envelope. Failing replies in the tests are written out by hand with a
 * status and a non-zero errcode.
 */
function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * Gives a test control over when a reply arrives. The Promise executor runs synchronously, so
 * resolve is already assigned when the function returns; that is what makes the definite
 * assignment mark valid.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** jsdom lays nothing out: a phone-high scroll view and cards of 110 px, so the window has a size. */
function fakeLayout(): () => void {
  // The descriptors are read before the overrides below are installed; read later, they would be
  // the fakes themselves.
  const saved = ['clientHeight', 'offsetHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
  const size = (name: string, className: string, px: number) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A regular method rather than an arrow function, so that this is the element being measured
      // and each one answers by its own class.
      get(this: HTMLElement) {
        return this.classList.contains(className) ? px : 0;
      },
    });
  size('clientHeight', 'qh-scroll', 812);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Three outcomes: 110 for a list item, 54 for the header, 0 for everything else.
    get(this: HTMLElement) {
      if (this.classList.contains('qh-list-item')) return 110;
      return this.classList.contains('qh-header') ? 54 : 0;
    },
  });
  return () => {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  };
}

let env: ClientEnv;
let restoreLayout: () => void;
let toNamed: MockInstance;
let toasts: string[];
/**
 * Answers the recommended-list request. Tests reassign it, even after the page is open, to change
 * what the next request receives.
 */
let recommend: () => FakeReply | Promise<FakeReply>;
/**
 * Read once at module load, before the first beforeEach overwrites the global, so afterEach can
 * put the initial value back.
 */
const savedPackage = AppGlobals.packageId;

// Runs before each test. The package id is set ahead of the edition load, which takes no argument,
// and the handlers are registered last because they need the transport that the client set-up
// returns.
beforeEach(async () => {
  AppGlobals.packageId = quensel.packageId;
  await loadRunningEdition();
  env = await setUpClientEnv();
  restoreLayout = fakeLayout();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // The second job deliberately has no uri: the missing-uri test clicks it, and other tests count
  // on exactly two cards.
  recommend = () => ok({ items: [{ uri: 'job/1', title: '咖啡店店员' }, { title: '无标识岗位' }], hasMore: false });
  env.transport.on('GET', '/user/jobs/categories', () => ok([]));
  // The extra arrow looks recommend up on each request. Passing recommend itself would fix the
  // default reply and ignore later reassignments.
  env.transport.on('POST', RECOMMEND_PATH, () => recommend());
  env.transport.on('POST', LATEST_PATH, () => ok({ items: [{ uri: 'new-1', title: '新发布的理货员' }], hasMore: false }));
});

afterEach(() => {
  restoreLayout();
  tearDownClientEnv();
  AppGlobals.packageId = savedPackage;
});

/** The controller the page finds registered: real, over the fake peer, without the location flow. */
function registerController(): QUENSELHomeController {
  const geolocation = new GeolocationPortWeb();
  geolocation.fake.setServiceEnabled(false);
  const controller = new QUENSELHomeController({
    geolocation,
    geocoder: new ReverseGeocoderWeb(),
    appSettings: new AppSettingsWeb(),
    loadAssetBytes: async () => new Blob(['x']),
    decodeImage: async () => ({ url: 'blob:indicator', width: 34, height: 12 }),
    // Runs the callback at once, so work put off until after the first frame starts without a real
    // frame.
    afterFirstFrame: (fn) => fn(),
  });
  // Stubbed before the page is rendered, so the place text stays as it is unless a test sets it.
  vi.spyOn(controller, 'startLocationFlow').mockResolvedValue(undefined);
  return Registry.put(QUENSELHomeController, controller, { permanent: true });
}

/**
 * Waits in two steps because the loading flag alone could read false before the request has
 * started. Callers inspect the recommended list straight afterwards, so they also rely on it
 * having settled by then.
 */
async function openPage(): Promise<QUENSELHomeController> {
  const c = registerController();
  render(<QUENSELHomePage />);
  await waitFor(() => expect(env.transport.to(LATEST_PATH)).toHaveLength(1));
  await waitFor(() => expect(c.isLoadingNew).toBe(false));
  return c;
}

describe('place text', () => {
  // Text after the district or county is cut: 浙江省杭州市西湖区文三路 loses 文三路 and ends at 西湖区. Text without
  // such a part, such as 杭州市 or the locating placeholder, comes back whole, apart from surrounding
  // spaces.
  it.each([
    ['杭州市西湖区', '杭州市西湖区'],
    ['浙江省杭州市西湖区文三路', '浙江省杭州市西湖区'],
    ['淳安县千岛湖镇', '淳安县'],
    ['杭州市', '杭州市'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['  上海市黄浦区 ', '上海市黄浦区'],
    ['全国', '全国'],
    ['获取位置中...', '获取位置中...'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(_trimLocationToDistrict(text)).toBe(shown);
  });

  // The locating flag matters only when there is no place: empty text reads as the placeholder
  // while locating and as 全国 otherwise. Text made only of spaces counts as empty.
  it.each([
    ['', true, '获取位置中...'],
    ['', false, '全国'],
    ['  ', false, '全国'],
    ['北京市朝阳区三里屯', false, '北京市朝阳区'],
  ])('location %j while locating %s reads %j', (text, locating, shown) => {
    expect(placeText(text, locating)).toBe(shown);
  });
});

describe('QUENSELHomePage', () => {
  it('shows the header, the pinned bars, the three category cards and the "推荐" list', async () => {
    await openPage();
    expect(screen.getByTestId('quensel-home-header').textContent).toContain('闪电上岗 快人一步');
    expect(screen.getByTestId('quensel-home-header').textContent).toContain('桃心为您找到好工作');
    expect(screen.getAllByTestId('quensel-category-card').map((c) => c.textContent)).toEqual(CATEGORY_CARDS.map((s) => s.title + s.subtitle));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '最新']);
    expect(screen.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
    const list = screen.getByTestId('quensel-list-recommended');
    // Comparing against an array of matchers fixes both the order and the number of cards, while
    // leaving the rest of each card's text free.
    expect(within(list).getAllByTestId('job-card').map((c) => c.textContent)).toEqual([expect.stringContaining('咖啡店店员'), expect.stringContaining('无标识岗位')]);
    expect(screen.getByTestId('quensel-place').textContent).toBe('全国');
  });

  it('registers the controller once; a later page state finds the same one', async () => {
    const c = await openPage();
    // Mounted while the first page is still on screen, then removed. Neither step may replace the
    // registered controller or start its loading again, hence the single categories request below.
    const { unmount } = render(<QUENSELHomePage />);
    unmount();
    expect(Registry.find(QUENSELHomeController)).toBe(c);
    expect(env.transport.to('/user/jobs/categories')).toHaveLength(1);
  });

  it('registers a controller of its own when none is registered yet', async () => {
    render(<QUENSELHomePage />);
    // Found directly after render, so the page must have registered its controller by the time
    // render returns. This one has no stubbed location flow.
    const c = Registry.find(QUENSELHomeController);
    // its own start: the lists, then the location flow (no location service in this browser)
    await waitFor(() => expect(c.isLocating).toBe(false));
    // The expression is false only when all three flags are, so the test does not end with loads
    // still running.
    await waitFor(() => expect(c._bootstrapping || c.isLoadingRecommended || c.isLoadingNew).toBe(false));
    expect(screen.getByTestId('quensel-place').textContent).toBe('全国');
  });

  it('reads "获取位置中..." while locating before any place is known', async () => {
    const c = registerController();
    const gate = deferred<FakeReply>();
    // Replaces the handler from beforeEach. Holding this reply keeps the controller bootstrapping,
    // so the place text can be read in its locating state.
    env.transport.on('GET', '/user/jobs/categories', () => gate.promise);
    render(<QUENSELHomePage />);
    expect(screen.getByTestId('quensel-place').textContent).toBe('获取位置中...');
    // A known place wins over the placeholder even though bootstrapping has not finished. The MobX
    // write goes in an action, and act flushes the resulting render.
    act(() => runInAction(() => (c.locationText = '杭州市西湖区文三路')));
    expect(screen.getByTestId('quensel-place').textContent).toBe('杭州市西湖区');
    gate.resolve(ok([]));
    await waitFor(() => expect(c._bootstrapping).toBe(false));
  });

  it('a card opens its job detail with the uri as one path segment; a job without uri shows the toast', async () => {
    await openPage();
    const cards = within(screen.getByTestId('quensel-list-recommended')).getAllByTestId('job-card');
    fireEvent.click(cards[0]);
    // The slash in job/1 becomes %2F in the path, otherwise the uri would span two segments. The
    // arguments carry the raw uri.
    expect(toNamed).toHaveBeenCalledWith('/job-detail/job%2F1', { arguments: { jobUri: 'job/1', uri: 'job/1', showRecommend: true } });
    // Forgets the first click, so the check below concerns the second card alone.
    toNamed.mockClear();
    fireEvent.click(cards[1]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(toasts).toEqual([MISSING_URI_TOAST]);
  });

  it('switches to the "最新" list and back', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    expect(within(screen.getByTestId('quensel-list-latest')).getByText('新发布的理货员')).toBeTruthy();
    expect(screen.queryByTestId('quensel-list-recommended')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    expect(within(screen.getByTestId('quensel-list-recommended')).getAllByTestId('job-card')).toHaveLength(2);
  });

  it('an empty list that is not loading shows the empty state, and pulling it down refreshes', async () => {
    recommend = () => ok({ items: [], hasMore: false });
    const c = await openPage();
    expect(screen.getByTestId('quensel-empty').textContent).toContain(EMPTY_LIST_MESSAGE);
    recommend = () => ok({ items: [{ uri: 'r1', title: '刷新后的岗位' }], hasMore: false });
    // Calls the controller's refresh directly instead of simulating the pull gesture.
    await act(() => c.onRefresh());
    expect(screen.getByText('刷新后的岗位')).toBeTruthy();
  });

  // Each case must yield exactly one toast: the server's own message for the HTTP error, and the
  // list's general text when the envelope reports success but items is not an array.
  it.each<[string, () => FakeReply, string[]]>([
    ['a server error (the HTTP client toasts its message)', () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙，请稍后再试', data: null } }), ['服务繁忙，请稍后再试']],
    ['an answer without a readable list', () => ok({ items: 'none', hasMore: false }), [JOB_DATA_FAILED_TOAST]],
  ])('a "推荐" list whose first load failed after %s shows the failure, not "no more jobs"; a pull-down that succeeds fills it', async (_name, failing, expectedToasts) => {
    recommend = failing;
    const c = await openPage();
    // This element is kept across the refresh and searched again at the end, so the list container
    // must survive the change from failure to cards.
    const list = screen.getByTestId('quensel-list-recommended');
    expect(within(list).getByTestId('job-list-failed').textContent).toBe(LIST_FAILED_TITLE + LIST_FAILED_HINT);
    expect(within(list).queryByTestId('quensel-empty')).toBeNull();
    expect(toasts).toEqual(expectedToasts);
    recommend = () => ok({ items: [{ uri: 'r1', title: '刷新后的岗位' }], hasMore: false });
    await act(() => c.onRefresh());
    expect(within(list).getByText('刷新后的岗位')).toBeTruthy();
  });

  it('a "最新" list whose first load failed shows the failure', async () => {
    env.transport.on('POST', LATEST_PATH, () => ({ status: 503, body: { errcode: 503, errmsg: '服务维护中', data: null } }));
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    expect(within(screen.getByTestId('quensel-list-latest')).getByTestId('job-list-failed')).toBeTruthy();
  });

  it('an empty list shows a progress indicator while its request runs', async () => {
    const gate = deferred<FakeReply>();
    recommend = () => gate.promise;
    registerController();
    render(<QUENSELHomePage />);
    await waitFor(() => expect(screen.getByTestId('quensel-list-loading')).toBeTruthy());
    gate.resolve(ok({ items: [], hasMore: false }));
    await waitFor(() => expect(screen.getByTestId('quensel-empty')).toBeTruthy());
  });

  // A result counts only if it is an object with a non-empty name. A missing city code becomes an
  // empty string, but a numeric one rejects the whole result. The expected arguments put the code
  // before the name.
  it.each([
    [{ name: '杭州市', cityCode: '330100' }, ['330100', '杭州市']],
    [{ name: '拉萨市' }, ['', '拉萨市']],
    [{ name: '', cityCode: '330100' }, null],
    [{ name: '杭州市', cityCode: 330100 }, null],
    [undefined, null],
    ['杭州市', null],
  ])('the city page closing with %j picks %j', async (result, picked) => {
    const c = await openPage();
    const pick = vi.spyOn(c, 'onCitySelected').mockResolvedValue(undefined);
    toNamed.mockResolvedValueOnce(result);
    fireEvent.click(screen.getByTestId('quensel-place'));
    await waitFor(() => expect(toNamed).toHaveBeenCalledWith('/city-select'));
    // Navigation is recorded as called before its promise has delivered the result. This lets the
    // pending continuation run; without it the not-called cases could pass too early.
    await act(async () => undefined);
    if (picked) expect(pick).toHaveBeenCalledWith(...picked);
    else expect(pick).not.toHaveBeenCalled();
  });

  it('the search field opens the search, the service entry the help centre, each card its category list', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('search'));
    // Calls accumulate within this test, so each check looks at the latest one.
    expect(toNamed).toHaveBeenLastCalledWith('/home-search');
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    expect(toNamed).toHaveBeenLastCalledWith('/help');
    const cards = screen.getAllByTestId('quensel-category-card');
    fireEvent.click(cards[1]);
    expect(toNamed).toHaveBeenLastCalledWith('/job-list', { arguments: { title: '急招职位', type: 3 } });
    fireEvent.click(cards[2]);
    expect(toNamed).toHaveBeenLastCalledWith('/job-list', { arguments: { title: '热门工作', type: 7 } });
  });

  it('marks the selected tab by colour until the indicator image is decoded, then by the 17 × 6 image 4 above the bottom', async () => {
    const c = await openPage();
    // The fake decoder has already supplied an image by now, so it is removed to reach the
    // undecoded state.
    act(() => runInAction(() => (c.tabIndicatorImage = null)));
    expect(screen.queryByTestId('quensel-tab-indicator')).toBeNull();
    expect(screen.getByRole('tab', { name: '推荐' }).style.color).toBe('rgb(253, 52, 110)');
    act(() => runInAction(() => (c.tabIndicatorImage = { url: 'blob:indicator', width: 34, height: 12 })));
    const indicator = screen.getByTestId('quensel-tab-indicator') as HTMLImageElement;
    expect(indicator.getAttribute('src')).toBe('blob:indicator');
    // The 34 × 12 image is drawn at half its pixel size, giving 17 × 6.
    expect([indicator.style.width, indicator.style.height, indicator.style.bottom]).toEqual(['17px', '6px', '4px']);
  });

  it('paints the background behind the pinned search bar only while the header is scrolled away', async () => {
    const c = await openPage();
    const bar = screen.getByTestId('quensel-search-bar');
    expect(bar.dataset.pinned).toBeUndefined();
    expect(bar.style.backgroundImage).toBe('');
    // Pinning is set through the controller, since jsdom has no layout from which scrolling could
    // trigger it.
    act(() => c.setSearchPinned(true));
    expect(bar.dataset.pinned).toBe('true');
    expect(assetPathOf(/^url\("(.*)"\)$/.exec(bar.style.backgroundImage)?.[1] ?? '')).toContain('home_bg');
    act(() => c.setSearchPinned(false));
    expect(bar.style.backgroundImage).toBe('');
  });

  it('an edition without one of its images shows the page\'s error in its place', async () => {
    const c = registerController();
    const config = await import('../../../../common/config/app_config');
    const record = config.appConfig();
    // Copies every level down to the image entry, so the shared configuration record itself keeps
    // its home_bg.
    vi.spyOn(config, 'appConfig').mockReturnValue({ ...record, images: { ...record.images, common: { ...record.images.common, home_bg: undefined } } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<QUENSELHomePage />);
    expect(screen.getByTestId('quensel-home-failed').textContent).toBe('页面加载失败');
    await waitFor(() => expect(c.isLoadingNew).toBe(false));
  });

  it('a long list keeps a bounded number of cards mounted', async () => {
    // Goes through the model and back to JSON, so the reply has the shape the model itself writes.
    recommend = () => ok({ items: Array.from({ length: 300 }, (_, i) => new JobItemModel({ uri: `j${i}`, title: `岗位${i}` }).toJson()), hasMore: true });
    await openPage();
    const mounted = within(screen.getByTestId('quensel-list-recommended')).getAllByTestId('job-card').length;
    // With an 812 px view and 110 px cards about eight fit, since 812 / 110 is roughly 7.4. The
    // lower bound catches a window that mounts nothing; the upper one leaves room for extra cards
    // beyond the view but not for all 300.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
  });
});
