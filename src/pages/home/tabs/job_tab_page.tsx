// The jobs tab of the four-tab editions: the edition's background at the top,
// a tab row of the four recommend lists (hidden while a list is scrolled up,
// back when it is scrolled down) and the four lists side by side, each a
// pull-to-refresh list of job cards whose exposures are tracked.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { Registry } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/screen';
import { Nav } from '../../../core/navigation/nav';
import { useController } from '../../../core/navigation/hooks';
import { appConfig } from '../../../common/config/app_config';
import { assetUrl, resolveAsset } from '../../../common/config/asset_url';
import { argb } from '../../../common/constants/app_colors';
import { JobExposureScene } from '../../../common/enums/job_exposure_scene';
import { LogUtils } from '../../../common/utils/log_utils';
import { EmptyStateWidgets } from '../../../common/widgets/empty_state_widget';
import { ExposureTracker } from '../../../common/widgets/exposure_tracker';
import { JobCardSkeleton } from '../../../common/widgets/job_card_skeleton';
import { JobApplicationService } from '../../../services/job_application_service';
import { JobCardWidget } from '../../../common/widgets/job_card_widget';
import { SwipePageView } from '../../../common/widgets/swipe_page_view';
import type { JobItemModel } from '../../../models/job_item_model';
import { ReportService } from '../../../services/report_service';
import { JobTabController } from './job_tab_controller';
import { EmptyListBody, JobFeedList } from './job_feed_list';
import './job_tab_page.css';

export const JOB_TAB_EMPTY_SUBTITLE = '暂无职位～';
/** A card with its margins, before it is measured. */
const CARD_ESTIMATE = 108;
/** The tab row: 42 high with 8 above and below. */
const TAB_BAR_HEIGHT = 42;
const TAB_BAR_PAD = 8;
/** A horizontal swipe this long (and mostly sideways) moves to the next tab. */

export const GAVRIX_TAB_LINE = 'assets/gavlink/images/gavrix_tab_line.webp';

/** The background image at the top of the tab, by brand id (none for other editions). */
export function jobTabBackground(brandId: number): string | null {
  if (brandId === 2) return 'assets/gavlink/images/gavrix_home_top_bg.webp';
  if (brandId === 14) return 'assets/gladrune/images/gavrix_home_top_bg.webp';
  if (brandId === 10) return 'assets/vornel/images/home_job_top_bg.webp';
  return null;
}

/** The key of a card: tab, job, the tab's refresh generation and the position, so every refresh starts new cards. */
export function jobTabCardKey(tabIndex: number, job: JobItemModel, generation: number, index: number): string {
  return `job_tab_card_${tabIndex}_${job.uri ?? ''}_${generation}_${index}`;
}

/** An asset the build ships (its own file or shared artwork of its role); null for the neutral placeholder. */
function shippedAssetUrl(path: string): string | null {
  return resolveAsset(path).source === 'placeholder' ? null : assetUrl(path);
}

// ---------------------------------------------------------------------------
// Brand-2 indicator image, decoded once per process
// ---------------------------------------------------------------------------

export interface IndicatorImage {
  url: string;
}

let gavrixIndicator: IndicatorImage | null = null;
let gavrixIndicatorLoad: Promise<boolean> | null = null;

