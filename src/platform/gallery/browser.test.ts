/*
 * Drives `GalleryBrowser` without a real chooser or download by replacing `click` on the input and
 * anchor prototypes. Picking tests feed files through a simulated chooser and follow the returned
 * paths back to local files; the saving test records each anchor's name and address together with
 * the blobs behind them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocalFile } from '../local_files';
import { acceptedFiles, GalleryBrowser, IMAGE_TYPES } from './browser';

const file = (name: string, size: number, type: string) => new File([new Uint8Array(size)], name, { type });
const PNG = file('Screenshot_1.png', 1200, 'image/png');
const JPEG = file('IMG_2.jpg', 3400, 'image/jpeg');
/**
 * The empty type stands for a file whose format the browser does not recognise, leaving just the
 * name to go by.
 */
const HEIC = file('IMG_3.HEIC', 900, '');
const PDF = file('合同.pdf', 5000, 'application/pdf');

/** Answers the next file chooser the page opens: with files, or by cancelling. */
function answerChooser(answer: File[] | 'cancel'): { input: () => HTMLInputElement | null } {
  const opened: HTMLInputElement[] = [];
  // Mocking the prototype reaches an input that the gallery creates itself. The answer lasts for
  // one click, so each pick needs its own call.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    opened.push(this);
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The `files` setter accepts just a `FileList`, so an own property shadows it with a plain
    // array. It must be in place before `change` fires, as listeners run synchronously.
    Object.defineProperty(this, 'files', { value: answer, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  // A function, because the input does not exist until the gallery opens the chooser, after this
  // helper has returned.
  return { input: () => opened[0] ?? null };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser gallery’s file chooser', () => {
  it.each([
    ['keeps images up to the count, in the chooser’s order', [PNG, JPEG, HEIC], 2, [PNG, JPEG]],
    ['drops files the accept list does not allow', [PDF, JPEG], 9, [JPEG]],
    ['takes an untyped file the chooser let through as an image', [HEIC], 1, [HEIC]],
    ['answers nothing when only other files were chosen', [PDF], 3, null],
  ])('%s', (_, chosen, limit, expected) => {
    // In the first row three images meet a limit of 2, so the HEIC file falls away; in the last
    // row nothing remains and the answer is null, not an empty list.
    expect(acceptedFiles(chosen, { accept: IMAGE_TYPES, limit })).toEqual(expected);
  });

  it('hands back the chosen files under their own names, types and sizes', async () => {
    const chooser = answerChooser([PNG, JPEG, PDF]);
    // A count of 6 makes the input `multiple`. The PDF is chosen all the same, to show that the
    // result is filtered after the chooser.
    const { entries, cameraTileTapped } = await new GalleryBrowser().pickImages({ maxCount: 6, gridCount: 4, themeColor: '#337EFF', cameraTile: false });
    expect([chooser.input()?.accept, chooser.input()?.multiple]).toEqual(['image/*', true]);
    expect(cameraTileTapped).toBe(false);
    const files = entries!.map((e) => getLocalFile(e.path!));
    expect(entries!.map((e) => e.path!.split('/').pop())).toEqual([PNG.name, JPEG.name]);
    expect(files.map((f) => [f?.size, f?.type])).toEqual([
      [1200, 'image/png'],
      [3400, 'image/jpeg'],
    ]);
    // The input must leave the page once the pick is settled.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('lets one file be chosen for a single pick and answers a cancel with nothing', async () => {
    const chooser = answerChooser('cancel');
    // A cancel gives null entries, and asking for a camera tile does not make it count as tapped.
    expect(await new GalleryBrowser().pickImages({ maxCount: 1, gridCount: 4, themeColor: '#337EFF', cameraTile: true })).toEqual({ entries: null, cameraTileTapped: false });
    expect(chooser.input()?.multiple).toBe(false);
  });

  it('describes picked files for the chat by name, size and type', async () => {
    answerChooser([JPEG, HEIC]);
    const { files } = await new GalleryBrowser().pickFiles({ limit: 9 });
    // The untyped HEIC file is reported as `image/jpeg`, while its name and size stay as chosen.
    expect(files!.map(({ name, size, mimeType }) => ({ name, size, mimeType }))).toEqual([
      { name: 'IMG_2.jpg', size: 3400, mimeType: 'image/jpeg' },
      { name: 'IMG_3.HEIC', size: 900, mimeType: 'image/jpeg' },
    ]);
  });
});

describe('saving into a browser', () => {
  it('downloads an image under its name and a video file under its title', async () => {
    const downloads: Array<{ name: string; href: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
    const urls: Blob[] = [];
    // `push` returns the new length, so the first blob gets `blob:test/1` and the second
    // `blob:test/2`; the numbers tie each download to its blob.
    URL.createObjectURL = (blob: Blob) => `blob:test/${urls.push(blob)}`;
    URL.revokeObjectURL = () => undefined;
    const gallery = new GalleryBrowser();
    // The four characters encode four bytes, which the size check at the end expects. An image
    // save reports no path.
    expect(await gallery.saveImage({ data: btoa('\xff\xd8\xff\xe0'), name: 'jobloom_1.jpeg' })).toEqual({ saved: true, path: null });
    const { path } = await gallery.writeFile({ name: 'clip.mp4', data: btoa('mp4!'), mimeType: 'video/mp4' });
    const video = { relativePath: 'DCIM/jobloom', createdAt: 2, description: '' };
    expect(await gallery.saveVideoFile({ path, title: 'jobloom_2.mp4', ...video })).toEqual({ path });
    // An unknown path answers null and starts no download, which is why the list below holds two
    // entries after three saves.
    expect(await gallery.saveVideoFile({ path: '/tmp/missing.mp4', title: 'x.mp4', ...video })).toEqual({ path: null });
    expect(downloads).toEqual([
      { name: 'jobloom_1.jpeg', href: 'blob:test/1' },
      { name: 'jobloom_2.mp4', href: 'blob:test/2' },
    ]);
    expect([urls[0].size, urls[1].type]).toEqual([4, 'video/mp4']);
  });
});
