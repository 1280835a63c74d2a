// The driver of the running platform: the Capacitor SQLite plugin on the
// device, sql.js over IndexedDB elsewhere. Each is loaded on demand, at the
// first database open, so neither weighs on the first screen.
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './sqlite_driver';

export interface DefaultSqliteDriverOptions {
  /**
   * In the browser, put before the stored files' names: installs that share
   * one origin (the editions) keep their files apart. A device gives each
   * install its own databases directory, so the plugin needs none.
   */
  namespace?: string | null;
}

export async function createDefaultSqliteDriver(options: DefaultSqliteDriverOptions = {}): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_sqlite_driver');
    return new CapacitorSqliteDriver();
  }
  const { SqlJsDriver } = await import('./sql_js_driver');
  return new SqlJsDriver({ namespace: options.namespace });
}
