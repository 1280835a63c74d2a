import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { GalleryPlugin } from './definitions';

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: loadOnce(() => import('./web').then((m) => new m.GalleryWeb())),
});

export * from './definitions';
