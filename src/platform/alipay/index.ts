/*
 * Connects the app to the native Alipay plugin, with a dynamically imported class answering in
 * browsers.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AlipayPlugin } from './definitions';

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: loadOnce(() => import('./web').then((m) => new m.AlipayWeb())),
});

export * from './definitions';
