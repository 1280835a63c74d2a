// Browser stand-in of the app's external files: a virtual file system kept in
// IndexedDB (so a file survives a reload, as on a device it survives a
// restart). A file is its entry (length, number of blocks) plus its blocks;
// written bytes wait in the open handle until flushed or closed, as in a
// buffered file. The external files directory is the one an Android install
// of the running package has. Scripted before the app starts through
// window.__fakePresets.appFiles = { permission, requestAnswer, noExternalDir }.
import { WebPlugin } from '@capacitor/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { PackageInfoPort } from '../package_info';
import type { AppFilesPlugin, OpenWriteOptions, PathOptions, StoragePermissionStatus, WriteOptions } from './definitions';

/** The key-value space the virtual files live in. */
export interface FileBlockStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Keeps the values in a plain map for the lifetime of the object. Values are held by reference,
 * whereas IndexedDB stores clones, so changing an object after `put` shows up here.
 */
export class MemoryBlockStore implements FileBlockStore {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const DB_NAME = 'app_files';
const STORE = 'entries';

class IndexedDbBlockStore implements FileBlockStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise is cached rather than the database, so calls that arrive while it is still
    // opening share one open request.
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. The object store has no key path, so each `put`
      // must pass its key as the second argument.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB 打开失败'));
    });
    return this.db;
  }

  /**
   * Runs one operation in a transaction of its own. Two successive calls are therefore not atomic
   * together, and callers rely on the order of their writes instead.
   */
  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = op(tx.objectStore(STORE));
      // Resolves when the transaction completes, not when the request succeeds, so an awaited
      // write has been committed.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB 写入失败'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB 事务中止'));
    });
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key));
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }
  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

/**
 * Invariant: `length` is the sum of the block lengths, and the blocks are numbered from 0 to
 * `blocks` - 1. The count is the only record of which block keys belong to the file.
 */
interface FileEntry {
  kind: 'file';
  length: number;
  blocks: number;
}

/**
 * Bytes in `pending` are not yet in the store, so `stat` and `sha256` do not see them until a
 * flush.
 */
interface OpenFile {
  path: string;
  pending: Uint8Array[];
}

const entryKey = (path: string) => `e:${path}`;
/**
 * The NUL character separates path and index. Without it, block 12 of "/a" and block 2 of "/a1"
 * would share one key.
 */
const blockKey = (path: string, index: number) => `b:${path}\u0000${index}`;
const dirKey = (path: string) => `d:${path}`;

/**
 * Drops trailing slashes so that "/a/b/" and "/a/b" reach the same key. A path of slashes alone
 * becomes "/".
 */
function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Measures first, then copies each part at its offset: parts of 3 and 5 bytes give 8 bytes, with
 * the second starting at 3.
 */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const size = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface Presets {
  permission?: StoragePermissionStatus;
  requestAnswer?: StoragePermissionStatus;
  noExternalDir?: boolean;
}

/**
 * Gives empty settings when there is no window or the preset is not an object, so the defaults
 * apply. The field values themselves are not checked.
 */
function presets(): Presets {
  if (typeof window === 'undefined') return {};
  const value = (window as { __fakePresets?: Record<string, unknown> }).__fakePresets?.['appFiles'];
  return typeof value === 'object' && value !== null ? (value as Presets) : {};
}

/**
 * Shared by all instances in this module, so two of them never hand out the same handle.
 */
let nextHandle = 1;

export class AppFilesWeb extends WebPlugin implements AppFilesPlugin {
  private readonly handles = new Map<string, OpenFile>();
  private readonly settings: Presets = presets();

  /**
   * Both the store and the source of the external directory can be replaced by the caller. The
   * default directory is built from the package name, with "app" in place of an empty one.
   */
  constructor(
    private readonly store: FileBlockStore = new IndexedDbBlockStore(),
    private readonly externalDir: () => Promise<string | null> = async () =>
      `/storage/emulated/0/Android/data/${(await PackageInfoPort.getInfo()).packageName || 'app'}/files`,
  ) {
    super();
  }

  private async entry(path: string): Promise<FileEntry | null> {
    const value = await this.store.get(entryKey(normalise(path)));
    // The store returns unknown values, so the shape is checked before the cast; anything else
    // counts as a missing file.
    return typeof value === 'object' && value !== null && (value as FileEntry).kind === 'file' ? (value as FileEntry) : null;
  }

  async getExternalFilesDir(): Promise<{ path: string | null }> {
    if (this.settings.noExternalDir) return { path: null };
    const path = await this.externalDir();
    // Records the directory as existing, since `openWrite` refuses a file whose parent has no
    // directory key.
    if (path !== null) await this.store.put(dirKey(normalise(path)), true);
    return { path };
  }

  async dirExists(options: PathOptions): Promise<{ exists: boolean }> {
    return { exists: (await this.store.get(dirKey(normalise(options.path)))) === true };
  }

