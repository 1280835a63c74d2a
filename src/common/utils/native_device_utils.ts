// The OAID and the Android id from the app's native side, obtained once after
// consent and kept in the store so later starts need not ask again.
import { DeviceIdentifier, type DeviceIdentifierPlugin } from '../../platform/device_identifier';
import { StorageManager } from '../storage/storage_manager';
import { LogUtils } from './log_utils';

function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export class NativeDeviceUtils {
  private static _instance: NativeDeviceUtils | null = null;

  static get instance(): NativeDeviceUtils {
    NativeDeviceUtils._instance ??= new NativeDeviceUtils();
    return NativeDeviceUtils._instance;
  }

  /** Tests: the next `instance` is a fresh one over the given channel and store. */
  static resetForTests(instance?: NativeDeviceUtils): void {
    NativeDeviceUtils._instance = instance ?? null;
  }

  private _ready = false;
  private _identifiers: Record<string, unknown> | null = null;
  private _initializing: Promise<void> | null = null;

  constructor(
    private readonly channel: DeviceIdentifierPlugin = DeviceIdentifier,
    private readonly storage: () => StorageManager = () => StorageManager.instance,
  ) {}

  get isReady(): boolean {
    return this._ready;
  }

  get oaid(): string | null {
    const value = this._identifiers?.['oaid'];
    return typeof value === 'string' ? value : null;
  }

  get androidId(): string | null {
    const value = this._identifiers?.['android_id'];
    return typeof value === 'string' ? value : null;
  }

  /** "X-Oaid" and "X-Android-Id" for the identifiers that are non-empty. */
  toHeaderMap(): Record<string, string> {
    const headers: Record<string, string> = {};
    const oaid = nonEmptyString(this.oaid);
    const androidId = nonEmptyString(this.androidId);
    if (oaid) headers['X-Oaid'] = oaid;
    if (androidId) headers['X-Android-Id'] = androidId;
    return headers;
  }

  /** Loads the identifiers (from the store, else from the native side); at most once per process. */
  initializeAfterAgreement(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    if (this._loadFromStore()) {
      this._ready = true;
      return;
    }
    try {
      const answer: unknown = await this.channel.getDeviceIdentifiers();
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        this._identifiers = { ...(this._identifiers ?? {}), ...(answer as Record<string, unknown>) };
      }
    } catch {
      // The native side did not answer: the identifiers stay absent.
    }
    try {
      const store = this.storage();
      const androidId = nonEmptyString(this.androidId);
      const oaid = nonEmptyString(this.oaid);
      const writes: Array<Promise<void>> = [];
      if (androidId) writes.push(store.saveCachedAndroidId(androidId));
      if (oaid) writes.push(store.saveCachedOaid(oaid));
      await Promise.all(writes);
    } catch (error) {
      LogUtils.debugPrint(`[PRIVACY_PROBE] 写入设备标识缓存失败: ${String(error)}`);
    }
    this._ready = true;
  }

  /** True when a stored Android id was found (the OAID is then not asked for again). */
  private _loadFromStore(): boolean {
    try {
      const store = this.storage();
      const androidId = nonEmptyString(store.getCachedAndroidId());
      if (!androidId) return false;
      const identifiers: Record<string, unknown> = { android_id: androidId };
      const oaid = nonEmptyString(store.getCachedOaid());
      if (oaid) identifiers['oaid'] = oaid;
      this._identifiers = identifiers;
      return true;
    } catch (error) {
      LogUtils.debugPrint(`[PRIVACY_PROBE] 读取设备标识缓存失败: ${String(error)}`);
      return false;
    }
  }
}
