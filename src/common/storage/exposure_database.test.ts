/*
 * Runs ExposureDatabase on a real sql.js engine whose files live in memory, so SQL, ids and file
 * sizes are the engine's own. Tests reach the store through a watched driver that keeps the
 * handles it opens, and spy on those handles to count statements and transactions. A handle exists
 * only after the store's first operation, so tests that spy on one run an operation first. A
 * restart is played by closing the handles and building a new store over the same persistence
 * object.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import {
  EXPOSURE_CREATE_TABLE,
  EXPOSURE_DATABASE_NAME,
  ExposureDatabase,
  INSERT_GATHER_MS,
  INSERT_GATHER_ROWS,
  INSERT_SLICE_ROWS,
  type SqliteDriverFactory,
} from './exposure_database';
import { SqlJsDriver } from './sqlite/sql_js_driver';
import { MemorySqlJsPersistence } from './sqlite/sql_js_persistence';
import { loadSqlJs } from './sqlite/sql_js_loader';
import type { SqliteDatabase, SqliteDriver } from './sqlite/sqlite_driver';

let SQL: SqlJsStatic;
/**
 * Handles still to be closed, from all drivers of a test. Whoever closes them takes them out with
 * splice(0), so a test that plays a restart does not leave its old handles to be closed a second
 * time.
 */
const opened: SqliteDatabase[] = [];

beforeAll(async () => {
  SQL = await loadSqlJs();
});

afterEach(async () => {
  // Real timers come back first, so nothing in the closing can wait on a clock that stands still.
  vi.useRealTimers();
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/** A sql.js driver over `persistence` whose opens and statements can be watched. */
function watchedDriver(persistence = new MemorySqlJsPersistence()) {
  const driver = new SqlJsDriver({ persistence });
  const handles: SqliteDatabase[] = [];
  // The spy counts opens, handles keeps the results of this one driver in order, and opened gets
  // them for the cleanup.
  const open = vi.fn(async (...args: Parameters<SqliteDriver['open']>) => {
    const db = await driver.open(...args);
    handles.push(db);
    opened.push(db);
    return db;
  });
  const watched: SqliteDriver = { open };
  return { driver: watched, open, handles, persistence };
}

function store(driver: SqliteDriver): ExposureDatabase {
  // This also replaces the process-wide instance, so a later call in the same test makes the newer
  // store the current one.
  return ExposureDatabase.resetForTests(() => driver);
}

/**
 * The calls are made in one synchronous run, so in a new store job-0 gets id 1, job-1 gets id 2
 * and so on. Fewer than 50 rows wait out the gather time of 250 ms before they are written.
 */
async function addRows(db: ExposureDatabase, count: number): Promise<number[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => db.addExposure(`job-${i}`, 1, `1_job-${i}_${i}`)));
}

describe('ExposureDatabase on a new file', () => {
  it('creates the table with exactly the create statement at version 2', async () => {
    const { driver, handles } = watchedDriver();
    await store(driver).getExposures();

    const [db] = handles;
    expect(db.name).toBe('exposure.db');
    // SQLite keeps the text of the CREATE TABLE statement, so a change of its wording shows here
    // even when the columns stay the same.
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 'exposures'")).toEqual([{ sql: EXPOSURE_CREATE_TABLE }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    const columns = await db.query('PRAGMA table_info(exposures)');
    expect(columns.map(({ name, type, notnull, pk }) => ({ name, type, notnull, pk }))).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'uri', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'scene_code', type: 'INTEGER', notnull: 1, pk: 0 },
      { name: 'dedup_key', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'created_at', type: 'INTEGER', notnull: 1, pk: 0 },
    ]);
  });

  it('adds rows stamped with the clock and answers their ids; the same job twice is two rows', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const db = store(watchedDriver().driver);

    // Not awaited here: the write waits for the gather timer, and under fake timers that fires
    // only when the test advances the clock.
    const first = db.addExposure('u-1', 3, '3_u-1_12');
    vi.setSystemTime(1_700_000_000_128);
    const second = db.addExposure('u-1', 3, '3_u-1_12');
    await vi.advanceTimersByTimeAsync(INSERT_GATHER_MS);

    // Both inserts are written together after the wait, yet their stamps differ by 5 ms, because
    // created_at is taken at the call and not at the write.
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(await db.getExposures()).toEqual([
      { id: 1, uri: 'u-1', scene_code: 3, dedup_key: '3_u-1_12', created_at: 1_700_000_000_123 },
      { id: 2, uri: 'u-1', scene_code: 3, dedup_key: '3_u-1_12', created_at: 1_700_000_000_128 },
    ]);
  });
});

