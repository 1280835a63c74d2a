// Launching another installed app by its package name (answered by the app's
// Android side on the channel "app_launcher").

export interface AppLauncherPlugin {
  /** Launches the app; `value` is true only when it was launched. */
  launchApp(options: { packageName: string }): Promise<{ value: boolean }>;
}
