// The recommend-tab home headers of editions 81 and 73 to 77: what each shows,
// where its entries and tabs lead, the city chooser and help, and how the
// header follows the banner list (late, one, none).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, launchBrowser } from './harness';
import { back, feedBodies, feedBodiesAfter, home, openEntry, openHome as openEditionHome, panelGap, previewHeader, reloadBanners, resetServer, selectedTab, settledSliverHeight, shoot, tapTab } from './home_header_steps';

/**
 * One browser serves every test here. State stays apart because the tests close their page's
 * context as their last step, so a test that fails earlier leaves its context open until the
 * browser itself closes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined when this runs; the optional call keeps the
  // teardown from adding a second error to the real one.
  await browser?.close();
});

/**
 * The imported helper takes the browser as an argument and is renamed on import, so that this
 * shorter form can keep the name and pass in the shared one.
 */
function openHome(pkg: string): Promise<Page> {
  return openEditionHome(browser, pkg);
}

/** A fresh marketplace and the edition's home once its carousel and security strip are in; its header and app name checked. */
async function openWithBanners(member: { pkg: string; header: string; name: string }): Promise<Page> {
  // The reset has to precede the opening: the demo server keeps what an earlier test posted, such
  // as a banner count of 0, and the page would start from that.
  await resetServer();
  const page = await openHome(member.pkg);
  expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe(member.header);
  expect(await home(page).getByTestId('home-header-app-name').innerText()).toBe(member.name);
  // The carousel and the security strip are awaited separately because either may come in last.
  // Callers measure gaps and take screenshots straight after this, and a header still filling up
  // would give them other numbers.
  await home(page).getByTestId('banner-page').first().waitFor();
  await home(page).getByTestId('security-center-banner').waitFor();
  return page;
}

/** The entry opens its list asking for its type; "最新" reloads page 1 with type 5 and is then the selected tab. */
async function entryThenLatest(page: Page, [title, type]: [string, number]): Promise<void> {
  // For the entry just the page and the type are compared, so other fields in the body may vary.
  // The tab's body below is compared whole, and one additional field with a value would fail it.
  expect(await openEntry(page, title)).toMatchObject({ page: 1, recommendType: type });
  expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
  expect(await selectedTab(page).innerText()).toBe('最新');
}

