/*
 * These tests drive the user session through its life: token checks, restore at creation, sign-in,
 * settings, permission reports and logout. Before each test a new client environment is set up,
 * with a fake transport that answers the background requests a session makes. A test that needs a
 * stored session writes it first, then registers the neighbouring services if it needs them, and
 * creates the user service last, because creation already reads the store and hooks into what is
 * registered. Much of the work after sign-in runs in the background, so assertions poll or let
 * timers run before they look. The last block replaces the fake transport with a Fastify server,
 * so that requests meet real route handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import Fastify from 'fastify';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import type { GetPage } from '../core/navigation/types';
import { StorageManager } from '../common/storage/storage_manager';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import { serverAdapter, type FakeReply } from '../common/http/fake_transport';
import { setTransportAdapter } from '../common/http/transport';
import { resetState } from '../../demo-server/state';
import { authRoutes } from '../../demo-server/routes/auth';
import { sessionRoutes } from '../../demo-server/routes/session';
import { UserModel } from '../common/models/user_model';
import { DeviceUtils } from '../common/utils/device_utils';
import { AppToast } from '../common/widgets/app_toast';
import { AppGlobals } from '../core/app_globals';
import { BannerModel } from '../models/banner_model';
import { PreLoginMiddleware } from '../routes/middlewares';
import { HomeController } from '../pages/home/home_controller';
import { HomeTabController } from '../pages/home/tabs/home_tab_controller';
import { JobTabController } from '../pages/home/tabs/job_tab_controller';
import { AppEvents } from './app_events';
import { TESSARYJobListController } from '../pages/tessary_job_list/tessary_job_list_controller';
import { AppConfigService } from './app_config_service';
import { ExitRecommendService } from './exit_recommend_service';
import { IMService } from './im_service';
import { IosService } from './ios_service';
import { LoginService } from './login_service';
import { PushService } from './push_service';
import { ReportService, type ExposureStore } from './report_service';
import { LOGIN_FAILED_TOAST, UserService } from './user_service';

/**
 * Fixed instant for the token tests. The default sign-in answer is dated around it: its access
 * token ends two hours later and its refresh token thirty days later.
 */
const NOW = Date.parse('2025-06-01T08:00:00.000Z');
/**
 * With this package id, logout ends on "/login" instead of "/home", and a sign-in from a job
 * detail page goes to "/home" instead of staying there.
 */
const SIGN_IN_FIRST_PACKAGE = 'com.cadrinde.jobs';
const SETTINGS = '/user/my/settings';
const PERMISSION_REPORT = '/user/my/messages/reportNotificationPermission';
const DATA_REPORT = '/user/app/data-report';
const BANNERS = '/user/banners/list';

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
let logs: string[];

const Blank = () => null;
/**
 * The pages render nothing because the tests compare route names on the stack. The `:job_uri`
 * segment lets "/job-detail/J1" match, and the stack keeps that concrete path rather than the
 * pattern.
 */
const routes: GetPage[] = [
  { name: '/welcome', page: Blank },
  { name: '/login', page: Blank },
  { name: '/home', page: Blank, middlewares: [new PreLoginMiddleware()] },
  { name: '/settings', page: Blank },
  { name: '/job-detail/:job_uri', page: Blank },
];

/**
 * Wraps data in the success envelope. Failure cases write the envelope out themselves, since a
 * non-zero `errcode` counts as an error even without an HTTP error status.
 */
function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/** A sign-in answer as the marketplace sends it. */
function signInAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. Passing `accessToken: undefined`
  // therefore replaces "at-1" and yields an answer without a usable token, which the rejection
  // cases rely on.
  return {
    accessToken: 'at-1',
    refreshToken: 'rt-1',
    accessTokenExpiresAt: '2025-06-01T10:00:00.000Z',
    refreshTokenExpiresAt: '2025-07-01T08:00:00.000Z',
    tokenType: 'Bearer',
    user: { uri: 'u_1001', nickname: '林小夏' },
    yunxin: { uri: 'yx_u_1001', token: 'yx-token' },
    ...overrides,
  };
}

/**
 * `takeBatch` answers null, so this store has no exposures to hand to the report service and the
 * tests can concentrate on the sign-in reports.
 */
const noExposures: ExposureStore = {
  addExposure: async () => 1,
  takeBatch: async () => null,
  completeBatch: async () => undefined,
};

/** The app-wide services sign-in and logout drive, as start-up registers them. */
function registerServices() {
  // Call this after `env` is set and before `newService`: the constructors below take the
  // environment's client and storage, and the user service attaches its permission listener to the
  // push service while it is being created.
  const im = Registry.put(IMService, new IMService());
  const push = Registry.put(PushService, new PushService());
  // Only two methods exist on this object, and the cast hides that from the type checker. If the
  // user service starts calling another `AppConfigService` method during sign-in or logout, it has
  // to be added here or the call throws.
  const appConfig = { clearConfig: vi.fn(), getBannerList: vi.fn(async () => undefined) };
  Registry.put(AppConfigService, appConfig as unknown as AppConfigService);
  Registry.put(ReportService, new ReportService(noExposures, env.client));
  const exitRecommend = Registry.put(ExitRecommendService, new ExitRecommendService(env.storage, env.client));
  const ios = Registry.put(IosService, new IosService());
  // The IM and permission spies replace the real methods with an immediate true. `clearCount` and
  // `platform` merely watch: the real method still runs, against this test's storage and client.
  return {
    im,
    push,
    appConfig,
    imLogin: vi.spyOn(im, 'login').mockResolvedValue(true),
    imLogout: vi.spyOn(im, 'logout').mockResolvedValue(true),
    permission: vi.spyOn(push, 'checkNotificationPermission').mockResolvedValue(true),
    clearCount: vi.spyOn(exitRecommend, 'clearCount'),
    platform: vi.spyOn(ios, 'refreshPlatformState'),
  };
}

