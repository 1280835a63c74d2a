/*
 * Exercises AppConfigService through a fake transport, and in two tests through the demo server.
 * Services made with register() go through Registry.put, which starts their loads, while a bare
 * constructor call makes no request until a method is called. The results are read from the
 * service's fields, the requests recorded per path, the collected log lines and the spies on toast
 * and navigation. Background loads are not returned to the caller, so tests wait for a request, a
 * log line or a field before they assert. Routes and neighbours must therefore be in place before
 * the service is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// The app-resume source, driven by the tests.
const lifecycle = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports; an ordinary const would
  // not be initialised yet when the mocked module is used during import.
  const listeners: Array<() => void> = [];
  // Collects a listener each time its handle is removed, so a test can tell a release from a
  // listener that was never added.
  const removed: Array<() => void> = [];
  return {
    listeners,
    removed,
    resume(): void {
      // Iterates over a copy, so a listener that unregisters itself while running does not make
      // the loop skip the next one.
      for (const l of [...listeners]) l();
    },
  };
});
vi.mock('../platform/app_lifecycle', () => ({
  AppLifecycle: {
    addListener: async (event: string, listener: () => void) => {
      // Listeners of other events get a working handle but are not kept, so resume() calls only
      // those registered for "resume".
      if (event === 'resume') lifecycle.listeners.push(listener);
      const remove = async (): Promise<void> => {
        const i = lifecycle.listeners.indexOf(listener);
        // The guard matters when the listener is no longer in the list: indexOf gives -1, and
        // splice(-1, 1) would drop the last remaining listener instead.
        if (i >= 0) lifecycle.listeners.splice(i, 1);
        lifecycle.removed.push(listener);
      };
      return { remove };
    },
  },
}));

import { Registry } from '../core/registry';
import { setClock, type Clock } from '../core/clock';
import { Loading } from '../core/overlay/loading';
import { Nav } from '../core/navigation/nav';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import { serverAdapter, type FakeReply } from '../common/http/fake_transport';
import { setTransportAdapter } from '../common/http/transport';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { WebViewArgs } from '../models/web_view_args';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { ImQuickReplyModel } from '../models/im_quick_reply_model';
import { CompanyInfoModel } from '../models/company_info_model';
import { buildServer } from '../../demo-server/server.ts';
import { AppConfigService, COMPANY_INFO_CACHE_KEY, customerServiceUrl, defaultH5Hosts, isAllowedH5Url, localDateText, parseH5Hosts } from './app_config_service';
import { AppEvents } from './app_events';
import { WeChatPayService } from './wechat_pay_service';
import { UpdateService } from './update_service';
import { UserService } from './user_service';
import { ImQuickRepliesService } from './im_quick_replies_service';

/**
 * The second entry carries a port. The same host without that port counts as not listed, which one
 * of the refused URLs below relies on.
 */
const H5_HOSTS = ['h5.jianzhi-demo.cn', 'm.jianzhi-demo.cn:8443'];

function okBody(data: unknown): FakeReply {
  // Wraps the data in the success envelope, so a test states only the part that the service gets
  // to read.
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * Fails on both levels, the HTTP status and the errcode of the envelope.
 */
const SERVER_ERROR: FakeReply = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };

let env: ClientEnv;
let logs: string[];
let toast: MockInstance<(message: string) => void>;
let toNamed: MockInstance;
let offAndToNamed: MockInstance;

beforeEach(async () => {
  env = await setUpClientEnv();
  logs = [];
  // The spy pushes to whatever array the variable holds at that moment, so the new array assigned
  // above starts each test with no lines from the one before.
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((line: string) => {
    logs.push(line);
  });
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // Resolves at once, so service code that awaits the navigation goes on without a page being
  // opened or closed.
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  offAndToNamed = vi.spyOn(Nav, 'offAndToNamed').mockResolvedValue(undefined);
  // Emptied in place rather than replaced: resume() closes over this very array, and the object
  // lives as long as the test file.
  lifecycle.listeners.length = 0;
  lifecycle.removed.length = 0;
  // The overlay is shared state; one left open by an earlier test would spoil the checks of
  // Loading.visible.
  Loading.dismiss();
});

afterEach(() => {
  // One test fakes setTimeout and clearTimeout; the real ones must be back before the next test
  // waits for anything.
  vi.useRealTimers();
  tearDownClientEnv();
});

/** Fixes "now" (local time) for the date of the company cache. */
function fixNow(iso: string): void {
  // A date-time text without an offset is read as local time, so the calendar day fixed here is
  // the same in whatever zone the tests run.
  const now = new Date(iso).getTime();
  const fixed: Clock = {
    now: () => now,
    // Only now() stands still. The timers pass through to the global functions, looked up at each
    // call, so delayed work still runs.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    // The clock's handle may be null, which the global function's type does not take, hence the
    // change to undefined.
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  };
  setClock(fixed);
}

/** Neighbours the settings load calls, as recording stand-ins. */
/** The neighbours a settings load drives, and a listener of the load (the report service restarts its timer on it). */
function registerNeighbours() {
  // Call this before register(): the load starts with the registration, and its end is what
  // reaches these neighbours.
  const appInfoLoaded = vi.fn();
  const wechat = { initWeChatPay: vi.fn(async () => undefined) };
  const update = { checkAndShowUpdate: vi.fn(async () => undefined) };
  unsubscribes.push(AppEvents.on('appInfoLoaded', appInfoLoaded));
  // The cast through unknown is needed because the object has just the one method that these tests
  // expect the load to call.
  Registry.put(WeChatPayService, wechat as unknown as WeChatPayService);
  Registry.put(UpdateService, update as unknown as UpdateService);
  return { appInfoLoaded, wechat, update };
}

