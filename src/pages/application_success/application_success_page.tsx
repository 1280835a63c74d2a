/*
 * Draws the page that follows a job application: a header card with the countdown, the recommended
 * jobs below it, and a popup repeating the card on top. The outer component derives a tag from the
 * route's job and registers a controller under it while its state is initialised, so the body can
 * look the controller up in the same render. The body reads the clock once and passes it to both
 * cards, which therefore show the same time. The controller belongs to the navigation entry if
 * there is one; otherwise the component removes it on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useRouteArgs, useStackEntry } from '../../core/navigation/hooks';
import { constructForRoute } from '../../core/navigation/route_scope';
import { Registry } from '../../core/registry';
import { h, r, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { gradientToCss } from '../../common/config/decoration';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { AppBar } from '../../common/widgets/app_bar';
import { AppToast } from '../../common/widgets/app_toast';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { ExposureTracker } from '../../common/widgets/exposure_tracker';
import { JobCardWidget } from '../../common/widgets/job_card_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { LogUtils } from '../../common/utils/log_utils';
import { JobDetailModel } from '../../models/job_detail_model';
import type { JobItemModel } from '../../models/job_item_model';
import { isArgMap } from '../../core/navigation/route_args';
import { JobApplicationService } from '../../services/job_application_service';
import { ReportService } from '../../services/report_service';
import { JobDetailController, jobDetailTag } from '../job_detail/job_detail_controller';
import { EmptyListBody, JobFeedList } from '../home/tabs/job_feed_list';
import { ApplicationSuccessController } from './application_success_controller';
import { ApplicationSuccessTopCard } from './widgets/application_success_top_card';

const PAGE_BACKGROUND = '#F0F0F5';

/** The exposure key of the recommended card at position p (the first job is 1). */
export function successCardKey(jobUri: string, position: number): string {
  // The 0 is a fixed part of the key: job_r1 in first place gives "success_card_job_r1_0_1". With
  // the position included, a job listed twice still has two distinct keys.
  return `success_card_${jobUri}_0_${position}`;
}

/**
 * Takes the edition's header gradient, then its popup gradient, then a fixed orange one, so there
 * is a background even without configuration. The popup panel uses it too.
 */
function headerBackground(): string {
  const config = appConfig();
  const gradient = config.headerGradient ?? config.popupGradient;
  return gradient ? gradientToCss(gradient) : `linear-gradient(180deg, #FF8A3D, #FF5A1F)`;
}

