import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { DeviceIdentifierPlugin } from './definitions';

export const DeviceIdentifier = registerPlugin<DeviceIdentifierPlugin>('DeviceIdentifier', {
  web: loadOnce(() => import('./web').then((m) => new m.DeviceIdentifierWeb())),
});

export * from './definitions';
