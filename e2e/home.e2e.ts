// The home after the start: the edition's bottom tabs, the first feed cards
// from the demo marketplace (in the city the server locates), more pages on
// scrolling with a bounded number of mounted cards, pull-to-refresh, a failing
// feed, and the sign-in gate of the message tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, launchBrowser, onRoute, openApp, pullDown, screenshot, signInStarted } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const EDITION_1 = 'com.corvane.jobs';
const EDITION_2 = 'com.gavrix.jobs';
const EDITION_22 = 'com.quorvane.jobs';
const EDITION_16 = 'com.quensel.jobs';
/** The city the demo server locates every client in. */
const IP_CITY = '310100';

/**
 * A request as the demo server logs it. The page size is named pageSize here, although the request
 * body calls it page_size.
 */
interface FeedRequest {
  page: number;
  pageSize: number;
  cityCode: string;
  recommendType: number | null;
}

async function feedRequests(): Promise<FeedRequest[]> {
  // Entries come in order of arrival: the tests read index 0 as the first request of the app and
  // the last element as the newest.
  return (await demoGet<{ feedRequests: FeedRequest[] }>('__demo/jobs/received')).feedRequests;
}

/** The titles of a feed page as the server answers it. */
async function serverTitles(page: number, cityCode: string): Promise<string[]> {
  // Page size 20 and type 1 are the values the app's own first request is checked for, so both
  // lists of titles can be compared position by position.
  const data = (await demoPost('user/jobs/advanced-recommend', { page, page_size: 20, cityCode, recommendType: 1 })) as { items: Array<{ title: string }> };
  return data.items.map((j) => j.title);
}

async function openHome(pkg: string): Promise<Page> {
  const { page } = await openApp(browser, { pkg, storage: CONSENT });
  await onRoute(page, '/home', 15_000);
  // Waits for a real card, so it suits editions whose first tab is the job feed. The edition 16
  // test opens the app itself because it waits for a different header.
  await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
  return page;
}

async function tabLabels(page: Page): Promise<string[]> {
  return page.getByTestId('home-tab-item').allInnerTexts();
}

