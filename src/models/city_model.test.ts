/*
 * Checks the city records and the grouped city answer in both directions. One complete city,
 * spread into variants with a single wrong field, feeds the cases for both classes, so a refusal
 * can be traced to that field. Reading must fail with a `TypeError` on wrong types, and writing
 * must give back every key, defaults included.
 */
import { describe, expect, it } from 'vitest';
import { CityModel, CityResponseModel } from './city_model';

const SHANGHAI = {
  code: '310100',
  name: '上海市',
  shortName: '上海',
  pinyin: 'shanghai',
  firstLetter: 'S',
  sort: 2,
  provinceId: 31,
  provinceName: '上海市',
  provinceCode: '310000',
};

describe('CityModel', () => {
  it('reads every field and writes all nine keys back, nulls included', () => {
    expect(CityModel.fromJson(SHANGHAI).toJson()).toEqual(SHANGHAI);
    const bare = CityModel.fromJson({ name: '杭州市' }).toJson();
    expect(bare).toEqual({ code: '', name: '杭州市', shortName: '', pinyin: '', firstLetter: '', sort: null, provinceId: null, provinceName: null, provinceCode: null });
    // `toEqual` ignores keys whose value is undefined, so the count catches an extra key that the
    // comparison above would let through.
    expect(Object.keys(bare)).toHaveLength(9);
  });

  it.each<[string, unknown]>([
    ['a numeric code', { ...SHANGHAI, code: 310100 }],
    ['a text sort', { ...SHANGHAI, sort: '2' }],
    ['a fractional province id', { ...SHANGHAI, provinceId: 31.5 }],
    ['a numeric province code', { ...SHANGHAI, provinceCode: 310000 }],
    ['no object', ['310100']],
  ])('refuses %s', (_name, json) => {
    expect(() => CityModel.fromJson(json)).toThrow(TypeError);
  });

  it('logs as code, name and letter', () => {
    expect(String(CityModel.fromJson(SHANGHAI))).toBe('CityModel{code: 310100, name: 上海市, firstLetter: S}');
  });
});

describe('CityResponseModel', () => {
  // X (null) and Y (an object) are dropped, while C stays as an empty group because an empty list
  // is still a list. S stays ahead of B, which shows that nothing sorts the letters.
  it('keeps the groups in the answer order and skips members that are no list', () => {
    const model = CityResponseModel.fromJson({
      hotCities: [SHANGHAI],
      groupedCities: { S: [SHANGHAI], B: [{ code: '110100', name: '北京市' }], X: null, Y: { code: '1' }, C: [] },
      availableLetters: ['S', 'B'],
    });
    expect([...model.groupedCities.keys()]).toEqual(['S', 'B', 'C']);
    expect(model.groupedCities.get('B')?.[0].name).toBe('北京市');
    expect(model.hotCities.map((c) => c.code)).toEqual(['310100']);
    expect(model.availableLetters).toEqual(['S', 'B']);
  });

  it('defaults an empty answer and writes the seven keys back', () => {
    const model = CityResponseModel.fromJson({});
    expect(model.toJson()).toEqual({ hotCities: [], groupedCities: {}, availableLetters: [], total: 0, page: 1, pageSize: 500, hasMore: false });
    const round = CityResponseModel.fromJson({ hotCities: [SHANGHAI], groupedCities: { S: [SHANGHAI] }, availableLetters: ['S'], total: 1, page: 2, pageSize: 50, hasMore: true });
    // Compares the written forms, since the model holds its groups in a `Map` and the JSON holds
    // them in a plain object.
    expect(CityResponseModel.fromJson(round.toJson()).toJson()).toEqual(round.toJson());
    expect(round.toJson()['groupedCities']).toEqual({ S: [SHANGHAI] });
  });

  // Errors from inside a list are wrapped with their position but remain `TypeError`, so nested
  // and top-level failures pass the same check.
  it.each<[string, unknown]>([
    ['hot cities that are no list', { hotCities: { S: SHANGHAI } }],
    ['a hot city that is no object', { hotCities: ['上海市'] }],
    ['groups that are no object', { groupedCities: [[SHANGHAI]] }],
    ['a grouped city with a numeric code', { groupedCities: { S: [{ ...SHANGHAI, code: 310100 }] } }],
    ['a letter that is no text', { availableLetters: ['S', 1] }],
    ['letters that are no list', { availableLetters: 'SB' }],
    ['a text total', { total: '10' }],
    ['a numeric hasMore', { hasMore: 1 }],
    ['no object', [SHANGHAI]],
  ])('refuses %s', (_name, json) => {
    expect(() => CityResponseModel.fromJson(json)).toThrow(TypeError);
  });
});
