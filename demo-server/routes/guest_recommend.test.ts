// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';

/**
 * One server serves the whole file, so settings made through the /__demo routes outlive a test
 * unless they are reset.
 */
const app = await buildServer({ log: () => undefined });
afterAll(() => app.close());

const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
const recommend = (type: unknown) => post('/user/jobs/guest-job-recommend', { type });

// Puts the answer back to its default and empties the list of received types. Without it, the
// exact list compared further down would also hold the 409s sent by the table tests.
beforeEach(async () => {
  await post('/__demo/reset', {});
});

describe('guest job recommendation', () => {
  // Each row pairs an answer mode with a check on the returned data. Missing fields are tested
  // with "in" or the key list, because an absent key and an empty value are different cases:
  // emptyAvatar keeps the key, bare drops it.
  it.each<[string, (data: Record<string, unknown>) => void]>([
    ['full', (d) => expect(Object.keys(d).sort()).toEqual(['avatar', 'batchId', 'description', 'title', 'type', 'uri'])],
    ['noUri', (d) => expect('uri' in d).toBe(false)],
    ['emptyAvatar', (d) => expect(d['avatar']).toBe('')],
    ['bare', (d) => expect(Object.keys(d).sort()).toEqual(['type', 'uri'])],
    ['noType', (d) => expect('type' in d).toBe(false)],
  ])('answers %s', async (answer, check) => {
    await post('/__demo/guest-recommend', { answer });
    const res = await recommend(409);
    expect(res.statusCode).toBe(200);
    check(res.json().data);
  });

  it('fails while switched to fail, refuses other types and logs every type received', async () => {
    await post('/__demo/guest-recommend', { answer: 'fail' });
    expect((await recommend(408)).statusCode).toBe(500);
    // The type is compared strictly, so the text '408' is refused although the number 408 is
    // accepted.
    expect((await recommend('408')).statusCode).toBe(400);
    expect((await post('/__demo/guest-recommend', { answer: 'other' })).statusCode).toBe(400);
    const received = (await app.inject({ method: 'GET', url: '/__demo/guest-recommend/received' })).json().data.types;
    // Types are logged before they are checked, so both the failed 408 and the refused '408'
    // appear, in order and with their original JSON types.
    expect(received).toEqual([408, '408']);
  });

  it('sets the guest settings of the app settings, or leaves them out', async () => {
    // A number sets the field, while null removes its key from the answer.
    await post('/__demo/app-config/app-info', { guestJobDetailCount: 2, notificationDurationSeconds: null });
    const info = (await app.inject({ method: 'GET', url: '/user/app/info' })).json().data;
    expect(info['guestJobDetailCount']).toBe(2);
    expect('notificationDurationSeconds' in info).toBe(false);
    expect((await post('/__demo/app-config/app-info', { other: 1 })).statusCode).toBe(400);
    expect((await post('/__demo/app-config/app-info', { guestExposureCount: '5' })).statusCode).toBe(400);
  });
});
