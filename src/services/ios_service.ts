// Platform state of the iOS build. On this platform there is nothing to refresh;
// start-up registers the service, and the app settings and sign-in call it.
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';

export class IosService extends Controller {
  static get to(): IosService {
    return Registry.find(IosService);
  }

  /** Does nothing on Android. */
  refreshPlatformState(): void {}
}
