/*
 * Checks how the package id in AppGlobals picks the running edition, with edition 1 as the
 * fallback, and that edition records are built lazily and then kept. The id is global state that
 * appConfig reads, so tests set it first and a hook puts it back afterwards. The resolution tests
 * read other editions without loading them, so those must already be loaded in the shared module
 * graph; the lazy-record tests import a fresh graph each time and call loadRunningEdition
 * themselves. The last group checks that initConfig carries the edition's colour into AppColors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { AppColors } from '../constants/app_colors';
import { _resolveAppConfig, appConfig, findEdition } from './app_config';
import { allEditions, editionMatchOrder, type EditionEntry } from './editions';
import { initConfig } from './init_config';

let savedId: string | null;
beforeEach(() => {
  savedId = AppGlobals.packageId;
});
afterEach(() => {
  AppGlobals.packageId = savedId;
});

/**
 * Throws on an unknown brand id, so a wrong number in a test is named in the failure instead of
 * surfacing as a read on undefined.
 */
function editionOf(brandId: number): EditionEntry {
  const e = allEditions.find((x) => x.brandId === brandId);
  if (e === undefined) throw new Error(`no edition ${brandId}`);
  return e;
}

describe('edition resolution', () => {
  it.each<[string, string | null]>([
    ['an unknown id', 'com.unknown.app'],
    ['the empty id', ''],
    ['no id yet', null],
    ['an id differing only in case', 'COM.CORVANE.JOBS'],
    ['an id with surrounding space', ' com.gavrix.jobs '],
    ['a prefix of an id', 'com.gavrix'],
  ])('%s gives edition 1 (corvane)', (_label, id) => {
    AppGlobals.packageId = id;
    const record = appConfig();
    expect(record.brandId).toBe(1);
    // Identity, not equality: the fallback must be the very record that edition 1's own id gives,
    // not a second build of it.
    expect(record).toBe(editionRecord(1));
  });

  it('returns the identical record on every read', () => {
    AppGlobals.packageId = 'com.teskar.jobs';
    const first = appConfig();
    expect(appConfig()).toBe(first);
    expect(_resolveAppConfig()).toBe(first);
    // another edition in between does not replace it
    AppGlobals.packageId = 'com.hardel.jobs';
    // Switching away and back would catch a cache that holds just the latest record: the read
    // after this one must give the first object again.
    expect(appConfig().brandId).toBe(3);
    AppGlobals.packageId = 'com.teskar.jobs';
    expect(appConfig()).toBe(first);
  });

  it.each(allEditions.map((e) => [e.brandId, e.key, e.packageId] as const))(
    'edition %i (%s) is selected by its own package id %s',
    (brandId, _key, packageId) => {
      AppGlobals.packageId = packageId;
      expect(appConfig().brandId).toBe(brandId);
    },
  );

  it('edition 1 is selected by com.corvane.jobs', () => {
    expect(editionOf(1).packageId).toBe('com.corvane.jobs');
  });

  it('holds 84 editions, brand ids 1 to 86 without 21 and 69, with distinct keys and package ids', () => {
    const ids = allEditions.map((e) => e.brandId);
    // The numbering has two gaps: 86 numbers less 21 and 69 make 84. Comparing whole arrays also
    // fixes the order of allEditions as ascending.
    const expected = Array.from({ length: 86 }, (_, i) => i + 1).filter((i) => i !== 21 && i !== 69);
    expect(ids).toEqual(expected);
    expect(ids).not.toContain(21);
    expect(ids).not.toContain(69);
    expect(new Set(allEditions.map((e) => e.packageId)).size).toBe(84);
    expect(new Set(allEditions.map((e) => e.key)).size).toBe(84);
  });

  it('compares package ids in the fixed order', () => {
    const order = [83, 1, 3, 2, 5, 4, 6, 7, 8, 9, 10, 11, 12, 16, 13, 14, 15, 17, 18, 19, 20, 23, 25, 24, 26, 27, 22, 28, 29, 35, 36, 32, 30, 31, 33, 34];
    // The 36 ids listed above, 37 to 68 (32 ids), 70 to 82 (13) and the last three add up to 84,
    // so the order covers each edition once.
    for (let i = 37; i <= 68; i++) order.push(i);
    for (let i = 70; i <= 82; i++) order.push(i);
    order.push(84, 85, 86);
    expect(editionMatchOrder.map((e) => e.brandId)).toEqual(order);
    expect(new Set(editionMatchOrder).size).toBe(allEditions.length);
    // toContain compares objects by identity, so the match order must hold the same entries as
    // allEditions, not copies of them.
    for (const e of editionMatchOrder) expect(allEditions).toContain(e);
  });

  it('takes the first edition in order whose id equals', () => {
    const build = editionOf(1).build;
    const a: EditionEntry = { brandId: 101, key: 'a', packageId: 'same.id', build };
    const b: EditionEntry = { brandId: 102, key: 'b', packageId: 'same.id', build };
    const c: EditionEntry = { brandId: 103, key: 'c', packageId: 'other.id', build };
    // a and b share an id, so the list order alone decides between them: swapping the two in the
    // next line swaps the result.
    expect(findEdition([c, a, b], 'same.id')).toBe(a);
    expect(findEdition([c, b, a], 'same.id')).toBe(b);
    expect(findEdition([a, b, c], 'other.id')).toBe(c);
    expect(findEdition([a, b, c], 'none')).toBeUndefined();
    expect(findEdition([a, b, c], null)).toBeUndefined();
  });
});

