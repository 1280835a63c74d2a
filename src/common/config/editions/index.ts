// The edition table: every edition's identity, synchronously, and each edition's
// record code in a chunk of its own, fetched when that edition runs. Edition 1,
// the fallback of every id, is always at hand.
import type { AppConfigModel } from '../app_config_model';
import { corvane } from './corvane';
import type { EditionEntry } from './edition_kit';
import { EDITION_IDENTITIES, EDITION_MATCH_ORDER, type EditionIdentity, type EditionKey } from './edition_table';

export type { EditionEntry } from './edition_kit';
export type { EditionIdentity, EditionKey } from './edition_table';

/**
 * Keeps one entry per edition whose build starts working once that edition has been loaded.
 * loadEdition runs the matching loader and stores the resulting build function in the builders
 * map; the entries look there each time build is called, so the objects handed out earlier never
 * need replacing. The two maps, builders and loading, are the state shared by these functions.
 * Callers have to await loadEdition before calling build, except for corvane, whose builder is
 * registered from the start. The mapped type makes a forgotten edition key a compile error.
 */
const loaders: { readonly [K in Exclude<EditionKey, 'corvane'>]: () => Promise<EditionEntry> } = {
  // The import sits inside a function so that nothing is fetched until the loader is called, and
  // its path is a literal so that a bundler can split the module off. A path built from the key at
  // run time would lose that.
  gavrix: () => import('./gavrix').then((m) => m.gavrix),
  hardel: () => import('./hardel').then((m) => m.hardel),
  tessary: () => import('./tessary').then((m) => m.tessary),
  gavplen: () => import('./gavplen').then((m) => m.gavplen),
  pelvar: () => import('./pelvar').then((m) => m.pelvar),
  teskar: () => import('./teskar').then((m) => m.teskar),
  krovet: () => import('./krovet').then((m) => m.krovet),
  yorvik: () => import('./yorvik').then((m) => m.yorvik),
  vornel: () => import('./vornel').then((m) => m.vornel),
  gavrel: () => import('./gavrel').then((m) => m.gavrel),
  cadrest: () => import('./cadrest').then((m) => m.cadrest),
  snapvell: () => import('./snapvell').then((m) => m.snapvell),
  gladrune: () => import('./gladrune').then((m) => m.gladrune),
  cadrado: () => import('./cadrado').then((m) => m.cadrado),
  quensel: () => import('./quensel').then((m) => m.quensel),
  cadrima: () => import('./cadrima').then((m) => m.cadrima),
  ocevarra: () => import('./ocevarra').then((m) => m.ocevarra),
  cadrent: () => import('./cadrent').then((m) => m.cadrent),
  cadrova: () => import('./cadrova').then((m) => m.cadrova),
  quorvane: () => import('./quorvane').then((m) => m.quorvane),
  cadrany: () => import('./cadrany').then((m) => m.cadrany),
  trovamel: () => import('./trovamel').then((m) => m.trovamel),
  bratmoor: () => import('./bratmoor').then((m) => m.bratmoor),
  torvanix: () => import('./torvanix').then((m) => m.torvanix),
  cadrook: () => import('./cadrook').then((m) => m.cadrook),
  velmora: () => import('./velmora').then((m) => m.velmora),
  dayvessa: () => import('./dayvessa').then((m) => m.dayvessa),
  cadrasse: () => import('./cadrasse').then((m) => m.cadrasse),
  hourbrisk: () => import('./hourbrisk').then((m) => m.hourbrisk),
  liltrava: () => import('./liltrava').then((m) => m.liltrava),
  easelmo: () => import('./easelmo').then((m) => m.easelmo),
  cadrinde: () => import('./cadrinde').then((m) => m.cadrinde),
  stelwick: () => import('./stelwick').then((m) => m.stelwick),
  tarvissa: () => import('./tarvissa').then((m) => m.tarvissa),
  myrtoval: () => import('./myrtoval').then((m) => m.myrtoval),
  tamblin: () => import('./tamblin').then((m) => m.tamblin),
  dravelin: () => import('./dravelin').then((m) => m.dravelin),
  quillsby: () => import('./quillsby').then((m) => m.quillsby),
  coolvenna: () => import('./coolvenna').then((m) => m.coolvenna),
  dobrelia: () => import('./dobrelia').then((m) => m.dobrelia),
  startwyn: () => import('./startwyn').then((m) => m.startwyn),
  stelbarra: () => import('./stelbarra').then((m) => m.stelbarra),
  tarvelle: () => import('./tarvelle').then((m) => m.tarvelle),
  salmora: () => import('./salmora').then((m) => m.salmora),
  plimbrook: () => import('./plimbrook').then((m) => m.plimbrook),
  gorvatch: () => import('./gorvatch').then((m) => m.gorvatch),
  cadrisk: () => import('./cadrisk').then((m) => m.cadrisk),
  simbrake: () => import('./simbrake').then((m) => m.simbrake),
  cadranyel: () => import('./cadranyel').then((m) => m.cadranyel),
  slovette: () => import('./slovette').then((m) => m.slovette),
  slovadin: () => import('./slovadin').then((m) => m.slovadin),
  cadrate: () => import('./cadrate').then((m) => m.cadrate),
  nuttabel: () => import('./nuttabel').then((m) => m.nuttabel),
  sumbrava: () => import('./sumbrava').then((m) => m.sumbrava),
  cadrund: () => import('./cadrund').then((m) => m.cadrund),
  plessary: () => import('./plessary').then((m) => m.plessary),
  brommick: () => import('./brommick').then((m) => m.brommick),
  trinmarsh: () => import('./trinmarsh').then((m) => m.trinmarsh),
  tipvelmo: () => import('./tipvelmo').then((m) => m.tipvelmo),
  prestova: () => import('./prestova').then((m) => m.prestova),
  wagelorn: () => import('./wagelorn').then((m) => m.wagelorn),
  weekbrel: () => import('./weekbrel').then((m) => m.weekbrel),
  wintrova: () => import('./wintrova').then((m) => m.wintrova),
  holvira: () => import('./holvira').then((m) => m.holvira),
  palmvessa: () => import('./palmvessa').then((m) => m.palmvessa),
  primvessa: () => import('./primvessa').then((m) => m.primvessa),
  homlevan: () => import('./homlevan').then((m) => m.homlevan),
  hardelva: () => import('./hardelva').then((m) => m.hardelva),
  brandova: () => import('./brandova').then((m) => m.brandova),
  cadripal: () => import('./cadripal').then((m) => m.cadripal),
  sumbrel: () => import('./sumbrel').then((m) => m.sumbrel),
  solvarek: () => import('./solvarek').then((m) => m.solvarek),
  idlevessa: () => import('./idlevessa').then((m) => m.idlevessa),
  promptelia: () => import('./promptelia').then((m) => m.promptelia),
  flickora: () => import('./flickora').then((m) => m.flickora),
  prontavel: () => import('./prontavel').then((m) => m.prontavel),
  dayvelmo: () => import('./dayvelmo').then((m) => m.dayvelmo),
  brastel: () => import('./brastel').then((m) => m.brastel),
  hardelcad: () => import('./hardelcad').then((m) => m.hardelcad),
  glimmora: () => import('./glimmora').then((m) => m.glimmora),
  cadrelle: () => import('./cadrelle').then((m) => m.cadrelle),
  hardelmo: () => import('./hardelmo').then((m) => m.hardelmo),
  cadralto: () => import('./cadralto').then((m) => m.cadralto),
};
/**
 * Looking up by plain string gives undefined for a key without a loader, which loadEdition turns
 * into a rejection. corvane has no loader, but it never gets this far because its builder is
 * already present.
 */