/**
 * registerNeighbours above uses this list, which works because it is called from inside tests,
 * after the module has been evaluated.
 */
const unsubscribes: Array<() => void> = [];
afterEach(() => {
  // splice(0) hands over the functions and empties the list in one step, so a later test does not
  // unsubscribe them a second time.
  for (const off of unsubscribes.splice(0)) off();
});

/** Registers the service (which starts its loads); banners and company answer empty unless routed. */
function register(): AppConfigService {
  // Both routes go in before Registry.put, since that call starts the loads. The settings route is
  // left to the test, because its answer is what most of them vary.
  env.transport.on('GET', '/user/banners/list', () => okBody([]));
  env.transport.on('GET', '/user/company/info', () => okBody({ company_id: 1 }));
  return Registry.put(AppConfigService, new AppConfigService({ h5Hosts: H5_HOSTS }));
}

/**
 * Compares just the start of the line, as the error text follows it. Tests wait for this line
 * because appInfo is null both before and after a failed load and so cannot show that the load has
 * ended.
 */
const loadFailed = (): boolean => logs.some((l) => l.startsWith('❌ 加载App配置失败'));

describe('app settings', () => {
  it.each([
    ['an answer without the keys', {}, { duration: 4, interval: 5, images: 6, reportGap: 10 }],
    [
      'an answer with the keys',
      { notificationDurationSeconds: 8, reportGap: 30, appInfo: { imLoginCheckInterval: 20, complaintMaxImages: 9 } },
      { duration: 8, interval: 20, images: 9, reportGap: 30 },
    ],
  ])('before any answer the fallbacks 3 s and 10 s apply; after %s its values', async (_name, data, expected) => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // Holds the request open until the test calls answer, which keeps the service in its state
    // before any answer for as long as the assertions need.
    env.transport.on('GET', '/user/app/info', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const service = register();
    expect(service.appInfo).toBeNull();
    // These fallbacks differ from what an empty answer gives: after {} the duration goes from 3 to
    // 4 seconds and the check interval from 10 to 5, while the image limit stays 6. The
    // milliseconds are the seconds times 1000.
    expect([service.notificationDurationSeconds, service.notificationDuration, service.imLoginCheckInterval, service.complaintMaxImages]).toEqual([3, 3000, 10, 6]);
    expect(service.getUserDeletePage).toBe('');

    // The resolver is captured when the request arrives. Calling answer earlier would run the
    // empty placeholder, and the reply would be lost.
    await vi.waitFor(() => expect(env.transport.to('/user/app/info')).toHaveLength(1));
    answer(okBody(data));
    await vi.waitFor(() => expect(service.appInfo).not.toBeNull());
    expect(service.notificationDurationSeconds).toBe(expected.duration);
    expect(service.notificationDuration).toBe(expected.duration * 1000);
    expect(service.imLoginCheckInterval).toBe(expected.interval);
    expect(service.complaintMaxImages).toBe(expected.images);
    expect(service.appInfo?.reportGap).toBe(expected.reportGap);
  });

  it('after a load restarts the report timer and registers the WeChat app id', async () => {
    const n = registerNeighbours();
    env.transport.on('GET', '/user/app/info', () => okBody({ reportGap: 30, appInfo: { appId: 'wx8f3a2c1d9e7b6a54' } }));
    const service = register();
    // The assertions after this one do not wait, so the event and the success line must already be
    // out by the time the app id has been handed over.
    await vi.waitFor(() => expect(n.wechat.initWeChatPay).toHaveBeenCalledWith('wx8f3a2c1d9e7b6a54'));
    expect(n.appInfoLoaded).toHaveBeenCalledTimes(1);
    expect(service.appInfo?.reportGap).toBe(30);
    expect(logs).toContain('✅ App配置加载成功');
  });

  it.each([
    ['a text screenWidth in the dropped deviceInfo', { deviceInfo: { screenWidth: '1080' } }],
    ['a number nickname in the dropped userInfo', { userInfo: { nickname: 12 } }],
    ['a text forceUpdate in the dropped versionInfo', { versionInfo: { forceUpdate: 'true' } }],
    ['a number in a dropped appInfo text', { appInfo: { sdkList: 3 } }],
    ['a text reportGap', { reportGap: '10' }],
    ['a fractional notificationDurationSeconds', { notificationDurationSeconds: 4.5 }],
    ['an appInfo that is a list', { appInfo: [] }],
  ])('rejects the whole answer for %s: settings, timer and WeChat stay untouched', async (_name, data) => {
    const n = registerNeighbours();
    env.transport.on('GET', '/user/app/info', () => okBody(data));
    const service = register();
    // One wrong type anywhere fails the whole load, even in a section whose contents the service
    // does not keep, so the test waits for the failure line and not for a partial result.
    await vi.waitFor(() => expect(loadFailed()).toBe(true));
    expect(service.appInfo).toBeNull();
    // Still 3, the value before any answer. An accepted answer without this key would have made it
    // 4.
    expect(service.notificationDurationSeconds).toBe(3);
    expect(n.appInfoLoaded).not.toHaveBeenCalled();
    expect(n.wechat.initWeChatPay).not.toHaveBeenCalled();
  });

  it('fails silently: no toast for a failed settings request', async () => {
    env.transport.on('GET', '/user/app/info', () => SERVER_ERROR);
    register();
    await vi.waitFor(() => expect(loadFailed()).toBe(true));
    // The second attempt fails in the transport instead of with a server reply, so both kinds of
    // failure are covered.
    env.transport.on('GET', '/user/app/info', () => ({ fail: 'network' }));
    lifecycle.resume();
    await vi.waitFor(() => expect(env.transport.to('/user/app/info')).toHaveLength(2));
    // Seeing the second request is not enough: the toast check is worth something only once that
    // failure has been handled, which its log line shows.
    await vi.waitFor(() => expect(logs.filter((l) => l.startsWith('❌ 加载App配置失败'))).toHaveLength(2));
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['/home', 1],
    ['/job-detail/j1', 0],
  ])('with isUpdate, checks for an update 3 s later only while on "/home" (route %s)', async (route, calls) => {
    // Only these two timer functions are faked. Promises go on as usual, so the load can finish
    // while the 3 second delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(route);
    const n = registerNeighbours();
    env.transport.on('GET', '/user/app/info', () => okBody({ isUpdate: true }));
    const service = register();
    // (waits for the load in flight without moving the fake clock)
    await service.retryAppInfoIfNeeded();
    // Shows that the load has completed and that the delay has therefore been started before the
    // clock is moved.
    expect(n.wechat.initWeChatPay).toHaveBeenCalled();
    // At 2999 ms nothing may have happened; the next millisecond makes 3000, which pins the delay
    // exactly. On the other route the same time passes and the count stays 0.
    vi.advanceTimersByTime(2999);
    expect(n.update.checkAndShowUpdate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(n.update.checkAndShowUpdate).toHaveBeenCalledTimes(calls);
  });
});

describe('retrying a failed settings load', () => {
  it('loads again on the next resume after a failure, and never after a success', async () => {
    env.transport.on('GET', '/user/app/info', () => SERVER_ERROR);
    const service = register();
    await vi.waitFor(() => expect(loadFailed()).toBe(true));
    expect(service.appInfo).toBeNull();

    env.transport.on('GET', '/user/app/info', () => okBody({ notificationDurationSeconds: 6 }));
    lifecycle.resume();
    // The value 6 comes from the second answer and equals neither fallback, 3 nor 4, so it proves
    // that the retry's data was applied.
    await vi.waitFor(() => expect(service.notificationDurationSeconds).toBe(6));

    lifecycle.resume();
    await service.retryAppInfoIfNeeded();
    // Two requests in all: the failed one and the successful one. The last resume and the explicit
    // retry add none, because the settings are there.
    expect(env.transport.to('/user/app/info')).toHaveLength(2);
  });

  it('is not started while the first load still runs, and concurrent retries share one request', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    env.transport.on('GET', '/user/app/info', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const service = register();
    await vi.waitFor(() => expect(env.transport.to('/user/app/info')).toHaveLength(1));
    // Both retry triggers arrive while the first request is still held open, and the count below
    // stays at 1. The failure is let through only afterwards.
    lifecycle.resume();
    void service.retryAppInfoIfNeeded();
    answer(SERVER_ERROR);
    await vi.waitFor(() => expect(loadFailed()).toBe(true));
    expect(env.transport.to('/user/app/info')).toHaveLength(1);

    env.transport.on('GET', '/user/app/info', () => okBody({}));
    // Both calls are made before either can finish. One failed request plus one shared retry gives
    // 2; separate retries would give 3.
    await Promise.all([service.retryAppInfoIfNeeded(), service.retryAppInfoIfNeeded()]);
    expect(env.transport.to('/user/app/info')).toHaveLength(2);
    expect(service.appInfo).not.toBeNull();
  });

  it('releases the resume listener when the service closes', async () => {
    env.transport.on('GET', '/user/app/info', () => okBody({}));
    register();
    // addListener is asynchronous, so the registration has to be complete before the service is
    // deleted; only then is there a handle to release.
    await vi.waitFor(() => expect(lifecycle.listeners).toHaveLength(1));
    Registry.delete(AppConfigService, undefined, { force: true });
    // The removal is asynchronous as well, so its effect is waited for. The empty list then shows
    // that the right function was taken out.
    await vi.waitFor(() => expect(lifecycle.removed).toHaveLength(1));
    expect(lifecycle.listeners).toHaveLength(0);
  });

  it('against the demo marketplace: a load that failed at start is made again by the next sign-in', async () => {
    const server = await buildServer({ log: () => undefined });
    try {
      // From here on requests go to the demo server and no longer to the routes of the fake
      // transport.
      setTransportAdapter(serverAdapter(server));
      // The switch must be on before the service is registered, as the first load starts with the
      // registration.
      await server.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: true } });
      const service = Registry.put(AppConfigService, new AppConfigService({ h5Hosts: [] }));
      await vi.waitFor(() => expect(loadFailed()).toBe(true));
      // Turned off only after the failure has been logged; earlier, the first load could still
      // succeed and there would be nothing to retry.
      await server.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: false } });

      const seeded = await server.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '13800138000' } });
      const users = Registry.put(UserService, new UserService(env.storage, env.client));
      // The test makes no retry call itself: handling the login response has to lead the config
      // service to load again.
      expect(await users.handleLoginResponse((JSON.parse(seeded.body) as { data: unknown }).data)).toBe(true);
      // 15 is the server's own value. The default for an answer without the key is 10, so this
      // cannot pass on defaults.
      await vi.waitFor(() => expect(service.appInfo?.reportGap).toBe(15));
    } finally {
      // In a finally block, so the server is closed even when an assertion above throws.
      await server.close();
    }
  });

  it('against the demo marketplace: the test switch fails the first load, a sign-in retry succeeds', async () => {
    const server = await buildServer({ log: () => undefined });
    try {
      setTransportAdapter(serverAdapter(server));
      await server.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: true } });
      const service = Registry.put(AppConfigService, new AppConfigService({ h5Hosts: [] }));
      await vi.waitFor(() => expect(loadFailed()).toBe(true));
      // The loads are independent: the company information arrives although the settings request
      // has failed.
      await vi.waitFor(() => expect(service.companyInfo?.companyId).toBe(7));
      expect(service.appInfo).toBeNull();

      await server.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: false } });
      // Unlike the sign-in test, this one calls the retry directly and awaits it, so the values
      // can be read without waiting.
      await service.retryAppInfoIfNeeded();
      expect(service.appInfo?.reportGap).toBe(15);
      expect(service.bannerList.length).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});

