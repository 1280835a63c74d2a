// The start of the app, run from the welcome route. This half is on the first
// screen: stage 1 (open the store, check the consent), the consent card and the
// refusal. The rest of the start (push, stages 2 and 3, the splash ad) is in
// welcome_start.ts, fetched once the card has painted so the card never waits
// for it, and at once when the consent is stored.
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, delay } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { afterElementPainted } from '../../core/paint';
import { appConfig, type AppConfigModel } from '../../common/config/app_config';
import { StorageManager } from '../../common/storage/storage_manager';
import { LogUtils } from '../../common/utils/log_utils';
import { WebViewArgs } from '../../models/web_view_args';
import { ProcessExit, type ProcessExitPlugin } from '../../platform/process_exit';
import { exposeFake } from '../../platform/fakes';
import type { WelcomeStart } from './welcome_start';
import { RETRY_DELAY_MS, type SplashAdFlowPort, type WelcomeStartDeps } from './welcome_deps';
import { prefetchStart } from './start_prefetch';
import { AgreementEducationDialog, type EducationChoice } from './agreement_education_dialog';

export { RETRY_DELAY_MS, UNKNOWN_CHANNEL, type AppServiceRegistration, type SplashAdFlowPort } from './welcome_deps';
/** The third "拒绝" in one process ends it. */
export const MAX_AGREEMENT_REJECTS = 3;


/** Taps on "拒绝" in this process (never stored). */
let agreementRejectCount = 0;

/** Tests: a new process as far as the refusal count goes. */
export function resetAgreementRejectCountForTests(): void {
  agreementRejectCount = 0;
}

/**
 * What the start did, in order, for browser tests (published as
 * window.__fakes.startup outside production builds): the timing-log labels,
 * and the steps with their outcome.
 */
export const startupLog = exposeFake('startup', { timings: [] as string[], steps: [] as string[] });

export interface WelcomeDeps extends WelcomeStartDeps {
  /** Fetches the rest of the start (default: its own chunk). */
  loadStart?: () => Promise<typeof import('./welcome_start')>;
}

