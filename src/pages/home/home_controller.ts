import { Controller } from '../../core/controller';
import { appConfig } from '../../common/config/app_config';

/** The home shell: bottom tabs. */
export class HomeController extends Controller {
  /** 4 for the editions with a jobs tab, else 3. */
  getTabCount(): number {
    return appConfig().navTabs.length;
  }

  /** Back to the home tab after sign-out. (Tab index, same-tab lock and page view come with the home shell.) */
  resetState(): void {}
}
