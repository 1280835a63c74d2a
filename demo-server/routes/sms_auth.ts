// SMS codes: the three signed send-code requests and the SMS sign-in.
//
// A send verifies the X-Client-Id signature first, then the body, then the
// resend interval (one code per phone and purpose every 60 s). The code is
// printed to the server's console, as the demo has no SMS gateway; it stays
// valid for 5 minutes and is used up by the sign-in it lets through.
//
// Test controls:
//   GET  /__demo/sms/last-code?phone=…[&type=login|new_phone]  or  ?user=…&type=delete_account
//        the code last sent there (404 when none)
//   POST /__demo/sms/expire {phone?}   every code (or the phone's codes) expires now
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendError, type Envelope } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { verifySmsSign, type SmsSignFailure } from '../sms_sign.ts';
import { PHONE_PATTERN, signInAnswerFor } from './session.ts';

export const SMS_SEND_PATH = '/user/auth/sms/send';
export const SMS_LOGIN_PATH = '/user/auth/login/sms';
export const CHANGE_PHONE_SEND_PATH = '/user/my/change-phone/send-code';
export const DELETE_ACCOUNT_SEND_PATH = '/user/my/delete-account/send-code';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_INTERVAL_SECONDS = 60;

/** What a code is for: sign-in, the new number of a phone change, an account deletion. */
export type SmsPurpose = 'login' | 'new_phone' | 'delete_account';

const PURPOSES: readonly SmsPurpose[] = ['login', 'new_phone', 'delete_account'];

/** Error codes of the SMS endpoints. */
export const SmsErrcode = {
  badRequest: 400,
  badSignature: 403,
  tooFrequent: 429,
  noCode: 1101,
  wrongCode: 1102,
  expiredCode: 1103,
} as const;

interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

const smsState = defineState('sms_auth', () => ({
  /** By purpose and recipient (a phone, or the account for a deletion). */
  codes: new Map<string, SentCode>(),
}));

let now: () => number = () => Date.now();

/** Tests: the clock of the code lifetimes and the resend interval (milliseconds); no argument restores the real one. */
export function setSmsClock(fn?: () => number): void {
  now = fn ?? (() => Date.now());
}

