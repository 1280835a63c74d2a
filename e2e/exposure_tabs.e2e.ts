// Two tabs of the app on one edition write the same exposure file: with the
// report host down both record exposures, and once it is up again every one of
// them reaches the host exactly once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, CONSENT, demoGet, demoPost, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PKG = 'com.corvane.jobs';
const HOME = '.nav-page[data-route="/home"]:not(.nav-hidden)';

/** The uris of this test's exposures that the host has stored, in arrival order. */
async function received(): Promise<string[]> {
  const data = await demoGet<{ exposureBatches: Array<Array<{ uri: string }>> }>('__demo/report/received');
  return data.exposureBatches.flat().map((item) => item.uri).filter((uri) => uri.startsWith('tab-'));
}

const see = (page: Page, uris: string[]) => page.evaluate((u) => (window as unknown as { __fakes: { app: { seeJobs(u: string[]): Promise<void> } } }).__fakes.app.seeJobs(u), uris);
const flush = (page: Page) => page.evaluate(() => (window as unknown as { __fakes: { app: { flushReports(): Promise<void> } } }).__fakes.app.flushReports());

describe('exposures from two tabs', () => {
  it('with the host down, then up: every exposure of both tabs arrives once', async () => {
    await demoPost('__demo/reset', {});
    await demoPost('__demo/jobs/popup', { needPop: false });
    await demoPost('__demo/report/fail', { on: true });
    const { context, page: a } = await openApp(browser, { pkg: PKG, storage: CONSENT });
    const b = await context.newPage();
    await b.goto(`${baseUrl()}?pkg=${PKG}`);
    await Promise.all([a.locator(HOME).waitFor({ timeout: 15_000 }), b.locator(HOME).waitFor({ timeout: 15_000 })]);

    const expected: string[] = [];
    for (let round = 0; round < 4; round++) {
      const fromA = Array.from({ length: 40 }, (_, i) => `tab-a-${round}-${i}`);
      const fromB = Array.from({ length: 40 }, (_, i) => `tab-b-${round}-${i}`);
      expected.push(...fromA, ...fromB);
      await Promise.all([see(a, fromA), see(b, fromB)]);
      await Promise.all([flush(a), flush(b)]);
    }
    expect(await received()).toEqual([]);

    await demoPost('__demo/report/fail', { on: false });
    await expect
      .poll(
        async () => {
          await Promise.all([flush(a), flush(b)]);
          return (await received()).length;
        },
        { timeout: 30_000, interval: 200 },
      )
      .toBeGreaterThanOrEqual(expected.length);
    // a last round of both: nothing more arrives
    await Promise.all([flush(a), flush(b)]);
    const uris = await received();
    expect(uris).toHaveLength(expected.length);
    expect([...uris].sort()).toEqual([...expected].sort());
    await context.close();
  });
});
