// A session the marketplace ended because the account signed in on another
// device: the app signs out and asks for a sign-in, instead of showing the
// user's lists as empty.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, fake, launchBrowser, openApp, preference, routePage, screenshot, signedInStorage, signInStarted, storedItem } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The demo server ends a session by phone number, so the number signed in and the number in the
 * sign-in-elsewhere posts must be the same.
 */
const PHONE = '13812345678';

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** The app signed in as 林小夏 on its home, the IM session up. */
async function signedIn(): Promise<Page> {
  await demoPost('__demo/reset', {});
  const { page } = await openApp(browser, { storage: { ...preference('user_agreement_accepted', true), ...(await signedInStorage(PHONE)) } });
  await routePage(page, '/home').waitFor({ timeout: 15_000 });
  // Home can show before the IM login is through. Waiting for it means a test ends the session of
  // an app that is fully signed in, not one halfway there.
  await page.waitForFunction(() => (window as unknown as { __fakes: { im: { loginStatus: string } } }).__fakes.im.loginStatus === 'loggedIn');
  return page;
}

/** Signed out, back on the home: the message tab asks for a sign-in. */
async function expectSignedOut(page: Page): Promise<void> {
  await routePage(page, '/home').waitFor();
  // Polled because the sign-out clears storage in its own time. Any value but 'true' passes, a
  // missing entry included.
  await expect.poll(() => storedItem(page, 'CapacitorStorage.is_login')).not.toBe('true');
  expect(await storedItem(page, 'secure_storage.access_token')).toBeNull();
  // Storage alone would not show that the running app knows it is signed out; the tap on the
  // message tab has to start a sign-in.
  await routePage(page, '/home').getByTestId('home-tab-item').filter({ hasText: '消息' }).click();
  await signInStarted(page);
}

describe('signed in on another device', () => {
  it('my orders: the refused list signs out with the server message, not "暂无订单～"', async () => {
    const page = await signedIn();
    // This changes the server side; the app learns of it when its next request is refused, here
    // the one made by the orders page.
    await demoPost('__demo/session/sign-in-elsewhere', { phone: PHONE });
    await fake(page, 'app.push("/deposit-orders")');
    await toast(page, '您的账号已在其他设备登录，请重新登录');
    // Without a :not(.nav-hidden) part this demands that the orders page leaves the DOM, not just
    // that another page covers it.
    await page.locator('.nav-page[data-route="/deposit-orders"]').waitFor({ state: 'detached' });
    await screenshot(page, 'signed-in-elsewhere-orders');
    await expectSignedOut(page);
    await page.context().close();
  });

  it('a start with the ended session: signed out before the message tab could show "暂无消息"', async () => {
    await demoPost('__demo/reset', {});
    // The order matters: the session is obtained first, ended next, and the app opened last, so it
    // starts with a stored session that the server already refuses.
    const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(PHONE)) };
    await demoPost('__demo/session/sign-in-elsewhere', { phone: PHONE });
    const { page } = await openApp(browser, { storage });
    await toast(page, '您的账号已在其他设备登录，请重新登录');
    await expectSignedOut(page);
    // count() reads once without waiting, so it comes after expectSignedOut, when the message tab
    // has been tapped.
    expect(await page.getByText('暂无消息').count()).toBe(0);
    await screenshot(page, 'signed-in-elsewhere-login');
    await page.context().close();
  });

  it('the message tab open when the session ends: a refresh of its notices signs out', async () => {
    const page = await signedIn();
    await routePage(page, '/home').getByTestId('home-tab-item').filter({ hasText: '消息' }).click();
    // A loaded conversation proves that the tab was showing live content before the session ended.
    await routePage(page, '/home').getByText('明天上午方便来店里面试吗？').waitFor();
    await demoPost('__demo/session/sign-in-elsewhere', { phone: PHONE });
    // Nothing is tapped after the session ends; dropping this account's IM connection is what
    // leads to the refresh whose refusal brings the toast.
    await demoPost('__demo/im/drop', { account: 'yx_u_1001' });
    await toast(page, '您的账号已在其他设备登录，请重新登录');
    await expectSignedOut(page);
    await page.context().close();
  });
});
