// An exclusive lock by name, held while a task runs. In the browser it is the
// Web Locks API, shared by every tab of the origin, so two tabs never write
// the same database file at once. Where that API is missing (Node, tests) the
// lock is shared by everything in this JavaScript context that uses the same
// storage, which also lets tests stand two "tabs" side by side in one process.

/** Runs `work` while holding the lock `name`; the lock is released when `work` settles. */
export type FileLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/**
 * A lock shared by everything in this JavaScript context that names the same
 * `scope` (the storage the files live in, as an origin scopes Web Locks).
 */
const scopes = new WeakMap<object, Map<string, Promise<void>>>();

export function contextLock(scope: object): FileLock {
  let queues = scopes.get(scope);
  if (!queues) scopes.set(scope, (queues = new Map()));
  const held = queues;
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const before = held.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = before.then(() => new Promise<void>((resolve) => (release = resolve)));
    held.set(name, mine);
    return before.then(async () => {
      try {
        return await work();
      } finally {
        release();
        if (held.get(name) === mine) held.delete(name);
      }
    });
  };
}

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): WebLocks | null {
  const locks = (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** The Web Locks API where there is one, else the lock of this context for `scope`. */
export function defaultFileLock(scope: object): FileLock {
  const locks = webLocks();
  if (!locks) return contextLock(scope);
  return <T>(name: string, work: () => Promise<T>) => locks.request(name, work);
}
