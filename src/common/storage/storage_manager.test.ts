/*
 * Exercises the key-value store through its public methods, mostly over two in-memory backends,
 * one in the place of the plain preferences and one in the place of the secure store. A fresh pair
 * is made before each test. A restart is played by opening a second manager over the same pair, so
 * what that one reads must have been persisted and not merely remembered. Two browser tests go
 * without the pair and inspect localStorage directly, and the token expiry cases replace the
 * shared clock with a fixed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { MemoryKeyValueBackend, StorageManager, parseIsoDateTime } from './storage_manager';
import { preferencesBackend, resetPreferencesGroupForTests } from './preferences_backend';
import { SecureStorageWeb } from '../../platform/secure_storage/web';

/**
 * Read by open() at call time: managers opened within one test share these persisted texts, while
 * each keeps its own in-memory values.
 */
let backends: { preferences: MemoryKeyValueBackend; secure: MemoryKeyValueBackend };

async function open(): Promise<StorageManager> {
  const s = new StorageManager(backends);
  await s.init();
  return s;
}

beforeEach(() => {
  backends = { preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() };
});

describe('opening the store', () => {
  it('refuses every accessor before init, naming the store, and touches nothing', async () => {
    const s = new StorageManager(backends);
    // The storage getter throws synchronously, before a promise exists, so the calls are wrapped
    // in functions instead of being awaited as rejections.
    expect(() => s.getAccessToken()).toThrow(/StorageManager\._storage/);
    expect(() => s.saveTempData('a', 1)).toThrow(/StorageManager\._storage/);
    // A kind without an expiry key would store nothing, but it must fail too: saveTokenExpiresAt
    // touches the storage getter before it returns early for a missing key.
    expect(() => s.saveTokenExpiresAt('other', new Date())).toThrow(/StorageManager\._storage/);
    expect(backends.preferences.entries.size).toBe(0);
  });

  it('opens once; a second init returns normally and the values stay readable', async () => {
    const s = await open();
    await s.write('channel', 'huawei');
    await s.init();
    expect(s.read<string>('channel')).toBe('huawei');
  });

  it('gives the defaults of an empty store', async () => {
    const s = await open();
    expect({
      isFirstLaunch: s.isFirstLaunch(),
      agreement: s.getUserAgreementAccepted(),
      loggedIn: s.isLoggedIn(),
      language: s.getAppLanguage(),
      user: s.getUserInfo(),
      token: s.getAccessToken(),
      temp: s.getTempData('anything'),
      location: s.getLocationPermissionRequested(),
    }).toEqual({ isFirstLaunch: true, agreement: false, loggedIn: false, language: 'zh_CN', user: null, token: null, temp: null, location: false });
  });

  it('keeps every kind of value across a restart', async () => {
    const s = await open();
    await Promise.all([
      s.write('s', 'text'),
      s.write('b', false),
      s.write('n', 42),
      s.write('l', ['a', 'b']),
      s.write('m', { k: { nested: true } }),
      s.setLoginStatus(true),
    ]);
    const again = await open();
    // The false under 'b' matters: read() decides by has(), not by truthiness, so a stored false
    // must not come back as null.
    expect([again.read('s'), again.read('b'), again.read('n'), again.read('l'), again.read('m')]).toEqual([
      'text',
      false,
      42,
      ['a', 'b'],
      { k: { nested: true } },
    ]);
    expect(again.isLoggedIn()).toBe(true);
    // setLoginStatus(true) writes is_login and then the clock's time; its promise covers both, so
    // both are in the backend before the second open.
    expect(typeof again.read<number>('last_login_time')).toBe('number');
  });

  it('answers reads at once, before the write has persisted', async () => {
    const s = await open();
    // Deliberately not awaited: the container sets its in-memory value before it queues the
    // backend write.
    const write = s.saveAccessToken('tok');
    expect(s.getAccessToken()).toBe('tok');
    await write;
  });
});