/** A recommended job: its open detail page closes this page, else the detail opens. */
function openRecommended(job: JobItemModel): void {
  const uri = job.uri ?? '';
  // An open detail page has its controller registered under this tag, so a second one for the same
  // job is not pushed.
  if (Registry.isRegistered(JobDetailController, jobDetailTag(uri))) {
    AppToast.show('职位详情已打开');
    Nav.back();
    return;
  }
  // The uri is encoded because it becomes a single path segment; a slash in it would otherwise
  // split the route.
  Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${String(error)}`));
}

/** The dimmed overlay with the success card; a tap beside the panel hides it for good. */
export const ApplicationSuccessPopup = observer(function ApplicationSuccessPopup({ tag, onClose, hours, minutes, seconds }: { tag: string; onClose: () => void; hours: number; minutes: number; seconds: number }) {
  // The overlay closes on click and the panel stops clicks from bubbling to it, so using the card
  // inside does not dismiss the popup.
  const config = appConfig();
  // Edition 16 has a white panel with an image across its top and a top padding of 70 instead of
  // 18, which moves the card down over that image. Other editions use the header gradient without
  // an image.
  const edition16 = config.brandId === 16;
  const top = imageOf(config.images.common, 'update_bg');
  return (
    <div data-testid="success-popup" onClick={onClose} style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="success-popup-panel"
        onClick={(event) => event.stopPropagation()}
        style={{ width: w(335), borderRadius: r(16), overflow: 'hidden', boxShadow: '0 8px 24px rgba(0,0,0,0.25)', background: edition16 ? '#fff' : headerBackground(), position: 'relative', paddingTop: h(edition16 ? 70 : 18) }}
      >
        {edition16 ? <img src={assetUrl(top || 'assets/common/update_bg.webp')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} /> : null}
        <div style={{ position: 'relative' }}>
          <ApplicationSuccessTopCard tag={tag} hours={hours} minutes={minutes} seconds={seconds} isPopup />
        </div>
      </div>
    </div>
  );
});

/**
 * Connects the controller's list and loading methods to the feed list. The hooks all come before
 * the early return for the spinner, since React needs them in the same order on each render.
 */
const RecommendedSection = observer(function RecommendedSection({ controller }: { controller: ApplicationSuccessController }) {
  const jobs = controller.recommendedJobs;
  // Kept stable for as long as the controller is the same, so a re-render does not hand the list
  // new callbacks.
  const refresh = useCallback(() => controller.loadRecommendedJobs({ refresh: true }), [controller]);
  const loadMore = useCallback(() => controller.loadMoreRecommendedJobs(), [controller]);
  // The list counts from 0 and exposure positions from 1, so index 0 becomes position 1, the same
  // as in the tracker key below.
  const itemKey = useCallback((job: JobItemModel, index: number) => successCardKey(job.uri ?? '', index + 1), []);
  // The empty dependency list holds because the function uses just its arguments and module-level
  // names. Exposure is reported through an optional lookup, so without a report service nothing is
  // sent.
  const renderItem = useCallback(
    (job: JobItemModel, index: number) => (
      <ExposureTracker id={job.uri ?? ''} trackerKey={successCardKey(job.uri ?? '', index + 1)} threshold={0.5} onExposed={() => Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.signUpSuccess, job, index + 1)}>
        <div style={{ padding: `0 ${w(10)}px ${h(8)}px` }}>
          <JobCardWidget job={job} onTap={() => openRecommended(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
        </div>
      </ExposureTracker>
    ),
    [],
  );
  const title = (
    <div data-testid="recommend-title" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10), padding: `${h(16)}px 0 ${h(10)}px`, fontSize: sp(16), fontWeight: 600, color: '#282828' }}>
      <span style={{ width: w(24), height: 1, background: '#ccc' }} />
      今日热门推荐
      <span style={{ width: w(24), height: 1, background: '#ccc' }} />
    </div>
  );
  // The spinner stands in just while there is nothing to show. A refresh over existing jobs keeps
  // the list in place.
  if (controller.isLoadingRecommended && jobs.length === 0) return <div style={{ padding: h(30) }}>{LoadingWidgets.center()}</div>;
  return (
    <JobFeedList
      testId="success-recommend-list"
      items={jobs}
      refreshController={controller.refreshController}
      onRefresh={refresh}
      onLoadMore={loadMore}
      itemKey={itemKey}
      renderItem={renderItem}
      estimateSize={h(108)}
      header={title}
      empty={<EmptyListBody>{EmptyStateWidgets.list()}</EmptyListBody>}
    />
  );
});

/**
 * Expects the controller to be registered under the tag already. It reads the countdown, so it
 * re-renders with each tick and passes the new time down.
 */
const SuccessBody = observer(function SuccessBody({ tag }: { tag: string }) {
  const controller = Registry.find(ApplicationSuccessController, tag);
  const { countdownHours: hours, countdownMinutes: minutes, countdownSeconds: seconds } = controller;
  // The header is 7 pixels taller when the contact button does not lead to the chat: "phone" gives
  // h(305) + 7, "im" gives h(305).
  const headerHeight = h(305) + (controller.contactNow() ? 0 : 7);
  return (
    <div data-testid="application-success-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND, overflow: 'hidden' }}>
      <div data-testid="success-header" style={{ flex: 'none', height: headerHeight, background: headerBackground(), borderBottomLeftRadius: r(20), borderBottomRightRadius: r(20), boxShadow: '0 4px 12px rgba(0,0,0,0.08)', display: 'flex', flexDirection: 'column' }}>
        <AppBar title="" background="transparent" />
        <div style={{ textAlign: 'center', color: '#222', fontSize: sp(22), fontWeight: 700, margin: `${h(2)}px 0 ${h(12)}px` }}>报名成功</div>
        <ApplicationSuccessTopCard tag={tag} hours={hours} minutes={minutes} seconds={seconds} isPopup={false} />
      </div>
      {controller.shouldShowPersonalizedRecommendations() ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <RecommendedSection controller={controller} />
        </div>
      ) : null}
      {controller.showPopup ? <ApplicationSuccessPopup tag={tag} onClose={() => controller.hidePopup()} hours={hours} minutes={minutes} seconds={seconds} /> : null}
    </div>
  );
});

export function ApplicationSuccessPage() {
  const route = useRouteArgs();
  const entry = useStackEntry();
  // A state initialiser, so later renders keep the tag and do not construct another controller.
  // Registering in an effect would be too late, because the body looks the controller up during
  // the first render.
  const [tag] = useState(() => {
    const args = route.arguments;
    let jobUri = '';
    // No arguments at all is accepted and gives a controller with an empty job uri. Arguments
    // without a proper job detail are an error: a toast, no controller and a null tag.
    if (args !== undefined && args !== null) {
      const detail = isArgMap(args) ? args.jobDetail : undefined;
      if (!(detail instanceof JobDetailModel)) {
        AppToast.show('出现异常');
        return null;
      }
      jobUri = detail.job?.uri ?? '';
    }
    const tag = ApplicationSuccessController.tagForJobUri(jobUri);
    const register = () => Registry.put(ApplicationSuccessController, constructForRoute(route, () => new ApplicationSuccessController()), { tag });
    // Registering under the entry's id ties the controller to that entry; without an entry the
    // effect below has to remove it.
    if (entry) Registry.withOwner(entry.id, register);
    else register();
    return tag;
  });
  // Cleans up on unmount just for a controller without an owning entry. The registration check
  // covers one that has already been removed.
  useEffect(
    () => () => {
      if (tag !== null && !entry && Registry.isRegistered(ApplicationSuccessController, tag)) Registry.delete(ApplicationSuccessController, tag);
    },
    [tag, entry],
  );
  // The error case has no controller, so it shows an empty page with an app bar and does not
  // render the body.
  if (tag === null) return <div data-testid="application-success-page" style={{ height: '100%', background: PAGE_BACKGROUND }}><AppBar title="" /></div>;
  return <SuccessBody tag={tag} />;
}
