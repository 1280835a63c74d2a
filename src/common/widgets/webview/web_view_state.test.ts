/*
 * Drives WebViewLoadState by hand, with the tests playing the web view: they call loadWebPage and
 * then the start, finish and error callbacks in the order a real load would. `setup` gives the
 * state a host that collects load requests, failure reports and accepted finishes in arrays, which
 * the assertions read next to the state's own fields. Nothing loads by itself, so a requested URL
 * stays pending until a test answers it. Fake timers make the delay between reloads exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebResourceError } from '../../../platform/web_view';
import { WebViewLoadState } from './web_view_state';

/**
 * Differs from originalUrl in `setup`, so a test can tell which of the two was loaded or reported.
 */
const URL_WITH_PARAMS = 'https://h5.cn/task?_t=1&appVersion=1.0.0&platform=android&appPlatform=3';

/**
 * With the default title the report uses the host's title; passing null makes it fall back to the
 * title read from the document.
 */
function setup(title: string | null = '任务') {
  const loads: string[] = [];
  const reports: string[] = [];
  const finished: string[] = [];
  const state = new WebViewLoadState({
    originalUrl: 'https://h5.cn/task?code=secret1',
    url: URL_WITH_PARAMS,
    title,
    loadRequest: (url) => loads.push(url),
    getTitle: async () => '文档标题',
    afterPageFinished: (url) => finished.push(url),
    reportFailure: (value) => reports.push(value),
  });
  return { state, loads, reports, finished };
}

/**
 * The defaults describe a main-frame error that is not a cancellation, so `type` alone decides
 * between a reload and a final failure until `extra` changes something.
 */
function error(type: WebResourceError['type'], extra: Partial<WebResourceError> = {}): WebResourceError {
  return { code: -2, description: 'net::ERR_FAILED', type, isMainFrame: true, url: URL_WITH_PARAMS, ...extra };
}

