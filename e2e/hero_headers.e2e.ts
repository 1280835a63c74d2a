// The hero home headers of editions 84, 85, 82, 80 and 86 and edition 79's home
// view: what each shows, where its entries, tabs, city chooser and help lead,
// the edition banner picture in place of an empty banner list, and how edition
// 79's view scrolls away with the feed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { demoPost, launchBrowser } from './harness';
import { feedBodies, feedBodiesAfter, resetServer, home, openHome, back, shoot, selectedTab, openEntry, tapTab, releaseBanners } from './home_header_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * One table row holds what a single edition's header must show. The test title and the assertions
 * are both filled from it.
 */
interface Member {
  brandId: number;
  pkg: string;
  header: string;
  /** The centre text of the top bar. */
  name: string;
  /**
   * Compared as a whole array, so the labels must appear in this order with nothing added.
   */
  entries: string[];
  /** An entry and the recommend type its list asks for. */
  entry: [string, number];
  /**
   * Expected height of the banner in CSS pixels. Null marks a header that shows no banner even
   * when the server has some.
   */
  bannerHeight: number | null;
}

/**
 * Adding a row here adds a test. The recommend type belongs to the edition as well as the label:
 * "全部兼职" asks for type 1 in edition 84 but type 2 in 85 and 86.
 */
const MEMBERS: Member[] = [
  { brandId: 84, pkg: 'com.cadrelle.jobs', header: 'CadrelleHeaderAppBar', name: '紫晶兼职', entries: ['今日急招', '新岗速递', '高薪兼职', '热门职位', '全部兼职'], entry: ['全部兼职', 1], bannerHeight: 132 },
  { brandId: 85, pkg: 'com.hardelmo.jobs', header: 'HardelmoHeaderAppBar', name: '禾苗兼职', entries: ['热门职位', '急招岗位', '优质兼职', '精选推荐', '全部兼职'], entry: ['全部兼职', 2], bannerHeight: 103 },
  { brandId: 82, pkg: 'com.hardelcad.jobs', header: 'HardelcadHeaderAppBar', name: '丹霞兼职', entries: ['今日急招', '优质岗位', '高薪兼职', '热门精选', '全部职位'], entry: ['优质岗位', 8], bannerHeight: 125 },
  { brandId: 80, pkg: 'com.dayvelmo.jobs', header: 'DayvelmoHeaderAppBar', name: '今日兼职', entries: ['今日急招', '新岗速递', '高薪兼职', '热门岗位', '全部兼职'], entry: ['热门岗位', 7], bannerHeight: null },
  { brandId: 86, pkg: 'com.cadralto.jobs', header: 'CadraltoHeaderAppBar', name: '朱砂兼职', entries: ['热门职位', '急招岗位', '优质兼职', '精选推荐', '全部兼职'], entry: ['全部兼职', 2], bannerHeight: 104 },
];

