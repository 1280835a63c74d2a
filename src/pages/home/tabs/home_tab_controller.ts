import { Controller } from '../../../core/controller';
import type { BannerModel } from '../../../models/banner_model';

export interface LoadJobListOptions {
  /** The first load of the tab (takes the city from the IP location first). */
  init?: boolean;
  skipControllerUpdate?: boolean;
}

export class HomeTabController extends Controller {
  /** Loads the home feed; `refresh` starts again at page 1. (The feed itself comes with the home feed.) */
  async loadJobList(_refresh: boolean, _options: LoadJobListOptions = {}): Promise<void> {}

  /** Performs a banner's jump; nothing for no banner. (The jumps come with the home feed.) */
  async jumpBanner(_banner: BannerModel | null): Promise<void> {}
}
