/*
 * Checks the route table, the readers of route arguments and the lifetime of page controllers by
 * navigating for real against an in-process demo server. One server serves the whole run, while
 * each test gets a new client environment, a reset navigator and "/settings" as its starting page.
 * Tests push a route and then look its controller up in the Registry, which works without waiting
 * because the pages were preloaded. Log messages that report a failure are gathered along the way
 * and must be absent when the test ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../demo-server/server';
import { serverAdapter } from '../common/http/fake_transport';
import { setTransportAdapter } from '../common/http/transport';
import { setUpClientEnv, tearDownClientEnv } from '../common/http/test_support';
import { LogUtils } from '../common/utils/log_utils';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { AppPages } from './app_pages';
import { COMPLAINT_TAG, readComplaintCreateArgs, readJobListArgs, readMyApplicationsArgs } from '../core/navigation/route_args';
import { MyApplicationsController } from '../pages/my_applications/my_applications_controller';
import { TESSARYJobListController } from '../pages/tessary_job_list/tessary_job_list_controller';
import { WebViewController } from '../pages/webview/web_view_controller';
import { WebViewArgs } from '../models/web_view_args';
import { ProfileTabController } from '../pages/home/tabs/profile_tab_controller';
import { ProfileModel } from '../models/profile_model';

// The pages get what they get in the app: stores, a device and the demo
// marketplace as their peer; a page whose start fails logs it, and fails the test.
let server: FastifyInstance;
let failures: string[];

beforeAll(async () => {
  // The server is built once for all the tests, so whatever a test changes on it is still there
  // for the next one. Waiting for ready lets Fastify finish loading its plugins before the first
  // request.
  server = await buildServer();
  await server.ready();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await setUpClientEnv();
  setTransportAdapter(serverAdapter(server));
  failures = [];
  // The spy replaces the log output and is in place before the first navigation, so a failure
  // logged while "/settings" opens counts as well. A message is matched by its text: the cross
  // mark, or the Chinese words for "failed" and "not initialised". Rewording such logs would let
  // failures pass unnoticed here.
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((message: unknown) => {
    const text = String(message);
    if (text.includes('❌') || /失败|未初始化/.test(text)) failures.push(text);
  });
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes(AppPages.routes);
  // Pages sit behind dynamic imports. Loading them up front lets a test call Registry.find
  // directly after toNamed; without it the controller would not be registered yet.
  await Nav.preloadAll();
  // Gives each test a page underneath the ones it pushes, so Nav.back has somewhere to return to
  // and a failed push can be seen to leave "/settings" current.
  Nav.offAllNamed('/settings');
});

afterEach(() => {
  expect(failures).toEqual([]);
  tearDownClientEnv();
});

describe('route table', () => {
  // The count is exact, so adding or removing a route means changing both 41s. The set size
  // catches a repeated name, and comparing the getter with itself proves that two reads give the
  // same array, not an equal copy.
  it('holds 41 distinct names, built once', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(names).toHaveLength(41);
    expect(new Set(names).size).toBe(41);
    expect(AppPages.routes).toBe(AppPages.routes);
    expect(names[0]).toBe('/welcome');
  });

  // The longest match wins whatever the row order: "/webview/picker-test" reaches its own row
  // although "/webview" stands earlier. "/settings/anything" has no row and falls back to
  // "/settings", and a query such as "?batch_id=7" takes no part in the match.
  it.each([
    ['/settings/credentials/detail', '/settings/credentials/detail'],
    ['/settings/anything', '/settings'],
    ['/job-detail/J1?batch_id=7', '/job-detail/:job_uri'],
    ['/security-center/detail/u9', '/security-center/detail/:uri'],
    ['/webview/picker-test', '/webview/picker-test'],
  ])('%s opens the route %s', (pushed, entry) => {
    expect(Nav.resolve(pushed, undefined).route.name).toBe(entry);
  });

  // "/job-detail/" has no value for job_uri and "/job-detail/a/b" has one segment too many;
  // neither falls back to a shorter route. The error is thrown by the call itself, not through a
  // rejected promise.
  it.each(['/job-detail/', '/job-detail/a/b', '/unknown'])('%s fails', (pushed) => {
    expect(() => Nav.toNamed(pushed)).toThrow();
  });

  it('gives a right-to-left transition to the rows that have one', () => {
    const rtl = AppPages.routes.filter((r) => r.transition === 'rightToLeft').map((r) => r.name);
    expect(rtl).toContain('/home-search');
    expect(rtl).toContain('/job-list');
    expect(rtl).not.toContain('/home');
    expect(rtl).not.toContain('/login');
    expect(rtl).toContain('/my-applications');
    expect(rtl).toContain('/deposit-orders');
    expect(rtl).toContain('/message-list');
    // 29 of the rows written out in app_pages.ts set this transition; the other two come from the
    // entries imported from first_routes.
    expect(rtl).toHaveLength(31);
  });
});

describe('route arguments', () => {
  // A numeric string is parsed ("5" gives 5), while "abc" and the fraction 3.5 fall back to type
  // 2. A title that is not a string is turned into one (12 gives "12"), and a missing title takes
  // the default.
  it.each([
    [undefined, 2, '高薪兼职'],
    [{ type: '5', title: '在家兼职' }, 5, '在家兼职'],
    [{ type: 7 }, 7, '高薪兼职'],
    [{ type: 'abc', title: 12 }, 2, '12'],
    [{ type: 3.5 }, 2, '高薪兼职'],
  ])('"/job-list" with %j lists type %i titled %s', async (args, type, title) => {
    expect(readJobListArgs(args)).toEqual({ type, title });
    void Nav.toNamed('/job-list', { arguments: args });
    const c = Registry.find(TESSARYJobListController);
    expect([c.type, c.title]).toEqual([type, title]);
    // The job list arrives from the demo server after the page has opened, so its length means
    // nothing until loading has ended.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.jobList.length).toBeGreaterThan(0);
    Nav.back();
  });

  it('opens complaint-mode and plain "/my-applications" together with two controllers', () => {
    void Nav.toNamed('/my-applications');
    // preventDuplicates is off so that the same route name can stand on the stack twice. The
    // complaint page registers its controller under COMPLAINT_TAG and the plain page under no tag,
    // which keeps the second from taking the first one's place.
    void Nav.toNamed('/my-applications', { arguments: { isComplaint: true, toIm: true }, preventDuplicates: false });
    const plain = Registry.find(MyApplicationsController);
    const complaint = Registry.find(MyApplicationsController, COMPLAINT_TAG);
    expect(plain).not.toBe(complaint);
    expect(plain.options.isComplaint).toBe(false);
    expect(complaint.options).toEqual({ tabIndex: 0, isComplaint: true, toIm: true });
  });

  it('fails "/my-applications" with arguments that are not a map', () => {
    expect(() => Nav.toNamed('/my-applications', { arguments: 'x' })).toThrow();
    // The arguments are rejected before the stack changes, so the page opened in beforeEach is
    // still the current one.
    expect(Nav.currentRoute).toBe('/settings');
  });

  // The flag accepts the text "TRUE" in capitals but not the number 1. tabIndex must be a real
  // number: the string "2" gives 0, unlike the type of "/job-list", where "5" is parsed.
  it.each([
    [{ isComplaint: 'TRUE', tabIndex: 2 }, { tabIndex: 2, isComplaint: true, toIm: false }],
    [{ isComplaint: 1, tabIndex: '2' }, { tabIndex: 0, isComplaint: false, toIm: false }],
  ])('reads the applications options from %j', (args, expected) => {
    expect(readMyApplicationsArgs(args)).toEqual(expected);
  });

  // A map without forceBack gets true and one without a title gets an empty string. Arguments that
  // are not a map give the defaults instead of failing, unlike "/my-applications", and a ready
  // WebViewArgs keeps its values.
  it.each([
    [{ url: 'https://h5.example/a', title: '活动' }, new WebViewArgs('https://h5.example/a', '活动', true, false)],
    [{ url: 'u', forceBack: false }, new WebViewArgs('u', '', false, false)],
    ['not a map', new WebViewArgs('', '', true, false)],
    [new WebViewArgs('x', 't', false, true), new WebViewArgs('x', 't', false, true)],
  ])('"/webview" reads %j', (args, expected) => {
    void Nav.toNamed('/webview', { arguments: args });
    expect(Registry.find(WebViewController).args).toEqual(expected);
    Nav.back();
  });

  it('reads the complaint form defaults', () => {
    // Only typeId and jobUri are given: the number 9 becomes the string "9", typeId stays a
    // number, createType defaults to 1 and the remaining fields are empty strings.
    expect(readComplaintCreateArgs({ typeId: 4, jobUri: 9 })).toEqual({
      jobUri: '9', applicantUri: '', typeId: 4, typeFormat: '', createType: 1, conversationId: '', yunxinMessageId: '',
    });
  });
});

describe('routes that replace themselves', () => {
  it('gives "/webview" replaced by "/webview" a fresh controller with the new page\'s arguments', () => {
    void Nav.toNamed('/webview', { arguments: new WebViewArgs('https://h5.example/a', 'A', true, false) });
    const first = Registry.find(WebViewController);
    // Old and new page share one route name and one controller type, so the Registry must drop the
    // first controller during the replacement. If it were found again, the second page would open
    // address A in place of B.
    void Nav.offNamed('/webview', { arguments: new WebViewArgs('https://h5.example/b', 'B', true, false) });
    const second = Registry.find(WebViewController);
    expect(second).not.toBe(first);
    expect(second.args.url).toBe('https://h5.example/b');
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    Nav.back();
    expect(second.isClosed).toBe(true);
    // Going back closes the second controller and also removes its registration, so nothing of
    // either page is left to be picked up by a later "/webview".
    expect(Registry.isRegistered(WebViewController)).toBe(false);
  });

  it('leaves no profile of the previous user after signing out from settings back to home', () => {
    Nav.offAllNamed('/home');
    const holder = Registry.find(ProfileTabController);
    // Filling the profile directly gives the old controller something that could leak, without
    // going through a sign-in.
    holder.setProfile(
      ProfileModel.fromJson({
        ...{ phone: '13800138000', nickname: '晓雨', avatar: '', gender: 2, age: 23, height: 165, wechat: 'xy_2001', qq: '', telephone: '' },
        ...{ education: '本科', name: '张晓雨', birthDate: '2001-05-12', profession: '学生', resumeUri: 'r_88', hasResume: true, needUpdate: 0 },
      }),
    );
    void Nav.toNamed('/settings');
    // The old "/home" still lies under "/settings" when the new one is opened. Its controller has
    // to be closed and replaced, not reused, or the next user would see the previous user's
    // profile.
    Nav.offAllNamed('/home');
    const next = Registry.find(ProfileTabController);
    expect(next).not.toBe(holder);
    expect(next.profile).toBeNull();
    expect(holder.isClosed).toBe(true);
  });
});
