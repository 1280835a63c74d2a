// The carrier sign-in exchange: the one-time token of the one-click SDK for a
// session of the phone it vouches for. The demo marketplace plays the
// operator's side as well: it accepts the tokens the SDK's browser stand-in
// issues ("ock1.<payload>.<signature>", the payload base64url JSON
// {phone, nonce, iat}, signed with HMAC-SHA256 under one of the SDK keys of the
// local build profiles), each once and within its lifetime. The answer is the
// same sign-in answer as the SMS sign-in's.
//
// Test control: GET /__demo/carrier/exchanges lists the exchanges received
// (phone or failure, in order).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { PHONE_PATTERN, signInAnswerFor } from './session.ts';

export const CARRIER_LOGIN_PATH = '/user/auth/login/carrier/app';
/** How long a token can be exchanged after it was issued. */
export const CARRIER_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Tolerated clock difference between the phone and the server. */
const CLOCK_SKEW_MS = 60 * 1000;

const TOKEN_PREFIX = 'ock1';
const KEY_SETTING = /^VITE_ONECLICK_ANDROID_\d+$/;
/** The build profiles whose SDK keys the demo operator knows (never the production one). */
const PROFILE_FILES = ['.env.demo', '.env.test'];

/** The errcodes of a refused exchange. */
export const CarrierErrors = {
  badRequest: 400,
  invalidToken: 40101,
  expiredToken: 40102,
  usedToken: 40103,
} as const;

export interface CarrierExchange {
  phone: string | null;
  error: string | null;
}

const carrierState = defineState('carrier_auth', () => ({
  usedNonces: new Set<string>(),
  exchanges: [] as CarrierExchange[],
}));

let now: () => number = () => Date.now();

/** Tests: the clock the token lifetime is checked against; no argument restores the real one. */
export function setCarrierClock(fn?: () => number): void {
  now = fn ?? (() => Date.now());
}

let cachedKeys: string[] | null = null;

function keysOfText(text: string): string[] {
  const keys: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq < 0 || line.trim().startsWith('#')) continue;
    const name = line.slice(0, eq).trim();
    const value = line.slice(eq + 1).trim();
    if (KEY_SETTING.test(name) && value) keys.push(value);
  }
  return keys;
}

/** The SDK keys the demo operator accepts: the environment's settings and those of the local profiles. */
export function carrierKeys(): readonly string[] {
  if (cachedKeys) return cachedKeys;
  const keys = new Set<string>();
  for (const [name, value] of Object.entries(process.env)) if (KEY_SETTING.test(name) && value) keys.add(value);
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  for (const file of PROFILE_FILES) {
    try {
      for (const key of keysOfText(readFileSync(resolve(root, file), 'utf8'))) keys.add(key);
    } catch {
      // a profile that is not there contributes no keys
    }
  }
  cachedKeys = [...keys];
  return cachedKeys;
}

type TokenCheck = { ok: true; phone: string; nonce: string } | { ok: false; errcode: number; message: string };

function invalid(): TokenCheck {
  return { ok: false, errcode: CarrierErrors.invalidToken, message: '一键登录凭证无效' };
}

function signatureMatches(signed: string, signature: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(signature)) return false;
  const given = Buffer.from(signature, 'hex');
  return carrierKeys().some((key) => timingSafeEqual(createHmac('sha256', key).update(signed).digest(), given));
}

/** Checks a token: its form, signature, lifetime and that it was not used before (it is spent on success). */
export function checkCarrierToken(token: string): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_PREFIX) return invalid();
  const [prefix, payloadText, signature] = parts;
  if (!signatureMatches(`${prefix}.${payloadText}`, signature)) return invalid();
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(payloadText, 'base64url').toString('utf8'));
  } catch {
    return invalid();
  }
  if (typeof payload !== 'object' || payload === null) return invalid();
  const { phone, nonce, iat } = payload as Record<string, unknown>;
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return invalid();
  if (typeof nonce !== 'string' || nonce.length < 8) return invalid();
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return invalid();
  const t = now();
  if (iat > t + CLOCK_SKEW_MS || t - iat > CARRIER_TOKEN_TTL_MS) {
    return { ok: false, errcode: CarrierErrors.expiredToken, message: '一键登录凭证已过期' };
  }
  const used = carrierState().usedNonces;
  if (used.has(nonce)) return { ok: false, errcode: CarrierErrors.usedToken, message: '一键登录凭证已使用' };
  used.add(nonce);
  return { ok: true, phone, nonce };
}

interface CarrierBody {
  accessToken?: unknown;
  outId?: unknown;
}

export async function carrierAuthRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: CarrierBody | undefined }>(CARRIER_LOGIN_PATH, async (request, reply) => {
    const body = request.body;
    const state = carrierState();
    const refuse = (status: number, errcode: number, message: string) => {
      state.exchanges.push({ phone: null, error: message });
      return sendError(reply, status, errcode, message);
    };
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(400, CarrierErrors.badRequest, '请求体应为对象');
    const token = body.accessToken;
    if (typeof token !== 'string' || token.length === 0) return refuse(400, CarrierErrors.badRequest, '缺少 accessToken');
    if (body.outId !== undefined && typeof body.outId !== 'string') return refuse(400, CarrierErrors.badRequest, 'outId 应为文本');
    const check = checkCarrierToken(token);
    // (not 401: that status asks the client to refresh a session it does not have)
    if (!check.ok) return refuse(400, check.errcode, check.message);
    state.exchanges.push({ phone: check.phone, error: null });
    return ok(signInAnswerFor(check.phone));
  });

  app.get('/__demo/carrier/exchanges', async () => ok(carrierState().exchanges));
}
