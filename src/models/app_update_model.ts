// The answer of the update check ("/user/app/check-update"). Every key is
// optional and read with its exact type: a key holding a value of another type
// fails the whole read. "sha256" (the package's digest, when the server states
// it) is read beside the nine keys and not written back.

type Json = Record<string, unknown>;

function fieldError(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  return new TypeError(`"${key}" 应为${expected}，实际为 ${actual}`);
}

function optText(json: Json, key: string): string | null {
  if (!(key in json) || json[key] === null || json[key] === undefined) return null;
  const value = json[key];
  if (typeof value !== 'string') throw fieldError(key, '字符串', value);
  return value;
}

function optBool(json: Json, key: string): boolean | null {
  if (!(key in json) || json[key] === null || json[key] === undefined) return null;
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(key, '布尔值', value);
  return value;
}

export interface AppUpdateFields {
  hasUpdate?: boolean | null;
  isForceUpdate?: boolean | null;
  version?: string | null;
  title?: string | null;
  description?: string | null;
  downloadUrl?: string | null;
  releaseTime?: string | null;
  currentVersion?: string | null;
  currentPlatform?: string | null;
  sha256?: string | null;
}

export class AppUpdateModel {
  readonly hasUpdate: boolean | null;
  readonly isForceUpdate: boolean | null;
  readonly version: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly downloadUrl: string | null;
  readonly releaseTime: string | null;
  readonly currentVersion: string | null;
  readonly currentPlatform: string | null;
  /** The package's SHA-256 (hex) as the server states it; null when it states none. */
  readonly sha256: string | null;

  constructor(fields: AppUpdateFields = {}) {
    this.hasUpdate = fields.hasUpdate ?? null;
    this.isForceUpdate = fields.isForceUpdate ?? null;
    this.version = fields.version ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
    this.releaseTime = fields.releaseTime ?? null;
    this.currentVersion = fields.currentVersion ?? null;
    this.currentPlatform = fields.currentPlatform ?? null;
    this.sha256 = fields.sha256 ?? null;
  }

  /** Reads the answer's data; throws a TypeError naming the first key of a wrong type. */
  static fromJson(json: Json): AppUpdateModel {
    return new AppUpdateModel({
      hasUpdate: optBool(json, 'hasUpdate'),
      isForceUpdate: optBool(json, 'isForceUpdate'),
      version: optText(json, 'version'),
      title: optText(json, 'title'),
      description: optText(json, 'description'),
      downloadUrl: optText(json, 'downloadUrl'),
      releaseTime: optText(json, 'releaseTime'),
      currentVersion: optText(json, 'currentVersion'),
      currentPlatform: optText(json, 'currentPlatform'),
      sha256: optText(json, 'sha256'),
    });
  }

  /** Exactly true: a newer package exists. */
  get hasNewVersion(): boolean {
    return this.hasUpdate === true;
  }

  /** Force mode; a missing flag counts as false. */
  get isForce(): boolean {
    return this.isForceUpdate === true;
  }

  toJson(): Json {
    return {
      hasUpdate: this.hasUpdate,
      isForceUpdate: this.isForceUpdate,
      version: this.version,
      title: this.title,
      description: this.description,
      downloadUrl: this.downloadUrl,
      releaseTime: this.releaseTime,
      currentVersion: this.currentVersion,
      currentPlatform: this.currentPlatform,
    };
  }

  toString(): string {
    const parts = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
    return `AppUpdateModel{${parts.join(', ')}}`;
  }
}
