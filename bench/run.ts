// `npm run bench`: builds the app (with source maps) and two floor pages, starts
// the demo server and measures what users feel on a low-end phone. Every timed
// figure is taken 5 times and shown as median (min–max), beside its floor, the
// runs of a figure and of its floor taken in turns:
//
//   start       per edition (1, 2, 16, 34, 79, 81, 86), with the CPU throttled
//               4×: the gzipped JavaScript and CSS requested before the consent
//               card is painted and the card's paint, against the floor page
//               (React + antd-mobile + MobX showing a dialog of the card's
//               shape); "同意", tapped as soon as the card is painted, to the
//               first screen (the feed's first card; edition 34's sign-in
//               page); a start with stored consent to it; the longest task
//               before it; the five largest modules of the first chunk
//   scroll      a feed of 1,000 cards beside a plain windowed list of the same
//               cards, under an awaited wheel, a fast wheel (600 px every 16 ms)
//               and a touch fling at 4× CPU, and the fast wheel at 1×: the
//               share of the list's view without a card (sampled every frame,
//               weighted by how long each frame showed), tasks over 50 ms, the
//               longest task, the most cards mounted, the furthest card shown
//   store       the exposure store (its own module) at 4× CPU: 10,000 inserts
//               one per task and a drain in batches of 50, the longest task,
//               WebAssembly memory
//   message-tab the message tab with 1,000 conversations at 4× CPU: "消息" to
//               the first conversation painted, then the awaited wheel beside
//               the plain list
//
// `npm run bench -- --only <section>` runs the build and one section;
// `--runs N` takes N runs of each figure for a quicker look (the budgets are
// judged on medians of 5). Exits with 1 when a figure is over its budget (the
// README names them).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../demo-server/server.ts';
import { EDITION_IDENTITIES } from '../src/common/config/editions/edition_table.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { firstChunkModules } from './first_chunk.ts';
import { EXPOSURE_STORE_TASK_BUDGET_MS, exposureStoreVerdicts, measureExposureStore, type ExposureStoreFigures } from './exposure_store_bench.ts';

const OUT = 'bench/.out';
const APP_DIR = `${OUT}/app`;
/** Runs of each figure (`--runs N` for a quicker look; the budgets are judged on 5). */
const RUNS = process.argv.includes('--runs') ? Number(process.argv[process.argv.indexOf('--runs') + 1]) : 5;
const SLOW_CPU = 4;
const BUDGET = {
  /** First-route JavaScript of every edition measured, gzipped. */
  firstRouteKb: 180,
  firstRouteToFloor: 1.25,
  /** The consent card painted, at 4× CPU. */
  consentPaintMs: 1000,
  consentPaintToFloor: 1.5,
  /** "同意" to the first screen (the feed's first card, the sign-in page of edition 34), at 4× CPU. */
  agreeToCardMs: 1000,
  /** A start with stored consent to the first screen, at 4× CPU. */
  storedStartToCardMs: 1600,
  /** The longest task before the first screen, at 4× CPU. */
  startTaskMs: 200,
  /** Share of a scrolled list's view without a card, time-weighted, at 4× CPU (%), and at 1×. */
  blankPct: 2,
  blankPct1x: 1,
  /** Cards mounted at once while the 1,000-card feed scrolls. */
  maxMountedCards: 25,
  /** The tap on "消息" to the first of 1,000 conversations painted, at 4× CPU. */
  messageTabOpenMs: 600,
  /** The longest task of the exposure store's 10,000 inserts (one per task), at 4× CPU. */
  storeTaskMs: EXPOSURE_STORE_TASK_BUDGET_MS,
};
const EDITIONS = [1, 2, 16, 34, 79, 81, 86];
const FEED_CARDS = 1000;
/** Consent stored, as the browser keeps it for the edition `packageId` ("<package id>/CapacitorStorage.<key>"). */
function consentOf(packageId: string): Record<string, string> {
  return { [`${packageId}/CapacitorStorage.user_agreement_accepted`]: 'true' };
}
/** The default edition's package id. */
const DEFAULT_PACKAGE = 'com.corvane.jobs';
const CONSENT = consentOf(DEFAULT_PACKAGE);
const CONVERSATIONS = 1000;
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;

// ---------------------------------------------------------------------------
// figures
// ---------------------------------------------------------------------------

interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

function spread(runs: number[]): Spread {
  const ok = runs.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // a run that failed counts as the worst one
  const all = [...ok, ...runs.filter((v) => !Number.isFinite(v)).map(() => Infinity)];
  return { median: all.length ? all[Math.floor(all.length / 2)] : NaN, min: ok.length ? ok[0] : NaN, max: all.length ? all[all.length - 1] : NaN, runs };
}

function fmt(v: number, digits = 0): string {
  return Number.isFinite(v) ? v.toFixed(digits) : '—';
}

