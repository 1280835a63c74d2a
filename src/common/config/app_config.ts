// The running edition's configuration record and its resolution from the
// Android package id.
import { AppGlobals } from '../../core/app_globals';
import type { AppConfigModel } from './app_config_model';
import { defaultEdition, editionMatchOrder, isEditionLoaded, loadEdition, type EditionEntry } from './editions';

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

/**
 * The running edition's record: edition 1 for an id that matches none (or before the id is set),
 * and for an edition whose record code is not loaded (see `loadRunningEdition`).
 */
export function _resolveAppConfig(): AppConfigModel {
  const matched = findEdition(editionMatchOrder, AppGlobals.packageId);
  const edition = matched !== undefined && isEditionLoaded(matched) ? matched : defaultEdition;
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

/**
 * Fetches the record code of the edition the package id selects; called once at start, after the
 * package id is set and before the first read. Should the code fail to load, the app runs as
 * edition 1 (logged), never without a record.
 */
/**
 * Starts fetching the record code of the edition `packageId` selects, ahead of
 * `loadRunningEdition` (which then waits for the same fetch); a failure is met there.
 */
export function prefetchEdition(packageId: string): void {
  const edition = findEdition(editionMatchOrder, packageId);
  if (edition !== undefined) loadEdition(edition).catch(() => undefined);
}

export async function loadRunningEdition(): Promise<void> {
  const edition = findEdition(editionMatchOrder, AppGlobals.packageId);
  if (edition === undefined) return;
  try {
    await loadEdition(edition);
  } catch (error) {
    console.error(`⚠️ 版本 ${edition.brandId}（${edition.key}）的配置加载失败，改用默认版本`, error);
  }
}
