import { registerPlugin } from '@capacitor/core';
import type { AppFilesPlugin } from './definitions';

export const AppFiles = registerPlugin<AppFilesPlugin>('AppFiles', {
  web: () => import('./web').then((m) => new m.AppFilesWeb()),
});

export * from './definitions';
