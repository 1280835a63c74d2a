import { registerPlugin } from '@capacitor/core';
import type { AppLifecyclePlugin } from './definitions';

export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  web: () => import('./web').then((m) => new m.AppLifecycleWeb()),
  android: () => import('./android').then((m) => new m.AppLifecycleAndroid()),
});

export * from './definitions';
