// Browser stand-in of the app launcher: a browser has no other apps, so every
// launch counts as done and is recorded. Tests script it through
// window.__fakes.appLauncher: `setAnswer(false)`, `failNext('why')`, `reset()`,
// and read `launched`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { AppLauncherPlugin } from './definitions';

export interface AppLauncherFake {
  /** What `launchApp` answers from now on. */
  setAnswer(value: boolean): void;
  /** The next launch fails with this message. */
  failNext(message: string): void;
  reset(): void;
  /** The package names asked for, oldest first. */
  readonly launched: readonly string[];
}

export class AppLauncherWeb extends WebPlugin implements AppLauncherPlugin {
  private answer = true;
  private failure: string | null = null;
  private readonly log: string[] = [];

  constructor() {
    super();
    const launched = (): readonly string[] => [...this.log];
    exposeFake<AppLauncherFake>('appLauncher', {
      setAnswer: (value) => {
        this.answer = value;
      },
      failNext: (message) => {
        this.failure = message;
      },
      reset: () => {
        this.answer = true;
        this.failure = null;
        this.log.length = 0;
      },
      get launched() {
        return launched();
      },
    });
  }

  async launchApp({ packageName }: { packageName: string }): Promise<{ value: boolean }> {
    this.log.push(packageName);
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw new Error(failure);
    }
    return { value: this.answer };
  }
}
