// A job's salary record, also the salary record of other records. Every field
// is null unless its key is present with a non-null value. Amounts are texts,
// never numbers: a number for an amount key is a format error, like any value of
// another JSON type than its key's (`JsonFormatError` naming the key). Integers
// drop their fraction (toward zero). The writer puts all nine keys, nulls
// included, in declaration order.
import { BaseModel } from '../common/models/base_model';
import { JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

export class SalaryInfoModel extends BaseModel {
  /** 1 a fixed amount in `salary`, 2 a range from `min` to `max`. */
  type: number | null = null;
  typeText: string | null = null;
  /** The fixed amount as the server writes it. */
  salary: string | null = null;
  /** Range bounds, possibly with "," thousands separators. */
  min: string | null = null;
  max: string | null = null;
  unit: string | null = null;
  /** The unit shown after "元/", such as "天". */
  unitText: string | null = null;
  settlementMethod: number | null = null;
  settlementMethodText: string | null = null;

  constructor(init: ModelInit<SalaryInfoModel> = {}) {
    super();
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** Reads the record; a value of the wrong JSON type throws a `JsonFormatError` and no partial record results. */
  static fromJson(json: unknown): SalaryInfoModel {
    return _$SalaryInfoModelFromJson(objectOf('SalaryInfoModel', json));
  }

  toJson(): JsonMap {
    return _$SalaryInfoModelToJson(this);
  }
}

function _$SalaryInfoModelFromJson(json: JsonMap): SalaryInfoModel {
  const r = new JsonReader('SalaryInfoModel', json);
  return new SalaryInfoModel({
    type: r.int('type'),
    salary: r.string('salary'),
    typeText: r.string('typeText'),
    min: r.string('min'),
    max: r.string('max'),
    unit: r.string('unit'),
    unitText: r.string('unitText'),
    settlementMethod: r.int('settlementMethod'),
    settlementMethodText: r.string('settlementMethodText'),
  });
}

function _$SalaryInfoModelToJson(m: SalaryInfoModel): JsonMap {
  return {
    type: m.type,
    typeText: m.typeText,
    salary: m.salary,
    min: m.min,
    max: m.max,
    unit: m.unit,
    unitText: m.unitText,
    settlementMethod: m.settlementMethod,
    settlementMethodText: m.settlementMethodText,
  };
}