/**
 * Points the global id at the edition for one synchronous read and then puts it back, so the id
 * the calling test has set still stands.
 */
function editionRecord(brandId: number) {
  const saved = AppGlobals.packageId;
  AppGlobals.packageId = editionOf(brandId).packageId;
  const record = appConfig();
  AppGlobals.packageId = saved;
  return record;
}

// a module graph of its own, in which no edition but edition 1 is loaded yet
async function freshModules() {
  // Emptying the module registry makes the imports below run again with new state. Tests must set
  // the AppGlobals returned here: the one imported at the top belongs to the other graph, and the
  // fresh appConfig does not see it.
  vi.resetModules();
  return {
    globals: await import('../../core/app_globals'),
    editions: await import('./editions'),
    config: await import('./app_config'),
  };
}

describe('lazy records', () => {
  afterEach(() => {
    // Resetting modules leaves mock registrations in place, so without this the failing teskar
    // module would reach later tests that load that edition.
    vi.doUnmock('./editions/teskar');
  });

  it('builds a record only for a resolved edition, once', async () => {
    const { globals, editions, config } = await freshModules();
    // The spies call through, so records are still built. They are set before the first appConfig
    // call, or edition 1's build would go uncounted.
    const spies = new Map(editions.allEditions.map((e) => [e.brandId, vi.spyOn(e, 'build')]));
    // Lists editions built at least once; that each was built exactly once is checked by the call
    // counts at the end.
    const builtOnce = () => [...spies].filter(([, s]) => s.mock.calls.length > 0).map(([id]) => id);

    globals.AppGlobals.packageId = null;
    config.appConfig();
    config.appConfig();
    expect(builtOnce()).toEqual([1]);

    globals.AppGlobals.packageId = 'com.teskar.jobs';
    await config.loadRunningEdition();
    for (let i = 0; i < 5; i++) config.appConfig();
    expect(builtOnce()).toEqual([1, 7]);
    expect(spies.get(1)?.mock.calls.length).toBe(1);
    expect(spies.get(7)?.mock.calls.length).toBe(1);
  });

  it("loads only the running edition's code, reading as edition 1 until it is loaded", async () => {
    const { globals, editions, config } = await freshModules();
    const loaded = () => editions.allEditions.filter(editions.isEditionLoaded).map((e) => e.brandId);
    expect(loaded()).toEqual([1]);
    const fallback = config.appConfig();
    expect(fallback.brandId).toBe(1);

    globals.AppGlobals.packageId = 'com.teskar.jobs';
    expect(config.appConfig()).toBe(fallback);
    // An edition's build throws until its code is loaded, while appConfig with the same id quietly
    // gives the edition 1 record.
    expect(() => editions.allEditions.find((e) => e.brandId === 7)?.build()).toThrow(/not loaded/);

    await config.loadRunningEdition();
    expect(loaded()).toEqual([1, 7]);
    const teskar = config.appConfig();
    expect(teskar.brandId).toBe(7);
    expect(config.appConfig()).toBe(teskar);
    // loading again fetches nothing new and keeps the record
    await config.loadRunningEdition();
    expect(config.appConfig()).toBe(teskar);
  });

  it.each<[string, string | null]>([
    ['no id yet', null],
    ['an unknown id', 'com.unknown.app'],
    ['edition 1', 'com.corvane.jobs'],
  ])('with %s loads nothing and runs as edition 1', async (_label, id) => {
    const { globals, editions, config } = await freshModules();
    globals.AppGlobals.packageId = id;
    await config.loadRunningEdition();
    expect(editions.allEditions.filter(editions.isEditionLoaded).map((e) => e.brandId)).toEqual([1]);
    expect(config.appConfig().brandId).toBe(1);
  });

  it('runs as edition 1, with a log line, when the edition\'s code fails to load', async () => {
    // doMock is not hoisted and acts on later imports, so it has to come before the fresh graph is
    // loaded.
    vi.doMock('./editions/teskar', () => {
      throw new Error('chunk offline');
    });
    const { globals, editions, config } = await freshModules();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    globals.AppGlobals.packageId = 'com.teskar.jobs';

    // The load must resolve even though the import fails: the caller sees no error, and the one
    // log line naming the edition is the only trace.
    await expect(config.loadRunningEdition()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('teskar');
    expect(config.appConfig().brandId).toBe(1);
    expect(config.appConfig()).toBe(config.appConfig());
    expect(editions.isEditionLoaded(editions.allEditions.find((e) => e.brandId === 7)!)).toBe(false);
  });
});

describe('initConfig', () => {
  // Read while the tests are being collected, before the initConfig calls below overwrite this
  // shared colour.
  const saved = AppColors.primary;
  afterEach(() => {
    AppColors.primary = saved;
  });

  // The last row is an unknown id, so it gets edition 1's colour through the same fallback as
  // appConfig.
  it.each([
    ['com.hardel.jobs', 0xff1678ff],
    ['com.slovette.jobs', 0xffffaf0e],
    ['com.not.an.edition', 0xffff6b02],
  ])('with %s sets the primary colour to the edition colour', (id, colour) => {
    AppGlobals.packageId = id;
    initConfig();
    expect(AppColors.primary).toBe(colour);
  });
});
