// The load state of one in-app browser view: which layer the body shows, the
// load generations that tell callbacks of an older load apart, the automatic
// reloads of a failed main-frame load (at most 3, 600 ms apart) and the one
// failure trace per reset.
import { makeObservable, observable, runInAction } from 'mobx';
import { clock } from '../../../core/clock';
import type { WebResourceError } from '../../../platform/web_view';
import { isBrowserErrorPage, isCancellation, maskAuthCode, RETRYABLE_ERROR_TYPES } from './web_view_rules';

/**
 * Counts reloads after the first load, so a URL that keeps failing is requested four times in all.
 */
export const MAX_RETRY = 3;
export const RETRY_DELAY_MS = 600;

export type WebViewPageState = 'loading' | 'success' | 'failure';

/**
 * The owner's side of the state. loadRequest only starts a load; its outcome comes back through
 * the onPageStarted, onPageFinished and onWebResourceError calls.
 */
export interface WebViewStateHost {
  /** The URL of the arguments, unchanged. */
  readonly originalUrl: string;
  /** The URL with the app's query parameters. */
  readonly url: string;
  readonly title: string | null;
  loadRequest(url: string): void;
  getTitle(): Promise<string | null>;
  /** Runs after every accepted page finish. */
  afterPageFinished(url: string): void;
  /**
   * Receives a JSON text, at most once between two resets.
   */
  reportFailure(value: string): void;
}

/**
 * Works as a loop: loadWebPage asks the host for a load, the web view answers through the
 * callbacks, and a retryable error sets a timer that calls loadWebPage again. Each start gets a
 * new generation number, and an error marks its generation as failed, so later callbacks of the
 * same load are ignored.
 */
export class WebViewLoadState {
  pageState: WebViewPageState = 'loading';
  pageTitle = '';
  retryAttempt = 0;
  loadGeneration = 0;
  /**
   * -1 means that the current load has not failed; it matches no generation, since those count up
   * from 0.
   */
  failedGeneration = -1;
  failureReported = false;
  /**
   * Holds for one page start only: onPageStarted clears it when it uses it.
   */
  preserveRetryStateOnPageStarted = false;
  lastUrl = '';
  private mounted = true;
  private retryTimer: ReturnType<typeof clock.setTimeout> | null = null;

  constructor(private readonly host: WebViewStateHost) {
    // Only these two fields notify observers; the counters are plain bookkeeping.
    makeObservable(this, { pageState: observable, pageTitle: observable });
    this.lastUrl = this.retryUrl;
  }

  /**
   * The host's URL wins whenever it is not blank, even after the user has moved on to another
   * page.
   */
  get retryUrl(): string {
    const own = this.host.url.trim();
    return own || this.lastUrl;
  }

  dispose(): void {
    this.mounted = false;
    clock.clearTimeout(this.retryTimer);
  }

  /**
   * Without a reset the attempt count survives, which is what keeps automatic reloads from going
   * on forever.
   */
  private showLoading(reset: boolean): void {
    if (!this.mounted) return;
    if (reset) {
      this.retryAttempt = 0;
      this.failureReported = false;
    }
    runInAction(() => {
      this.pageState = 'loading';
    });
  }

  loadWebPage(reset: boolean, { url = this.retryUrl, preserveRetryStateOnPageStarted = false }: { url?: string; preserveRetryStateOnPageStarted?: boolean } = {}): void {
    const target = url.trim();
    if (!target) return;
    this.lastUrl = target;
    // Has to be set before loadRequest, because the page start that follows reads it.
    this.preserveRetryStateOnPageStarted = preserveRetryStateOnPageStarted;
    this.showLoading(reset);
    this.host.loadRequest(target);
  }

  onPageStarted(url: string): void {
    if (isBrowserErrorPage(url)) return;
    this.lastUrl = url;
    this.loadGeneration += 1;
    this.failedGeneration = -1;
    if (this.preserveRetryStateOnPageStarted) {
      this.preserveRetryStateOnPageStarted = false;
      this.showLoading(false);
    } else {
      this.showLoading(true);
    }
  }

  onPageFinished(url: string): void {
    // The last check covers the wait before a reload, when the state is still loading although the
    // load has failed.
    if (this.pageState === 'failure' || isBrowserErrorPage(url) || this.failedGeneration === this.loadGeneration) return;
    this.lastUrl = url;
    if (!this.mounted) return;
    runInAction(() => {
      this.pageState = 'success';
    });
    void this.host
      .getTitle()
      .then((title) => {
        // The view may be gone by the time the title arrives, so `mounted` is checked again. An
        // empty title keeps the previous one.
        if (title && this.mounted) runInAction(() => (this.pageTitle = title));
      })
      .catch(() => undefined);
    try {
      this.host.afterPageFinished(url);
    } catch {
      // a page without the bridge still works
    }
  }

  onWebResourceError(error: WebResourceError): void {
    // This must precede the retry decision, since a cancelled load can carry a retryable type such
    // as "unknown".
    if (!error.isMainFrame || error.type === 'unsupportedScheme' || isCancellation(error.code, error.description)) return;
    if (this.failedGeneration === this.loadGeneration) return;
    this.failedGeneration = this.loadGeneration;
    const failedUrl = error.url.trim() || this.lastUrl || this.host.url;
    this.lastUrl = failedUrl;
    if (RETRYABLE_ERROR_TYPES.has(error.type) && this.retryAttempt < MAX_RETRY) {
      // Counted when the reload is scheduled: errors one to three raise it to 1, 2 and 3, and the
      // fourth finds the limit reached.
      this.retryAttempt += 1;
      this.showLoading(false);
      this.retryTimer = clock.setTimeout(() => {
        // Keeping the retry state stops the coming page start from setting the counter back to 0.
        if (this.mounted) this.loadWebPage(false, { url: this.retryUrl, preserveRetryStateOnPageStarted: true });
      }, RETRY_DELAY_MS);
      return;
    }
    if (this.mounted) runInAction(() => (this.pageState = 'failure'));
    this.reportFinalFailure(error, failedUrl);
  }

  private reportFinalFailure(error: WebResourceError, failedUrl: string): void {
    if (this.failureReported) return;
    this.failureReported = true;
    // Both URLs are masked before they leave the app. The error type is cut to the part after its
    // last dot, so "hostLookup" stays whole.
    const value = JSON.stringify({
      originalUrl: maskAuthCode(this.host.originalUrl),
      url: maskAuthCode(failedUrl),
      errorCode: error.code,
      description: error.description,
      errorType: error.type.split('.').pop() ?? error.type,
      isForMainFrame: error.isMainFrame,
      retryAttempt: this.retryAttempt,
      maxRetry: MAX_RETRY,
      title: this.host.title ?? this.pageTitle,
      platform: 'android',
    });
    this.host.reportFailure(value);
  }
}
