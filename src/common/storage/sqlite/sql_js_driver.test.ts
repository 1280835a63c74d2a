/*
 * Runs the sql.js database driver against an in-memory persistence and judges it mostly by the
 * bytes that reach storage. Those bytes are built and read back with plain sql.js, so a fault in
 * the driver can't hide itself. Handing one persistence to a second driver stands for a page
 * reload or another tab. Changes are stored some time after they are made, so the tests step
 * through the delay with fake timers, choose a delay of their own, or force the write before they
 * look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import { LogUtils } from '../../utils/log_utils';
import { SQL_JS_SAVE_DELAY_MS, SqlJsDriver, type SqlJsDatabase } from './sql_js_driver';
import { MemorySqlJsPersistence } from './sql_js_persistence';
import { loadSqlJs, sqlJsMemoryBytes } from './sql_js_loader';
import type { SqliteDatabase, SqliteOpenOptions, SqliteStatements } from './sqlite_driver';

/**
 * Filled by beforeAll, so storedFile, inspect and anything extending SQL.Database can run only
 * inside a test body; the it.each tables are built earlier, when this is still undefined.
 */
let SQL: SqlJsStatic;

beforeAll(async () => {
  SQL = await loadSqlJs();
});

// Some tests switch to fake timers; left in place, they would stall later tests that wait on a
// real setTimeout or setImmediate.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * SQLite keeps this text as written in sqlite_master, so the schema check can compare against the
 * same constant. NOT NULL supplies the constraint error used further down, and AUTOINCREMENT makes
 * SQLite add its own sqlite_sequence table.
 */
const CREATE = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)';

/**
 * Each call makes a new onCreate spy, so its call count belongs to the one open it was passed to.
 */
function options(version = 2): SqliteOpenOptions & { onCreate: ReturnType<typeof vi.fn> } {
  return { version, onCreate: vi.fn((db: SqliteDatabase) => db.execute(CREATE)) };
}

