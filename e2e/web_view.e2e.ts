// The in-app browser against the demo marketplace's H5 pages: loading, the
// bridge, saving media, the file chooser with the in-app camera, pages of a
// foreign origin, automatic reloads and the failure view, the back rules and
// the environment test page.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { baseUrl, fake, launchBrowser, openApp, screenshot } from './harness';
import { openHome as openEditionHome } from './home_header_steps';
import { bridgePageHtml } from '../demo-server/routes/h5_pages.ts';

/**
 * One browser process serves both suites below. Each test closes the context it opened as its last
 * step, so pages do not pile up from one test to the next.
 */
let browser: Browser;
let foreign: Server;
/**
 * Filled in by beforeAll, because the port is known only once the server listens. Read it inside a
 * test body; at describe time it is not set yet.
 */
let foreignUrl = '';

beforeAll(async () => {
  browser = await launchBrowser({ fakeCamera: true });
  // the bridge page again, on an origin outside the H5 allow-list
  foreign = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(bridgePageHtml()));
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.2', resolve));
  const address = foreign.address();
  // address() gives null for a server that is not listening and a string for a pipe. Ruling out
  // both leaves the object form, whose port goes into the URL.
  if (!address || typeof address === 'string') throw new Error('no foreign port');
  foreignUrl = `http://127.0.0.2:${address.port}/h5/bridge.html`;
});
afterAll(async () => {
  await browser?.close();
  // The callback of close() waits for open connections to end, which is why the browser, the
  // client of this server, is closed first.
  await new Promise((resolve) => foreign?.close(resolve));
});

/**
 * The part of the app's test hooks used here. As a type it leaves no trace at run time, so
 * functions sent to the page by evaluate can name it.
 */
type AppHooks = { push(n: string, a?: unknown): void; Nav: { currentRoute: string } };

/**
 * Pushes a browser view onto the app's own navigation and returns without waiting for the load, so
 * callers go on with shownFrame or wait for a state. The arguments travel as evaluate's second
 * parameter because a function run in the page cannot see variables of the test.
 */
async function openWebView(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => !!window.__fakes?.app);
  await page.evaluate((a) => (window.__fakes!.app as AppHooks).push('/webview', a), args);
}

/**
 * Pages that are covered stay in the document, so the visible one that comes last is taken. The
 * locator is looked up again on each use: after another push the same expression means the new
 * page.
 */
function top(page: Page) {
  return page.locator('.nav-page:not(.nav-hidden)').last();
}

