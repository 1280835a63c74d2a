// The splash-ad configuration of one start ("/user/ad/config"). The server's
// values are read leniently: a value of the wrong kind leaves its field absent
// instead of failing the whole answer, and anything but a "splash_ad" object
// means no ad.

type Json = Record<string, unknown>;

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first of `keys` that is present and not null. */
function firstValue(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Any JSON value in its text form (numbers as their digits); absent for a missing key or null. */
export function readText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^0[xX]([0-9a-fA-F]+)$/;

/**
 * An integer: integers unchanged, real numbers truncated toward zero, texts
 * parsed as a decimal (optional sign) or 0x-hexadecimal literal with white
 * space around ignored. Anything else, and values outside the safe integer
 * range, are absent.
 */
export function readInt(value: unknown): number | undefined {
  let result: number | undefined;
  if (typeof value === 'number') {
    result = Math.trunc(value);
  } else if (typeof value === 'string') {
    const literal = value.trim();
    const hex = HEXADECIMAL.exec(literal);
    if (hex) result = parseInt(hex[1], 16);
    else if (DECIMAL.test(literal)) result = parseInt(literal, 10);
  }
  if (result === undefined || !Number.isSafeInteger(result)) return undefined;
  // -0 from truncating a small negative real reads as 0
  return result === 0 ? 0 : result;
}

/** A JSON object (its keys are texts by nature), else absent. */
export function readObject(value: unknown): Json | undefined {
  return isJsonObject(value) ? { ...value } : undefined;
}

/** The splash-ad settings; every field but `enabled` may be absent. */
export class SplashAdConfig {
  enabled = false;
  /** The network: "chuanshanjia" (Pangle) or "beizi" (AdScope). */
  adChannel?: string;
  appId?: string;
  spaceId?: string;
  /** Load time-out of either network, in milliseconds. */
  timeoutMs?: number;
  /** AdScope: wait after the ad shows before leaving the welcome page, in milliseconds. */
  showDelayMs?: number;
  /** AdScope: height of the bottom area below the ad. */
  bottomBuilderHeight?: number;
  extra?: string;
  apiKey?: string;
  adCount?: number;
  s2sImpl?: string;
  expressWidth?: string;
  expressHeight?: number;
  userId?: string;
  extraDataMap?: Json;
  customExtraMap?: Json;
  ipAddress?: string;

  static fromJson(json: Json): SplashAdConfig {
    const c = new SplashAdConfig();
    c.enabled = json['enabled'] === true;
    c.adChannel = readText(firstValue(json, ['ad_channel', 'channel']));
    c.appId = readText(firstValue(json, ['ad_app_id', 'app_id']));
    c.spaceId = readText(firstValue(json, ['ad_space_id', 'space_id']));
    c.timeoutMs = readInt(json['timeout_ms']);
    c.showDelayMs = readInt(json['show_delay_ms']);
    c.bottomBuilderHeight = readInt(json['bottom_builder_height']);
    c.extra = readText(json['extra']);
    c.apiKey = readText(json['api_key']);
    c.adCount = readInt(json['ad_count']);
    c.s2sImpl = readText(json['s2s_impl']);
    c.expressWidth = readText(json['express_width']);
    c.expressHeight = readInt(json['express_height']);
    c.userId = readText(json['user_id']);
    c.extraDataMap = readObject(json['extra_data_map']);
    c.customExtraMap = readObject(json['custom_extra_map']);
    c.ipAddress = readText(json['ip_address']);
    return c;
  }

  /** Valid when enabled and the network, app id and space id are all non-empty. */
  get isValid(): boolean {
    return this.enabled && !!this.adChannel && !!this.appId && !!this.spaceId;
  }
}

/** The answer of the ad-configuration request. */
export class AdConfigModel {
  constructor(readonly splashAd: SplashAdConfig) {}

  /** Reads the answer's data; anything but an object under "splash_ad" gives a disabled configuration. */
  static fromJson(data: unknown): AdConfigModel {
    const splash = isJsonObject(data) ? data['splash_ad'] : undefined;
    return new AdConfigModel(isJsonObject(splash) ? SplashAdConfig.fromJson(splash) : new SplashAdConfig());
  }
}
