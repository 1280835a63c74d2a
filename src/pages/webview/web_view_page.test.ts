import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { DeviceUtils } from '../../common/utils/device_utils';
import { AppPages } from '../../routes/app_pages';
import { _addTimestamp, isOpenableRoute } from './web_view_page';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the page URL', () => {
  it.each([
    ['https://h5.cn/task', 'https://h5.cn/task?_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
    ['https://h5.cn/task?id=9', 'https://h5.cn/task?id=9&_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
    ['https://h5.cn/#/pages/index?x=1', 'https://h5.cn/#/pages/index?x=1&_t=1700000000000&appVersion=2.3.1&platform=android&appPlatform=7'],
  ])('%s becomes %s', (url, expected) => {
    vi.spyOn(DeviceUtils.instance, 'loadedAppVersion', 'get').mockReturnValue('2.3.1');
    vi.spyOn(DeviceUtils.instance, 'getAppPlatform').mockReturnValue(7);
    expect(_addTimestamp(url, 1_700_000_000_000)).toBe(expected);
  });
});

describe('routes a web page may open', () => {
  // the table the navigator holds once the whole of it is loaded
  beforeEach(() => Nav.setRoutes(AppPages.routes));

  it.each([
    ['/help', true],
    ['/webview', true],
    ['/job-detail/abc123', true],
    ['/settings/dev_override', false],
    ['/super-job-search', false],
    ['/webview/picker-test', false],
    ['/account-deletion', false],
    ['/account-deletion-verification', false],
    ['/account-deletion-success', false],
    ['/no-such-page', false],
  ])('%s: %s', (name, expected) => {
    expect(isOpenableRoute(name)).toBe(expected);
  });
});
