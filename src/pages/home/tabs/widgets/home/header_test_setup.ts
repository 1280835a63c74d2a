// What the component tests of the editions' home headers set up alike: a feed
// controller and a banner service that reach no network, the header's calls on
// the feed and the navigator recorded, and the edition chosen by its brand id.
import { vi, type MockInstance } from 'vitest';
import { AppGlobals } from '../../../../../core/app_globals';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { allEditions } from '../../../../../common/config/editions';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { HomeTabController } from '../../home_tab_controller';

/** The feed's header operations, recorded (no network). */
export class HeaderFeed extends HomeTabController {
  override onInit(): void {}
}

/** The banner list, set by the test; no security-centre columns. */
export class Banners extends AppConfigService {
  override onInit(): void {}
  override async getSecurityCenterColumns(): Promise<Record<string, unknown>> {
    return { columns: [] };
  }
}

export interface HeaderFakes {
  feed: HeaderFeed;
  banners: Banners;
  toNamed: MockInstance<typeof Nav.toNamed>;
}

/** Two banners, for a carousel that turns. */
export const BANNERS = [
  BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 }),
  BannerModel.fromJson({ id: 2, title: '新人专享', imageUrl: '/static/banners/b.webp', type: 0 }),
];

const savedPackage = AppGlobals.packageId;

/** Makes the app the edition of `brandId` (no edition where none has it). */
export function useEdition(brandId: number): void {
  AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
}

/**
 * Registers the fake feed and banner service, with the feed's tab and city
 * changes and the navigator's pushes recorded and answered at once (for a
 * beforeEach).
 */
export function setUpHeaderFakes(): HeaderFakes {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  const feed = Registry.put(HomeTabController, new HeaderFeed());
  const banners = Registry.put(AppConfigService, new Banners({ h5Hosts: [] }));
  vi.spyOn(feed, 'changeRecommendTab').mockImplementation(() => undefined);
  vi.spyOn(feed, 'changeCity').mockResolvedValue(undefined);
  const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  return { feed, banners, toNamed };
}

/** Removes the fakes and every spy, and gives the app back its edition (for an afterEach). */
export function tearDownHeaderFakes(): void {
  Registry.reset();
  AppGlobals.packageId = savedPackage;
  vi.restoreAllMocks();
}
