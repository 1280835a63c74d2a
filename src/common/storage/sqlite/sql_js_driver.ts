// SQLite through sql.js: the browser's and the tests' driver.
//
// sql.js keeps a database in memory; this driver loads the file's bytes from a
// persistence store and writes them back after changes. Every tab of the app
// has its own copy in memory, so writers take turns through a lock on the file
// (Web Locks, shared by the origin's tabs): a connection takes the lock for its
// first change, holds it until that change is saved, and before touching the
// file reloads it when another tab has saved it since (the stored generation
// tells). Changes made by two tabs therefore add up instead of one copy
// overwriting the other.
//
// Writes are grouped: the first change after a save schedules the next save a
// short moment later (so a burst of changes costs one export), and a page that
// is being hidden, reloaded or closed writes at once ("beforeunload" too: a
// write started only in "pagehide" does not survive a reload in Chromium).
// `flush()` writes immediately.
//
// One connection per database name: opening a name that is already open (or
// opening) answers the same handle.
import type { Database, SqlJsStatic } from 'sql.js';
import { clock, type TimerHandle } from '../../../core/clock';
import { LogUtils } from '../../utils/log_utils';
import { defaultFileLock, type FileLock } from './file_lock';
import { defaultSqlJsPersistence, type SqlJsPersistence, type SqlJsStoredFile } from './sql_js_persistence';
import { loadSqlJs } from './sql_js_loader';
import { yieldToEventLoop } from '../yield_to_event_loop';
import {
  applySchemaVersion,
  insertStatement,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqliteStatements,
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
  /** Put before every file's key (and lock), keeping one install's files apart from another's on a shared origin. */
  namespace?: string | null;
  /** The lock writers take turns with; Web Locks in the browser. */
  lock?: FileLock;
}

/** Takes `lock` and answers its release once it is held. */
function acquire(lock: FileLock, name: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    lock(name, () => new Promise<void>((release) => resolve(release))).catch(reject);
  });
}

/** Statements run straight on a sql.js database. */
function runExecute(db: Database, sql: string, args: readonly SqlValue[]): void {
  db.run(sql, [...args]);
}

function runQuery(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...args]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

function runInsert(db: Database, table: string, values: Readonly<Record<string, SqlValue>>): number {
  const { sql, args } = insertStatement(table, values);
  db.run(sql, args);
  const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
  if (typeof id !== 'number') throw new Error(`插入 ${table} 后未取得行号`);
  return id;
}

