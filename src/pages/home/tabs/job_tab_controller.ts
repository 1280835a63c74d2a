import { Controller } from '../../../core/controller';

export class JobTabController extends Controller {
  /** The selected tab of the jobs tab. (Observable once the tabs come with the home feed.) */
  currentTabIndex = 0;

  /** Loads one tab's feed; `refresh` starts it again at page 1. (The feed itself comes with the home feed.) */
  async loadJobList(_refresh: boolean, _tabIndex: number): Promise<void> {}
}