describe('recommend-tab header of edition 81', () => {
  it('shows its logo, city, name, entries, security strip and tabs; entries, tabs, city and help lead where they should', async () => {
    await resetServer();
    const page = await openHome('com.brastel.jobs');
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe('BrastelHeaderAppBar');
    expect(await home(page).getByTestId('home-header-city-chooser').locator('img').count()).toBe(1);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('全国');
    expect(await home(page).getByTestId('home-header-app-name').innerText()).toBe('百聘兼职');
    // allInnerTexts reads what is there at that moment and does not wait, unlike innerText. The
    // reads above have already waited for the header, so an empty list here would mean missing
    // entries and not an early look.
    expect(await home(page).getByTestId('home-category-entry').allInnerTexts()).toEqual(['今日急招', '高薪兼职', '热门职位', '新岗速递', '全部兼职']);
    await home(page).getByTestId('security-center-banner').waitFor();
    expect(await home(page).getByTestId('security-center-banner').innerText()).toContain('安全中心');
    await home(page).getByTestId('banner-page').first().waitFor();
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(['职位推荐', '最新']);
    expect(await selectedTab(page).innerText()).toBe('职位推荐');
    await shoot(page, 'recommend-header-edition-81');

    await entryThenLatest(page, ['全部兼职', 8]);
    await home(page).getByTestId('job-card').first().waitFor();
    // "最新" is already the selected tab at this point, so this second tap shows that tapping the
    // selected tab still reloads page 1 with the same body.
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });

    // the city chooser: the chosen city names the header and the feed reloads for it
    await home(page).getByTestId('home-header-city-chooser').click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    // The count is taken while the city page is still open. Taken after the return, it could
    // already include the reload, and the wait for a newer body would miss it.
    const count = (await feedBodies()).length;
    // The chosen city is handed over as the result of the city page instead of being tapped in its
    // list, so the test covers what the home does with a city and not the picking itself.
    await back(page, { name: '上海', cityCode: '310100' });
    await home(page).getByTestId('home-header-city').filter({ hasText: '上海' }).waitFor();
    // The type stays 5 because "最新" was selected before the city changed: a new city reloads the
    // current tab from page 1 and does not go back to the first tab.
    expect((await feedBodiesAfter(page, count))[0]).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '310100' });

    await home(page).getByTestId('home-header-help').click();
    await page.locator('.nav-page[data-route="/help"]:not(.nav-hidden)').waitFor();
    await back(page);
    await page.context().close();
  });

  it('a late banner answer brings the carousel and its strip, and the header grows by them', async () => {
    await resetServer();
    // The answer must be held back before the page opens; otherwise the banners could be in before
    // the height without them is measured.
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome('com.brastel.jobs');
    await home(page).getByTestId('security-center-banner').waitFor();
    // This height is the base for the difference at the end. The security strip is awaited first,
    // so its own height is already in the base and is not mistaken for growth caused by the
    // banners.
    const without = await settledSliverHeight(page);
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    expect(await home(page).getByTestId('home-header-banner-strip').count()).toBe(0);
    await demoPost('__demo/app-config/banners', { late: false });
    await home(page).getByTestId('home-header-banner-strip').waitFor();
    // The strip can be in the document before the sliver has grown, and the old height could then
    // pass as settled, so growth is awaited first. The margin of 1 passes over rounding: from 300,
    // the wait ends above 301. The function runs inside the browser and cannot see the test's
    // variables, which is why the old height goes in as an argument.
    await page.waitForFunction((before) => {
      const el = document.querySelector('.nav-page[data-route="/home"] [data-testid="auto-height-sliver"]') as HTMLElement;
      return el.getBoundingClientRect().height > before + 1;
    }, without);
    // the 96h carousel and its 13w strip, at the design's own size
    expect((await settledSliverHeight(page)) - without).toBeCloseTo(109, 0);
    await page.context().close();
  });
});

/**
 * The field names are also used as $brandId, $header and $panelTop in the test title below, so
 * renaming a field means changing the title too. brandId otherwise just names the screenshot; pkg
 * decides which edition opens.
 */
interface Member {
  brandId: number;
  pkg: string;
  header: string;
  name: string;
  /** An entry whose type differs from what its title names, and that type. */
  entry: [string, number];
  /** Space between the top bar and the panel. */
  panelTop: number;
}

/**
 * An entry's type belongs to its edition and can't be derived from the title: "全部兼职" asks for type
 * 7 in edition 74 and for type 8 in edition 77. A new row needs the type that its own edition
 * sends.
 */
const MEMBERS: Member[] = [
  { brandId: 73, pkg: 'com.cadripal.jobs', header: 'CadripalHeaderAppBar', name: '伙伴兼职', entry: ['全部工作', 7], panelTop: 0 },
  { brandId: 74, pkg: 'com.sumbrel.jobs', header: 'SumbrelHeaderAppBar', name: '夏至兼职', entry: ['全部兼职', 7], panelTop: 0 },
  { brandId: 75, pkg: 'com.solvarek.jobs', header: 'SolvarekHeaderAppBar', name: '向阳兼职', entry: ['全部职位', 2], panelTop: 0 },
  { brandId: 76, pkg: 'com.idlevessa.jobs', header: 'IdlevessaHeaderAppBar', name: '闲时兼职', entry: ['全部分类', 8], panelTop: 122 },
  { brandId: 77, pkg: 'com.promptelia.jobs', header: 'PrompteliaHeaderAppBar', name: '即时兼职', entry: ['全部兼职', 8], panelTop: 100 },
];

