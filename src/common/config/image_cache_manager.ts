// The app's image file cache, plus an in-memory map from image URL to the
// source of its cached file, so that an image already seen in this process is
// drawn at once without a loading state.
//
// Files live in a store (image_cache_store.ts); an index of cache objects (URL,
// file name, last use) is kept beside them. An object unused for the stale
// period, and the least recently used objects beyond the object limit, are
// removed by the clean-up that follows each download; until then a lookup
// still returns them. Views share one lookup and at most one download per URL;
// a URL whose lookup and download both came back empty is tried afresh by the
// next view that asks for it.
import { Capacitor } from '@capacitor/core';
import { clock } from '../../core/clock';
import { LogUtils } from '../utils/log_utils';
import { browserInstallPrefix } from '../../platform/package_info/install_scope';
import { browserImageCacheStore, FetchImageFileService, type ImageCacheStore, type ImageFileService } from './image_cache_store';

const DAY_MS = 24 * 60 * 60 * 1000;
const INDEX_SAVE_DELAY_MS = 1000;

export interface ImageCacheBackend {
  readonly store: ImageCacheStore;
  readonly fileService: ImageFileService;
}

export interface ImageCacheSettings {
  /** Names the cache folder and its index. */
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly maxConcurrentDownloads: number;
  /** Entries of the memory path map. */
  readonly memoryPathLimit: number;
}

export const defaultImageCacheSettings: ImageCacheSettings = {
  cacheKey: 'libCachedImageData',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 500,
  maxConcurrentDownloads: 10,
  memoryPathLimit: 500,
};

interface CacheObject {
  readonly file: string;
  /** When the object was last stored or looked up (ms since the epoch). */
  touched: number;
}

type Index = Map<string, CacheObject>;

function readIndexText(text: string | null): Index {
  const index: Index = new Map();
  if (text === null) return index;
  try {
    const parsed: unknown = JSON.parse(text);
    const objects = (parsed as { objects?: unknown } | null)?.objects;
    if (!Array.isArray(objects)) return index;
    for (const item of objects) {
      const o = item as { url?: unknown; file?: unknown; touched?: unknown } | null;
      if (o && typeof o.url === 'string' && typeof o.file === 'string' && typeof o.touched === 'number') {
        index.set(o.url, { file: o.file, touched: o.touched });
      }
    }
  } catch {
    LogUtils.debugPrint('⚠️ 图片缓存索引损坏，已重建');
  }
  return index;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
};

let fileCounter = 0;

