// Paying a job's deposit before applying: the payment method sheet, WeChat's
// app payment and Alipay's cashier in their browser stand-ins (paid, cancelled,
// declined), a payment the marketplace confirms only later (polling), and the
// WeChat mini-program pay page with the re-check when the app comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const JOB = 'job_61171539';
/**
 * Matches by prefix because the route ends with the job's id.
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';
const SUCCESS = '.nav-page[data-route="/application-success"]:not(.nav-hidden)';

/**
 * The part of the demo server's order record that these tests read. `statusRequests` counts how
 * often the order's status was asked for, which is how they tell a running watch from one that has
 * ended.
 */
interface Order {
  paymentUri: string;
  jobUri: string;
  method: string;
  status: string;
  statusRequests: number;
}

/**
 * Returns the `data` field of the server's reply. The path is appended to `baseUrl()` as it is, so
 * it is written without a leading slash. It asks the server directly, past the app, so assertions
 * do not rest on what the screen claims.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/** The deposit orders of the job paid here, oldest first (林小夏 has a pending Alipay order of it already). */
const orders = async () => (await get<Order[]>('__demo/deposit/orders')).filter((o) => o.jobUri === JOB);
/** The order a payment by this method pays. */
const orderOf = async (method: 'wechat' | 'alipay') => (await orders()).filter((o) => o.method === method).at(-1)!;
/**
 * Gives the uris in the order the server lists them, repeats included, so `toEqual([JOB])` proves
 * exactly one application and not merely at least one.
 */
const applies = async () => (await get<{ applies: Array<{ uri: string }> }>('__demo/apply/received')).applies.map((a) => a.uri);

/** The deposit job's detail page, signed in, its apply button ready (after `before` switched the server). */
async function openDepositJob(before: () => Promise<void> = async () => undefined): Promise<Page> {
  await demoPost('__demo/reset', {});
  // Sits between reset and start on purpose: the server is already switched when the app makes its
  // first requests, and the reset comes too early to undo the switch.
  await before();
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  // The argument is source text evaluated in the page, so `JSON.stringify` turns the route into a
  // properly quoted string literal.
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${JOB}`)}, {"showRecommend": true})`);
  await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
  // Waits only for the button to be in the document, not to be visible, which matches the way
  // `openPaymentSheet` taps it.
  await page.locator(DETAIL).getByTestId('jd-apply').waitFor({ state: 'attached' });
  return page;
}

/** Taps apply and waits for the payment method sheet to stand still. */
async function openPaymentSheet(page: Page): Promise<void> {
  // `dispatchEvent` fires the click straight at the element, without Playwright's checks that it
  // is visible, still and uncovered.
  await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
  await page.getByTestId('payment-dialog').waitFor();
  // Walks from the dialog up to the root, since the animation may sit on any wrapper. Each element
  // must have opacity 1 and no transform or the identity matrix; a sheet still 120px low gives
  // matrix(1, 0, 0, 1, 0, 120), returns false and is tried again.
  await page.waitForFunction(() => {
    for (let el = document.querySelector('[data-testid="payment-dialog"]'); el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.opacity !== '1' || (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) return false;
    }
    // Keeps half-loaded method icons out of the screenshots. `complete` is also true for an image
    // that failed, so this cannot hang on a broken one.
    return Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="payment-dialog"] img')).every((i) => i.complete);
  });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

