/*
 * Pins how a salary record is read from JSON and written back, both alone and nested in a job.
 * Reading cases compare fields or catch the error and inspect its record name and key path;
 * writing cases send the output through JSON text and read it again. The expected key list and the
 * full range salary are shared by both groups. The last job case also passes the reread salary to
 * the formatter, tying the stored texts to what is displayed.
 */
import { describe, expect, it } from 'vitest';
import { SalaryUtils } from '../common/utils/salary_utils';
import { JobItemModel, JsonFormatError, type JsonMap } from './job_item_model';
import { SalaryInfoModel } from './salary_info_model';

/**
 * Used both as the order of the record's own fields and as the order of the written keys, so a new
 * field has to be added here at its place in the record.
 */
const WRITTEN_KEYS = ['type', 'typeText', 'salary', 'min', 'max', 'unit', 'unitText', 'settlementMethod', 'settlementMethodText'];

/** A range salary as the feed sends it, every key set. */
function fullSalary(): JsonMap {
  // A new object on each call, so a case can't affect another through it. The fixed amount is null
  // because this sample gives its amounts as `min` and `max`.
  return {
    type: 2,
    typeText: '范围薪资',
    salary: null,
    min: '3,000',
    max: '4,500',
    unit: 'month',
    unitText: '月',
    settlementMethod: 3,
    settlementMethodText: '月结',
  };
}

/**
 * Hands the error back so that a case can check `record` and `key`, which `toThrow` alone would
 * not compare as conveniently. Errors of another type are rethrown and fail the test with their
 * own message.
 */
function readError(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  // Reached only when the read returned normally; without it, wrongly accepted input would show up
  // as a confusing access on undefined.
  throw new Error('the reader accepted the input');
}

describe('SalaryInfoModel reading', () => {
  it('reads an empty object as a record whose every field is null', () => {
    const info = SalaryInfoModel.fromJson({});
    expect(info).toEqual(new SalaryInfoModel());
    expect(Object.keys(info)).toEqual(WRITTEN_KEYS);
    // `toEqual` treats an undefined field like an absent one, so the strict comparison is what
    // proves that every field is null.
    expect(Object.values(info).every((v) => v === null)).toBe(true);
  });

  // `toMatchObject` compares only the fields a row names. Truncation goes toward zero, so -2.5
  // gives -2 and not -3, and the amounts stay texts with their separators: '1,200.50' is not
  // parsed.
  it.each<[string, JsonMap, Partial<Record<keyof SalaryInfoModel, unknown>>]>([
    ['every key', fullSalary(), { type: 2, typeText: '范围薪资', min: '3,000', max: '4,500', unit: 'month', unitText: '月', settlementMethod: 3, settlementMethodText: '月结' }],
    ['a fractional type is truncated', { type: 1.9 }, { type: 1 }],
    ['toward zero', { type: -2.5 }, { type: -2 }],
    ['a fractional settlement method is truncated', { settlementMethod: 2.99 }, { settlementMethod: 2 }],
    ['null values stay null', { type: null, salary: null, unitText: null }, { type: null, salary: null, unitText: null }],
    ['amounts keep the server text', { type: 1, salary: '1,200.50' }, { salary: '1,200.50' }],
    ['snake-case keys are not read', { unit_text: '天', settlement_method: 1 }, { unitText: null, settlementMethod: null }],
  ])('%s', (_name, json, expected) => {
    expect(SalaryInfoModel.fromJson(json)).toMatchObject(expected);
  });

  it('ignores keys it does not name', () => {
    expect('extra' in SalaryInfoModel.fromJson({ extra: 1, type: 1 })).toBe(false);
  });

  // Amounts must arrive as texts, so the number 200 fails just as a map does. Where a row has a
  // valid neighbour, such as `max: '2,000'`, the error must still name the bad key.
  it.each<[string, JsonMap, string]>([
    ['a numeric fixed amount', { type: 1, salary: 200 }, 'salary'],
    ['a numeric lower bound', { type: 2, min: 1000, max: '2,000' }, 'min'],
    ['a numeric upper bound', { type: 2, min: '1,000', max: 2000 }, 'max'],
    ['a text type', { type: '1' }, 'type'],
    ['a flag for a type', { type: true }, 'type'],
    ['a text settlement method', { settlementMethod: '1' }, 'settlementMethod'],
    ['a numeric type text', { typeText: 1 }, 'typeText'],
    ['a numeric unit', { unit: 1 }, 'unit'],
    ['a list for a unit text', { unitText: ['天'] }, 'unitText'],
    ['a map for a settlement text', { settlementMethodText: { text: '日结' } }, 'settlementMethodText'],
    ['a map for a bound', { type: 2, min: { v: 1 } }, 'min'],
  ])('fails on %s, naming the key', (_name, json, key) => {
    const error = readError(() => SalaryInfoModel.fromJson(json));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.record).toBe('SalaryInfoModel');
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
  });

  // Vitest spreads rows into arguments only if every row is an array. This table mixes in null, a
  // text and a number, so `[]` and `['type', 1]` reach the reader whole.
  it.each([null, [], ['type', 1], '200元/天', 42])('fails on a record that is not an object (%j)', (input) => {
    const error = readError(() => SalaryInfoModel.fromJson(input));
    // The empty key stands for the record itself, as no single field is to blame.
    expect(error.key).toBe('');
    expect(error.message).toContain('SalaryInfoModel');
  });

  // The error is reported under the outer record with the inner key joined to the path: `min`
  // inside `salaryInfo` becomes `salaryInfo.min` of `JobItemModel`. One bad salary field therefore
  // rejects the whole job.
  it.each<[string, JsonMap, string]>([
    ['a numeric bound', { min: 150 }, 'salaryInfo.min'],
    ['a text type', { type: '2' }, 'salaryInfo.type'],
    ['a numeric unit', { unit: 7 }, 'salaryInfo.unit'],
  ])('fails the whole job on %s in its salary, naming the path', (_name, salaryInfo, key) => {
    const error = readError(() => JobItemModel.fromJson({ uri: 'job_1', title: '日结传单派发', salaryInfo }));
    expect(error.record).toBe('JobItemModel');
    expect(error.key).toBe(key);
  });
});

