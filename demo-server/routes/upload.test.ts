// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { issueTokens } from '../auth_tokens.ts';
import { storedObjects } from './upload.ts';

/**
 * One server and its state serve all the tests here, with no reset in between, so a test that
 * queues plan steps has to use them up or later PUTs would meet them.
 */
let app: FastifyInstance;
let auth: string;

beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
  auth = `Bearer ${issueTokens('user-1').accessToken}`;
});
afterAll(() => app.close());

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll stored in auth.
 */
async function presign(body: Record<string, unknown>, authorization = auth) {
  return app.inject({
    method: 'POST',
    url: '/user/files/advanced/presigned-upload-url',
    headers: { authorization },
    payload: body,
  });
}

/**
 * Keeps the query as well as the path, because the content type, expiry and signature that the
 * store checks travel there.
 */
function local(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

describe('presigned upload', () => {
  it('hands out a signed PUT URL and keeps the bytes put to it', async () => {
    const res = await presign({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' });
    const data = res.json().data;
    expect(data.object_key).toMatch(/^images\/\d{8}\/[0-9a-f-]{36}\.jpg$/);
    // No Authorization header goes along: the store answers 400 to a signed PUT that carries one.
    const put = await app.inject({
      method: 'PUT',
      url: local(data.upload_info.upload_url),
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.statusCode).toBe(200);
    expect([...(storedObjects().get(data.object_key)?.bytes ?? [])]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const get = await app.inject({ method: 'GET', url: `/oss/${data.object_key}` });
    expect(get.headers['content-type']).toBe('image/jpeg');
  });

  // Each row stops at a different check. The PNG header passes the signature, which covers the
  // type in the query, then fails the comparison with that type. The renamed key no longer matches
  // its HMAC. Without a query the parameters are missing. Authorization is refused before the
  // signature is compared, hence 400.
  it.each([
    ['another content type', { 'content-type': 'image/png' }, (u: string) => u, 403],
    ['a changed object key', { 'content-type': 'image/jpeg' }, (u: string) => u.replace('.jpg?', '.png?'), 403],
    ['no signature', { 'content-type': 'image/jpeg' }, (u: string) => u.split('?')[0], 403],
    ['an Authorization header', { 'content-type': 'image/jpeg', authorization: 'Bearer x' }, (u: string) => u, 400],
  ])('refuses a PUT with %s', async (_name, headers, change, status) => {
    const data = (await presign({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' })).json().data;
    const put = await app.inject({ method: 'PUT', url: change(local(data.upload_info.upload_url)), headers, payload: Buffer.from([1]) });
    expect(put.statusCode).toBe(status);
  });

  it('refuses a presign without a valid session or for a non-image type', async () => {
    expect((await presign({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' }, 'Bearer nope')).statusCode).toBe(401);
    // This refusal is sent without setting an HTTP status, so the test reads errcode from the
    // body.
    expect((await presign({ contentType: 'image/jpeg', extension: 'jpg', type: 'video' })).json()).toMatchObject({ errcode: 400 });
  });
});

describe('upload plan switch', () => {
  // Uses up one plan step per call, since only the PUT takes a step and the presign does not.
  async function putOne(): Promise<{ status: number; key: string }> {
    const data = (await presign({ contentType: 'image/png', extension: 'png', type: 'image' })).json().data;
    const put = await app.inject({ method: 'PUT', url: local(data.upload_info.upload_url), headers: { 'content-type': 'image/png' }, payload: Buffer.from([7]) });
    return { status: put.statusCode, key: data.object_key };
  }

  it('fails, holds and passes the next PUTs step by step, then stores as usual', async () => {
    const plan = await app.inject({ method: 'POST', url: '/__demo/upload/plan', payload: { steps: ['fail', { fail: 413 }, 'hold'] } });
    expect(plan.json().data).toEqual({ steps: 3 });
    const first = await putOne();
    expect(first.status).toBe(500);
    expect(storedObjects().has(first.key)).toBe(false);
    expect((await putOne()).status).toBe(413);
    let settled = false;
    // Not awaited here: the PUT stays pending until the release below, or until its one-minute
    // timer.
    const held = putOne().then((r) => {
      settled = true;
      return r;
    });
    // The PUT may not have reached its hold yet. A release then finds nothing, answers 0 and
    // changes nothing, so polling repeats until it frees exactly one.
    await expect.poll(async () => (await app.inject({ method: 'POST', url: '/__demo/upload/release' })).json().data.released).toBe(1);
    const third = await held;
    expect(settled).toBe(true);
    expect(third.status).toBe(200);
    expect(storedObjects().has(third.key)).toBe(true);
    // The three steps are spent, so an empty plan stores the bytes at once.
    expect((await putOne()).status).toBe(200);
    // stored objects are on the image host as well
    expect((await app.inject({ method: 'GET', url: `/static/${third.key}` })).headers['content-type']).toBe('image/png');
  });

  // In turn: not a list, an unknown word, a status outside 400–599, a negative delay.
  it.each([[{ steps: 'fail' }], [{ steps: ['later'] }], [{ steps: [{ fail: 200 }] }], [{ steps: [-5] }]])('refuses the plan %j', async (payload) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/upload/plan', payload })).statusCode).toBe(400);
  });
});
