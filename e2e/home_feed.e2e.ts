// The home feed beyond its first page: skeletons before the first cards, the
// exact body of the feed request, the sign-in gate of the profile tab, the
// four-tab editions and their unread badge, the exposure of a card written and
// uploaded, a malformed job, a failing and a timed-out feed, and the home of several editions as screenshots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { CONSENT, demoGet, demoPost, freshMarketplace, launchBrowser, onRoute, openApp, pullDown, returningUserStorage, screenshot, signInStarted } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Package names by edition number. The type promises a string for any number, so a missing edition
 * would pass undefined to the app without a compile error. Add an edition here before using it in
 * a test.
 */
const EDITIONS: Record<number, string> = {
  1: 'com.corvane.jobs',
  2: 'com.gavrix.jobs',
  4: 'com.tessary.jobs',
  6: 'com.pelvar.jobs',
  7: 'com.teskar.jobs',
  10: 'com.vornel.jobs',
  14: 'com.gladrune.jobs',
  16: 'com.quensel.jobs',
  26: 'com.torvanix.jobs',
  79: 'com.prontavel.jobs',
};

/**
 * Pass cards: false where the first page is slow or fails, since waiting for a card would then
 * hide the state under test or time out.
 */
async function openHome(pkg: string, { cards = true } = {}): Promise<Page> {
  const { page } = await openApp(browser, { pkg, storage: CONSENT });
  await onRoute(page, '/home', 15_000);
  if (cards) await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
  return page;
}

/** The rows of the exposure store as the page of edition `packageId` has saved them (each edition keeps its own file). */
async function storedExposures(page: Page, packageId: string): Promise<Array<{ uri: string; scene_code: number; dedup_key: string }>> {
  // The file leaves the page as a plain array of numbers and is rebuilt as bytes below. Null means
  // that nothing could be read yet.
  const bytes = await page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve) => {
        // Opening a database that does not exist would create it, which first raises the upgrade
        // event handled below.
        const open = indexedDB.open('sqlite_files', 1);
        // reading must not create the app's database before the app does
        open.onupgradeneeded = () => open.transaction?.abort();
        // The aborted upgrade also ends up here. The caller then gets an empty list, and its poll
        // simply tries again later.
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const read = db.transaction('files', 'readonly').objectStore('files').get(key);
          // Reading a key that is not stored still succeeds, with an undefined result, so the
          // result has to be tested as well.
          read.onsuccess = () => resolve(read.result ? Array.from(new Uint8Array(read.result as ArrayBuffer)) : null);
          read.onerror = () => resolve(null);
        };
      }),
    `${packageId}/exposure.db`,
  );
  if (!bytes) return [];
  const SQL = await initSqlJs();
  // The database is opened from a copy in memory, so nothing done here changes the file that the
  // app keeps.
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const result = db.exec('SELECT uri, scene_code, dedup_key FROM exposures ORDER BY id');
    // exec returns no result set at all when no row matches, so index 0 must not be touched before
    // this check.
    if (result.length === 0) return [];
    // Values arrive in the column order of the SELECT and are converted because SQL values may
    // have several types.
    return result[0].values.map(([uri, scene, key]) => ({ uri: String(uri), scene_code: Number(scene), dedup_key: String(key) }));
  } finally {
    // sql.js keeps the database in WebAssembly memory, which is not garbage collected. The finally
    // block frees it even when the query throws.
    db.close();
  }
}

