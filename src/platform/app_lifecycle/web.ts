import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { giveSystemBackToStandIn } from '../stand_in_back';
import type { AppLifecyclePlugin } from './definitions';

/**
 * The browser's stand-in: resume/pause follow the page's visibility; the
 * browser's back button is the system back. A guard entry is kept on top of the
 * history so that back never leaves the app; each back press re-arms it. A
 * screen a stand-in shows over the app (as another app would on a phone) takes
 * the back first.
 */
export class AppLifecycleWeb extends WebPlugin implements AppLifecyclePlugin {
  constructor() {
    super();
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      this.notifyListeners(document.visibilityState === 'visible' ? 'resume' : 'pause', {});
    });
    history.replaceState({ appBase: true }, '');
    history.pushState({ appGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ appGuard: true }, '');
      this.systemBack();
    });
    exposeFake('appLifecycle', {
      resume: () => this.notifyListeners('resume', {}),
      pause: () => this.notifyListeners('pause', {}),
      back: () => this.systemBack(),
    });
  }

  private systemBack(): void {
    if (!giveSystemBackToStandIn()) this.notifyListeners('backButton', {});
  }
}
