// The signed-in user's session record, as the sign-in answers give it and as it
// is kept under "user_info".
import { parseIsoDateTime } from '../storage/storage_manager';

type Json = Record<string, unknown>;

/**
 * Absent and null both give the fallback, while an empty string counts as a value and is kept.
 * Other types throw instead of being converted, so the number 5 does not become the text "5".
 */
function text(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 应为字符串`);
  return value;
}

/**
 * Like text, but absence stays visible as null instead of turning into a default.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 应为字符串`);
  return value;
}

/**
 * An absent or null part becomes an empty object, so the nested fromJson fills in its own
 * defaults: a record without "user" gives a UserInfo with empty strings.
 */
function object(json: Json, key: string): Json {
  const value = json[key];
  if (value == null) return {};
  // typeof also answers 'object' for an array, so without the second check a list would pass as a
  // record without keys.
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" 应为对象`);
  return value as Json;
}

/**
 * Expiries have no default: absent, null and unreadable values all throw, so a model that was read
 * has both dates.
 */
function requiredDateTime(json: Json, key: string): Date {
  const value = json[key];
  if (value == null) throw new TypeError(`缺少 "${key}"`);
  const date = parseIsoDateTime(value);
  if (!date) throw new TypeError(`"${key}" 不是有效的时间`);
  return date;
}

export class UserInfo {
  constructor(
    readonly uri: string = '',
    readonly nickname: string = '',
    /** Only read; never written back. */
    readonly registerChannel: string | null = null,
  ) {}

  static fromJson(json: Json): UserInfo {
    return new UserInfo(text(json, 'uri', ''), text(json, 'nickname', ''), optionalText(json, 'register_channel'));
  }

  toJson(): Json {
    return { uri: this.uri, nickname: this.nickname };
  }
}

/** The IM account and its login token. */
export class YunxinInfo {
  constructor(
    readonly uri: string = '',
    readonly token: string = '',
  ) {}

  static fromJson(json: Json): YunxinInfo {
    return new YunxinInfo(text(json, 'uri', ''), text(json, 'token', ''));
  }

  toJson(): Json {
    return { uri: this.uri, token: this.token };
  }
}

/**
 * The fields are readonly, so new tokens come as a new instance from copyWith.
 */
export class UserModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessTokenExpiresAt: Date,
    readonly refreshTokenExpiresAt: Date,
    readonly tokenType: string = 'Bearer',
    readonly user: UserInfo = new UserInfo(),
    readonly yunxin: YunxinInfo = new YunxinInfo(),
  ) {}

  /** Reads the record; a missing expiry or a value of the wrong type fails the read. */
  static fromJson(json: Json): UserModel {
    // The arguments are positional, and neighbours share a type (two strings, then two dates), so
    // swapping a pair would still compile.
    return new UserModel(
      text(json, 'accessToken', ''),
      text(json, 'refreshToken', ''),
      requiredDateTime(json, 'accessTokenExpiresAt'),
      requiredDateTime(json, 'refreshTokenExpiresAt'),
      text(json, 'tokenType', 'Bearer'),
      UserInfo.fromJson(object(json, 'user')),
      YunxinInfo.fromJson(object(json, 'yunxin')),
    );
  }

  /**
   * Times are written in UTC with milliseconds: the instant survives, the offset it was read with
   * does not. toISOString throws a RangeError for an invalid Date.
   */
  toJson(): Json {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpiresAt: this.accessTokenExpiresAt.toISOString(),
      refreshTokenExpiresAt: this.refreshTokenExpiresAt.toISOString(),
      tokenType: this.tokenType,
      user: this.user.toJson(),
      yunxin: this.yunxin.toJson(),
    };
  }

  /** A copy with new tokens; an expiry not given stays as it was. */
  copyWith(values: {
    /**
     * Only null and undefined keep the old token; an empty string replaces it.
     */
    accessToken?: string;
    refreshToken?: string;
    accessTokenExpiresAt?: Date | null;
    refreshTokenExpiresAt?: Date | null;
  }): UserModel {
    // The copy shares the user and yunxin objects with the original.
    return new UserModel(
      values.accessToken ?? this.accessToken,
      values.refreshToken ?? this.refreshToken,
      values.accessTokenExpiresAt ?? this.accessTokenExpiresAt,
      values.refreshTokenExpiresAt ?? this.refreshTokenExpiresAt,
      this.tokenType,
      this.user,
      this.yunxin,
    );
  }
}
