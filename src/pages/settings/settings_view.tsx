// The settings hub: the rows of the settings area, the cache row (a tap asks to
// clear, a long press shows the sizes), the version row with its manual update
// check and the sign-out bar.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useController } from '../../core/navigation/hooks';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { CommonConfirmDialog } from '../../common/widgets/common_confirm_dialog';
import { LogUtils } from '../../common/utils/log_utils';
import { SettingsController } from './settings_controller';
import './settings_view.css';

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** The sign-out text colour of editions 7 and 8. */
const LOGOUT_GOLD = 0xffffac00;

/**
 * The row handlers do not wait for navigation, so a failed one is caught and logged here with its
 * route rather than left as an unhandled rejection.
 */
function open(route: string): void {
  Nav.toNamed(route).catch((error: unknown) => LogUtils.debugPrint(`打开页面失败: ${route}: ${error instanceof Error ? error.message : String(error)}`));
}

/** The colour of the sign-out text: gold for editions 7 and 8, else the secondary colour, else the primary. */
export function logoutTextColor(brandId: number, secondary: number | null, primary: number): number {
  // The edition comes before the secondary colour: edition 7 with 0xff112233 still gives gold.
  // Below, ?? falls to the primary only when there is no secondary, so a colour of 0 would be
  // kept.
  if (brandId === 7 || brandId === 8) return LOGOUT_GOLD;
  return secondary ?? primary;
}

