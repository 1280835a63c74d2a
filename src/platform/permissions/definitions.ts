// Runtime permissions of the app and the system settings page of the app.

/** "notification" can only be read: the system asks for it through the push facility. */
export type AppPermission = 'camera' | 'photos' | 'storage' | 'videos' | 'notification';

/** What the user answered; only 'granted' is a full grant. */
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied' | 'provisional';

export interface PermissionsPlugin {
  /** The permission's status now, without asking the user. */
  check(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  /** Asks the user for the permission (the system prompt) unless the answer is known. */
  request(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}
