// The snackbar: a title and a message sliding in at the top of the screen for
// a while (3 s unless told otherwise). A new one replaces the one showing.
import { action, makeObservable, observableRef } from 'mobx';
import { clock, type TimerHandle } from '../clock';

export const SNACKBAR_DURATION_MS = 3000;

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "error": red with white text. */
  readonly tone: 'normal' | 'error';
}

class SnackbarState {
  current: SnackbarMessage | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(title: string, message: string, options: { durationMs?: number; tone?: 'normal' | 'error' } = {}): void {
    clock.clearTimeout(this.timer);
    const shown: SnackbarMessage = { id: this.nextId++, title, message, tone: options.tone ?? 'normal' };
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
