// Files of the browser stand-ins: what a device keeps on disk (camera photos,
// compressed copies, gallery entries) a browser keeps in memory, by path.

const files = new Map<string, Blob>();

/** Stores `blob` under `path` and answers the path. */
export function putLocalFile(path: string, blob: Blob): string {
  files.set(path, blob);
  return path;
}

export function getLocalFile(path: string): Blob | null {
  return files.get(path) ?? null;
}

/** The path of a "file:" URI, or the text itself when it is a plain path. */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export function fileUriOf(path: string): string {
  return 'file://' + encodeURI(path);
}

/** The folder part of a path ("" for a bare name). */
export function dirnameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '') : path.slice(0, i);
}

/** Forgets the files under `dir` (the folder itself and everything below it). */
export function removeLocalFiles(dir: string): void {
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  for (const path of [...files.keys()]) if (path.startsWith(prefix)) files.delete(path);
}
