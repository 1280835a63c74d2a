// A picture file on the device, as the gallery picker names it: its path, its
// length and its bytes. In the browser the stand-ins keep their files in
// memory (platform/local_files); on the device the file system reads them.
import { Capacitor } from '@capacitor/core';
import { getLocalFile } from '../../platform/local_files';

export interface LocalImageFile {
  readonly path: string;
  /** The length in bytes; fails when the file can no longer be read. */
  length(): Promise<number>;
  /** The bytes; fails when the file can no longer be read. */
  readBlob(): Promise<Blob>;
}

function missing(path: string): Error {
  return new Error(`文件不存在: ${path}`);
}

async function deviceBlob(path: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw missing(path);
  return response.blob();
}

export function localImageFile(path: string): LocalImageFile {
  return {
    path,
    async length() {
      const held = getLocalFile(path);
      if (held) return held.size;
      if (!Capacitor.isNativePlatform()) throw missing(path);
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.stat({ path })).size;
    },
    async readBlob() {
      const held = getLocalFile(path);
      if (held) return held;
      if (!Capacitor.isNativePlatform()) throw missing(path);
      return deviceBlob(path);
    },
  };
}

/** A file over a blob held by the caller (tests, pictures already in memory). */
export function blobImageFile(path: string, blob: () => Blob | null): LocalImageFile {
  const read = (): Blob => {
    const b = blob();
    if (!b) throw missing(path);
    return b;
  };
  return { path, length: async () => read().size, readBlob: async () => read() };
}
