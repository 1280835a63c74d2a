import { Registry, type ClassKey } from '../registry';
import { constructForRoute } from './route_scope';
import type { Bindings, RouteSettings } from './types';

/**
 * An inline binding whose one step registers a controller type lazily: created
 * without arguments at its first lookup, for the route being pushed. `tagOf`
 * picks the registration tag from the route.
 */
export function lazyBinding<T>(Type: ClassKey<T> & (new () => T), tagOf?: (route: RouteSettings) => string | undefined): Bindings {
  return {
    dependencies(route: RouteSettings): void {
      const tag = tagOf?.(route);
      Registry.lazyPut(Type, () => constructForRoute(route, () => new Type()), { tag });
    },
  };
}