describe('hero home headers', () => {
  it.each(MEMBERS)('edition $brandId: $header with banners, its entries, an entry\'s list and "最新"', async (member) => {
    await resetServer();
    // Set before the app opens, so the banner request made during the start is already held back.
    // releaseBanners later lets the answer through.
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome(browser, member.pkg);
    // The header is identified while the banners are still outstanding, so it must not depend on
    // them.
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe(member.header);
    await releaseBanners(page);
    // Edition 80 takes this branch. Absence cannot be waited for, so two animation frames pass
    // first to give a wrongly drawn banner the chance to appear before the counts.
    if (member.bannerHeight === null) {
      // the banner list is loaded, yet this header never shows a banner
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await home(page).getByTestId('banner-page').count()).toBe(0);
      expect(await home(page).getByTestId('home-header-banner-block').count()).toBe(0);
    } else {
      await home(page).getByTestId('banner-page').first().waitFor();
      // A precision of 0 accepts a difference below 0.5, so for 132 a measured 131.7 passes and
      // 131.4 does not.
      expect((await home(page).getByTestId('home-header-banner').boundingBox())!.height).toBeCloseTo(member.bannerHeight, 0);
    }
    expect(await home(page).getByTestId('home-header-app-name').innerText()).toBe(member.name);
    expect(await home(page).getByTestId('home-category-entry').allInnerTexts()).toEqual(member.entries);
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(['职位推荐', '最新']);
    expect(await selectedTab(page).innerText()).toBe('职位推荐');
    expect(await home(page).getByTestId('security-center-banner').count()).toBe(0);
    await shoot(page, `hero-header-edition-${member.brandId}`);

    // The helper yields the request that the entry's list sent. Matching is partial, so other
    // fields may be present. For edition 82 the entry "优质岗位" must ask for page 1 of type 8.
    expect(await openEntry(page, member.entry[0])).toMatchObject({ page: 1, recommendType: member.entry[1] });
    // Here the whole body is compared, so an extra or missing field fails. The newest tab asks for
    // type 5 in all five editions of the table.
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('最新');
    await page.context().close();
  });

  it('edition 84 without banners shows its banner picture 132h high, and the carousel takes its place when the late answer comes', async () => {
    await resetServer();
    // Holding the answer keeps the header in its state without banners long enough to measure and
    // photograph the picture.
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome(browser, 'com.cadrelle.jobs');
    const picture = home(page).locator('.hero-banner-image');
    await picture.waitFor();
    expect(await picture.getAttribute('data-asset')).toBe('assets/cadrelle/images/home_tab/cadrelle_banner.webp');
    expect((await picture.boundingBox())!.height).toBeCloseTo(132, 0);
    await shoot(page, 'hero-header-edition-84-no-banners');
    await releaseBanners(page);
    await home(page).getByTestId('banner-page').first().waitFor();
    // count does not wait, so this check has to follow the wait for the carousel page above.
    expect(await picture.count()).toBe(0);
    // The block measures 132 just as the picture did, so the swap does not shift the feed below
    // it.
    expect((await home(page).getByTestId('home-header-banner-block').boundingBox())!.height).toBeCloseTo(132, 0);
    await page.context().close();
  });

  it('edition 84: the buttons named "选择城市" and "客服帮助" open the city page and the help centre; a chosen city names the header and reloads the feed', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.cadrelle.jobs');
    // Looking the button up by role and name also checks that it carries that accessible name.
    await home(page).getByRole('button', { name: '选择城市' }).click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    // The number of requests so far is taken before the city is returned. Counted later, it could
    // already include the reload and the test would wait for a request that had passed.
    const count = (await feedBodies()).length;
    // The object is handed back as the result of the city page, standing in for a tap on a city.
    await back(page, { name: '杭州', cityCode: '330100' });
    await home(page).getByTestId('home-header-city').filter({ hasText: '杭州' }).waitFor();
    // The first request after the choice must start over at page 1 with the new city code, while
    // the recommend type stays at 1.
    expect((await feedBodiesAfter(page, count))[0]).toEqual({ page: 1, page_size: 20, recommendType: 1, cityCode: '330100' });
    await home(page).getByRole('button', { name: '客服帮助' }).click();
    await page.locator('.nav-page[data-route="/help"]:not(.nav-hidden)').waitFor();
    await back(page);
    await page.context().close();
  });

  it('edition 85 without banners shows its own banner picture; "全部兼职" opens its list by the title alone', async () => {
    await resetServer();
    // Unlike the late setting, this one needs no release: the picture is the final state and not a
    // placeholder.
    await demoPost('__demo/app-config/banners', { empty: true });
    const page = await openHome(browser, 'com.hardelmo.jobs');
    const picture = home(page).locator('.hero-banner-image');
    await picture.waitFor();
    expect((await picture.boundingBox())!.height).toBeCloseTo(103, 0);
    await shoot(page, 'hero-header-edition-85-no-banners');
    // the list assumes type 2 when none is given
    expect(await openEntry(page, '全部兼职')).toMatchObject({ page: 1, recommendType: 2 });
    await page.context().close();
  });
});

