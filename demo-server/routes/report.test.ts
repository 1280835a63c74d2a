// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // One server serves every test in the file, and `inject` hands requests to it without opening a
  // port.
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// The batches, the accepted keys and the failing switch live in server state that outlasts a test.
// A leftover `k-1` would turn a first send into a repeat, so each test starts from a reset.
beforeEach(() => resetState());

/**
 * Reads the state back over HTTP and unwraps the envelope's `data`. The accepted batch keys are
 * not part of that answer, so tests see them only through `repeatedBatches`.
 */
async function received(): Promise<Record<string, unknown>> {
  return (await app.inject({ method: 'GET', url: '/__demo/report/received' })).json().data;
}

/**
 * The payload is `unknown` and cast, so tests can send malformed bodies that a typed helper would
 * reject.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });

describe('report host', () => {
  it('keeps accepted exposure batches, trace events and data reports in arrival order', async () => {
    const batch = { job_ids: [{ uri: 'j-1', scene: 1 }, { uri: 'j-2', scene: 8 }] };
    // `received` counts the rows of this batch, not the batches held so far.
    expect((await post('/report/user/jobs/exposure', batch)).json()).toMatchObject({ errcode: 0, data: { received: 2 } });
    await post('/report/api/trace_log', { type: 'im', trace_id: 't-1', data: {} });
    await post('/user/app/data-report', { scene: 1, type: 1, result: 1 });

    // `toEqual` is exact: a field added to the answer of the read-back route fails here. Each
    // batch is kept as its bare `job_ids` list.
    expect(await received()).toEqual({
      exposureBatches: [batch.job_ids],
      traceLogs: [{ type: 'im', trace_id: 't-1', data: {} }],
      dataReports: [{ scene: 1, type: 1, result: 1 }],
      repeatedBatches: 0,
      failing: false,
    });
  });

  it('stores a batch once however often its X-Batch-Key comes; batches without a key are all stored', async () => {
    const send = (key: string | null, uri: string) =>
      app.inject({ method: 'POST', url: '/report/user/jobs/exposure', headers: key ? { 'X-Batch-Key': key } : {}, payload: { job_ids: [{ uri, scene: 1 }] } });
    // Each send is awaited before the next starts, so the first `k-1` is stored before the second
    // is looked up. Five sends leave four batches and one repeat.
    const answers = [await send('k-1', 'a'), await send('k-1', 'a'), await send('k-2', 'b'), await send(null, 'c'), await send(null, 'c')];

    // Only status and `errcode` are compared, because the `data` of a repeat differs: `received:
    // 0, repeated: true`.
    expect(answers.map((r) => [r.statusCode, r.json().errcode])).toEqual(Array.from({ length: 5 }, () => [200, 0]));
    expect(await received()).toMatchObject({ exposureBatches: [[{ uri: 'a', scene: 1 }], [{ uri: 'b', scene: 1 }], [{ uri: 'c', scene: 1 }], [{ uri: 'c', scene: 1 }]], repeatedBatches: 1 });
  });

  // The space is outside the key's alphabet, and 65 is one over its limit of 64. The body is
  // valid, so only the key can cause the 400.
  it.each([['a key with spaces', 'a b'], ['a key of 65 characters', 'k'.repeat(65)]])('refuses %s with 400', async (_name, key) => {
    const res = await app.inject({ method: 'POST', url: '/report/user/jobs/exposure', headers: { 'X-Batch-Key': key }, payload: { job_ids: [{ uri: 'a', scene: 1 }] } });
    expect(res.statusCode).toBe(400);
    expect(await received()).toMatchObject({ exposureBatches: [] });
  });

  // Each row breaks one rule: 51 is one over the maximum of 50, 6 is the gap in the scene codes,
  // and `'1'` fails because numbers in text are not converted.
  it.each<[string, string, unknown]>([
    ['a batch without job_ids', '/report/user/jobs/exposure', {}],
    ['an empty batch', '/report/user/jobs/exposure', { job_ids: [] }],
    ['a batch of 51', '/report/user/jobs/exposure', { job_ids: Array.from({ length: 51 }, (_, i) => ({ uri: `j-${i}`, scene: 1 })) }],
    ['an empty uri', '/report/user/jobs/exposure', { job_ids: [{ uri: '', scene: 1 }] }],
    ['scene 6', '/report/user/jobs/exposure', { job_ids: [{ uri: 'j', scene: 6 }] }],
    ['a trace without trace_id', '/report/api/trace_log', { type: 'im' }],
    ['a data report with a text type', '/user/app/data-report', { scene: 1, type: '1', result: 1 }],
  ])('refuses %s with 400 and keeps nothing', async (_name, url, payload) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().errcode).toBe(400);
    expect(await received()).toMatchObject({ exposureBatches: [], traceLogs: [], dataReports: [] });
  });

  it('fails every report-host post while the switch is on, and accepts again after', async () => {
    expect((await post('/__demo/report/fail', { on: true })).json().data).toEqual({ failing: true });
    const batch = { job_ids: [{ uri: 'j-1', scene: 3 }] };
    // The switch is checked before the key and the body are read, so a refused post changes no
    // state.
    expect((await post('/report/user/jobs/exposure', batch)).statusCode).toBe(503);
    expect((await post('/report/api/trace_log', { type: 'im', trace_id: 't' })).statusCode).toBe(503);
    expect(await received()).toMatchObject({ exposureBatches: [], traceLogs: [], failing: true });

    await post('/__demo/report/fail', { on: false });
    expect((await post('/report/user/jobs/exposure', batch)).statusCode).toBe(200);
    // The same batch was posted twice, yet it is held once: the 503 stored nothing.
    expect(await received()).toMatchObject({ exposureBatches: [batch.job_ids] });
  });

  it('refuses a switch that is not a boolean', async () => {
    // `'yes'` is truthy, but the route accepts only real booleans.
    expect((await post('/__demo/report/fail', { on: 'yes' })).statusCode).toBe(400);
  });
});
