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
import { useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { afterNextPaint, useAfterFirstFrame } from '../../../core/paint';
import { h } from '../../../core/screen';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { SliverHeaderArea, listScrollTo } from '../../../common/widgets/auto_height_sliver_appbar';
import type { RefreshController } from './refresh_controller';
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
/**
 * Cards kept mounted beyond each end of the view, once the rows have painted:
 * their first paint (on a slow phone, the start waits for it) mounts only the
 * cards it shows, the others follow right after.
 */
const OVERSCAN = 3;
/**
 * Script time a scrolled frame spends mounting cards, in ms. Mounting a card is
 * most of a scrolled frame's work, and a quick scroll brings five or six cards
 * into view at once: on a slow phone a frame mounting them all takes over
 * 50 ms. So a scroll mounts between two paints only the cards that fit this
 * time (by what a card took to mount so far); the rows beyond stay empty rows
 * of their height and get their cards in the frames after, those in view first.
 */
const MOUNT_MS_PER_FRAME = 6;
/** Cards mounted between two paints while scrolling, at least and at most. */
const MIN_CARDS_PER_FRAME = 1;
const MAX_CARDS_PER_FRAME = 4;

/** How many cards a scrolled frame mounts when a card takes `msPerCard` to mount (0: not known yet). */
export function cardsPerFrame(msPerCard: number): number {
  if (!(msPerCard > 0)) return MAX_CARDS_PER_FRAME;
  return Math.min(MAX_CARDS_PER_FRAME, Math.max(MIN_CARDS_PER_FRAME, Math.floor(MOUNT_MS_PER_FRAME / msPerCard)));
}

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

/** The part of a windowed row that decides when its card is mounted. */
export interface RowPlace {
  key: string | number | bigint;
  start: number;
  end: number;
}

/**
 * The rows whose cards this frame shows: those shown last frame, and of the
 * others at most `budget`, the rows in the view `[viewStart, viewEnd)` first,
 * then the nearest to it.
 */
export function rowsToShow(rows: readonly RowPlace[], shown: ReadonlySet<RowPlace['key']>, budget: number, viewStart: number, viewEnd: number): Set<RowPlace['key']> {
  const next = new Set<RowPlace['key']>();
  const waiting: Array<{ key: RowPlace['key']; distance: number }> = [];
  for (const row of rows) {
    if (shown.has(row.key)) next.add(row.key);
    else waiting.push({ key: row.key, distance: row.end > viewStart && row.start < viewEnd ? -1 : Math.max(viewStart - row.end, row.start - viewEnd) });
  }
  waiting.sort((a, b) => a.distance - b.distance);
  for (const { key } of waiting.slice(0, Math.max(0, budget))) next.add(key);
  return next;
}

/**
 * Which of `rows` show their cards this frame. A fresh set of rows (the first
 * paint, a refresh, a jump away while the list is still) gets them all at once;
 * a scroll, and the rows a scroll left empty, mount at most `cardsPerFrame`
 * cards between two paints, and the rows still empty get theirs after the paint.
 */
function useShownRows(rows: readonly RowPlace[], painted: boolean, scrolling: boolean, viewStart: number, viewEnd: number): ReadonlySet<RowPlace['key']> {
  const state = useRef({ rows: new Set() as ReadonlySet<RowPlace['key']>, shown: new Set() as ReadonlySet<RowPlace['key']>, msPerCard: 0, mounted: 0, asked: false }).current;
  const [, fillMore] = useReducer((n: number) => n + 1, 0);
  const renderStart = performance.now();
  const bounded = painted && (scrolling || rows.some((row) => state.rows.has(row.key)));
  const shown = rowsToShow(rows, state.shown, bounded ? cardsPerFrame(state.msPerCard) - state.mounted : Infinity, viewStart, viewEnd);
  useLayoutEffect(() => {
    let added = 0;
    for (const key of shown) if (!state.shown.has(key)) added++;
    if (added > 0) {
      // from this render's start to its cards in the page, a running mean
      const sample = (performance.now() - renderStart) / added;
      state.msPerCard = state.msPerCard > 0 ? state.msPerCard * 0.7 + sample * 0.3 : sample;
    }
    state.rows = new Set(rows.map((row) => row.key));
    state.shown = shown;
    state.mounted += added;
    if (state.asked || state.mounted === 0) return;
    // the count starts again once this frame is painted
    state.asked = true;
    afterNextPaint(() => {
      state.asked = false;
      state.mounted = 0;
      // rows of the last commit still without their cards
      if (state.shown.size < state.rows.size) fillMore();
    });
  });
  return shown;
}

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
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const painted = useAfterFirstFrame();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: estimate,
    overscan: painted ? OVERSCAN : 0,
    scrollMargin: headerHeight,
    getItemKey,
    scrollToFn,
  });

  const rows = virtualizer.getVirtualItems();
  const scrollOffset = virtualizer.scrollOffset ?? 0;
  const shown = useShownRows(rows, painted, virtualizer.isScrolling, scrollOffset, scrollOffset + viewHeight);

  const listHeight = virtualizer.getTotalSize();
  listHeightRef.current = listHeight;
  // the footer shows only once the list fills the view
  const fills = items.length > 0 && headerHeight + listHeight > viewHeight;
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
    <div className="job-feed-items" style={{ height: listHeight }}>
      {rows.map((row) => (
        <div
          key={row.key}
          className="job-feed-item"
          data-testid="job-feed-item"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {shown.has(row.key) ? <FeedRow item={items[row.index]} index={row.index} renderItem={renderItem} /> : <div style={{ height: row.size }} />}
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
  items,
  refreshController,
  onRefresh,
  onLoadMore,
  itemKey,
  renderItem,
  estimateSize,
  header,
  belowHeader,
  empty,
  placeholder = null,
  testId,
}: JobFeedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const listHeightRef = useRef(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [fills, setFills] = useState(false);
  const loadingMore = useRef(false);

  // the header's height is where the list starts in the scroll content
  useLayoutEffect(() => {
    const headerEl = headerRef.current;
    const belowEl = belowRef.current;
    const scrollEl = scrollRef.current;
    const measure = () => {
      setHeaderHeight((headerEl?.offsetHeight ?? 0) + (belowEl?.offsetHeight ?? 0));
      setViewHeight(scrollEl?.clientHeight ?? 0);
    };
    measure();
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
    refreshController.requestLoading();
    onLoadMore()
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
        <SliverHeaderArea scrollRef={scrollRef} areaRef={headerRef}>
          {header}
        </SliverHeaderArea>
        <div ref={belowRef} className="job-feed-below-header">
          {belowHeader}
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
