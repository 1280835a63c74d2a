// The local store of pending job exposures: the SQLite file "exposure.db",
// table "exposures". The report service adds a row per exposure, later takes
// the oldest rows as a batch, uploads them and removes them.
//
// Inserts are gathered for a short moment (so the steady trickle of cards
// scrolling into view, one exposure a task, is written a few dozen rows per
// transaction instead of one) and written in transactions of a few hundred
// rows, with the event loop let through between them, so a flood of exposures
// never holds the page up; reads and deletes wait for the inserts asked for
// before them. An upload batch is recorded in the file (its key and its last row id)
// before it is sent, so a batch that is sent again (after a failure, a reload
// or from another tab) carries the same key and the same rows, and the report
// host can drop the repeat. A store that has been emptied is compacted, so the
// file stays small while nothing is pending.
//
// The file is opened at the first operation and stays open for the process.
// Failures are not caught here: every one reaches the caller's task.
import { clock, type TimerHandle } from '../../core/clock';
import { Capacitor } from '@capacitor/core';
import { PackageInfoPort } from '../../platform/package_info';
import { createDefaultSqliteDriver } from './sqlite/default_sqlite_driver';
import type { SqlValue, SqliteDatabase, SqliteDriver, SqliteStatements } from './sqlite/sqlite_driver';
import { yieldToEventLoop } from './yield_to_event_loop';

/** One stored exposure, as the table's columns. */
export interface ExposureRow {
  id: number;
  uri: string;
  scene_code: number;
  dedup_key: string;
  /** Milliseconds since the Unix epoch at the insert. */
  created_at: number;
}

/** The oldest pending rows under the key they are uploaded with. */
export interface ExposureBatch {
  key: string;
  rows: ExposureRow[];
}

/** Gives the driver the database is opened with. */
export type SqliteDriverFactory = () => SqliteDriver | Promise<SqliteDriver>;

export const EXPOSURE_DATABASE_NAME = 'exposure.db';
export const EXPOSURE_DATABASE_VERSION = 2;
export const EXPOSURE_CREATE_TABLE =
  'CREATE TABLE exposures (id INTEGER PRIMARY KEY AUTOINCREMENT,uri TEXT NOT NULL,scene_code INTEGER NOT NULL,dedup_key TEXT NOT NULL,created_at INTEGER NOT NULL)';
/** The batch on its way to the report host: at most one row. Created by the first batch taken. */
export const EXPOSURE_BATCH_CREATE_TABLE = 'CREATE TABLE exposure_batch (batch_key TEXT NOT NULL,last_id INTEGER NOT NULL)';

/** The most rows one read (and one batch) answers. */
export const READ_LIMIT = 50;
/** How long the first insert of a group waits for others to join it (ms). */
export const INSERT_GATHER_MS = 250;
/** A group this large is written at once, without waiting for the rest of that moment. */
export const INSERT_GATHER_ROWS = 50;
/** The most rows one insert transaction writes. */
export const INSERT_SLICE_ROWS = 250;
/** Work done without letting the event loop through, at most (ms). */
export const SLICE_BUDGET_MS = 8;
/** The most ids one delete statement names (below SQLite's limit of bound arguments). */
const DELETE_SLICE_IDS = 500;

interface PendingInsert {
  values: Record<string, SqlValue>;
  resolve(id: number): void;
  reject(error: unknown): void;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The browser keeps every edition on one origin: there each edition's file is kept under its package id. */
const defaultDriverFactory: SqliteDriverFactory = async () =>
  createDefaultSqliteDriver({ namespace: Capacitor.isNativePlatform() ? null : (await PackageInfoPort.getInfo()).packageName });

async function hasBatchTable(tx: SqliteStatements): Promise<boolean> {
  const found = await tx.query("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'exposure_batch'");
  return found.length > 0;
}

export class ExposureDatabase {
  private static _instance: ExposureDatabase | null = null;

  /** The single store of the process, created at its first use. */
  static get instance(): ExposureDatabase {
    ExposureDatabase._instance ??= new ExposureDatabase(defaultDriverFactory);
    return ExposureDatabase._instance;
  }

  /**
   * Tests: replaces the process-wide instance by a fresh one whose database is
   * opened through `driverFactory` (the platform's driver when omitted). The
   * previous instance's handle is left as it is.
   */
  static resetForTests(driverFactory: SqliteDriverFactory = defaultDriverFactory): ExposureDatabase {
    ExposureDatabase._instance = new ExposureDatabase(driverFactory);
    return ExposureDatabase._instance;
  }

