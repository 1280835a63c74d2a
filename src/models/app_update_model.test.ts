/*
 * Checks that the update answer is read with exact types, written back with the same keys, and
 * treated as no update when empty.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateModel } from './app_update_model';

/**
 * The key order matters: it is compared with the order in which toJson writes.
 */
const FULL = {
  hasUpdate: true,
  isForceUpdate: false,
  version: '57',
  title: 'v2.6.0 版本更新',
  description: '1. 新增附近兼职',
  downloadUrl: 'https://cdn.example.com/app-57.apk',
  releaseTime: '2026-12-20 10:00:00',
  currentVersion: '2.5.0',
  currentPlatform: 'android',
};

describe('AppUpdateModel', () => {
  it('writes back the nine keys in their order, without the digest read beside them', () => {
    const model = AppUpdateModel.fromJson({ ...FULL, sha256: 'ab'.repeat(32) });
    expect(model.sha256).toBe('ab'.repeat(32));
    const json = model.toJson();
    // toEqual ignores key order, so the order is checked separately on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json).toEqual(FULL);
    expect(AppUpdateModel.fromJson(json).toJson()).toEqual(FULL);
  });

  // The text is built from toJson, so absent values show as null and the digest does not appear.
  it('has a text form of every key in order', () => {
    expect(String(AppUpdateModel.fromJson({ hasUpdate: true, version: '57' }))).toBe(
      'AppUpdateModel{hasUpdate: true, isForceUpdate: null, version: 57, title: null, description: null, downloadUrl: null, releaseTime: null, currentVersion: null, currentPlatform: null}',
    );
  });

  // Both getters compare with true, so the null flags of an empty answer give false.
  it('reads an empty answer as no update in normal mode', () => {
    const model = AppUpdateModel.fromJson({});
    expect([model.hasNewVersion, model.isForce, model.version, model.downloadUrl]).toEqual([false, false, null, null]);
  });

  // Each row spoils one key of an otherwise good answer, so the failure comes from that key. The
  // digest is type-checked too, although it is not written back.
  it.each([
    ['hasUpdate', 'true'],
    ['hasUpdate', 1],
    ['isForceUpdate', 'false'],
    ['version', 57],
    ['description', ['a']],
    ['downloadUrl', { url: 'x' }],
    ['currentPlatform', false],
    ['sha256', 12],
  ])('refuses %s holding %j', (key, value) => {
    expect(() => AppUpdateModel.fromJson({ ...FULL, [key]: value })).toThrow(TypeError);
  });
});
