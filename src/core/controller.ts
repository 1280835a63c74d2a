// Base of every controller and service with a lifecycle.
// onInit runs when the registry creates the instance, onReady one tick later,
// onClose when the registry deletes it. Timers and subscriptions made through
// the helpers below are released on close.

import { clock, type TimerHandle } from './clock';
import { constructionRoute } from './navigation/route_scope';
import type { RouteSettings } from './navigation/types';

export abstract class Controller {
  private _disposers: Array<() => void> = [];
  private _started = false;
  private _closed = false;

  /** The route this controller was created for (null outside any route). */
  readonly route: RouteSettings | null = constructionRoute();

  /** The arguments of that route. */
  get arguments(): unknown {
    return this.route?.arguments;
  }

  /** The route parameters of that route. */
  get parameters(): Readonly<Record<string, string>> {
    return this.route?.parameters ?? {};
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** A timeout owned by this controller. */
  protected after(ms: number, fn: () => void): TimerHandle {
    const handle = clock.setTimeout(() => {
      if (!this._closed) fn();
    }, ms);
    this._disposers.push(() => clock.clearTimeout(handle));
    return handle;
  }

  /** An interval owned by this controller. */
  protected every(ms: number, fn: () => void): TimerHandle {
    const handle = clock.setInterval(() => {
      if (!this._closed) fn();
    }, ms);
    this._disposers.push(() => clock.clearInterval(handle));
    return handle;
  }

  /** Anything to release on close (a subscription's unsubscribe, a listener removal). */
  protected own(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** @internal called by the registry */
  _start(): void {
    if (this._started) return;
    this._started = true;
    this.onInit();
    queueMicrotask(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** @internal called by the registry */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      const disposers = this._disposers;
      this._disposers = [];
      for (const d of disposers) {
        try {
          d();
        } catch (e) {
          console.warn('⚠️ 释放资源失败', e);
        }
      }
    }
  }
}