describe('session secrets', () => {
  it('keeps tokens and the user record in the secure store only', async () => {
    const s = await open();
    await Promise.all([s.saveAccessToken('at-1'), s.saveRefreshToken('rt-1'), s.saveUserInfo({ accessToken: 'at-1' }), s.saveDeviceId('dev')]);
    expect([...backends.secure.entries.keys()].sort()).toEqual(['access_token', 'refresh_token', 'user_info']);
    expect([...backends.preferences.entries.keys()]).toEqual(['device_id']);
    // The token was saved twice, on its own and inside the user record, so this catches a leak by
    // either path.
    expect(JSON.stringify([...backends.preferences.entries.values()])).not.toContain('at-1');
    const again = await open();
    expect([again.getAccessToken(), again.getRefreshToken(), again.getUserInfo()]).toEqual(['at-1', 'rt-1', { accessToken: 'at-1' }]);
  });

  it('opens with the session absent when the secure store cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Put straight into the backend, so it has to be JSON text, inner quotes included; loading
    // decodes it to dev.
    await backends.preferences.set('device_id', '"dev"');
    // Loading asks for the keys first, so this one rejection fails the whole secure load. The
    // preferences were loaded before it, which is why the device id is still there.
    vi.spyOn(backends.secure, 'keys').mockRejectedValue(new Error('key store invalidated'));
    const s = await open();
    expect([s.getAccessToken(), s.getDeviceId()]).toEqual([null, 'dev']);
  });

  it('on the web keeps the secrets out of the preferences store', async () => {
    localStorage.clear();
    const s = new StorageManager();
    await s.init();
    await s.saveAccessToken('web-secret');
    await s.saveDeviceId('web-device');
    const keys = Object.keys(localStorage);
    // Matched with includes because the stored text is JSON and carries quotes around the value.
    expect(keys.some((k) => k.endsWith('device_id') && localStorage.getItem(k)?.includes('web-device'))).toBe(true);
    const holders = keys.filter((k) => localStorage.getItem(k)?.includes('web-secret'));
    expect(holders).toEqual(['com.corvane.jobs/secure_storage.access_token']);
    localStorage.clear();
  });

  it('in the browser keeps each edition apart under its package id, as separate installs', async () => {
    localStorage.clear();
    const openAs = async (pkg: string) => {
      history.replaceState(null, '', `/?pkg=${pkg}`);
      resetPreferencesGroupForTests();
      const web = new SecureStorageWeb();
      // The web class wraps its results in objects, while the manager expects bare keys and
      // values; this adapter unwraps them.
      const secure = {
        keys: async () => (await web.keys()).keys,
        get: async (key: string) => (await web.get({ key })).value,
        set: (key: string, value: string) => web.set({ key, value }),
        remove: (key: string) => web.remove({ key }),
      };
      const s = new StorageManager({ preferences: preferencesBackend, secure });
      await s.init();
      return s;
    };
    try {
      const first = await openAs('com.corvane.jobs');
      await first.write('user_agreement_accepted', true);
      await first.saveAccessToken('token-1');

      const other = await openAs('com.corvane.jobs.lite');
      // Null, not false, shows that the second edition has no entry at all. It then writes its own
      // false, which must not replace the first edition's true.
      expect([other.read('user_agreement_accepted'), other.getAccessToken()]).toEqual([null, null]);
      await other.write('user_agreement_accepted', false);

      const again = await openAs('com.corvane.jobs');
      expect([again.read('user_agreement_accepted'), again.getAccessToken()]).toEqual([true, 'token-1']);
      // Three entries, because the second edition never saved a token. The .lite keys sort first
      // since "." comes before "/".
      expect(Object.keys(localStorage).sort()).toEqual([
        'com.corvane.jobs.lite/CapacitorStorage.user_agreement_accepted',
        'com.corvane.jobs/CapacitorStorage.user_agreement_accepted',
        'com.corvane.jobs/secure_storage.access_token',
      ]);
    } finally {
      // In a finally block so that a failed expectation does not leave the changed address or
      // stored entries to later tests.
      history.replaceState(null, '', '/');
      resetPreferencesGroupForTests();
      localStorage.clear();
    }
  });
});

