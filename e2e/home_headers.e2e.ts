// The classic home headers of the fourteen editions that show one, and the
// background-tab header: what each shows at start, where its controls lead,
// how it floats over the feed, and how it follows the banner list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, launchBrowser, openApp, screenshot, signedInStorage } from './harness';
import { CONSENT, back, feedBodies, feedBodiesAfter, home, openEntry, openHome as openEditionHome, panelGap, previewHeader, reloadBanners, resetServer, selectedTab, settledSliverHeight, scrollHeaderAwayAndBack, shoot, tapTab } from './home_header_steps';

/**
 * One browser serves all the tests; each test works in a context of its own and closes it at its
 * end. After a failed check that last line is not reached, and the context stays open until the
 * browser closes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined, and the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/** Edition 34 signs in before it reaches home, so its home opens with a stored session. */
const SIGN_IN_FIRST = 'com.cadrinde.jobs';

/**
 * Binds the shared opener to this file's browser. The session goes in as further stored entries,
 * which that opener spreads last, so they win over the consent and channel entries under an equal
 * key.
 */
async function openHome(pkg: string, channel?: string): Promise<Page> {
  return openEditionHome(browser, pkg, channel, pkg === SIGN_IN_FIRST ? await signedInStorage('13812345678') : {});
}

async function headerRect(page: Page): Promise<{ top: number; bottom: number; height: number }> {
  return home(page)
    .getByTestId('sliver-header-area')
    .evaluate((el) => {
      // One rectangle gives all three values, so they belong to the same moment even while the
      // header moves. They count from the top of the viewport: 0 is its upper edge, and a bottom
      // of 0 or less means the header is out of sight.
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height };
    });
}

interface Member {
  brandId: number;
  pkg: string;
  /**
   * Compared with the sliver's `data-header`. It does not identify a row: editions 6 and 17 expect
   * the same header.
   */
  header: string;
  /**
   * In display order, since the whole list is compared; the first one must also be the tab
   * selected at the start.
   */
  tabs: string[];
  /** The category entry to open and the type its list must ask for. */
  entry?: { title: string; listType: number };
}

/**
 * The type belongs to the edition and not to the title: "高薪兼职" asks for 1 in edition 28, for 2 in
 * edition 39 and for 6 in edition 27. A new row needs its own number even when its title is
 * already here. Rows without `entry` skip the step that opens a list.
 */
