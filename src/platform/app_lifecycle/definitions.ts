import type { PluginListenerHandle } from '@capacitor/core';

export type LifecycleEvent = 'resume' | 'pause' | 'backButton';

export interface AppLifecyclePlugin {
  /** resume / pause: the app came to / left the foreground; backButton: the system back was pressed. */
  addListener(event: LifecycleEvent, listener: () => void): Promise<PluginListenerHandle>;
}
