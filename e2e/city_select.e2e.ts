// The city page, reached from a home header's city chooser (editions 8, 23
// and 34) and from edition 16's search header: the hot chips, the letter list
// and its index (a jump, the highlight in the edition's colour, the tip
// bubble), a pick that becomes the home's city and the feed's city code, back
// without a pick, two cities of one name, and the built-in cities when the
// list fails to load.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allEditions, loadAllEditions } from '../src/common/config/editions';
import { CONSENT, demoGet, demoPost, launchBrowser, onRoute, openApp, returningUserStorage, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  // primaryOf looks editions up in allEditions synchronously, so they are loaded before the first
  // test.
  await loadAllEditions();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const EDITION_8 = 'com.krovet.jobs';
const INDEX_GREY = 'rgb(131, 138, 151)';

interface FeedBody {
  page: number;
  page_size: number;
  recommendType: number | null;
  cityCode: string;
}

/**
 * Callers use the length as a marker and index into the list, so it is treated as growing in order
 * of arrival since the last reset.
 */
async function feedBodies(): Promise<FeedBody[]> {
  return (await demoGet<{ feedBodies: FeedBody[] }>('__demo/jobs/received')).feedBodies;
}

/** The first feed request after the first `count` ones. */
async function feedBodyAfter(count: number): Promise<FeedBody> {
  // With a count of 3 this waits for a fourth body and returns index 3. The count must be read
  // before the tap that causes the request; read afterwards, it may already include that request
  // and the wait would be for another one.
  await expect.poll(async () => (await feedBodies()).length, { timeout: 10_000 }).toBeGreaterThan(count);
  return (await feedBodies())[count];
}

beforeEach(async () => {
  // The reset goes first, so the location switch is set on the fresh state. A test that needs more
  // switches posts them after this, before it opens the app.
  await demoPost('__demo/reset', {});
  // the home starts on "全国"
  await demoPost('__demo/app-config/ip-location', { located: false });
});

function primaryOf(pkg: string): string {
  // Turns the integer colour into the form getComputedStyle returns, dropping any bits above the
  // lower 24: 0xFF3366CC becomes rgb(51, 102, 204). An unknown package id throws here.
  const color = allEditions.find((e) => e.packageId === pkg)!.build().primaryColor;
  return `rgb(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255})`;
}

/**
 * Has no nav-hidden condition, so it also matches the home while another page lies over it. Tests
 * wait with onRoute or backHome before they use it.
 */
function home(page: Page) {
  return page.locator('.nav-page[data-route="/home"]');
}

function cityPage(page: Page) {
  return page.locator('.nav-page[data-route="/city-select"]');
}

async function openHome(pkg: string): Promise<Page> {
  const { page } = await openApp(browser, { pkg, storage: CONSENT });
  await onRoute(page, '/home', 15_000);
  // A drawn job card means the first feed answer has arrived, so a count taken after openHome
  // already includes that first request.
  await home(page).getByTestId('job-card').first().waitFor({ timeout: 10_000 });
  return page;
}

/** Taps the header's city chooser and waits for the city list (or the given state of the page). */
async function openCityPage(page: Page): Promise<void> {
  await home(page).getByTestId('home-header-city-chooser').click();
  await onRoute(page, '/city-select');
  await cityPage(page).getByTestId('city-hot-chip').first().waitFor({ timeout: 10_000 });
  // the push has finished sliding in
  await page.waitForFunction(() => {
    const el = document.querySelector('.nav-page[data-route="/city-select"]');
    return el !== null && el.getAnimations().length === 0 && el.getBoundingClientRect().left === 0;
  });
}

/**
 * Waiting for the city page to leave the document matters when a test opens it again: the
 * selectors would otherwise match the leaving page too.
 */
async function backHome(page: Page): Promise<void> {
  await onRoute(page, '/home');
  await page.locator('.nav-page[data-route="/city-select"]').waitFor({ state: 'detached' });
}

function indexEntry(page: Page, text: string) {
  return cityPage(page).locator(`[data-testid="city-index-entry"][data-letter="${text}"]`);
}

/**
 * Returns every highlighted entry, so comparing with a single letter also proves that no second
 * entry is lit.
 */
async function highlighted(page: Page): Promise<string[]> {
  return cityPage(page).locator('[data-testid="city-index-entry"][data-highlighted]').allInnerTexts();
}

function listScrollTop(page: Page): Promise<number> {
  return cityPage(page).getByTestId('city-list').evaluate((el) => el.scrollTop);
}

/** The top of a letter's header against the top of the list, in CSS pixels. */
async function headerOffset(page: Page, letter: string): Promise<number> {
  // The letter is passed as an argument because the function runs in the browser and cannot see
  // this scope. With the list's top at 56 and the header's at 456 the result is 400; 0 is flush
  // and a negative value lies above the top. NaN means the header is not in the document.
  return page.evaluate((l) => {
    const list = document.querySelector('.nav-page[data-route="/city-select"] [data-testid="city-list"]')!;
    const header = list.querySelector(`[data-testid="city-letter-header"][data-letter="${l}"]`);
    if (!header) return Number.NaN;
    return header.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, letter);
}

/** The list has come to rest: its scroll offset is unchanged over two animation frames. */
async function listAtRest(page: Page): Promise<void> {
  // Playwright awaits the promise and calls the function again until it gives true, so a list
  // still moving simply gets another try.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const list = document.querySelector('.nav-page[data-route="/city-select"] [data-testid="city-list"]') as HTMLElement;
        const before = list.scrollTop;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(list.scrollTop === before)));
      }),
  );
}

