// The file behind a gallery entry's path (see local_image_file).
import { localImageFile } from '../utils/local_image_file';
import { pathOfFileUri } from '../../platform/local_files';

/** The file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file at `path`, or null when none can be had. */
export async function readPickedFile(path: string | null): Promise<Blob | null> {
  if (!path) return null;
  try {
    return await localImageFile(pathOfFileUri(path)).readBlob();
  } catch {
    return null;
  }
}
