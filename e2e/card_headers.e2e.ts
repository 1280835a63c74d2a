// The card home headers of editions 42, 9, 19, 49, 23, 12 and 20: what each
// shows, where its cards, actions and tabs lead, and how edition 23's cards
// take the feed's first two jobs once and keep them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, launchBrowser, openApp } from './harness';
import { CONSENT, feedBodies, feedBodiesAfter, resetServer, home, openHome, back, shoot, selectedTab, openEntry, tapTab, panelInset } from './home_header_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each row holds the edition number, the package that selects the edition and the expected header.
 * The number serves only the test title and the screenshot name. Editions 9 and 19 expect the same
 * header, so a header name doesn't identify an edition.
 */
const SHOTS: Array<[number, string, string]> = [
  [42, 'com.dobrelia.jobs', 'DobreliaHeaderAppBar'],
  [9, 'com.yorvik.jobs', 'YORVIKHeaderAppBar'],
  [19, 'com.cadrent.jobs', 'YORVIKHeaderAppBar'],
  [49, 'com.cadrisk.jobs', 'CADRISKHeaderAppBar'],
  [23, 'com.cadrany.jobs', 'CADRANYHeaderAppBar'],
  [12, 'com.cadrest.jobs', 'CadrestHeaderAppBar'],
  [20, 'com.cadrova.jobs', 'CADROVAHeaderAppBar'],
];

describe('each edition shows its own header', () => {
  it.each(SHOTS)('edition %i (%s) shows %s, without banners', async (brandId, pkg, name) => {
    await resetServer();
    const page = await openHome(browser, pkg);
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe(name);
    // `count()` doesn't wait, so a zero taken while the page is still loading would prove nothing.
    // The security banner is awaited first, and only then is the absence of banner pages checked.
    await home(page).getByTestId('security-center-banner').first().waitFor();
    expect(await home(page).getByTestId('banner-page').count()).toBe(0);
    await shoot(page, `card-header-edition-${brandId}`);
    await page.context().close();
  });
});

/**
 * `allInnerTexts` returns what is on the page at that moment, in page order, without waiting.
 * Callers have to wait for the state they want to read.
 */
function cardTitles(page: Page): Promise<string[]> {
  return home(page).getByTestId('home-today-title').allInnerTexts();
}

/**
 * Gives fewer than `n` titles if fewer cards are rendered, so wait for the feed before calling it.
 */
async function feedTitles(page: Page, n: number): Promise<string[]> {
  return (await home(page).locator('[data-testid="job-card"] .job-card-title').allInnerTexts()).slice(0, n);
}

describe("edition 23's today's jobs", () => {
  it('show "暂无推荐" until the first page comes, then its first two jobs, kept through a city change; cards, "更多职位" and tabs lead where they should', async () => {
    await resetServer();
    // Has to be set before the app opens. The 3000 ms hold on the first page leaves time to see
    // the cards with their fallback texts.
    await demoPost('__demo/jobs/slow', { ms: 3000 });
    const { page } = await openApp(browser, { pkg: 'com.cadrany.jobs', storage: CONSENT });
    await home(page).getByTestId('home-header-content').waitFor({ timeout: 15_000 });
    expect(await home(page).getByText('今日推荐', { exact: true }).count()).toBe(1);
    // the first page is still held: both cards wait with their fallbacks
    expect(await home(page).getByTestId('job-card').count()).toBe(0);
    expect(await cardTitles(page)).toEqual(['暂无推荐', '暂无推荐']);
    expect(await home(page).getByTestId('home-today-tag').allInnerTexts()).toEqual(['无需经验', '无需经验']);
    await home(page).getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    // Lifts the delay so that the later reloads by city and tab are not held as well.
    await demoPost('__demo/jobs/slow', { ms: 0 });
    const firstTwo = await feedTitles(page, 2);
    // The feed and the two cards may not change in the same moment, so the test waits until
    // neither card shows the fallback. The count of two was checked above; on an empty list this
    // condition would pass at once.
    await page.waitForFunction(() => !Array.from(document.querySelectorAll('[data-testid="home-today-title"]')).some((el) => el.textContent === '暂无推荐'));
    expect(await cardTitles(page)).toEqual(firstTwo);

    // another city reloads the feed; the cards keep their jobs
    await home(page).getByTestId('home-header-city-chooser').click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    // Marks how many feed requests were made before the city changes. `feedBodiesAfter` is given
    // this number, so its first entry is the request caused by the new city and not an older one.
    const count = (await feedBodies()).length;
    await back(page, { name: '深圳', cityCode: '440300' });
    expect((await feedBodiesAfter(page, count))[0]).toMatchObject({ page: 1, cityCode: '440300' });
    await home(page).getByTestId('home-header-city').filter({ hasText: '深圳' }).waitFor();
    await home(page).getByTestId('job-card').first().waitFor();
    // `firstTwo` was read before the city change and is not read again; comparing with the current
    // feed would miss cards that had followed the reload.
    expect(await cardTitles(page)).toEqual(firstTwo);

    // the first card opens that job's detail
    await home(page).getByTestId('home-today-card').first().click();
    const detail = page.locator('.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)');
    await detail.waitFor();
    // The title may stand in more than one place on the detail page, and a locator matching
    // several elements makes `waitFor` throw, hence `first()`.
    await detail.getByText(firstTwo[0]).first().waitFor();
    await back(page);

    // "更多职位" on the second card opens its own list, not the job
    const before = (await feedBodies()).length;
    // `nth` counts from zero, so this is the link on the second card.
    await home(page).getByTestId('home-today-more').nth(1).click();
    const list = page.locator('.nav-page[data-route="/job-list"]:not(.nav-hidden)');
    await list.locator('.app-bar-title').waitFor();
    expect(await list.locator('.app-bar-title').innerText()).toBe('优质职位');
    expect((await feedBodiesAfter(page, before))[0]).toMatchObject({ page: 1, recommendType: 8 });
    // the list is right above the home: the card's own tap did not open the job as well
    expect(await page.evaluate(() => (window as unknown as { __fakes: { app: { Nav: { previousRoute: string } } } }).__fakes.app.Nav.previousRoute)).toBe('/home');
    await back(page);

    // The request for the tab still carries the city picked earlier, so changing the tab must not
    // drop the city.
    expect(await tapTab(page, '最新')).toMatchObject({ page: 1, recommendType: 4, cityCode: '440300' });
    await home(page).getByTestId('job-card').first().waitFor();
    // The tab has loaded a different feed by now, and the cards still show the jobs of the very
    // first page.
    expect(await cardTitles(page)).toEqual(firstTwo);
    await page.context().close();
  });

  it('stand in a panel as wide as the screen: the heading 12 units in and 8 under its top, the cards 12 in from both sides, 10 below the tabs', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.cadrany.jobs');
    await shoot(page, 'card-header-edition-23-panel');
    const heading = await panelInset(page, home(page).getByText('今日推荐', { exact: true }));
    expect(heading.panel).toEqual({ left: 0, width: 375 });
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5: 11.6 passes and 12.5 fails. That
    // leaves room for fractional layout positions.
    expect(heading.left).toBeCloseTo(12, 0);
    expect(heading.top).toBeCloseTo(8, 0);
    expect((await panelInset(page, home(page).getByTestId('home-today-card').first())).left).toBeCloseTo(12, 0);
    // The first card is measured from the left edge and the last from the right, so together they
    // check both margins of the row.
    expect((await panelInset(page, home(page).getByTestId('home-today-card').last())).right).toBeCloseTo(12, 0);
    const panel = (await home(page).getByTestId('home-header-panel').boundingBox())!;
    const tabs = (await home(page).getByTestId('home-header-tab-row').boundingBox())!;
    // Bottom edge minus bottom edge: a panel at y 100 with height 300 ends at 400, and tabs ending
    // at 390 leave 10. `boundingBox` gives null for an element that isn't visible, and reading `y`
    // would then throw.
    expect(panel.y + panel.height - (tabs.y + tabs.height)).toBeCloseTo(10, 0);
    await page.context().close();
  });
});

