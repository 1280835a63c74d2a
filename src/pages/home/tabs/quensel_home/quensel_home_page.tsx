// Edition 16's home tab: the brand header, a search bar that stays pinned under
// the status bar (the user's place on its left, the search field on its
// right), three category cards, a pinned "推荐" / "最新" tab row and the two job
// lists of the home controller with pull-to-refresh and load-more. The
// edition's background lies behind the top of the page; the pinned bars paint
// their share of it once content scrolls under them. Every length is in
// edition 16's pad unit unless noted.
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { Component, forwardRef, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Registry } from '../../../../core/registry';
import { Nav } from '../../../../core/navigation/nav';
import { useAfterFirstFrame } from '../../../../core/paint';
import { h, w } from '../../../../core/screen';
import { appConfig } from '../../../../common/config/app_config';
import { assetCssUrl, assetUrl } from '../../../../common/config/asset_url';
import { LogUtils } from '../../../../common/utils/log_utils';
import { AppToast } from '../../../../common/widgets/app_toast';
import { AppWidgets } from '../../../../common/widgets/app_widgets';
import { JobApplicationService } from '../../../../services/job_application_service';
import { JobCardWidget } from '../../../../common/widgets/job_card_widget';
import type { JobItemModel } from '../../../../models/job_item_model';
import type { RefreshController } from '../refresh_controller';
import { PadSizeExtension } from './extension_util/pad_size_extension';
import { QUENSELHomeController, type DecodedImage } from './quensel_home_controller';
import { JobListFailedState } from './job_list_failed_state';
import { stableJobKeys } from './job_list_support';
import './quensel_home_page.css';

const pd = PadSizeExtension.pd;

export const LOCATING_TEXT = '获取位置中...';
export const NATIONWIDE_TEXT = '全国';
export const SEARCH_HINT = '搜索心仪的职位...';
export const EMPTY_LIST_MESSAGE = '当前暂无更多职位～';
export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';
export const EMPTY_IMAGE = 'assets/quenselkit/images/no_search_icon.webp';
export const SLOGAN = '闪电上岗 快人一步';
/** The edition's two-character nickname at the start of the second slogan. */
export const EDITION_NICKNAME = '桃心';

const SEARCH_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 38;
const SELECTED_TAB = '#FD346E';
const TEXT = '#333333';
const TITLE = '#282828';
/** How near the end of the list a scroll asks for the next page (CSS pixels). */
const LOAD_MORE_DISTANCE = 300;
/** Cards kept mounted beyond each end of the view. */
const OVERSCAN = 6;

export const TABS = ['推荐', '最新'] as const;

export interface CategoryCardSpec {
  title: string;
  subtitle: string;
  colors: readonly [string, string];
  barColors: readonly [string, string];
  imageKey: string;
  type: number;
}

export const CATEGORY_CARDS: readonly CategoryCardSpec[] = [
  { title: '优质岗位', subtitle: '靠谱好工作', colors: ['#E8F6FF', '#CFEAFF'], barColors: ['#CDEAFC', '#85D0FF'], imageKey: 'home_decor', type: 8 },
  { title: '急招职位', subtitle: '时间灵活', colors: ['#FFF3F3', '#FFE0E0'], barColors: ['#FBD6DD', '#FFA3B4'], imageKey: 'home_decor_1', type: 3 },
  { title: '热门工作', subtitle: '快速入职', colors: ['#FFF5E9', '#FFE9CF'], barColors: ['#FFE5B5', '#FFC965'], imageKey: 'home_decor_2', type: 7 },
];

/** The place as the search bar shows it: cut after its district ("区", else "县", else "市"). */
export function _trimLocationToDistrict(text: string): string {
  const t = text.trim();
  if (t === '' || t === NATIONWIDE_TEXT || t === LOCATING_TEXT) return text;
  for (const marker of ['区', '县', '市']) {
    const i = t.indexOf(marker);
    if (i >= 0) return t.slice(0, i + 1);
  }
  return t;
}

/** The text of the place button. */
export function placeText(locationText: string, isLocating: boolean): string {
  const trimmed = locationText.trim();
  const shown = trimmed !== '' ? trimmed : isLocating ? LOCATING_TEXT : NATIONWIDE_TEXT;
  return _trimLocationToDistrict(shown);
}