/** Decodes the brand-2 indicator image once; answers whether an image is kept (false: the bar indicator is used). */
export function _preloadGavrixIndicator(): Promise<boolean> {
  if (gavrixIndicator) return Promise.resolve(true);
  gavrixIndicatorLoad ??= (async () => {
    const url = shippedAssetUrl(GAVRIX_TAB_LINE);
    try {
      if (url === null) throw new Error('构建中没有该图片');
      const image = new Image();
      image.src = url;
      await image.decode();
      gavrixIndicator = { url };
      return true;
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 加载标签指示图失败: ${GAVRIX_TAB_LINE}: ${error instanceof Error ? error.message : String(error)}`);
      gavrixIndicatorLoad = null;
      return false;
    }
  })();
  return gavrixIndicatorLoad;
}

/** Forgets the decoded image (tests). */
export function _resetGavrixIndicator(): void {
  gavrixIndicator = null;
  gavrixIndicatorLoad = null;
}

/** Brand 2's indicator state: null until the image load is done. */
function useGavrixIndicator(enabled: boolean): { done: boolean; image: IndicatorImage | null } {
  const [done, setDone] = useState(() => !enabled || gavrixIndicator !== null);
  useEffect(() => {
    if (!enabled || done) return;
    let live = true;
    void _preloadGavrixIndicator().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [enabled, done]);
  return { done, image: enabled ? gavrixIndicator : null };
}

// ---------------------------------------------------------------------------
// Tab row
// ---------------------------------------------------------------------------

function TabIndicator({ image }: { image: IndicatorImage | null }) {
  const style = image
    ? { width: w(28), height: h(4), bottom: h(8), backgroundImage: `url("${image.url}")`, backgroundSize: '100% 100%' }
    : { width: w(17), height: h(4), bottom: h(8), borderRadius: r(2), background: argb(appConfig().primaryColor) };
  return <span className="job-tab-indicator" data-testid="job-tab-indicator" data-kind={image ? 'image' : 'bar'} style={style} />;
}

const TabBar = observer(function TabBar({ controller }: { controller: JobTabController }) {
  const brand2 = appConfig().brandId === 2;
  const indicator = useGavrixIndicator(brand2);
  if (!indicator.done) return <div style={{ height: h(TAB_BAR_HEIGHT) }} data-testid="job-tab-bar-pending" />;
  return (
    <div className="job-tab-bar" role="tablist" data-testid="job-tab-bar" style={{ height: h(TAB_BAR_HEIGHT), paddingLeft: w(12) }}>
      {controller.tabs.map((tab) => {
        const selected = tab.index === controller.currentIndex;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="job-tab-item"
            data-testid="job-tab-item"
            data-selected={selected}
            style={{ marginRight: w(22) }}
            onClick={() => controller.selectTab(tab.index)}
          >
            <span
              className="job-tab-label"
              style={{ fontSize: sp(14), marginBottom: h(1), color: selected ? '#333333' : '#666666', fontWeight: selected ? 500 : 400 }}
            >
              {tab.name}
            </span>
            {selected ? <TabIndicator image={indicator.image} /> : null}
          </button>
        );
      })}
    </div>
  );
});

// ---------------------------------------------------------------------------
// Lists
// ---------------------------------------------------------------------------

function openJobDetail(job: JobItemModel): void {
  // the uri is one path segment, whatever characters it holds
  const route = `/job-detail/${encodeURIComponent(job.uri ?? '')}`;
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
  try {
    Nav.toNamed(route, { arguments: { showRecommend: true } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function reportExposure(job: JobItemModel, index: number): void {
  Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.job, job, index);
}

const JobTabList = observer(function JobTabList({ controller, index }: { controller: JobTabController; index: number }) {
  const list = controller.list(index);
  const generation = list.generation;
  const jobs = list.items;
  const showSkeleton = list.isLoading && jobs.length === 0;

  const refresh = useCallback(() => controller.refreshData(index), [controller, index]);
  const loadMore = useCallback(() => controller.loadMoreData(index), [controller, index]);
  const itemKey = useCallback((job: JobItemModel, i: number) => jobTabCardKey(index, job, generation, i), [index, generation]);
  const renderItem = useCallback(
    (job: JobItemModel, i: number) => (
      <ExposureTracker id={job.uri ?? ''} trackerKey={jobTabCardKey(index, job, generation, i)} threshold={0.5} onExposed={() => reportExposure(job, i)}>
        <div style={{ padding: `0 ${w(10)}px ${h(8)}px` }}>
          <JobCardWidget job={job} onTap={() => openJobDetail(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
        </div>
      </ExposureTracker>
    ),
    [index, generation],
  );

  return (
    <JobFeedList
      testId={`job-tab-list-${index}`}
      items={jobs}
      refreshController={list.refreshController}
      onRefresh={refresh}
      onLoadMore={loadMore}
      itemKey={itemKey}
      renderItem={renderItem}
      estimateSize={h(CARD_ESTIMATE)}
      empty={<EmptyListBody>{list.firstPageFailed ? EmptyStateWidgets.failedList({ onRetry: () => void refresh() }) : EmptyStateWidgets.list({ subtitle: JOB_TAB_EMPTY_SUBTITLE })}</EmptyListBody>}
      placeholder={showSkeleton ? <JobCardSkeleton /> : null}
    />
  );
});

// ---------------------------------------------------------------------------
// Page
// ---------------------------------------------------------------------------

export const JobTabPage = observer(function JobTabPage() {
  const controller = useController(JobTabController);
  // shown before idle time came: its first page is asked for now
  useEffect(() => controller.startFirstLoad(), [controller]);
  const background = jobTabBackground(appConfig().brandId);
  const backgroundUrl = background ? shippedAssetUrl(background) : null;
  const [barShown, setBarShown] = useState(true);
  const lastScroll = useRef(new Map<EventTarget, number>());

  // a list scrolled up hides the tab row, scrolled down (or back at its top) brings it back
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (!target.classList?.contains('job-feed-scroll')) return;
    const top = target.scrollTop;
    const last = lastScroll.current.get(target) ?? 0;
    lastScroll.current.set(target, top);
    if (top <= 0) setBarShown(true);
    else if (top > last + 2) setBarShown(false);
    else if (top < last - 2) setBarShown(true);
  };

  const barHeight = h(TAB_BAR_HEIGHT + 2 * TAB_BAR_PAD);
  return (
    <div className="job-tab-page" data-testid="job-tab-page">
      {backgroundUrl ? <img className="job-tab-bg" data-testid="job-tab-bg" src={backgroundUrl} alt="" aria-hidden="true" /> : null}
      <div className="job-tab-safe">
        <div className="job-tab-header" style={{ height: barShown ? barHeight : 0 }} data-shown={barShown} data-testid="job-tab-header">
          <div style={{ padding: `${h(TAB_BAR_PAD)}px 0` }}>
            <TabBar controller={controller} />
          </div>
        </div>
        <SwipePageView
          index={controller.currentIndex}
          onSwipe={(index) => controller.selectTab(index)}
          onScrollCapture={onScroll}
          paneTestId="job-tab-pane"
          pages={controller.tabs.map((tab) => (
            <JobTabList key={tab.index} controller={controller} index={tab.index} />
          ))}
        />
      </div>
    </div>
  );
});