describe('recommend-tab headers of editions 73 to 77', () => {
  it.each(MEMBERS)('edition $brandId: $header with banners, its entry, "最新" and the panel $panelTop under the top bar', async (member) => {
    const page = await openWithBanners(member);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a panelTop of 122 passes for a
    // gap of 121.6 but not for 121.4. The gap is measured before an entry is opened, while the
    // home is still as it was loaded.
    expect(await panelGap(page)).toBeCloseTo(member.panelTop, 0);
    await shoot(page, `recommend-header-edition-${member.brandId}`);
    await entryThenLatest(page, member.entry);
    await page.context().close();
  });
});

describe('without banners', () => {
  // The columns are the package, the edition and the expected gap, and the title's placeholders
  // take them in that order. Edition 76 has the same 122 here as in the table with banners, so its
  // gap must not depend on the carousel.
  it.each([
    ['com.brastel.jobs', 81, 0],
    ['com.idlevessa.jobs', 76, 122],
    ['com.brommick.jobs', 59, 0],
    ['com.wintrova.jobs', 65, 122],
  ])('%s (edition %i): no carousel and no strip; the panel stays %iw under the top bar', async (pkg, brandId, panelTop) => {
    await resetServer();
    // A count of 0 is an answer with an empty list, unlike the late case, where the answer itself
    // is held back.
    await demoPost('__demo/app-config/banners', { count: 0 });
    const page = await openHome(pkg);
    // count() does not wait, so the zeros below would also pass on a page that has drawn nothing
    // yet. The security strip is the sign that the header is up.
    await home(page).getByTestId('security-center-banner').waitFor();
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    expect(await home(page).getByTestId('home-header-banner-strip').count()).toBe(0);
    expect(await panelGap(page)).toBeCloseTo(panelTop, 0);
    // edition 59 keeps its space above the entries without a carousel
    if (brandId === 59) expect(await home(page).getByTestId('home-header-category-space').count()).toBe(1);
    await shoot(page, `recommend-header-edition-${brandId}-no-banners`);
    await page.context().close();
  });

  it('edition 81 with one banner: the carousel stands still, without dots', async () => {
    await resetServer();
    await demoPost('__demo/app-config/banners', { count: 1 });
    const page = await openHome('com.brastel.jobs');
    // The strip comes with a single banner too, which makes it a usable sign that the banner list
    // has arrived before the pages and dots are counted.
    await home(page).getByTestId('home-header-banner-strip').waitFor();
    // One banner must give exactly one page element, with no copies beside it for wrapping around.
    // That the carousel stands still is judged from this and from the missing dots, not by
    // watching it over time.
    expect(await home(page).getByTestId('banner-page').count()).toBe(1);
    expect(await home(page).getByTestId('banner-dots').count()).toBe(0);
    await page.context().close();
  });
});

/**
 * This shape has no panelTop but adds the first tab's title. openWithBanners asks just for pkg,
 * header and name, so rows of both shapes fit it.
 */
interface Departing {
  brandId: number;
  pkg: string;
  header: string;
  name: string;
  /** The first tab's title. */
  first: string;
  /** An entry and the type it opens (its title names another type, or another entry shares it). */
  entry: [string, number];
}

/**
 * Edition 60 titles its first tab "推荐职位" where the other rows have "职位推荐", so the title is kept
 * per row. Edition 63 is not in this list; it is tested further down, together with edition 57,
 * whose header it shares.
 */
