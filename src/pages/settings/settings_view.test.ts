/*
 * Runs logoutTextColor over four pairs of edition and secondary colour: gold wins for 7 and 8,
 * then the secondary, then the primary 0xffabcdef.
 */
import { describe, expect, it } from 'vitest';
import { logoutTextColor } from './settings_view';

describe('sign-out text colour', () => {
  it.each<[number, number | null, number]>([
    [7, 0xff112233, 0xffffac00],
    [8, null, 0xffffac00],
    [1, 0xff112233, 0xff112233],
    [1, null, 0xffabcdef],
  ])('edition %d with secondary %s', (brand, secondary, expected) => {
    expect(logoutTextColor(brand, secondary, 0xffabcdef)).toBe(expected);
  });
});
