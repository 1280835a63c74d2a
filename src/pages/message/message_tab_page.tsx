// The "消息" tab of the home page: the entry to the system notices with their
// unread count and latest notice, the user's IM conversations of the current
// company, the customer-service action in the title bar and, while
// notifications are off, a tip that leads to the system's settings.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../core/clock';
import { Registry } from '../../core/registry';
import { h, sp, w } from '../../core/screen';
import { Nav } from '../../core/navigation/nav';
import { AppGlobals } from '../../core/app_globals';
import { appConfig } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { gradientToCss } from '../../common/config/decoration';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { StorageManager } from '../../common/storage/storage_manager';
import { LogUtils } from '../../common/utils/log_utils';
import { AppWidgets } from '../../common/widgets/app_widgets';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { ConversationBusinessType, YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { AppLifecycle } from '../../platform/app_lifecycle';
import type { ImConversation } from '../../platform/im';
import { AppConfigService } from '../../services/app_config_service';
import { IMService } from '../../services/im_service';
import { PushService } from '../../services/push_service';
import { SystemNotificationService } from '../../services/system_notification_service';
import { UserService } from '../../services/user_service';
import { PadSizeExtension } from '../home/tabs/quensel_home/extension_util/pad_size_extension';
import { ConversationKitStore } from './conversation_kit';
import { ConversationListView } from './conversation_list_view';
import { MessageTabState, TIP_DISMISSED_KEY } from './message_tab_state';
import { formatMessageTime, systemBadgeText } from './message_time';
import './message_tab_page.css';

export const SYSTEM_ENTRY_TITLE = '系统消息';
export const SYSTEM_ENTRY_IDLE = '查看系统通知与活动提醒';
export const TIP_TEXT = '开启消息通知，避免错过重要消息';
const QUENSEL_BRAND = 16;
const PINNED_BACKGROUND = '#EDEDED';

/** The size unit of this page: design units, or the pad scale under edition 16's package. */
interface Units {
  w(v: number): number;
  h(v: number): number;
  sp(v: number): number;
}

function pageUnits(): Units {
  const quensel = allEditions.find((e) => e.brandId === QUENSEL_BRAND);
  if (quensel !== undefined && AppGlobals.packageId === quensel.packageId) {
    const pd = PadSizeExtension.pd;
    return { w: pd, h: pd, sp: pd };
  }
  return { w, h, sp };
}

function badgeBackground(): string {
  const gradient = appConfig().badgeGradient;
  return gradient ? gradientToCss(gradient) : argb(AppColors.primary);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The system entry's subtitle: the latest notice's content, else the unread prompt. */
export function systemMessageSubtitle(unreadCount: number, latestContent: string | null): string {
  if (latestContent && latestContent.trim()) return latestContent.trim();
  if (unreadCount <= 0) return SYSTEM_ENTRY_IDLE;
  return `你有 ${unreadCount} 条未读系统消息`;
}

/** The company line of a row: the alias when the key is there (even empty), else the name, then the job title. */
export function companyLine(record: { companyAlias: string | null; companyName: string | null; jobTitle: string | null } | null): string {
  if (!record) return '';
  const company = record.companyAlias !== null ? record.companyAlias : (record.companyName ?? '');
  return [company, record.jobTitle ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' | ');
}

const SystemMessageEntry = observer(function SystemMessageEntry({ service, units }: { service: SystemNotificationService; units: Units }) {
  const count = service.unreadCount;
  const latest = service.latest;
  const icon = units.w(45);
  const open = async () => {
    try {
      await Nav.toNamed('/message-list');
    } catch (error) {
      LogUtils.debugPrint(`打开系统消息失败: ${errorText(error)}`);
    }
    await service.refreshSummary();
  };
  return (
    <div className="mt-row mt-system" data-testid="system-message-entry" role="button" onClick={() => void open()} style={{ height: units.h(71), padding: `0 ${units.w(15)}px` }}>
      <div className="mt-avatar" style={{ width: icon, height: icon }}>
        <img src={assetUrl('assets/common/system_message.webp')} alt="" style={{ width: icon, height: icon, borderRadius: units.w(10) }} />
        {count > 0 ? (
          <span className="mt-badge" data-testid="system-message-badge" style={badgeStyle(units, units.w(16), true)}>
            {systemBadgeText(count)}
          </span>
        ) : null}
      </div>
      <div className="mt-texts" style={{ marginLeft: units.w(15) }}>
        <div className="mt-line">
          <span className="mt-name" style={{ fontSize: units.sp(16) }}>
            {SYSTEM_ENTRY_TITLE}
          </span>
          <span className="mt-time" style={{ fontSize: units.sp(12) }}>
            {latest ? formatMessageTime(latest.createdAt, clock.now()) : ''}
          </span>
        </div>
        <div className="mt-preview" data-testid="system-message-subtitle" style={{ fontSize: units.sp(13), marginTop: units.h(4) }}>
          {systemMessageSubtitle(count, latest ? latest.content : null)}
        </div>
      </div>
      <div className="mt-divider" style={{ left: units.w(75) }} />
    </div>
  );
});

function badgeStyle(units: Units, minWidth: number, capped: boolean): CSSProperties {
  return {
    minWidth,
    height: units.w(16),
    padding: `0 ${units.w(capped ? 4 : 3)}px`,
    borderRadius: units.w(8),
    fontSize: units.sp(10),
    background: badgeBackground(),
    color: argb(appConfig().buttonTextColor),
  };
}

function ConversationItem({ conversation, im, units, onTap }: { conversation: ImConversation; im: IMService; units: Units; onTap: (c: ImConversation) => void }) {
  const record = im._resolveServerExtensionModel(conversation);
  const avatarUrl = conversation.avatar || record?.conversationMerchantAvatar || null;
  const unread = typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0;
  const name = (conversation.name ?? '').trim() ? (conversation.name as string) : (record?.conversationMerchantTitle ?? '');
  const line = companyLine(record);
  const last = conversation.lastMessage ?? null;
  const size = units.w(45);
  return (
    <div
      className="mt-row"
      data-testid="conversation-item"
      data-conversation-id={conversation.conversationId}
      role="button"
      onClick={() => onTap(conversation)}
      style={{ height: units.h(71), padding: `0 ${units.w(15)}px`, background: conversation.stickTop ? PINNED_BACKGROUND : '#fff' }}
    >
      <div className="mt-avatar" style={{ width: size, height: size }}>
        {AppWidgets.avatar(avatarUrl, { size })}
        {unread > 0 ? (
          <span className="mt-badge" data-testid="conversation-badge" style={badgeStyle(units, units.w(16), false)}>
            {unread}
          </span>
        ) : null}
      </div>
      <div className="mt-texts" style={{ marginLeft: units.w(15) }}>
        <div className="mt-line">
          <span className="mt-name" style={{ fontSize: units.sp(16) }}>
            {name}
          </span>
          {line ? (
            <span className="mt-company" data-testid="conversation-company" style={{ fontSize: units.sp(12), marginLeft: units.w(6) }}>
              {line}
            </span>
          ) : null}
          <span className="mt-time" style={{ fontSize: units.sp(12) }}>
            {formatMessageTime(last?.createTime ?? 0, clock.now())}
          </span>
        </div>
        <div className="mt-preview" style={{ fontSize: units.sp(13), marginTop: units.h(4) }}>
          {im.getLastMessageContent(last)}
        </div>
      </div>
      <div className="mt-divider" style={{ left: units.w(75) }} />
    </div>
  );
}

function NotificationTip({ units, onOpen, onClose }: { units: Units; onOpen: () => void; onClose: () => void }) {
  return (
    <div className="mt-tip" data-testid="notification-tip" role="button" onClick={onOpen} style={{ left: units.w(10), right: units.w(10), bottom: units.h(6), height: units.h(36), borderRadius: units.w(8), padding: `0 ${units.w(10)}px` }}>
      <span className="mt-tip-bell" style={{ width: units.w(24), height: units.w(24) }}>
        <img src={assetUrl('assets/common/notification_icon.webp')} alt="" style={{ width: units.w(14), height: units.w(14) }} />
      </span>
      <span className="mt-tip-text" style={{ fontSize: units.sp(13), marginLeft: units.w(8) }}>
        {TIP_TEXT}
      </span>
      <span className="mt-tip-switch" aria-hidden="true" style={{ width: units.w(34), height: units.w(18), borderRadius: units.w(9), marginLeft: units.w(8) }}>
        <span className="mt-tip-knob" style={{ width: units.w(14), height: units.w(14) }} />
      </span>
      <button
        type="button"
        className="mt-tip-close"
        data-testid="notification-tip-close"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{ marginLeft: units.w(10) }}
      >
        <img src={assetUrl('assets/common/notification_close.webp')} alt="" style={{ width: units.w(14), height: units.w(14) }} />
      </button>
    </div>
  );
}

async function openConversation(conversation: ImConversation, im: IMService): Promise<void> {
  const record = im._resolveServerExtensionModel(conversation);
  const id = conversation.conversationId;
  if (record?.conversationType === ConversationBusinessType.customerService) {
    void im.clearUnreadCount(id).catch(() => undefined);
    const web = (await Registry.maybeFind(AppConfigService)?.openH5CustomerService()) ?? false;
    if (web) return;
  }
  const args = new YxMessageArgumentsModel({ conversationId: id, name: conversation.name ?? null, businessType: record ? record.conversationType : null });
  await Nav.toNamed('/chat-page', { arguments: args });
}

export const MessageTabPage = observer(function MessageTabPage() {
  const units = pageUnits();
  const config = appConfig();
  const im = Registry.maybeFind(IMService);
  const notices = Registry.maybeFind(SystemNotificationService);
  const [kit] = useState(() => new ConversationKitStore(im ?? null));
  const [tab] = useState(
    () =>
      new MessageTabState({
        checkPermission: Registry.isRegistered(PushService) ? () => PushService.to.checkNotificationPermission() : null,
        openNotificationSettings: Registry.isRegistered(PushService) ? () => PushService.to.openNotificationSettings() : null,
        reportPermission: Registry.isRegistered(UserService) ? (granted) => Registry.find(UserService).reportNotificationPermissionStatus({ notificationEnabled: granted }) : null,
        readDismissedDate: () => StorageManager.instance.getTempData<unknown>(TIP_DISMISSED_KEY),
        writeDismissedDate: (date) => StorageManager.instance.saveTempData(TIP_DISMISSED_KEY, date),
      }),
  );

  useEffect(() => {
    kit.open();
    tab.mounted = true;
    if (notices) queueMicrotask(() => void notices.refreshSummary());
    queueMicrotask(() => void tab.refreshNotificationPermissionStatus());
    let released = false;
    let handle: { remove: () => Promise<void> } | null = null;
    AppLifecycle.addListener('resume', () => void tab.refreshNotificationPermissionStatus()).then(
      (h) => {
        if (released) void h.remove();
        else handle = h;
      },
      () => undefined,
    );
    return () => {
      released = true;
      tab.mounted = false;
      void handle?.remove();
      kit.close();
    };
  }, [kit, tab, notices]);

  const filter = useCallback((c: ImConversation) => im?.shouldFilterConversation(c) ?? false, [im]);
  const onTap = useCallback(
    (c: ImConversation) => {
      if (!im) return;
      openConversation(c, im).catch((error: unknown) => LogUtils.debugPrint(`打开会话失败: ${errorText(error)}`));
    },
    [im],
  );
  const itemBuilder = useCallback((c: ImConversation): ReactNode => (im ? <ConversationItem conversation={c} im={im} units={units} onTap={onTap} /> : null), [im, units, onTap]);
  const onMarkRead = useCallback((c: ImConversation) => void im?.clearUnreadCount(c.conversationId).catch(() => undefined), [im]);

  const topImage = config.images.common['message_top_bg'] ?? '';
  return (
    <div className="mt-page" data-testid="message-tab" data-permission={tab.lastPermission === null ? 'unknown' : String(tab.lastPermission)}>
      {config.headerGradient ? (
        <div className="mt-top" data-testid="message-top-gradient" style={{ height: units.h(92), background: gradientToCss(config.headerGradient) }} />
      ) : topImage ? (
        <img className="mt-top" data-testid="message-top-image" src={assetUrl(topImage)} alt="" />
      ) : null}
      <div className="mt-body">
        <header className="mt-bar" style={{ height: units.h(44) }}>
          <span className="mt-title" style={{ fontSize: units.sp(17) }}>
            消息
          </span>
          <button
            type="button"
            className="mt-service"
            data-testid="message-customer-service"
            onClick={() => void Nav.toNamed('/my-applications', { arguments: { isComplaint: true, toIm: true } }).catch(() => undefined)}
            style={{ right: units.w(12) }}
          >
            <img src={assetUrl('assets/common/message_customer_icon.webp')} alt="" style={{ width: units.w(20), height: units.w(20) }} />
            <span style={{ fontSize: units.sp(10) }}>客服</span>
          </button>
        </header>
        {notices ? <SystemMessageEntry service={notices} units={units} /> : null}
        <ConversationListView
          conversations={kit.conversations}
          loading={kit.loading}
          rowHeight={units.h(71)}
          filter={filter}
          itemBuilder={itemBuilder}
          loadingView={<div className="mt-center">{LoadingWidgets.center()}</div>}
          emptyView={EmptyStateWidgets.message()}
          onMarkRead={onMarkRead}
        />
      </div>
      {tab.showTip ? <NotificationTip units={units} onOpen={() => void tab.openNotificationSettings()} onClose={() => void tab.dismissNotificationTip()} /> : null}
    </div>
  );
});
