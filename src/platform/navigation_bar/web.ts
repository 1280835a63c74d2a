// Browser stand-in of the navigation bar: a browser has no such bar, so it
// only records what the app asked for. Tests read it through
// window.__fakes.navigationBar: `calls` (oldest first), `fail('boom')`, `reset()`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { NavigationBarAppearance, NavigationBarPortPlugin } from './definitions';

export interface NavigationBarFake {
  /** Later calls fail with this message (null: they succeed again). */
  fail(message: string | null): void;
  reset(): void;
  readonly calls: readonly NavigationBarAppearance[];
}

export class NavigationBarPortWeb extends WebPlugin implements NavigationBarPortPlugin {
  private failure: string | null = null;
  private readonly callLog: NavigationBarAppearance[] = [];
  readonly fake: NavigationBarFake;

  constructor() {
    super();
    const calls = (): readonly NavigationBarAppearance[] => this.callLog;
    this.fake = exposeFake<NavigationBarFake>('navigationBar', {
      fail: (message) => {
        this.failure = message;
      },
      reset: () => {
        this.failure = null;
        this.callLog.length = 0;
      },
      get calls() {
        return calls();
      },
    });
  }

  async setAppearance(options: NavigationBarAppearance): Promise<void> {
    this.callLog.push({ ...options });
    if (this.failure !== null) throw new Error(this.failure);
  }
}
