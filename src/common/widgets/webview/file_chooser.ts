// Answering a page's file inputs: a photo of the in-app camera when the page
// asks to capture an image, otherwise images from the gallery picker whose
// first cell is a camera tile. Camera photos are compressed to JPEG first.
import { clock } from '../../../core/clock';
import type { FileSelectorParams } from '../../../platform/web_view';
import type { GalleryAccess, PickedEntry, PickImagesOptions } from '../../../platform/gallery';
import type { CompressOptions } from '../../../platform/image_compress';
import type { PermissionStatus } from '../../../platform/permissions';
import { dirnameOf, fileUriOf } from '../../../platform/local_files';

export const PICKER_THEME_COLOR = '#337EFF';

export interface FileChooserDeps {
  isMounted(): boolean;
  requestCameraPermission(): Promise<PermissionStatus>;
  /** Opens the in-app camera; the photo's path, or null when closed without one. */
  openCamera(): Promise<string | null>;
  galleryPermission(): Promise<GalleryAccess>;
  pickImages(options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }>;
  saveImageFile(path: string, title: string): Promise<{ saved: boolean; path: string | null }>;
  compress(options: CompressOptions): Promise<string | null>;
  log(text: string): void;
}

/** The request is for images: no types, or one that is "image/*" or starts with "image/". */
export function isImageRequest(acceptTypes: readonly string[]): boolean {
  const types = acceptTypes.map((t) => t.toLowerCase());
  return types.length === 0 || types.some((t) => t === 'image/*' || t.startsWith('image/'));
}

/** The path of a JPEG copy of the photo beside it (the photo itself when compression fails). */
export async function compressPhoto(path: string, deps: Pick<FileChooserDeps, 'compress' | 'log'>): Promise<string> {
  const dir = dirnameOf(path);
  const target = `${dir === '/' ? '' : dir}/cs_${clock.now()}.jpg`;
  try {
    const result = await deps.compress({
      path,
      targetPath: target,
      quality: 85,
      minWidth: 1920,
      minHeight: 1920,
      format: 'jpeg',
      autoCorrectionAngle: true,
      keepExif: false,
      rotate: 0,
    });
    return result ?? path;
  } catch (error) {
    deps.log(`拍照图片压缩失败，回退原图: ${String(error)}`);
    return path;
  }
}

async function takePhoto(deps: FileChooserDeps): Promise<string | null> {
  if ((await deps.requestCameraPermission()) !== 'granted') return null;
  const path = await deps.openCamera();
  if (!path) return null;
  return compressPhoto(path, deps);
}

export async function pickImages(params: FileSelectorParams, deps: FileChooserDeps): Promise<string[]> {
  if (!deps.isMounted()) return [];
  const forImages = isImageRequest(params.acceptTypes);
  if (params.isCaptureEnabled && forImages) {
    const photo = await takePhoto(deps);
    return photo ? [fileUriOf(photo)] : [];
  }
  const access = await deps.galleryPermission();
  if (access !== 'all' && access !== 'limited') return [];
  if (!deps.isMounted()) return [];
  const options: PickImagesOptions = {
    maxCount: params.mode === 'openMultiple' ? 9 : 1,
    gridCount: 4,
    themeColor: PICKER_THEME_COLOR,
    cameraTile: true,
  };
  // The camera tile ends the picker's round; a camera closed without a photo
  // (or a refused camera) goes back to the picker, not to the page.
  for (;;) {
    const picked = await deps.pickImages(options);
    if (!picked.cameraTileTapped) return urisOf(picked.entries);
    const photo = await takePhoto(deps);
    if (photo) {
      const entry = await deps.saveImageFile(photo, photo.split('/').pop() ?? photo);
      return entry.saved && entry.path ? [fileUriOf(entry.path)] : [];
    }
    if (!deps.isMounted()) return [];
  }
}

/** The file URIs of the picked entries (an entry's unedited source when it has no file of its own). */
function urisOf(entries: PickedEntry[] | null): string[] {
  const uris: string[] = [];
  for (const entry of entries ?? []) {
    const file = entry.path ?? entry.originPath;
    if (file) uris.push(fileUriOf(file));
  }
  return uris;
}
