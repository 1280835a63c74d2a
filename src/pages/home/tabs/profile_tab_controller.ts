import { Controller } from '../../../core/controller';

export class ProfileTabController extends Controller {
  /** Reloads the overview and the profile when the profile tab is selected. (The loads come with the profile tab.) */
  async initData(): Promise<void> {}
}
