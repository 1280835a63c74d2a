// "我的订单": the user's deposit orders with the countdown of those waiting for
// payment, and paying one through the payment sheet and Alipay's cashier.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `.nav-hidden` is excluded because the pages beneath the current one can stay in the document;
 * without it a locator could match a covered page.
 */
const PAGE = '.nav-page[data-route="/deposit-orders"]:not(.nav-hidden)';

async function openOrders(): Promise<Page> {
  // Tests here pay orders and change the list's length on the demo server, so each starts from a
  // reset, done before the app makes its first request.
  await demoPost('__demo/reset', {});
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  await fake(page, 'app.push("/deposit-orders")');
  // The page carries `.nav-enter` while it is coming in; waiting for it to go keeps later clicks
  // and screenshots off a moving page.
  await page.locator(`${PAGE}:not(.nav-enter)`).waitFor();
  // Requires at least one order, so this helper cannot serve the empty-list test, which repeats
  // the steps without this wait.
  await page.locator(PAGE).getByTestId('deposit-order').first().waitFor();
  return page;
}

/**
 * A lazy locator: it is resolved again at each use and so still finds the card after the list
 * refreshes. `hasText` matches substrings, so a title must not occur in another card's text.
 */
const card = (page: Page, title: string) => page.locator(PAGE).getByTestId('deposit-order').filter({ hasText: title });

describe('deposit orders', () => {
  it('lists every state, counts down the open orders and closes the one that runs out', async () => {
    const page = await openOrders();
    expect(await page.locator(PAGE).getByText('我的订单').count()).toBeGreaterThan(0);
    // A function rather than a value, because `expect.poll` has to read the labels afresh on each
    // try until the last-second order has closed.
    const chips = () => page.locator(PAGE).getByTestId('order-status').allTextContents();
    // the order with one second left closes on the first tick
    await expect.poll(chips).toEqual(['待支付', '待支付', '订单关闭', '订单关闭', '已支付', '已支付', '已退款', '订单关闭', '未知状态']);
    // The range leaves five seconds for a slow start: 1:02:04 down to 1:02:00 pass, 1:01:59 does
    // not.
    await expect.poll(() => card(page, '同城跑腿配送员').getByTestId('order-countdown-text').textContent()).toMatch(/^1:02:0[0-4]$/);
    // Takes one reading and then polls until the text differs, which proves the countdown ticks
    // without depending on the exact time left.
    const first = await card(page, '商场服装导购').getByTestId('order-countdown-text').textContent();
    await expect.poll(() => card(page, '商场服装导购').getByTestId('order-countdown-text').textContent()).not.toBe(first);
    // the order with one second left has closed: no button, no countdown
    expect(await card(page, '周末展会协助').getByTestId('order-pay').count()).toBe(0);
    expect(await card(page, '周末展会协助').getByTestId('order-countdown').count()).toBe(0);
    // past its time the marketplace answers the order closed, with nothing to pay
    expect(await card(page, '商场促销专员').getByTestId('order-pay').count()).toBe(0);
    // paid at the unset time: the label with nothing after it; paid with a time: the line with it
    expect(await card(page, '奶茶店晚班店员').textContent()).toMatch(/支付时间: (?!\d)/);
    // A zero timestamp formatted as a date would read 1970-01-01 in UTC, so this catches an unset
    // time being printed as a real one.
    expect(await card(page, '奶茶店晚班店员').textContent()).not.toContain('1970');
    expect(await card(page, '快递分拣员（夜班）').textContent()).toMatch(/支付时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(await card(page, '婚礼现场布置').textContent()).toMatch(/退款时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await screenshot(page, 'deposit-orders');
    await page.context().close();
  });

  it('"立即支付" opens the payment sheet; an Alipay payment refreshes the list with the order paid', async () => {
    const page = await openOrders();
    await card(page, '商场服装导购').getByTestId('order-pay').click();
    const sheet = page.getByTestId('payment-dialog');
    await sheet.waitFor();
    // The amount is read before a method is chosen, so it comes from the order and not from the
    // cashier.
    expect(await sheet.getByTestId('payment-amount').textContent()).toBe('50.00');
    await sheet.getByRole('radio', { name: '支付宝支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.getByTestId('pay-sheet-alipay');
    await cashier.waitFor();
    await cashier.getByRole('button', { name: '确认付款' }).click();
    // Waits inside the same card for the new status. Nothing reloads the page here, so the change
    // has to come from the app's own refresh after the payment.
    await card(page, '商场服装导购').getByTestId('order-status').getByText('已支付').waitFor();
    expect(await card(page, '商场服装导购').textContent()).toMatch(/支付时间: \d{4}-\d{2}-\d{2}/);
    // Some order still offers its pay button after the refresh: paying one leaves another open
    // order payable.
    await page.locator(PAGE).getByTestId('order-pay').first().waitFor();
    await screenshot(page, 'deposit-orders-paid');
    await page.context().close();
  });

  it('shows "暂无订单～" for a user without orders', async () => {
    await demoPost('__demo/reset', {});
    // Set after the reset and before the app opens, so that the first list the page asks for is
    // already empty.
    await demoPost('__demo/deposit/list-length', { length: 0 });
    const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
    const { page } = await openApp(browser, { storage });
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
    await fake(page, 'app.push("/deposit-orders")');
    // The empty text is the signal that loading has finished; `openOrders` would wait here for a
    // card that never comes.
    await page.locator(PAGE).getByText('暂无订单～').waitFor();
    await page.context().close();
  });
});