function shown(s: Spread, unit: string, digits = 0): string {
  return `${fmt(s.median, digits)} ${unit} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;
}

const rows: Array<[string, string, string, string]> = [];
const failures: string[] = [];

/** One table row; each budget is [limit, what it limits]; the figure must stay at or under every one. */
function row(name: string, value: string, ratio: string, checks: Array<[number, number, string]> = []): void {
  const over = checks.filter(([v, limit]) => !(v <= limit)).map(([v, limit, what]) => `${what}: ${fmt(v, 2)} > ${limit}`);
  failures.push(...over.map((o) => `${name} — ${o}`));
  rows.push([name, value, ratio, checks.length === 0 ? '' : over.length ? `OVER (${over.join('; ')})` : 'ok']);
}

/** The consent card's paint of an edition, within its budget and its ratio to the floor's paint. */
function consentRow(edition: string, paint: Spread, floorPaint: Spread): void {
  const ratio = paint.median / floorPaint.median;
  row(`consent card painted, ${edition}, CPU 4×`, shown(paint, 'ms'), `×${fmt(ratio, 2)} floor`, [
    [paint.median, BUDGET.consentPaintMs, 'ms'],
    [ratio, BUDGET.consentPaintToFloor, '× floor'],
  ]);
}

// ---------------------------------------------------------------------------
// pages
// ---------------------------------------------------------------------------

interface Opened {
  context: BrowserContext;
  page: Page;
}

/**
 * In every page: the paints of elements marked for Element Timing (the earliest
 * per name) and the page's first contentful paint ("first-contentful-paint"),
 * each told to the bench as it comes (see `paintOf`); the first job card's text
 * marked "first-card" before its first paint, and the time of the first pointer
 * press.
 */
function paintProbe(): void {
  // no named functions in here: the runner's transform would name them through a
  // helper that the page does not have
  const w = window as unknown as { __bench: { paints: Record<string, number>; tap: number | null; tasks: Array<[number, number]> }; __benchPaint?: (name: string) => void };
  w.__bench = { paints: {}, tap: null, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const names = new Set<string>();
    for (const e of list.getEntries()) {
      const entry = e as PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
      const t = entry.renderTime || entry.loadTime;
      const known = w.__bench.paints[entry.identifier];
      if (known === undefined || t < known) w.__bench.paints[entry.identifier] = t;
      names.add(entry.identifier);
    }
    for (const name of names) w.__benchPaint?.(name);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint' || w.__bench.paints[e.name] !== undefined) continue;
      w.__bench.paints[e.name] = e.startTime;
      w.__benchPaint?.(e.name);
    }
  }).observe({ type: 'paint', buffered: true });
  const marks: Array<[string, string]> = [
    // the first screen: a feed's first card, or the sign-in page of an edition that signs in first
    ['[data-testid="job-card"], [data-testid="login"]', 'first-card'],
    ['[data-testid="conversation-row"]', 'first-conversation'],
  ];
  const cards = new MutationObserver(() => {
    for (const [i, [selector, name]] of [...marks.entries()].reverse()) {
      const card = document.querySelector(selector);
      if (!card) continue;
      marks.splice(i, 1);
      for (const el of [card, ...card.querySelectorAll('*')]) {
        if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())) el.setAttribute('elementtiming', name);
      }
    }
    if (marks.length === 0) cards.disconnect();
  });
  cards.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => void (w.__bench.tap ??= e.timeStamp), true);
}

/** The pause before each page is opened, so that the page of the run before has been torn down. */
const SETTLE_MS = 500;

/** Per page: the paints it has told of, and who waits for the others. */
const paintReports = new WeakMap<Page, { told: Set<string>; waiting: Map<string, Array<() => void>> }>();

function reportsOf(page: Page) {
  let reports = paintReports.get(page);
  if (!reports) {
    reports = { told: new Set(), waiting: new Map() };
    paintReports.set(page, reports);
  }
  return reports;
}

async function open(browser: Browser, url: string, opts: { cpu?: number; storage?: Record<string, string>; touch?: boolean } = {}): Promise<Opened> {
  // a browser still tearing down the page of the run before (its storage, sockets
  // and workers) slows whichever start comes next, the floor page's as much as the app's
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: opts.touch === true, locale: 'zh-CN' });
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  await context.exposeBinding('__benchPaint', ({ page }, name: string) => {
    const reports = reportsOf(page);
    reports.told.add(name);
    for (const wake of reports.waiting.get(name) ?? []) wake();
    reports.waiting.delete(name);
  });
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  if (opts.cpu && opts.cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  }
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

/**
 * The time of the paint `name` (ms on the page's clock). The page tells of it
 * when it happens, and only then is it read: polling for it would run the
 * driver's checks in the page, on the very main thread being timed, and the
 * first of them sets up the driver's script there, some 100 ms at 4× CPU.
 */
async function paintOf(page: Page, name: string, timeout = 30_000): Promise<number> {
  const reports = reportsOf(page);
  if (!reports.told.has(name)) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no paint of "${name}" within ${timeout} ms`)), timeout);
      const waiting = reports.waiting.get(name) ?? [];
      waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
      reports.waiting.set(name, waiting);
    });
  }
  return page.evaluate((n) => (window as unknown as { __bench: { paints: Record<string, number> } }).__bench.paints[n], name);
}

