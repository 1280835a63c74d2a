/*
 * Registers the image compression plugin; in a browser its implementation is imported on first
 * use, then shared.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ImageCompressPlugin } from './definitions';

export const ImageCompress = registerPlugin<ImageCompressPlugin>('ImageCompress', {
  web: loadOnce(() => import('./web').then((m) => new m.ImageCompressWeb())),
});

export * from './definitions';