const loaderByKey: ReadonlyMap<string, () => Promise<EditionEntry>> = new Map(Object.entries(loaders));

// the builders at hand, by edition key
const builders = new Map<string, () => AppConfigModel>([[corvane.key, corvane.build]]);
// loads under way, by edition key (a failed one is forgotten, so a later call tries again)
const loading = new Map<string, Promise<void>>();

/**
 * Copies the identity fields and adds a build that remembers only the key, not a builder. That is
 * why the entries can be created at start-up, when corvane alone has a builder.
 */
function tableEntry(identity: EditionIdentity): EditionEntry {
  const { brandId, key, packageId } = identity;
  return {
    brandId,
    key,
    packageId,
    // The lookup happens on every call. For gavplen, build throws before loadEdition has finished
    // and returns the record afterwards, on the very same entry object. It does not start a load
    // itself.
    build: () => {
      const build = builders.get(key);
      if (build === undefined) throw new Error(`edition ${brandId} (${key}) is not loaded`);
      return build();
    },
  };
}

/** Every edition, by brand id. Its `build` works once the edition is loaded (edition 1: always). */
export const allEditions: readonly EditionEntry[] = EDITION_IDENTITIES.map(tableEntry);

/**
 * Has to be initialised before editionMatchOrder and defaultEdition, because both call entryOf
 * while the module is still loading.
 */
