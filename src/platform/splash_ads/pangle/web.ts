// Browser stand-in of the Pangle SDK. `register` answers success; `showSplash`
// "loads" an ad for a moment, shows our own full-screen splash with a countdown
// and a skip button and emits the splash view's events as a user's actions
// would: tapping the card gives `click` then `finish`, skip gives `skip`, the
// countdown running out gives `finish`; no ad within the load time-out gives
// `timeout`.
//
// Tests script it through window.__fakes.pangle (or, before the app loads,
// window.__fakePresets.pangle with the same settings):
//   script({ outcome: 'clicked' })   how the next splashes go: 'shown' (default: counts down and
//                                    finishes), 'clicked', 'skipped', 'failed' (with failMessage),
//                                    'timeout' (after the load time-out), 'hold' (shown until click()/skip())
//   script({ loadDelayMs, countdownSeconds, actDelayMs, failMessage, registerResult, registerError, rejectShow })
//   click() / skip()                 act on the splash on screen
//   emit({ type: 'fail', message: '…' })   any event of the splash view
//   calls, events, showing           what the app asked, what was emitted, whether a splash is up
//   reset()
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../../fakes';
import { pickSettings, readFakePreset } from '../fake_presets';
import { PendingTimers, StandInSplash } from '../splash_stand_in';
import type { PanglePlugin, PangleRegisterOptions, PangleSplashEvent, PangleSplashOptions } from './definitions';

export type PangleFakeOutcome = 'shown' | 'clicked' | 'skipped' | 'failed' | 'timeout' | 'hold';

export interface PangleFakeSettings {
  outcome: PangleFakeOutcome;
  /** The message of a `fail` event. */
  failMessage: string;
  /** How long loading the ad takes; at or beyond the load time-out it times out. */
  loadDelayMs: number;
  countdownSeconds: number;
  /** How long after the show the scripted 'clicked' and 'skipped' outcomes act. */
  actDelayMs: number;
  /** What `register` answers. */
  registerResult: boolean;
  /** When non-empty, `register` fails with this message. */
  registerError: string;
  /** When non-empty, the `showSplash` call itself fails with this message. */
  rejectShow: string;
}

export type PangleFakeCall =
  | { method: 'register'; options: PangleRegisterOptions }
  | { method: 'showSplash'; options: PangleSplashOptions }
  | { method: 'closeSplash' };

export interface PangleFake {
  /** Changes the settings from now on (the others are kept). */
  script(settings: Partial<PangleFakeSettings>): void;
  /** Taps the splash on screen; false when none is shown. */
  click(): boolean;
  /** Skips the splash on screen; false when none is shown. */
  skip(): boolean;
  /** Emits a splash-view event as it is (whatever is on screen stays). */
  emit(event: PangleSplashEvent): void;
  /** Back to the default settings; clears the logs. */
  reset(): void;
  readonly settings: Readonly<PangleFakeSettings>;
  readonly calls: readonly PangleFakeCall[];
  readonly events: readonly PangleSplashEvent[];
  readonly showing: boolean;
}

const DEFAULTS: PangleFakeSettings = {
  outcome: 'shown',
  failMessage: '广告加载失败: 暂无广告填充(20001)',
  loadDelayMs: 300,
  countdownSeconds: 5,
  actDelayMs: 500,
  registerResult: true,
  registerError: '',
  rejectShow: '',
};

export class PangleWeb extends WebPlugin implements PanglePlugin {
  private settings: PangleFakeSettings = { ...DEFAULTS, ...pickSettings(DEFAULTS, readFakePreset('pangle')) };
  private readonly callLog: PangleFakeCall[] = [];
  private readonly eventLog: PangleSplashEvent[] = [];
  private splash: StandInSplash | null = null;
  private readonly timers = new PendingTimers();

  constructor() {
    super();
    const self = (): PangleWeb => this;
    exposeFake<PangleFake>('pangle', {
      script: (settings) => {
        this.settings = { ...this.settings, ...pickSettings(DEFAULTS, settings) };
      },
      click: () => this.userClick(),
      skip: () => this.userSkip(),
      emit: (event) => this.emit(event),
      reset: () => {
        this.settings = { ...DEFAULTS };
        this.callLog.length = 0;
        this.eventLog.length = 0;
      },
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
    });
  }

  async register(options: PangleRegisterOptions): Promise<{ value: boolean }> {
    this.callLog.push({ method: 'register', options: structuredClone(options) });
    if (this.settings.registerError) throw new Error(this.settings.registerError);
    return { value: this.settings.registerResult };
  }

  async showSplash(options: PangleSplashOptions): Promise<void> {
    this.callLog.push({ method: 'showSplash', options: { ...options } });
    this.clear();
    if (this.settings.rejectShow) throw new Error(this.settings.rejectShow);
    const { outcome, loadDelayMs, failMessage } = this.settings;
    const timeoutMs = Math.max(0, options.timeoutMs);
    if (outcome === 'timeout' || loadDelayMs >= timeoutMs) {
      this.later(timeoutMs, () => this.end({ type: 'timeout' }));
      return;
    }
    this.later(loadDelayMs, () => {
      if (outcome === 'failed') {
        this.end({ type: 'fail', message: failMessage });
        return;
      }
      this.present(outcome);
    });
  }

  async closeSplash(): Promise<void> {
    this.callLog.push({ method: 'closeSplash' });
    this.clear();
  }

  private present(outcome: PangleFakeOutcome): void {
    const splash = new StandInSplash({
      network: 'pangle',
      countdownSeconds: this.settings.countdownSeconds,
      onClick: () => this.userClick(),
      onSkip: () => this.userSkip(),
      onCountdownEnd: () => {
        if (outcome !== 'hold') this.end({ type: 'finish' });
      },
    });
    this.splash = splash;
    splash.mount();
    this.emit({ type: 'show' });
    if (outcome === 'clicked') this.later(this.settings.actDelayMs, () => this.userClick());
    if (outcome === 'skipped') this.later(this.settings.actDelayMs, () => this.userSkip());
  }

  private userClick(): boolean {
    if (!this.splash) return false;
    this.emit({ type: 'click' });
    // the landing page opens and the splash closes behind it
    this.end({ type: 'finish' });
    return true;
  }

  private userSkip(): boolean {
    if (!this.splash) return false;
    this.end({ type: 'skip' });
    return true;
  }

  /** Emits the splash's last event and takes it down. */
  private end(event: PangleSplashEvent): void {
    this.clear();
    this.emit(event);
  }

  private emit(event: PangleSplashEvent): void {
    this.eventLog.push(event);
    this.notifyListeners('splashEvent', event);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, fn);
  }

  private clear(): void {
    this.timers.cancelAll();
    this.splash?.remove();
    this.splash = null;
  }
}
