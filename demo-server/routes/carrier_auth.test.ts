// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { verifyAccessToken } from '../auth_tokens.ts';
import { resetState } from '../state.ts';
import { CARRIER_LOGIN_PATH, CARRIER_TOKEN_TTL_MS, CarrierErrors, setCarrierClock } from './carrier_auth.ts';

const NOW = Date.parse('2025-06-01T08:00:00.000Z');
/**
 * Signs the default tokens, so it has to be among the keys that carrierKeys collects. The first
 * test asserts that it is not empty, which makes a missing setting show up there.
 */
const KEY = (import.meta.env as Record<string, string | undefined>)['VITE_ONECLICK_ANDROID_1'] ?? '';

/**
 * The fields are unknown rather than string and number so that a case can put in a wrong type,
 * such as the iat 'now'.
 */
interface TokenFields {
  phone?: unknown;
  nonce?: unknown;
  iat?: unknown;
}

/** A token as the SDK's stand-in issues it, built independently here. */
function token(fields: TokenFields = {}, key = KEY, prefix = 'ock1'): string {
  // The given fields are spread last and replace the defaults. The default nonce is the same in
  // each call, so two default tokens within one test count as the same token.
  const payload = Buffer.from(JSON.stringify({ phone: '13812345678', nonce: 'n0nce-0001', iat: NOW, ...fields })).toString('base64url');
  const signed = `${prefix}.${payload}`;
  // The signature covers the prefix as well as the payload. A token made with 'ock2' is therefore
  // correctly signed and is refused for its prefix alone.
  return `${signed}.${createHmac('sha256', key).update(signed).digest('hex')}`;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
beforeEach(() => {
  // Several tests spend the default nonce and expect 200, so spent nonces must not carry over from
  // one test to the next.
  resetState();
  // A fixed clock makes the age of a token exact to the millisecond, which the lifetime cases
  // depend on.
  setCarrierClock(() => NOW);
});
afterEach(() => setCarrierClock());

/**
 * Takes unknown and casts it, so the malformed bodies of the last table can be posted through the
 * same helper.
 */
function exchange(payload: unknown) {
  return app.inject({ method: 'POST', url: CARRIER_LOGIN_PATH, payload: payload as Record<string, unknown> });
}

describe('carrier sign-in exchange', () => {
  it('answers the sign-in answer of the phone the token names, with a session the marketplace accepts', async () => {
    expect(KEY.length).toBeGreaterThan(0);
    const res = await exchange({ accessToken: token(), outId: '' });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // toEqual on the key list also checks the order of the keys, so adding or moving a field in
    // the answer breaks this line.
    expect(Object.keys(data)).toEqual(['accessToken', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt', 'tokenType', 'user', 'yunxin']);
    expect(data.user).toEqual({ uri: 'u_1001', nickname: '林小夏', register_channel: null });
    expect(verifyAccessToken(data.accessToken)).toEqual({ ok: true, userUri: 'u_1001' });
    const log = await app.inject({ method: 'GET', url: '/__demo/carrier/exchanges' });
    // Compares the whole log, so it holds only if nothing from an earlier test is left in it.
    expect(log.json().data).toEqual([{ phone: '13812345678', error: null }]);
  });

  it('registers a phone it has not seen, as a first sign-in does', async () => {
    const res = await exchange({ accessToken: token({ phone: '13700001234', nonce: 'n0nce-new-1' }), outId: '' });
    // The nickname ends in the last four digits of the phone: 13700001234 gives 1234. The exact
    // uri needs a state in which no other account was registered before.
    expect(res.json().data.user).toEqual({ uri: 'u_2001', nickname: '用户1234', register_channel: null });
  });

  it('takes each token once', async () => {
    const once = token();
    // The second exchange sends the same string with the clock standing still, so signature and
    // lifetime still pass and only the spent nonce can refuse it.
    expect((await exchange({ accessToken: once, outId: '' })).statusCode).toBe(200);
    const again = await exchange({ accessToken: once, outId: '' });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ errcode: CarrierErrors.usedToken, errmsg: '一键登录凭证已使用', data: null });
  });

  it.each([
    ['issued longer ago than its lifetime', { iat: NOW - CARRIER_TOKEN_TTL_MS - 1 }],
    ['issued in the future', { iat: NOW + 5 * 60 * 1000 }],
  ])('refuses a token %s as expired', async (_name, fields) => {
    // The first case is 600001 ms old, one past the limit of 600000. The second lies 300000 ms
    // ahead, beyond the tolerated 60000.
    const res = await exchange({ accessToken: token(fields), outId: '' });
    expect(res.json()).toEqual({ errcode: CarrierErrors.expiredToken, errmsg: '一键登录凭证已过期', data: null });
  });

  it.each([
    ['signed with an unknown key', token({}, 'not-a-key-of-any-profile')],
    ['of another format', token({}, KEY, 'ock2')],
    ['with a changed payload', token().replace(/^ock1\.[^.]+/, `ock1.${Buffer.from(JSON.stringify({ phone: '13900000000', nonce: 'n0nce-0001', iat: NOW })).toString('base64url')}`)],
    ['naming no mainland mobile number', token({ phone: '12345' })],
    ['without a nonce', token({ nonce: '' })],
    ['without its time of issue', token({ iat: 'now' })],
    ['that is no token at all', 'hello'],
  ])('refuses a token %s as invalid, and spends nothing', async (_name, accessToken) => {
    const res = await exchange({ accessToken, outId: '' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: CarrierErrors.invalidToken, errmsg: '一键登录凭证无效', data: null });
    // This token carries the nonce n0nce-0001, as several of the refused ones do. It passes
    // because the nonce is recorded only after all other checks have succeeded.
    expect((await exchange({ accessToken: token(), outId: '' })).statusCode).toBe(200);
  });

  it.each([
    ['no token', { outId: '' }, '缺少 accessToken'],
    ['an empty token', { accessToken: '', outId: '' }, '缺少 accessToken'],
    ['a token that is no text', { accessToken: 42, outId: '' }, '缺少 accessToken'],
    ['an outId that is no text', { accessToken: 'x', outId: 1 }, 'outId 应为文本'],
  ])('answers 400 to a body with %s', async (_name, payload, errmsg) => {
    const res = await exchange(payload);
    expect(res.statusCode).toBe(400);
    // The last case sends 'x' as its token and still gets the outId message, because the body is
    // checked in full before the token is looked at.
    expect(res.json()).toEqual({ errcode: CarrierErrors.badRequest, errmsg, data: null });
  });
});
