// Filing a job complaint from a job's detail page (reason wheel, evidence
// images uploading side by side, a failed upload retried), following it in the
// records and the detail, and supplementing a complaint's images.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import complaintsFixture from '../demo-server/fixtures/complaints.json' with { type: 'json' };
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

/**
 * Takes a job complaint from filing to supplementing, checking both what the pages show and what
 * the demo server received. The browser and three drawn photos are made once and shared; each test
 * starts from `signedInHome`, which resets the server and opens a signed-in app with those photos
 * as its gallery. Pages are mostly opened by pushing routes on the app's navigator. The filing
 * test scripts the outcome of its uploads on the server beforehand, and the other two open seeded
 * complaints by their ids. Because of the reset, the first entry that `received` returns belongs
 * to the running test.
 */
let browser: Browser;
let photos: Array<{ name: string; data: string }>;

/** Phone photos drawn in a blank page: a coloured screen with a caption. */
async function drawPhotos(): Promise<Array<{ name: string; data: string }>> {
  // Drawing needs a canvas, so a throwaway page does it. `browser.newPage` gives the page a
  // context of its own, which goes away when the page is closed.
  const page = await browser.newPage();
  const list = await page.evaluate(() =>
    [
      ['#07C160', '聊天记录'],
      ['#1677FF', '转账凭证'],
      ['#FA8C16', '收据照片'],
    ].map(([colour, caption], i) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 320;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#EDEDED';
      g.fillRect(0, 0, 240, 320);
      g.fillStyle = colour;
      g.fillRect(0, 0, 240, 64);
      g.fillStyle = '#fff';
      g.font = '24px sans-serif';
      g.fillText(caption, 20, 42);
      g.fillStyle = '#fff';
      // The bars get shorter from row to row: 160, 140 and 120 wide, at heights 96, 160 and 224,
      // so the last one ends at 264 and stays inside the 320 high canvas.
      for (let row = 0; row < 3; row++) g.fillRect(20, 96 + row * 64, 160 - row * 20, 40);
      // The index makes the names differ, which matters because the picker and the order check
      // find photos by name. Splitting at the comma drops the data URL's prefix and leaves the
      // bare base64 text.
      return { name: `IMG_2026122${i}_0930${i}.png`, data: canvas.toDataURL('image/png').split(',')[1] };
    }),
  );
  await page.close();
  return list;
}

