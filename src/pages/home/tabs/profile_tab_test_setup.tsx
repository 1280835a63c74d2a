// What the component tests of the profile tab set up alike: the tab of an
// edition rendered over a holder whose loads reach no network, with the toasts
// it shows and the pages it opens recorded. The holder and the records are
// this module's variables, which the importing test reads as they change.
import { render, type RenderResult } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { AppGlobals } from '../../../core/app_globals';
import { Nav } from '../../../core/navigation/nav';
import { Registry } from '../../../core/registry';
import { appConfig } from '../../../common/config/app_config';
import { allEditions } from '../../../common/config/editions';
import { AppColors } from '../../../common/constants/app_colors';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import type { ProfileModel } from '../../../models/profile_model';
import type { UserOverviewModel } from '../../../models/user_overview_model';
import { ProfileTabController } from './profile_tab_controller';
import { ProfileTabPage } from './profile_tab_page';

export interface ProfileTabValues {
  profile?: ProfileModel;
  overview?: UserOverviewModel;
  /** The resume score the holder gives, in place of the profile's own. */
  score?: number;
}

const savedPackage = AppGlobals.packageId;
const savedPrimary = AppColors.primary;

/** The holder of the tab last shown. */
export let controller: ProfileTabController;
/** The pages the test opened, with their arguments (a push never answers). */
export let pushes: Array<{ name: string; args: unknown }>;
/** The toasts the test showed. */
export let toasts: string[];

/** Starts recording the toasts and the pushes (for a beforeEach). */
export function recordProfileTab(): void {
  pushes = [];
  toasts = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return new Promise(() => undefined) as never;
  });
}

/** Gives the app back the edition and primary colour a test chose (for an afterEach). */
export function restoreEdition(): void {
  AppGlobals.packageId = savedPackage;
  AppColors.primary = savedPrimary;
}

/** Renders the tab of an edition over a new holder (`controller`) with the given values. */
export function showTab(brandId: number, values: ProfileTabValues = {}): RenderResult {
  const edition = allEditions.find((e) => e.brandId === brandId);
  if (!edition) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = edition.packageId;
  AppColors.primary = appConfig().primaryColor;
  controller = Registry.put(ProfileTabController, new ProfileTabController());
  // the loads a tap starts must not reach a network
  vi.spyOn(controller, 'loadProfile').mockResolvedValue(undefined);
  if (values.score !== undefined) vi.spyOn(controller, 'getResumeScore').mockReturnValue(values.score);
  if (values.profile) controller.setProfile(values.profile);
  if (values.overview) runInAction(() => (controller.overview = values.overview ?? null));
  return render(<ProfileTabPage />);
}
