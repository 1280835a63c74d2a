// The secure store port. The device implementation wraps an existing plugin
// (so it is not registered again under a name of ours); both implementations
// load on first use.
import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin } from './definitions';

export * from './definitions';

let loading: Promise<SecureStoragePlugin> | null = null;

function implementation(): Promise<SecureStoragePlugin> {
  loading ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.SecureStorageNative())
    : import('./web').then((m) => new m.SecureStorageWeb());
  return loading;
}

export const SecureStorage: SecureStoragePlugin = {
  get: async (options) => (await implementation()).get(options),
  set: async (options) => (await implementation()).set(options),
  remove: async (options) => (await implementation()).remove(options),
  keys: async () => (await implementation()).keys(),
};
