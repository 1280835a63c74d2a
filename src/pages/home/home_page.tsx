// "/home": the edition's tab pages above its bottom bar. Pages change only
// through the controller (taps on the bar, other pages asking for a tab); the
// unread badge sits on the "消息" entry; back asks twice before the app quits.
import { observer } from 'mobx-react-lite';
import { Component, Fragment, Suspense, startTransition, useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../core/clock';
import { Registry } from '../../core/registry';
import { retryFailedFetches, retryableLazy } from '../../core/retryable_lazy';
import { h, sp, w } from '../../core/screen';
import { useBackInterceptor, useController } from '../../core/navigation/hooks';
import { appConfig } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { gradientToCss } from '../../common/config/decoration';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LogUtils } from '../../common/utils/log_utils';
import { XiaomiAdaptation } from '../../common/utils/xiaomi_adaptation';
import { AppToast } from '../../common/widgets/app_toast';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { AppGlobals } from '../../core/app_globals';
import { ProcessExit, type ProcessExitPlugin } from '../../platform/process_exit';
import { IMService } from '../../services/im_service';
import { PushService } from '../../services/push_service';
import { HomeController, QUENSEL_BRAND, type HomeTabPageName } from './home_controller';
import { HomeTabPage } from './tabs/home_tab_page';
import { JobTabPage } from './tabs/job_tab_page';
import { PadSizeExtension } from './tabs/quensel_home/extension_util/pad_size_extension';
import './home_page.css';

// the message and profile tabs are fetched when first shown (the message tab's
// already once the home is idle); edition 16's own pages only by that edition
let loadedMessageTab: ComponentType | null = null;
const loadMessageTab = () =>
  import('../message/message_tab_page').then((m) => {
    loadedMessageTab = m.MessageTabPage;
    return m;
  });
const LazyMessageTabPage = retryableLazy(() => loadMessageTab().then((m) => ({ default: m.MessageTabPage })));

/**
 * The message tab: its code when already fetched (no fallback is shown, and
 * none held back for a minimum time, before its first rows), else fetched now.
 * The choice is made once per mount, so the page is never built twice.
 */
function MessageTabPage() {
  const [View] = useState(() => loadedMessageTab ?? LazyMessageTabPage);
  return <View />;
}
const ProfileTabPage = retryableLazy(() => import('./tabs/profile_tab_page').then((m) => ({ default: m.ProfileTabPage })));
// one import of edition 16's home, so the page's first render takes the one its prefetch made
// (a failed one is made again)
let quenselHome: Promise<typeof import('./tabs/quensel_home/quensel_home_page')> | null = null;
const loadQuenselHome = () =>
  (quenselHome ??= import('./tabs/quensel_home/quensel_home_page').catch((error: unknown) => {
    quenselHome = null;
    throw error;
  }));
const QUENSELHomePage = retryableLazy(() =>
  loadQuenselHome().then((m) => {
    // the page's controller starts its first load before the page's first build;
    // a home closed before the code came starts nothing
    if (Registry.isRegistered(HomeController)) m.registeredController();
    return { default: m.QUENSELHomePage };
  }),
);
const QuenselProfilePage = retryableLazy(() => import('./tabs/quensel_profile/quensel_profile_page').then((m) => ({ default: m.QuenselProfilePage })));

export const TAB_FAILED_TITLE = '页面加载失败';
export const TAB_FAILED_HINT = '网络异常，请检查网络后重试';

/**
 * A tab page that cannot be built (its code could not be fetched, without a
 * connection) says so in its place, with a button that builds it again; the
 * home and its bottom bar stay.
 */
