// The session check, sign-in and logout the browser tests call through window.__fakes.app; fetched
// on first call, so the hooks add nothing to the first route's code.
import { Registry } from '../core/registry';
import { UserService } from '../services/user_service';

export function checkLogin(): boolean {
  return Registry.find(UserService).checkLogin();
}

export function signIn(answer: unknown): Promise<boolean> {
  return Registry.find(UserService).handleLoginResponse(answer);
}

export function logout(): Promise<void> {
  return Registry.find(UserService).logout();
}
