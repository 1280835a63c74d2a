/*
 * Runs `NavigationSelector.showNavigationOptions` against the fake URL launcher and the real
 * navigator, checking which links are asked and opened, what the chooser lists and which toast
 * follows. A job detail page lies underneath, so a case can tell that only the sheet closed.
 * `start` carries the flow to its first visible result and hands back the pending run; cases await
 * it at once when no chooser opens, or after tapping a row. Toasts are spied on and not drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { UrlLauncher } from '../../platform/url_launcher';
import type { UrlLauncherFake } from '../../platform/url_launcher/web';
import { allEditions } from '../config/editions';
import { AppToast } from '../widgets/app_toast';
import { LogUtils } from './log_utils';
import { launchUrlOf, navigationApps, NavigationSelector } from './navigation_selector';

let launcher: UrlLauncherFake;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The colour cases overwrite this global, so its value is kept here and put back after each case.
 */
const savedPackageId = AppGlobals.packageId;

const JobDetail = () => <div>detail</div>;

beforeEach(async () => {
  // The launcher is called once before its fake is read from `window`. The `reset` that follows
  // drops this call, as cases compare the whole call list.
  await UrlLauncher.canOpenUrl({ url: 'https://warm.up/' });
  launcher = window.__fakes?.urlLauncher as UrlLauncherFake;
  launcher.reset();
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([{ name: '/job-detail/:job_uri', page: JobDetail }]);
  Nav.offAllNamed('/job-detail/j1');
  render(<NavigatorView />);
});
afterEach(() => {
  launcher.reset();
  Nav.reset();
  AppGlobals.packageId = savedPackageId;
});

/**
 * Leaves out the detection calls, which go into the same list.
 */
const opened = () => launcher.calls.filter((c) => c.method === 'openUrl').map((c) => c.url);
const rows = () => Array.from(document.querySelectorAll('[data-testid="navigation-chooser"] button')).map((b) => b.textContent);

