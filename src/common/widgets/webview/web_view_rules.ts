// The small rules of the in-app browser: reading bridge messages, telling
// videos and images apart by URL and by bytes, which load errors count, which
// URLs a page may load or hand on, and masking the one-time auth code.
import type { WebResourceErrorType } from '../../../platform/web_view';

export const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);
export const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'mov', 'm4v', 'webm', 'avi', 'mkv']);

/** A message type: integers unchanged, other numbers truncated, anything else parsed from its text; −1 when that fails. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : -1;
  if (value === null || value === undefined) return -1;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The URL list of a save message: "urls" when it is a list (blank ones dropped), else "url". */
export function readUrls(data: Record<string, unknown>): string[] {
  const urls = data['urls'];
  if (Array.isArray(urls)) return urls.map((u) => textOf(u).trim()).filter((u) => u.length > 0);
  const one = textOf(data['url']).trim();
  return one ? [one] : [];
}

/** Lower-cased, cut at the first "?" and then at the first "#", it ends in a video extension. */
export function looksLikeVideoUrl(url: string): boolean {
  const bare = url.toLowerCase().split('?')[0].split('#')[0];
  return [...VIDEO_EXTENSIONS].some((ext) => bare.endsWith('.' + ext));
}

/** The extension of the URL path's last segment (1 to 8 characters, lower case), else `fallback`. */
export function inferExt(url: string, fallback: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = '';
  }
  const segment = path.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return fallback;
  const ext = segment.slice(dot + 1).toLowerCase();
  return ext.length >= 1 && ext.length <= 8 ? ext : fallback;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** The image type of the first bytes, or null. */
export function guessImageExt(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (bytes.length >= 6 && startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (bytes.length >= 12 && startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** The gallery name of a saved file. */
export function mediaFileName(nowMs: number, ext: string): string {
  return `jobloom_${nowMs}.${ext}`;
}

/** Load errors that an automatic reload may cure. */
export const RETRYABLE_ERROR_TYPES: ReadonlySet<WebResourceErrorType> = new Set([
  'connect',
  'failedSslHandshake',
  'hostLookup',
  'io',
  'timeout',
  'unknown',
  'webContentProcessTerminated',
  'webViewInvalidated',
]);

const CANCEL_WORDS = ['cancelled', 'canceled', 'cancel', 'err_aborted', 'frame load interrupted'];

/** A load the web view gave up on itself (a newer load, the user leaving). */
export function isCancellation(code: number, description: string): boolean {
  if (code === -999) return true;
  const text = description.toLowerCase();
  return CANCEL_WORDS.some((word) => text.includes(word));
}

const ERROR_PAGE_PREFIXES = ['chrome-error://', 'about:neterror', 'edge-error://'];

/** The browser's own error page. */
export function isBrowserErrorPage(url: string): boolean {
  const text = url.trim().toLowerCase();
  return text !== '' && ERROR_PAGE_PREFIXES.some((p) => text.startsWith(p));
}

/**
 * The URL the page may load: an http(s) URL as it is, a relative one resolved
 * against the app's origin; anything else (another scheme, no URL) is "".
 */
export function loadableUrl(url: string, appOrigin: string | null): string {
  const text = url.trim();
  if (!text) return '';
  try {
    const parsed = appOrigin ? new URL(text, appOrigin) : new URL(text);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
    return parsed.href;
  } catch {
    return '';
  }
}

/** An absolute http(s) URL (what a page may hand on to be opened or downloaded). */
export function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const NEVER_HANDED_ON = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'content:', 'about:', 'intent:', 'filesystem:']);

/** A link a page may open outside the app: http(s) or another app's own scheme. */
export function isOutsideLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return !NEVER_HANDED_ON.has(protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** The one-time "code" query value masked. */
export function maskAuthCode(url: string): string {
  return url.replace(/([?&]code=)[^&#]*/gi, '$1***');
}

/** The origin of a URL, or "" when it has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
