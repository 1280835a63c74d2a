/*
 * Lets a navigation pass with null or names the route to go to instead, by a chain of early
 * returns.
 */
import { Registry } from '../core/registry';
import type { RouteMiddleware } from '../core/navigation/types';
import { LoginFlowUtils } from '../common/utils/login_flow_utils';
import { UserService } from '../services/user_service';

/** "/home" on the sign-in-first edition: signed-out users go to "/login" first. */
export class PreLoginMiddleware implements RouteMiddleware {
  redirect(name: string): string | null {
    if (!LoginFlowUtils.requireLoginBeforeHome) return null;
    if (!Registry.isRegistered(UserService)) return null;
    if (Registry.find(UserService).isLoggedIn) return null;
    // Without this exception "/login" would redirect to itself.
    if (name === '/login') return null;
    return '/login';
  }
}
