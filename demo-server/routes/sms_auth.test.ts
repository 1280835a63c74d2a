// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DeviceSignUtils } from '../../src/common/utils/device_sign_utils.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { verifyAccessToken } from '../auth_tokens.ts';
import { CODE_TTL_SECONDS, RESEND_INTERVAL_SECONDS, setSmsClock } from './sms_auth.ts';

/**
 * Covers the SMS code flow from a signed send request to the sign-in that uses up the code, plus
 * the two send paths that need a session. Requests are signed as the client signs them, and the
 * codes are read back through a test control. A replaceable clock drives the resend interval and
 * the code lifetime, so tests move t forward instead of waiting. Lines the server logs are
 * collected in printed, which shows whether a code was really sent.
 */
const SEND = '/user/auth/sms/send';
const LOGIN = '/user/auth/login/sms';
const PHONE = '13812345678';

let app: FastifyInstance;
const printed: string[] = [];
/**
 * Milliseconds, as Date.now() gives. Months count from zero in Date.UTC, so 4 is May.
 */
let t = Date.UTC(2025, 4, 20, 9, 0, 0);

beforeAll(async () => {
  app = await buildServer({ log: (line) => printed.push(line) });
});
afterAll(() => app.close());
beforeEach(() => {
  resetState();
  // Emptied in place, because the log callback given to the server keeps pushing to this same
  // array.
  printed.length = 0;
  t = Date.UTC(2025, 4, 20, 9, 0, 0);
  // The callback reads t at each call, so a later change to t moves the SMS clock without
  // installing it again.
  setSmsClock(() => t);
});
afterEach(() => setSmsClock());

/**
 * Not reset between tests, so no two signatures in the run share a nonce and none is mistaken for
 * a replay.
 */
let nonceCounter = 0;
/** The X-Client-Id the client sends for this body and path. */
function signature(body: Record<string, unknown>, path = SEND): string {
  // Hexadecimal, padded to 32 characters: the sixteenth call gives 30 zeros followed by 10.
  const nonce = (++nonceCounter).toString(16).padStart(32, '0');
  // Whole seconds of the real clock, not of t, so moving the SMS clock does not change the
  // signature's time.
  const ts = Math.floor(Date.now() / 1000);
  // The nonce and timestamp in the header must be the ones that went into the signature, or the
  // two would not match.
  return DeviceSignUtils.buildHeaderValue(nonce, DeviceSignUtils.sign(body, nonce, path, ts), ts);
}

function loginBody(phone = PHONE): Record<string, unknown> {
  return { phone, type: 'login', channel: 'android' };
}

/**
 * The default header is worked out on each call from the body passed in, so repeated sends carry
 * new nonces. Passing headers replaces it entirely, which the refusal tests rely on.
 */
async function send(body: Record<string, unknown> = loginBody(), headers: Record<string, string> = { 'x-client-id': signature(body) }) {
  return app.inject({ method: 'POST', url: SEND, payload: body, headers });
}

