import { registerPlugin } from '@capacitor/core';
import type { GalleryPlugin } from './definitions';

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => import('./web').then((m) => new m.GalleryWeb()),
});

export * from './definitions';
