// The phone's gallery: saving images and videos into it, and picking images
// from it in a grid whose first cell may be a camera tile.

export type GalleryAccess = 'all' | 'limited' | 'denied';

export interface PickedEntry {
  /** The entry's file, or null when the gallery gives none. */
  path: string | null;
  /** The unedited source file. */
  originPath: string | null;
}

export interface PickImagesOptions {
  maxCount: number;
  gridCount: number;
  /** Theme colour as #RRGGBB. */
  themeColor: string;
  /** The first cell is a camera tile; tapping it ends the pick with `cameraTileTapped`. */
  cameraTile: boolean;
  /** How many entries the picker loads at a time (the picker's own default when absent). */
  pageSize?: number;
}

/** An image file the user picked, as the device keeps it. */
export interface PickedFile {
  path: string;
  name: string;
  /** Bytes. */
  size: number;
  mimeType: string;
}

export interface GalleryPlugin {
  /** Picks up to `limit` image files (the camera plugin's multi-pick on the device); null when the user cancelled. */
  pickFiles(options: { limit: number }): Promise<{ files: PickedFile[] | null }>;
  /** The bytes (base64) of a file of the app. */
  readFile(options: { path: string }): Promise<{ data: string; mimeType: string }>;
  /** Writes bytes (base64) into the app's cache under `name`; answers its path. */
  writeFile(options: { name: string; data: string; mimeType: string }): Promise<{ path: string }>;
  /** The picker's own permission check for images (asks the user when needed). */
  requestPermission(): Promise<{ access: GalleryAccess }>;
  /** Saves image bytes (base64) under `name` in the gallery's default place. */
  saveImage(options: { data: string; name: string }): Promise<{ saved: boolean; path: string | null }>;
  /** Saves an image file of the app into the gallery. */
  saveImageFile(options: { path: string; title: string }): Promise<{ saved: boolean; path: string | null }>;
  /** Saves a video file of the app into the gallery; `path` is null when the gallery made no file for the entry. */
  saveVideoFile(options: { path: string; title: string; relativePath: string; createdAt: number; description: string }): Promise<{ path: string | null }>;
  /** Picks images; null entries when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }>;
}