describe('SalaryInfoModel writing', () => {
  it('writes all nine keys in order, nulls included', () => {
    // Only three fields are given, so the other six must appear as null and not be left out.
    const written = new SalaryInfoModel({ type: 1, salary: '200', unitText: '天' }).toJson();
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS);
    expect(written).toEqual({
      type: 1,
      typeText: null,
      salary: '200',
      min: null,
      max: null,
      unit: null,
      unitText: '天',
      settlementMethod: null,
      settlementMethodText: null,
    });
  });

  it.each<[string, JsonMap]>([
    ['a range with every key', fullSalary()],
    ['a fixed amount', { type: 1, typeText: '固定薪资', salary: '180', unit: 'day', unitText: '天', settlementMethod: 1, settlementMethodText: '日结' }],
    ['nothing set', {}],
  ])('survives a write and read through JSON text: %s', (_name, json) => {
    const info = SalaryInfoModel.fromJson(json);
    // Going through real JSON text matters because `JSON.stringify` drops undefined properties but
    // keeps nulls.
    const text = JSON.stringify(info.toJson());
    const again = SalaryInfoModel.fromJson(JSON.parse(text));
    expect(again).toEqual(info);
    // The expected object starts with nine nulls and is overlaid with the input, so the empty
    // input expects all nine keys as null.
    expect(again.toJson()).toEqual({ ...Object.fromEntries(WRITTEN_KEYS.map((k) => [k, null])), ...json });
  });

  it("keeps a job's salary with all its fields through a write and read of the job", () => {
    const job = JobItemModel.fromJson({ uri: 'job_8F3k2', title: '周末商场促销员', salaryInfo: fullSalary() });
    const again = JobItemModel.fromJson(JSON.parse(JSON.stringify(job.toJson())));
    // `toEqual` does not compare classes, so this line makes sure that the nested salary is a real
    // record and not a plain object.
    expect(again.salaryInfo).toBeInstanceOf(SalaryInfoModel);
    expect(again.salaryInfo).toEqual(job.salaryInfo);
    expect(again.salaryInfo?.toJson()).toEqual(fullSalary());
    // The record keeps '3,000' and '4,500' as sent; the separators disappear only in the formatted
    // text.
    expect(SalaryUtils.formatSalaryInfo(again.salaryInfo)).toBe('3000-4500元/月');
  });

  it('loses only the fraction of an integer that came in with one', () => {
    // 2.7 and 1.2 become 2 and 1 on the first read; the second read finds whole numbers and
    // changes nothing more.
    const again = SalaryInfoModel.fromJson(SalaryInfoModel.fromJson({ type: 2.7, settlementMethod: 1.2, min: '100' }).toJson());
    expect(again).toMatchObject({ type: 2, settlementMethod: 1, min: '100' });
  });
});
