// Edition 16's home: the categories and both job lists with their exact
// request bodies, and where each location scenario leaves the place, the city
// code and the districts: a located user in Hangzhou, a refusal of the
// pre-dialog, a refusal in the system prompt (with the tip over it), a
// permission denied for good (the settings dialog) and a switched-off service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, fake, launchBrowser, openApp, pullDown, screenshot, storedItem } from './harness';

/**
 * One browser serves the whole file. Each test opens its own context through openHome and closes
 * it at the end, so stored flags and faked positions do not carry over from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and a
// plain close would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
});

const QUENSEL = 'com.quensel.jobs';
/**
 * The same key that the "暂不" test expects to find as 'true' after the refusal. Passing it in
 * starts the app as one that has already shown its pre-dialog.
 */
const ASKED_BEFORE = { 'CapacitorStorage.location_permission_requested': 'true' };

type Json = Record<string, unknown>;

/**
 * The two lists send the same filter in different types: page, pageSize and genderRequirement are
 * strings here and numbers in the latest body, while cityCode is a number in both. toEqual tells
 * '1' from 1, so the two constants cannot be merged.
 */
const NATIONWIDE_RECOMMEND = { page: '1', pageSize: '20', settlementMethod: [], genderRequirement: '0', cityCode: 0 };
const NATIONWIDE_LATEST = { page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 0, cityCode: 0 };
/**
 * The later keys override the spread, so cityCode 0 becomes 330100. The coordinates go out as
 * strings and belong to the recommend body alone; the latest body changes nothing but its city
 * code.
 */
const HANGZHOU_RECOMMEND = { ...NATIONWIDE_RECOMMEND, cityCode: 330100, latitude: '30.27', longitude: '120.15' };
const HANGZHOU_LATEST = { ...NATIONWIDE_LATEST, cityCode: 330100 };

/**
 * What the demo server has recorded since the last reset. The tests read at(-1) as the most recent
 * request, so the arrays must stay in order of arrival. Districts holds the city codes asked for,
 * as strings such as '330100'.
 */
interface Received {
  recommend: Json[];
  latest: Json[];
  districts: string[];
}

async function received(): Promise<Received> {
  return demoGet<Received>('__demo/quensel/received');
}

// Several tests compare a whole recorded list, for example districts with [] or with a single
// code. Requests left over from the test before would break those comparisons.
beforeEach(async () => {
  await demoPost('__demo/reset', {});
});

interface Opened {
  page: Page;
  context: BrowserContext;
  /** Paths the app asked for, in order. */
  paths: string[];
}

/**
 * Presets are passed on only when a test gives them; otherwise the harness's own fake state
 * applies, which is what the first-start test relies on. Storage given by the caller is spread
 * after CONSENT, so it wins on a shared key.
 */
async function openHome(opts: { storage?: Record<string, string>; geolocation?: Json; reverseGeocoder?: Json } = {}): Promise<Opened> {
  const fakePresets: Json = {};
  if (opts.geolocation) fakePresets['geolocation'] = opts.geolocation;
  if (opts.reverseGeocoder) fakePresets['reverseGeocoder'] = opts.reverseGeocoder;
  const { page, context } = await openApp(browser, { pkg: QUENSEL, storage: { ...CONSENT, ...opts.storage }, fakePresets });
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeping just the pathname drops the query string, so a test can look for a bare path with
    // toContain.
    if (url.pathname.startsWith('/user/')) paths.push(url.pathname);
  });
  await page.getByTestId('quensel-home').waitFor({ timeout: 15_000 });
  return { page, context, paths };
}

function place(page: Page) {
  return page.getByTestId('quensel-place');
}

/** The location flow has ended and both lists are idle with the place it settled on. */
async function settledOn(page: Page, text: string): Promise<void> {
  // The comparison is exact, so a place still without its district, such as "杭州市", keeps the poll
  // going. This looks at the screen alone; request bodies are polled separately by the tests that
  // need them.
  await expect.poll(() => place(page).innerText(), { timeout: 15_000 }).toBe(text);
  await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
}

async function dialogWith(page: Page, title: string) {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  expect(await dialog.innerText()).toContain(title);
  return dialog;
}

