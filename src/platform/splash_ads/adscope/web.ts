// Browser stand-in of the AdScope SDK. `init` succeeds (and answers "already
// initialised" after that); a splash ad "loads" for a moment, renders, and on
// `showSplashAd` shows our own full-screen splash with a countdown, a skip
// button and the app's bottom strip, emitting the SDK's callbacks as a user's
// actions would: tapping the card gives adClicked then adClosed, skip or the
// countdown running out gives adClosed; no ad within the load time-out gives a
// load failure.
//
// Tests script it through window.__fakes.adscope (or, before the app loads,
// window.__fakePresets.adscope with the same settings):
//   script({ outcome: 'skipped' })   how the next ads go: 'shown' (default: counts down and closes),
//                                    'clicked', 'skipped', 'failed' (load failure), 'renderFailed',
//                                    'showError', 'timeout' (load failure after the time-out),
//                                    'hold' (shown until click()/skip())
//   script({ loadDelayMs, countdownSeconds, actDelayMs, failCode, failMessage, showErrorCode, showErrorMessage,
//            initResult: 'success' | 'alreadyInitialized' | 'failure', initError, rejectLoad, rejectShow })
//   click() / skip()                 act on the splash on screen
//   emit({ type: 'adShowError', code: 1, message: '…' })   any callback of the latest ad
//   calls, events, showing           what the app asked, what was emitted, whether a splash is up
//   personalized                     the last personalised-recommendation switch the app set (null: never set)
//   reset()
import { SplashAdStandIn, type StandInFake } from '../splash_stand_in';
import type { AdScopeInitOptions, AdScopeInitResult, AdScopePlugin, AdScopeSplashEvent, AdScopeSplashOptions } from './definitions';

export type AdScopeFakeOutcome = 'shown' | 'clicked' | 'skipped' | 'failed' | 'renderFailed' | 'showError' | 'timeout' | 'hold';

export interface AdScopeFakeSettings {
  outcome: AdScopeFakeOutcome;
  loadDelayMs: number;
  countdownSeconds: number;
  /** How long after the show the scripted 'clicked' and 'skipped' outcomes act. */
  actDelayMs: number;
  failCode: number;
  failMessage: string;
  showErrorCode: number;
  showErrorMessage: string;
  /** The answer of the first `init`. */
  initResult: 'success' | 'alreadyInitialized' | 'failure';
  /** When non-empty, `init` fails with this message. */
  initError: string;
  /** When non-empty, the `loadSplashAd` call itself fails with this message. */
  rejectLoad: string;
  /** When non-empty, the `showSplashAd` call itself fails with this message. */
  rejectShow: string;
}

/** A callback without the ad id (the stand-in fills in the latest ad's). */
export type AdScopeFakeEvent = AdScopeSplashEvent extends infer E ? (E extends AdScopeSplashEvent ? Omit<E, 'adId'> : never) : never;

export type AdScopeFakeCall =
  | { method: 'init'; options: AdScopeInitOptions }
  | { method: 'loadSplashAd'; options: { adId: string; request: AdScopeSplashOptions } }
  | { method: 'showSplashAd'; options: { adId: string } }
  | { method: 'destroySplashAd'; options: { adId: string } }
  | { method: 'setPersonalized'; options: { enabled: boolean } };

/** Its `reset` also leaves the SDK not yet initialised. */
export interface AdScopeFake extends StandInFake<AdScopeFakeSettings, AdScopeFakeCall, AdScopeSplashEvent> {
  /** Emits a callback of the latest ad; false when no ad was loaded yet. */
  emit(event: AdScopeFakeEvent): boolean;
  readonly personalized: boolean | null;
}

/** The stand-in's own load time-out when the request names none. */
export const ADSCOPE_DEFAULT_TIMEOUT_MS = 5000;
const INIT_FAILURE = { code: 40001, message: '初始化失败: 应用未审核' };
const NOT_READY = { code: 10010, message: '广告未就绪' };
const TIMED_OUT = { code: 10006, message: '广告请求超时' };

const DEFAULTS: AdScopeFakeSettings = {
  outcome: 'shown',
  loadDelayMs: 300,
  countdownSeconds: 5,
  actDelayMs: 500,
  failCode: 10004,
  failMessage: '暂无广告填充',
  showErrorCode: 10008,
  showErrorMessage: '广告展示失败',
  initResult: 'success',
  initError: '',
  rejectLoad: '',
  rejectShow: '',
};

interface AdState {
  adId: string;
  request: AdScopeSplashOptions;
  rendered: boolean;
}

