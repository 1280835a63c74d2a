// Browser stand-in of image compression: a canvas redraw into JPEG (the
// browser turns the image upright and drops its metadata on the way).
// Tests script it through window.__fakes.imageCompress: `fail('why')`, `noFile()`, `reset()`;
// `results` lists { path, width, height, size } of each written file.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { getLocalFile, putLocalFile } from '../local_files';
import type { CompressOptions, ImageCompressPlugin } from './definitions';

export interface CompressResult {
  path: string;
  width: number;
  height: number;
  size: number;
}

export interface ImageCompressFake {
  fail(message: string): void;
  noFile(): void;
  reset(): void;
  readonly results: readonly CompressResult[];
}

/** The scale that keeps both sides at least at the minimum sizes, never above 1. */
export function reductionScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export class ImageCompressWeb extends WebPlugin implements ImageCompressPlugin {
  private failure: string | null = null;
  private skip = false;
  private readonly written: CompressResult[] = [];

  constructor() {
    super();
    const written = this.written;
    exposeFake<ImageCompressFake>('imageCompress', {
      fail: (message) => {
        this.failure = message;
      },
      noFile: () => {
        this.skip = true;
      },
      reset: () => {
        this.failure = null;
        this.skip = false;
        written.length = 0;
      },
      get results() {
        return written;
      },
    });
  }

  async compressAndGetFile(options: CompressOptions): Promise<{ path: string | null }> {
    if (this.failure !== null) throw new Error(this.failure);
    if (this.skip) return { path: null };
    const source = getLocalFile(options.path);
    if (!source) throw new Error(`no such file: ${options.path}`);
    const bitmap = await createImageBitmap(source, { imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none' });
    const scale = reductionScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
    if (!blob) return { path: null };
    putLocalFile(options.targetPath, blob);
    this.written.push({ path: options.targetPath, width: canvas.width, height: canvas.height, size: blob.size });
    return { path: options.targetPath };
  }
}
