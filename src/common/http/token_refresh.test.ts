/*
 * Checks how the HTTP client renews an access token, ahead of a request sent with `checkAuth` or
 * after a 401, and what this does to the session, the waiting requests and the toast. The shared
 * setup fixes the clock, silences the toast and builds a fresh client environment. A typical test
 * then stores a session, scripts answers by path, sends requests and compares the recorded traffic
 * with storage and the user service. The last two groups replace the fake peer with the demo
 * server and run on real time, because its tokens have to expire there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { Registry } from '../../core/registry';
import { setClock } from '../../core/clock';
import { setClockNow } from '../../core/clock_test_support';
import { AppToast } from '../widgets/app_toast';
import { UserService } from '../../services/user_service';
import { UserModel } from '../models/user_model';
import { demoPeer } from './demo_peer';
import { issueTokens, revokeUserTokens, setTokenClock } from '../../../demo-server/auth_tokens';
import { verifySmsSign } from '../../../demo-server/sms_sign';
import { HttpClient, isSessionRefused } from './http_client';
import { serverAdapter, type FakeReply, type InjectableServer, type RecordedRequest } from './fake_transport';
import { setTransportAdapter } from './transport';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';

/**
 * Token lifetimes in the scripted tests are offsets from this instant. `NEW_TOKENS` expires at
 * 10:00, two hours later, so a renewed token is far from needing another refresh.
 */
const NOW = Date.parse('2025-06-01T08:00:00.000Z');
const REFRESH = '/user/auth/refresh';

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;

function useFixedNow(now: number): void {
  setClockNow(() => now);
}

/** Stores a signed-in session whose access token has `msLeft` left, and registers the user service. */
async function signIn(msLeft: number, tokens = { access: 'old-at', refresh: 'old-rt' }): Promise<UserService> {
  // A negative `msLeft` gives an access token that has already expired. The refresh token gets a
  // full day, so its own expiry does not interfere.
  const user = new UserModel(tokens.access, tokens.refresh, new Date(NOW + msLeft), new Date(NOW + 86_400_000));
  // Storage has to be filled before the user service is built below, because the service restores
  // its session from it.
  await Promise.all([
    env.storage.saveAccessToken(tokens.access),
    env.storage.saveRefreshToken(tokens.refresh),
    env.storage.saveUserInfo(user.toJson()),
    env.storage.setLoginStatus(true),
  ]);
  // A restored session loads the user's settings; that request is not part of these scenarios.
  env.transport.on('GET', '/user/my/settings', () => ({ body: { errcode: 0, data: {} } }));
  const userService = Registry.put(UserService, new UserService(env.storage));
  // The settings request has to be over before the log is emptied, or it could turn up later in a
  // test's request counts.
  await vi.waitFor(() => expect(userService.isSettingsLoading).toBe(false));
  // Emptying the array in place keeps it the one the transport records into.
  env.transport.requests.length = 0;
  return userService;
}

/**
 * A fixed reply is wrapped in a function because `on` is given a handler; passing a function lets
 * a test compute the reply per call.
 */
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
  // `*` covers whatever method the test uses. The accepted answer echoes the path, so a test with
  // several requests can tell that each caller got its own result.
  env.transport.on('*', path, (r) =>
    r.headers['Authorization'] === 'Bearer new-at' ? { body: { errcode: 0, data: { path: r.path } } } : { status: 401, body: refusal },
  );
}

// The clock is fixed before the environment is built, and the toast is stubbed so that tests can
// read its messages without showing anything.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  useFixedNow(NOW);
  env = await setUpClientEnv();
});

afterEach(() => tearDownClientEnv());

