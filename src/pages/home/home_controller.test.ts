import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../core/registry';
import { setUpClientEnv, tearDownClientEnv } from '../../common/http/test_support';
import { allEditions } from '../../common/config/editions';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AppGlobals } from '../../core/app_globals';
import { AppConfigService } from '../../services/app_config_service';
import { PushService } from '../../services/push_service';
import { UserService } from '../../services/user_service';
import { HomeBindings } from './home_bindings';
import { CHANGE_LOCK_MS, HomeController } from './home_controller';
import { HomeTabController } from './tabs/home_tab_controller';
import { JobTabController } from './tabs/job_tab_controller';
import { ProfileTabController } from './tabs/profile_tab_controller';

function selectEdition(brandId: number): void {
  const edition = allEditions.find((e) => e.brandId === brandId);
  if (!edition) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = edition.packageId;
}

class QuietConfig extends AppConfigService {
  override onInit(): void {}
}

class QuietPush extends PushService {}

let logs: string[];
let checkLogin: MockInstance<UserService['checkLogin']>;
let signedIn: boolean;
const savedPackage = AppGlobals.packageId;

beforeEach(async () => {
  await setUpClientEnv();
  logs = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((line: string) => {
    logs.push(line);
  });
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  signedIn = true;
  const users = Registry.put(UserService, new UserService());
  checkLogin = vi.spyOn(users, 'checkLogin').mockImplementation(() => signedIn);
});

afterEach(() => {
  vi.useRealTimers();
  tearDownClientEnv();
  AppGlobals.packageId = savedPackage;
});

/** The shell of an edition with its page view attached. */
function shell(brandId: number): HomeController {
  selectEdition(brandId);
  const controller = new HomeController();
  controller.onInit();
  controller.pageController.attach();
  return controller;
}

describe('tabs by edition', () => {
  it.each<[number, number, string[]]>([
    [1, 3, ['HomeTabPage', 'MessageTabPage', 'ProfileTabPage']],
    [22, 3, ['HomeTabPage', 'MessageTabPage', 'ProfileTabPage']],
    [2, 4, ['HomeTabPage', 'JobTabPage', 'MessageTabPage', 'ProfileTabPage']],
    [10, 4, ['HomeTabPage', 'JobTabPage', 'MessageTabPage', 'ProfileTabPage']],
    [14, 4, ['HomeTabPage', 'JobTabPage', 'MessageTabPage', 'ProfileTabPage']],
    [16, 3, ['QUENSELHomePage', 'MessageTabPage', 'QuenselProfilePage']],
  ])('edition %i has %i tabs: its pages in order', (brandId, count, pages) => {
    const controller = shell(brandId);
    expect(controller.getTabCount()).toBe(count);
    expect(controller.pages).toEqual(pages);
  });

  it.each<[number, number[], number[]]>([
    [1, [0, 2, 3], [0, 1, 2]],
    [2, [0, 1, 2, 3], [0, 1, 2, 3]],
  ])('edition %i: bar positions are the logical tabs %j on the pages %j', (brandId, logical, pages) => {
    const controller = shell(brandId);
    expect(logical.map((_, position) => controller._getActualTabIndex(position))).toEqual(logical);
    expect(logical.map((tab) => controller.getPageIndex(tab))).toEqual(pages);
  });

  it('the binding registers the shell once, the jobs tab only with four tabs, the tab controllers as re-creating factories', () => {
    for (const [brandId, jobs] of [
      [1, false],
      [14, true],
    ] as const) {
      selectEdition(brandId);
      Registry.reset();
      new HomeBindings().dependencies();
      const shellController = Registry.find(HomeController);
      new HomeBindings().dependencies();
      expect(Registry.find(HomeController)).toBe(shellController);
      expect(Registry.isRegistered(JobTabController)).toBe(jobs);
      expect(Registry.isPrepared(HomeTabController)).toBe(false);
      const profile = Registry.find(ProfileTabController);
      Registry.delete(ProfileTabController);
      expect(Registry.find(ProfileTabController)).not.toBe(profile);
    }
  });
});