const MEMBERS: Member[] = [
  { brandId: 28, pkg: 'com.velmora.jobs', header: 'VELMORAHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'], entry: { title: '高薪兼职', listType: 1 } },
  { brandId: 47, pkg: 'com.plimbrook.jobs', header: 'VIZUDEVAROHeaderAppBar', tabs: ['今日推荐', '最新'], entry: { title: '优质职位', listType: 3 } },
  { brandId: 36, pkg: 'com.tarvissa.jobs', header: 'TARVISSAHeaderAppBar', tabs: ['精选推荐', '最新'], entry: { title: '全部', listType: 2 } },
  { brandId: 45, pkg: 'com.tarvelle.jobs', header: 'TARVELLEHeaderAppBar', tabs: ['精选推荐', '最新'], entry: { title: '在家做', listType: 6 } },
  { brandId: 25, pkg: 'com.bratmoor.jobs', header: 'BRATMOORHeaderAppBar', tabs: ['精选推荐', '最新'], entry: { title: '全部', listType: 2 } },
  { brandId: 8, pkg: 'com.krovet.jobs', header: 'KROVETHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'] },
  { brandId: 35, pkg: 'com.stelwick.jobs', header: 'STELWICKHeaderAppBar', tabs: ['精选推荐', '新岗速递', '急招职位'] },
  { brandId: 39, pkg: 'com.dravelin.jobs', header: 'DRAVELINHeaderAppBar', tabs: ['推荐', '最新'], entry: { title: '高薪兼职', listType: 2 } },
  { brandId: 26, pkg: 'com.torvanix.jobs', header: 'TORVANIXHeaderAppBar', tabs: ['今日推荐', '热门职位'], entry: { title: '优质兼职', listType: 8 } },
  { brandId: 13, pkg: 'com.snapvell.jobs', header: 'SNAPVELLHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'] },
  { brandId: 22, pkg: 'com.quorvane.jobs', header: 'QUORVANEHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'], entry: { title: '高薪兼职', listType: 2 } },
  { brandId: 11, pkg: 'com.gavrel.jobs', header: 'GAVRELHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'] },
  { brandId: 34, pkg: 'com.cadrinde.jobs', header: 'CADRINDEHeaderAppBar', tabs: ['今日推荐', '热门职位'], entry: { title: '在家兼职', listType: 2 } },
  { brandId: 27, pkg: 'com.cadrook.jobs', header: 'CADROOKHeaderAppBar', tabs: ['今日推荐', '热门职位'], entry: { title: '高薪兼职', listType: 6 } },
  { brandId: 30, pkg: 'com.cadrasse.jobs', header: 'CADRASSEHeaderAppBar', tabs: ['今日推荐', '热门职位'], entry: { title: '在家兼职', listType: 2 } },
  { brandId: 32, pkg: 'com.liltrava.jobs', header: 'LILTRAVAHeaderAppBar', tabs: ['精选推荐', '最新'], entry: { title: '在家做', listType: 6 } },
  { brandId: 29, pkg: 'com.dayvessa.jobs', header: 'DAYVESSAHeaderAppBar', tabs: ['推荐', '最新'], entry: { title: '热门职位', listType: 7 } },
  { brandId: 33, pkg: 'com.easelmo.jobs', header: 'EASELMOHeaderAppBar', tabs: ['今日推荐', '新岗速递'], entry: { title: '优质兼职', listType: 8 } },
  { brandId: 6, pkg: 'com.pelvar.jobs', header: 'PELVHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'] },
  { brandId: 17, pkg: 'com.cadrima.jobs', header: 'PELVHeaderAppBar', tabs: ['精选推荐', '在家做', '急招职位'] },
  { brandId: 31, pkg: 'com.hourbrisk.jobs', header: 'HOURBRISKHeaderAppBar', tabs: ['今日推荐', '最新'], entry: { title: '优质职位', listType: 3 } },
  { brandId: 24, pkg: 'com.trovamel.jobs', header: 'TROVAMELHeaderAppBar', tabs: ['今日推荐', '热门职位'], entry: { title: '新岗速递', listType: 3 } },
  { brandId: 41, pkg: 'com.coolvenna.jobs', header: 'COOLVENNAHeaderAppBar', tabs: ['今日推荐', '最新'], entry: { title: '高薪兼职', listType: 1 } },
];

