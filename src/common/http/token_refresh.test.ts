import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { Registry } from '../../core/registry';
import { setClock } from '../../core/clock';
import { AppToast } from '../widgets/app_toast';
import { UserService } from '../../services/user_service';
import { UserModel } from '../models/user_model';
import { demoPeer } from './demo_peer';
import { issueTokens } from '../../../demo-server/auth_tokens';
import { verifySmsSign } from '../../../demo-server/sms_sign';
import { HttpClient } from './http_client';
import { serverAdapter, type FakeReply, type RecordedRequest } from './fake_transport';
import { setTransportAdapter } from './transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';

const NOW = Date.parse('2025-06-01T08:00:00.000Z');
const REFRESH = '/user/auth/refresh';

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;

function useFixedNow(now: number): void {
  setClock({
    now: () => now,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
}

/** Stores a signed-in session whose access token has `msLeft` left, and registers the user service. */
async function signIn(msLeft: number, tokens = { access: 'old-at', refresh: 'old-rt' }): Promise<UserService> {
  const user = new UserModel(tokens.access, tokens.refresh, new Date(NOW + msLeft), new Date(NOW + 86_400_000));
  await Promise.all([
    env.storage.saveAccessToken(tokens.access),
    env.storage.saveRefreshToken(tokens.refresh),
    env.storage.saveUserInfo(user.toJson()),
    env.storage.setLoginStatus(true),
  ]);
  // A restored session loads the user's settings; that request is not part of these scenarios.
  env.transport.on('GET', '/user/my/settings', () => ({ body: { errcode: 0, data: {} } }));
  const userService = Registry.put(UserService, new UserService(env.storage));
  await vi.waitFor(() => expect(userService.isSettingsLoading).toBe(false));
  env.transport.requests.length = 0;
  return userService;
}

function refreshAnswers(reply: FakeReply | (() => FakeReply)): void {
  env.transport.on('POST', REFRESH, typeof reply === 'function' ? reply : () => reply);
}

const NEW_TOKENS = {
  accessToken: 'new-at',
  refreshToken: 'new-rt',
  accessTokenExpiresAt: '2025-06-01T10:00:00.000Z',
  refreshTokenExpiresAt: '2025-07-01T08:00:00.000Z',
};

/** A protected endpoint: 401 unless the new token is sent. */
function protectedEndpoint(path = '/user/my/profile', refusal: unknown = { errcode: 401, errmsg: '登录已过期', data: null }): void {
  env.transport.on('*', path, (r) =>
    r.headers['Authorization'] === 'Bearer new-at' ? { body: { errcode: 0, data: { path: r.path } } } : { status: 401, body: refusal },
  );
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  useFixedNow(NOW);
  env = await setUpClientEnv();
});

afterEach(() => tearDownClientEnv());

describe('refresh ahead of expiry', () => {
  it.each([
    ['600 s left (cut to whole seconds) is refreshed', 600_999, 1],
    ['an expired token is refreshed', -5_000, 1],
    ['601 s left is not refreshed', 601_000, 0],
  ])('before an auth-checked request, a token with %s', async (_name, msLeft, refreshes) => {
    await signIn(msLeft);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/user/my/overview', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/user/my/overview', { checkAuth: true });
    expect(env.transport.to(REFRESH)).toHaveLength(refreshes);
    const sentToken = env.transport.to('/user/my/overview')[0].headers['Authorization'];
    expect(sentToken).toBe(refreshes ? 'Bearer new-at' : 'Bearer old-at');
  });

  it('does nothing for a signed-out user, and a request without checkAuth never refreshes ahead', async () => {
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/x', { checkAuth: true });
    await signIn(-5_000);
    await env.client.get('/x');
    expect(env.transport.to(REFRESH)).toHaveLength(0);
  });

  it('sends the refresh with Refresh-Token and no Authorization, and keeps the new session', async () => {
    const userService = await signIn(0);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/x', { checkAuth: true });
    const refresh = env.transport.to(REFRESH)[0];
    expect(refresh.body).toEqual({ refresh_token: 'old-rt' });
    expect(refresh.headers['Refresh-Token']).toBe('old-rt');
    expect(refresh.headers).not.toHaveProperty('Authorization');
    expect(refresh.headers['X-Device-Id']).toMatch(/^[0-9a-f]{32}$/);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken()]).toEqual(['new-at', 'new-rt']);
    expect(env.storage.read('access_token_expires_at')).toBe('2025-06-01T10:00:00.000Z');
    expect(userService.currentUser?.accessToken).toBe('new-at');
    expect(env.storage.getUserInfo()).toMatchObject({ accessToken: 'new-at', refreshToken: 'new-rt', accessTokenExpiresAt: '2025-06-01T10:00:00.000Z' });
    expect(userService.isLoggedIn).toBe(true);
  });

  it('keeps the stored refresh token and expiry when the answer has none or one that does not parse', async () => {
    const userService = await signIn(0);
    await env.storage.saveTokenExpiresAt('refresh', new Date('2025-12-31T00:00:00.000Z'));
    refreshAnswers({ body: { errcode: 0, data: { accessToken: 'new-at', refreshTokenExpiresAt: 'next week' } } });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/x', { checkAuth: true });
    expect(env.storage.getRefreshToken()).toBe('old-rt');
    expect(env.storage.read('refresh_token_expires_at')).toBe('2025-12-31T00:00:00.000Z');
    expect(userService.currentUser?.refreshToken).toBe('old-rt');
  });

  it('lets a request that finds a refresh running wait for it, without a refresh of its own', async () => {
    await signIn(0);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS }, delayMs: 150 });
    env.transport.on('GET', /\/x\d/, () => ({ body: { errcode: 0, data: {} } }));
    await Promise.all([env.client.get('/x1', { checkAuth: true }), env.client.get('/x2', { checkAuth: true })]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    expect(env.transport.requests.filter((r) => r.path !== REFRESH).map((r) => r.headers['Authorization'])).toEqual([
      'Bearer new-at',
      'Bearer new-at',
    ]);
  });
});

