// The file behind a gallery entry's path: the browser stand-ins keep theirs in
// memory; on the device the path is read through the web view's file bridge.
import { Capacitor } from '@capacitor/core';
import { fileUriOf, getLocalFile, pathOfFileUri } from '../../platform/local_files';

/** The file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file at `path`, or null when none can be had. */
export async function readPickedFile(path: string | null): Promise<Blob | null> {
  if (!path) return null;
  const plain = pathOfFileUri(path);
  const kept = getLocalFile(plain);
  if (kept) return kept;
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const response = await fetch(Capacitor.convertFileSrc(fileUriOf(plain)));
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}
