/*
 * Checks the least-squares fit on hand-made screen rows: a known line must come back, a small
 * rounding error must stay small, and ambiguous rows must throw.
 */
import { describe, expect, it } from 'vitest';
import { fitLine } from './gen_header_rooms.ts';

describe('fitLine', () => {
  it('finds the line exact measurements lie on, and the nearest one to measurements off it', () => {
    const rows = [
      [1, 1, 1, 0],
      [414 / 375, 1, 1, 0],
      [1, 896 / 812, 1, 0],
      [1, 1, 1, 30],
      [360 / 375, 780 / 812, 1, 24],
    ];
    const line = [90.05, 160.01, 10.09, 1];
    const exact = rows.map((r) => r.reduce((s, x, i) => s + x * line[i], 0));
    fitLine(rows, exact).forEach((v, i) => expect(v).toBeCloseTo(line[i], 6));
    // a quarter pixel of rounding on one screen moves the line a little, not away
    const rounded = exact.map((v, i) => (i === 4 ? v + 0.25 : v));
    // Five rows for four unknowns leave one spare, so the fit spreads the quarter pixel over the
    // rows.
    const fitted = fitLine(rows, rounded);
    const off = rows.map((r, k) => Math.abs(r.reduce((s, x, i) => s + x * fitted[i], 0) - rounded[k]));
    expect(Math.max(...off)).toBeLessThan(0.25);
  });

  it('refuses screens that do not tell the parts apart', () => {
    // The first three columns are equal, so elimination meets a pivot near zero.
    const rows = [
      [1, 1, 1, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 30],
    ];
    expect(() => fitLine(rows, [160, 160, 160, 190])).toThrow('do not determine');
  });
});