const DEPARTING: Departing[] = [
  { brandId: 58, pkg: 'com.plessary.jobs', header: 'PlessaryHeaderAppBar', name: '红叶兼职', first: '职位推荐', entry: ['热门兼职', 7] },
  { brandId: 59, pkg: 'com.brommick.jobs', header: 'BrommickHeaderAppBar', name: '蜂蜜兼职', first: '职位推荐', entry: ['全部分类', 7] },
  { brandId: 60, pkg: 'com.trinmarsh.jobs', header: 'TrinmarshHeaderAppBar', name: '墨点兼职', first: '推荐职位', entry: ['全部分类', 1] },
  { brandId: 61, pkg: 'com.tipvelmo.jobs', header: 'TipvelmoHeaderAppBar', name: '小费兼职', first: '职位推荐', entry: ['新岗速递', 8] },
  { brandId: 62, pkg: 'com.prestova.jobs', header: 'PrestovaHeaderAppBar', name: '优职兼职', first: '职位推荐', entry: ['全部兼职', 7] },
  { brandId: 64, pkg: 'com.weekbrel.jobs', header: 'WeekbrelHeaderAppBar', name: '周末兼职', first: '职位推荐', entry: ['全部兼职', 1] },
  { brandId: 65, pkg: 'com.wintrova.jobs', header: 'WintrovaHeaderAppBar', name: '冬青兼职', first: '职位推荐', entry: ['全部兼职', 7] },
  { brandId: 66, pkg: 'com.holvira.jobs', header: 'HolviraHeaderAppBar', name: '假日兼职', first: '职位推荐', entry: ['高薪兼职', 4] },
  { brandId: 67, pkg: 'com.palmvessa.jobs', header: 'PalmvessaHeaderAppBar', name: '棕榈兼职', first: '职位推荐', entry: ['今日急招', 7] },
  { brandId: 68, pkg: 'com.primvessa.jobs', header: 'PrimvessaHeaderAppBar', name: '优品兼职', first: '职位推荐', entry: ['热门兼职', 7] },
  { brandId: 70, pkg: 'com.homlevan.jobs', header: 'HomlevanHeaderAppBar', name: '居家兼职', first: '职位推荐', entry: ['全部分类', 8] },
  { brandId: 71, pkg: 'com.hardelva.jobs', header: 'HardelvaHeaderAppBar', name: '青鸟兼职', first: '职位推荐', entry: ['精选推荐', 1] },
  { brandId: 72, pkg: 'com.brandova.jobs', header: 'BrandovaHeaderAppBar', name: '橙光兼职', first: '职位推荐', entry: ['高新优选', 2] },
];

describe('recommend-tab headers of editions 58 to 72', () => {
  it.each(DEPARTING)('edition $brandId: $header with banners; "$first" selected at start, its entry and "最新" lead where they should', async (member) => {
    const page = await openWithBanners(member);
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual([member.first, '最新']);
    expect(await selectedTab(page).innerText()).toBe(member.first);
    await shoot(page, `recommend-header-edition-${member.brandId}`);
    await entryThenLatest(page, member.entry);
    // The list loaded for "最新" should be drawn before the next tab is tapped, so that the two
    // reloads do not overlap.
    await home(page).getByTestId('job-card').first().waitFor();
    // The first tab asks for type 1 in all these editions, whichever of the two titles it carries.
    expect(await tapTab(page, member.first)).toEqual({ page: 1, page_size: 20, recommendType: 1, cityCode: '' });
    await page.context().close();
  });

  it('edition 61: "新岗速递" lists type 8 and "高薪兼职" type 4, each under its own title', async () => {
    await resetServer();
    const page = await openHome('com.tipvelmo.jobs');
    expect(await openEntry(page, '新岗速递')).toMatchObject({ page: 1, recommendType: 8 });
    expect(await openEntry(page, '高薪兼职')).toMatchObject({ page: 1, recommendType: 4 });
    await page.context().close();
  });

  it('edition 65: the white card stands 122w under the top bar until the late banners come, then the carousel stands above it', async () => {
    await resetServer();
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome('com.wintrova.jobs');
    await home(page).getByTestId('security-center-banner').waitFor();
    await settledSliverHeight(page);
    // The top bar is measured once and reused after the banners arrive, because it keeps its
    // place. The card moves down, so its box is read anew through a function. boundingBox gives
    // null for an element that is not visible, and the test then fails at the first use of the
    // box.
    const bar = (await home(page).getByTestId('home-header-top-bar').boundingBox())!;
    const card = async () => (await home(page).getByTestId('job-category-tabs').boundingBox())!;
    expect((await card()).y - (bar.y + bar.height)).toBeCloseTo(122, 0);
    await demoPost('__demo/app-config/banners', { late: false });
    await home(page).getByTestId('home-header-banner').waitFor();
    await settledSliverHeight(page);
    const banner = (await home(page).getByTestId('home-header-banner').boundingBox())!;
    // The carousel takes the place the card had, and the card moves below it. With a bar ending at
    // 50, the card first stands at 172; then the banner stands at 172 and the card at 172 + 114 +
    // 12 = 298.
    expect(banner.y - (bar.y + bar.height)).toBeCloseTo(122, 0);
    // the 114h carousel and its 12w strip stand between the top bar's margin and the card
    expect((await card()).y - banner.y).toBeCloseTo(126, 0);
    await page.context().close();
  });
});

