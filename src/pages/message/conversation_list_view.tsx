// The IM kit's conversation list as the message tab configures it: rows of one
// fixed height drawn by the app's item builder, windowed so that thousands of
// conversations keep a bounded number of mounted rows, each row with the kit's
// swipe action.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ImConversation } from '../../platform/im';

/** Rows kept mounted beyond each end of the view. */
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

/** A row that slides left to uncover its action; a tap while it is open closes it. */
const KitRow = memo(function KitRow({ conversation, itemBuilder, onMarkRead }: RowProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; from: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, from: offset, swiping: false };
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.swiping && Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(e.clientY - d.y)) d.swiping = true;
    if (d.swiping) setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.from + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping) return;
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
        style={{ width: ACTION_WIDTH }}
        onClick={() => {
          setOffset(0);
          onMarkRead(conversation);
        }}
      >
        标为已读
      </button>
      <div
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
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement, estimateSize, overscan: beyond ? OVERSCAN : 0, getItemKey });
  return (
    <div className="ckl-items" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} className="ckl-row" data-testid="conversation-row" data-index={row.index} style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}>
          <KitRow conversation={shown[row.index]} itemBuilder={itemBuilder} onMarkRead={onMarkRead} />
        </div>
      ))}
    </div>
  );
}
