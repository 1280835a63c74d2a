// A small speech bubble: a pill with an icon and one line of white text, and
// under it a curved arrow pointing down, set in from the bubble's right edge.
// Lengths are design units, scaled once when the bubble renders.
import { useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../core/screen';
import { assetUrl } from '../config/asset_url';

export interface BlackBubbleProps {
  text: string;
  /** Width of the body and of the arrow row (width units). */
  width: number;
  /** Arrow box (width and height units). */
  arrowWidth: number;
  arrowHeight: number;
  /** 0–1: where the tip sits across the arrow box. */
  arrowTipPosition?: number;
  /** Distance of the arrow box from the row's right edge (width units). */
  arrowRightInset: number;
  /** 0–1: height, as a part of the arrow's, where its sides are pulled out. */
  arrowShoulder?: number;
  /** 0–1: part of the arrow's height left free under the tip. */
  arrowTipLift?: number;
  iconAsset: string;
  /** Icon side (width units). */
  iconSize: number;
  /** CSS colour of the body and the arrow. */
  color?: string;
}

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The arrow's path in a box of width W and height H. */
export function bubbleArrowPath(W: number, H: number, tipPosition: number, shoulder: number, tipLift: number): string {
  const tipX = clamp01(tipPosition) * W;
  const left = clamp(tipX - 0.22 * W, 0, W);
  const right = clamp(tipX + 0.22 * W, 0, W);
  const sh = clamp01(shoulder) * H;
  const tipY = H * (1 - clamp01(tipLift));
  return `M0 0 C${left} ${sh} ${tipX - 0.18 * W} ${tipY} ${tipX} ${tipY} C${tipX + 0.18 * W} ${tipY} ${right} ${sh} ${W} 0 Z`;
}

function BubbleIcon({ asset, size }: { asset: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'block' };
  if (failed) return <span style={box} data-testid="bubble-icon-empty" />;
  return <img src={assetUrl(asset)} data-asset={asset} alt="" style={{ ...box, objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

export function BlackBubble({
  text,
  width,
  arrowWidth,
  arrowHeight,
  arrowTipPosition = 0.5,
  arrowRightInset,
  arrowShoulder = 0.5,
  arrowTipLift = 0.2,
  iconAsset,
  iconSize,
  color = 'rgba(0, 0, 0, 0.8)',
}: BlackBubbleProps) {
  const W = w(arrowWidth);
  const H = h(arrowHeight);
  return (
    <div data-testid="black-bubble" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: w(width),
          padding: `${h(8)}px ${w(12)}px`,
          borderRadius: 9999,
          background: color,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <BubbleIcon asset={iconAsset} size={w(iconSize)} />
        <span style={{ width: w(6), flex: 'none' }} />
        <span style={{ color: '#fff', fontSize: sp(13), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, textAlign: 'center' }}>{text}</span>
      </div>
      <div style={{ width: w(width), display: 'flex', justifyContent: 'flex-end' }}>
        <svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} style={{ display: 'block', marginRight: w(arrowRightInset) }} data-testid="bubble-arrow" aria-hidden="true">
          <path d={bubbleArrowPath(W, H, arrowTipPosition, arrowShoulder, arrowTipLift)} fill={color} />
        </svg>
      </div>
    </div>
  );
}