describe('ExposureDatabase reads and deletes', () => {
  it('answers the 50 smallest ids in ascending order from 120 rows; draining takes 50, 50, 20', async () => {
    const db = store(watchedDriver().driver);
    await addRows(db, 120);

    const batches: number[][] = [];
    // The delete is what moves the loop on: a read does not remove rows, so without it the same 50
    // would be answered again.
    for (let rows = await db.getExposures(); rows.length > 0; rows = await db.getExposures()) {
      const ids = rows.map((row) => row.id);
      batches.push(ids);
      await db.deleteExposuresByIds(ids);
    }

    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(batches).toEqual([range(1, 50), range(51, 100), range(101, 120)]);
  });

  it('deletes only the named ids, so rows added after a read survive its delete', async () => {
    const db = store(watchedDriver().driver);
    await addRows(db, 3);
    const read = (await db.getExposures()).map((row) => row.id);
    // This row gets id 4, after the read has seen 1 to 3.
    const late = await db.addExposure('late', 2, '2_late_0');

    await db.deleteExposuresByIds(read);

    expect((await db.getExposures()).map((row) => row.id)).toEqual([late]);
  });

  it('runs one statement with one placeholder per id, ids bound in order', async () => {
    const { driver, handles } = watchedDriver();
    const db = store(driver);
    await addRows(db, 5);
    // Spying starts after the rows are in, so the create statement of the opening is not counted.
    const execute = vi.spyOn(handles[0], 'execute');

    await db.deleteExposuresByIds([4, 1, 2]);

    // The check for an emptied store goes through query, and as rows 3 and 5 remain no VACUUM
    // follows, so the delete is the one execute call.
    expect(execute).toHaveBeenCalledTimes(1);
    expect(execute).toHaveBeenCalledWith('DELETE FROM exposures WHERE id IN (?,?,?)', [4, 1, 2]);
    expect((await db.getExposures()).map((row) => row.id)).toEqual([3, 5]);
  });

  it('an empty delete touches nothing: no open, and no statement once open', async () => {
    const { driver, open, handles } = watchedDriver();
    const db = store(driver);

    await db.deleteExposuresByIds([]);
    // The empty list is answered before anything is queued, so even the first use of the store
    // does not open the file.
    expect(open).not.toHaveBeenCalled();

    await addRows(db, 2);
    const execute = vi.spyOn(handles[0], 'execute');
    const query = vi.spyOn(handles[0], 'query');
    await db.deleteExposuresByIds([]);
    expect(execute).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
    expect(await db.getExposures()).toHaveLength(2);
  });
});

describe('ExposureDatabase opening', () => {
  it('uses a version-1 file unchanged: no statement runs, its rows stay, it is marked version 2', async () => {
    // A version-1 file with a table of its own besides the exposures table:
    // running the create statement on it would fail, and nothing may touch the extra table.
    const legacy = new SQL.Database();
    legacy.run(EXPOSURE_CREATE_TABLE);
    legacy.run('CREATE TABLE legacy_marker (note TEXT)');
    legacy.run("INSERT INTO exposures (uri, scene_code, dedup_key, created_at) VALUES ('old', 4, '4_old_0', 42)");
    legacy.run('PRAGMA user_version = 1');
    const persistence = new MemorySqlJsPersistence();
    // The exported bytes go under the name the store opens, so the driver finds an existing file
    // and not a new one.
    persistence.files.set(EXPOSURE_DATABASE_NAME, legacy.export());
    const schemaBefore = legacy.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0].values;
    legacy.close();

    const { driver, handles } = watchedDriver(persistence);
    const db = store(driver);

    expect(await db.getExposures()).toEqual([{ id: 1, uri: 'old', scene_code: 4, dedup_key: '4_old_0', created_at: 42 }]);
    const handle = handles[0];
    // exec gives rows as arrays and query gives them as objects, so the values are taken out in
    // column order to compare the two.
    expect((await handle.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).map(Object.values)).toEqual(schemaBefore);
    expect(await handle.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // Numbering goes on from the row already in the file, which has id 1.
    expect(await db.addExposure('new', 1, '1_new_0')).toBe(2);
  });

  it('keeps the rows across a restart through the persistence', async () => {
    const persistence = new MemorySqlJsPersistence();
    const before = store(watchedDriver(persistence).driver);
    await addRows(before, 3);
    await before.deleteExposuresByIds([2]);
    // With the old handle closed and a new driver below, the second store can know the rows only
    // from the persistence.
    await Promise.all(opened.splice(0).map((handle) => handle.close()));

    const after = store(watchedDriver(persistence).driver);
    expect((await after.getExposures()).map((row) => [row.id, row.uri])).toEqual([
      [1, 'job-0'],
      [3, 'job-2'],
    ]);
    // The freed id 2 is not used again: the next id follows 3.
    expect(await after.addExposure('job-3', 1, 'k')).toBe(4);
  });

  it('overlapping first operations share one open and one connection', async () => {
    const { driver, open, handles } = watchedDriver();
    const db = store(driver);

    // The read first queues the group holding 'a' and closes it to newcomers, so 'b' starts a
    // group of its own behind the read. That is why rows has 'a' alone while the ids are still 1
    // and 2.
    const [a, rows, b] = await Promise.all([db.addExposure('a', 1, 'ka'), db.getExposures(), db.addExposure('b', 1, 'kb')]);
    await db.getExposures();

    expect(open).toHaveBeenCalledTimes(1);
    expect(handles).toHaveLength(1);
    expect(rows).toEqual([expect.objectContaining({ uri: 'a' })]);
    expect([a, b]).toEqual([1, 2]);
    expect(await db.database).toBe(handles[0]);
  });

  it('ExposureDatabase.instance is one instance until replaced', () => {
    const replaced = ExposureDatabase.resetForTests(() => watchedDriver().driver);
    expect(ExposureDatabase.instance).toBe(replaced);
    expect(ExposureDatabase.instance).toBe(ExposureDatabase.instance);
  });
});

