// The session check the browser tests call through window.__fakes.app; fetched
// on first call, so the hooks add nothing to the first route's code.
import { Registry } from '../core/registry';
import { UserService } from '../services/user_service';

export function checkLogin(): boolean {
  return Registry.find(UserService).checkLogin();
}
