// `npm run bench`: builds the app and a floor page, starts the demo server and
// measures what users feel on a low-end phone. Prints a table and JSON.
//
//   1. gzipped JavaScript loaded for the first route, per edition, against the floor
//   2. cold load with the CPU throttled 4×: welcome painted; first feed cards (consent stored)
//   3. a feed of 1,000 cards scrolled top to bottom: longest task, tasks over 50 ms, most cards mounted
//   4. the exposure store: 10,000 inserts and a drain in batches of 50, time and heap
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../demo-server/server.ts';
import { EDITION_IDENTITIES } from '../src/common/config/editions/edition_table.ts';
import { launchChromium } from '../e2e/chromium.ts';

const OUT = 'bench/.out';
const BUDGET = { firstRouteKb: 180, welcomeMs: 1000, feedMs: 2000, longTaskMs: 50, maxMountedCards: 60 };
const EDITIONS = [1, 2, 16, 34, 79, 86];
const RUNS = 5;
// the default edition's consent, under its package id as the browser keeps each edition apart
const CONSENT = { 'com.corvane.jobs/CapacitorStorage.user_agreement_accepted': 'true' };
const CARD = '[data-testid="job-card"]';
/** A mounted row of the windowed home feed; its data-index is the card's position in the feed. */
const FEED_ROW = '[data-testid="home-feed"] [data-testid="job-feed-item"]';

/** Brand id → package id, from the edition table (plain data, unlike the records that need the build settings). */
function editionPackages(): Map<number, string> {
  return new Map(EDITION_IDENTITIES.map((e) => [e.brandId, e.packageId]));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

async function newPage(browser: Browser, storage?: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' });
  if (storage) {
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
  }
  return context.newPage();
}

/** Gzipped bytes of every script the page loads until `ready` holds and the network is quiet. */
async function scriptBytes(browser: Browser, url: string, ready: string): Promise<number> {
  const page = await newPage(browser);
  const bodies: Array<Promise<Buffer>> = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') bodies.push(res.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator(ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  const total = (await Promise.all(bodies)).reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  await page.context().close();
  return total;
}

/** Milliseconds from navigation start until `selector` is painted, with the CPU throttled 4×. */
async function coldLoad(browser: Browser, url: string, selector: string, storage?: Record<string, string>): Promise<number> {
  const page = await newPage(browser, storage);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.context().close();
  return ms;
}

interface ScrollFigures {
  cards: number;
  longestTaskMs: number;
  tasksOver50: number;
  maxMounted: number;
}

/** Scrolls a 1,000-card feed to its end and watches the main thread. */
async function scrollFeed(browser: Browser, base: string): Promise<ScrollFigures> {
  await fetch(`${base}__demo/jobs/bench`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 1000 }) });
  const page = await newPage(browser, CONSENT);
  await page.goto(base);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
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
  for (let step = 0; step < 4000 && idle < 25; step++) {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    const figures = await page.evaluate((sel) => {
      const cards = [...document.querySelectorAll(sel)];
      const indexes = cards.map((c) => Number((c as HTMLElement).dataset.index ?? -1));
      return { mounted: cards.length, last: Math.max(-1, ...indexes) };
    }, FEED_ROW);
    maxMounted = Math.max(maxMounted, figures.mounted);
    if (figures.last + 1 > seen) {
      seen = figures.last + 1;
      idle = 0;
    } else idle++;
  }
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await page.context().close();
  await fetch(`${base}__demo/jobs/bench`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 0 }) });
  return { cards: seen, longestTaskMs: Math.max(0, ...tasks), tasksOver50: tasks.filter((t) => t > 50).length, maxMounted };
}

interface StoreFigures {
  inserts: number;
  insertMs: number;
  drainMs: number;
  batches: number;
  left: number;
  heapBeforeMb: number;
  heapAfterMb: number;
}

async function exposureStore(browser: Browser, base: string): Promise<StoreFigures> {
  const page = await newPage(browser);
  await page.goto(base);
  await page.waitForFunction(() => !!(window as unknown as { __fakes?: { bench?: unknown } }).__fakes?.bench);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };
  // a first small run loads the database engine, so the heap figures compare like with like
  await page.evaluate(() => (window as unknown as { __fakes: { bench: { runExposureStore(n: number): Promise<unknown> } } }).__fakes.bench.runExposureStore(50));
  const heapBeforeMb = await heap();
  const run = (await page.evaluate(() =>
    (window as unknown as { __fakes: { bench: { runExposureStore(n: number): Promise<unknown> } } }).__fakes.bench.runExposureStore(10_000),
  )) as Omit<StoreFigures, 'heapBeforeMb' | 'heapAfterMb'>;
  const heapAfterMb = await heap();
  await page.context().close();
  return { ...run, heapBeforeMb, heapAfterMb };
}