/** A stored file made directly with sql.js: the items table, one row, the given user_version. */
function storedFile(version: number): Uint8Array {
  const db = new SQL.Database();
  db.run(CREATE);
  db.run("INSERT INTO items (name) VALUES ('old')");
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** What the persistence holds for `name`, read back with plain sql.js. */
function inspect(persistence: MemorySqlJsPersistence, name: string) {
  // Null means that nothing was stored under the name, which differs from a stored file whose
  // table is empty.
  const bytes = persistence.files.get(name);
  if (!bytes) return null;
  const db = new SQL.Database(bytes);
  try {
    const version = db.exec('PRAGMA user_version')[0].values[0][0];
    // The name filter drops SQLite's own tables, such as sqlite_sequence. For a query without rows
    // exec answers an empty array, hence the optional access and the empty default.
    const schema = db.exec("SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")[0]?.values.map((r) => r[0]) ?? [];
    // Selecting from a table that doesn't exist would throw, so the names are read only when the
    // schema has it.
    const hasItems = schema.some((sql) => String(sql).startsWith('CREATE TABLE items'));
    const names = hasItems ? db.exec('SELECT name FROM items ORDER BY id')[0]?.values.map((r) => r[0]) ?? [] : [];
    return { version, schema, names };
  } finally {
    db.close();
  }
}

// With version 2 requested, a missing file is created at 2, a stored 1 is raised to 2 without
// onCreate, and a stored 3 stays 3: a newer file is never lowered.
describe('SqlJsDriver schema versions', () => {
  it.each([
    { stored: null, created: true, version: 2, names: [] },
    { stored: 1, created: false, version: 2, names: ['old'] },
    { stored: 2, created: false, version: 2, names: ['old'] },
    { stored: 3, created: false, version: 3, names: ['old'] },
  ])('stored version $stored: onCreate runs $created, version becomes $version', async ({ stored, created, version, names }) => {
    const persistence = new MemorySqlJsPersistence();
    if (stored != null) persistence.files.set('a.db', storedFile(stored));
    const before = stored != null ? inspect(persistence, 'a.db') : null;
    const opts = options(2);

    const db = await new SqlJsDriver({ persistence }).open('a.db', opts);

    expect(opts.onCreate).toHaveBeenCalledTimes(created ? 1 : 0);
    // Read before close(), so the version must already have been stored by the open itself.
    const after = inspect(persistence, 'a.db');
    // An existing file must keep the schema it had before; a new one must hold exactly the table
    // from onCreate.
    expect(after).toEqual({ version, schema: before?.schema ?? [CREATE], names });
    await db.close();
  });

  it('rolls a failed onCreate back: nothing is stored and the next open creates again', async () => {
    const persistence = new MemorySqlJsPersistence();
    const driver = new SqlJsDriver({ persistence });
    const failing: SqliteOpenOptions = {
      version: 2,
      onCreate: async (db) => {
        // The table is made before the throw, so there is real work to undo.
        await db.execute(CREATE);
        throw new Error('half-way');
      },
    };

    await expect(driver.open('a.db', failing)).rejects.toThrow('half-way');
    expect(persistence.files.has('a.db')).toBe(false);

    // The same driver is used again, so a failed open must not leave behind a connection that the
    // next open would receive.
    const opts = options();
    const db = await driver.open('a.db', opts);
    expect(opts.onCreate).toHaveBeenCalledTimes(1);
    expect(inspect(persistence, 'a.db')?.version).toBe(2);
    await db.close();
  });

  // A new SQLite file has user_version 0, so a schema version of 0 could not be told apart from no
  // schema, and user_version holds whole numbers only.
  it.each([0, 1.5, -1])('refuses version %s', async (version) => {
    await expect(new SqlJsDriver({ persistence: new MemorySqlJsPersistence() }).open('a.db', options(version))).rejects.toThrow('版本号无效');
  });
});

describe('SqlJsDriver open of a new file', () => {
  it('lets other tasks run between its steps: the engine, the schema and the save each take a task of their own', async () => {
    // the engine's first calls are slow on a phone; a task that ran them all at once would hold the page
    let tick = 0;
    // Each setImmediate turn adds one to the tick. Promise callbacks alone don't let it advance,
    // so two steps in the same task record the same number.
    let ticking = true;
    const advance = () => {
      tick += 1;
      if (ticking) setImmediate(advance);
    };
    setImmediate(advance);
    const seen: Array<[string, number]> = [];
    class WatchedDatabase extends SQL.Database {
      constructor(bytes?: ArrayLike<number> | Buffer | null) {
        super(bytes);
        seen.push(['open', tick]);
      }
      override run(sql: string, params?: Parameters<InstanceType<SqlJsStatic['Database']>['run']>[1]) {
        // Keeps only the first word of the statement, so the items table shows up as "CREATE".
        seen.push([sql.split(' ')[0], tick]);
        return super.run(sql, params);
      }
      override export() {
        seen.push(['export', tick]);
        return super.export();
      }
    }
    // The driver gets the real engine with just the Database class swapped, so each database it
    // opens reports its steps.
    const engine = async () => ({ ...SQL, Database: WatchedDatabase }) as unknown as SqlJsStatic;
    const persistence = new MemorySqlJsPersistence();
    const db = await new SqlJsDriver({ persistence, engine }).open('a.db', options());
    ticking = false;

    // Takes the first record of a step, so later statements starting with the same word don't
    // matter.
    const at = (step: string) => seen.find(([name]) => name === step)?.[1];
    const steps = ['open', 'BEGIN', 'CREATE', 'COMMIT', 'export'].map(at);
    expect(steps.every((t) => t !== undefined)).toBe(true);
    // Strictly greater: an equal tick would mean that two steps shared one task.
    for (let i = 1; i < steps.length; i++) expect(steps[i]!).toBeGreaterThan(steps[i - 1]!);
    expect(inspect(persistence, 'a.db')?.version).toBe(2);
    await db.close();
  });
});

describe('SqlJsDriver statements', () => {
  it('binds arguments in order, answers rows as column maps and new row ids', async () => {
    const db = await new SqlJsDriver({ persistence: new MemorySqlJsPersistence() }).open('a.db', options());
    expect(await db.insert('items', { name: 'x' })).toBe(1);
    // Text that would break a statement if pasted into it must come back unchanged as a plain
    // value.
    expect(await db.insert('items', { name: "it's; DROP TABLE items" })).toBe(2);
    await db.execute('UPDATE items SET name = ? WHERE id = ?', ['y', 1]);

    expect(await db.query('SELECT * FROM items WHERE id >= ? ORDER BY id', [1])).toEqual([
      { id: 1, name: 'y' },
      { id: 2, name: "it's; DROP TABLE items" },
    ]);
    await db.close();
  });

  it.each([
    ['a statement error', (db: SqliteDatabase) => db.execute('INSERT INTO missing VALUES (1)')],
    ['a constraint error', (db: SqliteDatabase) => db.execute('INSERT INTO items (name) VALUES (?)', [null])],
    ['a query error', (db: SqliteDatabase) => db.query('SELECT nope FROM items')],
    ['an unsafe column name', (db: SqliteDatabase) => db.insert('items', { 'name) VALUES (1); --': 'x' })],
  ])('rejects %s', async (_case, run) => {
    const db = await new SqlJsDriver({ persistence: new MemorySqlJsPersistence() }).open('a.db', options());
    // The failure has to arrive as a rejected promise; a synchronous throw would escape from
    // run(db) and fail the test.
    await expect(run(db)).rejects.toThrow();
    // The count shows that the connection still works after the error and that no row slipped in.
    expect(await db.query('SELECT count(*) AS n FROM items')).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('rejects calls on a closed handle', async () => {
    const db = await new SqlJsDriver({ persistence: new MemorySqlJsPersistence() }).open('a.db', options());
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('已关闭');
  });

  it('keeps one connection per name while it is open', async () => {
    const driver = new SqlJsDriver({ persistence: new MemorySqlJsPersistence() });
    // The second open starts before the first has finished, so both must share the open in
    // progress.
    const [a, b] = await Promise.all([driver.open('a.db', options()), driver.open('a.db', options())]);
    expect(a).toBe(b);
    await a.close();
    const c = await driver.open('a.db', options());
    expect(c).not.toBe(a);
    await c.close();
  });
});

describe('SqlJsDriver persistence', () => {
  it('saves a burst of changes once, a short moment after the first', async () => {
    vi.useFakeTimers();
    const persistence = new MemorySqlJsPersistence();
    const db = await new SqlJsDriver({ persistence }).open('a.db', options());
    // Spied on only after the open, because creating the file already stores it once and would be
    // counted.
    const save = vi.spyOn(persistence, 'save');

    for (let i = 0; i < 20; i++) await db.insert('items', { name: `n${i}` });
    expect(save).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(SQL_JS_SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(inspect(persistence, 'a.db')?.names).toHaveLength(20);

    // Ten more delays pass without a save, so the timer doesn't repeat when nothing has changed.
    await vi.advanceTimersByTimeAsync(SQL_JS_SAVE_DELAY_MS * 10);
    expect(save).toHaveBeenCalledTimes(1);
    await db.close();
  });

  it.each([
    ['flush()', (db: SqlJsDatabase) => db.flush()],
    ['close()', (db: SqlJsDatabase) => db.close()],
    ['the page being hidden', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page being unloaded', () => window.dispatchEvent(new Event('beforeunload'))],
    ['the tab being hidden', () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    }],
  ])('%s writes pending changes without waiting for the delay', async (_case, write) => {
    const persistence = new MemorySqlJsPersistence();
    // A one-minute delay outlasts the wait below, so only the triggered write can store the row.
    const db = await new SqlJsDriver({ persistence, saveDelayMs: 60_000 }).open('a.db', options());
    await db.insert('items', { name: 'kept' });

    await write(db);

    // Dispatching an event doesn't wait for the save it starts, so the stored file is polled.
    await vi.waitFor(() => expect(inspect(persistence, 'a.db')?.names).toEqual(['kept']));
    await db.close();
  });

  it('a reopen over the same persistence sees the rows', async () => {
    const persistence = new MemorySqlJsPersistence();
    const first = await new SqlJsDriver({ persistence }).open('a.db', options());
    await first.insert('items', { name: 'a' });
    await first.insert('items', { name: 'b' });
    await first.close();

    const opts = options();
    const second = await new SqlJsDriver({ persistence }).open('a.db', opts);
    expect(opts.onCreate).not.toHaveBeenCalled();
    expect(await second.query('SELECT name FROM items ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
    // Ids 1 and 2 came from the first connection, so 3 shows that numbering continues from the
    // stored file.
    expect(await second.insert('items', { name: 'c' })).toBe(3);
    await second.close();
  });

  it('a failed background save is logged, kept pending and written by the next flush', async () => {
    vi.useFakeTimers();
    const persistence = new MemorySqlJsPersistence();
    const db = await new SqlJsDriver({ persistence }).open('a.db', options());
    const print = vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
    // Only the next save fails; later ones reach the real method. Set after the open so that its
    // own save isn't the one rejected.
    vi.spyOn(persistence, 'save').mockRejectedValueOnce(new Error('quota'));

    await db.insert('items', { name: 'kept' });
    await vi.advanceTimersByTimeAsync(SQL_JS_SAVE_DELAY_MS);
    expect(print).toHaveBeenCalledWith(expect.stringContaining('quota'));
    // Storage still holds the empty table written by the open.
    expect(inspect(persistence, 'a.db')?.names).toEqual([]);

    await db.close();
    expect(inspect(persistence, 'a.db')?.names).toEqual(['kept']);
  });

  it('an explicit flush reports a failed save', async () => {
    const persistence = new MemorySqlJsPersistence();
    const db = await new SqlJsDriver({ persistence }).open('a.db', options());
    vi.spyOn(persistence, 'save').mockRejectedValueOnce(new Error('quota'));
    await db.insert('items', { name: 'x' });
    // Unlike the background save, which only logs, flush() passes the error to its caller; the row
    // stays pending and close() writes it.
    await expect(db.flush()).rejects.toThrow('quota');
    await db.close();
    expect(inspect(persistence, 'a.db')?.names).toEqual(['x']);
  });
});

describe('SqlJsDriver transactions', () => {
  it('commits all of a transaction, or none of it when the work fails', async () => {
    const persistence = new MemorySqlJsPersistence();
    const db = await new SqlJsDriver({ persistence }).open('a.db', options());

    const ids = await db.transaction(async (tx) => [await tx.insert('items', { name: 'a' }), await tx.insert('items', { name: 'b' })]);
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('items', { name: 'c' });
        throw new Error('half-way');
      }),
    ).rejects.toThrow('half-way');

    expect(ids).toEqual([1, 2]);
    // Saves are delayed, so without this the stored file could still lack the committed rows.
    await db.flush();
    expect(inspect(persistence, 'a.db')?.names).toEqual(['a', 'b']);
    await db.close();
  });

  it('keeps other calls out until it ends, and its handle dies with it', async () => {
    const db = await new SqlJsDriver({ persistence: new MemorySqlJsPersistence() }).open('a.db', options());
    let kept: SqliteStatements | null = null;
    let seenInside: unknown = null;
    const outside = { count: null as unknown };
    const done = db.transaction(async (tx) => {
      kept = tx;
      await tx.insert('items', { name: 'a' });
      // Not awaited here: the query waits for the transaction to end, so awaiting it inside would
      // block both forever.
      const counting = db.query('SELECT count(*) AS n FROM items').then((rows) => (outside.count = rows));
      // Gives the outside query time to run if it were wrongly let in; seenInside then would not
      // be null.
      await new Promise((resolve) => setTimeout(resolve, 5));
      seenInside = outside.count;
      await tx.insert('items', { name: 'b' });
      // Wrapped in an object because an async function waits for a promise it returns, which would
      // again hold the transaction open for the query.
      return { counting };
    });
    const { counting } = await done;
    expect(seenInside).toBeNull();
    // A count of 2 means the query ran after both inserts, not between them.
    await expect(counting).resolves.toEqual([{ n: 2 }]);
    await expect(kept!.query('SELECT 1')).rejects.toThrow('事务已结束');
    await db.close();
  });
});

describe('SqlJsDriver with several tabs on one file', () => {
  it('two connections over one stored file add up their changes instead of overwriting each other', async () => {
    const persistence = new MemorySqlJsPersistence();
    // Two drivers share no connection, only the persistence, like two tabs on one origin.
    const a = await new SqlJsDriver({ persistence, saveDelayMs: 5 }).open('a.db', options());
    const b = await new SqlJsDriver({ persistence, saveDelayMs: 5 }).open('a.db', options());

    for (let i = 0; i < 4; i++) {
      await Promise.all([a.insert('items', { name: `a${i}` }), b.insert('items', { name: `b${i}` })]);
    }
    // Connection a deletes a row that b inserted, so changes must apply to the combined rows: 8
    // inserted less 1 leaves 7.
    await a.execute('DELETE FROM items WHERE name = ?', ['b0']);
    await Promise.all([a.flush(), b.flush()]);

    const names = ['a0', 'a1', 'a2', 'a3', 'b1', 'b2', 'b3'];
    expect(inspect(persistence, 'a.db')?.names.slice().sort()).toEqual(names);
    const ids = (await b.query('SELECT id FROM items')).map((row) => row.id);
    // Both connections number their own inserts, so seven distinct ids show that no two rows ended
    // up with the same one.
    expect(new Set(ids).size).toBe(7);
    expect((await b.query('SELECT name FROM items ORDER BY name')).map((row) => row.name)).toEqual(names);
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps each namespace in its own file', async () => {
    const persistence = new MemorySqlJsPersistence();
    const one = await new SqlJsDriver({ persistence, namespace: 'com.one.jobs' }).open('a.db', options());
    const two = await new SqlJsDriver({ persistence, namespace: 'com.two.jobs' }).open('a.db', options());
    await one.insert('items', { name: 'one' });
    await Promise.all([one.close(), two.close()]);

    // The stored name is the namespace, a slash and the file name, so equal file names don't
    // collide.
    expect([...persistence.files.keys()].sort()).toEqual(['com.one.jobs/a.db', 'com.two.jobs/a.db']);
    expect(inspect(persistence, 'com.one.jobs/a.db')?.names).toEqual(['one']);
    expect(inspect(persistence, 'com.two.jobs/a.db')?.names).toEqual([]);
  });
});

describe('sql.js engine', () => {
  it('tells how much WebAssembly memory it holds once loaded', () => {
    // Relies on beforeAll having loaded the engine; the bound is 1 MiB.
    expect(sqlJsMemoryBytes()).toBeGreaterThan(1024 * 1024);
  });
});
