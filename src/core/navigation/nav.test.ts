/*
 * Exercises the Nav singleton against a small route table, with null-rendering pages, so the
 * assertions look at the stack, the returned promises and the Registry rather than at a screen.
 * Each test starts from a lone '/a' with transitions off, which makes pushes and pops of ready
 * routes take effect before the call returns. The first group covers pushing, replacing, popping
 * and controller lifetime; the second turns transitions on under fake timers; the last uses routes
 * and a table whose code arrives through promises, where pushes queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller';
import { Registry } from '../registry';
import { lazyBinding } from './bindings';
import { Nav } from './nav';
import type { GetPage } from './types';

class PageController extends Controller {
  closes = 0;
  override onClose() {
    this.closes++;
  }
}
class PermanentController extends Controller {}

const Blank = () => null;
const routes: GetPage[] = [
  { name: '/a', page: Blank },
  { name: '/b', page: Blank, binding: lazyBinding(PageController) },
  {
    name: '/c',
    page: Blank,
    binding: {
      dependencies() {
        Registry.put(PermanentController, new PermanentController(), { permanent: true });
      },
    },
  },
  { name: '/guarded', page: Blank, middlewares: [{ redirect: () => '/a' }] },
  { name: '/loop', page: Blank, middlewares: [{ redirect: (n) => (n === '/loop' ? '/loop?x' : '/loop') }] },
];

beforeEach(() => {
  // reset() empties the stack but leaves the route table and the animation setting alone, so both
  // are set again; the table must be in place before '/a' is resolved.
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes(routes);
  Nav.offAllNamed('/a');
});
afterEach(() => Nav.reset());

describe('navigation stack', () => {
  it('gives the pusher the result the route is closed with', async () => {
    const result = Nav.toNamed<string>('/b');
    expect(Nav.currentRoute).toBe('/b');
    Nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(Nav.currentRoute).toBe('/a');
  });

  it('ignores a push of the name on top unless duplicates are allowed', async () => {
    void Nav.toNamed('/b');
    await expect(Nav.toNamed('/b')).resolves.toBeUndefined();
    expect(Nav.stack.length).toBe(2);
    void Nav.toNamed('/b', { preventDuplicates: false });
    expect(Nav.stack.length).toBe(3);
  });

  it('fails a push that matches no route, opening nothing', () => {
    expect(() => Nav.toNamed('/nowhere')).toThrow();
    expect(Nav.currentRoute).toBe('/a');
  });

  it('follows middleware redirects, and gives up on a redirect loop', () => {
    void Nav.toNamed('/guarded');
    expect(Nav.currentRoute).toBe('/a');
    // '/guarded' became '/a', which is already on top, so the push is dropped as a duplicate and
    // the stack stays at one.
    expect(Nav.stack.length).toBe(1);
    // '/loop' and '/loop?x' alternate; resolve makes at most 11 passes (i from 0 to 10) and then
    // throws.
    expect(() => Nav.toNamed('/loop')).toThrow(/redirect/);
  });

  it('closes the controllers of a route when it leaves the stack, but not permanent ones', () => {
    void Nav.toNamed('/b');
    // The binding is lazy: this lookup creates the controller, so there is an instance whose close
    // can be counted.
    const c = Registry.find(PageController);
    void Nav.toNamed('/c');
    Nav.back();
    expect(Registry.isRegistered(PermanentController)).toBe(true);
    Nav.back();
    expect(c.closes).toBe(1);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('gives a second instance of a route the controller the first push registered', () => {
    void Nav.toNamed('/b');
    const first = Registry.find(PageController);
    void Nav.toNamed('/b', { preventDuplicates: false });
    expect(Registry.find(PageController)).toBe(first);
    Nav.back();
    expect(Registry.find(PageController)).toBe(first);
    expect(first.closes).toBe(0);
  });

  it.each([
    ['offNamed', () => Nav.offNamed('/c'), ['/a', '/c']],
    ['offAllNamed', () => Nav.offAllNamed('/c'), ['/c']],
    ['offAndToNamed', () => Nav.offAndToNamed('/c'), ['/a', '/c']],
  ] as const)('%s', (_name, op, expected) => {
    void Nav.toNamed('/b');
    void op();
    expect(Nav.stack.map((e) => e.name)).toEqual(expected);
  });

  it.each([
    ['offNamed', () => Nav.offNamed('/b')],
    ['offAllNamed', () => Nav.offAllNamed('/b')],
    ['offAndToNamed', () => Nav.offAndToNamed('/b')],
  ] as const)('%s of a route by itself gives the new route its own controller', (_name, op) => {
    void Nav.toNamed('/b');
    const old = Registry.find(PageController);
    // The new entry's binding runs while the old '/b' is still on the stack; bind names the old
    // one as leaving, so its registration is not reused.
    void op();
    const fresh = Registry.find(PageController);
    expect(fresh).not.toBe(old);
    expect([old.closes, fresh.closes]).toEqual([1, 0]);
    void Nav.offAllNamed('/a');
    expect(fresh.closes).toBe(1);
  });

  it('keeps a controller that a route staying below still shares when the top is replaced by the same route', () => {
    void Nav.toNamed('/b');
    const shared = Registry.find(PageController);
    void Nav.toNamed('/b', { preventDuplicates: false });
    // Only the top '/b' is leaving; the '/b' under it also holds the registration, so the new
    // entry shares it.
    void Nav.offNamed('/b');
    expect(Registry.find(PageController)).toBe(shared);
    expect(shared.closes).toBe(0);
  });

  it('pops until the predicate holds', () => {
    void Nav.toNamed('/b');
    void Nav.toNamed('/c');
    void Nav.dialog(() => null);
    // An overlay takes the name of the page beneath it (this dialog is '/c'), so a name alone
    // cannot tell a page from an overlay on it; hence the kind check.
    Nav.until((r) => r.name === '/a' && r.kind === 'page');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a']);
  });

  it('closes dialogs and sheets first on back, with their result', async () => {
    void Nav.toNamed('/b');
    const sheet = Nav.bottomSheet<number>(() => null);
    const dialog = Nav.dialog<boolean>(() => null);
    expect(Nav.isDialogOpen).toBe(true);
    Nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(Nav.isBottomSheetOpen).toBe(true);
    Nav.back(3);
    await expect(sheet).resolves.toBe(3);
    expect(Nav.currentRoute).toBe('/b');
  });

  it('never pops the last page; the system back asks to exit there', async () => {
    const exit = vi.fn();
    Nav.onExitRequest = exit;
    expect(Nav.back()).toBe(false);
    await Nav.handleSystemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/a');
    // reset() does not clear this handler, so the test drops it itself.
    Nav.onExitRequest = null;
  });

  it('lets an interceptor of the top route keep it on a system back', async () => {
    void Nav.toNamed('/b');
    Nav.top!.backInterceptors.push(() => true);
    await Nav.handleSystemBack();
    expect(Nav.currentRoute).toBe('/b');
  });

  it('gives a controller the arguments of its own route', () => {
    void Nav.toNamed('/b', { arguments: { k: 1 } });
    void Nav.toNamed('/c', { arguments: { k: 2 } });
    // The lazy controller is built only here, with '/c' already on top; its binding builds it for
    // the '/b' settings, so it sees k: 1 and not 2.
    expect(Registry.find(PageController).arguments).toEqual({ k: 1 });
  });
});

describe('transitions', () => {
  it('keeps a popped page painted for 300 ms, then removes it', () => {
    // Fake timers go in before the push because insert schedules the end of the entering phase on
    // whatever setTimeout is global at that moment.
    vi.useFakeTimers();
    try {
      Nav.setAnimations(true);
      void Nav.toNamed('/b');
      expect(Nav.top!.phase).toBe('entering');
      vi.advanceTimersByTime(300);
      expect(Nav.top!.phase).toBe('active');
      Nav.back();
      expect(Nav.stack.map((e) => [e.name, e.phase])).toEqual([
        ['/a', 'active'],
        ['/b', 'leaving'],
      ]);
      expect(Nav.currentRoute).toBe('/a');
      vi.advanceTimersByTime(300);
      expect(Nav.stack.map((e) => e.name)).toEqual(['/a']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('routes fetched on demand', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('runs the binding once the code is there, keeps pushes in order, then pushes at once', async () => {
    const gate = deferred();
    const load = vi.fn(async () => {
      await gate.promise;
      return { page: Blank, binding: lazyBinding(PageController) };
    });
    Nav.setRoutes([...routes, { name: '/lazy', load }]);
    const lazy = Nav.toNamed('/lazy');
    // '/c' needs no fetch, yet it waits behind '/lazy' because a queued push is outstanding.
    void Nav.toNamed('/c');
    expect(Nav.currentRoute).toBe('/a');
    expect(Registry.isRegistered(PageController)).toBe(false);
    gate.resolve();
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/lazy', '/c']));
    expect(Registry.isRegistered(PageController)).toBe(true);
    Nav.back();
    Nav.back('done');
    await expect(lazy).resolves.toBe('done');
    void Nav.toNamed('/lazy');
    expect(Nav.currentRoute).toBe('/lazy');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the push whose code cannot be fetched, says so once for each such push, and later pushes still run', async () => {
    const failed: string[] = [];
    Nav.onPageCodeFailed = (route) => void failed.push(route);
    Nav.setRoutes([...routes, { name: '/broken', load: () => Promise.reject(new Error('chunk failed')) }]);
    const broken = Nav.toNamed('/broken');
    const next = Nav.toNamed('/c');
    await expect(broken).rejects.toThrow('chunk failed');
    // A failed fetch stores nothing, so this push calls load again and reports again; the unknown
    // name after it throws in resolve, before any fetch, and adds no report.
    await expect(Nav.toNamed('/broken')).rejects.toThrow('chunk failed');
    expect(() => Nav.toNamed('/no/such/route')).toThrow();
    expect(failed).toEqual(['/broken', '/broken']);
    Nav.onPageCodeFailed = null;
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/c'));
    Nav.back();
    await expect(next).resolves.toBeUndefined();
  });

  it('prefetches a route so that its push is immediate', async () => {
    const load = vi.fn(async () => ({ page: Blank }));
    Nav.setRoutes([...routes, { name: '/lazy', load }]);
    Nav.prefetch('/lazy');
    Nav.prefetch('/no/such/route');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // load having been called is not enough: the module is stored only after its promise settles,
    // and until then a push would queue and leave '/a' current.
    await Promise.resolve();
    void Nav.toNamed('/lazy');
    expect(Nav.currentRoute).toBe('/lazy');
  });

  it('serves the first routes while the whole table is fetched, fetches it once, and again after a failure', async () => {
    const first = routes.slice(0, 1);
    let failures = 1;
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new Error('chunk unavailable');
      return routes;
    });
    Nav.setRoutes(first);
    // setRoutes clears the loader, so the loader has to be set after it.
    Nav.setRoutesLoader(load);
    expect(() => Nav.toNamed('/c')).toThrow();
    await expect(Nav.routesLoaded()).rejects.toThrow('chunk unavailable');
    expect(Nav.routes).toBe(first);
    // The failure cleared the pending promise, so one new fetch starts and both calls share it: 1
    // failed + 1 good = 2 loads.
    await Promise.all([Nav.routesLoaded(), Nav.routesLoaded()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(Nav.routes).toBe(routes);
    void Nav.toNamed('/c');
    expect(Nav.currentRoute).toBe('/c');
    // Installing the table dropped the loader, so this resolves without a third load.
    await Nav.routesLoaded();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('still fails at once for a name no route matches', () => {
    Nav.setRoutes([...routes, { name: '/lazy', load: async () => ({ page: Blank }) }]);
    expect(() => Nav.toNamed('/lazy-nowhere/x/y')).toThrow();
  });
});

