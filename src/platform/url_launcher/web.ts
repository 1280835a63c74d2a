// Browser stand-in of the URL launcher. Web pages, mail, dialer and SMS links
// open in a new tab; other schemes (map apps, WeChat ...) belong to apps a
// browser does not have, unless a test "installs" them. Script-running schemes
// are refused. Tests script it through window.__fakes.urlLauncher:
// `install('amapuri', 'qqmap')`, `openAnswers(false, true)`,
// `failOpen('amapuri', 'not found')`, `failCanOpen('*', 'broken')`, `reset()`,
// and read `calls`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { LaunchMode, OpenUrlOptions, UrlLauncherPlugin } from './definitions';
import { isBrowserScheme, parseSafeUrl } from './url_scheme';

export interface UrlLauncherCall {
  readonly method: 'openUrl' | 'canOpenUrl';
  readonly url: string;
  readonly mode?: LaunchMode;
}

export interface UrlLauncherFake {
  /** Plays apps installed for these schemes (without ":"): they can be asked for and opened. */
  install(...schemes: string[]): void;
  /** The next openUrl calls answer these values in order (then the normal behaviour again). */
  openAnswers(...completed: boolean[]): void;
  /** openUrl of this scheme ("*" for all) fails with `message`. */
  failOpen(scheme: string, message: string): void;
  /** canOpenUrl of this scheme ("*" for all) fails with `message`. */
  failCanOpen(scheme: string, message: string): void;
  /** Forgets the installed apps, scripted answers, failures and calls. */
  reset(): void;
  /** Every call the app made, oldest first. */
  readonly calls: readonly UrlLauncherCall[];
}

function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1).toLowerCase();
}

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  private readonly installed = new Set<string>();
  private readonly answers: boolean[] = [];
  private readonly openFailures = new Map<string, string>();
  private readonly canOpenFailures = new Map<string, string>();
  private readonly callLog: UrlLauncherCall[] = [];

  constructor() {
    super();
    const calls = (): readonly UrlLauncherCall[] => this.callLog;
    exposeFake<UrlLauncherFake>('urlLauncher', {
      install: (...schemes) => schemes.forEach((s) => this.installed.add(s.toLowerCase())),
      openAnswers: (...completed) => this.answers.push(...completed),
      failOpen: (scheme, message) => this.openFailures.set(scheme.toLowerCase(), message),
      failCanOpen: (scheme, message) => this.canOpenFailures.set(scheme.toLowerCase(), message),
      reset: () => {
        this.installed.clear();
        this.answers.length = 0;
        this.openFailures.clear();
        this.canOpenFailures.clear();
        this.callLog.length = 0;
      },
      get calls() {
        return calls();
      },
    });
  }

  async openUrl(options: OpenUrlOptions): Promise<{ completed: boolean }> {
    this.callLog.push({ method: 'openUrl', url: options.url, mode: options.mode });
    const url = parseSafeUrl(options.url);
    const scheme = schemeOf(url);
    const failure = this.openFailures.get(scheme) ?? this.openFailures.get('*');
    if (failure !== undefined) throw new Error(failure);
    const scripted = this.answers.shift();
    if (scripted !== undefined) return { completed: scripted };
    if (this.installed.has(scheme)) return { completed: true };
    if (isBrowserScheme(url) && typeof window !== 'undefined') {
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return { completed: true };
    }
    return { completed: false };
  }

  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    this.callLog.push({ method: 'canOpenUrl', url: options.url });
    let url: URL;
    try {
      url = parseSafeUrl(options.url);
    } catch {
      return { value: false };
    }
    const scheme = schemeOf(url);
    const failure = this.canOpenFailures.get(scheme) ?? this.canOpenFailures.get('*');
    if (failure !== undefined) throw new Error(failure);
    return { value: this.installed.has(scheme) || isBrowserScheme(url) };
  }
}
