/*
 * Exercises CachedImageManager against an in-memory store and a file service whose answers the
 * test controls. A test either leaves requests open and settles them by hand with answer or fail,
 * or sets files.auto so that they are answered by themselves. The clock is faked, which lets days
 * pass at once for the clean-up rules. A restart, or a second manager over the same store,
 * separates what is kept in files from what one manager merely remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../utils/log_utils';
import { CachedImageManager } from './image_cache_manager';
import { MemoryImageCacheStore } from './image_cache_store';
import { imageCacheFixture, ManualFileService } from './image_cache_test_support';

/**
 * One day in milliseconds, 86,400,000, the unit in which the tests move the clock.
 */
const DAY = 24 * 60 * 60 * 1000;
const A = 'https://img.example.cn/a.png';
const B = 'https://img.example.cn/b.png';

beforeEach(() => {
  // Only these three are faked; promises still run by themselves, and waiting on them goes through
  // settle.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A function, so that each automatic answer is a Blob of its own.
 */
const png = () => new Blob(['png'], { type: 'image/png' });

describe('shared lookup and download per URL', () => {
  it('gives every caller of a new URL the one lookup and, on a miss, the one download', async () => {
    const { manager, files } = imageCacheFixture();
    const lookupSpy = vi.spyOn(manager, 'getCachedImagePath');
    // toBe compares the promises themselves: a second caller must join the running lookup, not get
    // an equal result from another one.
    expect(manager.sharedLookup(A)).toBe(manager.sharedLookup(A));
    expect(await manager.sharedLookup(A)).toBeNull();
    const first = manager.sharedDownload(A);
    const second = manager.sharedDownload(A);
    expect(second).toBe(first);
    // Lets the download get as far as its request, so that there is one for files.answer to
    // settle.
    await settle();
    files.answer(A);
    const [p1, p2] = await Promise.all([first, second]);
    expect(p1).toBe(p2);
    expect(p1).not.toBeNull();
    // sharedLookup was called three times by now, yet the underlying lookup ran once.
    expect(lookupSpy).toHaveBeenCalledTimes(1);
    expect(files.count(A)).toBe(1);
    expect(manager.getMemoryCachedPath(A)).toBe(p1);
  });

  it('tries a URL afresh on the next request after its lookup and download both failed', async () => {
    const { manager, files } = imageCacheFixture();
    expect(await manager.sharedLookup(A)).toBeNull();
    const failing = manager.sharedDownload(A);
    const joined = manager.sharedDownload(A);
    await settle();
    files.fail(A);
    expect(await failing).toBeNull();
    expect(await joined).toBeNull();
    expect(files.count(A)).toBe(1);

    // A failure must not stick to the URL: the lookup and the download are both asked for again,
    // and the request count rises from 1 to 2.
    expect(manager.sharedLookup(A)).not.toBe(failing);
    expect(await manager.sharedLookup(A)).toBeNull();
    const retry = manager.sharedDownload(A);
    await settle();
    files.answer(A);
    expect(await retry).not.toBeNull();
    expect(files.count(A)).toBe(2);
  });

  it('keeps a successful download for later callers', async () => {
    const { manager, files } = imageCacheFixture();
    files.auto = png;
    const path = await manager.sharedDownload(A);
    expect(await manager.sharedDownload(A)).toBe(path);
    expect(files.count(A)).toBe(1);
  });

  it('runs at most ten downloads at a time', async () => {
    const { manager, files } = imageCacheFixture();
    const urls = Array.from({ length: 12 }, (_, i) => `https://img.example.cn/${i}.png`);
    const downloads = urls.map((u) => manager.downloadAndCacheImage(u));
    await settle();
    // Ten of the twelve have started and two wait. An answer frees one place, giving 11 requests,
    // and a failure has to free one too, giving 12; a place lost on failure would leave the last
    // image waiting for good.
    expect(files.requested).toHaveLength(10);
    files.answer(urls[0]);
    await settle();
    expect(files.requested).toHaveLength(11);
    files.fail(urls[1]);
    await settle();
    expect(files.requested).toHaveLength(12);
    for (const u of urls.slice(2)) files.answer(u);
    const paths = await Promise.all(downloads);
    expect(paths.filter((p) => p === null)).toHaveLength(1);
  });
});

describe('the file cache', () => {
  it('finds a file cached in an earlier run without downloading, and draws it at once afterwards', async () => {
    const fixture = imageCacheFixture();
    fixture.files.auto = png;
    await fixture.manager.downloadAndCacheImage(A);
    // The index has to have reached the store before the restart, since the next manager knows
    // nothing but what is stored.
    await fixture.manager.flush();

    const next = fixture.restart();
    // Shows that the restart really dropped the remembered path, so the lookup below must have
    // found the stored file.
    expect(next.getMemoryCachedPath(A)).toBeNull();
    const path = await next.getCachedImagePath(A);
    expect(path).not.toBeNull();
    expect(next.getMemoryCachedPath(A)).toBe(path);
    expect(await next.downloadAndCacheImage(A)).toBe(path);
    expect(fixture.files.count(A)).toBe(1);
  });

  it('still returns an entry past the stale period when no clean-up ran since', async () => {
    const fixture = imageCacheFixture();
    fixture.files.auto = png;
    await fixture.manager.downloadAndCacheImage(A);
    await fixture.manager.flush();
    // One day past the 30-day limit. A lookup does not judge age by itself; removal is left to the
    // clean-up.
    vi.setSystemTime(Date.now() + 31 * DAY);
    expect(await fixture.restart().getCachedImagePath(A)).not.toBeNull();
  });

  it('removes objects unused for 30 days at the clean-up after a download, and keeps recently used ones', async () => {
    const { manager, files, store } = imageCacheFixture();
    files.auto = png;
    const C = 'https://img.example.cn/c.png';
    await manager.downloadAndCacheImage(A);
    await manager.downloadAndCacheImage(C);
    vi.setSystemTime(Date.now() + 20 * DAY);
    await manager.getCachedImagePath(C); // used again on day 20
    vi.setSystemTime(Date.now() + 11 * DAY);
    // The download of B sets off the clean-up on day 31. A was last used on day 0, 31 days ago,
    // and goes; C was used on day 20, 11 days ago, and stays. With B that leaves two files.
    await manager.downloadAndCacheImage(B);
    // The clean-up may still be running when the download has answered, so it is given time to
    // finish.
    await settle();
    expect(manager.getMemoryCachedPath(A)).toBeNull();
    expect(await manager.getCachedImagePath(A)).toBeNull();
    expect(await manager.getCachedImagePath(C)).not.toBeNull();
    expect(store.fileNames).toHaveLength(2);
  });

  it('keeps at most the object limit, dropping the least recently used', async () => {
    const { manager, files, store } = imageCacheFixture({ maxNrOfCacheObjects: 3 });
    files.auto = png;
    const url = (i: number) => `https://img.example.cn/${i}.png`;
    for (let i = 0; i < 3; i++) {
      await manager.downloadAndCacheImage(url(i));
      // Moves the clock between uses so that no two share a time and the order of use is clear.
      vi.setSystemTime(Date.now() + 1000);
    }
    await manager.getCachedImagePath(url(0)); // 0 is now the most recently used
    vi.setSystemTime(Date.now() + 1000);
    // The fourth object exceeds the limit of 3. Object 0 was used again at second 3, so object 1,
    // last used at second 1, is the oldest and is dropped.
    await manager.downloadAndCacheImage(url(3));
    await settle();
    const present = [];
    for (let i = 0; i < 4; i++) present.push((await manager.getCachedImagePath(url(i))) !== null);
    expect(present).toEqual([true, false, true, true]);
    expect(store.fileNames).toHaveLength(3);
  });

  it('downloads again when the file went away underneath the index', async () => {
    const { manager, files, store } = imageCacheFixture();
    files.auto = png;
    await manager.downloadAndCacheImage(A);
    // Removes the file behind the manager's back. The lookup then goes through a new manager,
    // because the first one still remembers the path.
    await store.deleteFile(store.fileNames[0]);
    const next = new CachedImageManager({ store, fileService: files });
    expect(await next.getCachedImagePath(A)).toBeNull();
    expect(await next.downloadAndCacheImage(A)).not.toBeNull();
    expect(files.count(A)).toBe(2);
  });

  // Each script makes the file service answer with an error; the caller must get null rather than
  // a rejection, and nothing may be remembered for the URL.
  it.each([
    ['a failed download', (f: ManualFileService) => (f.auto = () => new Error('HTTP 500'))],
    ['a network error', (f: ManualFileService) => (f.auto = () => new TypeError('Failed to fetch'))],
  ])('answers null on %s', async (_name, script) => {
    const { manager, files } = imageCacheFixture();
    script(files);
    expect(await manager.downloadAndCacheImage(A)).toBeNull();
    expect(manager.getMemoryCachedPath(A)).toBeNull();
  });

  it('answers null when the store fails, and starts empty over a damaged index', async () => {
    const store = new MemoryImageCacheStore();
    // The download itself succeeds here, so the null comes from the failed write.
    vi.spyOn(store, 'writeFile').mockRejectedValue(new Error('disk full'));
    const files = new ManualFileService();
    files.auto = png;
    expect(await new CachedImageManager({ store, fileService: files }).downloadAndCacheImage(A)).toBeNull();

    const damaged = new MemoryImageCacheStore();
    // The text breaks off before its brackets close, so it cannot be parsed; the manager has to
    // carry on as if nothing were cached.
    await damaged.writeIndex('{"objects": [{"url": 1}, "x"');
    expect(await new CachedImageManager({ store: damaged, fileService: files }).getCachedImagePath(A)).toBeNull();
  });

  it('empties files, index and what the process remembers', async () => {
    const fixture = imageCacheFixture();
    fixture.files.auto = png;
    await fixture.manager.sharedDownload(A);
    await fixture.manager.emptyCache();
    expect(fixture.store.fileNames).toEqual([]);
    expect(fixture.manager.getMemoryCachedPath(A)).toBeNull();
    expect(await fixture.manager.sharedLookup(A)).toBeNull();
    // A restarted manager has no memory to consult, so this null shows that the stored state is
    // gone as well.
    expect(await fixture.restart().getCachedImagePath(A)).toBeNull();
  });
});

describe('the memory path map', () => {
  it('evicts the least recently remembered URL at the 501st; remembering again makes a URL the newest', () => {
    const { manager } = imageCacheFixture();
    const url = (i: number) => `https://img.example.cn/${i}.png`;
    for (let i = 0; i < 500; i++) manager.rememberPath(url(i), `/files/${i}`);
    // The map is full with 0 to 499. Remembering 0 again moves it to the newest end, so 1 is now
    // the oldest and is the one pushed out when 500 arrives.
    manager.rememberPath(url(0), '/files/0');
    manager.rememberPath(url(500), '/files/500');
    expect(manager.getMemoryCachedPath(url(0))).toBe('/files/0');
    expect(manager.getMemoryCachedPath(url(1))).toBeNull();
    expect(manager.getMemoryCachedPath(url(2))).toBe('/files/2');
    expect(manager.getMemoryCachedPath(url(500))).toBe('/files/500');
  });

  it('lets go of the source of an evicted URL, and looks that URL up afresh', async () => {
    // With room for one path, remembering B pushes A out at once.
    const fixture = imageCacheFixture({ memoryPathLimit: 1 });
    fixture.files.auto = png;
    const srcA = await fixture.manager.sharedDownload(A);
    await fixture.manager.sharedDownload(B);
    // The source is revoked on eviction and must not be handed out again. The file itself stays
    // stored, so the next lookup makes a new source from it and the request count remains 1.
    expect(fixture.urls.revoked).toEqual([srcA]);
    const again = await fixture.manager.sharedLookup(A);
    expect(again).not.toBeNull();
    expect(again).not.toBe(srcA);
    expect(fixture.files.count(A)).toBe(1);
  });
});
