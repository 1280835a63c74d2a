// Writes src/pages/home/tabs/header_rooms.ts: the room each home header area
// takes once built, as a line over the screen's size, so that the very first
// start of an install (nothing kept from an earlier start yet) keeps that room
// for the header while it is built and places its first cards where they stay.
//
// Every edition with a home feed is started in Chromium against the demo
// marketplace on a few phone screens; the app itself keeps each area's settled
// height (see held_header_height.ts), which is read back here. An area's height
// is a sum of parts in the design units (by the width ratio, by the height ratio,
// fixed) plus the status bar's inset, so four numbers per area give it on any
// phone screen; one more screen checks the line. Run after a change to a home
// header's layout, on a build of the app:
//   npm run build:app && npx tsx scripts/gen_header_rooms.ts [dist dir]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { buildServer } from '../demo-server/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { CONSENT_ENTRY, installKey, sessionEntries, type SignInAnswer } from '../e2e/stored_entries.ts';
import { EDITION_IDENTITIES } from '../src/common/config/editions/edition_table.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../src/core/screen.ts';
import { ROOM_KEY_PREFIX, roomFeatures, type RoomLine } from '../src/pages/home/tabs/header_room_line.ts';

const ROOT_DIR = resolve(import.meta.dirname, '..');
export const HEADER_ROOMS_FILE = join(ROOT_DIR, 'src/pages/home/tabs/header_rooms.ts');

interface Screen {
  width: number;
  height: number;
  inset: number;
}

/** The screens measured: the design's, wider, taller, with a status-bar inset, and one more to check the line. */
const SCREENS: readonly Screen[] = [
  { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, inset: 0 },
  { width: 414, height: DESIGN_HEIGHT, inset: 0 },
  { width: DESIGN_WIDTH, height: 896, inset: 0 },
  { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, inset: 30 },
  { width: 360, height: 780, inset: 24 },
];
/** The most a measured height may lie off the line (CSS pixels). */
const MAX_OFF = 1;
/** How long what an edition wrote must stand before it counts, and the longest wait for it. */
const STANDING_MS = 2_000;
const MAX_SETTLE_WAIT_MS = 9_000;
/** Editions started at the same time. */
const PARALLEL = 6;
/** The account an edition that signs in first reaches its home with. */
const SIGN_IN_PHONE = '13800138000';

/** Least-squares solution of the normal equations of rows·x = values. */
export function fitLine(rows: readonly (readonly number[])[], values: readonly number[]): number[] {
  const n = rows[0].length;
  const a = Array.from({ length: n }, (_, i) => Array.from({ length: n + 1 }, (_, j) => rows.reduce((s, r, k) => s + r[i] * (j < n ? r[j] : values[k]), 0)));
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    if (Math.abs(a[col][col]) < 1e-12) throw new Error('the screens measured do not determine the line');
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = a[r][col] / a[col][col];
      for (let c = col; c <= n; c++) a[r][c] -= f * a[col][c];
    }
  }
  return a.map((row, i) => row[n] / row[i]);
}