/** The page shown in the top browser view, once it has finished loading. */
async function shownFrame(page: Page): Promise<Frame> {
  // The success state is part of the selector, so a view that is still loading or has failed does
  // not match and the wait goes on. The returned Frame belongs to this one iframe; after another
  // view is pushed, call this again.
  const view = top(page).locator('[data-testid="web-view-page"][data-state="success"]');
  await view.waitFor();
  const handle = await view.locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * Any visible toast with the text satisfies this, even an older one. When the same text is
 * expected twice in a row, wait for the first toast to detach in between.
 */
async function toastText(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

async function traces(page: Page): Promise<Array<Record<string, unknown>>> {
  // The request is made inside the page so that the relative path resolves against the app's own
  // origin. The answer holds whatever traces were received, so callers filter by message.
  const answer = await page.evaluate(() => fetch('/__demo/report/received').then((r) => r.json()));
  return (answer as { data: { traceLogs: Array<Record<string, unknown>> } }).data.traceLogs;
}

/**
 * Reduces a trace to its message and its value. The value is passed on unparsed, as the failure
 * test reads it as JSON text, and it is undefined when the event has no data.
 */
function traceOf(event: Record<string, unknown>): { msg: string; value: unknown } {
  const data = event['data'] as { value?: unknown } | undefined;
  return { msg: String(event['error_msg']), value: data?.value };
}

describe('in-app browser', () => {
  it('shows the loading view, then the page with the app parameters in its URL', async () => {
    const { page, context } = await openApp(browser, { query: 'slow=1' });
    await openWebView(page, { url: '/h5/slow.html?ms=800', title: '任务中心' });
    await top(page).locator('[data-testid="web-view-page"][data-state="loading"]').getByText('正在加载...').waitFor();
    const frame = await shownFrame(page);
    const url = new URL(frame.url());
    expect(url.pathname).toBe('/h5/slow.html');
    expect(url.searchParams.get('ms')).toBe('800');
    // A missing parameter is null and Number(null) is 0, so this one comparison fails for an
    // absent timestamp as well as for a zero one.
    expect(Number(url.searchParams.get('_t'))).toBeGreaterThan(0);
    expect(url.searchParams.has('appVersion')).toBe(true);
    expect(url.searchParams.get('platform')).toBe('android');
    expect(url.searchParams.has('appPlatform')).toBe(true);
    expect(await top(page).locator('.app-bar-title').innerText()).toBe('任务中心');

    // The second view lies on top of the first, and top() now finds this one.
    await openWebView(page, { url: '/h5/bridge.html', title: '兼职任务中心' });
    await shownFrame(page);
    await screenshot(page, 'webview_loaded');
    await context.close();
  });

  it('acts on the bridge messages of an allowed page', async () => {
    const { page, context } = await openApp(browser);
    await openWebView(page, { url: '/h5/bridge.html', title: '任务中心' });
    let frame = await shownFrame(page);

    await frame.click('#msg-4');
    await top(page).getByRole('button', { name: '浏览器打开' }).waitFor();

    await frame.click('#msg-5');
    await toastText(page, '打开失败,请检查是否下载App');

    await frame.click('#msg-9');
    await toastText(page, '当前版本消息格式不支持');

    await frame.click('#msg-text');
    await top(page).getByText('H5发来的消息: 你好，兼职小助手').waitFor();

    // (the clipboard's stand-in is made on first use)
    await frame.click('#msg-6');
    await page.waitForFunction(() => !!window.__fakes?.clipboard);
    await page.evaluate(() => (window.__fakes!.clipboard as { set(t: string): void }).set('JL2026'));
    await frame.click('#msg-6');
    await expect.poll(() => frame.inputValue('#invite')).toBe('JL2026');
    await frame.click('#msg-7');
    await expect.poll(() => frame.innerText('#note')).toBe('备注：JL2026');

    // the developer page is closed to web pages; a route with "params" opens
    await frame.click('#msg-3');
    // The refused message before this one changes nothing that could be waited for. Its proof is
    // the trace read further down, after the allowed route has opened.
    await frame.click('#msg-2');
    await top(page).locator('.app-bar-title', { hasText: '暑期兼职活动' }).waitFor();
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/webview');
    // The message opened another browser view, so the frame held so far belongs to the covered
    // page and has to be fetched anew.
    frame = await shownFrame(page);
    expect(new URL(frame.url()).pathname).toBe('/h5/site/1.html');
    const names = (await traces(page)).map((t) => traceOf(t).msg);
    expect(names).toContain('webview路由不允许打开');
    await context.close();
  });

  it('obeys nothing from a page outside the H5 hosts', async () => {
    const { page, context } = await openApp(browser);
    await openWebView(page, { url: foreignUrl, title: '外部页面' });
    await top(page).locator('[data-testid="web-view-page"][data-state="success"]').waitFor();
    const frame = page.frames().find((f) => f.url().startsWith('http://127.0.0.2'))!;
    await frame.waitForSelector('#msg-9');
    for (const id of ['#msg-9', '#msg-4', '#msg-text']) await frame.click(id);
    // Three clicks must give three refusals. Waiting for them first gives the absence checks below
    // their meaning: by then the app has dealt with all the messages, so a toast or button is not
    // merely late.
    await expect.poll(async () => (await traces(page)).filter((t) => traceOf(t).msg === 'webview消息来源不受信任').length).toBe(3);
    expect(await page.locator('.app-toast').count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '浏览器打开' }).count()).toBe(0);
    expect(await top(page).getByText('H5发来的消息').count()).toBe(0);
    // and it got no page side of the bridge
    expect(await frame.evaluate(() => 'JLBridge' in window)).toBe(false);
    await context.close();
  });

  it('saves an image held for 550 ms and names it by its URL', async () => {
    const { page, context } = await openApp(browser);
    await openWebView(page, { url: '/h5/media.html', title: '招聘素材' });
    const frame = await shownFrame(page);
    // The page's flag tells that the media script is in place. A touch sent earlier could go
    // unheard, and no toast would follow.
    await frame.waitForFunction(() => '__jl_media_installed' in window);
    // Only the start of a touch is sent and no end follows, so the finger counts as held for as
    // long as the page's timer needs.
    const press = async (selector: string) => {
      await frame.dispatchEvent(selector, 'touchstart', {});
    };
    await press('#img-poster-jpg');
    await toastText(page, '保存成功');
    // The next save shows the same text, so the first toast must be gone or it would be taken for
    // the second one.
    await page.locator('.app-toast').waitFor({ state: 'detached' });
    await press('#img-avatar-php');
    await toastText(page, '保存成功');
    const entries = await fake<Array<{ kind: string; name: string }>>(page, 'gallery.entries');
    expect(entries.map((e) => e.kind)).toEqual(['image', 'image']);
    expect(entries[0].name).toMatch(/^jobloom_\d+\.jpg$/);
    expect(entries[1].name).toMatch(/^jobloom_\d+\.jpeg$/);

    // a video link is saved, not opened
    await page.locator('.app-toast').waitFor({ state: 'detached' });
    await frame.click('#video-link');
    await toastText(page, '保存成功');
    // Entries are kept in the order of saving: index 0 and 1 are the two images, index 2 is the
    // video. The unchanged path checked next shows that the click did not navigate.
    expect((await fake<Array<{ kind: string; relativePath: string }>>(page, 'gallery.entries'))[2]).toMatchObject({ kind: 'video', relativePath: 'DCIM/jobloom' });
    expect(new URL(frame.url()).pathname).toBe('/h5/media.html');
    await context.close();
  });

  it('answers a capture input with a compressed photo of the in-app camera', async () => {
    const { page, context } = await openApp(browser);
    await context.grantPermissions(['camera']);
    await openWebView(page, { url: '/h5/upload.html', title: '上传健康证' });
    const frame = await shownFrame(page);
    await frame.click('#capture');
    const camera = page.getByTestId('in-app-camera');
    await camera.waitFor();
    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    // A readyState of 4 means the video has enough data to play. Without this wait the screenshot
    // could show an empty preview although the shutter is already enabled.
    await page.waitForFunction(() => (document.querySelector('.iac-preview') as HTMLVideoElement | null)?.readyState === 4);
    await screenshot(page, 'in_app_camera');
    await shutter.click();
    await camera.waitFor({ state: 'detached' });
    await expect.poll(() => frame.getAttribute('#chosen', 'data-count')).toBe('1');
    expect(await frame.innerText('#chosen')).toMatch(/^capture：cs_\d+\.jpg（image\/jpeg，\d+字节）$/);
    expect(await fake<number>(page, 'cameraDevice.pictures')).toBe(1);
    expect((await fake<Array<{ path: string }>>(page, 'imageCompress.results')).length).toBe(1);
    await context.close();
  });

  it('goes back to the picker when the camera of its camera tile closes without a photo', async () => {
    const { page, context } = await openApp(browser);
    await context.grantPermissions(['camera']);
    await openWebView(page, { url: '/h5/upload.html', title: '上传健康证' });
    const frame = await shownFrame(page);
    await frame.click('#single');
    const sheet = page.locator('.gallery-picker-sheet');
    await sheet.getByRole('button', { name: '拍照' }).click();
    const camera = page.getByTestId('in-app-camera');
    await camera.getByRole('button', { name: '关闭' }).click();
    await camera.waitFor({ state: 'detached' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The page's text for an empty choice shows that closing the camera and then cancelling the
    // picker handed no file to the input.
    expect(await frame.innerText('#chosen')).toBe('未选择文件');
    await context.close();
  });

  it('reloads a failing page 3 times, 600 ms apart, then shows the failure view once traced', async () => {
    const { page, context } = await openApp(browser);
    // The time makes the key differ from run to run, so loads of other runs or tests are not
    // counted. The "&" in the filter below marks the end of the key, where the app's own
    // parameters follow.
    const key = `k${Date.now()}`;
    // the loads the browser view asked for (Chromium itself may retry a dropped connection)
    const hits = async () => (await fake<string[]>(page, 'webView.loads')).filter((u) => u.includes(`key=${key}&`)).length;
    await openWebView(page, { url: `/h5/fail.html?key=${key}`, title: '活动页' });
    const failure = top(page).getByTestId('web-view-failure');
    await failure.waitFor();
    // One first load and 3 reloads make 4.
    expect(await hits()).toBe(4);
    await failure.getByText('网络好像崩溃了，请尝试重新加载').waitFor();
    await screenshot(page, 'webview_failure');
    await expect.poll(async () => (await traces(page)).filter((t) => traceOf(t).msg === 'webview页面加载失败').length).toBe(1);
    const trace = (await traces(page)).find((t) => traceOf(t).msg === 'webview页面加载失败')!;
    const value = JSON.parse(String(traceOf(trace).value)) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys, so this compares their order as well as their
    // names. A field added, dropped or moved in the trace fails here.
    expect(Object.keys(value)).toEqual(['originalUrl', 'url', 'errorCode', 'description', 'errorType', 'isForMainFrame', 'retryAttempt', 'maxRetry', 'title', 'platform']);
    expect(value).toMatchObject({ retryAttempt: 3, maxRetry: 3, title: '活动页', platform: 'android', isForMainFrame: true });

    await failure.getByRole('button', { name: '重新加载' }).click();
    // The old failure view has to go before the new one is awaited; otherwise the next line would
    // be satisfied at once and the loads counted too early.
    await top(page).getByTestId('web-view-failure').waitFor({ state: 'detached' });
    await top(page).getByTestId('web-view-failure').waitFor();
    // The button starts a whole new round: 4 loads from before plus 1 load and 3 reloads make 8.
    // Each round adds one trace, hence 2 below.
    expect(await hits()).toBe(8);
    await expect.poll(async () => (await traces(page)).filter((t) => traceOf(t).msg === 'webview页面加载失败').length).toBe(2);

    await context.close();
  });

  it('shows a page whose host is found on the third try; a bad URL fails at once', async () => {
    const { page, context } = await openApp(browser);
    // (the web view's stand-in is fetched with the first browser page)
    await openWebView(page, { url: '/h5/site/3.html', title: '常见问题' });
    await shownFrame(page);
    await page.evaluate(() => (window.__fakes!.webView as { failNext(f: unknown): void; reset(): void }).reset());
    await page.evaluate(() => (window.__fakes!.webView as { failNext(f: unknown): void }).failNext({ type: 'hostLookup', code: -2, times: 2 }));
    await openWebView(page, { url: '/h5/site/1.html', title: '活动' });
    // The earlier page is already in the success state, so shownFrame could return its frame.
    // Waiting for the new title makes sure the new view is on top.
    await top(page).locator('.app-bar-title', { hasText: '活动' }).waitFor();
    const frame = await shownFrame(page);
    expect(await frame.innerText('h1')).toBe('暑期兼职活动');
    expect((await fake<string[]>(page, 'webView.loads')).length).toBe(3);

    await page.evaluate(() => (window.__fakes!.webView as { failNext(f: unknown): void }).failNext({ type: 'badUrl', code: -12 }));
    await openWebView(page, { url: '/h5/site/2.html', title: '活动' });
    await top(page).getByTestId('web-view-failure').waitFor();
    // The 3 loads from before plus a single one: had the bad URL been retried, the count would be
    // higher.
    expect((await fake<string[]>(page, 'webView.loads')).length).toBe(4);
    await context.close();
  });

  it('app-bar back with forceBack closes the page; the system back goes back in the page', async () => {
    const { page, context } = await openApp(browser);
    await openWebView(page, { url: '/h5/site/1.html', title: '活动' });
    let frame = await shownFrame(page);
    await frame.click('#next');
    // The frame is fetched again on each poll because the view may pass through its loading state
    // while the page changes.
    await expect.poll(async () => new URL((await shownFrame(page)).url()).pathname).toBe('/h5/site/2.html');
    await page.goBack();
    await expect.poll(async () => new URL((await shownFrame(page)).url()).pathname).toBe('/h5/site/1.html');
    expect(await fake(page, 'app.Nav.currentRoute')).toBe('/webview');
    frame = await shownFrame(page);
    await frame.click('#next');
    await expect.poll(async () => new URL((await shownFrame(page)).url()).pathname).toBe('/h5/site/2.html');
    // The frame has history again at this point, so a step back inside the page would end on the
    // first site page. Reaching the welcome route instead shows that the whole view was closed.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => fake(page, 'app.Nav.currentRoute')).toBe('/welcome');
    await context.close();
  });

  it('lists the five deployments and opens one titled 任务列表', async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => !!window.__fakes?.app);
    await page.evaluate(() => (window.__fakes!.app as AppHooks).push('/webview/picker-test'));
    const list = page.locator('[data-route="/webview/picker-test"] .wvpt-card');
    await expect.poll(() => list.count()).toBe(5);
    expect(await list.locator('.wvpt-label').allInnerTexts()).toEqual(['h521', 'h5', 'mobile', 'h5-t', 'statict']);
    // Waits until the page's left edge is at 0, so the screenshot does not catch it sliding in.
    await page.waitForFunction(() => document.querySelector('[data-route="/webview/picker-test"]')?.getBoundingClientRect().left === 0);
    await screenshot(page, 'webview_picker_test');
    await page.locator('.wvpt-card[data-label="statict"]').click();
    await toastText(page, 'statict');
    await top(page).locator('.app-bar-title', { hasText: '任务列表' }).waitFor();
    // the web view's stand-in comes up with its plugin, which may load after the page's title shows
    const lastLoad = (): Promise<string | undefined> =>
      page.evaluate(() => (window.__fakes?.webView as { loads?: string[] } | undefined)?.loads?.at(-1));
    // The target has a "#" route, and the added parameters stand behind it, inside the fragment.
    // That is why the whole address is matched here instead of being read through searchParams.
    await expect.poll(lastLoad).toMatch(new RegExp(`^${baseUrl()}h5/env/statict/index\\.html#/pages/index/index\\?_t=\\d+&appVersion=`));
    await context.close();
  });
});

describe('a banner of the in-app-page kind', () => {
  it('with a relative target opens that page of the marketplace in the in-app browser', async () => {
    const page = await openEditionHome(browser, 'com.tarvissa.jobs');
    const first = page.locator('.nav-page[data-route="/home"]').locator('[data-testid="banner-page"][aria-label="寒假兼职季 · 日结岗位专场"]');
    // the tap itself, on the banner: a pointer pressed while the carousel moves on by itself is a swipe
    await first.waitFor();
    await first.dispatchEvent('click');
    await page.locator('.nav-page[data-route="/webview"]:not(.nav-hidden)').waitFor();
    const frame = await shownFrame(page);
    const url = new URL(frame.url());
    // The banner's relative target must resolve against the marketplace's own address, so the
    // origin is compared as well as the path.
    expect(url.origin).toBe(new URL(baseUrl()).origin);
    expect(url.pathname).toBe('/h5/activity/summer');
    await frame.getByText('寒假兼职季 · 日结岗位专场').first().waitFor();
    await screenshot(page, 'webview_banner_activity');
    await page.context().close();
  });
});
