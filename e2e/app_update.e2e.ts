// The app update: the home's automatic check opens the dialog; "立即更新"
// downloads the package with live progress; a cancelled download resumes
// with a Range request after a restart and is handed to the installer
// stand-in; a finished package is installed again without a request; force
// mode; edition 16's dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, launchBrowser, openApp, screenshot } from './harness';

let browser: Browser;
// All tests in the file share this one browser. Each test opens its own context through openApp
// and closes it at its end, so stored download records do not pass from one test to the next.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined here; the optional call keeps a second
  // error from burying the first.
  await browser?.close();
});

const EDITION_1 = 'com.corvane.jobs';
const EDITION_16 = 'com.quensel.jobs';
/**
 * The app must hand the installer exactly this path, so the package name is part of it and edition
 * 1 and edition 16 expect different folders.
 */
const PACKAGE_FILE = (pkg: string, name: string) => `/storage/emulated/0/Android/data/${pkg}/files/downloads/${name}`;
/** Slow enough to see the progress and cancel near 40 %: 3 MiB in 32 KiB pieces every 40 ms. */
const TRICKLE = { chunkBytes: 32 * 1024, intervalMs: 40 };

interface PackageRequest {
  method: string;
  range: string | null;
}

async function packageRequests(): Promise<PackageRequest[]> {
  return (await demoGet<{ requests: PackageRequest[] }>('__demo/update/received')).requests;
}

/**
 * Call this before openApp: the home checks for an update by itself, so the answer has to be in
 * place when the page loads. The reset goes first so that the three settings posted after it are
 * the ones in force.
 */
async function setUp(answer: Record<string, unknown>, pkgSettings: Record<string, unknown> = {}): Promise<void> {
  await demoPost('__demo/reset', {});
  await demoPost('__demo/app-config/update-check', { on: true });
  await demoPost('__demo/update/answer', answer);
  await demoPost('__demo/update/package', pkgSettings);
}

/** Waits for the update dialog the home's automatic check opens. */
async function dialogOf(page: Page): Promise<void> {
  await page.getByTestId('update-dialog').waitFor({ timeout: 20_000 });
}

/** Waits until the dialog's entrance has finished (for a screenshot of it as it stays). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlay = document.querySelector('[data-overlay="dialog"]');
    // the overlay's own fade (the progress bar's width transition keeps running while bytes arrive)
    return overlay !== null && overlay.getAnimations().every((a) => a.playState !== 'running');
  });
}

/**
 * Reads the shown percentage once, without waiting for a value. The pattern needs exactly one
 * decimal, so "下载进度: 40.0%" gives 40, while a text without a percentage throws and quotes what was
 * there.
 */
async function progressOf(page: Page): Promise<number> {
  const text = await page.getByTestId('update-progress').innerText();
  const match = /下载进度: (\d+\.\d)%/.exec(text);
  if (!match) throw new Error(`progress text: ${text}`);
  return Number(match[1]);
}

async function waitForProgress(page: Page, atLeast: number): Promise<void> {
  // The callback runs inside the page and cannot see atLeast, so the value is passed in as min. A
  // missing progress element reads as an empty text, which means "not yet" and keeps the polling
  // going instead of failing.
  await page.waitForFunction(
    (min) => {
      const text = document.querySelector('[data-testid="update-progress"]')?.textContent ?? '';
      const match = /下载进度: (\d+\.\d)%/.exec(text);
      return match !== null && Number(match[1]) >= min;
    },
    atLeast,
    { timeout: 20_000 },
  );
}

/** The download records the app keeps for an edition, as stored. */
async function downloadRecords(page: Page, pkg: string): Promise<Array<Record<string, unknown>>> {
  // Runs in the page, where the edition's localStorage lives, with the key prefix passed as the
  // argument. The order of the keys is not guaranteed, so the tests rely on there being at most
  // one record.
  return page.evaluate((prefix) => {
    const out: Array<Record<string, unknown>> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) out.push(JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>);
    }
    return out;
  }, `${pkg}/CapacitorStorage.download_info_`);
}

