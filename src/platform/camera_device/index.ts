/*
 * Registers the `CameraDevice` plugin with Capacitor and leaves importing its browser class until
 * a web implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { CameraDevicePlugin } from './definitions';

export const CameraDevice = registerPlugin<CameraDevicePlugin>('CameraDevice', {
  web: loadOnce(() => import('./web').then((m) => new m.CameraDeviceWeb())),
});

export * from './definitions';
