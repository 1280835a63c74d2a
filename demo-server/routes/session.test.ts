// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { verifyAccessToken } from '../auth_tokens.ts';
import { resetState } from '../state.ts';

/**
 * Drives the demo session, settings and permission-report routes with in-process requests to one
 * server shared by the whole run. A test signs a phone in first, then sends the bearer header it
 * got back with its user requests. The /__demo endpoints set up conditions such as failures or a
 * hold, and also read back what the server recorded, so a test can check both an answer and its
 * effect. Settings tests compare a read from before the request with one from after it to show
 * that a refused or failed call wrote nothing.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
// Returning the promise of close() makes Vitest wait until the server has shut down.
afterAll(() => app.close());
// Accounts, switches and received lists live in shared server state. Without the reset, the exact
// lists and the u_2001 expected below would depend on which tests ran earlier.
beforeEach(() => resetState());

/**
 * Goes through the test control, so no SMS code is needed. The status check makes a failed seed
 * stop here instead of surfacing later as a puzzling 401.
 */
async function signIn(phone: string): Promise<{ data: Record<string, unknown>; headers: Record<string, string> }> {
  const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone } });
  expect(res.statusCode).toBe(200);
  const data = res.json().data;
  return { data, headers: { authorization: `Bearer ${data.accessToken}` } };
}

describe('seeding a session', () => {
  it('answers a full sign-in answer whose access token the marketplace accepts', async () => {
    const { data } = await signIn('15900001111');
    // Comparing the key list also fixes its order: the four token fields are spread in first, then
    // tokenType, user and yunxin follow.
    expect(Object.keys(data)).toEqual(['accessToken', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt', 'tokenType', 'user', 'yunxin']);
    expect(data).toMatchObject({
      tokenType: 'Bearer',
      user: { uri: 'u_1002', nickname: '周子航', register_channel: 'vivo' },
      yunxin: { uri: 'yx_u_1002' },
    });
    // The test runs in the same process as the server, so it can check the issued token directly
    // without another request.
    expect(verifyAccessToken(data['accessToken'] as string)).toEqual({ ok: true, userUri: 'u_1002' });
    // Parsing gives numbers to compare. An unreadable date would become NaN, and the comparison
    // would then fail too.
    expect(Date.parse(data['refreshTokenExpiresAt'] as string)).toBeGreaterThan(Date.parse(data['accessTokenExpiresAt'] as string));
  });

  it('registers a new phone once, and keeps its account for the next sign-in', async () => {
    const first = (await signIn('13700009876')).data;
    const second = (await signIn('13700009876')).data;
    // This phone is not seeded, so it takes the first free number, 2001, and its nickname ends in
    // the last four digits, 9876.
    expect(first['user']).toEqual({ uri: 'u_2001', nickname: '用户9876', register_channel: null });
    expect(second['user']).toEqual(first['user']);
    // The IM token is random and made once per account, so equal values prove that the account was
    // reused and not built again.
    expect(second['yunxin']).toEqual(first['yunxin']);
    expect(second['accessToken']).not.toBe(first['accessToken']);
  });

  // A numeric phone fails the string check and so gets the same message as a missing one. The
  // pattern wants 3 to 9 as second digit, which rules out 128…, and the input is not trimmed, so a
  // leading space is refused.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: 13812345678 }, '请输入手机号'],
    [{ phone: '12812345678' }, '请输入正确的手机号'],
    [{ phone: ' 13812345678' }, '请输入正确的手机号'],
  ])('refuses %j with "%s"', async (payload, errmsg) => {
    const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg, data: null });
  });
});

