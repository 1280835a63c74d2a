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
