// Contacting a merchant from a job's detail page, the merchant qualification
// page and a security-centre column page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

/**
 * These tests share one browser and one demo server, so each starts from a server reset and closes
 * its own context at the end. A test opens an edition's home, signed out or as a given user, and
 * reaches the page under test by a push on the app's navigator or by a tap, then checks what is on
 * top. Dials and app launches are read from what the page's fakes recorded, and routes from the
 * navigator's own state.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call lets the teardown pass quietly when the launch failed and `browser` was
  // never set, so the launch error is the one reported.
  await browser?.close();
});

const EDITIONS: Record<number, string> = { 1: 'com.corvane.jobs', 4: 'com.tessary.jobs', 20: 'com.cadrova.jobs', 36: 'com.tarvissa.jobs' };
/**
 * The attribute is matched by its start because the route ends in the job's uri. The class
 * condition leaves out detail pages that are hidden in the stack.
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';

/** The home page of an edition, signed out or as the phone's user. */
async function openHome(brandId: number, phone: string | null = null): Promise<Page> {
  // The reset comes before the app opens, so that even its first requests meet the fresh state.
  await demoPost('__demo/reset', {});
  // Without a phone only the consent is stored and the app starts signed out. With one, the
  // sign-in entries are added to it.
  const storage = { ...preference('user_agreement_accepted', true), ...(phone ? await signedInStorage(phone) : {}) };
  const { page } = await openApp(browser, { pkg: EDITIONS[brandId], storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The push is handed over as source text, so the path and arguments go through `JSON.stringify` to
 * become valid literals: 'job_fd5c0ce3' gives `app.push("/job-detail/job_fd5c0ce3",
 * {"showRecommend":true})`. Encoding the uri keeps it a single path segment.
 */
async function openDetail(page: Page, uri: string, args: unknown = { showRecommend: true }): Promise<void> {
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${encodeURIComponent(uri)}`)}, ${JSON.stringify(args)})`);
  await page.locator(DETAIL).waitFor();
}

/**
 * Unlike `DETAIL`, this also leaves out a page still marked as entering, so a locator built on it
 * finds nothing until the transition is over.
 */
const TOP = (route: string) => `.nav-page[data-route^="${route}"]:not(.nav-hidden):not(.nav-enter)`;

describe('the contact button', () => {
  it('dials a phone contact, showing "获取中" while the request runs', async () => {
    const page = await openHome(1, '13812345678');
    await openDetail(page, 'job_fd5c0ce3');
    const contact = page.locator(DETAIL).getByTestId('jd-contact');
    await contact.waitFor();
    // The handler must be in place before the tap. It holds the contact request until the button
    // reads "获取中" and only then lets it through; otherwise a quick answer could replace the label
    // before it was seen.
    await page.route('**/user/jobs/job_fd5c0ce3/contact', async (route) => {
      await page.waitForFunction(() => document.querySelector('[data-testid="jd-contact"]')?.textContent?.includes('获取中'));
      await route.continue();
    });
    await contact.click();
    // While no launcher record exists the chain gives undefined, which counts as "not yet", so the
    // wait goes on until the number has been dialled.
    await page.waitForFunction(() =>
      (window as unknown as { __fakes: { urlLauncher?: { calls: Array<{ url: string }> } } }).__fakes.urlLauncher?.calls.some((c) => c.url === 'tel:025-52261830'),
    );
    await screenshot(page, 'merchant_contact_phone');
    await page.context().close();
  });

  it('copies a WeChat id and launches WeChat', async () => {
    const page = await openHome(1, '13812345678');
    await openDetail(page, 'job_6eb3f8f4');
    await page.locator(DETAIL).getByTestId('jd-contact').click();
    await page.getByText('已复制添加商家微信，尽快去联系吧').waitFor();
    await screenshot(page, 'merchant_contact_wechat');
    // `com.tencent.mm` is WeChat's Android package name. The launch is polled for, since it may be
    // recorded later than the message appears.
    await page.waitForFunction(() =>
      (window as unknown as { __fakes: { appLauncher?: { launched: string[] } } }).__fakes.appLauncher?.launched.includes('com.tencent.mm'),
    );
    await page.context().close();
  });
});

describe('trust pages', () => {
  it('shows the qualification page with its risk row', async () => {
    const page = await openHome(1);
    await fake(page, `app.push('/merchant/qualification', ${JSON.stringify({ uri: 'merchant_0002', companyName: '杭州顺达物流有限公司', companyLogo: '' })})`);
    const q = page.locator(TOP('/merchant/qualification'));
    await q.getByTestId('mq-经营风险').waitFor();
    expect(await q.getByTestId('mq-经营风险').textContent()).toBe('该企业存在1条经营异常记录');
    await screenshot(page, 'merchant_qualification');
    await page.context().close();
  });

  it('shows a security-centre column whose buttons ask for sign-in', async () => {
    const page = await openHome(1);
    await fake(page, "app.push('/security-center/detail/sc_fee_scam')");
    const s = page.locator(TOP('/security-center/detail/'));
    // This wait must come first: `every` on an empty list is true, so the image check below would
    // pass at once on an article not yet drawn.
    await s.locator('[data-testid="security-center-article"] img').waitFor();
    // `complete` is also true for an image that failed to load, so the width above 0 is what shows
    // that there is a picture for the screenshot.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="security-center-article"] img')).every((img) => img.complete && img.naturalWidth > 0));
    expect(await s.locator('.app-bar-title').textContent()).toBe('先交钱再上岗？一律是诈骗');
    await screenshot(page, 'security_center_detail');
    await s.getByText('举报违规招聘').click();
    await page.locator('.nav-page:not(.nav-hidden)').last().waitFor();
    // The route is read from the navigator. The user is signed out here, so the tap must not end
    // on the applications page.
    expect(await fake<string>(page, 'app.Nav.top.settings.name')).not.toBe('/my-applications');
    await page.context().close();
  });

  it("opens the merchant's qualification page from the detail page's company card", async () => {
    const page = await openHome(1);
    await openDetail(page, 'job_91f3de2b');
    await page.locator(DETAIL).getByTestId('jd-company-arrow').waitFor();
    await page.locator(DETAIL).getByTestId('jd-company').click();
    const q = page.locator(TOP('/merchant/qualification'));
    await q.getByTestId('mq-经营风险').waitFor();
    expect(await q.getByTestId('mq-经营风险').textContent()).toBe('该企业存在1条经营异常记录');
    await page.context().close();
  });

  it("rotates the home's security strip and opens the column it shows, whose buttons ask for sign-in", async () => {
    const page = await openHome(36);
    const strip = page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').getByTestId('security-center-banner');
    await strip.getByTestId('security-center-title').waitFor();
    // The title is kept and passed to the wait below as an argument, because that function runs in
    // the page and can't see the test's variables.
    const first = await strip.getByTestId('security-center-title').textContent();
    expect(first).toBe('先交钱再上岗？一律是诈骗');
    // the demo columns turn every 3 s
    await page.waitForFunction(
      (was) => document.querySelector('.nav-page[data-route="/home"] [data-testid="security-center-title"]')?.textContent !== was,
      first,
      { timeout: 15_000 },
    );
    const shown = await strip.getByTestId('security-center-title').textContent();
    expect(shown).toBe('不要把验证码告诉任何人');
    // The tap has to follow the reading closely: if the strip turned again in between, another
    // column would open and the check for `sc_code_scam` would fail.
    await strip.click();
    const s = page.locator(TOP('/security-center/detail/'));
    await s.locator('.app-bar-title').waitFor();
    expect(await fake<string>(page, 'app.Nav.top.settings.name')).toBe('/security-center/detail/sc_code_scam');
    await s.getByText('举报违规招聘').click();
    await page.locator('.nav-page:not(.nav-hidden)').last().waitFor();
    expect(await fake<string>(page, 'app.Nav.top.settings.name')).not.toBe('/my-applications');
    await page.context().close();
  });
});