function newService(storage: StorageManager = env.storage): UserService {
  // Putting the service into the registry starts the restore, so `isLoggedIn` can be checked on
  // the next line. An instance that is just constructed stays empty until `onInit` is called,
  // which the token tests use on purpose.
  return Registry.put(UserService, new UserService(storage, env.client));
}

/**
 * Writes the three entries a restore needs together: access token, user record and signed-in flag.
 * The refresh token is not stored under its own key here; a restored user gets it from the record.
 */
async function storeSession(model = UserModel.fromJson(signInAnswer())): Promise<void> {
  await Promise.all([env.storage.saveAccessToken(model.accessToken), env.storage.saveUserInfo(model.toJson()), env.storage.setLoginStatus(true)]);
}

/**
 * Resets first, so the named route becomes the bottom of the stack. The entry is there as soon as
 * this returns, and callers read `Nav.stack` without waiting for the dropped promise.
 */
function openRoute(name: string): void {
  Nav.reset();
  void Nav.toNamed(name);
}

function stack(): string[] {
  return Nav.stack.map((e) => e.name);
}

function dataReports(): unknown[] {
  return env.transport.to(DATA_REPORT).map((r) => r.body);
}

/** Lets timers of 0 ms, dynamic imports and their follow-ups run. */
async function settle(): Promise<void> {
  // One round is not enough when a callback starts another timer or import, so five run in a row.
  // This matters most before asserting that something did not happen, where `vi.waitFor` would
  // pass at its first look.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  env = await setUpClientEnv();
  logs = [];
  // Background failures surface in the log rather than as rejections, so the tests read these
  // lines to see them. Only the first argument of a call is kept.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // Both flags are true here while the getters answer false without settings, so a true value
  // proves that the settings were loaded.
  env.transport.on('GET', SETTINGS, () => ok({ notifications: { receiveApplicationNotification: true }, reminders: { vibrationReminder: true } }));
  env.transport.on('GET', PERMISSION_REPORT, () => ok(null));
  env.transport.on('POST', DATA_REPORT, () => ok(null));
  env.transport.on('GET', BANNERS, () => ok([]));
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes(routes);
});

// `AppGlobals` outlives a single test. A package id or sales channel left behind would make the
// next test run as another edition or channel.
afterEach(() => {
  Nav.reset();
  AppGlobals.packageId = null;
  AppGlobals.salesChannel = null;
  tearDownClientEnv();
});

describe('token predicates', () => {
  // Builds a user whose access token ends `msLeft` after `NOW` and whose refresh token has one day
  // left. The service is not registered, so nothing is restored from storage and `isLoggedIn`
  // keeps its initial value.
  function withUser(msLeft: number, accessToken = 'at'): UserService {
    setClock({
      // Only the current time is frozen, which makes the boundary cases exact to the millisecond.
      // Timers still go to the real ones, so code that schedules work does not hang.
      now: () => NOW,
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
    });
    const service = new UserService(env.storage, env.client);
    service.setCurrentUser(new UserModel(accessToken, 'rt', new Date(NOW + msLeft), new Date(NOW + 86_400_000)));
    return service;
  }

  // The refresh limit is 600 seconds, inclusive, and counts whole seconds: 600,900 ms is 600.9 s,
  // which still counts as 600 and asks for a refresh, while 601,000 ms does not. One millisecond
  // past the end is both expired and due for refresh.
  it.each([
    ['600 s left', true, false, 600_000],
    ['600.9 s left', true, false, 600_900],
    ['601 s left', false, false, 601_000],
    ['expired', true, true, -1],
  ])('with %s: shouldRefreshToken %s, isTokenExpired %s', (_name, refresh, expired, msLeft) => {
    const service = withUser(msLeft);
    expect(service.shouldRefreshToken).toBe(refresh);
    expect(service.isTokenExpired).toBe(expired);
  });

  it('is false for everything without a user', () => {
    const service = new UserService(env.storage, env.client);
    expect([service.shouldRefreshToken, service.isTokenExpired, service.hasValidToken, service.accessToken]).toEqual([false, false, false, null]);
    expect([service.isPersonalizedEnabled, service.isVibrationReminderEnabled]).toEqual([false, false]);
  });

  it('hasValidToken needs the signed-in state, a live token and a non-empty one', () => {
    const service = withUser(60_000);
    // Setting a current user does not sign anyone in. The flag is separate, so a live token alone
    // is not enough.
    expect(service.hasValidToken).toBe(false);
    service.isLoggedIn = true;
    expect(service.hasValidToken).toBe(true);
    // Here the flag is set and one other condition is broken at a time: first an empty token with
    // a minute left, then a non-empty token that ended one millisecond ago.
    expect(Object.assign(withUser(60_000, ''), { isLoggedIn: true }).hasValidToken).toBe(false);
    expect(Object.assign(withUser(-1), { isLoggedIn: true }).hasValidToken).toBe(false);
  });
});

