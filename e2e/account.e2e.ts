// The account pages, signed in: the account security page with the masked
// phone, the phone change with its SMS code and countdown, and the account
// deletion of a blocked and of an allowed account up to its success page and
// the end of the app; a change or a deletion the marketplace made whose answer
// was lost ends on what is true.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, launchBrowser, openApp, preference, screenshot, serverLog, signedInStorage, storedItem } from './harness';

/**
 * Walks the account flows in a real browser and compares what the app shows with what the
 * marketplace recorded. Each test starts from a marketplace reset, because a phone change or a
 * deletion alters the very account the next test signs in with. openOn does that reset, lets the
 * test arrange the marketplace, signs in and opens a route; lastCode then supplies the SMS code,
 * and received and stackRoutes tell what arrived and which pages are left. The browser is shared,
 * while each test opens its own page and closes its context at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed, and the optional call keeps that error
  // from being followed by a second one.
  await browser?.close();
});

const PHONE = '13812345678';
/**
 * Matches a page only once it carries neither the hidden nor the entering class, so waiting on it
 * also waits for the page to have finished entering. Covered pages can stay in the document, which
 * is why the route alone is not enough.
 */
const shown = (route: string) => `.nav-page[data-route="${route}"]:not(.nav-hidden):not(.nav-enter)`;

/**
 * Must be called after the code was sent; the tests wait for the countdown on the button first.
 * The query names the phone for a number change and the user for a deletion, along with the type
 * of code.
 */
