/*
 * Runs one set of checks against both the Cache Storage store and the in-memory store, then checks
 * the fetch-based download service on its own. Each store is built by a factory that receives a
 * counting source maker, so the sources come out as src:1, src:2 and the revoked ones can be read
 * back in order. Cache Storage is replaced by nested maps, and fetch by a stub that is removed
 * after each test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageStore, FetchImageFileService, MemoryImageCacheStore } from './image_cache_store';
import { CountingObjectUrls } from './image_cache_test_support';

/** Just enough of the browser's Cache Storage: keys are URL texts. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    // Opening the same name twice reaches the same entries, while a name that was deleted starts
    // empty again.
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    const box = entries;
    const cache = {
      // A Response body can be read only once, so each match hands out a clone and the stored
      // answer stays readable for later lookups.
      match: async (key: string) => box.get(key)?.clone(),
      put: async (key: string, answer: Response) => {
        box.set(key, answer);
      },
      delete: async (key: string) => box.delete(key),
      keys: async () => [...box.keys()],
    };
    return cache as unknown as Cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }
}

// the test DOM's Blob cannot be the body of the runtime's Response; a browser's can
const blobOf = (text: string, type = '') => new NodeBlob([text], { type }) as unknown as Blob;

// The factories run inside each test, so no files, index or source numbers carry over from one
// test to the next.
describe.each([
  ['Cache Storage', (urls: CountingObjectUrls) => new CacheStorageImageStore('libCachedImageData', new FakeCacheStorage() as unknown as CacheStorage, 'https://localhost', urls)],
  ['memory', (urls: CountingObjectUrls) => new MemoryImageCacheStore(urls)],
])('the %s store', (_name, make) => {
  it('keeps the index and files, hands out one source per file and revokes it when let go or deleted', async () => {
    const urls = new CountingObjectUrls();
    const store = make(urls);
    expect(await store.readIndex()).toBeNull();
    await store.writeIndex('{"objects":[]}');
    expect(await store.readIndex()).toBe('{"objects":[]}');

    await store.writeFile('f1.png', blobOf('png', 'image/png'));
    const src = await store.fileSrc('f1.png');
    expect(src).toBe('src:1');
    // A second request reuses the source already handed out instead of creating src:2.
    expect(await store.fileSrc('f1.png')).toBe(src);
    store.release(src!);
    expect(urls.revoked).toEqual(['src:1']);
    // Releasing gives up only the source, not the file: the next request loads the stored bytes
    // again and gets a new number.
    expect(await store.fileSrc('f1.png')).toBe('src:2');

    await store.deleteFile('f1.png');
    // Deleting a file also revokes the source still in use for it, here src:2.
    expect(urls.revoked).toEqual(['src:1', 'src:2']);
    expect(await store.fileSrc('f1.png')).toBeNull();
    await store.deleteFile('never-there.png');
  });

  it('clears files and index, and counts their bytes (none once cleared)', async () => {
    const store = make(new CountingObjectUrls());
    // For Cache Storage this passes through the `has` check, as nothing has opened the cache yet.
    expect(await store.bytesOutsideAppDirectories?.()).toBe(0);
    await store.writeIndex('{}');
    await store.writeFile('f1.png', blobOf('png'));
    await store.writeFile('f2.png', blobOf('picture'));
    // Writing the same name again replaces the 7 bytes of 'picture' with the 3 of 'pic'.
    await store.writeFile('f2.png', blobOf('pic'));
    // 2 bytes of index '{}', 3 of 'png' and 3 of 'pic' make 8; a store that kept the replaced file
    // as well would report 15.
    expect(await store.bytesOutsideAppDirectories?.()).toBe(2 + 3 + 3);
    await store.clear();
    expect(await store.readIndex()).toBeNull();
    expect(await store.fileSrc('f1.png')).toBeNull();
    expect(await store.bytesOutsideAppDirectories?.()).toBe(0);
  });
});

describe('FetchImageFileService', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('answers the bytes of a 2xx answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { status: 200, headers: { 'Content-Type': 'image/png' } })));
    const blob = await new FetchImageFileService().get('https://img.example.cn/a.png');
    expect(await blob.text()).toBe('png');
  });

  it.each([
    ['a 404', 'https://img.example.cn/a.png', 404],
    ['a script URL', 'javascript:alert(1)', 200],
    ['a local file', 'file:///sdcard/a.png', 200],
  ])('fails on %s', async (_name, url, status) => {
    // The stub would answer the script and file addresses with 200, so their rejection has to come
    // from the protocol check, before any fetch; the 404 case does reach fetch and fails on its
    // status.
    const fetchSpy = vi.fn(async () => new Response('x', { status }));
    vi.stubGlobal('fetch', fetchSpy);
    await expect(new FetchImageFileService().get(url)).rejects.toThrow();
    if (!url.startsWith('https:')) expect(fetchSpy).not.toHaveBeenCalled();
  });
});
