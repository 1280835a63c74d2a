/*
 * Registers the settings port with Capacitor, backed by a scripted answer in the browser and a
 * system intent on Android.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppSettingsPlugin } from './definitions';

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', {
  web: loadOnce(() => import('./web').then((m) => new m.AppSettingsWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.AppSettingsAndroid())),
});

export * from './definitions';
