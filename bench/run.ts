// `npm run bench`: builds the app (with source maps) and two floor pages, starts
// the demo server and measures what users feel on a low-end phone. Every timed
// figure is taken 5 times and shown as median (min–max), beside its floor:
//
//   1. first route: gzipped JavaScript requested before the consent card is
//      painted, per edition, against the floor page (React + antd-mobile + MobX);
//      the five largest modules of the first chunk
//   2. with the CPU throttled 4×: the consent card painted (Element Timing on the
//      card) against the floor page's first paint; "同意" to the first feed card;
//      a start with stored consent to the first feed card
//   3. a feed of 1,000 cards scrolled to its end at 1× and 4× CPU, beside a plain
//      windowed list of the same cards: tasks over 50 ms, longest task, most cards mounted
//   4. the exposure store (its own module): 10,000 inserts and a drain in batches
//      of 50, its longest task and WebAssembly memory
//   5. the message tab with 1,000 conversations scrolled to its end at 1× and 4×
//      CPU: tasks over 50 ms, longest task, most rows mounted
//
// `npm run bench -- --only message-tab` runs the build and section 5 alone;
// `--only start` the floor's paint, the default edition's consent card and the
// two starts to the first card; `--only scroll` the feed's scrolling beside the
// plain windowed list.
// Exits with 1 when a figure is over its budget (the README names them).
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
const RUNS = 5;
const SLOW_CPU = 4;
const BUDGET = {
  /** First-route JavaScript of every edition measured, gzipped. */
  firstRouteKb: 180,
  firstRouteToFloor: 1.25,
  /** The consent card painted, at 4× CPU. */
  consentPaintMs: 1000,
  consentPaintToFloor: 1.5,
  /** "同意" to the first feed card, at 4× CPU. */
  agreeToCardMs: 1200,
  /** A start with stored consent to the first feed card, at 4× CPU. */
  storedStartToCardMs: 2000,
  /** Cards mounted at once while the 1,000-card feed scrolls. */
  maxMountedCards: 25,
  /** Conversation rows mounted at once while the 1,000-conversation message tab scrolls. */
  maxMountedConversations: 25,
  /** Tasks over 50 ms while it scrolls. */
  conversationTasksOver50: 0,
  /** The longest task of the exposure store's 10,000 inserts, at 1× CPU. */
  storeTaskMs: EXPOSURE_STORE_TASK_BUDGET_MS,
};
const EDITIONS = [1, 2, 16, 34, 79, 81, 86];
const FEED_CARDS = 1000;
/** Consent stored, as the browser keeps it for the default edition ("<package id>/CapacitorStorage.<key>"). */
const CONSENT = { 'com.corvane.jobs/CapacitorStorage.user_agreement_accepted': 'true' };
/** A mounted row of the windowed feed; its data-index is the card's position in the feed. */
const FEED_ROW = '[data-testid="home-feed"] [data-testid="job-feed-item"]';
const CONVERSATIONS = 1000;
/** A mounted row of the message tab's windowed conversation list. */
const CONVERSATION_ROW = '[data-testid="conversation-list"] [data-testid="conversation-row"]';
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
  const w = window as unknown as { __bench: { paints: Record<string, number>; tap: number | null }; __benchPaint?: (name: string) => void };
  w.__bench = { paints: {}, tap: null };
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
  const cards = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="job-card"]');
    if (!card) return;
    cards.disconnect();
    for (const el of [card, ...card.querySelectorAll('*')]) {
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())) el.setAttribute('elementtiming', 'first-card');
    }
  });
  cards.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => void (w.__bench.tap ??= e.timeStamp), true);
}

/** The pause before each page is opened, so that the page of the run before has been torn down. */
const SETTLE_MS = 1000;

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

async function open(browser: Browser, url: string, opts: { cpu?: number; storage?: Record<string, string> } = {}): Promise<Opened> {
  // a browser still tearing down the page of the run before (its storage, sockets
  // and workers) slows whichever start comes next, the floor page's as much as the app's
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: false, locale: 'zh-CN' });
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
 * Gzipped bytes of the scripts requested before `before` (ms on the page's clock; all when
 * omitted), read from the built files in `dir` rather than from the responses: fetching every
 * response body over the browser's debugging channel slows the very start being timed.
 */
