// The application-success page: the popup over the page with the success card
// and its running countdown, a tap beside it hides it for good; the contact
// button worded by the merchant's contact type; recommended jobs below, whose
// cards record sign-up-success exposures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The route ends in the job's uri, so it is matched by its beginning. Leaving out nav-hidden keeps
 * the locator to the page on show, because covered pages can remain in the document.
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';
const SUCCESS = '.nav-page[data-route="/application-success"]:not(.nav-hidden)';

/** Applies to a job without questions or deposit and waits for the success page to stand still. */
async function applyAndLand(uri: string, phone = '13812345678'): Promise<Page> {
  await demoPost('__demo/reset', {});
  // The accepted agreement and the sign-in are put into storage before the app starts, so it opens
  // straight on the home with no consent or login steps to walk through.
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(phone)) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  // The second argument is source text that runs in the page, so the route is put in with
  // JSON.stringify, which adds the quotes and escapes it.
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${uri}`)}, {"showRecommend": true})`);
  await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
  // Fires the click directly on the element, without Playwright's wait for it to stop moving.
  await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
  await page.locator(`${SUCCESS}:not(.nav-enter)`).waitFor();
  await page.locator(SUCCESS).getByTestId('success-popup').waitFor();
  // complete is also true for an image that failed to load, so a broken picture can't hang the
  // wait; only images still loading hold it up.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.nav-page[data-route="/application-success"] img')).every((i) => i.complete));
  return page;
}

async function countdown(page: Page, testId: string): Promise<string> {
  // Removes the label in front of the time, so the tests compare a bare value such as "00:03:58".
  return ((await page.locator(SUCCESS).getByTestId(testId).getByTestId('success-countdown').textContent()) ?? '').replace('优先入职', '');
}

describe('the application-success page', () => {
  it('lands with the popup and a running countdown; a tap beside it hides it; recommended cards record their exposure', async () => {
    const page = await applyAndLand('job_d80166c9');
    const popup = page.locator(SUCCESS).getByTestId('success-card-popup');
    // The first reading may come before or after the first tick, so both 00:04:00 and 00:03:59
    // pass. The poll below then needs a value from 00:03:50 to 00:03:59.
    expect(await countdown(page, 'success-card-popup')).toMatch(/^00:0[34]:\d\d$/);
    await expect.poll(() => countdown(page, 'success-card-popup')).toMatch(/^00:03:5\d$/);
    expect(await popup.getByTestId('success-contact-popup').textContent()).toBe('立即联系商家');
    await screenshot(page, 'application-success-popup');
    // a tap on the panel keeps it, a tap beside it hides it
    await page.locator(SUCCESS).getByTestId('success-popup-panel').click({ position: { x: 20, y: 20 } });
    expect(await page.locator(SUCCESS).getByTestId('success-popup').count()).toBe(1);
    // Positions count from the element's own top left corner. At 10, 10 the tap hits the popup's
    // backdrop beside the panel, while the tap before it went to the panel itself.
    await page.locator(SUCCESS).getByTestId('success-popup').click({ position: { x: 10, y: 10 } });
    await page.locator(SUCCESS).getByTestId('success-popup').waitFor({ state: 'detached' });
    await page.locator(SUCCESS).getByTestId('recommend-title').waitFor();
    await page.locator(SUCCESS).getByTestId('job-feed-item').first().waitFor();
    await screenshot(page, 'application-success');
    await expect
      .poll(async () => {
        // The flush is repeated on every try, so an exposure recorded after an earlier flush still
        // goes out with a later one instead of being missed.
        await page.evaluate(() => (window as unknown as { __fakes: { app: { flushReports(): Promise<void> } } }).__fakes.app.flushReports());
        const res = await fetch(`${baseUrl()}__demo/report/received`);
        const { data } = (await res.json()) as { data: { exposureBatches: Array<Array<{ uri: string; scene: number }>> } };
        // Reports arrive as batches, each an array of its own, so they are flattened before the
        // entries with scene 5 are counted.
        return data.exposureBatches.flat().filter((e) => e.scene === 5).length;
      }, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await page.context().close();
  });

  it('words the button by the contact type: a landline merchant gets "拨打商家电话" and the success-rate badge', async () => {
    const page = await applyAndLand('job_fd5c0ce3', '15900001111');
    // Test ids match as whole strings, so this finds the card on the page below and not
    // "success-card-popup" in the popup above it.
    const card = page.locator(SUCCESS).getByTestId('success-card');
    await card.getByText('拨打商家电话').waitFor();
    await card.getByTestId('success-rate-badge').getByText('主动联系商家的录取率高出67.3%').waitFor();
    await page.context().close();
  });
});