describe('banners', () => {
  const banner = { id: 101, title: '暑期兼职', imageUrl: '/b.webp', type: 4, targetUri: '/h5/a', jumpInfo: { isNeedLogin: true } };

  it('replaces the list in the server order', async () => {
    // Not put in the registry, so no loads start by themselves and the call below makes the only
    // banner request.
    const service = new AppConfigService();
    env.transport.on('GET', '/user/banners/list', () => okBody([banner, { ...banner, id: 102 }]));
    await service.getBannerList();
    expect(service.bannerList.map((b) => b.id)).toEqual([101, 102]);
    expect(service.bannerList[0].jumpInfo?.isNeedLogin).toBe(true);
  });

  it.each([
    ['a null answer', okBody(null)],
    ['an object answer', okBody({ list: [] })],
    ['a failed request', SERVER_ERROR],
    ['a wrongly typed banner', okBody([banner, { id: '7' }])],
  ])('keeps the current list after %s', async (_name, reply) => {
    const service = new AppConfigService();
    env.transport.on('GET', '/user/banners/list', () => okBody([banner]));
    await service.getBannerList();
    env.transport.on('GET', '/user/banners/list', () => reply);
    // Must resolve even for the failed request; an error passed on would fail the test here. The
    // list from the first, good load then has to be unchanged.
    await service.getBannerList();
    expect(service.bannerList.map((b) => b.id)).toEqual([101]);
  });
});