async function lastCode(query: string): Promise<string> {
  const res = await fetch(`${baseUrl()}__demo/sms/last-code?${query}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** Signed in, with the profile tab's profile loaded, then on `route`. */
async function openOn(route: string, setup: () => Promise<unknown> = async () => undefined): Promise<Page> {
  // The reset goes first so that `setup` works on the fresh state, and the sign-in storage is made
  // after both.
  await demoPost('__demo/reset', {});
  await setup();
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(PHONE)) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
  // Waits for a nickname with at least one visible character, meaning the profile has arrived, so
  // the page opened next starts with it loaded.
  await page.locator('[data-testid="profile-tab-page"] [data-testid="profile-nickname"]').filter({ hasText: /\S/ }).waitFor();
  // Pushes the route on the app's own navigation object, which spares the test the taps that would
  // lead there.
  await page.evaluate((r) => (window as unknown as { __fakes: { app: { push(name: string): void } } }).__fakes.app.push(r), route);
  await page.locator(shown(route)).waitFor();
  return page;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** The change and deletion requests the marketplace received. */
async function received(): Promise<{ changes: unknown[]; deletions: unknown[] }> {
  const res = await fetch(`${baseUrl()}__demo/account/received`);
  return ((await res.json()) as { data: { changes: unknown[]; deletions: unknown[] } }).data;
}

/**
 * Lists routes from the bottom of the stack to the top and leaves out entries that are not pages.
 */
async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __fakes: { app: { Nav: { stack: Array<{ kind: string; name: string }> } } } }).__fakes.app.Nav.stack.filter((e) => e.kind === 'page').map((e) => e.name),
  );
}

describe('account security and phone change', () => {
  it('opened before the profile tab was ever shown, loads the profile itself and shows the masked phone', async () => {
    // openOn is not used here because it visits the profile tab, and that would load the profile
    // this test needs to be absent.
    await demoPost('__demo/reset', {});
    const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(PHONE)) };
    const { page } = await openApp(browser, { storage });
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
    await page.evaluate(() => (window as unknown as { __fakes: { app: { push(name: string): void } } }).__fakes.app.push('/settings/account_security'));
    const subtitle = page.locator(shown('/settings/account_security')).locator('[data-testid="account-item"][data-title="更换手机号"] [data-testid="account-item-subtitle"]');
    // Waits for the text instead of reading it once, since the page has yet to fetch the profile.
    // The next test can read it directly because openOn has loaded it.
    await subtitle.filter({ hasText: '138****5678' }).waitFor();
    await page.context().close();
  });

  it('shows the masked phone, changes it with the printed code and shows the new number', async () => {
    const page = await openOn('/settings/account_security');
    const security = page.locator(shown('/settings/account_security'));
    const subtitle = security.locator('[data-testid="account-item"][data-title="更换手机号"] [data-testid="account-item-subtitle"]');
    expect(await subtitle.textContent()).toBe('138****5678');
    await screenshot(page, 'account-security');

    await security.locator('[data-testid="account-item"][data-title="更换手机号"]').click();
    const change = page.locator(shown('/change-phone'));
    await change.waitFor();
    expect(await change.getByTestId('change-phone-original').textContent()).toBe('138****5678');
    const code = change.getByTestId('change-phone-code-button');
    // Eleven digits, yet the number has to be refused. The countdown must not start on this tap,
    // or the valid number that follows could not request its code.
    await change.getByTestId('change-phone-new').fill('12812345678');
    await code.click();
    await toast(page, '请输入正确的手机号格式');

    await change.getByTestId('change-phone-new').fill('13911112222');
    await code.click();
    // Either value is accepted because the first second may pass before the text is looked at.
    await code.filter({ hasText: /^(60|59)s$/ }).waitFor();
    const sent = await lastCode('phone=13911112222&type=new_phone');
    // One and the same log line must hold both the number and the code, which is how someone
    // running the demo finds it.
    expect(serverLog.some((line) => line.includes('13911112222') && line.includes(sent))).toBe(true);
    // 58 to 50 seconds shows that the countdown really moves on, and the button must stay disabled
    // while it runs.
    await code.filter({ hasText: /^5[0-8]s$/ }).waitFor();
    expect(await code.isDisabled()).toBe(true);
    const submit = change.getByTestId('change-phone-submit');
    expect(await submit.isDisabled()).toBe(true);
    await change.getByTestId('change-phone-code').fill(sent);
    expect(await submit.isDisabled()).toBe(false);
    await screenshot(page, 'change-phone');

    await submit.click();
    await toast(page, '手机号更换成功');
    // "detached" asks for the page to be gone from the document, not just hidden. The subtitle
    // checked next belongs to the security page underneath, which has to pick up the new number
    // without being reopened.
    await page.locator('.nav-page[data-route="/change-phone"]').waitFor({ state: 'detached' });
    await subtitle.filter({ hasText: '139****2222' }).waitFor();
    await page.context().close();
  });

  it('a change the marketplace made whose answer was lost ends as a success with the new number', async () => {
    // The marketplace carries out the change but its answer never reaches the app, so the app has
    // to find out for itself that the number is already the new one.
    const page = await openOn('/settings/account_security', () => demoPost('__demo/account/drop-answer', { request: 'change-phone' }));
    const security = page.locator(shown('/settings/account_security'));
    await security.locator('[data-testid="account-item"][data-title="更换手机号"]').click();
    const change = page.locator(shown('/change-phone'));
    await change.getByTestId('change-phone-new').fill('13911112222');
    await change.getByTestId('change-phone-code-button').click();
    await change.getByTestId('change-phone-code-button').filter({ hasText: /^(60|59)s$/ }).waitFor();
    await change.getByTestId('change-phone-code').fill(await lastCode('phone=13911112222&type=new_phone'));
    const toasts = page.locator('.app-toast .adm-toast-main');
    await change.getByTestId('change-phone-submit').click();
    await toast(page, '手机号更换成功');
    await page.locator('.nav-page[data-route="/change-phone"]').waitFor({ state: 'detached' });
    await security.locator('[data-testid="account-item"][data-title="更换手机号"] [data-testid="account-item-subtitle"]').filter({ hasText: '139****2222' }).waitFor();
    // Counted after the new number is showing, when the flow has settled; an earlier count could
    // miss a failure message still to come.
    expect(await toasts.filter({ hasText: '更换手机号失败' }).count()).toBe(0);
    // Exactly one request means the app did not send the change again to learn its outcome.
    expect((await received()).changes).toHaveLength(1);
    await page.context().close();
  });
});

describe('account deletion', () => {
  it('a blocked account shows its unmet conditions in red and cannot go on, whatever the tick', async () => {
    const page = await openOn('/account-deletion', () => demoPost('__demo/account/deletion', { mode: 'blocked' }));
    const deletion = page.locator(shown('/account-deletion'));
    await deletion.getByTestId('deletion-content').waitFor();
    const unmet = deletion.locator('[data-testid="deletion-condition"][data-satisfied="false"] [data-testid="deletion-condition-title"]');
    // allTextContents does not wait for elements, so the content is awaited above. The order of
    // the two titles is checked as well.
    expect(await unmet.allTextContents()).toEqual(['无进行中的报名', '无未退还的保证金']);
    expect(await unmet.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    const apply = deletion.getByTestId('deletion-apply');
    expect(await apply.textContent()).toBe('当前不满足注销条件');
    await deletion.getByTestId('deletion-agree-tick').click();
    // The tick has to be in effect before the button is read; otherwise "false" might just reflect
    // the unticked state.
    await deletion.locator('[data-testid="deletion-agree-tick"][data-checked="true"]').waitFor();
    expect(await apply.getAttribute('data-active')).toBe('false');
    // The button is marked inactive by an attribute and still takes the tap, so the unchanged
    // stack is what proves that nothing was opened.
    await apply.click();
    expect(await stackRoutes(page)).toEqual(['/home', '/account-deletion']);
    // Lets pictures finish loading before the screenshot. Those already complete are skipped, as
    // their load event has passed and would not come again.
    await deletion.locator('img').evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).map((i) => (i.complete ? null : new Promise((r) => (i.onload = r))))));
    await screenshot(page, 'account-deletion-blocked');
    await page.context().close();
  });

  it('an allowed account goes on once ticked, checks the identity, and ends on the success page alone; "我知道了" ends the app after the sign-out', async () => {
    // 林小夏 has applications in progress and deposits paid: every condition is made met
    const page = await openOn('/settings/account_security', () => demoPost('__demo/account/deletion', { mode: 'deletable' }));
    await page.locator(shown('/settings/account_security')).locator('[data-testid="account-item"][data-title="账号注销"]').click();
    const deletion = page.locator(shown('/account-deletion'));
    await deletion.getByTestId('deletion-content').waitFor();
    const apply = deletion.getByTestId('deletion-apply');
    // With the conditions met the label already invites the user to apply, but the button stays
    // inactive until the agreement is ticked.
    expect([await apply.textContent(), await apply.getAttribute('data-active')]).toEqual(['已知晓风险，申请注销', 'false']);
    await apply.click();
    expect((await stackRoutes(page)).at(-1)).toBe('/account-deletion');
    // Taps the sentence instead of the tick used in the blocked case, so both ways of agreeing are
    // covered.
    await deletion.getByTestId('deletion-agree-text').click();
    await deletion.locator('[data-testid="deletion-apply"][data-active="true"]').waitFor();
    await deletion.locator('img').evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).map((i) => (i.complete ? null : new Promise((r) => (i.onload = r))))));
    await screenshot(page, 'account-deletion');
    await apply.click();

    const verify = page.locator(shown('/account-deletion-verification'));
    await verify.waitFor();
    expect(await verify.getByTestId('deletion-phone').textContent()).toBe('138****5678');
    const submit = verify.getByTestId('deletion-submit');
    expect(await submit.isDisabled()).toBe(true);
    await verify.getByTestId('deletion-code-button').click();
    await verify.getByTestId('deletion-code-button').filter({ hasText: /^(60|59)s$/ }).waitFor();
    // Looked up by user, because this page asks for no number and sends the code to the account's
    // own phone.
    const code = await lastCode('user=u_1001&type=delete_account');
    await verify.getByTestId('deletion-code').fill(code);
    expect(await submit.isDisabled()).toBe(false);
    await screenshot(page, 'account-deletion-verification');
    await submit.click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('确定要注销当前账号吗？注销后将无法恢复，请谨慎操作。').waitFor();
    await dialog.getByRole('button', { name: '确定注销' }).click();

    const success = page.locator(shown('/account-deletion-success'));
    await success.getByText('账号注销成功').waitFor();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // The pages underneath leave the document with some delay, so the test waits until one is left
    // before it reads the stack. No way back into the deleted account's pages may remain.
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    expect(await stackRoutes(page)).toEqual(['/account-deletion-success']);
    await screenshot(page, 'account-deletion-success');

    await success.getByTestId('deletion-success-done').click();
    await page.getByTestId('process-closed').waitFor();
    // The fake process records its end in the page; code 0 stands for a normal exit.
    expect(await page.getByTestId('process-closed').getAttribute('data-exit-code')).toBe('0');
    expect(await storedItem(page, 'CapacitorStorage.is_login')).toBe('false');
    expect(await storedItem(page, 'secure_storage.access_token')).toBeNull();
    // the deleted account's session no longer works
    const signIn = await demoPost<{ user: { uri: string } }>('__demo/session/sign-in', { phone: PHONE });
    // The phone number can sign in again, but it must get a different account from the deleted
    // one.
    expect(signIn.user.uri).not.toBe('u_1001');
    await page.context().close();
  });

  it('a deletion the marketplace made whose answer was lost ends on the success page, not signed out as expired', async () => {
    const page = await openOn('/account-deletion-verification', async () => {
      // 林小夏's own applications would keep the account from being deleted
      await demoPost('__demo/account/deletion', { mode: 'deletable' });
      // Works together with the mode set just before: the deletion is allowed and carried out, and
      // then its answer is withheld.
      await demoPost('__demo/account/drop-answer', { request: 'deletion' });
    });
    const verify = page.locator(shown('/account-deletion-verification'));
    await verify.getByTestId('deletion-code-button').click();
    await verify.getByTestId('deletion-code-button').filter({ hasText: /^(60|59)s$/ }).waitFor();
    await verify.getByTestId('deletion-code').fill(await lastCode('user=u_1001&type=delete_account'));
    await verify.getByTestId('deletion-submit').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定注销' }).click();

    await page.locator(shown('/account-deletion-success')).getByText('账号注销成功').waitFor();
    // Polled because the sign-out may be stored a moment after the success page appears.
    await expect.poll(() => storedItem(page, 'CapacitorStorage.is_login')).toBe('false');
    expect(await stackRoutes(page)).toEqual(['/account-deletion-success']);
    // After the deletion the old session is no longer valid, which must not surface as an expired
    // login. The check follows the stored sign-out, so the flow has run its course by then.
    expect(await page.locator('.app-toast .adm-toast-main', { hasText: '登录过期' }).count()).toBe(0);
    expect((await received()).deletions).toHaveLength(1);
    // Signing in confirms on the marketplace's side that the account is gone, independently of
    // what the app displayed.
    expect((await demoPost<{ user: { uri: string } }>('__demo/session/sign-in', { phone: PHONE })).user.uri).not.toBe('u_1001');
    await page.context().close();
  });
});
