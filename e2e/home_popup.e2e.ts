// Recommended jobs over the home: the daily popup of ranked job cards, and the
// top banner that recommends a job to a guest who left three job details.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, launchBrowser, navSettled, openApp, screenshot } from './harness';

/**
 * Runs the home screen's two job recommendations end to end in a browser that is launched once and
 * shared by the tests. Each test resets the demo server, posts the settings it needs, and only
 * then opens the app, so the reset cannot undo the settings. Moving back goes through the app's
 * own navigator, reached on `window.__fakes`, and requests the app made are read back from the
 * demo server. Each test closes its browser context at the end, while the browser itself stays
 * open for the next one.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional chaining keeps the teardown
  // from adding a second error.
  await browser?.close();
});

const CONSENT = { 'CapacitorStorage.user_agreement_accepted': 'true' };
const HOME = '.nav-page[data-route="/home"]:not(.nav-hidden)';
/**
 * The prefix match accepts the detail page of whichever job is open. Pages marked nav-hidden do
 * not match, so waiting for 'detached' on this selector also ends when the page is merely hidden.
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';

async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

async function openHome(): Promise<Page> {
  const { page } = await openApp(browser, { pkg: 'com.corvane.jobs', storage: CONSENT });
  await page.locator(HOME).waitFor({ timeout: 15_000 });
  return page;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakes: { app: { Nav: { back(): void } } } }).__fakes.app.Nav.back());
}

function settled(page: Page): Promise<void> {
  return navSettled(page, ['.app-top-banner']);
}

describe('home popup', () => {
  it('ranks its cards, ignores taps on the dim, opens a job above itself and closes with its button', async () => {
    await demoPost('__demo/reset', {});
    await demoPost('__demo/jobs/popup', { needPop: true });
    const page = await openHome();
    const dialog = page.getByTestId('home-popup-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    const cards = dialog.getByTestId('home-popup-card');
    expect(await cards.count()).toBe(7);
    for (let i = 0; i < 5; i++) {
      const card = cards.nth(i);
      expect(await card.textContent()).toContain(`提现金额TOP${i + 1}`);
      // With i = 2 one medal is expected and with i = 3 none, so TOP1 to TOP3 carry a medal and
      // TOP4 and TOP5 do not.
      expect(await card.getByTestId('home-popup-medal').count()).toBe(i < 3 ? 1 : 0);
    }
    expect(await cards.nth(2).locator('.hpd-tag').count()).toBe(3);
    expect((await cards.nth(5).getByTestId('home-popup-title').textContent()) ?? '').toContain('多店可选');
    // An image that failed to load also reports `complete`, but its `naturalWidth` stays 0, so
    // both are needed before the screenshot.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="home-popup-dialog"] img')).every((img) => img.complete && img.naturalWidth > 0));
    await settled(page);
    await screenshot(page, 'home-popup');

    // the dimmed area takes the tap and nothing closes
    await page.mouse.click(10, 10);
    await page.mouse.click(365, 800);
    expect(await dialog.isVisible()).toBe(true);

    // a card of a job that is not cpc opens its detail above the popup
    const title = (await cards.first().getByTestId('home-popup-title').textContent()) ?? '';
    await cards.first().click();
    await page.locator(DETAIL).waitFor();
    // The title was read from the card before the tap; finding it in the detail ties the opened
    // page to that card.
    await page.locator(DETAIL).getByText(title).first().waitFor();
    await settled(page);
    await back(page);
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);

    // the scroll inside the box reaches the last cards
    await cards.nth(6).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-popup-scrolled');

    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });
});

describe('guest recommendation banner', () => {
  it('comes after three job details left from the feed, stays its time and opens its job', async () => {
    await demoPost('__demo/reset', {});
    await demoPost('__demo/app-config/app-info', { notificationDurationSeconds: 5 });
    const page = await openHome();
    const cards = page.locator(HOME).getByTestId('job-card');
    await cards.first().waitFor({ timeout: 10_000 });
    // Each round opens a different card and waits until its detail is gone, because the next card
    // can be clicked only once the home page is on top again.
    for (let i = 0; i < 3; i++) {
      await settled(page);
      await cards.nth(i).click();
      await page.locator(DETAIL).waitFor();
      await settled(page);
      await back(page);
      await page.locator(DETAIL).waitFor({ state: 'detached' });
    }
    const banner = page.getByTestId('top-banner');
    await banner.waitFor({ timeout: 5000 });
    // The clock starts when the test notices the banner, slightly after it appeared, so the
    // measured stay comes out shorter than the configured one.
    const shownAt = Date.now();
    const { types } = await get<{ types: unknown[] }>('__demo/guest-recommend/received');
    // Other types may be in the list, but 408 must occur exactly once: a second one would give
    // [408, 408] and fail.
    expect(types.filter((t) => t === 408)).toEqual([408]);
    expect(await banner.getByTestId('recommend-notification-title').textContent()).toBe('快餐店小时工');
    expect(await banner.textContent()).toContain('立即查看');
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="top-banner"] img')).every((img) => img.complete && img.naturalWidth > 0));
    await settled(page);
    await screenshot(page, 'guest-recommend-banner');
    // it leaves by itself after the configured 5 s
    await banner.waitFor({ state: 'detached', timeout: 8000 });
    // The lower bound leaves 1.5 s for noticing the banner late: seen 1 s after it appeared, a 5 s
    // stay measures about 4 s and still passes.
    expect(Date.now() - shownAt).toBeGreaterThan(3500);

    await page.context().close();
  });

  it('a tap opens the recommended job with its attribution', async () => {
    await demoPost('__demo/reset', {});
    // One detail is enough to bring the banner here, and 30 s keep it from leaving by itself
    // before the tap.
    await demoPost('__demo/app-config/app-info', { guestJobDetailCount: 1, notificationDurationSeconds: 30 });
    const page = await openHome();
    const cards = page.locator(HOME).getByTestId('job-card');
    await cards.first().waitFor({ timeout: 10_000 });
    await settled(page);
    await cards.first().click();
    await page.locator(DETAIL).waitFor();
    await settled(page);
    await back(page);
    const banner = page.getByTestId('top-banner');
    await banner.waitFor({ timeout: 5000 });
    await settled(page);
    await banner.click();
    await page.locator('.nav-page[data-route="/job-detail/job_d80166c9"]').waitFor();
    await banner.waitFor({ state: 'detached' });
    // The arguments are not part of the DOM, so they are read from the topmost entry of the
    // navigator's stack. The type arrives there as the string '408', while the server's list holds
    // it as a number.
    const args = await page.evaluate(() => (window as unknown as { __fakes: { app: { Nav: { stack: { settings: { arguments: unknown } }[] } } } }).__fakes.app.Nav.stack.at(-1)?.settings.arguments);
    expect(args).toEqual({ localNotificationType: '408', batchId: 'grb_000001' });
    await page.context().close();
  });
});
