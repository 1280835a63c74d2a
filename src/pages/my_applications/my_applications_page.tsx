/*
 * Renders the applications page from its controller: a tab bar over swipeable lists, or a single
 * list without tabs in complaint-pick mode. The components are observers, so a change to the
 * selected tab, a list or a loading flag redraws those that read it. Taps and swipes go back to
 * the controller, which alone decides what to load; rendering a tab starts no request by itself.
 * The list component receives the tab's refresh controller along with the refresh and load-more
 * callbacks, so pull gestures and footer state meet there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties } from 'react';
import { useController, useRouteArgs } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { SalaryUtils } from '../../common/utils/salary_utils';
import { AppBar } from '../../common/widgets/app_bar';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { SwipePageView } from '../../common/widgets/swipe_page_view';
import type { ApplicationModel } from '../../models/application_model';
import { myApplicationsTag } from '../../core/navigation/route_args';
import { EmptyListBody, JobFeedList } from '../home/tabs/job_feed_list';
import { MyApplicationsController } from './my_applications_controller';

/**
 * Shared by the page, the app bar and the tab bar, so that the three read as one surface.
 */
const PAGE_BACKGROUND = '#F0F0F5';

/** The tab indicator: a fixed 20 × 3 bar (radius 2) centred under the selected tab, 4 above its bottom. */
export function FixedWidthIndicator({ color, width = 20, height = 3, radius = 2, margin = 4 }: { color: string; width?: number; height?: number; radius?: number; margin?: number }) {
  // The left edge sits at the middle of the parent and is pulled back by half the scaled width,
  // for the default 20 by w(20) / 2. This needs a positioned parent, which the tab button provides
  // with position: relative.
  return <span data-testid="tab-indicator" aria-hidden style={{ position: 'absolute', left: '50%', bottom: h(margin), width: w(width), height: h(height), marginLeft: -w(width) / 2, borderRadius: r(radius), background: color }} />;
}

/**
 * Holds no selection of its own: a tap calls changeTab, and the new currentTabIndex redraws the
 * bar. A swipe changes the same field, so the highlight follows it as well.
 */
