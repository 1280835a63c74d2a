/*
 * Registers the `ReverseGeocoder` plugin with lazily imported TypeScript implementations for web
 * and Android, so Android lookups run through `ReverseGeocoderAndroid`.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ReverseGeocoderPlugin } from './definitions';

export const ReverseGeocoder = registerPlugin<ReverseGeocoderPlugin>('ReverseGeocoder', {
  web: loadOnce(() => import('./web').then((m) => new m.ReverseGeocoderWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.ReverseGeocoderAndroid())),
});

export * from './definitions';