describe('city page from a classic header', () => {
  it('edition 8: the hot chips, "全国" back on the home with an empty city code, a jump to S highlighted in the edition colour, a row pick into the feed', async () => {
    const page = await openHome(EDITION_8);
    await openCityPage(page);
    const city = cityPage(page);
    expect(await city.locator('.app-bar-title').innerText()).toBe('选择城市');
    expect(await city.getByTestId('city-hot-section').locator('.cs-hot-label').innerText()).toBe('热门城市');
    const chips = await city.getByTestId('city-hot-chip').allInnerTexts();
    // Only the start of the list is pinned; further chips may follow.
    expect(chips.slice(0, 6)).toEqual(['全国', '北京市', '上海市', '广州市', '深圳市', '杭州市']);
    const index = await city.getByTestId('city-index-entry').allInnerTexts();
    expect(index.slice(0, 4)).toEqual(['热门', 'A', 'B', 'C']);
    // the empty letter has its entry and its header
    expect(index).toContain('O');
    await screenshot(page, 'city-select-edition-8');

    // "全国" returns to the home, which reposts page 1 without a city
    let count = (await feedBodies()).length;
    await city.getByTestId('city-hot-chip').first().click();
    await backHome(page);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('全国');
    expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: '' });

    // a tap on S brings its header to the top and highlights S in the edition's colour
    await openCityPage(page);
    await indexEntry(page, 'S').click();
    // Zero digits of precision allow a difference below half a pixel. A NaN fails the comparison,
    // so the poll also waits for a header that is not there yet.
    await expect.poll(() => headerOffset(page, 'S')).toBeCloseTo(0, 0);
    // The highlight is read once and follows the scroll position, so the jump must have ended.
    await listAtRest(page);
    expect(await highlighted(page)).toEqual(['S']);
    expect(await indexEntry(page, 'S').evaluate((el) => getComputedStyle(el).color)).toBe(primaryOf(EDITION_8));
    expect(await indexEntry(page, 'B').evaluate((el) => getComputedStyle(el).color)).toBe(INDEX_GREY);
    await screenshot(page, 'city-select-jump-s');

    // scrolling on moves the highlight to a later letter
    // (the wheel turns on, step by step, until T's header has come up to the list's top, however tall S's group is)
    await cityPage(page).getByTestId('city-list').hover();
    // The loop ends when T's header is at or above the top. A NaN offset fails that test too, so
    // scrolling goes on while the header is missing. At most 40 turns are allowed, so a list that
    // never gets there fails instead of looping forever.
    for (let step = 0; ; step++) {
      const toT = await headerOffset(page, 'T');
      if (toT <= 0) break;
      expect(step).toBeLessThan(40);
      const before = await listScrollTop(page);
      // The last step overshoots a little: at an offset of 150 the wheel turns 190 and leaves the
      // header 40 pixels above the top, clearly inside T's group. At 900, or with no header, it
      // turns 400.
      await page.mouse.wheel(0, Number.isNaN(toT) ? 400 : Math.min(400, toT + 40));
      // The wheel call returns before the page has scrolled. Waiting for movement first keeps
      // listAtRest from taking the unmoved list for one at rest.
      await expect.poll(() => listScrollTop(page), { timeout: 15_000 }).toBeGreaterThan(before);
      await listAtRest(page);
    }
    // The range allows for short groups after T that the overshoot may already have passed. The
    // empty string stands in while no entry is lit.
    await expect.poll(async () => (await highlighted(page))[0] ?? '', { timeout: 15_000 }).toMatch(/^[T-Z]$/);

    // a row pick: its name on the home, its code in the next feed request
    await indexEntry(page, 'S').click();
    await expect.poll(() => headerOffset(page, 'S')).toBeCloseTo(0, 0);
    count = (await feedBodies()).length;
    // Picks by code because the same city is also a hot chip, and its name alone would not tell
    // the two apart.
    await city.locator('[data-testid="city-row"][data-code="310100"]').click();
    await backHome(page);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('上海市');
    expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: '310100' });
    await page.context().close();
  });

  it('the tip bubble shows the pressed entry while the finger rests on it', async () => {
    const page = await openHome(EDITION_8);
    await openCityPage(page);
    const tip = cityPage(page).getByTestId('city-letter-tip');
    for (const [text, size] of [
      ['热门', '40px'],
      ['H', '40px'],
    ] as const) {
      // A normal click presses and releases at once. Raw mouse steps keep the button down, so the
      // bubble can be read before the release removes it.
      const box = (await indexEntry(page, text).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await tip.waitFor();
      expect(await tip.innerText()).toBe(text);
      expect(await tip.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
      if (text === 'H') await screenshot(page, 'city-select-tip');
      await page.mouse.up();
      await tip.waitFor({ state: 'detached' });
    }
    // releasing "H" was a tap: the list jumped to H
    await expect.poll(() => headerOffset(page, 'H')).toBeCloseTo(0, 0);
    await page.context().close();
  });

  it('back returns no city: the home keeps its city and code', async () => {
    const page = await openHome(EDITION_8);
    await openCityPage(page);
    await cityPage(page).locator('[data-testid="city-row"]').first().waitFor();
    // Goes back through the app's navigator without passing any city, as opposed to a pick.
    await page.evaluate(() => (window as unknown as { __fakes: { app: { Nav: { back(): void } } } }).__fakes.app.Nav.back());
    await backHome(page);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('全国');
    // the next feed request is the tab's own, still without a city
    const count = (await feedBodies()).length;
    // Tapping the tab already selected makes the home ask for page 1 again, which exposes the city
    // code it holds after the return.
    await home(page).locator('[data-testid="home-header-tab"][aria-selected="true"]').click();
    expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: '' });
    await page.context().close();
  });

  it('two cities of one name each give their own code', async () => {
    const page = await openHome(EDITION_8);
    // In the second round the home already reads 朝阳区 from the first, so the name proves nothing
    // there. The code in the next feed request is what tells the two picks apart.
    for (const code of ['110105', '220104']) {
      await openCityPage(page);
      await indexEntry(page, 'C').click();
      await expect.poll(() => headerOffset(page, 'C')).toBeCloseTo(0, 0);
      // The anchored pattern takes only rows whose whole text is this name, leaving out longer
      // names that contain it.
      const rows = cityPage(page).locator('[data-testid="city-row"]', { hasText: /^朝阳区$/ });
      expect(await rows.count()).toBe(2);
      const count = (await feedBodies()).length;
      await cityPage(page).locator(`[data-testid="city-row"][data-code="${code}"]`).click();
      await backHome(page);
      expect(await home(page).getByTestId('home-header-city').innerText()).toBe('朝阳区');
      expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: code });
    }
    await page.context().close();
  });

  it('edition 23: its header shows each city picked on the page; its cards keep the jobs they took', async () => {
    const page = await openHome('com.cadrany.jobs');
    // the cards have taken the feed's first jobs
    await home(page).getByTestId('home-today-title').first().filter({ hasNotText: '暂无推荐' }).waitFor();
    const cards = await home(page).getByTestId('home-today-title').allInnerTexts();
    // The last round goes back to 全国, which shows that a picked code is cleared to an empty string
    // and not kept from the round before.
    for (const [chip, code] of [
      ['北京市', '110100'],
      ['广州市', '440100'],
      ['全国', ''],
    ] as const) {
      await openCityPage(page);
      const count = (await feedBodies()).length;
      await cityPage(page).getByTestId('city-hot-chip').filter({ hasText: new RegExp(`^${chip}$`) }).click();
      await backHome(page);
      expect(await home(page).getByTestId('home-header-city').innerText()).toBe(chip);
      expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: code });
    }
    await home(page).getByTestId('job-card').first().waitFor();
    expect(await home(page).getByTestId('home-today-title').allInnerTexts()).toEqual(cards);
    await page.context().close();
  });

  it('edition 34 (signed in first) with a failing list: the built-in cities and letters; a pick of them reaches the feed', async () => {
    // Set after beforeEach has reset the server and before the app opens, so the city list fails
    // from its first request.
    await demoPost('__demo/quensel/fail', { list: 'cities', on: true });
    const storage = await returningUserStorage('13812345678');
    const pkg = 'com.cadrinde.jobs';
    const { page } = await openApp(browser, { pkg, storage });
    await onRoute(page, '/home', 15_000);
    await home(page).getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await openCityPage(page);
    const city = cityPage(page);
    expect(await city.getByTestId('city-hot-chip').allInnerTexts()).toEqual(['全国', '上海市', '杭州市', '北京市', '广州市', '深圳市']);
    // Five cities share four letters, as 上海市 and 深圳市 both fall under S. 全国 is a chip only and adds
    // no letter.
    expect(await city.getByTestId('city-index-entry').allInnerTexts()).toEqual(['热门', 'B', 'G', 'H', 'S']);
    expect(await city.locator('[data-testid="city-letter-header"]').allInnerTexts()).toEqual(['B', 'G', 'H', 'S']);
    await indexEntry(page, 'S').click();
    // Only the highlight is checked here, not the header's offset: with so few rows the list may
    // be too short to bring S to the top.
    await expect.poll(() => highlighted(page)).toEqual(['S']);
    expect(await indexEntry(page, 'S').evaluate((el) => getComputedStyle(el).color)).toBe(primaryOf(pkg));
    await screenshot(page, 'city-select-built-in');

    const count = (await feedBodies()).length;
    // The built-in cities carry four-digit codes, unlike the six-digit ones picked in the edition
    // 8 tests, and the feed must receive the code unchanged.
    await city.locator('[data-testid="city-row"][data-code="4403"]').click();
    await backHome(page);
    expect(await home(page).getByTestId('home-header-city').innerText()).toBe('深圳市');
    expect(await feedBodyAfter(count)).toMatchObject({ page: 1, cityCode: '4403' });
    await home(page).getByTestId('job-card').first().waitFor();
    await page.context().close();
  });
});

