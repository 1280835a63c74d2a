// The profile editor's bottom pickers: a 300-unit sheet with a grey 50-unit
// header ("取消", the title, "确定") over a wheel of 40-unit rows, or over the
// date wheel. Each is a bottom-sheet entry of the navigator, so the back button
// and a tap on the dimmed page close it like "取消".
import { DatePickerView, PickerView } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, sp } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import './profile_info_edit_page.css';

function PickerFrame({ title, onConfirm, children }: { title: string; onConfirm: () => unknown; children: React.ReactNode }) {
  const entry = useStackEntry();
  const close = (result?: unknown) => {
    if (entry) Nav.remove(entry, result);
  };
  return (
    <div className="pie-picker" data-testid="profile-picker" data-title={title} style={{ height: h(300) }}>
      <div className="pie-picker-header" style={{ height: h(50) }}>
        <button type="button" className="pie-picker-cancel" style={{ fontSize: sp(14) }} onClick={() => close()}>
          取消
        </button>
        <span className="pie-picker-title" style={{ fontSize: sp(16) }}>
          {title}
        </span>
        <button type="button" className="pie-picker-confirm" style={{ fontSize: sp(14), color: argb(AppColors.primary) }} onClick={() => close(onConfirm())}>
          确定
        </button>
      </div>
      <div className="pie-picker-body">{children}</div>
    </div>
  );
}

const wheelStyle = (): CSSProperties => ({ '--height': '100%', '--item-height': `${h(40)}px`, '--item-font-size': `${sp(16)}px` }) as CSSProperties;

function WheelSheet({ title, rows, initialIndex }: { title: string; rows: readonly string[]; initialIndex: number }) {
  const selected = useRef(initialIndex);
  const [value, setValue] = useState<string>(String(initialIndex));
  const columns = [rows.map((label, i) => ({ label, value: String(i) }))];
  return (
    <PickerFrame title={title} onConfirm={() => ({ row: selected.current })}>
      <PickerView
        columns={columns}
        value={[value]}
        onChange={(v) => {
          const next = Number(v[0] ?? initialIndex);
          selected.current = next;
          setValue(String(next));
        }}
        style={wheelStyle()}
      />
    </PickerFrame>
  );
}

function DateSheet({ title, min, max, initial }: { title: string; min: Date; max: Date; initial: Date }) {
  const chosen = useRef<{ value: Date; turned: boolean }>({ value: initial, turned: false });
  const [value, setValue] = useState(initial);
  return (
    <PickerFrame title={title} onConfirm={() => ({ date: chosen.current })}>
      <DatePickerView
        min={min}
        max={max}
        value={value}
        precision="day"
        onChange={(v) => {
          const day = new Date(v.getFullYear(), v.getMonth(), v.getDate());
          chosen.current = { value: day, turned: true };
          setValue(day);
        }}
        style={wheelStyle()}
      />
    </PickerFrame>
  );
}

/** The five bottom pickers, as the page's views draw them. */
export interface ProfilePickers {
  /** A wheel of rows; the chosen row on "确定", null when closed otherwise. */
  wheel(title: string, rows: readonly string[], initialIndex: number): Promise<number | null>;
  /** The date wheel; the chosen day and whether the wheel was turned, null when closed otherwise. */
  date(title: string, range: { min: Date; max: Date; initial: Date }): Promise<{ value: Date; turned: boolean } | null>;
}

export const profileFieldPickers: ProfilePickers = {
  async wheel(title, rows, initialIndex) {
    const result = await Nav.bottomSheet<{ row: number }>(() => <WheelSheet title={title} rows={rows} initialIndex={initialIndex} />);
    return result ? result.row : null;
  },
  async date(title, range) {
    const result = await Nav.bottomSheet<{ date: { value: Date; turned: boolean } }>(() => <DateSheet title={title} {...range} />);
    return result ? result.date : null;
  },
};
