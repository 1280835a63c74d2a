import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { MemoryKeyValueBackend, StorageManager } from '../../../common/storage/storage_manager';
import { Screen } from '../../../core/screen';
import { HOLD_MS, HeldHeaderHeight, SETTLE_MS, useHeldHeaderHeight, type HeightStore } from './held_header_height';

const KEY = 'home_header_height:GAVRIXHeaderAppBar';

function memoryStore(initial?: unknown) {
  const values = new Map<string, unknown>();
  if (initial !== undefined) values.set(KEY, initial);
  const writes: unknown[] = [];
  const store: HeightStore = {
    read: (key) => values.get(key) ?? null,
    write: (key, value) => {
      values.set(key, value);
      writes.push(value);
    },
  };
  return { store, writes };
}

function hold(initial?: unknown) {
  const { store, writes } = memoryStore(initial);
  const onRelease = vi.fn();
  const held = new HeldHeaderHeight(KEY, onRelease, store, () => ({ width: 375, height: 812 }));
  held.start();
  return { held, writes, onRelease };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HeldHeaderHeight', () => {
  it.each([
    ['nothing kept', undefined, 0],
    ['the same screen', { width: 375, height: 812, area: 297 }, 297],
    ['another width', { width: 390, height: 812, area: 297 }, 0],
    ['another height', { width: 375, height: 700, area: 297 }, 0],
    ['a text', 'tall', 0],
    ['no area', { width: 375, height: 812 }, 0],
    ['a negative area', { width: 375, height: 812, area: -3 }, 0],
    ['an area taller than the screen', { width: 375, height: 812, area: 5000 }, 0],
  ])('keeps room from %s: %d', (_case, kept, room) => {
    const { held } = hold(kept);
    expect(held.held).toBe(room);
    expect(held.isHolding).toBe(room > 0);
  });

  it('holds the room while the content is lower, and lets it go once the content fills it', () => {
    const { held, writes, onRelease } = hold({ width: 375, height: 812, area: 297 });
    held.contentResized(56);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(onRelease).not.toHaveBeenCalled();
    // a loading step is never what is kept
    expect(writes).toEqual([]);

    held.contentResized(297);
    expect(onRelease).toHaveBeenCalledTimes(1);
    expect(held.isHolding).toBe(false);
    vi.advanceTimersByTime(SETTLE_MS);
    // the same height as kept: nothing to write
    expect(writes).toEqual([]);
  });

  it('lets the room go after the longest hold when the content stays lower, and keeps the lower height', () => {
    const { held, writes, onRelease } = hold({ width: 375, height: 812, area: 297 });
    held.contentResized(160);
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(onRelease).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onRelease).toHaveBeenCalledTimes(1);

    held.contentResized(160);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(writes).toEqual([{ width: 375, height: 812, area: 160 }]);
  });

  it('keeps the height the content settles at, not the steps before it', () => {
    const { held, writes } = hold();
    for (const height of [56, 104, 224]) {
      held.contentResized(height);
      vi.advanceTimersByTime(SETTLE_MS / 2);
    }
    held.contentResized(260);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(writes).toEqual([{ width: 375, height: 812, area: 260 }]);
  });

  it('keeps nothing measured after the screen changed size', () => {
    const { store, writes } = memoryStore();
    const screen = { width: 375, height: 812 };
    const held = new HeldHeaderHeight(KEY, vi.fn(), store, () => screen);
    held.contentResized(260);
    screen.width = 812;
    screen.height = 375;
    vi.advanceTimersByTime(SETTLE_MS);
    expect(writes).toEqual([]);
  });

  it('writes nothing after it is disposed', () => {
    const { held, writes, onRelease } = hold({ width: 375, height: 812, area: 297 });
    held.dispose();
    vi.advanceTimersByTime(HOLD_MS);
    expect(onRelease).not.toHaveBeenCalled();
    held.contentResized(320);
    held.dispose();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(writes).toEqual([]);
  });
});

describe('useHeldHeaderHeight', () => {
  function Area({ keyName }: { keyName?: string }) {
    const content = useRef<HTMLDivElement>(null);
    const minHeight = useHeldHeaderHeight(keyName, content);
    return (
      <div data-testid="area" style={minHeight === undefined ? undefined : { minHeight }}>
        <div ref={content} />
      </div>
    );
  }

  it('gives the area the room the app store kept for this screen, from its first render', async () => {
    vi.useRealTimers();
    const preferences = new MemoryKeyValueBackend();
    preferences.entries.set(KEY, JSON.stringify({ width: Screen.width, height: Screen.height, area: 297 }));
    StorageManager.resetForTests({ preferences, secure: new MemoryKeyValueBackend() });
    await StorageManager.init();

    const kept = render(<Area keyName={KEY} />);
    expect(kept.getByTestId('area').style.minHeight).toBe('297px');
    kept.unmount();

    const none = render(<Area />);
    expect(none.getByTestId('area').style.minHeight).toBe('');
    none.unmount();
    StorageManager.resetForTests();
  });
});
