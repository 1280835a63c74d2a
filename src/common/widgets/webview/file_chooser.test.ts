/*
 * Runs pickImages and compressPhoto against fake dependencies that succeed unless a case overrides
 * them. The fakes write the camera, picker, save and compress steps to a log, so a case can check
 * the route taken as well as the file URIs answered. Time is frozen because the name of a
 * compressed photo contains the current time. The cases cover the choice between camera and
 * picker, refused permissions, the loop from the camera tile back to the picker, a view that goes
 * away, and failed compression.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSelectorParams } from '../../../platform/web_view';
import type { PickImagesOptions } from '../../../platform/gallery';
import { compressPhoto, pickImages, type FileChooserDeps } from './file_chooser';

/**
 * Overrides are spread last and replace a default completely, including its logging; an override
 * that should show up in the log must push to it itself. The returned arrays are the ones the
 * fakes fill.
 */
function setup(overrides: Partial<FileChooserDeps> = {}) {
  const log: string[] = [];
  const pickerOptions: PickImagesOptions[] = [];
  const deps: FileChooserDeps = {
    isMounted: () => true,
    requestCameraPermission: async () => {
      log.push('camera-permission');
      return 'granted';
    },
    openCamera: async () => {
      log.push('camera');
      return '/cache/camera/CAP_1.jpg';
    },
    galleryPermission: async () => 'all',
    pickImages: async (o) => {
      log.push('picker');
      pickerOptions.push(o);
      // The three entries cover the three outcomes: path wins over originPath (a.jpg), originPath
      // stands in for a missing path (b0.jpg), and an entry with neither is dropped. A default
      // pick thus answers two URIs.
      return { entries: [{ path: '/gallery/a.jpg', originPath: '/gallery/a0.jpg' }, { path: null, originPath: '/gallery/b0.jpg' }, { path: null, originPath: null }], cameraTileTapped: false };
    },
    // The saved path lies under /gallery, unlike the cached photo, so a test can tell which of the
    // two was answered.
    saveImageFile: async (path, title) => {
      log.push(`gallery:${path}:${title}`);
      return { saved: true, path: `/gallery/${title}` };
    },
    compress: async (o) => {
      log.push(`compress:${o.targetPath}:${o.quality}:${o.minWidth}x${o.minHeight}`);
      return o.targetPath;
    },
    log: (t) => log.push(`log:${t}`),
    ...overrides,
  };
  return { deps, log, pickerOptions };
}

/**
 * The bare request has no types and no capture, which counts as an image request and goes to the
 * gallery picker.
 */
const req = (p: Partial<FileSelectorParams>): FileSelectorParams => ({ isCaptureEnabled: false, acceptTypes: [], mode: 'open', ...p });