describe('edition 79 home view', () => {
  it('shows its tabs whole, switches the feed, and scrolls away with the feed without floating back', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.prontavel.jobs');
    const view = home(page).getByTestId('home-header-content');
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe('ProntavelHomeWidget');
    // This edition's view does not use the auto-height wrapper.
    expect(await home(page).getByTestId('auto-height-sliver').count()).toBe(0);
    expect(await home(page).getByTestId('home-category-entry').allInnerTexts()).toEqual(['热门职位', '今日急招', '高薪兼职', '新岗速递', '全部兼职']);
    // both tabs lie wholly inside the view, and nothing of the feed covers them
    const box = (await view.boundingBox())!;
    for (const title of ['职位推荐', '最新']) {
      const tab = (await home(page).locator('[data-testid="home-header-tab"]', { hasText: title }).boundingBox())!;
      // The tab's top and bottom are compared with the view's own box. The half pixel in the next
      // check absorbs fractional layout.
      expect(tab.y).toBeGreaterThanOrEqual(box.y);
      expect(tab.y + tab.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    }
    const firstCard = (await home(page).getByTestId('job-card').first().boundingBox())!;
    // The first card must start at or below the lower edge of the view, again with half a pixel of
    // tolerance, so it cannot cover the tabs.
    expect(firstCard.y).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
    await shoot(page, 'hero-home-edition-79');
    expect(await home(page).getByTestId('banner-page').count()).toBe(0);

    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('最新');
    // The tab switch reloads the feed, so cards are awaited before the next entry is tapped.
    await home(page).getByTestId('job-card').first().waitFor();
    expect(await openEntry(page, '全部兼职')).toMatchObject({ page: 1, recommendType: 2 });

    // Wheel events go to whatever lies under the pointer, so the feed has to be hovered before the
    // wheel turns.
    await home(page).getByTestId('home-feed').hover();
    await page.mouse.wheel(0, 1500);
    // The wheel call returns before the scrolling is done. Passing 1000 of the 1500 pixels shows
    // that the feed really moved.
    await page.waitForFunction(() => (document.querySelector('.nav-page[data-route="/home"] [data-testid="home-feed"]') as HTMLElement).scrollTop > 1000);
    // Runs inside the page, both as a wait and as a single check, so it may use nothing but the
    // DOM. A bottom edge at or above 0 means the view has left the screen.
    const gone = () => document.querySelector('.nav-page[data-route="/home"] [data-testid="home-header-content"]')!.getBoundingClientRect().bottom <= 0;
    await page.waitForFunction(gone);
    // A floating header would come back on a small upward scroll. From about 1500 this leads to
    // about 1300, and the wait for less than 1400 confirms that the upward move took place.
    await page.mouse.wheel(0, -200);
    await page.waitForFunction(() => (document.querySelector('.nav-page[data-route="/home"] [data-testid="home-feed"]') as HTMLElement).scrollTop < 1400);
    // Two frames let a header that wrongly returns be laid out before the single check.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(gone)).toBe(true);
    await page.context().close();
  });

  it('is 275h plus the status bar high and never lower than its panel and tabs need; the panel stays 186h from the top', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.prontavel.jobs');
    // Reads the positions in one call, so they belong to the same layout. They are measured from
    // the top of the view, which makes them independent of scrolling.
    const measure = () =>
      page.evaluate(() => {
        const q = (id: string) => document.querySelector(`.nav-page[data-route="/home"] [data-testid="${id}"]`)!.getBoundingClientRect();
        const view = q('home-header-content');
        return { height: view.height, panelTop: q('job-category-tabs').top - view.top, tabsBottom: q('home-header-tab-row').bottom - view.top, strip: q('home-status-strip').height };
      });
    // without a status bar 275h would cut the tab row off: the view grows to hold it
    const bare = await measure();
    expect(bare.strip).toBe(0);
    expect(bare.panelTop).toBeCloseTo(186, 0);
    expect(bare.height).toBeGreaterThan(275);
    // The view ends where the tab row ends, so it grows just as far as its content needs.
    expect(bare.height).toBeCloseTo(bare.tabsBottom, 0);
    // with a 44 status bar the 275h plus the inset is taller than the column needs
    const cdp = await page.context().newCDPSession(page);
    // Overrides the safe area through the Chromium DevTools protocol, since a desktop page has no
    // status bar of its own.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, topMax: 44 } });
    // The override takes effect asynchronously. Measuring before the strip is 44 high could return
    // the old layout.
    await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="home-status-strip"]')!.getBoundingClientRect().height === 44);
    const inset = await measure();
    // The panel's distance from the top is the same as without the inset, so the status bar must
    // not push it down.
    expect(inset.panelTop).toBeCloseTo(186, 0);
    // 275 + 44 gives 319. That is the expected height unless the tab row ends lower, in which case
    // its bottom edge decides.
    expect(inset.height).toBeCloseTo(Math.max(275 + 44, inset.tabsBottom), 0);
    await shoot(page, 'hero-home-edition-79-status-bar');
    await page.context().close();
  });
});
