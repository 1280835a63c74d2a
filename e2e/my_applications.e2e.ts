// "我的报名": the tabs by state (each loaded once when first entered), the
// cards' actions, and the complaint-pick list ("投诉职位") whose "去投诉" starts
// the complaint of the application.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

/**
 * The applications page is opened as a signed-in user while the query strings of its list requests
 * are collected, which is how a tab that loads is told from one that shows what it already has.
 * `openList` does the reset, sign-in, recording and push, and its arguments choose between the
 * tabbed page and the complaint list. The tab test compares the whole record after each stage, so
 * its steps depend on their order.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGE = '.nav-page[data-route="/my-applications"]:not(.nav-hidden)';

async function openList(args: unknown): Promise<{ page: Page; listRequests: string[] }> {
  await demoPost('__demo/reset', {});
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { storage });
  const listRequests: string[] = [];
  // The listener is attached before the push, so the page's first list request is caught. Only the
  // query is kept, as the tests compare page, size and status.
  page.on('request', (request) => {
    if (request.url().includes('/user/my/applications')) listRequests.push(new URL(request.url()).search);
  });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  await fake(page, `app.push("/my-applications", ${JSON.stringify(args)})`);
  // Waiting for the transition and then for a card means the caller gets a settled page whose
  // first request is already in `listRequests`.
  await page.locator(`${PAGE}:not(.nav-enter)`).waitFor();
  await page.locator(PAGE).getByTestId('application-card').first().waitFor();
  return { page, listRequests };
}

/** A finger dragged 200 px to the left across `target`. */
async function swipeLeft(target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the target must be on screen or
  // the next line throws.
  const box = (await target.boundingBox())!;
  // Starting at 80% of the width leaves room for the drag: on a list 375 wide at x = 0 the finger
  // goes down at 300 and comes up at 100.
  const [x, y] = [box.x + box.width * 0.8, box.y + box.height / 2];
  await target.evaluate((el, [sx, sy]) => {
    const touch = (clientX: number) => new Touch({ identifier: 1, target: el, clientX, clientY: sy });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(sx)], changedTouches: [touch(sx)] }));
    // At the end of a touch no finger is left, so `touches` is empty and the final position is
    // found only in `changedTouches`. No move events are sent; the page gets just the start and
    // the end.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(sx - 200)] }));
  }, [x, y]);
}

describe('my applications', () => {
  it('shows the tabs, loads a tab once when first entered, and contacts the merchant in the chat', async () => {
    const { page, listRequests } = await openList({ tabIndex: 0 });
    const shown = page.locator(PAGE);
    expect(await shown.getByText('我的报名').count()).toBeGreaterThan(0);
    expect(await shown.getByRole('tab').allTextContents()).toEqual(['全部', '待录取', '已录取', '已结束']);
    await shown.getByTestId('applications-tab-0').getByText('未知状态').waitFor();
    await screenshot(page, 'my-applications');
    // The "全部" tab sends `status` as a bare key with no value.
    expect(listRequests).toEqual(['?page=1&pageSize=20&status']);
    await shown.getByRole('tab', { name: '已录取' }).click();
    await shown.getByTestId('applications-tab-2').getByTestId('application-card').first().waitFor();
    await shown.getByRole('tab', { name: '全部' }).click();
    await shown.getByRole('tab', { name: '已录取' }).click();
    // Going back to "全部" and again to "已录取" has added nothing: the record holds one request for
    // each of the two tabs.
    expect(listRequests).toEqual(['?page=1&pageSize=20&status', '?page=1&pageSize=20&status=2']);
    // a link-category job has no "查看职位"
    const linkCard = shown.getByTestId('applications-tab-0').getByTestId('application-card').filter({ hasText: '快递分拣员' });
    await shown.getByRole('tab', { name: '全部' }).click();
    expect(await linkCard.getByRole('button', { name: '查看职位' }).count()).toBe(0);
    // a finger swiping the list sideways turns the tabs too
    await swipeLeft(shown.getByTestId('applications-tab-0'));
    // The tab may turn a moment after the touch events, so the selection is polled instead of read
    // once.
    await expect.poll(() => shown.getByRole('tab', { selected: true }).textContent()).toBe('待录取');
    await shown.getByTestId('applications-tab-1').getByTestId('application-card').first().waitFor();
    // The status is not the tab's index: tab 1 asks for status 0, while tab 2 asks for status 2.
    expect(listRequests).toEqual(['?page=1&pageSize=20&status', '?page=1&pageSize=20&status=2', '?page=1&pageSize=20&status=0']);
    await shown.getByRole('tab', { name: '全部' }).click();
    await shown.getByTestId('applications-tab-0').getByTestId('application-card').first().getByRole('button', { name: '联系商家' }).click();
    await page.locator('.nav-page[data-route="/chat-page"]:not(.nav-hidden)').waitFor();
    await page.context().close();
  });

  it('complaint-pick mode: "投诉职位" without tabs, and "去投诉" opens the complaint type page', async () => {
    const { page } = await openList({ isComplaint: true });
    const shown = page.locator(PAGE);
    await shown.getByText('投诉职位').first().waitFor();
    // `count` doesn't wait, so a zero means something only because the title and a card are
    // already shown.
    expect(await shown.getByRole('tab').count()).toBe(0);
    expect(await shown.getByTestId('application-status').count()).toBe(0);
    await screenshot(page, 'my-applications-complaint');
    await shown.getByTestId('application-card').first().getByRole('button', { name: '去投诉' }).click();
    await page.locator('.nav-page[data-route="/job-complaint/type"]:not(.nav-hidden)').waitFor();
    const args = await fake<Record<string, unknown>>(page, 'app.Nav.top.settings.arguments');
    // The nulls must be present as nulls, since a missing key would not match, while further
    // arguments are allowed.
    expect(args).toMatchObject({ backCount: 2, conversationId: null, createType: null, yunxinMessageId: null });
    // `String` turns a missing uri into "undefined", which fails the pattern with a readable
    // message.
    expect(String(args['applicantUri'])).toMatch(/^app_/);
    await page.context().close();
  });
});