describe('tokens', () => {
  afterEach(() => setClock());

  it.each([
    ['an empty token', '', null, false],
    ['a token without stored expiry', 'tok', null, true],
    ['a token whose expiry has passed', 'tok', '2024-01-01T00:00:00.000Z', false],
    ['a token whose expiry lies ahead', 'tok', '2024-01-01T00:00:01.000Z', true],
    ['a token with an unreadable expiry', 'tok', 'soon', true],
  ])('hasValidAccessToken with %s', async (_name, token, expiry, expected) => {
    // Time stands at 0.500 s: an expiry at 0.000 s is 500 ms past and gives false, one at 1.000 s
    // is 500 ms ahead and gives true. The text 'soon' parses to null, which counts as no expiry,
    // so the token stays valid.
    setClock({
      now: () => Date.parse('2024-01-01T00:00:00.500Z'),
      setTimeout: globalThis.setTimeout,
      clearTimeout: () => undefined,
      setInterval: globalThis.setInterval,
      clearInterval: () => undefined,
    });
    const s = await open();
    await s.saveAccessToken(token);
    // Written as raw text because saveTokenExpiresAt takes a Date and could not store the
    // unreadable case.
    if (expiry) await s.write('access_token_expires_at', expiry);
    expect(s.hasValidAccessToken()).toBe(expected);
  });

  it('stores expiries only for the kinds "access" and "refresh"', async () => {
    const s = await open();
    const t = new Date('2030-05-06T07:08:09.010Z');
    await s.saveTokenExpiresAt('access', t);
    await s.saveTokenExpiresAt('refresh', t);
    // Resolves without writing, so the key list below holds two entries only.
    await s.saveTokenExpiresAt('im', t);
    expect(s.read('access_token_expires_at')).toBe('2030-05-06T07:08:09.010Z');
    expect(s.getTokenExpiresAt('refresh')?.getTime()).toBe(t.getTime());
    expect(s.getTokenExpiresAt('im')).toBeNull();
    expect([...backends.preferences.entries.keys()].sort()).toEqual(['access_token_expires_at', 'refresh_token_expires_at']);
  });

  it('logout removes the sign-in data and keeps everything else', async () => {
    const s = await open();
    await Promise.all([
      s.saveAccessToken('a'),
      s.saveRefreshToken('r'),
      s.saveTokenType('Bearer'),
      s.saveTokenExpiresAt('access', new Date()),
      s.saveTokenExpiresAt('refresh', new Date()),
      s.saveUserInfo({ x: 1 }),
      s.write('user_id', 'u'),
      s.write('token', 't'),
      s.setLoginStatus(true),
      s.saveDeviceId('dev'),
      s.write('channel', 'vivo'),
      s.saveUserAgreementAccepted(),
      s.saveTempData('jpush_registration_id', 'rid'),
    ]);
    await s.logout();
    const again = await open();
    // The first six keys are removed by removeToken, user_id and user_info by logout itself. The
    // login flag is not removed but overwritten with false.
    for (const key of ['token', 'access_token', 'refresh_token', 'access_token_expires_at', 'refresh_token_expires_at', 'token_type', 'user_id', 'user_info']) {
      expect(again.read(key)).toBeNull();
    }
    expect(again.isLoggedIn()).toBe(false);
    expect([again.getDeviceId(), again.read('channel'), again.getUserAgreementAccepted(), again.getTempData('jpush_registration_id')]).toEqual([
      'dev',
      'vivo',
      true,
      'rid',
    ]);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['broken JSON', '{"a":'],
  ])('getUserInfo gives null for %s', async (_name, text) => {
    const s = await open();
    // saveUserInfo stores a string that itself holds JSON, so writing text here replaces that
    // inner layer. The list parses but is no plain object; the broken text makes the parse throw,
    // which is caught.
    await s.write('user_info', text);
    expect(s.getUserInfo()).toBeNull();
  });
});

describe('small-flags map', () => {
  it('removeTempData on an empty store writes "{}"', async () => {
    const s = await open();
    // With nothing stored the map reads as {}, and it is written back even though there was no
    // entry to delete.
    await s.removeTempData();
    expect(s.read('temp_data')).toBe('{}');
  });

  it('removeTempData removes only the home popup day mark', async () => {
    const s = await open();
    await s.saveTempData('home_popup_last_shown', '20240101');
    await s.saveTempData('jpush_registration_id', 'rid');
    await s.removeTempData();
    expect(s.getTempDataMap()).toEqual({ jpush_registration_id: 'rid' });
  });

  it('two unawaited saves keep each other', async () => {
    const s = await open();
    const a = s.saveTempData('a', 1);
    // The first save has already updated memory, so this one starts from { a: 1 } and writes both
    // entries. Queued writes land in order, leaving the fuller map last.
    const b = s.saveTempData('b', true);
    await Promise.all([a, b]);
    expect((await open()).getTempDataMap()).toEqual({ a: 1, b: true });
  });

  it('hands out a copy: changing it changes nothing stored', async () => {
    const s = await open();
    await s.saveTempData('a', 1);
    // Each call parses the stored text anew, so this changes a private object.
    s.getTempDataMap()['a'] = 2;
    expect(s.getTempData('a')).toBe(1);
  });

  it.each([
    ['a JSON list', '["home_popup_last_shown"]'],
    ['broken text', '{not json'],
  ])('treats %s as an empty map that the next save replaces', async (_name, text) => {
    const s = await open();
    await s.write('temp_data', text);
    // The list does contain this very name, but as an element; a list is read as {}, so no entry
    // is found.
    expect(s.getTempData('home_popup_last_shown')).toBeNull();
    await s.saveTempData('x', 'y');
    expect(s.getTempDataMap()).toEqual({ x: 'y' });
  });
});

describe('parseIsoDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. With offset +08:00, 10:00 becomes 02:00 UTC and
  // the 123 ms are kept. The slashed date fails the pattern before Date.parse is asked.
  it.each([
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.123+08:00', Date.UTC(2024, 2, 1, 2, 0, 0, 123)],
    ['not a date', null],
    ['2024/03/01', null],
    [42, null],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected);
  });
});
