// One banner of the home headers ("/user/banners/list") and its jump details.

type Json = Record<string, unknown>;

function fieldError(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" 应为${expected}，实际为 ${actual}`);
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw fieldError(key, '字符串', value);
  return value;
}

function int(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fieldError(key, '整数', value);
  return value;
}

function bool(json: Json, key: string): boolean {
  const value = json[key];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw fieldError(key, '布尔值', value);
  return value;
}

/** What a banner tap does. */
export const BannerJumpType = {
  /** The job detail of `targetUri`, with recommendations shown. */
  jobDetail: 1,
  /** `targetUri` opened outside the app. */
  external: 2,
  none: 3,
  /** `targetUri` in the in-app browser. */
  webView: 4,
  /** Resolved by the server's banner-click answer. */
  server: 5,
} as const;

export class JumpInfo {
  constructor(
    readonly action: string = '',
    readonly openType: string = '',
    /** The jump first runs the sign-in check. */
    readonly isNeedLogin: boolean = false,
  ) {}

  static fromJson(json: Json): JumpInfo {
    return new JumpInfo(text(json, 'action'), text(json, 'openType'), bool(json, 'isNeedLogin'));
  }

  toJson(): Json {
    return { action: this.action, openType: this.openType, isNeedLogin: this.isNeedLogin };
  }
}

export class BannerModel {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    readonly imageUrl: string = '',
    /** The jump kind (see `BannerJumpType`). */
    readonly type: number = 0,
    readonly targetUri: string = '',
    readonly jumpInfo: JumpInfo | null = null,
  ) {}

  /** Reads one banner; a value of the wrong type fails the read. */
  static fromJson(json: Json): BannerModel {
    text(json, 'subtitle');
    int(json, 'clickCount');
    int(json, 'viewCount');
    // "platformConfig" is not used by the app.
    const jump = json['jumpInfo'];
    let jumpInfo: JumpInfo | null = null;
    if (jump != null) {
      if (typeof jump !== 'object' || Array.isArray(jump)) throw fieldError('jumpInfo', '对象', jump);
      jumpInfo = JumpInfo.fromJson(jump as Json);
    }
    return new BannerModel(int(json, 'id'), text(json, 'title'), text(json, 'imageUrl'), int(json, 'type'), text(json, 'targetUri'), jumpInfo);
  }
}
