// The header sliver every edition home header returns, and the header area of
// the scroll view that hosts it.
//
// A header's content has no fixed height (screen size, text scale, the city
// name, banners and security-centre columns that arrive later), so the sliver
// measures its content after layout and takes that height before the frame is
// painted: the bar opens in the very frame that first shows its content (or a
// change of it), so what lies under it never shows at the collapsed height
// (top inset + 56) first and then jumps down. Changes below half a pixel cause
// no update. The height is measured inside the safe area, so it excludes the
// status-bar inset; the bar adds the inset itself and is never lower than
// inset + 56.
//
// The bar floats and snaps and is never pinned: scrolling the list up slides
// the whole header out of view; scrolling back towards the top brings it back
// whole at once, wherever the list stands. No zoom or stretch on over-pull.
// A move the list makes itself (holding its rows in place when rows above the
// view turn out smaller or larger than estimated) is not a scroll of the
// user's and leaves the bar as it is.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { argb } from '../constants/app_colors';
import './auto_height_sliver_appbar.css';

/** The collapsed height of the bar under the status bar, logical pixels. */
export const TOOLBAR_HEIGHT = 56;
/** A measured change smaller than this keeps the current height. */
export const MIN_HEIGHT_CHANGE = 0.5;

/** The height the bar takes after measuring `measured`, or null to keep `current`. */
export function nextSliverHeight(current: number, measured: number): number | null {
  if (!Number.isFinite(measured)) return null;
  return Math.abs(measured - current) >= MIN_HEIGHT_CHANGE ? measured : null;
}

/** The open bar's height without the top inset: the content's, never below the toolbar. */
export function barExtent(height: number): number {
  return Math.max(height, TOOLBAR_HEIGHT);
}

interface SliverHost {
  /** A floating sliver joins the header area; the returned function leaves it. */
  addFloating(): () => void;
}

const SliverHostContext = createContext<SliverHost | null>(null);

export interface AutoHeightSliverAppBarProps {
  /** Drawn behind the content from the top left, clipped to the bar. */
  background?: ReactNode;
  /** The header's content; its laid-out height is the bar's. */
  content: ReactNode;
  /** The bar's own colour (ARGB); transparent when not given. */
  backgroundColor?: number;
}

/** The height a size report gives for `box` (its border box), or the box's own when the report has none. */
export function measuredHeight(entry: ResizeObserverEntry | undefined, box: HTMLElement): number {
  const size = entry?.borderBoxSize?.[0];
  if (size) return size.blockSize;
  return box.getBoundingClientRect().height;
}

export function AutoHeightSliverAppBar({ background, content, backgroundColor = 0x00000000 }: AutoHeightSliverAppBarProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const currentRef = useRef(0);
  const [height, setHeight] = useState(0);
  const host = useContext(SliverHostContext);

  useEffect(() => host?.addFloating(), [host]);

  useLayoutEffect(() => {
    const box = contentRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let mounted = true;
    // called after layout and before paint: on the first layout of the content and
    // on every change of its size; the new height is rendered there and then, so
    // the browser lays the page out again before it paints the frame
    const observer = new ResizeObserver((entries) => {
      if (!mounted) return;
      const target = contentRef.current;
      if (!target) return;
      const next = nextSliverHeight(currentRef.current, measuredHeight(entries[entries.length - 1], target));
      if (next === null) return;
      currentRef.current = next;
      flushSync(() => setHeight(next));
    });
    observer.observe(box);
    return () => {
      mounted = false;
      observer.disconnect();
    };
  }, []);

  return (
    <div
      className="ahs-bar"
      data-testid="auto-height-sliver"
      data-height={height}
      data-extent={barExtent(height)}
      style={{ height: `calc(env(safe-area-inset-top, 0px) + ${barExtent(height)}px)`, background: argb(backgroundColor) }}
    >
      {background !== undefined && background !== null && <div className="ahs-background">{background}</div>}
      <div className="ahs-safe">
        <div ref={contentRef} className="ahs-content">
          {content}
        </div>
      </div>
    </div>
  );
}

