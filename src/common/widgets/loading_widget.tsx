// A centred busy indicator with an optional text under it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../core/screen';
import { ActivityIndicator } from './cached_network_image';
import './loading_widget.css';

/**
 * The const object supplies the values and the type below, under the same name, is the union 0 | 1
 * | 2, so callers use one import for both.
 */
export const LoadingType = {
  cupertino: 0,
  circular: 1,
  linear: 2,
} as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

export interface LoadingWidgetProps {
  /** Text under the indicator; none when absent. */
  message?: string;
  type?: LoadingType;
}

const GREY = '#757575';

function Indicator({ type }: { type: LoadingType }) {
  const s = w(20);
  switch (type) {
    case LoadingType.circular: {
      // The radius is cut by half the stroke so the ring stays inside its box. With s = 20 the
      // radius is 9 and the circumference about 56.5; the dash is then about 42.4, three quarters
      // of the ring, and the gap of 56.5 is long enough to stop a second dash from starting.
      const stroke = 2;
      const radius = (s - stroke) / 2;
      const length = 2 * Math.PI * radius;
      return (
        <svg className="lw-circular" data-kind="circular" width={s} height={s} viewBox={`0 0 ${s} ${s}`} role="progressbar" aria-label="加载中">
          <circle cx={s / 2} cy={s / 2} r={radius} fill="none" stroke={GREY} strokeWidth={stroke} strokeLinecap="square" strokeDasharray={`${length * 0.75} ${length}`} />
        </svg>
      );
    }
    case LoadingType.linear:
      return (
        <div className="lw-linear" data-kind="linear" role="progressbar" aria-label="加载中" style={{ width: 2 * s }}>
          <div className="lw-linear-bar" />
        </div>
      );
    // Takes cupertino and any value outside the union, so something is drawn in every case.
    default:
      return (
        <span className="lw-cupertino" data-kind="cupertino">
          <ActivityIndicator radius={s / 2} />
        </span>
      );
  }
}

export const LoadingWidget = observer(function LoadingWidget({ message, type = LoadingType.cupertino }: LoadingWidgetProps) {
  let content: ReactNode = <Indicator type={type} />;
  // Only undefined means no message: an empty string still builds the column, with its gap and an
  // empty text line.
  if (message !== undefined) {
    content = (
      <div className="lw-column">
        {content}
        <div className="lw-gap" style={{ height: h(8) }} />
        <div className="lw-message" style={{ fontSize: sp(14), color: GREY }}>
          {message}
        </div>
      </div>
    );
  }
  return (
    <div className="lw-root" data-testid="loading-widget">
      {content}
    </div>
  );
});

export const LoadingWidgets = {
  /** The spinner above "正在加载...". */
  center(): ReactNode {
    return <LoadingWidget message="正在加载..." type={LoadingType.cupertino} />;
  },
};