const TabBar = observer(function TabBar({ controller }: { controller: MyApplicationsController }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: PAGE_BACKGROUND, height: h(44) }}>
      {controller.tabs.map((tab) => {
        // Compares the tab's own index, which is also the value handed to changeTab, so the order
        // of drawing does not matter here.
        const selected = tab.index === controller.currentTabIndex;
        return (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.changeTab(tab.index)}
            style={{ position: 'relative', flex: 1, border: 'none', background: 'transparent', fontSize: sp(16), fontWeight: selected ? 500 : 400, color: selected ? '#2B2B2C' : '#838A97', WebkitTapHighlightColor: 'transparent', cursor: 'pointer' }}
          >
            {tab.name}
            {selected ? <FixedWidthIndicator color={argb(AppColors.primary)} /> : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * One application with its title, pay, place and actions. In complaint mode the only action is 去投诉
 * and the status chip is left out. Otherwise the chip is shown with 联系商家, and 查看职位 appears unless
 * the job is in the controller's link category: a job with categoryId 209 gets just the contact
 * button, whose handler may open the job's link instead of a chat.
 */
const ApplicationCard = observer(function ApplicationCard({ controller, application }: { controller: MyApplicationsController; application: ApplicationModel }) {
  const config = appConfig();
  const job = application.job;
  // Used by both 去投诉 and 联系商家, which never appear on the same card; the text colour comes from the
  // configuration, so it is built at render time.
  const primaryButton: CSSProperties = { height: h(28), padding: `0 ${w(14)}px`, border: 'none', borderRadius: 999, background: argb(AppColors.primary), color: argb(config.buttonTextColor), fontSize: sp(12), cursor: 'pointer' };
  return (
    <div data-testid="application-card" style={{ margin: `0 ${w(12)}px ${h(10)}px`, padding: `${h(14)}px ${w(14)}px`, background: '#fff', borderRadius: r(10) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <span data-testid="application-title" style={{ flex: 1, fontSize: sp(15), fontWeight: 500, color: '#282828', lineHeight: 1.4 }}>{job.title}</span>
        <span style={{ fontSize: sp(14), fontWeight: 500, color: argb(config.priceColor), whiteSpace: 'nowrap' }}>{SalaryUtils.formatSalaryInfo(job.salaryInfo)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(8), fontSize: sp(12), color: '#999' }}>
        <img src={assetUrl('assets/common/my_application_location.webp')} alt="" style={{ width: w(12), height: w(12) }} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{application.locationLine}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12), gap: w(8) }}>
        {controller.isComplaint ? (
          <>
            <span style={{ flex: 1 }} />
            <button type="button" style={primaryButton} onClick={() => void controller.toFeedback(application)}>
              去投诉
            </button>
          </>
        ) : (
          <>
            <span data-testid="application-status" style={{ fontSize: sp(11), padding: `${h(3)}px ${w(8)}px`, borderRadius: 999, color: argb(controller.getStatusColor(application.status)), background: argb(controller.getBgStatusColor(application.status)) }}>
              {application.statusText}
            </span>
            <span style={{ flex: 1 }} />
            {job.categoryId !== controller.linkCategoryId ? (
              <button type="button" onClick={() => controller.viewJobDetail(job.uri)} style={{ height: h(28), padding: `0 ${w(14)}px`, border: '1px solid #ccc', borderRadius: 999, background: '#fff', color: '#666', fontSize: sp(12), cursor: 'pointer' }}>
                查看职位
              </button>
            ) : null}
            <button type="button" style={primaryButton} onClick={() => controller.contactMerchant(application)}>
              联系商家
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Shows the list at one index of the controller's per-tab arrays. The same index must reach the
 * items, the refresh controller and both callbacks, or a pull on one tab would load another.
 */
const TabContent = observer(function TabContent({ controller, index }: { controller: MyApplicationsController; index: number }) {
  const items = controller.applicationLists[index];
  // Kept stable between renders, so the list component gets new callbacks only when the controller
  // or the tab changes.
  const refresh = useCallback(() => controller.refreshData(index), [controller, index]);
  const loadMore = useCallback(() => controller.loadMoreData(index), [controller, index]);
  // The position is part of the key because further pages are appended without removing
  // duplicates: a uri that comes back on page 2 would otherwise give two rows the same key.
  const itemKey = useCallback((a: ApplicationModel, i: number) => `${a.uri}_${i}`, []);
  const renderItem = useCallback((a: ApplicationModel) => <ApplicationCard controller={controller} application={a} />, [controller]);
  // The spinner replaces the list only while there is nothing to show; a refresh over existing
  // items keeps them on screen. The return has to stay below the callbacks above, since hooks must
  // run in the same order on every render.
  if (controller.isLoadingList[index] && items.length === 0) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{LoadingWidgets.center()}</div>;
  return (
    <JobFeedList
      testId={`applications-list-${index}`}
      items={items}
      refreshController={controller.refreshControllers[index]}
      onRefresh={refresh}
      onLoadMore={loadMore}
      itemKey={itemKey}
      renderItem={renderItem}
      estimateSize={h(120)}
      header={<div style={{ height: h(10) }} />}
      empty={<EmptyListBody>{EmptyStateWidgets.list({ subtitle: '暂无职位~' })}</EmptyListBody>}
    />
  );
});

/**
 * The mode is fixed when the controller is built, so the page never switches between its two
 * layouts while it keeps that controller. Complaint mode shows index 0, the tab the constructor
 * selects and loads in that mode.
 */
export const MyApplicationsPage = observer(function MyApplicationsPage() {
  const route = useRouteArgs();
  // Complaint mode has a tag of its own, so its controller is kept apart from the ordinary list's;
  // under a shared tag the picker could be handed a controller built with isComplaint false.
  const controller = useController(MyApplicationsController, myApplicationsTag(route.arguments));
  // In list mode the swipe view takes its index from currentTabIndex and reports swipes to
  // changeTab, the same path a tap takes, so a tab reached either way is loaded if it is empty.
  return (
    <div data-testid="my-applications-page" data-mode={controller.isComplaint ? 'complaint' : 'list'} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <AppBar title={controller.isComplaint ? '投诉职位' : '我的报名'} background={PAGE_BACKGROUND} />
      {controller.isComplaint ? (
        <TabContent controller={controller} index={0} />
      ) : (
        <>
          <TabBar controller={controller} />
          <SwipePageView
            index={controller.currentTabIndex}
            onSwipe={(index) => controller.changeTab(index)}
            pages={controller.tabs.map((tab) => (
              <div key={tab.name} data-testid={`applications-tab-${tab.index}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <TabContent controller={controller} index={tab.index} />
              </div>
            ))}
          />
        </>
      )}
    </div>
  );
});
