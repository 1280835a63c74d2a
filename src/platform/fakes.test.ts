/*
 * Checks the choice made by `standInSelected`: each row sets up to two window globals and asks
 * about `clipboard`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInSelected } from './fakes';

type TestWindow = { __e2e?: boolean; __fakePresets?: Record<string, unknown> };

// The globals outlive a test, so a leftover `__e2e` would turn the first row's situation into a
// browser test.
afterEach(() => {
  delete (window as TestWindow).__e2e;
  delete (window as TestWindow).__fakePresets;
});

describe('choosing between a stand-in and the browser’s facility', () => {
  it.each([
    ['outside a browser test', undefined, undefined, false],
    ['in a browser test by default', true, undefined, true],
    ['in a browser test that asks for every browser facility', true, { browserFacilities: true }, false],
    ['in a browser test that asks for this one', true, { browserFacilities: ['gallery', 'clipboard'] }, false],
    ['in a browser test that asks for another one', true, { browserFacilities: ['gallery'] }, true],
  ])('%s', (_, e2e, presets, standIn) => {
    // An undefined column leaves its global absent, as on an ordinary page.
    if (e2e !== undefined) (window as TestWindow).__e2e = e2e;
    if (presets !== undefined) (window as TestWindow).__fakePresets = presets;
    expect(standInSelected('clipboard')).toBe(standIn);
  });
});
