// Colour texts from the server: "RRGGBB" or "AARRGGBB", with or without a
// leading "#". The result is a 32-bit ARGB number.

const HEX8 = /^[0-9a-fA-F]{8}$/;

/** The colour of `text`, or null for an absent, empty or malformed text. */
export function parseColor(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = 'FF' + hex;
  if (!HEX8.test(hex)) return null;
  return parseInt(hex, 16) >>> 0;
}