describe('ExposureDatabase failures reach the caller', () => {
  const operations: [string, (db: ExposureDatabase) => Promise<unknown>][] = [
    ['addExposure', (db) => db.addExposure('u', 1, 'k')],
    ['getExposures', (db) => db.getExposures()],
    ['deleteExposuresByIds', (db) => db.deleteExposuresByIds([1])],
  ];

  it.each(operations)('%s rejects with a failed open, and the next operation opens again', async (_name, run) => {
    const { driver } = watchedDriver();
    // The factory is asked once per attempt to open: the first driver it gives fails, the later
    // ones work.
    const factory = vi.fn<SqliteDriverFactory>()
      .mockReturnValueOnce({ open: () => Promise.reject(new Error('disk full')) })
      .mockReturnValue(driver);
    const db = ExposureDatabase.resetForTests(factory);

    await expect(run(db)).rejects.toThrow('disk full');
    // Id 1 shows that the failed operation left no row behind; a rejected insert is not tried
    // again.
    await expect(db.addExposure('u', 1, 'k')).resolves.toBe(1);
  });

  it.each([
    ['addExposure', 'transaction', (db: ExposureDatabase) => db.addExposure('u', 1, 'k')],
    ['getExposures', 'query', (db: ExposureDatabase) => db.getExposures()],
    ['deleteExposuresByIds', 'execute', (db: ExposureDatabase) => db.deleteExposuresByIds([1])],
  ] as const)('%s rejects when the %s statement fails', async (_name, method, run) => {
    const { driver, handles } = watchedDriver();
    const db = store(driver);
    // Opens the file so that there is a handle to spy on, and so that the failure hits the
    // statement and not the opening.
    await db.getExposures();
    vi.spyOn(handles[0], method).mockRejectedValueOnce(new Error('SQLITE_IOERR'));

    await expect(run(db)).rejects.toThrow('SQLITE_IOERR');
  });
});

