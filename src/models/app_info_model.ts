// The server's app settings ("data" of GET "/user/app/info").
//
// The reader is strict: every key it knows is type-checked, also the ones it
// drops, and a value of the wrong type anywhere fails the whole read (so a
// broken answer never replaces settings that were good).

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldError(path: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${path}" 应为${expected}，实际为 ${actual}`);
}

function text(json: Json, key: string, fallback: string, path = key): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw fieldError(path, '字符串', value);
  return value;
}

function int(json: Json, key: string, fallback: number, path = key): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fieldError(path, '整数', value);
  return value;
}

function optionalInt(json: Json, key: string, path = key): number | null {
  return json[key] == null ? null : int(json, key, 0, path);
}

function bool(json: Json, key: string, fallback: boolean, path = key): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw fieldError(path, '布尔值', value);
  return value;
}

function object(json: Json, key: string, path = key): Json {
  const value = json[key];
  if (value == null) return {};
  if (!isObject(value)) throw fieldError(path, '对象', value);
  return value;
}

/** The id of the maker's WeChat mini program, a build setting. */
export const DEFAULT_APP_ORIGINAL_ID: string = import.meta.env.VITE_WECHAT_MINI_PROGRAM_ORIGINAL_ID ?? '';

/** The report and complaint rules of the job detail's safety card, as JSON text. */
export const DEFAULT_SECURITY_JUMP: string = JSON.stringify([
  { key: '举报', route: '/job-complaint/type' },
  { key: '联系客服投诉', route: '/help' },
]);

/** Text keys of "appInfo" that are checked and not kept. */
const CHECKED_APP_INFO_TEXTS = [
  'appName',
  'appLogo',
  'description',
  'contactEmail',
  'contactPhone',
  'website',
  'privacyPolicyPage',
  'termsOfServicePage',
  'thirdSdkSharePage',
  'privacyPolicy',
  'termsOfService',
  'userAgreement',
  'sdkList',
  'infoCollection',
  'infoSharing',
] as const;

const DEVICE_INFO_TEXTS = [
  'platform',
  'osType',
  'osVersion',
  'appVersion',
  'deviceModel',
  'deviceId',
  'channel',
  'networkType',
  'timezone',
  'language',
] as const;

/** The "appInfo" object of the settings. */
export class AppInfo {
  constructor(
    readonly appId: string = '',
    readonly appOriginalId: string = DEFAULT_APP_ORIGINAL_ID,
    readonly userDeletePage: string = '',
    readonly paymentTipText: string = '',
    readonly securityTipText: string = '',
    /** Any JSON value as received (the job detail reads it as JSON text or as a decoded value). */
    readonly securityJump: unknown = DEFAULT_SECURITY_JUMP,
    readonly compressQuality: number = 80,
    readonly imageMaxSizeKB: number = 15360,
    readonly compressMinSizeKB: number = 512000,
    readonly compressMinWidth: number = 1920,
    readonly compressMinHeight: number = 1080,
    readonly complaintMaxImages: number = 6,
    /** Seconds. */
    readonly imLoginCheckInterval: number = 5,
  ) {}

  static fromJson(json: Json, prefix = 'appInfo.'): AppInfo {
    for (const key of CHECKED_APP_INFO_TEXTS) text(json, key, '', prefix + key);
    const securityJump = json['securityJump'];
    return new AppInfo(
      text(json, 'appId', '', prefix + 'appId'),
      text(json, 'appOriginalId', DEFAULT_APP_ORIGINAL_ID, prefix + 'appOriginalId'),
      text(json, 'userDeletePage', '', prefix + 'userDeletePage'),
      text(json, 'paymentTipText', '', prefix + 'paymentTipText'),
      text(json, 'securityTipText', '', prefix + 'securityTipText'),
      securityJump == null ? DEFAULT_SECURITY_JUMP : securityJump,
      int(json, 'compressQuality', 80, prefix + 'compressQuality'),
      int(json, 'imageMaxSizeKB', 15360, prefix + 'imageMaxSizeKB'),
      int(json, 'compressMinSizeKB', 512000, prefix + 'compressMinSizeKB'),
      int(json, 'compressMinWidth', 1920, prefix + 'compressMinWidth'),
      int(json, 'compressMinHeight', 1080, prefix + 'compressMinHeight'),
      int(json, 'complaintMaxImages', 6, prefix + 'complaintMaxImages'),
      int(json, 'imLoginCheckInterval', 5, prefix + 'imLoginCheckInterval'),
    );
  }
}

export class AppInfoModel {
  constructor(
    readonly appInfo: AppInfo = new AppInfo(),
    /** Seconds between exposure uploads. */
    readonly reportGap: number = 10,
    /** Non-zero: H5 links open outside the app. */
    readonly marketJump: number = 0,
    readonly guestJobDetailCount: number = 3,
    readonly guestExposureCount: number = 50,
    readonly notificationDurationSeconds: number = 4,
    readonly isUpdate: boolean = false,
  ) {}

  /** Reads the settings; a value of the wrong type anywhere fails the read. */
  static fromJson(json: Json): AppInfoModel {
    // Keys that are checked but not kept.
    bool(json, 'isAuditing', false);
    const userInfo = object(json, 'userInfo');
    for (const key of ['uri', 'nickname', 'avatar']) text(userInfo, key, '', `userInfo.${key}`);
    if (json['versionInfo'] != null) {
      const versionInfo = object(json, 'versionInfo');
      for (const key of ['version', 'buildNumber', 'downloadUrl', 'updateDescription']) {
        text(versionInfo, key, '', `versionInfo.${key}`);
      }
      bool(versionInfo, 'forceUpdate', false, 'versionInfo.forceUpdate');
    }
    const deviceInfo = object(json, 'deviceInfo');
    for (const key of DEVICE_INFO_TEXTS) text(deviceInfo, key, '', `deviceInfo.${key}`);
    optionalInt(deviceInfo, 'screenWidth', 'deviceInfo.screenWidth');
    optionalInt(deviceInfo, 'screenHeight', 'deviceInfo.screenHeight');

    return new AppInfoModel(
      AppInfo.fromJson(object(json, 'appInfo')),
      int(json, 'reportGap', 10),
      int(json, 'marketJump', 0),
      int(json, 'guestJobDetailCount', 3),
      int(json, 'guestExposureCount', 50),
      int(json, 'notificationDurationSeconds', 4),
      bool(json, 'isUpdate', false),
    );
  }
}
