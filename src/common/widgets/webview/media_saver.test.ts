/*
 * Checks how MediaSaver turns a list of URLs into gallery entries and one toast, with network,
 * file system, gallery and permission dialog replaced by in-memory fakes. A test describes its
 * surroundings as a World, setup builds the deps from it, and what the saver does ends up in
 * shared arrays and an ordered log. Time is faked as well, so file names are predictable and
 * ten-minute pauses pass at once. The first group covers messages, permissions, naming and the
 * switch between image and video; the second covers streaming into a temporary folder and the idle
 * time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../../platform/permissions';
import { MediaSaver, type MediaSaverDeps } from './media_saver';

/**
 * Starts with the JPEG signature, so the saver can accept it by content even when the URL's
 * extension says nothing about images.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * Matches no image signature, which leaves the URL's extension to decide whether the saver takes
 * it for an image.
 */
const TEXT = new TextEncoder().encode('<html>not found</html>');

/** A body that comes in chunks, each after a pause. */
type Trickle = Array<{ afterMs: number; chunk: Uint8Array }>;

interface World {
  /**
   * Keyed by URL. A missing key acts as a 404, an Error is thrown on access, plain bytes arrive as
   * one chunk, and a Trickle arrives step by step and is refused by the image download.
   */
  files: Record<string, Uint8Array | Error | Trickle>;
  sdk?: number;
  permission?: PermissionStatus;
  videoSaves?: boolean;
}

function setup(world: World) {
  const log: string[] = [];
  const saved: Array<{ kind: string; name: string }> = [];
  const videoFiles: Array<{ path: string; size: number }> = [];
  const dirs: string[] = [];
  const written = new Map<string, Uint8Array>();
  const deps: MediaSaverDeps = {
    androidSdk: async () => world.sdk ?? 34,
    requestPermission: async (p) => {
      log.push(`ask:${p}`);
      return world.permission ?? 'granted';
    },
    download: async (url) => {
      const file = world.files[url];
      if (file === undefined) throw new Error('404');
      if (file instanceof Error) throw file;
      // A Trickle stands for a video, so the image attempt that follows a failed video attempt
      // fails too.
      if (Array.isArray(file)) throw new Error('not an image');
      return file;
    },
    saveImageBytes: async (_, name) => {
      saved.push({ kind: 'image', name });
      return true;
    },
    createTempDir: async (prefix) => {
      // The number is taken before the push, so the first folder is "jl_webview0".
      const dir = `/cache/${prefix}${dirs.length}`;
      dirs.push(dir);
      return dir;
    },
    openDownload: async (url) => {
      const file = world.files[url];
      // Opening a missing URL succeeds with status 404 instead of throwing, because downloadToFile
      // has to judge the status itself.
      if (file === undefined) return { status: 404, next: async () => null, cancel: () => log.push(`cancel:${url}`) };
      if (file instanceof Error) throw file;
      if (!Array.isArray(file)) {
        let sent = false;
        // The comma expression marks the body as sent and yields the bytes; the second read gives
        // null, which ends the loop in downloadToFile.
        return { status: 200, next: async () => (sent ? null : ((sent = true), file)), cancel: () => log.push(`cancel:${url}`) };
      }
      // A copy, since shift() empties the list and the world's own steps should stay whole.
      const steps = [...file];
      return {
        status: 200,
        next: () => {
          const step = steps.shift();
          if (!step) return Promise.resolve(null);
          // The pause starts when the chunk is asked for, not when the transfer opens, which
          // matches the idle timer the saver starts anew for each read.
          return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(step.chunk), step.afterMs));
        },
        cancel: () => log.push(`cancel:${url}`),
      };
    },
    openFile: async (path) => {
      const parts: number[] = [];
      return {
        write: async (chunk) => void parts.push(...chunk),
        // A file comes into being on close, so fileExists and the recorded size depend on
        // downloadToFile closing the file before the save.
        close: async () => void written.set(path, new Uint8Array(parts)),
      };
    },
    fileExists: async (path) => written.has(path),
    saveVideoFile: async (path, o) => {
      if (world.videoSaves === false) return false;
      saved.push({ kind: 'video', name: o.title });
      // -1 tells a file that was not there from one that was empty.
      videoFiles.push({ path, size: written.get(path)?.length ?? -1 });
      return true;
    },
    removeDir: async (dir) => {
      // The slash keeps "jl_webview1" from also matching paths under "jl_webview10".
      for (const path of [...written.keys()]) if (path.startsWith(`${dir}/`)) written.delete(path);
      log.push(`removed:${dir}`);
    },
    showLoading: (s) => log.push(`loading:${s}`),
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(`toast:${t}`),
    showPermissionHint: () => log.push('hint'),
  };
  return { saver: new MediaSaver(deps), log, saved, written, videoFiles };
}

