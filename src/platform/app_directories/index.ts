/*
 * Registers the plugin with Capacitor and pairs each platform with its implementation: an
 * in-memory one for web, a filesystem-based one for Android.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppDirectoriesPlugin } from './definitions';

export const AppDirectories = registerPlugin<AppDirectoriesPlugin>('AppDirectories', {
  web: loadOnce(() => import('./web').then((m) => new m.AppDirectoriesWeb())),
  android: loadOnce(() => import('./filesystem').then((m) => new m.AppDirectoriesFilesystem())),
});

export * from './definitions';
