// Tapped notifications arrive in many shapes: the extras of an Android intent
// (JSON text, URL-encoded JSON, maps under vendor keys), a push-client event,
// or an IM message with a push payload. These functions flatten any of them
// into one map with canonical keys. Nothing here trusts its input: a value of
// an unexpected kind contributes nothing.

export type PushPayload = Record<string, unknown>;

/** The IM SDK's intent extra with the sessions of a tapped notification. */
export const NIM_NOTIFY_SESSION_EXTRA = 'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT';

/** The canonical text keys and their aliases, first non-empty wins. */
const CANONICAL_TEXT_KEYS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['type', ['type']],
  ['title', ['title', 'pushTitle']],
  ['desc', ['desc', 'description', 'body']],
  ['sessionId', ['sessionId']],
  ['sessionType', ['sessionType']],
  ['time', ['time', 'notification_time']],
  ['actionType', ['actionType']],
  ['actionValue', ['actionValue']],
  ['batchId', ['batchId', 'batch_id']],
  ['route', ['route']],
];

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function withTextKeys(value: unknown): PushPayload | null {
  if (value instanceof Map) {
    const out: PushPayload = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return isPlainMap(value) ? { ...value } : null;
}

/** The texts to try: the trimmed text, then its URL-decoded form when that differs. */
function decodings(text: string): string[] {
  const trimmed = text.trim();
  if (!trimmed) return [];
  const out = [trimmed];
  try {
    const decoded = decodeURIComponent(trimmed);
    if (decoded !== trimmed) out.push(decoded);
  } catch {
    // not URL-encoded
  }
  return out;
}

/** A map (keys as text), or JSON text of one (plain or URL-encoded); anything else gives an empty map. */
export function coerceToMap(value: unknown): PushPayload {
  if (value === null || value === undefined) return {};
  const direct = withTextKeys(value);
  if (direct) return direct;
  if (typeof value !== 'string') return {};
  for (const text of decodings(value)) {
    try {
      const parsed = withTextKeys(JSON.parse(text));
      if (parsed) return parsed;
    } catch {
      // not JSON
    }
  }
  return {};
}

/** A list, or JSON text of one (plain or URL-encoded); anything else gives an empty list. */
export function coerceToList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (typeof value !== 'string') return [];
  for (const text of decodings(value)) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not JSON
    }
  }
  return [];
}

/** The text form of a value: texts as they are, numbers and flags written out, anything else empty. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Null, blank after trimming, or the text "null" in any letter case. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const text = textForm(value).trim();
  return text === '' || text.toLowerCase() === 'null';
}

/** The trimmed text of the first non-empty value under these keys; empty when none is. */
export function firstNonEmpty(map: PushPayload, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (!isEmptyValue(value)) return textForm(value).trim();
  }
  return '';
}

function mergeSource(into: PushPayload, source: unknown): void {
  const map = coerceToMap(source);
  if (Object.keys(map).length === 0) return;
  Object.assign(into, map);
  const oppo = coerceToMap(map['oppoField']);
  const honor = coerceToMap(map['honorField']);
  const nested = [
    map['push_payload'],
    'server_extension' in map ? map['server_extension'] : map['extension'],
    map['extra'],
    map['data'],
    map['notification'],
    oppo['action_parameters'],
    honor['data'],
    honor['notification'],
  ];
  for (const part of nested) Object.assign(into, coerceToMap(part));
}

/** Fills sessionId, sessionType, time and the IM message id from the IM SDK's notify-session extra. */
function decorateNimNotification(payload: PushPayload): void {
  const sessions = coerceToList(payload[NIM_NOTIFY_SESSION_EXTRA]);
  if (sessions.length === 0) return;
  payload['nimNotifySessionContent'] = sessions;
  const first = withTextKeys(sessions[0]);
  if (!first) return;
  const fill = (key: string, value: unknown) => {
    if (payload[key] === null || payload[key] === undefined) payload[key] = value;
  };
  const sessionId = textForm(first['sessionId']).trim();
  const sessionType = textForm(first['sessionType']).trim();
  const uuid = textForm(first['uuid']).trim();
  if (sessionId) fill('sessionId', sessionId);
  if (sessionType) fill('sessionType', sessionType);
  if (uuid) fill('nimMessageUuid', uuid);
  const time = first['time'];
  if (time !== null && time !== undefined) {
    fill('time', time);
    fill('nimMessageTime', time);
  }
}

/** One flat payload of the primary source and then each additional source, with canonical keys. */
export function normalizePushPayload(primary: unknown, additionalSources: readonly unknown[] = []): PushPayload {
  const payload: PushPayload = {};
  for (const source of [primary, ...additionalSources]) mergeSource(payload, source);

  for (const [key, aliases] of CANONICAL_TEXT_KEYS) {
    const value = firstNonEmpty(payload, aliases);
    if (value) payload[key] = value;
  }

  for (const key of ['route_params', 'params']) {
    const map = coerceToMap(payload[key]);
    if (Object.keys(map).length > 0) payload[key] = map;
  }
  const params = coerceToMap(payload['params']);
  for (const [key, value] of Object.entries(params)) {
    if (!(key in payload)) payload[key] = value;
  }

  if (isEmptyValue(payload['route']) && textForm(payload['actionType']).trim() === 'route') {
    const value = firstNonEmpty(payload, ['actionValue']);
    if (value) payload['route'] = value;
  }

  decorateNimNotification(payload);

  const route = firstNonEmpty(payload, ['route']);
  if (route && !route.startsWith('/')) payload['route'] = `/${route}`;
  return payload;
}

/** The payload's batch id: the first non-empty of "batchId" and "batch_id"; null when neither is. */
export function extractBatchId(payload: PushPayload | null | undefined): string | null {
  if (!payload) return null;
  return firstNonEmpty(payload, ['batchId', 'batch_id']) || null;
}

/** What tells two deliveries of one tap apart: batch, session, session type and time joined with "|". */
export function tapSignature(payload: PushPayload): string {
  return ['batchId', 'sessionId', 'sessionType', 'time'].map((key) => textForm(payload[key]).trim()).join('|');
}

/** A direct target: a non-blank route, or an "external" action with a non-blank value. */
export function hasDirectPushRoute(payload: PushPayload): boolean {
  if (textForm(payload['route']).trim()) return true;
  return textForm(payload['actionType']).trim() === 'external' && textForm(payload['actionValue']).trim() !== '';
}
