// The navigation stack. Pages, dialogs and bottom sheets are all entries of one
// stack: `back()` closes whatever is on top. Covered pages stay mounted (hidden)
// so they keep their scroll position and state. A route's controllers (those its
// binding or its page registered) are deleted when the route leaves the stack.

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { clock } from '../clock';
import { Registry } from '../registry';
import { matchRoute, RouteNotFoundError } from './route_matcher';
import { setConstructionFallback } from './route_scope';
import type { ComponentType } from 'react';
import type { EntryKind, GetPage, OverlayOptions, OverlayRender, PushOptions, RouteModule, RouteSettings } from './types';

export const TRANSITION_MS = 300;
const MAX_REDIRECTS = 10;

export type EntryPhase = 'entering' | 'active' | 'leaving';

let nextEntryId = 1;

export class StackEntry {
  readonly id: string;
  phase: EntryPhase;
  /** Back interceptors of the page (last registered first); true = handled. */
  readonly backInterceptors: Array<() => boolean | Promise<boolean>> = [];
  /** Set when the entry is removed from under a new top (replace, remove-all): it stays still while leaving. */
  replaced = false;
  private settle: ((value: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  /** The page component of a page entry. */
  page: ComponentType | null = null;

  constructor(
    readonly kind: EntryKind,
    readonly settings: RouteSettings,
    readonly route: GetPage | null,
    readonly render: OverlayRender | null,
    readonly options: Required<Pick<OverlayOptions, 'barrierDismissible'>> & OverlayOptions,
    animate: boolean,
  ) {
    this.id = `r${nextEntryId++}`;
    this.phase = animate ? 'entering' : 'active';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { phase: observable });
  }

  get name(): string {
    return this.settings.name;
  }

  /** @internal */
  complete(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }
}

export class NavigationError extends Error {
  override name = 'NavigationError';
}

type ExitHandler = () => void;

class Navigator {
  routes: readonly GetPage[] = [];
  stack: StackEntry[] = [];
  /** Called when back is pressed on the last page with nothing to intercept it. */
  onExitRequest: ExitHandler | null = null;
  /**
   * Called when a push fails because its page's code could not be fetched (no
   * connection): the app tells the user, once for every such push.
   */
  onPageCodeFailed: ((route: string, error: unknown) => void) | null = null;
  private animations = true;

  constructor() {
    makeObservable<Navigator, 'insert' | 'detach'>(this, {
      stack: observableShallow,
      insert: action,
      detach: action,
    });
  }

  /** Installs the route table (once, at start) and optionally opens the initial route. */
  setRoutes(routes: readonly GetPage[]): void {
    this.routes = routes;
    this.tableLoader = null;
    this.tableLoading = null;
  }

  private tableLoader: (() => Promise<readonly GetPage[]>) | null = null;
  private tableLoading: Promise<void> | null = null;

  /**
   * The whole table is fetched by `load` while the routes installed now (those
   * of the first screen) serve; `routesLoaded` tells when it is in place.
   */
  setRoutesLoader(load: () => Promise<readonly GetPage[]>): void {
    this.tableLoader = load;
    this.tableLoading = null;
  }

  /** Fetches the table `setRoutesLoader` named (once; again after a failure) and installs it. */
  routesLoaded(): Promise<void> {
    const load = this.tableLoader;
    if (!load) return Promise.resolve();
    this.tableLoading ??= load().then(
      (routes) => {
        if (this.tableLoader !== load) return;
        this.routes = routes;
        this.tableLoader = null;
        this.tableLoading = null;
      },
      (error: unknown) => {
        if (this.tableLoader === load) this.tableLoading = null;
        throw error;
      },
    );
    return this.tableLoading;
  }

  /** Turns transitions off (tests) or on. */
  setAnimations(on: boolean): void {
    this.animations = on;
  }

  get transitionMs(): number {
    return this.animations ? TRANSITION_MS : 0;
  }

  // ---- reading ----

