// The platform preferences as a text store. On the device each edition is an
// install of its own; in the browser every edition shares the origin's storage,
// so there the preferences are grouped under the running package id
// ("com.x.jobs/CapacitorStorage.<key>") before their first use.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { browserInstallPrefix } from '../../platform/package_info/install_scope';
import type { KeyValueBackend } from './key_value_backend';

/** The group the browser's preferences store uses unless told otherwise. */
export const DEFAULT_PREFERENCES_GROUP = 'CapacitorStorage';

let grouped: Promise<void> | null = null;

/** Groups the browser's preferences under the running edition (once; nothing on the device). */
export function preparePreferences(): Promise<void> {
  grouped ??= Capacitor.isNativePlatform()
    ? Promise.resolve()
    : browserInstallPrefix().then((prefix) => Preferences.configure({ group: prefix + DEFAULT_PREFERENCES_GROUP }));
  return grouped;
}

/** Tests: the next use groups the preferences again. */
export function resetPreferencesGroupForTests(): void {
  grouped = null;
}

export const preferencesBackend: KeyValueBackend = {
  keys: async () => {
    await preparePreferences();
    return (await Preferences.keys()).keys;
  },
  get: async (key) => {
    await preparePreferences();
    return (await Preferences.get({ key })).value;
  },
  set: async (key, value) => {
    await preparePreferences();
    await Preferences.set({ key, value });
  },
  remove: async (key) => {
    await preparePreferences();
    await Preferences.remove({ key });
  },
};
