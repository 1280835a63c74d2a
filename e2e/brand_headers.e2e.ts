// The slogan, tile and logo home headers of editions 1, 18, 2, 14, 10, 3, 51,
// 50, 5 and 7 and the two slivers of editions 4 and 15: what each shows, where
// its tiles, cards and tabs lead, how it follows the banner list and the sales
// channel, and that the card sliver of 4 and 15 does not float back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, launchBrowser } from './harness';
import { feedBodies, feedBodiesAfter, resetServer, home, openHome, back, shoot, selectedTab, openEntry, tapTab, releaseBanners, scrollHeaderAwayAndBack, panelInset } from './home_header_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns the data-header value of each sliver in document order, with an empty string for one
 * that lacks it. It reads what is there without waiting, so the home has to be open already.
 */
function sliverNames(page: Page): Promise<string[]> {
  return home(page).getByTestId('home-header-sliver').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.header ?? ''));
}

/**
 * Each row holds the edition number, its package and the header slivers expected from top to
 * bottom. Editions 1 and 18, 2 and 14, and 4 and 15 expect the same headers under different
 * packages; only 4 and 15 have two slivers.
 */
const SHOTS: Array<[number, string, string[]]> = [
  [1, 'com.corvane.jobs', ['CORVANEHeaderAppBar']],
  [18, 'com.ocevarra.jobs', ['CORVANEHeaderAppBar']],
  [2, 'com.gavrix.jobs', ['GAVRIXHeaderAppBar']],
  [14, 'com.gladrune.jobs', ['GAVRIXHeaderAppBar']],
  [10, 'com.vornel.jobs', ['VORNELHeaderAppBar']],
  [3, 'com.hardel.jobs', ['HARDELHeaderAppBar']],
  [51, 'com.cadranyel.jobs', ['CADRANYELHeaderAppBar']],
  [50, 'com.simbrake.jobs', ['SIMBRAKEHeaderAppBar']],
  [5, 'com.gavplen.jobs', ['GAVPLENHeaderAppBar']],
  [7, 'com.teskar.jobs', ['TESKARHeaderAppBar']],
  [4, 'com.tessary.jobs', ['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter']],
  [15, 'com.cadrado.jobs', ['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter']],
];

describe('each edition shows its own header', () => {
  // Each row becomes one test, its three values filling %i, %s and %j in the title and arriving as
  // the arguments.
  it.each(SHOTS)('edition %i (%s) shows %j', async (brandId, pkg, names) => {
    await resetServer();
    const page = await openHome(browser, pkg);
    // toEqual compares order and length too, so swapped slivers or an extra one fail as well as a
    // wrong name.
    expect(await sliverNames(page)).toEqual(names);
    expect(await home(page).locator('.home-header-placeholder').count()).toBe(0);
    await home(page).getByTestId('security-center-banner').first().waitFor();
    await shoot(page, `brand-header-edition-${brandId}`);
    await page.context().close();
  });
});

