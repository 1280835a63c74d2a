// The transient top banner: any content sliding in at the top of the screen for
// a while, swiped away sideways, closed by code (a tap handler of the content,
// say). A new banner replaces the one showing.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../clock';

/** How long a banner slides in and out. */
export const TOP_BANNER_SLIDE_MS = 120;
export const TOP_BANNER_DURATION_MS = 3000;

export interface TopBannerEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  readonly onTap: (() => void) | null;
}

class TopBannerState {
  current: TopBannerEntry | null = null;
  /** The banner is sliding out. */
  leaving = false;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, leaving: observable, show: action, close: action, dismissNow: action });
  }

  /** Shows the content for `durationMs` (3 s unless told otherwise); `onTap` runs on a tap, after the banner closes. */
  show(content: () => ReactNode, options: { durationMs?: number; onTap?: () => void } = {}): TopBannerEntry {
    clock.clearTimeout(this.timer);
    const shown: TopBannerEntry = { id: this.nextId++, content, onTap: options.onTap ?? null };
    this.current = shown;
    this.leaving = false;
    this.timer = clock.setTimeout(() => {
      if (this.current === shown) this.close();
    }, options.durationMs ?? TOP_BANNER_DURATION_MS);
    return shown;
  }

  /** Slides the banner out. */
  close(): void {
    const closing = this.current;
    if (!closing) return;
    clock.clearTimeout(this.timer);
    this.leaving = true;
    this.timer = clock.setTimeout(() => {
      if (this.current === closing) this.dismissNow();
    }, TOP_BANNER_SLIDE_MS);
  }

  /** Removes the banner at once (a swipe has already moved it away). */
  dismissNow(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.leaving = false;
  }

  /** A tap: closes the banner, then runs its tap action. */
  tap(): void {
    const shown = this.current;
    if (!shown) return;
    this.close();
    shown.onTap?.();
  }
}

export const TopBanner = new TopBannerState();
