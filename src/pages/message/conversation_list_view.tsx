// The IM kit's conversation list as the message tab configures it: rows of one
// fixed height drawn by the app's item builder, windowed so that thousands of
// conversations keep a bounded number of mounted rows, each row with the kit's
// swipe action. The rows are kept while the list scrolls: a row that leaves the
// view shows the conversation that enters it.
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ImConversation } from '../../platform/im';
import { appConfig } from '../../common/config/app_config';
import { argb } from '../../common/constants/app_colors';

/** Rows kept mounted before the view, and at least as many after it. */
const OVERSCAN = 4;

export interface ConversationListViewProps {
  conversations: readonly ImConversation[];
  loading: boolean;
  /** Every row is laid out at exactly this height (CSS pixels). */
  rowHeight: number;
  /** True leaves a conversation out. */
  filter: (conversation: ImConversation) => boolean;
  itemBuilder: (conversation: ImConversation) => ReactNode;
  loadingView: ReactNode;
  emptyView: ReactNode;
  /** The kit's swipe action: mark the conversation read. */
  onMarkRead: (conversation: ImConversation) => void;
}

interface RowProps {
  conversation: ImConversation;
  itemBuilder: (conversation: ImConversation) => ReactNode;
  onMarkRead: (conversation: ImConversation) => void;
}

/** Width of the swipe action behind a row. */
const ACTION_WIDTH = 88;
/** A horizontal move beyond this is a swipe, not a tap. */
const SWIPE_SLOP = 8;

/** The swipe state of a row: whose it is, how far it is open, and the generation of its content. */
interface SwipeState {
  conversationId: string;
  offset: number;
  generation: number;
}

/**
 * A row that slides left to uncover its action; a tap while it is open closes
 * it. A row is reused for the conversation that scrolls in while another
 * scrolls out: it starts closed for each conversation it shows, and a row left
 * open shows the next one without sliding it shut.
 */
