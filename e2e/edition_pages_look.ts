// Each edition looks like itself past the home: on one edition of each colour
// family, the home, the message tab, a notice, a chat with its cards, the
// complaint-choice sheet, the settings and the about page show no large area
// of another family's primary colour (pictures included), counted on the
// screenshots, which are kept in e2e/screenshots/ for a person to look at.
// The editions are shared out over a few test files, so they run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { allEditions, loadAllEditions } from '../src/common/config/editions';
import { demoPost, fake, freshMarketplace, launchBrowser, navSettled, onRoute, openApp, returningUserStorage, routePage } from './harness';

const PHONE = '13812345678';
const CONVERSATION = 'yx_u_1001|1|yx_m_1201';
const SCREENSHOTS = 'e2e/screenshots';

export type Family = 'red' | 'orange' | 'yellow' | 'green' | 'teal' | 'blue' | 'purple' | 'pink';

/** The hue bands (degrees, start inclusive) of the editions' primary colours, by family. */
const FAMILIES: ReadonlyArray<readonly [Family, number, number]> = [
  ['red', 345, 368],
  ['orange', 8, 35],
  ['yellow', 35, 75],
  ['green', 140, 165],
  ['teal', 165, 195],
  ['blue', 200, 232],
  ['purple', 232, 285],
  ['pink', 320, 345],
];

/**
 * Colours the pages draw the same in every edition (RGB): the invitation
 * card's apply button and location pin, and the complaint sheet's two buttons.
 */
const FIXED_COLOURS = [0xfe961e, 0xffa424, 0x3a75ba];

/** More pixels than this (of the 375 × 812 screenshot) of another family make a large area: a 50 × 50 patch. */
const LARGE_AREA = 2_500;

function edition(brandId: number) {
  const entry = allEditions.find((e) => e.brandId === brandId)!;
  return { packageId: entry.packageId, record: entry.build() };
}

async function imSignedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string } | undefined)?.loginStatus === 'loggedIn', undefined, { timeout: 15_000 });
}

async function push(page: Page, route: string, args?: unknown): Promise<void> {
  await fake(page, `app.push(${JSON.stringify(route)}, ${JSON.stringify(args ?? null)})`);
  await onRoute(page, route, 10_000);
  await navSettled(page);
}

/** Every picture on the page has arrived and is decoded. */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
}

/**
 * Pixels of each colour family on a screenshot: strong colours only (the
 * family's primary and its near shades, not pale tints or greys), leaving
 * out the colours every edition draws the same.
 */
async function familyPixels(counter: Page, png: Buffer): Promise<Record<string, number>> {
  return counter.evaluate(
    async ({ data, families, fixed }) => {
      const img = new Image();
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = reject;
        img.src = `data:image/png;base64,${data}`;
      });
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      const counts: Record<string, number> = {};
      const near = (r: number, gg: number, b: number) =>
        fixed.some((c) => Math.abs(((c >> 16) & 255) - r) + Math.abs(((c >> 8) & 255) - gg) + Math.abs((c & 255) - b) < 36);
      for (let i = 0; i < px.length; i += 4) {
        const r = px[i];
        const gg = px[i + 1];
        const b = px[i + 2];
        const max = Math.max(r, gg, b) / 255;
        const min = Math.min(r, gg, b) / 255;
        const l = (max + min) / 2;
        const d = max - min;
        if (d === 0 || l < 0.3 || l > 0.72) continue;
        const s = d / (1 - Math.abs(2 * l - 1));
        if (s < 0.55) continue;
        const [rr, g2, bb] = [r / 255, gg / 255, b / 255];
        let h = max === rr ? ((g2 - bb) / d) % 6 : max === g2 ? (bb - rr) / d + 2 : (rr - g2) / d + 4;
        h = (h * 60 + 360) % 360;
        if (near(r, gg, b)) continue;
        const family = families.find(([, from, to]) => (h >= from && h < to) || (h + 360 >= from && h + 360 < to));
        if (family) counts[family[0]] = (counts[family[0]] ?? 0) + 1;
      }
      return counts;
    },
    { data: png.toString('base64'), families: FAMILIES as Array<[string, number, number]>, fixed: FIXED_COLOURS },
  );
}

/**
 * The test of `editions` (brand id, and the family its primary colour belongs
 * to), on a browser and demo marketplace of the calling file's own.
 */
export function describeEditionLooks(editions: ReadonlyArray<readonly [number, Family]>): void {
  let browser: Browser;
  beforeAll(async () => {
    await loadAllEditions();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('pages of each colour family', () => {
    it.each(editions)('edition %i (%s) shows no large area of another family on any page', async (brandId, family) => {
      await freshMarketplace();
      const { packageId } = edition(brandId);
      const { context, page } = await openApp(browser, { pkg: packageId, storage: { ...(await returningUserStorage(PHONE)), 'CapacitorStorage.location_permission_requested': 'true' } });
      const counter = await (context as BrowserContext).newPage();
      mkdirSync(SCREENSHOTS, { recursive: true });
      const found: Record<string, Record<string, number>> = {};
      const counted: Record<string, Record<string, number>> = {};
      const look = async (name: string) => {
        await picturesShown(page);
        const png = await page.screenshot({ path: `${SCREENSHOTS}/look-${brandId}-${name}.png`, scale: 'css' });
        const counts = await familyPixels(counter, png);
        counted[name] = counts;
        found[name] = Object.fromEntries(Object.entries(counts).filter(([f, n]) => f !== family && n > LARGE_AREA));
      };

      await onRoute(page, '/home', 15_000);
      await page.getByTestId('job-card').first().waitFor({ timeout: 15_000 });
      await page.locator('.nav-page[data-route="/home"] img[src*="/static/banners/"]').first().waitFor({ state: 'attached', timeout: 10_000 }).catch(() => undefined);
      await navSettled(page);
      await look('home');

      await routePage(page, '/home').getByTestId('home-tab-item').filter({ hasText: '消息' }).click();
      await routePage(page, '/home').getByTestId('message-tab').waitFor();
      await look('message');

      await push(page, '/message-list');
      await routePage(page, '/message-list').getByTestId('system-notification-card').first().waitFor();
      await look('notice');

      await imSignedIn(page);
      await fake(page, `app.openChat({"conversationId": ${JSON.stringify(CONVERSATION)}})`);
      await onRoute(page, '/chat-page', 10_000);
      await demoPost('__demo/chat/cards', { account: 'yx_u_1001', conversationId: CONVERSATION });
      const chat = routePage(page, '/chat-page');
      await chat.getByText('查看全部排班').waitFor();
      await navSettled(page);
      await look('chat');
      for (const id of ['mc-marketing', 'mc-invite']) {
        await chat.getByTestId(id).last().scrollIntoViewIfNeeded();
        await look(`chat-${id}`);
      }

      await chat.getByTestId('chat-report-handle').click();
      await page.getByTestId('report-sheet').waitFor();
      await navSettled(page, ['[data-testid="report-sheet"]', '.adm-popup-body']);
      await look('complaint');
      await page.getByTestId('report-sheet').getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('report-sheet').waitFor({ state: 'detached' });

      await push(page, '/settings');
      await look('settings');
      await push(page, '/settings/about_us');
      await routePage(page, '/settings/about_us').getByTestId('success-badge').waitFor();
      await look('about');

      writeFileSync(`${SCREENSHOTS}/look-${brandId}-colours.json`, JSON.stringify(counted, null, 1));
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, {}])));
      await context.close();
    }, 90_000);
  });
}
