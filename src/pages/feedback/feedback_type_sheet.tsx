// The bottom wheel of the feedback types: "取消", "选择反馈类型", "确定".
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { clock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { h, sp, w } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import type { FeedbackTypeModel } from '../../models/feedback_type_model';

/**
 * The optional calls cover a document with no active element and an active element that has no
 * blur method.
 */
function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * index is a position in types, not a type id. The id is looked up only on confirming, so turning
 * the wheel and cancelling reports nothing.
 */
function TypeSheet({ types, start, onConfirm }: { types: readonly FeedbackTypeModel[]; start: number; onConfirm: (id: number) => void }) {
  const [index, setIndex] = useState(start);
  // The wheel works with string values, so position 2 travels as '2' and comes back through
  // Number. Positions also keep two types with the same name apart.
  const columns = [types.map((t, i) => ({ label: t.name, value: String(i) }))];
  return (
    <div data-testid="feedback-type-sheet" style={{ background: '#fff', height: h(300), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(50), background: '#F7F7F7', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(6)}px` }}>
        <button
          type="button"
          style={{ border: 0, background: 'none', color: '#999999', fontSize: sp(16), padding: `0 ${w(10)}px`, height: '100%' }}
          onClick={() => {
            Nav.back();
            // The delay lets an input that regains focus as the sheet closes lose it again.
            clock.setTimeout(blurActive, 100);
          }}
        >
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: '#333333' }}>选择反馈类型</span>
        <button
          type="button"
          style={{ border: 0, background: 'none', color: argb(AppColors.primary), fontWeight: 600, fontSize: sp(16), padding: `0 ${w(10)}px`, height: '100%' }}
          onClick={() => {
            Nav.back();
            // A position outside the list falls back to the first type; with an empty list there
            // is no type, and the sheet closes without calling onConfirm.
            const type = types[index] ?? types[0];
            if (type) onConfirm(type.id);
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[String(index)]}
        onChange={(value) => setIndex(Number(value[0] ?? 0) || 0)}
        style={{ '--height': `${h(250)}px`, '--item-height': `${h(40)}px`, '--item-font-size': `${sp(16)}px` } as CSSProperties}
      />
    </div>
  );
}

/**
 * start is a position as well. The choice arrives only through onConfirm; finally drops focus
 * whether the sheet's promise fulfils or rejects.
 */
export function showFeedbackTypeSheet(types: readonly FeedbackTypeModel[], start: number, onConfirm: (id: number) => void): void {
  void Nav.bottomSheet(() => <TypeSheet types={types} start={start} onConfirm={onConfirm} />).finally(blurActive);
}