describe('classic home headers', () => {
  it.each(MEMBERS)('edition $brandId: $header', async (member) => {
    // The demo server outlives the pages, and some tests change its banner answers, so each test
    // starts with a fresh one. It has to come before the home opens, because the app asks for its
    // feed and header data while starting.
    await resetServer();
    const page = await openHome(member.pkg);
    const header = home(page).getByTestId('home-header-sliver');
    expect(await header.getAttribute('data-header')).toBe(member.header);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('全国');
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(member.tabs);
    expect(await selectedTab(page).innerText()).toBe(member.tabs[0]);
    // Taken before any tap, so the picture shows the start state. The brand id names it because
    // two editions share a header and would otherwise write to the same name.
    await shoot(page, `home-header-edition-${member.brandId}`);

    // the selected tab reposts page 1 of its type
    expect(await tapTab(page, member.tabs[0])).toEqual({ page: 1, page_size: 20, recommendType: 1, cityCode: '' });

    // a category entry opens its list under its title
    if (member.entry) expect(await openEntry(page, member.entry.title)).toMatchObject({ page: 1, recommendType: member.entry.listType });

    // the city chooser and the help icon
    await home(page).getByTestId('home-header-city-chooser').click();
    // Waiting for the new page before going back matters: a `back` sent too early would act while
    // the home is still the current page.
    await page.locator('.nav-page[data-route="/city-select"]:not(.nav-hidden)').waitFor();
    await back(page);
    await home(page).getByTestId('home-header-help').click();
    await page.locator('.nav-page[data-route="/help"]:not(.nav-hidden)').waitFor();
    await back(page);

    // scrolling the feed up slides the whole header away; scrolling back brings it back whole
    // back on the home the header settles at the top once the page's own slide and the header's transition end
    await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="sliver-header-area"]')!.getBoundingClientRect().top === 0);
    // The baseline for the check after scrolling; it is read only now, with the header at rest at
    // the top and fully open.
    const open = await headerRect(page);
    expect(open.top).toBe(0);
    await scrollHeaderAwayAndBack(page);
    const shown = await headerRect(page);
    // Zero digits allow a difference of less than half a pixel. A header that came back partly
    // collapsed would stand at the top as well, so the height is what shows it is whole.
    expect(shown.height).toBeCloseTo(open.height, 0);
    // The feed went 1500 down and 200 up, so from the top it stands near 1300. This shows the
    // header floats over a scrolled feed, and that the feed did not simply return to its start.
    expect(await home(page).getByTestId('home-feed').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await page.context().close();
  });

  it.each([
    ['com.krovet.jobs', 8],
    ['com.snapvell.jobs', 13],
    ['com.quorvane.jobs', 22],
  ])('%s (edition %i): after a tap on the selected tab, at the top or in the floating header, the reloaded feed scrolls the whole header away', async (pkg) => {
    await resetServer();
    const page = await openHome(pkg);
    // Read from the page, so the cases above need no titles. The first tab is the one selected at
    // the start.
    const first = (await home(page).getByTestId('home-header-tab').allInnerTexts())[0];
    // Passes only when even the lower edge has left the screen; a strip left pinned at the top
    // would keep `bottom` above 0 and run into the timeout.
    const headerGone = () => page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="sliver-header-area"]')!.getBoundingClientRect().bottom <= 0);
    const feedTop = () => home(page).getByTestId('home-feed').evaluate((el) => el.scrollTop);

    // at the top of the feed
    expect(await tapTab(page, first)).toMatchObject({ page: 1, recommendType: 1 });
    // `tapTab` returns once the server has received the request, which can be before the app shows
    // the answer. Scrolling starts only when a card is there.
    await home(page).getByTestId('job-card').first().waitFor();
    // The tap left the mouse on the tab, and wheel events go to whatever lies under the pointer.
    await home(page).getByTestId('home-feed').hover();
    // The wheel call does not wait for the scrolling to finish, hence the waits on the position
    // and the header that follow.
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(() => (document.querySelector('.nav-page[data-route="/home"] [data-testid="home-feed"]') as HTMLElement).scrollTop > 1000);
    await headerGone();
    // Checks the state the header reports about itself, besides the position measured just before.
    expect(await home(page).getByTestId('sliver-header-area').getAttribute('data-floating')).toBe('hidden');

    // from the header floating over the feed: the reloaded feed scrolled on hides it again
    await page.mouse.wheel(0, -200);
    await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="sliver-header-area"]')!.getBoundingClientRect().top === 0);
    expect(await tapTab(page, first)).toMatchObject({ page: 1, recommendType: 1 });
    await home(page).getByTestId('job-card').first().waitFor();
    // This round need not start at the top of the feed, so the distance is measured from here:
    // starting at 1300, the feed has to pass 2300.
    const before = await feedTop();
    await home(page).getByTestId('home-feed').hover();
    await page.mouse.wheel(0, 1500);
    // `before` is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await page.waitForFunction((from) => (document.querySelector('.nav-page[data-route="/home"] [data-testid="home-feed"]') as HTMLElement).scrollTop > from + 1000, before);
    await headerGone();
    expect(await home(page).getByTestId('sliver-header-area').getAttribute('data-floating')).toBe('hidden');
    await page.context().close();
  });

  it('edition 36 without banners loses the banner block and grows back when they return', async () => {
    await resetServer();
    // Set before the home opens, so that the first banner list the app takes is already the empty
    // one.
    await demoPost('__demo/app-config/banners', { empty: true });
    const page = await openHome('com.tarvissa.jobs');
    await home(page).getByTestId('security-center-banner').waitFor();
    const without = await settledSliverHeight(page);
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    // This changes only what the server answers; the page keeps the list it has until it is told
    // to take it again.
    await demoPost('__demo/app-config/banners', { empty: false });
    await reloadBanners(page);
    await home(page).getByTestId('home-header-banner').waitFor();
    // Waiting for a settled height alone could pass too early, while the sliver and its content
    // still agree on the old height. So the height must first have grown by more than a pixel, and
    // only then is it measured at rest.
    await page.waitForFunction((before) => {
      const el = document.querySelector('.nav-page[data-route="/home"] [data-testid="auto-height-sliver"]') as HTMLElement;
      return el.getBoundingClientRect().height > before + 1;
    }, without);
    const grown = await settledSliverHeight(page);
    // the 70h block and its 10h margin, in a 812-high design
    expect(grown - without).toBeCloseTo(80, 0);
    await demoPost('__demo/app-config/banners', { empty: true });
    await reloadBanners(page);
    // Detached means gone from the document; a block that was merely hidden would not pass.
    await home(page).getByTestId('home-header-banner').waitFor({ state: 'detached' });
    // Waits for the first height to return within half a pixel, as the sliver may follow its
    // content a little later. This closes the circle: without, with and again without banners.
    await page.waitForFunction((before) => {
      const el = document.querySelector('.nav-page[data-route="/home"] [data-testid="auto-height-sliver"]') as HTMLElement;
      return Math.abs(el.getBoundingClientRect().height - before) < 0.5;
    }, without);
    await page.context().close();
  });

  it('edition 34 without banners shows the security strip right under the white card', async () => {
    await resetServer();
    await demoPost('__demo/app-config/banners', { empty: true });
    const page = await openHome('com.cadrinde.jobs');
    const strip = home(page).getByTestId('security-center-banner');
    await strip.waitFor();
    // The gap is the strip's top minus the card's lower edge: a card from 200 to 300 puts the
    // strip at 310.
    const card = (await home(page).getByTestId('job-category-tabs').boundingBox())!;
    const box = (await strip.boundingBox())!;
    // its 10w top margin
    expect(box.y - (card.y + card.height)).toBeCloseTo(10, 0);
    await screenshot(page, 'home-header-edition-34-no-banners');
    await page.context().close();
  });

  it('edition 34: "最新" is selected and reloads page 1 with the same city and type, again on a second tap', async () => {
    await resetServer();
    const page = await openHome('com.cadrinde.jobs');
    // Looks only inside the segmented control, so a header tab with the same label cannot match.
    // The locator is resolved on each use, so reading `aria-selected` after a tap gives the
    // current state.
    const segment = (label: string) => home(page).locator('[data-testid="segmented-control"] [role="tab"]', { hasText: label });
    expect(await segment('最热').getAttribute('aria-selected')).toBe('true');
    // Counted before the tap. Counted after it, a quick request could already be included, and
    // `feedBodiesAfter` would wait for one that never comes.
    let count = (await feedBodies()).length;
    await segment('最新').click();
    expect(await segment('最新').getAttribute('aria-selected')).toBe('true');
    // The whole body is compared, so an added field, such as one for the order, would fail as
    // surely as another type or city.
    expect((await feedBodiesAfter(page, count))[0]).toEqual({ page: 1, page_size: 20, recommendType: 1, cityCode: '' });
    await home(page).getByTestId('job-card').first().waitFor();
    // Counted anew, or the request of the first tap would satisfy the check meant for the second.
    count = (await feedBodies()).length;
    await segment('最新').click();
    expect((await feedBodiesAfter(page, count))[0]).toEqual({ page: 1, page_size: 20, recommendType: 1, cityCode: '' });
    // The segments and the header's tabs are separate choices: two taps on "最新" leave the selected
    // tab where it was.
    expect(await selectedTab(page).innerText()).toBe('今日推荐');
    await page.context().close();
  });
});