export class SqlJsDatabase implements SqliteDatabase {
  private db: Database;
  /** The stored generation this copy was loaded from or last saved as. */
  private generation: number;
  private closed = false;
  private dirty = false;
  /** True inside the open's version transaction: an export then would end the transaction. */
  private holdSaves = false;
  private timer: TimerHandle | null = null;
  /** Calls run one after another, so a transaction is never entered by another call. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly onPageHide = () => this.saveInBackground();
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') this.saveInBackground();
  };

  constructor(
    readonly name: string,
    /** The file's key in the persistence store. */
    private readonly key: string,
    private readonly SQL: SqlJsStatic,
    file: SqlJsStoredFile | null,
    private readonly persistence: SqlJsPersistence,
    private readonly saveDelayMs: number,
    private readonly lock: FileLock,
    /** The release of the file's lock while this connection holds it. */
    private releaseLock: (() => void) | null,
    private readonly onClosed: () => void,
  ) {
    this.db = new SQL.Database(file?.bytes);
    this.generation = file?.generation ?? 0;
    if (typeof window !== 'undefined') {
      window.addEventListener('beforeunload', this.onPageHide);
      window.addEventListener('pagehide', this.onPageHide);
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  /** The lock's name of this file. */
  static lockName(key: string): string {
    return `sqlite:${key}`;
  }

  private serial<T>(call: () => Promise<T>): Promise<T> {
    const result = this.queue.then(call);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Holds the file's lock with this copy up to date (reloaded when another tab saved since). */
  private async enter(): Promise<Database> {
    if (this.closed) throw new Error(`数据库 ${this.name} 已关闭`);
    if (this.releaseLock) return this.db;
    this.releaseLock = await acquire(this.lock, SqlJsDatabase.lockName(this.key));
    try {
      if ((await this.persistence.generation(this.key)) !== this.generation) {
        const file = await this.persistence.load(this.key);
        const fresh = new this.SQL.Database(file?.bytes);
        this.db.close();
        this.db = fresh;
        this.generation = file?.generation ?? 0;
      }
    } catch (error) {
      this.leave();
      throw error;
    }
    if (this.closed) {
      this.leave();
      throw new Error(`数据库 ${this.name} 已关闭`);
    }
    return this.db;
  }

  /** Lets the lock go unless a change of this copy is waiting for its save. */
  private leave(): void {
    if (this.dirty || !this.releaseLock) return;
    const release = this.releaseLock;
    this.releaseLock = null;
    release();
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      const db = await this.enter();
      try {
        runExecute(db, sql, args);
        this.changed();
      } finally {
        this.leave();
      }
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => {
      const db = await this.enter();
      try {
        return runQuery(db, sql, args);
      } finally {
        this.leave();
      }
    });
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.serial(async () => {
      const db = await this.enter();
      try {
        const id = runInsert(db, table, values);
        this.changed();
        return id;
      } finally {
        this.leave();
      }
    });
  }

  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const db = await this.enter();
      let open = true;
      let wrote = false;
      const live = () => {
        if (!open) throw new Error(`数据库 ${this.name} 的事务已结束`);
        return db;
      };
      const tx: SqliteStatements = {
        execute: async (sql, args = []) => {
          runExecute(live(), sql, args);
          wrote = true;
        },
        query: async (sql, args = []) => runQuery(live(), sql, args),
        insert: async (table, values) => {
          const id = runInsert(live(), table, values);
          wrote = true;
          return id;
        },
      };
      try {
        db.run('BEGIN');
        try {
          const result = await work(tx);
          open = false;
          db.run('COMMIT');
          if (wrote) this.changed();
          return result;
        } catch (error) {
          open = false;
          try {
            db.run('ROLLBACK');
          } catch {
            // the failure itself ended the transaction
          }
          throw error;
        }
      } finally {
        this.leave();
      }
    });
  }

  /** Writes the current bytes to the persistence store now; resolves when they are stored. */
  flush(): Promise<void> {
    return this.serial(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.timer != null) {
      clock.clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.closed || this.holdSaves) return;
    if (this.dirty) {
      const bytes = this.db.export();
      const generation = this.generation + 1;
      // On failure the change stays pending (and the lock held) for the next save.
      await this.persistence.save(this.key, bytes, generation);
      this.generation = generation;
      this.dirty = false;
    }
    this.leave();
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.closed) return;
      await this.save();
      this.dispose();
    });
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
    this.dirty = false;
    this.leave();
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
        await yieldToEventLoop();
        this.db.run('BEGIN');
        this.holdSaves = true;
        try {
          await yieldToEventLoop();
          await work();
          await yieldToEventLoop();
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
  private readonly namespace: string | null;
  private readonly lock: FileLock;
  private readonly connections = new Map<string, Promise<SqlJsDatabase>>();

  constructor(options: SqlJsDriverOptions = {}) {
    this.persistence = options.persistence ?? defaultSqlJsPersistence();
    this.engine = options.engine ?? loadSqlJs;
    this.saveDelayMs = options.saveDelayMs ?? SQL_JS_SAVE_DELAY_MS;
    this.namespace = options.namespace || null;
    this.lock = options.lock ?? defaultFileLock(this.persistence);
  }

  /** The persistence key of the database `name`. */
  keyOf(name: string): string {
    return this.namespace ? `${this.namespace}/${name}` : name;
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
    const key = this.keyOf(name);
    const SQL = await this.engine();
    const unlock = await acquire(this.lock, SqlJsDatabase.lockName(key));
    let db: SqlJsDatabase;
    try {
      const file = await this.persistence.load(key);
      db = new SqlJsDatabase(name, key, SQL, file, this.persistence, this.saveDelayMs, this.lock, unlock, release);
    } catch (error) {
      unlock();
      throw error;
    }
    try {
      // the engine's first calls are slow (its code is compiled as it first
      // runs): the open's steps take a task each, so none of them holds the
      // page for long
      await yieldToEventLoop();
      await applySchemaVersion(db, db.schemaAccess(), options);
      await yieldToEventLoop();
      await db.flush();
    } catch (error) {
      db.dispose();
      throw error;
    }
    return db;
  }
}
