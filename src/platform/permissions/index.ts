import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PermissionsPlugin } from './definitions';

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: loadOnce(() => import('./web').then((m) => new m.PermissionsWeb())),
});

export * from './definitions';
