import { registerPlugin } from '@capacitor/core';
import type { FileDownloadPlugin } from './definitions';

// one stand-in for every caller: calls made while its code loads would each build one
let webImpl: Promise<FileDownloadPlugin> | null = null;

export const FileDownload = registerPlugin<FileDownloadPlugin>('FileDownload', {
  web: () => (webImpl ??= import('./web').then((m) => new m.FileDownloadWeb())),
});

export * from './definitions';
