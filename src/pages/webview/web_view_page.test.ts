/*
 * Covers two rules of the in-app browser page: how the app's query parameters are added to a URL,
 * and which route names a web page may open. The URL cases use a fixed time and stubbed device
 * values to compare whole strings. The route cases load the full route table into the navigator
 * first, then run every spelling through both the page's function and the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { DeviceUtils } from '../../common/utils/device_utils';
import { AppPages } from '../../routes/app_pages';
import { _addTimestamp, isOpenableRoute } from './web_view_page';
import { isRouteOpenableFromOutside } from '../../common/utils/openable_routes';

afterEach(() => {
  // Puts the real device getters back, so the stubbed version and platform do not reach later
  // tests.
  vi.restoreAllMocks();
});

describe('the page URL', () => {
  // The separator depends on a `?` anywhere in the text. In the third URL it stands after the `#`,
  // so the parameters join with `&` and land inside the fragment.
  it.each([
    ['https://h5.cn/task', 'https://h5.cn/task?_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
    ['https://h5.cn/task?id=9', 'https://h5.cn/task?id=9&_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
    ['https://h5.cn/#/pages/index?x=1', 'https://h5.cn/#/pages/index?x=1&_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
  ])('%s becomes %s', (url, expected) => {
    // The version is a getter, so the spy has to name `'get'`; the platform is an ordinary method.
    vi.spyOn(DeviceUtils.instance, 'loadedAppVersion', 'get').mockReturnValue('2.3.1');
    vi.spyOn(DeviceUtils.instance, 'getAppPlatform').mockReturnValue(7);
    expect(_addTimestamp(url, 1_700_000_000_000)).toBe(expected);
  });
});

// Spellings of routes a page, a push or a card may name, and whether they may open one.
const ROUTE_SPELLINGS: ReadonlyArray<readonly [string, boolean]> = [
  ['/help', true],
  ['/webview', true],
  ['/job-detail/abc123', true],
  ['/job-detail/abc123?from=h5', true],
  ['/my-applications/', true],
  ['/message-list', true],
  ...[
    '/settings',
    '/settings/',
    '/settings?tab=1',
    '/settings/anything',
    '/settings#top',
    ' /settings',
    '/settings/account_security',
    '/settings/notification_settings',
    '/settings/permission_settings',
    '/settings/dev_override',
    '/change-phone',
    '/change-phone/',
    '/change-phone?phone=13800000000',
    '/profile-info-edit',
    '/profile-info-edit/x',
    '/login',
    '/login?redirect=/settings',
    '/login/',
    '/welcome',
    '/home',
    '/home/',
    '/super-job-search',
    '/webview/picker-test',
    '/account-deletion',
    '/account-deletion/',
    '/account-deletion-verification',
    '/account-deletion-success',
    '/SETTINGS',
    '//settings',
    'settings',
    '',
    '/no-such-page',
    '//evil.example.com',
    'https://evil.example.com/settings',
    '/%73ettings',
  ].map((name) => [name, false] as const),
];

describe('routes a web page may open', () => {
  // the table the navigator holds once the whole of it is loaded
  beforeEach(() => Nav.setRoutes(AppPages.routes));

  // Both functions must give the same answer for each spelling, so a change that makes web pages
  // differ from pushes and cards fails here.
  it.each(ROUTE_SPELLINGS)('%j: %s, as for pushes and cards', (name, expected) => {
    expect(isOpenableRoute(name)).toBe(expected);
    expect(isRouteOpenableFromOutside(name)).toBe(expected);
  });
});