describe('slogan headers', () => {
  it('edition 1: slogan, tick line, city, security strip and "精选", and no banner or help icon with banners loaded', async () => {
    await resetServer();
    // Set before the home opens, so that the banner answer is held back until releaseBanners lets
    // it through.
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome(browser, 'com.corvane.jobs');
    await releaseBanners(page);
    await home(page).getByTestId('security-center-banner').waitFor();
    expect(await home(page).getByTestId('home-header-slogan').innerText()).toBe('手机兼职上速聘兼职');
    expect(await home(page).getByTestId('home-header-tick-line').innerText()).toBe('高薪 日结 种类多');
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('全国');
    expect(await home(page).getByTestId('security-center-banner').innerText()).toContain('安全中心');
    expect(await home(page).getByTestId('home-header-label').innerText()).toBe('精选');
    // The absence proves something only because the banners were released above: this header
    // leaves them out even when the list has arrived. count() does not wait, so checking earlier
    // would pass for any header.
    expect(await home(page).getByTestId('banner-page').count()).toBe(0);
    expect(await home(page).getByTestId('home-header-help').count()).toBe(0);
    await home(page).getByTestId('home-header-city-chooser').click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    await back(page);
    await page.context().close();
  });

  it('edition 2 gains the 120h carousel and the grey label with the late banner answer', async () => {
    await resetServer();
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome(browser, 'com.gavrix.jobs');
    await home(page).getByTestId('security-center-banner').waitFor();
    // The state before the answer comes first: no carousel, and a label with no background of its
    // own, which the browser reports as rgba(0, 0, 0, 0). After the release the same label must be
    // rgb(240, 240, 245).
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    expect(await home(page).getByTestId('home-header-label').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await shoot(page, 'brand-header-edition-2-no-banners');
    await releaseBanners(page);
    await home(page).getByTestId('banner-page').first().waitFor();
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 119.7 passes and 119 does not.
    // This leaves room for fractions that come from scaling the layout.
    expect((await home(page).getByTestId('home-header-banner').boundingBox())!.height).toBeCloseTo(120, 0);
    expect(await home(page).getByTestId('home-header-label').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(240, 240, 245)');
    await page.context().close();
  });
});

describe('tile headers', () => {
  // The sales channel alone changes the third tile, in both its title and the type it asks for:
  // vivo gives "新岗速递" with 4, huawei gives "在家兼职" with 5. The other three tiles stay the same.
  it.each([
    ['vivo', '新岗速递', 4],
    ['huawei', '在家兼职', 5],
  ])('edition 3 on the %s channel: the third tile "%s" opens the job list with type %i', async (channel, title, type) => {
    await resetServer();
    const page = await openHome(browser, 'com.hardel.jobs', channel);
    expect(await home(page).getByTestId('home-category-entry').allInnerTexts()).toEqual(['热门职位', '今日推荐', title, '优质兼职']);
    // toMatchObject checks only the fields named here and lets others in the request pass, while
    // the toEqual checks on tab taps below fix the whole body.
    expect(await openEntry(page, title)).toMatchObject({ page: 1, recommendType: type });
    await page.context().close();
  });

  it('edition 51: "热门职位" reloads the feed with 7; edition 50: the tile "全部兼职" opens type 8', async () => {
    await resetServer();
    let page = await openHome(browser, 'com.cadranyel.jobs');
    expect(await selectedTab(page).innerText()).toBe('热门推荐');
    expect(await tapTab(page, '热门职位')).toEqual({ page: 1, page_size: 20, recommendType: 7, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('热门职位');
    await page.context().close();
    page = await openHome(browser, 'com.simbrake.jobs');
    // The two taps lead to different places: the tile opens a job list of its own with type 8,
    // while the tab reloads the feed on the home itself with type 4.
    expect(await openEntry(page, '全部兼职')).toMatchObject({ page: 1, recommendType: 8 });
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 4, cityCode: '' });
    await page.context().close();
  });
});

describe('logo headers', () => {
  it('edition 5: "热门职位" reloads the feed with 7 and turns to the edition colour; a second tap sends nothing', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.gavplen.jobs');
    // Found by its type and not by its look, and looked up afresh on each use, so the same locator
    // still works for the second tap after the tile has changed its colour.
    const tile = home(page).locator('.jct-item[data-type="7"]');
    // Counted before the tap, so that feedBodiesAfter can tell the request this tap causes from
    // the ones made while the home was opening.
    const count = (await feedBodies()).length;
    await tile.click();
    expect((await feedBodiesAfter(page, count))[0]).toEqual({ page: 1, page_size: 20, recommendType: 7, cityCode: '' });
    // The colour is read only after the tile is marked as selected; read earlier, it could still
    // be the unselected one.
    await home(page).locator('.jct-item[data-type="7"][aria-selected="true"]').waitFor();
    const primary = await home(page).locator('.jct-item[data-type="7"] .jct-label').evaluate((el) => getComputedStyle(el).color);
    expect(primary).not.toBe('rgb(51, 51, 51)');
    // Waits for cards to be back, so the reload is through before the requests are counted again.
    await home(page).getByTestId('job-card').first().waitFor();
    // a tap on the selected tile sends nothing: the next request is the one of the next tile tapped
    const after = (await feedBodies()).length;
    await tile.click();
    await home(page).locator('.jct-item[data-type="1"]').click();
    // Proves that nothing was sent without waiting out a fixed time: had the second tap caused a
    // request, the first new body would carry type 7 and not 1.
    expect((await feedBodiesAfter(page, after))[0]).toMatchObject({ recommendType: 1 });
    await page.context().close();
  });

  it('edition 7: the rounded panel spans the screen and holds its tabs and cards 12 units in from its sides and 10 under its top', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.teskar.jobs');
    await shoot(page, 'brand-header-edition-7-panel');
    const tabs = await panelInset(page, home(page).getByTestId('home-header-tab-row').first());
    expect(tabs.panel).toEqual({ left: 0, width: 375 });
    expect(tabs.left).toBeCloseTo(12, 0);
    expect(tabs.right).toBeCloseTo(12, 0);
    expect(tabs.top).toBeCloseTo(10, 0);
    // The left inset is measured on the first card and the right one on the last, so together they
    // give the margins of the whole row.
    expect((await panelInset(page, home(page).getByTestId('home-category-entry').first())).left).toBeCloseTo(12, 0);
    expect((await panelInset(page, home(page).getByTestId('home-category-entry').last())).right).toBeCloseTo(12, 0);
    await page.context().close();
  });

  it('edition 7 on the vivo channel: the tab "新岗速递" reloads with 5, the card "新岗速递" opens type 4, "在本地" reloads with 6', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.teskar.jobs', 'vivo');
    // "新岗速递" names two things here, a tab and a card. The tab reloads the feed with 5, the card
    // opens a list with 4, so each has to be reached through its own helper.
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(['推荐', '新岗速递', '在本地']);
    expect(await tapTab(page, '新岗速递')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    await home(page).getByTestId('job-card').first().waitFor();
    expect(await openEntry(page, '新岗速递')).toMatchObject({ page: 1, recommendType: 4 });
    // Opening a list from the card must not change the home's selection: the tab tapped before it
    // is still the selected one.
    expect(await selectedTab(page).innerText()).toBe('新岗速递');
    expect(await tapTab(page, '在本地')).toEqual({ page: 1, page_size: 20, recommendType: 6, cityCode: '' });
    await page.context().close();
  });
});

