// The app's own page in the system settings (permissions, notifications …).

export interface AppSettingsPlugin {
  /** Opens the system settings page of this app; `opened` tells whether the system showed it. */
  openAppSettings(): Promise<{ opened: boolean }>;
}
