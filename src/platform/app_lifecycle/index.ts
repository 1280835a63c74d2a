import { registerPlugin } from '@capacitor/core';
import type { AppLifecyclePlugin } from './definitions';

// one stand-in for every caller: calls made while its code loads would each build one
let webImpl: Promise<AppLifecyclePlugin> | null = null;

export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  web: () => (webImpl ??= import('./web').then((m) => new m.AppLifecycleWeb())),
  android: () => import('./android').then((m) => new m.AppLifecycleAndroid()),
});

export * from './definitions';
