// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { issueTokens } from './auth_tokens.ts';
import { jsonDepth, MAX_JSON_DEPTH } from './json_body.ts';
import { parseOrigin } from './public_origin.ts';

/**
 * Runs the demo server through fastify's in-process inject and checks the JSON nesting limit, the
 * origin of the URLs it hands out and its answers for unserved paths. A test that needs a server
 * builds it with buildServer and leaves it in the shared `app`, where the URL helpers find it and
 * the hook after the test closes it. Building also resets the marketplace state, so such a test
 * starts from the fixtures. The tables for jsonDepth and parseOrigin call those functions directly
 * and need no server.
 */
let app: FastifyInstance | null = null;
// `app` is still null after a test that built no server, hence the optional call. Clearing it
// keeps the next hook from closing the same server again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * A function rather than a constant, so the token is issued when the request is made, after
 * buildServer has reset the state.
 */
const auth = () => ({ authorization: `Bearer ${issueTokens('u_1001').accessToken}` });
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('JSON request bodies', () => {
  // The 100,000-level object is 600,001 characters of text, well under the server's 10 MiB
  // bodyLimit, so the refusal comes from depth and not from size.
  it.each([
    ['an array 100,000 deep to the echo endpoint', '/user/debug/echo', nested(100_000)],
    ['an object 100,000 deep to the echo endpoint', '/user/debug/echo', nestedObject(100_000)],
    ['an object 100,000 deep to the feed', '/user/jobs/latest', nestedObject(100_000)],
    ['one level past the limit', '/user/debug/echo', nested(MAX_JSON_DEPTH + 1)],
  ])('refuses %s as a bad request in the envelope', async (_name, url, payload) => {
    app = await buildServer({ log: () => undefined });
    const res = await app.inject({ method: 'POST', url, headers: { ...auth(), 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg: '请求体嵌套过深', data: null });
  });

  it('still takes a body at the limit and answers malformed JSON with a 400', async () => {
    app = await buildServer({ log: () => undefined });
    const atLimit = await app.inject({ method: 'POST', url: '/user/debug/echo', headers: { ...auth(), 'content-type': 'application/json' }, payload: nested(MAX_JSON_DEPTH) });
    expect(atLimit.statusCode).toBe(200);
    // No token goes along, so the 400 also shows that the parse failure is answered ahead of any
    // sign-in check.
    const malformed = await app.inject({ method: 'POST', url: '/user/debug/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(malformed.statusCode).toBe(400);
  });

  // In the second row the escaped quote must not end the string, so its three brackets count for
  // nothing; the outer object, the array, the object in it and the empty array give 4.
  it.each([
    ['{"title":"[[[[ 包吃住 ]]]]"}', 1],
    ['{"a":"\\"[[[","b":[{"c":[]}]}', 4],
    ['[]', 1],
    ['"plain"', 0],
  ])('counts the nesting of %s as %i, brackets inside strings not counted', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('absolute URLs of the server', () => {
  async function presignedUrl(headers: Record<string, string>): Promise<string> {
    const res = await app!.inject({
      method: 'POST',
      url: '/user/files/advanced/presigned-upload-url',
      headers: { ...auth(), ...headers },
      payload: { contentType: 'image/jpeg', extension: 'jpg', type: 'image' },
    });
    return res.json().data.upload_info.upload_url;
  }

  async function customerServiceUrl(headers: Record<string, string>): Promise<string> {
    return (await app!.inject({ method: 'POST', url: '/user/customer-service/url', headers })).json().data.url;
  }

  // The configured origin ends in a slash while the expected URLs have a single one before their
  // path, so that joining is covered too.
  it('come from the configured origin, whatever Host the request names', async () => {
    app = await buildServer({ log: () => undefined, origin: 'https://demo.jobs.example.cn/' });
    const spoofed = { host: 'attacker.example:8443', 'x-forwarded-host': 'attacker.example' };
    expect(await presignedUrl(spoofed)).toMatch(/^https:\/\/demo\.jobs\.example\.cn\/oss\/images\//);
    expect(await customerServiceUrl(spoofed)).toBe('https://demo.jobs.example.cn/h5/customer-service');
  });

  it('come from the address the server listens on when no origin is configured', async () => {
    app = await buildServer({ log: () => undefined });
    // Port 0 lets the system pick a free port, so the real one is read back after listening.
    // DEMO_PUBLIC_ORIGIN must be unset here, as buildServer would prefer it to the listening
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    expect(await customerServiceUrl({ host: 'attacker.example' })).toBe(`http://127.0.0.1:${port}/h5/customer-service`);
    const upload = await presignedUrl({ host: 'attacker.example' });
    expect(upload.startsWith(`http://127.0.0.1:${port}/oss/`)).toBe(true);
    // Goes over a real socket instead of inject, so the handed-out URL has to be reachable and not
    // just well formed.
    const put = await fetch(upload, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array([0xff, 0xd8]) });
    expect(put.status).toBe(200);
  });

  it.each(['ftp://demo.example.cn', 'http://demo.example.cn/app', 'http://u:p@demo.example.cn', 'not an origin'])('refuses the configured origin %s', (text) => {
    expect(() => parseOrigin(text)).toThrow();
  });
});

describe('paths the app does not serve', () => {
  it.each([
    ['an app route, reloaded', '/home', 200, 'text/html'],
    ['a web page the marketplace does not have', '/h5/no-such-page', 404, 'application/json'],
    ['a REST path the marketplace does not have', '/user/no-such-path', 404, 'application/json'],
  ])('%s: %s answers %i', async (_case, url, status, type) => {
    // The folder holds nothing but index.html, so "/home" matches no file and reaches the
    // not-found handler, which sends the page. The "/h5/" and "/user/" prefixes are excluded there
    // and get the JSON 404.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    app = await buildServer({ distDir: dist, log: () => undefined });
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, String(res.headers['content-type']).split(';')[0]]).toEqual([status, type]);
  });

  it('serves the page the invitation banner opens', async () => {
    app = await buildServer({ log: () => undefined });
    const res = await app.inject({ method: 'GET', url: '/h5/invite' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('邀请好友报名，双方各得 20 元');
  });
});
