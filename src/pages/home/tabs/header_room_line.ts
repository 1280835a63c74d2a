// The room a home header area takes once built, on a phone screen of any size.
//
// The areas are laid out in the design units: parts scaled by the screen's width
// ratio, parts by its height ratio, parts fixed, and the status bar's inset
// above them. So the area's height is a line over those four, whose numbers
// scripts/gen_header_rooms.ts measures for every home header (header_rooms.ts).
// A first start, with no height kept from an earlier one yet, keeps the room the
// line gives while its header is built (see held_header_height.ts).
import { DESIGN_HEIGHT, DESIGN_WIDTH, PadClassifier, SPLIT_SCREEN_MIN_HEIGHT, type ScreenSize } from '../../../core/screen';

/** Where a home header area's settled height is kept: this, then the names of the header's parts. */
export const ROOM_KEY_PREFIX = 'home_header_height:';

/** CSS pixels per width ratio, per height ratio, fixed, and per pixel of the status bar's inset. */
export type RoomLine = readonly [number, number, number, number];

/** What a line is multiplied with on a screen of `size` under an inset of `inset` pixels. */
export function roomFeatures(size: ScreenSize, inset: number): [number, number, number, number] {
  return [size.width / DESIGN_WIDTH, Math.max(size.height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT, 1, inset];
}

/**
 * The room `line` gives on a phone screen of `size`; 0 without a line, on a pad
 * (its headers are laid out in other units) and for a value that is no sound
 * height on this screen.
 */
export function roomOnScreen(line: RoomLine | undefined, size: ScreenSize, inset: number): number {
  if (line === undefined || PadClassifier.isPadStyle(size)) return 0;
  const features = roomFeatures(size, inset);
  const room = line.reduce((sum, c, i) => sum + c * features[i], 0);
  return Number.isFinite(room) && room > 0 && room < size.height ? room : 0;
}