describe('background-tab header', () => {
  it.each([
    ['com.flickora.jobs', 78, 128],
    ['com.promptelia.jobs', 77, 100],
  ])('%s (brand %i): the panel starts %iw under the top bar', async (pkg, brandId, gap) => {
    await resetServer();
    // Opens the app directly and waits only for the home and a first card, since the header under
    // test is put in place afterwards.
    const { page } = await openApp(browser, { pkg, storage: CONSENT });
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await previewHeader(page, 'HomeBgTabHeaderAppBar');
    // The content must carry the previewed name before anything is measured; otherwise the gap
    // could be taken from the edition's own header.
    await home(page).locator('[data-testid="home-header-content"][data-header="HomeBgTabHeaderAppBar"]').waitFor();
    // With a top bar ending at 84, a gap of 128 puts the panel at 212.
    expect(await panelGap(page)).toBeCloseTo(gap, 0);
    await shoot(page, `home-bg-tab-header-brand-${brandId}`);

    // `openEntry` goes back to the home by itself, so the tab can be tapped right after it.
    expect(await openEntry(page, '全部兼职')).toMatchObject({ page: 1, recommendType: 8 });
    expect(await tapTab(page, '最新')).toEqual({ page: 1, page_size: 20, recommendType: 5, cityCode: '' });
    expect(await selectedTab(page).innerText()).toBe('最新');
    await page.context().close();
  });
});

