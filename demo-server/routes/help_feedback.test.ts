// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { issueTokens } from '../auth_tokens.ts';
import { resetState } from '../state.ts';

let app: FastifyInstance;
/**
 * A function rather than a constant, so every signed-in request gets a token issued after the
 * reset that runs before its test.
 */
const headers = () => ({ authorization: `Bearer ${issueTokens('u_1001').accessToken}` });

beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Resets the state directly instead of through /__demo/reset, which works because the server runs
// in the same process and shares the state module.
beforeEach(() => resetState());

/**
 * The accepted baseline. The refusal cases below spread it and override one field, so a 400 can be
 * traced to that field.
 */
const body = { type: 1, content: '提交报名后页面一直转圈打不开', imageKeys: [], contactPhone: '13812345678', contactType: 'qq', contactAccount: '88661234', jobUri: null };

describe('help and feedback', () => {
  it('answers two question groups, and the first without "list" when switched', async () => {
    expect((await app.inject({ method: 'GET', url: '/user/help/fqa' })).json().data).toHaveLength(2);
    await app.inject({ method: 'POST', url: '/__demo/help/faq', payload: { withoutList: true } });
    // With the switch on, the first group lacks the "list" key altogether, which is not the same
    // as an empty list.
    expect((await app.inject({ method: 'GET', url: '/user/help/fqa' })).json().data[0]).not.toHaveProperty('list');
  });

  it('answers the types, one with a text id when switched', async () => {
    const types = (await app.inject({ method: 'GET', url: '/user/my/feedback/types', headers: headers() })).json().data;
    expect(types.every((t: { id: unknown }) => typeof t.id === 'number')).toBe(true);
    await app.inject({ method: 'POST', url: '/__demo/feedback/types', payload: { wrongType: true } });
    const wrong = (await app.inject({ method: 'GET', url: '/user/my/feedback/types', headers: headers() })).json().data;
    // One text id among the types is enough here, whereas the default answer above must have
    // numeric ids throughout.
    expect(wrong.some((t: { id: unknown }) => typeof t.id === 'string')).toBe(true);
  });

  it('takes a sound feedback and refuses a short one or foreign keys', async () => {
    const send = (payload: object) => app.inject({ method: 'POST', url: '/user/my/feedback', headers: headers(), payload });
    expect((await send(body)).json().errcode).toBe(0);
    expect((await send({ ...body, content: '太短了' })).statusCode).toBe(400);
    expect((await send({ ...body, imageKeys: ['images/x.png'] })).statusCode).toBe(400);
    // The received list holds refused feedback too: one accepted, one with short content and one
    // with a foreign image key make 3.
    expect((await app.inject({ method: 'GET', url: '/__demo/feedback/received' })).json().data).toHaveLength(3);
  });

  // The network and timeout modes still answer with status 200, so the failure shows in the
  // envelope and errmsg tells the two apart. The 401 and 400 modes fail by HTTP status.
  it.each([
    ['network', 200, '网络'],
    ['timeout', 200, '超时'],
    ['401', 401, ''],
    ['400', 400, ''],
  ])('fails sending in mode %s', async (mode, status, word) => {
    // The mode is set after the reset and before sending, so the otherwise valid body fails only
    // because of the switch.
    await app.inject({ method: 'POST', url: '/__demo/feedback/fail', payload: { mode } });
    const res = await app.inject({ method: 'POST', url: '/user/my/feedback', headers: headers(), payload: body });
    expect(res.statusCode).toBe(status);
    expect(res.json().errmsg).toContain(word);
  });
});
