// The jobs tab of a four-tab edition (its four lists, each loaded on its first
// visit) and the category job list of "/job-list" with and without arguments.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, launchBrowser, onRoute, openApp, routePage, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const EDITION_2 = 'com.gavrix.jobs';
const EDITION_16 = 'com.quensel.jobs';

type Json = Record<string, unknown>;

/** The feed request bodies as the client sent them. */
async function feedBodies(): Promise<Json[]> {
  return (await demoGet<{ feedBodies: Json[] }>('__demo/jobs/received')).feedBodies;
}

/** The titles of a page of a recommend type as the server answers it. */
async function serverTitles(body: Json): Promise<string[]> {
  const data = (await demoPost('user/jobs/advanced-recommend', body)) as { items: Array<{ title: string }> };
  return data.items.map((j) => j.title);
}

/** The first request of the jobs tab's featured list. */
const FEATURED_FIRST: Json = { page: 1, page_size: 20, cityCode: '', type: 1 };

/** The feed request bodies once the jobs tab's first request has come (after the home's first screen, in idle time). */
async function bodiesWithFeaturedFirst(): Promise<Json[]> {
  for (const deadline = Date.now() + 5_000; Date.now() < deadline; await new Promise((resolve) => setTimeout(resolve, 50))) {
    const bodies = await feedBodies();
    if (bodies.some((b) => JSON.stringify(b) === JSON.stringify(FEATURED_FIRST))) return bodies;
  }
  throw new Error('the jobs tab never asked for its first page');
}

/** A four-tab edition's home with its first cards shown and its jobs tab's first page asked for. */
async function openHome(pkg: string): Promise<Page> {
  const { page } = await openApp(browser, { pkg, storage: CONSENT });
  await onRoute(page, '/home', 15_000);
  await page.getByTestId('home-feed').getByTestId('job-card').first().waitFor({ timeout: 10_000 });
  await bodiesWithFeaturedFirst();
  return page;
}

const paneTitles = (page: Page, index: number) => page.getByTestId(`job-tab-list-${index}`).locator('.job-card-title').allInnerTexts();

describe('jobs tab', () => {
  it('edition 2: featured first, "热门职位" with type 7 on its first visit, and nothing again for a tab already loaded', async () => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_2);
    // the jobs tab's controller starts with the home page and loads its first tab once the home's first screen is up
    const atStart = await bodiesWithFeaturedFirst();
    expect(atStart.filter((b) => JSON.stringify(b) === JSON.stringify(FEATURED_FIRST))).toHaveLength(1);
    expect(atStart.some((b) => b['type'] === 7)).toBe(false);
    await page.getByTestId('home-tab-item').nth(1).click();
    const tabs = page.getByTestId('job-tab-item');
    await page.getByTestId('job-tab-list-0').getByTestId('job-card').first().waitFor();
    expect(await tabs.allInnerTexts()).toEqual(['精选推荐', '热门职位', '急招职位', '新岗速递']);
    expect(await tabs.nth(0).getAttribute('data-selected')).toBe('true');

    await tabs.nth(1).click();
    await page.getByTestId('job-tab-list-1').getByTestId('job-card').first().waitFor();
    expect((await feedBodies()).slice(atStart.length)).toContainEqual({ page: 1, page_size: 20, cityCode: '', type: 7 });
    const popular = await serverTitles({ page: 1, page_size: 20, cityCode: '', type: 7 });
    const shown = await paneTitles(page, 1);
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(popular.slice(0, shown.length));
    expect(await page.getByTestId('job-tab-indicator').getAttribute('data-kind')).toBeTruthy();
    await page.waitForTimeout(400);
    await screenshot(page, 'job-tab-edition-2-popular');

    const count = (await feedBodies()).length;
    await tabs.nth(0).click();
    await tabs.nth(1).click();
    await page.waitForTimeout(500);
    expect((await feedBodies()).length).toBe(count);
    expect(await tabs.nth(1).getAttribute('data-selected')).toBe('true');
    await page.context().close();
  });
});

describe('category job list', () => {
  it.each<[string, Json | undefined, number, string]>([
    ['type "5" titled "在家兼职"', { type: '5', title: '在家兼职' }, 5, '在家兼职'],
    ['no arguments', undefined, 2, '高薪兼职'],
  ])('"/job-list" with %s', async (_name, args, type, title) => {
    await demoPost('__demo/reset', {});
    const page = await openHome(EDITION_2);
    const before = (await feedBodies()).length;
    await page.evaluate((a) => (window as unknown as { __fakes: { app: { push(name: string, args?: unknown): void } } }).__fakes.app.push('/job-list', a ?? undefined), args ?? null);
    const list = routePage(page, '/job-list');
    await list.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    expect(await list.locator('.app-bar-title').innerText()).toBe(title);
    expect((await feedBodies()).slice(before)[0]).toEqual({ page: 1, page_size: 20, recommendType: type, cityCode: '' });
    const expected = await serverTitles({ page: 1, page_size: 20, recommendType: type, cityCode: '' });
    const shown = await list.locator('.job-card-title').allInnerTexts();
    expect(shown).toEqual(expected.slice(0, shown.length));
    await page.waitForTimeout(400);
    await screenshot(page, `job-list-type-${type}`);
    await page.context().close();
  });

  it('edition 16: its message top image behind the list, which starts 15 below the title bar', async () => {
    await demoPost('__demo/reset', {});
    const { page } = await openApp(browser, { pkg: EDITION_16, storage: CONSENT });
    await onRoute(page, '/home', 15_000);
    // the home's location question is answered first, so it does not cover the list
    await page.getByText('暂不', { exact: true }).click({ timeout: 5_000 });
    await page.evaluate(() => (window as unknown as { __fakes: { app: { push(name: string, args?: unknown): void } } }).__fakes.app.push('/job-list', { type: 3, title: '急招职位' }));
    const list = routePage(page, '/job-list');
    await list.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await list.getByTestId('tessary-job-list-bg').waitFor();
    expect(await list.getByTestId('tessary-job-list-top').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'job-list-edition-16');
    await page.context().close();
  });
});
