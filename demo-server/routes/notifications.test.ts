// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens } from '../auth_tokens.ts';
import { SystemNotificationModel } from '../../src/models/system_notification_model.ts';

/**
 * Exercises the notice routes of the full demo server as the seeded user u_1001: paging, cover
 * tinting, the unread count, and the read and click reports. Several checks depend on the seed
 * order in notifications.ts, since a notice's position there fixes its batch id. State is reset
 * before each test, so a notice read in one test is unread again in the next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // The cover check below expects addresses starting with this origin.
  app = await buildServer({ log: () => undefined, origin: 'http://127.0.0.1:5180' });
});
afterAll(() => app.close());
beforeEach(() => resetState());

const auth = () => ({ authorization: `Bearer ${issueTokens('u_1001').accessToken}` });

/**
 * Follows hasMore to the end, so a server that kept it true would make this loop forever.
 */
async function all(): Promise<Array<Record<string, unknown>>> {
  const items: Array<Record<string, unknown>> = [];
  for (let page = 1; ; page++) {
    const data = (await app.inject({ method: 'GET', url: `/user/my/messages?page=${page}&pageSize=20`, headers: auth() })).json().data;
    items.push(...data.items);
    if (!data.hasMore) return items;
  }
}

describe('system notices', () => {
  it('45 notices over three pages with every kind the client reads', async () => {
    const items = await all();
    expect(items).toHaveLength(45);
    const notices = items.map((i) => SystemNotificationModel.fromJson(i));
    // Compared on the raw items, as a set: each listed type must occur and no other may.
    expect(new Set(items.map((i) => i['type']))).toEqual(new Set([1, 2, 3, 4, 5, 9]));
    expect(notices.some((n) => n.actionType === 'external' && n.canJump)).toBe(true);
    expect(notices.some((n) => n.actionType === 'route' && n.canJump)).toBe(true);
    // Covers the older form of link, a bare jumpUrl with no extra beside it.
    expect(items.some((i) => typeof i['jumpUrl'] === 'string' && !i['extra'])).toBe(true);
    expect(notices.some((n) => n.displayItems.length > 0)).toBe(true);
    expect(notices.some((n) => n.cover.startsWith('http://127.0.0.1:5180/static/notices/'))).toBe(true);
    // The one seed marked noBatch; it cannot be looked up or reported by batch.
    expect(notices.filter((n) => !n.batchId)).toHaveLength(1);
    expect(notices.some((n) => !n.isRead)).toBe(true);
  });

  it("draws a notice's cover in the colour of the app that lists it (edition 64's purple), else in its own colours", async () => {
    const page = async (headers: Record<string, string>) =>
      (await app.inject({ method: 'GET', url: '/user/my/messages?page=1&pageSize=20', headers: { ...auth(), ...headers } })).json().data.items as Array<{ cover?: string }>;
    const tinted = (await page({ 'x-app-platform': '331' })).find((i) => i.cover)!.cover!;
    expect(tinted).toMatch(/\?tint=896AF3$/);
    const url = new URL(tinted);
    // The colour travels in the query, so the picture request needs no platform header. Dropping
    // url.search would fetch the untinted picture.
    expect((await app.inject({ method: 'GET', url: url.pathname + url.search })).body).toContain('stop-color="#896AF3"');
    const plain = (await page({})).find((i) => i.cover)!.cover!;
    expect(plain).not.toContain('tint');
    expect((await app.inject({ method: 'GET', url: new URL(plain).pathname })).body).not.toContain('#896AF3');
  });

  it('the summary counts the unread ones; a read report lowers it; clicks need a click type of 1 to 4', async () => {
    const before = (await app.inject({ method: 'GET', url: '/user/my/messages/summary', headers: auth() })).json().data;
    expect(before.latest.title).toBe('报名成功');
    // The newest seeded notice starts unread, which is why reading it lowers the count by exactly
    // one.
    const batch = before.latest.batchId as string;
    expect((await app.inject({ method: 'PUT', url: `/user/my/messages/batches/${batch}/read`, headers: auth() })).statusCode).toBe(200);
    const after = (await app.inject({ method: 'GET', url: '/user/my/messages/summary', headers: auth() })).json().data;
    expect(after.unreadCount).toBe(before.unreadCount - 1);
    // Refused before a report is stored, so the state below holds two reports and not three.
    const bad = await app.inject({ method: 'PUT', url: `/user/my/messages/batches/${batch}/click`, headers: auth(), payload: { click_type: 7 } });
    expect(bad.statusCode).toBe(400);
    // The header names a different batch from the path, to show that the report keeps the header
    // as sent.
    const good = await app.inject({ method: 'PUT', url: `/user/my/messages/batches/${batch}/click`, headers: { ...auth(), 'x-notification-batch-id': 'batch_1' }, payload: { click_type: 4 } });
    expect(good.statusCode).toBe(200);
    const state = (await app.inject({ method: 'GET', url: '/__demo/notifications/state' })).json().data;
    expect(state.reports.map((r: Record<string, unknown>) => [r['kind'], r['batchHeader']])).toEqual([
      ['read', null],
      ['click', 'batch_1'],
    ]);
  });

  it('the batch lookup answers the notice under "data"; an unknown batch and a guest are refused', async () => {
    const found = (await app.inject({ method: 'GET', url: '/user/my/messages/batches/batch_7001', headers: auth() })).json().data;
    // The notice sits one level deeper than usual: the envelope's data has a data of its own.
    // batch_7001 is the second seed, the recommended job.
    expect(SystemNotificationModel.fromJson(found.data).actionValue).toBe('/job-detail/job_3dd9b146');
    expect((await app.inject({ method: 'GET', url: '/user/my/messages/batches/nope', headers: auth() })).statusCode).toBe(404);
    // Sent without an Authorization header, as a guest would.
    expect((await app.inject({ method: 'GET', url: '/user/my/messages/summary' })).statusCode).toBe(401);
  });
});
