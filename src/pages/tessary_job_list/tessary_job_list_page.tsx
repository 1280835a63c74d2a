// The category job list of "/job-list": a transparent title bar over the page
// background (edition 16: its message top image; others a plain grey fill) and
// the pull-to-refresh list of job cards, each card's exposure tracked.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Registry } from '../../core/registry';
import { h, w } from '../../core/screen';
import { Nav } from '../../core/navigation/nav';
import { useController } from '../../core/navigation/hooks';
import { appConfig } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { LogUtils } from '../../common/utils/log_utils';
import { AppBar } from '../../common/widgets/app_bar';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { ExposureTracker } from '../../common/widgets/exposure_tracker';
import { JobCardSkeleton } from '../../common/widgets/job_card_skeleton';
import { JobApplicationService } from '../../services/job_application_service';
import { JobCardWidget } from '../../common/widgets/job_card_widget';
import type { JobItemModel } from '../../models/job_item_model';
import { ReportService } from '../../services/report_service';
import { EmptyListBody, JobFeedList } from '../home/tabs/job_feed_list';
import { TESSARYJobListController } from './tessary_job_list_controller';
import './tessary_job_list_page.css';

export const JOB_LIST_EMPTY_SUBTITLE = '暂无职位～';
/** The edition-16 background image key of the common images. */
const EDITION_16_BACKGROUND = 'message_top_bg';
/** A card with its margins, before it is measured. */
const CARD_ESTIMATE = 108;

/** The key of a card: the job, the list's refresh generation and the position, so every refresh starts new cards. */
export function tessaryCardKey(job: JobItemModel, generation: number, index: number): string {
  // The first job after a second refresh load, with uri `a`, gets `tessary_job_card_a_2_0`. The
  // position keeps repeated or absent uris distinct within one list.
  return `tessary_job_card_${job.uri ?? ''}_${generation}_${index}`;
}

/**
 * Opens the detail page with its recommendations flag set. Failures are only logged, so a tap
 * never throws into the event handler.
 */
function openJobDetail(job: JobItemModel): void {
  // the uri is one path segment, whatever characters it holds
  const route = `/job-detail/${encodeURIComponent(job.uri ?? '')}`;
  // Shared by the two ways navigation can fail below: a rejected promise and an exception thrown
  // before there is a promise.
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
  try {
    Nav.toNamed(route, { arguments: { showRecommend: true } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Does nothing when no report service is registered, so the list works without reporting.
 */
function reportExposure(job: JobItemModel, index: number): void {
  Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.homeSecond, job, index);
}

/**
 * Connects the controller to the shared feed list. The observable state is read here during
 * render, so the page follows each load, and the list receives plain values and callbacks.
 */
export const TESSARYJobListPage = observer(function TESSARYJobListPage() {
  const controller = useController(TESSARYJobListController);
  const config = appConfig();
  const edition16 = config.brandId === 16;
  // Stays empty for other editions and also when edition 16 has no image under that key; the
  // render below then leaves the image element out.
  const backgroundPath = edition16 ? (config.images.common[EDITION_16_BACKGROUND] ?? '') : '';
  // Taken once per render, so the list's keys and the trackers' keys in that render carry the same
  // generation.
  const generation = controller.requestGeneration;
  const jobs = controller.jobList;
  // Limited to an empty list: a refresh or load-more with jobs on screen leaves them visible
  // instead of swapping them for the skeleton.
  const showSkeleton = controller.isLoading && jobs.length === 0;

  // Memoised on the controller, so the list gets the same function across renders. The retry
  // button of the failed state uses it too.
  const refresh = useCallback(() => controller.refreshData(), [controller]);
  const loadMore = useCallback(() => controller.loadMoreData(), [controller]);
  // `generation` must be a dependency: with a stale closure the keys would keep the old number
  // after a refresh, and cards would be reused instead of started anew.
  const itemKey = useCallback((job: JobItemModel, index: number) => tessaryCardKey(job, generation, index), [generation]);
  // The tracker key is built like the card key, so card and tracker change together on a refresh.
  // Half of a card is the threshold for exposure, and the position goes into the report along with
  // the job.
  const renderItem = useCallback(
    (job: JobItemModel, index: number) => (
      <ExposureTracker id={job.uri ?? ''} trackerKey={tessaryCardKey(job, generation, index)} threshold={0.5} onExposed={() => reportExposure(job, index)}>
        <div style={{ padding: `0 ${w(10)}px ${h(8)}px` }}>
          <JobCardWidget job={job} onTap={() => openJobDetail(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
        </div>
      </ExposureTracker>
    ),
    [generation],
  );

  // With no jobs to show, `firstPageFailed` decides between the failed state with a retry and the
  // plain "no jobs" text, so a failed request is not presented as an empty category. Edition 16
  // also gets a scaled 15-unit gap above the first card.
  return (
    <div className="tessary-job-list" data-testid="tessary-job-list" data-edition16={edition16}>
      {backgroundPath ? <img className="tessary-job-list-bg" data-testid="tessary-job-list-bg" src={assetUrl(backgroundPath)} alt="" aria-hidden="true" /> : null}
      <div className="tessary-job-list-body">
        <AppBar title={controller.title} background="transparent" />
        <JobFeedList
          testId="tessary-job-list-feed"
          items={jobs}
          refreshController={controller.refreshController}
          onRefresh={refresh}
          onLoadMore={loadMore}
          itemKey={itemKey}
          renderItem={renderItem}
          estimateSize={h(CARD_ESTIMATE)}
          header={edition16 ? <div style={{ height: h(15) }} data-testid="tessary-job-list-top" /> : undefined}
          empty={<EmptyListBody>{controller.firstPageFailed ? EmptyStateWidgets.failedList({ onRetry: () => void refresh() }) : EmptyStateWidgets.list({ subtitle: JOB_LIST_EMPTY_SUBTITLE })}</EmptyListBody>}
          placeholder={showSkeleton ? <JobCardSkeleton /> : null}
        />
      </div>
    </div>
  );
});
