// The X-Client-Id signature of the SMS-send requests. The key is a build
// setting shared with the server (VITE_SMS_SIGN_SECRET), never written in code.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const SECRET_PATTERN = /^[0-9a-f]{16}$/;

function bodyText(value: unknown): string {
  return value == null ? '' : String(value);
}

function base64UrlNoPadding(text: string): string {
  const bytes = utf8ToBytes(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export const DeviceSignUtils = {
  /** The signing key: 16 lowercase hex characters, used as their UTF-8 bytes. */
  get _secret(): string {
    const env = import.meta.env as Record<string, string | undefined>;
    const secret = env.VITE_SMS_SIGN_SECRET ?? '';
    if (!SECRET_PATTERN.test(secret)) throw new Error('短信签名密钥未配置或格式错误 (VITE_SMS_SIGN_SECRET)');
    return secret;
  },

  /** The signed message: path (no leading "/") | ts | nonce | phone | type | channel. */
  message(body: Record<string, unknown>, nonce: string, path: string, ts: number | string): string {
    const cleanPath = path.replace(/^\/+/, '');
    return [cleanPath, String(ts), nonce, bodyText(body['phone']), bodyText(body['type']), bodyText(body['channel'])].join('|');
  },

  /** HMAC-SHA256 of the signed message, lowercase hex. */
  sign(body: Record<string, unknown>, nonce: string, path: string, ts: number | string): string {
    return DeviceSignUtils._hmacSha256(DeviceSignUtils.message(body, nonce, path, ts));
  },

  /** base64url (no "=") of "ts.nonce.signature". */
  buildHeaderValue(nonce: string, signature: string, ts: number | string): string {
    return base64UrlNoPadding(`${ts}.${nonce}.${signature}`);
  },

  _hmacSha256(message: string): string {
    return bytesToHex(hmac(sha256, utf8ToBytes(DeviceSignUtils._secret), utf8ToBytes(message)));
  },
};
