// Where the sql.js driver keeps its database files between runs: the bytes of
// each file under its database name. The browser keeps them in IndexedDB;
// tests and environments without IndexedDB use a store in memory.

export interface SqlJsPersistence {
  /** The stored bytes of `name`, or null when nothing is stored. */
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the stored bytes of `name`. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps the files in memory; a new driver over the same instance sees them again. */
export class MemorySqlJsPersistence implements SqlJsPersistence {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

const IDB_NAME = 'sqlite_files';
const IDB_STORE = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

/** Keeps the files in the browser's IndexedDB, one record per database name. */
export class IndexedDbSqlJsPersistence implements SqlJsPersistence {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private db(): Promise<IDBDatabase> {
    if (!this.connection) {
      const request = this.factory.open(IDB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
      };
      this.connection = requestResult(request).then(
        (db) => {
          // Another tab upgrading the store closes ours; the next call reopens.
          db.onversionchange = () => {
            db.close();
            this.connection = null;
          };
          return db;
        },
        (error: unknown) => {
          this.connection = null;
          throw error;
        },
      );
    }
    return this.connection;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const value: unknown = await requestResult(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB 写入失败'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB 写入被中止'));
    });
  }
}

/** IndexedDB where the environment has it, else memory. */
export function defaultSqlJsPersistence(): SqlJsPersistence {
  return typeof indexedDB !== 'undefined' ? new IndexedDbSqlJsPersistence(indexedDB) : new MemorySqlJsPersistence();
}
