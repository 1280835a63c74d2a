// Outside production builds: what the performance measurements drive inside the
// page (window.__fakes.bench). Loaded on demand, never on the first screen.
import { ExposureDatabase } from '../common/storage/exposure_database';

export interface StoreRunFigures {
  inserts: number;
  insertMs: number;
  drainMs: number;
  batches: number;
  left: number;
}

/** 10,000 inserts, then drains of 50 (read + delete) until the store is empty. */
export async function runExposureStore(inserts = 10_000): Promise<StoreRunFigures> {
  const db = ExposureDatabase.instance;
  // start from an empty store
  for (let rows = await db.getExposures(); rows.length; rows = await db.getExposures()) {
    await db.deleteExposuresByIds(rows.map((r) => r.id));
  }
  const t0 = performance.now();
  for (let i = 0; i < inserts; i++) {
    await db.addExposure(`job-${i}`, 1, `1_job-${i}_${i}`);
  }
  const t1 = performance.now();
  let batches = 0;
  for (let rows = await db.getExposures(); rows.length; rows = await db.getExposures()) {
    await db.deleteExposuresByIds(rows.map((r) => r.id));
    batches++;
  }
  const t2 = performance.now();
  const left = (await db.getExposures()).length;
  return { inserts, insertMs: t1 - t0, drainMs: t2 - t1, batches, left };
}
