// A row of full-width pages, one shown at a time: a sideways swipe of a finger
// turns to the next or previous page, a change of `index` (a tapped tab) turns
// to that page. Every page stays mounted, so each keeps its list and scroll.
import { useRef, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import './swipe_page_view.css';

/** How far a finger must travel sideways (and twice as far as up or down) to turn the page. */
export const SWIPE_DISTANCE = 60;

export interface SwipePageViewProps {
  index: number;
  /** Asked to turn to page `index` (within the pages) after a swipe. */
  onSwipe: (index: number) => void;
  pages: readonly ReactNode[];
  /** Scroll events of the pages' lists, as they bubble up. */
  onScrollCapture?: (event: UIEvent<HTMLDivElement>) => void;
  paneTestId?: string;
}

export function SwipePageView({ index, onSwipe, pages, onScrollCapture, paneTestId }: SwipePageViewProps) {
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const t = event.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = touchStart.current;
    const t = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < pages.length) onSwipe(next);
  };
  return (
    <div className="swipe-page-view" onScrollCapture={onScrollCapture} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className="swipe-page-track" style={{ transform: `translateX(${-index * 100}%)` }}>
        {pages.map((page, i) => (
          <div key={i} className="swipe-page-pane" aria-hidden={i !== index} data-testid={paneTestId}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