/** Runs the chooser until it waits for the user (or has finished). */
async function start(address: string): Promise<{ run: Promise<void> }> {
  let run!: Promise<void>;
  await act(async () => {
    // Not awaited here: with two or more apps the run stays pending until the user chooses, and
    // awaiting it would hang.
    run = NavigationSelector.showNavigationOptions(address);
    // One of the two conditions is met on each path: no app or a single app ends in a toast,
    // several apps open the sheet.
    await vi.waitFor(() => expect(Nav.isBottomSheetOpen || toast.mock.calls.length > 0).toBe(true));
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, which
  // would block callers before they can tap a row.
  return { run };
}

describe('launch URLs', () => {
  // An unencoded "&" would end the address parameter and cut off "A座"; encoded it becomes %26, and
  // a space becomes %20.
  it.each([
    ['amap', 'amapuri://route/plan?dname=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E6%9C%9D%E9%98%B3%E5%8C%BA%26A%E5%BA%A7&dev=0&t=0'],
    ['baidu', 'baidumap://map/direction?destination=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E6%9C%9D%E9%98%B3%E5%8C%BA%26A%E5%BA%A7&mode=driving'],
    ['tencent', 'qqmap://map/routeplan?type=drive&to=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E6%9C%9D%E9%98%B3%E5%8C%BA%26A%E5%BA%A7'],
  ])('%s percent-encodes spaces, "&" and Chinese characters', (key, expected) => {
    const app = navigationApps.find((a) => a.key === key)!;
    expect(launchUrlOf(app, '北京市 朝阳区&A座')).toBe(expected);
  });
});

describe('NavigationSelector.showNavigationOptions', () => {
  it('asks each app by its detection link, in order', async () => {
    await (await start('上海')).run;
    expect(launcher.calls.map((c) => c.url)).toEqual(['amapuri://route/plan?test=1', 'baidumap://map/direction?test=1', 'qqmap://map/routeplan?test=1']);
  });

  it('shows only the toast when no map app is installed', async () => {
    await (await start('上海')).run;
    expect(toast.mock.calls).toEqual([['未检测到可用的导航应用，请安装高德地图、百度地图等导航软件']]);
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['the only app', ['qqmap'], '腾讯地图', 'qqmap://map/routeplan?type=drive&to=%E4%B8%8A%E6%B5%B7'],
    ['the one app whose check did not fail', ['amapuri', 'baidumap'], '高德地图', 'amapuri://route/plan?dname=%E4%B8%8A%E6%B5%B7&dev=0&t=0'],
  ])('opens %s at once, without a chooser, and the page stays', async (_name, installed, name, url) => {
    launcher.install(...installed);
    // The Baidu check fails in both rows. In the second row Baidu is installed too, but a failed
    // check skips the app, which leaves Amap as the only one and so no chooser.
    launcher.failCanOpen('baidumap', 'query failed');
    await (await start('上海')).run;
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(opened()).toEqual([url]);
    expect(launcher.calls.at(-1)?.mode).toBe('externalApplication');
    expect(toast.mock.calls).toEqual([[`正在使用${name}为您导航`]]);
    expect(Nav.currentRoute).toBe('/job-detail/j1');
  });

  it('offers two apps with one divider between them, a divider and "取消"', async () => {
    launcher.install('amapuri', 'qqmap');
    const { run } = await start('上海');
    expect(rows()).toEqual(['高德地图', '腾讯地图', '取消']);
    const chooser = screen.getByTestId('navigation-chooser');
    // Two apps give one divider between them and one before "取消". The last, empty child is the
    // spacer at the bottom.
    expect(Array.from(chooser.children).map((c) => (c.getAttribute('data-testid') === 'nav-divider' ? '—' : c.textContent))).toEqual([
      '高德地图',
      '—',
      '腾讯地图',
      '—',
      '取消',
      '',
    ]);
    // The tap and the wait share one `act`, so the sheet has closed and the launch has finished
    // before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByText('腾讯地图'));
      await run;
    });
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(opened()).toEqual(['qqmap://map/routeplan?type=drive&to=%E4%B8%8A%E6%B5%B7']);
    expect(toast.mock.calls).toEqual([['正在使用腾讯地图为您导航']]);
  });

  it('"取消" closes the chooser without opening anything', async () => {
    launcher.install('amapuri', 'baidumap', 'qqmap');
    const { run } = await start('上海');
    expect(rows()).toEqual(['高德地图', '百度地图', '腾讯地图', '取消']);
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await run;
    });
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(opened()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // `launch` does not read the launcher's answer: an answer of false still gives the "navigating"
  // toast, and only a thrown error gives the failure text.
  it.each([
    ['the launcher answers that nothing opened', (f: UrlLauncherFake) => f.openAnswers(false), '正在使用百度地图为您导航'],
    ['the launcher throws', (f: UrlLauncherFake) => f.failOpen('baidumap', 'no activity'), '无法启动百度地图，请检查是否已安装'],
  ])('toasts the outcome when %s', async (_name, script, message) => {
    launcher.install('baidumap');
    script(launcher);
    await (await start('上海')).run;
    expect(toast.mock.calls).toEqual([[message]]);
  });

  // The fallback 0xffff6b02 is opaque with red ff, green 6b and blue 02, hence 255, 107, 2.
  it.each([
    ['an edition without a secondary colour', null, 'rgb(255, 107, 2)'],
    ['the edition with one', 52, 'rgb(255, 147, 14)'],
  ])('colours "取消" for %s', async (_name, brandId, colour) => {
    // Set before the chooser is drawn, since it reads the config while rendering.
    if (brandId !== null) AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)!.packageId;
    launcher.install('amapuri', 'qqmap');
    // The run is deliberately not awaited, because nobody taps a row and the chooser is still open
    // when the case ends.
    await start('上海');
    expect((screen.getByText('取消') as HTMLElement).style.color).toBe(colour);
  });
});
