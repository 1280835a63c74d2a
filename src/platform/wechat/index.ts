/*
 * Registers the WeChat plugin with Capacitor and leaves the browser class to a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { WeChatPlugin } from './definitions';

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: loadOnce(() => import('./web').then((m) => new m.WeChatWeb())),
});

export * from './definitions';
