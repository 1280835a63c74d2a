// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterInThisState, resetState } from './state.ts';

// Checks with fake timers that laterInThisState runs its callback at 600 ms and not at 599, and
// drops it when resetState has replaced the state meanwhile; real timers return after each test.
afterEach(() => vi.useRealTimers());

describe('what the marketplace does later', () => {
  it.each([
    ['happens in the state it was asked in', false, 1],
    ['never reaches the fresh start of a reset in between', true, 0],
  ])('%s', (_case, reset, runs) => {
    vi.useFakeTimers();
    const run = vi.fn();
    laterInThisState(600, run);
    if (reset) resetState();
    vi.advanceTimersByTime(599);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
