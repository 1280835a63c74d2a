/*
 * Registers the location port with a web and an Android implementation, each in its own
 * dynamically imported module wrapped in loadOnce.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { GeolocationPortPlugin } from './definitions';

export const GeolocationPort = registerPlugin<GeolocationPortPlugin>('GeolocationPort', {
  web: loadOnce(() => import('./web').then((m) => new m.GeolocationPortWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.GeolocationPortAndroid())),
});

export * from './definitions';
