// The image cache on the device: files in the app's cache directory (a folder
// named after the cache key, the index beside it) and downloads through the
// native HTTP client, which is not bound by the web view's cross-origin rules.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { ImageCacheStore, ImageFileService } from './image_cache_store';

/**
 * Reads the blob as a data URL and keeps what follows the first comma, since the file plugin takes
 * bare base64: "data:image/png;base64,iVBO" gives "iVBO". A read error rejects, so writeFile fails
 * before anything is written.
 */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * atob returns one character per byte, with codes 0 to 255, so each charCodeAt fits its array slot
 * exactly. Malformed base64 makes atob throw, which rejects the download in get.
 */
function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Any rejection of `run` ends here, whatever its cause, so deleteFile and clear resolve even when
 * there was nothing to remove.
 */
async function ignoreMissing(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // the file or folder is not there
  }
}

export class FilesystemImageCacheStore implements ImageCacheStore {
  private readonly folder: string;
  private readonly indexPath: string;

  constructor(cacheKey: string) {
    this.folder = cacheKey;
    this.indexPath = `${cacheKey}.json`;
  }

  private pathOf(name: string): string {
    return `${this.folder}/${name}`;
  }

  async readIndex(): Promise<string | null> {
    try {
      const file = await Filesystem.readFile({ path: this.indexPath, directory: Directory.Cache, encoding: Encoding.UTF8 });
      return typeof file.data === 'string' ? file.data : await file.data.text();
    } catch {
      // A first run has no index file; null makes the manager start with an empty index.
      return null;
    }
  }

  async writeIndex(text: string): Promise<void> {
    await Filesystem.writeFile({ path: this.indexPath, directory: Directory.Cache, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async writeFile(name: string, data: Blob): Promise<void> {
    // With no encoding given, the plugin decodes the data as base64 and writes raw bytes;
    // `recursive` creates the cache folder on the first write and again after clear has removed
    // it.
    await Filesystem.writeFile({ path: this.pathOf(name), directory: Directory.Cache, data: await blobToBase64(data), recursive: true });
  }

  /**
   * The stat call doubles as the existence check: it rejects for a missing file, and the resulting
   * null makes the manager drop the index entry. convertFileSrc turns the native file URI into an
   * address the web view can load.
   */
  async fileSrc(name: string): Promise<string | null> {
    try {
      const stat = await Filesystem.stat({ path: this.pathOf(name), directory: Directory.Cache });
      return Capacitor.convertFileSrc(stat.uri);
    } catch {
      return null;
    }
  }

  async deleteFile(name: string): Promise<void> {
    await ignoreMissing(() => Filesystem.deleteFile({ path: this.pathOf(name), directory: Directory.Cache }));
  }

  async clear(): Promise<void> {
    // The two removals are guarded separately, so a missing folder does not keep the index from
    // being deleted.
    await ignoreMissing(() => Filesystem.rmdir({ path: this.folder, directory: Directory.Cache, recursive: true }));
    await ignoreMissing(() => Filesystem.deleteFile({ path: this.indexPath, directory: Directory.Cache }));
  }

  release(): void {
    // file sources need no release
  }
}

export class NativeImageFileService implements ImageFileService {
  async get(url: string): Promise<Blob> {
    // The URL constructor throws on a relative address, so only absolute ones get as far as the
    // protocol check.
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not a web address (${protocol})`);
    // With responseType 'blob' the native client hands the body over as a base64 string, hence the
    // string check and the decoding below.
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
    if (typeof answer.data !== 'string') throw new Error('unexpected image answer');
    // Header names can arrive in any letter case, so they are compared in lower case. Without the
    // header the type is '', and the manager then names the file without an extension.
    const type = Object.entries(answer.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    return base64ToBlob(answer.data, type);
  }
}