describe('refresh ahead of expiry', () => {
  // The limit is 600 whole seconds, inclusive. 600,999 ms is cut to 600 and refreshed, while
  // 601,000 ms gives 601 and is left alone. The last column is the expected number of refreshes.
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
    // `refreshes` is 0 or 1 and doubles as the condition: after a refresh the request itself must
    // already carry the new token, not only the ones that follow.
    expect(sentToken).toBe(refreshes ? 'Bearer new-at' : 'Bearer old-at');
  });

  it('does nothing for a signed-out user, and a request without checkAuth never refreshes ahead', async () => {
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    // No user service is registered yet and storage is empty, so `checkAuth` has no session to
    // renew.
    await env.client.get('/x', { checkAuth: true });
    await signIn(-5_000);
    // The token expired five seconds ago, yet without `checkAuth` the request goes out with it;
    // only a 401 answer could start a refresh here.
    await env.client.get('/x');
    expect(env.transport.to(REFRESH)).toHaveLength(0);
  });

  it('sends the refresh with Refresh-Token and no Authorization, and keeps the new session', async () => {
    const userService = await signIn(0);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/x', { checkAuth: true });
    const refresh = env.transport.to(REFRESH)[0];
    // The refresh token travels twice, in the body and in the `Refresh-Token` header, while the
    // access token being replaced is left out.
    expect(refresh.body).toEqual({ refresh_token: 'old-rt' });
    expect(refresh.headers['Refresh-Token']).toBe('old-rt');
    expect(refresh.headers).not.toHaveProperty('Authorization');
    expect(refresh.headers['X-Device-Id']).toMatch(/^[0-9a-f]{32}$/);
    // The tokens are held in separate storage entries, in the service's current user and in the
    // stored user record. A renewal has to reach them all, otherwise the copies would disagree
    // about which token is valid.
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken()]).toEqual(['new-at', 'new-rt']);
    expect(env.storage.read('access_token_expires_at')).toBe('2025-06-01T10:00:00.000Z');
    expect(userService.currentUser?.accessToken).toBe('new-at');
    expect(env.storage.getUserInfo()).toMatchObject({ accessToken: 'new-at', refreshToken: 'new-rt', accessTokenExpiresAt: '2025-06-01T10:00:00.000Z' });
    expect(userService.isLoggedIn).toBe(true);
  });

  it('keeps the stored refresh token and expiry when the answer has none or one that does not parse', async () => {
    const userService = await signIn(0);
    // Gives the stored refresh expiry a known value, so that the check below can tell "kept" from
    // "overwritten" or "cleared".
    await env.storage.saveTokenExpiresAt('refresh', new Date('2025-12-31T00:00:00.000Z'));
    // The answer omits the refresh token and sends an expiry that is no date. Both count as
    // absent, so the old values stay while the new access token is still taken.
    refreshAnswers({ body: { errcode: 0, data: { accessToken: 'new-at', refreshTokenExpiresAt: 'next week' } } });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: {} } }));
    await env.client.get('/x', { checkAuth: true });
    expect(env.storage.getRefreshToken()).toBe('old-rt');
    expect(env.storage.read('refresh_token_expires_at')).toBe('2025-12-31T00:00:00.000Z');
    expect(userService.currentUser?.refreshToken).toBe('old-rt');
  });

  it('lets a request that finds a refresh running wait for it, without a refresh of its own', async () => {
    await signIn(0);
    // The 150 ms delay keeps the refresh open long enough for the second request to find it
    // running.
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS }, delayMs: 150 });
    env.transport.on('GET', /\/x\d/, () => ({ body: { errcode: 0, data: {} } }));
    await Promise.all([env.client.get('/x1', { checkAuth: true }), env.client.get('/x2', { checkAuth: true })]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    // Neither request was sent with `old-at`: the one that found the refresh running was held back
    // until the new token was there.
    expect(env.transport.requests.filter((r) => r.path !== REFRESH).map((r) => r.headers['Authorization'])).toEqual([
      'Bearer new-at',
      'Bearer new-at',
    ]);
  });
});