/** An image of the edition's common set; a key the edition lacks is a build failure of the page. */
function commonImage(key: string): string {
  const path = appConfig().images.common[key];
  if (!path) throw new Error(`缺少图片 "${key}"`);
  return path;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The tap of a card of either list: the job's detail page, or a toast for a job without uri. */
export function openHomeJob(job: JobItemModel): void {
  const uri = job.uri ?? '';
  if (uri === '') {
    AppToast.show(MISSING_URI_TOAST);
    return;
  }
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`);
  try {
    // the uri is one path segment, whatever characters it holds
    Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`, { arguments: { jobUri: uri, uri, showRecommend: true } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Opens the city page; a picked city becomes the place. */
export async function pickCity(controller: QUENSELHomeController): Promise<void> {
  try {
    const result = await Nav.toNamed<unknown>('/city-select');
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    const name = map['name'];
    const code = map['cityCode'];
    if (typeof name !== 'string' || name === '' || (code !== undefined && typeof code !== 'string')) return;
    await controller.onCitySelected(code ?? '', name);
  } catch (error) {
    LogUtils.debugPrint(`❌ 城市选择过程出错: ${errorText(error)}`);
  }
}

/**
 * The registered home controller; the first call registers it for the process
 * (and so starts its start-up load). The home calls it as soon as this page's
 * code has loaded, so the load's answers asked for ahead are taken while React
 * still prepares to render the page, and its first build already has them.
 */
export function registeredController(): QUENSELHomeController {
  if (Registry.isRegistered(QUENSELHomeController)) return Registry.find(QUENSELHomeController);
  return Registry.put(QUENSELHomeController, new QUENSELHomeController(), { permanent: true });
}

/** The background image positioned to line up with the page's own, `shift` CSS pixels below the top inset. */
function backgroundUnder(shift: number): CSSProperties {
  return {
    backgroundColor: '#F0F0F5',
    backgroundImage: `url("${assetCssUrl(commonImage('home_bg'))}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% auto',
    backgroundPosition: `0 calc(-1 * env(safe-area-inset-top, 0px) - ${shift}px)`,
  };
}

function Img({ path, width, height, style, className }: { path: string; width: number; height: number; style?: CSSProperties; className?: string }) {
  return <img className={className} src={assetUrl(path)} data-asset={path} alt="" draggable={false} style={{ width, height, objectFit: 'contain', flex: 'none', ...style }} />;
}

// ----------------------------------------------------------------------
// Header, search bar, category row
// ----------------------------------------------------------------------

export const HomeHeader = forwardRef<HTMLDivElement>(function HomeHeader(_props, ref) {
  const logo = appConfig().images.login['login_logo'] ?? '';
  return (
    <div ref={ref} className="qh-header" data-testid="quensel-home-header" style={{ padding: `${pd(10)}px ${pd(16)}px` }}>
      <Img path={logo} width={w(34)} height={w(34)} style={{ borderRadius: w(12), objectFit: 'cover' }} />
      <div className="qh-header-texts" style={{ marginLeft: pd(12) }}>
        <div className="qh-line" style={{ fontSize: pd(14), color: TITLE, fontWeight: 500 }}>
          {SLOGAN}
        </div>
        <div className="qh-header-sub" style={{ marginTop: pd(4) }}>
          <Img path={commonImage('home_save_icon')} width={pd(14)} height={pd(14)} />
          <span className="qh-line" style={{ marginLeft: pd(4), fontSize: pd(10), color: TEXT }}>
            {EDITION_NICKNAME}为您找到好工作
          </span>
        </div>
      </div>
      <button type="button" className="qh-service" onClick={() => void Nav.toNamed('/help').catch(() => undefined)} style={{ width: pd(53) }} aria-label="客服">
        <Img path={commonImage('home_service_icon')} width={pd(29)} height={pd(26)} />
        <span style={{ marginTop: pd(2), fontSize: pd(10), color: TEXT }}>客服</span>
      </button>
    </div>
  );
});

const SearchHeader = observer(function SearchHeader({ controller }: { controller: QUENSELHomeController }) {
  const pinned = controller.isSearchPinned;
  return (
    <div
      className="qh-search"
      data-testid="quensel-search-bar"
      data-pinned={pinned || undefined}
      style={{ height: pd(SEARCH_BAR_HEIGHT), padding: `0 ${pd(16)}px`, ...(pinned ? backgroundUnder(0) : null) }}
    >
      <button type="button" className="qh-place" data-testid="quensel-place" onClick={() => void pickCity(controller)}>
        <span className="qh-line" style={{ fontSize: pd(12), color: TEXT }}>
          {placeText(controller.locationText, controller.isLocating)}
        </span>
        <Img path={commonImage('home_down_arrow')} width={pd(11)} height={pd(11)} style={{ marginLeft: pd(6) }} />
      </button>
      <div style={{ width: pd(8), flex: 'none' }} />
      <div
        className="qh-search-field"
        role="search"
        onClick={() => void Nav.toNamed('/home-search').catch(() => undefined)}
        style={{ height: pd(25), padding: `0 ${pd(12)}px`, borderRadius: pd(13) }}
      >
        <input
          readOnly
          tabIndex={-1}
          aria-label={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          className="qh-search-input"
          style={{ fontSize: pd(12) }}
          onFocus={(e) => e.currentTarget.blur()}
        />
        <Img path={commonImage('home_search')} width={pd(13)} height={pd(13)} />
      </div>
    </div>
  );
});

function CategoryCard({ card }: { card: CategoryCardSpec }) {
  const open = () => void Nav.toNamed('/job-list', { arguments: { title: card.title, type: card.type } }).catch(() => undefined);
  return (
    <button
      type="button"
      className="qh-category-card"
      data-testid="quensel-category-card"
      onClick={open}
      style={{
        height: pd(65),
        padding: `${pd(6)}px 0 0 ${pd(10)}px`,
        borderRadius: pd(12),
        background: `linear-gradient(to bottom right, ${card.colors[0]}, ${card.colors[1]})`,
      }}
    >
      <Img path={commonImage(card.imageKey)} width={pd(44)} height={pd(44)} className="qh-category-decor" style={{ right: -pd(4.5), bottom: 0 }} />
      <span className="qh-category-title" style={{ fontSize: pd(14) }}>
        <span
          className="qh-category-bar"
          style={{ width: pd(56), height: pd(4), bottom: pd(3), borderRadius: `${pd(2)}px 0 0 ${pd(2)}px`, background: `linear-gradient(to left, ${card.barColors[0]}, ${card.barColors[1]})` }}
        />
        <span className="qh-category-title-text">{card.title}</span>
      </span>
      <span style={{ marginTop: pd(6), fontSize: pd(12), color: '#838B97' }}>{card.subtitle}</span>
    </button>
  );
}

export const CategoryRow = forwardRef<HTMLDivElement>(function CategoryRow(_props, ref) {
  return (
    <div ref={ref} className="qh-category-row" style={{ padding: `${pd(2)}px ${pd(16)}px ${pd(6)}px`, columnGap: pd(6) }}>
      {CATEGORY_CARDS.map((card) => (
        <CategoryCard key={card.title} card={card} />
      ))}
    </div>
  );
});

// ----------------------------------------------------------------------
// Tab row
// ----------------------------------------------------------------------

/** The image under the selected tab: 17 × 6, centred under its label, `bottomOffset` above the tab's bottom edge. */
export function ImageTabIndicator({ image, width, height, bottomOffset }: { image: DecodedImage; width: number; height: number; bottomOffset: number }) {
  return (
    <img
      className="qh-tab-indicator"
      data-testid="quensel-tab-indicator"
      src={image.url}
      alt=""
      style={{ width, height, left: `calc(50% - ${width / 2}px)`, bottom: bottomOffset }}
    />
  );
}

const TabAndFilter = observer(function TabAndFilter({ controller, tab, onTab }: { controller: QUENSELHomeController; tab: number; onTab: (index: number) => void }) {
  const image = controller.tabIndicatorImage;
  return (
    <div className="qh-tabs" role="tablist" style={{ padding: `0 ${pd(16)}px` }}>
      {TABS.map((label, index) => {
        const selected = index === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="qh-tab"
            onClick={() => onTab(index)}
            style={{ paddingRight: pd(20), fontSize: pd(14), color: selected ? SELECTED_TAB : TEXT, fontWeight: selected ? 500 : 400 }}
          >
            <span className="qh-tab-label">
              {label}
              {selected && image ? <ImageTabIndicator image={image} width={pd(17)} height={pd(6)} bottomOffset={pd(4)} /> : null}
            </span>
          </button>
        );
      })}
      <div style={{ width: pd(8), flex: 'none' }} />
    </div>
  );
});

// ----------------------------------------------------------------------
// Lists
// ----------------------------------------------------------------------

export function HomeJobEmptyState({ message }: { message: string }) {
  return (
    <div className="qh-empty" data-testid="quensel-empty">
      <div style={{ height: pd(66) }} />
      <Img path={EMPTY_IMAGE} width={pd(180)} height={pd(180)} />
      <div style={{ height: pd(12) }} />
      <div style={{ fontSize: pd(14), fontWeight: 300, color: TEXT }}>{message}</div>
      <div style={{ height: h(700) }} />
    </div>
  );
}

interface JobListProps {
  jobs: readonly JobItemModel[];
  loading: boolean;
  refreshController: RefreshController;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  /** Where the list starts in the scroll content (CSS pixels). */
  listTop: number;
  testId: string;
}

/** One card of a home list; it renders again only when its job changes. */
const HomeJobRow = memo(function HomeJobRow({ job }: { job: JobItemModel }) {
  return <JobCardWidget job={job} onTap={() => openHomeJob(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />;
});

/**
 * The scroll element's size as the windowing first assumes it: the window's,
 * which the page's scroll area never exceeds, so the first build already
 * mounts every card in view and the real size only trims the overscan.
 */
function viewRect(): Rect {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The scroll element's size, from its resize observer only: the first report
 * comes after the element's first layout, so the commit does not lay the page
 * out to read it.
 */
function observeScrollRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return observeElementRect(instance, cb);
  const observer = new ResizeObserver(() => cb({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/** One list under the tab row: windowed over the page's scroll, with its refresh and load-more. */
const JobList = observer(function JobList({ jobs, loading, refreshController, onRefresh, onLoadMore, scrollRef, listTop, testId }: JobListProps) {
  const loadingMore = useRef(false);
  const keys = useMemo(() => stableJobKeys(jobs), [jobs]);
  // a new key function makes the virtualizer rebuild every item's key and position, so it changes only with the keys
  const getItemKey = useCallback((index: number) => keys[index] ?? `@${index}`, [keys]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const estimateSize = useCallback(() => pd(118), []);
  // the first frame builds the cards in view; those beyond them follow once it is painted
  const painted = useAfterFirstFrame();
  const virtualizer = useVirtualizer({
    count: jobs.length,
    getScrollElement,
    estimateSize,
    overscan: painted ? OVERSCAN : 0,
    scrollMargin: listTop,
    getItemKey,
    initialRect: viewRect(),
    observeElementRect: observeScrollRect,
  });

  const footerState = refreshController.footerState;
  const loadMore = useCallback(() => {
    if (loadingMore.current || refreshController.isNoMore) return;
    loadingMore.current = true;
    refreshController.requestLoading();
    onLoadMore()
      .catch((error: unknown) => LogUtils.debugPrint(`加载更多失败: ${errorText(error)}`))
      .finally(() => {
        loadingMore.current = false;
      });
  }, [onLoadMore, refreshController]);

  // a scroll near the end asks for the next page (also when the page grew or the list is short)
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || jobs.length === 0) return;
    const check = () => {
      if (footerState === 'failed' || refreshController.isNoMore) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE && el.scrollHeight > el.clientHeight) loadMore();
    };
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [scrollRef, jobs.length, footerState, loadMore, refreshController]);

  const refresh = async () => {
    refreshController.requestRefresh();
    try {
      await onRefresh();
    } catch (error) {
      LogUtils.debugPrint(`刷新失败: ${errorText(error)}`);
    }
  };

  let content: ReactNode;
  if (jobs.length > 0) {
    content = (
      <div className="qh-list" style={{ padding: `${pd(10)}px ${pd(16)}px ${pd(16)}px` }}>
        <div className="qh-list-items" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const job = jobs[row.index];
            return (
              <div
                key={row.key}
                className="qh-list-item"
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`, paddingBottom: pd(8) }}
              >
                <HomeJobRow job={job} />
              </div>
            );
          })}
        </div>
        {AppWidgets.smartRefresherFooter().children(footerState !== 'noMore', footerState === 'failed', loadMore)}
      </div>
    );
  } else if (loading) {
    content = (
      <div className="qh-loading" data-testid="quensel-list-loading">
        <SpinLoading color="#999" style={{ '--size': `${pd(28)}px` } as CSSProperties} />
      </div>
    );
  } else if (refreshController.headerState === 'failed') {
    // a load that failed is not a list without jobs
    content = <JobListFailedState />;
  } else {
    content = <HomeJobEmptyState message={EMPTY_LIST_MESSAGE} />;
  }

  return (
    <div className="qh-list-host" data-testid={testId} role="tabpanel">
      <PullToRefresh {...AppWidgets.smartRefresherHeader()} onRefresh={refresh}>
        {content}
      </PullToRefresh>
    </div>
  );
});

