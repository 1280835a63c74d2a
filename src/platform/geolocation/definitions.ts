// The device's position: the location-service switch, the app's location
// permission, and the last known and current positions.

/**
 * The app's location permission as the system reports it:
 * - `denied`: not granted, and the system may still ask the user (also before the first request);
 * - `deniedForever`: not granted, and the system will not ask again (only the settings page can change it);
 * - `whileInUse` / `always`: granted;
 * - `unableToDetermine`: the platform cannot tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How precise a current-position request should be. */
export type LocationAccuracy = 'low' | 'medium' | 'high';

export interface GeoPosition {
  /** Decimal degrees. */
  latitude: number;
  /** Decimal degrees. */
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** When the position was taken, epoch milliseconds. */
  timestamp: number;
}

export interface CurrentPositionOptions {
  accuracy: LocationAccuracy;
  /** The request fails with a `LocationTimeoutError` when no position arrives within this time. */
  timeLimitMs: number;
  /** Metres the device must move before an update counts (0: every update). */
  distanceFilter?: number;
  /** Android: use the system's own location manager instead of the Play services. */
  forceLocationManager?: boolean;
}

export interface LastKnownPositionOptions {
  /** Android: ask the system's own location manager. */
  forceLocationManager?: boolean;
}

/** A current-position request that ran out of its time limit. */
export class LocationTimeoutError extends Error {
  override name = 'LocationTimeoutError';
}

export interface GeolocationPortPlugin {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<{ value: boolean }>;
  /** The permission now, without asking the user. */
  checkPermission(): Promise<{ permission: LocationPermission }>;
  /** Asks the user (the system prompt) when the system still may; answers the permission afterwards. */
  requestPermission(): Promise<{ permission: LocationPermission }>;
  /** The position the device last knew, if any; never waits for a new one. */
  getLastKnownPosition(options?: LastKnownPositionOptions): Promise<{ position: GeoPosition | null }>;
  /** A fresh position; fails when none arrives within the time limit or the position cannot be taken. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
}
