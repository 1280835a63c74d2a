// The home shell: which tab is current, the page switch behind the bottom bar,
// the sign-in gate of the message and profile tabs and the 5 s same-tab lock.
//
// Tabs have a logical index that is the same in every edition (0 home, 1 jobs,
// 2 messages, 3 profile). Editions 2, 10 and 14 show all four; the others show
// home, messages and profile, so their bar and page positions differ from the
// logical index.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, delay } from '../../core/clock';
import { Registry } from '../../core/registry';
import { appConfig } from '../../common/config/app_config';
import { LogUtils } from '../../common/utils/log_utils';
import { AppGlobals } from '../../core/app_globals';
import { allEditions } from '../../common/config/editions';
import { AppConfigService } from '../../services/app_config_service';
import { AppEvents } from '../../services/app_events';
import { PushService } from '../../services/push_service';
import { UserService } from '../../services/user_service';
import { ProfileTabController } from './tabs/profile_tab_controller';

export const LOGICAL_HOME = 0;
export const LOGICAL_JOBS = 1;
export const LOGICAL_MESSAGES = 2;
export const LOGICAL_PROFILE = 3;

/** A tab page, by the name of its view (the home page maps each to its view). */
export type HomeTabPageName = 'HomeTabPage' | 'JobTabPage' | 'MessageTabPage' | 'ProfileTabPage' | 'QUENSELHomePage' | 'QuenselProfilePage';

/** The editions with a jobs tab. */
const FOUR_TAB_BRANDS: readonly number[] = [2, 10, 14];
/** Edition 16 has its own home and profile pages and sizes its bar in the pad unit. */
export const QUENSEL_BRAND = 16;
/** How long a page change locks a second change to the same tab. */
export const CHANGE_LOCK_MS = 5000;
/** Wait after the first frame before the kept push tap is delivered. */
export const PENDING_PUSH_TAP_DELAY_MS = 200;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `fn` once the current frame has been painted. */
function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = clock.setTimeout(fn, 0);
  return () => clock.clearTimeout(id);
}

/** The page switch of the home page view: which page is shown, and whether a view is attached to it. */
export class HomePageController {
  page: number;
  private _clients = 0;
  private _disposed = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** A page view shows this controller; the returned function detaches it. */
  attach(): () => void {
    this._clients += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._clients -= 1;
    };
  }

  get hasClients(): boolean {
    return this._clients > 0 && !this._disposed;
  }

  jumpToPage(page: number): void {
    this.page = page;
  }

  dispose(): void {
    this._disposed = true;
  }
}

