// The gallery in a browser: picking is the browser's file chooser (images
// only, one or several as the caller allows), and the chosen files are kept
// under their own names, types and sizes in the page's file store; saving an
// image or a video is a download of the browser. A browser asks no
// permission for either.
import { WebPlugin } from '@capacitor/core';
import { getLocalFile, putLocalFile } from '../local_files';
import type { GalleryAccess, GalleryPlugin, PickedEntry, PickedFile, PickImagesOptions } from './definitions';

export const IMAGE_TYPES = 'image/*';

export interface ChooserOptions {
  /** The input's accept list. */
  accept: string;
  /** How many files the caller takes; more than one lets the chooser select several. */
  limit: number;
}

export function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function imageTypeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

/** The hidden file input of a pick. */
export function chooserInput(options: ChooserOptions): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.limit > 1;
  input.style.display = 'none';
  return input;
}

/**
 * What a pick hands on of the chosen files: those the accept list allows (a
 * chooser may let the user switch to "all files"), at most `limit`, in the
 * chooser's order; null when none is left.
 */
export function acceptedFiles(files: readonly File[], options: ChooserOptions): File[] | null {
  const patterns = options.accept
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter((p) => p !== '');
  const allowed = (file: File): boolean =>
    patterns.length === 0 ||
    patterns.some((p) => {
      const type = (file.type || imageTypeOf(file.name)).toLowerCase();
      if (p.endsWith('/*')) return type.startsWith(p.slice(0, -1));
      if (p.startsWith('.')) return file.name.toLowerCase().endsWith(p);
      return type === p;
    });
  const kept = files.filter(allowed).slice(0, Math.max(0, options.limit));
  return kept.length > 0 ? kept : null;
}

/** The browser's file chooser; null when nothing (usable) was chosen. */
export function chooseFiles(options: ChooserOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = chooserInput(options);
    const finish = (files: File[] | null): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(acceptedFiles(Array.from(input.files ?? []), options)));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Hands the blob to the browser as a download named `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken the bytes once the click has been handled
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class GalleryBrowser extends WebPlugin implements GalleryPlugin {
  private nextFile = 1;

  /** Keeps a file of the app under its own name; answers its path. */
  protected keep(folder: string, name: string, blob: Blob): string {
    return putLocalFile(`/${folder}/${this.nextFile++}/${name}`, blob);
  }

  protected choose(options: ChooserOptions): Promise<File[] | null> {
    return chooseFiles(options);
  }

  async requestPermission(): Promise<{ access: GalleryAccess }> {
    return { access: 'all' };
  }

  async pickFiles({ limit }: { limit: number }): Promise<{ files: PickedFile[] | null }> {
    const chosen = await this.choose({ accept: IMAGE_TYPES, limit });
    if (chosen === null) return { files: null };
    return {
      files: chosen.map((file) => ({
        path: this.keep('picked', file.name, file),
        name: file.name,
        size: file.size,
        mimeType: file.type || imageTypeOf(file.name),
      })),
    };
  }

  async pickImages(options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }> {
    // A phone's browser offers its camera in the chooser itself; there is no tile of our own.
    const chosen = await this.choose({ accept: IMAGE_TYPES, limit: options.maxCount });
    if (chosen === null) return { entries: null, cameraTileTapped: false };
    return {
      entries: chosen.map((file) => {
        const path = this.keep('picked', file.name, file);
        return { path, originPath: path };
      }),
      cameraTileTapped: false,
    };
  }

  async readFile({ path }: { path: string }): Promise<{ data: string; mimeType: string }> {
    const blob = getLocalFile(path);
    if (!blob) throw new Error(`文件不存在: ${path}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { data: btoa(text), mimeType: blob.type };
  }

  async writeFile({ name, data, mimeType }: { name: string; data: string; mimeType: string }): Promise<{ path: string }> {
    return { path: this.keep('cache', name, new Blob([bytesOf(data)], { type: mimeType })) };
  }

  async saveImage({ data, name }: { data: string; name: string }): Promise<{ saved: boolean; path: string | null }> {
    downloadBlob(new Blob([bytesOf(data)], { type: imageTypeOf(name) }), name);
    return { saved: true, path: null };
  }

  async saveImageFile({ path, title }: { path: string; title: string }): Promise<{ saved: boolean; path: string | null }> {
    const blob = getLocalFile(path);
    if (!blob) return { saved: false, path: null };
    downloadBlob(blob, title);
    return { saved: true, path };
  }

  async saveVideoFile({ path, title }: { path: string; title: string }): Promise<{ path: string | null }> {
    const blob = getLocalFile(path);
    if (!blob) return { path: null };
    downloadBlob(blob, title);
    return { path };
  }
}
