// The height a feed's header area had the last time it settled, kept between
// starts, so that a start places its first cards where they will stay.
//
// A header's view, its banners and its security-centre strip come in after the
// feed's first cards; without a place kept for them, the cards would first show
// under the header's loading space and move down once it is built. With the
// height of the last start (on a screen of the same size), the area keeps that
// much room from its first frame: until its content fills it, or for
// `HOLD_MS` at most (a header that has become lower, say without banners,
// then closes up). The settled height is written a moment after the last
// change of the content, so what is kept is the header as built, not one of
// its steps. A first start, with nothing kept yet, keeps the room the header's
// measured line gives on this screen (header_room_line.ts), where it has one.
import { useLayoutEffect, useReducer, useState, type RefObject } from 'react';
import { clock, type TimerHandle } from '../../../core/clock';
import { Screen, type ScreenSize } from '../../../core/screen';
import { StorageManager } from '../../../common/storage/storage_manager';
import { MIN_HEIGHT_CHANGE, measuredHeight } from '../../../common/widgets/auto_height_sliver_appbar';
import { XiaomiAdaptation } from '../../../common/utils/xiaomi_adaptation';
import { ROOM_KEY_PREFIX, roomOnScreen } from './header_room_line';
import { HEADER_ROOMS } from './header_rooms';

/** The longest the kept room waits for the content to fill it. */
export const HOLD_MS = 2500;
/** How long the content's height stays as it is before it counts as settled. */
export const SETTLE_MS = 1000;
interface KeptHeight {
  width: number;
  height: number;
  area: number;
}

export interface HeightStore {
  read(key: string): unknown;
  write(key: string, value: KeptHeight): void;
}

/** The app's key-value store; nothing kept or read before it is open (tests, a failed start). */
const appStore: HeightStore = {
  read: (key) => (StorageManager.instance.isOpen ? StorageManager.instance.read<unknown>(key) : null),
  write: (key, value) => {
    if (!StorageManager.instance.isOpen) return;
    StorageManager.instance.write(key, value).catch(() => undefined);
  },
};

function keptFor(value: unknown, width: number, height: number): number {
  if (typeof value !== 'object' || value === null) return 0;
  const kept = value as Partial<KeptHeight>;
  const fits = kept.width === width && kept.height === height;
  const area = kept.area;
  return fits && typeof area === 'number' && Number.isFinite(area) && area > 0 && area < height ? area : 0;
}

function screenSize(): ScreenSize {
  return { width: Screen.width, height: Screen.height };
}

/** The room of the area kept under `key` on a screen of `size`, as its header's measured line gives it. */
export type FirstStartRoom = (key: string, size: ScreenSize) => number;

const measuredRoom: FirstStartRoom = (key, size) => {
  const line = key.startsWith(ROOM_KEY_PREFIX) ? HEADER_ROOMS[key.slice(ROOM_KEY_PREFIX.length)] : undefined;
  return line === undefined ? 0 : roomOnScreen(line, size, XiaomiAdaptation.getTopSafeAreaHeight());
};

/**
 * One start's hold of the room kept under `key`, for the screen's size at the
 * start; told every height the content takes.
 */
export class HeldHeaderHeight {
  /** The room kept (CSS pixels); 0 when none is held. */
  readonly held: number;
  private holding: boolean;
  private settleTimer: TimerHandle | null = null;
  private holdTimer: TimerHandle | null = null;
  private lastStored: number;
  /** The content's last reported height; 0 before the first report. */
  private lastHeight = 0;
  /** The screen the start had: a height measured on a screen of another size is not kept for it. */
  private readonly screen: ScreenSize;

  constructor(
    private readonly key: string,
    private readonly onRelease: () => void,
    private readonly store: HeightStore = appStore,
    private readonly screenNow: () => ScreenSize = screenSize,
    firstStartRoom: FirstStartRoom = measuredRoom,
  ) {
    const { width, height } = screenNow();
    this.screen = { width, height };
    const kept = keptFor(store.read(key), width, height);
    // nothing kept yet (a first start): the room its header takes on this screen
    this.held = kept > 0 ? kept : firstStartRoom(key, { width, height });
    this.lastStored = kept;
    this.holding = this.held > 0;
  }

  /** The content is shown: the room is held for `HOLD_MS` from now at most. */
  start(): void {
    if (this.holding && this.holdTimer === null) this.holdTimer = clock.setTimeout(() => this.release(), HOLD_MS);
  }

  get isHolding(): boolean {
    return this.holding;
  }

  /** The content's new height. */
  contentResized(height: number): void {
    if (!Number.isFinite(height) || height <= 0) return;
    this.lastHeight = height;
    if (this.holding && height >= this.held - MIN_HEIGHT_CHANGE) this.release();
    // a content still lower than the room it had is still coming in
    if (this.holding) return;
    this.settleAt(height);
  }

  /** Keeps `height` once the content has stayed at it for `SETTLE_MS`. */
  private settleAt(height: number): void {
    if (this.settleTimer !== null) clock.clearTimeout(this.settleTimer);
    this.settleTimer = clock.setTimeout(() => {
      this.settleTimer = null;
      const { width, height: screenHeight } = this.screen;
      const now = this.screenNow();
      if (now.width !== width || now.height !== screenHeight) return;
      if (Math.abs(height - this.lastStored) < MIN_HEIGHT_CHANGE) return;
      this.lastStored = height;
      this.store.write(this.key, { width, height: screenHeight, area: height });
    }, SETTLE_MS);
  }

  dispose(): void {
    clock.clearTimeout(this.holdTimer);
    clock.clearTimeout(this.settleTimer);
    this.holdTimer = null;
    this.settleTimer = null;
  }

  private release(): void {
    if (!this.holding) return;
    this.holding = false;
    clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    // a content that stayed lower than the room reports no new height: what it last had is kept
    if (this.lastHeight > 0) this.settleAt(this.lastHeight);
    this.onRelease();
  }
}

/**
 * The least height of an area whose content `contentRef` holds, while it is
 * kept for the content (`key`: where its settled height is kept; none: nothing
 * kept). The area's content is measured after each layout.
 */
export function useHeldHeaderHeight(key: string | undefined, contentRef: RefObject<HTMLElement | null>): number | undefined {
  // the hold's release renders the area again, which then reads the hold as let go
  const [, released] = useReducer((n: number) => n + 1, 0);
  const [held] = useState(() => (key === undefined ? null : new HeldHeaderHeight(key, released)));

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!held || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => held.contentResized(measuredHeight(entries[entries.length - 1], content)));
    held.start();
    observer.observe(content);
    return () => {
      observer.disconnect();
      held.dispose();
    };
  }, [held, contentRef]);

  return held?.isHolding ? held.held : undefined;
}
