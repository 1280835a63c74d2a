// The strict JSON reader that the records of the marketplace's answers share.
//
// A text must be a JSON string, a flag a JSON boolean, a nested record a JSON
// object and every element of a list of texts a string; whole numbers accept
// any JSON number and drop their fraction (toward zero). A missing key and a
// JSON null give null. A value of another type fails the whole read with a
// `JsonFormatError` that names the record and the key path ("merchant.rating").

export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type while reading `record`; `key` is the path of the offending key ("" for the record itself). */
export class JsonFormatError extends TypeError {
  override name = 'JsonFormatError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(key === '' ? `${record} ${detail}` : `${record} "${key}" ${detail}`);
  }
}

/** The data fields of a record class (its methods left out), all optional: the constructor's argument. */
export type ModelInit<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return '数组';
  switch (typeof value) {
    case 'string':
      return '字符串';
    case 'number':
      return '数字';
    case 'boolean':
      return '布尔值';
    case 'object':
      return '对象';
    default:
      return typeof value;
  }
}

/** Copies the fields given (leaving out undefined ones) onto a new record. */
export function assign<T extends object>(target: T, init: ModelInit<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** Typed access to the keys of one JSON object; every failure names the record and the key. */
export class JsonReader {
  constructor(
    private readonly recordName: string,
    private readonly json: JsonMap,
  ) {}

  private fail(key: string, expected: string, value: unknown): JsonFormatError {
    return new JsonFormatError(this.recordName, key, `应为${expected}，实际为${kindOf(value)}`);
  }

  string(key: string): string | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'string') throw this.fail(key, '字符串', value);
    return value;
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.fail(key, '整数', value);
    // "+ 0" turns a truncated -0 into 0
    return Math.trunc(value) + 0;
  }

  /** A whole JSON number only: a fraction fails like any other type (records that must not round). */
  wholeInt(key: string): number | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.fail(key, '整数', value);
    return value + 0;
  }

  real(key: string): number | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.fail(key, '数字', value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'boolean') throw this.fail(key, '布尔值', value);
    return value;
  }

  strings(key: string): string[] | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!Array.isArray(value)) throw this.fail(key, '字符串数组', value);
    return value.map((element: unknown, i) => {
      if (typeof element !== 'string') throw this.fail(`${key}[${i}]`, '字符串', element);
      return element;
    });
  }

  /** A JSON array whose elements are kept as they are. */
  list(key: string): unknown[] | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!Array.isArray(value)) throw this.fail(key, '数组', value);
    return [...value];
  }

  record<T>(key: string, read: (json: JsonMap) => T): T | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!isMap(value)) throw this.fail(key, '对象', value);
    try {
      return read(value);
    } catch (error) {
      if (error instanceof JsonFormatError) {
        throw new JsonFormatError(this.recordName, error.key === '' ? key : `${key}.${error.key}`, error.detail);
      }
      if (error instanceof TypeError) throw new JsonFormatError(this.recordName, key, error.message);
      throw error;
    }
  }
}

/** The top-level check of every `fromJson`: the input must be a JSON object. */
export function objectOf(record: string, input: unknown): JsonMap {
  if (!isMap(input)) throw new JsonFormatError(record, '', `应为对象，实际为${input === null ? 'null' : kindOf(input)}`);
  return input;
}

