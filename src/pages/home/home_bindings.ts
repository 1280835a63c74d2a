import { Registry } from '../../core/registry';
import type { Bindings } from '../../core/navigation/types';
import { HomeController } from './home_controller';
import { JobTabController } from './tabs/job_tab_controller';
import { HomeTabController } from './tabs/home_tab_controller';
import { ProfileTabController } from './tabs/profile_tab_controller';

/** "/home": the shell controllers permanently, the tab controllers lazily (re-created after removal). */
export class HomeBindings implements Bindings {
  dependencies(): void {
    const home = Registry.put(HomeController, new HomeController(), { permanent: true });
    if (home.getTabCount() === 4) Registry.put(JobTabController, new JobTabController(), { permanent: true });
    Registry.lazyPut(HomeTabController, () => new HomeTabController(), { fenix: true });
    Registry.lazyPut(ProfileTabController, () => new ProfileTabController(), { fenix: true });
  }
}