/** The areas' settled heights on one screen, by key (without the store's prefix); null when the start did not reach the home. */
async function measure(context: BrowserContext, base: string, packageId: string): Promise<Map<string, number> | null> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}?pkg=${encodeURIComponent(packageId)}`);
    const home = await page
      .locator('[data-testid="job-card"]')
      .first()
      .waitFor({ timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (!home) return null;
    // each area's height is written a moment after its last change: read until
    // what is written has stood for a while (a home without a header writes nothing)
    const read = () =>
      page.evaluate((prefix) => {
        const out: Array<[string, number]> = [];
        for (const [key, text] of Object.entries(localStorage)) {
          const at = key.indexOf(prefix);
          if (at < 0) continue;
          const value = JSON.parse(text) as { area?: unknown };
          if (typeof value.area === 'number') out.push([key.slice(at + prefix.length), value.area]);
        }
        return out.sort(([a], [b]) => a.localeCompare(b));
      }, ROOM_KEY_PREFIX);
    const started = Date.now();
    let kept = await read();
    let since = Date.now();
    while (Date.now() - started < MAX_SETTLE_WAIT_MS) {
      await page.waitForTimeout(250);
      const now = await read();
      if (JSON.stringify(now) !== JSON.stringify(kept)) {
        kept = now;
        since = Date.now();
      } else if (kept.length > 0 && Date.now() - since >= STANDING_MS) {
        break;
      }
    }
    return new Map(kept);
  } finally {
    await page.close();
  }
}

type Open = (screen: Screen, stored: Record<string, string>) => Promise<BrowserContext>;

/** The stored session of an account, as the demo marketplace signs it in. */
async function signedIn(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}__demo/session/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: SIGN_IN_PHONE }) });
  if (!res.ok) throw new Error(`sign-in: ${res.status}`);
  return sessionEntries(((await res.json()) as { data: SignInAnswer }).data);
}

async function measureEdition(base: string, packageId: string, open: Open): Promise<Map<string, number[]>> {
  const measureOn = async (screen: Screen, stored: Record<string, string>) => {
    const context = await open(screen, stored);
    try {
      return await measure(context, base, packageId);
    } finally {
      await context.close();
    }
  };
  const byKey = new Map<string, number[]>();
  // an edition that signs in first reaches its home with a stored session
  let stored: Record<string, string> = CONSENT_ENTRY;
  for (const [i, screen] of SCREENS.entries()) {
    let measured = await measureOn(screen, stored);
    if (measured === null && i === 0) {
      stored = { ...CONSENT_ENTRY, ...(await signedIn(base)) };
      measured = await measureOn(screen, stored);
    }
    for (const [key, height] of measured ?? []) {
      const heights = byKey.get(key) ?? new Array<number>(SCREENS.length).fill(Number.NaN);
      heights[i] = height;
      byKey.set(key, heights);
    }
  }
  return byKey;
}

function render(lines: ReadonlyMap<string, RoomLine>): string {
  const rows = [...lines].sort(([a], [b]) => a.localeCompare(b)).map(([key, line]) => `  ${JSON.stringify(key)}: [${line.join(', ')}],`);
  return [
    '// Generated by scripts/gen_header_rooms.ts: do not edit. The room each home',
    '// header area takes once built, on a phone screen (see header_room_line.ts), by',
    "// the names of the header's parts.",
    "import type { RoomLine } from './header_room_line';",
    '',
    'export const HEADER_ROOMS: Readonly<Record<string, RoomLine>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

async function main(distDir: string): Promise<void> {
  const app = await buildServer({ distDir, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await launchChromium();
  const open: Open = async (screen, stored) => {
    const context = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' });
    // the consent given (every start goes straight on to its first screen), and a session where one is stored
    await context.addInitScript((entries: Record<string, string>) => {
      const pkg = new URLSearchParams(location.search).get('pkg') ?? '';
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key.replace('{pkg}', pkg), value);
    }, Object.fromEntries(Object.entries(stored).map(([key, value]) => [installKey(key, '{pkg}'), value])));
    if (screen.inset > 0) {
      context.on('page', (page) => {
        void context.newCDPSession(page).then((cdp) => cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: screen.inset } }));
      });
    }
    return context;
  };
  const heights = new Map<string, number[][]>();
  const queue = [...EDITION_IDENTITIES];
  const worker = async () => {
    for (let edition = queue.shift(); edition; edition = queue.shift()) {
      for (const [key, measured] of await measureEdition(base, edition.packageId, open)) {
        const list = heights.get(key) ?? [];
        list.push(measured);
        heights.set(key, list);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    await browser.close();
    await app.close();
  }
  const lines = new Map<string, RoomLine>();
  for (const [key, editions] of heights) {
    // editions sharing a header must agree on its height
    const measured = editions[0];
    if (measured.some((v) => !Number.isFinite(v)) || editions.some((e) => e.some((v, i) => !(Math.abs(v - measured[i]) <= MAX_OFF)))) {
      console.warn(`${key}: left out (not measured on every screen, or editions differ): ${JSON.stringify(editions)}`);
      continue;
    }
    const rows = SCREENS.map((s) => roomFeatures({ width: s.width, height: s.height }, s.inset));
    const line = fitLine(rows, measured).map((v) => Math.round(v * 1000) / 1000);
    const off = Math.max(...rows.map((r, i) => Math.abs(r.reduce((s, x, j) => s + x * line[j], 0) - measured[i])));
    if (off > MAX_OFF) {
      console.warn(`${key}: left out (${off.toFixed(2)} px off its line): ${JSON.stringify(measured)}`);
      continue;
    }
    lines.set(key, line as unknown as RoomLine);
  }
  writeFileSync(HEADER_ROOMS_FILE, render(lines));
  console.log(`${lines.size} header areas written to ${HEADER_ROOMS_FILE}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main(resolve(process.argv[2] ?? join(ROOT_DIR, 'dist')));
}