beforeEach(() => {
  // Pins the current time, which the saver builds its file names from: "jobloom_1700000000000"
  // plus an extension.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('saving web media', () => {
  it.each([
    ['an empty list', []],
    ['blank texts', ['  ', '']],
  ])('answers %s with "无可下载的链接"', async (_, urls) => {
    const { saver, log } = setup({ files: {} });
    await saver.saveMedia(urls);
    // Comparing the whole log also proves that no loading layer appeared and no permission was
    // asked.
    expect(log).toEqual(['toast:无可下载的链接']);
  });

  it.each([
    ['one image', ['https://a.cn/p.png'], '保存成功'],
    ['two saved and one missing', ['https://a.cn/p.png', 'https://a.cn/missing.jpg', 'https://a.cn/photo'], '保存完成，成功2个，失败1个'],
    ['nothing saved', ['https://a.cn/missing.jpg'], '下载失败，请重试'],
  ])('sums up %s', async (_, urls, toast) => {
    // In the mixed case missing.jpg fails as an image and again as a video but counts once, giving
    // 2 saved and 1 failed.
    const { saver, log } = setup({ files: { 'https://a.cn/p.png': JPEG, 'https://a.cn/photo': JPEG } });
    await saver.saveMedia(urls);
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual([`toast:${toast}`]);
    expect(log[0]).toBe('loading:下载中...');
    // hideLoading runs before the toast and once more in the finally block, so the log ends with
    // "hide" rather than the toast.
    expect(log.at(-1)).toBe('hide');
    expect(saver.isSaving).toBe(false);
  });

  it.each([
    ['refused', 34, 'denied' as const, 'photos'],
    ['a limited grant on recent Android', 33, 'limited' as const, 'photos'],
    ['refused on older Android', 32, 'permanentlyDenied' as const, 'storage'],
  ])('counts %s as no permission, asks once per kind and shows the hint', async (_, sdk, permission, asked) => {
    const { saver, log, saved } = setup({ files: { 'https://a.cn/p.jpg': JPEG }, sdk, permission });
    // Both URLs are tried as images first. The refusal is stored as false, not null, so the second
    // URL reuses it and no second question appears.
    await saver.saveMedia(['https://a.cn/p.jpg', 'https://a.cn/q.jpg']);
    expect(saved).toEqual([]);
    expect(log.filter((l) => l.startsWith('ask:'))).toEqual([`ask:${asked}`]);
    expect(log).toContain('toast:未获得相册权限');
    expect(log).toContain('hint');
  });

  it.each([
    ['a ".png" path', 'https://a.cn/x/badge.png', JPEG, /^jobloom_1700000000000\.png$/],
    ['a ".php" path serving JPEG bytes', 'https://a.cn/x/avatar.php', JPEG, /^jobloom_1700000000000\.jpeg$/],
    ['no extension and unknown bytes', 'https://a.cn/x/photo', TEXT, /^jobloom_1700000000000\.jpeg$/],
  ])('names an image of %s', async (_, url, bytes, name) => {
    // The name is settled from the URL before the download, while acceptance looks at the bytes
    // first. So avatar.php is named ".jpeg" for want of an image extension, and the extensionless
    // photo passes because its type falls back to JPEG.
    const { saver, saved } = setup({ files: { [url]: bytes } });
    await saver.saveMedia([url]);
    expect(saved).toHaveLength(1);
    expect(saved[0].kind).toBe('image');
    expect(saved[0].name).toMatch(name);
  });

  it('refuses unknown bytes behind an extension that is no image, then tries them as a video', async () => {
    // "bin" is no image extension, so the image attempt throws; the video attempt doesn't inspect
    // the content and falls back to "mp4" for the name.
    const { saver, saved } = setup({ files: { 'https://a.cn/x/data.bin': TEXT } });
    await saver.saveMedia(['https://a.cn/x/data.bin']);
    expect(saved).toEqual([{ kind: 'video', name: 'jobloom_1700000000000.mp4' }]);
  });

  it('tries a video whose save fails as an image', async () => {
    const { saver, saved, log } = setup({ files: { 'https://a.cn/v/intro.MOV?x=1': JPEG }, videoSaves: false });
    await saver.saveMedia(['https://a.cn/v/intro.MOV?x=1']);
    expect(saved).toEqual([{ kind: 'image', name: 'jobloom_1700000000000.jpeg' }]);
    // Answers are kept per kind, so moving from video to image asks a second time.
    expect(log.filter((l) => l.startsWith('ask:'))).toHaveLength(2);
    expect(log).toContain('toast:保存成功');
  });

  it('names a video by its own extension', async () => {
    const { saver, saved } = setup({ files: { 'https://a.cn/v/intro.webm': new Uint8Array([1]) } });
    await saver.saveMedia(['https://a.cn/v/intro.webm']);
    expect(saved).toEqual([{ kind: 'video', name: 'jobloom_1700000000000.webm' }]);
  });

  it('drops a second batch while one runs, without a message', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    const { saver, log } = setup({ files: {} });
    // Replaces the download on the live deps object, which the saver reads at call time, so the
    // first batch hangs until finish is called.
    (saver as unknown as { deps: MediaSaverDeps }).deps.download = () => new Promise((r) => (finish = r));
    const first = saver.saveMedia(['https://a.cn/a.jpg']);
    // Lets the first batch get past its permission request, on its way to the download that sets
    // finish.
    await vi.waitFor(() => expect(log).toContain('ask:photos'));
    await saver.saveMedia(['https://a.cn/b.jpg']);
    expect(log.filter((l) => l.startsWith('loading'))).toHaveLength(1);
    finish(JPEG);
    await first;
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(['toast:保存成功']);
  });
});

