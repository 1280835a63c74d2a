/*
 * Drives the shared Snackbar through fake time to check that a replacement gets its own full
 * duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar, SNACKBAR_DURATION_MS } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Snackbar.dismiss();
  vi.useRealTimers();
});

describe('Snackbar', () => {
  it('shows for its duration; a newer one replaces it and is not cut short by the older timer', () => {
    Snackbar.show('错误', '下载地址无效');
    expect(Snackbar.current).toMatchObject({ title: '错误', message: '下载地址无效' });
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000);
    Snackbar.show('权限不足', '需要存储权限', { durationMs: 4000 });
    // Time is now 3500 ms: the first timer would have fired at 3000, while the second, set at
    // 2000, ends at 6000.
    vi.advanceTimersByTime(1500);
    expect(Snackbar.current?.title).toBe('权限不足');
    vi.advanceTimersByTime(2500);
    expect(Snackbar.current).toBeNull();
  });
});
