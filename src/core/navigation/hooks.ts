import { useContext, useEffect, useRef, useState } from 'react';
import { Registry, type ClassKey } from '../registry';
import { Nav, type StackEntry } from './nav';
import { RouteContext } from './route_context';
import { constructForRoute } from './route_scope';
import type { RouteSettings } from './types';

/** The controller registered for `Type` (and `tag`), found once for the life of the view. */
export function useController<T>(Type: ClassKey<T>, tag?: string): T {
  const [instance] = useState(() => Registry.find(Type, tag));
  return instance;
}

/**
 * Registers a controller owned by the view's route (deleted when the route
 * leaves the stack) and returns it; an existing registration is kept.
 */
export function useRouteController<T>(Type: ClassKey<T>, create: () => T, tag?: string): T {
  const entry = useContext(RouteContext);
  const [instance] = useState(() => {
    const put = () => Registry.put(Type, entry ? constructForRoute(entry.settings, create) : create(), { tag });
    if (Registry.isRegistered(Type, tag)) return Registry.find(Type, tag);
    return entry ? Registry.withOwner(entry.id, put) : put();
  });
  return instance;
}

const EMPTY: RouteSettings = { name: '', arguments: undefined, parameters: {} };

/** The name, arguments and parameters of the route the view belongs to. */
export function useRouteArgs(): RouteSettings {
  const entry = useContext(RouteContext);
  return entry?.settings ?? EMPTY;
}

/** The stack entry the view is rendered in (null outside the navigator). */
export function useStackEntry(): StackEntry | null {
  return useContext(RouteContext);
}

/**
 * Intercepts the system back on this view's route: `handler` answers true when
 * it handled the back itself (the route stays).
 */
export function useBackInterceptor(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const fn = () => ref.current();
    entry.backInterceptors.push(fn);
    return () => {
      const i = entry.backInterceptors.indexOf(fn);
      if (i >= 0) entry.backInterceptors.splice(i, 1);
    };
  }, [entry]);
}

export { Nav };
