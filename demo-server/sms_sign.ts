// Verifies the X-Client-Id signature of the SMS-send requests, as the
// marketplace server does: base64url of "ts.nonce.signature", where signature
// is HMAC-SHA256 (lowercase hex) of
// "path|ts|nonce|phone|type|channel" with the shared key, path without its leading "/".
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { defineState } from './state.ts';

const SECRET_PATTERN = /^[0-9a-f]{16}$/;
const SETTING = 'VITE_SMS_SIGN_SECRET';

let cachedSecret: string | null = null;

/** The shared key: the environment's setting, else the demo profile's (.env.demo). */
export function smsSignSecret(): string {
  if (cachedSecret) return cachedSecret;
  let secret = process.env[SETTING] ?? '';
  if (!secret) {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
    try {
      const text = readFileSync(resolve(root, '.env.demo'), 'utf8');
      const line = text.split(/\r?\n/).find((l) => l.trim().startsWith(`${SETTING}=`));
      secret = line ? line.slice(line.indexOf('=') + 1).trim() : '';
    } catch {
      secret = '';
    }
  }
  if (!SECRET_PATTERN.test(secret)) throw new Error(`${SETTING} 未配置或格式错误`);
  cachedSecret = secret;
  return secret;
}

function field(body: unknown, key: string): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[key];
  return value == null ? '' : String(value);
}

export function smsSignMessage(path: string, ts: string, nonce: string, body: unknown): string {
  return [path.replace(/^\/+/, ''), ts, nonce, field(body, 'phone'), field(body, 'type'), field(body, 'channel')].join('|');
}

export function smsSignature(secret: string, message: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('hex');
}

export type SmsSignFailure = 'missing' | 'malformed' | 'expired' | 'replayed' | 'bad_signature';
export type SmsSignResult = { ok: true } | { ok: false; reason: SmsSignFailure };

export interface SmsSignCheck {
  /** The X-Client-Id header value. */
  headerValue: string | undefined;
  /** The request path as the server received it (no query). */
  path: string;
  /** The decoded JSON body. */
  body: unknown;
  /** Now, in Unix seconds. */
  nowSeconds?: number;
  secret?: string;
  /** How far ts may lie from now, in seconds. */
  maxSkewSeconds?: number;
  /** Remembers nonces so a captured header cannot be sent twice. */
  nonces?: Map<string, number>;
}

const usedNonces = defineState('sms_sign_nonces', () => new Map<string, number>());

const TOKEN = /^(\d{1,12})\.([0-9a-f]{32})\.([0-9a-f]{64})$/;

export function verifySmsSign(check: SmsSignCheck): SmsSignResult {
  const header = check.headerValue;
  if (!header) return { ok: false, reason: 'missing' };
  if (!/^[A-Za-z0-9_-]+$/.test(header)) return { ok: false, reason: 'malformed' };
  const token = Buffer.from(header, 'base64url').toString('utf8');
  const match = TOKEN.exec(token);
  if (!match) return { ok: false, reason: 'malformed' };
  const [, ts, nonce, signature] = match;

  const now = check.nowSeconds ?? Math.floor(Date.now() / 1000);
  const skew = check.maxSkewSeconds ?? 300;
  if (Math.abs(now - Number(ts)) > skew) return { ok: false, reason: 'expired' };

  const expected = smsSignature(check.secret ?? smsSignSecret(), smsSignMessage(check.path, ts, nonce, check.body));
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(signature, 'utf8');
  if (a.length !== b.length || !timingSafeEqual(a, b)) return { ok: false, reason: 'bad_signature' };

  const nonces = check.nonces ?? usedNonces();
  for (const [n, seenAt] of nonces) if (now - seenAt > skew * 2) nonces.delete(n);
  if (nonces.has(nonce)) return { ok: false, reason: 'replayed' };
  nonces.set(nonce, now);
  return { ok: true };
}
