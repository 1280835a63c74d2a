/*
 * Maps the port's three lifecycle events onto the listeners of Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePlugin, LifecycleEvent } from './definitions';

export class AppLifecycleAndroid implements AppLifecyclePlugin {
  addListener(event: LifecycleEvent, listener: () => void): Promise<PluginListenerHandle> {
    if (event === 'backButton') return App.addListener('backButton', () => listener());
    return App.addListener('appStateChange', (state) => {
      // One native event reports both directions: `isActive` true reaches only "resume" listeners,
      // false only "pause" listeners.
      if (state.isActive === (event === 'resume')) listener();
    });
  }
}