const KitRow = memo(function KitRow({ conversation, itemBuilder, onMarkRead }: RowProps) {
  const id = conversation.conversationId;
  const [swipe, setSwipe] = useState<SwipeState>({ conversationId: id, offset: 0, generation: 0 });
  if (swipe.conversationId !== id) {
    // another conversation in this row: closed, and a row that was open gets new content (no closing slide)
    setSwipe({ conversationId: id, offset: 0, generation: swipe.offset !== 0 ? swipe.generation + 1 : swipe.generation });
  }
  const offset = swipe.conversationId === id ? swipe.offset : 0;
  const setOffset = (next: number | ((current: number) => number)) =>
    setSwipe((s) => {
      const current = s.conversationId === id ? s.offset : 0;
      return { conversationId: id, offset: typeof next === 'function' ? next(current) : next, generation: s.generation };
    });
  const drag = useRef<{ x: number; y: number; from: number; swiping: boolean; conversationId: string } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, from: offset, swiping: false, conversationId: id };
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.conversationId !== id) return;
    const dx = e.clientX - d.x;
    if (!d.swiping && Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(e.clientY - d.y)) d.swiping = true;
    if (d.swiping) setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.from + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping || d.conversationId !== id) return;
    swiped.current = true;
    setOffset((o) => (o < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
  };
  const onClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    // a swipe, or a tap on an open row, does not open the conversation
    if (swiped.current || offset !== 0) {
      e.stopPropagation();
      e.preventDefault();
      if (!swiped.current) setOffset(0);
    }
    swiped.current = false;
  };
  return (
    <div className="ckl-swipe">
      <button
        type="button"
        className="ckl-action"
        style={{ width: ACTION_WIDTH, color: argb(appConfig().buttonTextColor) }}
        onClick={() => {
          setOffset(0);
          onMarkRead(conversation);
        }}
      >
        标为已读
      </button>
      <div
        key={swipe.generation}
        className="ckl-content"
        style={{ transform: offset ? `translateX(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onClickCapture={onClickCapture}
      >
        {itemBuilder(conversation)}
      </div>
    </div>
  );
});

export function ConversationListView({ conversations, loading, rowHeight, filter, itemBuilder, loadingView, emptyView, onMarkRead }: ConversationListViewProps) {
  // the list's own element, as state: the rows are windowed over it once it is there
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const shown = useMemo(() => conversations.filter((c) => !filter(c)), [conversations, filter]);

  let body: ReactNode;
  if (loading && shown.length === 0) body = loadingView;
  else if (shown.length === 0) body = emptyView;
  else if (scrollElement) body = <WindowedRows scrollElement={scrollElement} shown={shown} rowHeight={rowHeight} itemBuilder={itemBuilder} onMarkRead={onMarkRead} />;
  return (
    <div className="ckl-scroll" ref={setScrollElement} data-testid="conversation-list">
      {body}
    </div>
  );
}

interface WindowedRowsProps {
  scrollElement: HTMLDivElement;
  shown: readonly ImConversation[];
  rowHeight: number;
  itemBuilder: (conversation: ImConversation) => ReactNode;
  onMarkRead: (conversation: ImConversation) => void;
}

/**
 * How many rows the list keeps, each showing one conversation at a time: as
 * many as the view `viewHeight` tall can show at once, and the rows beyond it.
 * A row is keyed by its position modulo that count, and a scroll moves the
 * window of positions along without changing its length, so the rows that
 * leave the window show the conversations that enter it, instead of new rows
 * being built and the old ones dropped.
 */
export function rowSlots(viewHeight: number, rowHeight: number): number {
  if (rowHeight <= 0 || viewHeight <= 0) return 1;
  return Math.ceil(viewHeight / rowHeight) + 1 + 2 * OVERSCAN;
}

/**
 * The positions of the rows for the view `from`..`to` (both included) of a list
 * of `count`: `slots` positions from `OVERSCAN` before the view, kept within the
 * list; only the ones in view while `beyond` is off.
 */
export function windowPositions(from: number, to: number, count: number, slots: number, beyond: boolean): number[] {
  if (count === 0 || to < from) return [];
  let first = from;
  let last = to;
  if (beyond) {
    first = Math.max(0, Math.min(from - OVERSCAN, count - slots));
    last = Math.min(count - 1, Math.max(to, first + slots - 1));
  }
  const positions: number[] = [];
  for (let i = first; i <= last; i++) positions.push(i);
  return positions;
}

/**
 * `items` in the order of the rows that show them (position modulo `keys`): a
 * row handed to another conversation stays where it is among its siblings, so
 * a scroll changes the rows' contents and places, and moves no element in the
 * document (the rows are placed by their transform, not by their order).
 */
export function inRowOrder<T extends { index: number }>(items: readonly T[], keys: number): T[] {
  return [...items].sort((a, b) => (a.index % keys) - (b.index % keys));
}

/**
 * The rows in view (and a few beyond), built only once there are rows: while the
 * list is loading no windowing runs, so nothing measures the page before its
 * first frame.
 */
function WindowedRows({ scrollElement, shown, rowHeight, itemBuilder, onMarkRead }: WindowedRowsProps) {
  // the first frame builds only the rows in view; the ones beyond follow in the next
  const [beyond, setBeyond] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBeyond(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getItemKey = useCallback((index: number) => shown[index]?.conversationId ?? index, [shown]);
  // the rows kept, from the view's height once the virtualizer has it
  const [slots, setSlots] = useState(1);
  const rangeExtractor = useCallback((range: Range) => windowPositions(range.startIndex, range.endIndex, range.count, slots, beyond), [slots, beyond]);
  const onChange = (instance: Virtualizer<HTMLDivElement, Element>) => setSlots(rowSlots(instance.scrollRect?.height ?? 0, rowHeight));
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement, estimateSize, overscan: 0, rangeExtractor, getItemKey, onChange });
  // a window longer than the rows kept (a view not measured yet) keys each of its rows apart
  const keys = Math.max(slots, virtualizer.getVirtualItems().length);
  const rows = inRowOrder(virtualizer.getVirtualItems(), keys);
  return (
    // the rows are kept in the document by their key, not by their place: each tells assistive technology its place in the list
    <div className="ckl-items" role="list" style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.index % keys}
          className="ckl-row"
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={shown.length}
          data-testid="conversation-row"
          data-index={row.index}
          style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}
        >
          <KitRow conversation={shown[row.index]} itemBuilder={itemBuilder} onMarkRead={onMarkRead} />
        </div>
      ))}
    </div>
  );
}
