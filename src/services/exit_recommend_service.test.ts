/*
 * Runs the guest recommendation service from its counters up to the banner on screen. The counting
 * tests use a peer that answers an empty map, while the later ones send real client requests
 * through a fake transport and look at the posted bodies, the stored counters and `TopBanner`. The
 * module-level `storage` is replaced by the setup hooks, and the helpers read it when called, so a
 * service has to be built inside a test, after the hooks have run. Time comes from the replaceable
 * clock, which decides the day in the storage keys and, in the last block, when the banner leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { setClockNow } from '../core/clock_test_support';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { UserModel } from '../common/models/user_model';
import type { HttpClient } from '../common/http/http_client';
import { AppConfigService } from './app_config_service';
import { Nav } from '../core/navigation/nav';
import { TopBanner } from '../core/overlay/top_banner';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import { AppToast } from '../common/widgets/app_toast';
import type { FakeReply } from '../common/http/fake_transport';
import { avatarLetterOf } from './exit_recommend_card';
import { ExitRecommendService, GUEST_RECOMMEND_PATH, readRecommendNotification, recommendDetailArguments } from './exit_recommend_service';
import { UserService } from './user_service';

// A local time, so the day in the keys is the device's day.
const NOW = new Date('2025-06-01T23:30:00').getTime();
/**
 * Written out in full instead of built from the service's exported prefixes, so a changed prefix
 * or date format breaks these tests. Counters already stored on devices depend on both.
 */
const EXPOSURES = 'exit_recommend_exposure_count_2025-06-01';
const DETAILS = 'exit_recommend_count_2025-06-01';

let storage: StorageManager;

/**
 * The service derives its keys from this clock. `NOW` is 23:30, so adding 3,600,000 ms gives 00:30
 * on 2025-06-02 and a different key.
 */
function fixNow(now: number): void {
  setClockNow(() => now);
}

/** A peer that recommends nothing, for the counting tests. */
const silentPeer = { post: async () => ({}) } as unknown as HttpClient;

/**
 * Reaching a threshold here still starts a request, but the peer's `{}` has no `uri`, so
 * `_fetchRecommendJob` returns before any banner is built.
 */
function service(): ExitRecommendService {
  return Registry.put(ExitRecommendService, new ExitRecommendService(storage, silentPeer));
}

/**
 * With `appInfo` null the service is registered but holds no settings, which makes
 * `guestThreshold` fall back to its default.
 */
function settings(appInfo: { guestExposureCount: number } | null): void {
  Registry.put(AppConfigService, { appInfo } as unknown as AppConfigService);
}

/**
 * `_isSignedIn` asks the registered session first and falls back to the storage, so this fills the
 * store and then also registers a user service over it.
 */
async function signIn(): Promise<void> {
  const user = new UserModel('at', 'rt', new Date(NOW + 3_600_000), new Date(NOW + 86_400_000));
  await Promise.all([storage.saveAccessToken('at'), storage.saveUserInfo(user.toJson()), storage.setLoginStatus(true)]);
  Registry.put(UserService, new UserService(storage));
}

// New in-memory backends keep one test's counters, above all a -1, from stopping the next test's
// counting.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fixNow(NOW);
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
});

afterEach(() => {
  StorageManager.resetForTests();
});

describe('recordLocalExposure', () => {
  it.each<[string, { guestExposureCount: number } | null, number]>([
    ['settings not loaded: 50', null, 50],
    ['the server threshold', { guestExposureCount: 3 }, 3],
  ])('counts a guest up to the threshold (%s), then marks the day as done', (_name, appInfo, threshold) => {
    settings(appInfo);
    Registry.put(UserService, new UserService(storage));
    const exit = service();

    // With threshold 3 the loop stores 1 and 2. The third call finds 2, and 2 + 1 is not below 3,
    // so it stores -1 instead of 3. The service does not wait for its write, so these checks also
    // rely on `read` seeing the new value at once.
    for (let i = 1; i < threshold; i++) {
      exit.recordLocalExposure();
      expect(storage.read(EXPOSURES)).toBe(i);
    }
    exit.recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(-1);
    // This call finds -1 and returns early. Without that check, -1 + 1 would restart the count at
    // 0.
    exit.recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(-1);
  });

  // `_readCounter` treats anything but an integer as 0, so both a missing value and 'abc' lead to
  // 1. The last row needs a threshold above 8, which the default of 50 gives.
  it.each<[string, unknown, number]>([
    ['a missing counter', undefined, 1],
    ['a counter that is not a number', 'abc', 1],
    ['a stored counter', 7, 8],
  ])('%s is counted on', async (_name, stored, expected) => {
    if (stored !== undefined) await storage.write(EXPOSURES, stored);
    service().recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(expected);
  });

  // The sign-in check comes before any read or write, so the key is not even created and reads as
  // null rather than 0.
  it('counts nothing for a signed-in user', async () => {
    await signIn();
    service().recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBeNull();
  });

  // No code resets the old counter at midnight. The new date simply selects a new key, and
  // yesterday's -1 stays under its own.
  it('starts a new count on the next local day', async () => {
    await storage.write(EXPOSURES, -1);
    fixNow(NOW + 3_600_000); // 00:30 the next day
    service().recordLocalExposure();
    expect(storage.read('exit_recommend_exposure_count_2025-06-02')).toBe(1);
    expect(storage.read(EXPOSURES)).toBe(-1);
  });

  // The replaced storage is deliberately left without `init()`.
  it('never fails when the store is not open', () => {
    storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
    expect(() => service().recordLocalExposure()).not.toThrow();
    expect(() => service().clearCount()).not.toThrow();
  });
});