describe('the 401 rule', () => {
  it('three concurrent 401s make exactly one refresh and three replays', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS }, delayMs: 50 });
    for (const p of ['/a', '/b', '/c']) protectedEndpoint(p);
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => env.client.get(p)));
    expect(results).toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    for (const p of ['/a', '/b', '/c']) {
      expect(env.transport.to(p).map((r) => r.headers['Authorization'])).toEqual(['Bearer old-at', 'Bearer new-at']);
    }
    expect(toast).not.toHaveBeenCalled();
    expect(HttpClient.isRefreshingToken).toBe(false);
  });

  it('replays a POST with its body, an errcode-401 answer of another status too', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('POST', '/user/my/feedback', (r) =>
      r.headers['Authorization'] === 'Bearer new-at' ? { body: { errcode: 0, data: { got: r.body } } } : { status: 403, body: { errcode: 401, errmsg: 'token无效', data: null } },
    );
    expect(await env.client.post('/user/my/feedback', { data: { content: '好' } })).toEqual({ got: { content: '好' } });
  });

  it('signs a replayed SMS send anew', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    protectedEndpoint('/user/my/change-phone/send-code');
    await env.client.post('/user/my/change-phone/send-code', { data: { phone: '13800138000', type: 'new_phone' } });
    const [first, replay] = env.transport.to('/user/my/change-phone/send-code');
    expect(replay.headers['X-Client-Id']).not.toBe(first.headers['X-Client-Id']);
    expect(
      verifySmsSign({ headerValue: replay.headers['X-Client-Id'], path: replay.path, body: replay.body, nowSeconds: NOW / 1000, nonces: new Map() }),
    ).toEqual({ ok: true });
  });

  it.each<[string, unknown, string]>([
    ['errmsg', { errcode: 1007, errmsg: '账号已在其他设备登录', data: null }, '账号已在其他设备登录'],
    ['data.message', { errcode: 1007, errmsg: '', data: { message: '请重新登录' } }, '请重新登录'],
    ['neither', { errcode: 1007, data: null }, '网络异常，请稍后重试'],
  ])('does not refresh a 401 with errcode 1007 (%s)', async (_name, body, shown) => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/x', () => ({ status: 401, body }));
    await expect(env.client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    if (shown === '网络异常，请稍后重试') {
      await Promise.resolve();
      expect(env.storage.getAccessToken()).toBeNull();
    }
  });

  it('does not refresh errcode 401 in a 200 answer', async () => {
    await signIn(3_600_000);
    env.transport.on('GET', '/x', () => ({ body: { errcode: 401, errmsg: '未登录', data: null } }));
    await expect(env.client.get('/x')).rejects.toMatchObject({ code: 401 });
    expect(env.transport.to(REFRESH)).toHaveLength(0);
  });

  it('makes no second refresh when the new token is refused too', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/x', () => ({ status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } }));
    const { error } = await env.client.get('/x').then(
      () => ({ error: null }),
      (e: unknown) => ({ error: e }),
    );
    expect((error as AxiosError).response?.status).toBe(401);
    expect(env.transport.to('/x')).toHaveLength(2);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
  });
});