describe('company information', () => {
  const TODAY = '2024-03-05T10:00:00';

  function storeCache(date: string | null, data: Record<string, unknown>): Promise<void> {
    // With a null date the key is left out entirely, which gives an entry whose age cannot be
    // told.
    return env.storage.write(COMPANY_INFO_CACHE_KEY, JSON.stringify(date === null ? { data } : { date, data }));
  }

  function cachedEntry(): { date: string; data: unknown } {
    // A missing entry is read as the JSON text "null", because JSON.parse needs a string.
    return JSON.parse(env.storage.read<string>(COMPANY_INFO_CACHE_KEY) ?? 'null') as { date: string; data: unknown };
  }

  it('writes the date as year-MM-dd', () => {
    expect(localDateText(new Date('2024-03-05T23:59:00').getTime())).toBe('2024-03-05');
    // Month and day are padded to two digits but the year is not: year 987 stays three digits
    // long. The text is compared with the cache date, so both sides need this same form.
    expect(localDateText(new Date('0987-11-20T08:00:00').getTime())).toBe('987-11-20');
  });

  it('uses a cache dated today without a request', async () => {
    fixNow(TODAY);
    await storeCache('2024-03-05', { company_id: 7, company_name: '上海速聘网络科技有限公司' });
    const service = new AppConfigService();
    const model = await service.getCompanyInfo();
    expect(model?.companyName).toBe('上海速聘网络科技有限公司');
    // No route is set for the path either; the cached entry alone has to supply the model.
    expect(env.transport.to('/user/company/info')).toHaveLength(0);
    // The model's id is the number 7, while currentCompanyId gives it as text, and gives an empty
    // text as long as no company is known.
    expect(service.currentCompanyId).toBe('7');
  });

  it.each([
    ['the envelope data', { company_id: 7, icp: '沪ICP备2021031876号-3A' }],
    ['a nested data object', { data: { company_id: 7, icp: '沪ICP备2021031876号-3A' } }],
  ])('asks the server past a stale cache and stores today\'s answer (%s)', async (_name, answer) => {
    fixNow(TODAY);
    // Dated one day before the fixed clock, with another id, so the 7 read below can only come
    // from the server.
    await storeCache('2024-03-04', { company_id: 3 });
    env.transport.on('GET', '/user/company/info', () => okBody(answer));
    const service = new AppConfigService();
    expect(service.currentCompanyId).toBe('');
    const model = await service.getCompanyInfo();
    expect(model?.companyId).toBe(7);
    expect(service.currentCompanyId).toBe('7');
    // Both answer shapes are stored alike: the nested one is unwrapped first, so reading the cache
    // needs to know only one form. The date is the day of the answer, not that of the replaced
    // entry.
    expect(cachedEntry()).toEqual({ date: '2024-03-05', data: { company_id: 7, icp: '沪ICP备2021031876号-3A' } });
  });

  it.each([
    ['a failed request', SERVER_ERROR],
    ['an answer without company_id', okBody({ company_name: '某公司' })],
    ['an answer that is no object', okBody('7')],
    ['a text company_id', okBody({ company_id: '7' })],
  ])('falls back to a stale cache after %s, without rewriting it', async (_name, reply) => {
    fixNow(TODAY);
    await storeCache('2024-03-04', { company_id: 3 });
    env.transport.on('GET', '/user/company/info', () => reply);
    const service = new AppConfigService();
    expect((await service.getCompanyInfo())?.companyId).toBe(3);
    // Keeping the old date matters: stamped with today's, the stale entry would be taken as
    // current and the server would not be asked again that day.
    expect(cachedEntry().date).toBe('2024-03-04');
    // Answers that arrive but have no usable company_id end in the same log line as a request that
    // fails, and take the same fallback.
    expect(logs.some((l) => l.startsWith('❌ user/company/info 请求失败: '))).toBe(true);
  });

  it.each([
    ['no cache', null],
    ['an undecodable cache', 'not json{'],
    ['a cache without company_id', JSON.stringify({ date: '2024-03-05', data: { company_name: 'x' } })],
  ])('gives null for a failed request with %s', async (_name, stored) => {
    fixNow(TODAY);
    // The text is stored as it is, past storeCache, so that one case can hold something that is
    // not JSON. The last case is dated today and is still refused for want of a company_id.
    if (stored !== null) await env.storage.write(COMPANY_INFO_CACHE_KEY, stored);
    env.transport.on('GET', '/user/company/info', () => SERVER_ERROR);
    const service = new AppConfigService();
    expect(await service.getCompanyInfo()).toBeNull();
    expect(service.currentCompanyId).toBe('');
  });

  it('never matches a cache without date, and uses it only as a fallback', async () => {
    fixNow(TODAY);
    await storeCache(null, { company_id: 3 });
    env.transport.on('GET', '/user/company/info', () => SERVER_ERROR);
    const service = new AppConfigService();
    expect((await service.getCompanyInfo())?.companyId).toBe(3);
    // The one request shows the order: the undated entry did not count as today's, so the server
    // was asked first, and the entry was used only after the failure.
    expect(env.transport.to('/user/company/info')).toHaveLength(1);
  });

  it('shares one request between concurrent callers and keeps the answer for the process', async () => {
    // The delay keeps the first request open while the second caller arrives.
    env.transport.on('GET', '/user/company/info', () => ({ ...okBody({ company_id: 7 }), delayMs: 5 }));
    const service = new AppConfigService();
    const [a, b] = await Promise.all([service.getCompanyInfo(), service.getCompanyInfo()]);
    // Compared by identity: both callers get the same model, and so does the later call, without a
    // second request.
    expect(a).toBe(b);
    expect(await service.getCompanyInfo()).toBe(a);
    expect(env.transport.to('/user/company/info')).toHaveLength(1);
  });
});