/** Gzipped size of each built file, by its path on disk. */
const gzippedSizes = new Map<string, number>();

/**
 * Gzipped bytes of the scripts and style sheets requested before `before` (ms on the page's clock; all when
 * omitted), read from the built files in `dir` rather than from the responses: fetching every
 * response body over the browser's debugging channel slows the very start being timed.
 */
async function scriptBytes(opened: Opened, dir: string, before = Infinity): Promise<number> {
  await opened.page.waitForLoadState('networkidle');
  const starts = await opened.page.evaluate(() => performance.getEntriesByType('resource').map((r) => [r.name, r.startTime] as [string, number]));
  let total = 0;
  for (const [url, start] of starts) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (start >= before || !/\.(m?js|css)$/.test(path)) continue;
    const file = join(dir, path);
    let bytes = gzippedSizes.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(file), { level: 9 }).length;
      gzippedSizes.set(file, bytes);
    }
    total += bytes;
  }
  return total;
}

// ---------------------------------------------------------------------------
// measurements
// ---------------------------------------------------------------------------

/** The floor page at 4× CPU: its dialog painted and its JavaScript and CSS. */
async function floorRun(browser: Browser, url: string, dir: string): Promise<{ paintMs: number; bytes: number; longestTaskMs: number }> {
  const opened = await open(browser, url, { cpu: SLOW_CPU });
  try {
    const paintMs = await paintOf(opened.page, 'consent-card');
    const longestTaskMs = await longestTaskBefore(opened.page, paintMs);
    const bytes = await scriptBytes(opened, dir);
    return { paintMs, bytes, longestTaskMs };
  } catch (error) {
    failedRun(error);
    return { paintMs: NaN, bytes: NaN, longestTaskMs: NaN };
  } finally {
    await opened.context.close();
  }
}

interface StartRun {
  /** The consent card painted (first start), or NaN (stored consent). */
  consentMs: number;
  /** Gzipped JavaScript and CSS requested before the consent card was painted. */
  bytes: number;
  /** The tap on "同意" to the first screen (first start), or navigation start to it (stored consent). */
  toFirstScreenMs: number;
  /** The longest main-thread task before the first screen was painted. */
  longestTaskMs: number;
}

/** The longest task that started before `before` (ms on the page's clock). */
async function longestTaskBefore(page: Page, before: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __bench: { tasks: Array<[number, number]> } }).__bench.tasks);
  return Math.max(0, ...tasks.filter(([start]) => start < before).map(([, duration]) => duration));
}

/**
 * A first start at 4× CPU: the consent card painted, "同意" tapped as soon as it
 * is, then the first screen (the feed's first card, or the sign-in page).
 */
async function firstStartRun(browser: Browser, url: string): Promise<StartRun> {
  const opened = await open(browser, url, { cpu: SLOW_CPU });
  const { page } = opened;
  try {
    const consentMs = await paintOf(page, 'consent-card');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const screen = await paintOf(page, 'first-card');
    const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: number | null } }).__bench.tap);
    const longestTaskMs = await longestTaskBefore(page, screen);
    const bytes = await scriptBytes(opened, APP_DIR, consentMs);
    return { consentMs, bytes, toFirstScreenMs: tap === null ? NaN : screen - tap, longestTaskMs };
  } catch (error) {
    failedRun(error);
    return { consentMs: NaN, bytes: NaN, toFirstScreenMs: NaN, longestTaskMs: NaN };
  } finally {
    await opened.context.close();
  }
}

/** A start with stored consent at 4× CPU: navigation start to the first screen painted. */
async function storedStartRun(browser: Browser, url: string, packageId: string): Promise<StartRun> {
  const opened = await open(browser, url, { cpu: SLOW_CPU, storage: consentOf(packageId) });
  try {
    const screen = await paintOf(opened.page, 'first-card');
    return { consentMs: NaN, bytes: NaN, toFirstScreenMs: screen, longestTaskMs: await longestTaskBefore(opened.page, screen) };
  } catch (error) {
    failedRun(error);
    return { consentMs: NaN, bytes: NaN, toFirstScreenMs: NaN, longestTaskMs: NaN };
  } finally {
    await opened.context.close();
  }
}