describe('city page from edition 16', () => {
  it('a picked city becomes the search header place and the city of both lists', async () => {
    // With the location service off, the header has no position to start from, so the test begins
    // from 全国.
    const { page } = await openApp(browser, { pkg: 'com.quensel.jobs', storage: CONSENT, fakePresets: { geolocation: { serviceEnabled: false } } });
    const place = page.getByTestId('quensel-place');
    await expect.poll(() => place.innerText(), { timeout: 15_000 }).toBe('全国');
    await place.click();
    // openCityPage cannot be used here, as it taps the chooser of the classic home header. The
    // chips are awaited directly instead.
    await cityPage(page).getByTestId('city-hot-chip').first().waitFor({ timeout: 10_000 });
    await cityPage(page).getByTestId('city-hot-chip').filter({ hasText: /^杭州市$/ }).click();
    await page.locator('.nav-page[data-route="/city-select"]').waitFor({ state: 'detached' });
    await expect.poll(() => place.innerText()).toBe('杭州市');
    await expect
      .poll(async () => {
        // The last entry of each list is compared, since earlier requests were made before the
        // pick. An empty list gives undefined, which just makes the poll try again.
        const got = await demoGet<{ latest: Array<{ cityCode: unknown }>; districts: string[] }>('__demo/quensel/received');
        return [got.districts.at(-1), got.latest.at(-1)?.cityCode];
      })
      .toEqual(['330100', 330100]);
    await page.context().close();
  });
});
