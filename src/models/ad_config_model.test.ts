/*
 * Checks how the splash-ad answer is read: first the fallback to a disabled configuration, then a
 * full one field by field, the choice between long and short keys, and the conditions of isValid.
 * The last group calls readInt and readText directly, since the field reading rests on their
 * conversions. The cases share only the VALID object, which they copy or wrap and never change.
 */
import { describe, expect, it } from 'vitest';
import { AdConfigModel, SplashAdConfig, readInt, readText } from './ad_config_model';

const VALID = { enabled: true, ad_channel: 'chuanshanjia', ad_app_id: '5417206', ad_space_id: '889530412' };

describe('AdConfigModel.fromJson', () => {
  it.each<[string, unknown]>([
    ['data null', null],
    ['data an array', [VALID]],
    ['"splash_ad" missing', {}],
    ['"splash_ad" null', { splash_ad: null }],
    ['"splash_ad" an array', { splash_ad: [VALID] }],
    ['"splash_ad" a text', { splash_ad: JSON.stringify(VALID) }],
  ])('%s gives a disabled configuration with nothing else set', (_name, data) => {
    // Each row fails one of the two object checks, so SplashAdConfig.fromJson is never reached.
    // Text is not parsed, even when it holds a valid configuration.
    const splash = AdConfigModel.fromJson(data).splashAd;
    expect(splash).toEqual(new SplashAdConfig());
    expect(splash.enabled).toBe(false);
    expect(splash.isValid).toBe(false);
  });

  it('reads every field of a full configuration', () => {
    const splash = AdConfigModel.fromJson({
      splash_ad: {
        ...VALID,
        ad_channel: 'beizi',
        timeout_ms: 5000,
        show_delay_ms: '1500',
        bottom_builder_height: 110.7,
        extra: { a: 1 },
        api_key: 'k-204',
        ad_count: '0x2',
        s2s_impl: 7,
        express_width: 375,
        express_height: ' 812 ',
        user_id: 'u-1',
        extra_data_map: { scene: 'splash' },
        custom_extra_map: { city: '杭州' },
        ip_address: '10.0.0.8',
      },
    }).splashAd;
    // Spreading turns the instance into a plain object, so a field set but not listed here fails
    // the comparison. The input mixes kinds on purpose: '1500' becomes 1500, 110.7 is cut to 110,
    // '0x2' is read as 2, and the number 375 becomes text because expressWidth is a text field.
    expect({ ...splash }).toEqual({
      enabled: true,
      adChannel: 'beizi',
      appId: '5417206',
      spaceId: '889530412',
      timeoutMs: 5000,
      showDelayMs: 1500,
      bottomBuilderHeight: 110,
      extra: '{"a":1}',
      apiKey: 'k-204',
      adCount: 2,
      s2sImpl: '7',
      expressWidth: '375',
      expressHeight: 812,
      userId: 'u-1',
      extraDataMap: { scene: 'splash' },
      customExtraMap: { city: '杭州' },
      ipAddress: '10.0.0.8',
    });
  });
});

describe('SplashAdConfig: keys and validity', () => {
  it('reads the short keys, and the "ad_" form wins when both are present', () => {
    const short = SplashAdConfig.fromJson({ enabled: true, channel: 'beizi', app_id: 'a', space_id: 's' });
    expect([short.adChannel, short.appId, short.spaceId, short.isValid]).toEqual(['beizi', 'a', 's', true]);
    const both = SplashAdConfig.fromJson({ ...VALID, channel: 'beizi', app_id: 'a', space_id: 's' });
    expect([both.adChannel, both.appId, both.spaceId]).toEqual(['chuanshanjia', '5417206', '889530412']);
  });

  // Null is skipped just like a missing key. An empty text is not, so an empty "ad_" value would
  // still win over the short key.
  it('falls back to the short key when the "ad_" key is null', () => {
    expect(SplashAdConfig.fromJson({ ad_space_id: null, space_id: 's' }).spaceId).toBe('s');
  });

  // Without the conversion to text a server sending ids as numbers would leave them as the wrong
  // type for the string fields.
  it('reads numeric ids as their digits', () => {
    const c = SplashAdConfig.fromJson({ enabled: true, ad_channel: 'beizi', ad_app_id: 21038, ad_space_id: 107694 });
    expect([c.appId, c.spaceId, c.isValid]).toEqual(['21038', '107694', true]);
  });

  // Each row breaks a single condition of isValid. The flag must be the boolean true, so 'true'
  // and 1 both leave the ad off.
  it.each<[string, Record<string, unknown>]>([
    ['"enabled" the text "true"', { ...VALID, enabled: 'true' }],
    ['"enabled" 1', { ...VALID, enabled: 1 }],
    ['"enabled" missing', { ...VALID, enabled: undefined }],
    ['an empty network', { ...VALID, ad_channel: '' }],
    ['no app id', { ...VALID, ad_app_id: null }],
    ['an empty space id', { ...VALID, ad_space_id: '' }],
  ])('is invalid with %s', (_name, json) => {
    expect(SplashAdConfig.fromJson(json).isValid).toBe(false);
  });
});

describe('conversions', () => {
  // Truncating -0.4 gives -0, which toBe tells apart from 0, so this row needs readInt to
  // normalise it. '3s' and '2500.5' are absent because the whole text must match, where parseInt
  // alone would return 3 and 2500. The twenty nines do match but lie beyond the safe integer
  // range.
  it.each<[unknown, number | undefined]>([
    [3000, 3000],
    [2500.9, 2500],
    [-2500.9, -2500],
    [-0.4, 0],
    ['3000', 3000],
    [' -42 ', -42],
    ['+7', 7],
    ['0x1F', 31],
    ['0XFF', 255],
    ['3s', undefined],
    ['2500.5', undefined],
    ['', undefined],
    ['0x', undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[3000], undefined],
    [{ v: 3000 }, undefined],
  ])('integer of %j is %s', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // Empty text stays empty instead of becoming absent, which is why isValid has to reject both.
  it.each<[unknown, string | undefined]>([
    ['beizi', 'beizi'],
    ['', ''],
    [107694, '107694'],
    [1.5, '1.5'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
  ])('text of %j is %s', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // An array also has typeof 'object', so readObject must exclude it explicitly.
  it('keeps only objects as maps', () => {
    const c = SplashAdConfig.fromJson({ extra_data_map: ['a'], custom_extra_map: 'x' });
    expect([c.extraDataMap, c.customExtraMap]).toEqual([undefined, undefined]);
  });
});
