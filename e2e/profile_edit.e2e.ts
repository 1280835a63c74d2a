// The profile editor, signed in: every field edited through its picker or its
// text field and saved in one request, the avatar replaced from the gallery
// (a picture over 5 MB refused, a small PNG uploaded while an unsaved name
// edit stays).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, demoPost, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const EDITOR = '.nav-page[data-route="/profile-info-edit"]:not(.nav-hidden)';
/**
 * Scoped to the visible home page, so waits on the tab cannot succeed while another page, such as
 * the editor, covers it.
 */
const TAB = '.nav-page[data-route="/home"]:not(.nav-hidden) [data-testid="profile-tab-page"]';
/** A 1×1 PNG. */
const SMALL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function demoGet<T>(path: string): Promise<T> {
  // Unwraps the `data` field of the answer. `T` is only asserted, not checked, so a changed answer
  // shows up in the expectations and not here.
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

async function openEditor(phone: string): Promise<Page> {
  // The reset has to precede `signedInStorage`, so that the stored session belongs to the reseeded
  // server.
  await demoPost('__demo/reset', {});
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(phone)) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
  const row = page.locator(`${TAB} [data-testid="profile-user-row"]`);
  await row.waitFor();
  // the tab opens the editor once it holds the profile
  await page.locator(`${TAB} [data-testid="profile-nickname"]`).filter({ hasText: /\S/ }).waitFor();
  await row.click();
  // The phone row serves as the sign that the editor has its content; the next wait lets the page
  // finish entering before anything is clicked.
  await page.locator(`${EDITOR} [data-testid="profile-edit-row"][data-label="电话"]`).waitFor();
  await page.locator(`${EDITOR}.nav-page:not(.nav-enter)`).waitFor();
  return page;
}