describe('session restore', () => {
  it('restores a stored session at creation, also an expired one, and loads the settings', async () => {
    // An access token that ended in January does not void the session, because the record still
    // holds a refresh token. Rejecting it at restore would sign out users who return after a
    // break.
    await storeSession(UserModel.fromJson(signInAnswer({ accessTokenExpiresAt: '2025-01-01T00:00:00.000Z' })));
    const service = newService();
    expect(service.isLoggedIn).toBe(true);
    expect(service.currentUser?.refreshToken).toBe('rt-1');
    // The signed-in state is there at once, but the settings arrive through a request in the
    // background and have to be waited for.
    await vi.waitFor(() => expect(service.userSettings).not.toBeNull());
    expect([service.isPersonalizedEnabled, service.isVibrationReminderEnabled, service.isSettingsLoading]).toEqual([true, true, false]);
  });

  // Each row leaves out or spoils one of the three entries. The seeds are functions because the
  // table is built before `beforeEach` has assigned `env`. The last row writes the raw text
  // directly, since `saveUserInfo` takes an object and could not store broken JSON.
  it.each([
    ['no signed-in flag', async () => Promise.all([env.storage.saveAccessToken('at'), env.storage.saveUserInfo(signInAnswer())])],
    ['no access token', async () => Promise.all([env.storage.saveUserInfo(signInAnswer()), env.storage.setLoginStatus(true)])],
    ['a record that is no JSON', async () => Promise.all([env.storage.saveAccessToken('at'), env.storage.write('user_info', '{oops'), env.storage.setLoginStatus(true)])],
  ])('stays signed out with %s, and loads no settings', async (_name, seed) => {
    await seed();
    const service = newService();
    await settle();
    expect([service.isLoggedIn, service.currentUser]).toEqual([false, null]);
    expect(env.transport.to(SETTINGS)).toHaveLength(0);
  });

  it('clears a stored record that cannot be read and stays signed out', async () => {
    // This record is valid JSON but lacks the fields a user needs. The service reports signed out
    // immediately and clears token, record and flag afterwards, hence the `settle` before storage
    // is read.
    await Promise.all([env.storage.saveAccessToken('at'), env.storage.saveUserInfo({ accessToken: 'at' }), env.storage.setLoginStatus(true)]);
    const service = newService();
    expect(service.isLoggedIn).toBe(false);
    await settle();
    expect([env.storage.getAccessToken(), env.storage.getUserInfo(), env.storage.isLoggedIn()]).toEqual([null, null, false]);
    expect(logs.some((l) => l.startsWith('加载用户信息失败: '))).toBe(true);
  });

  it('a session signed in through the service survives a reload of the store', async () => {
    registerServices();
    expect(await newService().handleLoginResponse(signInAnswer())).toBe(true);
    await settle();
    // Dropping the registry and building a new storage manager over the same backends leaves
    // persisted data as the only link between the two sessions. Anything held just in memory would
    // be missing below.
    Registry.reset();

    const reloaded = StorageManager.resetForTests(env.backends);
    await reloaded.init();
    const service = new UserService(reloaded, env.client);
    service.onInit();
    expect(service.isLoggedIn).toBe(true);
    expect(service.currentUser?.toJson()).toEqual(UserModel.fromJson(signInAnswer()).toJson());
    expect(reloaded.getRefreshToken()).toBe('rt-1');
  });
});

describe('checkLogin', () => {
  it('answers true while signed in, reports nothing and remembers the job', async () => {
    await storeSession();
    const service = newService();
    // No other service is registered, and none is needed while signed in. The job is remembered
    // even though the answer is true.
    expect(service.checkLogin({ jobUri: 'J1' })).toBe(true);
    expect(service.pendingJobUri).toBe('J1');
    await settle();
    expect(dataReports()).toEqual([]);
    expect(stack()).toEqual([]);
  });

  it('while signed out answers false at once and reports the sign-in request (type 1)', async () => {
    registerServices();
    const service = newService();
    const banner = new BannerModel(7, '新人专享');
    // The answer is synchronous so that callers can branch on it. The report follows in the
    // background and is therefore polled for.
    expect(service.checkLogin({ jobUri: 'J1', bannerModel: banner })).toBe(false);
    expect([service.pendingJobUri, service.pendingBanner]).toEqual(['J1', banner]);
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 1, result: 1 }]));
  });

  it('forgets the remembered job and banner on a call without them', () => {
    const service = newService();
    service.checkLogin({ jobUri: 'J1', bannerModel: new BannerModel(7) });
    // Each call replaces both remembered values. Without that, a later sign-in would announce job
    // J1 although the user had since asked for something else.
    service.checkLogin();
    expect([service.pendingJobUri, service.pendingBanner]).toEqual([null, null]);
  });

  it('starts the one-click sign-in when the login service offers it', async () => {
    const service = newService();
    const showAliAuthLogin = vi.fn(async () => undefined);
    // The own property shadows the class method, so the test sees the request without running a
    // real one-click sign-in. The stack must stay unchanged afterwards: the SMS page is not opened
    // as well.
    Registry.put(LoginService, Object.assign(new LoginService(), { showAliAuthLogin }));
    openRoute('/job-detail/J1');
    service.checkLogin({ jobUri: 'J1' });
    await vi.waitFor(() => expect(showAliAuthLogin).toHaveBeenCalledOnce());
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  it('opens the SMS page "/login" when no login service is registered', async () => {
    const service = newService();
    openRoute('/job-detail/J1');
    service.checkLogin();
    // The page is pushed on top of the job detail page, not put in its place, so going back
    // returns the user to the job.
    await vi.waitFor(() => expect(stack()).toEqual(['/job-detail/J1', '/login']));
  });
});

