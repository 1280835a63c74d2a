// Writes public/raster/: a PNG of each shared SVG that draws at the size it is
// given (no width, height or fit of its own), which the app shows instead of the SVG
// wherever the SVG would be shown as shipped. A browser builds a document of
// its own for every SVG image it shows, on the page's main thread; a first
// screen with a score of them spent a few hundred milliseconds of a slow
// phone's start on that. A PNG is decoded off the main thread.
//
// The PNGs are kept in the repository, drawn on a machine with the CJK fonts
// (the artwork's labels are Chinese text); scripts/raster_artwork_sources.json
// records the SVG each was drawn from, and a unit test fails when one is stale.
// Run after changing the shared artwork (with fonts-noto-cjk installed):
//   npx tsx scripts/gen_raster_artwork.ts
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PUBLIC_DIR, ROOT_DIR, commonSvgSources } from './gen_asset_manifest.ts';
import { keepsVector, rasterPathOf } from '../src/common/config/raster_artwork.ts';

export const RASTER_SOURCES_FILE = join(ROOT_DIR, 'scripts/raster_artwork_sources.json');

/** The longest side of a PNG: three pixels per unit of the SVG (a 3× screen), within these bounds. */
const MIN_SIDE = 144;
const MAX_SIDE = 1200;
const PIXELS_PER_UNIT = 3;

/** A short fingerprint of an SVG's text. */
export function sourceHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/** The shared SVGs that get a PNG, by path (relative to public/), with their text. */
export function rasterSources(publicDir: string = PUBLIC_DIR): Array<[string, string]> {
  return commonSvgSources(publicDir).filter(([, text]) => !keepsVector(text));
}

/** The record of what each PNG was drawn from: SVG path → fingerprint of its text. */
export function renderSourceRecord(publicDir: string = PUBLIC_DIR): string {
  const record = Object.fromEntries(rasterSources(publicDir).map(([p, text]) => [p, sourceHash(text)]));
  return `${JSON.stringify(record, null, 2)}\n`;
}

/** The zoom that gives the SVG's longest side its pixel count. */
function zoomFor(text: string): number {
  const box = /viewBox="([^"]+)"/.exec(text)?.[1].trim().split(/[\s,]+/).map(Number) ?? [];
  const longest = Math.max(box[2] ?? 0, box[3] ?? 0);
  if (!(longest > 0)) throw new Error('SVG without a viewBox');
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, longest * PIXELS_PER_UNIT)) / longest;
}

async function writeRasters(publicDir: string): Promise<number> {
  const { Resvg } = await import('@resvg/resvg-js');
  rmSync(join(publicDir, 'raster'), { recursive: true, force: true });
  const sources = rasterSources(publicDir);
  for (const [path, text] of sources) {
    const png = new Resvg(text, {
      fitTo: { mode: 'zoom', value: zoomFor(text) },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng();
    const out = join(publicDir, rasterPathOf(path));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
  }
  writeFileSync(RASTER_SOURCES_FILE, renderSourceRecord(publicDir));
  return sources.length;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const count = await writeRasters(PUBLIC_DIR);
  console.log(`${count} PNGs written under ${join(PUBLIC_DIR, 'raster')}, record: ${RASTER_SOURCES_FILE}`);
}
