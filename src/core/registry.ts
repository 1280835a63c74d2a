// The dependency registry: instances registered by class and optional tag.
//
// - put / lazyPut register an instance or a factory; the first registration of
//   a class and tag wins (a later one is ignored while the first stands).
// - Registrations made while a route's binding runs (or by a page of that route)
//   are owned by the route and deleted, with their controller closed, when the
//   route leaves the stack; permanent ones are never deleted that way.
// - A lazy registration marked `fenix` keeps its factory after deletion and
//   creates a new instance at the next lookup.
// - A registration that is about to be removed with the routes it belongs to
//   (a route replacing them is being bound) is not kept: the replacing route's
//   registration takes its place, so "/x" replacing "/x" gets fresh controllers.

import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  tag?: string;
  /** Survives route removal and `deleteAll` of a route's owner. */
  permanent?: boolean;
}

export interface LazyOptions extends RegisterOptions {
  /** Re-create from the factory when looked up after removal. */
  fenix?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  owner: string | null;
  /** Later routes whose bindings asked for the same registration while it stood; it lives until all have left. */
  sharers: Set<string>;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function classId(type: object): number {
  let id = ids.get(type);
  if (id === undefined) {
    id = nextId++;
    ids.set(type, id);
  }
  return id;
}

function keyOf(type: ClassKey<unknown>, tag?: string): string {
  return `${classId(type)}#${tag ?? ''}`;
}

class DependencyRegistry {
  private entries = new Map<string, Entry>();
  /** Factories of fenix registrations whose instance was deleted. */
  private dormant = new Map<string, Entry>();
  private ownerStack: string[] = [];
  /** Routes that leave the stack once the route being bound is in (see `replacing`). */
  private leaving: ReadonlySet<string> = new Set();

  /** Runs `fn` with registrations attributed to `owner` (a route id). */
  withOwner<R>(owner: string, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  /**
   * Runs `fn` (a replacing route's binding) knowing that the routes `leaving`
   * are about to leave the stack: what only they own is replaced, not kept.
   */
  replacing<R>(leaving: readonly string[], fn: () => R): R {
    const saved = this.leaving;
    this.leaving = new Set([...saved, ...leaving]);
    try {
      return fn();
    } finally {
      this.leaving = saved;
    }
  }

  /** True when the entry goes with the routes that are about to leave. */
  private isLeaving(entry: Entry): boolean {
    if (entry.permanent || entry.owner === null || !this.leaving.has(entry.owner)) return false;
    return [...entry.sharers].every((s) => this.leaving.has(s));
  }

  /** The standing registration under `key`, unless it is about to leave (then it is closed now). */
  private standing(key: string): Entry | undefined {
    const existing = this.entries.get(key);
    if (existing && this.isLeaving(existing)) {
      this.entries.delete(key);
      closeInstance(existing.instance);
      return undefined;
    }
    return existing;
  }

  private get currentOwner(): string | null {
    return this.ownerStack.length ? this.ownerStack[this.ownerStack.length - 1] : null;
  }

  /** A route that asks for a registration another route owns shares it (a replaced route then leaves it standing). */
  private share(entry: Entry, owner: string | null): void {
    if (entry.owner !== null && owner !== null && owner !== entry.owner) entry.sharers.add(owner);
  }

  put<T>(type: ClassKey<T>, instance: T, opts: RegisterOptions & { owner?: string | null } = {}): T {
    const key = keyOf(type, opts.tag);
    const owner = opts.owner !== undefined ? opts.owner : this.currentOwner;
    const existing = this.standing(key);
    if (existing) {
      this.share(existing, owner);
      return this.resolve<T>(existing);
    }
    this.dormant.delete(key);
    const entry: Entry = {
      instance,
      permanent: opts.permanent ?? false,
      fenix: false,
      owner,
      sharers: new Set(),
    };
    this.entries.set(key, entry);
    startLifecycle(instance);
    return instance;
  }

  lazyPut<T>(type: ClassKey<T>, factory: () => T, opts: LazyOptions & { owner?: string | null } = {}): void {
    const key = keyOf(type, opts.tag);
    const owner = opts.owner !== undefined ? opts.owner : this.currentOwner;
    const existing = this.standing(key);
    if (existing) {
      this.share(existing, owner);
      return;
    }
    this.dormant.delete(key);
    this.entries.set(key, {
      factory,
      permanent: opts.permanent ?? false,
      fenix: opts.fenix ?? false,
      owner,
      sharers: new Set(),
    });
  }

  isRegistered(type: ClassKey<unknown>, tag?: string): boolean {
    const key = keyOf(type, tag);
    return this.entries.has(key) || this.dormant.has(key);
  }

  /** True when an instance exists (a lazy registration not yet looked up gives false). */
  isPrepared(type: ClassKey<unknown>, tag?: string): boolean {
    return this.entries.get(keyOf(type, tag))?.instance !== undefined;
  }

  find<T>(type: ClassKey<T>, tag?: string): T {
    const key = keyOf(type, tag);
    let entry = this.entries.get(key);
    if (!entry) {
      const sleeping = this.dormant.get(key);
      if (sleeping) {
        this.dormant.delete(key);
        entry = { ...sleeping, instance: undefined };
        this.entries.set(key, entry);
      }
    }
    if (!entry) {
      throw new RegistryError(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    }
    return this.resolve<T>(entry);
  }

  /** `find` that answers null instead of failing. */
  maybeFind<T>(type: ClassKey<T>, tag?: string): T | null {
    return this.isRegistered(type, tag) ? this.find(type, tag) : null;
  }

  private resolve<T>(entry: Entry): T {
    if (entry.instance === undefined) {
      if (!entry.factory) throw new RegistryError('registration without instance or factory');
      entry.instance = entry.factory();
      startLifecycle(entry.instance);
    }
    return entry.instance as T;
  }

  /**
   * Deletes a registration and closes its instance. Permanent registrations are
   * kept unless `force` is given. Answers whether something was deleted.
   */
  delete(type: ClassKey<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    return this.deleteKey(keyOf(type, tag), opts.force ?? false);
  }

  private deleteKey(key: string, force: boolean): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) return false;
    this.entries.delete(key);
    if (entry.fenix && entry.factory) this.dormant.set(key, { ...entry, instance: undefined });
    closeInstance(entry.instance);
    return true;
  }

  /** Deletes every non-permanent registration owned by `owner` (a route leaving the stack). */
  releaseOwner(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.permanent || !this.leave(entry, owner)) continue;
      this.deleteKey(key, false);
    }
    for (const [key, entry] of [...this.dormant]) {
      if (!entry.permanent && this.leave(entry, owner)) this.dormant.delete(key);
    }
  }

  /** `owner` no longer needs the registration; true when no route needs it any more. */
  private leave(entry: Entry, owner: string): boolean {
    entry.sharers.delete(owner);
    if (entry.owner !== owner) return false;
    const [next] = entry.sharers;
    if (next === undefined) return true;
    entry.owner = next;
    entry.sharers.delete(next);
    return false;
  }

  /** Empties the registry, closing every instance (tests). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.dormant.clear();
    this.ownerStack = [];
    this.leaving = new Set();
    for (const e of all) closeInstance(e.instance);
  }
}

function startLifecycle(instance: unknown): void {
  if (instance instanceof Controller) instance._start();
}

function closeInstance(instance: unknown): void {
  if (instance instanceof Controller) instance._close();
}

export const Registry = new DependencyRegistry();
export type { DependencyRegistry };
