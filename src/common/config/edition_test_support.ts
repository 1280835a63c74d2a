// Tests that draw a screen as one edition or another: the running edition and
// its primary colour, put back after each test.
import { afterEach } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { AppColors } from '../constants/app_colors';
import { appConfig } from './app_config';
import { allEditions } from './editions';

/** Makes `brandId` the running edition, with its primary colour. */
export function runAsEdition(brandId: number): void {
  const edition = allEditions.find((e) => e.brandId === brandId);
  if (!edition) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = edition.packageId;
  AppColors.primary = appConfig().primaryColor;
}

/** Puts the running edition and its colour back after each test of the file. */
export function restoreEditionAfterEach(): void {
  const saved = { packageId: AppGlobals.packageId, primary: AppColors.primary };
  afterEach(() => {
    AppGlobals.packageId = saved.packageId;
    AppColors.primary = saved.primary;
  });
}