describe('downloading a web video', () => {
  // Shadows the global URL class within this group.
  const URL = 'https://a.cn/v/tour.mp4';
  const chunk = (n: number) => new Uint8Array(n).fill(7);

  it('streams it into a fresh "jl_webview" folder, saves that file and removes the folder', async () => {
    const { saver, saved, videoFiles, written, log } = setup({ files: { [URL]: [1, 2, 3].map((n) => ({ afterMs: 10, chunk: chunk(n) })) } });
    const run = saver.saveMedia([URL]);
    // Has to come before awaiting the run: the chunks arrive on fake timers, so awaiting first
    // would wait forever.
    await vi.runAllTimersAsync();
    await run;
    expect(saved).toEqual([{ kind: 'video', name: 'jobloom_1700000000000.mp4' }]);
    // The size was noted at the moment of saving, 1 + 2 + 3 bytes; afterwards the folder is gone.
    expect(videoFiles).toEqual([{ path: '/cache/jl_webview0/jobloom_1700000000000.mp4', size: 6 }]);
    expect(log).toContain('removed:/cache/jl_webview0');
    expect(written.size).toBe(0);
  });

  it.each([
    ['data keeps coming, each chunk just inside the idle time-out', [599_000, 599_000, 599_000], true],
    ['a chunk keeps it waiting past the idle time-out', [1_000, 600_001], false],
  ])('%s', async (_, pauses, succeeds) => {
    // The first case takes 1,797,000 ms in all, nearly three times the limit, yet passes because
    // each read gets its own 600,000 ms. In the second case the last chunk comes 1 ms too late.
    const { saver, saved, log } = setup({ files: { [URL]: pauses.map((afterMs) => ({ afterMs, chunk: chunk(4) })) } });
    const run = saver.saveMedia([URL]);
    await vi.runAllTimersAsync();
    await run;
    if (succeeds) {
      expect(saved.map((e) => e.kind)).toEqual(['video']);
      expect(log).toContain('toast:保存成功');
    } else {
      // the stalled transfer is stopped, the folder goes, and the link is tried as an image
      expect(saved).toEqual([]);
      expect(log).toContain(`cancel:${URL}`);
      expect(log).toContain('removed:/cache/jl_webview0');
      // The image attempt fails as well, since the fake download refuses a Trickle.
      expect(log).toContain('toast:下载失败，请重试');
    }
  });

  it('counts an answer that is not 2xx as a failed download', async () => {
    const { saver, saved, log } = setup({ files: {} });
    await saver.saveMedia(['https://a.cn/v/gone.mp4']);
    expect(saved).toEqual([]);
    // The refused transfer is cancelled before any file is opened.
    expect(log).toContain('cancel:https://a.cn/v/gone.mp4');
    expect(log).toContain('toast:下载失败，请重试');
  });
});
