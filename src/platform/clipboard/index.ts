/*
 * Registers the `AppClipboard` plugin; when its web side loads, `standInSelected` decides between
 * the scriptable in-page text and the browser's own clipboard.
 */
import { registerPlugin } from '@capacitor/core';
import { standInSelected } from '../fakes';
import { loadOnce } from '../load_once';
import type { ClipboardPlugin } from './definitions';

export const AppClipboard = registerPlugin<ClipboardPlugin>('AppClipboard', {
  web: loadOnce(() =>
    standInSelected('clipboard') ? import('./web').then((m) => new m.ClipboardWeb()) : import('./browser').then((m) => new m.ClipboardBrowser()),
  ),
});

export * from './definitions';
