// Where the image cache keeps its files and its index, and how it fetches
// images. One small interface, three stores: Cache Storage in the browser, an
// in-memory store where Cache Storage is missing (insecure origins, tests), and
// the app's cache directory on the device (image_cache_store.native.ts).

export interface ImageCacheStore {
  /** The saved index text, or null when there is none. */
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** Stores a file under `name` (replacing one of the same name). */
  writeFile(name: string, data: Blob): Promise<void>;
  /** A source an image element can draw the file from, or null when the file does not exist. */
  fileSrc(name: string): Promise<string | null>;
  /** Removes a file; a missing file is no error. */
  deleteFile(name: string): Promise<void>;
  /** Removes every file and the index. */
  clear(): Promise<void>;
  /** Lets go of a source handed out by `fileSrc` that no view will ask for again. */
  release(src: string): void;
  /**
   * The bytes the store holds (files and index) where they lie outside the
   * app's own directories (the browser's storage); a store that keeps them in
   * the app's cache directory, where the settings page counts them, has none.
   */
  bytesOutsideAppDirectories?(): Promise<number>;
}

export interface ImageFileService {
  /** The image's bytes; fails on a network error or a status outside 200 to 299. */
  get(url: string): Promise<Blob>;
}

/** Object URLs of blobs (a seam so stores run where the browser has none). */
export interface ObjectUrls {
  create(blob: Blob): string | Promise<string>;
  revoke(src: string): void;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** Object URLs where the browser has them, data URLs elsewhere. */
export const browserObjectUrls: ObjectUrls = {
  create: (blob) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : readAsDataUrl(blob)),
  revoke: (src) => {
    if (src.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
  },
};

/** Hands out one source per stored file and revokes it when released or deleted. */
class SourceTable {
  private readonly byName = new Map<string, string>();

  constructor(private readonly urls: ObjectUrls) {}

  async get(name: string, load: () => Promise<Blob | null>): Promise<string | null> {
    const known = this.byName.get(name);
    if (known !== undefined) return known;
    const blob = await load();
    if (blob === null) return null;
    const src = await this.urls.create(blob);
    const raced = this.byName.get(name);
    if (raced !== undefined) {
      this.urls.revoke(src);
      return raced;
    }
    this.byName.set(name, src);
    return src;
  }

  drop(name: string): void {
    const src = this.byName.get(name);
    if (src === undefined) return;
    this.byName.delete(name);
    this.urls.revoke(src);
  }

  release(src: string): void {
    for (const [name, known] of this.byName) {
      if (known === src) {
        this.drop(name);
        return;
      }
    }
  }

  dropAll(): void {
    for (const name of [...this.byName.keys()]) this.drop(name);
  }
}

/** Files kept in memory for the life of the page. */
export class MemoryImageCacheStore implements ImageCacheStore {
  private index: string | null = null;
  private readonly files = new Map<string, Blob>();
  private readonly sources: SourceTable;

  constructor(urls: ObjectUrls = browserObjectUrls) {
    this.sources = new SourceTable(urls);
  }

  async readIndex(): Promise<string | null> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.index = text;
  }

  async writeFile(name: string, data: Blob): Promise<void> {
    this.sources.drop(name);
    this.files.set(name, data);
  }

  fileSrc(name: string): Promise<string | null> {
    return this.sources.get(name, async () => this.files.get(name) ?? null);
  }

  async deleteFile(name: string): Promise<void> {
    this.sources.drop(name);
    this.files.delete(name);
  }

  async clear(): Promise<void> {
    this.sources.dropAll();
    this.files.clear();
    this.index = null;
  }

  async bytesOutsideAppDirectories(): Promise<number> {
    let bytes = this.index === null ? 0 : new Blob([this.index]).size;
    for (const file of this.files.values()) bytes += file.size;
    return bytes;
  }

  release(src: string): void {
    this.sources.release(src);
  }

  /** The names of the stored files (tests). */
  get fileNames(): string[] {
    return [...this.files.keys()];
  }
}

const INDEX_FILE = 'index.json';

/** Files in the browser's Cache Storage, under same-origin keys of their own. */
export class CacheStorageImageStore implements ImageCacheStore {
  private cache: Promise<Cache> | null = null;
  private readonly sources: SourceTable;
  private readonly base: string;

  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage,
    origin: string,
    urls: ObjectUrls = browserObjectUrls,
  ) {
    this.sources = new SourceTable(urls);
    this.base = new URL(`/__${cacheName}__/`, origin).href;
  }

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.cacheName);
    return this.cache;
  }

  private keyOf(name: string): string {
    return this.base + encodeURIComponent(name);
  }

  async readIndex(): Promise<string | null> {
    const answer = await (await this.open()).match(this.keyOf(INDEX_FILE));
    return answer ? answer.text() : null;
  }

  async writeIndex(text: string): Promise<void> {
    await (await this.open()).put(this.keyOf(INDEX_FILE), new Response(text, { headers: { 'Content-Type': 'application/json' } }));
  }

  async writeFile(name: string, data: Blob): Promise<void> {
    this.sources.drop(name);
    const type = data.type !== '' ? data.type : 'application/octet-stream';
    await (await this.open()).put(this.keyOf(name), new Response(data, { headers: { 'Content-Type': type } }));
  }

  fileSrc(name: string): Promise<string | null> {
    return this.sources.get(name, async () => {
      const answer = await (await this.open()).match(this.keyOf(name));
      return answer ? answer.blob() : null;
    });
  }

  async deleteFile(name: string): Promise<void> {
    this.sources.drop(name);
    await (await this.open()).delete(this.keyOf(name));
  }

  async clear(): Promise<void> {
    this.sources.dropAll();
    this.cache = null;
    await this.storage.delete(this.cacheName);
  }

  async bytesOutsideAppDirectories(): Promise<number> {
    // an emptied cache is not opened again just to be counted
    if (!(await this.storage.has(this.cacheName))) return 0;
    const cache = await this.open();
    let bytes = 0;
    for (const key of await cache.keys()) {
      const answer = await cache.match(key);
      if (answer) bytes += (await answer.blob()).size;
    }
    return bytes;
  }

  release(src: string): void {
    this.sources.release(src);
  }
}

/** Downloads over the browser's fetch; only web addresses are fetched. */
export class FetchImageFileService implements ImageFileService {
  async get(url: string): Promise<Blob> {
    // an address relative to the page (the demo's static host) resolves as the browser resolves it
    const resolved = new URL(url, globalThis.location?.href);
    const protocol = resolved.protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not a web address (${protocol})`);
    const answer = await fetch(resolved.href);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    return answer.blob();
  }
}

/** The browser's store: Cache Storage where the page may use it, memory elsewhere. */
export function browserImageCacheStore(cacheName: string): ImageCacheStore {
  if (typeof caches !== 'undefined' && typeof location !== 'undefined' && typeof Response !== 'undefined') {
    return new CacheStorageImageStore(cacheName, caches, location.origin);
  }
  return new MemoryImageCacheStore();
}
