// The PNG drawn from a shared SVG (public/raster/, see scripts/gen_raster_artwork.ts).
// Every shared SVG has one, except those that set their own width, height or
// fit (preserveAspectRatio): a PNG draws at its pixels' size and is stretched to
// its box, where such an SVG keeps its size or fills its box its own way. Where
// an image box's proportions differ from the artwork's, a PNG is fitted into it
// as an SVG is (object-fit: contain, in theme.css).

const COMMON = 'assets/common/';

/** Whether an SVG's root element sets its own width, height or fit, so that only the SVG draws as drawn. */
export function keepsVector(svg: string): boolean {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return /\s(width|height|preserveAspectRatio)=/.test(root);
}

const RASTER = 'raster/';

/** The path of the PNG drawn from the shared SVG at `path` (both relative to the public root). */
export function rasterPathOf(path: string): string {
  return `${RASTER}${path.slice(0, -'.svg'.length)}.png`;
}

/** The shared SVG a path of `rasterPathOf` was drawn from, or null for any other path. */
export function rasterSourceOf(path: string): string | null {
  return path.startsWith(RASTER + COMMON) && path.endsWith('.png') ? `${path.slice(RASTER.length, -'.png'.length)}.svg` : null;
}

/** Whether `path` is a shared SVG that has a PNG (`vector`: the shared SVGs that keep their vector form). */
export function hasRaster(path: string, vector: ReadonlySet<string>): boolean {
  return path.startsWith(COMMON) && path.endsWith('.svg') && !vector.has(path);
}
