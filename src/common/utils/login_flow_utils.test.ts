/*
 * Checks that both getters of `LoginFlowUtils` follow the edition's config on each read, by
 * changing one shared config object between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigModel } from '../config/app_config';

/**
 * `vi.mock` is lifted to the top of the module, so the object its factory closes over is lifted
 * with it. Cases change its fields and never replace it.
 */
const edition = vi.hoisted(() => ({ brandId: 1, androidOneClickKey: '' }));

vi.mock('../config/app_config', () => ({
  appConfig: () => edition as unknown as AppConfigModel,
}));

const { LoginFlowUtils } = await import('./login_flow_utils');

afterEach(() => {
  edition.brandId = 1;
  edition.androidOneClickKey = '';
});

describe('LoginFlowUtils', () => {
  it.each([
    [34, true],
    [1, false],
    [33, false],
    [72, false],
  ])('brand %i signs in before home: %s', (brandId, expected) => {
    edition.brandId = brandId;
    expect(LoginFlowUtils.requireLoginBeforeHome).toBe(expected);
  });

  it.each([
    ['a key', 'ZGVtbyBrZXk=', true],
    ['an empty key', '', false],
  ])('with %s one-click sign-in can be used: %s', (_name, key, expected) => {
    edition.androidOneClickKey = key;
    expect(LoginFlowUtils.canUseOneClickLogin).toBe(expected);
  });
});
