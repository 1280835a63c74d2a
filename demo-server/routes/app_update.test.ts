// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { PACKAGE_PATH, PACKAGE_SHA256, PACKAGE_SIZE } from './app_update.ts';

/**
 * One server instance serves all the tests below, so only resetState separates them from one
 * another.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The switches and the list of received requests outlive a single request. Without this reset a
// row such as `wrongType` would leak into the next one, and the exact log comparison further down
// would see earlier downloads.
beforeEach(() => resetState());

/**
 * The cast only satisfies the type of inject, so that a test can also post a malformed body.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });

describe('update check', () => {
  // Each row gives the mode, further switches and a predicate over the answer's data. The
  // predicates use `in` where a key has to be absent, not merely false.
  it.each([
    ['none', {}, (d: Record<string, unknown>) => d['hasUpdate'] === false && !('downloadUrl' in d)],
    ['normal', {}, (d: Record<string, unknown>) => d['hasUpdate'] === true && d['isForceUpdate'] === false && d['version'] === '57' && d['sha256'] === PACKAGE_SHA256],
    ['force', { version: 'V2.6.0' }, (d: Record<string, unknown>) => d['isForceUpdate'] === true && d['version'] === 'V2.6.0'],
    ['normal', { wrongType: true }, (d: Record<string, unknown>) => d['hasUpdate'] === 'true'],
    ['normal', { noDownloadUrl: true, sha256: false }, (d: Record<string, unknown>) => !('downloadUrl' in d) && !('sha256' in d)],
  ])('mode %s with %j', async (mode, extra, holds) => {
    // Checked first because a refused switch leaves the state unchanged, and the update check
    // would then answer by the defaults.
    expect((await post('/__demo/update/answer', { mode, ...extra })).statusCode).toBe(200);
    const data = (await app.inject({ method: 'GET', url: '/user/app/check-update' })).json().data;
    expect(holds(data)).toBe(true);
  });

  it('refuses an unknown mode and a switch of the wrong type', async () => {
    expect((await post('/__demo/update/answer', { mode: 'maybe' })).statusCode).toBe(400);
    expect((await post('/__demo/update/answer', { mode: 'normal', sha256: 'no' })).statusCode).toBe(400);
    // A chunk size of 0 is a valid count but gets its own refusal: pieces of no bytes would never
    // advance through the package.
    expect((await post('/__demo/update/package', { trickle: { chunkBytes: 0, intervalMs: 5 } })).statusCode).toBe(400);
  });
});

describe('package download', () => {
  it('serves the whole package with its digest, and a HEAD with ranges and its size', async () => {
    const head = await app.inject({ method: 'HEAD', url: PACKAGE_PATH });
    expect(head.statusCode).toBe(200);
    expect(head.headers['accept-ranges']).toBe('bytes');
    expect(head.headers['content-length']).toBe(String(PACKAGE_SIZE));
    const whole = await app.inject({ method: 'GET', url: PACKAGE_PATH });
    expect(whole.rawPayload.length).toBe(PACKAGE_SIZE);
    // The digest covers the order of the pieces too: 3145728 bytes go out as 48 chunks of 65536.
    expect(createHash('sha256').update(whole.rawPayload).digest('hex')).toBe(PACKAGE_SHA256);
  });

  it('answers a ranged GET with 206 from the asked byte, and logs the Range headers', async () => {
    const part = await app.inject({ method: 'GET', url: PACKAGE_PATH, headers: { range: 'bytes=1000-' } });
    expect(part.statusCode).toBe(206);
    // The end of a Content-Range is inclusive: bytes 1000-3145727 of 3145728, which makes 3144728
    // bytes.
    expect(part.headers['content-range']).toBe(`bytes 1000-${PACKAGE_SIZE - 1}/${PACKAGE_SIZE}`);
    expect(part.rawPayload.length).toBe(PACKAGE_SIZE - 1000);
    // The last byte sits at PACKAGE_SIZE - 1, so a start equal to the size is the first one that
    // cannot be met.
    expect((await app.inject({ method: 'GET', url: PACKAGE_PATH, headers: { range: `bytes=${PACKAGE_SIZE}-` } })).statusCode).toBe(416);
    const log = (await app.inject({ method: 'GET', url: '/__demo/update/received' })).json().data.requests as Array<{ method: string; range: string | null }>;
    // The refused range is listed as well, since the request is recorded before its range is
    // examined.
    expect(log.map((r) => r.range)).toEqual(['bytes=1000-', `bytes=${PACKAGE_SIZE}-`]);
  });

  it('misbehaves as switched: no ranges, no length, 200 to a range, a corrupt body, a dropped connection', async () => {
    await post('/__demo/update/package', { acceptRanges: false, contentLength: false, ignoreRange: true, corrupt: true });
    const head = await app.inject({ method: 'HEAD', url: PACKAGE_PATH });
    expect(head.headers['accept-ranges']).not.toBe('bytes');
    expect(head.headers['content-length']).toBeUndefined();
    const ranged = await app.inject({ method: 'GET', url: PACKAGE_PATH, headers: { range: 'bytes=1000-' } });
    expect(ranged.statusCode).toBe(200);
    expect(ranged.rawPayload.length).toBe(PACKAGE_SIZE);
    // Corruption flips bytes in place, so the length still matches and only the digest gives it
    // away.
    expect(createHash('sha256').update(ranged.rawPayload).digest('hex')).not.toBe(PACKAGE_SHA256);
    // Switches left out keep their values, so this answer is still corrupt and without a length.
    // It sends 65536 bytes, then 34464, then breaks off.
    await post('/__demo/update/package', { failAfterBytes: 100_000 });
    // A broken stream may reject the call or resolve with a short body; the catch turns a
    // rejection into a value so that both pass.
    const dropped = await app.inject({ method: 'GET', url: PACKAGE_PATH }).catch((e: unknown) => e);
    expect(dropped instanceof Error || (dropped as { rawPayload: Buffer }).rawPayload.length < PACKAGE_SIZE).toBe(true);
  });

  it('answers the settings asking for the update check while switched on', async () => {
    await post('/__demo/app-config/update-check', { on: true });
    expect((await app.inject({ method: 'GET', url: '/user/app/info' })).json().data.isUpdate).toBe(true);
    await post('/__demo/app-config/update-check', { on: false });
    expect((await app.inject({ method: 'GET', url: '/user/app/info' })).json().data.isUpdate).toBe(false);
  });
});
