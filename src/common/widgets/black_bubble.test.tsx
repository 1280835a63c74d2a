/*
 * Checks the bubble's arrow geometry from the numbers in its SVG path, and its scaling and
 * missing-icon fallback from the rendered styles. The screen size is shared state, so it is put
 * back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { BlackBubble, bubbleArrowPath } from './black_bubble';

afterEach(() => {
  Screen.setSize(375, 812);
});

function numbers(path: string): number[] {
  // Numbers come out in path order: 0–1 the start, 2–7 the first curve with the tip at 6 and 7,
  // 8–13 the second curve with its right control point at 10.
  return (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('BlackBubble', () => {
  it('draws the page arrow centred in its box with the tip at 80 % of the height', () => {
    const [, , c1x, c1y, c2x, , tipX, tipY] = numbers(bubbleArrowPath(12, 8, 0.5, 0.5, 0.2));
    expect([tipX, tipY]).toEqual([6, 6.4]);
    expect([c1x, c1y]).toEqual([6 - 0.22 * 12, 4]);
    expect(c2x).toBeCloseTo(6 - 0.18 * 12);
  });

  it('clamps fractions outside 0–1: a tip position of 1.5 puts the tip at the right edge', () => {
    // The tip position is cut to 1 and the lift to 0, so the tip is at (12, 8). The right point
    // would be 12 + 0.22 × 12 = 14.64 and is held at 12.
    const values = numbers(bubbleArrowPath(12, 8, 1.5, 2, -1));
    expect(values.slice(6, 8)).toEqual([12, 8]);
    // the right base point is clamped into the box
    expect(values[10]).toBe(12);
  });

  it('keeps the text on one line and scales the arrow inset with the screen like the width', () => {
    // Twice the usual width, set before rendering because the lengths are scaled during render:
    // 180 becomes 360 and 50 becomes 100.
    Screen.setSize(750, 1624);
    render(<BlackBubble text="名额有限，先到先得，报满即止，欢迎报名" width={180} arrowWidth={12} arrowHeight={8} arrowRightInset={50} iconAsset="assets/common/zhenxuan.webp" iconSize={25} />);
    const bubble = screen.getByTestId('black-bubble');
    const text = bubble.querySelector('span:last-child') as HTMLElement;
    expect(text.style.whiteSpace).toBe('nowrap');
    expect((bubble.firstElementChild as HTMLElement).style.width).toBe('360px');
    expect(screen.getByTestId('bubble-arrow').style.marginRight).toBe('100px');
  });

  it('leaves an empty square of the icon size where a missing icon would be', () => {
    render(<BlackBubble text="名额有限" width={180} arrowWidth={12} arrowHeight={8} arrowRightInset={50} iconAsset="assets/common/missing.webp" iconSize={25} />);
    // The error event is sent by hand; it makes the icon swap its image for the empty square.
    fireEvent.error(screen.getByTestId('black-bubble').querySelector('img') as HTMLImageElement);
    const square = screen.getByTestId('bubble-icon-empty');
    expect([square.style.width, square.style.height]).toEqual(['25px', '25px']);
    expect(screen.getByTestId('black-bubble').textContent).toBe('名额有限');
  });
});
