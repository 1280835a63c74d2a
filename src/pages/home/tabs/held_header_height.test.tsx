import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { MemoryKeyValueBackend, StorageManager } from '../../../common/storage/storage_manager';
import { Screen } from '../../../core/screen';
import { HOLD_MS, HeldHeaderHeight, SETTLE_MS, useHeldHeaderHeight, type FirstStartRoom, type HeightStore } from './held_header_height';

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

const PHONE = () => ({ width: 375, height: 812 });
/** A header without a measured line: a start without a kept height holds no room. */
const NO_LINE: FirstStartRoom = () => 0;

function hold(initial?: unknown, firstStartRoom: FirstStartRoom = NO_LINE) {
  const { store, writes } = memoryStore(initial);
  const onRelease = vi.fn();
  const held = new HeldHeaderHeight(KEY, onRelease, store, PHONE, firstStartRoom);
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

    // the content stays as it is and reports nothing new: its height is kept all the same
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
    const held = new HeldHeaderHeight(KEY, vi.fn(), store, () => screen, NO_LINE);
    held.contentResized(260);
    screen.width = 812;
    screen.height = 375;
    vi.advanceTimersByTime(SETTLE_MS);
    expect(writes).toEqual([]);
  });

  it.each([
    ['nothing kept', undefined, 260],
    ['a height kept on this screen', { width: 375, height: 812, area: 297 }, 297],
    ['a height kept on another screen', { width: 390, height: 812, area: 297 }, 260],
    ['garbage kept', 'tall', 260],
  ])("a header with a measured line, %s: holds %d", (_case, kept, room) => {
    const { held } = hold(kept, () => 260);
    expect(held.held).toBe(room);
    expect(held.isHolding).toBe(true);
  });

  it("a first start holds its header's line until the header fills it, and keeps the height it settles at", () => {
    const { held, writes, onRelease } = hold(undefined, () => 260);
    held.contentResized(56);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(onRelease).not.toHaveBeenCalled();
    held.contentResized(260.2);
    expect(onRelease).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SETTLE_MS);
    // written although it is what the line gave: the next start has it kept
    expect(writes).toEqual([{ width: 375, height: 812, area: 260.2 }]);
  });

  it.each([
    ['a measured header on the design screen', KEY, PHONE(), 260.17],
    ['the same header on a larger phone', KEY, { width: 412, height: 915 }, 289.34],
    ['a header without a line', 'home_header_height:NoSuchHeaderAppBar', PHONE(), 0],
    ['a key of another store', 'GAVRIXHeaderAppBar', PHONE(), 0],
    ['a pad', KEY, { width: 800, height: 1280 }, 0],
  ])('the shipped lines: %s', (_case, key, screen, room) => {
    const { store } = memoryStore();
    const held = new HeldHeaderHeight(key, vi.fn(), store, () => screen);
    expect(held.held).toBeCloseTo(room, 1);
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
