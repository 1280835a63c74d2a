// Settings a browser test gives the ad stand-ins before the app loads (the
// stand-ins are created lazily, at the first SDK call, so window.__fakes.<name>
// does not exist yet when the test starts). A Playwright test sets them with
//   page.addInitScript(() => { window.__fakePresets = { pangle: { outcome: 'clicked' } } })
// and each stand-in reads its entry when it is created. Ignored in production builds.
import { fakesEnabled } from '../fakes';

declare global {
  interface Window {
    __fakePresets?: Record<string, unknown>;
  }
}

/** The preset object for `name`, or an empty one. */
export function readFakePreset(name: string): Record<string, unknown> {
  if (!fakesEnabled || typeof window === 'undefined') return {};
  const preset = window.__fakePresets?.[name];
  return typeof preset === 'object' && preset !== null && !Array.isArray(preset) ? (preset as Record<string, unknown>) : {};
}

/** The entries of `preset` whose value has the same kind as the default's. */
export function pickSettings<T extends object>(defaults: T, preset: Record<string, unknown>): Partial<T> {
  const picked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(preset)) {
    if (!(key in defaults)) continue;
    const expected = (defaults as Record<string, unknown>)[key];
    if (expected === null || typeof expected === typeof value) picked[key] = value;
  }
  return picked as Partial<T>;
}
