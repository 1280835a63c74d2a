/*
 * Drives the built app through the hooks it publishes under window.__fakes.app and checks the
 * result in the DOM, in computed styles and in the hooks' own records. Each test opens a context
 * of its own, so results and log start empty and can be compared whole. Tests that call a hook
 * wait for appReady first; the two about starting up only look at the welcome page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fake, launchBrowser, openApp, screenshot } from './harness';
import { defaultEdition } from '../src/common/config/editions';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The hooks appear only once the app's script has run, which can be after openApp returns. Calling
 * one earlier would throw inside the page, since the non-null assertions check nothing at run
 * time.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__fakes?.app);
}

describe('app foundation', () => {
  it('starts at the welcome route in the edition colour and title', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('welcome').waitFor();
    expect(await page.title()).not.toBe('');
    const bg = await page.getByRole('button', { name: '同意' }).evaluate((el) => getComputedStyle(el).backgroundColor);
    // A button without a background computes to rgba(0, 0, 0, 0), so this accepts any colour but
    // that one; the next test compares the exact value.
    expect(bg).not.toBe('rgba(0, 0, 0, 0)');
    await screenshot(page, 'welcome');
    await context.close();
  });

  it('still starts with a package id no edition has, as the default edition', async () => {
    const { page, context } = await openApp(browser, { pkg: 'com.unknown.app' });
    await page.getByTestId('welcome').waitFor();
    const bg = await page.getByRole('button', { name: '同意' }).evaluate((el) => getComputedStyle(el).backgroundColor);
    const c = defaultEdition.build().primaryColor;
    expect(bg).toBe(`rgb(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff})`);
    expect(await page.title()).toBe(defaultEdition.build().appName);
    await context.close();
  });

  it('gives the pusher the result a route is closed with; the browser back pops', async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    await page.evaluate(() => (window.__fakes!.app as { push(n: string): void }).push('/settings/about_us'));
    await page.locator(".nav-page[data-route=\"/settings/about_us\"]:not(.nav-hidden)").waitFor();
    await page.evaluate(() => (window.__fakes!.app as { Nav: { back(r: unknown): void } }).Nav.back({ ok: 1 }));
    // The result reaches the pusher asynchronously, so the count is awaited before the list is
    // read.
    await page.waitForFunction(() => (window.__fakes!.app as { results: unknown[] }).results.length === 1);
    expect(await fake(page, 'app.results')).toEqual([{ ok: 1 }]);

    await page.evaluate(() => (window.__fakes!.app as { push(n: string): void }).push('/help'));
    await page.locator('[data-route="/help"] [data-testid="help-page"]').waitFor();
    await page.waitForTimeout(350);
    await page.goBack();
    // The results list still holds the first route's entry, so the browser back has to add a
    // second one, just as Nav.back did.
    await page.waitForFunction(() => (window.__fakes!.app as { results: unknown[] }).results.length === 2);
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/welcome');
    await context.close();
  });

  it('shows a toast centred, black at 87 % with white text', async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    await page.evaluate(() => (window.__fakes!.app as { toast(m: string): void }).toast('网络异常，请稍后重试'));
    const toast = page.locator('.app-toast .adm-toast-main');
    await toast.waitFor();
    expect(await toast.innerText()).toBe('网络异常，请稍后重试');
    const style = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { bg: s.backgroundColor, color: s.color, centre: r.top + r.height / 2 };
    });
    // Computed alpha is rounded: 221 / 255 = 0.8667 prints as 0.867, while 0.87 would print as
    // 0.87 and fail.
    expect(style.bg).toBe('rgba(0, 0, 0, 0.867)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    // 406 is half of the 812 px viewport height, so the toast's middle must lie between 376 and
    // 436.
    expect(Math.abs(style.centre - 406)).toBeLessThan(30);
    await screenshot(page, 'toast');
    await context.close();
  });

  it('keeps the confirm dialog busy while its async confirm runs', async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    await page.evaluate(() => (window.__fakes!.app as { confirmAsync(t: string): void }).confirmAsync('退出登录'));
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The confirm stays pending until finishConfirm is called below, which holds the busy state
    // long enough to check it.
    await page.locator('[data-testid="confirm-dialog"][data-busy]').waitFor();
    await screenshot(page, 'confirm-busy');
    expect(await page.getByRole('button', { name: '取消' }).isDisabled()).toBe(true);
    // a second tap while busy does nothing
    await page.locator('.ccd-confirm').click();
    // A second run of the callback would have logged another confirm-start.
    expect(await fake(page, 'app.log')).toEqual(['confirm-start']);
    await page.evaluate(() => (window.__fakes!.app as { finishConfirm(): void }).finishConfirm());
    await dialog.waitFor({ state: 'detached' });
    // The order matters: the dialog reports closed only after the async confirm has ended.
    expect(await fake(page, 'app.log')).toEqual(['confirm-start', 'confirm-end', 'closed']);
    await context.close();
  });

  it('closes a dialog without callbacks from its buttons, and from the barrier', async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    // An empty title must leave out the title element, not render it blank, and this variant has a
    // single button.
    await page.evaluate(() => (window.__fakes!.app as { confirmPlain(t: string, c: boolean): void }).confirmPlain('', false));
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await page.locator('.ccd-title').count()).toBe(0);
    expect(await page.getByRole('button', { name: '取消' }).count()).toBe(0);
    await page.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(() => (window.__fakes!.app as { confirmPlain(t: string, c: boolean): void }).confirmPlain('提示', true));
    await dialog.waitFor();
    // The point (20, 20) is near the screen's top left corner, outside the dialog's card, so the
    // tap lands on the barrier.
    await page.mouse.click(20, 20);
    await dialog.waitFor({ state: 'detached' });
    // One entry for each dialog: the button and the barrier both report the close exactly once.
    expect(await fake(page, 'app.log')).toEqual(['closed', 'closed']);
    await context.close();
  });
});
