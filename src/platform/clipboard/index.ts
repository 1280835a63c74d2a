import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ClipboardPlugin } from './definitions';

export const AppClipboard = registerPlugin<ClipboardPlugin>('AppClipboard', {
  web: loadOnce(() => import('./web').then((m) => new m.ClipboardWeb())),
});

export * from './definitions';
