// The settings hub, signed in: its rows from the profile tab, the staff row and
// the developer page behind the title, the version row's update check, the
// cache size with its details and clearing, the sign-out (and a failing one),
// and the staff job search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, freshMarketplace, launchBrowser, navSettled, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = '13812345678';
/**
 * A page covered by another can stay in the document, marked nav-hidden. Both selectors leave such
 * pages out, so a match means the page is the one in front.
 */
const HOME = '.nav-page[data-route="/home"]:not(.nav-hidden)';
const HUB = '.nav-page[data-route="/settings"]:not(.nav-hidden)';
/** A device's caches: 2 KB temporary, 3 KB of images, 1 KB of cache-named support files and data that stays. */
const CACHE_FILES = {
  'cache/web_temp.tmp': 1024,
  'cache/http_cache/response_1': 1024,
  'files/documents/image_cache/a.png': 3072,
  'files/support/img_cache.db': 1024,
  'files/support/profile.json': 4096,
};

/**
 * The path is appended to the base address as it is, and callers pass it without a leading slash.
 * T describes what the caller expects inside data; nothing checks it at run time.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/**
 * The popup and mask selectors are passed along so that sheets and dialogs are waited for as well
 * as page changes. Clicks and screenshots taken in the middle of a movement would be unsteady.
 */
function settled(page: Page): Promise<void> {
  return navSettled(page, ['.adm-popup *', '.adm-mask']);
}

/**
 * Demo answers such as can-search must be posted before this call, because the staff flag is asked
 * for while the hub opens and the function returns after that answer.
 */
async function openHub(pkg = 'com.corvane.jobs'): Promise<Page> {
  const storage = { ...preference('user_agreement_accepted', true), ...(await signedInStorage(PHONE)) };
  const { page } = await openApp(browser, { pkg, storage, fakePresets: { appDirectories: { files: CACHE_FILES } } });
  await page.locator(HOME).waitFor({ timeout: 15_000 });
  await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
  // the staff flag has its answer before a test looks at the rows
  const staffAnswer = page.waitForResponse((r) => r.url().includes('/user/jobs/can-search'));
  // The wait for the staff answer is already running when this click is made. Started after the
  // click, it could miss a quick answer and run into its timeout.
  await page.locator(HOME).getByText('设置', { exact: true }).click();
  await page.locator(HUB).waitFor();
  // Tests that expect no staff row depend on this: without it the row could be missing simply
  // because the answer had not come yet.
  await staffAnswer;
  await settled(page);
  return page;
}

function hub(page: Page) {
  return page.locator(HUB);
}

/**
 * The cache size the hub shows once counted: the seeded tree's 6 KB and the
 * pictures the app has cached in the browser's storage meanwhile (an avatar,
 * the cache's index), in KB.
 */
async function shownCacheKb(page: Page): Promise<number> {
  const size = hub(page).getByTestId('settings-cache-size');
  // The text is polled until it is a number with one decimal in KB: "6.2KB" ends the wait, while
  // an empty text or "0B" does not.
  await expect.poll(async () => /^\d+\.\dKB$/.test((await size.textContent()) ?? '')).toBe(true);
  const kb = Number.parseFloat((await size.textContent()) ?? '');
  // The seeded files that count are 1024 + 1024 + 3072 + 1024 = 6144 bytes, or 6.0 KB. The 4096
  // bytes of profile.json are not cache and stay out of the sum.
  expect(kb).toBeGreaterThanOrEqual(6);
  return kb;
}

