// What the network log may show: credentials masked, presigned URLs cut before
// their query (which carries the signature).

const MASK = '***';
const SECRET_HEADERS = new Set(['authorization', 'refresh-token', 'x-client-id']);
const SECRET_KEY = /token|authorization|secret|password|signature/i;

/** A URL without its query and fragment. */
export function urlWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function maskHeaderValue(name: string, value: unknown): unknown {
  if (!SECRET_HEADERS.has(name.toLowerCase())) return value;
  if (name.toLowerCase() === 'authorization' && typeof value === 'string') {
    const scheme = value.split(' ')[0];
    return value.includes(' ') ? `${scheme} ${MASK}` : MASK;
  }
  return MASK;
}

/** A copy of the headers with Authorization, Refresh-Token and the SMS signature masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = maskHeaderValue(name, value);
  return out;
}

const ABSOLUTE_URL_WITH_QUERY = /^[a-z][a-z\d+\-.]*:\/\/[^?#\s]*[?#]/i;

/** A deep copy fit for the log: token-like fields masked, absolute URLs cut before their query. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return ABSOLUTE_URL_WITH_QUERY.test(value) ? `${urlWithoutQuery(value)}?${MASK}` : value;
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) && v != null && v !== '' && typeof v !== 'object' ? MASK : maskForLog(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** JSON text of a value, masked for the log (non-JSON values as their text). */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskForLog(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
