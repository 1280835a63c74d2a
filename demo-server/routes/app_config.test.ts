// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { issueTokens } from '../auth_tokens.ts';
import { resetState } from '../state.ts';

/**
 * The server is built once and shared, while its state is reset before each test. That lets a test
 * leave a switch on, such as the customer-service page turned off, without affecting the ones
 * after it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
beforeEach(() => resetState());

/**
 * Issues the token directly instead of going through a sign-in route; the server accepts it
 * because both sides use the same token module.
 */
function signedIn(userUri = 'u_1001'): Record<string, string> {
  return { authorization: `Bearer ${issueTokens(userUri).accessToken}` };
}

describe('app configuration endpoints', () => {
  it('answers the settings with the device facts of the request headers', async () => {
    // Only two device headers are sent, and no token. The caller therefore counts as a guest with
    // an empty userInfo, and the screen size is null because the handler never reads it from a
    // header.
    const res = await app.inject({ method: 'GET', url: '/user/app/info', headers: { 'x-os-version': '13', 'x-channel': 'huawei' } });
    const data = res.json().data;
    expect(res.json().errcode).toBe(0);
    expect(data).toMatchObject({ reportGap: 15, notificationDurationSeconds: 4, userInfo: {}, deviceInfo: { osVersion: '13', channel: 'huawei', screenWidth: null } });
    expect(data.appInfo.appId).toMatch(/^wx/);
  });

  it('fails the settings while the test switch is on, and refuses a switch that is not a boolean', async () => {
    // A refused switch value must not alter the state, and the failure itself has to show in both
    // the HTTP status and the envelope's errcode.
    expect((await app.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: 'yes' } })).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: true } });
    const failed = await app.inject({ method: 'GET', url: '/user/app/info' });
    expect(failed.statusCode).toBe(500);
    expect(failed.json().errcode).toBe(500);
    await app.inject({ method: 'POST', url: '/__demo/app-info/fail', payload: { on: false } });
    expect((await app.inject({ method: 'GET', url: '/user/app/info' })).statusCode).toBe(200);
  });

  // Each row pairs a path with a check on its seeded data. The credentials check counts only
  // entries that have both a name and a url, and expects exactly two of them.
  it.each([
    ['/user/banners/list', (d: unknown) => Array.isArray(d) && d.length > 0],
    ['/user/company/info', (d: unknown) => (d as { company_id: unknown }).company_id === 7],
    ['/user/company/credentials', (d: unknown) => Array.isArray(d) && d.filter((c: { name?: string; url?: string }) => !!c.name && !!c.url).length === 2],
    ['/user/security-center/columns', (d: unknown) => Array.isArray((d as { columns: unknown }).columns)],
    ['/user/locations/ip-location', (d: unknown) => (d as { cityCode: unknown }).cityCode === '310100'],
  ])('GET %s answers its data', async (url, check) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(check(res.json().data)).toBe(true);
  });

  it('answers one banner or all of them, and holds the answers while late until released', async () => {
    const count = async () => ((await app.inject({ method: 'GET', url: '/user/banners/list' })).json().data as unknown[]).length;
    const all = await count();
    // With a single seeded banner, "one" and "all" could not be told apart, so the seed must hold
    // at least two.
    expect(all).toBeGreaterThan(1);
    await app.inject({ method: 'POST', url: '/__demo/app-config/banners', payload: { count: 1 } });
    expect(await count()).toBe(1);
    // A negative count, a fraction, a text for late and a body with none of the keys are each
    // refused.
    for (const bad of [{ count: -1 }, { count: 1.5 }, { late: 'yes' }, {}]) {
      expect((await app.inject({ method: 'POST', url: '/__demo/app-config/banners', payload: bad })).statusCode).toBe(400);
    }
    // A null count lifts the limit of one again, so the held answer should carry the full list
    // once it is released.
    await app.inject({ method: 'POST', url: '/__demo/app-config/banners', payload: { count: null, late: true } });
    let answered = false;
    // Started but not awaited: the answer cannot come until the release below, so awaiting it here
    // would stall the test.
    const pending = count().then((n) => {
      answered = true;
      return n;
    });
    // The request needs some turns of the event loop to reach its handler. Posting late: true
    // again changes nothing but reports how many answers are held, so the loop polls with it and
    // yields through setImmediate until that number is 1. Checking "answered" earlier would prove
    // nothing, as the request might not have arrived yet.
    for (;;) {
      const held = (await app.inject({ method: 'POST', url: '/__demo/app-config/banners', payload: { late: true } })).json().data.held as number;
      if (held === 1) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(answered).toBe(false);
    // Switching late off empties the held list and resolves each waiting answer; the handler then
    // reads the state afresh and sends all banners.
    await app.inject({ method: 'POST', url: '/__demo/app-config/banners', payload: { late: false } });
    expect(await pending).toBe(all);
  });

  it('gives the customer-service page on its own origin, or none when switched off', async () => {
    // The foreign host header must not appear in the URL handed out. No platform code is sent
    // either, so the URL carries no edition query.
    const res = await app.inject({ method: 'POST', url: '/user/customer-service/url', headers: { host: 'evil.example' } });
    expect(res.json().data.url).toBe('http://127.0.0.1/h5/customer-service');
    expect((await app.inject({ method: 'GET', url: '/h5/customer-service' })).body).toContain('在线客服');
    await app.inject({ method: 'POST', url: '/__demo/app-config/customer-service', payload: { h5: false } });
    // Switched off, the endpoint still succeeds but gives an empty url instead of an error.
    expect((await app.inject({ method: 'POST', url: '/user/customer-service/url' })).json().data.url).toBe('');
  });

  // Each row holds the control's path, its key, the value that causes the change, the path to read
  // and a check for the changed answer. The value is false for "located", since a located IP is
  // the default.
  it.each([
    ['/__demo/app-config/banners', 'empty', true, '/user/banners/list', (d: unknown) => Array.isArray(d) && d.length === 0],
    ['/__demo/app-config/security-center', 'withhold', true, '/user/security-center/columns', (d: unknown) => (d as { columns: unknown[] }).columns.length === 0],
    ['/__demo/app-config/ip-location', 'located', false, '/user/locations/ip-location', (d: unknown) => (d as { cityName: unknown }).cityName === ''],
  ])('%s changes what %s answers, back again when switched off, and refuses a non-boolean', async (url, key, value, read, changed) => {
    const get = async () => (await app.inject({ method: 'GET', url: read })).json().data as unknown;
    // The refused post comes before the first read, so that read also shows that the bad value
    // changed nothing.
    expect((await app.inject({ method: 'POST', url, payload: { [key]: 'yes' } })).statusCode).toBe(400);
    expect(changed(await get())).toBe(false);
    await app.inject({ method: 'POST', url, payload: { [key]: value } });
    expect(changed(await get())).toBe(true);
    await app.inject({ method: 'POST', url, payload: { [key]: !value } });
    expect(changed(await get())).toBe(false);
  });

  it("serves each banner's picture and refuses an unknown one", async () => {
    const banners = (await app.inject({ method: 'GET', url: '/user/banners/list' })).json().data as Array<{ imageUrl: string; title: string }>;
    // The pattern ends right after .webp, so without a platform code there must be no tint query.
    // The picture is served as SVG despite that extension.
    expect(banners[0].imageUrl).toMatch(/^http:\/\/[^/]+\/static\/banners\/[a-z_]+\.webp$/);
    const res = await app.inject({ method: 'GET', url: new URL(banners[0].imageUrl).pathname });
    expect(res.headers['content-type']).toContain('image/svg+xml');
    // The title is XML-escaped in the picture, so this match relies on a first banner title
    // without markup characters or quotes.
    expect(res.body).toContain(banners[0].title);
    expect((await app.inject({ method: 'GET', url: '/static/banners/none.webp' })).statusCode).toBe(404);
  });

  it.each([
    ['edition 73 (green)', '344', '03C37D'],
    ['edition 86 (red)', '371', 'F03938'],
  ])("draws the banners of %s in the app's own colour", async (_, platform, tint) => {
    const banners = (await app.inject({ method: 'GET', url: '/user/banners/list', headers: { 'x-app-platform': platform } })).json().data as Array<{ imageUrl: string }>;
    expect(banners[0].imageUrl).toMatch(new RegExp(`\\?tint=${tint}$`));
    const url = new URL(banners[0].imageUrl);
    // The tint travels in the query string, so the search part must be kept along with the path;
    // the picture route knows the colour from nowhere else.
    const picture = (await app.inject({ method: 'GET', url: url.pathname + url.search })).body;
    // #FF5A1F is the second gradient stop of the first banner when no tint applies, so its absence
    // shows that the usual colours were replaced.
    expect(picture).not.toContain('#FF5A1F');
    expect(picture).toContain(`stop-color="#${tint}"`);
  });

  it('draws the banners of an app of no edition, and a picture asked with a bad colour, in the usual colours', async () => {
    const banners = (await app.inject({ method: 'GET', url: '/user/banners/list', headers: { 'x-app-platform': '0' } })).json().data as Array<{ imageUrl: string }>;
    expect(banners[0].imageUrl).not.toContain('tint');
    const path = new URL(banners[0].imageUrl).pathname;
    // "red" is not a usable tint, so the picture falls back to the usual pair for index 0, #FF8A3D
    // to #FF5A1F, instead of being refused.
    expect((await app.inject({ method: 'GET', url: `${path}?tint=red` })).body).toContain('#FF5A1F');
  });

  it.each(['/user/help/contact-service', '/user/auth/code'])('POST %s needs a signed-in user', async (url) => {
    const res = await app.inject({ method: 'POST', url });
    expect(res.statusCode).toBe(401);
  });

  it("gives the user's customer-service conversation", async () => {
    const res = await app.inject({ method: 'POST', url: '/user/help/contact-service', headers: signedIn('u_42') });
    // The first data is the envelope's, the second belongs to the payload itself. The id is the
    // seeded prefix followed by the user: "kefu_" and "u_42".
    expect(res.json().data.data.conversation.yunxin_conversation_id).toBe('kefu_u_42');
  });

  it('issues one-time H5 codes that can be exchanged once', async () => {
    const res = await app.inject({ method: 'POST', url: '/user/auth/code', headers: signedIn('u_7') });
    const { code, expire_at } = res.json().data as { code: string; expire_at: number };
    // Sixteen random bytes written in hex give 32 characters. The expiry is in epoch seconds, so
    // the millisecond clock is divided by 1000 to compare.
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(expire_at).toBeGreaterThan(Date.now() / 1000);
    const first = await app.inject({ method: 'GET', url: `/h5/auth/exchange?code=${code}` });
    expect(first.json().data.userUri).toBe('u_7');
    // The exchange deletes the code as it looks it up, so a second try finds no record and gets
    // 401. A request without any code is refused earlier, with 400.
    expect((await app.inject({ method: 'GET', url: `/h5/auth/exchange?code=${code}` })).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: '/h5/auth/exchange' })).statusCode).toBe(400);
  });
});
