// Browser stand-in of the gallery: entries kept in memory (their files in the
// stand-ins' file store), and a picker sheet with a camera tile and the
// entries saved so far. Tests script it through window.__fakes.gallery:
// `access('limited')`, `failSave('image' | 'video')`, `pickNext({ select: 2 } | { camera: true } | { cancel: true })`,
// `addImage(name, base64 | byteCount)` (a picture already on the phone), `reset()`;
// `entries` lists what was saved ({ kind, name, relativePath, size, type }).
// The photos a phone already holds when the app starts come from
// window.__fakePresets.gallery = { images: [{ name, data }] } (data in base64),
// read when the stand-in is created.
// The file pick is the browser's file chooser; `chooseNext({ files: [{ name, size, type?, width?, height? }] })`
// answers the next pick with generated images of those sizes instead, `chooseNext({ cancel: true })` cancels it.
import { exposeFake } from '../fakes';
import { getLocalFile, putLocalFile } from '../local_files';
import { bytesOf, GalleryBrowser, imageTypeOf, type ChooserOptions } from './browser';
import type { GalleryAccess, PickedEntry, PickImagesOptions } from './definitions';

export interface GalleryEntry {
  kind: 'image' | 'video';
  name: string;
  relativePath: string;
  size: number;
  type: string;
  path: string;
}

type PickScript = { select: number } | { camera: true } | { cancel: true };

interface ScriptedFile {
  name: string;
  size: number;
  type?: string;
  width?: number;
  height?: number;
}

type ChooseScript = { files: ScriptedFile[] } | { cancel: true };

export interface GalleryFake {
  access(value: GalleryAccess): void;
  failSave(kind: 'image' | 'video'): void;
  pickNext(script: PickScript): void;
  /** Puts a picture into the gallery: its bytes (base64), or that many bytes of filler. */
  addImage(name: string, content: string | number): void;
  chooseNext(script: ChooseScript): void;
  reset(): void;
  readonly entries: readonly GalleryEntry[];
}

/** The photos of the presets; entries of the wrong shape are left out. */
function presetPhotos(): Array<{ name: string; data: string }> {
  const preset = (window as { __fakePresets?: Record<string, unknown> }).__fakePresets?.['gallery'];
  const images = typeof preset === 'object' && preset !== null ? (preset as { images?: unknown }).images : undefined;
  if (!Array.isArray(images)) return [];
  return images.filter(
    (i): i is { name: string; data: string } => typeof i === 'object' && i !== null && typeof (i as { name?: unknown }).name === 'string' && typeof (i as { data?: unknown }).data === 'string',
  );
}

export class GalleryWeb extends GalleryBrowser {
  private readonly saved: GalleryEntry[] = [];
  private accessAnswer: GalleryAccess = 'all';
  private readonly failing = new Set<'image' | 'video'>();
  private readonly scripts: PickScript[] = [];
  private readonly chooseScripts: ChooseScript[] = [];

  constructor() {
    super();
    const saved = this.saved;
    for (const photo of presetPhotos()) this.add('image', photo.name, 'DCIM/Camera', new Blob([bytesOf(photo.data)], { type: imageTypeOf(photo.name) }));
    exposeFake<GalleryFake>('gallery', {
      access: (value) => {
        this.accessAnswer = value;
      },
      failSave: (kind) => this.failing.add(kind),
      pickNext: (script) => this.scripts.push(script),
      addImage: (name, content) => {
        const bytes = typeof content === 'number' ? new Uint8Array(content) : bytesOf(content);
        this.add('image', name, 'DCIM/Camera', new Blob([bytes], { type: imageTypeOf(name) }));
      },
      chooseNext: (script) => this.chooseScripts.push(script),
      reset: () => {
        saved.length = 0;
        this.accessAnswer = 'all';
        this.failing.clear();
        this.scripts.length = 0;
        this.chooseScripts.length = 0;
      },
      get entries() {
        return saved;
      },
    });
  }

  override async requestPermission(): Promise<{ access: GalleryAccess }> {
    return { access: this.accessAnswer };
  }

  private add(kind: 'image' | 'video', name: string, relativePath: string, blob: Blob): string {
    const path = putLocalFile(`/gallery/${relativePath ? relativePath + '/' : ''}${name}`, blob);
    this.saved.push({ kind, name, relativePath, size: blob.size, type: blob.type, path });
    return path;
  }

  override async saveImage({ data, name }: { data: string; name: string }): Promise<{ saved: boolean; path: string | null }> {
    if (this.failing.has('image')) return { saved: false, path: null };
    const path = this.add('image', name, 'Pictures', new Blob([bytesOf(data)], { type: imageTypeOf(name) }));
    return { saved: true, path };
  }

