/*
 * Checks the rules of the shared Registry: the first registration wins, tags stay apart, lazy
 * instances are built on lookup, and route ownership decides when an instance is closed. Counter
 * records the lifecycle calls made on it, which tells a kept instance from a closed one. The tests
 * share Counter as a key, so they need the registry emptied between them: one left standing would
 * win over the next test's.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry, RegistryError } from './registry';

class Counter extends Controller {
  static created = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.created++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
class Other {}

describe('registry', () => {
  it('keeps the first registration of a class and tag', () => {
    const first = new Counter();
    const second = new Counter();
    expect(Registry.put(Counter, first)).toBe(first);
    expect(Registry.put(Counter, second)).toBe(first);
    // Ignored as well: the key is taken, so this factory is not kept.
    Registry.lazyPut(Counter, () => new Counter());
    expect(Registry.find(Counter)).toBe(first);
    // The losing instance is never started, as put runs the lifecycle only for an instance it
    // stores.
    expect(second.inits).toBe(0);
  });

  it('keeps tags apart', () => {
    const a = Registry.put(Counter, new Counter(), { tag: 'a' });
    const plain = Registry.put(Counter, new Counter());
    expect(Registry.find(Counter, 'a')).toBe(a);
    expect(Registry.find(Counter)).toBe(plain);
    expect(Registry.isRegistered(Counter, 'b')).toBe(false);
  });

  it('fails to find what is not registered', () => {
    expect(() => Registry.find(Other)).toThrow(RegistryError);
    // maybeFind asks isRegistered first, so it answers null where find throws.
    expect(Registry.maybeFind(Other)).toBeNull();
  });

  it('creates a lazy registration at its first lookup and runs its lifecycle', async () => {
    const factory = vi.fn(() => new Counter());
    Registry.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    const c = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(c);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(c.inits).toBe(1);
    // Spying this late still works because onReady has not run yet; the await below lets it
    // through.
    const ready = vi.spyOn(c, 'onReady');
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('closes and deletes what a route owned when the route is released; permanent ones survive', () => {
    const owned = Registry.withOwner('route-1', () => Registry.put(Counter, new Counter()));
    const kept = Registry.withOwner('route-1', () => Registry.put(Counter, new Counter(), { tag: 'p', permanent: true }));
    const foreign = Registry.withOwner('route-2', () => Registry.put(Counter, new Counter(), { tag: 'x' }));
    // Only `owned` goes: `kept` is permanent and `foreign` belongs to route-2.
    Registry.releaseOwner('route-1');
    expect(owned.closes).toBe(1);
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Registry.find(Counter, 'p')).toBe(kept);
    expect(kept.closes).toBe(0);
    expect(Registry.find(Counter, 'x')).toBe(foreign);
  });

  it.each([
    ['lazy', (owner: string) => Registry.withOwner(owner, () => Registry.lazyPut(Counter, () => new Counter(), { fenix: true }))],
    ['put', (owner: string) => Registry.withOwner(owner, () => void Registry.put(Counter, new Counter()))],
  ])('a %s registration that a replacing route asked for again stays until that route leaves too', (_kind, bind) => {
    bind('route-1');
    // In the lazy case this lookup builds the instance, without which there would be nothing to
    // close.
    const instance = Registry.find(Counter);
    bind('route-2'); // the same route pushed again, replacing the first
    // The second bind made route-2 a sharer, so this release hands it the ownership instead of
    // deleting. The next release finds no sharer left and deletes.
    Registry.releaseOwner('route-1');
    expect(Registry.find(Counter)).toBe(instance);
    expect(instance.closes).toBe(0);
    Registry.releaseOwner('route-2');
    expect(instance.closes).toBe(1);
    // For the lazy case this also needs releaseOwner to drop the dormant factory that deleting a
    // fenix entry leaves behind, since isRegistered counts dormant ones.
    expect(Registry.isRegistered(Counter)).toBe(false);
  });

  it('re-creates a fenix registration after removal, and not a plain lazy one', () => {
    Registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = Registry.find(Counter);
    Registry.delete(Counter);
    expect(first.closes).toBe(1);
    // The deletion kept the factory dormant; this lookup wakes it and builds a new instance.
    const second = Registry.find(Counter);
    expect(second).not.toBe(first);

    // Needs a tag of its own: the untagged key still holds `second`, which would make this call do
    // nothing.
    Registry.lazyPut(Counter, () => new Counter(), { tag: 'once' });
    Registry.find(Counter, 'once');
    Registry.delete(Counter, 'once');
    expect(() => Registry.find(Counter, 'once')).toThrow(RegistryError);
  });

  it('does not delete a permanent registration unless forced', () => {
    const p = Registry.put(Counter, new Counter(), { permanent: true });
    expect(Registry.delete(Counter)).toBe(false);
    expect(Registry.find(Counter)).toBe(p);
    // Forcing skips the permanent check but still closes the instance.
    expect(Registry.delete(Counter, undefined, { force: true })).toBe(true);
    expect(p.closes).toBe(1);
  });

  it('stops owned timers when a controller closes', () => {
    vi.useFakeTimers();
    try {
      const tick = vi.fn();
      class Ticker extends Controller {
        override onInit() {
          this.every(100, tick);
        }
      }
      Registry.put(Ticker, new Ticker());
      vi.advanceTimersByTime(250);
      // Ticks fell at 100 and 200 ms; the one due at 300 has to be cancelled by the close.
      expect(tick).toHaveBeenCalledTimes(2);
      Registry.delete(Ticker);
      vi.advanceTimersByTime(500);
      expect(tick).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