describe('classic headers of editions 30, 32, 6/17, 31 and 24', () => {
  it('edition 30: "在家兼职" lists type 2 and "高薪兼职" type 6; "热门职位" reloads with 7 and takes the gradient bar', async () => {
    await resetServer();
    const page = await openHome('com.cadrasse.jobs');
    expect(await openEntry(page, '在家兼职')).toMatchObject({ page: 1, recommendType: 2 });
    expect(await openEntry(page, '高薪兼职')).toMatchObject({ page: 1, recommendType: 6 });
    expect(await tapTab(page, '热门职位')).toEqual({ page: 1, page_size: 20, recommendType: 7, cityCode: '' });
    const selected = selectedTab(page);
    expect(await selected.innerText()).toBe('热门职位');
    // The computed background image is "none" for a plain colour, so finding a gradient here tells
    // the two styles of bar apart.
    expect(await selected.locator('.ch-tab-bar').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    await page.context().close();
  });

  it.each([
    ['com.pelvar.jobs', 6, 'vivo', '新岗速递', 4],
    ['com.cadrima.jobs', 17, 'huawei', '在家做', 5],
  ])('%s (edition %i) on the "%s" channel: the second tab reads "%s" and reloads with %i', async (pkg, _brandId, channel, second, type) => {
    await resetServer();
    // The stored channel decides both the title and the type of the second tab. Edition 6 without
    // a channel reads "在家做", as its row in `MEMBERS` says; on "vivo" it reads "新岗速递" and asks for
    // 4.
    const page = await openHome(pkg, channel);
    expect(await home(page).getByTestId('home-header-tab').allInnerTexts()).toEqual(['精选推荐', second, '急招职位']);
    expect(await tapTab(page, second)).toEqual({ page: 1, page_size: 20, recommendType: type, cityCode: '' });
    await page.context().close();
  });

  it('edition 31: the card "优质职位" lists type 3 and "高薪兼职" type 1', async () => {
    await resetServer();
    const page = await openHome('com.hourbrisk.jobs');
    expect(await openEntry(page, '优质职位')).toMatchObject({ page: 1, recommendType: 3 });
    expect(await openEntry(page, '高薪兼职')).toMatchObject({ page: 1, recommendType: 1 });
    await page.context().close();
  });

  it('edition 24: "新岗速递" lists type 3; the panel stands 97h under the top bar', async () => {
    await resetServer();
    const page = await openHome('com.trovamel.jobs');
    // Measured before the entry is opened, on a home that nothing has scrolled or covered yet.
    expect(await panelGap(page)).toBeCloseTo(97, 0);
    expect(await openEntry(page, '新岗速递')).toMatchObject({ page: 1, recommendType: 3 });
    await page.context().close();
  });

  it('edition 32 with the late banner answer: the carousel comes 12h under the entries', async () => {
    await resetServer();
    // The answer is held from before the start, so the home comes up while its banner list is
    // still outstanding, and the count of 0 below describes that state.
    await demoPost('__demo/app-config/banners', { late: true });
    const page = await openHome('com.liltrava.jobs');
    expect(await home(page).getByTestId('home-header-banner').count()).toBe(0);
    await demoPost('__demo/app-config/banners', { late: false });
    await home(page).getByTestId('home-header-banner').waitFor();
    // The arriving carousel changes the header's height. Both boxes are read after it has settled,
    // so they belong to the same final layout.
    await settledSliverHeight(page);
    const entries = (await home(page).getByTestId('job-category-tabs').boundingBox())!;
    const banner = (await home(page).getByTestId('banner-widget').boundingBox())!;
    expect(banner.y - (entries.y + entries.height)).toBeCloseTo(12, 0);
    expect(banner.height).toBeCloseTo(70, 0);
    await page.context().close();
  });
});

describe('the start after the first', () => {
  it('edition 2: the first cards come where they stay, the header built above them without moving them', async () => {
    await resetServer();
    const page = await openHome('com.gavrix.jobs');
    // the header's settled height is kept a moment after its last change
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('home_header_height:GAVRIXHeaderAppBar')));
    // the next start: the first card's place in the first frame that shows it, and every place it takes after
    await page.context().addInitScript(() => {
      // Holds a place only when it differs from the last one: 310, 310, 352, 352 becomes [310,
      // 352]. A card that jumps away and returns leaves three entries, so the detour is not lost.
      const seen: number[] = [];
      // Put on `window` so the test can read it after the start. An init script runs before the
      // page's own scripts on each later load, here the reload, so the first frame with a card is
      // not missed.
      (window as unknown as { __cardTops: number[] }).__cardTops = seen;
      const watch: { frame: FrameRequestCallback | null } = { frame: null };
      watch.frame = (now) => {
        const card = document.querySelector('.nav-page[data-route="/home"] [data-testid="job-card"]');
        if (card) {
          // Rounded, so differences below a pixel do not count as a move.
          const top = Math.round(card.getBoundingClientRect().top);
          if (seen[seen.length - 1] !== top) seen.push(top);
        }
        // `now` counts milliseconds from the start of the page load, so the watch ends by itself
        // after 15 seconds.
        if (now < 15_000 && watch.frame) requestAnimationFrame(watch.frame);
      };
      requestAnimationFrame(watch.frame);
    });
    // A reload in the same context keeps local storage, and with it the header height the first
    // start stored.
    await page.reload();
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
    await home(page).getByTestId('home-header-content').first().waitFor({ timeout: 10_000 });
    // The card may show before the header's parts do. Reading the places before these are in would
    // miss the very moves the test looks for.
    await home(page).getByTestId('security-center-banner').first().waitFor({ timeout: 10_000 });
    // Gives late moves half a second to be recorded before the list is read.
    await page.waitForTimeout(500);
    const tops = await page.evaluate(() => (window as unknown as { __cardTops: number[] }).__cardTops);
    const settled = await home(page).getByTestId('job-card').first().evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // the home slides in from the side, so the card's top is the same in every frame
    expect(tops).toEqual([settled]);
    // Equal places alone would also hold for a card at the very top; this shows that room for the
    // header lies above it.
    expect(settled).toBeGreaterThan(200);
    await page.context().close();
  });
});

