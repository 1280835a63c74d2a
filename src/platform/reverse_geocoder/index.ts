import { registerPlugin } from '@capacitor/core';
import type { ReverseGeocoderPlugin } from './definitions';

export const ReverseGeocoder = registerPlugin<ReverseGeocoderPlugin>('ReverseGeocoder', {
  web: () => import('./web').then((m) => new m.ReverseGeocoderWeb()),
  android: () => import('./android').then((m) => new m.ReverseGeocoderAndroid()),
});

export * from './definitions';