/** How a scroll is driven: a wheel awaited step by step, a wheel that does not wait (600 px every 16 ms), a finger's fling. */
type ScrollInput = 'awaited wheel' | 'fast wheel' | 'touch fling';
const SCROLL_INPUTS: readonly ScrollInput[] = ['awaited wheel', 'fast wheel', 'touch fling'];
/** The inputs also run at 1× CPU. */
const SCROLL_INPUTS_1X: readonly ScrollInput[] = ['fast wheel'];
/** The input the message tab is scrolled by. */
const MESSAGE_TAB_INPUT: ScrollInput = 'awaited wheel';
const WHEEL_STEP_PX = 600;
const AWAITED_WHEEL_STEPS = 40;
const FAST_WHEEL_STEPS = 100;
const FAST_WHEEL_EVERY_MS = 16;
const FLINGS = 6;
/** The finger's move a frame: 4,000 px/s. */
const FLING_STEP_PX = 64;
/** The pause after each lift, while the list glides on. */
const FLING_GLIDE_MS = 400;

/** The selectors of a windowed list: its scroll view, its rows (with a data-index) and the card a row shows. */
interface ListSelectors {
  view: string;
  row: string;
  card: string;
}

const FEED_LIST: ListSelectors = { view: '[data-testid="home-feed"]', row: '[data-testid="job-feed-item"]', card: '[data-testid="job-card"]' };
const CONVERSATION_LIST: ListSelectors = { view: '[data-testid="conversation-list"]', row: '[data-testid="conversation-row"]', card: '[data-testid="conversation-row"]' };

interface ScrollRun {
  /** Time-weighted share of the list's view over its rows without a card, in %. */
  blankPct: number;
  /** Time-weighted share of the list's view past its last loaded row (the load-more footer), in %. */
  pastEndPct: number;
  tasksOver50: number;
  longestTaskMs: number;
  /** The most cards mounted in a frame. */
  maxCards: number;
  /** The furthest card shown (its position + 1). */
  cards: number;
}

/**
 * Watches a windowed list in its page, every frame: the share of the list's view
 * (from the top of its rows, or of the view when they start above it, to the
 * bottom of the view) that no row with its card covers, weighted by how long the
 * frame stayed on screen; the cards mounted; the furthest card; the long tasks.
 */
function scrollProbe(sel: ListSelectors): void {
  const w = window as unknown as { __scroll: { blankMs: number; pastEndMs: number; totalMs: number; maxCards: number; last: number; tasks: number[]; stop: boolean } };
  const figures = { blankMs: 0, pastEndMs: 0, totalMs: 0, maxCards: 0, last: -1, tasks: [] as number[], stop: false };
  w.__scroll = figures;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) figures.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const view = document.querySelector(sel.view);
  if (!view) throw new Error(`no ${sel.view}`);
  let before = performance.now();
  let blank = -1;
  let pastEnd = 0;
  // not a named function: the runner's transform would name it through a helper the page does not have
  const loop: { frame: FrameRequestCallback | null } = { frame: null };
  loop.frame = (now) => {
    if (figures.stop) return;
    // what the last frame showed stayed on screen until this one
    if (blank >= 0) {
      figures.blankMs += blank * (now - before);
      figures.pastEndMs += pastEnd * (now - before);
      figures.totalMs += now - before;
    }
    before = now;
    const box = view.getBoundingClientRect();
    const rows = view.querySelectorAll(sel.row);
    const all = rows[0]?.parentElement?.getBoundingClientRect();
    const top = Math.max(box.top, all ? all.top : box.bottom);
    const bottom = Math.max(top, Math.min(box.bottom, all ? all.bottom : box.bottom));
    let covered = 0;
    for (const row of rows) {
      if (!row.querySelector(sel.card) && !row.matches(sel.card)) continue;
      const r = row.getBoundingClientRect();
      covered += Math.max(0, Math.min(bottom, r.bottom) - Math.max(top, r.top));
    }
    const cards = view.querySelectorAll(sel.card).length;
    for (const row of rows) figures.last = Math.max(figures.last, Number((row as HTMLElement).dataset.index ?? -1));
    figures.maxCards = Math.max(figures.maxCards, cards);
    blank = box.height > 0 ? Math.max(0, bottom - top - covered) / box.height : 0;
    pastEnd = box.height > 0 ? (box.bottom - bottom) / box.height : 0;
    if (loop.frame) requestAnimationFrame(loop.frame);
  };
  requestAnimationFrame(loop.frame);
}