describe('clearCount', () => {
  // Resetting -1 to 0 also lifts the mark that the day's recommendation was asked for, so a guest
  // can reach the threshold again on the same day.
  it("writes 0 to today's two counters and leaves other days alone", async () => {
    await Promise.all([
      storage.write(EXPOSURES, -1),
      storage.write(DETAILS, 2),
      storage.write('exit_recommend_exposure_count_2025-05-31', 12),
    ]);
    service().clearCount();
    expect([storage.read(EXPOSURES), storage.read(DETAILS), storage.read('exit_recommend_exposure_count_2025-05-31')]).toEqual([0, 0, 12]);
  });
});

describe('guest recommendations', () => {
  let env: ClientEnv;
  // The transport handler calls `answer` at request time, so a test may swap the reply after the
  // route is registered, as long as it does so before the threshold is reached.
  let answer: () => FakeReply;

  // The client environment brings its own storage. It is assigned to the outer `storage` so that
  // `signIn` and the assertions work on the same store as the service. `Nav` and `TopBanner` keep
  // state between tests, so they are emptied first, and the routes must exist before `/p` can be
  // opened.
  beforeEach(async () => {
    env = await setUpClientEnv();
    vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    storage = env.storage;
    answer = () => ({ body: { errcode: 0, errmsg: 'success', data: { uri: 'job_1', type: 408, title: '奶茶店店员', description: '离你1.2km · 日结', avatar: '', batchId: 'b7' } } });
    env.transport.on('POST', GUEST_RECOMMEND_PATH, () => answer());
    TopBanner.dismissNow();
    Nav.reset();
    Nav.setAnimations(false);
    Nav.setRoutes([
      { name: '/p', page: () => null },
      { name: '/job-detail/:uri', page: () => null },
    ]);
    Nav.offAllNamed('/p');
  });
  afterEach(() => {
    TopBanner.dismissNow();
    Nav.reset();
    tearDownClientEnv();
  });

  const exitService = () => Registry.put(ExitRecommendService, new ExitRecommendService(env.storage, env.client));
  const posted = () => env.transport.to(GUEST_RECOMMEND_PATH).map((r) => r.body);
  // The record methods return before the request is answered and the card's module is imported, so
  // the banner has to be polled for.
  const settle = () => vi.waitFor(() => expect(TopBanner.current).not.toBeNull());

  // The first 'a' stores 1, the second is skipped as already counted, and 'b' stores 2. With 'c'
  // the count would be 3, the default threshold, so -1 is stored and the request goes out; 'd'
  // then stops at -1.
  it('three different detail exits ask once with 408; a fourth and a repeated job change nothing', async () => {
    const exits = exitService();
    exits.recordDetailExit('a');
    exits.recordDetailExit('a');
    exits.recordDetailExit('b');
    expect(storage.read(DETAILS)).toBe(2);
    exits.recordDetailExit('c');
    exits.recordDetailExit('d');
    await settle();
    expect(posted()).toEqual([{ type: 408 }]);
    expect(storage.read(DETAILS)).toBe(-1);
  });

  // With threshold 0 the first exit computes 0 + 1, which is not below 0, so it asks at once.
  it.each<[string, { guestJobDetailCount: number } | null, number]>([
    ['the server threshold', { guestJobDetailCount: 2 }, 2],
    ['threshold 1 or less: the first exit', { guestJobDetailCount: 0 }, 1],
  ])('detail exits follow %s', async (_name, appInfo, exitsNeeded) => {
    Registry.put(AppConfigService, { appInfo, notificationDuration: 4000 } as unknown as AppConfigService);
    const exits = exitService();
    for (let i = 0; i < exitsNeeded; i++) exits.recordDetailExit(`job_${i}`);
    await settle();
    expect(posted()).toEqual([{ type: 408 }]);
  });

  // Of the 20 further calls the first is the 50th exposure. It stores -1 before posting, so the
  // other 19 return early even though no answer has arrived yet.
  it('the 50th exposure asks once with 409, however many follow in the burst', async () => {
    const exits = exitService();
    for (let i = 0; i < 49; i++) exits.recordLocalExposure();
    expect(posted()).toEqual([]);
    for (let i = 0; i < 20; i++) exits.recordLocalExposure();
    await settle();
    expect(posted()).toEqual([{ type: 409 }]);
  });

  // The two kinds have separate keys and so separate -1 marks. The requests run independently,
  // which is why their order is not checked.
  it('both kinds can bring a banner on one day', async () => {
    Registry.put(AppConfigService, { appInfo: { guestExposureCount: 1, guestJobDetailCount: 1 }, notificationDuration: 4000 } as unknown as AppConfigService);
    const exits = exitService();
    exits.recordDetailExit('a');
    exits.recordLocalExposure();
    await vi.waitFor(() => expect(posted()).toHaveLength(2));
    expect(posted()).toEqual(expect.arrayContaining([{ type: 408 }, { type: 409 }]));
  });

  it('a signed-in user changes no counter; a sign-in resets the day; a new day starts at 0 with the set emptied', async () => {
    const exits = exitService();
    exits.recordDetailExit('a');
    exits.recordDetailExit('b');
    await signIn();
    exits.recordDetailExit('c');
    exits.recordLocalExposure();
    expect([storage.read(DETAILS), storage.read(EXPOSURES)]).toEqual([2, null]);
    exits.clearCount();
    expect([storage.read(DETAILS), storage.read(EXPOSURES)]).toEqual([0, 0]);

    // signed out again the same day
    Registry.delete(UserService);
    // The stored flag must go as well, because `_isSignedIn` falls back to the storage when no
    // session is registered.
    await storage.setLoginStatus(false);
    // the set keeps today's jobs after a sign-in
    exits.recordDetailExit('a');
    // `clearCount` resets the stored counters but not the set in memory, so 'a' is still known as
    // counted and the 0 stays.
    expect(storage.read(DETAILS)).toBe(0);
    // The next exit sees a date other than `_currentDate` and empties the set, so 'a' counts
    // again, under the new day's key.
    fixNow(NOW + 3_600_000);
    exits.recordDetailExit('a');
    expect(storage.read('exit_recommend_count_2025-06-02')).toBe(1);
  });

  // The counter becomes -1 before the request and is not restored on failure, so 'd' and 'e' ask
  // nothing after 'c' has triggered the one request.
  it.each<[string, () => FakeReply]>([
    ['an answer without uri', () => ({ body: { errcode: 0, errmsg: 'success', data: { title: '奶茶店店员' } } })],
    ['an empty uri', () => ({ body: { errcode: 0, errmsg: 'success', data: { uri: '' } } })],
    ['a server error', () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } })],
    ['a lost connection', () => ({ fail: 'network' })],
    ['an answer that is not a map', () => ({ body: { errcode: 0, errmsg: 'success', data: [1, 2] } })],
  ])('%s shows nothing and is not asked again that day', async (_name, reply) => {
    answer = reply;
    const exits = exitService();
    for (const uri of ['a', 'b', 'c', 'd', 'e']) exits.recordDetailExit(uri);
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    // A banner that must not appear cannot be polled for, so the reply gets 20 ms to be handled
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(TopBanner.current).toBeNull();
    expect(storage.read(DETAILS)).toBe(-1);
  });
});

