/*
 * Registers the lifecycle port with Capacitor, backed by page events in the browser and the App
 * plugin on Android.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppLifecyclePlugin } from './definitions';

export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  web: loadOnce(() => import('./web').then((m) => new m.AppLifecycleWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.AppLifecycleAndroid())),
});

export * from './definitions';