export class AdScopeWeb extends SplashAdStandIn<AdScopeFakeSettings, AdScopeFakeCall, AdScopeSplashEvent> implements AdScopePlugin {
  private initialized = false;
  private personalized: boolean | null = null;
  private ad: AdState | null = null;

  constructor() {
    super('adscope', DEFAULTS);
    const self = (): AdScopeWeb => this;
    this.publishFake<AdScopeFake>({
      emit: (event) => {
        if (!this.ad) return false;
        this.emit({ ...event, adId: this.ad.adId } as AdScopeSplashEvent);
        return true;
      },
      get personalized() {
        return self().personalized;
      },
    });
  }

  async init(options: AdScopeInitOptions): Promise<AdScopeInitResult> {
    this.callLog.push({ method: 'init', options: structuredClone(options) });
    if (this.settings.initError) throw new Error(this.settings.initError);
    if (this.initialized) return { status: 'alreadyInitialized' };
    const result = this.settings.initResult;
    if (result === 'failure') return { status: 'failure', ...INIT_FAILURE };
    this.initialized = true;
    return { status: result };
  }

  async loadSplashAd(options: { adId: string; request: AdScopeSplashOptions }): Promise<void> {
    this.callLog.push({ method: 'loadSplashAd', options: structuredClone(options) });
    this.clear();
    if (this.settings.rejectLoad) throw new Error(this.settings.rejectLoad);
    const ad: AdState = { adId: options.adId, request: options.request, rendered: false };
    this.ad = ad;
    const { outcome, loadDelayMs, failCode, failMessage } = this.settings;
    const timeoutMs = Math.max(0, options.request.timeoutInterval ?? ADSCOPE_DEFAULT_TIMEOUT_MS);
    if (outcome === 'timeout' || loadDelayMs >= timeoutMs) {
      this.later(timeoutMs, () => this.emit({ adId: ad.adId, type: 'loadFailure', ...TIMED_OUT }));
      return;
    }
    this.later(loadDelayMs, () => {
      if (outcome === 'failed') {
        this.emit({ adId: ad.adId, type: 'loadFailure', code: failCode, message: failMessage });
        return;
      }
      this.emit({ adId: ad.adId, type: 'loadSuccess' });
      if (outcome === 'renderFailed') {
        this.emit({ adId: ad.adId, type: 'renderFailure' });
        return;
      }
      ad.rendered = true;
      this.emit({ adId: ad.adId, type: 'renderOk' });
    });
  }

  async showSplashAd(options: { adId: string }): Promise<void> {
    this.callLog.push({ method: 'showSplashAd', options: { ...options } });
    if (this.settings.rejectShow) throw new Error(this.settings.rejectShow);
    const ad = this.ad;
    if (!ad || ad.adId !== options.adId || !ad.rendered || this.splash) {
      this.emit({ adId: options.adId, type: 'adShowError', ...NOT_READY });
      return;
    }
    const { outcome, showErrorCode, showErrorMessage } = this.settings;
    if (outcome === 'showError') {
      this.emit({ adId: ad.adId, type: 'adShowError', code: showErrorCode, message: showErrorMessage });
      return;
    }
    this.mountSplash({
      bottomHeight: ad.request.bottomHeight,
      onCountdownEnd: () => {
        if (outcome !== 'hold') this.close();
      },
    });
    this.emit({ adId: ad.adId, type: 'adShow' });
    this.emit({ adId: ad.adId, type: 'adExposure' });
    this.actAsScripted(outcome);
  }

  async destroySplashAd(options: { adId: string }): Promise<void> {
    this.callLog.push({ method: 'destroySplashAd', options: { ...options } });
    if (this.ad?.adId !== options.adId) return;
    this.clear();
    this.ad = null;
  }

  /** Nothing to personalise in a browser: the switch is recorded for tests to read. */
  async setPersonalized(options: { enabled: boolean }): Promise<void> {
    this.callLog.push({ method: 'setPersonalized', options: { ...options } });
    this.personalized = options.enabled;
  }

  protected override resetFake(): void {
    super.resetFake();
    this.initialized = false;
    this.personalized = null;
  }

  protected userClick(): boolean {
    if (!this.splash || !this.ad) return false;
    this.emit({ adId: this.ad.adId, type: 'adClicked' });
    // the landing page opens and the splash closes behind it
    this.close();
    return true;
  }

  protected userSkip(): boolean {
    if (!this.splash) return false;
    this.close();
    return true;
  }

  private close(): void {
    const ad = this.ad;
    this.clear();
    if (ad) this.emit({ adId: ad.adId, type: 'adClosed' });
  }
}
