import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../../platform/permissions';
import { MediaSaver, type MediaSaverDeps } from './media_saver';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const TEXT = new TextEncoder().encode('<html>not found</html>');

interface World {
  files: Record<string, Uint8Array | Error>;
  sdk?: number;
  permission?: PermissionStatus;
  videoSaves?: boolean;
}

function setup(world: World) {
  const log: string[] = [];
  const saved: Array<{ kind: string; name: string }> = [];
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
      return file;
    },
    saveImageBytes: async (_, name) => {
      saved.push({ kind: 'image', name });
      return true;
    },
    saveVideoBytes: async (_, o) => {
      if (world.videoSaves === false) return false;
      saved.push({ kind: 'video', name: o.title });
      return true;
    },
    showLoading: (s) => log.push(`loading:${s}`),
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(`toast:${t}`),
    showPermissionHint: () => log.push('hint'),
  };
  return { saver: new MediaSaver(deps), log, saved };
}

beforeEach(() => {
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
    expect(log).toEqual(['toast:无可下载的链接']);
  });

  it.each([
    ['one image', ['https://a.cn/p.png'], '保存成功'],
    ['two saved and one missing', ['https://a.cn/p.png', 'https://a.cn/missing.jpg', 'https://a.cn/photo'], '保存完成，成功2个，失败1个'],
    ['nothing saved', ['https://a.cn/missing.jpg'], '下载失败，请重试'],
  ])('sums up %s', async (_, urls, toast) => {
    const { saver, log } = setup({ files: { 'https://a.cn/p.png': JPEG, 'https://a.cn/photo': JPEG } });
    await saver.saveMedia(urls);
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual([`toast:${toast}`]);
    expect(log[0]).toBe('loading:下载中...');
    expect(log.at(-1)).toBe('hide');
    expect(saver.isSaving).toBe(false);
  });

  it.each([
    ['refused', 34, 'denied' as const, 'photos'],
    ['a limited grant on recent Android', 33, 'limited' as const, 'photos'],
    ['refused on older Android', 32, 'permanentlyDenied' as const, 'storage'],
  ])('counts %s as no permission, asks once per kind and shows the hint', async (_, sdk, permission, asked) => {
    const { saver, log, saved } = setup({ files: { 'https://a.cn/p.jpg': JPEG }, sdk, permission });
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
    const { saver, saved } = setup({ files: { [url]: bytes } });
    await saver.saveMedia([url]);
    expect(saved).toHaveLength(1);
    expect(saved[0].kind).toBe('image');
    expect(saved[0].name).toMatch(name);
  });

  it('refuses unknown bytes behind an extension that is no image, then tries them as a video', async () => {
    const { saver, saved } = setup({ files: { 'https://a.cn/x/data.bin': TEXT } });
    await saver.saveMedia(['https://a.cn/x/data.bin']);
    expect(saved).toEqual([{ kind: 'video', name: 'jobloom_1700000000000.mp4' }]);
  });

  it('tries a video whose save fails as an image', async () => {
    const { saver, saved, log } = setup({ files: { 'https://a.cn/v/intro.MOV?x=1': JPEG }, videoSaves: false });
    await saver.saveMedia(['https://a.cn/v/intro.MOV?x=1']);
    expect(saved).toEqual([{ kind: 'image', name: 'jobloom_1700000000000.jpeg' }]);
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
    (saver as unknown as { deps: MediaSaverDeps }).deps.download = () => new Promise((r) => (finish = r));
    const first = saver.saveMedia(['https://a.cn/a.jpg']);
    await vi.waitFor(() => expect(log).toContain('ask:photos'));
    await saver.saveMedia(['https://a.cn/b.jpg']);
    expect(log.filter((l) => l.startsWith('loading'))).toHaveLength(1);
    finish(JPEG);
    await first;
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(['toast:保存成功']);
  });
});