describe('the 401 rule', () => {
  it('three concurrent 401s make exactly one refresh and three replays', async () => {
    // With an hour left nothing is refreshed ahead, so in this group a refresh can come only from
    // a 401 answer.
    await signIn(3_600_000);
    // The delay holds the refresh open while the other two 401s arrive, so they have to join it
    // instead of starting their own.
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS }, delayMs: 50 });
    for (const p of ['/a', '/b', '/c']) protectedEndpoint(p);
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => env.client.get(p)));
    expect(results).toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    for (const p of ['/a', '/b', '/c']) {
      // Each path is sent twice, first with the refused token and then with the new one. A third
      // entry would mean a replay was repeated.
      expect(env.transport.to(p).map((r) => r.headers['Authorization'])).toEqual(['Bearer old-at', 'Bearer new-at']);
    }
    expect(toast).not.toHaveBeenCalled();
    // The flag has to fall once the refresh is done, or later requests would wait for a refresh
    // that is no longer running.
    expect(HttpClient.isRefreshingToken).toBe(false);
  });

  it('a 401 answer asked for ahead changes nothing until its caller takes it, which refreshes and replays', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    protectedEndpoint('/user/app/info');
    // A refused early answer shows up as null to the one who asked ahead; the two checks after it
    // confirm that it touched neither the tokens nor the refresh endpoint.
    expect(await env.client.askAhead('GET', '/user/app/info')).toBeNull();
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect(env.storage.getAccessToken()).toBe('old-at');
    expect(await env.client.get('/user/app/info')).toEqual({ path: '/user/app/info' });
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    // Two requests in total show that `get` took over the early 401 instead of sending the same
    // request again: one early send with `old-at`, one replay with `new-at`.
    expect(env.transport.to('/user/app/info').map((r) => r.headers['Authorization'])).toEqual(['Bearer old-at', 'Bearer new-at']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('replays a POST with its body, an errcode-401 answer of another status too', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    // The refusal has status 403 with errcode 401 in the envelope, so the errcode alone is enough
    // to start a refresh on an error status. The accepted answer returns the body it received,
    // which proves that the replay did not lose it.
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
    // Copying the first request's headers into the replay would repeat its signature; a different
    // `X-Client-Id` shows that signing ran again.
    expect(replay.headers['X-Client-Id']).not.toBe(first.headers['X-Client-Id']);
    // The new header must also verify against the replayed path and body. The clock is fixed, so
    // `NOW / 1000` is the signing time in seconds, and the empty nonce map starts without any used
    // nonce.
    expect(
      verifySmsSign({ headerValue: replay.headers['X-Client-Id'], path: replay.path, body: replay.body, nowSeconds: NOW / 1000, nonces: new Map() }),
    ).toEqual({ ok: true });
  });

  // The cases walk down the order in which the message is chosen: `errmsg`, then `data.message`
  // when `errmsg` is empty, then the built-in sign-in text.
  it.each<[string, unknown, string]>([
    ['errmsg', { errcode: 1007, errmsg: '账号已在其他设备登录', data: null }, '账号已在其他设备登录'],
    ['data.message', { errcode: 1007, errmsg: '', data: { message: '请重新登录' } }, '请重新登录'],
    ['neither', { errcode: 1007, data: null }, '登录过期，请重新登录'],
  ])('does not refresh a 401 with errcode 1007 but signs the user out, once for all refused requests (%s)', async (_name, body, shown) => {
    const userService = await signIn(3_600_000);
    const logout = vi.spyOn(userService, 'logout');
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    env.transport.on('GET', '/x', () => ({ status: 401, body }));
    // Two requests are refused together, so a sign-out per refused request would show up as two
    // `logout` calls below.
    const [first, second] = await Promise.all([failureOf(env.client.get('/x')), failureOf(env.client.get('/x'))]);
    expect([first, second].every((e) => e instanceof AxiosError && e.response?.status === 401)).toBe(true);
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(userService.isLoggedIn).toBe(false);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken(), env.storage.isLoggedIn()]).toEqual([null, null, false]);
    // The set compares the texts and not how often they were shown, so this test leaves the number
    // of toasts open.
    expect(new Set(toast.mock.calls.map((c) => c[0]))).toEqual(new Set([shown]));
  });

  it('a silent request refused with 1007 still signs out, with the sign-in toast', async () => {
    const userService = await signIn(3_600_000);
    env.transport.on('POST', '/x', () => ({ status: 401, body: { errcode: 1007, errmsg: '账号已在其他设备登录', data: null } }));
    await failureOf(env.client.post('/x', { silent: true }));
    expect(userService.isLoggedIn).toBe(false);
    // `silent` suppresses the server's own message, but the user still has to learn why the
    // session ended, so the general sign-in text appears instead.
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录过期，请重新登录');
  });

  // Signing out needs both errcode 1007 and status 401. Each case here has only the errcode, and
  // the request fails with the server's message like any other.
  it.each<[string, FakeReply]>([
    ['1007 in a 200 answer', { body: { errcode: 1007, errmsg: '账号已在其他设备登录', data: null } }],
    ['1007 with another status', { status: 403, body: { errcode: 1007, errmsg: '账号已在其他设备登录', data: null } }],
  ])('%s is an ordinary failure: the session stays', async (_name, reply) => {
    const userService = await signIn(3_600_000);
    env.transport.on('GET', '/x', () => reply);
    await failureOf(env.client.get('/x'));
    expect(userService.isLoggedIn).toBe(true);
    expect(toast).toHaveBeenCalledExactlyOnceWith('账号已在其他设备登录');
  });

  it('a 1007 while signed out signs nobody out and shows only the server message', async () => {
    // The service starts on empty storage and is therefore signed out, which leaves no session to
    // end and no reason for the sign-in toast.
    Registry.put(UserService, new UserService(env.storage));
    env.transport.on('GET', '/x', () => ({ status: 401, body: { errcode: 1007, errmsg: '账号已在其他设备登录', data: null } }));
    await failureOf(env.client.get('/x'));
    expect(toast).toHaveBeenCalledExactlyOnceWith('账号已在其他设备登录');
  });

  it('does not refresh errcode 401 in a 200 answer', async () => {
    await signIn(3_600_000);
    env.transport.on('GET', '/x', () => ({ body: { errcode: 401, errmsg: '未登录', data: null } }));
    // Unlike the 403 answer with errcode 401 above, a 200 answer does not count as a refused
    // token: the errcode goes straight to the caller as the error's `code`.
    await expect(env.client.get('/x')).rejects.toMatchObject({ code: 401 });
    expect(env.transport.to(REFRESH)).toHaveLength(0);
  });

  // The second case has a plain text body, so the status alone must be enough for
  // `isSessionRefused`.
  it.each([
    ['status 401', { status: 401, body: { errcode: 401, errmsg: '未登录', data: null } }],
    ['status 401 without an envelope', { status: 401, body: 'Unauthorized' }],
  ])('leaves a session check refused with %s as its answer: no refresh, no sign-out, no toast', async (_name, reply) => {
    const userService = await signIn(3_600_000);
    env.transport.on('GET', '/x', () => reply);
    // `keepSession` leaves the decision to the caller: the refusal comes back as an error, and the
    // tokens and sign-in state stay as they were.
    const error = await env.client.get('/x', { silent: true, keepSession: true }).catch((e: unknown) => e);
    expect(isSessionRefused(error)).toBe(true);
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken(), userService.isLoggedIn]).toEqual(['old-at', 'old-rt', true]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('makes no second refresh when the new token is refused too', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    // This endpoint refuses whatever token is sent, so the replay fails as well.
    env.transport.on('GET', '/x', () => ({ status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } }));
    const { error } = await env.client.get('/x').then(
      () => ({ error: null }),
      (e: unknown) => ({ error: e }),
    );
    expect((error as AxiosError).response?.status).toBe(401);
    // Two sends are the original and its one replay. The replay's own 401 ends the request, which
    // prevents an endless cycle of refresh and replay.
    expect(env.transport.to('/x')).toHaveLength(2);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
  });
});

