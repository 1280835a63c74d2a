/*
 * Checks the pad thresholds and the design-unit scaling. PadClassifier is given its sizes
 * directly, while w, h, sp and r read the one shared Screen, so their results depend on the size
 * set last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PadClassifier, Screen, h, r, sp, w } from './screen';

// Puts the design size back, because a size left over would break the identity case, which sets
// none.
afterEach(() => Screen.setSize(375, 812));

describe('pad classification', () => {
  it.each([
    [599, 900, false, 1.0],
    [600, 900, true, 1.0],
    [800, 1200, true, 1.3],
    [1000, 1400, true, 1.6],
    [1600, 1200, true, 1.6],
  ])('shortest side of %i×%i: pad %s, scale %d', (width, height, pad, scale) => {
    expect(PadClassifier.isPadStyle({ width, height })).toBe(pad);
    expect(PadClassifier.scaleFactor({ width, height })).toBeCloseTo(scale, 10);
  });
});

describe('design units', () => {
  it('are identity on the 375×812 design', () => {
    expect([w(10), h(10), sp(16), r(16)]).toEqual([10, 10, 16, 16]);
  });

  it('scale width, height, font and radius by their ratios', () => {
    Screen.setSize(750, 1624);
    expect([w(10), h(10), sp(16), r(16)]).toEqual([20, 20, 32, 32]);
    // Ratios are now 2 and 1: the radius takes the smaller, the font size follows the width.
    Screen.setSize(750, 812);
    expect(r(16)).toBe(16);
    expect(sp(16)).toBe(32);
  });

  it('count a short split-screen height as 700', () => {
    Screen.setSize(375, 400);
    // The height is raised from 400 to 700, so 812 × 700 / 812 = 700.
    expect(h(812)).toBeCloseTo(700, 10);
  });
});