async function lastCode(phone = PHONE): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__demo/sms/last-code?phone=${phone}` });
  expect(res.statusCode).toBe(200);
  return res.json().data.code as string;
}

async function signIn(code: string, phone = PHONE) {
  return app.inject({ method: 'POST', url: LOGIN, payload: { phone, code } });
}

async function seededSession(phone: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone } });
  return { authorization: `Bearer ${res.json().data.accessToken}` };
}

describe('sending a sign-in code', () => {
  it('prints a 6-digit code that the test control reads back, and signs in with it once', async () => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ errcode: 0, errmsg: '验证码已发送', data: null });
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toEqual([expect.stringContaining(`${PHONE} 的验证码: ${code}`)]);

    const first = await signIn(code);
    expect(first.statusCode).toBe(200);
    const data = first.json().data;
    expect(data).toMatchObject({ tokenType: 'Bearer', user: { nickname: expect.any(String) }, yunxin: { uri: expect.stringMatching(/^yx_/) } });
    expect(verifyAccessToken(data.accessToken).ok).toBe(true);

    // A successful sign-in uses up the code, so the second try is answered as if none had been
    // requested (1101), not as a wrong code (1102).
    const again = await signIn(code);
    expect(again.json()).toEqual({ errcode: 1101, errmsg: '请先获取验证码', data: null });
  });

  // The rows hold functions so that each signature is made when its test runs. The last two are
  // properly built but cover another phone or another path than the request.
  it.each([
    ['no header', () => ({})],
    ['a header of another body', () => ({ 'x-client-id': signature(loginBody('13900001111')) })],
    ['a header of another send path', () => ({ 'x-client-id': signature(loginBody(), '/user/my/change-phone/send-code') })],
  ])('refuses %s with 403 and sends nothing', async (_name, headers) => {
    const res = await send(loginBody(), headers());
    expect(res.statusCode).toBe(403);
    expect(res.json().errcode).toBe(403);
    expect(printed).toEqual([]);
  });

  it('refuses the same signed request sent twice', async () => {
    // Reusing one header repeats its nonce. The second send is also inside the resend interval, so
    // getting 403 and not 429 shows that the replay check comes first.
    const headers = { 'x-client-id': signature(loginBody()) };
    expect((await send(loginBody(), headers)).statusCode).toBe(200);
    const replay = await send(loginBody(), headers);
    expect(replay.statusCode).toBe(403);
    expect(replay.json().errmsg).toBe('请求已失效，请重试');
  });

  // send() signs each of these bodies, so they pass the signature check and reach validation: 400,
  // not 403.
  it.each([
    [{ type: 'login', channel: 'android' }, '请输入手机号'],
    [{ phone: '1381234567', type: 'login', channel: 'android' }, '请输入正确的手机号'],
    [{ phone: '12812345678', type: 'login', channel: 'android' }, '请输入正确的手机号'],
    [{ phone: PHONE, type: 'new_phone', channel: 'android' }, '不支持的验证码类型'],
  ])('refuses a signed body %j with "%s"', async (body, errmsg) => {
    const res = await send(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg, data: null });
  });

  it('refuses a resend within 60 s with the seconds left, and sends a new code after', async () => {
    await send();
    const first = await lastCode();
    // 45 of the 60 seconds have passed, which leaves the 15 named in the message.
    t += 45_000;
    const early = await send();
    expect(early.statusCode).toBe(429);
    expect(early.json()).toEqual({ errcode: 429, errmsg: '验证码发送过于频繁，请15秒后再试', data: null });
    // A refused resend must leave the code already sent in place.
    expect(await lastCode()).toBe(first);

    // Adds the remaining 15 seconds, landing exactly on the interval, where a resend is already
    // allowed.
    t += (RESEND_INTERVAL_SECONDS - 45) * 1000;
    expect((await send()).statusCode).toBe(200);
    expect(printed).toHaveLength(2);
    // the earlier code is replaced
    const second = await lastCode();
    // Two random codes can happen to be equal. The first would then be valid and this sign-in
    // would use it up, so the check is skipped.
    if (second !== first) expect((await signIn(first)).json().errcode).toBe(1102);
    expect((await signIn(second)).statusCode).toBe(200);
  });

  it('limits each phone on its own', async () => {
    await send();
    expect((await send(loginBody('13900001111'))).statusCode).toBe(200);
  });
});

describe('signing in with a code', () => {
  it('keeps the code through a wrong one, then accepts the right one', async () => {
    await send();
    const code = await lastCode();
    // Picks a code sure to be wrong, even if the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const res = await signIn(wrong);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 1102, errmsg: '验证码错误，请重新输入', data: null });
    expect((await signIn(code)).statusCode).toBe(200);
  });

  it('expires a code after 5 minutes', async () => {
    await send();
    const code = await lastCode();
    // Moves to exactly the lifetime, which already counts as expired. That attempt also drops the
    // code, so the next one gets 1101 instead of 1103.
    t += CODE_TTL_SECONDS * 1000;
    expect((await signIn(code)).json()).toEqual({ errcode: 1103, errmsg: '验证码已过期，请重新获取', data: null });
    expect((await signIn(code)).json().errcode).toBe(1101);
  });

  it('expires codes at once through the test switch, only those of the given phone', async () => {
    await send();
    await send(loginBody('13900001111'));
    const mine = await lastCode();
    const theirs = await lastCode('13900001111');
    const res = await app.inject({ method: 'POST', url: '/__demo/sms/expire', payload: { phone: PHONE } });
    // Two codes are waiting, so a count of 1 shows that the other phone's code was left alone.
    expect(res.json().data).toEqual({ expired: 1 });
    expect((await signIn(mine)).json().errcode).toBe(1103);
    expect((await signIn(theirs, '13900001111')).statusCode).toBe(200);
  });

  it('answers the account of the phone', async () => {
    await send(loginBody('15900001111'));
    const res = await signIn(await lastCode('15900001111'), '15900001111');
    expect(res.json().data.user).toEqual({ uri: 'u_1002', nickname: '周子航', register_channel: 'vivo' });
  });

  // A numeric code is refused for its format and not converted to text, although its digits would
  // fit.
  it.each([
    [{ code: '123456' }, '请输入手机号'],
    [{ phone: PHONE }, '请输入验证码'],
    [{ phone: '2381234567', code: '123456' }, '请输入正确的手机号'],
    [{ phone: PHONE, code: '12a456' }, '验证码格式不正确'],
    [{ phone: PHONE, code: 123456 }, '验证码格式不正确'],
  ])('refuses %j with "%s"', async (payload, errmsg) => {
    const res = await app.inject({ method: 'POST', url: LOGIN, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg, data: null });
  });
});

describe('the signed-in send-code paths', () => {
  it('sends a code to the new number of a phone change, only for a signed-in user', async () => {
    const body = { phone: '13700002222', type: 'new_phone' };
    const path = '/user/my/change-phone/send-code';
    // The signature is valid for this body and path, so the 401 comes from the missing session.
    const anonymous = await app.inject({ method: 'POST', url: path, payload: body, headers: { 'x-client-id': signature(body, path) } });
    expect(anonymous.statusCode).toBe(401);

    const headers = { ...(await seededSession(PHONE)), 'x-client-id': signature(body, path) };
    const res = await app.inject({ method: 'POST', url: path, payload: body, headers });
    expect(res.statusCode).toBe(200);
    const code = (await app.inject({ method: 'GET', url: '/__demo/sms/last-code?phone=13700002222&type=new_phone' })).json().data.code;
    expect(printed.at(-1)).toContain(code);
    // a change-phone code does not sign in
    expect((await signIn(code, '13700002222')).json().errcode).toBe(1101);
  });

  it('sends an account-deletion code without a body to the signed-in account', async () => {
    const path = '/user/my/delete-account/send-code';
    // The request has no body, so the signature is made over an empty object.
    const headers = { ...(await seededSession('15900001111')), 'x-client-id': signature({}, path) };
    const res = await app.inject({ method: 'POST', url: path, headers });
    expect(res.statusCode).toBe(200);
    // Looked up by account uri, since the request named no phone and the server took the account
    // from the session.
    const read = await app.inject({ method: 'GET', url: '/__demo/sms/last-code?user=u_1002&type=delete_account' });
    expect(read.json().data.code).toMatch(/^\d{6}$/);
  });
});