describe('a sign-in on another device', () => {
  it('answers the earlier sessions 401 with errcode 1007, refresh included, and the new one works', async () => {
    // Both sessions must exist before the displacement: this one to be displaced, the other to
    // show that a different account is left alone.
    const earlier = await signIn('13812345678');
    const other = await signIn('15900001111');
    // The route displaces the account's tokens before it issues the new pair. In the opposite
    // order the fresh session would be refused as well.
    const res = await app.inject({ method: 'POST', url: '/__demo/session/sign-in-elsewhere', payload: { phone: '13812345678' } });
    expect(res.statusCode).toBe(200);
    const fresh = res.json().data;
    const elsewhere = { errcode: 1007, errmsg: '您的账号已在其他设备登录，请重新登录', data: null };
    const refused = await app.inject({ url: '/user/my/settings', headers: earlier.headers });
    expect([refused.statusCode, refused.json()]).toEqual([401, elsewhere]);
    // The refresh token has to be refused too, or a displaced device could simply renew its
    // session.
    const refresh = await app.inject({ method: 'POST', url: '/user/auth/refresh', payload: { refresh_token: earlier.data['refreshToken'] } });
    expect([refresh.statusCode, refresh.json()]).toEqual([401, elsewhere]);
    expect((await app.inject({ url: '/user/my/settings', headers: { authorization: `Bearer ${fresh.accessToken}` } })).statusCode).toBe(200);
    // other accounts keep their sessions; an unknown token is still plain 401
    expect((await app.inject({ url: '/user/my/settings', headers: other.headers })).statusCode).toBe(200);
    expect((await app.inject({ url: '/user/my/settings', headers: { authorization: 'Bearer at_nothing' } })).json()).toMatchObject({ errcode: 401 });
  });

  // 1381234 fails the pattern before any lookup, hence 400. 13799990000 is well formed but has no
  // account, and unlike the plain sign-in this route does not register one, hence 404.
  it.each([
    [{ phone: '1381234' }, 400],
    [{ phone: '13799990000' }, 404],
  ])('refuses %j', async (payload, status) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/session/sign-in-elsewhere', payload })).statusCode).toBe(status);
  });
});

describe('notification settings', () => {
  // The payloads and the query are valid, so the 401 can only come from the token. The const
  // assertion keeps the methods as literal types, which inject requires.
  it.each([
    ['GET', '/user/my/settings', undefined],
    ['PUT', '/user/my/settings/notification', { receiveMessage: false }],
    ['PUT', '/user/my/settings/reminders', { vibrationReminder: true }],
    ['GET', '/user/my/messages/reportNotificationPermission?notification_enabled=true', undefined],
  ] as const)('%s %s needs a signed-in user', async (method, url, payload) => {
    const res = await app.inject({ method, url, payload, headers: { authorization: 'Bearer at_unknown' } });
    expect(res.statusCode).toBe(401);
    expect(res.json().errcode).toBe(401);
  });

  it('keeps each user its own settings and changes only the given flags', async () => {
    const a = await signIn('13812345678');
    const b = await signIn('18622223333');
    // One flag is sent and merged into the stored group, so receiveMessage must still show its
    // default of true.
    const put = await app.inject({ method: 'PUT', url: '/user/my/settings/notification', headers: a.headers, payload: { receiveApplicationNotification: false } });
    expect(put.json().data).toMatchObject({ receiveMessage: true, receiveApplicationNotification: false });
    await app.inject({ method: 'PUT', url: '/user/my/settings/reminders', headers: a.headers, payload: { vibrationReminder: true } });

    const mine = (await app.inject({ method: 'GET', url: '/user/my/settings', headers: a.headers })).json().data;
    expect(mine.notifications).toMatchObject({ receiveMessage: true, receiveApplicationNotification: false });
    expect(mine.reminders).toEqual({ topBannerReminder: true, vibrationReminder: true });
    // Just the presence of the key is checked, since its value comes from the fixture defaults.
    expect(mine.privacy).toHaveProperty('privacyhowResume');
    const theirs = (await app.inject({ method: 'GET', url: '/user/my/settings', headers: b.headers })).json().data;
    // Each user gets a deep copy of the defaults on first use. With a shared object, the first
    // user's changes would show up here.
    expect(theirs.notifications.receiveApplicationNotification).toBe(true);
    expect(theirs.reminders.vibrationReminder).toBe(false);
  });

  // Values are not coerced, so 'false' and 1 are both refused. An empty body fails for reminders
  // because vibrationReminder is required there, while the notification path requires no key.
  it.each([
    ['/user/my/settings/notification', { receiveMessage: 'false' }, 'receiveMessage 应为布尔值'],
    ['/user/my/settings/notification', { theme: 'dark' }, '不支持的设置项: theme'],
    ['/user/my/settings/notification', [true], '请求体应为对象'],
    ['/user/my/settings/reminders', {}, '缺少 vibrationReminder'],
    ['/user/my/settings/reminders', { vibrationReminder: 1 }, 'vibrationReminder 应为布尔值'],
  ])('PUT %s with %j is refused with "%s" and changes nothing', async (url, payload, errmsg) => {
    const { headers } = await signIn('13812345678');
    const before = (await app.inject({ method: 'GET', url: '/user/my/settings', headers })).json().data;
    const res = await app.inject({ method: 'PUT', url, headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errcode: 400, errmsg, data: null });
    expect((await app.inject({ method: 'GET', url: '/user/my/settings', headers })).json().data).toEqual(before);
  });
});

