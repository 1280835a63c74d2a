// Browser stand-in of the secure store: the browser's local storage under a
// prefix of its own (a browser has no hardware-backed key store), kept apart per
// edition like the other browser stores ("com.x.jobs/secure_storage.<key>").
import { browserInstallPrefix } from '../package_info/install_scope';
import type { SecureStorageGetResult, SecureStoragePlugin } from './definitions';

const PREFIX = 'secure_storage.';

export class SecureStorageWeb implements SecureStoragePlugin {
  private prefix: Promise<string> | null = null;

  private async keyOf(key: string): Promise<string> {
    return (await this.prefixText()) + key;
  }

  private prefixText(): Promise<string> {
    this.prefix ??= browserInstallPrefix().then((install) => install + PREFIX);
    return this.prefix;
  }

  async get({ key }: { key: string }): Promise<SecureStorageGetResult> {
    return { value: localStorage.getItem(await this.keyOf(key)) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    localStorage.setItem(await this.keyOf(key), value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    localStorage.removeItem(await this.keyOf(key));
  }

  async keys(): Promise<{ keys: string[] }> {
    const prefix = await this.prefixText();
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length));
    }
    return { keys };
  }
}
