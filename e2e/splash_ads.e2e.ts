// Every splash-ad configuration ends the start on the home page exactly once,
// with its events posted and the notification permission handed to the right place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoGet, demoPost, fake, launchBrowser, onRoute, openApp, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// event codes: show 0, click 1, loadFail 2, showError 3, close 4, loading 5
const NO_PERMISSION_LABEL = '无广告直接请求权限';

async function postedEvents(): Promise<number[]> {
  return (await demoGet<{ events: Array<{ event: number }> }>('__demo/ads/events')).events.map((e) => e.event);
}

async function navigations(page: Page): Promise<string[]> {
  return (await fake<string[]>(page, 'startup.steps')).filter((s) => s.startsWith('navigate:'));
}

interface Case {
  name: string;
  mode: 'none' | 'pangle' | 'adscope' | 'invalid';
  presets?: Record<string, unknown>;
  events: number[];
  /** Whether the start handed the permission request to the home page. */
  homeAsksPermission: boolean;
  /** Holds the ad for a screenshot, then skips it. */
  shot?: string;
}

const cases: Case[] = [
  { name: 'no ad', mode: 'none', events: [], homeAsksPermission: true },
  { name: 'an invalid configuration', mode: 'invalid', events: [], homeAsksPermission: true },
  { name: 'a Pangle ad that is skipped', mode: 'pangle', presets: { pangle: { outcome: 'hold' } }, events: [5, 0], homeAsksPermission: false, shot: 'splash-pangle' },
  { name: 'a Pangle ad that fails to load', mode: 'pangle', presets: { pangle: { outcome: 'failed', failMessage: '无可用广告' } }, events: [5, 2], homeAsksPermission: true },
  { name: 'an AdScope ad that is shown and closed', mode: 'adscope', presets: { adscope: { outcome: 'hold' } }, events: [5, 0, 4], homeAsksPermission: false, shot: 'splash-adscope' },
  { name: 'an AdScope ad that fails to load', mode: 'adscope', presets: { adscope: { outcome: 'failed' } }, events: [5, 2], homeAsksPermission: true },
];

describe('splash ads', () => {
  it.each(cases)('$name reaches home exactly once', async (c) => {
    await demoPost('__demo/reset', {});
    await demoPost('__demo/ads/config', { mode: c.mode });
    const { page, context } = await openApp(browser, { storage: CONSENT, fakePresets: c.presets });
    if (c.shot) {
      await page.getByTestId('splash-ad-stand-in').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, c.shot);
      await page.evaluate((network) => (window.__fakes![network] as { skip(): void }).skip(), c.mode);
    }
    await onRoute(page, '/home', 15_000);
    // let late ad callbacks (close, show error) arrive
    await page.waitForTimeout(1500);
    expect(await navigations(page)).toEqual(['navigate:/home']);
    const timings = await fake<string[]>(page, 'startup.timings');
    expect(timings.some((t) => t.includes(NO_PERMISSION_LABEL))).toBe(c.homeAsksPermission);
    expect(await postedEvents()).toEqual(c.events);
    await context.close();
  });
});