  /** A store of its own over `driverFactory`, beside the process-wide one (tests, measurements). */
  static create(driverFactory: SqliteDriverFactory): ExposureDatabase {
    return new ExposureDatabase(driverFactory);
  }

  /** The open handle; null until the first operation has opened the file. */
  private _database: SqliteDatabase | null = null;
  /** The open in progress, shared by every operation that starts while it runs. */
  private _opening: Promise<SqliteDatabase> | null = null;
  /** Operations run in the order they were asked for. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** The inserts queued after the last other operation; later inserts join it until another operation is asked for. */
  private _openInserts: PendingInsert[] | null = null;
  /** The wait of the open group before its write is queued; null once it is queued. */
  private _gatherTimer: TimerHandle | null = null;
  /** When the event loop last ran between pieces of this store's work. */
  private _lastYield = now();

  private constructor(private readonly driverFactory: SqliteDriverFactory) {}

  /** The open handle: the cached one, else the file is opened (once, however many callers ask) and cached. */
  get database(): Promise<SqliteDatabase> {
    if (this._database) return Promise.resolve(this._database);
    // A failed open is not kept: the next operation tries again.
    this._opening ??= this._open().then(
      (db) => {
        this._database = db;
        this._opening = null;
        return db;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /** Opens "exposure.db" at version 2; a new file gets the table, an older file is used unchanged. */
  private async _open(): Promise<SqliteDatabase> {
    const driver = await this.driverFactory();
    return driver.open(EXPOSURE_DATABASE_NAME, {
      version: EXPOSURE_DATABASE_VERSION,
      onCreate: (db) => db.execute(EXPOSURE_CREATE_TABLE),
    });
  }

  /** Queues an operation other than an insert: inserts asked for after it wait for it. */
  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    // the inserts asked for before it are written first
    this._queueGathered();
    this._openInserts = null;
    return this._enqueue(operation);
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(async () => {
      await this._breathe();
      return operation();
    });
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** Lets the event loop through when this store has worked for a while without a break. */
  private async _breathe(): Promise<void> {
    if (now() - this._lastYield < SLICE_BUDGET_MS) return;
    await yieldToEventLoop();
    this._lastYield = now();
  }

  /** Stores one exposure stamped with the current time; answers the new row id once it is written. */
  addExposure(uri: string, sceneCode: number, dedupKey: string): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let inserts = this._openInserts;
      if (!inserts) {
        inserts = this._openInserts = [];
        this._gatherTimer = clock.setTimeout(() => this._queueGathered(), INSERT_GATHER_MS);
      }
      inserts.push({ values: { uri, scene_code: sceneCode, dedup_key: dedupKey, created_at: clock.now() }, resolve, reject });
      if (inserts.length >= INSERT_GATHER_ROWS) this._queueGathered();
    });
  }

  /** Queues the write of the open group if it still waits; its write takes the inserts that join it meanwhile too. */
  private _queueGathered(): void {
    if (this._gatherTimer === null) return;
    clock.clearTimeout(this._gatherTimer);
    this._gatherTimer = null;
    const group = this._openInserts;
    if (group) void this._enqueue(() => this._writeInserts(group));
  }

  /** Writes queued inserts, a slice per transaction, until none is left. */
  private async _writeInserts(pending: PendingInsert[]): Promise<void> {
    try {
      await this._writeSlices(pending);
    } finally {
      this._closeInserts(pending);
    }
  }

  /** No insert joins `pending` any more (called in the same tick its last slice is found written). */
  private _closeInserts(pending: PendingInsert[]): void {
    if (this._openInserts === pending) this._openInserts = null;
  }

  private async _writeSlices(pending: PendingInsert[]): Promise<void> {
    let db: SqliteDatabase;
    try {
      db = await this.database;
    } catch (error) {
      this._closeInserts(pending);
      for (const insert of pending.splice(0)) insert.reject(error);
      return;
    }
    for (;;) {
      if (pending.length === 0) {
        // before the callers' continuations run: their next inserts start a new write
        this._closeInserts(pending);
        return;
      }
      await this._breathe();
      const slice = pending.splice(0, INSERT_SLICE_ROWS);
      const started = now();
      let written = 0;
      try {
        const ids = await db.transaction(async (tx) => {
          const out: number[] = [];
          for (const insert of slice) {
            out.push(await tx.insert('exposures', insert.values));
            written++;
            // a slow device: end the transaction early rather than hold the page
            if (now() - started >= SLICE_BUDGET_MS) break;
          }
          return out;
        });
        ids.forEach((id, i) => slice[i].resolve(id));
        // what did not fit the time goes first into the next slice
        pending.unshift(...slice.slice(written));
      } catch (error) {
        for (const insert of slice) insert.reject(error);
      }
    }
  }