/** Drives `input` over the list of `sel` in `page` (the mouse over the list). */
async function driveScroll({ context, page }: Opened, input: ScrollInput): Promise<void> {
  const at = { x: 187, y: 600 };
  const cdp = await context.newCDPSession(page);
  if (input === 'awaited wheel') {
    await page.mouse.move(at.x, at.y);
    for (let step = 0; step < AWAITED_WHEEL_STEPS; step++) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(30);
    }
  } else if (input === 'fast wheel') {
    // sent on a clock of their own, never waiting for the page to take the one before
    const sent: Array<Promise<unknown>> = [];
    for (let step = 0; step < FAST_WHEEL_STEPS; step++) {
      sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: at.x, y: at.y, deltaX: 0, deltaY: WHEEL_STEP_PX }));
      await new Promise((resolve) => setTimeout(resolve, FAST_WHEEL_EVERY_MS));
    }
    await Promise.all(sent);
  } else {
    // a finger moving up at 4,000 px/s (64 px a frame), lifted, and the list left to glide
    const move = (type: 'touchStart' | 'touchMove', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at.x, y }] });
    for (let fling = 0; fling < FLINGS; fling++) {
      const sent: Array<Promise<unknown>> = [move('touchStart', 700)];
      for (let y = 700 - FLING_STEP_PX; y >= 100; y -= FLING_STEP_PX) {
        await new Promise((resolve) => setTimeout(resolve, FAST_WHEEL_EVERY_MS));
        sent.push(move('touchMove', y));
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await Promise.all(sent);
      await new Promise((resolve) => setTimeout(resolve, FLING_GLIDE_MS));
    }
  }
  // the last frames of the scroll and of a fling's glide
  await page.waitForTimeout(1000);
  await cdp.detach();
}

/** Once a windowed list has its first cards in: throttles the CPU by `cpu`, drives `input` over it and reads what the probe saw. */
async function scrollList(opened: Opened, sel: ListSelectors, cpu: number, input: ScrollInput): Promise<ScrollRun> {
  const { context, page } = opened;
  await page.waitForLoadState('networkidle');
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.evaluate(scrollProbe, sel);
  await driveScroll(opened, input);
  const figures = await page.evaluate(() => {
    const f = (window as unknown as { __scroll: { blankMs: number; pastEndMs: number; totalMs: number; maxCards: number; last: number; tasks: number[]; stop: boolean } }).__scroll;
    f.stop = true;
    return f;
  });
  return {
    blankPct: figures.totalMs > 0 ? (100 * figures.blankMs) / figures.totalMs : NaN,
    pastEndPct: figures.totalMs > 0 ? (100 * figures.pastEndMs) / figures.totalMs : NaN,
    tasksOver50: figures.tasks.filter((t) => t > 50).length,
    longestTaskMs: Math.max(0, ...figures.tasks),
    maxCards: figures.maxCards,
    cards: figures.last + 1,
  };
}

/** Scrolls a windowed list of job cards and watches what it shows and the main thread. */
async function scrollRun(browser: Browser, url: string, cpu: number, input: ScrollInput, storage?: Record<string, string>): Promise<ScrollRun> {
  const opened = await open(browser, url, { storage, touch: input === 'touch fling' });
  try {
    await opened.page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 30_000 });
    return await scrollList(opened, FEED_LIST, cpu, input);
  } finally {
    await opened.context.close();
  }
}

/** A stored session of the demo user, as the browser keeps it for the default edition. */
async function signedInStorage(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}__demo/session/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13812345678' }) });
  const session = ((await res.json()) as { data: Record<string, string> }).data;
  const pref = (key: string, value: unknown) => [`com.corvane.jobs/CapacitorStorage.${key}`, JSON.stringify(value)];
  return Object.fromEntries([
    pref('user_agreement_accepted', true),
    pref('is_login', true),
    pref('access_token_expires_at', session['accessTokenExpiresAt']),
    pref('refresh_token_expires_at', session['refreshTokenExpiresAt']),
    ['com.corvane.jobs/secure_storage.access_token', JSON.stringify(session['accessToken'])],
    ['com.corvane.jobs/secure_storage.refresh_token', JSON.stringify(session['refreshToken'])],
    ['com.corvane.jobs/secure_storage.user_info', JSON.stringify(JSON.stringify(session))],
  ]);
}

/**
 * At 4× CPU: the home of a signed-in start, a tap on "消息" with 1,000
 * conversations, the time from the tap to the first conversation painted, then
 * the awaited wheel over the conversations.
 */
