// Test hooks for the browser stand-ins. In development and test builds (never
// in production builds) each stand-in publishes a small scripting object under
// window.__fakes.<facility>, through which browser tests choose outcomes and
// read what the app asked of the facility.

type FakeTable = Record<string, unknown>;

declare global {
  interface Window {
    __fakes?: FakeTable;
  }
}

export const fakesEnabled: boolean = import.meta.env.MODE !== 'production';

/** Publishes `api` as window.__fakes[name] (only outside production builds) and returns it. */
export function exposeFake<T extends object>(name: string, api: T): T {
  if (fakesEnabled && typeof window !== 'undefined') {
    window.__fakes = window.__fakes ?? {};
    window.__fakes[name] = api;
  }
  return api;
}

/**
 * Whether the port of `facility` is served by its scriptable stand-in instead
 * of the browser's own facility (clipboard, file chooser, downloads, permission
 * statuses). Only in development and test builds, and only inside a browser
 * test (window.__e2e): there the stand-ins are the default, and a test that
 * wants the browser's facilities says so before the app starts with
 * window.__fakePresets.browserFacilities = true (every such port) or a list
 * of facility names. Everyone else, `npm start` included, gets the browser's.
 */
export function standInSelected(facility: string): boolean {
  if (!fakesEnabled || typeof window === 'undefined') return false;
  const w = window as { __e2e?: unknown; __fakePresets?: Record<string, unknown> };
  if (w.__e2e !== true) return false;
  const wanted = w.__fakePresets?.['browserFacilities'];
  if (wanted === true) return false;
  return !(Array.isArray(wanted) && wanted.includes(facility));
}