describe('login handling', () => {
  it('answers true only once the user is signed in and the whole session is stored', async () => {
    registerServices();
    const service = newService();
    // A missing token type is not an error: null here ends up stored as "Bearer". The storage
    // checks below run without any waiting, which proves that everything was written before true
    // came back.
    expect(await service.handleLoginResponse(signInAnswer({ tokenType: null }))).toBe(true);
    expect(service.isLoggedIn).toBe(true);
    expect(service.currentUser?.user.nickname).toBe('林小夏');
    const s = env.storage;
    expect([s.getAccessToken(), s.getRefreshToken(), s.read('token_type'), s.isLoggedIn()]).toEqual(['at-1', 'rt-1', 'Bearer', true]);
    expect([s.getTokenExpiresAt('access')?.toISOString(), s.getTokenExpiresAt('refresh')?.toISOString()]).toEqual([
      '2025-06-01T10:00:00.000Z',
      '2025-07-01T08:00:00.000Z',
    ]);
    expect(s.getUserInfo()).toEqual(UserModel.fromJson(signInAnswer()).toJson());
    expect(typeof s.read('last_login_time')).toBe('number');
    expect(toast).not.toHaveBeenCalled();
  });

  it('runs the follow-ups in the background: IM, settings, permission report, the sign-in told with its job and banner, banner jump, platform state, data report', async () => {
    const services = registerServices();
    const signedIn = vi.fn();
    const off = AppEvents.on('signedIn', signedIn);
    const homeTab = Registry.put(HomeTabController, new HomeTabController());
    const jump = vi.spyOn(homeTab, 'jumpBanner');
    const service = newService();
    const banner = new BannerModel(7, '新人专享');
    // Sets the job and banner that the sign-in later passes on, and causes the first data report.
    // That is why two reports are expected at the end: type 1 for the request, then type 2 for the
    // completed sign-in.
    service.checkLogin({ jobUri: 'J1', bannerModel: banner });
    // The IM sign-in never finishes: login handling does not wait for it.
    services.imLogin.mockReturnValue(new Promise<boolean>(() => undefined));

    expect(await service.handleLoginResponse(signInAnswer())).toBe(true);
    await vi.waitFor(() => expect(service.userSettings).not.toBeNull());
    expect(services.imLogin).toHaveBeenCalledOnce();
    expect(services.clearCount).toHaveBeenCalledOnce();
    expect(services.platform).toHaveBeenCalledOnce();
    expect(signedIn).toHaveBeenCalledExactlyOnceWith({ jobUri: 'J1', banner });
    expect(jump).toHaveBeenCalledExactlyOnceWith(banner);
    // Ends the subscription, so that sign-ins in later tests do not reach this listener.
    off();
    expect(env.transport.to(PERMISSION_REPORT).map((r) => r.query)).toEqual([{ notification_enabled: 'true' }]);
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 1, result: 1 }, { scene: 1, type: 2, result: 1 }]));
    expect(logs).toContain('用户登录成功: 林小夏');
  });

  it('fetchData reloads the feeds and banners one second after it is asked', async () => {
    vi.useFakeTimers();
    try {
      const { appConfig } = registerServices();
      const homeTab = Registry.put(HomeTabController, new HomeTabController());
      const jobTab = Registry.put(JobTabController, new JobTabController());
      const jobList = Registry.put(TESSARYJobListController, new TESSARYJobListController());
      // The selected tab is handed to the reload, so this 2 must come back as the second argument
      // of the jobs tab's `loadJobList`.
      jobTab.currentIndex = 2;
      // the jobs tab's own first load (in the first idle time) is not the reload
      jobTab.startFirstLoad();
      const [home, jobs, list] = [vi.spyOn(homeTab, 'loadJobList'), vi.spyOn(jobTab, 'loadJobList'), vi.spyOn(jobList, 'loadJobList')];
      // Not awaited yet: with fake timers the promise cannot settle until the clock is moved by
      // hand.
      const done = newService().fetchData();
      // Stops one millisecond short of the delay to show that nothing has started. The next single
      // millisecond completes the 1000 and releases all four loads.
      await vi.advanceTimersByTimeAsync(999);
      expect([home, jobs, list, appConfig.getBannerList].some((f) => f.mock.calls.length > 0)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(home).toHaveBeenCalledExactlyOnceWith(true);
      expect(jobs).toHaveBeenCalledExactlyOnceWith(true, 2);
      expect(list).toHaveBeenCalledExactlyOnceWith(true);
      expect(appConfig.getBannerList).toHaveBeenCalledOnce();
    } finally {
      // Must run even when an assertion fails, because `settle` in later tests waits on real
      // timers and would hang on fake ones.
      vi.useRealTimers();
    }
  });

  // The expected stack comes before the starting route so that the title placeholders pick up the
  // name and the result. A job detail page is kept in the normal edition, since the user wants to
  // go on there, but gives way to "/home" in the sign-in-first one.
  it.each([
    ['"/login"', ['/home'], '/login', null],
    ['"/welcome"', ['/home'], '/welcome', null],
    ['a job detail page', ['/job-detail/J1'], '/job-detail/J1', null],
    ['a job detail page of the sign-in-first edition', ['/home'], '/job-detail/J1', SIGN_IN_FIRST_PACKAGE],
    ['"/login" of the sign-in-first edition', ['/home'], '/login', SIGN_IN_FIRST_PACKAGE],
  ])('a sign-in from %s ends on %j', async (_name, expected, from, packageId) => {
    AppGlobals.packageId = packageId;
    registerServices();
    openRoute(from);
    expect(await newService().handleLoginResponse(signInAnswer())).toBe(true);
    // Navigation belongs to the background follow-ups, so the success line in the log serves as
    // the signal that the stack can be read.
    await vi.waitFor(() => expect(logs).toContain('用户登录成功: 林小夏'));
    expect(stack()).toEqual(expected);
  });

  it('leaves the navigation to a sign-in page that closes itself on true', async () => {
    registerServices();
    openRoute('/job-detail/J1');
    void Nav.toNamed('/login');
    const service = newService();
    // The page closes itself as soon as it gets true, which takes the stack from job detail plus
    // "/login" to job detail alone. Had the service navigated before answering, this `back` would
    // act on the wrong entry.
    if (await service.handleLoginResponse(signInAnswer())) Nav.back();
    await vi.waitFor(() => expect(logs).toContain('用户登录成功: 林小夏'));
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  // The rows cover wrong shapes, bad dates and tokens that are missing or empty. The two-space
  // refresh token shows that a plain length check is not enough.
  it.each([
    ['no object', 'oops'],
    ['null', null],
    ['no access-token expiry', signInAnswer({ accessTokenExpiresAt: undefined })],
    ['an expiry that is no date-time', signInAnswer({ refreshTokenExpiresAt: '下周' })],
    ['a number for the access token', signInAnswer({ accessToken: 12345 })],
    ['a list for the user', signInAnswer({ user: [] })],
    ['no access token', signInAnswer({ accessToken: undefined })],
    ['an empty access token', signInAnswer({ accessToken: '' })],
    ['no refresh token', signInAnswer({ refreshToken: null })],
    ['a blank refresh token', signInAnswer({ refreshToken: '  ' })],
  ])('an answer with %s gives false and the toast, and the session stays empty', async (_name, answer) => {
    const services = registerServices();
    openRoute('/login');
    const service = newService();
    expect(await service.handleLoginResponse(answer)).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(LOGIN_FAILED_TOAST);
    expect([service.isLoggedIn, service.currentUser]).toEqual([false, null]);
    expect([env.storage.getAccessToken(), env.storage.getUserInfo(), env.storage.isLoggedIn()]).toEqual([null, null, false]);
    // A follow-up started by mistake would run only after the answer, so it gets time to show
    // itself before its absence is checked.
    await settle();
    expect(stack()).toEqual(['/login']);
    expect(services.imLogin).not.toHaveBeenCalled();
    expect(dataReports()).toEqual([]);
    expect(logs.some((l) => l.startsWith('处理登录响应失败: '))).toBe(true);
  });

  it('a session that cannot be stored gives false and leaves nothing half-stored', async () => {
    registerServices();
    const secure = env.backends.secure;
    // Just the secure backend refuses, so entries that belong in the preferences could already
    // have been written. The checks below require the signed-in flag and the expiry date to be
    // gone again.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('Keystore unavailable'));
    openRoute('/login');
    const service = newService();
    expect(await service.handleLoginResponse(signInAnswer())).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(LOGIN_FAILED_TOAST);
    expect([service.isLoggedIn, service.currentUser]).toEqual([false, null]);
    expect(env.storage.isLoggedIn()).toBe(false);
    expect(env.storage.read('refresh_token_expires_at')).toBeNull();
    await settle();
    expect(stack()).toEqual(['/login']);
  });

  it('handleLogin fails its task for an unreadable answer', async () => {
    // Here the error reaches the caller. `handleLoginResponse` is the variant that turns a failure
    // into false plus a toast.
    await expect(newService().handleLogin(signInAnswer({ user: 'x' }))).rejects.toThrow(TypeError);
  });

  // With the package channel "update", the user's "vivo" replaces it in storage, in `AppGlobals`
  // and in `DeviceUtils`. With "huawei" all three keep "huawei". In both cases `register_channel`
  // is left out of the stored user record.
  it.each([
    ['"update"', 'update', 'vivo'],
    ['another', 'huawei', 'huawei'],
  ])('a register channel is taken over only on the %s package channel', async (_name, pkgChannel, expected) => {
    registerServices();
    AppGlobals.salesChannel = pkgChannel;
    await env.storage.write('channel', pkgChannel);
    const service = newService();
    expect(await service.handleLoginResponse(signInAnswer({ user: { uri: 'u_1002', nickname: '周周', register_channel: 'vivo' } }))).toBe(true);
    expect([env.storage.read('channel'), AppGlobals.salesChannel, DeviceUtils.instance.getPkgChannel()]).toEqual([expected, expected, expected]);
    expect(env.storage.getUserInfo()?.['user']).toEqual({ uri: 'u_1002', nickname: '周周' });
  });
});

describe('logout', () => {
  // Everything logout may remove. `is_login` is absent because it is rewritten, not deleted. A new
  // session key must be added here and also seeded below, since a key that was not stored
  // beforehand cannot show up as removed.
  const SESSION_KEYS = ['token', 'access_token', 'refresh_token', 'access_token_expires_at', 'refresh_token_expires_at', 'token_type', 'user_id', 'user_info'];

  async function seedEverything(): Promise<void> {
    await storeSession();
    const s = env.storage;
    await Promise.all([
      s.write('token', 'legacy'),
      s.saveRefreshToken('rt-1'),
      s.saveTokenType('Bearer'),
      s.saveTokenExpiresAt('access', new Date(NOW)),
      s.saveTokenExpiresAt('refresh', new Date(NOW)),
      s.write('user_id', 'u_1001'),
      s.saveDeviceId('dev-1'),
      s.write('channel', 'xiaomi'),
      s.saveUserAgreementAccepted(),
      s.saveTempData('home_popup_last_shown', '20250601'),
      s.savePushDeviceToken('push-1'),
    ]);
  }

  function storedKeys(): Record<string, string> {
    // Joins both backends into one map of raw stored strings, so the comparison does not depend on
    // which backend holds a key. This is also why the flag is compared with the text "false".
    return Object.fromEntries([...env.backends.preferences.entries, ...env.backends.secure.entries]);
  }

  it('removes exactly the session keys, writes is_login false and keeps device id, channel and consent', async () => {
    await seedEverything();
    registerServices();
    const service = newService();
    const before = storedKeys();
    await service.logout();
    const after = storedKeys();
    const removed = Object.keys(before).filter((k) => !(k in after));
    expect(removed.sort()).toEqual([...SESSION_KEYS].sort());
    expect(after['is_login']).toBe('false');
    // Surviving keys must keep their exact value too, so a logout that rewrote the channel or
    // device id would fail here even though the key still exists.
    for (const key of Object.keys(before)) if (key in after && key !== 'is_login') expect(after[key]).toBe(before[key]);
    expect([env.storage.getDeviceId(), env.storage.read('channel'), env.storage.getUserAgreementAccepted()]).toEqual(['dev-1', 'xiaomi', true]);
    expect([service.isLoggedIn, service.currentUser, service.isLoggingOut]).toEqual([false, null, false]);
  });

  it('signs IM out, drops the settings and the permission listener, resets home and reloads the banners', async () => {
    await storeSession();
    const services = registerServices();
    const home = Registry.put(HomeController, new HomeController(), { permanent: true });
    const reset = vi.spyOn(home, 'resetState');
    const service = newService();
    await vi.waitFor(() => expect(service.userSettings).not.toBeNull());
    // The listener was attached when the service was created, which works because the push service
    // had been registered before it.
    expect(services.push.permissionResultCallback).not.toBeNull();
    await service.logout();
    expect(services.imLogout).toHaveBeenCalledOnce();
    expect([service.userSettings, services.push.permissionResultCallback]).toEqual([null, null]);
    expect(reset).toHaveBeenCalledOnce();
    expect(services.appConfig.clearConfig).toHaveBeenCalledOnce();
    expect(services.appConfig.getBannerList).toHaveBeenCalledOnce();
    expect(logs).toContain('用户已登出');
  });

  it.each([
    ['from a page', ['/home'], '/settings', {}, null],
    ['already on home', ['/home'], '/home', {}, null],
    ['on the sign-in-first edition', ['/login'], '/settings', {}, SIGN_IN_FIRST_PACKAGE],
    ['on the sign-in-first edition, already on "/login"', ['/login'], '/login', {}, SIGN_IN_FIRST_PACKAGE],
    ['without toHome', ['/settings'], '/settings', { toHome: false }, null],
  ])('logout %s ends on %j', async (_name, expected, from, options, packageId) => {
    AppGlobals.packageId = packageId;
    await storeSession();
    registerServices();
    const service = newService();
    openRoute(from);
    // Keeps the entry object itself. Where the target equals the starting page, the later identity
    // check proves that the page was left alone rather than replaced by a new entry of the same
    // name.
    const entry = Nav.stack[0];
    await service.logout(options);
    expect(stack()).toEqual(expected);
    if (expected[0] === from) expect(Nav.stack[0]).toBe(entry);
  });

  it('a failing step still leaves the session cleared, and nothing navigates', async () => {
    await storeSession();
    // Nothing but the user service is registered, so a logout step that needs another service
    // fails. The session is still cleared and the error goes to the log, but the usual move to
    // "/home" does not happen.
    const service = newService();
    openRoute('/settings');
    await service.logout();
    expect([service.isLoggedIn, service.isLoggingOut, env.storage.isLoggedIn(), env.storage.getAccessToken()]).toEqual([false, false, false, null]);
    expect(logs.some((l) => l.startsWith('登出失败: '))).toBe(true);
    expect(stack()).toEqual(['/settings']);
  });

  it('a store that cannot clear makes logout fail, with isLoggingOut back to false', async () => {
    await storeSession();
    registerServices();
    const service = newService();
    // Unlike a failing side step, a failure to clear the store is passed to the caller, because
    // the session data may still be there. The busy flag must be released all the same.
    vi.spyOn(env.backends.secure, 'remove').mockRejectedValue(new Error('Keystore unavailable'));
    await expect(service.logout()).rejects.toThrow('Keystore unavailable');
    expect(service.isLoggingOut).toBe(false);
  });
});

describe('notification permission', () => {
  it('reports every permission result while signed in, not after logout', async () => {
    await storeSession();
    const services = registerServices();
    const service = newService();
    // Logout sets the callback on the push service to null, so the function is held here. Calling
    // it afterwards shows that the listener itself checks the session and sends nothing, even if
    // someone kept a reference.
    const listener = services.push.permissionResultCallback;
    await listener?.(false);
    expect(env.transport.to(PERMISSION_REPORT).map((r) => r.query)).toEqual([{ notification_enabled: 'false' }]);
    await service.logout({ toHome: false });
    await listener?.(true);
    expect(env.transport.to(PERMISSION_REPORT)).toHaveLength(1);
  });

  it('skips the report without a push service and a value', async () => {
    // Without a given value the status has to come from the push service. The next test passes a
    // value, and the request then goes out with no push service registered.
    await newService().reportNotificationPermissionStatus();
    expect(env.transport.to(PERMISSION_REPORT)).toHaveLength(0);
    expect(logs).toContain('📮 跳过通知权限上报：PushService 未注册');
  });

  it('keeps a failed report to the log', async () => {
    env.transport.on('GET', PERMISSION_REPORT, () => ({ fail: 'network' }));
    await expect(newService().reportNotificationPermissionStatus({ notificationEnabled: true })).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('💥 上报通知权限状态失败: '))).toBe(true);
  });
});

