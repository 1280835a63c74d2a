/*
 * Checks the list store over in-memory backends, with a second store over the same backend playing
 * a restart. The cases cover the key prefix, the refusal of malformed values, the order of queued
 * writes and the moment at which a list is copied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, type KeyValueBackend } from './storage_manager';
import { STRING_LIST_KEY_PREFIX, StringListFormatError, StringListStore } from './string_list_store';

afterEach(() => {
  StringListStore.resetForTests();
});

describe('StringListStore', () => {
  it('keeps a list across a restart, under its own key space', async () => {
    const backend = new MemoryKeyValueBackend();
    // Same name without the prefix: the list goes under string_lists.home_search_history, so this
    // entry must survive.
    backend.entries.set('home_search_history', '"a value of the main store"');
    await new StringListStore(backend).setStringList('home_search_history', ['高薪', '日结']);
    expect(backend.entries.get('home_search_history')).toBe('"a value of the main store"');
    const restarted = new StringListStore(backend);
    expect(await restarted.getStringList('home_search_history')).toEqual(['高薪', '日结']);
    expect(await restarted.getStringList('other')).toBeNull();
    await restarted.remove('home_search_history');
    expect(await restarted.getStringList('home_search_history')).toBeNull();
  });

  // The first text fails to parse; the others parse but have the wrong shape. One bad element,
  // such as the 3, refuses the whole list.
  it.each([
    ['text that is no JSON', '高薪,日结'],
    ['a map', '{"0":"高薪"}'],
    ['a list holding a number', '["高薪",3]'],
    ['a single string', '"高薪"'],
  ])('refuses a stored value that is %s', async (_name, text) => {
    const backend = new MemoryKeyValueBackend();
    backend.entries.set(`${STRING_LIST_KEY_PREFIX}k`, text);
    await expect(new StringListStore(backend).getStringList('k')).rejects.toBeInstanceOf(StringListFormatError);
  });

  it('lands writes in the order they were made, and a read sees the last one', async () => {
    const memory = new MemoryKeyValueBackend();
    let calls = 0;
    // the first write is the slowest: without ordering it would land last
    const slowFirst: KeyValueBackend = {
      ...memory,
      // Spreading a class instance copies its own fields, not its prototype methods, so these have
      // to be forwarded by hand.
      keys: () => memory.keys(),
      get: (key) => memory.get(key),
      remove: (key) => memory.remove(key),
      set: async (key, value) => {
        // Unqueued, ['2', '1'] would land at once and ['1'] would overwrite it 20 ms later.
        const delay = calls++ === 0 ? 20 : 0;
        await new Promise((resolve) => setTimeout(resolve, delay));
        await memory.set(key, value);
      },
    };
    const store = new StringListStore(slowFirst);
    void store.setStringList('k', ['1']);
    void store.setStringList('k', ['2', '1']);
    // No write was awaited; getStringList itself waits for the queue before it asks the backend.
    expect(await store.getStringList('k')).toEqual(['2', '1']);
  });

  it('writes a copy: later changes of the caller’s list are not stored', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new StringListStore(backend);
    const list = ['a'];
    const written = store.setStringList('k', list);
    // The list was turned into text during the call above, before the write was queued, so 'b'
    // comes too late.
    list.push('b');
    await written;
    expect(await store.getStringList('k')).toEqual(['a']);
  });
});
