/*
 * Checks the salary texts in two tables: ranges built from two raw bound texts, and whole salary
 * records whose type decides which fields are used. The record table repeats just a few range
 * cases, because those records are passed on to formatRangeFlex.
 */
import { describe, expect, it } from 'vitest';
import { SalaryInfoModel } from '../../models/salary_info_model';
import { SalaryUtils } from './salary_utils';

describe('SalaryUtils.formatRangeFlex', () => {
  // "100.50" and "100.5" are equal as numbers, so one amount is shown; 99.999 rounds to two
  // decimals and loses its zeros, giving 100. "12abc" and "1e3" fail the number pattern and count
  // as missing, which leaves the other bound alone.
  it.each([
    ['100', '200', '天', '100-200元/天'],
    ['200', '100', '天', '100-200元/天'],
    ['1,000', '2,000', '月', '1000-2000元/月'],
    ['0', '150', '天', '150元/天'],
    ['150', '', '天', '150元/天'],
    ['  ', '80', '时', '80元/时'],
    [null, '80', '时', '80元/时'],
    ['0', '0', '天', ''],
    ['abc', '面议', '天', ''],
    [null, undefined, '天', ''],
    ['100.50', '100.5', '天', '100.5元/天'],
    ['12.25', '99.999', '天', '12.25-100元/天'],
    ['150.00', '12.5', '单', '12.5-150元/单'],
    [' 1,200 ', '3,000.5', '月', '1200-3000.5元/月'],
    ['100', '200', null, '100-200元/'],
    ['12abc', '300', '天', '300元/天'],
    ['1e3', '300', '天', '300元/天'],
  ])('(%j, %j, %j) → %j', (a, b, unit, expected) => {
    expect(SalaryUtils.formatRangeFlex(a, b, unit)).toBe(expected);
  });
});

describe('SalaryUtils.formatSalaryInfo', () => {
  // A fixed wage is printed as the server's text, so "1,200" keeps its comma, which a range would
  // drop. Type 3 gives the empty text although all its amounts are set.
  it.each([
    ['no record', null, ''],
    ['fixed pay', new SalaryInfoModel({ type: 1, salary: '200', unitText: '天' }), '200元/天'],
    ['fixed pay keeps the server text', new SalaryInfoModel({ type: 1, salary: '1,200', unitText: '天' }), '1,200元/天'],
    ['fixed pay without amount', new SalaryInfoModel({ type: 1, salary: '', unitText: '天' }), ''],
    ['fixed pay without unit', new SalaryInfoModel({ type: 1, salary: '200' }), '200元/'],
    ['range', new SalaryInfoModel({ type: 2, min: '200', max: '100', unitText: '天' }), '100-200元/天'],
    ['range without unit', new SalaryInfoModel({ type: 2, min: '100', max: '200' }), '100-200元/'],
    ['unknown type', new SalaryInfoModel({ type: 3, salary: '200', min: '100', max: '200', unitText: '天' }), ''],
    ['no type', new SalaryInfoModel({ salary: '200', min: '100', max: '200', unitText: '天' }), ''],
  ])('%s', (_name, info, expected) => {
    expect(SalaryUtils.formatSalaryInfo(info)).toBe(expected);
  });
});
