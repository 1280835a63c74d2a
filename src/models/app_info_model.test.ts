/*
 * Checks the strict reading of the app settings: absent or null values take defaults, well-typed
 * values pass, and a wrong type anywhere throws a TypeError. That includes keys the model does not
 * keep, whose only visible effect is whether the read fails.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoModel, DEFAULT_APP_ORIGINAL_ID, DEFAULT_SECURITY_JUMP } from './app_info_model';

describe('AppInfoModel.fromJson', () => {
  it('gives the defaults of every field for an empty answer', () => {
    // A null "appInfo" is read as an empty object, so its fields still get their own defaults.
    const model = AppInfoModel.fromJson({ appInfo: null });
    expect(model).toMatchObject({ reportGap: 10, marketJump: 0, guestJobDetailCount: 3, guestExposureCount: 50, notificationDurationSeconds: 4, isUpdate: false });
    expect(model.appInfo).toMatchObject({
      appId: '',
      appOriginalId: DEFAULT_APP_ORIGINAL_ID,
      userDeletePage: '',
      compressQuality: 80,
      imageMaxSizeKB: 15360,
      compressMinSizeKB: 512000,
      compressMinWidth: 1920,
      compressMinHeight: 1080,
      complaintMaxImages: 6,
      imLoginCheckInterval: 5,
    });
  });

  it('defaults securityJump to the two rules as compact JSON text, and keeps a given value as received', () => {
    // Compared as exact text, so added spaces or reordered keys would fail; the next check shows
    // that it parses back into a list of two rules.
    expect(AppInfoModel.fromJson({}).appInfo.securityJump).toBe('[{"key":"举报","route":"/job-complaint/type"},{"key":"联系客服投诉","route":"/help"}]');
    expect(JSON.parse(DEFAULT_SECURITY_JUMP)).toHaveLength(2);
    const rules = [{ key: '举报', route: '/job-complaint/type' }];
    // The list stays a list and is not turned into text, so readers of securityJump must handle
    // both forms.
    expect(AppInfoModel.fromJson({ appInfo: { securityJump: rules } }).appInfo.securityJump).toEqual(rules);
    expect(AppInfoModel.fromJson({ appInfo: { appOriginalId: 'gh_given' } }).appInfo.appOriginalId).toBe('gh_given');
  });

  // The null avatar and screenHeight pass because null counts as missing.
  it('accepts the dropped keys when they are well typed', () => {
    const json = {
      isAuditing: true,
      userInfo: { uri: 'u1', nickname: '小李', avatar: null },
      versionInfo: { version: '3.2.0', buildNumber: '320', downloadUrl: '', updateDescription: '修复问题', forceUpdate: false },
      deviceInfo: { platform: 'app', osVersion: '13', screenWidth: 1080, screenHeight: null },
      appInfo: { appName: '兼职', infoSharing: '' },
    };
    expect(() => AppInfoModel.fromJson(json)).not.toThrow();
  });

  // Numbers are not converted from text: '80' fails for compressQuality although it looks numeric.
  // A list is refused where an object is expected.
  it.each([
    ['"isAuditing" as text', { isAuditing: 'false' }],
    ['"versionInfo" as a list', { versionInfo: [] }],
    ['"deviceInfo.screenHeight" as text', { deviceInfo: { screenHeight: '2400' } }],
    ['"deviceInfo.osType" as a number', { deviceInfo: { osType: 1 } }],
    ['"appInfo.appId" as a number', { appInfo: { appId: 123 } }],
    ['"appInfo.compressQuality" as text', { appInfo: { compressQuality: '80' } }],
    ['"isUpdate" as a number', { isUpdate: 1 }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => AppInfoModel.fromJson(json)).toThrow(TypeError);
  });
});