describe('settings', () => {
  async function signedIn(): Promise<UserService> {
    await storeSession();
    const service = newService();
    await vi.waitFor(() => expect(service.userSettings).not.toBeNull());
    // Empties the transport's own list after the first load, so the request counts in these tests
    // start at zero and a single entry means one reload.
    env.transport.requests.length = 0;
    return service;
  }

  it('loads nothing while signed out', async () => {
    const service = newService();
    await service.loadUserSettings();
    await service.updateNotificationSettings({ receiveMessage: true });
    await service.updateReminderSettings(true);
    expect(env.transport.requests).toHaveLength(0);
  });

  it.each([
    ['a server error', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }],
    ['a business error', { body: { errcode: 3001, errmsg: '设置不存在', data: null } }],
    ['a list for data', ok([])],
    ['a text flag', ok({ reminders: { vibrationReminder: 'yes' } })],
  ] as Array<[string, FakeReply]>)('keeps the previous settings on %s', async (_name, reply) => {
    const service = await signedIn();
    const previous = service.userSettings;
    env.transport.on('GET', SETTINGS, () => reply);
    await service.loadUserSettings();
    // Compares by identity: the previous object must still be in place, not an equal copy. The
    // last two replies are successful envelopes with unusable data, so a success code alone does
    // not let settings through.
    expect(service.userSettings).toBe(previous);
    expect(service.isSettingsLoading).toBe(false);
    expect(logs.some((l) => l.startsWith('加载用户设置失败: '))).toBe(true);
  });

  // The second row passes its keys in reverse, yet the body must start with `receiveMessage`. The
  // third passes one flag, and the other must be left out of the body.
  it.each([
    [{ receiveMessage: true, receiveApplicationNotification: false }, { receiveMessage: true, receiveApplicationNotification: false }],
    [{ receiveApplicationNotification: false, receiveMessage: false }, { receiveMessage: false, receiveApplicationNotification: false }],
    [{ receiveMessage: true }, { receiveMessage: true }],
  ] as Array<[{ receiveMessage?: boolean; receiveApplicationNotification?: boolean }, Record<string, boolean>]>)(
    'updateNotificationSettings(%j) sends %j and updates only those flags',
    async (values, body) => {
      const service = await signedIn();
      env.transport.on('PUT', '/user/my/settings/notification', () => ok({}));
      await expect(service.updateNotificationSettings(values)).resolves.toBe(true);
      const sent = env.transport.to('/user/my/settings/notification');
      expect(sent.map((r) => r.body)).toEqual([body]);
      // `toEqual` ignores key order and undefined properties, so the key lists are compared
      // separately.
      expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
      const notifications = service.userSettings?.notifications;
      // The fallbacks are the values loaded before the update: `receiveMessage` was absent from
      // the settings answer and reads false, and the application flag was true. A flag that was
      // not passed must keep them.
      expect(notifications?.receiveMessage).toBe(values.receiveMessage ?? false);
      expect(notifications?.receiveApplicationNotification).toBe(values.receiveApplicationNotification ?? true);
      expect(service.userSettings?.reminders.vibrationReminder).toBe(true);
    },
  );

  it('reloads the server state when a notification update fails, and says the change did not take', async () => {
    const service = await signedIn();
    env.transport.on('PUT', '/user/my/settings/notification', () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }));
    await expect(service.updateNotificationSettings({ receiveApplicationNotification: false })).resolves.toBe(false);
    // The reload brings back the server's value, true, so the false that failed to save does not
    // linger on screen. `isPersonalizedEnabled` follows the application notification flag.
    await vi.waitFor(() => expect(env.transport.to(SETTINGS)).toHaveLength(1));
    await vi.waitFor(() => expect(service.isPersonalizedEnabled).toBe(true));
  });

  // An answer with data is applied directly and needs no reload. A null answer or a failure leaves
  // the new state unknown, so the settings are fetched once more; the update call itself does not
  // reject.
  it.each([
    ['an answer', 0, ok({ topBannerReminder: false, vibrationReminder: false })],
    ['a null answer', 1, ok(null)],
    ['a failure', 1, { fail: 'timeout' }],
  ] as Array<[string, number, FakeReply]>)('updateReminderSettings with %s reloads the settings %i times', async (_name, reloads, reply) => {
    const service = await signedIn();
    env.transport.on('PUT', '/user/my/settings/reminders', () => reply);
    await service.updateReminderSettings(false);
    expect(env.transport.to('/user/my/settings/reminders').map((r) => r.body)).toEqual([{ vibrationReminder: false }]);
    await settle();
    expect(env.transport.to(SETTINGS)).toHaveLength(reloads);
  });

  it('updateReminderSettings sends the PUT with no settings loaded, and keeps the top-banner reminder', async () => {
    // Has to replace the default answer before `signedIn` runs, because the settings are loaded
    // there. The PUT then answers with an empty object, so the top-banner flag can only survive
    // from what was loaded.
    env.transport.on('GET', SETTINGS, () => ok({ reminders: { topBannerReminder: true } }));
    const service = await signedIn();
    env.transport.on('PUT', '/user/my/settings/reminders', () => ok({}));
    await service.updateReminderSettings(true);
    expect(service.userSettings?.reminders).toMatchObject({ topBannerReminder: true, vibrationReminder: true });

    // Without loaded settings the change is still sent, but no partial settings object is made up
    // from it locally.
    service.userSettings = null;
    await service.updateReminderSettings(false);
    expect(env.transport.to('/user/my/settings/reminders')).toHaveLength(2);
    expect(service.userSettings).toBeNull();
  });
});

