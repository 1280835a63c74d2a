// Signing in with an SMS code: the sign-in-first edition lands on the page after
// consent and reaches home; other editions return to the page that asked; bad
// numbers, wrong codes and the back presses of the sign-in-first edition.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, CONSENT, fake, launchBrowser, openApp, routePage, screenshot, storedItem } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SIGN_IN_FIRST_PACKAGE = 'com.cadrinde.jobs'; // brand 34
const AMBER_PACKAGE = 'com.teskar.jobs'; // brand 7

async function onRoute(page: Page, route: string): Promise<void> {
  // a route replacing itself ("/home" by "/home" after sign-in) keeps the leaving copy, inert, until its slide ends
  await page.locator(`.nav-page[data-route="${route}"]:not(.nav-hidden):not([inert])`).waitFor();
}

/** The code the demo marketplace sent to a phone (it prints it to its console in demo mode). */
async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}__demo/sms/last-code?phone=${phone}`);
  const body = (await res.json()) as { data: { code: string } | null };
  if (!body.data) throw new Error(`no code was sent to ${phone}`);
  return body.data.code;
}

/** Counts the app's requests to a path. */
function countRequests(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count++;
  });
  return seen;
}

/** The sign-in-first edition opens one-click sign-in on arrival; the user leaves it for the SMS page. */
async function leaveOneClick(page: Page): Promise<void> {
  const oneClick = page.getByTestId('one-click-page');
  try {
    await oneClick.waitFor({ timeout: 10_000 });
  } catch {
    return; // one-click sign-in did not open
  }
  // "其他登录方式" on the one-click page: it closes and the SMS page stays
  expect(await page.evaluate(() => (window.__fakes?.oneClickAuth as { tapOtherLogin: () => boolean }).tapOtherLogin())).toBe(true);
  await oneClick.waitFor({ state: 'detached' });
}

async function fillPhoneAndAgree(page: Page, phone: string): Promise<void> {
  const login = routePage(page, '/login');
  await login.getByLabel('手机号').fill(phone);
  // the box itself (the row's middle may be one of its links)
  await login.getByRole('checkbox').locator('img').click();
}

describe('the sign-in-first edition', () => {
  it('lands on the sign-in page after consent and signs in with the demo code to home', async () => {
    const { page, context } = await openApp(browser, { pkg: SIGN_IN_FIRST_PACKAGE, storage: CONSENT });
    await onRoute(page, '/login');
    await leaveOneClick(page);
    const login = routePage(page, '/login');
    await page.waitForTimeout(400);
    await screenshot(page, 'sms-login-34');

    const phone = '13600003401';
    await fillPhoneAndAgree(page, phone);
    await login.getByTestId('send-code').click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    expect(await login.getByTestId('send-code').isDisabled()).toBe(true);

    // the sixth digit signs in by itself
    await login.getByLabel('验证码').fill(await lastCode(phone));
    // (the user service replaces the stack with home once more on this edition)
    await page.waitForFunction(() => {
      const nav = (window.__fakes?.app as { Nav: { stack: Array<{ name: string }> } }).Nav;
      return nav.stack.length === 1 && nav.stack[0].name === '/home';
    });
    await onRoute(page, '/home');
    const stored = {
      loggedIn: await storedItem(page, 'CapacitorStorage.is_login', SIGN_IN_FIRST_PACKAGE),
      user: await storedItem(page, 'secure_storage.user_info', SIGN_IN_FIRST_PACKAGE),
    };
    expect(stored.loggedIn).toBe('true');
    expect(stored.user).toContain('用户3401');
    await context.close();
  });

  it('ends the process on a second back press within 2 s, after the reminder', async () => {
    // a phone that cannot sign in with one click: no one-click page comes over the
    // sign-in page at a moment of its own to take the back presses
    const { page, context } = await openApp(browser, { pkg: SIGN_IN_FIRST_PACKAGE, storage: CONSENT, fakePresets: { oneClickAuth: { environmentCode: '600008' } } });
    // the start has settled: the sign-in page alone on the stack (the start replaces
    // the stack more than once on this edition), and the page's own one-click try made
    await page.waitForFunction(() => {
      const names = (window.__fakes?.app as { Nav: { stack: Array<{ name: string }> } } | undefined)?.Nav.stack.map((e) => e.name) ?? [];
      const calls = (window.__fakes?.oneClickAuth as { calls: Array<{ method: string }> } | undefined)?.calls ?? [];
      return names.length === 1 && names[0] === '/login' && calls.some((c) => c.method === 'login');
    });
    await onRoute(page, '/login');
    expect(await routePage(page, '/login').getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.evaluate(() => (window.__fakes?.appLifecycle as { back: () => void }).back());
    await page.getByText('再按一次退出应用').waitFor();
    expect(await page.getByTestId('process-closed').count()).toBe(0);
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/login');
    await page.evaluate(() => (window.__fakes?.appLifecycle as { back: () => void }).back());
    await page.getByTestId('process-closed').waitFor();
    expect(await fake(page, 'processExit.exitCode')).toBe(0);
    expect(await fake(page, 'oneClickAuth.showing')).toBe(false);
    await context.close();
  });
});

describe('another edition', () => {
  async function openLoginOver(page: Page, under: string): Promise<void> {
    await onRoute(page, '/home');
    await page.evaluate((name) => (window.__fakes?.app as { push: (n: string) => void }).push(name), under);
    await onRoute(page, under);
    await page.evaluate(() => (window.__fakes?.app as { push: (n: string) => void }).push('/login'));
    await onRoute(page, '/login');
  }

  it('returns to the page where sign-in started', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await openLoginOver(page, '/help');
    await page.waitForTimeout(400);
    await screenshot(page, 'sms-login-1');
    const phone = '13700000101';
    await fillPhoneAndAgree(page, phone);
    const login = routePage(page, '/login');
    await login.getByTestId('send-code').click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    // the send moves on to the code field
    expect(await login.getByLabel('验证码').evaluate((el) => el === document.activeElement)).toBe(true);
    await login.getByLabel('验证码').fill(await lastCode(phone));
    await onRoute(page, '/help');
    await page.waitForFunction(() => (window.__fakes?.app as { Nav: { stack: unknown[] } }).Nav.stack.length === 2);
    expect(await fake(page, 'app.Nav.stack.map((e) => e.name)')).toEqual(['/home', '/help']);
    await context.close();
  });

  it('without the agreement "获取验证码" asks first; "同意并继续" ticks the box and sends', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await openLoginOver(page, '/help');
    const phone = '13700000103';
    const login = routePage(page, '/login');
    await login.getByLabel('手机号').fill(phone);
    await login.getByTestId('send-code').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('请阅读并同意以下条款').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'sms-login-agreement-reminder');
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(await lastCode(phone)).toMatch(/^\d{6}$/);
    await context.close();
  });

  it('a 10-digit number is refused with a toast and nothing is sent', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    const sends = countRequests(page, '/user/auth/sms/send');
    await openLoginOver(page, '/help');
    await fillPhoneAndAgree(page, '1370000010');
    await routePage(page, '/login').getByTestId('send-code').click();
    await page.getByText('请输入正确的11位手机号').waitFor();
    await page.waitForTimeout(300);
    expect(sends.count).toBe(0);
    expect(await routePage(page, '/login').getByTestId('send-code').textContent()).toBe('获取验证码');
    await context.close();
  });

  it('a number pasted with spaces or the country code keeps its 11 digits, and the code goes to it', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await openLoginOver(page, '/help');
    const login = routePage(page, '/login');
    // as copied from a contact card or a message (the browser inserts a paste as one text)
    for (const pasted of ['137 0000 0104', '137-0000-0104', '+86 137 0000 0104']) {
      await login.getByLabel('手机号').fill(pasted);
      expect(await login.getByLabel('手机号').inputValue()).toBe('13700000104');
    }
    await login.getByRole('checkbox').locator('img').click();
    await login.getByTestId('send-code').click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    expect(await lastCode('13700000104')).toMatch(/^\d{6}$/);
    await context.close();
  });

  it('a wrong code shows the server\'s message and keeps the page; the right one then signs in', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await openLoginOver(page, '/help');
    const phone = '13700000102';
    await fillPhoneAndAgree(page, phone);
    const login = routePage(page, '/login');
    await login.getByTestId('send-code').click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    const code = await lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    await login.getByLabel('验证码').fill(wrong);
    await page.getByText('验证码错误，请重新输入').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'sms-login-wrong-code');
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/login');
    expect(await login.getByLabel('手机号').inputValue()).toBe(phone);
    expect(await login.getByTestId('login-submit').isEnabled()).toBe(true);

    await login.getByLabel('验证码').fill(code);
    await onRoute(page, '/help');
    await context.close();
  });

  it('edition 7 shows the idle send-code label in amber', async () => {
    const { page, context } = await openApp(browser, { pkg: AMBER_PACKAGE, storage: CONSENT });
    await openLoginOver(page, '/help');
    const colour = await routePage(page, '/login').getByTestId('send-code').evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(255, 172, 0)');
    await page.waitForTimeout(400);
    await screenshot(page, 'sms-login-7');
    await context.close();
  });
});
