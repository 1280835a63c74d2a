// Server app settings, banners, company information and more. (Shell with the operations its callers use; completed in place.)
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';

export class AppConfigService extends Controller {
  static get to(): AppConfigService {
    return Registry.find(AppConfigService);
  }

  /** Loads the banner list. */
  async getBannerList(): Promise<void> {}

  /** Drops the cached customer-service conversation id and the custom quick-reply cache. */
  clearConfig(): void {}
}
