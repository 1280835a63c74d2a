import { registerPlugin } from '@capacitor/core';
import type { DeviceIdentifierPlugin } from './definitions';

export const DeviceIdentifier = registerPlugin<DeviceIdentifierPlugin>('DeviceIdentifier', {
  web: () => import('./web').then((m) => new m.DeviceIdentifierWeb()),
});

export * from './definitions';
