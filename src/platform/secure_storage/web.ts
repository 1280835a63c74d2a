// Browser stand-in of the secure store: the browser's local storage under a
// prefix of its own (a browser has no hardware-backed key store).
import type { SecureStorageGetResult, SecureStoragePlugin } from './definitions';

const PREFIX = 'secure_storage.';

export class SecureStorageWeb implements SecureStoragePlugin {
  async get({ key }: { key: string }): Promise<SecureStorageGetResult> {
    return { value: localStorage.getItem(PREFIX + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }

  async keys(): Promise<{ keys: string[] }> {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return { keys };
  }
}
