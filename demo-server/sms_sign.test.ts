// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceSignUtils } from '../src/common/utils/device_sign_utils.ts';
import { verifySmsSign, smsSignSecret } from './sms_sign.ts';

/**
 * Checks verifySmsSign against headers made by the client's own DeviceSignUtils, so both sides
 * must build the same message and use the same key. clientHeader signs fixed values by default,
 * and each check brings its own time and nonce map, which keeps results independent of the real
 * clock and of the server's nonce store.
 */
const NOW = 1_717_000_000;
const NONCE = '0123456789abcdef0123456789abcdef';
const PATH = '/user/auth/sms/send';
const BODY = { phone: '13800138000', type: 'login', channel: 'android' };

function clientHeader(body: Record<string, unknown>, path = PATH, ts = NOW, nonce = NONCE): string {
  return DeviceSignUtils.buildHeaderValue(nonce, DeviceSignUtils.sign(body, nonce, path, ts), ts);
}

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

describe('SMS-send signature check', () => {
  it('shares its key with the client build', () => {
    expect(smsSignSecret()).toBe(import.meta.env.VITE_SMS_SIGN_SECRET);
  });

  it('accepts the client signature once and refuses the same header again', () => {
    const nonces = new Map<string, number>();
    // Both calls share this one map: the first records the nonce, the second finds it there.
    const check = { headerValue: clientHeader(BODY), path: PATH, body: BODY, nowSeconds: NOW, nonces };
    expect(verifySmsSign(check)).toEqual({ ok: true });
    expect(verifySmsSign(check)).toEqual({ ok: false, reason: 'replayed' });
  });

  it('accepts a body whose phone is a number as its decimal text', () => {
    const header = clientHeader({ phone: 13800138000, type: 'login', channel: 'android' });
    expect(verifySmsSign({ headerValue: header, path: PATH, body: BODY, nowSeconds: NOW, nonces: new Map() })).toEqual({ ok: true });
  });

  const sig = DeviceSignUtils.sign(BODY, NONCE, PATH, NOW);
  // Swapping one hex digit for another keeps the token's shape valid, so the check gets as far as
  // comparing signatures instead of stopping at "malformed".
  const flipped = (sig[0] === 'a' ? 'b' : 'a') + sig.slice(1);
  it.each([
    ['another phone in the body', { body: { ...BODY, phone: '13900139000' } }, 'bad_signature'],
    ['another type in the body', { body: { ...BODY, type: 'new_phone' } }, 'bad_signature'],
    ['another send path', { path: '/user/my/change-phone/send-code' }, 'bad_signature'],
    ['one signature character changed', { headerValue: b64url(`${NOW}.${NONCE}.${flipped}`) }, 'bad_signature'],
    ['a ts that was not signed', { headerValue: b64url(`${NOW + 1}.${NONCE}.${sig}`) }, 'bad_signature'],
    ['a ts ten minutes old', { nowSeconds: NOW + 600 }, 'expired'],
    ['no header', { headerValue: undefined }, 'missing'],
    ['not base64url', { headerValue: 'a+b/c=' }, 'malformed'],
    ['a token without its parts', { headerValue: b64url(`${NOW}.${NONCE}`) }, 'malformed'],
  ])('refuses %s', (_name, change, reason) => {
    // `change` is spread last and overrides one field of an otherwise valid check. A ts one second
    // off stays within the default 300 seconds and fails on the signature; 600 seconds is
    // "expired" before any signature is computed.
    const check = { headerValue: clientHeader(BODY), path: PATH, body: BODY, nowSeconds: NOW, nonces: new Map<string, number>(), ...change };
    expect(verifySmsSign(check)).toEqual({ ok: false, reason });
  });
});