describe('editions 4 and 15', () => {
  it('edition 4: "去报名" opens "高薪兼职" with type 2; a small scroll up brings the header back but not the cards', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.tessary.jobs');
    await home(page).getByTestId('tessary-main-button').click();
    const list = page.locator('.nav-page[data-route="/job-list"]:not(.nav-hidden)');
    await list.locator('.app-bar-title').waitFor();
    expect(await list.locator('.app-bar-title').innerText()).toBe('高薪兼职');
    // Back to the home first, because the scrolling and the measuring below take place there.
    await back(page);

    // Finds a sliver of the home by its header name and measures it against the viewport. toJSON
    // makes the result a plain object whose values can be handed from the page to the test.
    const rect = (id: string) => page.evaluate((sel) => document.querySelector(`.nav-page[data-route="/home"] [data-header="${sel}"]`)!.getBoundingClientRect().toJSON() as DOMRect, id);
    await scrollHeaderAwayAndBack(page);
    expect((await rect('TESSARYHeaderAppBar')).top).toBe(0);
    // After the small scroll up the first sliver sits flush with the top edge at 0, while a bottom
    // of 0 or less puts the cards wholly above the screen.
    expect((await rect('TESSARYHeaderAdapter')).bottom).toBeLessThanOrEqual(0);
    await page.context().close();
  });
});
