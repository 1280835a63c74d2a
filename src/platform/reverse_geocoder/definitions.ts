// Coordinates to places: the device's reverse geocoder.

/** One place at the coordinates, from the largest area to the street. Absent parts are empty texts. */
export interface Placemark {
  /** The country, e.g. "中国". */
  country: string;
  /** The province or municipality, e.g. "浙江省". */
  administrativeArea: string;
  /** The city, e.g. "杭州市". */
  locality: string;
  /** The district or county, e.g. "西湖区". */
  subLocality: string;
  /** The street. */
  thoroughfare: string;
  postalCode: string;
}

export interface ReverseGeocoderPlugin {
  /** Whether the device has a geocoder at all. */
  isPresent(): Promise<{ value: boolean }>;
  /** The language of later answers, as language_COUNTRY ("zh_CN"). */
  setLocale(options: { locale: string }): Promise<void>;
  /** The places at the coordinates, best match first; an empty list when none is known. */
  placemarksFromCoordinates(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
}
