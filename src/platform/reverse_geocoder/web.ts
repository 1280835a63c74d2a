// Browser stand-in of the reverse geocoder. A browser has none, so it answers
// from a small table of known places (the centres of a few Chinese cities):
// coordinates within about 30 km of one give its placemark, any others none.
// Tests script it through window.__fakes.reverseGeocoder or, before the app
// starts, window.__fakePresets.reverseGeocoder with the same settings:
//   setPresent(false)                     no geocoder on the device
//   failLocale('boom')                    setLocale fails
//   queueAnswers([placemark…], { fail: 'boom' }, …)   lookups answer these in order, then the table again
// and read `calls` and `locale`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { readFakePreset } from '../splash_ads/fake_presets';
import type { Placemark, ReverseGeocoderPlugin } from './definitions';

/**
 * An array resolves the lookup, even when it is empty; the object form rejects it with `fail` as
 * the error message.
 */
export type GeocoderAnswer = Array<Partial<Placemark>> | { fail: string };

export interface GeocoderCall {
  readonly method: keyof ReverseGeocoderPlugin;
  readonly options?: unknown;
}

export interface ReverseGeocoderFake {
  setPresent(present: boolean): void;
  failLocale(message: string | null): void;
  queueAnswers(...answers: GeocoderAnswer[]): void;
  reset(): void;
  readonly locale: string | null;
  readonly calls: readonly GeocoderCall[];
}

interface KnownPlace {
  latitude: number;
  longitude: number;
  placemark: Placemark;
}

function place(latitude: number, longitude: number, province: string, city: string, district: string, street: string, postalCode: string): KnownPlace {
  return {
    latitude,
    longitude,
    placemark: { country: '中国', administrativeArea: province, locality: city, subLocality: district, thoroughfare: street, postalCode },
  };
}

/** The places the stand-in knows. */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  place(30.27, 120.15, '浙江省', '杭州市', '西湖区', '北山街', '310007'),
  place(39.91, 116.4, '北京市', '北京市', '东城区', '东长安街', '100006'),
  place(31.23, 121.47, '上海市', '上海市', '黄浦区', '南京东路', '200001'),
  place(23.13, 113.26, '广东省', '广州市', '越秀区', '中山五路', '510030'),
  place(22.54, 114.06, '广东省', '深圳市', '福田区', '深南大道', '518048'),
  place(30.66, 104.07, '四川省', '成都市', '青羊区', '人民中路', '610031'),
  place(30.59, 114.3, '湖北省', '武汉市', '江岸区', '沿江大道', '430014'),
  place(32.06, 118.8, '江苏省', '南京市', '玄武区', '中山路', '210018'),
  place(34.26, 108.94, '陕西省', '西安市', '莲湖区', '西大街', '710003'),
  place(29.56, 106.55, '重庆市', '', '渝中区', '解放碑步行街', '400010'),
];

/** Degrees within which a known place answers (about 30 km). */
const NEAR_DEGREES = 0.3;

/**
 * Laid under each scripted placemark, so a test names only the fields it cares about and the rest
 * come out as empty texts.
 */
const EMPTY: Placemark = { country: '', administrativeArea: '', locality: '', subLocality: '', thoroughfare: '', postalCode: '' };

/**
 * Scans the whole table for the smallest straight-line distance in degrees, then applies the
 * limit. For 22.55,114.05 the Shenzhen entry is about 0.014 away and Guangzhou about 0.98, so
 * Shenzhen answers. Degrees of longitude shrink away from the equator, so the limit reaches less
 * far east and west than north and south.
 */
function nearest(latitude: number, longitude: number): Placemark | null {
  let best: KnownPlace | null = null;
  let bestDistance = Infinity;
  for (const known of KNOWN_PLACES) {
    const d = Math.hypot(known.latitude - latitude, known.longitude - longitude);
    // The strict comparison keeps the earlier entry on a tie. With NaN coordinates it never holds,
    // so `best` stays null and no place is found.
    if (d < bestDistance) {
      best = known;
      bestDistance = d;
    }
  }
  return best && bestDistance <= NEAR_DEGREES ? best.placemark : null;
}

