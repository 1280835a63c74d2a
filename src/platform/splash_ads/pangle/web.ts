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
import { SplashAdStandIn, type StandInFake } from '../splash_stand_in';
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

export interface PangleFake extends StandInFake<PangleFakeSettings, PangleFakeCall, PangleSplashEvent> {
  /** Emits a splash-view event as it is (whatever is on screen stays). */
  emit(event: PangleSplashEvent): void;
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

export class PangleWeb extends SplashAdStandIn<PangleFakeSettings, PangleFakeCall, PangleSplashEvent> implements PanglePlugin {
  constructor() {
    super('pangle', DEFAULTS);
    this.publishFake<PangleFake>({ emit: (event) => this.emit(event) });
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
    this.mountSplash({
      onCountdownEnd: () => {
        if (outcome !== 'hold') this.end({ type: 'finish' });
      },
    });
    this.emit({ type: 'show' });
    this.actAsScripted(outcome);
  }

  protected userClick(): boolean {
    if (!this.splash) return false;
    this.emit({ type: 'click' });
    // the landing page opens and the splash closes behind it
    this.end({ type: 'finish' });
    return true;
  }

  protected userSkip(): boolean {
    if (!this.splash) return false;
    this.end({ type: 'skip' });
    return true;
  }

  /** Emits the splash's last event and takes it down. */
  private end(event: PangleSplashEvent): void {
    this.clear();
    this.emit(event);
  }
}