  /** The oldest stored exposures, at most 50, by ascending id. */
  getExposures(): Promise<ExposureRow[]> {
    return this._serial(async () => {
      const db = await this.database;
      // The table's NOT NULL columns and the typed inserts give rows of this shape.
      const rows = await db.query(`SELECT * FROM exposures ORDER BY id ASC LIMIT ${READ_LIMIT}`);
      return rows as unknown as ExposureRow[];
    });
  }

  /** Deletes the rows with these ids (one statement for a batch's worth); an empty list touches nothing. */
  deleteExposuresByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this._serial(async () => {
      const db = await this.database;
      const statement = (n: number) => `DELETE FROM exposures WHERE id IN (${Array.from({ length: n }, () => '?').join(',')})`;
      if (ids.length <= DELETE_SLICE_IDS) {
        await db.execute(statement(ids.length), ids);
      } else {
        await db.transaction(async (tx) => {
          for (let i = 0; i < ids.length; i += DELETE_SLICE_IDS) {
            const part = ids.slice(i, i + DELETE_SLICE_IDS);
            await tx.execute(statement(part.length), part);
          }
        });
      }
      await this._compactWhenEmpty(db);
    });
  }

  /**
   * The batch to upload: the one already recorded while it still has rows,
   * else the oldest rows (at most 50) recorded under a new key. Null when
   * nothing is pending. The record is durable before this answers.
   */
  takeBatch(): Promise<ExposureBatch | null> {
    return this._serial(async () => {
      const db = await this.database;
      const batch = await db.transaction(async (tx): Promise<ExposureBatch | null> => {
        const tableExists = await hasBatchTable(tx);
        if (tableExists) {
          const [recorded] = await tx.query('SELECT batch_key, last_id FROM exposure_batch LIMIT 1');
          if (recorded) {
            const rows = await tx.query(`SELECT * FROM exposures WHERE id <= ? ORDER BY id ASC LIMIT ${READ_LIMIT}`, [recorded['last_id']]);
            if (rows.length > 0 && typeof recorded['batch_key'] === 'string') {
              return { key: recorded['batch_key'], rows: rows as unknown as ExposureRow[] };
            }
            await tx.execute('DELETE FROM exposure_batch');
          }
        }
        const rows = (await tx.query(`SELECT * FROM exposures ORDER BY id ASC LIMIT ${READ_LIMIT}`)) as unknown as ExposureRow[];
        if (rows.length === 0) return null;
        if (!tableExists) await tx.execute(EXPOSURE_BATCH_CREATE_TABLE);
        const key = crypto.randomUUID();
        await tx.execute('INSERT INTO exposure_batch (batch_key, last_id) VALUES (?, ?)', [key, rows[rows.length - 1].id]);
        return { key, rows };
      });
      // a reload right after the upload must find the same batch
      await this._breathe();
      await db.flush();
      return batch;
    });
  }

  /**
   * Removes the batch `key` and its rows (uploaded, or dropped); nothing when
   * that batch is no longer recorded (another tab has removed it already).
   */
  completeBatch(key: string): Promise<void> {
    return this._serial(async () => {
      const db = await this.database;
      const removed = await db.transaction(async (tx) => {
        if (!(await hasBatchTable(tx))) return false;
        const [recorded] = await tx.query('SELECT last_id FROM exposure_batch WHERE batch_key = ?', [key]);
        if (!recorded) return false;
        await tx.execute('DELETE FROM exposures WHERE id <= ?', [recorded['last_id']]);
        await tx.execute('DELETE FROM exposure_batch');
        return true;
      });
      if (removed) await this._compactWhenEmpty(db);
    });
  }

  /** An emptied store gives its pages back, so the saved file is small again. */
  private async _compactWhenEmpty(db: SqliteDatabase): Promise<void> {
    const [left] = await db.query('SELECT EXISTS (SELECT 1 FROM exposures) AS pending');
    if (left?.['pending'] !== 0) return;
    const [free] = await db.query('PRAGMA freelist_count');
    if (Number(free?.['freelist_count'] ?? 0) === 0) return;
    await db.execute('VACUUM');
  }
}