beforeAll(async () => {
  browser = await launchBrowser();
  // Must follow the launch, since the photos are drawn in that browser.
  photos = await drawPhotos();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches a page by the start of its route once it is neither hidden nor still entering. Waiting
 * on it therefore also waits for the page's entry to end, and an older page of the same route
 * lower in the stack is left out.
 */
const TOP = (route: string) => `.nav-page[data-route^="${route}"]:not(.nav-hidden):not(.nav-enter)`;

interface Received {
  kind: 'create' | 'supplement';
  body: Record<string, unknown>;
}

async function received(): Promise<Received[]> {
  const res = await fetch(baseUrl() + '__demo/complaints/received');
  return ((await res.json()) as { data: Received[] }).data;
}

async function signedInHome(): Promise<Page> {
  // The reset comes before the sign-in, so it cannot wipe what the sign-in leaves on the server.
  await demoPost('__demo/reset', {});
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { page } = await openApp(browser, { storage, fakePresets: { gallery: { images: photos } } });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** Picks the gallery's photos by their names in the picker sheet. */
async function pickInGallery(page: Page, names: string[]): Promise<void> {
  const sheet = page.locator('.gallery-picker-sheet');
  await sheet.waitFor();
  // The photos are tapped one after another, so they are selected in the order of `names`; the
  // filing test later expects the slots in that order.
  for (const name of names) await sheet.locator(`img[alt="${name}"]`).click();
  await sheet.getByRole('button', { name: '完成' }).click();
}

/** Waits until the element's entry animations have run. */
async function settledAnimations(page: Page, selector: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // passed as an argument.
  await page.waitForFunction((s) => {
    const el = document.querySelector(s);
    // A missing element keeps the wait going, while an element without animations counts as
    // settled at once, because `every` is true for an empty list.
    return el !== null && el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished');
  }, selector);
}

function slot(page: Page, route: string, i: number) {
  return page.locator(TOP(route)).locator(`[data-testid="upload-slot"][data-slot="${i}"]`);
}

describe('filing a complaint', () => {
  it('goes from the detail page’s "举报" through the reasons and the form with images to the new complaint', async () => {
    const page = await signedInHome();
    await fake(page, "app.push('/job-detail/job_0c99aca2', { showRecommend: true })");
    const detail = page.locator(TOP('/job-detail/'));
    await detail.getByTestId('jd-more').click();
    await page.getByTestId('anchored-popup-menu').getByText('举报').click();

    const types = page.locator(TOP('/job-complaint/type'));
    await types.getByTestId('complaint-type-row').first().waitFor();
    expect(await types.locator('.jc-type-name').allTextContents()).toEqual(['薪资纠纷', '虚假招聘', '违规收费', '其他问题']);
    await types.getByText('违规收费', { exact: true }).click();
    const sheet = page.getByTestId('complaint-reason-sheet');
    await sheet.locator('.adm-picker-view-column-item', { hasText: '收取押金或保证金' }).waitFor();
    await settledAnimations(page, '.nav-sheet');
    await screenshot(page, 'complaint_reason_wheel');
    // The wheel is confirmed without being turned, so the reason it opens on is the one taken over
    // into the form.
    await sheet.getByRole('button', { name: '确定' }).click();

    const form = page.locator(TOP('/job-complaint/create'));
    await form.getByTestId('cc-reason').waitFor();
    expect(await form.getByTestId('cc-reason').textContent()).toBe('违规收费-收取押金或保证金');

    // three photos upload side by side: one held, one slow, one failing
    await demoPost('__demo/upload/plan', { steps: ['hold', 1200, 'fail'] });
    await form.getByTestId('upload-add').click();
    await pickInGallery(page, photos.map((p) => p.name));
    await form.locator('[data-testid="upload-slot"]').nth(2).waitFor();
    await toast(page, '图片上传失败，请重试');
    await form.locator('[data-testid="upload-slot"][data-status="success"]').waitFor();
    // The statuses are sorted because which photo meets which step depends on the order in which
    // the requests arrive. By now the failure toast and the success have been seen, so the held
    // upload is the one still running.
    expect((await form.locator('[data-testid="upload-slot"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-status')))).sort()).toEqual([
      'failed',
      'success',
      'uploading',
    ]);
    // A locator is looked up again on each use. Once the held upload finishes, its slot no longer
    // matches here, and the later wait for 'detached' ends although the slot itself stays.
    const running = form.locator('[data-testid="upload-slot"][data-status="uploading"]');
    await running.getByText('上传中 90%').waitFor();
    const failed = form.locator('[data-testid="upload-slot"][data-status="failed"]');
    expect(await failed.textContent()).toContain('上传失败点击重试');
    await form.getByTestId('cc-content').fill('面试当天要求先交200元押金才能上岗，说干满一个月退还，现在联系不上了。');
    await form.getByTestId('cc-phone').fill('13812345678');
    // The failure toast must be gone first, or it would appear in the screenshot.
    await page.locator('.app-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'complaint_form_slots');

    // sending waits for the running upload; the failed one is retried
    await form.getByTestId('cc-submit').click();
    await toast(page, '图片上传中，请稍后');
    // Released only after the toast has shown that sending was refused, so the first tap surely
    // met a running upload.
    await demoPost('__demo/upload/release', {});
    await running.waitFor({ state: 'detached' });
    // The plan's three steps were used by the three first attempts, so this retry is not held back
    // or failed by it.
    await failed.locator('[data-testid="upload-overlay"]').click();
    // `count` answers at once without waiting, so it is polled until the released and the retried
    // upload are both through.
    await expect.poll(() => form.locator('[data-testid="upload-slot"][data-status="success"]').count()).toBe(3);
    await form.locator('[data-testid="upload-add"]').waitFor();
    expect(await form.getByTestId('upload-add').textContent()).toBe('3/6');
    const keys = await page.evaluate(() => [...document.querySelectorAll('.nav-page[data-route="/job-complaint/create"] [data-testid="upload-slot"] img')].map((i) => i.getAttribute('alt')));
    // The uploads finished in a different order: the slow one first, then the held one, then the
    // retried one. The slots must still follow the order of picking.
    expect(keys).toEqual(photos.map((p) => p.name));

    await form.getByTestId('cc-submit').click();
    await toast(page, '投诉已提交，我们会尽快核实并处理');
    const created = page.locator(TOP('/job-complaint/detail'));
    await created.getByText('投诉工单编号').waitFor();
    const [create] = await received();
    // Comparing the key list pins the exact set of fields and their order, which the partial match
    // on the values below would let slip.
    expect(Object.keys(create.body)).toEqual(['job_uri', 'applicant_uri', 'type_id', 'content', 'images', 'phone', 'created_type', 'service_cvs_id', 'yunxin_message_id']);
    expect(create.body).toMatchObject({
      job_uri: 'job_0c99aca2',
      applicant_uri: '',
      type_id: 201,
      content: '面试当天要求先交200元押金才能上岗，说干满一个月退还，现在联系不上了。',
      phone: '13812345678',
      created_type: 1,
      service_cvs_id: '',
      yunxin_message_id: '',
    });
    // Only the number of images is checked, because their keys are given out during the upload and
    // cannot be known beforehand.
    expect(create.body.images).toHaveLength(3);
    await created.locator('[data-testid="cd-images"] img').nth(2).waitFor();
    // the form and the reason page are gone: the detail sits on the job's page
    expect(await page.evaluate(() => [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route')))).not.toContain('/job-complaint/type');

    // the records list it first and open it
    await fake(page, "app.push('/job-complaint/records')");
    const records = page.locator(TOP('/job-complaint/records'));
    await records.getByTestId('complaint-record').first().waitFor();
    const first = records.getByTestId('complaint-record').first();
    // `textContent` joins neighbouring elements without a space, so the status 待审核 follows the
    // reason directly.
    expect(await first.textContent()).toContain('违规收费-收取押金或保证金待审核');
    await page.locator('.app-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'complaint_records');
    await first.click();
    await page.locator(TOP('/job-complaint/detail')).getByText('违规收费-收取押金或保证金').waitFor();
    await page.context().close();
  });
});

describe('a complaint’s detail', () => {
  it('shows the timeline of a complaint in progress with six of its eight images', async () => {
    const page = await signedInHome();
    await fake(page, "app.push('/job-complaint/detail', { id: 5024 })");
    const detail = page.locator(TOP('/job-complaint/detail'));
    // `evaluateAll` does not wait, so the fifth step has to be there before the states are read.
    await detail.getByTestId('cd-step').nth(4).waitFor();
    expect(await detail.getByTestId('cd-step').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-active')))).toEqual(['true', 'true', 'true', 'false', 'false']);
    // The direct children are counted, not the `img` elements, so a tile counts whatever it holds.
    expect(await detail.locator('[data-testid="cd-images"] > *').count()).toBe(6);
    await detail.locator('[data-testid="cd-images"] img').nth(5).waitFor();
    await screenshot(page, 'complaint_detail_cards');
    // Lines the end of the progress card up with the bottom of the view, so that the last steps
    // are in the picture.
    await detail.getByTestId('cd-progress').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'complaint_detail_timeline');
    await page.context().close();
  });

  it('supplements one image after the four it holds', async () => {
    const page = await signedInHome();
    await fake(page, "app.push('/job-complaint/detail', { id: 5025 })");
    const detail = page.locator(TOP('/job-complaint/detail'));
    await detail.getByText('投诉工单编号').waitFor();
    await detail.getByRole('button', { name: '补充材料' }).click();
    await detail.getByText('补充材料（还可上传2张，共6张）').waitFor();
    // The counter includes the images the complaint already holds: 4 of 6 are taken, which leaves
    // the 2 named in the heading. After one upload it reads 5/6, with 1 left.
    expect(await detail.getByTestId('upload-add').textContent()).toBe('4/6');
    await detail.getByTestId('upload-add').click();
    await pickInGallery(page, [photos[1].name]);
    // Slots number the newly added images from 0, not from the four held ones. `and` requires the
    // same element to be slot 0 and to have succeeded.
    await slot(page, '/job-complaint/detail', 0).and(page.locator('[data-status="success"]')).waitFor();
    await detail.getByText('补充材料（还可上传1张，共6张）').waitFor();
    expect(await detail.getByTestId('upload-add').textContent()).toBe('5/6');
    await detail.getByTestId('cd-supplement').scrollIntoViewIfNeeded();
    await screenshot(page, 'complaint_supplement_card');
    // the picked image opens in the full-screen preview, which back closes
    await slot(page, '/job-complaint/detail', 0).locator('img').click();
    const preview = page.getByTestId('image-preview');
    await preview.locator('img').first().waitFor();
    await settledAnimations(page, '.nav-overlay');
    expect(await preview.getByRole('heading').textContent()).toBe('图片预览');
    await screenshot(page, 'complaint_image_preview');
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });
    await detail.getByTestId('cd-supplement-submit').click();
    await toast(page, '补充材料提交成功');
    const [supplement] = await received();
    const images = supplement.body.images as string[];
    // The seeded list is read from the fixture, so the test follows it when the image keys there
    // change; the length check below guards the count of four that the slicing relies on.
    const seeded = complaintsFixture.records.find((r) => r.id === 5025)!.images;
    expect(seeded).toHaveLength(4);
    // The request carries the whole list: the old images come first in their old order and the new
    // one is appended as the fifth.
    expect(images.slice(0, 4)).toEqual(seeded);
    expect(images).toHaveLength(5);
    // The new key is built from eight digits and a 36-character id of hex digits and hyphens. The
    // photo's own file name does not appear in it, only the ending is the same.
    expect(images[4]).toMatch(/^images\/\d{8}\/[0-9a-f-]{36}\.png$/);
    await detail.locator('[data-testid="cd-images"] > *').nth(4).waitFor();
    await page.context().close();
  });
});
