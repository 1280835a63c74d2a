// "/message-list": the system notices as cards, newest first as the server
// orders them, with pull-to-refresh and load-more.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { h, sp, w } from '../../core/screen';
import { useController } from '../../core/navigation/hooks';
import { AppBar } from '../../common/widgets/app_bar';
import { AppWidgets } from '../../common/widgets/app_widgets';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import type { SystemNotificationModel } from '../../models/system_notification_model';
import { EmptyListBody, JobFeedList } from '../home/tabs/job_feed_list';
import { SystemNotificationListController } from './system_notification_list_controller';
import './system_notification_list_page.css';

export const MESSAGE_LIST_TITLE = '系统消息';
export const MESSAGE_LIST_EMPTY_SUBTITLE = '暂无系统消息';
/** A card with its margins, before it is measured. */
const CARD_ESTIMATE = 150;

/** The local date of a notice: "2026年3月7日"; empty for a time below 1. */
export function formatNoticeDate(createdAt: number): string {
  if (!(createdAt >= 1)) return '';
  const d = new Date(createdAt);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

export const SystemNotificationCard = observer(function SystemNotificationCard({ notice, onTap }: { notice: SystemNotificationModel; onTap: () => void }) {
  const items = notice.displayItems;
  const content = notice.content.trim();
  const body = items.length > 0 ? content : notice.bodyText;
  return (
    <div style={{ padding: `${h(10)}px ${w(12)}px 0` }}>
    <div className="snl-card" data-testid="system-notification-card" role="button" onClick={onTap} style={{ padding: `${h(14)}px ${w(14)}px`, borderRadius: w(10) }}>
      <div className="snl-head">
        <span className="snl-type" style={{ fontSize: sp(13) }}>
          {notice.typeText}
        </span>
        {!notice.isRead ? <span className="snl-dot" data-testid="system-notification-unread" style={{ width: w(6), height: w(6) }} /> : null}
        <span className="snl-date" style={{ fontSize: sp(12) }}>
          {formatNoticeDate(notice.createdAt)}
        </span>
      </div>
      {notice.cover.trim() ? (
        <div className="snl-cover" style={{ marginTop: h(10), height: h(140), borderRadius: w(6) }}>
          {AppWidgets.buildCachedNetworkImage(notice.cover.trim(), { height: h(140), borderRadius: w(6) })}
        </div>
      ) : null}
      {notice.title ? (
        <div className="snl-title" style={{ fontSize: sp(16), marginTop: h(10) }}>
          {notice.title}
        </div>
      ) : null}
      {items.length > 0 ? (
        <div className="snl-rows" style={{ marginTop: h(8) }}>
          {items.map((item, i) => (
            <div className="snl-row" key={i} data-testid="system-notification-row" style={{ fontSize: sp(13), marginTop: i === 0 ? 0 : h(4) }}>
              <span className="snl-row-label" style={{ width: w(72) }}>
                {item.label}
              </span>
              <span className="snl-row-value">{item.value}</span>
            </div>
          ))}
        </div>
      ) : null}
      {body ? (
        <div className="snl-body" style={{ fontSize: sp(14), marginTop: h(8) }}>
          {body}
        </div>
      ) : null}
      {notice.canJump ? (
        <>
          <div className="snl-divider" style={{ marginTop: h(12) }} />
          <div className="snl-more" style={{ fontSize: sp(13), paddingTop: h(10) }}>
            <span>查看详情</span>
            <span className="snl-arrow" aria-hidden="true" />
          </div>
        </>
      ) : null}
    </div>
    </div>
  );
});

export const SystemNotificationListPage = observer(function SystemNotificationListPage() {
  const controller = useController(SystemNotificationListController);
  const items = controller.items;
  const refresh = useCallback(() => controller.loadNotifications({ refresh: true }), [controller]);
  const loadMore = useCallback(() => controller.loadNotifications(), [controller]);
  const itemKey = useCallback((notice: SystemNotificationModel, index: number) => `${notice.messageUuid}_${notice.batchId}_${index}`, []);
  const renderItem = useCallback(
    (notice: SystemNotificationModel) => <SystemNotificationCard notice={notice} onTap={() => void controller.handleNotificationTap(notice)} />,
    [controller],
  );

  let body;
  if (items.length === 0 && controller.isRefreshing) {
    body = <div className="snl-center">{LoadingWidgets.center()}</div>;
  } else if (items.length === 0) {
    body = <EmptyListBody>{EmptyStateWidgets.list({ subtitle: MESSAGE_LIST_EMPTY_SUBTITLE })}</EmptyListBody>;
  } else {
    body = (
      <JobFeedList
        testId="system-notification-list"
        items={items}
        refreshController={controller.refreshController}
        onRefresh={refresh}
        onLoadMore={loadMore}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={h(CARD_ESTIMATE)}
        header={undefined}
        empty={null}
      />
    );
  }
  return (
    <div className="snl-page" data-testid="system-notification-page">
      <AppBar title={MESSAGE_LIST_TITLE} />
      {body}
    </div>
  );
});
