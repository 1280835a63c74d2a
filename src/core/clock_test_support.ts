// Test support: a clock whose "now" the test sets, with the real timers.
import { setClock } from './clock';

/** Makes `now()` read the given time from now on (restore with `setClock()`). */
export function setClockNow(now: () => number): void {
  setClock({
    now,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
}
