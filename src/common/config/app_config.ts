// The running edition's configuration record and its resolution from the
// Android package id.
import { AppGlobals } from '../../app/app_globals';
import type { AppConfigModel } from './app_config_model';
import { defaultEdition, editionMatchOrder, type EditionEntry } from './editions';

export type { AppConfigModel, ImageMap, Images, NavTab, RegisterNowStyle } from './app_config_model';
export { imageOf } from './app_config_model';

// one slot per edition, filled by the edition's builder on its first read
const slots = new Map<EditionEntry, AppConfigModel>();

/** The first edition of `order` whose own package id equals `packageId` exactly (case-sensitive). */
export function findEdition(order: readonly EditionEntry[], packageId: string | null): EditionEntry | undefined {
  if (packageId === null) return undefined;
  for (const edition of order) {
    if (edition.packageId === packageId) return edition;
  }
  return undefined;
}

/** The running edition's record: edition 1 for an id that matches none (or before the id is set). */
export function _resolveAppConfig(): AppConfigModel {
  const edition = findEdition(editionMatchOrder, AppGlobals.packageId) ?? defaultEdition;
  let record = slots.get(edition);
  if (record === undefined) {
    record = edition.build();
    slots.set(edition, record);
  }
  return record;
}

/** The running edition's record (resolved on every read; one instance per edition for the process). */
export function appConfig(): AppConfigModel {
  return _resolveAppConfig();
}
