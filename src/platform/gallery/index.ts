import { registerPlugin } from '@capacitor/core';
import { standInSelected } from '../fakes';
import { loadOnce } from '../load_once';
import type { GalleryPlugin } from './definitions';

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: loadOnce(() =>
    standInSelected('gallery') ? import('./web').then((m) => new m.GalleryWeb()) : import('./browser').then((m) => new m.GalleryBrowser()),
  ),
});

export * from './definitions';
