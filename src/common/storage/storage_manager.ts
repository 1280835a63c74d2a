// The app's persistent key-value store.
//
// One container over the platform preferences: opened once (`init`) it answers
// every read synchronously from memory; a write updates memory at once and
// persists in the background, its task completing when the platform store has
// taken it. Values are kept as JSON text, so strings, booleans, numbers, lists
// and maps come back as they were written.
//
// The session secrets ("access_token", "refresh_token", "user_info") are kept
// in the secure store instead of the plain preferences, under the same key
// names; callers see no difference. In the browser both stores keep each
// edition's values under its package id (see preferences_backend.ts).
import type { KeyValueBackend } from './key_value_backend';
import { preferencesBackend } from './preferences_backend';
import { SecureStorage } from '../../platform/secure_storage';
import { clock } from '../../core/clock';
import { LogUtils } from '../utils/log_utils';

/** The keys whose values never sit in plain preferences. */
export const SECURE_STORAGE_KEYS: ReadonlySet<string> = new Set(['access_token', 'refresh_token', 'user_info']);

export type { KeyValueBackend } from './key_value_backend';

export interface StorageBackends {
  preferences: KeyValueBackend;
  secure: KeyValueBackend;
}

/** A backend that keeps its texts in memory (tests; a restart is a new container over the same backend). */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const secureBackend: KeyValueBackend = {
  keys: async () => (await SecureStorage.keys()).keys,
  get: async (key) => (await SecureStorage.get({ key })).value,
  set: (key, value) => SecureStorage.set({ key, value }),
  remove: (key) => SecureStorage.remove({ key }),
};

function defaultBackends(): StorageBackends {
  return { preferences: preferencesBackend, secure: secureBackend };
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date-time text; null for anything else. */
export function parseIsoDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  const ms = Date.parse(trimmed.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Written by something that did not encode it: keep the raw text.
    return text;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The open container: the in-memory copy and the ordered writes behind it. */
class KeyValueContainer {
  private readonly values = new Map<string, unknown>();
  private readonly queues = new Map<KeyValueBackend, Promise<unknown>>();

  constructor(private readonly backends: StorageBackends) {}

  static async open(backends: StorageBackends): Promise<KeyValueContainer> {
    const container = new KeyValueContainer(backends);
    await container.load(backends.preferences, (key) => !SECURE_STORAGE_KEYS.has(key));
    try {
      await container.load(backends.secure, (key) => SECURE_STORAGE_KEYS.has(key));
    } catch (error) {
      // An unreadable key store (such as after a restore onto another device) must not stop
      // the app: the session is then simply absent and the user signs in again.
      LogUtils.debugPrint(`⚠️ 安全存储读取失败，登录信息按未登录处理: ${error instanceof Error ? error.message : String(error)}`);
    }
    return container;
  }

  private async load(backend: KeyValueBackend, accept: (key: string) => boolean): Promise<void> {
    const keys = (await backend.keys()).filter(accept);
    const texts = await Promise.all(keys.map((k) => backend.get(k)));
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text != null) this.values.set(key, decode(text));
    });
  }

  private backendOf(key: string): KeyValueBackend {
    return SECURE_STORAGE_KEYS.has(key) ? this.backends.secure : this.backends.preferences;
  }

  /** Writes run in the order they were started, per backend. */
  private enqueue(backend: KeyValueBackend, op: () => Promise<void>): Promise<void> {
    const previous = this.queues.get(backend) ?? Promise.resolve();
    const next = previous.then(op, op);
    this.queues.set(
      backend,
      next.catch(() => undefined),
    );
    return next;
  }

  /** Completes when every write started so far has reached its platform store (failed ones included). */
  async settled(): Promise<void> {
    await Promise.all([...this.queues.values()]);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return this.remove(key);
    this.values.set(key, value);
    const backend = this.backendOf(key);
    return this.enqueue(backend, () => backend.set(key, text));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const backend = this.backendOf(key);
    return this.enqueue(backend, () => backend.remove(key));
  }
}

