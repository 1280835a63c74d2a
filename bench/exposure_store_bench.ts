// The exposure store's figures, measured inside a page of the app (a development
// or test build, where window.__fakes.bench exists): 10,000 exposures recorded
// one per task (the steady trickle of cards scrolling into view), then drained
// in batches of 50, with the longest main-thread task, the sql.js engine's
// WebAssembly memory and the JavaScript heap after the run.
import type { Page } from 'playwright-core';

export interface ExposureStoreFigures {
  rows: number;
  insertMs: number;
  drainMs: number;
  batches: number;
  /** The longest main-thread task while the store worked (ms). */
  longestTaskMs: number;
  /** The same while the rows were written, and while they were drained. */
  insertLongestTaskMs: number;
  drainLongestTaskMs: number;
  /** Rows still stored after the drain. */
  rowsLeft: number;
  /** The engine's WebAssembly memory (bytes); null when the page could not tell. */
  wasmBytes: number | null;
  /** The JavaScript heap in use (bytes); null outside Chromium. */
  heapBytes: number | null;
  /** The saved file's size after the drain (bytes). */
  savedBytes: number | null;
}

/** No task of the store may be longer than this. */
export const EXPOSURE_STORE_TASK_BUDGET_MS = 50;

interface BenchPage {
  __fakes?: {
    bench?: {
      runExposureStore(rows: number, perTask: number): Promise<{
        insertMs: number;
        drainMs: number;
        batches: number;
        left: number;
        longestTaskMs: number;
        insertLongestTaskMs: number;
        drainLongestTaskMs: number;
        wasmBytes: number | null;
        heapBytes: number | null;
        savedBytes: number | null;
      }>;
    };
  };
}

/** Runs the store's measurement in `page` (already at the app's address). */
export async function measureExposureStore(page: Page, rows = 10_000): Promise<ExposureStoreFigures> {
  await page.waitForFunction(() => !!(window as unknown as BenchPage).__fakes?.bench);
  // a first small run loads the engine, so the measured run is the store's work alone
  await page.evaluate(() => (window as unknown as BenchPage).__fakes!.bench!.runExposureStore(50, 50));
  const run = await page.evaluate((n) => (window as unknown as BenchPage).__fakes!.bench!.runExposureStore(n, 1), rows);
  return {
    rows,
    insertMs: run.insertMs,
    drainMs: run.drainMs,
    batches: run.batches,
    longestTaskMs: run.longestTaskMs,
    insertLongestTaskMs: run.insertLongestTaskMs,
    drainLongestTaskMs: run.drainLongestTaskMs,
    rowsLeft: run.left,
    wasmBytes: run.wasmBytes,
    heapBytes: run.heapBytes,
    savedBytes: run.savedBytes,
  };
}

/** What is over budget in `figures` (empty when all is well). */
export function exposureStoreVerdicts(figures: ExposureStoreFigures): string[] {
  const faults: string[] = [];
  if (figures.longestTaskMs > EXPOSURE_STORE_TASK_BUDGET_MS) faults.push(`longest task ${figures.longestTaskMs.toFixed(0)} ms > ${EXPOSURE_STORE_TASK_BUDGET_MS} ms`);
  if (figures.rowsLeft !== 0) faults.push(`${figures.rowsLeft} rows left after the drain`);
  return faults;
}
