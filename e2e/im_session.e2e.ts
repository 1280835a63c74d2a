// The IM session against the demo marketplace's IM socket: after an SMS sign-in
// the IM stand-in signs the user's IM account in with a token the marketplace
// issued; the "消息" badge counts the conversations of the user's company only
// and follows what the merchant side sends; a token endpoint that fails a few
// times and a dropped session are got over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, fake, freshMarketplace, launchBrowser, onRoute, openApp, returningUserStorage, routePage, screenshot, storedItem } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ACCOUNT = 'yx_u_1001';
const PHONE = '13812345678';

interface ImState {
  signIns: Array<{ account: string; ok: boolean; reason: string | null }>;
  online: string[];
  backfills: Array<{ yunxinConversationId: string }>;
}

function messageBadge(page: Page) {
  return page.getByTestId('home-tab-item').filter({ hasText: '消息' }).getByTestId('unread-badge');
}

async function badgeReads(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const tab = [...document.querySelectorAll('[data-testid="home-tab-item"]')].find((el) => el.textContent?.includes('消息'));
      return tab?.querySelector('[data-testid="unread-badge"]')?.textContent === expected;
    },
    text,
    { timeout: 15_000 },
  );
}

describe('after an SMS sign-in', () => {
  it('signs in to IM as "yx_…" with a marketplace token; the badge counts the company and follows the merchant', async () => {
    await freshMarketplace();
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await onRoute(page, '/home', 15_000);
    // signed out: no IM session, no badge
    expect(await fake(page, 'im.account')).toBe('');
    await page.evaluate(() => (window.__fakes?.app as { push: (n: string) => void }).push('/login'));
    await onRoute(page, '/login', 15_000);
    const login = routePage(page, '/login');
    await login.getByLabel('手机号').fill(PHONE);
    await login.getByRole('checkbox').locator('img').click();
    await login.getByTestId('send-code').click();
    await login.getByTestId('send-code').getByText('60s').waitFor();
    const code = await demoGet<{ code: string }>(`__demo/sms/last-code?phone=${PHONE}`);
    await login.getByLabel('验证码').fill(code.code);
    await onRoute(page, '/home', 15_000);

    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedIn', undefined, { timeout: 15_000 });
    expect(await fake(page, 'im.account')).toBe(ACCOUNT);
    const calls = await fake<Array<{ method: string; options?: Record<string, unknown> }>>(page, 'im.calls');
    expect(calls.find((c) => c.method === 'login')?.options).toEqual({ account: ACCOUNT, retryCount: 5, authType: 'dynamicToken' });
    expect(calls.some((c) => c.method === 'provideDynamicToken' && c.options?.['hasToken'] === true)).toBe(true);
    const state = await demoGet<ImState>('__demo/im/state');
    expect(state.signIns.filter((s) => s.ok).map((s) => s.account)).toEqual([ACCOUNT]);
    expect(state.online).toEqual([ACCOUNT]);

    // company 7: 2 + 1 + 1 (named by its last message only) + 2 (a mistyped key) + 1 (system push); company 12's 4 stay out
    await badgeReads(page, '7');
    // the conversation without its own extension, and the one whose extension cannot be read, were backfilled
    await expect
      .poll(async () => (await demoGet<ImState>('__demo/im/state')).backfills.map((b) => b.yunxinConversationId).sort(), { timeout: 5_000 })
      .toEqual([`${ACCOUNT}|1|yx_m_1408`, `${ACCOUNT}|1|yx_m_1510`]);

    const passes = async () => (await fake<Array<{ method: string }>>(page, 'im.calls')).filter((c) => c.method === 'getConversationList').length;
    const before = await passes();
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId: `${ACCOUNT}|1|yx_m_1201`, message: { type: 'text', text: '明天上午 9 点到店' } });
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId: `${ACCOUNT}|1|yx_m_2105`, message: { type: 'text', text: '保洁阿姨还缺两位' } });
    // the unread pass that follows the two messages counts only the company's one
    await expect.poll(passes, { timeout: 10_000 }).toBeGreaterThan(before);
    await badgeReads(page, '8');
    expect(await messageBadge(page).innerText()).toBe('8');
    await screenshot(page, 'im-home-badge');
    await context.close();
  });
});

describe('a stored session', () => {
  it('gets over a token endpoint that fails three times: the immediate second sign-in succeeds', async () => {
    await freshMarketplace();
    // the first sign-in's three token requests fail; its immediate second attempt gets one
    await demoPost('__demo/im/switches', { refreshTokenFailures: 3 });
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedIn', undefined, { timeout: 20_000 });
    const logins = (await fake<Array<{ method: string }>>(page, 'im.calls')).filter((c) => c.method === 'login');
    expect(logins).toHaveLength(2);
    await badgeReads(page, '7');
    await context.close();
  });

  it('signs in again after the session is dropped', async () => {
    await freshMarketplace();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedIn', undefined, { timeout: 15_000 });
    await demoPost('__demo/im/drop', { account: ACCOUNT });
    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedOut', undefined, { timeout: 5_000 });
    // the re-login check (every 5 s as the server settings say, or 10 s before they are loaded) signs in again
    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedIn', undefined, { timeout: 20_000 });
    const state = await demoGet<ImState>('__demo/im/state');
    expect(state.signIns.filter((s) => s.ok)).toHaveLength(2);
    await context.close();
  });
});

describe('vendor push tokens', () => {
  it('a token of the IM channels is reported (a blank one is not); a command 10000 token is kept for the next start', async () => {
    await freshMarketplace();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string }).loginStatus === 'loggedIn', undefined, { timeout: 15_000 });
    await page.evaluate(() => {
      const im = window.__fakes?.im as { emitMixPushToken(token: string, type: number, name: string): void };
      im.emitMixPushToken('   ', 5, 'xiaomi');
      im.emitMixPushToken(' 0a1b2c3d4e5f-mi ', 5, 'xiaomi');
    });
    await expect
      .poll(async () => (await demoGet<{ pushTokens: Array<{ userUri: string | null; token: string; type: number }> }>('__demo/im/state')).pushTokens, { timeout: 5_000 })
      .toEqual([{ userUri: 'u_1001', token: '0a1b2c3d4e5f-mi', type: 5 }]);

    await page.evaluate(() => (window.__fakes?.push as { emitCommand(e: unknown): void }).emitCommand({ cmd: 10000, extras: JSON.stringify({ token: 'oppo-vt-77' }) }));
    await expect.poll(() => storedItem(page, 'CapacitorStorage.push_device_token'), { timeout: 5_000 }).toBe(JSON.stringify('oppo-vt-77'));
    await context.close();
  });
});
