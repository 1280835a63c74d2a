// Each edition's home looks like itself: the shared artwork (tab icons, edition
// 16's logo and tab underline, badges) is drawn in the edition's own colour, with
// no artwork orange left; an edition whose home has no header keeps its first
// card below the status bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allEditions, loadAllEditions } from '../src/common/config/editions';
import { launchBrowser, openApp, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  await loadAllEditions();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RETURNING = {
  'CapacitorStorage.user_agreement_accepted': 'true',
  'CapacitorStorage.location_permission_requested': 'true',
};
const LOCATION_ALLOWED = { geolocation: { permission: 'whileInUse' } };

function edition(brandId: number) {
  const entry = allEditions.find((e) => e.brandId === brandId)!;
  return { packageId: entry.packageId, record: entry.build() };
}

async function openHome(brandId: number): Promise<Page> {
  const { page } = await openApp(browser, { pkg: edition(brandId).packageId, storage: RETURNING, fakePresets: LOCATION_ALLOWED });
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 15_000 });
  await page.getByTestId('job-card').first().waitFor({ timeout: 15_000 });
  // the push onto home has finished sliding in
  await page.waitForFunction(() => {
    const home = document.querySelector('.nav-page[data-route="/home"]');
    return home !== null && home.getAnimations().length === 0 && home.getBoundingClientRect().left === 0;
  });
  return page;
}

interface Drawn {
  src: string;
  pixels: number;
  orange: number;
  primary: number;
}

/**
 * Draws every shared-artwork image shown on the page onto a canvas and counts
 * its opaque pixels, those of the artwork orange family, and those near the
 * edition's primary colour.
 */
async function drawnArtwork(page: Page, primary: number, selector: string): Promise<Drawn[]> {
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete), selector);
  return page.evaluate(
    async ({ sel, primary }) => {
      const hsl = (r: number, g: number, b: number) => {
        const max = Math.max(r, g, b) / 255;
        const min = Math.min(r, g, b) / 255;
        const l = (max + min) / 2;
        const d = max - min;
        if (d === 0) return { h: 0, s: 0, l };
        const s = d / (1 - Math.abs(2 * l - 1));
        const [rr, gg, bb] = [r / 255, g / 255, b / 255];
        const h = max === rr ? ((gg - bb) / d + 6) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
        return { h: h * 60, s, l };
      };
      const pr = (primary >> 16) & 255;
      const pg = (primary >> 8) & 255;
      const pb = primary & 255;
      const out: Drawn[] = [];
      for (const img of document.querySelectorAll<HTMLImageElement>(sel)) {
        const src = img.currentSrc || img.src;
        if (!(src.startsWith('blob:') || src.includes('/assets/')) || img.clientWidth === 0) continue;
        await img.decode().catch(() => undefined);
        const width = img.clientWidth * 2;
        const height = img.clientHeight * 2;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, width, height);
        const data = ctx.getImageData(0, 0, width, height).data;
        let pixels = 0;
        let orange = 0;
        let near = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] < 200) continue;
          pixels++;
          const c = hsl(data[i], data[i + 1], data[i + 2]);
          if (c.s > 0.45 && c.l > 0.25 && c.l < 0.85 && c.h >= 14 && c.h <= 36) orange++;
          if (Math.abs(data[i] - pr) + Math.abs(data[i + 1] - pg) + Math.abs(data[i + 2] - pb) < 40) near++;
        }
        out.push({ src: img.getAttribute('data-asset') ?? src.slice(0, 40), pixels, orange, primary: near });
      }
      return out;
    },
    { sel: selector, primary },
  );
}

describe('shared artwork in the edition colour', () => {
  it.each([60, 84, 16])('edition %i: the home shows no artwork orange, and its selected tab icon is in its own colour', async (brandId) => {
    const { record } = edition(brandId);
    const page = await openHome(brandId);
    const primary = record.primaryColor & 0xffffff;
    if (brandId === 16) await page.getByTestId('quensel-tab-indicator').waitFor();
    await screenshot(page, `edition-${brandId}-home`);

    const tabs = await drawnArtwork(page, primary, '[data-testid="home-bottom-bar"] img');
    expect(tabs.length).toBe(record.navTabs.length);
    for (const icon of tabs) expect(icon.orange, icon.src).toBe(0);
    const selected = await drawnArtwork(page, primary, '[data-testid="home-tab-item"][data-selected="true"] img');
    expect(selected).toHaveLength(1);
    expect(selected[0].primary, selected[0].src).toBeGreaterThan(20);

    // the app's own artwork; pictures from the marketplace (banners, logos, avatars) are its content, in any colour
    const all = await drawnArtwork(page, primary, '.nav-page:not(.nav-hidden) img:not(.aw-image img)');
    expect(all.length).toBeGreaterThan(tabs.length);
    expect(all.filter((a) => a.orange > 0)).toEqual([]);
    await page.context().close();
  });
});

describe('an edition without a header', () => {
  it('edition 40 starts its first card below the status bar', async () => {
    const page = await openHome(40);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, bottom: 0, left: 0, right: 0 } });
    await page.waitForFunction(() => {
      const card = document.querySelector('.nav-page:not(.nav-hidden) [data-testid="job-card"]');
      return card !== null && card.getBoundingClientRect().top >= 30;
    });
    // the status bar's inset is no concern of the bottom bar: its tabs start at its top edge
    const bar = await page.getByTestId('home-bottom-bar').boundingBox();
    const tab = await page.getByTestId('home-tab-item').first().boundingBox();
    expect(Math.round(tab!.y - bar!.y)).toBeLessThanOrEqual(1);
    await screenshot(page, 'edition-40-home');
    await page.context().close();
  });
});
