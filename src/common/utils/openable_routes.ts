// The pages that data from outside the app (push payloads, server notices) may
// open: routes of the route table, except staff, developer and account pages.
// Anything else is refused, so a payload cannot steer the user into settings,
// account deletion, a second home page or a page name that does not exist.
// The table is the one installed in the navigator (the route table imports the
// pages, so code below them reads it there): a caller waits for
// `Nav.routesLoaded()` first, else only the first screen's routes are known.
import { matchRoute } from '../../core/navigation/route_matcher';
import { Nav } from '../../core/navigation/nav';

/** Route-table entries that no outside data may open. */
export const ROUTES_CLOSED_TO_OUTSIDE_DATA: ReadonlySet<string> = new Set([
  '/welcome',
  '/home',
  '/login',
  '/settings',
  '/settings/dev_override',
  '/settings/account_security',
  '/settings/notification_settings',
  '/settings/permission_settings',
  '/super-job-search',
  '/webview/picker-test',
  '/account-deletion',
  '/account-deletion-verification',
  '/account-deletion-success',
  '/change-phone',
  '/profile-info-edit',
]);

/** The route-table entry a pushed name opens, or null when outside data may not open it. */
export function openableRouteEntry(name: string): string | null {
  const trimmed = name.trim();
  if (!trimmed.startsWith('/')) return null;
  try {
    const match = matchRoute(Nav.routes, trimmed);
    return ROUTES_CLOSED_TO_OUTSIDE_DATA.has(match.entry.name) ? null : match.entry.name;
  } catch {
    return null;
  }
}

export function isRouteOpenableFromOutside(name: string): boolean {
  return openableRouteEntry(name) !== null;
}
