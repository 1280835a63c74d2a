// A small button that floats in a page's stack, can be dragged anywhere on the
// screen and, when released, jumps to a side edge chosen by its snap mode.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Screen, type ScreenSize } from '../../core/screen';
import './edge_draggable.css';

export const SnapMode = {
  /** Snap to the left bound. */
  left: 0,
  /** Snap to the right bound. */
  right: 1,
  /** Snap to the nearer of the two by the button's centre. */
  nearest: 2,
} as const;
export type SnapMode = (typeof SnapMode)[keyof typeof SnapMode];

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
};

export interface DragBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export interface EdgeSnapDraggableProps {
  /** The button's content, laid out in exactly `width` × `height`. */
  child: ReactNode;
  /** CSS pixels. */
  width: number;
  height: number;
  /** Distances kept from the screen's edges, CSS pixels. */
  margin?: EdgeInsets;
  /** Extra distance kept from the bottom edge, CSS pixels. */
  bottomOffset?: number;
  snapMode?: SnapMode;
  onTap?: () => void;
}

/** Movement (CSS pixels) after which a press turns into a drag instead of a tap. */
export const DRAG_SLOP = 8;

/**
 * Where the button's top-left corner may go on a screen of `size`. A button
 * that does not fit between its margins is held at the top-left bound.
 */
export function dragBounds(size: ScreenSize, width: number, height: number, margin: EdgeInsets, bottomOffset: number): DragBounds {
  const minX = margin.left;
  const minY = margin.top;
  const maxX = Math.max(minX, size.width - width - margin.right);
  const maxY = Math.max(minY, size.height - bottomOffset - height - margin.bottom);
  return { minX, maxX, minY, maxY };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The first left of a button: the side it snaps to (a `nearest` button starts on the left). */
export function initialLeft(bounds: DragBounds, mode: SnapMode): number {
  return mode === SnapMode.right ? bounds.maxX : bounds.minX;
}

/** The position after a drag by (dx, dy), kept inside the bounds. */
export function dragBy(pos: { left: number; top: number }, dx: number, dy: number, bounds: DragBounds): { left: number; top: number } {
  return { left: clamp(pos.left + dx, bounds.minX, bounds.maxX), top: clamp(pos.top + dy, bounds.minY, bounds.maxY) };
}

/** The left a released button jumps to; a centre exactly on the middle goes right. */
export function snapLeft(left: number, width: number, screenWidth: number, bounds: DragBounds, mode: SnapMode): number {
  switch (mode) {
    case SnapMode.left:
      return bounds.minX;
    case SnapMode.right:
      return bounds.maxX;
    default:
      return screenWidth / 2 > left + width / 2 ? bounds.minX : bounds.maxX;
  }
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

interface Place {
  readonly left: number;
  readonly top: number;
  readonly placed: boolean;
}

export const EdgeSnapDraggable = observer(function EdgeSnapDraggable({
  child,
  width,
  height,
  margin = EdgeInsets.zero,
  bottomOffset = 0,
  snapMode = SnapMode.left,
  onTap,
}: EdgeSnapDraggableProps) {
  const [place, setPlace] = useState<Place>({ left: 0, top: 0, placed: false });
  const press = useRef<Press | null>(null);
  const screen = { width: Screen.width, height: Screen.height };
  const bounds = dragBounds(screen, width, height, margin, bottomOffset);
  // the newest bounds for the handlers of this build and the first-frame placement
  const latest = useRef({ bounds, screenWidth: screen.width, snapMode, width });
  latest.current = { bounds, screenWidth: screen.width, snapMode, width };

  useEffect(() => {
    const { bounds: b, snapMode: mode } = latest.current;
    setPlace({ left: initialLeft(b, mode), top: b.maxY, placed: true });
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    if (!p.dragging && Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < DRAG_SLOP) return;
    p.dragging = true;
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    const b = latest.current.bounds;
    setPlace((old) => ({ ...dragBy(old.placed ? old : { left: margin.left, top: margin.top }, dx, dy, b), placed: true }));
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, released: boolean) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      const { bounds: b, screenWidth, snapMode: mode, width: size } = latest.current;
      setPlace((old) => ({ left: snapLeft(old.left, size, screenWidth, b, mode), top: old.top, placed: true }));
    } else if (released) {
      onTap?.();
    }
  };

  const left = place.placed ? place.left : margin.left;
  const top = place.placed ? place.top : margin.top;
  return (
    <div
      className="esd-button"
      role="button"
      data-testid="edge-snap-draggable"
      data-placed={place.placed}
      style={{ left, top, width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
    >
      {child}
    </div>
  );
});
