import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../core/clock';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { UserModel } from '../common/models/user_model';
import { UserService } from './user_service';

const NOW = Date.parse('2025-06-01T08:00:00.000Z');
let storage: StorageManager;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setClock({
    now: () => NOW,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
});
afterEach(() => setClock());

function withUser(msLeft: number, accessToken = 'at'): UserService {
  const service = new UserService(storage);
  service.setCurrentUser(new UserModel(accessToken, 'rt', new Date(NOW + msLeft), new Date(NOW + 86_400_000)));
  return service;
}

describe('token predicates', () => {
  it.each([
    ['600 s left', 600_000, true, false],
    ['600.9 s left', 600_900, true, false],
    ['601 s left', 601_000, false, false],
    ['expired', -1, true, true],
  ])('with %s: shouldRefreshToken %s, isTokenExpired %s', (_name, msLeft, refresh, expired) => {
    const service = withUser(msLeft);
    expect(service.shouldRefreshToken).toBe(refresh);
    expect(service.isTokenExpired).toBe(expired);
  });

  it('is false for everything without a user', () => {
    const service = new UserService(storage);
    expect([service.shouldRefreshToken, service.isTokenExpired, service.hasValidToken, service.accessToken]).toEqual([false, false, false, null]);
  });

  it('hasValidToken needs the signed-in state, a live token and a non-empty one', () => {
    const service = withUser(60_000);
    expect(service.hasValidToken).toBe(false);
    service.isLoggedIn = true;
    expect(service.hasValidToken).toBe(true);
    expect(Object.assign(withUser(60_000, ''), { isLoggedIn: true }).hasValidToken).toBe(false);
    expect(Object.assign(withUser(-1), { isLoggedIn: true }).hasValidToken).toBe(false);
  });
});

describe('session restore and logout', () => {
  async function storeSession(record: Record<string, unknown>): Promise<void> {
    await Promise.all([storage.saveAccessToken('at'), storage.write('user_info', JSON.stringify(record)), storage.setLoginStatus(true)]);
  }

  it('restores a stored session at creation, also an expired one', async () => {
    await storeSession(new UserModel('at', 'rt', new Date(NOW - 1), new Date(NOW + 1)).toJson());
    const service = new UserService(storage);
    service.onInit();
    expect(service.isLoggedIn).toBe(true);
    expect(service.currentUser?.refreshToken).toBe('rt');
  });

  it('clears a stored record that cannot be read and stays signed out', async () => {
    await storeSession({ accessToken: 'at' });
    const service = new UserService(storage);
    service.onInit();
    expect(service.isLoggedIn).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect([storage.getAccessToken(), storage.getUserInfo(), storage.isLoggedIn()]).toEqual([null, null, false]);
  });

  it('logout clears the session keys and the state', async () => {
    await storeSession(new UserModel('at', 'rt', new Date(NOW + 1), new Date(NOW + 1)).toJson());
    await storage.saveDeviceId('dev');
    const service = new UserService(storage);
    service.onInit();
    await service.logout();
    expect([service.isLoggedIn, service.currentUser, service.isLoggingOut]).toEqual([false, null, false]);
    expect([storage.getAccessToken(), storage.getUserInfo(), storage.isLoggedIn(), storage.getDeviceId()]).toEqual([null, null, false, 'dev']);
  });
});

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
    expect(Object.keys(json)).toEqual(['accessToken', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt', 'tokenType', 'user', 'yunxin']);
    expect(json).toMatchObject({
      accessToken: '',
      refreshTokenExpiresAt: '2025-07-01T02:00:00.000Z',
      user: { uri: 'u1', nickname: '小王' },
      yunxin: { uri: '', token: '' },
    });
    expect(json['user']).not.toHaveProperty('register_channel');
  });

  it.each([
    ['no access expiry', { refreshTokenExpiresAt: '2025-01-01T00:00:00Z' }],
    ['a number for the token', { accessToken: 5, accessTokenExpiresAt: '2025-01-01T00:00:00Z', refreshTokenExpiresAt: '2025-01-01T00:00:00Z' }],
    ['a list for the user', { accessTokenExpiresAt: '2025-01-01T00:00:00Z', refreshTokenExpiresAt: '2025-01-01T00:00:00Z', user: [] }],
  ])('fails to read a record with %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith keeps what it is not given', () => {
    const a = new UserModel('a1', 'r1', new Date(1), new Date(2));
    const b = a.copyWith({ accessToken: 'a2', accessTokenExpiresAt: null });
    expect([b.accessToken, b.refreshToken, b.accessTokenExpiresAt.getTime(), b.refreshTokenExpiresAt.getTime()]).toEqual(['a2', 'r1', 1, 2]);
  });
});
