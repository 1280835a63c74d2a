/*
 * Exercises the browser geocoder directly, without the plugin registry. Each case builds its own
 * instance, so queues and settings start fresh, and scripts it through `fake` or through presets
 * placed on `window` before construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReverseGeocoderWeb } from './web';

afterEach(() => {
  // The constructor reads the presets, so one left behind would configure the instances of later
  // tests.
  delete window.__fakePresets;
});

describe('reverse geocoder stand-in', () => {
  // The second row lies off the table's entry on purpose: 0.03 and 0.05 degrees away from
  // 30.27,120.15 is about 0.058 in all, well inside the 0.3 limit.
  it.each([
    [30.27, 120.15, '浙江省', '杭州市', '西湖区'],
    [30.3, 120.2, '浙江省', '杭州市', '西湖区'],
    [39.9, 116.41, '北京市', '北京市', '东城区'],
    [22.55, 114.05, '广东省', '深圳市', '福田区'],
  ])('%f,%f is %s %s %s', async (latitude, longitude, province, city, district) => {
    const { placemarks } = await new ReverseGeocoderWeb().placemarksFromCoordinates({ latitude, longitude });
    expect(placemarks).toHaveLength(1);
    expect(placemarks[0]).toMatchObject({ country: '中国', administrativeArea: province, locality: city, subLocality: district });
  });

  it('knows nothing far from its places', async () => {
    expect(await new ReverseGeocoderWeb().placemarksFromCoordinates({ latitude: 0, longitude: 0 })).toEqual({ placemarks: [] });
  });

  it('answers scripted placemarks and failures in order, then the table again', async () => {
    const geocoder = new ReverseGeocoderWeb();
    // The trailing empty list is an answer in its own right, so the table is reached only by the
    // fourth lookup.
    geocoder.fake.queueAnswers([{ locality: '拉萨市' }], { fail: 'service down' }, []);
    const at = { latitude: 30.27, longitude: 120.15 };
    expect((await geocoder.placemarksFromCoordinates(at)).placemarks[0]).toEqual({
      country: '',
      administrativeArea: '',
      locality: '拉萨市',
      subLocality: '',
      thoroughfare: '',
      postalCode: '',
    });
    await expect(geocoder.placemarksFromCoordinates(at)).rejects.toThrow('service down');
    expect((await geocoder.placemarksFromCoordinates(at)).placemarks).toEqual([]);
    expect((await geocoder.placemarksFromCoordinates(at)).placemarks[0].locality).toBe('杭州市');
  });

  it('can play a device without a geocoder and a locale that cannot be set (also from presets)', async () => {
    window.__fakePresets = { reverseGeocoder: { present: false, localeFailure: 'unsupported' } };
    const geocoder = new ReverseGeocoderWeb();
    expect(await geocoder.isPresent()).toEqual({ value: false });
    await expect(geocoder.setLocale({ locale: 'zh_CN' })).rejects.toThrow('unsupported');
    expect(geocoder.fake.locale).toBeNull();
    // These coordinates are in the table, so the rejection comes from the missing geocoder alone.
    await expect(geocoder.placemarksFromCoordinates({ latitude: 30.27, longitude: 120.15 })).rejects.toThrow();
    // The preset is still on `window` here; `reset` goes back to the built-in defaults and does
    // not read it again.
    geocoder.fake.reset();
    await geocoder.setLocale({ locale: 'zh_CN' });
    expect(geocoder.fake.locale).toBe('zh_CN');
  });
});
