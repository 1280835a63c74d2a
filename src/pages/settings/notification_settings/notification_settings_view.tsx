// "系统消息设置": the loading indicator, the error view with "重试", or the three
// switches of the user's settings record.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { LoadingType, LoadingWidget } from '../../../common/widgets/loading_widget';
import { NotificationSettingsController } from './notification_settings_controller';
import './notification_settings_view.css';

/**
 * Packed as alpha, red, green, blue, one byte each: 0xff00cc87 is opaque with red 0, green 204 and
 * blue 135.
 */
export const SWITCH_ON_COLOR = 0xff00cc87;
export const SWITCH_OFF_COLOR = 0xffeaeaea;

/**
 * The switch keeps no state of its own. A tap hands the opposite of value to onChanged, and the
 * thumb moves only when the parent renders with a new value.
 */
export interface CustomSwitchProps {
  value: boolean;
  /** Without a handler the switch takes no taps. */
  onChanged?: (value: boolean) => void;
  testId?: string;
  /**
   * The button holds no text, so this is the name a screen reader announces.
   */
  label: string;
}

/** The 43 × 26 pill switch: green when on, light grey when off; the thumb slides in 200 ms. */
export function CustomSwitch({ value, onChanged, testId, label }: CustomSwitchProps) {
  const width = w(43);
  // The height is scaled with w, like the width, so the pill keeps its proportions.
  const height = w(26);
  const inset = w(2);
  // In unscaled units the thumb is 26 - 2 * 2 = 22 wide. Switched on, it travels 43 - 22 - 2 * 2 =
  // 17, so it ends at 2 + 17 + 22 = 41 and leaves the same gap of 2 on the right.
  const thumb = height - 2 * inset;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      aria-disabled={!onChanged}
      className="ns-switch"
      onClick={() => onChanged?.(!value)}
      style={{ width, height, borderRadius: height / 2, background: argb(value ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR) }}
    >
      <span
        className="ns-switch-thumb"
        style={{ top: inset, left: inset, width: thumb, height: thumb, transform: `translateX(${value ? width - thumb - 2 * inset : 0}px)` }}
      />
    </button>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <div className="ns-caption" style={{ fontSize: sp(14), padding: `${h(10)}px ${w(10)}px` }}>
      {text}
    </div>
  );
}

interface ItemProps {
  title: string;
  /**
   * Only undefined means no subtitle; an empty string still gets the taller, padded row.
   */
  subtitle?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  testId: string;
}

/** A row with its title (and subtitle) on the left and the switch on the right. */
function NotificationItem({ title, subtitle, value, onChanged, testId }: ItemProps) {
  const row = subtitle === undefined ? { height: h(44) } : { padding: `${h(12)}px 0` };
  // The row's padding shorthand is spread first because it sets the sides to 0; placed after
  // paddingLeft and paddingRight it would wipe them out.
  return (
    <div className="ns-row" data-testid={`${testId}-row`} style={{ ...row, paddingLeft: w(16), paddingRight: w(16), gap: w(26) }}>
      <div className="ns-row-texts" style={{ gap: h(4) }}>
        <span className="ns-row-title" style={{ fontSize: sp(14) }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span className="ns-row-subtitle" style={{ fontSize: sp(13) }}>
            {subtitle}
          </span>
        )}
      </div>
      <CustomSwitch value={value} onChanged={onChanged} testId={testId} label={title} />
    </div>
  );
}

function ErrorIcon() {
  const size = w(64);
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke="#bdbdbd" strokeWidth="3" />
      <path d="M24 13v14" stroke="#bdbdbd" strokeWidth="3.4" strokeLinecap="round" />
      <circle cx="24" cy="34" r="2.2" fill="#bdbdbd" />
    </svg>
  );
}

export const NotificationSettingsView = observer(function NotificationSettingsView() {
  const controller = useController(NotificationSettingsController);
  const users = controller.userService;
  const settings = users.userSettings;
  // Both update methods of the controller share this flag, so one running change takes the handler
  // away from all three switches.
  const locked = controller.isUpdating;

  let body;
  // isLoading starts as true, so the first render shows the indicator and not the error view. A
  // retry sets it again, which brings the indicator back.
  if (controller.isLoading || users.isSettingsLoading) {
    body = (
      <div className="ns-center">
        <LoadingWidget type={LoadingType.cupertino} />
      </div>
    );
  } else if (!settings) {
    // loadSettings logs a failure and does not rethrow, so a missing record is what leads here. If
    // a record is still held after a failed reload, the switches are shown instead.
    body = (
      <div className="ns-center" data-testid="notification-settings-error">
        <ErrorIcon />
        <div className="ns-error-text" style={{ marginTop: h(12), fontSize: sp(15) }}>
          加载失败
        </div>
        <button
          type="button"
          className="ns-retry"
          onClick={() => void controller.loadSettings()}
          style={{ marginTop: h(16), padding: `${h(6)}px ${w(24)}px`, borderRadius: h(16), fontSize: sp(14) }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // Values are read from the service's record, not from a local copy. Each handler passes just
    // the key it changes: for receiveMessage the other key stays undefined, so the controller
    // leaves the ad SDK alone.
    body = (
      <div className="ns-body" data-testid="notification-settings-list">
        <Caption text="接收消息通知" />
        <NotificationItem
          title="接收消息通知"
          testId="switch-receive-message"
          value={settings.notifications.receiveMessage}
          onChanged={locked ? undefined : (value) => void controller.updateNotificationSettings({ receiveMessage: value })}
        />
        <Caption text="接收消息通知" />
        <NotificationItem
          title="个性化开关"
          subtitle="开启后将展示个性化推荐,如活动优惠、任务玩法等"
          testId="switch-personalized"
          value={settings.notifications.receiveApplicationNotification}
          onChanged={locked ? undefined : (value) => void controller.updateNotificationSettings({ receiveApplicationNotification: value })}
        />
        <Caption text="消息提示方式" />
        <NotificationItem
          title="震动提醒"
          subtitle="接收新消息时手机震动"
          testId="switch-vibration"
          value={settings.reminders.vibrationReminder}
          onChanged={locked ? undefined : (value) => void controller.updateReminderSettings(value)}
        />
      </div>
    );
  }

  return (
    <div className="ns-page" data-testid="notification-settings-page">
      <AppBar background="transparent" title="系统消息设置" />
      {body}
    </div>
  );
});
