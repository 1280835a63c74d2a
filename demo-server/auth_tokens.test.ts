// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from './state.ts';
import { issueTokens, refreshTokens, revokeUserTokens, setTokenClock, verifyAccessToken } from './auth_tokens.ts';
import { buildServer } from './server.ts';

/**
 * Time as the token code sees it, in milliseconds. The clock handed over below reads this variable
 * on each call, so adding to t inside a test moves the clock at once.
 */
let t = 1_700_000_000_000;

beforeEach(() => {
  resetState();
  t = 1_700_000_000_000;
  setTokenClock(() => t);
});
// Called without an argument, this puts the real clock back, so the fixed time does not outlive a
// test.
afterEach(() => setTokenClock());

describe('demo session tokens', () => {
  it('accepts an access token until its expiry and not from then on', () => {
    const pair = issueTokens('u1', { accessTtlSeconds: 60 });
    expect(pair.accessTokenExpiresAt).toBe(new Date(t + 60_000).toISOString());
    // Expiry is t + 60,000 and the check is now >= expiresAt, so 59,999 ms later the token still
    // passes and one more millisecond refuses it.
    t += 59_999;
    expect(verifyAccessToken(pair.accessToken)).toEqual({ ok: true, userUri: 'u1' });
    t += 1;
    expect(verifyAccessToken(pair.accessToken)).toEqual({ ok: false, reason: 'expired' });
  });

  it('rotates on refresh: the old refresh and access tokens stop working', () => {
    const pair = issueTokens('u1');
    const result = refreshTokens(pair.refreshToken);
    expect(result.ok).toBe(true);
    // Narrows the result union so that result.tokens type-checks below; the expect above has
    // already failed the test if ok is false.
    if (!result.ok) return;
    expect(verifyAccessToken(result.tokens.accessToken)).toEqual({ ok: true, userUri: 'u1' });
    expect(verifyAccessToken(pair.accessToken)).toEqual({ ok: false, reason: 'unknown' });
    expect(refreshTokens(pair.refreshToken)).toEqual({ ok: false, reason: 'unknown' });
  });

  it('refuses an expired refresh token and revoked sessions', () => {
    const pair = issueTokens('u1', { refreshTtlSeconds: 10 });
    const other = issueTokens('u2');
    // Lands exactly on the 10-second refresh expiry. The u2 access token keeps its two-hour
    // default, so its refusal below comes from the revocation and not from time.
    t += 10_000;
    expect(refreshTokens(pair.refreshToken)).toEqual({ ok: false, reason: 'expired' });
    revokeUserTokens('u2');
    expect(verifyAccessToken(other.accessToken)).toEqual({ ok: false, reason: 'unknown' });
  });

  it('answers the refresh endpoint with a new pair, and 401 for an unknown token', async () => {
    const app = await buildServer({ log: () => undefined });
    const pair = issueTokens('u1');
    const okRes = await app.inject({ method: 'POST', url: '/user/auth/refresh', payload: { refresh_token: pair.refreshToken } });
    expect(okRes.statusCode).toBe(200);
    const data = okRes.json().data;
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(data)).toEqual(['accessToken', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt']);
    // Sends the same refresh token again: the first call used it up, so it is now unknown.
    const bad = await app.inject({ method: 'POST', url: '/user/auth/refresh', payload: { refresh_token: pair.refreshToken } });
    expect(bad.statusCode).toBe(401);
    expect(bad.json()).toMatchObject({ errcode: 401 });
    const missing = await app.inject({ method: 'POST', url: '/user/auth/refresh', payload: {} });
    expect(missing.statusCode).toBe(400);
    await app.close();
  });
});
