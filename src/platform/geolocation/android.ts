// On the device the position comes from the official geolocation plugin.
// Its permission states map onto ours: "prompt" and "prompt-with-rationale"
// (the system may still ask) read as denied, "denied" (it will not ask again)
// as denied forever. A switched-off location service makes its permission
// calls fail with a code of their own.
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import {
  LocationTimeoutError,
  type CurrentPositionOptions,
  type GeoPosition,
  type GeolocationPortPlugin,
  type LastKnownPositionOptions,
  type LocationPermission,
} from './definitions';

const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const LOCATION_AND_NETWORK_DISABLED = 'OS-PLUG-GLOC-0017';
const LOCATION_TIMEOUT = 'OS-PLUG-GLOC-0010';
/** The wait of a last-known lookup: a cached position answers at once, none gives up quickly. */
const LAST_KNOWN_WAIT_MS = 1;

function codeOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

function isServiceOff(error: unknown): boolean {
  const code = codeOf(error);
  return code === LOCATION_DISABLED || code === LOCATION_AND_NETWORK_DISABLED;
}

export function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

function locationState(status: PermissionStatus): PermissionState {
  // either alias granted is enough for a city-level position
  return status.coarseLocation === 'granted' ? 'granted' : status.location;
}

function toGeoPosition(position: Position): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

export class GeolocationPortAndroid implements GeolocationPortPlugin {
  async isLocationServiceEnabled(): Promise<{ value: boolean }> {
    try {
      await Geolocation.checkPermissions();
      return { value: true };
    } catch (error) {
      if (isServiceOff(error)) return { value: false };
      throw error;
    }
  }

  async checkPermission(): Promise<{ permission: LocationPermission }> {
    return { permission: permissionOf(locationState(await Geolocation.checkPermissions())) };
  }

  async requestPermission(): Promise<{ permission: LocationPermission }> {
    return { permission: permissionOf(locationState(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }))) };
  }

  async getLastKnownPosition(options: LastKnownPositionOptions = {}): Promise<{ position: GeoPosition | null }> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: LAST_KNOWN_WAIT_MS,
        enableLocationFallback: options.forceLocationManager ?? true,
      });
      return { position: toGeoPosition(position) };
    } catch {
      return { position: null };
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.accuracy === 'high',
        timeout: options.timeLimitMs,
        maximumAge: 0,
        enableLocationFallback: options.forceLocationManager ?? true,
      });
      return toGeoPosition(position);
    } catch (error) {
      if (codeOf(error) === LOCATION_TIMEOUT) throw new LocationTimeoutError(`no position within ${options.timeLimitMs} ms`);
      throw error;
    }
  }
}
