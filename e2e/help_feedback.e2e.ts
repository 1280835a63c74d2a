// The help centre (its questions, the complaint entry and online consultation)
// and the feedback form with its screenshots uploading side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { storedObjects } from '../demo-server/routes/upload.ts';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';
import { fillFeedbackForm } from './feedback_steps';

let browser: Browser;
/**
 * The data field holds bare base64 with no data URL prefix. The fake gallery serves these
 * pictures, and the last test decodes the same strings to compare byte lengths.
 */
let photos: Array<{ name: string; data: string }>;

/** Phone screenshots drawn in a blank page. */
async function drawPhotos(): Promise<Array<{ name: string; data: string }>> {
  const page = await browser.newPage();
  // Drawing needs a real canvas, so the callback runs inside the page. It cannot see variables of
  // this module and must return plain data that can be passed back.
  const list = await page.evaluate(() =>
    ['#FF2442', '#1677FF', '#07C160'].map((colour, i) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 420;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#F5F5F5';
      g.fillRect(0, 0, 240, 420);
      g.fillStyle = colour;
      g.fillRect(0, 0, 240, 56);
      g.fillStyle = '#DDDDDD';
      // Rows start at y = 80, 150, 220 and 290. With a height of 50 the last one ends at 340,
      // inside the 420 high canvas.
      for (let row = 0; row < 4; row++) g.fillRect(16, 80 + row * 70, 208, 50);
      // For i = 0, 1, 2 the names contain 140512, 141512 and 142512. They must differ, because the
      // upload test finds pictures by their alt text. The split drops the data URL header before
      // the comma.
      return { name: `Screenshot_20261226_14${i}512.png`, data: canvas.toDataURL('image/png').split(',')[1] };
    }),
  );
  await page.close();
  return list;
}

beforeAll(async () => {
  browser = await launchBrowser();
  photos = await drawPhotos();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves the variable unset.
  await browser?.close();
});

/**
 * Excluding both classes makes a wait on this selector last until the page is shown and has
 * finished entering. A page that is covered but still in the DOM does not match.
 */
const TOP = (route: string) => `.nav-page[data-route="${route}"]:not(.nav-hidden):not(.nav-enter)`;
const SIGN_IN = '[data-testid="one-click-page"], .nav-page[data-route="/login"]';

