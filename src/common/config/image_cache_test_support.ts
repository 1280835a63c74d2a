// Test fixtures of the image cache: an in-memory store with readable sources
// and a file service whose downloads the test finishes by hand.
import { CachedImageManager, type ImageCacheSettings } from './image_cache_manager';
import { MemoryImageCacheStore, type ImageFileService, type ObjectUrls } from './image_cache_store';

/** Sources "src:1", "src:2" ... and a record of the revoked ones. */
export class CountingObjectUrls implements ObjectUrls {
  private next = 1;
  readonly revoked: string[] = [];

  create(): string {
    return `src:${this.next++}`;
  }

  revoke(src: string): void {
    this.revoked.push(src);
  }
}

interface Pending {
  readonly url: string;
  resolve(data: Blob): void;
  reject(error: Error): void;
}

/** Downloads wait until the test answers them (`answer`, `fail`), or answer at once when `auto` is set. */
export class ManualFileService implements ImageFileService {
  readonly requested: string[] = [];
  readonly pending: Pending[] = [];
  /** Answers every download at once: a blob, or an error to fail it. */
  auto: ((url: string) => Blob | Error) | null = null;

  get(url: string): Promise<Blob> {
    this.requested.push(url);
    const auto = this.auto;
    if (auto) {
      const outcome = auto(url);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    }
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }

  private take(url: string): Pending {
    const i = this.pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no pending download of ${url}`);
    return this.pending.splice(i, 1)[0];
  }

  answer(url: string, type = 'image/png'): void {
    this.take(url).resolve(new Blob(['png-bytes'], { type }));
  }

  fail(url: string, message = 'HTTP 404'): void {
    this.take(url).reject(new Error(message));
  }

  count(url: string): number {
    return this.requested.filter((u) => u === url).length;
  }
}

export interface ImageCacheFixture {
  readonly store: MemoryImageCacheStore;
  readonly files: ManualFileService;
  readonly urls: CountingObjectUrls;
  readonly manager: CachedImageManager;
  /** A new manager over the same store and file service: the next run of the app. */
  restart(): CachedImageManager;
}

export function imageCacheFixture(settings: Partial<ImageCacheSettings> = {}): ImageCacheFixture {
  const urls = new CountingObjectUrls();
  const store = new MemoryImageCacheStore(urls);
  const files = new ManualFileService();
  const make = () => new CachedImageManager({ store, fileService: files }, settings);
  return { store, files, urls, manager: make(), restart: make };
}
