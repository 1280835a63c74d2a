import { registerPlugin } from '@capacitor/core';
import type { AppInstallerPlugin } from './definitions';

// one stand-in for every caller: calls made while its code loads would each build one
let webImpl: Promise<AppInstallerPlugin> | null = null;

export const AppInstaller = registerPlugin<AppInstallerPlugin>('app_installer', {
  web: () => (webImpl ??= import('./web').then((m) => new m.AppInstallerWeb())),
});

export * from './definitions';
