// SQLite on the device, through the Capacitor SQLite plugin.
//
// The plugin keeps the file in the app's databases directory under the name
// without ".db" plus "SQLite.db" ("exposure.db" → "exposureSQLite.db"). A file
// that an earlier build left under the plain name is moved to the plugin's
// name before the first open, so its rows stay in use.
//
// The schema version lives in the file's "PRAGMA user_version" and is handled
// here (the plugin's upgrade statements are not used): 0 means a new file.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  applySchemaVersion,
  insertStatement,
  type SchemaVersionAccess,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqliteStatements,
} from './sqlite_driver';

function isRow(value: unknown): value is SqlRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class CapacitorSqliteDatabase implements SqliteDatabase {
  private closed = false;
  /** Calls run one after another, so a transaction is never entered by another call. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly connection: SQLiteDBConnection,
    private readonly sqlite: SQLiteConnection,
  ) {}

  private live(): SQLiteDBConnection {
    if (this.closed) throw new Error(`数据库 ${this.name} 已关闭`);
    return this.connection;
  }

  private serial<T>(call: () => Promise<T>): Promise<T> {
    const result = this.queue.then(call);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runExecute(sql: string, args: readonly SqlValue[]): Promise<void> {
    await this.live().run(sql, [...args], false);
  }

  private async runQuery(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.live().query(sql, [...args]);
    const values: unknown[] = result.values ?? [];
    return values.filter(isRow);
  }

  private async runInsert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    const result = await this.live().run(sql, args, false);
    const id = result.changes?.lastId;
    if (typeof id !== 'number' || id < 0) throw new Error(`插入 ${table} 后未取得行号`);
    return id;
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.serial(() => this.runExecute(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.runQuery(sql, args));
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.serial(() => this.runInsert(table, values));
  }

  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const connection = this.live();
      let open = true;
      const guard = () => {
        if (!open) throw new Error(`数据库 ${this.name} 的事务已结束`);
      };
      const tx: SqliteStatements = {
        execute: async (sql, args = []) => {
          guard();
          await this.runExecute(sql, args);
        },
        query: async (sql, args = []) => {
          guard();
          return this.runQuery(sql, args);
        },
        insert: async (table, values) => {
          guard();
          return this.runInsert(table, values);
        },
      };
      await connection.beginTransaction();
      try {
        const result = await work(tx);
        open = false;
        await connection.commitTransaction();
        return result;
      } catch (error) {
        open = false;
        await connection.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    });
  }

  /** Every commit of the plugin is already on disk. */
  async flush(): Promise<void> {}

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.sqlite.closeConnection(this.name, false);
  }

  schemaAccess(): SchemaVersionAccess {
    return {
      readVersion: async () => (await this.connection.getVersion()).version ?? 0,
      inTransaction: async (work) => {
        await this.connection.beginTransaction();
        try {
          await work();
          await this.connection.commitTransaction();
        } catch (error) {
          await this.connection.rollbackTransaction().catch(() => undefined);
          throw error;
        }
      },
      writeVersion: async (version) => {
        await this.connection.execute(`PRAGMA user_version = ${version};`, false);
      },
    };
  }
}

export class CapacitorSqliteDriver implements SqliteDriver {
  constructor(private readonly sqlite: SQLiteConnection = new SQLiteConnection(CapacitorSQLite)) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const connection = await this.connect(name);
    const db = new CapacitorSqliteDatabase(name, connection, this.sqlite);
    try {
      await applySchemaVersion(db, db.schemaAccess(), options);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** One native connection per name: a connection that survived a web view reload is taken over. */
  private async connect(name: string): Promise<SQLiteDBConnection> {
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, false)).result === true;
    if (consistent && known) {
      const connection = await this.sqlite.retrieveConnection(name, false);
      if ((await connection.isDBOpen()).result !== true) await connection.open();
      return connection;
    }
    await this.sqlite.moveDatabasesAndAddSuffix('default', [name]);
    // The version given here only feeds the plugin's upgrade statements, of which there are none.
    const connection = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return connection;
  }
}
