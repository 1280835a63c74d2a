/*
 * Pins the JSON form of the session record: defaults for absent keys, the order of the written
 * keys, times written in UTC and a TypeError for input of the wrong shape. A record is read,
 * written and read again to show that nothing in it is lost. copyWith is checked on a model built
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('reads with defaults and writes its keys in order, without the register channel', () => {
    const model = UserModel.fromJson({
      accessTokenExpiresAt: '2025-06-01T10:00:00Z',
      refreshTokenExpiresAt: '2025-07-01T10:00:00+08:00',
      user: { uri: 'u1', nickname: '小王', register_channel: 'vivo' },
    });
    expect(model.tokenType).toBe('Bearer');
    expect(model.user.registerChannel).toBe('vivo');
    const json = model.toJson();
    // Comparing the key list checks the order, which the object match below does not look at.
    expect(Object.keys(json)).toEqual(['accessToken', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt', 'tokenType', 'user', 'yunxin']);
    // 10:00 at +08:00 is the same instant as 02:00 UTC. toMatchObject ignores extra keys, so the
    // absent register_channel needs its own check after it.
    expect(json).toMatchObject({
      accessToken: '',
      refreshTokenExpiresAt: '2025-07-01T02:00:00.000Z',
      user: { uri: 'u1', nickname: '小王' },
      yunxin: { uri: '', token: '' },
    });
    expect(json['user']).not.toHaveProperty('register_channel');
  });

  it('reads back what it writes', () => {
    const model = UserModel.fromJson({
      accessToken: 'at',
      refreshToken: 'rt',
      accessTokenExpiresAt: '2025-06-01T10:00:00.123Z',
      refreshTokenExpiresAt: '2025-07-01T10:00:00Z',
      tokenType: 'Bearer',
      user: { uri: 'u1', nickname: '小王' },
      yunxin: { uri: 'yx_u1', token: 'yt' },
    });
    // This holds because the input has no register_channel; one that was read would come back as
    // null.
    expect(UserModel.fromJson(model.toJson())).toEqual(model);
  });

  it.each([
    ['no access expiry', { refreshTokenExpiresAt: '2025-01-01T00:00:00Z' }],
    ['an expiry that is no date-time', { accessTokenExpiresAt: '明天', refreshTokenExpiresAt: '2025-01-01T00:00:00Z' }],
    ['a number for the token', { accessToken: 5, accessTokenExpiresAt: '2025-01-01T00:00:00Z', refreshTokenExpiresAt: '2025-01-01T00:00:00Z' }],
    ['a list for the user', { accessTokenExpiresAt: '2025-01-01T00:00:00Z', refreshTokenExpiresAt: '2025-01-01T00:00:00Z', user: [] }],
    ['a number for the IM token', { accessTokenExpiresAt: '2025-01-01T00:00:00Z', refreshTokenExpiresAt: '2025-01-01T00:00:00Z', yunxin: { token: 1 } }],
  ])('fails to read a record with %s', (_name, json) => {
    // Apart from the named fault each record is readable, so the error comes from that field.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith keeps what it is not given', () => {
    const a = new UserModel('a1', 'r1', new Date(1), new Date(2));
    // A null expiry and omitted values are treated alike: both keep the old value.
    const b = a.copyWith({ accessToken: 'a2', accessTokenExpiresAt: null });
    expect([b.accessToken, b.refreshToken, b.accessTokenExpiresAt.getTime(), b.refreshTokenExpiresAt.getTime()]).toEqual(['a2', 'r1', 1, 2]);
    expect([b.tokenType, b.user, b.yunxin]).toEqual([a.tokenType, a.user, a.yunxin]);
  });
});
