import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { runInAction } from 'mobx';
import { Registry } from '../../core/registry';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AppGlobals } from '../../core/app_globals';
import type { ProcessExitPlugin } from '../../platform/process_exit';
import { IMService } from '../../services/im_service';
import { PushService } from '../../services/push_service';
import { HomeController } from './home_controller';
import {
  BackPressGuard,
  EXIT_TOAST,
  HomePage,
  MESSAGE_TAB_PREFETCH_DELAY_MS,
  TAB_FAILED_TITLE,
  TabPageGuard,
  prefetchMessageTabWhenIdle,
  unreadBadgeText,
} from './home_page';
import { retryableLazy } from '../../core/retryable_lazy';
import { LIST_RETRY_TEXT } from '../../common/widgets/empty_state_widget';
import { HomeTabController } from './tabs/home_tab_controller';
import { ProfileTabController } from './tabs/profile_tab_controller';
import { QUENSELHomeController } from './tabs/quensel_home/quensel_home_controller';

function selectEdition(brandId: number): void {
  const edition = allEditions.find((e) => e.brandId === brandId);
  if (!edition) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = edition.packageId;
}

class QuietIm extends IMService {
  override onInit(): void {}
}

class QuietFeed extends HomeTabController {
  override onInit(): void {}
}

class QuietPush extends PushService {}

let toast: MockInstance<(message: string) => void>;
const savedPackage = AppGlobals.packageId;

beforeEach(() => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  AppGlobals.packageId = savedPackage;
  AppGlobals.pendingHomeNotificationPermission = false;
});

describe('double back', () => {
  it.each<[string, number, boolean]>([
    ['1.5 s apart quit', 1500, true],
    ['1.999 s apart quit', 1999, true],
    ['2 s apart warn again', 2000, false],
    ['2.5 s apart warn again', 2500, false],
  ])('two presses %s', (_name, gap, quits) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const exit = vi.fn<ProcessExitPlugin['exit']>().mockResolvedValue(undefined);
    const guard = new BackPressGuard({ exit });
    expect(guard.onWillPop()).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(EXIT_TOAST);
    vi.advanceTimersByTime(gap);
    expect(guard.onWillPop()).toBe(false);
    expect(exit.mock.calls).toEqual(quits ? [[{ code: 0 }]] : []);
    expect(toast).toHaveBeenCalledTimes(quits ? 1 : 2);
    if (!quits) expect(guard.lastBackPressTime).toBe(1_000_000 + gap);
  });
});

