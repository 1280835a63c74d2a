// The user's resume profile, as the profile request answers it. Every one of the
// sixteen fields is required: a missing key, a null or a value of another type
// fails the whole reading with a TypeError, which the caller treats as a failed load.

type Json = Record<string, unknown>;

function asMap(json: unknown, what: string): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`${what} 应为对象`);
  return json as Json;
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (value == null) throw new TypeError(`ProfileModel 缺少 "${key}"`);
  if (typeof value !== 'string') throw new TypeError(`ProfileModel "${key}" 应为字符串`);
  return value;
}

/** Any JSON number, truncated toward zero. */
function requiredInt(json: Json, key: string): number {
  const value = json[key];
  if (value == null) throw new TypeError(`ProfileModel 缺少 "${key}"`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`ProfileModel "${key}" 应为数字`);
  return Math.trunc(value);
}

function requiredBool(json: Json, key: string): boolean {
  const value = json[key];
  if (value == null) throw new TypeError(`ProfileModel 缺少 "${key}"`);
  if (typeof value !== 'boolean') throw new TypeError(`ProfileModel "${key}" 应为布尔值`);
  return value;
}

export interface ProfileFields {
  readonly phone: string;
  readonly nickname: string;
  readonly avatar: string;
  /** 1 male, 2 female, any other value not set. */
  readonly gender: number;
  readonly age: number;
  /** Centimetres; 0 or less is not set. */
  readonly height: number;
  readonly wechat: string;
  readonly qq: string;
  readonly telephone: string;
  /** The chosen education option's name (empty: not set). */
  readonly education: string;
  /** Full name (empty: not set). */
  readonly name: string;
  /** Year-month-day (empty: not set). */
  readonly birthDate: string;
  /** The chosen profession option's name (empty: not set). */
  readonly profession: string;
  readonly resumeUri: string;
  readonly hasResume: boolean;
  /** Update flag sent by the server. */
  readonly needUpdate: number;
}

/** The fields the profile editor and the profile-completion sheet change. */
export type ProfileEdit = {
  [K in 'birthDate' | 'education' | 'gender' | 'height' | 'name' | 'profession' | 'wechat']?: ProfileFields[K] | null;
};

export class ProfileModel implements ProfileFields {
  readonly phone: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly gender: number;
  readonly age: number;
  readonly height: number;
  readonly wechat: string;
  readonly qq: string;
  readonly telephone: string;
  readonly education: string;
  readonly name: string;
  readonly birthDate: string;
  readonly profession: string;
  readonly resumeUri: string;
  readonly hasResume: boolean;
  readonly needUpdate: number;

  constructor(fields: ProfileFields) {
    this.phone = fields.phone;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.gender = fields.gender;
    this.age = fields.age;
    this.height = fields.height;
    this.wechat = fields.wechat;
    this.qq = fields.qq;
    this.telephone = fields.telephone;
    this.education = fields.education;
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.profession = fields.profession;
    this.resumeUri = fields.resumeUri;
    this.hasResume = fields.hasResume;
    this.needUpdate = fields.needUpdate;
  }

  /** Reads the record; fails with a TypeError on a missing key or a value of the wrong type. */
  static fromJson(input: unknown): ProfileModel {
    const json = asMap(input, 'ProfileModel');
    return new ProfileModel({
      phone: requiredText(json, 'phone'),
      nickname: requiredText(json, 'nickname'),
      avatar: requiredText(json, 'avatar'),
      gender: requiredInt(json, 'gender'),
      age: requiredInt(json, 'age'),
      height: requiredInt(json, 'height'),
      wechat: requiredText(json, 'wechat'),
      qq: requiredText(json, 'qq'),
      telephone: requiredText(json, 'telephone'),
      education: requiredText(json, 'education'),
      name: requiredText(json, 'name'),
      birthDate: requiredText(json, 'birthDate'),
      profession: requiredText(json, 'profession'),
      resumeUri: requiredText(json, 'resumeUri'),
      hasResume: requiredBool(json, 'hasResume'),
      needUpdate: requiredInt(json, 'needUpdate'),
    });
  }

  /** All sixteen keys, in the order of the record. */
  toJson(): Json {
    return {
      phone: this.phone,
      nickname: this.nickname,
      avatar: this.avatar,
      gender: this.gender,
      age: this.age,
      height: this.height,
      wechat: this.wechat,
      qq: this.qq,
      telephone: this.telephone,
      education: this.education,
      name: this.name,
      birthDate: this.birthDate,
      profession: this.profession,
      resumeUri: this.resumeUri,
      hasResume: this.hasResume,
      needUpdate: this.needUpdate,
    };
  }

  /** A new record in which each given value replaces the old one; omitted or null values keep the old one. */
  copyWith(edit: ProfileEdit = {}): ProfileModel {
    return new ProfileModel({
      ...this,
      birthDate: edit.birthDate ?? this.birthDate,
      education: edit.education ?? this.education,
      gender: edit.gender ?? this.gender,
      height: edit.height ?? this.height,
      name: edit.name ?? this.name,
      profession: edit.profession ?? this.profession,
      wechat: edit.wechat ?? this.wechat,
    });
  }
}
