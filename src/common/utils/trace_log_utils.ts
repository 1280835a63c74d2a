// Trace events (mostly failures) sent to the report host, so failures on users'
// phones can be followed up. Every event is completed with the common fields
// (a fresh trace id, the path, the level, the user and a timestamp) and made fit
// for JSON before it is posted. The report operations never pass a failure
// back and never show anything: a trace that cannot be sent is dropped.
import { clock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { HttpClient } from '../http/http_client';
import { parseIsoDateTime } from '../storage/storage_manager';
import { HttpPorts } from '../http/session_port';
import { LogUtils } from './log_utils';

/** The report host's path of trace events. */
export const TRACE_LOG_PATH = 'api/trace_log';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A trace event as the caller builds it: any values, made JSON-safe on completion. */
export type TraceEvent = Record<string, unknown>;

export type TraceLogLevel = 'error' | 'info';

export interface TracePostOptions {
  /** "error" when not given. */
  logLevel?: string;
  /** The current route's name when not given. */
  path?: string;
}

/** A silent POST to the report host (report base URL + path, no token check): telemetry never toasts. */
export function postToReportHost(http: HttpClient, data: Record<string, unknown>, path: string): Promise<unknown> {
  return http.reportPost(data, path);
}

/** A failed action of the chat kit, as it reports it. */
export interface ChatActionError {
  /** The member name of the chat kit's action kind (sendText, openAlbum, sendAlbumImage, openCamera, …). */
  actionKind: string;
  actionStage: string;
  errorMessage: string;
  errorType?: string | null;
  stackTrace?: string | null;
  conversationId: string;
  /** The member name of the IM SDK's conversation type (p2p, team, …). */
  conversationType: string;
  extra?: Record<string, unknown> | null;
}

const CHAT_ACTION_MESSAGES: Readonly<Record<string, string>> = {
  sendText: '发送文本失败',
  openAlbum: '打开相册失败',
  sendAlbumImage: '发送图片失败',
  openCamera: '打开相机失败',
};
const OTHER_CHAT_ACTION_MESSAGE = '拍照发送失败';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMapLike(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(value: Map<unknown, unknown> | Record<string, unknown>): Array<[unknown, unknown]> {
  return value instanceof Map ? [...value.entries()] : Object.entries(value);
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** The text form of any value (a date as ISO 8601). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * A JSON-safe copy: nothing, numbers, booleans and texts stay; a map becomes a
 * map with text keys; any other collection becomes a list; anything else (and a
 * collection that contains itself) becomes its text form.
 */
export function toJsonSafe(value: unknown, ancestors: Set<object> = new Set()): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value !== 'object' || ancestors.has(value)) return textForm(value);
  if (isMapLike(value)) {
    ancestors.add(value);
    const out: JsonObject = {};
    for (const [k, v] of entriesOf(value)) out[textForm(k)] = toJsonSafe(v, ancestors);
    ancestors.delete(value);
    return out;
  }
  if (Array.isArray(value) || isIterable(value)) {
    ancestors.add(value);
    const out = Array.from(value as Iterable<unknown>, (element) => toJsonSafe(element, ancestors));
    ancestors.delete(value);
    return out;
  }
  return textForm(value);
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** A timestamp as whole milliseconds since the epoch; what cannot be read gives `now`. */
function timestampOf(value: unknown, now: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : now;
  if (value === null || value === undefined) return now;
  const text = textForm(value).trim();
  if (!text) return now;
  if (WHOLE_NUMBER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  const date = parseIsoDateTime(text);
  return date ? date.getTime() : now;
}

function currentRouteName(): string {
  try {
    return Nav.currentRoute;
  } catch {
    return '';
  }
}

/** The signed-in user's uri, trimmed; empty for a signed-out user and on any error. */
function signedInUserUri(): string {
  try {
    const session = HttpPorts.session;
    if (!session?.isLoggedIn) return '';
    return session.signedInUserUri.trim();
  } catch {
    return '';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class TraceLogUtils {
  /** Completes the event and posts it to the report host; its failure reaches the caller. */
  static async traceLogPost(event: TraceEvent, options: TracePostOptions = {}): Promise<void> {
    const body = TraceLogUtils._validateTraceLogData(event, options.logLevel, options.path);
    await postToReportHost(HttpClient.instance, body, TRACE_LOG_PATH);
  }

  /** The event with every common field set and every value made JSON-safe. */
  static _validateTraceLogData(event: TraceEvent, logLevel?: string, path?: string): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(event)) out[key] = toJsonSafe(value);
    out['trace_id'] = crypto.randomUUID();
    out['path'] = path ? path : currentRouteName();
    const message = event['error_msg'];
    out['error_msg'] = message === null || message === undefined ? '' : textForm(message);
    out['log_level'] = logLevel ? logLevel : 'error';
    out['user_type'] = 'user';
    const ownUri = event['user_uri'];
    const ownUriText = ownUri === null || ownUri === undefined ? '' : textForm(ownUri).trim();
    out['user_uri'] = ownUriText || signedInUserUri();
    out['timestamp'] = timestampOf(event['timestamp'], clock.now());
    const data = event['data'];
    out['data'] = isMapLike(data) ? toJsonSafe(data) : {};
    return out;
  }

  /** Posts and drops any failure: tracing never disturbs the flow that reports. */
  private static async _send(event: TraceEvent, logLevel: string, path?: string): Promise<void> {
    try {
      await TraceLogUtils.traceLogPost(event, { logLevel, path });
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 日志上报失败，已丢弃: ${errorText(error)}`);
    }
  }

  private static _event(type: string, message: string, data: Record<string, unknown>): TraceEvent {
    return { type, error_msg: message, data };
  }

  static reportOneClickLoginInitFailed(fields: Record<string, unknown>, message: string): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('oneClickLogin', message, { stage: 'init', ...fields }), 'error');
  }

  static reportOneClickLoginFailed(fields: Record<string, unknown>, message: string): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('oneClickLogin', message, { stage: 'login', ...fields }), 'error');
  }

  static reportImInitFailed(fields: Record<string, unknown>, message: string, opts: { logLevel?: TraceLogLevel } = {}): Promise<void> {
    const data = { stage: 'init', vendor: 'yunxin', ...fields };
    return TraceLogUtils._send(TraceLogUtils._event('im', message, data), opts.logLevel ?? 'error');
  }

  static reportImLoginFailed(fields: Record<string, unknown>, message: string, opts: { logLevel?: TraceLogLevel } = {}): Promise<void> {
    const data = { stage: 'login', vendor: 'yunxin', ...fields };
    return TraceLogUtils._send(TraceLogUtils._event('im', message, data), opts.logLevel ?? 'error');
  }

  static reportMiniProgramJumpFailed(
    fields: Record<string, unknown>,
    message: string,
    opts: { logLevel?: TraceLogLevel } = {},
  ): Promise<void> {
    const data = { stage: 'open', vendor: 'wechat', ...fields };
    return TraceLogUtils._send(TraceLogUtils._event('miniProgram', message, data), opts.logLevel ?? 'error');
  }

  /** A failure of the local exposure store (its rows stay where they are). */
  static reportExposureStoreFailed(operation: string, message: string): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('exposure_db', message, { operation }), 'error');
  }

  static reportImageUploadFailed(fields: Record<string, unknown>, message: string): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('imageUpload', message, { stage: 'upload', ...fields }), 'error');
  }

  static reportChatActionError(record: ChatActionError): Promise<void> {
    const message = CHAT_ACTION_MESSAGES[record.actionKind] ?? OTHER_CHAT_ACTION_MESSAGE;
    const data = {
      stage: 'chat_action',
      vendor: 'yunxin',
      action: `ChatActionErrorType.${record.actionKind}`,
      action_stage: record.actionStage,
      error_type: record.errorType ?? '',
      error_message: record.errorMessage,
      stack_trace: record.stackTrace ?? '',
      conversation_id: record.conversationId,
      conversation_type: `NIMConversationType.${record.conversationType}`,
      extra: record.extra ?? {},
    };
    return TraceLogUtils._send(TraceLogUtils._event('im', message, data), 'error');
  }

  static reportChatPermissionActionError(): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('chat_permission', 'im打开相册未获取权限', {}), 'info');
  }

  static reportChatMediaPreview(mediaType: string, conversationId: string, typeText: string): Promise<void> {
    const data = { action: 'preview', media_type: mediaType };
    return TraceLogUtils._send(TraceLogUtils._event(typeText, '', data), 'info', conversationId || undefined);
  }

  static reportChatMediaSave(mediaType: string, success: boolean, conversationId: string): Promise<void> {
    const message = success ? '' : mediaType === 'video' ? '视频保存失败' : '图片保存失败';
    const data = { media_type: mediaType, success };
    return TraceLogUtils._send(TraceLogUtils._event('chat_media', message, data), 'info', conversationId || undefined);
  }

  static reportWebviewActionError(message: string, value: unknown): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('webview', message, { value }), 'error');
  }

  static reportWebviewActionInfo(message: string, opts: { value?: unknown } = {}): Promise<void> {
    return TraceLogUtils._send(TraceLogUtils._event('webview', message, { value: opts.value }), 'info');
  }

  /** Routes the HTTP client's failed-upload records to `reportImageUploadFailed`. */
  static attachToHttpClient(): void {
    HttpClient.uploadFailureTracer = (message, record) => TraceLogUtils.reportImageUploadFailed(record, message);
  }
}
