/*
 * Checks when PreLoginMiddleware turns a navigation into "/login", first by calling redirect
 * directly and then by pushing a route through Nav. The answer depends on AppGlobals.packageId and
 * on the UserService in Registry, so each case sets these before it asks. Both outlive a single
 * test, which is why the hooks build a new client environment before each test and reset the
 * shared state after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import type { GetPage } from '../core/navigation/types';
import { StorageManager } from '../common/storage/storage_manager';
import { setUpClientEnv, tearDownClientEnv } from '../common/http/test_support';
import { AppGlobals } from '../core/app_globals';
import { UserService } from '../services/user_service';
import { PreLoginMiddleware } from './middlewares';

const SIGN_IN_FIRST_PACKAGE = 'com.cadrinde.jobs';
const OTHER_PACKAGE = 'com.corvane.jobs';

beforeEach(async () => {
  const env = await setUpClientEnv();
  env.transport.on('GET', '/user/my/settings', () => ({ body: { errcode: 0, data: {} } }));
});

afterEach(() => {
  AppGlobals.packageId = null;
  Nav.reset();
  tearDownClientEnv();
});

describe('PreLoginMiddleware', () => {
  it.each([
    ['another edition', OTHER_PACKAGE, 'signed out', '/home', null],
    ['no user service', SIGN_IN_FIRST_PACKAGE, 'none', '/home', null],
    ['a signed-in user', SIGN_IN_FIRST_PACKAGE, 'signed in', '/home', null],
    ['the route "/login" itself', SIGN_IN_FIRST_PACKAGE, 'signed out', '/login', null],
    ['all four conditions', SIGN_IN_FIRST_PACKAGE, 'signed out', '/home', '/login'],
  ])('with %s redirects to %j', (_name, packageId, user, route, expected) => {
    AppGlobals.packageId = packageId;
    if (user !== 'none') {
      // Only the two cases with a user put a service in the registry; "none" leaves it out and so
      // reaches the isRegistered check.
      const service = Registry.put(UserService, new UserService());
      service.isLoggedIn = user === 'signed in';
    }
    expect(new PreLoginMiddleware().redirect(route)).toBe(expected);
  });

  it('creates a lazily registered user service, which restores the stored session first', async () => {
    AppGlobals.packageId = SIGN_IN_FIRST_PACKAGE;
    const storage = StorageManager.instance;
    // The session has to be stored before redirect runs: find builds the service there, and
    // isLoggedIn is read right after, with no await between.
    await Promise.all([
      storage.saveAccessToken('at'),
      storage.saveUserInfo({ accessTokenExpiresAt: '2030-01-01T00:00:00Z', refreshTokenExpiresAt: '2030-01-01T00:00:00Z' }),
      storage.setLoginStatus(true),
    ]);
    Registry.lazyPut(UserService, () => new UserService());
    expect(new PreLoginMiddleware().redirect('/home')).toBeNull();
    // Waits for the service's settings load to end, so its request does not run on into the
    // teardown.
    await vi.waitFor(() => expect(Registry.find(UserService).isSettingsLoading).toBe(false));
  });

  it.each([
    [SIGN_IN_FIRST_PACKAGE, '/login'],
    [OTHER_PACKAGE, '/home'],
  ])('a signed-out push of "/home" on %s lands on %s', (packageId, landed) => {
    AppGlobals.packageId = packageId;
    Registry.put(UserService, new UserService());
    const Blank = () => null;
    const routes: GetPage[] = [
      { name: '/login', page: Blank },
      { name: '/home', page: Blank, middlewares: [new PreLoginMiddleware()] },
    ];
    Nav.setAnimations(false);
    Nav.setRoutes(routes);
    // The push is not awaited, so currentRoute must already name the landing route when the call
    // returns.
    void Nav.toNamed('/home');
    expect(Nav.currentRoute).toBe(landed);
  });
});
