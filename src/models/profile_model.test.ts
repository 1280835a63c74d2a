/*
 * Checks reading, writing and copying of the profile record against one complete sample answer.
 * Each variation spreads or copies that sample and changes only what the case is about, so a
 * failure points at the altered key. The sample is shared by all cases and must not be modified in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from './profile_model';

const answer = {
  phone: '13800001234',
  nickname: '小王',
  avatar: 'https://img.example.cn/a.png',
  gender: 1,
  age: 23,
  height: 172,
  wechat: 'wx_wang',
  qq: '12345',
  telephone: '',
  education: '本科',
  name: '王小明',
  birthDate: '2001-05-06',
  profession: '学生',
  resumeUri: 'rs_1',
  hasResume: true,
  needUpdate: 0,
};
/**
 * The sample's insertion order doubles as the expected order of the written keys.
 */
const KEYS = Object.keys(answer);

/**
 * Deletes from a copy, since deleting from the shared sample would break the cases that follow.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...answer };
  delete copy[key];
  return copy;
}

describe('ProfileModel.fromJson', () => {
  it('reads all sixteen keys and writes them back in order', () => {
    const profile = ProfileModel.fromJson(answer);
    expect(profile.toJson()).toEqual(answer);
    expect(Object.keys(profile.toJson())).toEqual(KEYS);
  });

  it('reads an answer with every text empty', () => {
    // Only texts are emptied; numbers and the flag keep their values. An empty text is a valid
    // value, unlike a missing one.
    const empty = Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, typeof v === 'string' ? '' : v]));
    expect(ProfileModel.fromJson(empty).toJson()).toEqual(empty);
  });

  it('truncates numbers toward zero', () => {
    // The negative height shows the direction: -3.7 gives -3, where rounding down would give -4.
    const profile = ProfileModel.fromJson({ ...answer, age: 23.9, height: -3.7, needUpdate: 2.2 });
    expect([profile.age, profile.height, profile.needUpdate]).toEqual([23, -3, 2]);
  });

  it.each(KEYS)('fails when "%s" is missing', (key) => {
    expect(() => ProfileModel.fromJson(without(key))).toThrow(TypeError);
  });

  it.each([
    ['gender', '1'],
    ['age', null],
    ['phone', 13800001234],
    ['hasResume', 1],
    ['hasResume', 'true'],
    ['birthDate', { y: 2001 }],
    ['needUpdate', false],
  ])('fails with a type error when "%s" is %j', (key, value) => {
    // Matches the key with its quotes, which the messages for a null and for a wrong type both
    // contain.
    expect(() => ProfileModel.fromJson({ ...answer, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  // Each row is an argument list, so the last one passes an array holding a valid answer, which
  // must still be refused.
  it.each([[null], ['profile'], [[answer]]])('fails with a type error on %j instead of a map', (value) => {
    expect(() => ProfileModel.fromJson(value)).toThrow(TypeError);
  });
});

describe('ProfileModel.copyWith', () => {
  const profile = ProfileModel.fromJson(answer);

  it('without arguments yields a new record with the same values', () => {
    const copy = profile.copyWith();
    expect(copy).not.toBe(profile);
    expect(copy.toJson()).toEqual(profile.toJson());
  });

  it('replaces given values and keeps omitted or null ones', () => {
    // 0 and the empty name are real replacements, while the null education and undefined wechat
    // keep '本科' and 'wx_wang'. A `||` in `copyWith` would lose the first two.
    const copy = profile.copyWith({ gender: 2, height: 0, name: '', education: null, wechat: undefined, birthDate: '2000-01-01' });
    expect(copy.toJson()).toEqual({ ...answer, gender: 2, height: 0, name: '', birthDate: '2000-01-01' });
  });
});
