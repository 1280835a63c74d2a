/*
 * Registers the plugin with Capacitor and supplies a browser implementation that is imported on
 * demand.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppFilesPlugin } from './definitions';

export const AppFiles = registerPlugin<AppFilesPlugin>('AppFiles', {
  web: loadOnce(() => import('./web').then((m) => new m.AppFilesWeb())),
});

export * from './definitions';