interface InstallerCall {
  method: string;
  options: Record<string, string>;
}

async function installerCalls(page: Page): Promise<InstallerCall[]> {
  // The calls are kept on the page's window, so a reload starts the list over; that is why each
  // install check below expects exactly one call even after several restarts. A page without the
  // list reads as no calls.
  return page.evaluate(() => ((window as unknown as { __fakes?: { appInstaller?: { calls: InstallerCall[] } } }).__fakes?.appInstaller?.calls ?? []).map((c) => ({ ...c })));
}

async function waitForInstall(page: Page): Promise<InstallerCall[]> {
  // waitForFunction takes the callback's argument before its options; null fills that place so
  // that the timeout is read as an option.
  await page.waitForFunction(() => ((window as unknown as { __fakes?: { appInstaller?: { calls: unknown[] } } }).__fakes?.appInstaller?.calls.length ?? 0) > 0, null, { timeout: 20_000 });
  return installerCalls(page);
}

describe('app update', () => {
  it('edition 1: progress, cancel near 40 %, a resumed download after a restart, then an install without a request', async () => {
    // 3 MiB in 32 KiB pieces makes 96 pieces, and at 40 ms each the download takes about 3.8
    // seconds. 40 % is reached after some 39 pieces, about 1.5 seconds in, which leaves time to
    // cancel before the end.
    await setUp({ mode: 'normal' }, { trickle: TRICKLE });
    const { page, context } = await openApp(browser, { pkg: EDITION_1, storage: CONSENT });
    await dialogOf(page);
    await expect(page.getByText('新版本可以升级啦！').isVisible()).resolves.toBe(true);
    await expect(page.getByText('暂不更新').isVisible()).resolves.toBe(true);

    await page.getByText('立即更新').click();
    await page.getByText('取消下载').waitFor();
    await waitForProgress(page, 10);
    // The first reading is at least 10; waiting for 5 points more shows that the number moves on
    // its own and is not painted once.
    const early = await progressOf(page);
    await waitForProgress(page, early + 5);
    await settled(page);
    await screenshot(page, 'update-dialog-edition-1-downloading');
    // The download runs on during the screenshot, so the progress may already be past 40 here. The
    // wait is only a lower bound and then returns at once.
    await waitForProgress(page, 40);
    await page.getByText('取消下载').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

    const [cancelled] = await downloadRecords(page, EDITION_1);
    expect(cancelled).toMatchObject({ isComplete: false, isCancelled: true, filePath: PACKAGE_FILE(EDITION_1, 'app_update_v57.apk') });
    const partial = cancelled['partialSize'] as number;
    // The bounds bracket the cancelled file: at least 35 % of 3,145,728 bytes, a little under the
    // 40 % waited for, and less than the whole, since a finished file would leave nothing to
    // resume.
    expect(partial).toBeGreaterThan(3 * 1024 * 1024 * 0.35);
    expect(partial).toBeLessThan(3 * 1024 * 1024);
    expect(typeof cancelled['cancelledAt']).toBe('number');
    expect(await installerCalls(page)).toEqual([]);

    // a restart: the home checks again; the download resumes from the file's length
    await demoPost('__demo/update/package', { trickle: null });
    // The server's list still holds the requests of the cancelled download. Slicing from this
    // count leaves only those made after the restart.
    const before = (await packageRequests()).length;
    // A reload discards the page's memory but keeps localStorage, so the app has only the stored
    // record to resume from.
    await page.reload();
    await dialogOf(page);
    await page.getByText('立即更新').click();
    const calls = await waitForInstall(page);
    expect(calls).toEqual([{ method: 'installApk', options: { filePath: PACKAGE_FILE(EDITION_1, 'app_update_v57.apk') } }]);
    const resumed = (await packageRequests()).slice(before).filter((r) => r.method === 'GET');
    // One GET with an open-ended range is expected. Offsets count from zero, so a partial file of
    // 1,310,720 bytes must ask for "bytes=1310720-", its first missing byte; a fresh download
    // would show a null range instead.
    expect(resumed.map((r) => r.range)).toEqual([`bytes=${partial}-`]);
    // Comparing the whole array also proves that the resumed download updated its record rather
    // than adding a second one beside it.
    expect(await downloadRecords(page, EDITION_1)).toEqual([expect.objectContaining({ isComplete: true, size: 3 * 1024 * 1024 })]);
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

    // another restart: the finished file is checked by its record and installed without a request
    const requestsSoFar = (await packageRequests()).length;
    await page.reload();
    await dialogOf(page);
    await page.getByText('立即更新').click();
    expect(await waitForInstall(page)).toEqual([{ method: 'installApk', options: { filePath: PACKAGE_FILE(EDITION_1, 'app_update_v57.apk') } }]);
    // Here requests of every method count, not just GET as above, so even a HEAD to look at the
    // package would fail the test.
    expect((await packageRequests()).length).toBe(requestsSoFar);
    await context.close();
  });

  it('a corrupt package (right length, wrong digest) is deleted and never installed; the dialog stays for another try', async () => {
    await setUp({ mode: 'normal' }, { corrupt: true });
    const { page, context } = await openApp(browser, { pkg: EDITION_1, storage: CONSENT });
    await dialogOf(page);
    await page.getByText('立即更新').click();
    // This message marks the end of the failed attempt, so the checks below read a final state. An
    // empty record list means that the next try has no partial download to continue.
    await page.getByText('请检查网络连接后重试').waitFor({ timeout: 20_000 });
    await page.getByText('立即更新').waitFor();
    expect(await installerCalls(page)).toEqual([]);
    expect(await downloadRecords(page, EDITION_1)).toEqual([]);
    await context.close();
  });

  it('force mode: no "暂不更新", a tap outside does nothing, the system back closes it and the home stays usable', async () => {
    await setUp({ mode: 'force' });
    const { page, context } = await openApp(browser, { pkg: EDITION_1, storage: CONSENT });
    await dialogOf(page);
    // count() answers at once without waiting, so a zero means something only because dialogOf has
    // already seen the dialog open.
    expect(await page.getByText('暂不更新').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'update-dialog-edition-1-force');
    // These are raw viewport points, one in the top left corner and one far down, so the taps land
    // on whatever lies there. Playwright does not look for a target or wait for one.
    await page.mouse.click(8, 8);
    await page.mouse.click(360, 800);
    expect(await page.getByTestId('update-dialog').isVisible()).toBe(true);
    await page.evaluate(() => (window as unknown as { __fakes: { appLifecycle: { back(): void } } }).__fakes.appLifecycle.back());
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('job-card').first().click();
    // Matches a visible page other than the home, whatever its route, so the tapped job card is
    // shown to have opened something.
    await page.locator('.nav-page:not(.nav-hidden):not([data-route="/home"])').first().waitFor();
    await context.close();
  });

  it('edition 16: "发现新版本" and the version, its own dialog while downloading', async () => {
    await setUp({ mode: 'normal', version: 'V2.6.0' }, { trickle: TRICKLE });
    const { page, context } = await openApp(browser, { pkg: EDITION_16, storage: CONSENT });
    await dialogOf(page);
    await page.getByText('发现新版本V2.6.0').waitFor();
    expect(await page.getByTestId('update-dialog').getAttribute('data-edition')).toBe('16');
    await page.getByText('立即更新').click();
    await page.getByText('取消下载').waitFor();
    await waitForProgress(page, 15);
    await settled(page);
    await screenshot(page, 'update-dialog-edition-16-downloading');
    await page.getByText('取消下载').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    // a version that is no build number names the file by time
    const [record] = await downloadRecords(page, EDITION_16);
    expect(record).toMatchObject({ isCancelled: true, buildNumber: null });
    // Thirteen digits is the length of a present-day time in milliseconds. The test can't know the
    // exact moment, so it checks only the shape of the name.
    expect(String(record['filePath'])).toMatch(/\/downloads\/app_update_\d{13}\.apk$/);
    await context.close();
  });
});