describe('credentials, security-centre columns and IP location', () => {
  it('keeps the credentials with a name and a URL, and caches a non-empty list', async () => {
    env.transport.on('GET', '/user/company/credentials', () =>
      okBody([{ name: '营业执照', url: '/c/1.webp' }, { name: '许可证' }, { name: '', url: '/c/2.webp' }, 'x', { name: 12, url: 34 }]),
    );
    const service = new AppConfigService();
    const list = await service.getCompanyCredentialsCached();
    // Of the five entries two remain. Dropped are the one without a URL, the one with an empty
    // name and the plain text; the numbers 12 and 34 count as present and are passed on
    // unconverted.
    expect(list).toEqual([{ name: '营业执照', url: '/c/1.webp' }, { name: 12, url: 34 }]);
    // Frozen because the same array goes to every caller of the cache; a change by one would
    // otherwise show up for the others.
    expect(Object.isFrozen(list)).toBe(true);
    expect(await service.getCompanyCredentialsCached()).toBe(list);
    expect(env.transport.to('/user/company/credentials')).toHaveLength(1);
    // forceRefresh goes past the filled cache, which brings the count from 1 to 2.
    await service.getCompanyCredentialsCached({ forceRefresh: true });
    expect(env.transport.to('/user/company/credentials')).toHaveLength(2);
  });

  it('fetches an empty credentials result again, and passes errors on', async () => {
    env.transport.on('GET', '/user/company/credentials', () => okBody([{ name: '营业执照' }]));
    const service = new AppConfigService();
    // The only entry has no URL, so the filtered list is empty. An empty list is not kept, and the
    // next call therefore reaches the server and meets the error.
    expect(await service.getCompanyCredentialsCached()).toEqual([]);
    env.transport.on('GET', '/user/company/credentials', () => SERVER_ERROR);
    await expect(service.getCompanyCredentialsCached()).rejects.toBeTruthy();
    expect(env.transport.to('/user/company/credentials')).toHaveLength(2);
  });

  it('caches the security-centre columns; a failure reaches the caller and is retried', async () => {
    env.transport.on('GET', '/user/security-center/columns', () => SERVER_ERROR);
    const service = new AppConfigService();
    await expect(service.getSecurityCenterColumns()).rejects.toBeTruthy();
    env.transport.on('GET', '/user/security-center/columns', () => okBody({ interval: 3000, columns: [{ uri: 'sc1', title: '防骗' }] }));
    const columns = await service.getSecurityCenterColumns();
    expect(await service.getSecurityCenterColumns()).toBe(columns);
    // One failed request and one successful one; the call in between was served from the cache, as
    // the identity check shows.
    expect(env.transport.to('/user/security-center/columns')).toHaveLength(2);
  });

  it.each([
    ['a failed request', SERVER_ERROR],
    ['a list answer', okBody([])],
    ['an undated matchedAt', okBody({ cityCode: '310100', matchedAt: 'yesterday' })],
  ])('gives null without caching for %s', async (_name, reply) => {
    env.transport.on('GET', '/user/locations/ip-location', () => reply);
    const service = new AppConfigService();
    // Failures become null here, unlike the credentials and the columns, whose errors reach the
    // caller. An unreadable matchedAt discards the whole answer, although its city code is fine.
    expect(await service.ipLocation()).toBeNull();
    env.transport.on('GET', '/user/locations/ip-location', () => okBody({ cityCode: 310100, cityName: '上海市', cityId: '321' }));
    const location = await service.ipLocation();
    // The number 310100 comes out as text, so readers of the code meet a single type.
    expect(location).toMatchObject({ cityCode: '310100', cityName: '上海市' });
    expect(await service.ipLocation()).toBe(location);
    // The unusable answer and the good one make two requests. The call before this line returned
    // the same object without a third.
    expect(env.transport.to('/user/locations/ip-location')).toHaveLength(2);
  });
});

