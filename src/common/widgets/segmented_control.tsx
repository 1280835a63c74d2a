// A row of equal segments of which one is selected. The control keeps no
// selection of its own: the owner passes the selected value back in.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { sp, w } from '../../core/screen';
import { argb } from '../constants/app_colors';
import './segmented_control.css';

export interface SegmentedControlProps<T> {
  /** The segments, in order. */
  items: readonly T[];
  selectedValue: T;
  /** Called with a segment's item on every tap, also on the selected one. */
  onChanged: (value: T) => void;
  labelBuilder: (value: T) => string;
  /** ARGB colours. */
  backgroundColor: number;
  selectedTextColor: number;
  unselectedTextColor: number;
  /** CSS pixels. */
  height: number;
  width: number;
  borderRadius: number;
}

function SegmentedControlView<T>(props: SegmentedControlProps<T>): ReactElement {
  const { items, selectedValue, onChanged, labelBuilder } = props;
  const inset = w(2);
  const innerRadius = Math.max(0, props.borderRadius - inset);
  return (
    <div
      className="sc-root"
      role="tablist"
      data-testid="segmented-control"
      style={{ width: props.width, height: props.height, background: argb(props.backgroundColor), borderRadius: props.borderRadius }}
    >
      {items.map((item, index) => {
        const selected = Object.is(item, selectedValue);
        return (
          <div key={index} className="sc-cell" role="tab" aria-selected={selected} onClick={() => onChanged(item)}>
            <div
              className="sc-segment"
              data-selected={selected}
              style={{ margin: inset, borderRadius: innerRadius, background: selected ? '#FFFFFF' : 'transparent' }}
            >
              <span style={{ fontSize: sp(14), fontWeight: 500, color: argb(selected ? props.selectedTextColor : props.unselectedTextColor) }}>
                {labelBuilder(item)}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export const SegmentedControl = observer(SegmentedControlView) as <T>(props: SegmentedControlProps<T>) => ReactElement;