export type TokenKind = 'access' | 'refresh';

const TEMP_DATA_KEY = 'temp_data';
const HOME_POPUP_LAST_SHOWN = 'home_popup_last_shown';

export class StorageManager {
  private static _instance: StorageManager | null = null;

  /** The process-wide store. */
  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }

  /**
   * Tests: drops the process-wide store so the next `instance` is a closed one
   * over the given backends (the platform stores when none are given).
   */
  static resetForTests(backends?: StorageBackends): StorageManager {
    StorageManager._instance = new StorageManager(backends);
    return StorageManager._instance;
  }

  /** Opens the process-wide store (see `init`). */
  static init(): Promise<void> {
    return StorageManager.instance.init();
  }

  private _storage: KeyValueContainer | null = null;
  private _opening: Promise<void> | null = null;
  private readonly backends: StorageBackends;

  constructor(backends?: StorageBackends) {
    this.backends = backends ?? defaultBackends();
  }

  get isOpen(): boolean {
    return this._storage !== null;
  }

  /** Opens the store (loads the persisted values). A second call returns at once. */
  init(): Promise<void> {
    if (this._storage) return Promise.resolve();
    this._opening ??= KeyValueContainer.open(this.backends).then(
      (container) => {
        this._storage = container;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  private get storage(): KeyValueContainer {
    if (!this._storage) throw new Error('StorageManager._storage 未初始化：请先调用 StorageManager.init()');
    return this._storage;
  }

  // ---- generic operations ----

  write<T>(key: string, value: T): Promise<void> {
    return this.storage.set(key, value);
  }

  /** The stored value as T (the caller's type; not checked), or null when absent. */
  read<T>(key: string): T | null {
    const storage = this.storage;
    return storage.has(key) ? (storage.get(key) as T) : null;
  }

  readWithDefault<T>(key: string, defaultValue: T): T {
    const storage = this.storage;
    return storage.has(key) ? (storage.get(key) as T) : defaultValue;
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /** Completes when every write started so far has been persisted (at once while the store is closed). */
  settled(): Promise<void> {
    return this._storage ? this._storage.settled() : Promise.resolve();
  }

  private readString(key: string): string | null {
    const value = this.storage.get(key);
    return typeof value === 'string' ? value : null;
  }

  private readBool(key: string, defaultValue: boolean): boolean {
    const value = this.storage.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  // ---- session ----

  saveAccessToken(token: string): Promise<void> {
    return this.write('access_token', token);
  }
  getAccessToken(): string | null {
    return this.readString('access_token');
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.write('refresh_token', token);
  }
  getRefreshToken(): string | null {
    return this.readString('refresh_token');
  }

  saveTokenType(type: string): Promise<void> {
    return this.write('token_type', type);
  }

  private static expiryKey(kind: string): string | null {
    if (kind === 'access') return 'access_token_expires_at';
    if (kind === 'refresh') return 'refresh_token_expires_at';
    return null;
  }

  /** Stores the expiry of the access or refresh token as ISO-8601 text; any other kind stores nothing. */
  saveTokenExpiresAt(kind: TokenKind | string, time: Date): Promise<void> {
    const key = StorageManager.expiryKey(kind);
    void this.storage; // fails on a closed store, like every accessor
    if (!key) return Promise.resolve();
    return this.write(key, time.toISOString());
  }

  getTokenExpiresAt(kind: TokenKind | string): Date | null {
    const key = StorageManager.expiryKey(kind);
    const storage = this.storage;
    if (!key) return null;
    return parseIsoDateTime(storage.get(key));
  }

  saveUserInfo(map: Record<string, unknown>): Promise<void> {
    return this.write('user_info', JSON.stringify(map));
  }

  /** The stored user record; null when absent, not JSON or not a JSON object. */
  getUserInfo(): Record<string, unknown> | null {
    const text = this.readString('user_info');
    if (text == null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async setLoginStatus(flag: boolean): Promise<void> {
    await this.write('is_login', flag);
    if (flag) await this.write('last_login_time', clock.now());
  }

  isLoggedIn(): boolean {
    return this.readBool('is_login', false);
  }

  hasValidAccessToken(): boolean {
    const token = this.getAccessToken();
    if (!token) return false;
    const expiresAt = this.getTokenExpiresAt('access');
    if (expiresAt == null) return true;
    return clock.now() < expiresAt.getTime();
  }

  async removeToken(): Promise<void> {
    const storage = this.storage;
    await Promise.all(
      ['token', 'access_token', 'refresh_token', 'access_token_expires_at', 'refresh_token_expires_at', 'token_type'].map((k) =>
        storage.remove(k),
      ),
    );
  }

  async logout(): Promise<void> {
    const storage = this.storage;
    await Promise.all([this.removeToken(), storage.remove('user_id'), storage.remove('user_info'), this.setLoginStatus(false)]);
  }

  // ---- app and device ----

  getAppLanguage(): string {
    return this.readString('app_language') ?? 'zh_CN';
  }

  saveTimezone(text: string): Promise<void> {
    return this.write('timezone', text);
  }
  getTimezone(): string | null {
    return this.readString('timezone');
  }

  saveDeviceId(id: string): Promise<void> {
    return this.write('device_id', id);
  }
  getDeviceId(): string | null {
    return this.readString('device_id');
  }

  saveCachedOaid(value: string): Promise<void> {
    return this.write('cached_oaid', value);
  }
  getCachedOaid(): string | null {
    return this.readString('cached_oaid');
  }

  saveCachedAndroidId(value: string): Promise<void> {
    return this.write('cached_android_id', value);
  }
  getCachedAndroidId(): string | null {
    return this.readString('cached_android_id');
  }

  isFirstLaunch(): boolean {
    return this.readBool('is_first_launch', true);
  }
  setFirstLaunch(): Promise<void> {
    return this.write('is_first_launch', false);
  }

  saveUserAgreementAccepted(): Promise<void> {
    return this.write('user_agreement_accepted', true);
  }
  getUserAgreementAccepted(): boolean {
    return this.readBool('user_agreement_accepted', false);
  }

  savePushDeviceToken(token: string): Promise<void> {
    return this.write('push_device_token', token);
  }
  getPushDeviceToken(): string | null {
    return this.readString('push_device_token');
  }

  saveLocationPermissionRequested(): Promise<void> {
    return this.write('location_permission_requested', true);
  }
  getLocationPermissionRequested(): boolean {
    return this.readBool('location_permission_requested', false);
  }

  // ---- the small-flags map ----

  /** A fresh copy of the small-flags map (empty when absent or unreadable). */
  getTempDataMap(): Record<string, unknown> {
    const text = this.readString(TEMP_DATA_KEY);
    if (text == null) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? { ...value } : {};
    } catch {
      return {};
    }
  }

  /** One entry of the small-flags map as the caller's type, or null when absent. */
  getTempData<T>(key: string): T | null {
    const map = this.getTempDataMap();
    return key in map ? (map[key] as T) : null;
  }

  /** Sets one entry; the in-memory map is updated before this returns, so unawaited calls never lose each other's entries. */
  saveTempData(key: string, value: unknown): Promise<void> {
    const map = this.getTempDataMap();
    map[key] = value;
    return this.write(TEMP_DATA_KEY, JSON.stringify(map));
  }

  /** Removes the home popup's day mark (only that entry). */
  removeTempData(): Promise<void> {
    const map = this.getTempDataMap();
    delete map[HOME_POPUP_LAST_SHOWN];
    return this.write(TEMP_DATA_KEY, JSON.stringify(map));
  }
}
