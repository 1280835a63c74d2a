// The local store of pending job exposures: the SQLite file "exposure.db",
// table "exposures". The report service adds a row per exposure, later reads
// the oldest rows, uploads them and deletes them by id.
//
// The file is opened at the first operation and stays open for the process.
// Failures are not caught here: every one reaches the caller's task.
import { clock } from '../../core/clock';
import { createDefaultSqliteDriver } from './sqlite/default_sqlite_driver';
import type { SqliteDatabase, SqliteDriver } from './sqlite/sqlite_driver';

/** One stored exposure, as the table's columns. */
export interface ExposureRow {
  id: number;
  uri: string;
  scene_code: number;
  dedup_key: string;
  /** Milliseconds since the Unix epoch at the insert. */
  created_at: number;
}

/** Gives the driver the database is opened with. */
export type SqliteDriverFactory = () => SqliteDriver | Promise<SqliteDriver>;

export const EXPOSURE_DATABASE_NAME = 'exposure.db';
export const EXPOSURE_DATABASE_VERSION = 2;
export const EXPOSURE_CREATE_TABLE =
  'CREATE TABLE exposures (id INTEGER PRIMARY KEY AUTOINCREMENT,uri TEXT NOT NULL,scene_code INTEGER NOT NULL,dedup_key TEXT NOT NULL,created_at INTEGER NOT NULL)';

/** The most rows one read answers. */
const READ_LIMIT = 50;

export class ExposureDatabase {
  private static _instance: ExposureDatabase | null = null;

  /** The single store of the process, created at its first use. */
  static get instance(): ExposureDatabase {
    ExposureDatabase._instance ??= new ExposureDatabase(createDefaultSqliteDriver);
    return ExposureDatabase._instance;
  }

  /**
   * Tests: replaces the process-wide instance by a fresh one whose database is
   * opened through `driverFactory` (the platform's driver when omitted). The
   * previous instance's handle is left as it is.
   */
  static resetForTests(driverFactory: SqliteDriverFactory = createDefaultSqliteDriver): ExposureDatabase {
    ExposureDatabase._instance = new ExposureDatabase(driverFactory);
    return ExposureDatabase._instance;
  }

  /** The open handle; null until the first operation has opened the file. */
  private _database: SqliteDatabase | null = null;
  /** The open in progress, shared by every operation that starts while it runs. */
  private _opening: Promise<SqliteDatabase> | null = null;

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

  /** Stores one exposure stamped with the current time; answers the new row id. */
  async addExposure(uri: string, sceneCode: number, dedupKey: string): Promise<number> {
    const db = await this.database;
    return db.insert('exposures', {
      uri,
      scene_code: sceneCode,
      dedup_key: dedupKey,
      created_at: clock.now(),
    });
  }

  /** The oldest stored exposures, at most 50, by ascending id. */
  async getExposures(): Promise<ExposureRow[]> {
    const db = await this.database;
    // The table's NOT NULL columns and the typed inserts give rows of this shape.
    const rows = await db.query(`SELECT * FROM exposures ORDER BY id ASC LIMIT ${READ_LIMIT}`);
    return rows as unknown as ExposureRow[];
  }

  /** Deletes the rows with these ids in one statement; an empty list touches nothing. */
  async deleteExposuresByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database;
    await db.execute(`DELETE FROM exposures WHERE id IN (${ids.map(() => '?').join(',')})`, ids);
  }
}
