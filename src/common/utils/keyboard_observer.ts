// Tells a form whether the on-screen keyboard is up: on every change of the
// window's metrics it calls `shown` while the keyboard takes space at the
// bottom of the window, else `hidden`. In a browser or web view the space the
// keyboard takes is what the visual viewport leaves uncovered below it.

export interface WindowMetrics {
  /** The space the keyboard takes at the bottom of the window (0 without one). */
  bottomInset(): number;
  /** Calls `listener` on every change of the metrics; answers the removal. */
  onChange(listener: () => void): () => void;
}

export const browserWindowMetrics: WindowMetrics = {
  bottomInset() {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  },
  onChange(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  },
};

export class KeyboardObserver {
  private _remove: (() => void) | null = null;

  constructor(
    private readonly shown: () => void,
    private readonly hidden: () => void,
    private readonly metrics: WindowMetrics = browserWindowMetrics,
  ) {}

  /** Starts listening (again a no-op while listening). */
  add(): void {
    if (this._remove) return;
    this._remove = this.metrics.onChange(() => this.didChangeMetrics());
  }

  remove(): void {
    this._remove?.();
    this._remove = null;
  }

  didChangeMetrics(): void {
    if (this.metrics.bottomInset() > 0) this.shown();
    else this.hidden();
  }
}
