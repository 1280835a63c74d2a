// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { issueTokens } from '../auth_tokens.ts';
import { resetState } from '../state.ts';
import { storedObjects } from './upload.ts';

/**
 * One server serves the whole file; what keeps the tests apart is the state reset before each of
 * them, not a rebuild.
 */
let app: FastifyInstance;
/**
 * Issues a token at the moment of the call, so inside the fake clock test it is issued under the
 * faked date.
 */
const asUser = (uri = 'u_1001') => ({ authorization: `Bearer ${issueTokens(uri).accessToken}` });

beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
// Filing a complaint and adding images both change the records. Without the reset, a complaint
// left by another test would upset the paging counts of 20 and 5.
beforeEach(() => resetState());

/**
 * Puts a one-byte object straight into the object store, skipping the upload routes. The complaint
 * routes look up the key's owner, not its bytes, so this is enough for a key to count as uploaded.
 * Returning the key lets the call sit inside a body literal.
 */
function storeKey(key: string, userUri = 'u_1001'): string {
  storedObjects().set(key, { contentType: 'image/png', bytes: Buffer.from([1]), userUri });
  return key;
}

/**
 * A body that passes every check. The overrides are spread last and so replace defaults, and one
 * set to undefined disappears when the payload becomes JSON, which is how a missing field is
 * tested. The default image is stored even when the images are overridden.
 */
function createBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    job_uri: 'job_0c99aca2',
    applicant_uri: 'ap_0c99aca2',
    type_id: 201,
    content: '面试时要求先交押金',
    images: [storeKey('images/20261226/a.png')],
    phone: '13812345678',
    created_type: 1,
    service_cvs_id: '',
    yunxin_message_id: '',
    ...overrides,
  };
}

describe('complaint reasons and records', () => {
  it('answers the reason tree with its mixed sort orders and a group without reasons', async () => {
    const res = await app.inject({ method: 'GET', url: '/user/jobs/complaint/type', headers: asUser() });
    const groups = res.json().data as Array<{ sort_order: unknown; children: unknown[] }>;
    // The route sends the groups in fixture order without sorting, so this pins both the order and
    // the text 'x' among numbers.
    expect(groups.map((g) => g.sort_order)).toEqual([2, 10, 'x', 20]);
    expect(groups.some((g) => g.children.length === 0)).toBe(true);
  });

  it('pages the 25 seeded records twenty at a time with the three status texts', async () => {
    const page = (n: number) => app.inject({ method: 'GET', url: `/user/jobs/complaint/complaint?page=${n}&pageSize=20`, headers: asUser() });
    const first = (await page(1)).json().data;
    const second = (await page(2)).json().data;
    // Page 1 ends at 20, below 25, so more follow; page 2 takes positions 20 to 24 and its end,
    // 40, is past the total.
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([20, true, 5, false]);
    const texts = new Set([...first.items, ...second.items].map((i: { status_text: string }) => i.status_text));
    for (const t of ['已完成', '处理中', '待审核']) expect(texts.has(t)).toBe(true);
    // another user has none of them
    expect((await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint?page=1&pageSize=20', headers: asUser('u_1002') })).json().data.items).toEqual([]);
  });

  it('details a complaint: the active forms of its steps, eight images, the company', async () => {
    const data = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint/5024', headers: asUser() })).json().data;
    // The comparison is strict about types: 1, '1', 'true' and true are different values here, so
    // a server that tidied them up would fail.
    expect(data.progress_list.map((s: { active: unknown }) => s.active)).toEqual([true, 1, '1', 'true', 2]);
    expect(data.images).toHaveLength(8);
    expect(data.merchant.company_name).not.toBe('');
    const missing = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint/5024', headers: asUser('u_1002') })).json();
    // Another user's complaint gets the same answer as one that does not exist.
    expect(missing.errcode).toBe(40400);
  });
});

describe('filing and supplementing', () => {
  it('files a sound complaint under a new integer id, first in the records', async () => {
    const res = await app.inject({ method: 'POST', url: '/user/jobs/complaint/complaint', headers: asUser(), payload: createBody() });
    const id = res.json().data.id;
    expect(Number.isInteger(id)).toBe(true);
    const list = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint?page=1&pageSize=20', headers: asUser() })).json().data;
    expect(list.items[0]).toMatchObject({ id, status_text: '待审核', type_format: '违规收费-收取押金或保证金' });
  });

  it('dates a complaint and its work order number in China time, whatever zone the server runs in', async () => {
    // 18:30 UTC on the 28th is 02:30 on the 29th in China
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T18:30:00Z') });
    // The finally block restores the real clock even when an assertion throws, so later tests do
    // not run on the faked date.
    try {
      const id = (await app.inject({ method: 'POST', url: '/user/jobs/complaint/complaint', headers: asUser(), payload: createBody() })).json().data.id;
      const list = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint?page=1&pageSize=20', headers: asUser() })).json().data;
      expect(list.items[0]).toMatchObject({ id, created_at: '2026-12-29 02:30:00' });
      const detail = (await app.inject({ method: 'GET', url: `/user/jobs/complaint/complaint/${id}`, headers: asUser() })).json().data;
      expect(detail.uri).toBe(`TS20261229${id}`);
      expect(detail.progress_list[0]).toMatchObject({ title: '提交投诉', datetime: '2026-12-29 02:30:00' });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a text type id', { type_id: '201' }],
    ['an unknown reason', { type_id: 999 }],
    ['a numeric created type text', { created_type: '1' }],
    ['a key of nobody’s upload', { images: ['images/x/none.png'] }],
    ['no images', { images: [] }],
    ['a 10-digit phone', { phone: '1381234567' }],
    ['a missing chat id', { service_cvs_id: undefined }],
  ])('refuses %s', async (_name, overrides) => {
    // Each case spoils one field of an otherwise accepted body, so the refusal can be traced to
    // that field.
    const res = await app.inject({ method: 'POST', url: '/user/jobs/complaint/complaint', headers: asUser(), payload: createBody(overrides) });
    expect(res.json().errcode).toBe(400);
  });

  it('adds supplement images after the old ones, up to the limit', async () => {
    const detail = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint/5025', headers: asUser() })).json().data;
    const put = (images: string[]) =>
      app.inject({ method: 'PUT', url: '/user/jobs/complaint/supplement-images', headers: asUser(), payload: { complaint_uri: detail.uri, images } });
    const a = storeKey('images/20261226/s1.png');
    const b = storeKey('images/20261226/s2.png');
    const c = storeKey('images/20261226/s3.png');
    // Puts the new key before the old ones, which breaks the rule that the list must begin with
    // the existing images in their order.
    expect((await put([a, ...detail.images])).json().errcode).toBe(400);
    // The limit of 6 covers old and new images together. For three more to be too many and one
    // more to fit, the seeded complaint must hold 4 or 5 images; changing the fixture or the
    // setting can break this test.
    expect((await put([...detail.images, a, b, c])).json().errmsg).toBe('证明图片最多6张');
    expect((await put([...detail.images, a])).json().errcode).toBe(0);
    const after = (await app.inject({ method: 'GET', url: '/user/jobs/complaint/complaint/5025', headers: asUser() })).json().data;
    expect(after.images).toEqual([...detail.images, a]);
  });
});