describe('settings switches', () => {
  // Each switch is paired with the one route it affects, and the payloads are valid, so the 500
  // comes from the switch and not from validation.
  it.each([
    ['failLoad', 'GET', '/user/my/settings', undefined],
    ['failNotification', 'PUT', '/user/my/settings/notification', { receiveMessage: false }],
    ['failReminders', 'PUT', '/user/my/settings/reminders', { vibrationReminder: true }],
  ] as const)('%s fails %s %s with a server error that changes nothing', async (key, method, url, payload) => {
    const { headers } = await signIn('13812345678');
    // Read before the switch goes on, because with failLoad set this GET would itself answer 500.
    // The switch is turned off again before the last read for the same reason.
    const before = (await app.inject({ method: 'GET', url: '/user/my/settings', headers })).json().data;
    await app.inject({ method: 'POST', url: '/__demo/session/settings', payload: { [key]: true } });
    const res = await app.inject({ method, url, headers, payload });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ errcode: 500, data: null });
    await app.inject({ method: 'POST', url: '/__demo/session/settings', payload: { [key]: false } });
    expect((await app.inject({ method: 'GET', url: '/user/my/settings', headers })).json().data).toEqual(before);
  });

  it('holds the settings PUTs until the hold ends, and lists what it received in order', async () => {
    const { headers } = await signIn('13812345678');
    await app.inject({ method: 'POST', url: '/__demo/session/settings', payload: { hold: true } });
    let answered = false;
    // Not awaited here: the answer comes after the release further down, so waiting now would
    // stall the test before it could send that release.
    const pending = app.inject({ method: 'PUT', url: '/user/my/settings/notification', headers, payload: { receiveApplicationNotification: false } }).then((res) => {
      answered = true;
      return res;
    });
    const reminder = { method: 'PUT' as const, url: '/user/my/settings/reminders', headers, payload: { vibrationReminder: true } };
    const second = app.inject(reminder);
    // Gives both PUTs time to reach the hold. Without the pause, answered could be false merely
    // because the request had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    // Ending the hold empties the waiting list before the answer counts it, so held is 0 although
    // two updates were waiting.
    const released = (await app.inject({ method: 'POST', url: '/__demo/session/settings', payload: { hold: false } })).json().data;
    expect(released).toMatchObject({ hold: false, held: 0 });
    expect((await pending).json().data).toMatchObject({ receiveApplicationNotification: false });
    expect((await second).json().data).toEqual({ topBannerReminder: true, vibrationReminder: true });
    const received = (await app.inject({ method: 'GET', url: '/__demo/session/settings-received' })).json().data;
    // A PUT is recorded before it waits, so the list follows arrival order and not the order in
    // which the updates finish.
    expect(received).toEqual([
      { path: '/user/my/settings/notification', body: { receiveApplicationNotification: false } },
      { path: '/user/my/settings/reminders', body: { vibrationReminder: true } },
    ]);
  });

  // An empty object passes the object check but names no switch, so it gets the message listing
  // all four.
  it.each([
    [{}, '需要 failLoad、failNotification、failReminders、hold 之一'],
    [{ failLoad: 'yes' }, 'failLoad 应为布尔值'],
    [{ slow: true }, '不支持的开关: slow'],
    [[true], '请求体应为对象'],
  ])('refuses the switch %j', async (payload, errmsg) => {
    const res = await app.inject({ method: 'POST', url: '/__demo/session/settings', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().errmsg).toBe(errmsg);
  });
});

describe('notification-permission report', () => {
  it('records the reported value per user', async () => {
    const { headers } = await signIn('13812345678');
    const res = await app.inject({ method: 'GET', url: '/user/my/messages/reportNotificationPermission?notification_enabled=false', headers });
    expect(res.json()).toMatchObject({ errcode: 0, data: { notificationEnabled: false } });
    const received = (await app.inject({ method: 'GET', url: '/__demo/session/permission-reports' })).json().data;
    // The user comes from the token, not the query, and the text 'false' has become a boolean.
    expect(received).toEqual([{ userUri: 'u_1001', notificationEnabled: false }]);
  });

  // The exact texts 'true' and 'false' are the accepted values. A missing parameter arrives as
  // undefined and is refused the same way.
  it.each(['', '?notification_enabled=yes', '?notification_enabled=1'])('refuses the query "%s"', async (query) => {
    const { headers } = await signIn('13812345678');
    const res = await app.inject({ method: 'GET', url: `/user/my/messages/reportNotificationPermission${query}`, headers });
    expect(res.statusCode).toBe(400);
    expect(res.json().errmsg).toBe('notification_enabled 应为 true 或 false');
  });
});