describe('ExposureDatabase upload batches', () => {
  it('gives the same batch (key and rows) until it is completed, also after a restart, then the next', async () => {
    const persistence = new MemorySqlJsPersistence();
    let db = store(watchedDriver(persistence).driver);
    await addRows(db, 60);

    const first = await db.takeBatch();
    // This row gets id 61, beyond the recorded last id of 50, so it must not slip into the batch
    // already taken.
    await db.addExposure('late', 1, 'k');
    expect(first?.rows.map((row) => row.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(await db.takeBatch()).toEqual(first);

    await Promise.all(opened.splice(0).map((handle) => handle.close()));
    db = store(watchedDriver(persistence).driver);
    expect(await db.takeBatch()).toEqual(first);

    // A key that is not recorded removes nothing, neither the rows nor the record of the current
    // batch.
    await db.completeBatch('another-key');
    expect(await db.takeBatch()).toEqual(first);
    await db.completeBatch(first!.key);
    // The second completion finds no record for its key and must leave the rows from 51 on alone.
    await db.completeBatch(first!.key);
    const next = await db.takeBatch();
    expect(next?.key).not.toBe(first?.key);
    // Ids 51 to 60 belong to job-50 to job-59, because the job numbers start at 0; the late row
    // comes last.
    expect(next?.rows.map((row) => row.uri)).toEqual([...Array.from({ length: 10 }, (_, i) => `job-${50 + i}`), 'late']);
  });

  it('answers null for an empty store, without writing anything', async () => {
    const { driver, handles } = watchedDriver();
    const db = store(driver);
    await db.getExposures();
    const transaction = vi.spyOn(handles[0], 'transaction');
    const execute = vi.spyOn(handles[0], 'execute');
    expect(await db.takeBatch()).toBeNull();
    // The one transaction only looks. The batch table is created together with the first recorded
    // batch, so it is still absent afterwards.
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(execute).not.toHaveBeenCalled();
    expect(await handles[0].query("SELECT name FROM sqlite_master WHERE name = 'exposure_batch'")).toEqual([]);
  });

  it('an emptied store is compacted: the saved file shrinks back, and ids keep growing', async () => {
    const persistence = new MemorySqlJsPersistence();
    const db = store(watchedDriver(persistence).driver);
    // Without the flush the persistence might still hold an older state of the file, and its size
    // would say nothing about the rows.
    const saved = async () => {
      await (await db.database).flush();
      return persistence.files.get(EXPOSURE_DATABASE_NAME)!.byteLength;
    };
    const empty = await saved();
    await Promise.all(Array.from({ length: 2000 }, (_, i) => db.addExposure(`job-${i}-${'x'.repeat(40)}`, 1, `1_job-${i}_${i}`)));
    const full = await saved();

    // 2000 rows make 40 batches of 50. Completing the last one empties the table, and that sets
    // off the compaction.
    for (let batch = await db.takeBatch(); batch; batch = await db.takeBatch()) await db.completeBatch(batch.key);

    expect(full).toBeGreaterThan(empty * 10);
    // The limit is twice the empty size and not the same size, because the batch table made on the
    // way stays in the file.
    expect(await saved()).toBeLessThanOrEqual(empty * 2);
    // AUTOINCREMENT keeps the highest id it has given in a table of its own, which survives both
    // the deletes and the VACUUM.
    expect(await db.addExposure('after', 1, 'k')).toBe(2001);
  });

  it('writes a flood of inserts in short transactions, letting the event loop through between them', async () => {
    const { driver, handles } = watchedDriver();
    const db = store(driver);
    await db.getExposures();
    const transaction = vi.spyOn(handles[0], 'transaction');

    // The 50th call queues the group, and the remaining 2950 join the same list before its write
    // starts, as the loop does not give up control.
    const ids = Promise.all(Array.from({ length: 3000 }, (_, i) => db.addExposure(`job-${i}`, 1, `k${i}`)));
    let done = false;
    void ids.then(() => (done = true));
    // One turn of the event loop. Had the writes run through in microtasks alone, all ids would be
    // there by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);

    expect(await ids).toEqual(Array.from({ length: 3000 }, (_, i) => i + 1));
    // 3000 rows at 250 a transaction need at least 12. There may be more, since a transaction also
    // ends early once its time is used up.
    expect(transaction.mock.calls.length).toBeGreaterThanOrEqual(3000 / INSERT_SLICE_ROWS);
  });

  it('gathers a trickle of one insert a task into a few transactions', async () => {
    const { driver, handles } = watchedDriver();
    const db = store(driver);
    await db.getExposures();
    const transaction = vi.spyOn(handles[0], 'transaction');

    const ids: Array<Promise<number>> = [];
    for (let i = 0; i < 120; i++) {
      ids.push(db.addExposure(`job-${i}`, 1, `k${i}`));
      // Each insert gets its own turn of the event loop, so without gathering this could take up
      // to 120 transactions. The limit below works out as 120 / 50 + 2 = 4.4, so at most 4.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(ids)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    // a group is written once it holds 50 rows (or has waited its moment)
    expect(transaction.mock.calls.length).toBeLessThanOrEqual(120 / INSERT_GATHER_ROWS + 2);
  });

  it('writes the inserts still gathering before a read or a batch asked for after them', async () => {
    const db = store(watchedDriver().driver);
    // Two rows are far below the 50 that start a write, so it is the read that sends them off
    // before the timer does.
    const early = [db.addExposure('a', 1, 'k1'), db.addExposure('b', 1, 'k2')];
    expect((await db.getExposures()).map((row) => row.uri)).toEqual(['a', 'b']);
    expect(await Promise.all(early)).toEqual([1, 2]);
    // The promise is left alone on purpose: takeBatch has to write this row first without anyone
    // waiting for it.
    void db.addExposure('c', 1, 'k3');
    expect((await db.takeBatch())?.rows.map((row) => row.uri)).toEqual(['a', 'b', 'c']);
  });
});
