// On the device the bar is set through the kept navigation-bar plugin.
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { NavigationBarAppearance, NavigationBarPortPlugin } from './definitions';

export class NavigationBarPortAndroid implements NavigationBarPortPlugin {
  async setAppearance(options: NavigationBarAppearance): Promise<void> {
    await NavigationBar.setNavigationBarColor({ color: options.color, dividerColor: options.dividerColor, darkButtons: options.darkButtons });
  }
}
