import { registerPlugin } from '@capacitor/core';
import type { AppFilesPlugin } from './definitions';

// one stand-in for every caller: calls made while its code loads would each build one
let webImpl: Promise<AppFilesPlugin> | null = null;

export const AppFiles = registerPlugin<AppFilesPlugin>('AppFiles', {
  web: () => (webImpl ??= import('./web').then((m) => new m.AppFilesWeb())),
});

export * from './definitions';
