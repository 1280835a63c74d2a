// The device and app facts that every request carries as headers. Each value is
// loaded once and kept for the process (the network type excepted); a failed
// platform query gives a fixed fallback and one log line, never a failure.
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PackageInfoPort, type PackageInfo } from '../../platform/package_info';
import { AppGlobals } from '../../core/app_globals';
import { clock } from '../../core/clock';
import { allEditions } from '../config/editions';
import { PLATFORM_CODE_BY_BRAND_ID } from '../config/editions/platform_codes';
import { StorageManager } from '../storage/storage_manager';
import { NativeDeviceUtils } from './native_device_utils';
import { LogUtils } from './log_utils';

/** What the device itself reports. */
export interface PlatformDeviceInfo {
  manufacturer: string;
  model: string;
  osVersion: string;
  androidSDKVersion?: number;
}

export interface PlatformNetworkStatus {
  connected: boolean;
  connectionType: string;
}

/** The platform queries behind DeviceUtils (tests give their own). */
export interface DevicePlatform {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  networkStatus(): Promise<PlatformNetworkStatus>;
  /** The screen's size in logical pixels and its device pixel ratio. */
  screen(): { width: number; height: number; devicePixelRatio: number };
  /** The current local offset from UTC in minutes (east positive). */
  utcOffsetMinutes(): number;
  /** Chinese text to the first letters of its pinyin (other characters kept). */
  pinyinInitials(text: string): Promise<string>;
}

const capacitorPlatform: DevicePlatform = {
  deviceInfo: () => Device.getInfo(),
  packageInfo: () => PackageInfoPort.getInfo(),
  networkStatus: () => Network.getStatus(),
  screen: () => ({
    width: window.screen.width,
    height: window.screen.height,
    devicePixelRatio: window.devicePixelRatio || 1,
  }),
  utcOffsetMinutes: () => -new Date(clock.now()).getTimezoneOffset(),
  pinyinInitials: async (text) => {
    // Loaded only when a device name needs it: the dictionary is large.
    const { pinyin } = await import('pinyin-pro');
    return pinyin(text, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive' });
  },
};

export { PLATFORM_CODE_BY_BRAND_ID };

/** Each edition's own package id and brand id (the edition table). */
export interface EditionPackage {
  readonly brandId: number;
  readonly packageId: string;
}

let brandIdByPackage: ReadonlyMap<string, number> | null = null;

function packageTable(editions: ReadonlyArray<EditionPackage>): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  for (const e of editions) if (!map.has(e.packageId)) map.set(e.packageId, e.brandId);
  return map;
}

/** Tests: looks the platform code up by these editions instead (no argument: the edition table again). */
export function setEditionPackages(editions?: ReadonlyArray<EditionPackage>): void {
  brandIdByPackage = editions ? packageTable(editions) : null;
}

/** The platform code of a package id: its edition's code, 0 for an id of no edition. */
export function platformCodeOfPackage(packageId: string | null | undefined): number {
  if (!packageId) return 0;
  brandIdByPackage ??= packageTable(allEditions);
  const brandId = brandIdByPackage.get(packageId);
  return brandId === undefined ? 0 : (PLATFORM_CODE_BY_BRAND_ID[brandId] ?? 0);
}

/**
 * The UTC offset as sign, two-digit hours, ":" and two-digit minutes. The sign
 * is that of the whole offset, so -30 minutes is "-00:30".
 */
