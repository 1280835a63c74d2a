// Capacitor runs a plugin's loader for every call made before the first load
// has finished, so two early calls would build two implementations (a listener
// added on one, events sent by the other). Our ports load theirs through this.

/** The loader, run once; every later call gets the same implementation. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}
