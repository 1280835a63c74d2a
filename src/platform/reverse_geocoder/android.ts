// On the device the system geocoder answers through the native geocoder plugin,
// in the locale set last (the device's own until then).
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import type { Placemark, ReverseGeocoderPlugin } from './definitions';

const MAX_RESULTS = 5;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toPlacemark(address: Address): Placemark {
  return {
    country: text(address.countryName),
    administrativeArea: text(address.administrativeArea),
    locality: text(address.locality),
    subLocality: text(address.subLocality),
    thoroughfare: text(address.thoroughfare),
    postalCode: text(address.postalCode),
  };
}

export class ReverseGeocoderAndroid implements ReverseGeocoderPlugin {
  private locale: string | null = null;

  async isPresent(): Promise<{ value: boolean }> {
    // the plugin is part of the app; a device without a geocoder fails the lookups instead
    return { value: true };
  }

  async setLocale(options: { locale: string }): Promise<void> {
    this.locale = options.locale;
  }

  async placemarksFromCoordinates(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }> {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude: options.latitude,
      longitude: options.longitude,
      maxResults: MAX_RESULTS,
      ...(this.locale ? { useLocale: true, defaultLocale: this.locale } : {}),
    });
    return { placemarks: (addresses ?? []).map(toPlacemark) };
  }
}
