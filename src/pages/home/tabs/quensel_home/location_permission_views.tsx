// The views of the location flow: its two permission dialogs (the shared
// confirmation dialog, closed with the user's answer) and the tip shown over
// the system's permission prompt.
import { Nav } from '../../../../core/navigation/nav';
import { useStackEntry } from '../../../../core/navigation/hooks';
import { sp, w } from '../../../../core/screen';
import { CommonConfirmDialog } from '../../../../common/widgets/common_confirm_dialog';
import './location_permission_views.css';

export const TOP_TIP_TITLE = '申请获取位置权限';
export const TOP_TIP_TEXT = '为了向你提供同城推荐职位服务，请允许我们访问位置信息权限';

export interface LocationPermissionDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  confirmColor: number;
}

/** Closes with true on the confirm button and false on the cancel button. */
export function LocationPermissionDialog(props: LocationPermissionDialogProps) {
  const entry = useStackEntry();
  const close = (answer: boolean) => {
    if (entry) Nav.remove(entry, answer);
    else Nav.back(answer);
  };
  return (
    <CommonConfirmDialog
      title={props.title}
      content={props.content}
      cancelText={props.cancelText}
      confirmText={props.confirmText}
      confirmColor={props.confirmColor}
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
      showCancel
      showClose={false}
    />
  );
}

/** The dark tip under the status bar that says why the system asks for the location. */
export function LocationTopTip() {
  return (
    <div className="location-top-tip" role="status" data-testid="location-top-tip" style={{ left: w(20), right: w(20), borderRadius: w(10), padding: `${w(12)}px ${w(16)}px` }}>
      <div className="location-top-tip-title" style={{ fontSize: sp(18) }}>
        {TOP_TIP_TITLE}
      </div>
      <div className="location-top-tip-text" style={{ fontSize: sp(14), marginTop: w(4) }}>
        {TOP_TIP_TEXT}
      </div>
    </div>
  );
}