describe('the first start of an install', () => {
  it.each([
    ['edition 2 on a larger phone', 'com.gavrix.jobs', 'GAVRIXHeaderAppBar', { width: 393, height: 852 }, undefined],
    ['edition 4 (a box under its header) on a larger phone under a status bar', 'com.tessary.jobs', 'TESSARYHeaderAppBar+TESSARYHeaderAdapter:below', { width: 393, height: 852 }, 24],
  ])('%s: nothing kept yet, the first card still comes where it stays', async (_case, pkg, settledKey, viewport, topInset) => {
    await resetServer();
    // Unlike the test before, there is no earlier start here: only the consent is stored, so no
    // header height can be read back.
    const { page, context } = await openApp(browser, { pkg, storage: CONSENT, viewport, topInset });
    await home(page).getByTestId('job-card').first().waitFor({ timeout: 15_000 });
    // the header built: its settled height is kept a moment after its last change
    await page.waitForFunction((key) => Object.keys(localStorage).some((k) => k.endsWith(`home_header_height:${key}`)), settledKey, { timeout: 15_000 });
    // every layout shift of the start, from the first paint on, with the feed rows it moved
    const shifts = await page.evaluate(
      () =>
        new Promise<Array<{ value: number; rows: string[] }>>((resolve) => {
          const found: Array<{ value: number; rows: string[] }> = [];
          // The general `PerformanceEntry` type does not know the fields of a layout shift, so
          // those used here are declared.
          type Shift = PerformanceEntry & { value: number; sources?: Array<{ node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> };
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as Shift[]) {
              const rows = (entry.sources ?? []).flatMap((s) => {
                // A source may have lost its node or point to a text node, and both count as no
                // row. For an element inside a row, `closest` finds the row around it.
                const row = s.node instanceof Element ? s.node.closest('[data-testid="job-feed-item"]') : null;
                // Reads like "row 0: 310 → 352", so a failed check shows where the row stood and
                // where it went. Sources outside the feed add no text, but their shift still
                // counts in `value`.
                return row ? [`row ${row.getAttribute('data-index')}: ${Math.round(s.previousRect.y)} → ${Math.round(s.currentRect.y)}`] : [];
              });
              found.push({ value: entry.value, rows });
            }
          });
          // `buffered` also delivers the shifts recorded before this observer existed. It is
          // created only after the header has settled, so without that the shifts of the start
          // would be missing.
          observer.observe({ type: 'layout-shift', buffered: true });
          // Entries arrive through the callback and not at once, so the promise resolves after 300
          // ms instead of right after `observe`.
          setTimeout(() => {
            observer.disconnect();
            resolve(found);
          }, 300);
        }),
    );
    // The first row may not move at all, however small the shift's value is.
    expect(shifts.flatMap((s) => s.rows).filter((row) => row.startsWith('row 0:'))).toEqual([]);
    // Other parts may shift a little, but their sum is limited: 0.02 and 0.02 pass together, 0.03
    // and 0.03 do not.
    expect(shifts.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.05);
    await context.close();
  });
});