describe('edition 16 home', () => {
  it('located in Hangzhou: categories, the place with its district, both lists with the exact bodies and the city code 330100', async () => {
    const { page, context, paths } = await openHome({ geolocation: { permission: 'whileInUse' } });
    await settledOn(page, '杭州市西湖区');
    // both lists' last requests are the located ones (they go out side by side, in no fixed order)
    await expect.poll(async () => {
      // Both last bodies come from one snapshot. While a list has no request yet, at(-1) is
      // undefined, which just fails this round of the poll.
      const { recommend, latest } = await received();
      return [recommend.at(-1), latest.at(-1)];
    }, { timeout: 10_000 }).toEqual([HANGZHOU_RECOMMEND, HANGZHOU_LATEST]);
    const got = await received();
    // the start-up load goes nationwide unless the position came first; the location's refresh follows
    for (const body of got.recommend) expect([NATIONWIDE_RECOMMEND, HANGZHOU_RECOMMEND]).toContainEqual(body);
    // Every body must be one of the two complete forms. A mixture, such as the Hangzhou code with
    // another page size, fails here even if the last request is right.
    for (const body of got.latest) expect([NATIONWIDE_LATEST, HANGZHOU_LATEST]).toContainEqual(body);
    expect(got.recommend.at(-1)).toEqual(HANGZHOU_RECOMMEND);
    // One entry exactly: the nationwide start-up load must not ask for districts, and the located
    // refresh must ask once.
    expect(got.districts).toEqual(['330100']);
    expect(paths).toContain('/user/jobs/categories');
    expect(paths).toContain('/user/locations/cities-by-pinyin');
    expect(paths).not.toContain('/user/locations/ip-location');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);

    // the cards are the server's answer to that body, nearest Hangzhou jobs first
    const answer = (await demoPost('user/jobs/recommend', HANGZHOU_RECOMMEND)) as { items: Array<{ title: string }> };
    // (the nationwide start-up answer may still be on screen until the located one is drawn)
    await expect
      .poll(async () => (await page.getByTestId('quensel-list-recommended').locator('.job-card-title').allInnerTexts()).slice(0, 3), { timeout: 10_000 })
      .toEqual(answer.items.slice(0, 3).map((j) => j.title));
    await page.waitForTimeout(300);
    await screenshot(page, 'quensel-home');

    // scrolled past the header: the search bar stays with the background behind it
    await page.locator('.qh-scroll').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => page.getByTestId('quensel-search-bar').getAttribute('data-pinned')).toBe('true');
    await page.waitForTimeout(200);
    await screenshot(page, 'quensel-home-pinned');
    await page.locator('.qh-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    // Unpinned means that the attribute is absent, so the expected value is null and not 'false'.
    await expect.poll(() => page.getByTestId('quensel-search-bar').getAttribute('data-pinned')).toBe(null);

    await page.getByRole('tab', { name: '最新' }).click();
    await page.getByTestId('quensel-list-latest').getByTestId('job-card').first().waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'quensel-home-latest');
    await context.close();
  });

  it('denied on the first start: the pre-dialog; "暂不" stores the flag and ends nationwide; the next start asks nothing', async () => {
    const { page, context } = await openHome();
    const dialog = await dialogWith(page, '获取位置权限');
    expect(await dialog.innerText()).toContain('为你推荐附近职位，需要获取你的位置信息。是否允许？');
    await page.waitForTimeout(300);
    await screenshot(page, 'quensel-home-permission-dialog');
    await dialog.getByRole('button', { name: '暂不' }).click();
    await settledOn(page, '全国');
    expect(await storedItem(page, 'CapacitorStorage.location_permission_requested', QUENSEL)).toBe('true');
    await expect.poll(async () => (await received()).latest.at(-1)).toEqual(NATIONWIDE_LATEST);
    expect((await received()).recommend.at(-1)).toEqual(NATIONWIDE_RECOMMEND);
    // Declining the app's own dialog must not lead to the system prompt. Other geolocation calls
    // are allowed here, so the check names this one method.
    expect((await fake<Array<{ method: string }>>(page, 'geolocation.calls')).map((c) => c.method)).not.toContain('requestPermission');
    await context.close();

    // The first context is closed, so its stored flag is handed to the new one by hand.
    const again = await openHome({ storage: ASKED_BEFORE });
    await settledOn(again.page, '全国');
    expect(await again.page.getByTestId('confirm-dialog').count()).toBe(0);
    await again.context.close();
  });

  it('"允许" and then a refusal in the system prompt: the tip over the prompt, then nationwide', async () => {
    // The delay of 1500 ms holds the faked system prompt open, leaving time to see and photograph
    // the tip before the refusal arrives and removes it.
    const { page, context } = await openHome({ geolocation: { permission: 'denied', afterRequest: 'denied', requestDelayMs: 1500 } });
    const dialog = await dialogWith(page, '获取位置权限');
    await dialog.getByRole('button', { name: '允许' }).click();
    const tip = page.getByTestId('location-top-tip');
    await tip.waitFor();
    expect(await tip.innerText()).toContain('申请获取位置权限');
    // The tip's picture is taken after the pre-dialog has gone, so the two do not overlap in it.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'quensel-home-permission-tip');
    await tip.waitFor({ state: 'detached', timeout: 5000 });
    await settledOn(page, '全国');
    expect((await received()).districts).toEqual([]);
    await context.close();
  });

  it('denied for good: the settings dialog, "去设置" opens the app settings and the home shows "全国"', async () => {
    const { page, context } = await openHome({ geolocation: { permission: 'deniedForever' }, storage: ASKED_BEFORE });
    const dialog = await dialogWith(page, '开启位置权限');
    expect(await dialog.innerText()).toContain('请前往系统设置开启“位置”权限。');
    await dialog.getByRole('button', { name: '去设置' }).click();
    await settledOn(page, '全国');
    expect(await fake<number>(page, 'appSettings.calls')).toBe(1);
    await expect.poll(async () => (await received()).latest.at(-1)).toEqual(NATIONWIDE_LATEST);
    await context.close();
  });

  it('a switched-off location service goes nationwide without a dialog', async () => {
    const { page, context } = await openHome({ geolocation: { serviceEnabled: false } });
    await settledOn(page, '全国');
    // count() does not wait, so checking at once could pass before a late dialog appears.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    // The whole call list is compared: the service check comes first and ends the flow, so neither
    // a permission nor a position is asked for.
    expect((await fake<Array<{ method: string }>>(page, 'geolocation.calls')).map((c) => c.method)).toEqual(['isLocationServiceEnabled']);
    await context.close();
  });

  it('a place the city list lacks keeps its text and takes the districts of the IP city', async () => {
    const { page, context } = await openHome({
      geolocation: { permission: 'whileInUse', fallbackCurrent: { latitude: 35.69, longitude: 139.7 } },
      reverseGeocoder: { answers: [[{ locality: '东京都', subLocality: '新宿区' }]] },
    });
    // The text comes from the geocoder's answer, "东京都" followed by "新宿区", while the city code and
    // districts below come from the IP city, 310100.
    await settledOn(page, '东京都新宿区');
    await expect.poll(async () => (await received()).districts).toEqual(['310100']);
    await expect.poll(async () => (await received()).latest.at(-1)).toEqual({ ...NATIONWIDE_LATEST, cityCode: 310100 });
    await context.close();
  });

  it('a failing "推荐" list shows the failure with the server\'s toast, not the empty state; pulling it down once the server is back fills it', async () => {
    // Set before the app opens, so that the first load already fails. The switched-off location
    // service keeps a located refresh out of this test.
    await demoPost('__demo/quensel/fail', { list: 'recommend', on: true });
    const { page, context } = await openHome({ geolocation: { serviceEnabled: false } });
    const list = page.getByTestId('quensel-list-recommended');
    await list.getByTestId('job-list-failed').waitFor({ timeout: 15_000 });
    expect(await list.getByTestId('quensel-empty').count()).toBe(0);
    await page.locator('.app-toast .adm-toast-main').filter({ hasText: '服务繁忙，请稍后再试' }).waitFor();
    await screenshot(page, 'quensel-home-failed');
    await demoPost('__demo/quensel/fail', { list: 'recommend', on: false });
    await pullDown(page);
    await page.getByTestId('quensel-list-recommended').getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await context.close();
  });
});
