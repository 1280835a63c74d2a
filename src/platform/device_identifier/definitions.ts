// The app's native "device_identifier" channel: the advertising id (OAID) and
// the Android id, asked for only after the user has consented.

export interface DeviceIdentifiers {
  /** The OAID; may be missing, empty or all zeros (limited ad tracking). */
  oaid?: string;
  /** The Android id; may be missing or empty. */
  android_id?: string;
  /** Further entries are accepted and not used. */
  [key: string]: unknown;
}

export interface DeviceIdentifierPlugin {
  getDeviceIdentifiers(): Promise<DeviceIdentifiers>;
}
