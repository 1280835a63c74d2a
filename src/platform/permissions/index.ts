import { registerPlugin } from '@capacitor/core';
import { standInSelected } from '../fakes';
import { loadOnce } from '../load_once';
import type { PermissionsPlugin } from './definitions';

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: loadOnce(() =>
    standInSelected('permissions')
      ? import('./web').then((m) => new m.PermissionsWeb())
      : import('./browser').then((m) => new m.PermissionsBrowser()),
  ),
});

export * from './definitions';