function row(page: Page, label: string): Locator {
  // The label goes into the selector unescaped, so it must not contain a double quote.
  return page.locator(`${EDITOR} [data-testid="profile-edit-row"][data-label="${label}"]`);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** Opens a row's picker, turns each wheel to its label, and confirms. */
async function pick(page: Page, label: string, title: string, labels: string[], shot?: string): Promise<void> {
  // `labels` is positional: entry i belongs to wheel i, so ['1998', '3', '15'] sets year, month
  // and day. The title is passed separately because it can differ from the row's label, as with
  // "身份" and "选择职业".
  await row(page, label).click();
  const picker = page.locator(`[data-testid="profile-picker"][data-title="${title}"]`);
  await picker.waitFor();
  const columns = picker.locator('.adm-picker-view-column');
  for (const [i, text] of labels.entries()) {
    // The pattern is anchored so that "3" does not also match "13" or "30".
    const item = columns.nth(i).locator('.adm-picker-view-column-item', { has: page.locator('.adm-picker-view-column-item-label', { hasText: new RegExp(`^${text}$`) }) });
    // Dispatching the click directly also reaches an item that lies outside the visible part of
    // the wheel, where a pointer click could not land.
    await item.dispatchEvent('click');
    // Each wheel must report its new selection before the next is turned, so confirming cannot
    // pick up a value still on its way.
    await columns.nth(i).locator('.adm-picker-view-column-item[data-selected="true"]', { hasText: new RegExp(`^${text}$`) }).waitFor();
  }
  if (shot) {
    // the sheet has slid in and every wheel has come to rest on its row
    await page.waitForFunction(() => [...document.querySelectorAll('.nav-overlay')].every((o) => o.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')));
    // Reads all wheel positions twice, 100 ms apart, and accepts only equal readings. This also
    // catches movement that a script sets frame by frame, which `getAnimations` does not list.
    await page.waitForFunction(async () => {
      const offsets = () => [...document.querySelectorAll('.adm-picker-view-column-wheel')].map((el) => getComputedStyle(el).transform);
      const before = offsets().join();
      await new Promise((r) => setTimeout(r, 100));
      return offsets().join() === before;
    });
    await screenshot(page, shot);
  }
  await picker.getByRole('button', { name: '确定' }).click();
  // The sheet must be gone before the next row is clicked, as it would otherwise lie over the
  // editor.
  await picker.waitFor({ state: 'detached' });
}

async function shown(page: Page, label: string, text: string): Promise<void> {
  await row(page, label).locator('[data-testid="profile-edit-value"]', { hasText: text }).waitFor();
}

function input(page: Page, label: string): Locator {
  return row(page, label).locator('input');
}

describe('the profile editor', () => {
  it('edits every field and saves them in one request; the tab shows the new name', async () => {
    const page = await openEditor('13700002222');
    expect(await row(page, '性别').textContent()).toContain('未设置');
    // The phone is shown masked, 13700002222 as 137****2222.
    expect(await row(page, '电话').textContent()).toContain('137****2222');
    await pick(page, '性别', '选择性别', ['女']);
    await shown(page, '性别', '女');
    await pick(page, '身高', '选择身高', ['172cm']);
    await shown(page, '身高', '172cm');
    await pick(page, '生日', '选择生日', ['1998', '3', '15'], 'profile-edit-birthday-picker');
    await shown(page, '生日', '1998年3月15日');
    await pick(page, '身份', '选择职业', ['餐饮服务']);
    await shown(page, '身份', '餐饮服务');
    await pick(page, '学历', '选择学历', ['大专']);
    await shown(page, '学历', '大专');
    await input(page, '姓名').fill('王晓明');
    await input(page, '微信').fill('wxm_2026');
    await input(page, '微信').blur();
    await page.locator(`${EDITOR} [data-testid="profile-edit-save-bar"]`).waitFor();
    await screenshot(page, 'profile-edit-filled');

    await page.locator(`${EDITOR} [data-testid="profile-edit-save"]`).click();
    // This selector leaves out the "not hidden" condition on purpose of strictness: the editor has
    // to leave the DOM, and merely being hidden does not count as closed.
    await page.locator('.nav-page[data-route="/profile-info-edit"]').waitFor({ state: 'detached' });
    await page.locator(`${TAB} [data-testid="profile-nickname"]`, { hasText: '王晓明' }).waitFor();
    // A list with one entry proves that a single request carried every field. The labels arrive
    // converted: "女" as 2, "172cm" as the number 172, and the three wheels as 1998-03-15 at
    // midnight without a time zone.
    const received = await demoGet<{ profiles: unknown[] }>('__demo/apply/received');
    expect(received.profiles).toEqual([
      { nickname: '王晓明', gender: 2, height: 172, education: '大专', profession: '餐饮服务', birthDate: '1998-03-15T00:00:00.000', wechat: 'wxm_2026' },
    ]);
    await page.context().close();
  });

  it('refuses a picture over 5 MB, uploads a small PNG as the avatar and keeps an unsaved name edit', async () => {
    const page = await openEditor('13812345678');
    const avatar = page.locator(`${EDITOR} [data-testid="profile-edit-avatar"]`);
    // The present avatar is remembered so that the wait after the upload can tell a new picture
    // from the old one.
    const before = await avatar.getAttribute('data-avatar');
    expect([await input(page, '姓名').inputValue(), await input(page, '微信').inputValue()]).toEqual(['林夏', 'lin_xiaoxia']);
    // Resolves at once for a loaded picture and otherwise on its load event. A picture that fails
    // to load never resolves it, and the test then times out here.
    await page.locator(`${EDITOR} [data-testid="profile-edit-avatar"] img`).evaluate((img: HTMLImageElement) => (img.complete ? null : new Promise((r) => (img.onload = r))));
    await screenshot(page, 'profile-edit');
    // The name is changed before both avatar attempts and never saved, so the check near the end
    // can tell whether an upload reloaded the form over it.
    await input(page, '姓名').fill('林夏夏');

    // the first tap opens the gallery's own picker: nothing there yet, so cancel it
    await avatar.click();
    const sheet = page.locator('.gallery-picker-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const gallery = (window.__fakes as Record<string, { addImage(n: string, c: number | string): void; pickNext(s: unknown): void }>).gallery;
      // A number stands for a size in bytes: 6 × 1024 × 1024 is 6291456, above the limit of 5 MB.
      // The pick is scripted before the tap because it answers the next opening of the gallery.
      gallery.addImage('IMG_20261226_big.jpg', 6 * 1024 * 1024);
      gallery.pickNext({ select: 1 });
    });
    await avatar.click();
    await toast(page, '图片大小不能超过5MB');
    // The server has received no avatar, so the refusal took place before anything was saved
    // there.
    expect(await demoGet<{ avatarUpdates: unknown[] }>('__demo/profile/received')).toEqual({ avatarUpdates: [] });

    // The function is serialised into the page and cannot see this module's constants, so the
    // picture is handed over as an argument.
    await page.evaluate((png) => {
      const gallery = (window.__fakes as Record<string, { addImage(n: string, c: number | string): void; pickNext(s: unknown): void }>).gallery;
      gallery.addImage('photo.png', png);
      gallery.pickNext({ select: 1 });
    }, SMALL_PNG);
    await avatar.click();
    await page.waitForFunction(
      ([sel, old]) => {
        // A missing element or attribute reads as an empty string, which fails the "/oss/" test
        // and keeps the wait going.
        const value = document.querySelector(sel)?.getAttribute('data-avatar') ?? '';
        return value !== old && value.includes('/oss/');
      },
      [`${EDITOR} [data-testid="profile-edit-avatar"]`, before ?? ''] as const,
    );
    const updates = (await demoGet<{ avatarUpdates: Array<{ objectKey: string }> }>('__demo/profile/received')).avatarUpdates;
    // Exactly one update: the refused picture added none, and the accepted one was sent once.
    expect(updates).toHaveLength(1);
    // The key ends in ".jpg" although "photo.png" was picked, so the file's own name and extension
    // are not carried over.
    expect(updates[0].objectKey).toMatch(/^images\/\d{8}\/[0-9a-f-]+\.jpg$/);
    expect(await input(page, '姓名').inputValue()).toBe('林夏夏');
    await page.locator(`${EDITOR} [data-testid="profile-edit-avatar"] img`).evaluate((img: HTMLImageElement) => (img.complete ? null : new Promise((r) => (img.onload = r))));
    await screenshot(page, 'profile-edit-new-avatar');
    await page.context().close();
  });
});
