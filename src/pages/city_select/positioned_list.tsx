// A windowed list that scrolls to an item index and reports where its items
// are: for every item in view, its index and its leading and trailing edges as
// fractions of the view's height (0 the top edge, 1 the bottom edge). Items
// are measured once mounted; before that their estimated size counts.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './positioned_list.css';

export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

export interface ScrollRequest {
  index: number;
  durationMs: number;
  curve: Curve;
  /** Where the item's leading edge ends up, as a fraction of the view (0: the top). */
  alignment?: number;
}

/** Drives an attached list to an item index; without a list it does nothing. */
export class ItemScrollController {
  private _target: ((request: ScrollRequest) => void) | null = null;

  get isAttached(): boolean {
    return this._target !== null;
  }

  scrollTo(request: ScrollRequest): void {
    this._target?.(request);
  }

  /** @internal the list attaches itself */
  _attach(target: ((request: ScrollRequest) => void) | null): void {
    this._target = target;
  }
}

/** Tells its listeners whenever the reported item positions change. */
export class ItemPositionsListener {
  private _positions: readonly ItemPosition[] = [];
  private readonly _listeners = new Set<() => void>();

  get itemPositions(): readonly ItemPosition[] {
    return this._positions;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** @internal the list reports; an unchanged report notifies nobody */
  _report(positions: readonly ItemPosition[]): void {
    if (samePositions(this._positions, positions)) return;
    this._positions = positions;
    for (const listener of [...this._listeners]) listener();
  }
}

function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((p, i) => p.index === b[i].index && p.itemLeadingEdge === b[i].itemLeadingEdge && p.itemTrailingEdge === b[i].itemTrailingEdge);
}

export interface PositionedListProps {
  itemCount: number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Size of an item in CSS pixels before it is measured. */
  estimateSize: (index: number) => number;
  itemScrollController: ItemScrollController;
  itemPositionsListener: ItemPositionsListener;
  testId?: string;
}

export function PositionedList({ itemCount, itemKey, renderItem, estimateSize, itemScrollController, itemPositionsListener, testId }: PositionedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);

  const getScrollElement = useCallback(() => scrollRef.current, []);
  const report = useCallback(
    (v: Virtualizer<HTMLDivElement, Element>) => {
      const el = scrollRef.current;
      if (!el || el.clientHeight <= 0) return;
      const height = el.clientHeight;
      const top = el.scrollTop;
      const positions: ItemPosition[] = [];
      for (const item of v.getVirtualItems()) {
        const lead = (item.start - top) / height;
        const trail = (item.end - top) / height;
        if (trail > 0 && lead < 1) positions.push({ index: item.index, itemLeadingEdge: lead, itemTrailingEdge: trail });
      }
      itemPositionsListener._report(positions);
    },
    [itemPositionsListener],
  );

  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement,
    estimateSize,
    overscan: 4,
    getItemKey: itemKey,
    onChange: (instance) => report(instance),
  });

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const scrollTo = useCallback(
    ({ index, durationMs, curve, alignment = 0 }: ScrollRequest) => {
      const el = scrollRef.current;
      if (!el || index < 0 || index >= virtualizer.options.count) return;
      stopAnimation();
      const targetOf = (): number => {
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        const start = virtualizer.measurementsCache[index]?.start ?? 0;
        return Math.min(max, Math.max(0, start - alignment * el.clientHeight));
      };
      const from = el.scrollTop;
      const began = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - began) / durationMs);
        // items measured on the way can move the target: it is read again each frame
        el.scrollTop = from + (targetOf() - from) * curve(t);
        if (t < 1) animation.current = requestAnimationFrame(step);
        else animation.current = null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [stopAnimation, virtualizer],
  );

  useLayoutEffect(() => {
    itemScrollController._attach(scrollTo);
    return () => itemScrollController._attach(null);
  }, [itemScrollController, scrollTo]);

  useEffect(() => {
    report(virtualizer);
    return stopAnimation;
  }, [report, stopAnimation, virtualizer]);

  return (
    <div
      className="pl-scroll"
      ref={scrollRef}
      data-testid={testId}
      // a finger on the list takes over from a running jump
      onTouchStart={stopAnimation}
      onWheel={stopAnimation}
      onScroll={() => report(virtualizer)}
    >
      <div className="pl-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} className="pl-item" data-index={item.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${item.start}px)` }}>
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