async function home(phone: string | null): Promise<Page> {
  await demoPost('__demo/reset', {});
  // A null phone gives a guest who has accepted the agreement. With a phone, the signed-in entries
  // are spread last, so they win if a key occurs in both.
  const storage = { ...preference('user_agreement_accepted', true), ...(phone ? await signedInStorage(phone) : {}) };
  const { page } = await openApp(browser, { storage, fakePresets: { gallery: { images: photos } } });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

async function routes(page: Page): Promise<string[]> {
  // Reads the pages in the DOM whether hidden or not, so a route missing from the result is not
  // lying underneath the visible page either.
  return page.evaluate(() => [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route') ?? ''));
}

describe('the help centre', () => {
  it.each([
    ['在线咨询', '/webview'],
    ['投诉反馈', '/my-applications'],
  ])('sends a guest to sign in from "%s", opening nothing else', async (entry, notOpened) => {
    const page = await home(null);
    await fake(page, "app.push('/help')");
    const help = page.locator(TOP('/help'));
    await help.getByTestId('help-faq').first().waitFor();
    await help.getByText(entry, { exact: true }).click();
    await page.locator(SIGN_IN).first().waitFor();
    // Checked after the sign-in page is up. An earlier look could pass simply because nothing had
    // opened yet.
    expect(await routes(page)).not.toContain(notOpened);
    await page.context().close();
  });

  it('shows the first group’s questions and opens customer service in the in-app browser', async () => {
    const page = await home('13812345678');
    await fake(page, "app.push('/help')");
    const help = page.locator(TOP('/help'));
    // Index 3 is the fourth question. Waiting for it matters because allTextContents returns at
    // once and could otherwise read a half-filled list.
    await help.getByTestId('help-faq').nth(3).waitFor();
    const questions = await help.getByTestId('help-faq').locator('.help-question').allTextContents();
    expect(questions).toEqual(['报名后多久会有商家联系我？', '工资什么时候结算？', '商家要求先交押金怎么办？', '如何取消报名？']);
    await screenshot(page, 'help_centre');
    await help.getByRole('button', { name: '在线咨询' }).click();
    const web = page.locator(TOP('/webview'));
    await web.waitFor();
    expect(await web.locator('.app-bar-title').textContent()).toBe('在线客服');
    await page.context().close();
  });
});

describe('the feedback form', () => {
  it('signed out turns into the sign-in page, which back does not leave for the form', async () => {
    const page = await home(null);
    await fake(page, "app.push('/feedback')");
    await page.locator(TOP('/login')).waitFor();
    // The form must be gone from the DOM, not merely covered, so that going back has no form to
    // land on. The same check is repeated after goBack.
    expect(await routes(page)).not.toContain('/feedback');
    await page.goBack();
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor();
    expect(await routes(page)).not.toContain('/feedback');
    await page.context().close();
  });

  it('uploads three screenshots side by side and sends the keys of the shown images', async () => {
    const page = await home('13812345678');
    await fake(page, "app.push('/feedback', { jobUri: 'job_0c99aca2' })");
    const form = page.locator(TOP('/feedback'));
    await fillFeedbackForm(page, form);
    expect(await form.getByTestId('fb-type').textContent()).toContain('功能异常');
    expect(await form.getByTestId('fb-account').getAttribute('placeholder')).toBe('请输入您的微信号');

    // one held, one failing, one slow
    await demoPost('__demo/upload/plan', { steps: ['hold', 'fail', 1500] });
    await form.getByTestId('upload-add').click();
    const picker = page.locator('.gallery-picker-sheet');
    // Clicks are awaited one after another, and each picture is found by its file name as alt
    // text.
    for (const p of photos) await picker.locator(`img[alt="${p.name}"]`).click();
    await picker.getByRole('button', { name: '完成' }).click();
    const slots = form.locator('[data-testid="upload-slot"]');
    await slots.nth(2).waitFor();
    // With three slots filled the form offers no further upload, so the add tile must be absent.
    expect(await form.getByTestId('upload-add').count()).toBe(0);
    // each tile shows its own state and percentage
    await toast(page, '图片上传失败，请重试');
    await form.locator('[data-testid="upload-slot"][data-status="failed"]').getByText('点击重试').waitFor();
    // One upload has failed and another is held at this point. The toast asks to wait, so a
    // running upload is reported ahead of a failed one.
    await form.getByTestId('fb-submit').click();
    await toast(page, '请等待图片上传完成后再提交');
    await form.locator('[data-testid="upload-slot"][data-status="success"]').waitFor();
    // The held upload stays at 90% until the release below, which makes this state stable enough
    // to assert and to photograph.
    await form.locator('[data-testid="upload-slot"][data-status="uploading"]').getByText('上传中 90%').waitFor();
    // Waiting for the toast to leave keeps it out of the picture.
    await page.locator('.app-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'feedback_tiles');

    await demoPost('__demo/upload/release', {});
    // Once no slot is uploading, the next submit is refused for the failed picture instead, with a
    // different toast.
    await form.locator('[data-testid="upload-slot"][data-status="uploading"]').waitFor({ state: 'detached' });
    await form.getByTestId('fb-submit').click();
    await toast(page, '请重试上传失败的图片后再提交');
    // the failed screenshot is dropped; the two shown are sent
    const failedName = await form.locator('[data-testid="upload-slot"][data-status="failed"] img').getAttribute('alt');
    // The name was read just before this click because the tile disappears with it. Which picture
    // fails is not fixed when uploads run side by side, so the test cannot assume one.
    await form.locator('[data-testid="upload-slot"][data-status="failed"]').getByRole('button', { name: '删除图片' }).click();
    await expect.poll(() => slots.count()).toBe(2);
    await form.getByTestId('fb-submit').click();
    await toast(page, '反馈提交成功，我们会尽快处理');
    await page.locator(TOP('/feedback')).waitFor({ state: 'detached' });

    const sent = ((await (await fetch(baseUrl() + '__demo/feedback/received')).json()) as { data: Array<Record<string, unknown>> }).data;
    // Exactly one entry also proves that the two refused submits sent nothing.
    expect(sent).toHaveLength(1);
    // Comparing the key list as an array pins the order of the fields, which an object comparison
    // would ignore.
    expect(Object.keys(sent[0])).toEqual(['type', 'content', 'imageKeys', 'contactPhone', 'contactType', 'contactAccount', 'jobUri']);
    expect(sent[0]).toMatchObject({ type: 1, contactPhone: '13812345678', contactType: 'wechat', contactAccount: 'linxiaoxia_2026', jobUri: 'job_0c99aca2' });
    const keys = sent[0]['imageKeys'] as string[];
    expect(keys).toHaveLength(2);
    // both are the bytes of the two shown screenshots, none of the removed one
    const shown = photos.filter((p) => p.name !== failedName).map((p) => Buffer.from(p.data, 'base64').length).sort();
    // Both sides use the default sort, which compares numbers as text. That is fine here because
    // the order only has to agree. An unknown key gives undefined and fails the comparison.
    expect(keys.map((k) => storedObjects().get(k)?.bytes.length).sort()).toEqual(shown);
    await page.context().close();
  });
});