describe('security-centre columns asked ahead', () => {
  const COLUMNS = { interval: 3000, columns: [{ uri: 'sc1', title: '先交钱再上岗？一律是诈骗' }] };

  it('are asked for as the service starts; a strip mounting meanwhile shares that request, and then finds them in', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    env.transport.on('GET', '/user/security-center/columns', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const service = register();
    // Nobody has asked for the columns yet, so this request comes from the service's own start.
    await vi.waitFor(() => expect(env.transport.to('/user/security-center/columns')).toHaveLength(1));
    expect(service.securityCenterColumnsIfLoaded()).toBeNull();
    // Called while the answer is still held back, so it has to join the open request; the final
    // count of 1 confirms that it did.
    const strip = service.getSecurityCenterColumns();
    answer(okBody(COLUMNS));
    expect(await strip).toEqual(COLUMNS);
    expect(service.securityCenterColumnsIfLoaded()).toEqual(COLUMNS);
    expect(env.transport.to('/user/security-center/columns')).toHaveLength(1);
  });

  it('a failure of the request asked ahead shows no toast, and the strip asks again', async () => {
    env.transport.on('GET', '/user/security-center/columns', () => SERVER_ERROR);
    const service = register();
    // The log line marks the end of the failed prefetch. Without this wait the strip's call could
    // join the request that is about to fail.
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('⚠️ 安全中心栏目预取失败'))).toBe(true));
    expect(toast).not.toHaveBeenCalled();
    expect(service.securityCenterColumnsIfLoaded()).toBeNull();
    env.transport.on('GET', '/user/security-center/columns', () => okBody(COLUMNS));
    expect(await service.getSecurityCenterColumns()).toEqual(COLUMNS);
    // The failed prefetch and the strip's own request; a failure leaves nothing behind that would
    // block the second attempt.
    expect(env.transport.to('/user/security-center/columns')).toHaveLength(2);
  });
});

