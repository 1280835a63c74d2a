/*
 * Loads one page with each edition's package id in turn and compares the welcome page with the
 * record that edition builds. The editions and the browser are prepared once beforehand;
 * launchBrowser also starts the demo server, without which baseUrl throws. The first mismatch ends
 * the run, so the messages carry the brand id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { allEditions, loadAllEditions } from '../src/common/config/editions';
import { baseUrl, launchBrowser, screenshot, VIEWPORT } from './harness';

let browser: Browser;
beforeAll(async () => {
  await loadAllEditions();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Computed styles print an opaque colour as rgb(r, g, b), so the alpha byte is dropped: 0xFF3A75BA
 * gives rgb(58, 117, 186). A translucent background would read as rgba and not match.
 */
function cssColour(argbValue: number): string {
  const r = (argbValue >>> 16) & 0xff;
  const g = (argbValue >>> 8) & 0xff;
  const b = argbValue & 0xff;
  return `rgb(${r}, ${g}, ${b})`;
}

const SHOTS = new Set([1, 2, 16, 22, 34, 79]);

describe('every edition', () => {
  it('opens the welcome page with its own title, its name in the consent card and its primary colour on "同意"', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const seen: string[] = [];
    for (const edition of allEditions) {
      const record = edition.build();
      await page.goto(`${baseUrl()}?pkg=${encodeURIComponent(edition.packageId)}`);
      const welcome = page.getByTestId('welcome');
      await welcome.waitFor();
      await page.waitForFunction((name) => document.title === name, record.appName);
      expect(await welcome.getAttribute('aria-label'), `edition ${edition.brandId}`).toBe(record.appName);
      const card = page.getByTestId('agreement-card');
      await card.waitFor();
      expect(await card.innerText(), `edition ${edition.brandId}`).toContain(`《${record.appName}隐私政策》`);
      const accept = welcome.getByRole('button', { name: '同意' });
      const bg = await accept.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg, `edition ${edition.brandId}`).toBe(cssColour(record.primaryColor));
      if (SHOTS.has(edition.brandId)) await screenshot(page, `edition-${edition.brandId}`);
      seen.push(edition.packageId);
    }
    // Guards the loop itself: an empty list would pass every check above, and a package id used
    // twice counts once here.
    expect(new Set(seen).size).toBe(84);
    await context.close();
  }, 180_000);
});
