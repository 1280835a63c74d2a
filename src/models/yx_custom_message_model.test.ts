/*
 * Pins the code lookup of YxCustomType and the reading, writing and salary text of
 * YxCustomMessageDataModel. Each record case starts from a plain map given to fromJson and then
 * looks at fields, written keys or the derived text.
 */
import { describe, expect, it } from 'vitest';
import { YxCustomType } from '../common/enums/yx_custom_type';
import { YxCustomMessageDataModel } from './yx_custom_message_model';

describe('YxCustomType', () => {
  // 1003 belongs to no member and null is no code, yet both give unknown instead of throwing.
  it.each([
    [1007, YxCustomType.inviteJobCard],
    [2001, YxCustomType.taskAndJobCard],
    [0, YxCustomType.unknown],
    [1003, YxCustomType.unknown],
    [null, YxCustomType.unknown],
  ])('fromCode(%s)', (code, member) => {
    expect(YxCustomType.fromCode(code)).toBe(member);
  });

  it('keeps its member order, not the numeric one', () => {
    expect(YxCustomType.values.map((t) => t.code)).toEqual([0, 1002, 1007, 1005, 1006, 2001]);
  });
});

describe('YxCustomMessageDataModel', () => {
  // In the first row A takes the description and B moves to jobDescription. In the second,
  // jobDescription already holds C, so B is dropped.
  it.each([
    ['topDescription stands in for description', { topDescription: 'A', description: 'B' }, 'A', 'B'],
    ['a given jobDescription stays', { topDescription: 'A', description: 'B', jobDescription: 'C' }, 'A', 'C'],
    ['an empty topDescription changes nothing', { topDescription: '', description: 'B' }, 'B', null],
    ['a numeric topDescription becomes text', { topDescription: 12 }, '12', null],
  ])('%s', (_name, json, description, jobDescription) => {
    // The reader gets a copy, so comparing it with json afterwards shows whether fromJson changed
    // its argument.
    const input = { ...json };
    const record = YxCustomMessageDataModel.fromJson(input);
    expect([record.description, record.jobDescription]).toEqual([description, jobDescription]);
    expect(input).toEqual(json);
  });

  it.each([
    ['an actionStatus given as text', { actionStatus: '2' }],
    ['tags holding a number', { tags: ['日结', 3] }],
    ['a title given as a number', { title: 100 }],
  ])('fails for %s', (_name, json) => {
    expect(() => YxCustomMessageDataModel.fromJson(json)).toThrow();
  });

  it('reads 2.7 as 2 and null tags as none', () => {
    expect(YxCustomMessageDataModel.fromJson({ actionStatus: 2.7, tags: null })).toMatchObject({ actionStatus: 2, tags: null });
  });

  it('writes its twenty keys in order, without "uri"', () => {
    // "uri" is the only key given, so if it were written it would appear as an extra key with a
    // non-null value.
    const written = YxCustomMessageDataModel.fromJson({ uri: 'job_9' }).toJson();
    expect(Object.keys(written)).toEqual([
      'scene', 'businessType', 'batchId', 'jobId', 'jobUri', 'actionStatus', 'topTitle', 'description', 'title', 'salary',
      'salaryMin', 'salaryMax', 'salaryUnitText', 'fullAddress', 'workTime', 'companyName', 'companyAlias', 'companyLogo', 'tags', 'jobDescription',
    ]);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // "3,000" loses its comma and the swapped bounds are put in order, giving 2000-3000. A bound of
  // "0" is left out, so only 150.5 remains, and the slash stays although no unit is given. Equal
  // bounds print once.
  it.each([
    [{ salaryMin: '3,000', salaryMax: '2000', salaryUnitText: '月' }, '2000-3000元/月'],
    [{ salaryMin: '0', salaryMax: '150.50' }, '150.5元/'],
    [{ salaryMin: '200', salaryMax: '200', salaryUnitText: '天' }, '200元/天'],
    [{}, ''],
  ])('formattedSalary of %j is "%s"', (json, text) => {
    expect(YxCustomMessageDataModel.fromJson(json).formattedSalary).toBe(text);
  });
});
