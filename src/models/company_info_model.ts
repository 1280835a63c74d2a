// The operating company's information (GET "/user/company/info").

type Json = Record<string, unknown>;

/** The text form of any JSON value; null when absent. */
function textForm(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class CompanyInfoModel {
  constructor(
    readonly companyId: number | null = null,
    readonly companyName: string | null = null,
    readonly appName: string | null = null,
    /** The ICP filing text. */
    readonly icp: string | null = null,
  ) {}

  /** "company_id" must be a number (kept as an integer) or absent; the texts take any value's text form. */
  static fromJson(json: Json): CompanyInfoModel {
    const id = json['company_id'];
    if (id != null && (typeof id !== 'number' || !Number.isFinite(id))) {
      throw new TypeError(`"company_id" 应为数字，实际为 ${Array.isArray(id) ? 'array' : typeof id}`);
    }
    return new CompanyInfoModel(
      id == null ? null : Math.trunc(id),
      textForm(json['company_name']),
      textForm(json['app_name']),
      textForm(json['icp']),
    );
  }

  /** Only the keys whose value is set, in a fixed order. */
  toJson(): Json {
    const json: Json = {};
    if (this.companyId !== null) json['company_id'] = this.companyId;
    if (this.companyName !== null) json['company_name'] = this.companyName;
    if (this.appName !== null) json['app_name'] = this.appName;
    if (this.icp !== null) json['icp'] = this.icp;
    return json;
  }

  toString(): string {
    return `CompanyInfoModel(companyId: ${this.companyId}, companyName: ${this.companyName}, appName: ${this.appName}, icp: ${this.icp})`;
  }
}
