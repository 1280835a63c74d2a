// Shared pieces of the browser tests: one Chromium per test file, pages in a
// 375×812 phone viewport, screenshots into e2e/screenshots/ for people to look at.
import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium, type LaunchOptions } from './chromium.ts';
import { afterAll } from 'vitest';
import { buildServer } from '../demo-server/server.ts';
import { CONSENT_ENTRY, installKey, sessionEntries, type SignInAnswer } from './stored_entries.ts';

export { DEFAULT_PACKAGE_ID, installKey, preference, sessionEntries, type SignInAnswer } from './stored_entries.ts';

export const VIEWPORT = { width: 375, height: 812 };
const SCREENSHOT_DIR = 'e2e/screenshots';

// Each test file gets a demo marketplace of its own (its state is the file's
// own), so files that switch the server's behaviour can run side by side.
let server: FastifyInstance | null = null;
let serverUrl: string | null = null;
/** Lines the demo server printed (SMS codes in demo mode and the like). */
export const serverLog: string[] = [];

async function startServer(): Promise<void> {
  if (server) return;
  server = await buildServer({ distDir: 'dist', log: (line) => serverLog.push(line) });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('demo server has no port');
  serverUrl = `http://127.0.0.1:${address.port}/`;
}

afterAll(async () => {
  await server?.close();
  server = null;
});

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  await startServer();
  return launchChromium(options);
}

export function baseUrl(): string {
  if (!serverUrl) throw new Error('launchBrowser() starts the demo server first');
  return serverUrl;
}

/** What the browser holds for an edition's stored value (see `installKey`). */
export function storedItem(page: Page, key: string, pkg?: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), installKey(key, pkg));
}

export interface OpenOptions {
  /** Edition package id, passed as ?pkg= */
  pkg?: string;
  /** Extra query text (without "?"). */
  query?: string;
  /** Values written to localStorage before the app starts (keys as `installKey` takes them, for this edition). */
  storage?: Record<string, string>;
  /** Scripts for the platform stand-ins, read when each is created (window.__fakePresets). */
  fakePresets?: Record<string, unknown>;
  /**
   * The browser's own clipboard, file chooser, downloads and permission statuses instead
   * of their stand-ins (true: all of them; or the ports by name: "clipboard", "gallery", "permissions").
   */
  browserFacilities?: true | readonly string[];
  /** The screen's size (the phone of the design when absent). */
  viewport?: { width: number; height: number };
  /** A status bar over the top of the page, as a phone's under an edge-to-edge window (CSS pixels). */
  topInset?: number;
}

/** The last lines each page printed to its console, for the message of a failed wait. */
const consoleTails = new WeakMap<Page, string[]>();
const CONSOLE_TAIL = 40;

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: opts.viewport ?? VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (opts.storage) {
    const entries = Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [installKey(k, opts.pkg), v]));
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, entries);
  }
  await context.addInitScript(() => {
    (window as unknown as { __e2e: boolean }).__e2e = true;
  });
  const presets = opts.browserFacilities ? { ...opts.fakePresets, browserFacilities: opts.browserFacilities } : opts.fakePresets;
  if (presets) {
    await context.addInitScript((p: Record<string, unknown>) => {
      (window as unknown as { __fakePresets: Record<string, unknown> }).__fakePresets = p;
    }, presets);
  }
  const page = await context.newPage();
  if (opts.topInset !== undefined) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets: { top: opts.topInset } });
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  const lines: string[] = [];
  consoleTails.set(page, lines);
  page.on('console', (message) => {
    lines.push(message.text().slice(0, 300));
    if (lines.length > CONSOLE_TAIL) lines.shift();
  });
  const params = new URLSearchParams();
  if (opts.pkg !== undefined) params.set('pkg', opts.pkg);
  let q = params.toString();
  if (opts.query) q = q ? `${q}&${opts.query}` : opts.query;
  await page.goto(baseUrl() + (q ? `?${q}` : ''));
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
}

/** Reads what a test hook published under window.__fakes. */
export async function fake<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`window.__fakes.${expression}`) as Promise<T>;
}

/** POST to the demo marketplace (its switches and test hooks); the answer's data. */
export async function demoPost<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** GET from the demo marketplace (what it has received, its state); the answer's data. */
export async function demoGet<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** A fresh demo marketplace without the home popup (it would cover the home). */
export async function freshMarketplace(): Promise<void> {
  await demoPost('__demo/reset', {});
  await demoPost('__demo/jobs/popup', { needPop: false });
}

/**
 * Waits until no page or overlay is sliding in or out: no navigator transition
 * class on screen and no running animation on a page, an overlay or what
 * `also` selects (a file's own sliding pieces: a sheet, a dialog, a banner).
 */
export async function navSettled(page: Page, also: readonly string[] = []): Promise<void> {
  const sliding = ['.nav-page', '.nav-overlay', '.nav-overlay *', ...also].join(', ');
  await page.waitForFunction(
    (selector) =>
      !document.querySelector('.nav-enter, .nav-leave, .nav-overlay-leave') &&
      document.getAnimations().every((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return !(target instanceof Element && target.matches(selector)) || a.playState !== 'running';
      }),
    sliding,
  );
}

/** A stored session of the phone's account, as a returning signed-in user has one (for OpenOptions.storage). */
export async function signedInStorage(phone: string): Promise<Record<string, string>> {
  return sessionEntries(await demoPost<SignInAnswer>('__demo/session/sign-in', { phone }));
}

/** The consent given on an earlier start (for OpenOptions.storage). */
export const CONSENT: Record<string, string> = CONSENT_ENTRY;

/** A returning signed-in user of the phone's account: the consent given and a stored session (for OpenOptions.storage). */
export async function returningUserStorage(phone: string): Promise<Record<string, string>> {
  return { ...CONSENT, ...(await signedInStorage(phone)) };
}

/** The shown page of a route (a page left behind a push is hidden). */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`.nav-page[data-route="${route}"]:not(.nav-hidden)`);
}

/** Waits until the route's page is the one shown (with Playwright's own timeout unless given). */
export async function onRoute(page: Page, route: string, timeout?: number): Promise<void> {
  try {
    await routePage(page, route).waitFor(timeout === undefined ? undefined : { timeout });
  } catch (error) {
    throw new Error(`${route} is not the page shown.\n${await appState(page)}`, { cause: error });
  }
}

/** What the app shows and last printed: the navigator's entries, open toasts and the console's tail. */
async function appState(page: Page): Promise<string> {
  const shown = await page
    .evaluate(() => {
      const entries = [...document.querySelectorAll('.nav-root > *')].map((el) => `${el.getAttribute('data-route') ?? el.getAttribute('data-overlay') ?? '?'} (${el.className})`);
      const toasts = [...document.querySelectorAll('.adm-toast-main')].map((el) => el.textContent ?? '');
      return `entries: ${entries.join(' | ')}\ntoasts: ${toasts.join(' | ') || '-'}`;
    })
    .catch((error: unknown) => `(the page could not be read: ${String(error)})`);
  return `${shown}\nconsole:\n${(consoleTails.get(page) ?? []).join('\n')}`;
}

/** A finger drags the page down from near its top, as a pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 190, y }] });
  await touch('touchStart', 260);
  for (let y = 270; y <= 560; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 560);
}

/** Waits until a guest's tap has started the sign-in (the one-click page or the SMS page). */
export async function signInStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="one-click-page"]') !== null || document.querySelector('.nav-page[data-route="/login"]:not(.nav-hidden)') !== null,
    undefined,
    { timeout: 5000 },
  );
}
