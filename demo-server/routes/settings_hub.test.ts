// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';

/**
 * Checks the staff flag, the job search by ids and the sign-out that the settings hub relies on,
 * using in-process requests to one shared server. Each test starts from reset state with a fresh
 * session, whose header the signed-in routes need. The /__demo/settings endpoints switch the
 * answers and report the searches and sign-outs received.
 */
let app: FastifyInstance;
let headers: Record<string, string>;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The reset must come before the sign-in, or it would clear the account state the sign-in has just
// used.
beforeEach(async () => {
  resetState();
  const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '13812345678' } });
  headers = { authorization: `Bearer ${res.json().data.accessToken}` };
});

const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });

describe('can-search', () => {
  // Values come back with their type unchanged, so 'true' stays text. Null is stored as undefined,
  // which drops the key and leaves an empty object.
  it.each<[unknown, Record<string, unknown>]>([
    [true, { can: true }],
    ['true', { can: 'true' }],
    [1, { can: 1 }],
    [null, {}],
  ])('answers "can" as switched to %j', async (can, data) => {
    await post('/__demo/settings/can-search', { can });
    expect((await app.inject({ method: 'GET', url: '/user/jobs/can-search', headers })).json().data).toEqual(data);
  });

  it('is false by default and needs a signed-in user', async () => {
    expect((await app.inject({ method: 'GET', url: '/user/jobs/can-search', headers })).json().data).toEqual({ can: false });
    expect((await app.inject({ method: 'GET', url: '/user/jobs/can-search' })).statusCode).toBe(401);
  });
});

describe('searchById', () => {
  it('lists the known jobs of the ids as typed and logs the text', async () => {
    const res = await app.inject({ method: 'GET', url: `/user/jobs/searchById?job_ids=${encodeURIComponent('job_91f3de2b, nope,job_d80166c9')}`, headers });
    expect(res.json().data.items.map((j: { uri: string }) => j.uri)).toEqual(['job_91f3de2b', 'job_d80166c9']);
    // The log keeps the text untouched, with its space and the unknown id, though the search trims
    // ids and skips unknown ones.
    expect((await app.inject({ method: 'GET', url: '/__demo/settings/received' })).json().data.searches).toEqual(['job_91f3de2b, nope,job_d80166c9']);
    expect((await app.inject({ method: 'GET', url: '/user/jobs/searchById?job_ids=x' })).statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('signs out, or fails while switched to', async () => {
    expect((await post('/user/auth/logout', {})).statusCode).toBe(200);
    await post('/__demo/settings/logout-fail', { on: true });
    expect((await post('/user/auth/logout', {})).statusCode).toBe(500);
    // The failed sign-out counts as well, because the counter goes up before the failure switch is
    // looked at.
    expect((await app.inject({ method: 'GET', url: '/__demo/settings/received' })).json().data.logouts).toBe(2);
  });
});
