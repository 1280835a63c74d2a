// The IM kit's conversation list as the message tab configures it: rows of one
// fixed height drawn by the app's item builder, windowed so that thousands of
// conversations keep a bounded number of mounted rows, each row with the kit's
// swipe action.
import { SwipeAction } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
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

const KitRow = memo(function KitRow({ conversation, itemBuilder, onMarkRead }: RowProps) {
  return (
    <SwipeAction rightActions={[{ key: 'read', text: '标为已读', color: 'primary', onClick: () => onMarkRead(conversation) }]}>
      {itemBuilder(conversation)}
    </SwipeAction>
  );
});

export function ConversationListView({ conversations, loading, rowHeight, filter, itemBuilder, loadingView, emptyView, onMarkRead }: ConversationListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => conversations.filter((c) => !filter(c)), [conversations, filter]);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getItemKey = useCallback((index: number) => shown[index]?.conversationId ?? index, [shown]);
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement, estimateSize, overscan: OVERSCAN, getItemKey });

  let body: ReactNode;
  if (loading && shown.length === 0) body = loadingView;
  else if (shown.length === 0) body = emptyView;
  else {
    body = (
      <div className="ckl-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="ckl-row" data-testid="conversation-row" data-index={row.index} style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}>
            <KitRow conversation={shown[row.index]} itemBuilder={itemBuilder} onMarkRead={onMarkRead} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="ckl-scroll" ref={scrollRef} data-testid="conversation-list">
      {body}
    </div>
  );
}