describe("the message tab's code fetched ahead", () => {
  let idle: Array<() => void>;
  let load: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
    load = vi.fn<() => Promise<unknown>>().mockRejectedValue(new Error('offline'));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('waits for the pause and then for idle time; a failed fetch is left to the tab', async () => {
    prefetchMessageTabWhenIdle(load);
    vi.advanceTimersByTime(MESSAGE_TAB_PREFETCH_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(load).not.toHaveBeenCalled();
    idle[0]();
    expect(load).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
  });

  it.each([
    ['during the pause', 0],
    ['while waiting for idle time', MESSAGE_TAB_PREFETCH_DELAY_MS],
  ])('a home gone %s fetches nothing', (_name, after) => {
    const cancel = prefetchMessageTabWhenIdle(load);
    vi.advanceTimersByTime(after);
    cancel();
    vi.advanceTimersByTime(MESSAGE_TAB_PREFETCH_DELAY_MS);
    for (const run of idle) run();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a tab page whose code cannot be fetched (no connection)', () => {
  const Profile = () => <div>个人中心</div>;
  type Load = () => Promise<{ default: () => React.JSX.Element }>;
  let online: boolean;
  let load: ReturnType<typeof vi.fn<Load>>;

  function renderTab(): void {
    const Tab = retryableLazy(load);
    render(
      <div>
        <TabPageGuard>
          <Suspense fallback={null}>
            <Tab />
          </Suspense>
        </TabPageGuard>
        <nav>底部导航</nav>
      </div>,
    );
  }

  beforeEach(() => {
    // React reports the error a boundary caught
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    online = false;
    load = vi.fn<Load>(() => (online ? Promise.resolve({ default: Profile }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
  });

  it('says so in its place, keeps the rest of the home, and fetches again on a tap of the retry button', async () => {
    renderTab();
    await screen.findByText(TAB_FAILED_TITLE);
    expect(screen.getByText('底部导航')).toBeTruthy();
    online = true;
    fireEvent.click(screen.getByRole('button', { name: LIST_RETRY_TEXT }));
    await screen.findByText('个人中心');
    expect(screen.queryByText(TAB_FAILED_TITLE)).toBeNull();
  });

  it('a retry still without a connection shows the failure again, and a later one fetches', async () => {
    renderTab();
    const retry = await screen.findByRole('button', { name: LIST_RETRY_TEXT });
    const before = load.mock.calls.length;
    fireEvent.click(retry);
    // the tap asked for the code again, and its failure is shown again
    await screen.findByRole('button', { name: LIST_RETRY_TEXT });
    expect(load.mock.calls.length).toBeGreaterThan(before);
    expect(screen.queryByText('个人中心')).toBeNull();
    online = true;
    fireEvent.click(screen.getByRole('button', { name: LIST_RETRY_TEXT }));
    await screen.findByText('个人中心');
  });

  it('code fetched once is built at once on a later mount, without asking again', async () => {
    online = true;
    const Tab = retryableLazy(load);
    const { unmount } = render(
      <Suspense fallback={null}>
        <Tab />
      </Suspense>,
    );
    await screen.findByText('个人中心');
    unmount();
    render(
      <Suspense fallback={<div>加载中</div>}>
        <Tab />
      </Suspense>,
    );
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('unread badge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [2048, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('bottom bar', () => {
  function renderHome(brandId: number, unread: number): HomeController {
    selectEdition(brandId);
    const im = Registry.put(IMService, new QuietIm());
    runInAction(() => (im.unreadCount = unread));
    Registry.put(HomeTabController, new QuietFeed());
    const controller = Registry.put(HomeController, new HomeController(), { permanent: true });
    render(<HomePage />);
    return controller;
  }

  it.each<[number, number, string[]]>([
    [1, 3, ['首页', '消息', '我的']],
    [2, 4, ['首页', '岗位', '消息', '我的']],
  ])('edition %i shows its %i entries, the home entry selected in the primary colour', (brandId, count, labels) => {
    renderHome(brandId, 0);
    const items = screen.getAllByTestId('home-tab-item');
    expect(items.map((i) => i.textContent)).toEqual(labels);
    expect(items.map((i) => i.dataset.selected)).toEqual(labels.map((_, i) => String(i === 0)));
    expect(within(items[0]).getByText('首页').style.color).toBe(argb(AppColors.primary));
    expect(within(items[1]).getByText(labels[1]).style.color).toBe('rgb(119, 119, 119)');
    expect(count).toBe(items.length);
  });

  it('puts the badge on the "消息" entry only, following the unread count', () => {
    renderHome(1, 120);
    const badges = screen.getAllByTestId('unread-badge');
    expect(badges.map((b) => b.textContent)).toEqual(['99+']);
    expect(badges[0].closest('[data-testid="home-tab-item"]')?.textContent).toContain('消息');
    const im = Registry.find(IMService);
    act(() => runInAction(() => (im.unreadCount = 7)));
    expect(screen.getByTestId('unread-badge').textContent).toBe('7');
    act(() => runInAction(() => (im.unreadCount = 0)));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('a tap selects the tab it maps to', async () => {
    const controller = renderHome(1, 0);
    const profile = Registry.put(ProfileTabController, new ProfileTabController());
    vi.spyOn(profile, 'initData').mockResolvedValue(undefined);
    act(() => controller.changePage(3));
    const items = screen.getAllByTestId('home-tab-item');
    expect(items.map((i) => i.dataset.selected)).toEqual(['false', 'false', 'true']);
    // the profile tab's code arrives when the tab is first shown: wait for that module, then for React to show it
    await act(async () => {
      await import('./tabs/profile_tab_page');
    });
    const page = await screen.findByTestId('profile-tab-page');
    expect(page.closest('[data-page-index]')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('edition 16 sizes the bar in the pad unit', () => {
    AppGlobals.padLayout = true;
    AppGlobals.padScale = 1.5;
    try {
      renderHome(16, 0);
      const icon = screen.getAllByTestId('home-tab-item')[0].querySelector('img');
      expect(icon?.style.width).toBe('42px');
    } finally {
      AppGlobals.padLayout = false;
      AppGlobals.padScale = undefined;
    }
  });

  it("edition 16: a home closed before its page's code came starts none of that page's loads", async () => {
    renderHome(16, 0);
    cleanup();
    Registry.reset();
    await act(async () => {
      await import('./tabs/quensel_home/quensel_home_page');
    });
    expect(Registry.isRegistered(QUENSELHomeController)).toBe(false);
  });

  it('starts the notification request the welcome flow left, once', () => {
    const push = Registry.put(PushService, new QuietPush());
    const ask = vi.spyOn(push, 'maybeRequestNotificationPermission').mockResolvedValue(undefined);
    AppGlobals.pendingHomeNotificationPermission = true;
    const controller = renderHome(1, 0);
    expect(ask).toHaveBeenCalledOnce();
    expect(AppGlobals.pendingHomeNotificationPermission).toBe(false);
    act(() => controller.changePage(2));
    expect(ask).toHaveBeenCalledOnce();
  });
});
