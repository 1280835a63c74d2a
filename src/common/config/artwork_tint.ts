// The shared artwork is drawn in one brand orange. Every edition shows it in its
// own primary colour instead: each colour of the orange family in an SVG (the
// orange itself, its lighter tints and darker shades) is moved onto the
// edition's colour, keeping how much lighter or darker than the orange it was.
// Other colours (greys, the blue of the verified badge, white) stay as drawn.

/** The orange the shared artwork is drawn in. */
export const ARTWORK_ORANGE = 0xff6b02;

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(rgb: number): Hsl {
  const r = ((rgb >>> 16) & 0xff) / 255;
  const g = ((rgb >>> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s: Math.min(1, s), l };
}

function fromHsl({ h, s, l }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const channel = (v: number) => Math.max(0, Math.min(255, Math.round((v + m) * 255)));
  return (channel(r) << 16) | (channel(g) << 8) | channel(b);
}

const ORANGE = toHsl(ARTWORK_ORANGE);
/** How far from the orange's hue a colour may lie and still belong to its family. */
const HUE_SPAN = 11;
const MIN_SATURATION = 0.35;

/** Whether an RGB colour is the artwork orange or one of its tints and shades. */
export function isArtworkShade(rgb: number): boolean {
  const c = toHsl(rgb);
  const hueOff = Math.abs(((c.h - ORANGE.h + 540) % 360) - 180);
  return c.s >= MIN_SATURATION && hueOff <= HUE_SPAN && c.l > 0.05 && c.l < 0.99;
}

/** The colour of the edition (`primary`, RGB or ARGB) that stands where `rgb` stood beside the orange. */
export function tintShade(rgb: number, primary: number): number {
  const p = toHsl(primary & 0xffffff);
  const c = toHsl(rgb);
  const hueOff = ((c.h - ORANGE.h + 540) % 360) - 180;
  const l = c.l <= ORANGE.l ? (c.l * p.l) / ORANGE.l : p.l + ((c.l - ORANGE.l) * (1 - p.l)) / (1 - ORANGE.l);
  return fromHsl({ h: (p.h + hueOff + 360) % 360, s: Math.min(1, (c.s * p.s) / ORANGE.s), l: Math.max(0, Math.min(1, l)) });
}

const HEX = /#([0-9a-fA-F]{6})\b/g;

function hex(rgb: number): string {
  return '#' + rgb.toString(16).padStart(6, '0').toUpperCase();
}

/** Whether the SVG text has any colour of the orange family (so it is drawn per edition). */
export function hasArtworkShades(svg: string): boolean {
  for (const m of svg.matchAll(HEX)) if (isArtworkShade(parseInt(m[1], 16))) return true;
  return false;
}

/** The SVG text with its orange family moved onto the edition's primary colour. */
export function tintSvg(svg: string, primary: number): string {
  if ((primary & 0xffffff) === ARTWORK_ORANGE) return svg;
  return svg.replace(HEX, (whole, digits: string) => {
    const rgb = parseInt(digits, 16);
    return isArtworkShade(rgb) ? hex(tintShade(rgb, primary)) : whole;
  });
}

/** A data URL of SVG text, safe inside CSS url("…") and src attributes. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg).replace(/[()'!*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}