function newFileName(type: string): string {
  // randomUUID exists only in secure contexts; a page served over plain http still gets unique names
  const id =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${clock.now().toString(36)}-${(fileCounter++).toString(36)}-${Math.random().toString(36).slice(2)}`;
  return id + (EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? '');
}

/** At most `limit` tasks at a time; the rest wait in order. */
class Gate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      // a finishing task hands its slot straight over
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export class CachedImageManager {
  private static _instance: CachedImageManager | null = null;

  /** The process-wide instance, created on first use. */
  static get instance(): CachedImageManager {
    CachedImageManager._instance ??= CachedImageManager.createDefault();
    return CachedImageManager._instance;
  }

  /** Replaces the process-wide instance (tests); null makes the next use create the default one. */
  static useInstance(manager: CachedImageManager | null): void {
    CachedImageManager._instance = manager;
  }

  /** The device's cache directory and native downloads on the device; the browser's storage and fetch elsewhere. */
  static createDefault(settings: ImageCacheSettings = defaultImageCacheSettings): CachedImageManager {
    const backend: Promise<ImageCacheBackend> = Capacitor.isNativePlatform()
      ? import('./image_cache_store.native').then((m) => ({
          store: new m.FilesystemImageCacheStore(settings.cacheKey),
          fileService: new m.NativeImageFileService(),
        }))
      : // one origin serves every edition in the browser: each keeps its own cache
        browserInstallPrefix().then((prefix) => ({ store: browserImageCacheStore(prefix + settings.cacheKey), fileService: new FetchImageFileService() }));
    return new CachedImageManager(backend, settings);
  }

  private readonly backend: Promise<ImageCacheBackend>;
  private readonly settings: ImageCacheSettings;
  private readonly gate: Gate;
  private index: Promise<Index> | null = null;
  private saveTimer: ReturnType<typeof clock.setTimeout> | null = null;

  /** Image URL → source of its cached file; insertion-ordered, oldest first. */
  private readonly memoryPaths = new Map<string, string>();
  /** Image URL → the one lookup started for it. */
  private readonly _cacheLookupFutures = new Map<string, Promise<string | null>>();
  /** Image URL → the one download started for it. */
  private readonly _downloadFutures = new Map<string, Promise<string | null>>();

  constructor(backend: ImageCacheBackend | Promise<ImageCacheBackend>, settings: Partial<ImageCacheSettings> = {}) {
    this.backend = Promise.resolve(backend);
    this.settings = { ...defaultImageCacheSettings, ...settings };
    this.gate = new Gate(this.settings.maxConcurrentDownloads);
  }

  // ---- memory path map ----

  /** The remembered source of the URL's file; no file access. */
  getMemoryCachedPath(url: string): string | null {
    return this.memoryPaths.get(url) ?? null;
  }

  /** Stores the pair as the newest entry; the oldest goes beyond the limit. */
  rememberPath(url: string, path: string): void {
    const previous = this.memoryPaths.get(url);
    this.memoryPaths.delete(url);
    this.memoryPaths.set(url, path);
    if (previous !== undefined && previous !== path) void this.releaseSource(previous);
    while (this.memoryPaths.size > this.settings.memoryPathLimit) {
      const oldest = this.memoryPaths.keys().next().value as string;
      this.forget(oldest);
    }
  }

  // ---- file cache ----

  /** The cached file's source without downloading; null when absent or on any error. */
  async getCachedImagePath(url: string): Promise<string | null> {
    try {
      return await this.cachedSource(url);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 读取图片缓存失败: ${String(error)}`);
      return null;
    }
  }

  /** The cached file, or else a download into the cache; null on any failure. */
  async downloadAndCacheImage(url: string): Promise<string | null> {
    try {
      const cached = await this.cachedSource(url);
      if (cached !== null) return cached;
      const { store, fileService } = await this.backend;
      const data = await this.gate.run(() => fileService.get(url));
      const name = newFileName(data.type);
      await store.writeFile(name, data);
      const index = await this.loadIndex();
      const replaced = index.get(url);
      index.set(url, { file: name, touched: clock.now() });
      if (replaced !== undefined && replaced.file !== name) void store.deleteFile(replaced.file).catch(() => {});
      this.cleanUp(index, store);
      this.scheduleSave();
      const src = await store.fileSrc(name);
      if (src === null) return null;
      this.rememberPath(url, src);
      return src;
    } catch (error) {
      LogUtils.debugPrint(`❌ 图片下载失败: ${String(error)}`);
      return null;
    }
  }

  /** The one lookup of this URL that views share. */
  sharedLookup(url: string): Promise<string | null> {
    let lookup = this._cacheLookupFutures.get(url);
    if (lookup === undefined) {
      lookup = this.getCachedImagePath(url);
      this._cacheLookupFutures.set(url, lookup);
    }
    return lookup;
  }

  /** The one download of this URL that views share; a failed one is dropped so the next view tries again. */
  sharedDownload(url: string): Promise<string | null> {
    const running = this._downloadFutures.get(url);
    if (running !== undefined) return running;
    const download: Promise<string | null> = this.downloadAndCacheImage(url).then((path) => {
      if (path === null && this._downloadFutures.get(url) === download) {
        this._downloadFutures.delete(url);
        this._cacheLookupFutures.delete(url);
      }
      return path;
    });
    this._downloadFutures.set(url, download);
    return download;
  }

  /** Drops everything remembered about a URL (its file could not be drawn, or it left the cache). */
  forget(url: string): void {
    const src = this.memoryPaths.get(url);
    this.memoryPaths.delete(url);
    this._cacheLookupFutures.delete(url);
    this._downloadFutures.delete(url);
    if (src !== undefined) void this.releaseSource(src);
  }

  /** Removes every cached file, and what this process remembers of them. */
  async emptyCache(): Promise<void> {
    for (const url of [...this.memoryPaths.keys()]) this.forget(url);
    this._cacheLookupFutures.clear();
    this._downloadFutures.clear();
    if (this.saveTimer !== null) clock.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const { store } = await this.backend;
    const index = await this.loadIndex();
    index.clear();
    await store.clear();
  }

  /** The bytes of the cached images kept outside the app's own directories (in the browser's storage); 0 where the app's cache directory holds them. */
  async bytesOutsideAppDirectories(): Promise<number> {
    const { store } = await this.backend;
    return (await store.bytesOutsideAppDirectories?.()) ?? 0;
  }

  /** Writes a pending index change now. */
  async flush(): Promise<void> {
    if (this.saveTimer === null) return;
    clock.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    await this.saveIndex();
  }

  // ---- internals ----

  private loadIndex(): Promise<Index> {
    this.index ??= this.backend.then(({ store }) => store.readIndex()).then(readIndexText, () => new Map());
    return this.index;
  }

  private async cachedSource(url: string): Promise<string | null> {
    const index = await this.loadIndex();
    const object = index.get(url);
    if (object === undefined) return null;
    const { store } = await this.backend;
    const src = await store.fileSrc(object.file);
    if (src === null) {
      // the file went away underneath the index
      if (index.get(url) === object) index.delete(url);
      this.scheduleSave();
      return null;
    }
    object.touched = clock.now();
    this.scheduleSave();
    this.rememberPath(url, src);
    return src;
  }

  /** Removes objects unused for the stale period, then the least recently used beyond the limit. */
  private cleanUp(index: Index, store: ImageCacheStore): void {
    const staleBefore = clock.now() - this.settings.stalePeriodMs;
    const removed: Array<[string, CacheObject]> = [];
    for (const [url, object] of index) {
      if (object.touched < staleBefore) removed.push([url, object]);
    }
    for (const [url] of removed) index.delete(url);
    const excess = index.size - this.settings.maxNrOfCacheObjects;
    if (excess > 0) {
      const byAge = [...index].sort((a, b) => a[1].touched - b[1].touched).slice(0, excess);
      for (const [url, object] of byAge) {
        index.delete(url);
        removed.push([url, object]);
      }
    }
    for (const [url, object] of removed) {
      this.forget(url);
      void store.deleteFile(object.file).catch(() => {});
    }
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = clock.setTimeout(() => {
      this.saveTimer = null;
      void this.saveIndex();
    }, INDEX_SAVE_DELAY_MS);
  }

  private async saveIndex(): Promise<void> {
    try {
      const index = await this.loadIndex();
      const objects = [...index].map(([url, o]) => ({ url, file: o.file, touched: o.touched }));
      const { store } = await this.backend;
      await store.writeIndex(JSON.stringify({ objects }));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 图片缓存索引保存失败: ${String(error)}`);
    }
  }

  private async releaseSource(src: string): Promise<void> {
    try {
      (await this.backend).store.release(src);
    } catch {
      // nothing to release
    }
  }
}