async function confirmWith(page: Page, method: '微信支付' | '支付宝支付'): Promise<void> {
  const sheet = page.getByTestId('payment-dialog');
  // WeChat needs no click because it is preselected, which the first test asserts through
  // `aria-checked`.
  if (method === '支付宝支付') await sheet.getByRole('radio', { name: '支付宝支付' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
}

describe('paying a deposit before applying', () => {
  it('WeChat Pay by default: the sheet shows the deposit, WeChat takes the payment, the marketplace confirms it and the application follows', async () => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    const sheet = page.getByTestId('payment-dialog');
    expect(await sheet.getByTestId('payment-amount').textContent()).toBe('50.00');
    expect(await sheet.getByTestId('payment-tip').textContent()).toBe('报名保证金将在岗位结束后 3 个工作日内原路退回');
    expect(await sheet.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'deposit-payment-sheet');
    await confirmWith(page, '微信支付');
    const cashier = page.getByTestId('pay-sheet-wechat');
    await cashier.waitFor();
    await cashier.getByTestId('pay-sheet-amount').getByText('¥50.00').waitFor();
    // The cashier can appear while the payment sheet is still leaving, so the screenshot waits
    // until the sheet is out of the document.
    await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'deposit-wechat-cashier');
    await cashier.getByRole('button', { name: '立即支付' }).click();
    // The success page is the point of synchronisation: the server is asked about applications
    // only once the app has finished the whole chain.
    await page.locator(SUCCESS).waitFor();
    expect(await applies()).toEqual([JOB]);
    expect((await orderOf('wechat')).status).toBe('paid');
    await page.context().close();
  });

  it('three quick taps on "确认支付" create one order and one WeChat payment', async () => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    // Fires three clicks back to back with no pause, so the second and third arrive before the
    // first one's order request can have closed the sheet.
    await page.getByTestId('payment-dialog').getByRole('button', { name: '确认支付' }).click({ clickCount: 3, delay: 0 });
    const cashier = page.getByTestId('pay-sheet-wechat');
    await cashier.waitFor();
    await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
    // Counted before paying and again after the success page, so an order created late by one of
    // the extra taps is caught too. Only WeChat orders count, as the job has an Alipay one from
    // the start.
    expect((await orders()).filter((o) => o.method === 'wechat')).toHaveLength(1);
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await page.locator(SUCCESS).waitFor();
    expect(await applies()).toEqual([JOB]);
    expect((await orders()).filter((o) => o.method === 'wechat')).toHaveLength(1);
    await page.context().close();
  });

  it('cancelling in WeChat sends no application and ends the watch', async () => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    await confirmWith(page, '微信支付');
    await page.getByTestId('pay-sheet-wechat').waitFor();
    // The fake must answer true for the tap; otherwise the checks below would pass without any
    // cancellation having taken place.
    expect(await fake<boolean>(page, 'wechat.tapCancel()')).toBe(true);
    await page.waitForFunction(() => (window as unknown as { __fakes: { wechat: { sheetShowing: boolean } } }).__fakes.wechat.sheetShowing === false);
    // The baseline is taken after the sheet has gone. In the mini-program tests a resume triggers
    // a status request, so an unchanged number after the resume shows that no watch is left.
    const requestsAtCancel = (await orderOf('wechat')).statusRequests;
    // the watch has ended: a resume checks nothing
    await fake(page, 'appLifecycle.resume()');
    expect((await orderOf('wechat')).statusRequests).toBe(requestsAtCancel);
    expect(await applies()).toEqual([]);
    // Cancelling is not a failure: the order stays pending, whereas the declined payment in the
    // next test ends as failed.
    expect((await orderOf('wechat')).status).toBe('pending');
    expect(await page.locator(SUCCESS).count()).toBe(0);
    await page.context().close();
  });

  it('a WeChat payment that fails tells the user and applies nothing', async () => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    await confirmWith(page, '微信支付');
    await page.getByTestId('pay-sheet-wechat').getByRole('button', { name: '模拟支付失败' }).click();
    // The toast is awaited first so that the status is read after the app has dealt with the
    // failure.
    await toast(page, '微信支付失败，请重试');
    expect((await orderOf('wechat')).status).toBe('failed');
    expect(await applies()).toEqual([]);
    await page.context().close();
  });

  it('Alipay: the cashier pays, the marketplace confirms it at once and the application follows', async () => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    await confirmWith(page, '支付宝支付');
    const cashier = page.getByTestId('pay-sheet-alipay');
    await cashier.waitFor();
    await cashier.getByText('商场服装导购-报名押金').waitFor();
    await screenshot(page, 'deposit-alipay-cashier');
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await page.locator(SUCCESS).waitFor();
    expect(await applies()).toEqual([JOB]);
    // `orderOf` takes the last order of the method, so an older Alipay order of this job does not
    // get in the way.
    expect((await orderOf('alipay')).status).toBe('paid');
    await page.context().close();
  });

  it.each([
    ['closing the cashier (6001) shows nothing', 'tapCancel()', null, 'pending'],
    ['a declined payment (4000) toasts "支付失败，请重试"', 'tapFail()', '支付失败，请重试', 'failed'],
  ])('Alipay: %s and applies nothing', async (_name, action, toastText, status) => {
    const page = await openDepositJob();
    await openPaymentSheet(page);
    await confirmWith(page, '支付宝支付');
    await page.getByTestId('pay-sheet-alipay').waitFor();
    expect(await fake<boolean>(page, `alipay.${action}`)).toBe(true);
    // A cancelled payment shows no message, so the cashier leaving the document is the event to
    // wait for; a declined one is awaited by its toast. Without either wait the status could be
    // read too early.
    if (toastText) await toast(page, toastText);
    else await page.getByTestId('pay-sheet-alipay').waitFor({ state: 'detached' });
    expect((await orderOf('alipay')).status).toBe(status);
    expect(await applies()).toEqual([]);
    await page.context().close();
  });

  it('Alipay still processing (8000): the order is polled until the marketplace reports it paid, then the application follows', async () => {
    // With the hold on, the marketplace goes on reporting the order as pending even after the
    // cashier was confirmed.
    const page = await openDepositJob(() => demoPost('__demo/deposit/hold', { on: true }));
    await openPaymentSheet(page);
    await confirmWith(page, '支付宝支付');
    await page.getByTestId('pay-sheet-alipay').waitFor();
    // The scripted result has to be in place before the cashier's button is pressed, since that
    // press produces it.
    await fake(page, 'alipay.script({ resultStatus: "8000" })');
    await page.getByTestId('pay-sheet-alipay').getByRole('button', { name: '确认付款' }).click();
    await toast(page, '支付处理中，正在确认支付结果...');
    // Waits until the status has been asked for at least once, so that "no application yet" below
    // follows a real answer and not mere haste. The function runs in the page and cannot see this
    // module's constants: the url is passed in and the job id written out.
    await page.waitForFunction(async (url) => {
      const res = await fetch(url);
      const body = (await res.json()) as { data: Order[] };
      return body.data.some((o) => o.jobUri === 'job_61171539' && o.method === 'alipay' && o.statusRequests >= 1);
    }, `${baseUrl()}__demo/deposit/orders`);
    expect(await applies()).toEqual([]);
    expect((await orderOf('alipay')).status).toBe('pending');
    // From here only the app's own polling can notice the payment, as no resume is sent; the
    // longer timeout leaves room for the next poll.
    await demoPost('__demo/deposit/hold', { on: false });
    await page.locator(SUCCESS).waitFor({ timeout: 15_000 });
    expect(await applies()).toEqual([JOB]);
    await page.context().close();
  });

  it('without a WeChat app id: the mini-program pay page opens, and coming back to the app re-checks the order and applies', async () => {
    const page = await openDepositJob(() => demoPost('__demo/app-config/wechat-app-id', { appId: '' }));
    await openPaymentSheet(page);
    // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
    // page that opened at once.
    const opened = page.context().waitForEvent('page');
    await confirmWith(page, '微信支付');
    const miniProgram = await opened;
    await miniProgram.waitForLoadState();
    await toast(page, '正在跳转到微信支付，请完成支付...');
    // Compares the path alone, leaving host and query open.
    expect(new URL(miniProgram.url()).pathname).toBe('/wxa/pages/pay/pay');
    // without an app id the order is an Alipay one
    expect((await orders()).map((o) => o.method)).toEqual(['alipay']);
    await miniProgram.getByText('¥50.00').waitFor();
    await miniProgram.setViewportSize({ width: 375, height: 812 });
    await screenshot(miniProgram, 'deposit-wechat-mini-program');

    // back in the app before paying: the re-check says not yet
    await fake(page, 'appLifecycle.resume()');
    await toast(page, '支付未成功');
    // The toast above shows the re-check has been answered, so an empty list here means that a
    // pending order sends no application.
    expect(await applies()).toEqual([]);

    // the watch goes on: paying in the mini program is seen by its next poll
    await page.bringToFront();
    await miniProgram.getByRole('button', { name: '确认支付' }).click();
    await miniProgram.getByText('支付成功，请返回 App').waitFor();
    await miniProgram.close();
    // No resume is sent after the payment, so reaching this page proves that the earlier
    // unsuccessful re-check did not end the watch.
    await page.locator(SUCCESS).waitFor({ timeout: 15_000 });
    expect(await applies()).toEqual([JOB]);
    await page.context().close();
  });

  it('coming back to the app after paying in the mini program applies at once, without waiting for the next poll', async () => {
    const page = await openDepositJob(() => demoPost('__demo/app-config/wechat-app-id', { appId: '' }));
    await openPaymentSheet(page);
    const opened = page.context().waitForEvent('page');
    await confirmWith(page, '微信支付');
    const miniProgram = await opened;
    await toast(page, '正在跳转到微信支付，请完成支付...');
    await miniProgram.getByRole('button', { name: '确认支付' }).click();
    await miniProgram.getByText('支付成功，请返回 App').waitFor();
    // Taken once the payment is through and before the resume, so the difference covers only what
    // follows: from 3, the count may reach 5 at most, one re-check, one poll.
    const before = (await orderOf('alipay')).statusRequests;
    await miniProgram.close();
    await fake(page, 'appLifecycle.resume()');
    // Uses the default timeout, unlike the polling tests, because the resume itself should bring
    // the answer.
    await page.locator(SUCCESS).waitFor();
    expect(await applies()).toEqual([JOB]);
    // the re-check asked once; a poll may have come too, no more
    expect((await orderOf('alipay')).statusRequests - before).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});
