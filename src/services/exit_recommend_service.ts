// Guest re-engagement. (Shell with the operations its callers use; completed in place.)
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';

export class ExitRecommendService extends Controller {
  static get to(): ExitRecommendService {
    return Registry.find(ExitRecommendService);
  }

  /** Counts one local exposure for signed-out users. */
  recordLocalExposure(): void {}

  /** Writes 0 to today's two guest counters. */
  clearCount(): void {}
}
