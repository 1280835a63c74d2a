// The bottom wheel of one reason group: "取消", the title, "确定" over the
// group's reasons, starting on the first one.
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { Nav } from '../../../core/navigation/nav';
import { h, sp, w } from '../../../core/screen';
import { AppColors, argb } from '../../../common/constants/app_colors';
import type { ComplaintTypeChild, ComplaintTypeParent } from '../../../models/job_complaint_models';
import '../job_complaint.css';

/**
 * activeElement can be null, and not every element type has a blur method, so both accesses are
 * optional.
 */
function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function ReasonSheet({ group, onConfirm }: { group: ComplaintTypeParent; onConfirm: (child: ComplaintTypeChild) => void }) {
  // Holds the index of the chosen reason as a number, while the wheel works with strings. A wheel
  // value that is missing or not numeric falls back to 0, the first reason.
  const [selected, setSelected] = useState(0);
  // The index serves as the value, so two reasons with the same name remain separate entries.
  const columns = [group.children.map((child, i) => ({ label: child.name, value: String(i) }))];
  return (
    <div className="jc-reason-sheet" data-testid="complaint-reason-sheet" style={{ background: '#fff', height: h(300), display: 'flex', flexDirection: 'column' }}>
      <div className="jc-picker-bar" style={{ height: h(48), padding: `0 ${w(6)}px` }}>
        <button type="button" style={{ fontSize: sp(15), color: '#666666', padding: `0 ${w(10)}px`, height: '100%' }} onClick={() => Nav.back()}>
          取消
        </button>
        <span className="jc-picker-title" style={{ fontSize: sp(16) }}>
          选择投诉原因
        </span>
        <button
          type="button"
          style={{ fontSize: sp(15), color: argb(AppColors.primary), padding: `0 ${w(10)}px`, height: '100%' }}
          onClick={() => {
            // Falls back to the first reason if the index is outside the list. For an empty group
            // child is undefined, and the sheet closes without calling onConfirm.
            const child = group.children[selected] ?? group.children[0];
            // The sheet is closed before onConfirm, which opens the complaint form. In the reverse
            // order, back would act on the newly opened form instead of the sheet.
            Nav.back();
            if (child) onConfirm(child);
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[String(selected)]}
        onChange={(value) => setSelected(Number(value[0] ?? 0) || 0)}
        style={{ '--height': `${h(252)}px`, '--item-height': `${h(40)}px`, '--item-font-size': `${sp(16)}px` } as React.CSSProperties}
      />
    </div>
  );
}

/** Opens the wheel; the popup's every close removes the keyboard focus. */
export function showReasonSheet(group: ComplaintTypeParent, onConfirm: (child: ComplaintTypeChild) => void): void {
  // The cleanup hangs on the promise of the sheet and not on its buttons, so cancelling and
  // confirming share it.
  void Nav.bottomSheet(() => <ReasonSheet group={group} onConfirm={onConfirm} />).finally(() => {
    blurActive();
  });
}
