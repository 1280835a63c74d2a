// Outside production builds: what the performance measurements drive inside the
// page (window.__fakes.bench). Loaded on demand, never on the first screen.
import { ExposureDatabase } from '../common/storage/exposure_database';
import { SqlJsDriver } from '../common/storage/sqlite/sql_js_driver';
import { IndexedDbSqlJsPersistence } from '../common/storage/sqlite/sql_js_persistence';
import { sqlJsMemoryBytes } from '../common/storage/sqlite/sql_js_loader';

export interface StoreRunFigures {
  inserts: number;
  /** From the first insert asked for until the last one is written. */
  insertMs: number;
  /** Taking and completing batches of 50 until none is left. */
  drainMs: number;
  batches: number;
  /** Rows still stored after the drain (0 when it worked). */
  left: number;
  /** The longest main-thread task while the store worked (ms): the longer of the two below. */
  longestTaskMs: number;
  /** … while the exposures were written. */
  insertLongestTaskMs: number;
  /** … while the store was drained. */
  drainLongestTaskMs: number;
  /** The sql.js engine's WebAssembly memory after the run. */
  wasmBytes: number | null;
  /** The JavaScript heap in use after the run (Chromium only). */
  heapBytes: number | null;
  /** The size of the saved file after the drain. */
  savedBytes: number | null;
}

/** The bench's own file, so the app's pending exposures are left alone. */
const BENCH_NAMESPACE = '__bench';

/**
 * Watches the main thread: the longest task reported by the Long Tasks API,
 * and the longest gap between messages posted to itself (a task in between
 * holds the next message back), whichever is longer.
 */
function watchTasks(): () => number {
  let longest = 0;
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    observer = null;
  }
  const channel = new MessageChannel();
  let last = performance.now();
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    observer?.disconnect();
    channel.port1.close();
    return longest;
  };
}

function heapBytes(): number | null {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize?: number } }).memory;
  return typeof memory?.usedJSHeapSize === 'number' ? memory.usedJSHeapSize : null;
}


/** Lets one task end before the next begins (one channel for all, so the bench itself makes no garbage a task). */
const taskChannel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const taskWaiters: Array<() => void> = [];
if (taskChannel) taskChannel.port1.onmessage = () => taskWaiters.shift()?.();

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!taskChannel) {
      setTimeout(resolve, 0);
      return;
    }
    taskWaiters.push(resolve);
    taskChannel.port2.postMessage(null);
  });
}

/**
 * `inserts` exposures recorded `perTask` per task (one: the steady trickle of
 * cards scrolling into view; never waited for one by one), then drained in
 * batches of 50.
 */
export async function runExposureStore(inserts = 10_000, perTask = 1): Promise<StoreRunFigures> {
  const persistence = new IndexedDbSqlJsPersistence();
  const driver = new SqlJsDriver({ persistence, namespace: BENCH_NAMESPACE });
  const db = ExposureDatabase.create(() => driver);
  // start from an empty store (opening loads the engine outside the measured part)
  for (let batch = await db.takeBatch(); batch; batch = await db.takeBatch()) await db.completeBatch(batch.key);

  const stopInsertWatch = watchTasks();
  const t0 = performance.now();
  const written: Array<Promise<number>> = [];
  for (let i = 0; i < inserts; i++) {
    if (i > 0 && i % perTask === 0) await nextTask();
    written.push(db.addExposure(`job-${i}`, 1, `1_job-${i}_${i}`));
  }
  await Promise.all(written);
  const t1 = performance.now();
  const insertLongestTaskMs = stopInsertWatch();
  const stopDrainWatch = watchTasks();
  let batches = 0;
  for (let batch = await db.takeBatch(); batch; batch = await db.takeBatch()) {
    await db.completeBatch(batch.key);
    batches++;
  }
  const t2 = performance.now();
  const drainLongestTaskMs = stopDrainWatch();

  const left = (await db.getExposures()).length;
  const handle = await db.database;
  await handle.close();
  const saved = await persistence.load(driver.keyOf(handle.name));
  return {
    inserts,
    insertMs: t1 - t0,
    drainMs: t2 - t1,
    batches,
    left,
    longestTaskMs: Math.max(insertLongestTaskMs, drainLongestTaskMs),
    insertLongestTaskMs,
    drainLongestTaskMs,
    wasmBytes: sqlJsMemoryBytes(),
    heapBytes: heapBytes(),
    savedBytes: saved ? saved.bytes.byteLength : null,
  };
}
