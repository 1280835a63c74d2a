// Browser stand-in of the app's settings page: a browser has none to open, so
// it records the call and answers that nothing was shown. Tests script it
// through window.__fakes.appSettings: `fail('boom')`, `answer(true)`, `reset()`,
// and read `calls` (how often the page was asked for).
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { AppSettingsPlugin } from './definitions';

export interface AppSettingsFake {
  /** Later calls fail with this message (null: they succeed again). */
  fail(message: string | null): void;
  /** What later calls answer as `opened`. */
  answer(opened: boolean): void;
  reset(): void;
  readonly calls: number;
}

export class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  private failure: string | null = null;
  private opened = false;
  private count = 0;
  readonly fake: AppSettingsFake;

  constructor() {
    super();
    const count = (): number => this.count;
    this.fake = exposeFake<AppSettingsFake>('appSettings', {
      fail: (message) => {
        this.failure = message;
      },
      answer: (opened) => {
        this.opened = opened;
      },
      reset: () => {
        this.failure = null;
        this.opened = false;
        this.count = 0;
      },
      get calls() {
        return count();
      },
    });
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.count += 1;
    if (this.failure !== null) throw new Error(this.failure);
    return { opened: this.opened };
  }
}