async function messageTabRun(browser: Browser, base: string): Promise<{ openMs: number; scroll: ScrollRun }> {
  await fetch(`${base}__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await fetch(`${base}__demo/im/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ manyConversations: CONVERSATIONS }) });
  const opened = await open(browser, base, { storage: await signedInStorage(base), cpu: SLOW_CPU });
  const { page } = opened;
  try {
    const home = page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)');
    const tab = home.getByTestId('home-tab-item').filter({ hasText: '消息' });
    await tab.waitFor({ timeout: 30_000 });
    await paintOf(page, 'first-card');
    await page.waitForLoadState('networkidle');
    await tab.click();
    const painted = await paintOf(page, 'first-conversation');
    const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: number | null } }).__bench.tap);
    const openMs = tap === null ? NaN : painted - tap;
    return { openMs, scroll: await scrollList(opened, CONVERSATION_LIST, 1, MESSAGE_TAB_INPUT) };
  } finally {
    await opened.context.close();
    await fetch(`${base}__demo/im/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ manyConversations: false }) });
  }
}

/** The message tab at 4× CPU, in turns with the plain list of job cards under the same wheel. */
async function messageTabSection(browser: Browser, base: string, plainUrl: string, results: Record<string, unknown>): Promise<void> {
  console.log(`message tab of ${CONVERSATIONS} conversations at ${SLOW_CPU}× CPU …`);
  const [tabRuns, plainRuns] = await inTurns(RUNS, [
    () => messageTabRun(browser, base).catch(() => null),
    () => scrollRun(browser, plainUrl, SLOW_CPU, MESSAGE_TAB_INPUT).then((scroll) => ({ openMs: NaN, scroll }), () => null),
  ]);
  const openMs = spread(tabRuns.map((r) => (r ? r.openMs : NaN)));
  row(`message tab, 1,000 conversations, CPU ${SLOW_CPU}×: "消息" → first conversation`, shown(openMs, 'ms'), '', [[openMs.median, BUDGET.messageTabOpenMs, 'ms']]);
  const tab = scrollFigures(tabRuns.map((r) => (r ? r.scroll : null)));
  const plain = scrollFigures(plainRuns.map((r) => (r ? r.scroll : null)));
  scrollRows(`message tab, ${MESSAGE_TAB_INPUT}, CPU ${SLOW_CPU}×`, tab, plain, BUDGET.blankPct);
  results.messageTab = { openMs, scroll: tab, plain };
}

/** The exposure store's figures at 4× CPU, measured by its own module in a fresh page. */
async function exposureStore(browser: Browser, base: string): Promise<ExposureStoreFigures> {
  const { context, page } = await open(browser, base, { cpu: SLOW_CPU });
  try {
    return await measureExposureStore(page, 10_000);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// builds and servers
// ---------------------------------------------------------------------------

/** A bench page built like the app; `withAssets` copies the app's artwork next to it. */
async function buildPage(name: string, opts: { mode?: string; withAssets?: boolean } = {}): Promise<string> {
  const outDir = resolve(OUT, name);
  await build({
    root: resolve('bench', name),
    base: './',
    mode: opts.mode ?? 'production',
    envDir: resolve('.'),
    publicDir: opts.withAssets ? resolve('public') : false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 5000 },
    configFile: false,
  });
  return outDir;
}

async function serveStatic(root: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = Fastify();
  await server.register(fastifyStatic, { root });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

async function repeat<T>(n: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await run());
  return out;
}

/**
 * `n` runs of each of `runs`, taken in turns (one of each, then again), so that a
 * figure and its floor see the same machine: a slower stretch of the machine
 * falls on both instead of on whichever ran then.
 */
async function inTurns<T>(n: number, runs: ReadonlyArray<() => Promise<T>>): Promise<T[][]> {
  const out = runs.map(() => [] as T[]);
  for (let i = 0; i < n; i++) {
    for (const [k, run] of runs.entries()) out[k].push(await run());
  }
  return out;
}

/** A run that failed: told, and counted as the worst. */
function failedRun(error: unknown): null {
  console.log(`  a run failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  return null;
}

type ScrollFigures = Record<keyof ScrollRun, Spread>;

function scrollFigures(runs: Array<ScrollRun | null>): ScrollFigures {
  const pick = (key: keyof ScrollRun) => spread(runs.map((r) => (r ? r[key] : NaN)));
  return { blankPct: pick('blankPct'), pastEndPct: pick('pastEndPct'), tasksOver50: pick('tasksOver50'), longestTaskMs: pick('longestTaskMs'), maxCards: pick('maxCards'), cards: pick('cards') };
}

/** The rows of a list scrolled beside the plain list: its blank area (at most `blankPct`, and the plain list's own plus as much) and its long tasks (at most the plain list's). */
function scrollRows(name: string, list: ScrollFigures, plain: ScrollFigures, blankPct: number): void {
  row(`${name}: blank area`, shown(list.blankPct, '%', 1), `plain list ${shown(plain.blankPct, '%', 1)}`, [
    [list.blankPct.median, blankPct, '%'],
    [list.blankPct.median, plain.blankPct.median + blankPct, '% over the plain list'],
  ]);
  row(`${name}: view past the loaded rows`, shown(list.pastEndPct, '%', 1), `plain list ${shown(plain.pastEndPct, '%', 1)}`);
  row(`${name}: tasks over 50 ms`, shown(list.tasksOver50, ''), `plain list ${shown(plain.tasksOver50, '')}`, [[list.tasksOver50.median, plain.tasksOver50.median, 'tasks over the plain list']]);
  row(`${name}: longest task`, shown(list.longestTaskMs, 'ms'), `plain list ${shown(plain.longestTaskMs, 'ms')}`);
  row(`${name}: most cards mounted`, shown(list.maxCards, ''), `plain list ${fmt(plain.maxCards.median)}`, [[list.maxCards.median, BUDGET.maxMountedCards, 'cards']]);
  row(`${name}: furthest card shown`, shown(list.cards, ''), `plain list ${fmt(plain.cards.median)}`);
}

async function benchJobs(base: string, count: number): Promise<void> {
  await fetch(`${base}__demo/jobs/bench`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
}

// ---------------------------------------------------------------------------

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  console.log('building the app (demo profile, with source maps) …');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--sourcemap', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  console.log('building the floor pages …');
  const floorDir = await buildPage('floor');
  const listDir = await buildPage('scroll_floor', { mode: 'demo', withAssets: true });

  const app = await buildServer({ distDir: APP_DIR, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appAddress = app.server.address();
  if (!appAddress || typeof appAddress === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${appAddress.port}/`;
  const floor = await serveStatic(floorDir);
  const list = await serveStatic(listDir);

  const browser = await launchChromium();
  const results: Record<string, unknown> = { budgets: BUDGET };
  try {
    if (ONLY === 'message-tab') await messageTabSection(browser, base, list.url, results);
    if (ONLY === 'start') await startSection();
    if (ONLY === 'scroll') await scrollSection();
    if (ONLY === 'store') await exposureSection();
    if (ONLY === null) await allSections();
  } finally {
    await browser.close();
    await app.close();
    await floor.server.close();
    await list.server.close();
  }
  printAndExit(results);

  /**
   * Per edition, in turns with the floor page, at 4× CPU: the JavaScript and CSS
   * of the first route, the consent card's paint, "同意" to the first screen and
   * a stored-consent start to it, with the longest task before it.
   */
  async function startSection(): Promise<void> {
    console.log(`floor page and editions ${EDITIONS.join(', ')}: first and stored-consent starts …`);
    const packages = new Map<number, string>(EDITION_IDENTITIES.map((e) => [e.brandId, e.packageId]));
    const packageOf = (brandId: number) => packages.get(brandId) ?? DEFAULT_PACKAGE;
    const editionUrl = (brandId: number) => `${base}?pkg=${encodeURIComponent(packageOf(brandId))}`;
    const runs = await inTurns(RUNS, [
      () => floorRun(browser, floor.url, floorDir).then((r): StartRun => ({ consentMs: r.paintMs, bytes: r.bytes, toFirstScreenMs: NaN, longestTaskMs: r.longestTaskMs })),
      ...EDITIONS.map((brandId) => () => firstStartRun(browser, editionUrl(brandId))),
      ...EDITIONS.map((brandId) => () => storedStartRun(browser, editionUrl(brandId), packageOf(brandId))),
    ]);
    const pick = (list: StartRun[], key: keyof StartRun, scale = 1) => spread(list.map((r) => r[key] / scale));
    const floorPaint = pick(runs[0], 'consentMs');
    const floorKb = pick(runs[0], 'bytes', 1024);
    row('floor: React + antd-mobile + MobX and a dialog, JS + CSS (gzip)', shown(floorKb, 'KB', 1), '');
    row('floor page dialog painted, CPU 4×', shown(floorPaint, 'ms'), `longest task before it ${shown(pick(runs[0], 'longestTaskMs'), 'ms')}`);
    const editions: Record<string, unknown> = {};
    EDITIONS.forEach((brandId, i) => {
      const first = runs[1 + i];
      const stored = runs[1 + EDITIONS.length + i];
      const screen = brandId === 34 ? 'sign-in page' : 'first card';
      const kb = pick(first, 'bytes', 1024);
      const ratio = kb.median / floorKb.median;
      row(`edition ${brandId}: first route JS + CSS (gzip)`, shown(kb, 'KB', 1), `×${fmt(ratio, 2)} floor`, [
        [kb.median, BUDGET.firstRouteKb, 'KB'],
        [ratio, BUDGET.firstRouteToFloor, '× floor'],
      ]);
      const consent = pick(first, 'consentMs');
      consentRow(`edition ${brandId}`, consent, floorPaint);
      const agree = pick(first, 'toFirstScreenMs');
      row(`edition ${brandId}: "同意" → ${screen}, CPU 4×`, shown(agree, 'ms'), '', [[agree.median, BUDGET.agreeToCardMs, 'ms']]);
      const storedStart = pick(stored, 'toFirstScreenMs');
      row(`edition ${brandId}: stored consent → ${screen}, CPU 4×`, shown(storedStart, 'ms'), `×${fmt(storedStart.median / floorPaint.median, 2)} floor paint`, [
        [storedStart.median, BUDGET.storedStartToCardMs, 'ms'],
      ]);
      const firstTask = pick(first, 'longestTaskMs');
      const storedTask = pick(stored, 'longestTaskMs');
      row(`edition ${brandId}: longest task before the ${screen}, CPU 4×`, `first start ${shown(firstTask, 'ms')}, stored consent ${shown(storedTask, 'ms')}`, '', [
        [firstTask.median, BUDGET.startTaskMs, 'ms, first start'],
        [storedTask.median, BUDGET.startTaskMs, 'ms, stored consent'],
      ]);
      editions[brandId] = { firstRouteKb: kb, consentPaintMs: consent, agreeToFirstScreenMs: agree, storedStartToFirstScreenMs: storedStart, longestTaskMs: { firstStart: firstTask, storedConsent: storedTask } };
    });
    const modules = firstChunkModules(APP_DIR, process.cwd()).slice(0, 5);
    modules.forEach((m, i) => row(`  first chunk, largest module ${i + 1}`, `${m.module}: ${fmt(m.bytes / 1024, 1)} KB min, ~${fmt(m.gzipBytes / 1024, 1)} KB gz`, ''));
    results.start = { floorPaintMs: floorPaint, floorKb, editions, largestModules: modules };
  }

  /** The 1,000-card feed and the plain windowed list, in turns, under each input at 4× CPU and the fast wheel at 1×. */
  async function scrollSection(): Promise<void> {
    const scroll: Record<string, unknown> = {};
    await benchJobs(base, FEED_CARDS);
    try {
      for (const cpu of [SLOW_CPU, 1]) {
        for (const input of cpu === 1 ? SCROLL_INPUTS_1X : SCROLL_INPUTS) {
          console.log(`${FEED_CARDS} cards, ${input}, ${cpu}× CPU …`);
          const [feedRuns, plainRuns] = await inTurns(RUNS, [
            () => scrollRun(browser, base, cpu, input, CONSENT).catch(failedRun),
            () => scrollRun(browser, list.url, cpu, input).catch(failedRun),
          ]);
          const feed = scrollFigures(feedRuns);
          const plain = scrollFigures(plainRuns);
          scrollRows(`feed, ${input}, CPU ${cpu}×`, feed, plain, cpu === 1 ? BUDGET.blankPct1x : BUDGET.blankPct);
          scroll[`${input}, cpu${cpu}`] = { feed, plain };
        }
      }
    } finally {
      await benchJobs(base, 0);
    }
    results.scroll = scroll;
  }

  /** The exposure store's steady trickle at 4× CPU and its drain. */
  async function exposureSection(): Promise<void> {
    console.log('exposure store …');
    const stores = await repeat(RUNS, () => exposureStore(browser, base));
    const mb = (bytes: number | null) => (bytes === null ? NaN : bytes / 1024 / 1024);
    const insertTask = spread(stores.map((s) => s.insertLongestTaskMs));
    row('exposure store: 10,000 inserts', shown(spread(stores.map((s) => s.insertMs)), 'ms'), '');
    row('exposure store: longest task of the inserts, CPU 4×', shown(insertTask, 'ms'), '', [[insertTask.median, BUDGET.storeTaskMs, 'ms']]);
    row('exposure store: longest task of the drain, CPU 4×', shown(spread(stores.map((s) => s.drainLongestTaskMs)), 'ms'), '');
    const faults = stores.flatMap((s) => exposureStoreVerdicts(s).filter((f) => !f.startsWith('longest task')));
    row('exposure store: drain in batches of 50', `${shown(spread(stores.map((s) => s.drainMs)), 'ms')}, ${faults.length ? faults[0] : 'none left'}`, '', [[faults.length, 0, 'faults']]);
    row('exposure store: WebAssembly memory', shown(spread(stores.map((s) => mb(s.wasmBytes))), 'MB', 1), '');
    row('exposure store: JS heap after the run', shown(spread(stores.map((s) => mb(s.heapBytes))), 'MB', 1), '');
    row('exposure store: saved file after the drain', shown(spread(stores.map((s) => (s.savedBytes === null ? NaN : s.savedBytes / 1024))), 'KB', 1), '');
    results.exposureStore = stores;
  }

  async function allSections(): Promise<void> {
    await startSection();
    await scrollSection();
    await exposureSection();
    await messageTabSection(browser, base, list.url, results);
  }
}

function printAndExit(results: Record<string, unknown>): void {
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('\n' + rows.map((r) => `${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`).join('\n'));
  results.overBudget = failures;
  writeFileSync(`${OUT}/results.json`, JSON.stringify(results, null, 2));
  console.log(`\nfigures in ${OUT}/results.json`);
  if (failures.length) {
    console.log(`\n${failures.length} over budget:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();
