/*
 * Checks the drag limits, edge snapping and tap handling of a floating button, first through the
 * pure functions dragBounds and snapLeft, then through the rendered component. Every test runs on
 * a 375 × 812 screen that is set before it and undone after it. The component tests render one
 * button, send pointer events to it and read the result back from its inline style, where the
 * component writes its position.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from '../../core/screen';
import { dragBounds, EdgeInsets, EdgeSnapDraggable, snapLeft, SnapMode } from './edge_draggable';

const W = 375;
const H = 812;
/**
 * Read while the module loads, before any beforeEach has run, so it holds the size to put back.
 * The component reads Screen as it renders, so the test size must be in place before renderButton.
 */
const saved = { width: Screen.width, height: Screen.height };
beforeEach(() => Screen.setSize(W, H));
afterEach(() => Screen.setSize(saved.width, saved.height));

// a 40 × 60 button kept 10 / 20 / 30 / 40 from the left / top / right / bottom, 100 more from the bottom
const SIZE = { width: 40, height: 60 };
const MARGIN: EdgeInsets = { left: 10, top: 20, right: 30, bottom: 40 };
const OFFSET = 100;
const MIN_X = 10;
/**
 * Spelled out as arithmetic instead of taken from dragBounds, so a mistake in that function cannot
 * shift the expected values along with it.
 */
const MAX_X = W - 40 - 30; // 305
const MIN_Y = 20;
const MAX_Y = H - 100 - 60 - 40; // 612

const button = () => document.querySelector('[data-testid="edge-snap-draggable"]') as HTMLElement;
const position = () => ({ left: parseFloat(button().style.left), top: parseFloat(button().style.top) });

function renderButton(snapMode: SnapMode, onTap = vi.fn()) {
  render(
    <EdgeSnapDraggable child={<span>举报</span>} width={SIZE.width} height={SIZE.height} margin={MARGIN} bottomOffset={OFFSET} snapMode={snapMode} onTap={onTap} />,
  );
  return onTap;
}

/** Presses at (x, y), moves by each step in turn, and lets go. */
function drag(steps: Array<[number, number]>, from: [number, number] = [200, 400]) {
  // The start point need not lie on the button: events go straight to the element, and the
  // component uses only differences between client coordinates. An empty list gives a press and
  // release without a move.
  let [x, y] = from;
  fireEvent.pointerDown(button(), { pointerId: 1, clientX: x, clientY: y });
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: x, clientY: y });
  }
  fireEvent.pointerUp(button(), { pointerId: 1, clientX: x, clientY: y });
}

describe('bounds and snapping', () => {
  it('keeps the margins and the bottom offset', () => {
    expect(dragBounds(Screen, SIZE.width, SIZE.height, MARGIN, OFFSET)).toEqual({ minX: MIN_X, maxX: MAX_X, minY: MIN_Y, maxY: MAX_Y });
  });

  it('holds a button that does not fit at the top-left bound', () => {
    // The room left is negative, 30 - 40 = -10 and 50 - 60 = -10, so the maxima are raised to the
    // minima and the range shrinks to one point.
    expect(dragBounds({ width: 30, height: 50 }, 40, 60, EdgeInsets.zero, 0)).toEqual({ minX: 0, maxX: 0, minY: 0, maxY: 0 });
  });

  // The middle is 187.5. A left of 166.5 puts the centre at 186.5 and snaps to 0; a left of 167.5
  // puts it exactly on 187.5, and the tie goes to 335. snapLeft doesn't read the vertical bounds,
  // so zeros do.
  const bounds = { minX: 0, maxX: W - 40, minY: 0, maxY: 0 };
  it.each([
    ['left', SnapMode.left, 300, 0],
    ['right', SnapMode.right, 0, W - 40],
    ['nearest, centre 1 px left of the middle', SnapMode.nearest, W / 2 - 20 - 1, 0],
    ['nearest, centre on the middle', SnapMode.nearest, W / 2 - 20, W - 40],
    ['nearest, centre right of the middle', SnapMode.nearest, 250, W - 40],
  ])('%s', (_name, mode, left, expected) => {
    expect(snapLeft(left, 40, W, bounds, mode)).toBe(expected);
  });
});

describe('edge snapping button', () => {
  it.each([
    ['left', SnapMode.left, MIN_X],
    ['right', SnapMode.right, MAX_X],
    ['nearest', SnapMode.nearest, MIN_X],
  ])('a %s button starts at the bottom of its bounds on its side', (_name, mode, left) => {
    renderButton(mode);
    expect(button().getAttribute('data-placed')).toBe('true');
    expect(position()).toEqual({ left, top: MAX_Y });
    expect([button().style.width, button().style.height]).toEqual(['40px', '60px']);
  });

  // Only the release snaps, and only sideways; the top stays where the drag left it. With nearest,
  // a step of 250 leads to left 260 and centre 280, past 187.5, so it ends at 305. In the last row
  // -500 is clamped to 10 before +20 is added, giving 30. A right button starts from MAX_X.
  it.each<[string, SnapMode, Array<[number, number]>, { left: number; top: number }]>([
    // from (MIN_X, MAX_Y)
    ['left, released on the right half', SnapMode.left, [[200, -100]], { left: MIN_X, top: MAX_Y - 100 }],
    ['right, released on the left half', SnapMode.right, [[-200, -300]], { left: MAX_X, top: MAX_Y - 300 }],
    ['nearest, released on the right half', SnapMode.nearest, [[250, -50]], { left: MAX_X, top: MAX_Y - 50 }],
    ['nearest, released on the left half', SnapMode.nearest, [[100, -50]], { left: MIN_X, top: MAX_Y - 50 }],
    ['left, dragged past the top', SnapMode.left, [[30, -2000]], { left: MIN_X, top: MIN_Y }],
    ['right, dragged past the bottom', SnapMode.right, [[0, 500]], { left: MAX_X, top: MAX_Y }],
    ['nearest, dragged past the right edge', SnapMode.nearest, [[900, -10]], { left: MAX_X, top: MAX_Y - 10 }],
    ['nearest, dragged past the left edge and back', SnapMode.nearest, [[-500, -10], [20, 0]], { left: MIN_X, top: MAX_Y - 10 }],
  ])('%s', (_name, mode, steps, expected) => {
    const onTap = renderButton(mode);
    drag(steps);
    expect(position()).toEqual(expected);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('stops at the bounds while dragging, before it is let go', () => {
    renderButton(SnapMode.left);
    fireEvent.pointerDown(button(), { pointerId: 1, clientX: 20, clientY: 700 });
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: 1000, clientY: 2000 });
    expect(position()).toEqual({ left: MAX_X, top: MAX_Y });
    // back from the bound: it follows the finger's movement, not its position
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: 950, clientY: 1900 });
    expect(position()).toEqual({ left: MAX_X - 50, top: MAX_Y - 100 });
    fireEvent.pointerUp(button(), { pointerId: 1, clientX: 950, clientY: 1900 });
    expect(position()).toEqual({ left: MIN_X, top: MAX_Y - 100 });
  });

  it('takes a press without movement (or with a small one) as a tap', () => {
    const onTap = renderButton(SnapMode.left);
    drag([]);
    // The distance is about 4.24, below DRAG_SLOP of 8, so the move is ignored and the release
    // still counts as a tap.
    drag([[3, 3]]);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(position()).toEqual({ left: MIN_X, top: MAX_Y });
  });
});