async function scrollFeedToEnd(page: Page): Promise<void> {
  // Goes to the end as it is now. Appended pages push the end further down, so callers repeat this
  // to reach the last page.
  await page.getByTestId('home-feed').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('home', () => {
  it('edition 1: three tabs and the first feed page of the located city', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_1);
    expect(await tabLabels(page)).toEqual(['首页', '消息', '我的']);
    // Read before serverTitles is called, because that helper sends a feed request of its own.
    const first = (await feedRequests())[0];
    expect(first).toEqual({ page: 1, pageSize: 20, cityCode: IP_CITY, recommendType: 1 });
    const expected = await serverTitles(1, IP_CITY);
    const shown = await page.locator('.job-card-title').allInnerTexts();
    // Guards the comparison below, which an empty list would pass: no titles equal the first zero
    // expected ones.
    expect(shown.length).toBeGreaterThan(3);
    // Only part of the page needs to be mounted, so the visible titles are compared with a prefix
    // of the same length. Six mounted cards are checked against the first six of the 20 titles.
    expect(shown).toEqual(expected.slice(0, shown.length));
    expect(await page.getByTestId('home-header-sliver').getAttribute('data-header')).toBe('CORVANEHeaderAppBar');
    // home asks for the edge-to-edge navigation bar (its browser stand-in records it)
    await page.waitForFunction(() => ((window as unknown as { __fakes?: { navigationBar?: { calls: unknown[] } } }).__fakes?.navigationBar?.calls.length ?? 0) > 0);
    // The latest call is the one that decides how the bar looks, so earlier calls are ignored.
    expect(await page.evaluate(() => (window as unknown as { __fakes: { navigationBar: { calls: unknown[] } } }).__fakes.navigationBar.calls.at(-1))).toEqual({
      color: 'transparent',
      dividerColor: 'transparent',
      darkButtons: true,
    });
    await page.waitForTimeout(400);
    await screenshot(page, 'home-edition-1');
    await page.context().close();
  });

  it('scrolling loads the following pages to the end, keeping the mounted cards bounded', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_1);
    const feed = page.getByTestId('home-feed');
    // Keeps the peak over the rounds, since a count taken at the end would miss a temporary
    // pile-up of cards.
    let mostMounted = 0;
    // The limit of 40 rounds stops the loop if the end is not reached. The footer check after it
    // then fails the test.
    for (let round = 0; round < 40; round++) {
      await scrollFeedToEnd(page);
      await page.waitForTimeout(150);
      mostMounted = Math.max(mostMounted, await page.getByTestId('job-card').count());
      // A footer that cannot be read counts as not finished, so the loop goes on instead of
      // failing.
      if ((await page.getByTestId('load-more-footer').getAttribute('data-state').catch(() => null)) === 'noMore') break;
    }
    const pages = (await feedRequests()).map((r) => r.page);
    // Skipped, repeated or reordered pages among the first five would show up here.
    expect(pages.slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    expect(await page.getByTestId('load-more-footer').getAttribute('data-state')).toBe('noMore');
    const all = (await demoPost('user/jobs/advanced-recommend', { page: 1, page_size: 100, cityCode: IP_CITY, recommendType: 1 })) as { total: number };
    // More than 80 jobs at 20 a page means at least five pages, which the check of the first five
    // requests relies on.
    expect(all.total).toBeGreaterThan(80);
    // With over 80 jobs loaded, a peak of 30 is possible only if cards are unmounted as they
    // scroll away.
    expect(mostMounted).toBeLessThanOrEqual(30);
    const lastTitle = await page.locator('.job-card-title').last().innerText();
    expect(lastTitle.length).toBeGreaterThan(0);
    expect(await feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
    await page.context().close();
  });

  it('pull-to-refresh asks page 1 again; a failing feed keeps the cards and toasts', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_1);
    // Taken before the pull, so that the poll below can recognise a new request.
    const before = (await feedRequests()).length;
    await pullDown(page);
    await expect.poll(async () => (await feedRequests()).length, { timeout: 5000 }).toBeGreaterThan(before);
    expect((await feedRequests()).at(-1)?.page).toBe(1);

    // Gives the first refresh time to finish, so that the failure switched on next hits the second
    // pull and not the first.
    await page.waitForTimeout(1200);
    await demoPost('__demo/jobs/fail', { on: true });
    // Counted after the good refresh has settled and before the failing one, which must leave this
    // number unchanged.
    const cards = await page.getByTestId('job-card').count();
    await pullDown(page);
    await page.getByText('请检查网络连接后重试').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('job-card').count()).toBe(cards);
    // The failure is a setting of the server and not of the page, so it is switched off again
    // here.
    await demoPost('__demo/jobs/fail', { on: false });
    await page.context().close();
  });

  it('edition 2: four tabs; the jobs tab opens without sign-in, the message tab asks a guest to sign in', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_2);
    expect(await tabLabels(page)).toEqual(['首页', '岗位', '消息', '我的']);
    expect(await page.getByTestId('home-header-sliver').getAttribute('data-header')).toBe('GAVRIXHeaderAppBar');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-edition-2');

    // Tab indexes start at 0 and depend on the edition: index 1 is the jobs tab here, but the
    // message tab in a three-tab edition.
    await page.getByTestId('home-tab-item').nth(1).click();
    await page.getByTestId('job-tab-page').waitFor();
    expect(await page.getByTestId('home-tab-item').nth(1).getAttribute('data-selected')).toBe('true');

    await page.getByTestId('home-tab-item').nth(2).click();
    // the sign-in starts (one-click, or the SMS page) and the tab stays as it was
    await signInStarted(page);
    // Both tabs are checked: the message tab must not be selected, and the jobs tab opened before
    // must still be.
    expect(await page.getByTestId('home-tab-item').nth(2).getAttribute('data-selected')).toBe('false');
    expect(await page.getByTestId('home-tab-item').nth(1).getAttribute('data-selected')).toBe('true');
    await page.context().close();
  });

  it('edition 22: its header over the feed', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_22);
    expect(await tabLabels(page)).toEqual(['首页', '消息', '我的']);
    expect(await page.getByTestId('home-header-sliver').getAttribute('data-header')).toBe('QUORVANEHeaderAppBar');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-edition-22');
    await page.context().close();
  });

  it('edition 16: its own home page in the first tab, without a header of the table', async () => {
    await demoPost('__demo/reset', {});
    const { page } = await openApp(browser, { pkg: EDITION_16, storage: CONSENT });
    await onRoute(page, '/home', 15_000);
    // This edition's own header is the sign that the home is ready, as openHome would wait for a
    // job card.
    await page.getByTestId('quensel-home-header').waitFor({ timeout: 10_000 });
    expect(await tabLabels(page)).toEqual(['首页', '消息', '我的']);
    expect(await page.getByTestId('home-header-sliver').count()).toBe(0);
    await page.context().close();
  });
});
