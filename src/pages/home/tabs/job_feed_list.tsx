// A paged job list with pull-to-refresh and load-more, windowed so that a
// feed of thousands of cards keeps a bounded number of mounted cards. The
// header (the edition's home header) scrolls with the list; the list's
// controller sets the outcome of each load on its `RefreshController`.
//
// Load-more starts when the end of the list comes near while the list fills
// the view (a list that does not fill the view shows no footer and does not
// load more by itself); the footer follows the refresh controller's state.
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { measureElement, useVirtualizer, type Range, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../../core/clock';
import { useAfterFirstFrame } from '../../../core/paint';
import { h } from '../../../core/screen';
import { LogUtils } from '../../../common/utils/log_utils';
import { yieldToEventLoop } from '../../../common/storage/yield_to_event_loop';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { SliverHeaderArea, listScrollTo } from '../../../common/widgets/auto_height_sliver_appbar';
import type { RefreshController } from './refresh_controller';
import { useHeldHeaderHeight } from './held_header_height';
import './job_feed_list.css';

/**
 * How far ahead of the end of the list the next page is asked for, in views: far
 * enough that a page usually arrives before it is scrolled into view, also
 * under a quick scroll on a slow phone, so its cards mount as they scroll in,
 * instead of all at once when the page arrives under a view already waiting at
 * the end. A first page of 20 cards is within it from the start; it is asked
 * for at the first scroll.
 */
const LOAD_MORE_VIEWS = 3;
/** The least of that distance, in CSS pixels (a view not measured yet). */
const MIN_LOAD_MORE_DISTANCE = 300;
/** Rows kept mounted behind the view, on the side it scrolls away from. */
const OVERSCAN_BEHIND = 1;
/**
 * Rows prepared ahead of the view, on the side it scrolls towards (downwards
 * before any scroll), at most: none at the first paint (a start waits on the
 * cards in view only), then added in idle time, a step at a time, also between
 * the steps of a scroll. A scroll uses up that lead: the cards it brings into
 * view are there already, and a scrolled frame mounts rows only once fewer than
 * `OVERSCAN_AHEAD_LEAST` prepared rows are left beyond the view; rows that
 * arrive under the view, or a jump, mount the rows in view only.
 */
const OVERSCAN_AHEAD = 8;
const OVERSCAN_AHEAD_STEP = 2;
const OVERSCAN_AHEAD_LEAST = 2;

export interface JobFeedListProps<T> {
  items: readonly T[];
  refreshController: RefreshController;
  /** The pull-down action; it should not fail. */
  onRefresh: () => Promise<void>;
  /** The load-more action; it should not fail. */
  onLoadMore: () => Promise<void>;
  /** The key of an item (it also keys the item's exposure tracking). */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Estimated height of one item in CSS pixels, before it is measured. */
  estimateSize: number;
  /** The header area above the list (a floating header sliver in it floats and snaps). */
  header?: ReactNode;
  /** Boxes between the header area and the list: they scroll with the list and never float. */
  belowHeader?: ReactNode;
  /** Where the header's settled height is kept between starts, so the next start keeps room for it while it loads (none: nothing kept). */
  headerHeightKey?: string;
  /** Shown in place of the list while it has no items. */
  empty: ReactNode;
  /** Shown in place of the list, with pull-to-refresh off (the first load). */
  placeholder?: ReactNode | null;
  testId?: string;
}

/** Whether a view of `viewHeight` scrolled to `offset` reaches within the load-more distance of `contentEnd`. */
export function nearEnd(offset: number, viewHeight: number, contentEnd: number): boolean {
  return offset + viewHeight >= contentEnd - Math.max(MIN_LOAD_MORE_DISTANCE, viewHeight * LOAD_MORE_VIEWS);
}

/**
 * The virtualizer's own moves of the view (keeping the rows in view in place
 * when rows above them are measured) go through the header area, so a floating
 * header does not take them for the user's scroll towards the top.
 */
const scrollToFn: VirtualizerOptions<HTMLDivElement, Element>['scrollToFn'] = (offset, { adjustments = 0, behavior }, instance: Virtualizer<HTMLDivElement, Element>) => {
  const view = instance.scrollElement;
  if (view) listScrollTo(view, offset + adjustments, behavior);
};

/** The rows a window mounts: `from`..`to`, both included. */
export interface RowBand {
  from: number;
  to: number;
}

/**
 * The rows to mount for the view `view`: those in view, `behind` rows on the
 * side the list scrolls away from, and on the side it scrolls towards the rows
 * prepared beyond the view (at most `ahead`, and at least `least`): a scroll
 * uses up its lead of prepared rows, and mounts more only to keep `least` of
 * them. A view away from every prepared row (a jump, or rows just arrived under
 * the view) has no lead.
 */
export function windowRows(view: RowBand, count: number, prepared: RowBand, ahead: number, least: number, behind: number, backward: boolean): RowBand {
  if (count === 0) return { from: 0, to: -1 };
  const end = count - 1;
  const near = view.from <= prepared.to && view.to >= prepared.from;
  if (backward) {
    const lead = near ? Math.min(ahead, Math.max(least, view.from - prepared.from)) : 0;
    return { from: Math.max(0, view.from - lead), to: Math.min(end, view.to + behind) };
  }
  const lead = near ? Math.min(ahead, Math.max(least, prepared.to - view.to)) : 0;
  return { from: Math.max(0, view.from - behind), to: Math.min(end, view.to + lead) };
}

/** `band` with `step` more rows prepared towards the scroll, at most `ahead` beyond the view (`first`..`last`). */
export function prepareMore(band: RowBand, first: number, last: number, count: number, step: number, ahead: number, backward: boolean): RowBand {
  if (backward) return { from: Math.max(0, first - ahead, Math.min(band.from, first) - step), to: band.to };
  return { from: band.from, to: Math.min(count - 1, last + ahead, Math.max(band.to, last) + step) };
}

/**
 * The size rows not measured yet are placed at: the size most rows measured so
 * far (whole CSS pixels), or the caller's estimate before any was measured. Rows
 * scrolled into view are measured only after their first paint, so a wrong
 * estimate would show them a frame apart from each other, or overlapping.
 */
export class RowSizeEstimate {
  private readonly counts = new Map<number, number>();
  private best = 0;
  private bestCount = 0;

  /** Counts one measured row; true when the estimate changed with it. */
  add(size: number): boolean {
    const rounded = Math.round(size);
    if (rounded <= 0) return false;
    const count = (this.counts.get(rounded) ?? 0) + 1;
    this.counts.set(rounded, count);
    if (rounded === this.best) {
      this.bestCount = count;
      return false;
    }
    if (count <= this.bestCount) return false;
    this.best = rounded;
    this.bestCount = count;
    return true;
  }

  /** The estimate of a row: `fallback` until a row was measured. */
  size(fallback: number): number {
    return this.bestCount > 0 ? this.best : fallback;
  }
}

/**
 * The longest wait for an idle period before a step of preparation runs anyway:
 * a scroll driven step by step leaves the main thread short gaps between its
 * frames, seldom an idle period.
 */
const IDLE_WAIT_MS = 20;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface FeedRowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

function FeedRowView<T>({ item, index, renderItem }: FeedRowProps<T>) {
  return <>{renderItem(item, index)}</>;
}

/** One card's content: built again only when its item, position or renderer changes, not on every scrolled frame. */
const FeedRow = memo(FeedRowView) as <T>(props: FeedRowProps<T>) => ReactNode;

interface FeedRowsProps<T> {
  items: readonly T[];
  refreshController: RefreshController;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Where the list starts in the scroll content (the header area's height). */
  headerHeight: number;
  viewHeight: number;
  loadMore: () => void;
  /** Kept at the list's height on every render, for the scroll view's own checks. */
  listHeightRef: RefObject<number>;
  /** Told whenever the list starts or stops filling the view. */
  onFillsChange: (fills: boolean) => void;
}

/**
 * The windowed rows. The virtualizer lives here, so a scrolled frame renders only
 * the rows, not the pull-to-refresh wrapper, the header area and the footer
 * around them.
 */
function FeedRowsView<T>({
  items,
  refreshController,
  itemKey,
  renderItem,
  estimateSize,
  scrollRef,
  headerHeight,
  viewHeight,
  loadMore,
  listHeightRef,
  onFillsChange,
}: FeedRowsProps<T>) {
  // A new key function makes the virtualizer rebuild the keys and positions of
  // every item, so it changes only with the items or the caller's key function.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // rows not measured yet are placed at the size the rows measured so far mostly have
  const sizes = useRef<RowSizeEstimate | null>(null);
  sizes.current ??= new RowSizeEstimate();
  const [typical, setTypical] = useState(0);
  const estimate = useCallback(() => (typical > 0 ? typical : estimateSize), [typical, estimateSize]);
  const measure = useCallback<NonNullable<VirtualizerOptions<HTMLDivElement, Element>['measureElement']>>((element, entry, instance) => {
    // a row is measured at its first layout (the resize observer's first
    // report, before that layout is painted: a row of another height than the
    // estimate moves the rows after it before the frame is drawn), not by
    // laying the page out now in the middle of the commit; while the list
    // scrolls the virtualizer leaves mounted rows to that report itself
    if (entry === undefined && !instance.isScrolling && typeof ResizeObserver !== 'undefined') {
      const placed = instance.measurementsCache[instance.indexFromElement(element)];
      if (placed !== undefined) return placed.size;
    }
    const size = measureElement(element, entry, instance);
    const known = sizes.current;
    if (known?.add(size) === true) setTypical(known.size(0));
    return size;
  }, []);
  const painted = useAfterFirstFrame();
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  // the side the list last scrolled towards (the virtualizer forgets it once the scroll ends)
  const backward = useRef(false);
  // the rows of the last window, and the view it was made for
  const band = useRef<RowBand>({ from: 0, to: -1 });
  const view = useRef<RowBand>({ from: 0, to: -1 });
  // a new value for each step of idle preparation: the extractor runs again
  const [prepared, setPrepared] = useState(0);
  // whether the list filled the view at the last render, and a render when a measurement changes that
  const fillsRef = useRef(false);
  const [, setSized] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const direction = instance.current?.scrollDirection ?? null;
      if (direction !== null) backward.current = direction === 'backward';
      const shown = { from: range.startIndex, to: range.endIndex };
      band.current = windowRows(shown, range.count, band.current, OVERSCAN_AHEAD, OVERSCAN_AHEAD_LEAST, OVERSCAN_BEHIND, backward.current);
      view.current = shown;
      const indexes: number[] = [];
      for (let i = band.current.from; i <= band.current.to; i++) indexes.push(i);
      return indexes;
    },
    // a new extractor makes the virtualizer ask it again: each step of idle preparation
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prepared],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: estimate,
    measureElement: measure,
    overscan: 0,
    rangeExtractor,
    scrollMargin: headerHeight,
    getItemKey,
    scrollToFn,
    // the virtualizer places the rows itself, also when a row scrolled in is
    // measured (after its first layout, before its paint): no row is painted at
    // its estimated place, and a scrolled frame that mounts no row renders nothing
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: (changed) => {
      const total = changed.getTotalSize();
      listHeightRef.current = total;
      if (fillsRef.current !== (items.length > 0 && headerHeight + total > viewHeight)) setSized((n) => n + 1);
    },
  });

  instance.current = virtualizer;

  // once painted, more rows ahead are prepared in idle time, and again whenever
  // the view moved on (between the steps of a scroll too), a step per idle task
  const viewFrom = virtualizer.range?.startIndex ?? -1;
  const viewTo = virtualizer.range?.endIndex ?? -1;
  useEffect(() => {
    if (!painted) return;
    const { from, to } = view.current;
    const next = prepareMore(band.current, from, to, items.length, OVERSCAN_AHEAD_STEP, OVERSCAN_AHEAD, backward.current);
    if (next.from === band.current.from && next.to === band.current.to) return;
    return whenIdle(() => {
      band.current = next;
      // the step's rows are built and committed in this idle task, and the next step asked for from it
      flushSync(() => setPrepared((n) => n + 1));
    }, IDLE_WAIT_MS);
  }, [painted, prepared, items.length, viewFrom, viewTo]);

  const rows = virtualizer.getVirtualItems();

  const scrollOffset = virtualizer.scrollOffset ?? 0;

  const listHeight = virtualizer.getTotalSize();
  listHeightRef.current = listHeight;
  // the footer shows only once the list fills the view
  const fills = items.length > 0 && headerHeight + listHeight > viewHeight;
  fillsRef.current = fills;
  useLayoutEffect(() => onFillsChange(fills), [fills, onFillsChange]);
  // rows shown again later start from "not filling", never from what they last said
  useLayoutEffect(() => () => onFillsChange(false), [onFillsChange]);

  // a list that grew or shrank under a view scrolled to its end asks again
  const footerState = refreshController.footerState;
  const atEnd = scrollOffset > 0 && nearEnd(scrollOffset, viewHeight, headerHeight + listHeight);
  useEffect(() => {
    if (!atEnd || !fills || refreshController.isNoMore || footerState === 'failed') return;
    loadMore();
  }, [items.length, atEnd, fills, footerState, loadMore, refreshController]);

  return (
    <div className="job-feed-items" ref={virtualizer.containerRef}>
      {rows.map((row) => (
        <div key={row.key} className="job-feed-item" data-testid="job-feed-item" data-index={row.index} ref={virtualizer.measureElement}>
          <FeedRow item={items[row.index]} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}

const FeedRows = observer(FeedRowsView) as <T>(props: FeedRowsProps<T>) => ReactNode;

/** The load-more footer: a change of the footer's state renders only the footer, not the list around it. */
const FeedFooter = observer(function FeedFooter({ refreshController, loadMore }: { refreshController: RefreshController; loadMore: () => void }) {
  const footerState = refreshController.footerState;
  return AppWidgets.smartRefresherFooter().children(footerState !== 'noMore', footerState === 'failed', loadMore);
});

function JobFeedListView<T>({
  items: givenItems,
  refreshController,
  onRefresh,
  onLoadMore,
  itemKey,
  renderItem,
  estimateSize,
  header,
  belowHeader,
  headerHeightKey,
  empty,
  placeholder: givenPlaceholder = null,
  testId,
}: JobFeedListProps<T>) {
  // new items (a first page, a refresh, a next page) are rendered in the
  // background, in slices between the browser's other work, while the list
  // shows what it showed; they appear together once rendered
  const items = useDeferredValue(givenItems);
  const placeholder = useDeferredValue(givenPlaceholder);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const headerContentRef = useRef<HTMLDivElement>(null);
  const belowContentRef = useRef<HTMLDivElement>(null);
  // the room the header and the boxes below it took at the last start, kept while they load
  const heldHeader = useHeldHeaderHeight(headerHeightKey, headerContentRef);
  const heldBelow = useHeldHeaderHeight(headerHeightKey === undefined ? undefined : `${headerHeightKey}:below`, belowContentRef);
  const listHeightRef = useRef(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [fills, setFills] = useState(false);
  const loadingMore = useRef(false);
  const rowsAtMount = useRef(placeholder === null && items.length > 0);

  // the header's height is where the list starts in the scroll content
  useLayoutEffect(() => {
    const headerEl = headerRef.current;
    const belowEl = belowRef.current;
    const scrollEl = scrollRef.current;
    const measure = () => {
      setHeaderHeight((headerEl?.offsetHeight ?? 0) + (belowEl?.offsetHeight ?? 0));
      setViewHeight(scrollEl?.clientHeight ?? 0);
    };
    // rows shown at once are placed by the header's height in their first
    // frame; a list that opens on its placeholder has the observer's first
    // report (after the first layout) instead of laying the page out now, in
    // the middle of the commit
    if (rowsAtMount.current || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (headerEl) observer.observe(headerEl);
    if (belowEl) observer.observe(belowEl);
    if (scrollEl) observer.observe(scrollEl);
    return () => observer.disconnect();
  }, []);

  const showsRows = placeholder === null && items.length > 0;
  const listFills = showsRows && fills;

  const loadMore = useCallback(() => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    // the request is set up in a task of its own, after the scrolled frame that
    // found the end near, so that frame is not held up by it
    yieldToEventLoop()
      .then(() => {
        refreshController.requestLoading();
        return onLoadMore();
      })
      .catch((error: unknown) => LogUtils.debugPrint(`加载更多失败: ${errorText(error)}`))
      .finally(() => {
        loadingMore.current = false;
      });
  }, [onLoadMore, refreshController]);

  // from the sizes the list already knows: reading the content's height here
  // would lay the page out again on every scrolled frame
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!listFills || refreshController.isNoMore) return;
    if (nearEnd(event.currentTarget.scrollTop, viewHeight, headerHeight + listHeightRef.current)) loadMore();
  };

  const refresh = async () => {
    refreshController.requestRefresh();
    try {
      await onRefresh();
    } catch (error) {
      LogUtils.debugPrint(`刷新失败: ${errorText(error)}`);
    }
  };

  let body: ReactNode;
  if (placeholder !== null) {
    body = placeholder;
  } else if (items.length === 0) {
    body = empty;
  } else {
    body = (
      <FeedRows
        items={items}
        refreshController={refreshController}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={estimateSize}
        scrollRef={scrollRef}
        headerHeight={headerHeight}
        viewHeight={viewHeight}
        loadMore={loadMore}
        listHeightRef={listHeightRef}
        onFillsChange={setFills}
      />
    );
  }

  return (
    <div className="job-feed-scroll" ref={scrollRef} onScroll={onScroll} data-testid={testId}>
      <PullToRefresh {...AppWidgets.smartRefresherHeader()} onRefresh={refresh} disabled={placeholder !== null}>
        <SliverHeaderArea scrollRef={scrollRef} areaRef={headerRef} minHeight={heldHeader}>
          <div ref={headerContentRef}>{header}</div>
        </SliverHeaderArea>
        <div ref={belowRef} className="job-feed-below-header" style={heldBelow === undefined ? undefined : { minHeight: heldBelow }}>
          <div ref={belowContentRef}>{belowHeader}</div>
        </div>
        {body}
        {listFills ? <FeedFooter refreshController={refreshController} loadMore={loadMore} /> : null}
      </PullToRefresh>
    </div>
  );
}

export const JobFeedList = observer(JobFeedListView) as <T>(props: JobFeedListProps<T>) => ReactNode;

/** The spacing of an empty list: 20 units above the empty state, 40 below. */
export function EmptyListBody({ children }: { children: ReactNode }) {
  return (
    <div className="job-feed-empty" data-testid="job-feed-empty">
      <div style={{ height: h(20) }} />
      {children}
      <div style={{ height: h(40) }} />
    </div>
  );
}
