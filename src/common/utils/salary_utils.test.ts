import { describe, expect, it } from 'vitest';
import { SalaryInfoModel } from '../../models/salary_info_model';
import { SalaryUtils } from './salary_utils';

describe('SalaryUtils.formatRangeFlex', () => {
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
  it.each([
    ['no record', null, ''],
    ['fixed pay', new SalaryInfoModel(1, '200', null, null, '天'), '200元/天'],
    ['fixed pay keeps the server text', new SalaryInfoModel(1, '1,200', null, null, '天'), '1,200元/天'],
    ['fixed pay without amount', new SalaryInfoModel(1, '', null, null, '天'), ''],
    ['fixed pay without unit', new SalaryInfoModel(1, '200', null, null, null), '200元/'],
    ['range', new SalaryInfoModel(2, null, '200', '100', '天'), '100-200元/天'],
    ['range without unit', new SalaryInfoModel(2, null, '100', '200', null), '100-200元/'],
    ['unknown type', new SalaryInfoModel(3, '200', '100', '200', '天'), ''],
    ['no type', new SalaryInfoModel(null, '200', '100', '200', '天'), ''],
  ])('%s', (_name, info, expected) => {
    expect(SalaryUtils.formatSalaryInfo(info)).toBe(expected);
  });
});

describe('SalaryInfoModel.fromJson', () => {
  it('reads every key as optional and keeps numbers written as numbers as their text', () => {
    expect(SalaryInfoModel.fromJson({})).toEqual(new SalaryInfoModel());
    expect(SalaryInfoModel.fromJson({ type: 2, min: 1000, max: '2,000', unitText: '月' })).toEqual(new SalaryInfoModel(2, null, '1000', '2,000', '月'));
  });

  it.each([
    ['a type that is text', { type: '1' }],
    ['a fractional type', { type: 1.5 }],
    ['a bound that is a map', { type: 2, min: { v: 1 } }],
    ['no map at all', ['type', 1]],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => SalaryInfoModel.fromJson(json)).toThrow(TypeError);
  });
});
