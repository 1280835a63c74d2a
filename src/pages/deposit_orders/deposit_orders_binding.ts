/*
 * Hands the registry a factory for the page's controller; dependencies itself constructs nothing,
 * and the factory runs the constructor through constructForRoute with the given route.
 */
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import type { Bindings, RouteSettings } from '../../core/navigation/types';
import { DepositOrdersController } from './deposit_orders_controller';

export class DepositOrdersBinding implements Bindings {
  dependencies(route: RouteSettings): void {
    Registry.lazyPut(DepositOrdersController, () => constructForRoute(route, () => new DepositOrdersController()));
  }
}
