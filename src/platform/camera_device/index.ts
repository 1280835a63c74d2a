import { registerPlugin } from '@capacitor/core';
import type { CameraDevicePlugin } from './definitions';

export const CameraDevice = registerPlugin<CameraDevicePlugin>('CameraDevice', {
  web: () => import('./web').then((m) => new m.CameraDeviceWeb()),
});

export * from './definitions';
