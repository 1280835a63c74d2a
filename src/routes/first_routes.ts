// The routes of the first screen: the welcome page and the legal pages its
// consent card links to. The whole table (app_pages.ts) is fetched after the
// card has painted and holds these same entries.
import type { GetPage } from '../core/navigation/types';
import { lazyBinding } from '../core/navigation/bindings';
import { WelcomeBinding } from '../pages/welcome/welcome_binding';
import { WelcomePage } from '../pages/welcome/welcome_page';

function webViewRoute(name: string): GetPage {
  return {
    name,
    load: () => Promise.all([import('../pages/webview/web_view_page'), import('../pages/webview/web_view_controller')]).then(([m, c]) => ({ page: m.WebViewPage, binding: lazyBinding(c.WebViewController) })),
    transition: 'rightToLeft',
  };
}

export { loadHomeRoute } from '../pages/home/home_route';

export const WELCOME_ROUTE: GetPage = { name: '/welcome', page: WelcomePage, binding: new WelcomeBinding() };
export const USER_AGREEMENT_ROUTE: GetPage = webViewRoute('/user-agreement');
export const PRIVACY_POLICY_ROUTE: GetPage = webViewRoute('/privacy-policy');

export const FIRST_ROUTES: readonly GetPage[] = Object.freeze([WELCOME_ROUTE, USER_AGREEMENT_ROUTE, PRIVACY_POLICY_ROUTE]);
