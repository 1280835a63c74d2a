import { registerPlugin } from '@capacitor/core';
import type { ClipboardPlugin } from './definitions';

export const AppClipboard = registerPlugin<ClipboardPlugin>('AppClipboard', {
  web: () => import('./web').then((m) => new m.ClipboardWeb()),
});

export * from './definitions';
