// Runtime permissions of the app and the system settings page of the app.

export type AppPermission = 'camera' | 'photos' | 'storage' | 'videos';

/** What the user answered; only 'granted' is a full grant. */
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied' | 'provisional';

export interface PermissionsPlugin {
  request(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}
