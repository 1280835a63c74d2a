// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { issueTokens } from '../auth_tokens.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());

describe('echo endpoints', () => {
  it('answer the method, path, query, headers in order and body', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/user/debug/echo/some/where?a=1',
      headers: { 'x-first': '1', 'x-second': '2' },
      payload: { phone: '1' },
    });
    const data = res.json().data;
    // The request carries no x-client-id header, so no signature is checked and smsSign stays
    // null.
    expect(data).toMatchObject({ method: 'PUT', path: '/user/debug/echo/some/where', query: { a: '1' }, body: { phone: '1' }, smsSign: null });
    const names = (data.headers as Array<[string, string]>).map(([n]) => n);
    // The pairs come from Node's raw header list, which keeps the order sent, so comparing
    // positions shows that order survives. Other headers may be added around these two, hence no
    // exact match on the whole list.
    expect(names.indexOf('x-first')).toBeLessThan(names.indexOf('x-second'));
  });

  it('refuses the signed-in variant without a valid token', async () => {
    expect((await app.inject({ method: 'GET', url: '/user/debug/echo-auth' })).statusCode).toBe(401);
    // The same route answers 200 data once a bearer token is sent, and userUri must be the id the
    // token was issued for, here u9.
    const token = issueTokens('u9').accessToken;
    const ok = await app.inject({ method: 'GET', url: '/user/debug/echo-auth', headers: { authorization: `Bearer ${token}` } });
    expect(ok.json().data.userUri).toBe('u9');
  });
});
