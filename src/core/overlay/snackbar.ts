// The snackbar: a title and a message (or content of the caller's own) sliding
// in at the top of the screen for a while (3 s unless told otherwise). A new
// one replaces the one showing.
import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { clock, type TimerHandle } from '../clock';

export const SNACKBAR_DURATION_MS = 3000;

export interface SnackbarOptions {
  durationMs?: number;
  /** "error": red with white text. */
  tone?: 'normal' | 'error';
  /** Drawn in place of the title and message, on a transparent ground. */
  content?: ReactNode;
  /** A tap on the snackbar (without it a tap dismisses it). */
  onTap?: () => void;
  /** A horizontal swipe dismisses it. */
  swipeToDismiss?: boolean;
  /** The slide-in time. */
  animationMs?: number;
}

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "error": red with white text. */
  readonly tone: 'normal' | 'error';
  readonly content?: ReactNode;
  readonly onTap?: () => void;
  readonly swipeToDismiss?: boolean;
  readonly animationMs?: number;
}

class SnackbarState {
  current: SnackbarMessage | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(title: string, message: string, options: SnackbarOptions = {}): void {
    clock.clearTimeout(this.timer);
    const { content, onTap, swipeToDismiss, animationMs } = options;
    const shown: SnackbarMessage = { id: this.nextId++, title, message, tone: options.tone ?? 'normal', content, onTap, swipeToDismiss, animationMs };
    this.current = shown;
    this.timer = clock.setTimeout(() => {
      if (this.current === shown) this.dismiss();
    }, options.durationMs ?? SNACKBAR_DURATION_MS);
  }

  dismiss(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}

export const Snackbar = new SnackbarState();