  get top(): StackEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].phase !== 'leaving') return this.stack[i];
    }
    return null;
  }

  private get pages(): StackEntry[] {
    return this.stack.filter((e) => e.kind === 'page' && e.phase !== 'leaving');
  }

  /** The name of the top page route ("" before the first push). */
  get currentRoute(): string {
    const pages = this.pages;
    return pages.length ? pages[pages.length - 1].name : '';
  }

  get previousRoute(): string {
    const pages = this.pages;
    return pages.length > 1 ? pages[pages.length - 2].name : '';
  }

  get arguments(): unknown {
    const pages = this.pages;
    return pages.length ? pages[pages.length - 1].settings.arguments : undefined;
  }

  get parameters(): Readonly<Record<string, string>> {
    const pages = this.pages;
    return pages.length ? pages[pages.length - 1].settings.parameters : {};
  }

  /** True while a page above `entry` covers it (dialogs and sheets do not). */
  isCovered(entry: StackEntry): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    return this.stack.slice(i + 1).some((e) => e.kind === 'page' && e.phase === 'active');
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'bottomSheet';
  }

  // ---- pushing ----

  /** Resolves a name through the table and its middlewares. Throws when nothing matches. */
  resolve(name: string, args: unknown): { route: GetPage; settings: RouteSettings } {
    let current = name;
    for (let i = 0; i <= MAX_REDIRECTS; i++) {
      const match = matchRoute(this.routes, current);
      const settings: RouteSettings = { name: current, arguments: args, parameters: match.parameters };
      let redirected: string | null = null;
      for (const mw of match.entry.middlewares ?? []) {
        const next = mw.redirect(current, settings);
        if (next != null && next !== current) {
          redirected = next;
          break;
        }
      }
      if (redirected == null) return { route: match.entry, settings };
      current = redirected;
    }
    throw new NavigationError(`too many redirects from "${name}"`);
  }

  private readonly modules = new Map<GetPage, RouteModule>();
  private loading: Promise<void> = Promise.resolve();
  private queued = 0;

  /** The page and binding of a route, once fetched (at once for a route that needs no fetch). */
  private moduleOf(route: GetPage): RouteModule | null {
    if (!route.load) return route.page ? { page: route.page, binding: route.binding } : null;
    return this.modules.get(route) ?? null;
  }

  private async fetch(route: GetPage): Promise<void> {
    if (this.moduleOf(route) || !route.load) return;
    const loaded = await route.load();
    this.modules.set(route, { page: loaded.page, binding: loaded.binding ?? route.binding });
  }

  /** Starts fetching a route's code ahead of its push; a failure is left to the push. */
  prefetch(name: string): void {
    try {
      void this.fetch(this.resolve(name, undefined).route).catch(() => undefined);
    } catch {
      // the push will report a name that matches nothing
    }
  }

  /** Fetches the code of every route ahead of use (tests, idle time). */
  async preloadAll(): Promise<void> {
    await Promise.all(this.routes.map((r) => this.fetch(r)));
  }

  /**
   * Runs a push once its route's code is there. Pushes keep their order: one
   * asked for while an earlier one still waits for its code waits behind it.
   */
  private schedule<T>(route: GetPage, push: () => StackEntry | null): Promise<T | undefined> {
    const settle = (entry: StackEntry | null) => (entry ? (entry.result as Promise<T | undefined>) : Promise.resolve(undefined));
    if (this.queued === 0 && this.moduleOf(route)) return settle(push());
    this.queued++;
    const ready = this.loading
      .then(() =>
        this.fetch(route).catch((error: unknown) => {
          this.onPageCodeFailed?.(route.name, error);
          throw error;
        }),
      )
      .then(push);
    const done = () => {
      this.queued--;
    };
    this.loading = ready.then(done, done);
    return ready.then(settle);
  }

  /**
   * Builds the entry of a route and runs its binding. `leaving` are the entries
   * the new one replaces: registrations only they own are not kept for it.
   */
  private bind({ route, settings }: { route: GetPage; settings: RouteSettings }, animate: boolean, leaving: readonly StackEntry[] = []): StackEntry {
    const module = this.moduleOf(route);
    if (!module) throw new NavigationError(`route "${route.name}" has no page`);
    const entry = new StackEntry('page', settings, route, null, { barrierDismissible: false }, animate && this.animations);
    entry.page = module.page;
    if (module.binding) {
      const binding = module.binding;
      const ids = leaving.map((e) => e.id);
      Registry.replacing(ids, () => Registry.withOwner(entry.id, () => binding.dependencies(settings)));
    }
    return entry;
  }

  private insert(entry: StackEntry): void {
    this.stack.push(entry);
    if (entry.phase === 'entering') {
      clock.setTimeout(() => this.settleEntering(entry), this.transitionMs);
    }
  }

  private settleEntering(entry: StackEntry): void {
    if (entry.phase === 'entering') action(() => (entry.phase = 'active'))();
  }

  /**
   * Pushes a named route; the promise gives the result the route is closed with.
   * Fails synchronously when the name matches no route; a binding that fails
   * fails the push (synchronously when the route's code is already there).
   * Pushing the name already on top does nothing unless duplicates are allowed.
   */
  toNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    const resolved = this.resolve(name, opts.arguments);
    return this.schedule<T>(resolved.route, () => {
      const top = this.top;
      if ((opts.preventDuplicates ?? true) && top?.kind === 'page' && top.name === resolved.settings.name) return null;
      const entry = this.bind(resolved, this.stack.length > 0);
      this.insert(entry);
      return entry;
    });
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    const resolved = this.resolve(name, opts.arguments);
    return this.schedule<T>(resolved.route, () => {
      const previous = this.top;
      const entry = this.bind(resolved, previous != null, previous ? [previous] : []);
      this.insert(entry);
      if (previous) this.removeAfterTransition(previous, undefined);
      return entry;
    });
  }

  /** Removes every route and pushes a name. */
  offAllNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    const resolved = this.resolve(name, opts.arguments);
    return this.schedule<T>(resolved.route, () => {
      const previous = this.stack.filter((e) => e.phase !== 'leaving');
      const entry = this.bind(resolved, previous.length > 0, previous);
      this.insert(entry);
      for (const e of previous) this.removeAfterTransition(e, undefined);
      return entry;
    });
  }

  /** Pops the top route (with a result) and pushes a name. */
  offAndToNamed<T = unknown>(name: string, opts: PushOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const resolved = this.resolve(name, opts.arguments);
    return this.schedule<T>(resolved.route, () => {
      const previous = this.top;
      const entry = this.bind(resolved, previous != null, previous ? [previous] : []);
      if (previous) this.pop(previous, opts.result, false);
      this.insert(entry);
      return entry;
    });
  }

  /** Opens a dialog as a stack entry; closed by back() or a barrier tap. */
  dialog<T = unknown>(render: OverlayRender, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', render, opts);
  }

  /** Opens a bottom sheet as a stack entry. */
  bottomSheet<T = unknown>(render: OverlayRender, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('bottomSheet', render, opts);
  }

  private overlay<T>(kind: EntryKind, render: OverlayRender, opts: OverlayOptions): Promise<T | undefined> {
    const settings: RouteSettings = { name: this.currentRoute, arguments: undefined, parameters: {} };
    const entry = new StackEntry(kind, settings, null, render, { barrierDismissible: true, ...opts }, this.animations);
    this.insert(entry);
    return entry.result as Promise<T | undefined>;
  }

  // ---- popping ----

  /**
   * Closes the top entry (dialog, sheet or page) with an optional result.
   * The last page is never popped this way.
   */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && this.pages.length <= 1) return false;
    this.pop(top, result, true);
    return true;
  }

  /** Closes a given entry if it is still open (a dialog closing itself). */
  remove(entry: StackEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry) || entry.phase === 'leaving') return false;
    this.pop(entry, result, true);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one. */
  until(predicate: (route: StackEntry) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top)) return;
      if (top.kind === 'page' && this.pages.length <= 1) return;
      this.pop(top, undefined, false);
    }
  }

  /** The system back (Android back button, browser back): interceptors first, then back(). */
  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    for (let i = top.backInterceptors.length - 1; i >= 0; i--) {
      if (await top.backInterceptors[i]()) return;
    }
    if (!this.back()) this.onExitRequest?.();
  }

  private pop(entry: StackEntry, result: unknown, animate: boolean): void {
    entry.complete(result);
    Registry.releaseOwner(entry.id);
    const duration = animate ? this.transitionMs : 0;
    if (duration > 0) {
      action(() => (entry.phase = 'leaving'))();
      clock.setTimeout(() => this.detach(entry), duration);
    } else {
      this.detach(entry);
    }
  }

  /** Removes a covered entry once the new top has slid in. */
  private removeAfterTransition(entry: StackEntry, result: unknown): void {
    entry.complete(result);
    Registry.releaseOwner(entry.id);
    const duration = this.transitionMs;
    entry.replaced = true;
    if (duration > 0) {
      action(() => (entry.phase = 'leaving'))();
      // it stays painted under the entering page until the slide ends
      clock.setTimeout(() => this.detach(entry), duration);
    } else {
      this.detach(entry);
    }
  }

  private detach(entry: StackEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
  }

  /** Empties the stack without results (tests). */
  reset(): void {
    this.loading = Promise.resolve();
    this.queued = 0;
    for (const e of [...this.stack]) {
      e.complete(undefined);
      Registry.releaseOwner(e.id);
    }
    action(() => this.stack.splice(0, this.stack.length))();
  }
}

export const Nav = new Navigator();
setConstructionFallback(() => {
  const pages = Nav.stack.filter((e) => e.kind === 'page' && e.phase !== 'leaving');
  return pages.length ? pages[pages.length - 1].settings : null;
});
export type { Navigator };
export { RouteNotFoundError };