/**
 * Turns a rejection into a value, so that `Promise.all` waits for every request instead of
 * stopping at the first failure. A request that unexpectedly succeeds gives null, which the
 * callers' checks on the error then reject.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => null,
    (e: unknown) => e,
  );
}

describe('a refused refresh', () => {
  // These answers count as the server turning the refresh token down: status 401 or 403, errcode
  // 401 under another error status, or a nonzero errcode in a 200 answer. Each ends the session,
  // in contrast to the failures in the next group.
  it.each<[string, FakeReply]>([
    ['the server answers 401', { status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } }],
    ['the server answers 403', { status: 403, body: { errcode: 403, errmsg: '禁止访问', data: null } }],
    ['another status carries the envelope refusal', { status: 400, body: { errcode: 401, errmsg: 'refresh token 无效', data: null } }],
    ['a 200 answer has an errcode', { body: { errcode: 1001, errmsg: 'refresh token 无效', data: null } }],
  ])('signs the user out with the toast when %s', async (_name, reply) => {
    const userService = await signIn(3_600_000);
    refreshAnswers(reply);
    protectedEndpoint('/x');
    const error = await failureOf(env.client.get('/x'));
    // The caller receives the 401 of its own request, not the refresh's answer, which has status
    // 400, 403 or 200 in some of the cases.
    expect((error as AxiosError).response?.status).toBe(401);
    // Without a new token a replay would be pointless, so the request is sent only once.
    expect(env.transport.to('/x')).toHaveLength(1);
    expect(userService.isLoggedIn).toBe(false);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken(), env.storage.getUserInfo(), env.storage.isLoggedIn()]).toEqual([null, null, null, false]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录过期，请重新登录');
    expect(HttpClient.isRefreshingToken).toBe(false);
  });

  it('signs out ahead of expiry too, and the request is sent all the same', async () => {
    // Ten seconds left is below the 600 s limit, so `checkAuth` refreshes before sending.
    const userService = await signIn(10_000);
    refreshAnswers({ status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } });
    env.transport.on('GET', '/x', () => ({ body: { errcode: 0, data: 'sent' } }));
    // A refresh ahead does not decide whether the request may go out: the endpoint answers without
    // looking at the token, and the caller gets that answer although the user was signed out
    // meanwhile.
    expect(await env.client.get('/x', { checkAuth: true })).toBe('sent');
    expect(userService.isLoggedIn).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录过期，请重新登录');
  });

  it('without a refresh token signs a signed-out user not out: no toast, a failed request', async () => {
    Registry.put(UserService, new UserService(env.storage));
    // Only an access token is stored, and after the signed-out service was created. The 401 finds
    // no refresh token to send, so the request fails without a call to the refresh endpoint.
    await env.storage.saveAccessToken('stale');
    protectedEndpoint('/x');
    await expect(env.client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(env.transport.to(REFRESH)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalledWith('登录过期，请重新登录');
  });
});

describe('a refresh that failed without refusing', () => {
  // None of these answers says that the refresh token is invalid, so ending the session would sign
  // users out over a passing fault. An envelope with errcode 500 under status 500 belongs here,
  // and so does a 201 answer, even with complete tokens: only a 200 answer with errcode 0 and a
  // text access token renews the session.
  it.each<[string, FakeReply]>([
    ['the refresh times out', { fail: 'timeout' }],
    ['there is no connection', { fail: 'network' }],
    ['the server answers 503', { status: 503, body: '' }],
    ['the server answers 500 with an envelope', { status: 500, body: { errcode: 500, errmsg: '系统错误', data: null } }],
    ['the answer lacks the access token', { body: { errcode: 0, data: { refreshToken: 'x' } } }],
    ['the access token is no text', { body: { errcode: 0, data: { accessToken: 42 } } }],
    ['the answer is no envelope', { body: 'oops' }],
    ['the answer has no errcode', { body: { data: NEW_TOKENS } }],
    ['the status is 201', { status: 201, body: { errcode: 0, data: NEW_TOKENS } }],
  ])('keeps the session when %s: the waiting requests fail with the network toast', async (_name, reply) => {
    const userService = await signIn(3_600_000);
    const logout = vi.spyOn(userService, 'logout');
    // The copy with a 30 ms delay leaves the table's reply untouched and gives the 401 of `/y`
    // time to join the refresh started for `/x`.
    refreshAnswers({ ...reply, delayMs: 30 });
    protectedEndpoint('/x');
    protectedEndpoint('/y');
    const errors = await Promise.all([failureOf(env.client.get('/x')), failureOf(env.client.get('/y'))]);
    // Each waiting request fails with its own 401, even where the refresh itself timed out or had
    // no connection.
    expect(errors.map((e) => (e as AxiosError).response?.status)).toEqual([401, 401]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    expect(userService.isLoggedIn).toBe(true);
    expect([env.storage.getAccessToken(), env.storage.getRefreshToken(), env.storage.isLoggedIn()]).toEqual(['old-at', 'old-rt', true]);
    // The refresh is shared but the toast is not: two waiting requests failed, so the message is
    // shown twice.
    expect(toast.mock.calls).toEqual([['网络异常，请稍后重试'], ['网络异常，请稍后重试']]);
    expect(HttpClient.isRefreshingToken).toBe(false);
  });

  it('shows no network toast for a silent request', async () => {
    await signIn(3_600_000);
    refreshAnswers({ status: 503, body: '' });
    protectedEndpoint('/x');
    await expect(env.client.post('/x', { silent: true })).rejects.toBeInstanceOf(AxiosError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('ahead of expiry: the request is sent all the same and its 401 is not refreshed a second time', async () => {
    const userService = await signIn(10_000);
    refreshAnswers({ status: 503, body: '' });
    env.transport.on('GET', '/ok', () => ({ body: { errcode: 0, data: 'sent' } }));
    protectedEndpoint('/x');
    expect(await env.client.get('/ok', { checkAuth: true })).toBe('sent');
    // A failed refresh ahead shows nothing, because the request it preceded can still succeed, as
    // this one did.
    expect(toast).not.toHaveBeenCalled();
    await expect(env.client.get('/x', { checkAuth: true })).rejects.toBeInstanceOf(AxiosError);
    // One refresh ran ahead of `/ok` and one ahead of `/x`. The 401 of `/x` adds no third, since
    // the refresh for that same request had just failed.
    expect(env.transport.to(REFRESH)).toHaveLength(2);
    expect(env.transport.to('/x')).toHaveLength(1);
    // The single toast belongs to `/x`, whose 401 could not be repaired; `/ok` added none.
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试');
    expect(userService.isLoggedIn).toBe(true);
  });
});

describe('a 401 for a token that has been replaced since', () => {
  it('is replayed with the current token without a refresh', async () => {
    await signIn(3_600_000);
    refreshAnswers({ body: { errcode: 0, data: NEW_TOKENS } });
    // /slow answers its 401 only after /fast's refresh has finished.
    env.transport.on('GET', '/slow', (r) =>
      r.headers['Authorization'] === 'Bearer new-at' ? { body: { errcode: 0, data: 'slow' } } : { status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null }, delayMs: 80 },
    );
    protectedEndpoint('/fast');
    // Both requests leave with `old-at`. `/fast` is refused at once and renews the token; the 401
    // of `/slow` arrives after 80 ms and refers to a token no longer held. Comparing the refused
    // token with the current one spares a second refresh.
    const [slow, fast] = await Promise.all([env.client.get('/slow'), env.client.get('/fast')]);
    expect([slow, fast]).toEqual(['slow', { path: '/fast' }]);
    expect(env.transport.to(REFRESH)).toHaveLength(1);
    expect(env.transport.to('/slow').map((r) => r.headers['Authorization'])).toEqual(['Bearer old-at', 'Bearer new-at']);
  });
});

describe('against the demo marketplace', () => {
  it('refreshes an expired session and replays, and refreshes ahead with real expiry checks', async () => {
    // Takes the place of the fixed `NOW` from the shared setup, since the demo's tokens run out in
    // real time.
    setClock();
    const app = await demoPeer();
    try {
      const requests: RecordedRequest[] = [];
      // The adapter records into `requests`, so this array takes the role that
      // `env.transport.requests` has in the scripted tests.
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
      // The access token lives 1,000 ms, so after 1,050 ms it has run out.
      await new Promise((r) => setTimeout(r, 1_050));

      // Sent without `checkAuth`, so the expired token really reaches the demo and the renewal
      // comes from the 401 rule.
      const echoed = await env.client.get<Record<string, unknown>>('/user/debug/echo-auth');
      expect(echoed['userUri']).toBe('user-42');
      expect(requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(env.storage.getAccessToken()).not.toBe(pair.accessToken);

      // The renewed session lives two hours: no refresh ahead of it now.
      await env.client.get('/user/debug/echo-auth', { checkAuth: true });
      expect(requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(userService.shouldRefreshToken).toBe(false);
    } finally {
      // Closing in `finally` stops the demo even when an expectation above fails.
      await app.close();
    }
  });
});

describe('against the demo marketplace, which rotates refresh tokens', () => {
  const ECHO = '/user/debug/echo-auth';
  let app: Awaited<ReturnType<typeof demoPeer>>;
  let requests: RecordedRequest[];
  let userService: UserService;
  let logout: MockInstance<UserService['logout']>;

  /** The network in front of the demo: answers of `path` arrive after `delayOf(n)` ms; `intercept` may answer instead of the demo. */
  function network(options: { delayOf?: (n: number) => number; intercept?: (r: RecordedRequest, n: number) => FakeReply | null } = {}): void {
    // The adapter keeps the array that `requests` refers to at this moment. From here on the log
    // may be emptied but not reassigned, or the counts would read a different array.
    const forward = serverAdapter(app as unknown as InjectableServer, requests);
    let n = 0;
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // The number is taken before the first await, so it follows the order of sending and not the
      // order in which answers arrive. Refreshes and settings loads are counted as well.
      const i = n++;
      // `URL` needs a base to parse a relative address; only the path is used afterwards.
      const path = new URL(config.url ?? '', 'http://app.local').pathname;
      if (options.intercept) {
        // Headers and body are left empty, so `intercept` can decide by method, path and number,
        // but not by token.
        const peek = { method: (config.method ?? 'get').toUpperCase(), path, url: config.url ?? '', query: {}, headers: {}, body: undefined };
        const reply = options.intercept(peek, i);
        if (reply && !('fail' in reply)) {
          requests.push(peek);
          // To axios an error status is a rejected adapter call, so the scripted reply is thrown
          // as an `AxiosError` with the response attached, from which the client can read the
          // status.
          const error = new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, {
            data: reply.body ?? '',
            status: reply.status ?? 503,
            statusText: '',
            headers: {},
            config,
          });
          throw error;
        }
      }
      // The outcome is wrapped so that a failure, such as a 401, goes through the delay below as
      // well instead of being thrown right away.
      const answer = await forward(config).then(
        (response) => ({ response }),
        (failure: unknown) => ({ failure }),
      );
      const ms = options.delayOf?.(i) ?? 0;
      // The demo has already handled the request at this point; only its answer is held back. That
      // is how a 401 can arrive after another request has renewed the token.
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      if ('failure' in answer) throw answer.failure;
      return answer.response;
    };
    setTransportAdapter(adapter);
  }

  // A function, because the count has to be read from the current log at the moment of each check.
  const refreshes = () => requests.filter((r) => r.path === REFRESH).length;

  /** A stored session of user-42 whose access token the demo already counts as expired. */
  async function expiredSession(): Promise<{ refreshToken: string }> {
    // The token must still be valid while the restored session loads its settings, so it gets 60 s
    // and is made to expire only afterwards.
    const pair = issueTokens('user-42', { accessTtlSeconds: 60 });
    const user = UserModel.fromJson({ ...pair, user: { uri: 'user-42', nickname: '小王' } });
    await Promise.all([
      env.storage.saveAccessToken(pair.accessToken),
      env.storage.saveRefreshToken(pair.refreshToken),
      env.storage.saveUserInfo(user.toJson()),
      env.storage.setLoginStatus(true),
    ]);
    userService = Registry.put(UserService, new UserService(env.storage));
    await vi.waitFor(() => expect(userService.isSettingsLoading).toBe(false));
    logout = vi.spyOn(userService, 'logout');
    // Puts only the demo's clock 120 s ahead, which is 60 s past the token's end. The client still
    // sees almost 60 s left, so a plain request is sent and gets a 401, whereas `checkAuth` would
    // refresh ahead.
    setTokenClock(() => Date.now() + 120_000);
    // (the restored session's settings load is not part of these scenarios)
    requests.length = 0;
    // Drops whatever was shown during the setup, so the toast checks cover only the scenario
    // itself.
    toast.mockClear();
    return { refreshToken: pair.refreshToken };
  }

  // Runs after the file's own `beforeEach`, so `setClock` here replaces the fixed time set there.
  // The new log has to exist before a test calls `network`.
  beforeEach(async () => {
    setClock();
    app = await demoPeer();
    requests = [];
  });

  afterEach(async () => {
    // The shifted clock belongs to the demo's module and would otherwise carry over into the next
    // test.
    setTokenClock();
    await app.close();
  });

  it('50 concurrent requests with an expired token, answers spread over 0–300 ms: one refresh, 50 replays that succeed', async () => {
    // Delays go up in steps of 6 ms and start again after 50 calls: n = 1 gives 6, n = 49 gives
    // 294, n = 50 gives 0. Any 50 calls in a row therefore get 50 different delays, wherever the
    // count stands after the settings load.
    network({ delayOf: (n) => (n * 6) % 300 });
    await expiredSession();
    const results = await Promise.all(Array.from({ length: 50 }, () => env.client.get<Record<string, unknown>>(ECHO)));
    expect(results.map((r) => r['userUri'])).toEqual(Array(50).fill('user-42'));
    // Some 401s arrive while the refresh is running and others may come after it. The former have
    // to wait for it and the latter replay with the current token, or there would be more than one
    // refresh.
    expect(refreshes()).toBe(1);
    const echoes = requests.filter((r) => r.path === ECHO);
    // 50 refused sends and 50 replays make 100; the check on the current token below confirms that
    // exactly half carried the renewed one.
    expect(echoes).toHaveLength(100);
    const current = `Bearer ${env.storage.getAccessToken()}`;
    expect(echoes.filter((r) => r.headers['Authorization'] === current)).toHaveLength(50);
    expect(logout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(userService.isLoggedIn).toBe(true);
  });

  it('a refresh answered 503 once signs no one out, keeps the refresh token, and the next request refreshes and succeeds', async () => {
    let refreshSeen = 0;
    // `refreshSeen` goes up only for the refresh path, because `&&` stops earlier for others. The
    // first refresh sees 0 and gets the 503, the second sees 1 and reaches the demo.
    network({ intercept: (r) => (r.path === REFRESH && refreshSeen++ === 0 ? { status: 503, body: '<html>Service Unavailable</html>' } : null) });
    const { refreshToken } = await expiredSession();

    await expect(env.client.get(ECHO)).rejects.toBeInstanceOf(AxiosError);
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试');
    expect(logout).not.toHaveBeenCalled();
    expect(userService.isLoggedIn).toBe(true);
    // The demo did not see the failed refresh, so the stored token is still unused and valid for
    // the next attempt.
    expect(env.storage.getRefreshToken()).toBe(refreshToken);

    // The old access token is refused once more, which starts the second refresh; the earlier
    // failure must not block it.
    const echoed = await env.client.get<Record<string, unknown>>(ECHO);
    expect(echoed['userUri']).toBe('user-42');
    expect(refreshes()).toBe(2);
    // The demo hands out a new refresh token with each renewal, so the client has to store it and
    // give it to the current user as well; holding on to the old one would make a later refresh
    // fail.
    expect(env.storage.getRefreshToken()).not.toBe(refreshToken);
    expect(userService.currentUser?.refreshToken).toBe(env.storage.getRefreshToken());
    expect(logout).not.toHaveBeenCalled();
  });

  it('a refused refresh signs out once, and later requests start no refresh loop', async () => {
    network();
    await expiredSession();
    // Revoked after the session was stored, so the client still believes it is signed in and
    // learns otherwise only from the refused refresh.
    revokeUserTokens('user-42');

    await expect(env.client.get(ECHO)).rejects.toBeInstanceOf(AxiosError);
    // One request takes the 401 path and the other would refresh ahead. With the session ended and
    // the refresh token gone, neither has anything to renew.
    await Promise.all([failureOf(env.client.get(ECHO)), failureOf(env.client.get(ECHO, { checkAuth: true }))]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(refreshes()).toBe(1);
    // Three calls made three sends: no request was replayed, before or after the sign-out.
    expect(requests.filter((r) => r.path === ECHO)).toHaveLength(3);
    expect(toast).toHaveBeenCalledWith('登录过期，请重新登录');
    // Counts only the sign-in text, because the later failed requests may show messages of their
    // own.
    expect(toast.mock.calls.filter(([m]) => m === '登录过期，请重新登录')).toHaveLength(1);
    expect(userService.isLoggedIn).toBe(false);
    expect(env.storage.getRefreshToken()).toBeNull();
  });
});