describe('settings hub, signed in on edition 1', () => {
  it('shows its rows; staff get the 超级人员 row and the title opens 测试配置, whose channel reaches the next request', async () => {
    await freshMarketplace();
    await demoPost('__demo/settings/can-search', { can: true });
    const page = await openHub();
    await hub(page).getByTestId('settings-row-super').waitFor();
    await shownCacheKb(page);
    for (const title of ['账号与安全', '超级人员', '系统通知', '系统权限设置', '清除缓存', '版本号', '资质公示', '关于我们', '退出登录']) {
      // A count of one, with exact matching, catches a doubled row as well as a missing one.
      expect(await hub(page).getByText(title, { exact: true }).count()).toBe(1);
    }
    await screenshot(page, 'settings-hub');

    await hub(page).getByTestId('settings-title').click();
    const dev = page.locator('.nav-page[data-route="/settings/dev_override"]:not(.nav-hidden)');
    await dev.getByText('测试配置').waitFor();
    await settled(page);
    await dev.getByTestId('dev-channel-pick').click();
    await page.getByText('选择渠道').waitFor();
    await settled(page);
    await screenshot(page, 'settings-dev-channel-sheet');
    await page.locator('.adm-action-sheet-button-item-name', { hasText: 'huawei' }).click();
    // The value is read as a property inside the page, because what a script puts into an input
    // does not show in its value attribute and a selector would not find it.
    await page.waitForFunction(() => (document.querySelector('[data-testid="dev-channel"]') as HTMLInputElement | null)?.value === 'huawei');
    // The version is typed with a blank at both ends, and the request header checked below must
    // carry it without them.
    await dev.getByTestId('dev-version').fill(' 9.9.9-dev ');
    await settled(page);
    await screenshot(page, 'settings-dev-override');
    await dev.getByTestId('dev-save').click();
    await dev.waitFor({ state: 'detached' });
    await settled(page);

    // The wait is set up before the click so that the request cannot slip past it. Playwright
    // gives header names in lower case, hence the spelling used below.
    const check = page.waitForRequest((r) => r.url().includes('/user/app/check-update'));
    await hub(page).getByTestId('settings-row-version').click();
    const headers = (await check).headers();
    expect([headers['x-channel'], headers['x-app-version']]).toEqual(['huawei', '9.9.9-dev']);
    await page.getByText('当前已是最新版本').waitFor();
    await page.context().close();
  });

  it('a "can" that is not the boolean true shows no staff row and leaves the title dead', async () => {
    await freshMarketplace();
    await demoPost('__demo/settings/can-search', { can: 'true' });
    const page = await openHub();
    await hub(page).getByTestId('settings-title').click();
    await settled(page);
    // The selector does not exclude hidden pages, so the developer page must not have been opened
    // at all, not even behind another page.
    expect(await page.locator('.nav-page[data-route="/settings/dev_override"]').count()).toBe(0);
    expect(await hub(page).getByTestId('settings-row-super').count()).toBe(0);
    await page.context().close();
  });

  it('the version row opens the update dialog when there is an update', async () => {
    await freshMarketplace();
    await demoPost('__demo/update/answer', { mode: 'normal' });
    const page = await openHub();
    // The dot shows that the hub has already learned of the update before the row is tapped; the
    // tap then has to open the dialog.
    await hub(page).getByTestId('settings-new-version-dot').waitFor();
    await hub(page).getByTestId('settings-row-version').click();
    await page.getByTestId('update-dialog').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it('the cache row shows its details on a long press and clears to the recalculated total', async () => {
    await freshMarketplace();
    const page = await openHub();
    const row = hub(page).getByTestId('settings-row-cache');
    // The total is read from the row because the pictures cached by the browser vary from run to
    // run. toFixed puts back the decimal lost in parsing: "6.0KB" becomes 6 and then "6.0KB"
    // again.
    const total = `${(await shownCacheKb(page)).toFixed(1)}KB`;
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held until the details appear, so the press is long enough whatever the
    // threshold is. A short press on the same row opens the clearing dialog instead, as the click
    // further down does.
    await page.mouse.down();
    const details = page.getByTestId('settings-cache-details');
    await details.waitFor();
    await page.mouse.up();
    // the device's 3 KB of pictures and those the browser keeps count as the image cache
    const parts = /图片缓存\s*([\d.]+)KB\s*临时缓存\s*2\.0KB\s*应用缓存\s*1\.0KB\s*总计\s*([\d.]+KB)/.exec(await details.innerText());
    expect(parts).not.toBeNull();
    // The image part is a lower bound, since browser pictures add to the seeded 3 KB, while the
    // other parts are fixed. With 0.3 KB added, the details read 3.3, 2.0 and 1.0, and the total
    // must equal the row's 6.3KB.
    expect(Number(parts![1])).toBeGreaterThanOrEqual(3);
    expect(parts![2]).toBe(total);
    await settled(page);
    await screenshot(page, 'settings-cache-details');
    await page.getByRole('button', { name: '确定' }).click();
    await details.waitFor({ state: 'detached' });
    await settled(page);

    await row.click();
    const dialog = page.getByTestId('settings-clear-dialog');
    await dialog.getByText(total).waitFor();
    await settled(page);
    await screenshot(page, 'settings-clear-dialog');
    await dialog.getByRole('button', { name: '清除' }).click();
    await page.getByText('缓存清理成功').waitFor();
    await hub(page).getByTestId('settings-cache-size').filter({ hasText: '0B' }).waitFor();
    const files = await page.evaluate(() => (window as unknown as { __fakes: { appDirectories: { files(): Record<string, number> } } }).__fakes.appDirectories.files());
    // The profile file must survive the clearing. The row shows 0B although the file is still
    // there, so the new total counts cache files alone.
    expect(Object.keys(files)).toEqual(['files/support/profile.json']);
    await page.context().close();
  });

  it('signs out to the home with the feed posted again', async () => {
    await freshMarketplace();
    const page = await openHub();
    const before = (await get<{ feedRequests: unknown[] }>('__demo/jobs/received')).feedRequests.length;
    await hub(page).getByTestId('settings-logout').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('确定要退出当前账号吗？').waitFor();
    await settled(page);
    await screenshot(page, 'settings-logout-dialog');
    await dialog.getByRole('button', { name: '退出' }).click();
    await page.locator(HUB).waitFor({ state: 'detached' });
    // The selector of the wait above also stops matching when the hub is just hidden. Joining the
    // routes of all pages proves more: the home is the one page left, with nothing kept behind it.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.nav-page'), (p) => p.getAttribute('data-route')).join() === '/home');
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.is_login') !== 'true');
    // The new feed request may reach the server after the page change, so the count is polled
    // instead of read once.
    await expect.poll(async () => (await get<{ feedRequests: unknown[] }>('__demo/jobs/received')).feedRequests.length).toBeGreaterThan(before);
    expect((await get<{ logouts: number }>('__demo/settings/received')).logouts).toBe(1);
    await page.context().close();
  });

  it('a failing sign-out keeps the dialog with its buttons enabled and the user signed in', async () => {
    await freshMarketplace();
    await demoPost('__demo/settings/logout-fail', { on: true });
    const page = await openHub();
    await hub(page).getByTestId('settings-logout').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByRole('button', { name: '退出' }).click();
    await page.getByText('退出登录失败，请稍后再试').waitFor();
    // isEnabled reads the state at once, so the busy mark must be gone first; otherwise the
    // buttons could still be disabled from the running request.
    await page.locator('[data-testid="confirm-dialog"]:not([data-busy])').waitFor();
    expect(await dialog.getByRole('button', { name: '退出' }).isEnabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: '取消' }).isEnabled()).toBe(true);
    expect(await page.locator(HUB).count()).toBe(1);
    await page.context().close();
  });

  it('the staff search sends the ids as typed, lists their cards, and a blank search sends nothing', async () => {
    await freshMarketplace();
    await demoPost('__demo/settings/can-search', { can: true });
    const page = await openHub();
    await hub(page).getByTestId('settings-row-super').click();
    const search = page.locator('.nav-page[data-route="/super-job-search"]:not(.nav-hidden)');
    await search.getByTestId('super-search-empty').waitFor();
    // Three blanks count as no text: the clear button stays away and submitting sends nothing. The
    // proof comes later, when the server's list of searches holds just the second one.
    await search.getByTestId('super-search-input').fill('   ');
    expect(await search.getByTestId('super-search-clear').count()).toBe(0);
    await search.getByTestId('super-search-submit').click();
    await search.getByTestId('super-search-input').fill('job_d80166c9, job_91f3de2b');
    await search.getByTestId('super-search-submit').click();
    // Two ids were sent, so waiting for the second card means that both results are drawn.
    await search.getByTestId('job-card').nth(1).waitFor();
    expect((await get<{ searches: string[] }>('__demo/settings/received')).searches).toEqual(['job_d80166c9, job_91f3de2b']);
    await settled(page);
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.nav-page[data-route="/super-job-search"] img')).every((img) => img.complete));
    await screenshot(page, 'settings-super-search');
    await search.getByTestId('super-search-clear').click();
    // Clearing empties the field but leaves the cards of the last search in place, which the click
    // on the first card then relies on.
    expect(await search.getByTestId('job-card').count()).toBe(2);
    await search.getByTestId('job-card').first().click();
    await page.locator('.nav-page[data-route="/job-detail/job_d80166c9"]').waitFor();
    await page.context().close();
  });

  it("the staff search field shows its own clear button only, not the browser's cancel mark beside it", async () => {
    await freshMarketplace();
    await demoPost('__demo/settings/can-search', { can: true });
    const page = await openHub();
    await hub(page).getByTestId('settings-row-super').click();
    const search = page.locator('.nav-page[data-route="/super-job-search"]:not(.nav-hidden)');
    const input = search.getByTestId('super-search-input');
    await input.fill('job');
    await search.getByTestId('super-search-clear').waitFor();
    await settled(page);
    // the field's right half, past the short text, holds nothing but its background
    const marks = await page.evaluate(async (png) => {
      // The screenshot is decoded in the page because a canvas is at hand there. Coming from a
      // data address, the picture does not block reading the pixels back.
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const half = Math.floor(img.width / 2);
      const px = g.getImageData(half, 0, img.width - half, img.height).data;
      let count = 0;
      // Pixels take four values each, and the first one of the half serves as background. The
      // colour differences are added up and must exceed 60: on a grey of 245, a grey of 225 gives
      // 60 and is not counted, while 224 gives 63 and is. This lets slight shading pass but
      // catches a drawn mark.
      for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]) > 60) count++;
      return count;
    }, (await input.screenshot()).toString('base64'));
    expect(marks).toBe(0);
    await page.context().close();
  });
});

describe('settings hub on edition 34', () => {
  it('signs out to the sign-in page without reloading the feed', async () => {
    await freshMarketplace();
    const page = await openHub('com.cadrinde.jobs');
    await hub(page).getByTestId('settings-logout').click();
    // The count is taken with the dialog open, just before confirming, so requests from opening
    // the home are already in it and an unchanged number speaks for the sign-out alone. Edition 1
    // differs: there the feed is posted again.
    const before = (await get<{ feedRequests: unknown[] }>('__demo/jobs/received')).feedRequests.length;
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '退出' }).click();
    await page.locator('.nav-page[data-route="/login"]').waitFor();
    await settled(page);
    expect((await get<{ feedRequests: unknown[] }>('__demo/jobs/received')).feedRequests.length).toBe(before);
    await page.context().close();
  });
});
