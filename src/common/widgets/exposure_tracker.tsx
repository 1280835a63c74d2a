// Wraps a job card and calls back once per stretch in which at least half of
// the card is visible: reaching half visibility reports, falling below half
// re-arms. The visible fraction comes from an IntersectionObserver; changes are
// delivered in batches at most every 500 ms, the last fraction of each card
// winning: one delivery for every card that changed meanwhile, so a scroll
// that brings several cards into view reports them in one task. A new tracker
// (a new key, such as a list's next refresh generation) starts un-exposed.
import { useEffect, useRef, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { clock, type TimerHandle } from '../../core/clock';
import { useStackEntry } from '../../core/navigation/hooks';
import { Nav, type StackEntry } from '../../core/navigation/nav';
import { LogUtils } from '../utils/log_utils';

/** Reports the visible fraction (0..1) of `element` whenever it changes; returns the stop function. */
export type VisibilityObserve = (element: Element, onFraction: (fraction: number) => void) => () => void;

/** Fraction of the card that counts as seen. */
const EXPOSED_FRACTION = 0.5;
/** Delay between a visibility change and its delivery; changes within it are delivered together. */
const UPDATE_INTERVAL_MS = 500;
// around the half mark, so a crossing of 0.5 is noticed in either direction
const THRESHOLDS = [0, 0.49, 0.5, 0.51, 1];

// ---- the default observation: one shared IntersectionObserver ----

let sharedObserver: IntersectionObserver | null = null;
const listeners = new Map<Element, (fraction: number) => void>();

const intersectionObserve: VisibilityObserve = (element, onFraction) => {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: THRESHOLDS },
  );
  const observer = sharedObserver;
  listeners.set(element, onFraction);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
};

let observe: VisibilityObserve = intersectionObserve;

export const VisibilityDetectorController = {
  /** Replaces how visibility is observed (tests); `null` restores the IntersectionObserver. */
  useObserver(next: VisibilityObserve | null): void {
    observe = next ?? intersectionObserve;
  },
};

// ---- shared delivery and covering ----

/** The last fraction of each card whose change waits for the next delivery. */
const pendingFractions = new Map<(fraction: number) => void, number>();
let deliveryTimer: TimerHandle | null = null;

function deliverPending(): void {
  deliveryTimer = null;
  const due = [...pendingFractions];
  pendingFractions.clear();
  for (const [deliver, fraction] of due) {
    try {
      deliver(fraction);
    } catch (error) {
      // one card's failing report does not keep the others from theirs
      LogUtils.debugPrint(`⚠️ 曝光回调失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** Queues a card's change for the next delivery (started by the first change after the last one). */
function queueFraction(deliver: (fraction: number) => void, fraction: number): void {
  pendingFractions.set(deliver, fraction);
  deliveryTimer ??= clock.setTimeout(deliverPending, UPDATE_INTERVAL_MS);
}

/** Drops a card's waiting change (the card left). */
function dropFraction(deliver: (fraction: number) => void): void {
  pendingFractions.delete(deliver);
  if (pendingFractions.size === 0 && deliveryTimer !== null) {
    clock.clearTimeout(deliveryTimer);
    deliveryTimer = null;
  }
}

interface CoverWatch {
  readonly listeners: Set<(covered: boolean) => void>;
  readonly stop: () => void;
}

/** One reaction per route to pages pushed over it, shared by the route's cards. */
const coverWatches = new Map<StackEntry, CoverWatch>();

/** Calls `listener` whenever a page comes over `route` or leaves it; returns the stop function. */
function watchCovering(route: StackEntry, listener: (covered: boolean) => void): () => void {
  let watch = coverWatches.get(route);
  if (!watch) {
    const listeners = new Set<(covered: boolean) => void>();
    const stop = reaction(
      () => Nav.isCovered(route),
      (covered) => {
        for (const each of [...listeners]) each(covered);
      },
    );
    watch = { listeners, stop };
    coverWatches.set(route, watch);
  }
  const current = watch;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0 || coverWatches.get(route) !== current) return;
    current.stop();
    coverWatches.delete(route);
  };
}

// ---- the tracker ----

export interface ExposureTrackerProps {
  /** The job's uri (empty when the job has none). */
  id: string;
  children: ReactNode;
  /** Always 0.5: a card counts as seen from half visibility on. */
  threshold?: number;
  onExposed: () => void;
  /**
   * The value of the key the list gives the tracker (it holds the job uri, the
   * list's refresh generation and the index); keys the detector. Without one
   * the detector is keyed by `id`. A new value starts a new, un-exposed tracker.
   */
  trackerKey?: string | number;
}

/** The key of a tracker's visibility detector. */
export function exposureKey(id: string, trackerKey?: string | number): string {
  return 'exposure_' + (trackerKey !== undefined ? String(trackerKey) : id);
}

/** One step of the tracker: the new `exposed` and whether this change reports an exposure. */
export function nextExposure(exposed: boolean, fraction: number): { exposed: boolean; report: boolean } {
  if (fraction < EXPOSED_FRACTION) return { exposed: false, report: false };
  if (!exposed) return { exposed: true, report: true };
  return { exposed: true, report: false };
}

export function ExposureTracker({ id, children, onExposed, trackerKey }: ExposureTrackerProps) {
  const key = exposureKey(id, trackerKey);
  return (
    <VisibilityDetector key={key} detectorKey={key} onExposed={onExposed}>
      {children}
    </VisibilityDetector>
  );
}

function VisibilityDetector({ detectorKey, onExposed, children }: { detectorKey: string; onExposed: () => void; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const exposed = useRef(false);
  const route = useStackEntry();
  const callback = useRef(onExposed);

  useEffect(() => {
    callback.current = onExposed;
  }, [onExposed]);

  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    // changes wait for the next delivery; the last fraction of the batch counts
    let live = true;
    const deliver = (fraction: number) => {
      // a card that left during this delivery gets nothing
      if (!live) return;
      const step = nextExposure(exposed.current, fraction);
      exposed.current = step.exposed;
      if (step.report) callback.current();
    };
    const changed = (fraction: number) => queueFraction(deliver, fraction);
    let stop = observe(target, changed);
    // a page pushed over this one hides the card (0 visible); when it leaves,
    // observing afresh reports the card's visibility again
    const stopCovering = route
      ? watchCovering(route, (covered) => {
          stop();
          if (covered) {
            stop = () => {};
            changed(0);
          } else {
            stop = observe(target, changed);
          }
        })
      : () => {};
    return () => {
      live = false;
      stopCovering();
      stop();
      dropFraction(deliver);
    };
  }, [route]);

  return (
    <div ref={element} className="exposure-tracker" data-exposure-key={detectorKey}>
      {children}
    </div>
  );
}
