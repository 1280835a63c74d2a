// "系统权限管理": the intro, then one row per permission with its badge, in a
// pull-to-refresh list that reads the statuses again.
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { PERMISSION_ROWS, PermissionSettingsController, PermissionState, type ShownPermission } from './permission_settings_controller';
import './permission_settings_view.css';

/**
 * Both colours carry alpha in the top byte: ff is opaque, followed by red, green and blue. The row
 * hands them to argb with 0.1 as a separate opacity for the badge background, so the constants
 * themselves stay fully opaque.
 */
export const GRANTED_COLOR = 0xff22b35e;
export const DENIED_COLOR = 0xff999999;

/** The badge colour of a state: its text colour, and at 10 % its background. */
export function _getBackgroundColor(state: PermissionState): number {
  // Only granted is green. Any other state falls to the grey, in step with the badge text, which
  // also tests for granted alone.
  return state === PermissionState.granted ? GRANTED_COLOR : DENIED_COLOR;
}

function Arrow() {
  return (
    <svg className="ps-arrow" width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true" style={{ marginLeft: w(6) }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * label is the text on the row, while name goes only to the controller's tap handler. permission
 * is the key of the status lookup and part of both test ids, so it must differ from row to row.
 */
interface ItemProps {
  label: string;
  permission: ShownPermission;
  name: string;
  controller: PermissionSettingsController;
}

/**
 * As an observer, a row re-renders when observable state read through stateOf changes, so the page
 * passes the controller down instead of the state itself. A tap hands over to handlePermissionTap
 * and drops its promise; the row waits for nothing and shows a new status on its next render.
 */
const PermissionItem = observer(function PermissionItem({ label, permission, name, controller }: ItemProps) {
  const state = controller.stateOf(permission);
  const colour = _getBackgroundColor(state);
  return (
    <button
      type="button"
      className="ps-row"
      data-testid={`permission-row-${permission}`}
      onClick={() => void controller.handlePermissionTap(permission, name)}
      style={{ height: h(50), padding: `0 ${w(16)}px` }}
    >
      <span className="ps-row-label" style={{ fontSize: sp(16) }}>
        {label}
      </span>
      <span
        className="ps-badge"
        data-testid={`permission-badge-${permission}`}
        data-state={state}
        style={{ fontSize: sp(12), color: argb(colour), background: argb(colour, 0.1), padding: `${h(4)}px ${w(8)}px`, borderRadius: h(20) }}
      >
        {state === PermissionState.granted ? '已开启' : '未开启'}
      </span>
      <Arrow />
    </button>
  );
});

/**
 * PullToRefresh gets the promise of checkAllPermissions and keeps its indicator until that
 * settles, so onRefresh has to return it.
 */
export const PermissionSettingsView = observer(function PermissionSettingsView() {
  const controller = useController(PermissionSettingsController);
  return (
    <div className="ps-page" data-testid="permission-settings-page">
      <AppBar background="#F5F5F5" title={<span style={{ fontSize: sp(18) }}>系统权限管理</span>} />
      <div className="ps-body">
        <PullToRefresh {...AppWidgets.smartRefresherHeader()} onRefresh={() => controller.checkAllPermissions()}>
          <div className="ps-intro" style={{ fontSize: sp(14), padding: `${h(10)}px ${w(16)}px` }}>
            为保障产品和功能的使用，我们会向你申请手机系统权限，以下常用权限可以在这里操作管理
          </div>
          <div className="ps-rows" style={{ gap: 1 }}>
            {PERMISSION_ROWS.map((row) => (
              <PermissionItem key={row.permission} label={row.label} permission={row.permission} name={row.name} controller={controller} />
            ))}
          </div>
          <div style={{ height: h(20) }} />
        </PullToRefresh>
      </div>
    </div>
  );
});
