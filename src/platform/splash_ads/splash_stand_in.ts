// The full-screen splash that the browser stand-ins of both ad networks show:
// our own neutral artwork (a soft gradient card with the "广告" tag and the
// edition's name), a countdown and a skip button. Tapping the card counts as a
// click on the ad, the skip button as skipping it. Below it, what the two
// stand-ins keep alike: their scripted settings, the logs of the app's calls and
// of the events emitted, and the test hooks over them.
import { WebPlugin } from '@capacitor/core';
import { clock, type TimerHandle } from '../../core/clock';
import { exposeFake } from '../fakes';
import { standInLook } from '../stand_in_look';
import { pickSettings, readFakePreset } from './fake_presets';

export interface StandInSplashOptions {
  /** Which stand-in shows it (kept as data-network on the element, for tests). */
  network: string;
  countdownSeconds: number;
  /** Height of the app's own strip below the ad (AdScope's bottom area); none when absent or 0. */
  bottomHeight?: number;
  onClick(): void;
  onSkip(): void;
  onCountdownEnd(): void;
}

function editionName(): string {
  try {
    return standInLook().editionName();
  } catch {
    return '';
  }
}

function editionColor(opacity: number): string {
  return standInLook().primaryColor(opacity);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export class StandInSplash {
  private root: HTMLElement | null = null;
  private skipButton: HTMLButtonElement | null = null;
  private timer: TimerHandle | null = null;
  private remaining: number;

  constructor(private readonly options: StandInSplashOptions) {
    this.remaining = Math.max(1, Math.floor(options.countdownSeconds));
  }

  get mounted(): boolean {
    return this.root !== null;
  }

  mount(): void {
    if (this.root || typeof document === 'undefined') return;
    const name = editionName();
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
    });
    root.dataset.testid = 'splash-ad-stand-in';
    root.dataset.network = this.options.network;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '开屏广告');

    const card = el('div', {
      position: 'relative',
      flex: '1',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      cursor: 'pointer',
      background: `linear-gradient(160deg, ${editionColor(0.18)} 0%, #f7f4ff 45%, #eef6ff 100%)`,
      color: '#1f2329',
    });
    card.dataset.testid = 'splash-ad-card';
    card.addEventListener('click', () => this.options.onClick());

    const tag = el('span', {
      position: 'absolute',
      left: '16px',
      bottom: '16px',
      padding: '2px 6px',
      borderRadius: '4px',
      fontSize: '11px',
      color: '#ffffff',
      background: 'rgba(0, 0, 0, 0.35)',
    }, '广告');

    const badge = el('div', {
      width: '88px',
      height: '88px',
      borderRadius: '24px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '40px',
      fontWeight: '600',
      color: '#ffffff',
      background: `linear-gradient(135deg, ${editionColor(0.95)}, ${editionColor(0.6)})`,
      boxShadow: `0 12px 32px ${editionColor(0.25)}`,
    }, name.slice(0, 1));
    const title = el('div', { fontSize: '26px', fontWeight: '600', letterSpacing: '2px' }, name);
    const subtitle = el('div', { fontSize: '14px', color: '#646a73' }, '好工作，就在身边');

    const skip = el('button', {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
      right: '16px',
      padding: '6px 14px',
      border: 'none',
      borderRadius: '16px',
      fontSize: '13px',
      color: '#ffffff',
      background: 'rgba(0, 0, 0, 0.4)',
      cursor: 'pointer',
    });
    skip.type = 'button';
    skip.dataset.testid = 'splash-ad-skip';
    skip.addEventListener('click', (event) => {
      event.stopPropagation();
      this.options.onSkip();
    });
    this.skipButton = skip;
    this.renderCountdown();

    card.append(badge, title, subtitle, tag, skip);
    root.append(card);

    const bottom = this.options.bottomHeight ?? 0;
    if (bottom > 0) {
      const strip = el('div', {
        height: `${bottom}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '18px',
        fontWeight: '600',
        color: editionColor(1),
        background: '#ffffff',
      }, name);
      strip.dataset.testid = 'splash-ad-bottom';
      root.append(strip);
    }

    document.body.append(root);
    this.root = root;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  remove(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    this.root?.remove();
    this.root = null;
    this.skipButton = null;
  }

  private tick(): void {
    this.remaining -= 1;
    if (this.remaining <= 0) {
      clock.clearInterval(this.timer);
      this.timer = null;
      this.options.onCountdownEnd();
      return;
    }
    this.renderCountdown();
  }

  private renderCountdown(): void {
    if (this.skipButton) this.skipButton.textContent = `跳过 ${this.remaining}`;
  }
}

/** Timeouts of a stand-in that are all cancelled together when its splash comes down. */
export class PendingTimers {
  private handles: TimerHandle[] = [];

  later(ms: number, fn: () => void): void {
    const handle = clock.setTimeout(() => {
      this.handles = this.handles.filter((h) => h !== handle);
      fn();
    }, ms);
    this.handles.push(handle);
  }

  cancelAll(): void {
    for (const handle of this.handles) clock.clearTimeout(handle);
    this.handles = [];
  }
}


/** The test hooks both stand-ins publish alike. */
export interface StandInFake<Settings, Call, Event> {
  /** Changes the settings from now on (the others are kept). */
  script(settings: Partial<Settings>): void;
  /** Taps the splash on screen; false when none is shown. */
  click(): boolean;
  /** Skips the splash on screen; false when none is shown. */
  skip(): boolean;
  /** Back to the default settings; clears the logs. */
  reset(): void;
  readonly settings: Readonly<Settings>;
  readonly calls: readonly Call[];
  readonly events: readonly Event[];
  readonly showing: boolean;
}

/** Settings both stand-ins script alike. */
export interface StandInSettings {
  countdownSeconds: number;
  /** How long after the show the scripted 'clicked' and 'skipped' outcomes act. */
  actDelayMs: number;
}

/**
 * The part of an ad network's browser stand-in that does not depend on the
 * network: its settings (the defaults, then the preset a test gave before the
 * app loaded, then what the test scripts), the logs of the app's calls and of
 * the events emitted on "splashEvent", the splash on screen with the timeouts
 * pending until it comes down, and the test hooks under window.__fakes.<network>.
 */
export abstract class SplashAdStandIn<Settings extends StandInSettings, Call, Event> extends WebPlugin {
  protected settings: Settings;
  protected readonly callLog: Call[] = [];
  protected readonly eventLog: Event[] = [];
  protected splash: StandInSplash | null = null;
  private readonly timers = new PendingTimers();

  protected constructor(
    private readonly network: string,
    private readonly defaults: Settings,
  ) {
    super();
    this.settings = { ...defaults, ...pickSettings(defaults, readFakePreset(network)) };
  }

  /** The user taps the splash on screen; false when none is shown. */
  protected abstract userClick(): boolean;

  /** The user skips the splash on screen; false when none is shown. */
  protected abstract userSkip(): boolean;

  /** Publishes the shared test hooks together with the network's own (`own`'s getters stay getters). */
  protected publishFake<Fake extends StandInFake<Settings, Call, Event>>(own: Omit<Fake, keyof StandInFake<Settings, Call, Event>>): void {
    const self = (): SplashAdStandIn<Settings, Call, Event> => this;
    const shared: StandInFake<Settings, Call, Event> = {
      script: (settings) => {
        this.settings = { ...this.settings, ...pickSettings(this.defaults, settings) };
      },
      click: () => this.userClick(),
      skip: () => this.userSkip(),
      reset: () => this.resetFake(),
      get settings() {
        return { ...self().settings };
      },
      get calls() {
        return [...self().callLog];
      },
      get events() {
        return [...self().eventLog];
      },
      get showing() {
        return self().splash !== null;
      },
    };
    exposeFake(this.network, Object.defineProperties(shared, Object.getOwnPropertyDescriptors(own)) as Fake);
  }

  /** What the fake's reset does: the default settings and empty logs. */
  protected resetFake(): void {
    this.settings = { ...this.defaults };
    this.callLog.length = 0;
    this.eventLog.length = 0;
  }

  /** Puts up the splash; a tap on it or its skip button acts as the user's. */
  protected mountSplash(options: Pick<StandInSplashOptions, 'bottomHeight' | 'onCountdownEnd'>): void {
    const splash = new StandInSplash({
      network: this.network,
      countdownSeconds: this.settings.countdownSeconds,
      bottomHeight: options.bottomHeight,
      onClick: () => this.userClick(),
      onSkip: () => this.userSkip(),
      onCountdownEnd: options.onCountdownEnd,
    });
    this.splash = splash;
    splash.mount();
  }

  /** The scripted 'clicked' and 'skipped' outcomes act on the shown splash a moment later. */
  protected actAsScripted(outcome: string): void {
    if (outcome === 'clicked') this.later(this.settings.actDelayMs, () => this.userClick());
    if (outcome === 'skipped') this.later(this.settings.actDelayMs, () => this.userSkip());
  }

  protected emit(event: Event): void {
    this.eventLog.push(event);
    this.notifyListeners('splashEvent', event);
  }

  protected later(ms: number, fn: () => void): void {
    this.timers.later(ms, fn);
  }

  /** Takes the splash down and cancels what was pending. */
  protected clear(): void {
    this.timers.cancelAll();
    this.splash?.remove();
    this.splash = null;
  }
}