/** Builds the edition's own header anew (through another header and back), once the banners have loaded. */
async function rebuildWithBanners(page: Page, header: string): Promise<void> {
  // The banners must be loaded before the header is built again, because some headers look at the
  // list just once: edition 57, tested below, goes on showing none when they come later.
  await reloadBanners(page);
  await previewHeader(page, 'HomeBgTabHeaderAppBar');
  // Waiting until the other header is really drawn makes sure that the edition's own one has been
  // taken down. Without it, both switches could fall together and the old header would simply
  // stay.
  await home(page).locator('[data-testid="home-header-content"][data-header="HomeBgTabHeaderAppBar"]').waitFor();
  await previewHeader(page, null);
  await home(page).locator(`[data-testid="home-header-content"][data-header="${header}"]`).waitFor();
}

describe('recommend-tab headers with their own blocks', () => {
  it('edition 38: "热招精选" is selected at start; "热门" reloads with 7; the city chooser ends the tab row and opens the city page', async () => {
    await resetServer();
    const page = await openHome('com.tamblin.jobs');
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe('TAMBLINHeaderAppBar');
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(['热门', '最新', '热招精选']);
    expect(await selectedTab(page).innerText()).toBe('热招精选');
    await home(page).getByTestId('banner-page').first().waitFor();
    await home(page).getByTestId('security-center-banner').waitFor();
    await shoot(page, 'recommend-header-edition-38');

    expect(await tapTab(page, '热门')).toEqual({ page: 1, page_size: 20, recommendType: 7, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('热门');
    expect(await openEntry(page, '急招岗位')).toMatchObject({ page: 1, recommendType: 3 });
    // the chooser stands at the right end of the tab row
    const row = (await home(page).getByTestId('home-header-tab-row').boundingBox())!;
    const chooser = (await home(page).getByTestId('home-header-city-chooser').boundingBox())!;
    // The chooser begins where the row ends, with 1 pixel allowed for rounding: for a row from 20
    // to 300, its left edge must be at 299 or more. It therefore stands beside the row and not
    // over it.
    expect(chooser.x).toBeGreaterThanOrEqual(row.x + row.width - 1);
    // The vertical centres are compared, since the heights may differ: a row at 100 with height 40
    // and a chooser at 108 with height 24 both have their centre at 120.
    expect(Math.abs(chooser.y + chooser.height / 2 - (row.y + row.height / 2))).toBeLessThan(2);
    await home(page).getByTestId('home-header-city-chooser').click();
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    await back(page);
    await page.context().close();
  });

  it('edition 54: the shortcut "新岗岗位" lists type 4 under its title, "最新" reloads with 4; no banners although the service holds them', async () => {
    await resetServer();
    const page = await openHome('com.cadrate.jobs');
    expect(await home(page).getByTestId('home-header-sliver').getAttribute('data-header')).toBe('CADRATEHeaderAppBar');
    await home(page).getByTestId('security-center-banner').waitFor();
    // The list is loaded before the count, so that zero means this header shows no banners and not
    // that they have yet to arrive.
    await reloadBanners(page);
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    // This entry carries its title in the picture's alt text, so it is looked up by that.
    expect(await home(page).locator('[data-testid="home-category-entry"] img[alt="新岗岗位"]').count()).toBe(1);
    await shoot(page, 'recommend-header-edition-54');
    expect(await openEntry(page, '新岗岗位')).toMatchObject({ page: 1, recommendType: 4 });
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 4, cityCode: '' });
    await page.context().close();
  });

  it('edition 55: "新岗速递" reloads with 4 and is then the selected share of the bar; no banners', async () => {
    await resetServer();
    const page = await openHome('com.nuttabel.jobs');
    await home(page).getByTestId('security-center-banner').waitFor();
    await reloadBanners(page);
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    expect(await selectedTab(page).innerText()).toBe('热招精选');
    await shoot(page, 'recommend-header-edition-55');
    // In this edition "新岗速递" is a tab of the header, while in editions 61 and 81 the same title is
    // an entry that opens a list.
    expect(await tapTab(page, '新岗速递')).toEqual({ page: 1, page_size: 20, recommendType: 4, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('新岗速递');
    await page.context().close();
  });

  it('edition 53: its entries open their own types; "最新" reloads with 5', async () => {
    await resetServer();
    const page = await openHome('com.slovadin.jobs');
    await home(page).getByTestId('banner-page').first().waitFor();
    await home(page).getByTestId('security-center-banner').waitFor();
    await shoot(page, 'recommend-header-edition-53');
    expect(await openEntry(page, '高薪优选')).toMatchObject({ page: 1, recommendType: 3 });
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    await page.context().close();
  });

  it('edition 52: the label "职位推荐" sends nothing; the entries still open their lists', async () => {
    await resetServer();
    const page = await openHome('com.slovette.jobs');
    await home(page).getByTestId('banner-page').first().waitFor();
    await home(page).getByTestId('security-center-banner').waitFor();
    await shoot(page, 'recommend-header-edition-52');
    const count = (await feedBodies()).length;
    await home(page).getByTestId('home-header-label').click();
    // the next request the server sees is the list the entry opens, not a feed reload from the label
    await home(page).locator('[data-testid="home-category-entry"][data-title="热门岗位"] .rv-drawn').last().click();
    await page.locator('.nav-page[data-route="/job-list"]:not(.nav-hidden) .app-bar-title').waitFor();
    // The first body after the count decides. Had the label caused a reload, that body would have
    // come before the one from the entry, and its type would be compared with 7.
    const [first] = await feedBodiesAfter(page, count);
    expect(first).toMatchObject({ recommendType: 7 });
    expect(await page.locator('.nav-page[data-route="/job-list"] .app-bar-title').innerText()).toBe('热门岗位');
    await page.context().close();
  });

  // The last column is the carousel's height. Editions 57 and 63 share one header and thus one
  // height, while edition 56 has its own header, with 93.
  it.each([
    ['com.cadrund.jobs', 57, 'CadrundHeaderAppBar', 100],
    ['com.wagelorn.jobs', 63, 'CadrundHeaderAppBar', 100],
    ['com.sumbrava.jobs', 56, 'SUMBRAVAHeaderAppBar', 93],
  ])('%s (edition %i): built with the banners loaded, %s shows its %ih carousel', async (pkg, brandId, header, height) => {
    await resetServer();
    const page = await openHome(pkg);
    await rebuildWithBanners(page, header);
    await home(page).getByTestId('banner-page').first().waitFor();
    expect((await home(page).getByTestId('banner-widget').boundingBox())!.height).toBeCloseTo(height, 0);
    await home(page).getByTestId('security-center-banner').waitFor();
    await shoot(page, `recommend-header-edition-${brandId}`);
    // Edition 56 lacks the entry the other two are tested with, so it opens "全部岗位" with type 4
    // instead of "今日推荐" with type 1.
    expect(await openEntry(page, brandId === 56 ? '全部岗位' : '今日推荐')).toMatchObject({ page: 1, recommendType: brandId === 56 ? 4 : 1 });
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    await page.context().close();
  });

  it('edition 57 built before its banners arrive keeps showing none once they are in', async () => {
    await resetServer();
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome('com.cadrund.jobs');
    // The header has to be up before the answer is released; otherwise it might be built with the
    // banners already there, which is the case tested above.
    await home(page).getByTestId('security-center-banner').waitFor();
    await demoPost('__demo/app-config/banners', { late: false });
    // The list is now loaded but the header is not built again, unlike in rebuildWithBanners.
    // Edition 81 behaves the other way and grows by its carousel when the answer comes late.
    await reloadBanners(page);
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    await page.context().close();
  });
});