export interface SliverHeaderAreaProps {
  /** The scroll view the header area scrolls in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The area's element (for the host's own measuring). */
  areaRef?: RefObject<HTMLDivElement | null>;
  /** The least height of the area (room kept for a header still loading). */
  minHeight?: number;
  children?: ReactNode;
  testId?: string;
}

/** Offsets a list has moved its scroll view to itself, not yet seen in a scroll event. */
const listMoves = new WeakMap<HTMLElement, number>();

/**
 * Moves `scroller` to `top` on behalf of the list in it (a correction of the
 * offset after rows above the view were measured, say): a floating header there
 * does not take the move for the user's scroll.
 */
export function listScrollTo(scroller: HTMLElement, top: number, behavior?: ScrollBehavior): void {
  // not every element can scroll by script (jsdom's cannot)
  if (typeof scroller.scrollTo !== 'function') return;
  listMoves.set(scroller, top);
  scroller.scrollTo({ top, behavior });
}

/**
 * Makes `area` float in `scroller`: it stays in the flow (so what follows
 * starts under it) and is stuck at minus its height, so it scrolls away
 * naturally; a scroll towards the top shows it whole at the top of the view
 * (snapping in), a scroll away hides it again, never further than where it
 * naturally stands. Only the area's `top` changes, so the scrolling itself
 * stays on the compositor.
 */
export function attachFloatingHeader(scroller: HTMLElement, area: HTMLElement): () => void {
  let shown = false;
  let last = scroller.scrollTop;
  let height = area.getBoundingClientRect().height;
  const apply = () => {
    area.style.top = shown ? '0px' : `${-height}px`;
    area.dataset.floating = shown ? 'shown' : 'hidden';
  };
  area.classList.add('sliver-header-floating');
  apply();
  const onScroll = () => {
    const top = scroller.scrollTop;
    const delta = top - last;
    last = top;
    // where the list itself moved the view to: not a scroll of the user's
    const listMove = listMoves.get(scroller);
    listMoves.delete(scroller);
    if (listMove !== undefined && Math.abs(top - listMove) < 1) return;
    if (delta < 0 && !shown && top > 0) {
      shown = true;
      apply();
    } else if (delta > 0 && shown) {
      shown = false;
      apply();
    }
  };
  // ahead of the list's own scroll handling (a listener on the target in the
  // capture phase runs first): the list then mounts the rows that come into view,
  // and reading the offset after that would lay the page out in the middle of
  // the event instead of once, in the frame
  scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          height = measuredHeight(entries[entries.length - 1], area);
          if (!shown) apply();
        });
  observer?.observe(area);
  return () => {
    scroller.removeEventListener('scroll', onScroll, { capture: true });
    observer?.disconnect();
    area.classList.remove('sliver-header-floating');
    area.style.top = '';
    delete area.dataset.floating;
  };
}

/**
 * The header area of a scroll view: holds the header slivers above the list.
 * While a floating sliver is in it, the area floats and snaps.
 */
export function SliverHeaderArea({ scrollRef, areaRef, minHeight, children, testId = 'sliver-header-area' }: SliverHeaderAreaProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const [floating, setFloating] = useState(0);
  const host = useMemo<SliverHost>(
    () => ({
      addFloating: () => {
        setFloating((n) => n + 1);
        return () => setFloating((n) => n - 1);
      },
    }),
    [],
  );

  useEffect(() => {
    const scroller = scrollRef.current;
    const area = ownRef.current;
    if (floating === 0 || !scroller || !area) return;
    return attachFloatingHeader(scroller, area);
  }, [floating, scrollRef]);

  const setRef = (el: HTMLDivElement | null) => {
    ownRef.current = el;
    if (areaRef) areaRef.current = el;
  };

  return (
    <SliverHostContext.Provider value={host}>
      <div ref={setRef} className="sliver-header-area" data-testid={testId} style={minHeight === undefined ? undefined : { minHeight }}>
        {children}
      </div>
    </SliverHostContext.Provider>
  );
}