describe('tab taps', () => {
  it.each<[string, number, number, boolean, boolean, number]>([
    // edition, bar position, signed in → sign-in asked, resulting logical tab
    ['three tabs: the middle item opens messages', 1, 1, true, true, 2],
    ['three tabs: profile for a guest stays', 1, 2, false, true, 0],
    ['three tabs: messages for a guest stays', 1, 1, false, true, 0],
    ['four tabs: the jobs tab needs no sign-in', 2, 1, false, false, 1],
    ['four tabs: profile is position 3', 2, 3, true, true, 3],
    ['home needs no sign-in', 1, 0, false, false, 0],
  ])('%s', (_name, brandId, position, user, asks, logical) => {
    signedIn = user;
    const controller = shell(brandId);
    controller.handleTabTap(position);
    expect(checkLogin).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(checkLogin).toHaveBeenCalledWith();
    expect(controller.currentIndex).toBe(logical);
    expect(controller.pageController.page).toBe(controller.getPageIndex(logical));
  });

  it('a tap on the current tab within 5 s of the last change does nothing; after the lock falls it runs again', () => {
    vi.useFakeTimers();
    const profile = Registry.put(ProfileTabController, new ProfileTabController());
    const initData = vi.spyOn(profile, 'initData');
    const controller = shell(1);
    controller.handleTabTap(2);
    controller.handleTabTap(2);
    expect(initData).toHaveBeenCalledOnce();
    expect(controller.changeLock).toBe(true);
    vi.advanceTimersByTime(CHANGE_LOCK_MS);
    expect(controller.changeLock).toBe(false);
    controller.handleTabTap(2);
    expect(initData).toHaveBeenCalledTimes(2);
  });

  it('another tab is never blocked by the lock, and the first timer to fire lifts it', () => {
    vi.useFakeTimers();
    const controller = shell(1);
    controller.changePage(2);
    vi.advanceTimersByTime(3000);
    controller.changePage(3);
    expect(controller.currentIndex).toBe(3);
    vi.advanceTimersByTime(2000);
    expect(controller.changeLock).toBe(false);
  });

  it('the messages tab loads the company information; a failing profile start is logged', () => {
    const config = Registry.put(AppConfigService, new QuietConfig());
    const company = vi.spyOn(config, 'getCompanyInfo').mockResolvedValue(null);
    const profile = Registry.put(ProfileTabController, new ProfileTabController());
    vi.spyOn(profile, 'initData').mockImplementation(() => {
      throw new Error('boom');
    });
    const controller = shell(1);
    controller.changePage(2);
    expect(company).toHaveBeenCalledOnce();
    controller.changePage(3);
    expect(logs).toContain('初始化ProfileTabController失败: boom');
    expect(controller.currentIndex).toBe(3);
  });

  it('an index outside the pages changes nothing and is logged', () => {
    const controller = shell(1);
    controller.changePage(5);
    expect(logs).toContain('页面索引越界: logicalIndex=5, pageIndex=5, 页面总数: 3');
    expect([controller.currentIndex, controller.changeLock]).toEqual([0, false]);
  });

  it('without an attached page view the tab is still recorded', () => {
    selectEdition(1);
    const controller = new HomeController();
    controller.onInit();
    controller.changePage(3);
    expect(logs).toContain('PageController 尚未准备好，跳过页面跳转');
    expect([controller.currentIndex, controller.pageController.page]).toEqual([3, 0]);
  });

  it('sign-out returns to the home tab and clears the lock', () => {
    const controller = shell(1);
    controller.changePage(3);
    controller.resetState();
    expect([controller.currentIndex, controller.changeLock, controller.pageController.page]).toEqual([0, false, 0]);
  });
});

describe('after the first frame', () => {
  it('shows the current tab, then delivers the kept push tap 200 ms later', async () => {
    vi.useFakeTimers();
    selectEdition(1);
    const push = Registry.put(PushService, new QuietPush());
    const consume = vi.spyOn(push, 'consumePendingNimPushTap');
    const controller = Registry.put(HomeController, new HomeController(), { permanent: true });
    controller.pageController.attach();
    await vi.advanceTimersByTimeAsync(20);
    expect(controller.changeLock).toBe(true);
    expect(consume).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(consume).toHaveBeenCalledOnce();
  });

  it('takes the kept launch click exactly once', async () => {
    const push = new QuietPush();
    push.pendingClickPayload = { type: 2, sessionId: 's-1' };
    await push.consumePendingNimPushTap();
    expect(push.pendingClickPayload).toBeNull();
  });
});
