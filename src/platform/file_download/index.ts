/*
 * Registers the `FileDownload` plugin with Capacitor, importing the fetch-based class only when a
 * web implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { FileDownloadPlugin } from './definitions';

export const FileDownload = registerPlugin<FileDownloadPlugin>('FileDownload', {
  web: loadOnce(() => import('./web').then((m) => new m.FileDownloadWeb())),
});

export * from './definitions';