const entryByKey = new Map(allEditions.map((e) => [e.key, e]));
/**
 * Returns the same object that allEditions holds, so entries from either list can be compared by
 * reference. An unknown key throws; for the match order and the default that happens during module
 * load, so a mismatch between the tables shows up at once and not as an undefined entry.
 */
function entryOf(key: EditionKey): EditionEntry {
  const entry = entryByKey.get(key);
  if (entry === undefined) throw new Error(`no edition "${key}"`);
  return entry;
}

/** The order in which a package id is compared with the editions' own ids (first match wins). */
export const editionMatchOrder: readonly EditionEntry[] = EDITION_MATCH_ORDER.map(entryOf);

/** The edition of an id that matches no edition. */
export const defaultEdition: EditionEntry = entryOf('corvane');

/** True once the edition's record code is at hand (edition 1: always). */
export function isEditionLoaded(edition: EditionIdentity): boolean {
  // Stays false while a load is under way and after a failed one, since the builder is stored only
  // on success.
  return builders.has(edition.key);
}

/** Fetches the edition's record code; rejects when its chunk cannot be loaded. */
export function loadEdition(edition: EditionIdentity): Promise<void> {
  // Covers corvane as well as editions loaded earlier, so repeated calls cost no further fetch.
  if (builders.has(edition.key)) return Promise.resolve();
  // Callers that arrive during a load share its promise. Two quick calls for gavplen run one
  // import, and both succeed or fail together.
  const under = loading.get(edition.key);
  if (under !== undefined) return under;
  const loader = loaderByKey.get(edition.key);
  // An unknown key rejects instead of throwing, so callers have a single way of failing to handle.
  if (loader === undefined) return Promise.reject(new Error(`no edition "${edition.key}"`));
  const load = loader().then(
    (loaded) => {
      // Only build is kept, as the identity already comes from the table. It is stored before the
      // returned promise resolves, so build can be called straight after awaiting loadEdition.
      builders.set(edition.key, loaded.build);
      loading.delete(edition.key);
    },
    (error: unknown) => {
      loading.delete(edition.key);
      // Without rethrowing, the promise would resolve after a failed import, and the caller would
      // only notice later, when build throws.
      throw error;
    },
  );
  // The handlers above run asynchronously, so their delete cannot come before this set, even if
  // the import settles immediately. No await lies between the lookup and this line, so a second
  // caller cannot slip in and start another load.
  loading.set(edition.key, load);
  return load;
}

/** Fetches every edition's record code (tests and tools that read all editions). */
export async function loadAllEditions(): Promise<void> {
  // Rejects as soon as one load fails, but the others carry on and still store their builders. A
  // further call therefore fetches only what is not yet loaded or under way.
  await Promise.all(allEditions.map(loadEdition));
}
