// When something has reached the screen. Code that must not hold back the first
// screen waits on this before it fetches or starts anything.
import { useEffect, useState } from 'react';
import { clock } from './clock';

/** Gives up on the paint report after this long and runs anyway. */
export const PAINT_REPORT_WAIT_MS = 1000;

/** Runs `run` once the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    clock.setTimeout(run, 0);
    return;
  }
  // a frame callback runs before that frame's paint; a task queued from it, after
  requestAnimationFrame(() => clock.setTimeout(run, 0));
}

/**
 * Runs `run` once, when the element marked `elementtiming="<identifier>"` has
 * been painted (as the browser reports it), or where the browser does not
 * report paints, after the next frame.
 */
export function afterElementPainted(identifier: string, run: () => void): void {
  const supported = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  if (!supported) {
    afterNextPaint(run);
    return;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === identifier)) once();
  });
  const timer = clock.setTimeout(() => once(), PAINT_REPORT_WAIT_MS);
  function once(): void {
    if (done) return;
    done = true;
    observer.disconnect();
    clock.clearTimeout(timer);
    run();
  }
  observer.observe({ type: 'element', buffered: true });
}

/** False in a component's first frame, true from the frame after it (once that first frame has been painted). */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return shown;
}
