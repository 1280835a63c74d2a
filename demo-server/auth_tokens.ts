// The demo marketplace's session tokens: opaque random texts with expiry times,
// issued at sign-in, checked on every authenticated request, renewed (and
// rotated) by the refresh endpoint.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineState } from './state.ts';
import { sendError } from './envelope.ts';

export const ACCESS_TOKEN_TTL_SECONDS = 2 * 60 * 60;
/** The errcode (with HTTP status 401) of a token whose account has signed in on another device since. */
export const SIGNED_IN_ELSEWHERE_ERRCODE = 1007;
export const SIGNED_IN_ELSEWHERE_TEXT = '您的账号已在其他设备登录，请重新登录';
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** ISO-8601 texts. */
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
}

interface AccessRecord {
  userUri: string;
  expiresAt: number;
}

interface RefreshRecord {
  userUri: string;
  expiresAt: number;
  accessToken: string;
}

const tokens = defineState('auth_tokens', () => ({
  access: new Map<string, AccessRecord>(),
  refresh: new Map<string, RefreshRecord>(),
  /** Tokens ended by a sign-in on another device (access and refresh tokens alike). */
  displaced: new Set<string>(),
}));

let now: () => number = () => Date.now();

/** Tests: the clock the token checks use (milliseconds); no argument restores the real one. */
export function setTokenClock(fn?: () => number): void {
  now = fn ?? (() => Date.now());
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export interface IssueOptions {
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
}

/** Issues a new pair for a user. */
export function issueTokens(userUri: string, options: IssueOptions = {}): TokenPair {
  const t = now();
  const accessExpiresAt = t + (options.accessTtlSeconds ?? ACCESS_TOKEN_TTL_SECONDS) * 1000;
  const refreshExpiresAt = t + (options.refreshTtlSeconds ?? REFRESH_TOKEN_TTL_SECONDS) * 1000;
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const state = tokens();
  state.access.set(accessToken, { userUri, expiresAt: accessExpiresAt });
  state.refresh.set(refreshToken, { userUri, expiresAt: refreshExpiresAt, accessToken });
  return {
    accessToken,
    refreshToken,
    accessTokenExpiresAt: new Date(accessExpiresAt).toISOString(),
    refreshTokenExpiresAt: new Date(refreshExpiresAt).toISOString(),
  };
}

export type TokenFailure = 'missing' | 'unknown' | 'expired' | 'displaced';

export type TokenCheck = { ok: true; userUri: string } | { ok: false; reason: TokenFailure };

export function verifyAccessToken(token: string | null | undefined): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  if (tokens().displaced.has(token)) return { ok: false, reason: 'displaced' };
  const record = tokens().access.get(token);
  if (!record) return { ok: false, reason: 'unknown' };
  if (now() >= record.expiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, userUri: record.userUri };
}

export type RefreshResult = { ok: true; userUri: string; tokens: TokenPair } | { ok: false; reason: TokenFailure };

/** Renews a pair: the old refresh token and its access token stop working. */
export function refreshTokens(refreshToken: string | null | undefined): RefreshResult {
  if (!refreshToken) return { ok: false, reason: 'missing' };
  const state = tokens();
  if (state.displaced.has(refreshToken)) return { ok: false, reason: 'displaced' };
  const record = state.refresh.get(refreshToken);
  if (!record) return { ok: false, reason: 'unknown' };
  if (now() >= record.expiresAt) {
    state.refresh.delete(refreshToken);
    return { ok: false, reason: 'expired' };
  }
  state.refresh.delete(refreshToken);
  state.access.delete(record.accessToken);
  return { ok: true, userUri: record.userUri, tokens: issueTokens(record.userUri) };
}

/** Ends every session of a user (sign-out, account deletion). */
export function revokeUserTokens(userUri: string): void {
  const state = tokens();
  for (const [t, r] of state.access) if (r.userUri === userUri) state.access.delete(t);
  for (const [t, r] of state.refresh) if (r.userUri === userUri) state.refresh.delete(t);
}

/** Ends every session of a user as a sign-in on another device does: its tokens are answered with the signed-in-elsewhere errcode. */
export function displaceUserTokens(userUri: string): void {
  const state = tokens();
  for (const [t, r] of state.access) if (r.userUri === userUri) state.displaced.add(t);
  for (const [t, r] of state.refresh) if (r.userUri === userUri) state.displaced.add(t);
  revokeUserTokens(userUri);
}

/** Answers a refused token: 401 with the signed-in-elsewhere errcode for a displaced one, else 401/401. */
export function sendTokenRefusal(reply: FastifyReply, reason: TokenFailure): FastifyReply {
  if (reason === 'displaced') return sendError(reply, 401, SIGNED_IN_ELSEWHERE_ERRCODE, SIGNED_IN_ELSEWHERE_TEXT);
  return sendError(reply, 401, 401, reason === 'expired' ? '登录已过期' : '未登录');
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value ? /^Bearer\s+(\S+)$/i.exec(value.trim()) : null;
  return match ? match[1] : null;
}

/**
 * The signed-in user of a request, or null after answering 401 (missing,
 * unknown, expired or displaced access token).
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): string | null {
  const check = verifyAccessToken(bearerToken(request.headers.authorization));
  if (check.ok) return check.userUri;
  void sendTokenRefusal(reply, check.reason);
  return null;
}
