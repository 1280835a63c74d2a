// Where the sql.js driver keeps its database files between runs: the bytes of
// each file under its key, with a generation number that grows by one with
// every save. A connection compares the stored generation with the one it
// loaded to learn whether another tab has written the file since. The browser
// keeps them in IndexedDB; tests and environments without IndexedDB use a
// store in memory.

/** A stored file and the generation it was saved as. */
export interface SqlJsStoredFile {
  bytes: Uint8Array;
  generation: number;
}

export interface SqlJsPersistence {
  /** The stored file `key`, or null when nothing is stored. */
  load(key: string): Promise<SqlJsStoredFile | null>;
  /** The generation of the stored file `key`; 0 when nothing is stored. */
  generation(key: string): Promise<number>;
  /** Replaces the stored file `key` by `bytes`, saved as `generation`. */
  save(key: string, bytes: Uint8Array, generation: number): Promise<void>;
}

/** Keeps the files in memory; a new driver over the same instance sees them again. */
export class MemorySqlJsPersistence implements SqlJsPersistence {
  readonly files = new Map<string, Uint8Array>();
  readonly generations = new Map<string, number>();

  async load(key: string): Promise<SqlJsStoredFile | null> {
    const bytes = this.files.get(key);
    return bytes ? { bytes: bytes.slice(), generation: this.generations.get(key) ?? 0 } : null;
  }

  async generation(key: string): Promise<number> {
    return this.generations.get(key) ?? 0;
  }

  async save(key: string, bytes: Uint8Array, generation: number): Promise<void> {
    this.files.set(key, bytes.slice());
    this.generations.set(key, generation);
  }
}

const IDB_NAME = 'sqlite_files';
const IDB_STORE = 'files';
/** The record beside a file's bytes that holds its generation. */
const generationKey = (key: string) => `${key}#generation`;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

function asGeneration(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** Keeps the files in the browser's IndexedDB: the bytes under the key, the generation beside them. */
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

  async load(key: string): Promise<SqlJsStoredFile | null> {
    const db = await this.db();
    const store = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
    const [bytes, generation] = await Promise.all([requestResult(store.get(key)), requestResult(store.get(generationKey(key)))]);
    const file = asBytes(bytes);
    return file ? { bytes: file, generation: asGeneration(generation) } : null;
  }

  async generation(key: string): Promise<number> {
    const db = await this.db();
    const value: unknown = await requestResult(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(generationKey(key)));
    return asGeneration(value);
  }

  async save(key: string, bytes: Uint8Array, generation: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    const store = tx.objectStore(IDB_STORE);
    store.put(bytes, key);
    store.put(generation, generationKey(key));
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
