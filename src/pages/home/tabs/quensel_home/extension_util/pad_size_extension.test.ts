/*
 * Checks the branches of `pd` by setting the global pad and screen state before each call;
 * `afterEach` puts that state back to a phone of 375 by 812, so no case leaks into another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../../../../core/app_globals';
import { Screen } from '../../../../../core/screen';
import { PadSizeExtension } from './pad_size_extension';

afterEach(() => {
  AppGlobals.padLayout = false;
  AppGlobals.padScale = undefined;
  Screen.setSize(375, 812);
});

describe('pad size unit', () => {
  it.each<[string, boolean, number | undefined, number, number, number]>([
    ['a pad scales by the pad scale', true, 1.3, 800, 1280, 13],
    ['a pad wins over a short screen', true, 1.6, 1000, 700, 16],
    ['a phone under 810 high scales by its height', false, undefined, 375, 700, 10 * (700 / 812)],
    ['a phone of the design height keeps the value', false, undefined, 375, 812, 10],
    ['a phone of 810 keeps the value', false, undefined, 390, 810, 10],
  ])('%s', (_name, pad, scale, width, height, expected) => {
    AppGlobals.padLayout = pad;
    AppGlobals.padScale = scale;
    Screen.setSize(width, height);
    // Ten digits tell 10 from 10 * 810 / 812, about 9.975, so the 810 case pins the strict `<`.
    expect(PadSizeExtension.pd(10)).toBeCloseTo(expected, 10);
  });
});
