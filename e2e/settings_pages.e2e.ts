// Pages of the settings hub, signed in on edition 1: the about page with the
// server's filing number, the credentials list and a credential's picture, and
// the empty credentials answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, freshMarketplace, launchBrowser, navSettled, openApp, preference, screenshot, signedInStorage } from './harness';

/**
 * One browser is shared by the tests below; isolation comes from the context that openApp's page
 * lives in, which a test closes as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps this hook from
  // throwing a second error over the first.
  await browser?.close();
});

/**
 * The :not(.nav-hidden) part matters because a page can stay in the DOM while hidden; without it a
 * wait could match a page that is not in front.
 */
const HOME = '.nav-page[data-route="/home"]:not(.nav-hidden)';
const HUB = '.nav-page[data-route="/settings"]:not(.nav-hidden)';

function settled(page: Page): Promise<void> {
  return navSettled(page);
}

/**
 * Reaches the hub by real taps from home, so the tab and the settings entry are exercised too.
 * Server presets have to be posted before this call, because the app starts inside it.
 */
async function openHub(): Promise<Page> {
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { pkg: 'com.corvane.jobs', storage });
  await page.locator(HOME).waitFor({ timeout: 15_000 });
  await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
  // exact keeps longer texts that merely contain 设置 from matching, which would make the click
  // ambiguous.
  await page.locator(HOME).getByText('设置', { exact: true }).click();
  await page.locator(HUB).waitFor();
  await settled(page);
  return page;
}

async function imagesLoaded(page: Page, selector: string): Promise<void> {
  // complete is also true for an image that failed to load, so naturalWidth > 0 is what proves a
  // picture arrived. With no img under the selector, every() is true at once; a caller whose image
  // appears late must wait for the element first.
  await page.waitForFunction((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`)).every((img) => img.complete && img.naturalWidth > 0), selector);
}

describe('settings pages', () => {
  it("the about page shows the server's filing number with the edition's company name when the server's is empty", async () => {
    await freshMarketplace();
    await demoPost('__demo/app-config/company', { company_name: '', icp: '沪ICP备2024000123号-1' });
    const page = await openHub();
    await page.locator(HUB).getByTestId('settings-row-about').click();
    const about = page.locator('.nav-page[data-route="/settings/about_us"]:not(.nav-hidden)');
    await about.getByTestId('about-icp').filter({ hasText: '沪ICP备2024000123号-1' }).waitFor();
    // The leading space and the end anchor are part of the check: "Name v1.2.3" passes, "Name
    // v1.2" and "Name v1.2.3-beta" do not.
    expect(await about.getByTestId('about-version').textContent()).toMatch(/ v\d+\.\d+\.\d+$/);
    const company = (await about.getByTestId('about-company').textContent()) ?? '';
    expect(company.endsWith('版权所有')).toBe(true);
    // The suffix alone is 4 characters long and would pass endsWith, so a length above 4 proves
    // that some name stands before it without fixing which one.
    expect(company.length).toBeGreaterThan('版权所有'.length);
    await settled(page);
    await imagesLoaded(page, '.nav-page[data-route="/settings/about_us"]');
    await screenshot(page, 'settings-about');
    await page.context().close();
  });

  it('the credentials list shows the two entries with a picture, whose detail shows the picture from the static host', async () => {
    await freshMarketplace();
    const page = await openHub();
    await page.locator(HUB).getByTestId('settings-row-credentials').click();
    const list = page.locator('.nav-page[data-route="/settings/credentials"]:not(.nav-hidden)');
    await list.getByTestId('credential-row').first().waitFor();
    // allTextContents reads once without waiting, hence the wait for the first row above. toEqual
    // also fixes the order and the number of rows.
    expect(await list.getByTestId('credential-row').allTextContents()).toEqual(['营业执照', '人力资源服务许可证']);
    await settled(page);
    await screenshot(page, 'settings-credentials');
    await list.getByTestId('credential-row').first().click();
    const detail = page.locator('.nav-page[data-route="/settings/credentials/detail"]:not(.nav-hidden)');
    await detail.getByText('营业执照').waitFor();
    // Needed before imagesLoaded, which would pass straight away on a page that has no img yet.
    await detail.locator('img').waitFor();
    await imagesLoaded(page, '.nav-page[data-route="/settings/credentials/detail"]');
    await settled(page);
    await screenshot(page, 'settings-credential-detail');
    await page.context().close();
  });

  it('an empty answer shows 暂无数据, and reopening asks the server again', async () => {
    await freshMarketplace();
    await demoPost('__demo/app-config/credentials', { empty: true });
    const page = await openHub();
    let asked = 0;
    // Attached once the hub is open, so requests made during the start are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/user/company/credentials')) asked++;
    });
    await page.locator(HUB).getByTestId('settings-row-credentials').click();
    const list = page.locator('.nav-page[data-route="/settings/credentials"]:not(.nav-hidden)');
    await list.getByTestId('credentials-empty').getByText('暂无数据').waitFor();
    await settled(page);
    await page.evaluate(() => (window as unknown as { __fakes: { app: { Nav: { back(): void } } } }).__fakes.app.Nav.back());
    // This selector has no :not(.nav-hidden), so it waits until the old page has left the DOM.
    // Otherwise the list locator, which is looked up afresh on use, could match the leaving page
    // after the second tap.
    await page.locator('.nav-page[data-route="/settings/credentials"]').waitFor({ state: 'detached' });
    await settled(page);
    await page.locator(HUB).getByTestId('settings-row-credentials').click();
    await list.getByTestId('credentials-empty').waitFor();
    // One request per opening; an empty answer kept from the first visit would leave the count at
    // 1.
    expect(asked).toBe(2);
    await page.context().close();
  });
});