/** The Element Timing name of the consent card, whose paint lets the rest of the start be fetched. */
export const CONSENT_CARD_PAINT = 'consent-card';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A toast; its code (the kit's toast and its animations) is fetched on first use, off the first screen. */
function toast(message: string): Promise<void> {
  return import('../../common/widgets/app_toast').then(
    (m) => m.AppToast.show(message),
    (error: unknown) => LogUtils.debugPrint(`⚠️ 提示加载失败: ${message} (${errorText(error)})`),
  );
}

export class WelcomeController extends Controller {
  /** True while the consent card is shown. */
  showAgreement = false;

  private readonly _deps: WelcomeDeps;
  private readonly _storage: () => StorageManager;
  private readonly _processExit: ProcessExitPlugin;
  private readonly _config: () => AppConfigModel;

  /** The rest of the start, once fetched. */
  private _rest: WelcomeStart | null = null;
  private _startLoading: Promise<WelcomeStart> | null = null;
  private _watchStartedAt = 0;
  private _watchStoppedAt: number | null = null;
  /** The consent is being stored and the start run from the card. */
  private _accepting = false;

  constructor(deps: WelcomeDeps = {}) {
    super();
    this._deps = deps;
    this._storage = deps.storage ?? (() => StorageManager.instance);
    this._processExit = deps.processExit ?? ProcessExit;
    this._config = deps.config ?? appConfig;
    makeObservable<WelcomeController, '_rest'>(this, { showAgreement: observable, _rest: observableRef });
  }

  /** The splash ad of this start (none until the rest of the start has been fetched). */
  get splashAdFlow(): SplashAdFlowPort | null {
    return this._rest?.splashAdFlow ?? null;
  }

  /** True while the Pangle splash view is shown (set by the splash-ad flow). */
  get showPangleSplash(): boolean {
    return this._rest?.splashAdFlow.showPangleSplash ?? false;
  }

  /** True while the Pangle ad is on screen: the welcome content is not painted. */
  get pangleShown(): boolean {
    return this._rest?.splashAdFlow.pangleShown ?? false;
  }

  /** The splash-ad settings of this start (none until the configuration has answered). */
  get splashAdConfig(): SplashAdFlowPort['splashAdConfig'] {
    return this._rest?.splashAdFlow.splashAdConfig ?? null;
  }

  /** The navigation away from the welcome page has happened. */
  get hasNavigated(): boolean {
    return this._rest?.hasNavigated ?? false;
  }

  override onInit(): void {
    super.onInit();
    this._watchStartedAt = clock.now();
    this._logTiming('WelcomeController.onInit 开始');
    void this._startInitialization();
  }

  /**
   * The rest of the start, fetched once; on arrival the push service is
   * registered and its click bridge started. A failed fetch is tried again by
   * the next caller.
   */
  loadStart(): Promise<WelcomeStart> {
    if (this._startLoading) return this._startLoading;
    // the whole route table comes with it (the start navigates away); the code
    // the start goes on to (services, home route, stand-ins) is fetched alongside
    const load =
      this._deps.loadStart ??
      (() => {
        prefetchStart();
        return import('./welcome_start');
      });
    this._startLoading = Promise.all([load(), Nav.routesLoaded()]).then(
      ([{ WelcomeStart }]) => {
        const start = new WelcomeStart(
          {
            isClosed: () => this.isClosed,
            logTiming: (label) => this._logTiming(label),
            step: (step) => startupLog.steps.push(step),
            stopWatch: () => {
              this._watchStoppedAt = clock.now();
            },
          },
          this._deps,
        );
        runInAction(() => {
          this._rest = start;
        });
        start.startPush();
        return start;
      },
      (error: unknown) => {
        this._startLoading = null;
        throw error;
      },
    );
    return this._startLoading;
  }

  // ------------------------------------------------------------------
  // Stage 1: the store and the consent
  // ------------------------------------------------------------------

  private async _startInitialization(): Promise<void> {
    try {
      const storage = this._storage();
      // opened already at start: the card is then part of the page's first frame
      if (!storage.isOpen) await storage.init();
      if (!storage.getUserAgreementAccepted()) {
        runInAction(() => {
          this.showAgreement = true;
        });
        // the rest of the start is fetched once the card is on screen
        afterElementPainted(CONSENT_CARD_PAINT, () => {
          if (!this.isClosed) this.loadStart().catch((error: unknown) => LogUtils.debugPrint(`⚠️ 启动代码加载失败: ${errorText(error)}`));
        });
        return;
      }
      await this._doInitializeAfterAgreement();
    } catch (error) {
      LogUtils.debugPrint(`❌ 初始化流程异常: ${errorText(error)}`);
      this._retryLater(() => this._startInitialization());
    }
  }

  /** Starts `stage` again after the retry pause, unless the welcome page has gone meanwhile. */
  private _retryLater(stage: () => Promise<void>): void {
    void delay(RETRY_DELAY_MS).then(() => {
      if (this.isClosed || this.hasNavigated) return;
      void stage();
    });
  }

  /** Runs the start after consent; its failure reaches the caller. */
  async _doInitializeAfterAgreement(): Promise<void> {
    const start = await this.loadStart();
    await start.doInitializeAfterAgreement();
  }

  _logTiming(label: string): void {
    const end = this._watchStoppedAt ?? clock.now();
    LogUtils.debugPrint(`⏱️ 启动耗时 [${end - this._watchStartedAt}ms] | ${label}`);
    startupLog.timings.push(label);
  }

  // ------------------------------------------------------------------
  // Consent
  // ------------------------------------------------------------------

  /**
   * Stores the consent, hides the card and runs the start. Taps while an
   * acceptance runs are ignored. When the start fails after the card has gone,
   * it is tried again every 3 s, as at a start with stored consent.
   */
  async acceptAgreement(): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    let consentStored = false;
    try {
      await this._storage().saveUserAgreementAccepted();
      consentStored = true;
      LogUtils.debugPrint('✅ 用户同意协议');
      runInAction(() => {
        this.showAgreement = false;
      });
      await this._doInitializeAfterAgreement();
    } catch (error) {
      LogUtils.debugPrint(`❌ 处理用户协议同意失败: ${errorText(error)}`);
      await toast('处理失败，请重试');
      if (consentStored) this._retryLater(() => this._startInitialization());
    } finally {
      this._accepting = false;
    }
  }

  /** A tap on the card's "拒绝": the first two explain, the third ends the app. */
  onRejectTap(): void {
    agreementRejectCount += 1;
    if (agreementRejectCount >= MAX_AGREEMENT_REJECTS) {
      void this._processExit.exit({ code: 0 });
      return;
    }
    this.rejectAgreement();
  }

  rejectAgreement(): void {
    LogUtils.debugPrint('❌ 用户拒绝协议');
    void this._showAgreementEducationDialog();
  }

  private async _showAgreementEducationDialog(): Promise<void> {
    const choice = await Nav.dialog<EducationChoice>(() => createElement(AgreementEducationDialog, { appName: this._config().appName }), {
      barrierDismissible: false,
    });
    if (choice === 'agree') {
      void this.acceptAgreement();
      return;
    }
    // "重新查看", or the dialog closed by the system back: the card stays
    runInAction(() => {
      this.showAgreement = true;
    });
  }

  openUserAgreement(): void {
    const config = this._config();
    if (!config.userAgreementUrl) {
      void toast('用户协议链接不可用');
      return;
    }
    void Nav.toNamed('/user-agreement', { arguments: new WebViewArgs(config.userAgreementUrl, `${config.appName}用户协议`, false, false) });
  }

  openPrivacyPolicy(): void {
    const config = this._config();
    if (!config.privacyUrl) {
      void toast('隐私政策链接不可用');
      return;
    }
    void Nav.toNamed('/privacy-policy', { arguments: new WebViewArgs(config.privacyUrl, `${config.appName}隐私政策`, false, false) });
  }
}
