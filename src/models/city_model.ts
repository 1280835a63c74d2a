// The cities of the city picker ("/user/locations/cities-by-pinyin"): one city
// record, and the answer with the hot cities and every city grouped by its
// initial letter. Types are strict: a present value of the wrong type fails
// the read (and with it the whole list).

type Json = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both need their own exclusion.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}

function fieldError(owner: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${owner} "${key}" 应为${expected}，实际为 ${kindOf(value)}`);
}

/**
 * Absent and null both give null, leaving the default to the caller; an empty text is returned as
 * it is. The three readers below follow the same rule.
 */
function text(json: Json, key: string, owner: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw fieldError(owner, key, '字符串', value);
  return value;
}

function int(json: Json, key: string, owner: string): number | null {
  const value = json[key];
  if (value == null) return null;
  // `Number.isInteger` refuses 31.5 as well as NaN and the infinities, none of which `typeof`
  // would catch.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fieldError(owner, key, '整数', value);
  return value;
}

function bool(json: Json, key: string, owner: string): boolean | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw fieldError(owner, key, '布尔值', value);
  return value;
}

function array(json: Json, key: string, owner: string): unknown[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw fieldError(owner, key, '数组', value);
  return value;
}

export class CityModel {
  constructor(
    readonly code: string = '',
    readonly name: string = '',
    readonly shortName: string = '',
    readonly pinyin: string = '',
    readonly firstLetter: string = '',
    readonly sort: number | null = null,
    readonly provinceId: number | null = null,
    readonly provinceName: string | null = null,
    readonly provinceCode: string | null = null,
  ) {}

  /**
   * The five leading texts fall back to '', while the sort order and province fields keep null, so
   * "not given" stays distinct from 0 or an empty text.
   */
  static fromJson(input: unknown): CityModel {
    if (!isJson(input)) throw new TypeError(`CityModel 应为对象，实际为 ${kindOf(input)}`);
    const o = 'CityModel';
    return new CityModel(
      text(input, 'code', o) ?? '',
      text(input, 'name', o) ?? '',
      text(input, 'shortName', o) ?? '',
      text(input, 'pinyin', o) ?? '',
      text(input, 'firstLetter', o) ?? '',
      int(input, 'sort', o),
      int(input, 'provinceId', o),
      text(input, 'provinceName', o),
      text(input, 'provinceCode', o),
    );
  }

  toJson(): Json {
    return {
      code: this.code,
      name: this.name,
      shortName: this.shortName,
      pinyin: this.pinyin,
      firstLetter: this.firstLetter,
      sort: this.sort,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      provinceCode: this.provinceCode,
    };
  }

  toString(): string {
    return `CityModel{code: ${this.code}, name: ${this.name}, firstLetter: ${this.firstLetter}}`;
  }
}

/**
 * Reads a list in order and stops at the first bad element, adding its position to the message. A
 * numeric code in the second city of group S is reported as `groupedCities.S[1]: CityModel "code"
 * …`. The original error is kept as `cause`.
 */
function cities(list: unknown[], what: string): CityModel[] {
  return list.map((element, index) => {
    try {
      return CityModel.fromJson(element);
    } catch (error) {
      throw new TypeError(`${what}[${index}]: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  });
}

export class CityResponseModel {
  constructor(
    readonly hotCities: CityModel[] = [],
    /** Letter → its cities, in the answer's member order. */
    readonly groupedCities: Map<string, CityModel[]> = new Map(),
    readonly availableLetters: string[] = [],
    readonly total: number = 0,
    readonly page: number = 1,
    readonly pageSize: number = 500,
    readonly hasMore: boolean = false,
  ) {}

  /**
   * Checks run in a fixed order: hot cities, groups, letters, then paging values. With several bad
   * members, the first in that order decides the error.
   */
  static fromJson(input: unknown): CityResponseModel {
    const o = 'CityResponseModel';
    if (!isJson(input)) throw new TypeError(`${o} 应为对象，实际为 ${kindOf(input)}`);
    const hot = cities(array(input, 'hotCities', o) ?? [], 'hotCities');
    const grouped = new Map<string, CityModel[]>();
    const groups = input['groupedCities'];
    if (groups != null) {
      if (!isJson(groups)) throw fieldError(o, 'groupedCities', '对象', groups);
      // `Object.entries` keeps the order of letter keys as received, but would move integer-like
      // keys such as "1" to the front.
      for (const [letter, list] of Object.entries(groups)) {
        // a member that is no list is no group
        if (Array.isArray(list)) grouped.set(letter, cities(list, `groupedCities.${letter}`));
      }
    }
    // Unlike a group that is no list, a bad letter is not skipped: a null entry fails the read
    // too.
    const letters = (array(input, 'availableLetters', o) ?? []).map((letter, index) => {
      if (typeof letter !== 'string') throw fieldError(o, `availableLetters[${index}]`, '字符串', letter);
      return letter;
    });
    // `??` replaces only null, so a `page` or `pageSize` of 0 is kept and does not turn into 1 or
    // 500.
    return new CityResponseModel(
      hot,
      grouped,
      letters,
      int(input, 'total', o) ?? 0,
      int(input, 'page', o) ?? 1,
      int(input, 'pageSize', o) ?? 500,
      bool(input, 'hasMore', o) ?? false,
    );
  }

  /**
   * The `Map` is turned into a plain object because `JSON.stringify` would write a `Map` as `{}`.
   * Lists and cities are rebuilt, so changing the result leaves the model untouched.
   */
  toJson(): Json {
    const grouped: Json = {};
    for (const [letter, list] of this.groupedCities) grouped[letter] = list.map((c) => c.toJson());
    return {
      hotCities: this.hotCities.map((c) => c.toJson()),
      groupedCities: grouped,
      availableLetters: [...this.availableLetters],
      total: this.total,
      page: this.page,
      pageSize: this.pageSize,
      hasMore: this.hasMore,
    };
  }
}