async function buildFloor(): Promise<string> {
  const outDir = resolve(OUT, 'floor');
  await build({
    root: resolve('bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
    configFile: false,
  });
  return outDir;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  console.log('building the app (demo profile) …');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
  console.log('building the floor page …');
  const floorDir = await buildFloor();

  const app = await buildServer({ distDir: 'dist', log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appAddress = app.server.address();
  const floor = Fastify();
  await floor.register(fastifyStatic, { root: floorDir });
  await floor.listen({ port: 0, host: '127.0.0.1' });
  const floorAddress = floor.server.address();
  if (!appAddress || typeof appAddress === 'string' || !floorAddress || typeof floorAddress === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${appAddress.port}/`;
  const floorUrl = `http://127.0.0.1:${floorAddress.port}/`;

  const browser = await launchChromium();
  const results: Record<string, unknown> = {};
  const rows: Array<[string, string, string]> = [];
  try {
    // 1. first route
    const floorBytes = await scriptBytes(browser, floorUrl, '[data-testid="floor"]');
    const firstRoute: Record<string, { kb: number; ratio: number }> = {};
    const packages = editionPackages();
    for (const brandId of EDITIONS) {
      const packageId = packages.get(brandId);
      if (!packageId) continue;
      const bytes = await scriptBytes(browser, `${base}?pkg=${encodeURIComponent(packageId)}`, '[data-testid="welcome"]');
      firstRoute[`edition ${brandId}`] = { kb: +(bytes / 1024).toFixed(1), ratio: +(bytes / floorBytes).toFixed(2) };
      rows.push([`first route JS, edition ${brandId} (gzip)`, `${(bytes / 1024).toFixed(1)} KB (×${(bytes / floorBytes).toFixed(2)} floor)`, verdict(bytes / 1024, BUDGET.firstRouteKb, 'KB')]);
    }
    rows.push(['floor: React + antd-mobile + MobX (gzip)', `${(floorBytes / 1024).toFixed(1)} KB`, '']);
    results.firstRoute = { floorKb: +(floorBytes / 1024).toFixed(1), editions: firstRoute, budgetKb: BUDGET.firstRouteKb };

    // 2. cold loads
    const welcome: number[] = [];
    const feed: number[] = [];
    for (let i = 0; i < RUNS; i++) welcome.push(await coldLoad(browser, base, '[data-testid="welcome"]'));
    for (let i = 0; i < RUNS; i++) {
      try {
        feed.push(await coldLoad(browser, base, CARD, CONSENT));
      } catch {
        feed.push(NaN);
      }
    }
    const welcomeMs = median(welcome);
    const feedMs = median(feed);
    rows.push(['welcome painted, CPU 4× (median of 5)', `${welcomeMs.toFixed(0)} ms`, verdict(welcomeMs, BUDGET.welcomeMs, 'ms')]);
    rows.push(['first feed cards, CPU 4× (median of 5)', Number.isFinite(feedMs) ? `${feedMs.toFixed(0)} ms` : 'no cards', verdict(feedMs, BUDGET.feedMs, 'ms')]);
    results.coldLoad = { welcomeMs: welcome, feedMs: feed, welcomeMedianMs: welcomeMs, feedMedianMs: feedMs, budgets: { welcomeMs: BUDGET.welcomeMs, feedMs: BUDGET.feedMs } };

    // 3. scrolling
    try {
      const scroll = await scrollFeed(browser, base);
      rows.push(['1,000-card feed: longest main-thread task', `${scroll.longestTaskMs.toFixed(0)} ms`, verdict(scroll.longestTaskMs, BUDGET.longTaskMs, 'ms')]);
      rows.push(['1,000-card feed: tasks over 50 ms', String(scroll.tasksOver50), scroll.tasksOver50 === 0 ? 'ok' : `over by ${scroll.tasksOver50}`]);
      rows.push(['1,000-card feed: most cards mounted / cards reached', `${scroll.maxMounted} / ${scroll.cards}`, verdict(scroll.maxMounted, BUDGET.maxMountedCards, '')]);
      results.scroll = scroll;
    } catch (error) {
      rows.push(['1,000-card feed', `not measured: ${String(error).split('\n')[0]}`, '']);
      results.scroll = { error: String(error) };
    }

    // 4. exposure store
    const store = await exposureStore(browser, base);
    rows.push(['exposure store: 10,000 inserts', `${store.insertMs.toFixed(0)} ms`, '']);
    rows.push(['exposure store: drain in batches of 50', `${store.drainMs.toFixed(0)} ms, ${store.batches} batches, ${store.left} left`, store.left === 0 && store.batches === 200 ? 'ok' : 'wrong']);
    rows.push(['exposure store: JS heap before → after', `${store.heapBeforeMb.toFixed(1)} → ${store.heapAfterMb.toFixed(1)} MB`, store.heapAfterMb - store.heapBeforeMb < 5 ? 'ok' : `grew ${(store.heapAfterMb - store.heapBeforeMb).toFixed(1)} MB`]);
    results.exposureStore = store;
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }

  const width = Math.max(...rows.map((r) => r[0].length));
  console.log('\n' + rows.map(([k, v, ok]) => `${k.padEnd(width)}  ${v}${ok ? `  [${ok}]` : ''}`).join('\n'));
  const json = JSON.stringify(results, null, 2);
  writeFileSync(`${OUT}/results.json`, json);
  console.log('\n' + json);
}

function verdict(value: number, budget: number, unit: string): string {
  if (!Number.isFinite(value)) return 'not measured';
  return value <= budget ? 'ok' : `over budget by ${(value - budget).toFixed(1)}${unit ? ` ${unit}` : ''}`;
}

await main();
