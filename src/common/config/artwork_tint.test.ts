/*
 * Tests the tinting of shared artwork, from single colours up to whole drawings. The first cases
 * settle which colours belong to the orange family, the next hold `tintShade`, `tintSvg` and
 * `svgDataUrl` to expected results, and the last suite tints every drawing in `shadedArtwork` for
 * each edition whose primary colour is not near orange. The lightness and hue helpers compute
 * their values from the RGB bytes, independently of the conversion inside the tested module.
 */
import { describe, expect, it } from 'vitest';
import { ARTWORK_ORANGE, hasArtworkShades, isArtworkShade, svgDataUrl, tintShade, tintSvg } from './artwork_tint';
import { shadedArtwork } from './shaded_artwork';
import { allEditions } from './editions';

const BLACK = 0xff000000;
const PURPLE = 0xff7c64f6;

function lightness(rgb: number): number {
  return (Math.max((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255) + Math.min((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255)) / 510;
}

/**
 * Degrees from 0 up to 360, or NaN for a grey. Any comparison with NaN is false, so the negated
 * filter in the last suite keeps grey editions.
 */
function hue(rgb: number): number {
  const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return NaN;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

function colours(svg: string): number[] {
  return [...svg.matchAll(/#([0-9a-fA-F]{6})\b/g)].map((m) => parseInt(m[1], 16));
}

describe('artwork orange family', () => {
  // Hue decides the near misses: the star amber lies at about 44°, 19° from the orange and outside
  // the span of 11, while the light tint is only 1.5° off.
  it.each<[string, number, boolean]>([
    ['the orange', 0xff6b02, true],
    ['its light tint', 0xfff1e6, true],
    ['its gradient stop', 0xffa14a, true],
    ['its dark shade', 0xe55f00, true],
    ['the verified blue', 0x2f7bf5, false],
    ['a grey', 0xa4a9b3, false],
    ['white', 0xffffff, false],
    ['the star amber', 0xf5b400, false],
  ])('%s (#%s) belongs: %s', (_name, rgb, belongs) => {
    expect(isArtworkShade(rgb)).toBe(belongs);
  });

  it.each([
    ['black', BLACK],
    ['purple', PURPLE],
  ])('moves onto %s: the orange becomes the colour itself, lighter tints stay lighter in the same order', (_name, primary) => {
    expect(tintShade(ARTWORK_ORANGE, primary)).toBe(primary & 0xffffff);
    const ordered = [0xe55f00, 0xff6b02, 0xffa14a, 0xffe3cc, 0xfff1e6].map((c) => lightness(tintShade(c, primary)));
    // Equal neighbours pass: on black, the dark shade and the orange both end at lightness 0.
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    expect(ordered[4]).toBeGreaterThan(0.85);
  });

  it('keeps the other colours of a drawing and leaves the orange edition as drawn', () => {
    const svg = '<svg><rect fill="#FFF1E6"/><path stroke="#FF6B02"/><path stroke="#2F7BF5"/><rect fill="#FFFFFF"/></svg>';
    expect(tintSvg(svg, PURPLE)).toBe('<svg><rect fill="#F2F0FE"/><path stroke="#7C64F6"/><path stroke="#2F7BF5"/><rect fill="#FFFFFF"/></svg>');
    expect(tintSvg(svg, 0xffff6b02)).toBe(svg);
    expect(hasArtworkShades('<svg><path stroke="#2F7BF5"/></svg>')).toBe(false);
  });

  it('makes data URLs that survive CSS url("…") and the src attribute', () => {
    const url = svgDataUrl('<svg><rect fill="url(#g)" x=\'1\'/></svg>');
    expect(url).not.toMatch(/[()'" ]/);
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe('<svg><rect fill="url(#g)" x=\'1\'/></svg>');
  });
});

describe('shared artwork per edition', () => {
  it('has no orange left in any shared drawing of an edition whose colour is no orange', () => {
    // greys, and hues at least 30° away from the orange's 25°
    const editions = allEditions.map((e) => e.build()).filter((r) => !(Math.abs(hue(r.primaryColor & 0xffffff) - 25) < 30));
    // Without this floor, a filter that dropped every edition would leave the loop below with
    // nothing to check.
    expect(editions.length).toBeGreaterThan(50);
    expect(Object.keys(shadedArtwork)).toEqual(expect.arrayContaining(['assets/common/tab/home_selected.svg', 'assets/common/tab/job_selected.svg', 'assets/common/logo.svg']));
    for (const record of editions) {
      for (const [path, svg] of Object.entries(shadedArtwork)) {
        const left = colours(tintSvg(svg, record.primaryColor)).filter(isArtworkShade);
        expect(left, `${record.appName} ${path}`).toEqual([]);
      }
    }
  });
});
