// A job's salary record. Every key is optional: `type` 1 is fixed pay, 2 a range.
import { BaseModel } from '../common/models/base_model';

type Json = Record<string, unknown>;

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value === 'string') return value;
  // a bound or amount written as a JSON number keeps its text form
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`SalaryInfoModel "${key}" 应为字符串`);
}

export class SalaryInfoModel extends BaseModel {
  constructor(
    /** 1 fixed pay, 2 range; null when absent. */
    readonly type: number | null = null,
    /** The fixed amount as the server writes it. */
    readonly salary: string | null = null,
    /** Range bounds, possibly with "," thousands separators. */
    readonly min: string | null = null,
    readonly max: string | null = null,
    /** The unit shown after "元/", such as "天". */
    readonly unitText: string | null = null,
  ) {
    super();
  }

  /** Reads the record; a value of the wrong type fails with a TypeError. */
  static fromJson(input: unknown): SalaryInfoModel {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new TypeError('SalaryInfoModel 应为对象');
    const json = input as Json;
    const type = json['type'];
    if (type != null && (typeof type !== 'number' || !Number.isInteger(type))) throw new TypeError('SalaryInfoModel "type" 应为整数');
    return new SalaryInfoModel(
      type ?? null,
      optionalText(json, 'salary'),
      optionalText(json, 'min'),
      optionalText(json, 'max'),
      optionalText(json, 'unitText'),
    );
  }

  toJson(): Json {
    const out: Json = {};
    if (this.type !== null) out['type'] = this.type;
    if (this.salary !== null) out['salary'] = this.salary;
    if (this.min !== null) out['min'] = this.min;
    if (this.max !== null) out['max'] = this.max;
    if (this.unitText !== null) out['unitText'] = this.unitText;
    return out;
  }
}
