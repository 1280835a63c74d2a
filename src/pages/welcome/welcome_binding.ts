/*
 * Defers building the welcome controller to its first lookup: the binding registers a factory that
 * constructs it through constructForRoute with the route being entered.
 */
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import type { Bindings, RouteSettings } from '../../core/navigation/types';
import { WelcomeController } from './welcome_controller';

export class WelcomeBinding implements Bindings {
  dependencies(route: RouteSettings): void {
    Registry.lazyPut(WelcomeController, () => constructForRoute(route, () => new WelcomeController()));
  }
}