export class HomeController extends Controller {
  /** The current logical tab. */
  currentIndex = 0;
  private _pageController: HomePageController | null = null;
  private _pages: readonly HomeTabPageName[] | null = null;
  /** True from a page change until one of the running 5 s timers fires. */
  changeLock = false;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, changeLock: observable, resetState: action });
  }

  get pageController(): HomePageController {
    if (!this._pageController) throw new Error('HomeController.pageController 尚未创建');
    return this._pageController;
  }

  /** The tab pages in page order (fixed by the start hook). */
  get pages(): readonly HomeTabPageName[] {
    if (!this._pages) throw new Error('HomeController.pages 尚未创建');
    return this._pages;
  }

  override onInit(): void {
    this._pageController ??= new HomePageController(this.currentIndex);
    this._pages ??= this.getAvailablePages();
    this.own(AppEvents.on('signedOut', () => this.resetState()));
  }

  override onReady(): void {
    this.own(
      afterFrame(() => {
        if (this.isClosed) return;
        if (this.pageController.hasClients) this.changePage(this.currentIndex);
        void this._deliverPendingPushTap();
      }),
    );
  }

  override onClose(): void {
    this._pageController?.dispose();
  }

  private async _deliverPendingPushTap(): Promise<void> {
    const push = Registry.maybeFind(PushService);
    if (!push) return;
    await delay(PENDING_PUSH_TAP_DELAY_MS);
    if (this.isClosed) return;
    try {
      await push.consumePendingNimPushTap();
    } catch (error) {
      LogUtils.debugPrint(`处理待处理推送点击失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Tabs
  // ------------------------------------------------------------------

  /** 4 for the editions with a jobs tab (2, 10, 14), else 3. */
  getTabCount(): number {
    return FOUR_TAB_BRANDS.includes(appConfig().brandId) ? 4 : 3;
  }

  /** The page position of a logical tab. */
  getPageIndex(logicalIndex: number): number {
    if (this.getTabCount() === 4) return logicalIndex;
    switch (logicalIndex) {
      case LOGICAL_HOME:
        return 0;
      case LOGICAL_MESSAGES:
        return 1;
      case LOGICAL_PROFILE:
        return 2;
      default:
        return logicalIndex;
    }
  }

  /** The logical tab of a bar position. */
  _getActualTabIndex(barPosition: number): number {
    if (this.getTabCount() === 4) return barPosition;
    switch (barPosition) {
      case 0:
        return LOGICAL_HOME;
      case 1:
        return LOGICAL_MESSAGES;
      case 2:
        return LOGICAL_PROFILE;
      default:
        return barPosition;
    }
  }

  getAvailablePages(): HomeTabPageName[] {
    const quensel = appConfig().brandId === QUENSEL_BRAND;
    const home: HomeTabPageName = quensel ? 'QUENSELHomePage' : 'HomeTabPage';
    const profile: HomeTabPageName = quensel ? 'QuenselProfilePage' : 'ProfileTabPage';
    return this.getTabCount() === 4 ? [home, 'JobTabPage', 'MessageTabPage', profile] : [home, 'MessageTabPage', profile];
  }

  /** True under edition 16's package id: the bar's sizes are in the pad unit. */
  get useQuenselTabBarPd(): boolean {
    const quensel = allEditions.find((e) => e.brandId === QUENSEL_BRAND);
    return quensel !== undefined && AppGlobals.packageId === quensel.packageId;
  }

  /** The only handler of bar taps: the message and profile tabs need a signed-in user. */
  handleTabTap(barPosition: number): void {
    const logical = this._getActualTabIndex(barPosition);
    if (logical !== LOGICAL_HOME && logical !== LOGICAL_JOBS) {
      // a guest is sent to sign in; the tab stays as it is
      const signedIn = Registry.maybeFind(UserService)?.checkLogin() ?? false;
      if (!signedIn) return;
    }
    this.changePage(logical);
  }

  /** Shows a logical tab; a second change to the current tab within 5 s of the last change does nothing. */
  changePage(logicalIndex: number): void {
    if (logicalIndex === this.currentIndex && this.changeLock) return;
    const pageIndex = this.getPageIndex(logicalIndex);
    const count = this.pages.length;
    if (pageIndex < 0 || pageIndex >= count) {
      LogUtils.debugPrint(`页面索引越界: logicalIndex=${logicalIndex}, pageIndex=${pageIndex}, 页面总数: ${count}`);
      return;
    }
    runInAction(() => {
      this.currentIndex = logicalIndex;
      this.changeLock = true;
    });
    if (this.pageController.hasClients) this.pageController.jumpToPage(pageIndex);
    else LogUtils.debugPrint('PageController 尚未准备好，跳过页面跳转');

    if (logicalIndex === LOGICAL_MESSAGES) {
      const service = Registry.maybeFind(AppConfigService);
      void service?.getCompanyInfo().catch((error: unknown) => LogUtils.debugPrint(`加载公司信息失败: ${errorText(error)}`));
    } else if (logicalIndex === LOGICAL_PROFILE) {
      const failed = (error: unknown) => LogUtils.debugPrint(`初始化ProfileTabController失败: ${errorText(error)}`);
      try {
        void Registry.find(ProfileTabController).initData().catch(failed);
      } catch (error) {
        failed(error);
      }
    }
    // each change has its own timer; the first to fire lifts the lock
    this.after(CHANGE_LOCK_MS, () => runInAction(() => (this.changeLock = false)));
  }

  /** After sign-out: back to the home tab, without animation, unlocked. */
  resetState(): void {
    this.currentIndex = LOGICAL_HOME;
    this.changeLock = false;
    this._pageController?.jumpToPage(0);
  }
}
