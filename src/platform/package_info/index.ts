import { registerPlugin } from '@capacitor/core';
import type { PackageInfoPlugin } from './definitions';

export const PackageInfoPort = registerPlugin<PackageInfoPlugin>('PackageInfo', {
  web: () => import('./web').then((m) => new m.PackageInfoWeb()),
  android: () => import('./android').then((m) => new m.PackageInfoAndroid()),
});

export * from './definitions';
