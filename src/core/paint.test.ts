/*
 * Checks when afterElementPainted runs its callback: on the named element's paint report, at the
 * time limit, or after the next frame where such reports are unsupported. A fake observer takes
 * the place of the browser's and fake timers drive the limit and the frame. The tests send paint
 * reports through the static `current`, set when the code under test constructs its observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAINT_REPORT_WAIT_MS, afterElementPainted } from './paint';

type Entry = { identifier: string };

/** A PerformanceObserver that reports what the test hands it. */
class FakeObserver {
  /**
   * The code under test reads this to choose between observing and the next-frame fallback. The
   * last test empties it, so it is restored before each test.
   */
  static supportedEntryTypes: string[] = ['element'];
  static current: FakeObserver | null = null;
  observing = false;
  constructor(private readonly callback: (list: { getEntries(): Entry[] }) => void) {
    FakeObserver.current = this;
  }
  observe(): void {
    this.observing = true;
  }
  disconnect(): void {
    this.observing = false;
  }
  report(...identifiers: string[]): void {
    // Reports get through only between observe and disconnect, as with the real observer.
    if (this.observing) this.callback({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.current = null;
  FakeObserver.supportedEntryTypes = ['element'];
  vi.stubGlobal('PerformanceObserver', FakeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('after an element has been painted', () => {
  it('runs once, when the paint of the named element is reported, and stops listening', () => {
    const run = vi.fn();
    afterElementPainted('consent-card', run);
    FakeObserver.current!.report('other-card');
    expect(run).not.toHaveBeenCalled();
    FakeObserver.current!.report('other-card', 'consent-card');
    expect(run).toHaveBeenCalledTimes(1);
    expect(FakeObserver.current!.observing).toBe(false);
    // Twice the limit passes, so a timer left running would show up as a second call.
    vi.advanceTimersByTime(PAINT_REPORT_WAIT_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no paint is reported in time', () => {
    const run = vi.fn();
    afterElementPainted('consent-card', run);
    // At 999 of 1000 ms nothing may have run; the next millisecond reaches the limit.
    vi.advanceTimersByTime(PAINT_REPORT_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    FakeObserver.current!.report('consent-card');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the next frame to be painted where the browser reports no element paints', () => {
    FakeObserver.supportedEntryTypes = [];
    const run = vi.fn();
    afterElementPainted('consent-card', run);
    expect(run).not.toHaveBeenCalled();
    // the frame callback runs before that frame's paint; the task queued from it, after
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