  async mkdirs(options: PathOptions): Promise<void> {
    // Empty pieces are dropped, so "/a//b/" records "/a" and then "/a/b". Recording a directory
    // again changes nothing.
    const parts = normalise(options.path).split('/').filter((p) => p !== '');
    let at = '';
    for (const part of parts) {
      at += `/${part}`;
      await this.store.put(dirKey(at), true);
    }
  }

  async stat(options: PathOptions): Promise<{ exists: boolean; length: number }> {
    const entry = await this.entry(options.path);
    return entry ? { exists: true, length: entry.length } : { exists: false, length: 0 };
  }

  private async requireParent(path: string): Promise<void> {
    const slash = path.lastIndexOf('/');
    // A file directly under the root, or a path without a slash, has "/" as its parent, which
    // needs no directory key.
    const parent = slash > 0 ? path.slice(0, slash) : '/';
    if (parent !== '/' && (await this.store.get(dirKey(parent))) !== true) throw new Error(`目录不存在: ${parent}`);
  }

  private async removeBlocks(path: string, entry: FileEntry | null): Promise<void> {
    // Does nothing for a null entry, so a file being created needs no separate case.
    for (let i = 0; i < (entry?.blocks ?? 0); i++) await this.store.delete(blockKey(path, i));
  }

  async openWrite(options: OpenWriteOptions): Promise<{ handle: string }> {
    const path = normalise(options.path);
    await this.requireParent(path);
    const existing = await this.entry(path);
    // Appending to an existing file leaves its entry alone, and `flush` continues after the last
    // block. Otherwise the old blocks go first, while the entry with their count is still at hand,
    // and then an empty entry is written. The file thus exists before the first write.
    if (!options.append || !existing) {
      await this.removeBlocks(path, existing);
      await this.store.put(entryKey(path), { kind: 'file', length: 0, blocks: 0 } satisfies FileEntry);
    }
    const handle = `f${nextHandle++}`;
    this.handles.set(handle, { path, pending: [] });
    return { handle };
  }

  private open(handle: string): OpenFile {
    const file = this.handles.get(handle);
    if (!file) throw new Error('文件已关闭');
    return file;
  }

  async write(options: WriteOptions): Promise<void> {
    // Copies the bytes, because they wait until the next flush and the caller may reuse its buffer
    // meanwhile.
    this.open(options.handle).pending.push(options.data.slice());
  }

  async flush(options: { handle: string }): Promise<void> {
    const file = this.open(options.handle);
    if (file.pending.length === 0) return;
    const data = concat(file.pending);
    // Emptied before the first await, so a write that arrives during the flush lands in the new
    // array and is kept for the next one.
    file.pending = [];
    const entry = (await this.entry(file.path)) ?? { kind: 'file', length: 0, blocks: 0 };
    // The block is stored before the entry that counts it, so an entry never points at a block not
    // yet written. With 10 bytes in 2 blocks and 5 bytes pending, the data becomes block 2 and the
    // entry then says 15 bytes in 3 blocks.
    await this.store.put(blockKey(file.path, entry.blocks), data);
    await this.store.put(entryKey(file.path), { kind: 'file', length: entry.length + data.length, blocks: entry.blocks + 1 } satisfies FileEntry);
  }

  async close(options: { handle: string }): Promise<void> {
    // The handle is dropped even when the flush fails. Later calls with it, a second close
    // included, throw because the handle is unknown.
    try {
      await this.flush(options);
    } finally {
      this.handles.delete(options.handle);
    }
  }

  async deleteFile(options: PathOptions): Promise<void> {
    const path = normalise(options.path);
    const entry = await this.entry(path);
    if (!entry) return;
    // Blocks go before the entry because it holds their count; after an interruption the deletion
    // can be repeated.
    await this.removeBlocks(path, entry);
    await this.store.delete(entryKey(path));
  }

  async sha256(options: PathOptions): Promise<{ hex: string }> {
    const path = normalise(options.path);
    const entry = await this.entry(path);
    if (!entry) throw new Error(`文件不存在: ${path}`);
    // Feeds the blocks to the hash in index order, which gives the same digest as hashing the
    // whole file at once while loading one block at a time.
    const hash = sha256.create();
    for (let i = 0; i < entry.blocks; i++) {
      const block = await this.store.get(blockKey(path, i));
      // A missing block raises an error instead of yielding the hash of shorter content.
      if (!(block instanceof Uint8Array)) throw new Error(`文件已损坏: ${path}`);
      hash.update(block);
    }
    return { hex: bytesToHex(hash.digest()) };
  }

  async checkStoragePermission(): Promise<{ status: StoragePermissionStatus }> {
    return { status: this.settings.permission ?? 'granted' };
  }

  async requestStoragePermission(): Promise<{ status: StoragePermissionStatus }> {
    // Without a scripted answer the request repeats the current status: a preset of only
    // `permission: 'denied'` stays denied. Asking does not change what `checkStoragePermission`
    // answers.
    return { status: this.settings.requestAnswer ?? this.settings.permission ?? 'granted' };
  }
}
