// Steps the browser tests of the editions' home headers share: opening an
// edition's home once its feed and header are in, the feed requests the demo
// marketplace received, going back to the home, waiting for the header to settle
// before a screenshot or a measure, the taps on its entries and tabs, where its
// panel stands, and the test hooks that show another header or reload the banners.
import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, demoPost, freshMarketplace, openApp, preference, screenshot } from './harness';

export const CONSENT = { 'CapacitorStorage.user_agreement_accepted': 'true' };

export interface FeedBody {
  page: number;
  page_size: number;
  recommendType: number | null;
  cityCode: string;
}

export async function feedBodies(): Promise<FeedBody[]> {
  const res = await fetch(`${baseUrl()}__demo/jobs/received`);
  return ((await res.json()) as { data: { feedBodies: FeedBody[] } }).data.feedBodies;
}

/** Waits until the server has received more than `count` feed requests and gives the new ones. */
export async function feedBodiesAfter(page: Page, count: number): Promise<FeedBody[]> {
  for (;;) {
    const bodies = await feedBodies();
    if (bodies.length > count) return bodies.slice(count);
    await page.waitForTimeout(50);
  }
}

/** A fresh demo marketplace that locates no city, so the header shows "全国". */
export async function resetServer(): Promise<void> {
  await freshMarketplace();
  await demoPost('__demo/app-config/ip-location', { located: false });
  // a guest who sees enough cards gets the re-engagement banner over the home, which these tests do not look at
  await demoPost('__demo/app-config/app-info', { guestJobDetailCount: 1000, guestExposureCount: 100000 });
}

export function home(page: Page) {
  return page.locator('.nav-page[data-route="/home"]');
}

/**
 * Opens the home of edition `pkg` once its feed and header are in, with a stored
 * sales channel when given and any further stored entries (a session, say).
 */
export async function openHome(browser: Browser, pkg: string, channel?: string, stored: Record<string, string> = {}): Promise<Page> {
  const storage = { ...CONSENT, ...(channel === undefined ? {} : preference('channel', channel)), ...stored };
  const { page } = await openApp(browser, { pkg, storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
  await home(page).getByTestId('home-header-content').first().waitFor({ timeout: 10_000 });
  // and the home has slid in: a tap on a page still moving scrolls what it taps into view first
  await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"]')!.getBoundingClientRect().left === 0);
  return page;
}

export async function back(page: Page, result?: unknown): Promise<void> {
  await page.evaluate((value) => (window as unknown as { __fakes: { app: { Nav: { back(result?: unknown): void } } } }).__fakes.app.Nav.back(value), result);
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor();
  // the home slides back in: it is in place again once the page stands at the screen's corner
  // (the header itself may stand higher when a tap scrolled the feed to bring its target into view)
  await page.waitForFunction(() => {
    const box = document.querySelector('.nav-page[data-route="/home"]')!.getBoundingClientRect();
    return box.top === 0 && box.left === 0;
  });
  // and the page that was left is gone from the screen (it stays mounted, inert, while it slides out)
  await page.waitForFunction(() => document.querySelectorAll('.nav-page[inert]:not([aria-hidden])').length === 0);
}

/**
 * Waits until the header's sliver has taken its content's height (it measures
 * its content after the first frame); a home without a sliver passes when
 * `absentPasses`.
 */
async function sliverSettled(page: Page, absentPasses: boolean): Promise<void> {
  await page.waitForFunction((absentOk) => {
    const el = document.querySelector('.nav-page[data-route="/home"] [data-testid="auto-height-sliver"]') as HTMLElement | null;
    if (!el) return absentOk;
    const content = el.querySelector('.ahs-content') as HTMLElement | null;
    return !!content && Math.abs(el.getBoundingClientRect().height - Math.max(56, content.getBoundingClientRect().height)) < 0.5;
  }, absentPasses);
}

/** The header's open height once it has settled. */
export async function settledSliverHeight(page: Page): Promise<number> {
  await sliverSettled(page, false);
  return (await home(page).getByTestId('auto-height-sliver').boundingBox())!.height;
}

/** Waits until the header's height has settled and its pictures are in. */
export async function settled(page: Page): Promise<void> {
  await sliverSettled(page, true);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.nav-page[data-route="/home"] [data-testid="home-header-sliver"] img')).every((img) => img.complete && img.naturalWidth > 0),
  );
}

export async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

export function selectedTab(page: Page) {
  return home(page).locator('[data-testid="home-header-tab"][aria-selected="true"]');
}

export async function openEntry(page: Page, title: string): Promise<FeedBody> {
  const count = (await feedBodies()).length;
  await home(page).locator(`[data-testid="home-category-entry"][data-title="${title}"]`).click();
  const list = page.locator('.nav-page[data-route="/job-list"]:not(.nav-hidden)');
  await list.locator('.app-bar-title').waitFor();
  expect(await list.locator('.app-bar-title').innerText()).toBe(title);
  const [body] = await feedBodiesAfter(page, count);
  await back(page);
  return body;
}

export async function tapTab(page: Page, title: string): Promise<FeedBody> {
  const count = (await feedBodies()).length;
  await home(page).locator('[data-testid="home-header-tab"]', { hasText: title }).click();
  return (await feedBodiesAfter(page, count))[0];
}

/** Releases held banner answers and waits until the app has received its list. */
export async function releaseBanners(page: Page): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().includes('/user/banners/list'));
  await demoPost('__demo/app-config/banners', { late: false });
  await answered;
}

/** Space between the header's top bar and its panel. */
export async function panelGap(page: Page): Promise<number> {
  const bar = (await home(page).getByTestId('home-header-top-bar').boundingBox())!;
  const panel = (await home(page).getByTestId('home-header-panel').boundingBox())!;
  return panel.y - (bar.y + bar.height);
}

/** Shows the named header in place of the edition's own (null: the edition's own again). */
export async function previewHeader(page: Page, name: string | null): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __fakes: { app: { previewHomeHeader(name: string | null): Promise<void> } } }).__fakes.app.previewHomeHeader(n), name);
}

/** Has the app take the banner list again. */
export async function reloadBanners(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakes: { app: { reloadBanners(): Promise<void> } } }).__fakes.app.reloadBanners());
}

/** Scrolls the feed down until the floating header has slid away, then up a little until it is back at the top. */
export async function scrollHeaderAwayAndBack(page: Page): Promise<void> {
  await home(page).getByTestId('home-feed').hover();
  await page.mouse.wheel(0, 1500);
  await page.waitForFunction(() => (document.querySelector('.nav-page[data-route="/home"] [data-testid="home-feed"]') as HTMLElement).scrollTop > 1000);
  await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="sliver-header-area"]')!.getBoundingClientRect().bottom <= 0);
  await page.mouse.wheel(0, -200);
  await page.waitForFunction(() => document.querySelector('.nav-page[data-route="/home"] [data-testid="sliver-header-area"]')!.getBoundingClientRect().top === 0);
}

/** The header's panel against the screen, and how far `inner` stands inside its left, right and top edges. */
export async function panelInset(page: Page, inner: Locator): Promise<{ panel: { left: number; width: number }; left: number; right: number; top: number }> {
  const panel = (await home(page).getByTestId('home-header-panel').boundingBox())!;
  const box = (await inner.boundingBox())!;
  return {
    panel: { left: panel.x, width: panel.width },
    left: box.x - panel.x,
    right: panel.x + panel.width - (box.x + box.width),
    top: box.y - panel.y,
  };
}
