// Edition 16's own pages: the keyword search with its stored history and
// paging, and the profile tab of a signed-in user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoGet, launchBrowser, onRoute, openApp, preference, screenshot, signedInStorage, storedItem } from './harness';
import { ageOf } from '../demo-server/routes/profile.ts';

/** The seeded users' ages today, from their seeded birth dates (林小夏 2003-04-18, 陈思雨 2000-09-02). */
const XIA_AGE = ageOf('2003-04-18');

const QUENSEL = 'com.quensel.jobs';
/**
 * Holds the history as a JSON array of strings, newest first; the tests both seed it and read it
 * back in that form.
 */
const HISTORY_KEY = 'CapacitorStorage.string_lists.home_search_history';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A returning user of edition 16 who allowed the location before: home starts without dialogs. */
const RETURNING = { ...preference('user_agreement_accepted', true), ...preference('location_permission_requested', true) };
const LOCATION_ALLOWED = { geolocation: { permission: 'whileInUse' } };

/**
 * Without extra storage the user is signed out, which is why the search test expects userUri null.
 * The profile test passes the signed-in storage through the same parameter.
 */
async function openHome(storage: Record<string, string> = {}): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openApp(browser, { pkg: QUENSEL, storage: { ...RETURNING, ...storage }, fakePresets: LOCATION_ALLOWED });
  await onRoute(opened.page, '/home');
  await opened.page.getByTestId('quensel-home').waitFor({ timeout: 15_000 });
  return opened;
}

interface SearchRequest {
  keyword: string;
  page: number;
  pageSize: number;
  userUri: string | null;
}

/**
 * The record covers more than one search, and nothing in these tests resets it. A test therefore
 * notes the length before it searches and slices from there.
 */
async function received(): Promise<SearchRequest[]> {
  return demoGet<SearchRequest[]>('__demo/search/received');
}

/** Edition 16 at home, then its search page from the home header's search field. */
async function openSearch(storage: Record<string, string> = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openHome(storage);
  await page.getByTestId('quensel-search-bar').getByRole('search').click();
  await onRoute(page, '/home-search');
  await page.getByTestId('hot-word').first().waitFor();
  await page.waitForTimeout(350);
  return { page, close: () => context.close() };
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: '搜索关键词' });
  // fill replaces whatever the field held, so a second search on the same page does not append to
  // the first. The text goes in untrimmed, leaving any trimming to the app.
  await field.fill(text);
  await field.press('Enter');
  await page.locator('[data-view="results"]').waitFor();
  // Waiting for a detached spinner succeeds at once if none is there, so the results view has to
  // be awaited first. The helper does not ask for job cards, which lets the failure and
  // empty-result tests use it too.
  await page.getByTestId('search-spinner').waitFor({ state: 'detached' });
}

async function chips(page: Page): Promise<string[]> {
  // Reads what is on screen without waiting and gives [] when there are no chips, so after opening
  // the page the tests wait for the first chip before calling it.
  return page.getByTestId('history-chip').allTextContents();
}