describe('the recommendation banner', () => {
  it.each<[string, Record<string, unknown>, { title: string; description: string; avatar: string; args: Record<string, string> }]>([
    [
      'a full answer',
      { uri: 'job_1', type: 409, title: '奶茶店店员', description: '日结', avatar: 'https://img.example.cn/a.png', batchId: 'b7' },
      { title: '奶茶店店员', description: '日结', avatar: 'https://img.example.cn/a.png', args: { localNotificationType: '409', batchId: 'b7' } },
    ],
    [
      'no title, description, avatar, type or batch id',
      { uri: 'job_1' },
      { title: '职位推荐', description: '点击进入', avatar: 'assets/common/default_avatar.webp', args: { localNotificationType: 'null' } },
    ],
    ['an empty batch id', { uri: 'job_1', type: 408, batchId: '' }, { title: '职位推荐', description: '点击进入', avatar: 'assets/common/default_avatar.webp', args: { localNotificationType: '408' } }],
  ])('reads %s', (_name, json, expected) => {
    const notice = readRecommendNotification(json);
    expect(notice).toMatchObject({ title: expected.title, description: expected.description, avatar: expected.avatar });
    // `toEqual` also fails on an extra key, so an empty batch id has to be left out of the
    // arguments, not passed as ''. A missing type does arrive, as the text 'null'.
    expect(recommendDetailArguments(notice!)).toEqual(expected.args);
  });

  // Upper-casing changes 's' to 'S' and leaves '奶' as it is; an empty title has no first character
  // and gives '?'.
  it.each<[string, string]>([
    ['stelle', 'S'],
    ['奶茶店', '奶'],
    ['', '?'],
  ])('an empty avatar shows the first character of "%s"', (title, letter) => {
    expect(avatarLetterOf(title)).toBe(letter);
  });
});

