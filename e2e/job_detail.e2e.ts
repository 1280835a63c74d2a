// The job detail page: opened from a home feed card with every section on
// three editions, a failed load, the apply hint bubble's window, the related
// jobs without the open job, the more menu's complaint entry, the sign-in that
// a safety-text rule asks for, and the apply bar's states.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

/**
 * Opens the job detail page in its various states and checks its sections, the apply bar, and the
 * pages its links and menu lead to. `openHome` resets the demo server and starts the app for one
 * edition, signed in or out; a job is then opened by tapping a feed card or by `openDetail`, which
 * pushes its route on the app's navigator. The helpers look at the detail page that is not hidden,
 * so they need one to be open. Tests share the browser, and each closes its own context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Maps the edition number used in the tests and screenshot names to the package the app is opened
 * as. A number without an entry would pass `undefined`, so a new edition has to be added here
 * first.
 */
const EDITIONS: Record<number, string> = { 1: 'com.corvane.jobs', 4: 'com.tessary.jobs', 20: 'com.cadrova.jobs' };
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';

async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/** The home page of an edition, signed out or as the phone's user; `watchBubble` records when the apply button and the bubble come and go. */
async function openHome(brandId: number, phone: string | null = null, watchBubble = false): Promise<Page> {
  await demoPost('__demo/reset', {});
  // Without a phone an empty object is spread in, so the app starts signed out but with the user
  // agreement already accepted.
  const storage = { ...preference('user_agreement_accepted', true), ...(phone ? await signedInStorage(phone) : {}) };
  const { context, page } = await openApp(browser, { pkg: EDITIONS[brandId], storage });
  if (watchBubble) {
    // An init script runs before the page's own scripts, but only from the next load on. The app
    // is already open at this point, which is why the page is reloaded afterwards.
    await context.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __bubbleMarks: Record<string, number> }).__bubbleMarks = marks;
      // Watches `document` because the body does not exist yet when the script runs. The callback
      // runs after each batch of changes, and `marks.visible` carries over what the previous batch
      // saw.
      new MutationObserver(() => {
        const now = performance.now();
        const apply = document.querySelector('[data-testid="jd-apply"]');
        const bubble = document.querySelector('[data-testid="black-bubble"]');
        if (apply && marks.apply === undefined) marks.apply = now;
        if (bubble && marks.shown === undefined) marks.shown = now;
        // Adds 1 only when the bubble was absent in the previous batch: its first sight gives 0 +
        // 1 = 1, and later batches with the bubble still there add 0.
        if (bubble) marks.shownCount = (marks.shownCount ?? 0) + (marks.visible ? 0 : 1);
        if (!bubble && marks.visible) marks.hidden = now;
        // Has to come last, because the two lines above compare the bubble with its state in the
        // previous batch.
        marks.visible = bubble ? 1 : 0;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
  }
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

async function openDetail(page: Page, uri: string, args: unknown = { showRecommend: true }): Promise<void> {
  // The uri is encoded for use inside the route, and `JSON.stringify` turns the route and the
  // arguments into literals, so quotes in them cannot break the expression.
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${encodeURIComponent(uri)}`)}, ${JSON.stringify(args)})`);
  await page.locator(DETAIL).waitFor();
}

function detail(page: Page) {
  return page.locator(DETAIL);
}

async function openJobUri(page: Page): Promise<string> {
  return fake<string>(page, 'app.Nav.top.settings.parameters.job_uri');
}

