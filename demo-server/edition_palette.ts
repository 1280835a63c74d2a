// The marketplace draws the pictures it hands an app (banners, notice covers)
// in that app's own colour, as an operator configures each app's artwork: the
// app names itself by its platform code (X-App-Platform), the answer's picture
// URLs carry the colour (?tint=RRGGBB) and the picture routes draw with it.
import type { FastifyRequest } from 'fastify';
import { editionOfPlatform } from './routes/legal.ts';

const hex = (rgb: number) => rgb.toString(16).padStart(6, '0').toUpperCase();

/** The colour of the app that sent the request, as six hex digits; null for an app of no edition. */
export function requestTint(request: FastifyRequest): string | null {
  return editionOfPlatform(request.headers['x-app-platform'])?.primaryColor ?? null;
}

/** The query that carries the request's colour to a picture URL ("" when it has none). */
export function tintQuery(request: FastifyRequest): string {
  const tint = requestTint(request);
  return tint === null ? '' : `?tint=${tint}`;
}

/** The colour a picture request asks for (its "tint" query: six hex digits), else null. */
export function pictureTint(query: unknown): number | null {
  const tint = typeof query === 'object' && query !== null ? (query as Record<string, unknown>)['tint'] : undefined;
  return typeof tint === 'string' && /^[0-9a-fA-F]{6}$/.test(tint) ? parseInt(tint, 16) : null;
}

function mix(rgb: number, toward: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (rgb >> shift) & 0xff;
    const b = (toward >> shift) & 0xff;
    return Math.round(a + (b - a) * amount);
  };
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/**
 * The two stops of a picture's gradient in the colour `tint`, a little
 * different for each `index` (so neighbouring banners stay apart): from a
 * lighter tint of the colour to the colour or a darker shade of it.
 */
export function tintStops(tint: number, index: number): readonly [string, string] {
  const steps: ReadonlyArray<readonly [number, number]> = [
    [0.3, 0],
    [0.15, -0.18],
    [0.45, 0.05],
    [0.05, -0.3],
    [0.55, -0.08],
  ];
  const [light, dark] = steps[index % steps.length];
  const to = dark < 0 ? mix(tint, 0x000000, -dark) : mix(tint, 0xffffff, dark);
  return ['#' + hex(mix(tint, 0xffffff, light)), '#' + hex(to)];
}
