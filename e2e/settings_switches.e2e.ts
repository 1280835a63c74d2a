// The settings hub's "系统通知" and "系统权限设置" pages against the demo
// marketplace: the three switches with what each sends and what reaches the ad
// SDK, a refused change, the signed-out page; the permission rows with their
// badges, the camera prompt, the notification dialog and its "去设置", and
// pull-to-refresh. Two editions for the look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, fake, freshMarketplace, launchBrowser, navSettled, openApp, pullDown, routePage, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NOTIFICATION_ROUTE = '/settings/notification_settings';
const PERMISSION_ROUTE = '/settings/permission_settings';
const EDITION_1 = 'com.corvane.jobs';
const EDITION_84 = 'com.cadrelle.jobs';

interface Received {
  path: string;
  body: unknown;
}

function settled(page: Page): Promise<void> {
  // The extra selectors add the .ccd-root elements to what navSettled is given; the confirm
  // dialog's button carries the same class prefix.
  return navSettled(page, ['.ccd-root', '.ccd-root *']);
}

/** A signed-in user on the settings hub of an edition, then on one of its rows. */
async function openFromHub(pkg: string, row: 'notification' | 'permission', fakePresets?: Record<string, unknown>): Promise<Page> {
  const storage = { ...CONSENT, ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { pkg, storage, fakePresets });
  // Home has to be up before the push, so that the settings hub lands on top of a started app.
  await routePage(page, '/home').waitFor({ timeout: 15_000 });
  // The hub is pushed directly, since the way there is not under test here; the row on it is still
  // tapped for real.
  await page.evaluate(() => (window as unknown as { __fakes: { app: { push(name: string): void } } }).__fakes.app.push('/settings'));
  await routePage(page, '/settings').waitFor();
  await settled(page);
  await routePage(page, '/settings').getByTestId(`settings-row-${row}`).click();
  await routePage(page, row === 'notification' ? NOTIFICATION_ROUTE : PERMISSION_ROUTE).waitFor();
  await settled(page);
  return page;
}

function switchOf(page: Page, testId: string): Locator {
  return routePage(page, NOTIFICATION_ROUTE).getByTestId(testId);
}

async function checked(page: Page, testId: string, value: boolean): Promise<void> {
  // Waits for the state instead of reading it once. A switch flips before the server has answered,
  // so this alone does not prove that a change was accepted; unlocked() marks the end of the
  // change.
  await routePage(page, NOTIFICATION_ROUTE).locator(`[data-testid="${testId}"][aria-checked="${value}"]`).waitFor();
}

async function unlocked(page: Page): Promise<void> {
  // While one change is under way the other switches take no taps, so the vibration switch serves
  // as the sign for the whole page. Call this after a change and before the next tap, or that tap
  // may be ignored.
  await routePage(page, NOTIFICATION_ROUTE).locator('[data-testid="switch-vibration"][aria-disabled="false"]').waitFor();
}

/** The personalised-recommendation switches the app handed to the ad SDK stand-in. */
async function adSwitches(page: Page): Promise<boolean[]> {
  const calls = await page.evaluate(() => {
    const adscope = (window as unknown as { __fakes?: { adscope?: { calls: Array<{ method: string; options: { enabled?: boolean } }> } } }).__fakes?.adscope;
    // Without the recorder the result is an empty list, so a comparison with [false] fails with a
    // readable difference instead of an error inside the page.
    return adscope ? adscope.calls : [];
  });
  // The calls keep their order, and one without an enabled option counts as false.
  return calls.filter((c) => c.method === 'setPersonalized').map((c) => c.options.enabled === true);
}

