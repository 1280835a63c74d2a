// SQLite through sql.js: the browser's and the tests' driver.
//
// sql.js keeps a database in memory; this driver loads the file's bytes from a
// persistence store at open and writes them back after changes. Writes are
// grouped: the first change after a save schedules the next save a short
// moment later (so a burst of inserts costs one export), and a page that is
// being hidden, reloaded or closed writes at once ("beforeunload" too: a write
// started only in "pagehide" does not survive a reload in Chromium).
// `flush()` writes immediately.
//
// One connection per database name: opening a name that is already open (or
// opening) answers the same handle, so two copies never overwrite each other.
import type { Database, SqlJsStatic } from 'sql.js';
import { clock, type TimerHandle } from '../../../core/clock';
import { LogUtils } from '../../utils/log_utils';
import { defaultSqlJsPersistence, type SqlJsPersistence } from './sql_js_persistence';
import { loadSqlJs } from './sql_js_loader';
import {
  applySchemaVersion,
  insertStatement,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
} from './sqlite_driver';

/** How long a change waits before its save, so a burst of changes is saved once. */
export const SQL_JS_SAVE_DELAY_MS = 100;

export interface SqlJsDriverOptions {
  /** Where the files live between runs; IndexedDB in the browser, memory elsewhere. */
  persistence?: SqlJsPersistence;
  /** The sql.js engine; loaded lazily on the first open by default. */
  engine?: () => Promise<SqlJsStatic>;
  /** Delay between a change and its save. */
  saveDelayMs?: number;
}

export class SqlJsDatabase implements SqliteDatabase {
  private closed = false;
  private dirty = false;
  /** True inside the open's version transaction: an export then would end the transaction. */
  private holdSaves = false;
  private timer: TimerHandle | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly onPageHide = () => this.saveInBackground();
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') this.saveInBackground();
  };

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly persistence: SqlJsPersistence,
    private readonly saveDelayMs: number,
    private readonly onClosed: () => void,
  ) {
    if (typeof window !== 'undefined') {
      window.addEventListener('beforeunload', this.onPageHide);
      window.addEventListener('pagehide', this.onPageHide);
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  private live(): Database {
    if (this.closed) throw new Error(`数据库 ${this.name} 已关闭`);
    return this.db;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.live().run(sql, [...args]);
    this.changed();
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.live().prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    const db = this.live();
    db.run(sql, args);
    this.changed();
    const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    if (typeof id !== 'number') throw new Error(`插入 ${table} 后未取得行号`);
    return id;
  }

  /** Writes the current bytes to the persistence store now; resolves when they are stored. */
  flush(): Promise<void> {
    if (this.timer != null) {
      clock.clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.closed || this.holdSaves || !this.dirty) return this.saving;
    this.dirty = false;
    // export() snapshots the file synchronously; saves are chained so an older
    // snapshot never lands after a newer one.
    const bytes = this.db.export();
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.persistence.save(this.name, bytes))
      .catch((error: unknown) => {
        this.dirty = true;
        throw error;
      });
    return this.saving;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.dispose();
  }

  /** Closes without saving (a failed open, whose changes were rolled back or never stored). */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer != null) {
      clock.clearTimeout(this.timer);
      this.timer = null;
    }
    if (typeof window !== 'undefined') {
      window.removeEventListener('beforeunload', this.onPageHide);
      window.removeEventListener('pagehide', this.onPageHide);
      document.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.db.close();
    this.onClosed();
  }

  /** The version step of the open; runs before anyone else holds the handle. */
  schemaAccess() {
    return {
      readVersion: async () => {
        const version = this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
        return typeof version === 'number' ? version : 0;
      },
      inTransaction: async (work: () => Promise<void>) => {
        this.db.run('BEGIN');
        this.holdSaves = true;
        try {
          await work();
          this.db.run('COMMIT');
        } catch (error) {
          this.db.run('ROLLBACK');
          throw error;
        } finally {
          this.holdSaves = false;
        }
      },
      writeVersion: async (version: number) => {
        this.db.run(`PRAGMA user_version = ${version}`);
        this.changed();
      },
    };
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer != null) return;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.saveInBackground();
    }, this.saveDelayMs);
  }

  private saveInBackground(): void {
    this.flush().catch((error: unknown) => {
      LogUtils.debugPrint(`💾 数据库 ${this.name} 保存失败，下次写入时重试：${String(error)}`);
    });
  }
}

export class SqlJsDriver implements SqliteDriver {
  private readonly persistence: SqlJsPersistence;
  private readonly engine: () => Promise<SqlJsStatic>;
  private readonly saveDelayMs: number;
  private readonly connections = new Map<string, Promise<SqlJsDatabase>>();

  constructor(options: SqlJsDriverOptions = {}) {
    this.persistence = options.persistence ?? defaultSqlJsPersistence();
    this.engine = options.engine ?? loadSqlJs;
    this.saveDelayMs = options.saveDelayMs ?? SQL_JS_SAVE_DELAY_MS;
  }

  open(name: string, options: SqliteOpenOptions): Promise<SqlJsDatabase> {
    const existing = this.connections.get(name);
    if (existing) return existing;
    const release = () => {
      if (this.connections.get(name) === connection) this.connections.delete(name);
    };
    const connection = this.openNew(name, options, release);
    this.connections.set(name, connection);
    connection.catch(release);
    return connection;
  }

  private async openNew(name: string, options: SqliteOpenOptions, release: () => void): Promise<SqlJsDatabase> {
    const [SQL, bytes] = await Promise.all([this.engine(), this.persistence.load(name)]);
    const db = new SqlJsDatabase(name, new SQL.Database(bytes ?? undefined), this.persistence, this.saveDelayMs, release);
    try {
      await applySchemaVersion(db, db.schemaAccess(), options);
      await db.flush();
    } catch (error) {
      db.dispose();
      throw error;
    }
    return db;
  }
}
