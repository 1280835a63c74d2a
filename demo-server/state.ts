// The demo marketplace's mutable state. Everything a feature keeps lives under
// one object built from the fixtures, so a reset gives every test the same start.

export interface DemoState {
  /** Free-form per-feature stores; each feature keeps its own key. */
  [feature: string]: unknown;
}

type Seeder = () => unknown;

const seeders = new Map<string, Seeder>();
let state: DemoState = {};

/** A feature declares its slice of state and how to seed it. */
export function defineState<T>(feature: string, seed: () => T): () => T {
  seeders.set(feature, seed);
  return () => {
    if (!(feature in state)) state[feature] = seed();
    return state[feature] as T;
  };
}

export function resetState(): void {
  state = {};
  for (const [feature, seed] of seeders) state[feature] = seed();
}

/**
 * Runs `run` after `ms`, unless the state was reset meanwhile: what a party of
 * the marketplace does later (a merchant's reply) belongs to the state it was
 * asked in, and never reaches the fresh start a reset gives the next test.
 */
export function laterInThisState(ms: number, run: () => void): void {
  const asked = state;
  setTimeout(() => {
    if (state === asked) run();
  }, ms).unref?.();
}