async function scriptBytes(opened: Opened, dir: string, before = Infinity): Promise<number> {
  await opened.page.waitForLoadState('networkidle');
  const starts = await opened.page.evaluate(() => performance.getEntriesByType('resource').map((r) => [r.name, r.startTime] as [string, number]));
  let total = 0;
  for (const [url, start] of starts) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (start >= before || !/\.m?js$/.test(path)) continue;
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

/** The floor page at 4× CPU: its first contentful paint and its JavaScript. */
async function floorRun(browser: Browser, url: string, dir: string): Promise<{ paintMs: number; bytes: number }> {
  const opened = await open(browser, url, { cpu: SLOW_CPU });
  const paintMs = await paintOf(opened.page, 'first-contentful-paint');
  const bytes = await scriptBytes(opened, dir);
  await opened.context.close();
  return { paintMs, bytes };
}

/** A first start at 4× CPU: the consent card's paint and the JavaScript requested before it. */
async function consentRun(browser: Browser, url: string): Promise<{ paintMs: number; bytes: number }> {
  const opened = await open(browser, url, { cpu: SLOW_CPU });
  const paintMs = await paintOf(opened.page, 'consent-card');
  const bytes = await scriptBytes(opened, APP_DIR, paintMs);
  await opened.context.close();
  return { paintMs, bytes };
}

/** A first start at 4× CPU: from the tap on "同意" (once the card has settled) to the first feed card painted. */
async function agreeRun(browser: Browser, base: string): Promise<number> {
  const opened = await open(browser, base, { cpu: SLOW_CPU });
  try {
    await paintOf(opened.page, 'consent-card');
    await opened.page.waitForLoadState('networkidle');
    await opened.page.getByRole('button', { name: '同意' }).click();
    const card = await paintOf(opened.page, 'first-card');
    const tap = await opened.page.evaluate(() => (window as unknown as { __bench: { tap: number | null } }).__bench.tap);
    return tap === null ? NaN : card - tap;
  } catch {
    return NaN;
  } finally {
    await opened.context.close();
  }
}

/** A start with stored consent at 4× CPU: navigation start to the first feed card painted. */
async function storedStartRun(browser: Browser, base: string): Promise<number> {
  const opened = await open(browser, base, { cpu: SLOW_CPU, storage: CONSENT });
  try {
    return await paintOf(opened.page, 'first-card');
  } catch {
    return NaN;
  } finally {
    await opened.context.close();
  }
}

interface ScrollRun {
  cards: number;
  longestTaskMs: number;
  tasksOver50: number;
  maxMounted: number;
}

/**
 * Once a windowed list has its first rows in: throttles the CPU by `cpu`, wheels the list
 * down until the last of its `total` rows is mounted (or it stops growing) and watches the
 * main thread meanwhile.
 */
async function scrollToEnd({ context, page }: Opened, rowSelector: string, total: number, cpu: number): Promise<ScrollRun> {
  await page.waitForLoadState('networkidle');
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  let maxMounted = 0;
  let seen = 0;
  let idle = 0;
  await page.mouse.move(187, 500);
  for (let step = 0; step < 4000 && idle < 25 && seen < total; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    const figures = await page.evaluate((sel) => {
      const rows = [...document.querySelectorAll(sel)];
      const indexes = rows.map((c) => Number((c as HTMLElement).dataset.index ?? -1));
      return { mounted: rows.length, last: Math.max(-1, ...indexes) };
    }, rowSelector);
    maxMounted = Math.max(maxMounted, figures.mounted);
    if (figures.last + 1 > seen) {
      seen = figures.last + 1;
      idle = 0;
    } else idle++;
  }
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return { cards: seen, longestTaskMs: Math.max(0, ...tasks), tasksOver50: tasks.filter((t) => t > 50).length, maxMounted };
}

/** Scrolls a windowed list of job cards to its end and watches the main thread. */
async function scrollRun(browser: Browser, url: string, cpu: number, storage?: Record<string, string>): Promise<ScrollRun> {
  const opened = await open(browser, url, { storage });
  try {
    await opened.page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 30_000 });
    return await scrollToEnd(opened, FEED_ROW, FEED_CARDS, cpu);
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

/** Opens the message tab of 1,000 conversations, scrolls it to its end and watches the main thread. */
async function messageTabRun(browser: Browser, base: string, cpu: number): Promise<ScrollRun> {
  await fetch(`${base}__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await fetch(`${base}__demo/im/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ manyConversations: CONVERSATIONS }) });
  const opened = await open(browser, base, { storage: await signedInStorage(base) });
  const { page } = opened;
  try {
    const home = page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)');
    await home.getByTestId('home-tab-item').filter({ hasText: '消息' }).click({ timeout: 30_000 });
    await page.locator(CONVERSATION_ROW).first().waitFor({ timeout: 30_000 });
    return await scrollToEnd(opened, CONVERSATION_ROW, CONVERSATIONS, cpu);
  } finally {
    await opened.context.close();
    await fetch(`${base}__demo/im/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ manyConversations: false }) });
  }
}

async function messageTabSection(browser: Browser, base: string, results: Record<string, unknown>): Promise<void> {
  const figures: Record<string, unknown> = {};
  for (const cpu of [1, SLOW_CPU]) {
    console.log(`message tab of ${CONVERSATIONS} conversations at ${cpu}× CPU …`);
    const runs = await repeat(RUNS, () => messageTabRun(browser, base, cpu).catch(() => null));
    const pick = (key: keyof ScrollRun) => spread(runs.map((r) => (r ? r[key] : NaN)));
    const tab = { tasksOver50: pick('tasksOver50'), longestTaskMs: pick('longestTaskMs'), maxMounted: pick('maxMounted'), rows: pick('cards') };
    row(`message tab, 1,000 conversations, CPU ${cpu}×: tasks over 50 ms`, shown(tab.tasksOver50, ''), '', cpu === 1 ? [[tab.tasksOver50.median, BUDGET.conversationTasksOver50, 'tasks']] : []);
    row(`message tab, 1,000 conversations, CPU ${cpu}×: longest task`, shown(tab.longestTaskMs, 'ms'), '');
    row(`message tab, 1,000 conversations, CPU ${cpu}×: most rows mounted`, shown(tab.maxMounted, ''), '', [[tab.maxMounted.median, BUDGET.maxMountedConversations, 'rows']]);
    row(`message tab, 1,000 conversations, CPU ${cpu}×: rows reached`, shown(tab.rows, ''), '', [[CONVERSATIONS - tab.rows.median, 0, 'rows short of the end']]);
    figures[`cpu${cpu}`] = tab;
  }
  results.messageTab = figures;
}

/** The exposure store's figures at 1× CPU, measured by its own module in a fresh page. */
async function exposureStore(browser: Browser, base: string): Promise<ExposureStoreFigures> {
  const { context, page } = await open(browser, base);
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
    if (ONLY === 'message-tab') await messageTabSection(browser, base, results);
    if (ONLY === 'start') await startSection();
    if (ONLY === 'scroll') await scrollSection();
    if (ONLY === null) await allSections();
  } finally {
    await browser.close();
    await app.close();
    await floor.server.close();
    await list.server.close();
  }
  printAndExit(results);

  /** The tap on "同意" and a stored-consent start, each to the first feed card, beside the floor's paint. */
  async function toFirstCard(floorPaint: Spread): Promise<{ agree: Spread; stored: Spread }> {
    console.log('"同意" to the first card …');
    const agree = spread(await repeat(RUNS, () => agreeRun(browser, base)));
    row('"同意" → first feed card, CPU 4×', shown(agree, 'ms'), `×${fmt(agree.median / floorPaint.median, 2)} floor paint`, [[agree.median, BUDGET.agreeToCardMs, 'ms']]);
    console.log('stored-consent start to the first card …');
    const stored = spread(await repeat(RUNS, () => storedStartRun(browser, base)));
    row('stored-consent start → first feed card, CPU 4×', shown(stored, 'ms'), `×${fmt(stored.median / floorPaint.median, 2)} floor paint`, [[stored.median, BUDGET.storedStartToCardMs, 'ms']]);
    return { agree, stored };
  }

  /** The floor's paint and the two starts to the first feed card. */
  async function startSection(): Promise<void> {
    const [floorRuns, consentRuns] = await inTurns(RUNS, [() => floorRun(browser, floor.url, floorDir), () => consentRun(browser, base)]);
    const floorPaint = spread(floorRuns.map((r) => r.paintMs));
    row('floor page first paint, CPU 4×', shown(floorPaint, 'ms'), '');
    const consent = spread(consentRuns.map((r) => r.paintMs));
    consentRow('default edition', consent, floorPaint);
    const { agree, stored } = await toFirstCard(floorPaint);
    results.coldLoad = { floorPaintMs: floorPaint, consentPaintMs: consent, agreeToFirstCardMs: agree, storedStartToFirstCardMs: stored };
  }

  /** The 1,000-card feed and the plain windowed list, scrolled at 1× and at 4×. */
  async function scrollSection(): Promise<void> {
    // 3: scrolling
    const scroll: Record<string, unknown> = {};
    for (const cpu of [1, SLOW_CPU]) {
      console.log(`scrolling ${FEED_CARDS} cards at ${cpu}× CPU …`);
      await benchJobs(base, FEED_CARDS);
      const [feedRuns, plainRuns] = await inTurns(RUNS, [
        () => scrollRun(browser, base, cpu, CONSENT).catch(() => null),
        () => scrollRun(browser, list.url, cpu).catch(() => null),
      ]);
      await benchJobs(base, 0);
      const pick = (runs: Array<ScrollRun | null>, key: keyof ScrollRun) => spread(runs.map((r) => (r ? r[key] : NaN)));
      const feed = { tasksOver50: pick(feedRuns, 'tasksOver50'), longestTaskMs: pick(feedRuns, 'longestTaskMs'), maxMounted: pick(feedRuns, 'maxMounted'), cards: pick(feedRuns, 'cards') };
      const plain = { tasksOver50: pick(plainRuns, 'tasksOver50'), longestTaskMs: pick(plainRuns, 'longestTaskMs'), maxMounted: pick(plainRuns, 'maxMounted'), cards: pick(plainRuns, 'cards') };
      const ratio = plain.tasksOver50.median > 0 ? `×${fmt(feed.tasksOver50.median / plain.tasksOver50.median, 2)} plain list` : `plain list ${fmt(plain.tasksOver50.median)}`;
      row(`1,000-card feed, CPU ${cpu}×: tasks over 50 ms`, shown(feed.tasksOver50, ''), ratio, [[feed.tasksOver50.median, plain.tasksOver50.median, 'tasks over the plain list']]);
      row(`  plain windowed list, CPU ${cpu}×: tasks over 50 ms`, shown(plain.tasksOver50, ''), '');
      row(`1,000-card feed, CPU ${cpu}×: longest task`, shown(feed.longestTaskMs, 'ms'), `plain list ${shown(plain.longestTaskMs, 'ms')}`);
      row(`1,000-card feed, CPU ${cpu}×: most cards mounted`, shown(feed.maxMounted, ''), `plain list ${fmt(plain.maxMounted.median)}`, [
        [feed.maxMounted.median, BUDGET.maxMountedCards, 'cards'],
      ]);
      row(`1,000-card feed, CPU ${cpu}×: cards reached`, shown(feed.cards, ''), '', [[FEED_CARDS - feed.cards.median, 0, 'cards short of the end']]);
      scroll[`cpu${cpu}`] = { feed, plain };
    }
    results.scroll = scroll;
  }

  async function allSections(): Promise<void> {
    // 1 and 2a: first route and the consent card, per edition, in turns with the floor page
    console.log(`floor page and editions ${EDITIONS.join(', ')}: first start …`);
    const packages = new Map<number, string>(EDITION_IDENTITIES.map((e) => [e.brandId, e.packageId]));
    const editionUrl = (brandId: number) => `${base}?pkg=${encodeURIComponent(packages.get(brandId) ?? '')}`;
    const [floorRuns, ...editionRuns] = await inTurns(RUNS, [
      () => floorRun(browser, floor.url, floorDir),
      ...EDITIONS.map((brandId) => () => consentRun(browser, editionUrl(brandId))),
    ]);
    const floorPaint = spread(floorRuns.map((r) => r.paintMs));
    const floorKb = spread(floorRuns.map((r) => r.bytes / 1024));
    const editions: Record<string, { kb: Spread; paintMs: Spread }> = {};
    EDITIONS.forEach((brandId, i) => {
      editions[brandId] = { kb: spread(editionRuns[i].map((r) => r.bytes / 1024)), paintMs: spread(editionRuns[i].map((r) => r.paintMs)) };
    });
    for (const brandId of EDITIONS) {
      const kb = editions[brandId].kb;
      const ratio = kb.median / floorKb.median;
      row(`first route JS, edition ${brandId} (gzip)`, shown(kb, 'KB', 1), `×${fmt(ratio, 2)} floor`, [
        [kb.median, BUDGET.firstRouteKb, 'KB'],
        [ratio, BUDGET.firstRouteToFloor, '× floor'],
      ]);
    }
    row('floor: React + antd-mobile + MobX (gzip)', shown(floorKb, 'KB', 1), '');
    const modules = firstChunkModules(APP_DIR, process.cwd()).slice(0, 5);
    modules.forEach((m, i) => row(`  first chunk, largest module ${i + 1}`, `${m.module}: ${fmt(m.bytes / 1024, 1)} KB min, ~${fmt(m.gzipBytes / 1024, 1)} KB gz`, ''));
    results.firstRoute = { floorKb, editions: Object.fromEntries(EDITIONS.map((b) => [b, editions[b].kb])), largestModules: modules };

    for (const brandId of EDITIONS) {
      consentRow(`edition ${brandId}`, editions[brandId].paintMs, floorPaint);
    }
    row('floor page first paint, CPU 4×', shown(floorPaint, 'ms'), '');

    // 2b and 2c: to the first feed card
    const { agree, stored } = await toFirstCard(floorPaint);
    results.coldLoad = {
      floorPaintMs: floorPaint,
      consentPaintMs: Object.fromEntries(EDITIONS.map((b) => [b, editions[b].paintMs])),
      agreeToFirstCardMs: agree,
      storedStartToFirstCardMs: stored,
    };

    await scrollSection();

    // 4: the exposure store
    console.log('exposure store …');
    const stores = await repeat(RUNS, () => exposureStore(browser, base));
    const mb = (bytes: number | null) => (bytes === null ? NaN : bytes / 1024 / 1024);
    const insertTask = spread(stores.map((s) => s.insertLongestTaskMs));
    row('exposure store: 10,000 inserts', shown(spread(stores.map((s) => s.insertMs)), 'ms'), '');
    row('exposure store: longest task of the inserts, CPU 1×', shown(insertTask, 'ms'), '', [[insertTask.median, BUDGET.storeTaskMs, 'ms']]);
    row('exposure store: longest task of the drain, CPU 1×', shown(spread(stores.map((s) => s.drainLongestTaskMs)), 'ms'), '');
    const faults = stores.flatMap((s) => exposureStoreVerdicts(s).filter((f) => !f.startsWith('longest task')));
    row('exposure store: drain in batches of 50', `${shown(spread(stores.map((s) => s.drainMs)), 'ms')}, ${faults.length ? faults[0] : 'none left'}`, '', [[faults.length, 0, 'faults']]);
    row('exposure store: WebAssembly memory', shown(spread(stores.map((s) => mb(s.wasmBytes))), 'MB', 1), '');
    row('exposure store: JS heap after the run', shown(spread(stores.map((s) => mb(s.heapBytes))), 'MB', 1), '');
    row('exposure store: saved file after the drain', shown(spread(stores.map((s) => (s.savedBytes === null ? NaN : s.savedBytes / 1024))), 'KB', 1), '');
    results.exposureStore = stores;

    // 5: the message tab
    await messageTabSection(browser, base, results);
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
