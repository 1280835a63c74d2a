/*
 * Runs one set of checks against both the education and the profession option, since the two
 * classes must read, write and print alike and differ in the printed class name.
 */
import { describe, expect, it } from 'vitest';
import { EducationModel } from './education_model';
import { ProfessionModel } from './profession_model';

describe.each([
  ['EducationModel', EducationModel],
  ['ProfessionModel', ProfessionModel],
])('%s', (name, Model) => {
  it('reads, writes and prints the three texts', () => {
    const option = Model.fromJson({ name: '本科', code: 'bachelor', description: '大学本科' });
    expect(option.toJson()).toEqual({ name: '本科', code: 'bachelor', description: '大学本科' });
    // toEqual ignores key order, so the order of the written keys is checked separately.
    expect(Object.keys(option.toJson())).toEqual(['name', 'code', 'description']);
    expect(String(option)).toBe(`${name}(name: 本科, code: bachelor, description: 大学本科)`);
  });

  it('reads missing and null values as empty texts', () => {
    expect(Model.fromJson({ name: '高中', description: null }).toJson()).toEqual({ name: '高中', code: '', description: '' });
  });

  // The inner brackets are needed: it.each spreads a row into arguments, so [null] passes null to
  // fromJson.
  it.each([[{ name: 1 }], [{ code: true }], [null], ['本科']])('fails with a type error on %j', (json) => {
    expect(() => Model.fromJson(json)).toThrow(TypeError);
  });
});
