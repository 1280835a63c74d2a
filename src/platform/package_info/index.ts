/*
 * Registers the package information plugin with a dynamically imported implementation for the
 * browser and another for Android, each wrapped in `loadOnce`.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PackageInfoPlugin } from './definitions';

export const PackageInfoPort = registerPlugin<PackageInfoPlugin>('PackageInfo', {
  web: loadOnce(() => import('./web').then((m) => new m.PackageInfoWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.PackageInfoAndroid())),
});

export * from './definitions';