describe('the banner on screen', () => {
  let env: ClientEnv;
  let timers: ReturnType<typeof manualClock>;

  // Installs a clock whose timeouts wait in `due` until `advance` runs them, so the banner's stay
  // can be checked to the millisecond without waiting. Intervals still go to the real timers.
  function manualClock() {
    let now = NOW;
    const due: { at: number; fn: () => void; id: number }[] = [];
    let ids = 1;
    setClock({
      now: () => now,
      setTimeout: (fn, ms) => {
        const id = ids++;
        due.push({ at: now + (ms ?? 0), fn, id });
        return id as unknown as ReturnType<typeof globalThis.setTimeout>;
      },
      clearTimeout: (h) => {
        const i = due.findIndex((d) => d.id === (h as unknown as number));
        if (i >= 0) due.splice(i, 1);
      },
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
    });
    return {
      advance(ms: number) {
        // Time jumps by the full amount before any callback runs. A timeout set inside a callback
        // therefore counts from the new time, and one with a positive delay needs a further
        // `advance`.
        now += ms;
        for (;;) {
          // The earliest due entry is looked up again on each pass, because the callback just run
          // may have added or cancelled timeouts.
          const next = due.filter((d) => d.at <= now).sort((a, b) => a.at - b.at)[0];
          if (!next) break;
          due.splice(due.indexOf(next), 1);
          next.fn();
        }
      },
    };
  }

  beforeEach(async () => {
    env = await setUpClientEnv();
    // The manual clock must be in place before a banner is shown, or the banner's stay would not
    // be governed by `advance`.
    timers = manualClock();
    TopBanner.dismissNow();
    Nav.reset();
    Nav.setAnimations(false);
    Nav.setRoutes([
      { name: '/p', page: () => null },
      { name: '/job-detail/:uri', page: () => null },
    ]);
    Nav.offAllNamed('/p');
  });
  afterEach(() => {
    TopBanner.dismissNow();
    Nav.reset();
    tearDownClientEnv();
  });

  // An empty `appInfo` object still counts as loaded settings, so the second and third rows use
  // `notificationDuration`; the first registers no settings and gets 3000.
  it.each<[string, AppConfigService | null, number]>([
    ['before the settings load', null, 3000],
    ['with settings that omit the duration', { appInfo: {}, notificationDuration: 4000 } as unknown as AppConfigService, 4000],
    ['with the server duration', { appInfo: {}, notificationDuration: 6000 } as unknown as AppConfigService, 6000],
  ])('stays %s for its time, then slides out', async (_name, config, stay) => {
    if (config) Registry.put(AppConfigService, config);
    await new ExitRecommendService(env.storage, env.client)._showRecommendNotify({ uri: 'job_1' });
    // For a stay of 3000 the banner is still there at 2999 and starts leaving at 3000. It is
    // removed 120 ms later, which needs its own `advance` because that timeout is set when the
    // leaving starts.
    timers.advance(stay - 1);
    expect(TopBanner.current).not.toBeNull();
    timers.advance(1);
    expect(TopBanner.leaving).toBe(true);
    timers.advance(120);
    expect(TopBanner.current).toBeNull();
  });

  // The space in 'job 1' shows that the uri is encoded into the route, giving 'job%201'. The tap
  // starts the navigation without waiting for it, so the route is polled while `leaving` can be
  // checked at once.
  it("a tap closes the banner and opens the job's detail with the attribution", async () => {
    await new ExitRecommendService(env.storage, env.client)._showRecommendNotify({ uri: 'job 1', type: 408, batchId: 'b7' });
    TopBanner.tap();
    expect(TopBanner.leaving).toBe(true);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/job-detail/job%201'));
    expect(Nav.stack.at(-1)?.settings.arguments).toEqual({ localNotificationType: '408', batchId: 'b7' });
  });
});
