// Schemes that must never be handed on from outside input: they run script in
// the opener's context or read local data instead of opening another app.

const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:']);

/** Schemes a browser tab can open by itself. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export class UnsafeUrlError extends Error {
  override name = 'UnsafeUrlError';
}

/**
 * Parses an absolute URL and refuses the script-running schemes. The answer is
 * the parsed URL (browsers strip tabs and line breaks, so "java\tscript:" is
 * caught too); a text that is no absolute URL throws a TypeError.
 */
export function parseSafeUrl(text: string): URL {
  const url = new URL(text);
  if (REFUSED_SCHEMES.has(url.protocol)) throw new UnsafeUrlError(`refused URL scheme "${url.protocol}"`);
  return url;
}

/** True for the schemes a browser tab opens by itself (web pages, mail, dialer, SMS). */
export function isBrowserScheme(url: URL): boolean {
  return BROWSER_SCHEMES.has(url.protocol);
}