describe('edition 16 search', () => {
  it('searches "  高薪 " as "高薪", shows its jobs and puts it first in the stored history', async () => {
    const { page, close } = await openSearch({ [HISTORY_KEY]: JSON.stringify(['日结', '短期']) });
    await page.getByTestId('history-chip').first().waitFor();
    expect(await chips(page)).toEqual(['日结', '短期']);
    await screenshot(page, 'quensel-search-suggestions');

    const before = (await received()).length;
    await search(page, '  高薪 ');
    const sent = (await received()).slice(before);
    // Comparing the whole slice proves two things: one Enter sends one request, and the keyword
    // leaves without its surrounding spaces.
    expect(sent).toEqual([{ keyword: '高薪', page: 1, pageSize: 20, userUri: null }]);
    const cards = page.getByTestId('search-results').getByTestId('job-card');
    expect(await cards.count()).toBeGreaterThan(0);
    for (const text of await cards.allTextContents()) expect(text.length).toBeGreaterThan(0);
    await screenshot(page, 'quensel-search-results');

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-view="suggestions"]').waitFor();
    // Trimming applies to the request and the history; the field keeps what the user typed, spaces
    // included.
    expect(await page.getByRole('searchbox', { name: '搜索关键词' }).inputValue()).toBe('  高薪 ');
    expect(await chips(page)).toEqual(['高薪', '日结', '短期']);
    // A missing entry becomes the JSON text 'null', so the test fails on a readable comparison
    // with the expected array.
    expect(JSON.parse((await storedItem(page, HISTORY_KEY, QUENSEL)) ?? 'null')).toEqual(['高薪', '日结', '短期']);
    await close();
  });

  it('keeps at most 10 keywords, a repeated one moved to the front', async () => {
    const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];
    // Twelve entries are seeded: the ten, then k11 and a second k1. The page must show the first
    // ten, so an overlong stored list is cut when it is read, not just when a keyword is added.
    const { page, close } = await openSearch({ [HISTORY_KEY]: JSON.stringify([...ten, 'k11', 'k1']) });
    await page.getByTestId('history-chip').first().waitFor();
    expect(await chips(page)).toEqual(ten);

    await search(page, 'k3');
    await page.getByRole('button', { name: '返回' }).click();
    // k3 moves from third place to the front and the others keep their order, so the length stays
    // at 10.
    expect(await chips(page)).toEqual(['k3', 'k1', 'k2', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);

    await search(page, '白班');
    await page.getByRole('button', { name: '返回' }).click();
    // A new keyword makes eleven, so the oldest one, k10, drops off the end.
    expect(await chips(page)).toEqual(['白班', 'k3', 'k1', 'k2', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    await screenshot(page, 'quensel-search-history-full');
    await close();
  });

  it('loads the next page when the list is scrolled to its end, and asks no further once the last one came', async () => {
    const { page, close } = await openSearch();
    const before = (await received()).length;
    await search(page, '提成');
    // the list is windowed: it tells its length, and only the rows in view are mounted
    const results = page.getByTestId('search-results');
    const rows = results.getByTestId('search-result-item');
    const count = async () => Number(await results.getAttribute('data-count'));
    await rows.first().waitFor();
    expect(await count()).toBe(20);
    // Fewer rows are mounted than loaded, so the length has to be read from data-count; counting
    // rows would give the size of the window.
    expect(await rows.count()).toBeLessThan(20);
    const scroll = page.getByTestId('search-scroll');
    const scrollToEnd = () => scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scrollToEnd();
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="search-results"]')?.getAttribute('data-count')) > 20);
    const total = await count();
    // With 20 rows from the first page, a total under 40 means that the second page came back
    // short. That short page is what tells the list to stop, so the demo data must keep this
    // keyword between 21 and 39 matches.
    expect(total).toBeLessThan(40);
    await scrollToEnd();
    // Indexes start at 0, so the last row is total - 1. It is mounted only once the list has
    // really been scrolled to its end.
    await results.locator(`[data-testid="search-result-item"][data-index="${total - 1}"]`).waitFor();
    expect(await rows.count()).toBeLessThan(total);
    // the short page ends the list: one more pull-up shows "no more" without asking
    await scrollToEnd();
    // Wheel events go to whatever lies under the pointer, so the mouse must be over the list
    // first.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 400);
    await page.locator('[data-testid="load-more-footer"][data-state="noMore"]').waitFor();
    // Leaves time for an unwanted request for page 3 to reach the server before the record is
    // read.
    await page.waitForTimeout(300);
    const pages = (await received()).slice(before).map((r) => [r.keyword, r.page]);
    expect(pages).toEqual([
      ['提成', 1],
      ['提成', 2],
    ]);
    expect(await count()).toBe(total);
    await close();
  });

  it('shows a failed search as a failure with the server\'s toast, not as an empty result', async () => {
    const { page, close } = await openSearch();
    // The answer is replaced inside the browser, so the demo server stays healthy and removing the
    // route is enough to recover.
    await page.route('**/user/search/jobs?**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errcode: 500, errmsg: '服务繁忙，请稍后再试', data: null }) }),
    );
    await search(page, '高薪');
    await page.getByTestId('job-list-failed').waitFor();
    expect(await page.getByTestId('search-empty').count()).toBe(0);
    await page.locator('.app-toast .adm-toast-main').filter({ hasText: '服务繁忙，请稍后再试' }).waitFor();
    await screenshot(page, 'quensel-search-failed');
    await page.unroute('**/user/search/jobs?**');
    // The same keyword again: a failed search must not block a repeat, and its failure notice has
    // to give way to the results.
    await search(page, '高薪');
    await page.getByTestId('search-results').getByTestId('job-card').first().waitFor();
    expect(await page.getByTestId('job-list-failed').count()).toBe(0);
    await close();
  });

  it('shows the empty result for a keyword nothing matches', async () => {
    const { page, close } = await openSearch();
    await search(page, '宇航员');
    await page.getByText('暂时没有搜到职位哦').waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'quensel-search-empty');
    await close();
  });

  it('asks before clearing the history, and "删除" empties it', async () => {
    // One seeded keyword gives the history something to clear.
    const { page, close } = await openSearch({ [HISTORY_KEY]: JSON.stringify(['日结']) });
    await page.getByRole('button', { name: '清空历史搜索' }).click();
    await page.getByText('确定删除全部历史搜索记录吗？').waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, 'quensel-search-clear-dialog');
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('search-history').waitFor({ state: 'detached' });
    // Clearing leaves an empty array under the key; the entry itself is not removed.
    expect(await storedItem(page, HISTORY_KEY, QUENSEL)).toBe('[]');
    await close();
  });
});

