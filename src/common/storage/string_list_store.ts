// A second, small key-value store whose values are lists of strings (the
// search history and the like). It lives beside the app's main store in the
// platform preferences, under keys of its own ("string_lists." + key), so the
// two never touch each other's entries. Every call goes to the platform store:
// nothing is held in memory, and a read after a restart sees the last write.
import type { KeyValueBackend } from './storage_manager';
import { preferencesBackend } from './preferences_backend';

/** What the platform preferences hold for a key of this store. */
export const STRING_LIST_KEY_PREFIX = 'string_lists.';

/** A stored value that is not a JSON list of strings. */
export class StringListFormatError extends TypeError {
  override name = 'StringListFormatError';
}

function decodeList(key: string, text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new StringListFormatError(`"${key}" 的存储内容不是 JSON`);
  }
  if (!Array.isArray(value)) throw new StringListFormatError(`"${key}" 的存储内容应为字符串列表`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'string') throw new StringListFormatError(`"${key}" 第 ${i} 项应为字符串`);
    return element;
  });
}

export class StringListStore {
  private static _instance: StringListStore | null = null;

  /** The process-wide store over the platform preferences. */
  static get instance(): StringListStore {
    StringListStore._instance ??= new StringListStore();
    return StringListStore._instance;
  }

  /** Tests: the next `instance` is a store over `backend` (the platform preferences when none is given). */
  static resetForTests(backend?: KeyValueBackend): StringListStore {
    StringListStore._instance = backend ? new StringListStore(backend) : null;
    return StringListStore.instance;
  }

  /** Writes and removals reach the platform store in the order they were made. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend = preferencesBackend) {}

  /** The list under `key`; null when none is stored. Throws `StringListFormatError` for a value that is no list of strings. */
  async getStringList(key: string): Promise<string[] | null> {
    // a read waits for the writes made before it
    await this._queue.catch(() => undefined);
    const text = await this.backend.get(STRING_LIST_KEY_PREFIX + key);
    return text === null ? null : decodeList(key, text);
  }

  /** Stores a copy of `list` under `key`. */
  setStringList(key: string, list: readonly string[]): Promise<void> {
    const text = JSON.stringify([...list]);
    return this._enqueue(() => this.backend.set(STRING_LIST_KEY_PREFIX + key, text));
  }

  remove(key: string): Promise<void> {
    return this._enqueue(() => this.backend.remove(STRING_LIST_KEY_PREFIX + key));
  }

  private _enqueue(op: () => Promise<void>): Promise<void> {
    const next = this._queue.then(op, op);
    this._queue = next.catch(() => undefined);
    return next;
  }
}