/** The web view's answer to one load: it starts, then fails with `e`. */
function failLoad(state: WebViewLoadState, e: WebResourceError): void {
  // The start raises the load generation. Without it, the error of a reload would count as a
  // second error of the load before and be ignored.
  state.onPageStarted(e.url);
  state.onWebResourceError(e);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the load state machine', () => {
  it('reloads a host-lookup failure 3 times, 600 ms apart, then fails with one trace', () => {
    const { state, loads, reports } = setup();
    state.loadWebPage(true);
    failLoad(state, error('hostLookup'));
    // On entry to round n, n loads have been requested. 599 ms change nothing, one more
    // millisecond makes load n + 1, and its failure schedules the next round. After the third
    // reload fails, retryAttempt is already 3, so the state turns to failure.
    for (let attempt = 1; attempt <= 3; attempt++) {
      expect(state.pageState).toBe('loading');
      vi.advanceTimersByTime(599);
      expect(loads).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(loads).toHaveLength(attempt + 1);
      failLoad(state, error('hostLookup'));
    }
    expect(state.pageState).toBe('failure');
    expect(loads).toEqual(Array(4).fill(URL_WITH_PARAMS));
    expect(reports).toHaveLength(1);
    const value = JSON.parse(reports[0]) as Record<string, unknown>;
    // The order of the keys is compared too, so moving a field in the report breaks this test.
    expect(Object.keys(value)).toEqual(['originalUrl', 'url', 'errorCode', 'description', 'errorType', 'isForMainFrame', 'retryAttempt', 'maxRetry', 'title', 'platform']);
    expect(value).toMatchObject({ retryAttempt: 3, maxRetry: 3, errorType: 'hostLookup', errorCode: -2, title: '任务', platform: 'android', originalUrl: 'https://h5.cn/task?code=***' });
    // No timer is left after the final failure: the count stays at 4, the first load plus three
    // reloads.
    vi.advanceTimersByTime(5000);
    expect(loads).toHaveLength(4);
  });

  it('fails at once on a bad URL and traces retryAttempt 0', () => {
    const { state, loads, reports } = setup();
    state.loadWebPage(true);
    // A bad URL is not among the retryable types, so the first error is final and the attempt
    // counter is still 0.
    failLoad(state, error('badUrl'));
    expect(state.pageState).toBe('failure');
    expect(JSON.parse(reports[0])).toMatchObject({ retryAttempt: 0 });
    vi.advanceTimersByTime(5000);
    expect(loads).toHaveLength(1);
  });

  // The first three rows use types that would otherwise be reloaded, which shows that the
  // cancellation and sub-frame checks come before the retry decision.
  it.each([
    ['a cancelled load (-999)', error('unknown', { code: -999 })],
    ['an aborted load in any case', error('connect', { description: 'net::Err_Aborted' })],
    ['a sub-frame error', error('hostLookup', { isMainFrame: false })],
    ['an unsupported scheme', error('unsupportedScheme')],
  ])('ignores %s', (_, e) => {
    const { state, loads, reports } = setup();
    state.loadWebPage(true);
    failLoad(state, e);
    vi.advanceTimersByTime(5000);
    expect(loads).toHaveLength(1);
    expect(reports).toHaveLength(0);
    // An ignored error does not mark the load as failed, so the finish that follows is accepted.
    state.onPageFinished(URL_WITH_PARAMS);
    expect(state.pageState).toBe('success');
  });

  it('handles two errors of one load once and ignores the finish that follows', () => {
    const { state, loads, finished } = setup();
    state.loadWebPage(true);
    state.onPageStarted(URL_WITH_PARAMS);
    state.onWebResourceError(error('timeout'));
    state.onWebResourceError(error('timeout'));
    // The first error marks generation 1 as failed and the second finds the mark, so one load uses
    // up one attempt.
    expect(state.retryAttempt).toBe(1);
    // The state is still loading while the reload is pending. Only the failed-generation mark
    // keeps this finish from showing the page as a success.
    state.onPageFinished(URL_WITH_PARAMS);
    expect(state.pageState).toBe('loading');
    expect(finished).toHaveLength(0);
    vi.advanceTimersByTime(600);
    expect(loads).toHaveLength(2);
  });

  it('the reload button resets the counters: a second final failure sends a second trace', () => {
    const { state, reports } = setup();
    state.loadWebPage(true);
    failLoad(state, error('badUrl'));
    // Passing true clears the reported flag; otherwise the second failure would be silent.
    state.loadWebPage(true, { url: state.retryUrl });
    expect(state.pageState).toBe('loading');
    failLoad(state, error('badUrl'));
    expect(reports).toHaveLength(2);
  });

  it('a page that the page itself starts begins with fresh retry counters', () => {
    const { state } = setup();
    state.loadWebPage(true);
    failLoad(state, error('io'));
    vi.advanceTimersByTime(600);
    state.onPageStarted(URL_WITH_PARAMS);
    // The reload made by the timer asked to keep the counters, and this start used up that
    // request. The next start is therefore taken as a new page and sets the counter back to 0.
    expect(state.retryAttempt).toBe(1);
    state.onPageFinished(URL_WITH_PARAMS);
    state.onPageStarted('https://h5.cn/next');
    expect(state.retryAttempt).toBe(0);
  });

  it('shows the page, reads its title and installs the bridge after an accepted finish; error pages are ignored', async () => {
    const { state, finished } = setup(null);
    state.loadWebPage(true);
    state.onPageStarted('chrome-error://chromewebdata/');
    // The browser's error page must not count as a load, so the generation stays where it was.
    expect(state.loadGeneration).toBe(0);
    state.onPageStarted(URL_WITH_PARAMS);
    state.onPageFinished(URL_WITH_PARAMS);
    expect(state.pageState).toBe('success');
    expect(finished).toEqual([URL_WITH_PARAMS]);
    // The title comes from a promise and is not yet set when onPageFinished returns.
    await vi.waitFor(() => expect(state.pageTitle).toBe('文档标题'));
  });

  it('an empty URL loads nothing', () => {
    const loads: string[] = [];
    const state = new WebViewLoadState({
      originalUrl: '', url: '', title: '', loadRequest: (u) => loads.push(u), getTitle: async () => null, afterPageFinished: () => undefined, reportFailure: () => undefined,
    });
    state.loadWebPage(true);
    expect(loads).toEqual([]);
    // loadWebPage returns before it touches anything, so this is still the initial state.
    expect(state.pageState).toBe('loading');
  });

  it('makes no reload after the view is gone', () => {
    const { state, loads } = setup();
    state.loadWebPage(true);
    failLoad(state, error('connect'));
    // The reload is already scheduled at this point, so dispose has to stop a pending timer and
    // not just later errors.
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(loads).toHaveLength(1);
  });
});