describe('H5 links with the one-time auth code', () => {
  let openLink: MockInstance<(url: string) => Promise<boolean>>;

  // Runs after the file-level beforeEach, so env is already the new one when the default code
  // answer is routed. Single tests replace that route.
  beforeEach(() => {
    openLink = vi.spyOn(UrlUtils, 'openLink').mockResolvedValue(true);
    env.transport.on('POST', '/user/auth/code', () => okBody({ code: 'c0de', expire_at: 1709600000 }));
  });

  function openedUrl(): string {
    // Takes the arguments of the first navigation, or an empty text if there was none, so a
    // missing navigation shows up as a failed comparison.
    const args = toNamed.mock.calls[0]?.[1] as { arguments: WebViewArgs } | undefined;
    return args?.arguments.url ?? '';
  }

  it.each([
    ['https://h5.jianzhi-demo.cn/tasks', 'https://h5.jianzhi-demo.cn/tasks?code=c0de&expireAt=1709600000'],
    ['https://h5.jianzhi-demo.cn/tasks?from=chat', 'https://h5.jianzhi-demo.cn/tasks?from=chat&code=c0de&expireAt=1709600000'],
    ['https://H5.JIANZHI-DEMO.CN/#/list?tab=2', 'https://H5.JIANZHI-DEMO.CN/#/list?tab=2&code=c0de&expireAt=1709600000'],
    ['https://m.jianzhi-demo.cn:8443/a', 'https://m.jianzhi-demo.cn:8443/a?code=c0de&expireAt=1709600000'],
  ])('appends the code to %s on an allowed host and opens the task list', async (url, expected) => {
    const service = new AppConfigService({ h5Hosts: H5_HOSTS });
    // The parameters start with "?" or, if the URL already has one, with "&". This also holds for
    // a "?" inside the fragment, where they are added at the very end. The host is compared
    // without regard to case, but the opened URL keeps its spelling.
    await service.getH5CodeToWebview(url);
    expect(env.transport.to('/user/auth/code')).toHaveLength(1);
    expect(toNamed).toHaveBeenCalledWith('/webview', { arguments: new WebViewArgs(expected, '任务列表', false, false) });
    expect(Loading.visible).toBe(false);
  });

  it('URL-encodes the code and the expiry', async () => {
    env.transport.on('POST', '/user/auth/code', () => okBody({ code: 'a b&c=d#e', expire_at: '2024-03-05 10:00' }));
    await new AppConfigService({ h5Hosts: H5_HOSTS }).getH5CodeToWebview('https://h5.jianzhi-demo.cn/t');
    // Without encoding, the "&" in the code would start a new parameter and the "#" would cut off
    // the rest. They become %26 and %23, the space becomes %20 and the colon %3A.
    expect(openedUrl()).toBe('https://h5.jianzhi-demo.cn/t?code=a%20b%26c%3Dd%23e&expireAt=2024-03-05%2010%3A00');
  });

  it.each([
    'https://evil.example.com/steal',
    'https://h5.jianzhi-demo.cn.evil.example.com/x',
    'https://user@h5.jianzhi-demo.cn/x',
    'https://m.jianzhi-demo.cn/a',
    'http://localhost:5173/page',
    'javascript:alert(1)//h5.jianzhi-demo.cn',
    'not a url',
  ])('opens %s without asking for a code', async (url) => {
    await new AppConfigService({ h5Hosts: H5_HOSTS }).getH5CodeToWebview(url);
    // The page still opens, but the one-time code is not even requested, so it cannot reach a host
    // off the list. The cases cover a longer domain that merely begins with a listed one, a user
    // name before the host, a listed host without its port and a scheme other than http.
    expect(env.transport.to('/user/auth/code')).toHaveLength(0);
    expect(openedUrl()).toBe(url);
  });

  it.each([
    ['isBrowser', { marketJump: 0 }, true],
    ['marketJump', { marketJump: 1 }, false],
  ])('opens outside the app with %s', async (_name, settings, isBrowser) => {
    env.transport.on('GET', '/user/app/info', () => okBody(settings));
    const service = register();
    // marketJump is read from the loaded settings, so the link must not be opened before they are
    // in. Each row turns on just one of the two switches, which shows that either is enough.
    await vi.waitFor(() => expect(service.appInfo).not.toBeNull());
    await service.getH5CodeToWebview('https://h5.jianzhi-demo.cn/t', { isBrowser });
    expect(openLink).toHaveBeenCalledWith('https://h5.jianzhi-demo.cn/t?code=c0de&expireAt=1709600000');
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed code request', SERVER_ERROR],
    ['an answer without code', okBody({ expire_at: 1709600000 })],
  ])('opens nothing after %s and dismisses the overlay', async (_name, reply) => {
    env.transport.on('POST', '/user/auth/code', () => reply);
    // Watched because Loading.visible would also be false if the overlay had never been shown; the
    // pair of checks proves that it was shown and then dismissed.
    const shown = vi.spyOn(Loading, 'show');
    await new AppConfigService({ h5Hosts: H5_HOSTS }).getH5CodeToWebview('https://h5.jianzhi-demo.cn/t');
    expect(shown).toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });

  it('reads the host list of the build setting; "self" stands for the app origin', () => {
    // Entries are trimmed, lower-cased and dropped when blank. Lower case matters because hosts
    // are compared in that form.
    expect(parseH5Hosts(' H5.Example.cn, ,self,127.0.0.1 ')).toEqual(['h5.example.cn', 'self', '127.0.0.1']);
    expect(parseH5Hosts(undefined)).toEqual([]);
    // The relative URL is resolved against the given origin first, and "self" then matches because
    // the origins are equal.
    expect(isAllowedH5Url('/h5/tasks', ['self'], 'http://127.0.0.1:8787')).toBe(true);
    // "self" includes the port: 9999 is not 8787. The next line shows the contrast, where a listed
    // host without a port accepts any port.
    expect(isAllowedH5Url('http://127.0.0.1:9999/h5', ['self'], 'http://127.0.0.1:8787')).toBe(false);
    expect(isAllowedH5Url('http://127.0.0.1:9999/h5', ['127.0.0.1'], 'http://127.0.0.1:8787')).toBe(true);
    // With no app origin there is nothing to resolve the path against, and "self" matches nothing.
    expect(isAllowedH5Url('/h5/tasks', ['self'], null)).toBe(false);
    expect(isAllowedH5Url('http://localhost:3000/h5', ['self', 'h5.example.cn'], null)).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['the API domain of a deployed build', 'https://api.corvane-jobs.cn/', ['.corvane-jobs.cn']],
    ['a domain under a country second level', 'https://api.m.jobs.com.cn/', ['.jobs.com.cn']],
    ['a bare domain', 'https://corvane-jobs.cn', ['.corvane-jobs.cn']],
    ['an IP address', 'http://10.0.0.8:8080/', ['10.0.0.8']],
    ['a relative base URL (the app served by the marketplace)', '/', ['self']],
  ])('without listed hosts, allows the marketplace domain of %s', (_name, apiBase, hosts) => {
    // A host name is cut down to its last two labels, or three under a second level such as
    // com.cn, and gets a leading dot, so sibling subdomains of the API are covered. An IP address
    // is kept whole but without its port, and a relative base means the app's own origin.
    expect(defaultH5Hosts(apiBase)).toEqual(hosts);
  });

  it.each<[string, boolean]>([
    ['https://corvane-jobs.cn/h5/tasks', true],
    ['https://h5.corvane-jobs.cn/tasks?x=1', true],
    ['http://a.b.corvane-jobs.cn/', true],
    ['https://evilcorvane-jobs.cn/h5', false],
    ['https://corvane-jobs.cn.evil.com/h5', false],
    ['https://user@h5.corvane-jobs.cn/', false],
    ['javascript:alert(1)//.corvane-jobs.cn', false],
  ])('a domain entry ".corvane-jobs.cn" allows %s: %s', (url, allowed) => {
    // The leading dot stands for the domain itself and for subdomains at any depth. The match has
    // to begin at a label boundary, so a longer name that merely ends in the same letters is
    // refused, as is a URL with a user name even though its host would fit.
    expect(isAllowedH5Url(url, ['.corvane-jobs.cn'], null)).toBe(allowed);
  });
});

