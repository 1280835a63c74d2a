// Browser stand-in of Android intents: records each intent and opens its data
// in a new tab when a browser can (web pages); a browser has no other apps, so
// any other intent just resolves. Script-running data URIs are refused. Tests
// script it through window.__fakes.androidIntent: `fail('not installed')`,
// `reset()`, and read `calls`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { isBrowserScheme, parseSafeUrl } from '../url_launcher/url_scheme';
import { ACTION_VIEW, type AndroidIntentOptions, type AndroidIntentPlugin } from './definitions';

export interface AndroidIntentFake {
  /** The next intents fail with this message (null: succeed again). */
  fail(message: string | null): void;
  /** Forgets the failure and the calls. */
  reset(): void;
  /** Every intent the app sent, oldest first. */
  readonly calls: readonly AndroidIntentOptions[];
}

export class AndroidIntentWeb extends WebPlugin implements AndroidIntentPlugin {
  private failure: string | null = null;
  private readonly callLog: AndroidIntentOptions[] = [];

  constructor() {
    super();
    const calls = (): readonly AndroidIntentOptions[] => this.callLog;
    exposeFake<AndroidIntentFake>('androidIntent', {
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

  async launch(options: AndroidIntentOptions): Promise<void> {
    this.callLog.push({ ...options, flags: options.flags ? [...options.flags] : undefined });
    const data = options.data !== undefined ? parseSafeUrl(options.data) : null;
    if (this.failure !== null) throw new Error(this.failure);
    if (data && options.action === ACTION_VIEW && isBrowserScheme(data) && typeof window !== 'undefined') {
      window.open(data.href, '_blank', 'noopener,noreferrer');
    }
  }
}
