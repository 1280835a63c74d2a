// The home tab of every edition but 16: the edition's header above the home
// feed — the skeleton while the first page loads into an empty list, else the
// pull-to-refresh list of job cards (each card's exposure tracked), or the
// empty state when there are no jobs.
import { observer } from 'mobx-react-lite';
import { computed } from 'mobx';
import { useCallback, useMemo } from 'react';
import { Registry } from '../../../core/registry';
import { h, w } from '../../../core/screen';
import { Nav } from '../../../core/navigation/nav';
import { useController } from '../../../core/navigation/hooks';
import { appConfig } from '../../../common/config/app_config';
import { JobExposureScene } from '../../../common/enums/job_exposure_scene';
import { LogUtils } from '../../../common/utils/log_utils';
import { EmptyStateWidgets } from '../../../common/widgets/empty_state_widget';
import { ExposureTracker } from '../../../common/widgets/exposure_tracker';
import { JobCardSkeleton } from '../../../common/widgets/job_card_skeleton';
import { JobApplicationService } from '../../../services/job_application_service';
import { JobCardWidget } from '../../../common/widgets/job_card_widget';
import type { JobItemModel } from '../../../models/job_item_model';
import { ExitRecommendService } from '../../../services/exit_recommend_service';
import { ReportService } from '../../../services/report_service';
import { HomeTabController } from './home_tab_controller';
import { homeHeaderSlivers, homeHeaderView } from './home_header_table';
import { EmptyListBody, JobFeedList } from './job_feed_list';
import { ROOM_KEY_PREFIX } from './header_room_line';

export const EMPTY_FEED_SUBTITLE = '暂无职位～';
/** A card with its margins, before it is measured. */
const CARD_ESTIMATE = 108;

/** The key of a feed card: the job, the list's refresh generation and the position, so every refresh starts new cards. */
export function homeCardKey(job: JobItemModel, generation: number, index: number): string {
  return `job_card_${job.uri ?? ''}_${generation}_${index}`;
}

interface DetailExitRecorder {
  recordDetailExit(uri: string): unknown;
}

function recordsDetailExit(service: object): service is DetailExitRecorder {
  return typeof (service as Partial<DetailExitRecorder>).recordDetailExit === 'function';
}

/** The card tap of the feed (cpc jobs never get here): the job's detail with its recommendations; coming back counts a detail exit. */
export async function openHomeJobDetail(job: JobItemModel): Promise<void> {
  const uri = job.uri ?? '';
  try {
    // the uri is one path segment, whatever characters it holds
    await Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`, { arguments: { showRecommend: true } });
    const exits = Registry.maybeFind(ExitRecommendService);
    if (exits && recordsDetailExit(exits)) await exits.recordDetailExit(uri);
  } catch (error) {
    LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function reportExposure(job: JobItemModel, index: number): void {
  Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.home, job, index);
}

/**
 * The edition's header slivers, created anew on every build: the first in the
 * header area (`lead`), the boxes after it below that area (they scroll with
 * the feed and never float back with the header).
 */
const HomeHeader = observer(function HomeHeader({ lead }: { lead: boolean }) {
  const slivers = homeHeaderSlivers(appConfig().brandId);
  const shown = lead ? slivers.slice(0, 1) : slivers.slice(1);
  const offset = lead ? 0 : 1;
  return (
    <>
      {shown.map((sliver, index) => {
        const View = homeHeaderView(sliver, index + offset);
        return <View key={sliver.name} />;
      })}
    </>
  );
});

export const HomeTabPage = observer(function HomeTabPage() {
  const controller = useController(HomeTabController);
  const generation = controller.refreshGeneration;
  const jobs = controller.jobList;
  // a computed value: a load-more turning the loading flag on and off does not render the page again
  const skeleton = useMemo(() => computed(() => controller.isLoading && controller.jobList.length === 0), [controller]);
  const showSkeleton = skeleton.get();

  const refresh = useCallback(() => controller.refreshData(), [controller]);
  const loadMore = useCallback(() => controller.loadMoreData(), [controller]);
  const itemKey = useCallback((job: JobItemModel, index: number) => homeCardKey(job, generation, index), [generation]);
  const renderItem = useCallback(
    (job: JobItemModel, index: number) => (
      <ExposureTracker id={job.uri ?? ''} trackerKey={homeCardKey(job, generation, index)} threshold={0.5} onExposed={() => reportExposure(job, index)}>
        <div style={{ padding: `0 ${w(10)}px ${h(8)}px` }}>
          <JobCardWidget job={job} onTap={() => void openHomeJobDetail(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
        </div>
      </ExposureTracker>
    ),
    [generation],
  );

  // an edition without a header has its list start at the top: it keeps clear of the status bar itself
  const slivers = homeHeaderSlivers(appConfig().brandId);
  const headless = slivers.length === 0;
  return (
    <div
      className="home-tab"
      data-testid="home-tab"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f0f0f5', paddingTop: headless ? 'env(safe-area-inset-top, 0px)' : undefined }}
    >
      <JobFeedList
        testId="home-feed"
        items={jobs}
        refreshController={controller.refreshController}
        onRefresh={refresh}
        onLoadMore={loadMore}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={h(CARD_ESTIMATE)}
        header={<HomeHeader lead />}
        belowHeader={<HomeHeader lead={false} />}
        headerHeightKey={headless ? undefined : `${ROOM_KEY_PREFIX}${slivers.map((sliver) => sliver.name).join('+')}`}
        empty={<EmptyListBody>{controller.firstPageFailed ? EmptyStateWidgets.failedList({ onRetry: () => void refresh() }) : EmptyStateWidgets.list({ subtitle: EMPTY_FEED_SUBTITLE })}</EmptyListBody>}
        placeholder={showSkeleton ? <JobCardSkeleton /> : null}
      />
    </div>
  );
});
