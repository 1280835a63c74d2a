// The app as a browser user gets it: the clipboard is the browser's own,
// pictures come from the browser's file chooser (real PNG and JPEG files with
// their names, types and sizes) and saved media are downloads of the browser,
// not the scriptable stand-ins.
import { stat } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FileChooser, Frame, Page } from 'playwright-core';
import { storedObjects } from '../demo-server/routes/upload.ts';
import { fillFeedbackForm } from './feedback_steps';
import { baseUrl, demoGet, demoPost, fake, launchBrowser, openApp, preference, signedInStorage } from './harness';

/**
 * `beforeAll` sets this before the first test, so code at module level can't use it. The tests
 * share one browser process but not its storage or pages: each opens the app through `openApp` and
 * closes that page's context when done.
 */
let browser: Browser;

/**
 * Has the shape Playwright's `setFiles` takes for files held in memory, so nothing is written to
 * disk. The page sees `name` and `mimeType` as the file's name and type, and the length of
 * `buffer` as its size.
 */
interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Real pictures drawn in a blank page: a PNG, a JPEG, and a JPEG padded past 5 MB (decoders ignore the tail). */
let png: Picture;
let jpeg: Picture;
let bigJpeg: Picture;

/**
 * Needs the launched browser and has to end before the first test, because the tests read `png`,
 * `jpeg` and `bigJpeg` directly.
 */
async function drawPictures(): Promise<void> {
  const page = await browser.newPage();
  const [pngData, jpegData] = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1677FF';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#fff';
    g.font = '28px sans-serif';
    g.fillText('聊天记录 14:05', 20, 60);
    // A data URL ends in a comma and the base64 text, so the split keeps that text alone. What
    // `evaluate` returns must be serialisable, which is why the pictures leave the page as strings
    // and become bytes only in `Buffer.from`.
    return [canvas.toDataURL('image/png'), canvas.toDataURL('image/jpeg', 0.9)].map((url) => url.split(',')[1]);
  });
  await page.close();
  png = { name: 'Screenshot_20261227_140512.png', mimeType: 'image/png', buffer: Buffer.from(pngData, 'base64') };
  jpeg = { name: 'IMG_20261227_0930.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegData, 'base64') };
  // 6 * 1024 * 1024 is 6291456 zero bytes, more than 5 MB whether a megabyte is counted as 1000000
  // or 1048576 bytes. The JPEG is copied to the front, so its header stays where a decoder looks
  // for it.
  const padded = Buffer.alloc(6 * 1024 * 1024);
  jpeg.buffer.copy(padded);
  bigJpeg = { name: 'IMG_20261227_big.jpg', mimeType: 'image/jpeg', buffer: padded };
}

beforeAll(async () => {
  browser = await launchBrowser();
  await drawPictures();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

/**
 * Builds the selector of a page that is neither hidden under another nor still entering. `^=`
 * compares only the start of the route, so `TOP('/job-detail/')` finds the detail of whichever job
 * is open.
 */
const TOP = (route: string) => `.nav-page[data-route^="${route}"]:not(.nav-hidden):not(.nav-enter)`;

/**
 * Resets the demo server before the app opens, so what the server has received belongs to the
 * calling test, and returns once the home page shows. The caller owns the page and closes its
 * context.
 */
async function signedInHome(refuseClipboard = false): Promise<Page> {
  await demoPost('__demo/reset', {});
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) };
  const { context, page } = await openApp(browser, { storage, browserFacilities: true });
  if (refuseClipboard) {
    // a browser that refuses the page its clipboard: the asynchronous API and the copy command alike
    await context.addInitScript(() => {
      // Replacing the method on the prototype reaches `navigator.clipboard` however the app gets
      // hold of it. The rejection is a `NotAllowedError`, the kind a browser gives when it denies
      // the write.
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      // Kept so that commands other than `copy` still run, with the document as `this`.
      // `execCommand` reports a refusal by returning false instead of throwing, so the replacement
      // does the same.
      const command = Document.prototype.execCommand;
      Document.prototype.execCommand = function (this: Document, name: string, ...rest: [boolean?, string?]) {
        return name === 'copy' ? false : command.call(this, name, ...rest);
      };
    });
    // Init scripts run only in documents loaded after they were added. The app is already open at
    // this point, so without the reload it would keep the browser's working clipboard.
    await page.reload();
  }
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Waiting is the assertion: a toast that doesn't become visible in time makes `waitFor` throw.
 * `hasText` matches a part of the text, so a longer message containing it passes too.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** Taps `opener` and answers the browser's file chooser it opens with `files`. */
async function choose(page: Page, opener: () => Promise<void>, files: Picture[]): Promise<FileChooser> {
  // `waitForEvent` stands first in the array, so the listener is in place before the opener taps.
  // Tapping first could let the chooser open unheard, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener()]);
  await chooser.setFiles(files);
  return chooser;
}

async function standIns(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.__fakes ?? {}).filter((k) => ['clipboard', 'gallery', 'permissions'].includes(k)));
}