describe('customer service', () => {
  it('opens the H5 page and tells that its known conversation counts as read', async () => {
    const opened = vi.fn();
    unsubscribes.push(AppEvents.on('customerServiceOpened', opened));
    env.transport.on('POST', '/user/customer-service/url', () => okBody({ url: 'https://kefu.jianzhi-demo.cn/chat?c=1' }));
    const service = new AppConfigService();
    // Set by hand, so the event has an id to carry without a contact-service request.
    service.serviceConversationId = 'kefu_u1';
    expect(await service.openH5CustomerService()).toBe(true);
    // An imported binding is live: it shows the value that the service's module assigned during
    // the call above, not the one it had at import.
    expect(customerServiceUrl).toBe('https://kefu.jianzhi-demo.cn/chat?c=1');
    expect(toNamed).toHaveBeenCalledWith('/webview', { arguments: new WebViewArgs('https://kefu.jianzhi-demo.cn/chat?c=1', '在线客服', false, false) });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ conversationId: 'kefu_u1' });
  });

  it.each([
    ['an empty url', okBody({ url: '' })],
    ['no url', okBody({})],
    ['a failed request', SERVER_ERROR],
  ])('answers false for %s, without a toast', async (_name, reply) => {
    env.transport.on('POST', '/user/customer-service/url', () => reply);
    // The failure is reported through the return value alone, which leaves it to the caller to
    // choose what to do next.
    expect(await new AppConfigService().openH5CustomerService()).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'toNamed'],
    [true, 'offAndToNamed'],
  ])('opens the customer-service chat (off %s) after fetching its conversation once', async (off, method) => {
    // The conversation sits in a second data object inside the envelope's data. The failing case
    // further down leaves out that inner level and is treated as having no conversation.
    env.transport.on('POST', '/user/help/contact-service', () => okBody({ data: { conversation: { yunxin_conversation_id: 'kefu_u1' } } }));
    const service = new AppConfigService();
    await service.onOnlineConsultation({ off });
    const expected = ['/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId: 'kefu_u1', businessType: 'customer_service' }) }];
    // Comparing the whole list of calls checks the method, the arguments and that there was
    // exactly one navigation.
    expect((method === 'toNamed' ? toNamed : offAndToNamed).mock.calls).toEqual([expected]);
    expect(await service.getCacheYunxinConversationId()).toBe('kefu_u1');
    // Still one request after the getter above, so the id fetched for opening the chat was kept
    // and reused.
    expect(env.transport.to('/user/help/contact-service')).toHaveLength(1);
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['a null conversation id', okBody({ data: { conversation: { yunxin_conversation_id: null } } })],
    ['an answer without conversation', okBody({ conversation: { yunxin_conversation_id: 'x' } })],
    ['a failed request', SERVER_ERROR],
  ])('shows "客服暂时无法连接，请稍后再试" for %s', async (_name, reply) => {
    env.transport.on('POST', '/user/help/contact-service', () => reply);
    const service = new AppConfigService();
    // Forgets the toasts recorded so far, so the check below concerns only this call.
    toast.mockClear();
    await service.onOnlineConsultation();
    // Checks the last toast, so another one before it would be allowed, but this fixed message has
    // to be the final one whatever the cause was.
    expect(toast).toHaveBeenLastCalledWith('客服暂时无法连接，请稍后再试');
    expect(toNamed).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });

  it('keeps the previous conversation id when a later request fails, and logout drops it', async () => {
    const service = new AppConfigService();
    service.serviceConversationId = 'kefu_old';
    env.transport.on('POST', '/user/help/contact-service', () => SERVER_ERROR);
    // Resolves despite the server error. The old id survives because a failed request does not
    // overwrite it.
    await service.getYunxinConversationId();
    expect(service.serviceConversationId).toBe('kefu_old');
    // Clearing is the step that really removes the id, in contrast to the failed request above.
    service.clearConfig();
    expect(service.serviceConversationId).toBeNull();
  });
});

describe('quick-reply caches', () => {
  const replies = [new ImQuickReplyModel(1, '', 'default', '您好，请问还招人吗？', 0, 'qr1')];

  it('loads the custom replies once, until invalidated or cleared by logout', async () => {
    const load = vi.spyOn(ImQuickRepliesService, 'getCustomQuickReplies').mockResolvedValue(replies);
    const service = new AppConfigService();
    const first = await service.getCustomQuickRepliesCached();
    expect(first).toEqual(replies);
    // Frozen because the cached array itself is handed out, as the identity check on the next line
    // shows.
    expect(Object.isFrozen(first)).toBe(true);
    expect(await service.getCustomQuickRepliesCached()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(1);

    service.invalidateCustomQuickRepliesCache();
    await service.getCustomQuickRepliesCached();
    service.clearConfig();
    await service.getCustomQuickRepliesCached();
    // Three loads: the first, one after the invalidation and one after clearConfig. Both ways of
    // clearing must make the next read go to the server.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('serves a set list without a request', async () => {
    // Spied on without a replacement, since the point is that it is not called at all.
    const load = vi.spyOn(ImQuickRepliesService, 'getCustomQuickReplies');
    const service = new AppConfigService();
    const given = [...replies];
    service.setCustomQuickRepliesCache(given);
    // Changes the caller's array after handing it over. The cache must still hold one reply, so
    // the service has to keep its own copy.
    given.push(new ImQuickReplyModel());
    expect(await service.getCustomQuickRepliesCached()).toEqual(replies);
    expect(load).not.toHaveBeenCalled();
  });

  it('passes errors on and stays unloaded; system replies survive logout', async () => {
    // Rejects once and succeeds from then on, so the second read can only work if the failure was
    // not remembered.
    const load = vi.spyOn(ImQuickRepliesService, 'getSystemQuickReplies').mockRejectedValueOnce(new Error('网络异常')).mockResolvedValue(replies);
    const service = new AppConfigService();
    await expect(service.getSystemQuickRepliesCached()).rejects.toThrow('网络异常');
    expect(await service.getSystemQuickRepliesCached()).toEqual(replies);
    service.clearConfig();
    await service.getSystemQuickRepliesCached();
    // The failed load and the successful one. The read after clearConfig adds none, whereas the
    // custom replies above were loaded again at that point.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('CompanyInfoModel', () => {
  it('writes only the set keys in order and prints itself for the log', () => {
    // The input mixes order and types on purpose: 7.9 is cut to 7, the number 123 becomes text,
    // and the null app_name counts as not set.
    const model = CompanyInfoModel.fromJson({ icp: 123, company_id: 7.9, app_name: null, company_name: '上海速聘' });
    // The order is the model's own, not that of the input, where icp came first.
    expect(Object.keys(model.toJson())).toEqual(['company_id', 'company_name', 'icp']);
    expect(model.toJson()).toEqual({ company_id: 7, company_name: '上海速聘', icp: '123' });
    // Unlike toJson, the log text keeps the unset field and prints it as null.
    expect(model.toString()).toBe('CompanyInfoModel(companyId: 7, companyName: 上海速聘, appName: null, icp: 123)');
  });
});
