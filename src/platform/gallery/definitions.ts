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
}

export interface GalleryPlugin {
  /** The picker's own permission check for images (asks the user when needed). */
  requestPermission(): Promise<{ access: GalleryAccess }>;
  /** Saves image bytes (base64) under `name` in the gallery's default place. */
  saveImage(options: { data: string; name: string }): Promise<{ saved: boolean; path: string | null }>;
  /** Saves an image file of the app into the gallery. */
  saveImageFile(options: { path: string; title: string }): Promise<{ saved: boolean; path: string | null }>;
  /** Saves video bytes (base64); `path` is null when the gallery made no file for the entry. */
  saveVideo(options: { data: string; title: string; relativePath: string; createdAt: number; description: string }): Promise<{ path: string | null }>;
  /** Picks images; null entries when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<{ entries: PickedEntry[] | null; cameraTileTapped: boolean }>;
}