describe('card headers', () => {
  it('edition 42: "高薪兼职" opens its list with type 7; the card row scrolls sideways; "职位推荐" leads nowhere', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.dobrelia.jobs');
    expect(await openEntry(page, '高薪兼职')).toMatchObject({ page: 1, recommendType: 7 });
    const row = home(page).getByTestId('home-header-card-row');
    const { scrollWidth, clientWidth } = await row.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
    // The difference is how far the row can scroll. At zero the cards would fit and the wheel
    // below could move nothing.
    expect(scrollWidth - clientWidth).toBeCloseTo(43, 0);
    // Wheel events go to whatever is under the pointer, so it has to be over the row first.
    await row.hover();
    await page.mouse.wheel(200, 0);
    // `mouse.wheel` returns without waiting for the scroll to happen, so the test waits for the
    // position to change.
    await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="home-header-card-row"]')!.scrollLeft > 0);
    // Taken before the label is tapped and compared at the end, so that a feed request set off by
    // the tap would show.
    const count = (await feedBodies()).length;
    await home(page).getByTestId('home-header-label').click();
    // the next thing that happens is the city page the chooser opens: the label opened nothing and loaded nothing
    await home(page).getByTestId('home-header-city-chooser').click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    expect(await page.locator('.nav-page[data-route="/job-list"]').count()).toBe(0);
    expect((await feedBodies()).length).toBe(count);
    await page.context().close();
  });

  it('edition 49: "全部兼职" opens its list, which asks for type 2', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.cadrisk.jobs');
    expect(await openEntry(page, '全部兼职')).toMatchObject({ page: 1, recommendType: 2 });
    await page.context().close();
  });

  it('edition 20: the location chip opens the city page; "优质兼职" reloads the feed with 8', async () => {
    await resetServer();
    const page = await openHome(browser, 'com.cadrova.jobs');
    await home(page).getByRole('button', { name: '选择城市' }).click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    await back(page);
    // `toEqual` allows no further fields, unlike the `toMatchObject` checks. The empty `cityCode`
    // also shows that going back from the city page without a choice selected no city.
    expect(await tapTab(page, '优质兼职')).toEqual({ page: 1, page_size: 20, recommendType: 8, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('优质兼职');
    await page.context().close();
  });

  it('edition 12: the card "在本地" opens type 6; edition 9: "最新" reloads with 4', async () => {
    await resetServer();
    let page = await openHome(browser, 'com.cadrest.jobs');
    // The name is looked up as the accessible name of a picture, since this card is matched by its
    // image and not by text.
    expect(await home(page).getByRole('img', { name: '在本地' }).count()).toBe(1);
    expect(await openEntry(page, '在本地')).toMatchObject({ page: 1, recommendType: 6 });
    await page.context().close();
    // The second edition opens in a fresh context after the first has closed, so no browser
    // storage passes between them.
    page = await openHome(browser, 'com.yorvik.jobs');
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 4, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('最新');
    await page.context().close();
  });
});
