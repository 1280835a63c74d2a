// Editions share one origin in the browser; each must still behave as an install
// of its own: consent, session and stored values of one never reach another.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loadAllEditions, allEditions } from '../src/common/config/editions';
import { baseUrl, launchBrowser, openApp, screenshot, storedItem } from './harness';

let browser: Browser;
beforeAll(async () => {
  await loadAllEditions();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Evaluated while the module loads, before `beforeAll` runs, so the entry must be listed by then.
 * `build()` is called only inside the test, after `loadAllEditions()` has finished.
 */
const EDITION_84 = allEditions.find((e) => e.brandId === 84)!;

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`.nav-page[data-route="${route}"]:not(.nav-hidden)`).waitFor();
}

describe('one install per edition', () => {
  it('agreeing on edition 1 leaves edition 84 at its own consent card; edition 1 keeps its consent', async () => {
    // No storage is seeded, so this is a first start and the consent card must appear.
    const { page, context } = await openApp(browser);
    await page.getByTestId('agreement-card').waitFor();
    await page.waitForFunction(() => !!window.__fakes?.channelInfo);
    await page.getByRole('button', { name: '同意' }).click();
    await onRoute(page, '/home');
    expect(await storedItem(page, 'CapacitorStorage.user_agreement_accepted')).toBe('true');

    // Stays in the same page and context, so both editions see the same browser storage; only the
    // `pkg` parameter differs.
    await page.goto(`${baseUrl()}?pkg=${EDITION_84.packageId}`);
    const card = page.getByTestId('agreement-card');
    await card.waitFor();
    const name = EDITION_84.build().appName;
    expect(await card.innerText()).toContain(`《${name}隐私政策》`);
    // The third argument reads the value as edition 84 stores it. Null means nothing was written
    // there, though edition 1 has just stored 'true'.
    expect(await storedItem(page, 'CapacitorStorage.user_agreement_accepted', EDITION_84.packageId)).toBeNull();
    await screenshot(page, 'edition-84-own-consent');

    // Without `pkg` the address opens edition 1 again, which must go straight home on its stored
    // consent.
    await page.goto(baseUrl());
    await onRoute(page, '/home');
    // `count()` does not wait, so it comes after the home page is shown; asked earlier, zero could
    // just mean the card had not been drawn yet.
    expect(await page.getByTestId('agreement-card').count()).toBe(0);
    await context.close();
  });
});
