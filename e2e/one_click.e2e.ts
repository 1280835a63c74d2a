// One-click sign-in: an action that needs a signed-in user opens the operator's
// sign-in page (here the SDK's browser stand-in); signing in there exchanges the
// token at the demo marketplace and stores the session, "其他登录方式" leads to
// the SMS page, and an unticked agreement box asks for the agreements first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, fake, launchBrowser, onRoute, openApp, screenshot, storedItem } from './harness';

/**
 * The suite shares one browser, while each test opens the app in its own context and closes that
 * context at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps the teardown from adding a second error when the launch failed and
  // `browser` was never assigned.
  await browser?.close();
});

/** Home reached and the one-click SDK's environment check done (the SMS page offers it from then on). */
async function homeWithOneClick(page: Page): Promise<void> {
  await onRoute(page, '/home');
  // This runs inside the page and is polled. The optional chaining and the empty list turn a fake
  // that is not installed yet into "not ready", so the wait goes on instead of failing on
  // undefined.
  await page.waitForFunction(() => {
    const events = (window.__fakes?.oneClickAuth as { events?: Array<{ code?: string }> } | undefined)?.events ?? [];
    return events.some((e) => e.code === '600024');
  });
}

async function checkLogin(page: Page): Promise<boolean> {
  // `evaluate` awaits the promise that the page's function returns, so the caller gets the settled
  // answer. While signed out that answer is false; it does not report how the sign-in on the
  // opened page ends.
  return page.evaluate(() => (window.__fakes?.app as { checkLogin: () => Promise<boolean> }).checkLogin());
}

interface Exchange {
  phone: string | null;
  error: string | null;
}

async function exchanges(): Promise<Exchange[]> {
  return demoGet<Exchange[]>('__demo/carrier/exchanges');
}

async function storedSession(page: Page): Promise<{ isLogin: string | null; accessToken: string | null; user: string | null }> {
  // These are three separate reads, not one snapshot. A test has to poll until `isLogin` is "true"
  // before it relies on the other two values.
  return {
    isLogin: await storedItem(page, 'CapacitorStorage.is_login'),
    accessToken: await storedItem(page, 'secure_storage.access_token'),
    user: await storedItem(page, 'secure_storage.user_info'),
  };
}

describe('one-click sign-in', () => {
  it('opens from the sign-in check while signed out; signing in stores the session and closes the page', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await homeWithOneClick(page);
    // The number is scripted before the check opens the page, because the masked number shown
    // there and the exchange recorded later are both expected to come from it.
    await page.evaluate(() => (window.__fakes?.oneClickAuth as { script: (s: object) => void }).script({ phone: '15900001111' }));

    expect(await checkLogin(page)).toBe(false);
    const oneClick = page.getByTestId('one-click-page');
    await oneClick.waitFor();
    // The mask keeps the first three and last four digits: 15900001111 becomes 159****1111. It is
    // polled because the page can be visible before its text is filled in.
    await expect.poll(() => oneClick.getByTestId('one-click-number').textContent()).toBe('159****1111');
    expect(await oneClick.getByRole('button', { name: '一键登录' }).isVisible()).toBe(true);
    expect(await oneClick.getByRole('button', { name: '其他登录方式' }).isVisible()).toBe(true);
    await expect.poll(() => oneClick.getByTestId('one-click-agreement').textContent()).toContain('《用户协议》，《隐私政策》');
    // the artwork has loaded before anyone looks at the page
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="one-click-page"] img')).every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'one-click-page');

    // Ticking the box first is what lets the button sign in directly; the last test leaves it
    // unticked and gets the confirmation dialog instead.
    await oneClick.getByRole('checkbox').click();
    expect(await fake(page, 'oneClickAuth.checked')).toBe(true);
    await oneClick.getByRole('button', { name: '一键登录' }).click();
    await oneClick.waitFor({ state: 'detached' });

    await expect.poll(async () => (await storedSession(page)).isLogin).toBe('true');
    const session = await storedSession(page);
    // The pattern begins with a quotation mark because the token is stored as a JSON string,
    // quotes included.
    expect(session.accessToken).toMatch(/^"at_/);
    // The user is encoded twice: the outer parse yields a string, the inner one the object. A
    // missing entry makes the inner parse throw, so it cannot pass unnoticed.
    expect(JSON.parse(JSON.parse(session.user ?? '""') as string)).toMatchObject({ user: { uri: 'u_1002', nickname: '周子航' } });
    // Comparing the whole list also proves that the token was exchanged exactly once.
    expect(await exchanges()).toEqual([{ phone: '15900001111', error: null }]);
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/home');
    // signed in now: the check answers true and opens nothing
    expect(await checkLogin(page)).toBe(true);
    // An absence cannot be waited for, so the page gets a fixed 300 ms in which it could wrongly
    // appear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('one-click-page').count()).toBe(0);
    await context.close();
  });

  it('"其他登录方式" opens the SMS page "/login"', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await homeWithOneClick(page);
    await checkLogin(page);
    const oneClick = page.getByTestId('one-click-page');
    await oneClick.waitFor();
    await oneClick.getByRole('button', { name: '其他登录方式' }).click();
    await oneClick.waitFor({ state: 'detached' });
    await onRoute(page, '/login');
    await context.close();
  });

  it('the browser\'s back closes the page as its own "<" does, and does not reach the app beneath', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await homeWithOneClick(page);
    // The promise is kept rather than awaited here, so that its answer is checked after the page
    // has been closed by going back.
    const signedIn = checkLogin(page);
    const oneClick = page.getByTestId('one-click-page');
    await oneClick.waitFor();
    await page.goBack();
    await oneClick.waitFor({ state: 'detached' });
    expect(await signedIn).toBe(false);
    // The fake still holds its events after its page is gone, so the closing code can be read at
    // this point.
    const codes = await page.evaluate(() => ((window.__fakes?.oneClickAuth as { events: Array<{ code?: string }> }).events ?? []).map((e) => e.code));
    expect(codes).toContain('700000');
    // the home beneath heard nothing: no "press again to leave" and still on the home
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/home');
    expect(await page.getByText('再按一次退出应用').count()).toBe(0);
    // the next back is the app's again
    await page.goBack();
    await page.getByText('再按一次退出应用').waitFor();
    await context.close();
  });

  it('with the box unticked asks for the agreements over the page, and signs in after "同意并继续"', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await homeWithOneClick(page);
    await checkLogin(page);
    const oneClick = page.getByTestId('one-click-page');
    await oneClick.waitFor();
    await oneClick.getByRole('button', { name: '一键登录' }).click();
    const confirmation = page.getByTestId('native-confirm-dialog');
    await confirmation.waitFor();
    expect(await confirmation.getByRole('link', { name: '《天翼账号认证服务条款》' }).count()).toBe(1);
    await page.waitForTimeout(200);
    await screenshot(page, 'one-click-agreement-confirmation');
    // Agreeing continues the interrupted sign-in by itself: the sign-in button is not pressed a
    // second time.
    await confirmation.getByRole('button', { name: '同意并继续' }).click();
    await oneClick.waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedSession(page)).isLogin).toBe('true');
    await context.close();
  });
});
