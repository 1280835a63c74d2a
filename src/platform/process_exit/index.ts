import { registerPlugin } from '@capacitor/core';
import type { ProcessExitPlugin } from './definitions';

export const ProcessExit = registerPlugin<ProcessExitPlugin>('ProcessExit', {
  web: () => import('./web').then((m) => new m.ProcessExitWeb()),
});

export * from './definitions';
