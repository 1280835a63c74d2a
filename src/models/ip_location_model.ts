// The user's city as the server locates it by IP (GET "/user/locations/ip-location").

type Json = Record<string, unknown>;

/** The text form of any JSON value; null when absent. */
function textForm(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An integer, or a text holding one; null otherwise. */
function intOrIntText(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class IpLocationModel {
  constructor(
    readonly cityCode: string | null = null,
    readonly cityName: string | null = null,
  ) {}

  /** Reads the location; a non-empty "matchedAt" that is no date fails the read. */
  static fromJson(json: Json): IpLocationModel {
    // Read and not kept: the match time, the province, the numeric ids and the method.
    const matchedAt = json['matchedAt'];
    if (typeof matchedAt === 'string' && matchedAt.length > 0 && Number.isNaN(Date.parse(matchedAt))) {
      throw new TypeError(`"matchedAt" 不是有效的时间: ${matchedAt}`);
    }
    textForm(json['provinceCode']);
    textForm(json['provinceName']);
    intOrIntText(json['cityId']);
    intOrIntText(json['provinceId']);
    textForm(json['method']);
    return new IpLocationModel(textForm(json['cityCode']), textForm(json['cityName']));
  }
}