describe('home feed, signed out on edition 1', () => {
  it('shows skeletons while the first page is on its way, then its cards', async () => {
    await freshMarketplace();
    // Must be set before the app opens. The delay of 1.5 seconds is what leaves the skeletons on
    // screen long enough to be found.
    await demoPost('__demo/jobs/slow', { ms: 1500 });
    const page = await openHome(EDITIONS[1], { cards: false });
    await page.getByTestId('job-card-skeleton').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('job-card').count()).toBe(0);
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('job-card-skeleton').count()).toBe(0);
    await demoPost('__demo/jobs/slow', { ms: 0 });
    await page.context().close();
  });

  it('sends the feed body keys in the order page, page_size, cityCode, recommendType, 20 a page', async () => {
    await freshMarketplace();
    const page = await openHome(EDITIONS[1]);
    const { feedBodies } = await demoGet<{ feedBodies: Array<Record<string, unknown>> }>('__demo/jobs/received');
    // Key order is compared as an array, because matching objects ignores it. The values are
    // checked separately.
    expect(Object.keys(feedBodies[0])).toEqual(['page', 'page_size', 'cityCode', 'recommendType']);
    expect(feedBodies[0]).toMatchObject({ page: 1, page_size: 20 });
    await page.context().close();
  });

  it('the profile tab asks a guest to sign in and stays on the home tab', async () => {
    await freshMarketplace();
    const page = await openHome(EDITIONS[1]);
    await page.getByTestId('home-tab-item').nth(2).click();
    await signInStarted(page);
    expect(await page.getByTestId('home-tab-item').nth(2).getAttribute('data-selected')).toBe('false');
    expect(await page.getByTestId('home-tab-item').nth(0).getAttribute('data-selected')).toBe('true');
    await page.context().close();
  });

  it('a card shown half writes the exposure row "1_<uri>_<index>" with scene 1, and the report service uploads it', async () => {
    await freshMarketplace();
    const page = await openHome(EDITIONS[1]);
    // the first card is the first job of the page the app asked for (in the located city)
    const { feedBodies } = await demoGet<{ feedBodies: unknown[] }>('__demo/jobs/received');
    // Sends the app's own body again, so the city and type are the same and the first item is the
    // job shown on top.
    const firstPage = (await demoPost('user/jobs/advanced-recommend', feedBodies[0])) as { items: Array<{ uri: string }> };
    const uri = firstPage.items[0].uri;
    // The row is written some time after the card appears, hence the poll. It is found by its key
    // and then compared whole: scene 1, the uri and index 0 form "1_<uri>_0".
    await expect
      .poll(async () => (await storedExposures(page, EDITIONS[1])).find((row) => row.dedup_key === `1_${uri}_0`), { timeout: 10_000 })
      .toEqual({ uri, scene_code: 1, dedup_key: `1_${uri}_0` });
    // the upload timer runs on the server's gap (15 s in the demo settings)
    await expect
      .poll(async () => (await demoGet<{ exposureBatches: Array<Array<{ uri: string; scene: number }>> }>('__demo/report/received')).exposureBatches.flat(), {
        timeout: 40_000,
        interval: 1000,
      })
      .toContainEqual({ uri, scene: 1 });
    await page.context().close();
  });

  it.each([
    ['a malformed job', '__demo/jobs/malformed', { on: true }, '请检查网络连接后重试'],
    ['a failing feed', '__demo/jobs/fail', { on: true }, '请检查网络连接后重试'],
  ])('%s on the first load shows the failure with its toast (not "no jobs"), and "重新加载" loads the feed', async (_name, path, body, toast) => {
    await freshMarketplace();
    // The fault has to be in place before the app starts, because it is the first load that must
    // fail.
    await demoPost(path, body);
    const page = await openHome(EDITIONS[1], { cards: false });
    await page.getByText(toast).waitFor({ timeout: 10_000 });
    const failed = page.getByTestId('job-list-failed');
    await failed.waitFor({ timeout: 5000 });
    expect(await failed.textContent()).toContain('职位加载失败');
    // An error must not be presented as an empty result, so the text for no jobs has to be absent.
    expect(await page.getByText('暂无职位～').count()).toBe(0);
    expect(await page.getByTestId('job-card').count()).toBe(0);
    expect(await page.getByTestId('home-tab-item').count()).toBe(3);
    // The last part of the path names the picture, giving "home-feed-failed-malformed" and
    // "home-feed-failed-fail".
    await screenshot(page, `home-feed-failed-${path.split('/').at(-1)}`);
    // The server must answer properly again before the button is pressed, or the reload would fail
    // too.
    await demoPost(path, { on: false });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    expect(await failed.count()).toBe(0);
    await page.context().close();
  });

  it('a feed that never answers in time toasts the time-out, shows the failure and loads again on a pull', async () => {
    await freshMarketplace();
    await demoPost('__demo/jobs/timeout', { on: true });
    const page = await openHome(EDITIONS[1], { cards: false });
    // The long limit leaves room for the app's own time limit to run out before the toast appears.
    await page.getByText('网络连接超时，请重试').waitFor({ timeout: 30_000 });
    // Switched off before the pull, which would otherwise run into the same time-out.
    await demoPost('__demo/jobs/timeout', { on: false });
    await page.getByTestId('job-list-failed').waitFor({ timeout: 5000 });
    await pullDown(page);
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

describe('four-tab editions and the unread badge', () => {
  /** The demo user (林小夏, IM account "yx_u_1001", company 7). */
  const PHONE = '13812345678';

  // The counts probe the limit of the badge: 99 is still written out, while 100 turns into "99+".
  it.each([
    [2, 5, '5'],
    [10, 99, '99'],
    [14, 100, '99+'],
  ])('edition %i shows four tabs; %i unread messages of the company read "%s"', async (edition, count, text) => {
    await freshMarketplace();
    // the company's conversation holds the count; another company's 40 stay out of it
    await demoPost('__demo/im/unread', { account: 'yx_u_1001', counts: { yx_m_1201: count, yx_m_2105: 40 }, othersZero: true });
    // The unread counts are already on the server when the app opens, so the IM session finds them
    // at its first count.
    const { page } = await openApp(browser, { pkg: EDITIONS[edition], storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    expect(await page.getByTestId('home-tab-item').allInnerTexts()).toEqual(['首页', '岗位', '消息', '我的']);
    // the badge sits on the message entry once the IM session has counted its conversations
    const badge = page.getByTestId('home-tab-item').nth(2).getByTestId('unread-badge');
    await badge.waitFor({ timeout: 15_000 });
    expect(await badge.innerText()).toBe(text);
    // Counted over the whole page, so a second badge on another tab would fail the test.
    expect(await page.getByTestId('unread-badge').count()).toBe(1);
    await page.context().close();
  });
});

describe('home screenshots', () => {
  it.each([1, 4, 6, 7, 16, 26, 79])('edition %i', async (edition) => {
    await freshMarketplace();
    const { page } = await openApp(browser, { pkg: EDITIONS[edition], storage: CONSENT });
    await onRoute(page, '/home', 15_000);
    // Edition 16 is ready when its own header appears, the others when a card does. The undefined
    // fills the argument slot, as the options come third.
    await page.waitForFunction(() => document.querySelector('[data-testid="job-card"], [data-testid="quensel-home-header"]') !== null, undefined, { timeout: 10_000 });
    await page.waitForTimeout(600);
    await screenshot(page, `home-feed-edition-${edition}`);
    await page.context().close();
  });
});