export class TabPageGuard extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtils.debugPrint(`❌ 首页标签页加载失败: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = (): void => {
    retryFailedFetches();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return EmptyStateWidgets.failedList({ onRetry: this.retry, title: TAB_FAILED_TITLE, subtitle: TAB_FAILED_HINT, testId: 'home-tab-failed' });
  }
}

/** The view of each tab page (each is created once and kept). */
export const TAB_PAGE_VIEWS: Record<HomeTabPageName, ComponentType> = {
  HomeTabPage,
  JobTabPage,
  MessageTabPage,
  ProfileTabPage,
  QUENSELHomePage,
  QuenselProfilePage,
};

/**
 * Fetches the code of the running edition's first tab page when it comes on
 * demand (edition 16's own home), so a start can have it before the home
 * renders. A failure is met again, and shown, when the tab renders.
 */
export function prefetchFirstTabPage(): void {
  if (appConfig().brandId === QUENSEL_BRAND) void loadQuenselHome().catch(() => undefined);
}

/** How long after the home is built its idle time may fetch the message tab's code. */
export const MESSAGE_TAB_PREFETCH_DELAY_MS = 1500;

/**
 * Fetches the message tab's code in the home's first idle time after a pause,
 * so the first tap on "消息" does not wait for it; a failure is met again, and
 * shown, when the tab renders. Answers the cancel.
 */
export function prefetchMessageTabWhenIdle(load: () => Promise<unknown> = loadMessageTab): () => void {
  let idle: number | null = null;
  const timer = clock.setTimeout(() => {
    const run = () => void load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else run();
  }, MESSAGE_TAB_PREFETCH_DELAY_MS);
  return () => {
    clock.clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/** Two back presses closer than this quit the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出应用';
/** The bar entry that carries the unread badge. */
export const MESSAGE_TAB_LABEL = '消息';

/** Editions whose selected label is dark grey instead of the primary colour. */
const DARK_SELECTED_BRANDS: readonly number[] = [7, 8, 11, 12];
const SELECTED_DARK = '#333333';
const UNSELECTED = '#777777';

/** The badge text of an unread count: none at 0, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The back-press rule of the home page: the first press warns, a second within 2 s ends the process. */
export class BackPressGuard {
  /** The time of the last back press that did not quit the app; null until the first. */
  lastBackPressTime: number | null = null;

  constructor(private readonly processExit: ProcessExitPlugin = ProcessExit) {}

  /** Always false: the home route itself is never popped by back. */
  onWillPop(): boolean {
    const now = clock.now();
    const last = this.lastBackPressTime;
    if (last !== null && now - last < EXIT_WINDOW_MS) {
      void this.processExit.exit({ code: 0 }).catch((error: unknown) => LogUtils.debugPrint(`退出应用失败: ${String(error)}`));
      return false;
    }
    this.lastBackPressTime = now;
    AppToast.show(EXIT_TOAST);
    return false;
  }
}

/** The sizes of the bar: the pad unit under edition 16's package, the design units otherwise. */
interface BarUnits {
  tabW: (n: number) => number;
  tabH: (n: number) => number;
  tabFont: (n: number) => number;
}

function barUnits(quensel: boolean): BarUnits {
  if (quensel) return { tabW: PadSizeExtension.pd, tabH: PadSizeExtension.pd, tabFont: PadSizeExtension.pd };
  return { tabW: w, tabH: h, tabFont: sp };
}

export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  const [guard] = useState(() => new BackPressGuard());

  // on every build: immersive bars, and the notification request the welcome flow left for home
  useEffect(() => {
    XiaomiAdaptation.setImmersiveStatusBar();
    const push = Registry.maybeFind(PushService);
    if (push && AppGlobals.pendingHomeNotificationPermission) {
      AppGlobals.pendingHomeNotificationPermission = false;
      void push.maybeRequestNotificationPermission().catch((error: unknown) => LogUtils.debugPrint(`请求通知权限失败: ${String(error)}`));
    }
  });

  // the back press is answered here: the home route stays
  useBackInterceptor(() => {
    guard.onWillPop();
    return true;
  });

  return (
    <div className="home-page" data-testid="home-page">
      <HomePageView controller={controller} />
      <HomeBottomBar controller={controller} />
    </div>
  );
});

/** The pages side by side, one screen wide each; only the current one is on screen. Pages are built on first show and kept. */
const HomePageView = observer(function HomePageView({ controller }: { controller: HomeController }) {
  const pageController = controller.pageController;
  const pages = controller.pages;
  const current = pageController.page;
  const built = useRef(new Set<number>());
  built.current.add(current);
  // the page the home opens on
  const first = useRef(current);
  const hasMessageTab = pages.includes('MessageTabPage');

  useEffect(() => pageController.attach(), [pageController]);
  useEffect(() => (hasMessageTab ? prefetchMessageTabWhenIdle() : undefined), [hasMessageTab]);

  return (
    <div className="home-pages">
      {pages.map((name, index) => {
        if (!built.current.has(index)) return null;
        const Page = TAB_PAGE_VIEWS[name];
        const style: CSSProperties = { transform: `translateX(${(index - current) * 100}%)` };
        const shown = index === current;
        return (
          <div
            key={name}
            className={shown ? 'home-tab-page' : 'home-tab-page home-tab-page-off'}
            style={style}
            data-page-index={index}
            data-page={name}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
          >
            <TabPageGuard>
              <Suspense fallback={LoadingWidgets.center()}>
                {index === first.current ? (
                  <MountInBackground fallback={LoadingWidgets.center()}>
                    <Page />
                  </MountInBackground>
                ) : (
                  <Page />
                )}
              </Suspense>
            </TabPageGuard>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Mounts `children` in the background: the home opens at once with `fallback`
 * where the page goes, and the page (its header, list and controller) is
 * rendered in slices between the browser's other work, such as the start's
 * requests, instead of in one long task.
 */
function MountInBackground({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready ? children : fallback;
}

const HomeBottomBar = observer(function HomeBottomBar({ controller }: { controller: HomeController }) {
  const config = appConfig();
  const units = barUnits(controller.useQuenselTabBarPd);
  // the IM service is looked up on every build; its unread count drives the badge
  const unread = Registry.maybeFind(IMService)?.unreadCount ?? 0;
  const current = controller.currentIndex;
  const row = (
    <nav className="home-bottom-bar-row" aria-label="底部导航" style={{ height: units.tabH(56) }}>
      {config.navTabs.map((tab, position) => {
        const selected = controller._getActualTabIndex(position) === current;
        const labelColor = selected ? (DARK_SELECTED_BRANDS.includes(config.brandId) ? SELECTED_DARK : argb(AppColors.primary)) : UNSELECTED;
        const icon = selected ? tab.selectedIcon : tab.icon;
        const badge = tab.label === MESSAGE_TAB_LABEL ? unreadBadgeText(unread) : null;
        return (
          <button
            key={position}
            type="button"
            className="home-tab-item"
            data-testid="home-tab-item"
            data-selected={selected}
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.handleTabTap(position)}
          >
            <span className="home-tab-icon" style={{ width: units.tabW(28), height: units.tabW(28) }}>
              <img src={assetUrl(icon)} data-asset={icon} alt="" style={{ width: units.tabW(28), height: units.tabW(28) }} />
              {badge !== null ? <UnreadBadge text={badge} units={units} /> : null}
            </span>
            <span className="home-tab-label" style={{ marginTop: units.tabH(1), fontSize: units.tabFont(14), color: labelColor }}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
  return (
    <div className="home-bottom-bar" data-testid="home-bottom-bar">
      {XiaomiAdaptation.buildXiaomiAdaptedContainer(XiaomiAdaptation.buildXiaomiAdaptedSafeArea(row, { top: false }), { background: '#fff', borderTop: '0.5px solid #e0e0e0' })}
    </div>
  );
});

function UnreadBadge({ text, units }: { text: string; units: BarUnits }) {
  const config = appConfig();
  const wide = text === '99+';
  const style: CSSProperties = {
    top: -units.tabH(3.5),
    right: -units.tabW(10.5),
    height: units.tabH(17),
    minWidth: units.tabW(17),
    padding: `0 ${units.tabW(wide ? 4 : 3)}px`,
    borderRadius: units.tabH(17) / 2,
    fontSize: units.tabFont(wide ? 9 : 10),
    border: `${units.tabW(1)}px solid #fff`,
    background: config.badgeGradient ? gradientToCss(config.badgeGradient) : argb(AppColors.primary),
    color: argb(config.buttonTextColor),
  };
  return (
    <span className="home-unread-badge" data-testid="unread-badge" style={style}>
      {text}
    </span>
  );
}
