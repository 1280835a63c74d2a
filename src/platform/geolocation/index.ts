import { registerPlugin } from '@capacitor/core';
import type { GeolocationPortPlugin } from './definitions';

export const GeolocationPort = registerPlugin<GeolocationPortPlugin>('GeolocationPort', {
  web: () => import('./web').then((m) => new m.GeolocationPortWeb()),
  android: () => import('./android').then((m) => new m.GeolocationPortAndroid()),
});

export * from './definitions';