describe('a failed refresh', () => {
  it.each<[string, FakeReply]>([
    ['the server refuses the refresh token', { status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } }],
    ['the answer has an errcode', { body: { errcode: 1001, errmsg: 'refresh token 无效', data: null } }],
    ['the answer lacks the access token', { body: { errcode: 0, data: { refreshToken: 'x' } } }],
    ['the access token is no text', { body: { errcode: 0, data: { accessToken: 42 } } }],
    ['the answer is no envelope', { body: 'oops' }],
    ['the status is 201', { status: 201, body: { errcode: 0, data: NEW_TOKENS } }],
    ['the refresh times out', { fail: 'timeout' }],
  ])('signs the user out with the toast when %s', async (_name, reply) => {
    const userService = await signIn(3_600_000);
    refreshAnswers(reply);
    protectedEndpoint('/x');
    const { error } = await env.client.get('/x').then(
      () => ({ error: null }),
      (e: unknown) => ({ error: e }),
    );
    expect((error as AxiosError).response?.status).toBe(401);
    expect(env.transport.to('/x')).toHaveLength(1);
    expect(userService.isLoggedIn).toBe(false);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken(), env.storage.getUserInfo(), env.storage.isLoggedIn()]).toEqual([null, null, null, false]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录过期，请重新登录');
    expect(HttpClient.isRefreshingToken).toBe(false);
  });

  it('signs out ahead of expiry too, and the request is sent all the same', async () => {
    const userService = await signIn(10_000);
    refreshAnswers({ fail: 'network' });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: 'sent' } }));
    expect(await env.client.get('/x', { checkAuth: true })).toBe('sent');
    expect(userService.isLoggedIn).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录过期，请重新登录');
  });

  it('without a refresh token signs a signed-out user not out: no toast, a failed request', async () => {
    Registry.put(UserService, new UserService(env.storage));
    await env.storage.saveAccessToken('stale');
    protectedEndpoint('/x');
    await expect(env.client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalledWith('登录过期，请重新登录');
  });
});

describe('against the demo marketplace', () => {
  it('refreshes an expired session and replays, and refreshes ahead with real expiry checks', async () => {
    setClock();
    const app = await demoPeer();
    try {
      const requests: RecordedRequest[] = [];
      setTransportAdapter(serverAdapter(app, requests));
      const pair = issueTokens('user-42', { accessTtlSeconds: 1 });
      const user = UserModel.fromJson({ ...pair, user: { uri: 'user-42', nickname: '小王' } });
      await Promise.all([
        env.storage.saveAccessToken(pair.accessToken),
        env.storage.saveRefreshToken(pair.refreshToken),
        env.storage.saveUserInfo(user.toJson()),
        env.storage.setLoginStatus(true),
      ]);
      const userService = Registry.put(UserService, new UserService(env.storage));
      await new Promise((r) => setTimeout(r, 1_050));

      const echoed = await env.client.get<Record<string, unknown>>('/user/debug/echo-auth');
      expect(echoed['userUri']).toBe('user-42');
      expect(requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(env.storage.getAccessToken()).not.toBe(pair.accessToken);

      // The renewed session lives two hours: no refresh ahead of it now.
      await env.client.get('/user/debug/echo-auth', { checkAuth: true });
      expect(requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(userService.shouldRefreshToken).toBe(false);
    } finally {
      await app.close();
    }
  });
});