beforeEach(() => {
  // This instant appears in the expected names as cs_1700000000000.jpg.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the web file chooser', () => {
  // The columns are the title, the request, the route expected in the log and the expected
  // maxCount, which camera rows do not use. Capture alone is not enough for the camera: a video
  // type fails the image test and goes to the picker.
  it.each([
    ['"IMAGE/PNG" with capture', req({ isCaptureEnabled: true, acceptTypes: ['IMAGE/PNG'] }), 'camera', 1],
    ['no types with capture', req({ isCaptureEnabled: true }), 'camera', 1],
    ['a video type with capture', req({ isCaptureEnabled: true, acceptTypes: ['video/*'] }), 'picker', 1],
    ['a document type without capture', req({ acceptTypes: ['application/pdf'] }), 'picker', 1],
    ['multiple images', req({ acceptTypes: ['image/*'], mode: 'openMultiple' }), 'picker', 9],
    ['a save request', req({ mode: 'save' }), 'picker', 1],
  ])('%s opens the %s', async (_, params, opened, max) => {
    const { deps, log, pickerOptions } = setup();
    const answer = await pickImages(params, deps);
    expect(log).toContain(opened);
    // Array matching compares whole entries, so "camera" is not satisfied by "camera-permission".
    expect(log).not.toContain(opened === 'camera' ? 'picker' : 'camera');
    if (opened === 'camera') {
      // On the capture route the page gets the compressed copy from the cache.
      expect(answer).toEqual(['file:///cache/camera/cs_1700000000000.jpg']);
    } else {
      expect(pickerOptions[0]).toEqual({ maxCount: max, gridCount: 4, themeColor: '#337EFF', cameraTile: true });
      // The fake picker ignores maxCount, so both usable entries come back even where the limit is
      // 1.
      expect(answer).toEqual(['file:///gallery/a.jpg', 'file:///gallery/b0.jpg']);
    }
  });

  it.each([
    ['the camera permission is refused', { requestCameraPermission: async () => 'denied' as const }],
    ['the camera page closes without a photo', { openCamera: async () => null }],
  ])('answers nothing when %s, without falling back to the gallery', async (_, overrides) => {
    const { deps, log } = setup(overrides);
    expect(await pickImages(req({ isCaptureEnabled: true }), deps)).toEqual([]);
    // On this route a missing photo ends the request; only the camera tile leads back to the
    // picker.
    expect(log).not.toContain('picker');
  });

  it.each([
    ['refused', 'denied' as const, []],
    ['partly granted', 'limited' as const, ['file:///gallery/a.jpg', 'file:///gallery/b0.jpg']],
  ])('with the gallery %s answers %j', async (_, access, expected) => {
    // Limited access is treated like full access, while a refusal ends the request before the
    // picker opens.
    const { deps } = setup({ galleryPermission: async () => access });
    expect(await pickImages(req({}), deps)).toEqual(expected);
  });

  it('adds a photo of the camera tile to the gallery and answers it alone', async () => {
    const { deps, log } = setup({ pickImages: async () => ({ entries: null, cameraTileTapped: true }) });
    expect(await pickImages(req({}), deps)).toEqual(['file:///gallery/cs_1700000000000.jpg']);
    // What goes to the gallery is the compressed copy, titled with its own file name; the answer
    // above is the path that the save returned.
    expect(log).toContain('gallery:/cache/camera/cs_1700000000000.jpg:cs_1700000000000.jpg');
  });

  it.each([
    ['the camera closes without a photo', { openCamera: async () => null }],
    ['the camera permission is refused', { requestCameraPermission: async () => 'denied' as const }],
  ])('goes back to the picker from the camera tile when %s, and answers what is picked there', async (_, overrides) => {
    // One answer for each picker round: the camera tile first, then a real pick. Should a third
    // round happen, the fallback below acts as a cancelled pick and ends the loop.
    const answers = [
      { entries: null, cameraTileTapped: true },
      { entries: [{ path: '/gallery/b.png', originPath: '/gallery/b.png' }], cameraTileTapped: false },
    ];
    const { deps, log, pickerOptions } = setup({
      ...overrides,
      pickImages: async (o) => {
        log.push('picker');
        pickerOptions.push(o);
        return answers.shift() ?? { entries: null, cameraTileTapped: false };
      },
    });
    expect(await pickImages(req({ mode: 'openMultiple' }), deps)).toEqual(['file:///gallery/b.png']);
    expect(log.filter((l) => l === 'picker')).toHaveLength(2);
    // The second round must keep the limit of 9 and the camera tile.
    expect(pickerOptions[1]).toEqual(pickerOptions[0]);
    expect(log.some((l) => l.startsWith('gallery:'))).toBe(false);
  });

  it('answers nothing when the view is gone after the camera tile', async () => {
    // The view is present for the checks before the picker and disappears while the camera is
    // open. The check after the missing photo has to end the loop, since this picker reports the
    // camera tile every time.
    let mounted = true;
    const { deps, log } = setup({
      isMounted: () => mounted,
      openCamera: async () => {
        mounted = false;
        return null;
      },
      pickImages: async () => {
        log.push('picker');
        return { entries: null, cameraTileTapped: true };
      },
    });
    expect(await pickImages(req({}), deps)).toEqual([]);
    expect(log.filter((l) => l === 'picker')).toHaveLength(1);
  });

  it('answers nothing once the browser view is gone, and for a cancelled pick', async () => {
    // The first case stops at the opening mounted check. In the second the picker does run, and
    // its null entries become an empty list.
    expect(await pickImages(req({}), setup({ isMounted: () => false }).deps)).toEqual([]);
    expect(await pickImages(req({}), setup({ pickImages: async () => ({ entries: null, cameraTileTapped: false }) }).deps)).toEqual([]);
  });
});

describe('compressing a camera photo', () => {
  it('writes a JPEG of quality 85, at least 1920 on both sides, beside the photo', async () => {
    const { deps, log } = setup();
    expect(await compressPhoto('/cache/camera/CAP_1.jpg', deps)).toBe('/cache/camera/cs_1700000000000.jpg');
    // Comparing the whole log also shows that a successful compression writes no message.
    expect(log).toEqual(['compress:/cache/camera/cs_1700000000000.jpg:85:1920x1920']);
  });

  // The last column says whether a message is logged: a rejection is caught and logged, while a
  // null result falls back to the original path silently.
  it.each([
    ['fails', { compress: async () => Promise.reject(new Error('decode')) }, true],
    ['writes no file', { compress: async () => null }, false],
  ])('hands on the photo itself when compression %s', async (_, overrides, logged) => {
    const { deps, log } = setup(overrides);
    expect(await compressPhoto('/cache/camera/CAP_1.jpg', deps)).toBe('/cache/camera/CAP_1.jpg');
    expect(log.some((l) => l.startsWith('log:拍照图片压缩失败，回退原图: '))).toBe(logged);
  });
});
