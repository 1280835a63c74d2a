// The device's secure store: the Keystore-backed plugin, behind our interface.
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageGetResult, SecureStoragePlugin } from './definitions';

/**
 * Reads and writes both use the plugin's string methods, so `get` returns the text that `set`
 * stored, with no conversion in between. Errors from the plugin are not caught here; they reach
 * the caller as rejections.
 */
export class SecureStorageNative implements SecureStoragePlugin {
  async get({ key }: { key: string }): Promise<SecureStorageGetResult> {
    return { value: await KeystoreStorage.getItem(key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await KeystoreStorage.setItem(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    await KeystoreStorage.removeItem(key);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: await KeystoreStorage.keys() };
  }
}
