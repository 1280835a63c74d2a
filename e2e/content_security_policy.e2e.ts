// The built app under its Content-Security-Policy: start, consent and the home
// feed run without a single violation (module preload, lazy chunks, inline
// styles, images, the SQLite engine's WebAssembly, the demo marketplace's
// same-origin sockets), while a script the page did not ship is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Optional chaining covers a failed launch: `browser` is then still undefined, and the teardown
  // must not add a second error to the real one.
  await browser?.close();
});

/**
 * Stored as the string 'true', not a boolean, and seeded before the start so that the run goes on
 * to the feed without anyone tapping the consent card.
 */
const CONSENT = { 'CapacitorStorage.user_agreement_accepted': 'true' };
const HOME = '.nav-page[data-route="/home"]:not(.nav-hidden)';

interface Violation {
  directive: string;
  blocked: string;
}

describe('the Content-Security-Policy of the built app', () => {
  it('lets the app run to its home feed and refuses a script it did not ship', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    // (the listener is installed before any of the app's code runs)
    await context.addInitScript(() => {
      // The list hangs on `window` because the listener runs in the page and the test can read it
      // only through a later `evaluate`.
      const w = window as unknown as { __violations: Array<{ directive: string; blocked: string }> };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    });
    // An init script takes effect from the next navigation on, and `openApp` has already loaded
    // the page once. The reload starts the app again with the listener in place; violations of the
    // first load are not recorded.
    await page.reload();
    await page.locator(HOME).waitFor({ timeout: 15_000 });
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon is part of the match, so a further source added to `script-src` fails
    // here.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).not.toContain('unsafe-eval;');

    const checks = await page.evaluate(async () => {
      const w = window as unknown as { __inlineRan?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      // A permitted inline script runs synchronously while it is appended, so the flag needs no
      // waiting before it is read at the end.
      document.body.appendChild(inline);
      const remote = document.createElement('script');
      remote.src = 'https://cdn.example.com/x.js';
      // The handlers are set before the element is appended, and both outcomes resolve, so a
      // script that does load gives `false` instead of a hanging promise.
      const remoteRefused = new Promise<boolean>((resolve) => {
        remote.onerror = () => resolve(true);
        remote.onload = () => resolve(false);
      });
      document.body.appendChild(remote);
      // Compilation rejects when the policy forbids WebAssembly; both branches become a boolean so
      // that the outcome lands in `checks` rather than aborting the evaluate.
      const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
        () => true,
        () => false,
      );
      const image = await new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
      });
      // The scheme follows the page, ws for http and wss for https. Opening, failing and closing
      // all end the wait, and the outcome is not returned: a socket refused by the policy would
      // show up in the violations list instead.
      const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`);
      await new Promise((resolve) => {
        socket.onclose = resolve;
        socket.onerror = resolve;
        socket.onopen = resolve;
      });
      socket.close();
      return { inlineRan: w.__inlineRan === true, remoteRefused: await remoteRefused, wasm, image };
    });
    expect(checks).toEqual({ inlineRan: false, remoteRefused: true, wasm: true, image: true });

    const violations = await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
    // Whatever remains after removing the two expected refusals is reported with its directive,
    // which makes a failure readable. The next check then demands each refusal exactly once;
    // sorted, 'https…' comes before 'inline'.
    expect(violations.filter((v) => !(v.directive === 'script-src-elem' && (v.blocked === 'inline' || v.blocked.startsWith('https://cdn.example.com'))))).toEqual([]);
    expect(violations.map((v) => v.blocked).sort()).toEqual(['https://cdn.example.com/x.js', 'inline']);
    await screenshot(page, 'csp_home');
    await context.close();
  });
});