async function received(): Promise<Received[]> {
  // The list grows over a test in the order the server received the changes, so later checks
  // either skip the earlier entries or compare the whole list.
  return demoGet<Received[]>('__demo/session/settings-received');
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

describe('notification settings', () => {
  it('each switch sends only its own key; only "个性化开关" reaches the ad SDK', async () => {
    await freshMarketplace();
    const page = await openFromHub(EDITION_1, 'notification');
    await routePage(page, NOTIFICATION_ROUTE).getByTestId('notification-settings-list').waitFor();
    await checked(page, 'switch-personalized', true);
    await checked(page, 'switch-vibration', false);
    await screenshot(page, 'settings-notification-e1');

    await switchOf(page, 'switch-personalized').click();
    await checked(page, 'switch-personalized', false);
    await unlocked(page);
    // The switch with the test id switch-personalized is sent under the key
    // receiveApplicationNotification. The exact match also proves that the other switches' values
    // are not sent along.
    expect(await received()).toEqual([{ path: '/user/my/settings/notification', body: { receiveApplicationNotification: false } }]);
    expect(await adSwitches(page)).toEqual([false]);
    expect(await fake<boolean | null>(page, 'adscope.personalized')).toBe(false);

    await switchOf(page, 'switch-receive-message').click();
    await checked(page, 'switch-receive-message', false);
    await unlocked(page);
    await switchOf(page, 'switch-vibration').click();
    await checked(page, 'switch-vibration', true);
    await unlocked(page);
    // slice(1) drops the personalised change checked above. The vibration switch goes to a path of
    // its own, reminders, while the other two share notification.
    expect((await received()).slice(1)).toEqual([
      { path: '/user/my/settings/notification', body: { receiveMessage: false } },
      { path: '/user/my/settings/reminders', body: { vibrationReminder: true } },
    ]);
    // Still the single call from the first switch: the message and vibration changes added none.
    expect(await adSwitches(page)).toEqual([false]);
    await page.context().close();
  });

  it('a refused change flips the switch, then shows the server value; other switches ignore taps meanwhile; a refused "on" keeps the ads off', async () => {
    await freshMarketplace();
    const page = await openFromHub(EDITION_1, 'notification');
    await checked(page, 'switch-personalized', true);

    // hold keeps the answer back, which gives the test time to look at the page between the tap
    // and the refusal.
    await demoPost('__demo/session/settings', { failNotification: true, hold: true });
    await switchOf(page, 'switch-personalized').click();
    await checked(page, 'switch-personalized', false);
    // a real tap on a switch without a handler (the browser's own check would wait for it to take taps)
    await switchOf(page, 'switch-vibration').click({ force: true });
    await switchOf(page, 'switch-receive-message').click({ force: true });
    // Both are the starting values, so the forced taps flipped nothing; the count of one below
    // shows that they sent nothing either.
    await checked(page, 'switch-vibration', false);
    await checked(page, 'switch-receive-message', true);
    expect(await received()).toHaveLength(1);
    // Only hold is named in this post; the refusal set earlier still applies, as the error toast
    // shows.
    await demoPost('__demo/session/settings', { hold: false });
    await toast(page, '服务繁忙，请稍后再试');
    await checked(page, 'switch-personalized', true);
    await unlocked(page);
    expect(await received()).toHaveLength(1);
    // The switch is back on, yet the ad SDK got the "off" at the tap and no "on" after the
    // refusal. The user's wish to opt out holds there even though the server refused it.
    expect(await adSwitches(page)).toEqual([false]);

    await demoPost('__demo/session/settings', { failNotification: false });
    // This "off" is accepted, which gives the next step a server value of false to fall back to.
    await switchOf(page, 'switch-personalized').click();
    await checked(page, 'switch-personalized', false);
    await unlocked(page);
    await demoPost('__demo/session/settings', { failNotification: true, hold: true });
    await switchOf(page, 'switch-personalized').click();
    // The switch shows "on" while the answer is held, then returns to false once the refusal is
    // released.
    await checked(page, 'switch-personalized', true);
    await demoPost('__demo/session/settings', { hold: false });
    await checked(page, 'switch-personalized', false);
    await unlocked(page);
    // The three entries are the refused "off", the accepted "off" and the refused "on"; a refused
    // change is still received, and none is sent twice.
    expect((await received()).map((r) => r.body)).toEqual([
      { receiveApplicationNotification: false },
      { receiveApplicationNotification: false },
      { receiveApplicationNotification: true },
    ]);
    // One false for each of the two "off" taps. The refused "on" adds no true, so an "on" must not
    // reach the SDK before the server has accepted it.
    expect(await adSwitches(page)).toEqual([false, false]);
    expect(await fake<boolean | null>(page, 'adscope.personalized')).toBe(false);
    await page.context().close();
  });

  it('signed out, the page ends on "加载失败", also after "重试"', async () => {
    await freshMarketplace();
    // Storage holds the consent but no session, so the app gets to home and the settings request
    // has no user behind it.
    const { page } = await openApp(browser, { pkg: EDITION_1, storage: CONSENT });
    await routePage(page, '/home').waitFor({ timeout: 15_000 });
    await page.evaluate((name) => (window as unknown as { __fakes: { app: { push(name: string): void } } }).__fakes.app.push(name), NOTIFICATION_ROUTE);
    const error = routePage(page, NOTIFICATION_ROUTE).getByTestId('notification-settings-error');
    await error.getByText('加载失败').waitFor();
    await error.getByText('重试').click();
    await error.getByText('加载失败').waitFor();
    await settled(page);
    await screenshot(page, 'settings-notification-signed-out');
    await page.context().close();
  });

  it("edition 84's page", async () => {
    await freshMarketplace();
    const page = await openFromHub(EDITION_84, 'notification');
    await routePage(page, NOTIFICATION_ROUTE).getByTestId('notification-settings-list').waitFor();
    await screenshot(page, 'settings-notification-e84');
    await page.context().close();
  });
});

describe('permission settings', () => {
  // status is what the phone reports at the start, answers what a prompt returns. Notification has
  // no answer because its row opens a dialog instead of a prompt, and the limited photos access is
  // expected to count as 已开启.
  const presets = { permissions: { status: { camera: 'denied', photos: 'limited', notification: 'denied' }, answers: { camera: 'granted' } } };

  async function badge(page: Page, permission: string, text: string): Promise<void> {
    await routePage(page, PERMISSION_ROUTE).locator(`[data-testid="permission-badge-${permission}"]`, { hasText: text }).waitFor();
  }

  // A row gives the short name for the title and screenshots, the package, and the primary colour.
  // The colour is written as rgb(...) because getComputedStyle returns it in that form, not as
  // hex.
  it.each([
    ['e1', EDITION_1, 'rgb(255, 107, 2)'],
    ['e84', EDITION_84, 'rgb(137, 106, 243)'],
  ])('%s: the badges, the camera prompt, the notification dialog with "去设置" and "取消", pull-to-refresh', async (name, pkg, primary) => {
    await freshMarketplace();
    const page = await openFromHub(pkg, 'permission', presets);
    await badge(page, 'notification', '未开启');
    await badge(page, 'camera', '未开启');
    await badge(page, 'photos', '已开启');
    await screenshot(page, `settings-permissions-${name}`);

    await routePage(page, PERMISSION_ROUTE).getByTestId('permission-row-camera').click();
    await toast(page, '相机权限已开启');
    await badge(page, 'camera', '已开启');
    // Waits the toast out, so it cannot end up in the dialog's screenshot.
    await page.locator('.app-toast .adm-toast-main').waitFor({ state: 'hidden' });

    await routePage(page, PERMISSION_ROUTE).getByTestId('permission-row-notification').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('通知权限', { exact: true }).waitFor();
    await dialog.getByText('请在系统设置中手动开启通知权限').waitFor();
    await settled(page);
    expect(await dialog.locator('.ccd-confirm').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(primary);
    await screenshot(page, `settings-permissions-dialog-${name}`);
    // Camera is the sole request so far: tapping the notification row opened the dialog without
    // asking the system.
    expect(await fake<string[]>(page, 'permissions.requests')).toEqual(['camera']);

    await dialog.getByText('去设置').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await fake<number>(page, 'appSettings.calls')).toBe(1);

    // The dialog locator is looked up again on use, so it also serves for this second dialog once
    // the first one is detached.
    await routePage(page, PERMISSION_ROUTE).getByTestId('permission-row-notification').click();
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    // The count stays at 1 from "去设置", so "取消" did not open the system settings.
    expect(await fake<number>(page, 'appSettings.calls')).toBe(1);

    // Changes the status outside the page, as a user would in the system settings; the badge is
    // then checked after the pull has read it again.
    await page.evaluate(() => (window as unknown as { __fakes: { permissions: { status(p: string, s: string): void } } }).__fakes.permissions.status('notification', 'granted'));
    await settled(page);
    await pullDown(page);
    await badge(page, 'notification', '已开启');
    await page.context().close();
  });
});
