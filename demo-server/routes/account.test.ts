// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DeviceSignUtils } from '../../src/common/utils/device_sign_utils.ts';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens } from '../auth_tokens.ts';

let app: FastifyInstance;
/**
 * Lines the server logs, among them the SMS codes that sendCode reads back.
 */
const printed: string[] = [];
beforeAll(async () => {
  app = await buildServer({ log: (line) => printed.push(line) });
});
afterAll(() => app.close());
beforeEach(() => {
  resetState();
  printed.length = 0;
});

/**
 * Never reset between tests, so no two signed requests share a nonce. The first is 31 zeros and a
 * 1.
 */
let nonce = 0;
function signed(body: Record<string, unknown> | null, path: string): Record<string, string> {
  const n = (++nonce).toString(16).padStart(32, '0');
  const ts = Math.floor(Date.now() / 1000);
  // The nonce and time in the header must be the ones that were signed, and a request without a
  // body is signed as {}.
  return { 'x-client-id': DeviceSignUtils.buildHeaderValue(n, DeviceSignUtils.sign(body ?? {}, n, path, ts), ts) };
}

/**
 * Issues a token directly, without a sign-in. Call it inside a test, after the state reset.
 */
const bearer = (uri: string) => ({ authorization: `Bearer ${issueTokens(uri).accessToken}` });

/** Sends a code and reads it from what the server printed. */
async function sendCode(path: string, headers: Record<string, string>, body?: Record<string, unknown>): Promise<string> {
  // The same path is signed and requested, and the payload is left out altogether when there is no
  // body.
  const res = await app.inject({ method: 'POST', url: path, headers: { ...headers, ...signed(body ?? null, path) }, ...(body ? { payload: body } : {}) });
  expect(res.json().errcode).toBe(0);
  // The newest line holds the code just sent. When it does not match, the result is "", which the
  // calling test then fails on.
  return /验证码: (\d{6})/.exec(printed.at(-1) ?? '')?.[1] ?? '';
}

describe('changing the phone number', () => {
  const SEND = '/user/my/change-phone/send-code';

  it('moves the account and its profile to a new number with the code sent there', async () => {
    const auth = bearer('u_1001');
    const code = await sendCode(SEND, auth, { phone: '13911112222', type: 'new_phone' });
    const change = (c: string) => app.inject({ method: 'POST', url: '/user/my/change-phone', headers: auth, payload: { oldPhone: '13812345678', newPhone: '13911112222', newPhoneCode: c } });
    expect((await change('000000')).json().errmsg).toBe(code === '000000' ? 'success' : '验证码错误，请重新输入');
    // Works only if the wrong guess left both the sent code and the old number in place.
    expect((await change(code)).json().errcode).toBe(0);
    const profile = (await app.inject({ method: 'GET', url: '/user/my/profile', headers: auth })).json().data;
    expect(profile.phone).toBe('13911112222');
    // The session's user and the profile hold the phone separately, and the route updates both:
    // the profile is checked above, the user here.
    const signIn = (await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '13911112222' } })).json().data;
    expect(signIn.user.uri).toBe('u_1001');
  });

  it('refuses a number that has an account already, and an old number that is not the account’s', async () => {
    const auth = bearer('u_1001');
    // A code is sent even to a registered number. The refusal comes after the code check, so the
    // request below needs the real code to reach it.
    const code = await sendCode(SEND, auth, { phone: '15900001111', type: 'new_phone' });
    const taken = await app.inject({ method: 'POST', url: '/user/my/change-phone', headers: auth, payload: { oldPhone: '13812345678', newPhone: '15900001111', newPhoneCode: code } });
    expect(taken.json().errmsg).toBe('该手机号已注册，请更换其他手机号');
    // The old number is compared before the code is looked at, so a made-up code is enough here.
    const wrongOld = await app.inject({ method: 'POST', url: '/user/my/change-phone', headers: auth, payload: { oldPhone: '13800000000', newPhone: '13911112222', newPhoneCode: '123456' } });
    expect(wrongOld.json().errmsg).toBe('原手机号不正确');
  });
});

describe('deleting the account', () => {
  const info = async (uri = 'u_1001') => (await app.inject({ method: 'GET', url: '/user/my/delete-account/info', headers: bearer(uri) })).json();

  // "blocked" forces 2 applications and one deposit of 50.00 but no complaints, so two of the four
  // conditions are unmet. The phone 13812345678 is masked to its first three and last four digits.
  it.each([
    ['deletable', (d: Record<string, unknown>) => expect(d).toMatchObject({ can_delete: true, phone: '138****5678' })],
    ['blocked', (d: Record<string, unknown>) => expect([d['can_delete'], (d['conditions'] as Array<{ satisfied: boolean }>).filter((c) => !c.satisfied).length]).toEqual([false, 2])],
    ['wrongType', (d: Record<string, unknown>) => expect(d['can_delete']).toBe('true')],
    ['nullConditions', (d: Record<string, unknown>) => expect(d['conditions']).toBeNull()],
  ])('answers the conditions in mode %s', async (mode, check) => {
    await app.inject({ method: 'POST', url: '/__demo/account/deletion', payload: { mode } });
    check((await info()).data);
  });

  it('fails the conditions in mode fail, and refuses an unknown mode', async () => {
    await app.inject({ method: 'POST', url: '/__demo/account/deletion', payload: { mode: 'fail' } });
    expect((await info()).errcode).toBe(500);
    // The refused mode is not stored, because the route checks it against its list first.
    expect((await app.inject({ method: 'POST', url: '/__demo/account/deletion', payload: { mode: 'x' } })).statusCode).toBe(400);
  });

  // An unknown name, a missing one and one that is not a string are each refused before the switch
  // is set.
  it.each([[{ request: 'logout' }], [{}], [{ request: 1 }]])('refuses to drop the answer of %j', async (payload) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/account/drop-answer', payload })).statusCode).toBe(400);
  });

  it('deletes the account with the code: its tokens stop working and its phone signs up anew', async () => {
    // Removes every blocker, so the outcome does not depend on the applications, deposits or
    // complaints the account has.
    await app.inject({ method: 'POST', url: '/__demo/account/deletion', payload: { mode: 'deletable' } });
    const auth = bearer('u_1001');
    // This code is kept under the account's uri, not its phone, so the request needs no body.
    const code = await sendCode('/user/my/delete-account/send-code', auth);
    const remove = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/user/my/delete-account', headers: auth, payload: body });
    // The phone is compared before the code is taken, so this refusal leaves the code valid for
    // the next call.
    expect((await remove({ phone: '15900001111', code })).json().errmsg).toBe('手机号与当前账号不一致');
    expect((await remove({ phone: '13812345678', code })).json().errcode).toBe(0);
    // Same header as before: deletion revoked the account's tokens, so the answer is 401 and not
    // an empty profile.
    expect((await app.inject({ method: 'GET', url: '/user/my/profile', headers: auth })).statusCode).toBe(401);
    const signIn = (await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '13812345678' } })).json().data;
    // The number is free again, and signing in with it must give a different account, not bring
    // the deleted one back.
    expect(signIn.user.uri).not.toBe('u_1001');
  });
});