describe('the clipboard', () => {
  it('holds the WeChat id a contact copied', async () => {
    const page = await signedInHome();
    // The read at the end of the test needs this permission, and there is no user to answer a
    // prompt. The grant belongs to this context, so it ends with the test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await fake(page, "app.push('/job-detail/job_6eb3f8f4', { showRecommend: true })");
    await page.locator(TOP('/job-detail/')).getByTestId('jd-contact').click();
    await toast(page, '已复制添加商家微信，尽快去联系吧');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kuaidi_hr_hz');
    expect(await standIns(page)).toEqual([]);
    await page.context().close();
  });

  it('says a copy the browser refuses failed, never "已复制"', async () => {
    const page = await signedInHome(true);
    await fake(page, "app.push('/job-detail/job_6eb3f8f4', { showRecommend: true })");
    await page.locator(TOP('/job-detail/')).getByTestId('jd-contact').click();
    await toast(page, '处理添加商家微信失败，请重试');
    expect(await page.locator('.app-toast').textContent()).not.toContain('已复制');
    await page.context().close();
  });
});

describe('pictures from the file chooser', () => {
  it('gives a complaint its proof pictures, uploads them and sends it', async () => {
    const page = await signedInHome();
    await fake(page, "app.push('/job-complaint/create', { jobUri: 'job_0c99aca2', typeId: 201, typeFormat: '违规收费-收取押金或保证金' })");
    const form = page.locator(TOP('/job-complaint/create'));
    await form.getByTestId('cc-content').fill('面试当天要求先交200元押金才能上岗，现在联系不上了。');
    await form.getByTestId('cc-phone').fill('13812345678');
    const chooser = await choose(page, () => form.getByTestId('upload-add').click(), [png, jpeg]);
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // `count()` answers at once without waiting, hence the poll. The form is submitted only after
    // both uploads have succeeded.
    await expect.poll(() => form.locator('[data-testid="upload-slot"][data-status="success"]').count()).toBe(2);
    expect(await form.locator('[data-testid="upload-slot"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([png.name, jpeg.name]);
    expect(await form.getByTestId('upload-add').textContent()).toBe('2/6');

    await form.getByTestId('cc-submit').click();
    await toast(page, '投诉已提交，我们会尽快核实并处理');
    const [create] = await demoGet<Array<{ body: { images: string[] } }>>('__demo/complaints/received');
    // Only the ending of each key is compared, in the order the files were chosen.
    expect(create.body.images.map((k) => k.split('.').pop())).toEqual(['png', 'jpg']);
    // Looks up each key in the upload route's own store, so the lengths compare the bytes that
    // arrived with the bytes chosen. An unknown key gives undefined and fails the comparison.
    expect(create.body.images.map((k) => storedObjects().get(k)?.bytes.length)).toEqual([png.buffer.length, jpeg.buffer.length]);
    await page.context().close();
  });

  it('gives the feedback form its screenshots', async () => {
    const page = await signedInHome();
    await fake(page, "app.push('/feedback', { jobUri: 'job_0c99aca2' })");
    const form = page.locator(TOP('/feedback'));
    await fillFeedbackForm(page, form);
    await choose(page, () => form.getByTestId('upload-add').click(), [jpeg, png]);
    await expect.poll(() => form.locator('[data-testid="upload-slot"][data-status="success"]').count()).toBe(2);

    await form.getByTestId('fb-submit').click();
    await toast(page, '反馈提交成功，我们会尽快处理');
    const [sent] = await demoGet<Array<{ imageKeys: string[] }>>('__demo/feedback/received');
    // the form sends the keys in the order their uploads finished, which the two concurrent uploads decide
    const sizes = sent.imageKeys.map((k) => storedObjects().get(k)?.bytes.length ?? 0);
    // The comparison function is needed because a plain `sort()` orders numbers as text, with
    // 10000 before 9000. Sorting both sides removes the upload order; a key without a stored
    // object counts as 0 and fails.
    expect(sizes.sort((a, b) => a - b)).toEqual([jpeg.buffer.length, png.buffer.length].sort((a, b) => a - b));
    await page.context().close();
  });

  it('refuses an avatar over 5 MB and takes a small PNG', async () => {
    const page = await signedInHome();
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    const tab = '.nav-page[data-route="/home"]:not(.nav-hidden) [data-testid="profile-tab-page"]';
    // A nickname with at least one non-blank character shows that the profile has arrived before
    // its row is tapped.
    await page.locator(`${tab} [data-testid="profile-nickname"]`).filter({ hasText: /\S/ }).waitFor();
    await page.locator(`${tab} [data-testid="profile-user-row"]`).click();
    const avatar = page.locator(`${TOP('/profile-info-edit')} [data-testid="profile-edit-avatar"]`);
    await avatar.waitFor();
    const before = await avatar.getAttribute('data-avatar');

    const chooser = await choose(page, () => avatar.click(), [bigJpeg]);
    expect(chooser.isMultiple()).toBe(false);
    await toast(page, '图片大小不能超过5MB');
    // Read after the toast, when the refusal has been decided; the empty list shows that the
    // oversized picture changed nothing on the server.
    expect(await demoGet<{ avatarUpdates: unknown[] }>('__demo/profile/received')).toEqual({ avatarUpdates: [] });

    await choose(page, () => avatar.click(), [png]);
    await expect.poll(async () => (await demoGet<{ avatarUpdates: unknown[] }>('__demo/profile/received')).avatarUpdates.length).toBe(1);
    // The function runs in the page and can't see this test's variables, so the selector and old
    // value are passed in. A missing attribute counts as '' on both sides, so it is not taken for
    // a change.
    await page.waitForFunction(
      ([sel, old]) => {
        const value = document.querySelector(sel)?.getAttribute('data-avatar') ?? '';
        return value !== old && value.includes('/oss/');
      },
      [`${TOP('/profile-info-edit')} [data-testid="profile-edit-avatar"]`, before ?? ''] as const,
    );
    expect(await standIns(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the in-app browser', () => {
  // Opens the app without a signed-in user, pushes the web view and returns the page with the
  // frame inside it. Clicks on the web content go to `frame`, while choosers, downloads and toasts
  // are awaited on `page`.
  async function webPage(url: string): Promise<{ page: Page; frame: Frame }> {
    const { page } = await openApp(browser, { browserFacilities: true });
    // `app.push` below is evaluated in the page, so the app object has to exist first.
    await page.waitForFunction(() => !!window.__fakes?.app);
    await fake(page, `app.push('/webview', ${JSON.stringify({ url, title: '页面' })})`);
    const view = page.locator('.nav-page:not(.nav-hidden) [data-testid="web-view-page"][data-state="success"]').last();
    await view.waitFor();
    const frame = await (await view.locator('iframe').elementHandle())!.contentFrame();
    if (!frame) throw new Error('no frame');
    return { page, frame };
  }

  it('answers a page’s file input with the files of the browser’s chooser', async () => {
    const { page, frame } = await webPage('/h5/upload.html');
    // The input is inside the frame, but Playwright reports the chooser on the page that holds it.
    const chooser = await choose(page, () => frame.click('#multiple'), [png, jpeg]);
    expect(chooser.isMultiple()).toBe(true);
    await expect.poll(() => frame.getAttribute('#chosen', 'data-count')).toBe('2');
    // The sizes come from the buffers in this test, so a file cut short on its way into the frame
    // would show here.
    expect(await frame.innerText('#chosen')).toBe(`multiple：${png.name}（image/png，${png.buffer.length}字节）、${jpeg.name}（image/jpeg，${jpeg.buffer.length}字节）`);
    await page.context().close();
  });

  it('saves a page’s image and video as downloads of the browser', async () => {
    const { page, frame } = await webPage('/h5/media.html');
    // Waits for the marker of the media script; a touch sent before it is set could find nothing
    // listening.
    await frame.waitForFunction(() => '__jl_media_installed' in window);
    // Only `touchstart` is sent and no `touchend`, so for the page the finger stays down until the
    // download begins.
    const [image] = await Promise.all([page.waitForEvent('download'), frame.dispatchEvent('#img-poster-jpg', 'touchstart', {})]);
    expect(image.suggestedFilename()).toMatch(/^jobloom_\d+\.jpg$/);
    await toast(page, '保存成功');
    const [video] = await Promise.all([page.waitForEvent('download'), frame.click('#video-link')]);
    expect(video.suggestedFilename()).toMatch(/^jobloom_\d+\.mp4$/);
    const served = await (await fetch(new URL('/h5/media/intro.mp4', baseUrl()))).arrayBuffer();
    // `path()` waits for the download to finish. Playwright deletes downloaded files when their
    // context closes, so the size has to be taken before that.
    const { size } = await stat(await video.path());
    expect(size).toBe(served.byteLength);
    await page.context().close();
  });
});