const RecommendedList = observer(function RecommendedList(props: { controller: QUENSELHomeController; scrollRef: JobListProps['scrollRef']; listTop: number }) {
  const c = props.controller;
  return (
    <JobList
      jobs={c.recommendedJobs}
      loading={c.isLoadingRecommended}
      refreshController={c.recommendedRefreshController}
      onRefresh={() => c.onRefresh()}
      onLoadMore={() => c.onLoading()}
      scrollRef={props.scrollRef}
      listTop={props.listTop}
      testId="quensel-list-recommended"
    />
  );
});

const LatestJobList = observer(function LatestJobList(props: { controller: QUENSELHomeController; scrollRef: JobListProps['scrollRef']; listTop: number }) {
  const c = props.controller;
  return (
    <JobList
      jobs={c.newJobs}
      loading={c.isLoadingNew}
      refreshController={c.newRefreshController}
      onRefresh={() => c.onRefreshNew()}
      onLoadMore={() => c.onLoadingNew()}
      scrollRef={props.scrollRef}
      listTop={props.listTop}
      testId="quensel-list-latest"
    />
  );
});

// ----------------------------------------------------------------------
// Page
// ----------------------------------------------------------------------

function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return () => undefined;
  }
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}

/** A page that fails to build (an image the edition lacks) shows an error in its place; the rest of the app goes on. */
class PageBuildGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtils.debugPrint(`❌ 首页构建失败: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="qh-page qh-failed" data-testid="quensel-home-failed">
          页面加载失败
        </div>
      );
    }
    return this.props.children;
  }
}

export function QUENSELHomePage() {
  return (
    <PageBuildGuard>
      <QUENSELHomeView />
    </PageBuildGuard>
  );
}

const QUENSELHomeView = observer(function QUENSELHomeView() {
  const [hc] = useState(registeredController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const categoryRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const headerHeight = useRef(0);
  /** Scroll offsets of the two tabs, so each keeps its place. */
  const tabOffsets = useRef([0, 0]);
  const [tab, setTab] = useState(0);
  const [tabOverlaps, setTabOverlaps] = useState(false);
  const [listTop, setListTop] = useState(0);

  /** Where the tab row pins: the bottom of the category row less the pinned search bar. */
  const tabPinOffset = useCallback(() => {
    const row = categoryRef.current;
    return row ? row.offsetTop + row.offsetHeight - pd(SEARCH_BAR_HEIGHT) : Number.POSITIVE_INFINITY;
  }, []);

  const handleScroll = useCallback(() => {
    const offset = scrollRef.current?.scrollTop ?? 0;
    hc.setSearchPinned(offset >= headerHeight.current);
    setTabOverlaps(offset > tabPinOffset());
  }, [hc, tabPinOffset]);

  // the first screen is committed: the controller goes on with what it holds back until then
  useEffect(() => hc.pageShown(), [hc]);

  // after the first frame: measure the header once
  useEffect(
    () =>
      afterFirstFrame(() => {
        const header = headerRef.current;
        if (!header) return;
        headerHeight.current = header.offsetHeight;
        handleScroll();
      }),
    [handleScroll],
  );

  // where the list starts in the scroll content, for the windowing only (a card's
  // place does not depend on it): read when the header or the category row is
  // laid out, not by laying the page out in the middle of the first commit; until
  // then the list counts as starting at the top, which mounts every card in view
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const list = listRef.current;
    if (!scroll || !list) return;
    const measure = () => setListTop(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (const el of [headerRef.current, categoryRef.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const selectTab = (index: number) => {
    if (index === tab) return;
    const scroll = scrollRef.current;
    if (scroll) {
      tabOffsets.current[tab] = scroll.scrollTop;
      const pin = tabPinOffset();
      // with the tab row pinned each list comes back where it was; above that both share the header's offset
      if (scroll.scrollTop >= pin) {
        const target = Math.max(tabOffsets.current[index], pin);
        requestAnimationFrame(() => {
          scroll.scrollTop = target;
        });
      }
    }
    setTab(index);
  };

  return (
    <div className="qh-page" data-testid="quensel-home">
      <img className="qh-bg" src={assetUrl(commonImage('home_bg'))} alt="" draggable={false} />
      <div className="qh-scroll" ref={scrollRef} onScroll={handleScroll}>
        <HomeHeader ref={headerRef} />
        <SearchHeader controller={hc} />
        <CategoryRow ref={categoryRef} />
        <div
          className="qh-tabbar"
          data-testid="quensel-tab-bar"
          data-overlaps={tabOverlaps || undefined}
          style={{ top: pd(SEARCH_BAR_HEIGHT), height: pd(TAB_BAR_HEIGHT), ...(tabOverlaps ? backgroundUnder(pd(SEARCH_BAR_HEIGHT)) : null) }}
        >
          <TabAndFilter controller={hc} tab={tab} onTab={selectTab} />
        </div>
        <div ref={listRef} className="qh-body">
          {tab === 0 ? <RecommendedList controller={hc} scrollRef={scrollRef} listTop={listTop} /> : <LatestJobList controller={hc} scrollRef={scrollRef} listTop={listTop} />}
        </div>
      </div>
    </div>
  );
});