export function formatUtcOffset(offsetMinutes: number): string {
  const total = Math.round(offsetMinutes);
  const sign = total < 0 ? '-' : '+';
  const abs = Math.abs(total);
  const hours = Math.trunc(abs / 60);
  const minutes = abs % 60;
  return `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** True for an OAID made only of zeros (hyphens ignored), the answer of limited ad tracking. */
export function isAllZeroOaid(oaid: string): boolean {
  const digits = oaid.replace(/-/g, '');
  return digits.length > 0 && /^0+$/.test(digits);
}

const NON_PRINTABLE = /[^\x20-\x7E]/g;
const NON_PRINTABLE_TEST = /[^\x20-\x7E]/;

/** Removes CR, LF and every character outside printable ASCII. */
export function toPrintableAscii(text: string): string {
  return text.replace(/[\r\n]/g, '').replace(NON_PRINTABLE, '');
}

function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class DeviceUtils {
  private static _instance: DeviceUtils | null = null;

  static get instance(): DeviceUtils {
    DeviceUtils._instance ??= new DeviceUtils();
    return DeviceUtils._instance;
  }

  /** Tests: replaces the process-wide instance (a fresh default one when none is given). */
  static resetForTests(instance?: DeviceUtils): void {
    DeviceUtils._instance = instance ?? null;
  }

  private _deviceId: string | null = null;
  private _deviceIdLoading: Promise<string> | null = null;
  private _timezone: string | null = null;
  private _brand: string | null = null;
  private _deviceName: string | null = null;
  private _model: string | null = null;
  private readonly _osType = 'android';
  private _osVersion: string | null = null;
  private _appVersion: string | null = null;
  private _pkgChannel: string | null = null;
  private _userAgent: string | null = null;
  private _packageName: string | null = null;
  private _appVersionOverride = '';
  private _pkgChannelOverride = '';
  private _deviceInfoLoading: Promise<PlatformDeviceInfo> | null = null;

  constructor(
    private readonly platform: DevicePlatform = capacitorPlatform,
    private readonly storage: () => StorageManager = () => StorageManager.instance,
    private readonly native: () => NativeDeviceUtils = () => NativeDeviceUtils.instance,
  ) {}

  /** One platform query shared by the facts that come from it; a failure is asked again next time. */
  private _deviceInfo(): Promise<PlatformDeviceInfo> {
    const loading = (this._deviceInfoLoading ??= this.platform.deviceInfo());
    loading.catch(() => {
      if (this._deviceInfoLoading === loading) this._deviceInfoLoading = null;
    });
    return loading;
  }

  // ---- device id ----

  /** The stable device id: memory, else the store, else generated once and stored. */
  getDeviceId(): Promise<string> {
    if (this._deviceId) return Promise.resolve(this._deviceId);
    const stored = this.storage().getDeviceId();
    if (stored) {
      this._deviceId = stored;
      return Promise.resolve(stored);
    }
    this._deviceIdLoading ??= this._generateDeviceId().finally(() => {
      this._deviceIdLoading = null;
    });
    return this._deviceIdLoading;
  }

  private async _generateDeviceId(): Promise<string> {
    let id: string;
    try {
      const native = this.native();
      let seed: string = crypto.randomUUID();
      const androidId = native.androidId;
      if (androidId) seed = androidId;
      const oaid = native.oaid;
      if (oaid && !isAllZeroOaid(oaid)) seed = oaid;
      id = bytesToHex(md5(utf8ToBytes(seed)));
    } catch (error) {
      id = crypto.randomUUID();
      LogUtils.debugPrint(`❌ 获取设备信息失败，使用备用方案: ${String(error)}`);
    }
    await this.storage().saveDeviceId(id);
    this._deviceId = id;
    LogUtils.debugPrint(`✅ 设备ID已生成并缓存: ${id}`);
    return id;
  }

  // ---- time zone ----

  getTimezone(): string {
    if (this._timezone) return this._timezone;
    const store = this.storage();
    const stored = store.getTimezone();
    if (stored) {
      this._timezone = stored;
      return stored;
    }
    const text = formatUtcOffset(this.platform.utcOffsetMinutes());
    this._timezone = text;
    void store.saveTimezone(text).catch(() => undefined);
    LogUtils.debugPrint(`✅ 时区已获取并缓存: ${text}`);
    return text;
  }

  // ---- device facts ----

  async getDeviceBrand(): Promise<string> {
    if (this._brand !== null) return this._brand;
    let brand: string;
    try {
      brand = (await this._deviceInfo()).manufacturer.toLowerCase();
      if (!brand) brand = 'unknown';
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取设备品牌失败: ${String(error)}`);
      brand = 'unknown';
    }
    this._brand ??= brand;
    return this._brand;
  }

  async getDeviceName(): Promise<string> {
    if (this._deviceName !== null) return this._deviceName;
    let name: string;
    try {
      const info = await this._deviceInfo();
      const raw = `${info.manufacturer} ${info.model}`.trim();
      name = raw || 'Android Device';
      if (NON_PRINTABLE_TEST.test(name)) {
        const initials = await this.platform.pinyinInitials(name);
        name = toPrintableAscii(initials) || 'Android Device';
        LogUtils.debugPrint(`设备名称包含非 ASCII，已转换为拼音首字母。原始: ${raw} \n拼音首字母: ${name}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取设备名称失败: ${String(error)}`);
      name = 'unknown';
    }
    this._deviceName ??= name;
    return this._deviceName;
  }

  async getDeviceModel(): Promise<string> {
    if (this._model !== null) return this._model;
    let model: string;
    try {
      model = (await this._deviceInfo()).model;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取设备型号失败: ${String(error)}`);
      model = 'unknown';
    }
    this._model ??= model;
    return this._model;
  }

  /** Asked of the platform on every call. */
  async getNetworkType(): Promise<string> {
    try {
      const status = await this.platform.networkStatus();
      if (!status.connected) return 'none';
      switch (status.connectionType) {
        case 'wifi':
          return 'wifi';
        case 'cellular':
          return '4g';
        case 'ethernet':
          return 'ethernet';
        case 'bluetooth':
          return 'bluetooth';
        case 'vpn':
          return 'vpn';
        case 'none':
          return 'none';
        default:
          return 'other';
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取网络类型失败: ${String(error)}`);
      return 'unknown';
    }
  }

  getOsType(): string {
    return this._osType;
  }

  async getOsVersion(): Promise<string> {
    if (this._osVersion !== null) return this._osVersion;
    let version: string;
    try {
      version = (await this._deviceInfo()).osVersion;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取操作系统版本失败: ${String(error)}`);
      version = 'unknown';
    }
    this._osVersion ??= version;
    return this._osVersion;
  }

  async getAppVersion(): Promise<string> {
    if (this._appVersionOverride) return this._appVersionOverride;
    if (this._appVersion !== null) return this._appVersion;
    let version: string;
    try {
      version = (await this.platform.packageInfo()).version;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取应用版本失败: ${String(error)}`);
      version = 'unknown';
    }
    this._appVersion ??= version;
    return this._appVersion;
  }

  /** The app version without loading it: the override, else the cached version, else "". */
  get loadedAppVersion(): string {
    return this._appVersionOverride || this._appVersion || '';
  }

  async getPackageName(): Promise<string> {
    if (this._packageName !== null) return this._packageName;
    try {
      const id = (await this.platform.packageInfo()).packageName;
      this._packageName = id;
      return id;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取应用包名失败: ${String(error)}`);
      return 'unknown';
    }
  }

  getPkgChannel(): string {
    if (this._pkgChannelOverride) return this._pkgChannelOverride;
    if (this._pkgChannel) return this._pkgChannel;
    const channel = AppGlobals.salesChannel ?? '';
    if (channel) this._pkgChannel = channel;
    return channel;
  }

  async getXPlatformByPackage(): Promise<number> {
    return this.getAppPlatform({ packageName: await this.getPackageName() });
  }

  /** The platform code of the given package id, or of the loaded one (0 before it is loaded). */
  getAppPlatform(options: { packageName?: string } = {}): number {
    return platformCodeOfPackage(options.packageName ?? this._packageName);
  }

  async getAndroidSystemVersionCode(): Promise<number> {
    try {
      return (await this._deviceInfo()).androidSDKVersion ?? 0;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取系统版本号失败: ${String(error)}`);
      return 0;
    }
  }

  setPkgChannelOverride(value: string): void {
    this._pkgChannelOverride = value.trim();
    this._pkgChannel = null;
  }

  setAppVersionOverride(value: string): void {
    this._appVersionOverride = value.trim();
    this._appVersion = null;
  }

  // ---- user agent ----

  async getUserAgent(): Promise<string> {
    if (this._userAgent !== null) return this._userAgent;
    let ua: string;
    try {
      const [pkg, info] = await Promise.all([this.platform.packageInfo(), this._deviceInfo()]);
      const screen = this.platform.screen();
      const dpr = screen.devicePixelRatio;
      const raw =
        `${pkg.packageName}/${pkg.version} (Android ${info.androidSDKVersion ?? 0}; ${info.osVersion}; build:${pkg.buildNumber})` +
        ` oem/${info.manufacturer} model/${info.model}` +
        ` screen/${Math.round(screen.width * dpr)}*${Math.round(screen.height * dpr)}/${decimalText(dpr)}`;
      const cleaned = toPrintableAscii(raw);
      if (cleaned !== raw) {
        LogUtils.debugPrint(`User-Agent 包含非 ASCII 或控制字符，已清洗。原始: ${raw} \n清洗后: ${cleaned}`);
      }
      if (cleaned) {
        ua = cleaned;
        LogUtils.debugPrint(`✅ User-Agent已获取并缓存: ${ua}`);
      } else {
        ua = await this._minimalUserAgent();
        LogUtils.debugPrint(`User-Agent 清洗后为空，采用兜底 UA: ${ua}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取User-Agent失败: ${String(error)}`);
      ua = await this._minimalUserAgent();
      LogUtils.debugPrint(`✅ 使用兜底 User-Agent: ${ua}`);
    }
    this._userAgent ??= ua;
    return this._userAgent;
  }

  private async _minimalUserAgent(): Promise<string> {
    try {
      const pkg = await this.platform.packageInfo();
      return `${pkg.packageName || 'jobloom'}/${pkg.version || 'unknown'}`;
    } catch {
      return 'jobloom/unknown';
    }
  }
}
