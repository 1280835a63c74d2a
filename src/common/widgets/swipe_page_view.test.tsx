/*
 * Drives the pager with synthetic touches and checks which page it asks for, then changes index
 * and checks the track and the panes. The two halves are separate because a swipe only calls
 * onSwipe; the page turns when the owner passes a new index.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipePageView } from './swipe_page_view';

function swipe(el: Element, from: [number, number], to: [number, number]): void {
  // The component takes the start from touches and the end from changedTouches, so each event
  // fills the list that is read.
  fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}

describe('SwipePageView', () => {
  it.each([
    ['a swipe to the left turns to the next page', 1, [300, 400], [200, 410], 2],
    ['a swipe to the right turns to the previous page', 1, [100, 400], [200, 390], 0],
    ['a short swipe stays', 1, [300, 400], [250, 400], null],
    ['a mostly vertical drag (a list scrolled) stays', 1, [300, 400], [200, 200], null],
    ['no page before the first', 0, [100, 400], [300, 400], null],
    ['no page after the last', 3, [300, 400], [100, 400], null],
  ] as const)('%s', (_name, index, from, to, expected) => {
    // Four pages make 3 the last index. The first case moves dx = -100, dy = 10, which passes both
    // limits; the vertical one has dx = -100, dy = -200, and 100 is less than 2 × 200.
    const onSwipe = vi.fn();
    const { container } = render(<SwipePageView index={index} onSwipe={onSwipe} pages={['a', 'b', 'c', 'd'].map((t) => <p key={t}>{t}</p>)} />);
    swipe(container.firstElementChild!, [...from], [...to]);
    if (expected === null) expect(onSwipe).not.toHaveBeenCalled();
    else expect(onSwipe).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('keeps every page mounted and shows the one at `index`', () => {
    const { container, rerender } = render(<SwipePageView index={0} onSwipe={() => undefined} pages={[<p key="a">a</p>, <p key="b">b</p>]} />);
    const track = container.querySelector('.swipe-page-track') as HTMLElement;
    expect(container.querySelectorAll('.swipe-page-pane')).toHaveLength(2);
    rerender(<SwipePageView index={1} onSwipe={() => undefined} pages={[<p key="a">a</p>, <p key="b">b</p>]} />);
    expect(track.style.transform).toBe('translateX(-100%)');
    expect([...container.querySelectorAll('.swipe-page-pane')].map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'false']);
  });
});
