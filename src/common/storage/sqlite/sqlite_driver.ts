// The small SQLite seam of the app.
//
// A driver opens a named database file at a schema version; the open handle
// runs statements with bound arguments, answers rows as column → value maps,
// inserts a row and answers its id, and closes. Two drivers exist: sql.js
// (browser and tests, the file persisted by the driver) and the Capacitor
// SQLite plugin (the device). Business code only sees these types.

/** A value SQLite stores or answers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name → value. */
export type SqlRow = Record<string, SqlValue>;

/** The statements of an open database (or of a transaction on it). Every failure is a rejected task of the call that caused it. */
export interface SqliteStatements {
  /** Runs one statement that answers no rows, with `args` bound to its "?" placeholders in order. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one query, with `args` bound in order, and answers its rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row of `values` (column → value) into `table` and answers the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
}

/** An open database. */
export interface SqliteDatabase extends SqliteStatements {
  /** The name the database was opened under. */
  readonly name: string;
  /**
   * Runs `work` as one transaction: its statements all take effect, or, when
   * it fails, none does. Only the `tx` handle may be used inside `work`;
   * other calls on the database wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T>;
  /** Makes every change so far durable before it resolves (a no-op where each commit already is). */
  flush(): Promise<void>;
  /** Writes out what is pending and closes the handle; later calls on it fail. */
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The schema version the caller works with, a whole number from 1 up. */
  version: number;
  /**
   * Runs once, when the file is new (its stored version is 0), to create the
   * schema. It runs in the same transaction that records `version`, so a
   * failure leaves the file as new as it was.
   */
  onCreate(db: SqliteDatabase, version: number): Promise<void>;
}

export interface SqliteDriver {
  /**
   * Opens (creating when absent) the database `name` and brings it to the
   * schema version: a new file runs `onCreate`; a file of an older version runs
   * no statement and is only marked with the new version; a file of the same
   * or a newer version is used as it is.
   */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** What the shared version step needs from a freshly opened connection. */
export interface SchemaVersionAccess {
  /** The stored schema version ("PRAGMA user_version"); 0 for a new file. */
  readVersion(): Promise<number>;
  /** Runs `work` and the version mark as one transaction. */
  inTransaction(work: () => Promise<void>): Promise<void>;
  /** Stores the schema version. */
  writeVersion(version: number): Promise<void>;
}

/** Brings a freshly opened connection to `options.version` (see `SqliteDriver.open`). */
export async function applySchemaVersion(
  db: SqliteDatabase,
  access: SchemaVersionAccess,
  options: SqliteOpenOptions,
): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`数据库 ${db.name} 的版本号无效：${String(version)}`);
  }
  const current = await access.readVersion();
  if (current >= version) return;
  await access.inTransaction(async () => {
    if (current === 0) await options.onCreate(db, version);
    await access.writeVersion(version);
  });
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`无效的表名或列名：${name}`);
  return `"${name}"`;
}

/** The "INSERT INTO …" statement and its arguments for one row of `values`. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`插入 ${table} 的行没有任何列`);
  const sql =
    `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(',')}) ` +
    `VALUES (${columns.map(() => '?').join(',')})`;
  return { sql, args: columns.map((column) => values[column]) };
}