function Arrow() {
  return (
    <svg className="settings-arrow" width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The size goes in as the CSS variable that SpinLoading reads; the cast is needed because
 * CSSProperties knows no custom properties.
 */
function Progress({ text }: { text: string }) {
  return (
    <span className="settings-row-value">
      <SpinLoading color="#999" style={{ '--size': '14px' } as CSSProperties} />
      {text}
    </span>
  );
}

interface RowProps {
  title: string;
  testId: string;
  value?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tells a tap from a long press. Pointer down starts a timer; releasing, leaving or a cancelled
 * pointer stops it. A 200 ms press ends before the 500 ms are up, so its click reaches onTap. A
 * 700 ms press runs onLongPress at 500 ms, and the click that follows the release is dropped. The
 * context menu is suppressed, as a held touch could otherwise open it.
 */
function SettingItem({ title, testId, value, onTap, onLongPress }: RowProps) {
  // Refs keep their value across renders without causing one, which matters because the page may
  // render again in the middle of a press.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="settings-row"
      role="button"
      tabIndex={0}
      data-testid={testId}
      onPointerDown={() => {
        // Reset at the start of each press; otherwise the tap after a long press would be
        // swallowed.
        longPressed.current = false;
        if (!onLongPress) return;
        // A second finger may come down before the first is lifted; without this its timer would
        // replace the first, which could then no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) return;
        onTap?.();
      }}
    >
      <span className="settings-row-title">{title}</span>
      {value}
      <Arrow />
    </div>
  );
}

const Divider = () => <div className="settings-divider" />;

/** The live value of a cache size row. */
const CacheValue = observer(function CacheValue({ controller }: { controller: SettingsController }) {
  // Clearing is tested first because clearCache runs calculateCacheSize before it lowers
  // isClearing. Both flags are then up, and the row keeps the clearing text to the end instead of
  // switching over.
  if (controller.isClearing) return <Progress text="清理中..." />;
  if (controller.isCalculating) return <Progress text="计算中..." />;
  return (
    <span className="settings-row-value" data-testid="settings-cache-size">
      {controller.totalCache}
    </span>
  );
});

const VersionValue = observer(function VersionValue({ controller }: { controller: SettingsController }) {
  if (controller.isCheckingUpdate) return <Progress text="检查中..." />;
  return (
    <>
      <span className="settings-row-value" data-testid="settings-version">
        {controller.version}
      </span>
      {controller.hasNewVersion && <span className="settings-dot" data-testid="settings-new-version-dot" />}
    </>
  );
});

/**
 * As an observer, the dialog follows totalCache while it is open, without the page having to
 * render it again.
 */
const ClearCacheDialog = observer(function ClearCacheDialog({ controller }: { controller: SettingsController }) {
  const primary = argb(AppColors.primary);
  return (
    <div className="settings-clear-card" role="dialog" aria-label="清除缓存" data-testid="settings-clear-dialog">
      <div className="settings-clear-badge" style={{ background: argb(AppColors.primary, 0.12) }}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M14 3l-2 7M5 14h14l-1.5 7h-11z M8 14l1-4h6l1 4" fill="none" stroke={primary} strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />
        </svg>
      </div>
      <div className="settings-clear-title">清除缓存</div>
      <div className="settings-clear-question">确定要清除应用缓存吗？</div>
      <div className="settings-clear-size">
        <div className="settings-clear-size-caption">当前缓存大小</div>
        <div className="settings-clear-size-value" style={{ color: primary }}>
          {controller.totalCache}
        </div>
      </div>
      <div className="settings-clear-note">{'清除后可以释放存储空间\n但可能会影响应用运行速度'}</div>
      <div className="settings-clear-buttons">
        <button type="button" style={{ background: '#f2f3f5', color: '#666' }} onClick={() => Nav.back()}>
          取消
        </button>
        <button
          type="button"
          style={{ background: primary, color: argb(appConfig().buttonTextColor) }}
          onClick={() => {
            // The dialog closes at once and the clearing runs on without it: its progress shows in
            // the cache row and its result in a toast.
            Nav.back();
            void controller.clearCache();
          }}
        >
          清除
        </button>
      </div>
    </div>
  );
});

function _showClearCacheDialog(controller: SettingsController): void {
  void Nav.dialog(() => <ClearCacheDialog controller={controller} />, { barrierDismissible: true });
}

/**
 * value is a function so that the observable is read during this component's own render. A plain
 * string would be read once by showCacheDetails, and an open dialog would then keep sizes that a
 * running calculation has since replaced.
 */
const CacheDetailItem = observer(function CacheDetailItem({ label, value, total = false }: { label: string; value: () => string; total?: boolean }) {
  return (
    <div className="settings-detail-row" style={{ fontSize: total ? 16 : 14, fontWeight: total ? 700 : 400 }}>
      <span style={{ color: '#333' }}>{label}</span>
      <span style={{ color: total ? argb(AppColors.primary) : '#757575' }}>{value()}</span>
    </div>
  );
});

export function showCacheDetails(controller: SettingsController): void {
  void CommonConfirmDialog.show({
    title: '缓存详情',
    content: '',
    confirmText: '确定',
    customContent: (
      <div data-testid="settings-cache-details" style={{ width: '100%' }}>
        <CacheDetailItem label="图片缓存" value={() => controller.imageCache} />
        <CacheDetailItem label="临时缓存" value={() => controller.tempCache} />
        <CacheDetailItem label="应用缓存" value={() => controller.otherCache} />
        <div className="settings-detail-divider" />
        <CacheDetailItem label="总计" value={() => controller.totalCache} total />
      </div>
    ),
  });
}

function showLogoutDialog(controller: SettingsController): void {
  void CommonConfirmDialog.show({
    title: '退出登录',
    content: '确定要退出当前账号吗？',
    confirmText: '退出',
    // Returning the promise lets the dialog see both the end and a failure of the sign-out, since
    // logout passes a failed request on instead of catching it.
    onAsyncConfirm: () => controller.logout(),
  });
}

/**
 * During render the page itself reads only canSearch from the controller. Sizes, version and
 * progress are read in CacheValue and VersionValue, so their changes re-render those small parts
 * and not the whole list.
 */
export const SettingsView = observer(function SettingsView() {
  const controller = useController(SettingsController);
  const config = appConfig();
  const logoutColor = logoutTextColor(config.brandId, config.secondaryColor, AppColors.primary);
  return (
    <div className="settings-page" data-testid="settings-page">
      <AppBar
        background="#F0F0F5"
        title={
          <button type="button" className="settings-title" data-testid="settings-title" onClick={() => controller.settingClick()}>
            设置
          </button>
        }
      />
      <div className="settings-body">
        <div className="settings-list">
          <SettingItem title="账号与安全" testId="settings-row-account" onTap={() => open('/settings/account_security')} />
          <Divider />
          {controller.canSearch && (
            <>
              <SettingItem title="超级人员" testId="settings-row-super" onTap={() => open('/super-job-search')} />
              <Divider />
            </>
          )}
          <SettingItem title="系统通知" testId="settings-row-notification" onTap={() => open('/settings/notification_settings')} />
          <Divider />
          <SettingItem title="系统权限设置" testId="settings-row-permission" onTap={() => open('/settings/permission_settings')} />
          <Divider />
          <SettingItem
            title="清除缓存"
            testId="settings-row-cache"
            value={<CacheValue controller={controller} />}
            onTap={() => {
              // A tap is ignored while either job runs. Clearing measures again at its end, and
              // calculateCacheSize skips that when another calculation is still going, so the
              // dialog waits for a settled size.
              if (controller.isClearing || controller.isCalculating) return;
              _showClearCacheDialog(controller);
            }}
            onLongPress={() => showCacheDetails(controller)}
          />
          <Divider />
          <SettingItem
            title="版本号"
            testId="settings-row-version"
            value={<VersionValue controller={controller} />}
            onTap={() => {
              if (controller.isCheckingUpdate) return;
              void controller.checkUpdateWithLoading();
            }}
          />
          <Divider />
          <SettingItem title="资质公示" testId="settings-row-credentials" onTap={() => open('/settings/credentials')} />
          <Divider />
          <SettingItem title="关于我们" testId="settings-row-about" onTap={() => open('/settings/about_us')} />
        </div>
        <button type="button" className="settings-logout" data-testid="settings-logout" style={{ color: argb(logoutColor) }} onClick={() => showLogoutDialog(controller)}>
          退出登录
        </button>
      </div>
    </div>
  );
});
