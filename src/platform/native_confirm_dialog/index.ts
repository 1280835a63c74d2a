import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import { loadOnce } from '../load_once';
import type { NativeConfirmDialogPlugin } from './definitions';

export const NativeConfirmDialogChannel = registerPlugin<NativeConfirmDialogPlugin>('NativeConfirmDialog', {
  web: loadOnce(() => import('./web').then((m) => new m.NativeConfirmDialogWeb())),
});

// Outside production builds the browser stand-in publishes its test hook at
// start, so a test can script it before the app first asks.
if (fakesEnabled && !Capacitor.isNativePlatform()) void import('./web');

export * from './definitions';