/**
 * Checks the outer shape only: a list of objects, possibly empty, or an object with a text `fail`.
 * The fields inside a placemark are not checked.
 */
function isAnswer(value: unknown): value is GeocoderAnswer {
  if (Array.isArray(value)) return value.every((p) => typeof p === 'object' && p !== null);
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)['fail'] === 'string';
}

/**
 * Keeps its script, locale and call log per instance, and `fake` acts on the instance that created
 * it. Calls are logged before any scripted failure is thrown, so failed calls show up in `calls`
 * too.
 */
export class ReverseGeocoderWeb extends WebPlugin implements ReverseGeocoderPlugin {
  private present = true;
  private localeFailure: string | null = null;
  private answers: GeocoderAnswer[] = [];
  /**
   * Only recorded for tests to read; the placemarks do not depend on it.
   */
  private currentLocale: string | null = null;
  private readonly callLog: GeocoderCall[] = [];
  readonly fake: ReverseGeocoderFake;

  constructor() {
    super();
    const preset = readFakePreset('reverseGeocoder');
    // The type checks leave the default in place when a preset is absent or of the wrong type.
    if (typeof preset['present'] === 'boolean') this.present = preset['present'];
    if (typeof preset['localeFailure'] === 'string') this.localeFailure = preset['localeFailure'];
    // `filter` drops malformed entries and builds a new array, so taking answers off the queue
    // does not shorten the preset's own list.
    if (Array.isArray(preset['answers'])) this.answers = preset['answers'].filter(isAnswer);
    // Inside the getters below, `this` would be the object literal, not the geocoder; these arrow
    // functions carry the instance in.
    const locale = (): string | null => this.currentLocale;
    // Each read gives a new list of copied entries, so a list a test has read does not grow with
    // later calls.
    const calls = (): GeocoderCall[] => this.callLog.map((c) => ({ ...c }));
    this.fake = exposeFake<ReverseGeocoderFake>('reverseGeocoder', {
      setPresent: (present) => {
        this.present = present;
      },
      failLocale: (message) => {
        this.localeFailure = message;
      },
      queueAnswers: (...answers) => {
        // Appends to whatever is still waiting, including answers from the presets.
        this.answers.push(...answers);
      },
      reset: () => {
        this.present = true;
        this.localeFailure = null;
        this.answers = [];
        this.currentLocale = null;
        // The log's field is readonly, so the array is emptied in place.
        this.callLog.length = 0;
      },
      get locale() {
        return locale();
      },
      get calls() {
        return calls();
      },
    });
  }

  async isPresent(): Promise<{ value: boolean }> {
    this.callLog.push({ method: 'isPresent' });
    return { value: this.present };
  }

  async setLocale(options: { locale: string }): Promise<void> {
    this.callLog.push({ method: 'setLocale', options: { ...options } });
    // Throwing before the assignment leaves the previously set locale in force.
    if (this.localeFailure !== null) throw new Error(this.localeFailure);
    this.currentLocale = options.locale;
  }

  /**
   * Decides in a fixed order: a missing geocoder rejects first and uses up no scripted answer,
   * then the queue is served, and only an empty queue lets the table answer.
   */
  async placemarksFromCoordinates(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }> {
    this.callLog.push({ method: 'placemarksFromCoordinates', options: { latitude: options.latitude, longitude: options.longitude } });
    if (!this.present) throw new Error('设备上没有地理编码服务');
    // Gives undefined once the queue is empty; a scripted empty list is still an answer and
    // resolves to no places.
    const scripted = this.answers.shift();
    if (scripted !== undefined) {
      if (!Array.isArray(scripted)) throw new Error(scripted.fail);
      return { placemarks: scripted.map((p) => ({ ...EMPTY, ...p })) };
    }
    const known = nearest(options.latitude, options.longitude);
    // The copy keeps a caller's changes to the result out of `KNOWN_PLACES`.
    return { placemarks: known ? [{ ...known }] : [] };
  }
}