/** Waits until every image of the detail page has loaded. */
async function imagesLoaded(page: Page): Promise<void> {
  await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
  // A broken image has a `naturalWidth` of 0 and keeps this waiting until the timeout, so it fails
  // the test. A page without images passes at once.
  await page.waitForFunction((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`)).every((img) => img.complete && img.naturalWidth > 0), DETAIL);
}

describe('a home feed card', () => {
  it.each([1, 4, 20])('opens its detail with every section on edition %i', async (brandId) => {
    const page = await openHome(brandId);
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    const cardTitle = (await page.getByTestId('job-card').first().locator('.job-card-title').textContent()) ?? '';
    await page.getByTestId('job-card').first().click();
    await detail(page).waitFor();
    const d = detail(page);
    await d.getByTestId('jd-header').waitFor();
    expect(await d.locator('.jd-title').textContent()).toBe(cardTitle);
    expect(await d.locator('.app-bar-title').textContent()).toBe('职位详情');
    for (const section of ['jd-salary', 'jd-work', 'jd-details', 'jd-safe', 'jd-apply-bar', 'jd-more']) {
      await d.getByTestId(section).waitFor();
    }
    // The selector counts both blocks together, so exactly one of them must be present: having
    // both gives 2, having neither gives 0.
    expect(await d.locator('[data-testid="jd-company"], [data-testid="jd-special"]').count()).toBe(1);
    expect(await d.getByTestId('jd-apply-bar').getAttribute('data-state')).toBe('open');
    // the related jobs: the category's jobs without the open one
    await d.getByTestId('jd-recommended').waitFor();
    const uri = await openJobUri(page);
    const keys = await d.locator('[data-exposure-key^="exposure_detail_card_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-exposure-key') ?? ''));
    // Without this check an empty list would pass the next one, as `every` is true for no
    // elements.
    expect(keys.length).toBeGreaterThan(0);
    // Each key has to end with its place in the list, counted from 0. If the open job stood
    // between two others, they must be numbered 0 and 1, not 0 and 2, so it has to be taken out
    // before the numbering.
    expect(keys.every((k, i) => k.endsWith(`_${i}`) && !k.includes(uri))).toBe(true);
    const asked = await get<{ related: Array<{ categoryId: string }> }>('__demo/job-detail/received');
    // The server's record starts empty after the reset, so this also proves that the related jobs
    // were asked for just once.
    expect(asked.related).toHaveLength(1);
    await imagesLoaded(page);
    await screenshot(page, `job_detail_${brandId}_top`);
    await d.getByTestId('jd-safe').scrollIntoViewIfNeeded();
    await screenshot(page, `job_detail_${brandId}_safety`);
    await page.context().close();
  });
});

describe('the detail page', () => {
  it('names a municipality once in the work place, and its work starts from today on', async () => {
    // Shifts the clock by eight hours and reads the UTC date, which gives the date in China
    // whatever the machine's time zone. At 17:00 UTC it is 01:00 there, so the next day is taken.
    const chinaToday = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const page = await openHome(1);
    await openDetail(page, 'job_11338bd5');
    const d = detail(page);
    const place = (await d.getByTestId('jd-row-工作地点').getByTestId('jd-row-value').textContent()) ?? '';
    // The district has to follow the city directly, so a repeated 上海市 fails, and `\S` asks for
    // some address after it.
    expect(place).toMatch(/^上海市 徐汇区 \S/);
    // an open-ended job: its start date alone, no dangling "至"
    const start = (await d.getByTestId('jd-row-工作日期').getByTestId('jd-row-value').textContent()) ?? '';
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Dates written year first with fixed widths sort as text in calendar order, so a plain string
    // comparison is enough.
    expect(start >= chinaToday).toBe(true);
    await screenshot(page, 'job_detail_municipal');
    await page.context().close();
  });

  it('shows "职位信息加载失败" without the apply bar when the load fails, and keeps its more button', async () => {
    const page = await openHome(1);
    await openDetail(page, 'job_gone_404');
    const d = detail(page);
    await d.getByTestId('jd-failed').filter({ hasText: '职位信息加载失败' }).waitFor();
    // `count` does not wait, so this is checked after the failure text has appeared and the load
    // is over.
    expect(await d.getByTestId('jd-apply-bar').count()).toBe(0);
    expect(await d.locator('.app-bar-title').textContent()).toBe('');
    await d.getByTestId('jd-more').click();
    await page.getByTestId('anchored-popup-menu').getByText('举报').waitFor();
    await page.context().close();
  });

  it('shows the apply hint from 3 s to 6 s after the open apply button renders', async () => {
    const page = await openHome(1, null, true);
    await openDetail(page, 'job_d80166c9');
    await page.getByTestId('black-bubble').waitFor({ timeout: 6_000 });
    expect(await page.getByTestId('black-bubble').textContent()).toContain('名额有限，先到先得');
    await screenshot(page, 'job_detail_bubble');
    await page.getByTestId('black-bubble').waitFor({ state: 'detached', timeout: 6_000 });
    // The times were taken inside the page by the observer, so delays in the test's own waiting
    // and the screenshot do not distort them.
    const marks = await page.evaluate(() => (window as unknown as { __bubbleMarks: Record<string, number> }).__bubbleMarks);
    // For a delay of 3 s the bounds allow 100 ms less and 1.5 s more, for a slow machine. An apply
    // button at 1000 and a bubble at 4050 give 3050, which passes. The same bounds apply to the
    // bubble's stay.
    expect(marks.shown - marks.apply).toBeGreaterThanOrEqual(2_900);
    expect(marks.shown - marks.apply).toBeLessThan(4_500);
    expect(marks.hidden - marks.shown).toBeGreaterThanOrEqual(2_900);
    expect(marks.hidden - marks.shown).toBeLessThan(4_500);
    // Catches a bubble that comes back or flickers, which the first-seen time alone would not
    // show.
    expect(marks.shownCount).toBe(1);
    await page.context().close();
  });

  it.each([
    ['a closed job', 'job_2459e1b6', 'closed', '暂时无法报名'],
    ['a job without places left', 'job_91f3de2b', 'closed', '暂时无法报名'],
    ['a recruiting job', 'job_d774e531', 'open', '立即报名'],
  ])('shows the apply bar of %s', async (_case, uri, state, label) => {
    const page = await openHome(1);
    await openDetail(page, uri);
    const bar = detail(page).getByTestId('jd-apply-bar');
    await bar.waitFor();
    expect(await bar.getAttribute('data-state')).toBe(state);
    // The whole text is compared, so a further label in the bar would fail the test.
    expect((await bar.textContent())?.trim()).toBe(label);
    await imagesLoaded(page);
    await screenshot(page, `job_detail_bar_${uri}`);
    await page.context().close();
  });
});

describe('signed in', () => {
  it('shows an applied job with its contact button, the special texts and the verification card', async () => {
    const page = await openHome(4, '13812345678');
    await openDetail(page, 'job_7b3cc5a4');
    const d = detail(page);
    const bar = d.getByTestId('jd-apply-bar');
    // Waits until the bar itself carries the applied state, where a single read of the attribute
    // could come too early.
    await bar.and(page.locator('[data-state="applied"]')).waitFor();
    expect(await d.getByTestId('jd-applied').textContent()).toBe('已报名 立即联系');
    expect(await d.getByTestId('jd-contact').textContent()).toBe('添加商家微信');
    expect(await d.locator('.app-bar-title').textContent()).toBe('严选职位');
    await d.getByTestId('jd-special').filter({ hasText: '平台严选 · 放心报名' }).waitFor();
    await d.getByTestId('jd-verify').filter({ hasText: '严选商家' }).waitFor();
    expect(await d.getByTestId('jd-company').count()).toBe(0);
    await imagesLoaded(page);
    await screenshot(page, 'job_detail_4_applied');
    await page.context().close();
  });

  it('opens the complaint reasons with {"jobUri"} from the more menu', async () => {
    const page = await openHome(1, '13812345678');
    const uri = 'job_d80166c9';
    await openDetail(page, uri);
    await detail(page).getByTestId('jd-header').waitFor();
    await detail(page).getByTestId('jd-more').click();
    await page.getByTestId('anchored-popup-menu').getByText('举报').click();
    await page.locator('.nav-page[data-route="/job-complaint/type"]:not(.nav-hidden)').waitFor();
    // The whole arguments object is compared, so a further field passed along with `jobUri` would
    // fail.
    expect(await fake(page, 'app.Nav.top.settings.arguments')).toEqual({ jobUri: uri });
    await page.context().close();
  });
});

describe('signed out', () => {
  it('asks for sign-in on a safety-text rule link and opens nothing', async () => {
    const page = await openHome(1);
    await openDetail(page, 'job_d80166c9');
    const link = detail(page).locator('.jd-safe-link[data-route="/job-complaint/type"]');
    await link.waitFor();
    expect(await link.textContent()).toBe('举报');
    expect(await detail(page).locator('.jd-safe-link[data-route="/help"]').textContent()).toBe('联系客服投诉');
    await link.click();
    // Either sign-in page is accepted. `first` is needed because a locator that matches both at
    // once would make the wait throw.
    await page.locator('[data-testid="one-click-page"], .nav-page[data-route="/login"]').first().waitFor();
    // Hidden pages are not excluded here, so a complaint page lying under the sign-in would be
    // found as well.
    expect(await page.locator('.nav-page[data-route="/job-complaint/type"]').count()).toBe(0);
    await page.context().close();
  });
});