describe('against the demo marketplace', () => {
  it('a seeded sign-in answer signs in, loads and changes the settings and reports the permission', async () => {
    const app = Fastify({ logger: false });
    // Puts the demo data back to its starting state, so users and permission reports from other
    // runs do not affect the expected lists.
    resetState();
    for (const family of [authRoutes, sessionRoutes]) await app.register(family);
    await app.ready();
    try {
      // From here the client's requests go to the Fastify app, and the answers set up in
      // `beforeEach` no longer apply.
      setTransportAdapter(serverAdapter(app));
      const services = registerServices();
      // Overrides the default true, so the false in the server's report list can be traced to this
      // check.
      services.permission.mockResolvedValue(false);
      const seeded = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '15900001111' } });
      const service = newService();

      expect(await service.handleLoginResponse(seeded.json().data)).toBe(true);
      expect(service.currentUser?.yunxin.uri).toBe('yx_u_1002');
      expect(env.storage.getUserInfo()?.['user']).toEqual({ uri: 'u_1002', nickname: '周子航' });
      await vi.waitFor(() => expect(service.userSettings?.privacy.privacyShowResume).toBe(true));
      await vi.waitFor(async () =>
        expect((await app.inject({ method: 'GET', url: '/__demo/session/permission-reports' })).json().data).toEqual([
          { userUri: 'u_1002', notificationEnabled: false },
        ]),
      );

      await service.updateNotificationSettings({ receiveApplicationNotification: false });
      await service.updateReminderSettings(true);
      // Both updates already changed the local copy. Loading again makes the next assertion read
      // what the server actually kept: application notifications off, vibration reminder on.
      await service.loadUserSettings();
      expect([service.isPersonalizedEnabled, service.isVibrationReminderEnabled]).toEqual([false, true]);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      await app.close();
    }
  });
});