describe('edition 16 profile tab', () => {
  it('shows the signed-in user’s counters, resume score and services', async () => {
    const { page, context } = await openHome(await signedInStorage('13812345678'));
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    const profile = page.getByTestId('quensel-profile-page');
    await profile.waitFor();
    await page.getByTestId('profile-nickname').filter({ hasText: '林小夏' }).waitFor();
    // The counters can arrive after the name. Waiting for the 17 comes first because the loop
    // below reads the tiles without retrying.
    await page.locator('[data-testid="profile-stat"][data-label="全部报名"]').filter({ hasText: '17' }).waitFor();
    const counts: Record<string, string> = {};
    // All tiles are collected into one map, so an extra, missing or relabelled tile fails the
    // comparison as well as a wrong number.
    for (const tile of await page.getByTestId('profile-stat').all()) {
      counts[(await tile.getAttribute('data-label')) ?? ''] = (await tile.locator('.qp-stat-value').textContent()) ?? '';
    }
    // edition 16 shows the overview's pending, accepted and hired counts of her 17 applications
    expect(counts).toEqual({ 全部报名: '17', 待录取: '7', 已录取: '2', 已结束: '3' });
    // The expected age is worked out from the birth date on the day of the run, so the test does
    // not go stale on her next birthday.
    expect(await page.getByTestId('profile-age').textContent()).toBe(`${XIA_AGE}岁`);
    // name, gender, height, birth date and education are filled; the profession is not
    expect(await page.getByTestId('profile-resume-score').textContent()).toBe('80');
    expect(await page.getByTestId('profile-resume-percent').textContent()).toBe('80%');
    expect(await page.getByTestId('profile-service').allTextContents()).toEqual(['我的报名', '客服与投诉', '用户协议', '隐私政策', '设置']);
    await page.getByTestId('profile-avatar').locator('img').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'quensel-profile');

    // A single counter tile is tapped, which must lead to the applications page.
    await page.locator('[data-testid="profile-stat"][data-label="已结束"]').click();
    await onRoute(page, '/my-applications');
    await context.close();
  });
});