function keyOf(purpose: SmsPurpose, recipient: string): string {
  return `${purpose}:${recipient}`;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong';

/** Checks a code sent for a purpose; a correct or expired code is used up. */
export function takeSmsCode(purpose: SmsPurpose, recipient: string, code: string): CodeCheck {
  const codes = smsState().codes;
  const key = keyOf(purpose, recipient);
  const sent = codes.get(key);
  if (!sent) return 'missing';
  if (now() >= sent.expiresAt) {
    codes.delete(key);
    return 'expired';
  }
  if (sent.code !== code) return 'wrong';
  codes.delete(key);
  return 'ok';
}

const SIGN_FAILURE_TEXT: Record<SmsSignFailure, string> = {
  missing: '缺少请求签名',
  malformed: '请求签名无效',
  bad_signature: '请求签名无效',
  expired: '请求已过期，请检查手机时间后重试',
  replayed: '请求已失效，请重试',
};

type Json = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** The X-Client-Id check of a send; answers the error and false when it fails. */
function signed(request: FastifyRequest, reply: FastifyReply, path: string): boolean {
  const header = request.headers['x-client-id'];
  const result = verifySmsSign({ headerValue: typeof header === 'string' ? header : undefined, path, body: request.body ?? null });
  if (result.ok) return true;
  sendError(reply, 403, SmsErrcode.badSignature, SIGN_FAILURE_TEXT[result.reason]);
  return false;
}

/** The phone of a body, or the error text. */
function phoneOf(body: Json): string | { error: string } {
  const phone = body['phone'];
  if (phone === undefined || phone === null || phone === '') return { error: '请输入手机号' };
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return { error: '请输入正确的手机号' };
  return phone;
}

/** Makes and "sends" a code unless one went out less than 60 s ago; answers the error otherwise. */
function sendCode(app: FastifyInstance, reply: FastifyReply, purpose: SmsPurpose, recipient: string, shownTo: string): FastifyReply | Envelope<null> {
  const codes = smsState().codes;
  const key = keyOf(purpose, recipient);
  const t = now();
  const last = codes.get(key);
  if (last) {
    const wait = Math.ceil((last.sentAt + RESEND_INTERVAL_SECONDS * 1000 - t) / 1000);
    if (wait > 0) return sendError(reply, 429, SmsErrcode.tooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(key, { code, sentAt: t, expiresAt: t + CODE_TTL_SECONDS * 1000 });
  app.demoLog(`📱 [演示短信] ${shownTo} 的验证码: ${code}（${CODE_TTL_SECONDS / 60} 分钟内有效）`);
  return ok(null, '验证码已发送');
}

export async function smsAuthRoutes(app: FastifyInstance): Promise<void> {
  app.post(SMS_SEND_PATH, async (request, reply) => {
    if (!signed(request, reply, SMS_SEND_PATH)) return reply;
    const body = bodyOf(request);
    const phone = phoneOf(body);
    if (typeof phone !== 'string') return sendError(reply, 400, SmsErrcode.badRequest, phone.error);
    if (body['type'] !== 'login') return sendError(reply, 400, SmsErrcode.badRequest, '不支持的验证码类型');
    return sendCode(app, reply, 'login', phone, phone);
  });

  app.post(CHANGE_PHONE_SEND_PATH, async (request, reply) => {
    if (!signed(request, reply, CHANGE_PHONE_SEND_PATH)) return reply;
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = bodyOf(request);
    const phone = phoneOf(body);
    if (typeof phone !== 'string') return sendError(reply, 400, SmsErrcode.badRequest, phone.error);
    if (body['type'] !== 'new_phone') return sendError(reply, 400, SmsErrcode.badRequest, '不支持的验证码类型');
    return sendCode(app, reply, 'new_phone', phone, phone);
  });

  app.post(DELETE_ACCOUNT_SEND_PATH, async (request, reply) => {
    if (!signed(request, reply, DELETE_ACCOUNT_SEND_PATH)) return reply;
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    return sendCode(app, reply, 'delete_account', userUri, `账号 ${userUri}`);
  });

  app.post(SMS_LOGIN_PATH, async (request, reply) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    if (typeof phone !== 'string') return sendError(reply, 400, SmsErrcode.badRequest, phone.error);
    const code = body['code'];
    if (code === undefined || code === null || code === '') return sendError(reply, 400, SmsErrcode.badRequest, '请输入验证码');
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return sendError(reply, 400, SmsErrcode.badRequest, '验证码格式不正确');
    switch (takeSmsCode('login', phone, code)) {
      case 'missing':
        return sendError(reply, 400, SmsErrcode.noCode, '请先获取验证码');
      case 'expired':
        return sendError(reply, 400, SmsErrcode.expiredCode, '验证码已过期，请重新获取');
      case 'wrong':
        return sendError(reply, 400, SmsErrcode.wrongCode, '验证码错误，请重新输入');
      case 'ok':
        return ok(signInAnswerFor(phone), '登录成功');
    }
  });

  // Test controls.
  app.get<{ Querystring: { phone?: string; user?: string; type?: string } }>('/__demo/sms/last-code', async (request, reply) => {
    const type = (request.query.type ?? 'login') as SmsPurpose;
    if (!PURPOSES.includes(type)) return sendError(reply, 400, SmsErrcode.badRequest, '不支持的验证码类型');
    const recipient = type === 'delete_account' ? request.query.user : request.query.phone;
    if (!recipient) return sendError(reply, 400, SmsErrcode.badRequest, type === 'delete_account' ? '缺少 user' : '缺少 phone');
    const sent = smsState().codes.get(keyOf(type, recipient));
    if (!sent) return sendError(reply, 404, SmsErrcode.noCode, '没有发送过验证码');
    return ok({ code: sent.code, sentAt: new Date(sent.sentAt).toISOString(), expiresAt: new Date(sent.expiresAt).toISOString() });
  });

  app.post<{ Body: Json | undefined }>('/__demo/sms/expire', async (request) => {
    const phone = request.body?.['phone'];
    const t = now();
    let expired = 0;
    for (const [key, sent] of smsState().codes) {
      if (typeof phone === 'string' && !key.endsWith(`:${phone}`)) continue;
      sent.expiresAt = Math.min(sent.expiresAt, t);
      expired++;
    }
    return ok({ expired });
  });
}
