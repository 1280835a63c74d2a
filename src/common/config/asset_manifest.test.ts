/*
 * Holds the shipped artwork to the scripts that generate its derived files, and to the rules the
 * drawings must follow. The manifest, the shaded artwork and the raster source record are rendered
 * again and compared with the files on disk as exact text, so a changed SVG fails here until the
 * scripts are rerun. Further cases read the SVG and PNG files themselves, checking size,
 * proportions and that the profile icons differ from each other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MANIFEST_FILE, PUBLIC_DIR, SHADED_ARTWORK_FILE, renderAssetManifest, renderShadedArtwork } from '../../../scripts/gen_asset_manifest';
import { RASTER_SOURCES_FILE, rasterSources, renderSourceRecord } from '../../../scripts/gen_raster_artwork';
import { commonAssetFiles } from './asset_manifest';
import { keepsVector, rasterPathOf } from './raster_artwork';

describe('asset manifest', () => {
  it('is up to date with public/assets (run: npx tsx scripts/gen_asset_manifest.ts)', () => {
    expect(readFileSync(MANIFEST_FILE, 'utf8')).toBe(renderAssetManifest(PUBLIC_DIR));
    expect(readFileSync(SHADED_ARTWORK_FILE, 'utf8')).toBe(renderShadedArtwork(PUBLIC_DIR));
  });

  it('ships small, self-contained SVG artwork', () => {
    for (const path of commonAssetFiles) {
      expect(path, path).toMatch(/\.svg$/);
      const text = readFileSync(`${PUBLIC_DIR}/${path}`, 'utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="'), path).toBe(true);
      // A link may only point inside the same drawing, as in `href="#g"`.
      expect(text, path).not.toMatch(/href="(?!#)|<script|<image/);
      expect(text.length, path).toBeLessThan(2048);
    }
  });
});

describe('the PNGs of the shared artwork', () => {
  // A PNG opens with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes
  // each; width and height follow as big-endian numbers at offsets 16 and 20.
  const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

  it('are drawn from the SVGs as they are now (run: npx tsx scripts/gen_raster_artwork.ts)', () => {
    expect(readFileSync(RASTER_SOURCES_FILE, 'utf8')).toBe(renderSourceRecord(PUBLIC_DIR));
  });

  it('exist for every shared SVG without a size or fit of its own, in its proportions, and for no other file', () => {
    const expected = rasterSources(PUBLIC_DIR).map(([path, text]) => {
      const png = readFileSync(`${PUBLIC_DIR}/${rasterPathOf(path)}`);
      expect(png.subarray(1, 4).toString(), path).toBe('PNG');
      const [, , boxW, boxH] = /viewBox="([^"]+)"/.exec(text)![1].split(/[\s,]+/).map(Number);
      const { width, height } = pngSize(png);
      expect(Math.max(width, height), path).toBeGreaterThanOrEqual(144);
      // The ratio error times the shorter side leaves room for rounding to whole pixels. For a 46
      // by 16 viewBox, 415 by 144 pixels gives 1.0 and passes, while 416 by 144 gives 2.0 and
      // fails.
      expect(Math.abs(width / height - boxW / boxH) * Math.min(width, height), path).toBeLessThan(1.5);
      return rasterPathOf(path);
    });
    const shipped = readdirSync(`${PUBLIC_DIR}/raster`, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(PUBLIC_DIR, `${entry.parentPath}/${entry.name}`));
    // Comparing whole sorted lists catches both a missing PNG and a leftover one whose SVG is gone
    // or now sets its own size.
    expect(shipped.sort()).toEqual(expected.sort());
    expect(expected.length).toBeGreaterThan(0);
  });

  // Only attributes of the root element count: a `width` on an inner `rect` or a `data-width`
  // leaves the drawing eligible for a PNG.
  it.each<[string, boolean]>([
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24"/></svg>', false],
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 300" width="375" height="300"><rect/></svg>', true],
    ['<svg xmlns="http://www.w3.org/2000/svg" height="16" viewBox="0 0 46 16"></svg>', true],
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 46 16" data-width="4"></svg>', false],
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 162" preserveAspectRatio="xMidYMid slice"><rect/></svg>', true],
  ])('tells an SVG that sets its own size or fit: %s → %s', (svg, vector) => {
    expect(keepsVector(svg)).toBe(vector);
  });
});

describe("the shared icons of the profile's service entries", () => {
  // an entry's icon says what the entry is: no two entries share one drawing
  const ENTRIES = ['orders', 'feedback', 'user_agreement', 'privacy_policy', 'settings', 'my_application', 'qualification', 'license'];
  /** What an SVG draws, without its sizes and colours: its elements and the commands of its paths. */
  const drawing = (text: string) =>
    [...text.matchAll(/<(\w+)\b([^>]*)>/g)].map(([, tag, attrs]) => (tag === 'path' ? `path:${(/\sd="([^"]*)"/.exec(attrs)?.[1] ?? '').replace(/[^A-Za-z]/g, '')}` : tag)).join(' ');

  it.each([['assets/common/other_login.svg', 'assets/common/sms_code_login.svg']])('draws %s (one-click sign-in) unlike %s (the SMS code)', (a, b) => {
    expect(drawing(readFileSync(`${PUBLIC_DIR}/${a}`, 'utf8'))).not.toBe(drawing(readFileSync(`${PUBLIC_DIR}/${b}`, 'utf8')));
  });

  it('draws each entry with a symbol of its own', () => {
    const byDrawing = new Map<string, string[]>();
    for (const entry of ENTRIES) {
      // Numbers are stripped from path data, so `M3 5h18v14` and `M4 6h16v12` both become
      // `path:Mhv`: an icon that was merely moved or resized still counts as the same drawing.
      const key = drawing(readFileSync(`${PUBLIC_DIR}/assets/common/my/${entry}.svg`, 'utf8'));
      byDrawing.set(key, [...(byDrawing.get(key) ?? []), entry]);
    }
    expect([...byDrawing.values()].filter((entries) => entries.length > 1)).toEqual([]);
  });
});