  override async saveImageFile({ path, title }: { path: string; title: string }): Promise<{ saved: boolean; path: string | null }> {
    const blob = getLocalFile(path);
    if (!blob || this.failing.has('image')) return { saved: false, path: null };
    return { saved: true, path: this.add('image', title, 'Pictures', blob) };
  }

  override async saveVideoFile(options: { path: string; title: string; relativePath: string }): Promise<{ path: string | null }> {
    const blob = getLocalFile(options.path);
    if (!blob || this.failing.has('video')) return { path: null };
    return { path: this.add('video', options.title, options.relativePath, blob.type ? blob : new Blob([blob], { type: 'video/mp4' })) };
  }

  /** A scripted answer of the file chooser, else the browser's. */
  protected override async choose(options: ChooserOptions): Promise<File[] | null> {
    const script = this.chooseScripts.shift();
    if (!script) return super.choose(options);
    if ('cancel' in script) return null;
    const files = await Promise.all(script.files.map(async (f) => new File([await scriptedImage(f)], f.name, { type: f.type ?? imageTypeOf(f.name) })));
    return files.slice(0, options.limit);
  }

  override async pickImages(options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }> {
    const images = this.saved.filter((e) => e.kind === 'image');
    const script = this.scripts.shift();
    if (script) {
      if ('cancel' in script) return { entries: null, cameraTileTapped: false };
      if ('camera' in script) return { entries: null, cameraTileTapped: options.cameraTile };
      const chosen = images.slice(-script.select).slice(0, options.maxCount);
      return { entries: chosen.map((e) => ({ path: e.path, originPath: e.path })), cameraTileTapped: false };
    }
    return showPickerSheet(images, options);
  }
}

/** The picker sheet: the camera tile, then the saved images; 完成 hands on the selection. */
function showPickerSheet(images: GalleryEntry[], options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'gallery-picker-sheet';
    sheet.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;font-size:14px';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:space-between;align-items:center;padding:12px 16px;border-bottom:1px solid #eee';
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    const title = document.createElement('span');
    title.textContent = '选择图片';
    const done = document.createElement('button');
    done.textContent = '完成';
    done.style.color = options.themeColor;
    for (const b of [cancel, done]) b.style.cssText += ';border:0;background:none;font-size:14px';
    bar.append(cancel, title, done);
    const grid = document.createElement('div');
    grid.style.cssText = `display:grid;grid-template-columns:repeat(${options.gridCount},1fr);gap:2px;padding:2px`;
    const selected = new Set<GalleryEntry>();
    const finish = (value: { entries: PickedEntry[] | null; cameraTileTapped: boolean }) => {
      sheet.remove();
      resolve(value);
    };
    if (options.cameraTile) {
      const tile = document.createElement('button');
      tile.setAttribute('aria-label', '拍照');
      tile.style.cssText = 'aspect-ratio:1;border:0;background:#F0F0F5;display:flex;align-items:center;justify-content:center';
      tile.innerHTML =
        '<svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true"><path fill="#333333" d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"/></svg>';
      tile.onclick = () => finish({ entries: null, cameraTileTapped: true });
      grid.append(tile);
    }
    for (const entry of images) {
      const cell = document.createElement('img');
      const blob = getLocalFile(entry.path);
      if (blob) cell.src = URL.createObjectURL(blob);
      cell.alt = entry.name;
      cell.style.cssText = 'aspect-ratio:1;width:100%;object-fit:cover;outline-offset:-3px';
      cell.onclick = () => {
        if (selected.has(entry)) selected.delete(entry);
        else if (selected.size < options.maxCount) selected.add(entry);
        cell.style.outline = selected.has(entry) ? `3px solid ${options.themeColor}` : '';
      };
      grid.append(cell);
    }
    cancel.onclick = () => finish({ entries: null, cameraTileTapped: false });
    done.onclick = () => finish({ entries: [...selected].map((e) => ({ path: e.path, originPath: e.path })), cameraTileTapped: false });
    sheet.append(bar, grid);
    document.body.append(sheet);
  });
}

/** An image of the scripted size: a drawn picture, padded with trailing bytes up to `size` (image decoders ignore them). */
async function scriptedImage(file: ScriptedFile): Promise<Blob> {
  const type = file.type ?? imageTypeOf(file.name);
  const canvas = document.createElement('canvas');
  canvas.width = file.width ?? 1200;
  canvas.height = file.height ?? 900;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const gradient = ctx.createLinearGradient(0, 0, canvas.width, canvas.height);
    gradient.addColorStop(0, '#FFB74D');
    gradient.addColorStop(1, '#4FC3F7');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  const drawn = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? new Blob([], { type })), type));
  const padding = Math.max(0, file.size - drawn.size);
  return new Blob([drawn, new Uint8Array(padding)], { type });
}
