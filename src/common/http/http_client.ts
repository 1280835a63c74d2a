// The one HTTP client of the app: the marketplace REST service and the report
// host. Every request gets the full header set (and the SMS-send signature on
// the three send-code paths); answers are unpacked from the envelope
// {errcode, errmsg, data}; failures show their toast and reach the caller as
// ApiException (envelope and data errors) or as the transport's own failure.
// Access tokens are refreshed ahead of expiry and after a 401, with one replay.
// Images go to the object store through presigned URLs.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EnvConfig } from '../config/env_config';
import { AppGlobals } from '../../core/app_globals';
import { clock } from '../../core/clock';
import { AppToast } from '../widgets/app_toast';
import { StorageManager, parseIsoDateTime } from '../storage/storage_manager';
import { DeviceUtils, toPrintableAscii } from '../utils/device_utils';
import { NativeDeviceUtils } from '../utils/native_device_utils';
import { DeviceSignUtils } from '../utils/device_sign_utils';
import { LogUtils } from '../utils/log_utils';
import { AUTH_REFRESH_PATH, PRESIGNED_UPLOAD_URL_PATH, RECOMMENDED_JOBS_DETAIL_PATH, SMS_SEND_PATHS } from '../constants/api_paths';
import { ApiException } from './api_exception';
import { HttpPorts } from './session_port';
import { errorText, isNetworkLevelKind, mentionsInvalidHeader, transportAdapter, transportErrorKind, type TransportErrorKind } from './transport';
import { maskForLog, maskHeaders, maskedJson, urlWithoutQuery } from './log_masking';
import { generateCurlCommand } from './curl_command';

/** Per-request entries the interceptors read. */
export interface RequestExtra {
  /** No toast for this request's business or network failures. */
  silent?: boolean;
  /** Set on the one replay after a token refresh. */
  replayed?: boolean;
  /** The access token the request was sent with (null: none). */
  sentAccessToken?: string | null;
  /** The refresh ahead of this request failed without refusing the session: a 401 is not refreshed again. */
  aheadRefreshFailed?: boolean;
  /** A 401 is this request's answer (a check of the session): no refresh, and the session is left as it is. */
  keepSession?: boolean;
  /**
   * Sent ahead of its caller (`HttpClient.askAhead`): a failure has no effect of
   * its own (no toast, refresh or sign-out); it has them when the caller takes it.
   */
  ahead?: boolean;
  /** The body as the caller gave it (before it was encoded), for signing and replays. */
  originalData?: unknown;
  hasOriginalData?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

type JsonMap = Record<string, unknown>;

/** What the caller expects of the envelope's `data`. */
export interface DataExpectation<T> {
  /** "map": an object is required; "list": an array is required. */
  expect?: 'map' | 'list';
  /** Converts the value to T; a failure raises "数据类型转换失败: …". */
  convert?: (value: unknown) => T;
}

export interface GetOptions<T> extends DataExpectation<T> {
  checkAuth?: boolean;
  queryParameters?: JsonMap;
  silent?: boolean;
  /** See `RequestExtra.keepSession`. */
  keepSession?: boolean;
}

export interface PostOptions<T> extends DataExpectation<T> {
  data?: JsonMap;
  /** Sends no body at all (not even the common parameters' "{}"); `data` is then ignored. */
  withoutBody?: boolean;
  checkAuth?: boolean;
  passthroughErrcodes?: readonly number[];
  silent?: boolean;
}

export interface PutOptions<T> extends DataExpectation<T> {
  data?: JsonMap;
  checkAuth?: boolean;
  silent?: boolean;
}

interface RequestOptions<T> extends DataExpectation<T> {
  checkAuth?: boolean;
  headers?: Readonly<Record<string, string>>;
  data?: JsonMap;
  withoutBody?: boolean;
  passthroughErrcodes?: readonly number[];
  queryParameters?: JsonMap;
  silent?: boolean;
  keepSession?: boolean;
}

/** A header value after cleaning. */
export type HeaderValue = string | string[] | Record<string, string>;

/** Receives the trace record of a failed upload (the trace log wires itself in here). */
export type UploadFailureTracer = (message: string, record: JsonMap) => unknown;

/** How long an answer asked for ahead waits for its caller. */
export const AHEAD_TTL_MS = 15_000;
/** At most this many answers asked for ahead wait at once (the oldest goes first). */
const AHEAD_MAX = 8;

/** How a request asked for ahead ended. */
type AheadOutcome = { response: AxiosResponse } | { error: unknown };

/** What tells a request from another: method, path, query or body, and the access token it goes with. */
function requestKey(method: string, url: string, config: AxiosRequestConfig, token: string | null): string {
  return JSON.stringify([method, url, config.params ?? null, config.data ?? null, token]);
}

const NETWORK_ERROR_TOAST = '网络异常，请稍后重试';
const LOGIN_EXPIRED_TOAST = '登录过期，请重新登录';
const INVALID_HEADER_TOAST = '请求失败：HTTP头字段存在非法字符（可能包含中文或控制字符）。\n请返回后重试，或在设置页提交日志给客服。';
const TIMEOUT_MS = 20_000;
// The refresh client's limits: connect 10 s, receive 20 s. axios has one
// time-out for the whole request, and a browser transport (XHR or fetch, also
// inside the app's web view) reports no moment at which the connection stands,
// so the two cannot be told apart: the refresh is bounded by 20 s in all,
// connecting included.
const REFRESH_CONNECT_TIMEOUT_MS = 10_000;
const REFRESH_RECEIVE_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = Math.max(REFRESH_CONNECT_TIMEOUT_MS, REFRESH_RECEIVE_TIMEOUT_MS);

/** A server's message is shown at most this long in a toast. */
export const TOAST_MESSAGE_MAX_CHARS = 100;

/** A server text fit for a toast: at most 100 characters (a longer one is cut and ends in "…"). */
export function serverMessageForToast(text: string): string {
  const chars = Array.from(text);
  if (chars.length <= TOAST_MESSAGE_MAX_CHARS) return text;
  return `${chars.slice(0, TOAST_MESSAGE_MAX_CHARS - 1).join('')}…`;
}

/**
 * How a token refresh ended: new tokens; the server refused the refresh token
 * (the session is over); or it failed without an answer on the token (no
 * connection, time-out, server error, malformed answer), so the session and
 * its refresh token stay for the next attempt.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalInt(value: unknown, name: string): number | null {
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${name} 应为整数，实际为 ${typeof value}`);
  return value;
}

function optionalString(value: unknown, name: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${name} 应为字符串，实际为 ${typeof value}`);
  return value;
}

/** The data.message of an envelope when data is an object whose message is a non-empty text. */
function dataMessage(body: JsonMap): string | null {
  const data = body['data'];
  if (!isJsonMap(data)) return null;
  const message = data['message'];
  return typeof message === 'string' && message.length > 0 ? message : null;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/** Paths on the API base URL keep one leading "/" at most (a doubled one would read as another host). */
function normalizePath(path: string): string {
  return ABSOLUTE_URL.test(path) ? path : path.replace(/^\/{2,}/, '/');
}

/** The request path of a URL (absolute or relative), without query. */
function pathOf(url: string | undefined): string {
  const u = url ?? '';
  if (ABSOLUTE_URL.test(u)) {
    try {
      return new URL(u).pathname;
    } catch {
      return urlWithoutQuery(u);
    }
  }
  return urlWithoutQuery(u);
}

const preparationFailures = new WeakSet<object>();

/** The errcode that comes with a 401 when the account has signed in on another device. */
const SIGNED_IN_ELSEWHERE_ERRCODE = 1007;

/**
 * True when the answer to a request refused its session (status 401 or
 * errcode 401): the tokens no longer work. A sign-in on another device
 * (errcode 1007) is not such an answer.
 */
export function isSessionRefused(error: unknown): boolean {
  if (error instanceof ApiException) return error.code === 401;
  if (!axios.isAxiosError(error) || !error.response) return false;
  const body: unknown = error.response.data;
  const errcode = isJsonMap(body) ? body['errcode'] : undefined;
  if (errcode === SIGNED_IN_ELSEWHERE_ERRCODE) return false;
  return error.response.status === 401 || errcode === 401;
}

function isSignedInElsewhere(response: AxiosResponse): boolean {
  const body: unknown = response.data;
  return response.status === 401 && isJsonMap(body) && body['errcode'] === SIGNED_IN_ELSEWHERE_ERRCODE;
}

/**
 * Whether a failed refresh request was the server refusing the refresh token:
 * status 401 or 403, or an envelope whose errcode says so. No answer, a
 * time-out or any other status (a 5xx above all) refuses nothing.
 */
function refusesRefreshToken(error: unknown): boolean {
  if (!axios.isAxiosError(error) || !error.response) return false;
  const status = error.response.status;
  if (status === 401 || status === 403) return true;
  const body: unknown = error.response.data;
  return isJsonMap(body) && (body['errcode'] === 401 || body['errcode'] === 403);
}

export class HttpClient {
  private static _instance: HttpClient | null = null;

  /** The process-wide client. */
  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  /** Tests: the next `instance` is a new client with the switch off and no refresh running. */
  static resetForTests(): void {
    HttpClient._instance = null;
    HttpClient.isRefreshingToken = false;
    HttpClient._refreshTask = null;
    HttpClient._displacedSignOut = null;
    HttpClient.uploadFailureTracer = null;
  }

  /** Common request parameters: empty, laid under every query and body. */
  static readonly _commonParams: Readonly<JsonMap> = Object.freeze({});

  private static _traceIdValue: string | null = null;

  /** One random id for the whole process (X-Trace-Id). */
  static get _traceId(): string {
    HttpClient._traceIdValue ??= crypto.randomUUID();
    return HttpClient._traceIdValue;
  }

  /** True while a token refresh runs. */
  static isRefreshingToken = false;

  /** The refresh in flight, shared by every request that needs it. */
  private static _refreshTask: Promise<RefreshOutcome> | null = null;
  /** The sign-out of a session the server ended (signed in elsewhere), while it runs. */
  private static _displacedSignOut: Promise<void> | null = null;

  /** Where the trace record of a failed upload goes. */
  static uploadFailureTracer: UploadFailureTracer | null = null;

  /** The network-log switch; off at every start, never stored. */
  networkLogEnabled = false;

  /** Answers asked for ahead of their callers, by request (see `askAhead`). */
  private readonly _ahead = new Map<string, { outcome: Promise<AheadOutcome>; at: number }>();

  private readonly _dio: AxiosInstance;

  private constructor() {
    this._dio = axios.create({
      baseURL: EnvConfig.baseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: transportAdapter,
    });
    this._dio.interceptors.request.use((config) => this._onRequest(config));
    this._dio.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
  }

  private get _storage(): StorageManager {
    return StorageManager.instance;
  }

  private get _deviceUtils(): DeviceUtils {
    return DeviceUtils.instance;
  }

  // ------------------------------------------------------------------
  // Public operations
  // ------------------------------------------------------------------

  get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<T> {
    return this._executeRequest<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<T> {
    return this._executeRequest<T>('POST', path, options);
  }

  put<T = unknown>(path: string, options: PutOptions<T> = {}): Promise<T> {
    return this._executeRequest<T>('PUT', path, options);
  }

  /**
   * Sends a GET or POST now whose caller comes soon after (a first screen's
   * request, sent while that screen's code still loads and renders). The
   * caller's identical request (method, path, query or body, and the access
   * token) within `AHEAD_TTL_MS` takes this request's outcome, once, instead of
   * asking again, and meets it as its own: it reads the answer with its own
   * options, and a failure goes through its own handling (toasts, a refresh
   * and replay after a 401). Sending it ahead has no effect of its own: gives
   * the answer's data, for what is asked ahead after it, or null when the
   * request failed (it never rejects and shows nothing).
   */
  askAhead(method: 'GET' | 'POST', path: string, options: { data?: JsonMap; queryParameters?: JsonMap } = {}): Promise<unknown> {
    const config = this._requestConfig(method, path, options, { ahead: true, silent: true, keepSession: true });
    const key = requestKey(method, config.url ?? '', config, this._storage.getAccessToken());
    const now = clock.now();
    for (const [k, entry] of this._ahead) if (now - entry.at > AHEAD_TTL_MS) this._ahead.delete(k);
    let entry = this._ahead.get(key);
    if (!entry) {
      if (this._ahead.size >= AHEAD_MAX) this._ahead.delete(this._ahead.keys().next().value as string);
      const outcome = this._dio.request<unknown, AxiosResponse>(config).then(
        (response): AheadOutcome => ({ response }),
        (error: unknown): AheadOutcome => ({ error }),
      );
      entry = { outcome, at: now };
      this._ahead.set(key, entry);
    }
    return entry.outcome.then((outcome) => {
      if (!('response' in outcome)) return null;
      try {
        return this._extractBusinessData<unknown>(outcome.response, { silent: true });
      } catch {
        return null;
      }
    });
  }

  /** The outcome asked for ahead of this request, taken once; null when there is none. */
  private _takeAhead(method: string, config: AxiosRequestConfig): Promise<AheadOutcome> | null {
    if (this._ahead.size === 0) return null;
    const key = requestKey(method, config.url ?? '', config, this._storage.getAccessToken());
    const entry = this._ahead.get(key);
    if (!entry) return null;
    this._ahead.delete(key);
    if (clock.now() - entry.at > AHEAD_TTL_MS) return null;
    return entry.outcome;
  }

  /** The response of a request asked for ahead; its failure is handled as the caller's own (`extra`: the caller's flags). */
  private async _adoptAhead(taken: Promise<AheadOutcome>, extra: RequestExtra): Promise<AxiosResponse> {
    const outcome = await taken;
    if ('response' in outcome) return outcome.response;
    const error = outcome.error;
    if (!axios.isAxiosError(error) || !error.config) throw error;
    error.config.extra = {
      ...error.config.extra,
      ahead: false,
      silent: extra.silent,
      keepSession: extra.keepSession,
      aheadRefreshFailed: extra.aheadRefreshFailed,
    };
    return this._onError(error);
  }

  /** Posts to the report host, with `headers` of the caller's own beside the usual set. */
  reportPost<T = unknown>(data: JsonMap, path: string, headers?: Readonly<Record<string, string>>): Promise<T> {
    // background telemetry: never toasts the user
    return this._executeRequest<T>('POST', EnvConfig.reportBaseUrl + path, { data, silent: true, headers });
  }

  /** `get` of an object, read by `reader`. */
  async requestGetModel<T>(reader: (json: JsonMap) => T, path: string): Promise<T> {
    const json = await this._executeRequest<JsonMap>('GET', path, { expect: 'map' }, 'GET MODEL');
    try {
      return reader(json);
    } catch (error) {
      this._handleRequestException(error, 'GET MODEL', path);
      throw error;
    }
  }

  /** GET of a list (of `data`, or of `data[key]`), each element read by `reader`. Never silent; no toast for errcodes. */
  async requestGetList<T>(
    reader: (json: JsonMap) => T,
    path: string,
    options: { checkAuth?: boolean; key?: string; queryParameters?: JsonMap } = {},
  ): Promise<T[]> {
    try {
      const ahead = options.checkAuth ? await this._checkAndRefreshTokenIfNeeded() : null;
      const response = await this._dio.request({
        method: 'GET',
        url: normalizePath(path),
        params: { ...HttpClient._commonParams, ...options.queryParameters },
        extra: ahead === 'failed' ? { aheadRefreshFailed: true } : {},
      });
      const body: unknown = response.data;
      const status = response.status;
      if (!isJsonMap(body) || !('errcode' in body)) {
        throw new ApiException('未知响应结构', -1, status, isJsonMap(body) ? body : null);
      }
      const errcode = body['errcode'];
      if (errcode === 0) {
        if (!('data' in body)) throw new ApiException('响应数据结构异常', -1, status, body);
        const data = body['data'];
        let list: unknown;
        if (options.key == null) {
          if (!Array.isArray(data)) return [];
          list = data;
        } else {
          list = isJsonMap(data) ? data[options.key] : undefined;
          if (!Array.isArray(list)) throw new TypeError(`data.${options.key} 应为列表`);
        }
        return (list as unknown[]).map((element, i) => {
          if (!isJsonMap(element)) throw new TypeError(`列表第 ${i} 项应为对象`);
          return reader(element);
        });
      }
      const errmsg = typeof body['errmsg'] === 'string' ? body['errmsg'] : null;
      throw new ApiException(errmsg ?? '网络请求失败', typeof errcode === 'number' ? errcode : null, status, body);
    } catch (error) {
      this._handleRequestException(error, 'GET LIST', path);
      throw error;
    }
  }

  /** The recommended jobs of the job detail page: `data.items`, each read by `reader`. */
  async requestList<T>(body: JsonMap, reader: (json: JsonMap) => T): Promise<T[]> {
    const path = RECOMMENDED_JOBS_DETAIL_PATH;
    const data = await this._executeRequest<JsonMap>('POST', path, { data: body, expect: 'map' }, 'REQUEST LIST');
    try {
      const items = data['items'];
      if (!Array.isArray(items)) throw new ApiException('期望List类型数据，但收到其他类型', -1);
      return items.map((element, i) => {
        if (!isJsonMap(element)) throw new TypeError(`items 第 ${i} 项应为对象`);
        return reader(element);
      });
    } catch (error) {
      this._handleRequestException(error, 'REQUEST LIST', path);
      throw error;
    }
  }

  // ------------------------------------------------------------------
  // Request and envelope
  // ------------------------------------------------------------------

  async _executeRequest<T>(method: string, path: string, options: RequestOptions<T> = {}, label?: string): Promise<T> {
    const upper = method.toUpperCase();
    try {
      const ahead = options.checkAuth ? await this._checkAndRefreshTokenIfNeeded() : null;
      const extra: RequestExtra = {};
      if (options.silent) extra.silent = true;
      if (options.keepSession) extra.keepSession = true;
      if (ahead === 'failed') extra.aheadRefreshFailed = true;
      const config = this._requestConfig(upper, path, options, extra);
      const asked = options.headers ? null : this._takeAhead(upper, config);
      const response = asked ? await this._adoptAhead(asked, extra) : await this._dio.request<unknown, AxiosResponse>(config);
      return this._extractBusinessData<T>(response, options);
    } catch (error) {
      this._handleRequestException(error, label ?? upper, path);
      throw error;
    }
  }

  private _requestConfig(method: string, path: string, options: RequestOptions<unknown>, extra: RequestExtra): AxiosRequestConfig {
    const upper = method.toUpperCase();
    const config: AxiosRequestConfig = { method: upper, url: normalizePath(path), extra };
    if (options.headers) config.headers = { ...options.headers };
    if (upper === 'GET') {
      config.params = { ...HttpClient._commonParams, ...options.queryParameters };
    } else if (upper === 'POST' || upper === 'PUT') {
      if (options.withoutBody !== true) {
        config.data = options.data ? this._mergeRequestData(options.data) : HttpClient._commonParams;
      }
    } else {
      throw new RangeError(`不支持的HTTP方法: ${method}`);
    }
    return config;
  }

  _mergeRequestData(data: JsonMap): JsonMap {
    return { ...HttpClient._commonParams, ...data };
  }

  _extractBusinessData<T>(
    response: AxiosResponse,
    options: { passthroughErrcodes?: readonly number[]; silent?: boolean } & DataExpectation<T> = {},
  ): T {
    const body: unknown = response.data;
    const status = response.status;
    if (!isJsonMap(body)) throw new ApiException('响应数据格式错误', -1, status, null);
    // An answer without an errcode is no envelope: it is never taken for a success.
    const errcode = optionalInt(body['errcode'], 'errcode');
    if (errcode === null) throw new ApiException('响应数据结构异常，缺少errcode字段', -1, status, body);
    if (errcode !== 0) {
      // The message texts matter only for a business error; a success answer's own
      // data.message (of any shape) is left to the caller.
      let errmsg = optionalString(body['errmsg'], 'errmsg');
      const data = body['data'];
      if (isJsonMap(data)) {
        const message = optionalString(data['message'], 'data.message');
        if (message) errmsg = message;
      }
      if (options.passthroughErrcodes?.includes(errcode)) return body as T;
      if (errcode !== 2006 && !options.silent) AppToast.show(serverMessageForToast(errmsg ?? '业务处理失败'));
      throw new ApiException(errmsg ?? '业务处理失败', errcode, status, body);
    }
    if ('data' in body) return this._extractDataContent<T>(body['data'], options);
    throw new ApiException('响应数据结构异常，缺少data字段', -1, status, body);
  }

  _extractDataContent<T>(value: unknown, expectation: DataExpectation<T> = {}): T {
    if (expectation.expect === 'map') {
      if (!isJsonMap(value)) throw new ApiException('期望Map类型数据，但收到其他类型', -1);
      return value as T;
    }
    if (expectation.expect === 'list') {
      if (!Array.isArray(value)) throw new ApiException('期望List类型数据，但收到其他类型', -1);
      return value as T;
    }
    if (expectation.convert) {
      try {
        return expectation.convert(value);
      } catch (error) {
        throw new ApiException(`数据类型转换失败: ${error instanceof Error ? error.message : String(error)}`, -1);
      }
    }
    return value as T;
  }

  // ------------------------------------------------------------------
  // Interceptor
  // ------------------------------------------------------------------

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const extra = (config.extra ??= {});
      if (!extra.hasOriginalData) {
        extra.originalData = config.data;
        extra.hasOriginalData = true;
      }
      await this._addHeaders(config);
      this._addSmsSign(config);
      if (this.networkLogEnabled) this._logRequest(config);
      return config;
    } catch (error) {
      const failure = new AxiosError(errorText(error), 'ERR_REQUEST_PREPARATION', config);
      failure.cause = error instanceof Error ? error : new Error(errorText(error));
      preparationFailures.add(failure);
      throw failure;
    }
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    if (this.networkLogEnabled) this._logResponse(response);
    return response;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (typeof error === 'object' && error !== null && preparationFailures.has(error)) throw error;
    // a request sent ahead has no effect of its own: its caller takes the failure and handles it (`_adoptAhead`)
    if (axios.isAxiosError(error) && error.config?.extra?.ahead) throw error;
    let outcome: ErrorOutcome;
    try {
      outcome = await this._decideOnError(error);
    } catch {
      // A fault of the handler itself: the caller still gets the failure it had.
      throw error;
    }
    if (outcome.kind === 'replayed') return outcome.response;
    if (outcome.kind === 'replayFailed') throw outcome.failure;
    throw error;
  }

  private async _decideOnError(error: unknown): Promise<ErrorOutcome> {
    if (this.networkLogEnabled) this._logError(error);
    const kind = transportErrorKind(error);
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const silent = config?.extra?.silent === true;
    if (this._isNetworkLevelError(kind)) {
      if (!silent) AppToast.show(NETWORK_ERROR_TOAST);
      return PASS_ON;
    }
    const response = axios.isAxiosError(error) ? error.response : undefined;
    if (!response || !config) {
      const invalidHeader = mentionsInvalidHeader(error);
      if (this.networkLogEnabled) {
        const e = error instanceof Error ? error : null;
        this._log(`❌ 未知网络错误详细: ${axios.isAxiosError(error) ? String(error.cause ?? '') : errorText(error)}`);
        if (e?.message) this._log(`❌ 错误消息: ${e.message}`);
        this._log(`❌ 错误堆栈: ${e?.stack ?? ''}`);
        if (invalidHeader) {
          this._log(`❌ 检测到 Header 值包含非法字符（非 ASCII 或控制字符）。当前请求头: ${maskedJson(maskHeaders(headersOf(config)))}`);
          this._log('❌ 已在拦截器启用自动清洗，请确认设备名/UA 是否包含非 ASCII。');
        }
      }
      if (invalidHeader) AppToast.show(INVALID_HEADER_TOAST);
      return PASS_ON;
    }
    return this._handleResponseErrorInInterceptor(response, config, silent);
  }

  _isNetworkLevelError(kind: TransportErrorKind): boolean {
    return isNetworkLevelKind(kind);
  }

  private async _handleResponseErrorInInterceptor(
    response: AxiosResponse,
    config: InternalAxiosRequestConfig,
    silent: boolean,
  ): Promise<ErrorOutcome> {
    const rule = await this._applyUnauthorizedRule(response, config);
    if (rule.applies) {
      if (rule.token !== null) return this._replay(config, rule.token);
      // A refresh that merely failed leaves the session; the request fails like one without a connection.
      if (rule.outcome === 'failed' && !silent) AppToast.show(NETWORK_ERROR_TOAST);
      return PASS_ON;
    }
    const displaced = isSignedInElsewhere(response);
    const messageShown = this._toastAnswerFailure(response, silent, displaced);
    if (displaced) await this._endDisplacedSession(silent || !messageShown);
    return PASS_ON;
  }

  /**
   * The toasts of a failed answer; true when the server's own message was the
   * one to show. Without one, a session the server ended gets the sign-in
   * toast instead of the network one.
   */
  private _toastAnswerFailure(response: AxiosResponse, silent: boolean, displaced: boolean): boolean {
    const body: unknown = response.data;
    if (isJsonMap(body)) {
      const errcode = body['errcode'];
      const errmsg = body['errmsg'];
      if ('errcode' in body && errcode != null && errcode !== 0 && typeof errmsg === 'string' && errmsg.length > 0) {
        if (!silent) AppToast.show(serverMessageForToast(dataMessage(body) ?? errmsg));
        return true;
      }
      const data = body['data'];
      if (isJsonMap(data) && typeof data['message'] === 'string') {
        if (!silent) AppToast.show(serverMessageForToast(data['message']));
        return true;
      }
    }
    if (response.status > 399) {
      if (response.status === 401 && !response.config?.extra?.keepSession) this._handleUnauthorized();
      if (!silent && !displaced) AppToast.show(NETWORK_ERROR_TOAST);
    }
    return false;
  }

  /**
   * The account signed in on another device: its session is over and no
   * refresh brings it back, so a signed-in user is signed out (once, however
   * many requests were refused), with the sign-in toast when the server's
   * message was not shown.
   */
  private async _endDisplacedSession(toastNeeded: boolean): Promise<void> {
    const running = HttpClient._displacedSignOut;
    if (running) return running;
    if (!HttpPorts.session?.isLoggedIn) return;
    LogUtils.debugPrint('🔒 账号已在其他设备登录，退出当前登录');
    const task = this._redirectToHome(toastNeeded)
      .catch((error: unknown) => LogUtils.debugPrint(`❌ 退出登录失败: ${errorText(error)}`))
      .finally(() => {
        if (HttpClient._displacedSignOut === task) HttpClient._displacedSignOut = null;
      });
    HttpClient._displacedSignOut = task;
    return task;
  }

  /** For a 401 answer the stored tokens are removed (not awaited). */
  _handleUnauthorized(): void {
    void this._storage.removeToken().catch(() => undefined);
  }

  // ------------------------------------------------------------------
  // Token refresh and replay
  // ------------------------------------------------------------------

  /**
   * The 401 rule: status 401, or errcode 401 in the body (errcode 1007 excepted);
   * replayed requests are left alone. A request sent with an access token that
   * has since been replaced is replayed with the current one, without a
   * refresh; otherwise it waits for the one running refresh, or starts it.
   */
  private async _applyUnauthorizedRule(
    response: AxiosResponse,
    config: InternalAxiosRequestConfig,
  ): Promise<{ applies: false } | { applies: true; token: string | null; outcome: RefreshOutcome | null }> {
    const body: unknown = response.data;
    if (isJsonMap(body) && body['errcode'] === SIGNED_IN_ELSEWHERE_ERRCODE) return { applies: false };
    const applies = (isJsonMap(body) && body['errcode'] === 401) || response.status === 401;
    if (!applies || config.extra?.replayed || config.extra?.keepSession) return { applies: false };
    LogUtils.debugPrint(`🔑 检测到401错误，需要刷新Token: ${config.url ?? ''}`);
    const sent = config.extra?.sentAccessToken ?? null;

    let outcome: RefreshOutcome | null = null;
    const running = HttpClient._refreshTask;
    if (running) {
      LogUtils.debugPrint('⏳ Token正在刷新中，等待刷新完成...');
      outcome = await running;
    }
    let current = this._storage.getAccessToken() || null;
    if (current !== null && current !== sent) {
      if (!running) LogUtils.debugPrint('🔁 请求发出后Token已更新，使用新Token重放');
      return { applies: true, token: current, outcome };
    }
    if (outcome === null) {
      outcome = config.extra?.aheadRefreshFailed ? 'failed' : await this._handleTokenRefresh();
      current = this._storage.getAccessToken() || null;
    }
    // No token after a refresh: it was refused and the sign-out removed the session.
    return { applies: true, token: outcome === 'refreshed' ? current : null, outcome };
  }

  private async _replay(config: InternalAxiosRequestConfig, token: string): Promise<ErrorOutcome> {
    const extra: RequestExtra = { ...config.extra, replayed: true };
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const replay: AxiosRequestConfig = { ...config, headers, extra, data: extra.originalData };
    try {
      return { kind: 'replayed', response: await this._dio.request(replay) };
    } catch (failure) {
      return {
        kind: 'replayFailed',
        failure: axios.isAxiosError(failure) ? failure : AxiosError.from(failure instanceof Error ? failure : new Error(String(failure))),
      };
    }
  }

  /**
   * Before a request with `checkAuth`: refresh when the signed-in user's token
   * expires within 600 s. Never fails; gives the outcome of the refresh it ran
   * or waited for, null when none was needed.
   */
  async _checkAndRefreshTokenIfNeeded(): Promise<RefreshOutcome | null> {
    try {
      const session = HttpPorts.session;
      if (!session?.isLoggedIn) return null;
      if (!session.shouldRefreshToken) return null;
      const running = HttpClient._refreshTask;
      if (running) {
        LogUtils.debugPrint('⏳ Token正在刷新中，等待刷新完成...');
        const outcome = await running;
        LogUtils.debugPrint('✅ 等待Token刷新完成');
        return outcome;
      }
      const outcome = await this._handleTokenRefresh();
      LogUtils.debugPrint('✅ Token主动刷新完成');
      return outcome;
    } catch (error) {
      LogUtils.debugPrint(`❌ 检查token状态时出错: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * One refresh; at most one runs at a time (a call while one runs shares it).
   * A refused refresh signs the user out; a failed one keeps the session and
   * its refresh token, so the next request refreshes again.
   */
  _handleTokenRefresh(): Promise<RefreshOutcome> {
    const running = HttpClient._refreshTask;
    if (running) return running;
    HttpClient.isRefreshingToken = true;
    const task = this._runTokenRefresh().finally(() => {
      HttpClient.isRefreshingToken = false;
      if (HttpClient._refreshTask === task) HttpClient._refreshTask = null;
    });
    HttpClient._refreshTask = task;
    return task;
  }

  private async _runTokenRefresh(): Promise<RefreshOutcome> {
    LogUtils.debugPrint('🔄 开始刷新Token...');
    const refreshToken = this._storage.getRefreshToken();
    if (!refreshToken) {
      LogUtils.debugPrint('❌ 没有refresh token，直接跳转首页');
      await this._signOutQuietly();
      return 'refused';
    }
    let outcome: RefreshOutcome;
    try {
      outcome = await this._requestNewTokens(refreshToken);
    } catch (error) {
      this._logRefreshFailure(error);
      outcome = refusesRefreshToken(error) ? 'refused' : 'failed';
    }
    if (outcome === 'refused') await this._signOutQuietly();
    else if (outcome === 'failed') LogUtils.debugPrint('⚠️ Token刷新未完成，保留登录状态，下次请求再刷新');
    return outcome;
  }

  private async _signOutQuietly(): Promise<void> {
    try {
      await this._redirectToHome();
    } catch (error) {
      LogUtils.debugPrint(`❌ 退出登录失败: ${errorText(error)}`);
    }
  }

  /** Sends the refresh request and stores its tokens. */
  private async _requestNewTokens(refreshToken: string): Promise<RefreshOutcome> {
    const client = axios.create({
      baseURL: EnvConfig.baseUrl,
      timeout: REFRESH_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: transportAdapter,
    });
    const headers = await this._buildFullHeaders({ refreshToken });
    const response = await client.post(AUTH_REFRESH_PATH, { ...HttpClient._commonParams, refresh_token: refreshToken }, {
      headers: headers as Record<string, string>,
    });
    const body: unknown = response.data;
    if (response.status !== 200 || !isJsonMap(body)) {
      LogUtils.debugPrint(`❌ Token刷新请求失败，状态码: ${response.status}`);
      LogUtils.debugPrint(`❌ 响应数据: ${maskedJson(body)}`);
      return 'failed';
    }
    const errcode = optionalInt(body['errcode'], 'errcode');
    if (errcode === null) {
      LogUtils.debugPrint('❌ Token刷新响应格式异常');
      return 'failed';
    }
    if (errcode !== 0) {
      LogUtils.debugPrint(`❌ Token刷新失败: ${optionalString(body['errmsg'], 'errmsg') ?? ''}`);
      return 'refused';
    }
    const data = body['data'];
    const accessToken = isJsonMap(data) ? optionalString(data['accessToken'], 'accessToken') : null;
    if (!isJsonMap(data) || !accessToken) {
      LogUtils.debugPrint('❌ Token刷新响应格式异常');
      return 'failed';
    }
    const newRefreshToken = optionalString(data['refreshToken'], 'refreshToken');
    const accessExpiresAt = parseIsoDateTime(data['accessTokenExpiresAt']);
    const refreshExpiresAt = parseIsoDateTime(data['refreshTokenExpiresAt']);

    const storage = this._storage;
    const writes: Array<Promise<void>> = [storage.saveAccessToken(accessToken)];
    if (newRefreshToken) writes.push(storage.saveRefreshToken(newRefreshToken));
    if (accessExpiresAt) writes.push(storage.saveTokenExpiresAt('access', accessExpiresAt));
    if (refreshExpiresAt) writes.push(storage.saveTokenExpiresAt('refresh', refreshExpiresAt));
    await Promise.all(writes);

    try {
      await HttpPorts.session?.replaceTokens({
        accessToken,
        refreshToken: newRefreshToken || null,
        accessTokenExpiresAt: accessExpiresAt,
        refreshTokenExpiresAt: refreshExpiresAt,
      });
    } catch {
      // The stored tokens are already new; the held record catches up at the next sign-in.
    }
    LogUtils.debugPrint(`✅ Token刷新成功,${maskedJson(data)}`);
    return 'refreshed';
  }

  private _logRefreshFailure(error: unknown): void {
    LogUtils.debugPrint(`❌ Token刷新异常: ${errorText(error)}`);
    if (!axios.isAxiosError(error)) return;
    const config = error.config;
    let sentBody: unknown = config?.data;
    if (typeof sentBody === 'string') {
      try {
        sentBody = JSON.parse(sentBody) as unknown;
      } catch {
        // shown as sent
      }
    }
    LogUtils.debugPrint(`  - 类型: ${transportErrorKind(error)}`);
    LogUtils.debugPrint(`  - 状态码: ${error.response?.status ?? 'null'}`);
    LogUtils.debugPrint(`  - 响应数据: ${maskedJson(error.response?.data ?? null)}`);
    LogUtils.debugPrint(`  - 请求URL: ${config ? fullUrl(config) : ''}`);
    LogUtils.debugPrint(`  - 请求头: ${maskedJson(maskHeaders(headersOf(config)))}`);
    LogUtils.debugPrint(`  - 请求参数: ${maskedJson(config?.params ?? {})}`);
    LogUtils.debugPrint(`  - 请求体: ${maskedJson(sentBody ?? null)}`);
  }

  /** After a failed refresh or a session the server ended: a signed-in user is signed out, with the toast unless `toast` is false. */
  async _redirectToHome(toast = true): Promise<void> {
    const session = HttpPorts.session;
    if (!session?.isLoggedIn) return;
    try {
      await session.signOut();
    } finally {
      if (toast) AppToast.show(LOGIN_EXPIRED_TOAST);
    }
  }

  // ------------------------------------------------------------------
  // Headers and signing
  // ------------------------------------------------------------------

  /** The full header set, in order, cleaned to printable ASCII. */
  async _buildFullHeaders(tokens: { accessToken?: string; refreshToken?: string } = {}): Promise<Record<string, HeaderValue>> {
    const device = this._deviceUtils;
    const headers: Record<string, unknown> = {};
    headers['Content-Type'] = 'application/json';
    headers['Accept'] = 'application/json';
    headers['User-Agent'] = await device.getUserAgent();
    if (tokens.accessToken !== undefined) headers['Authorization'] = `Bearer ${tokens.accessToken}`;
    if (tokens.refreshToken !== undefined) headers['Refresh-Token'] = tokens.refreshToken;
    headers['X-Channel'] = device.getPkgChannel();
    headers['X-Platform'] = 'app';
    headers['X-App-Platform'] = await device.getXPlatformByPackage();
    headers['X-Device-Id'] = await device.getDeviceId();
    headers['X-Trace-Id'] = HttpClient._traceId;
    headers['X-Timezone'] = device.getTimezone();
    headers['X-Language'] = this._storage.getAppLanguage();
    const push = HttpPorts.push;
    if (push) Object.assign(headers, push.notificationContextHeaders());
    headers['X-Dev-Brand'] = await device.getDeviceBrand();
    headers['X-Dev-Name'] = await device.getDeviceName();
    headers['X-Dev-Model'] = await device.getDeviceModel();
    headers['X-Dev-Network'] = await device.getNetworkType();
    headers['X-Os-Type'] = device.getOsType();
    headers['X-Os-Version'] = await device.getOsVersion();
    headers['X-App-Version'] = await device.getAppVersion();
    headers['X-PKG-SC'] = device.getPkgChannel();
    const native = NativeDeviceUtils.instance;
    const ids = native.isReady ? native.toHeaderMap() : {};
    if (ids['X-Oaid']) headers['X-Oaid'] = ids['X-Oaid'];
    const androidId = ids['X-Android-Id'];
    headers['X-Android-Id'] = androidId && androidId.trim() ? androidId : await device.getDeviceId();

    const cleaned = this._sanitizeHeaders(headers);
    if (!cleaned['User-Agent']) {
      cleaned['User-Agent'] = `${AppGlobals.defaultUaProduct || 'jobloom'}/${await device.getAppVersion()}`;
    }
    return cleaned;
  }

  /** A new map, same names in the same order, every value cleaned to printable ASCII. */
  _sanitizeHeaders(headers: Record<string, unknown>): Record<string, HeaderValue> {
    const clean = (value: unknown): string => toPrintableAscii(value == null ? '' : String(value));
    const out: Record<string, HeaderValue> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value === 'string') out[name] = clean(value);
      else if (Array.isArray(value)) out[name] = value.map(clean);
      else if (value instanceof Map) {
        const m: Record<string, string> = {};
        for (const [k, v] of value) m[String(k)] = clean(v);
        out[name] = m;
      } else if (isJsonMap(value)) {
        const m: Record<string, string> = {};
        for (const [k, v] of Object.entries(value)) m[k] = clean(v);
        out[name] = m;
      } else out[name] = clean(value);
    }
    return out;
  }

  /** Lays the full header set (with the stored access token) over the request's own headers. */
  private async _addHeaders(config: InternalAxiosRequestConfig): Promise<void> {
    const stored = this._storage.getAccessToken();
    (config.extra ??= {}).sentAccessToken = stored;
    const set = await this._buildFullHeaders(stored !== null ? { accessToken: stored } : {});
    const merged = new AxiosHeaders();
    for (const [name, value] of Object.entries(set)) merged.set(name, value as string);
    const own = AxiosHeaders.from(config.headers).toJSON();
    for (const [name, value] of Object.entries(own)) {
      if (!merged.has(name) && value != null) merged.set(name, value);
    }
    config.headers = merged;
  }

  _isSmsSendPath(path: string): boolean {
    return SMS_SEND_PATHS.some((p) => path.endsWith(p));
  }

  /** X-Client-Id on the three SMS-send paths: a fresh ts, nonce and signature for every send. */
  private _addSmsSign(config: InternalAxiosRequestConfig): void {
    const path = pathOf(config.url);
    if (!this._isSmsSendPath(path)) return;
    const ts = Math.floor(clock.now() / 1000);
    const nonce = crypto.randomUUID().replace(/-/g, '');
    const original = config.extra?.originalData;
    const body: JsonMap = isJsonMap(original) ? { ...original } : {};
    const cleanPath = path.replace(/^\/+/, '');
    const signature = DeviceSignUtils.sign(body, nonce, cleanPath, ts);
    config.headers.set('X-Client-Id', DeviceSignUtils.buildHeaderValue(nonce, signature, ts));
  }

  // ------------------------------------------------------------------
  // Presigned upload
  // ------------------------------------------------------------------

  /**
   * A plain GET of a URL's bytes, without the app's headers (media a web page
   * names); redirects are followed. An empty body gives an empty array.
   */
  async downloadBytes(url: string, { timeoutMs }: { timeoutMs: number }): Promise<Uint8Array> {
    const client = axios.create({ timeout: timeoutMs, adapter: transportAdapter });
    client.defaults.headers.common = {};
    const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return response.data ? new Uint8Array(response.data) : new Uint8Array(0);
  }

  /** Uploads an image and gives its object key. */
  uploadImage(fileName: string, file: Blob): Promise<string> {
    return this.uploadFileToOss(file, fileName);
  }

  async uploadFileToOss(file: Blob, fileName: string): Promise<string> {
    const dot = fileName.lastIndexOf('.');
    const extension = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
    const mimeType = this._getMimeType(extension);
    let objectKey = '';
    try {
      // only pages that upload need the guard: it is loaded with the first upload
      const { checkUploadFile, checkUploadTarget } = await import('../upload/upload_guard');
      await checkUploadFile(file);
      const data = await this.getOssPresignedUrl(mimeType, extension);
      const info = data['upload_info'];
      const key = data['object_key'];
      if (typeof key === 'string') objectKey = key;
      const uploadUrl = isJsonMap(info) ? info['upload_url'] : undefined;
      if (typeof uploadUrl !== 'string' || !uploadUrl) throw new ApiException('预签名响应缺少 upload_url', -1);
      if (typeof key !== 'string' || !key) throw new ApiException('预签名响应缺少 object_key', -1);
      const target = checkUploadTarget(uploadUrl);

      const bytes = await file.arrayBuffer();
      const client = axios.create({ timeout: TIMEOUT_MS, adapter: transportAdapter });
      client.defaults.headers.common = {};
      const response = await client.put(target, bytes, {
        headers: { 'Content-Type': mimeType },
        transformRequest: [(body: unknown) => body],
      });
      if (response.status === 200) {
        LogUtils.debugPrint(`✅ 文件上传成功: ${key}`);
        return key;
      }
      const message = `文件上传失败：状态码 ${response.status}`;
      LogUtils.debugPrint('❌ OSS上传失败详情:');
      LogUtils.debugPrint(`  - 状态码: ${response.status}`);
      LogUtils.debugPrint(`  - 响应头: ${maskedJson(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())}`);
      LogUtils.debugPrint(`  - 上传URL: ${urlWithoutQuery(uploadUrl)}`);
      LogUtils.debugPrint(`  - 文件大小: ${bytes.byteLength} bytes`);
      LogUtils.debugPrint(`  - Content-Type: ${mimeType}`);
      throw new ApiException(message, response.status, response.status, null);
    } catch (error) {
      this._traceUploadFailure(error, { file, fileName, extension, mimeType, objectKey });
      this._handleRequestException(error, 'UPLOAD FILE', 'OSS');
      throw error;
    }
  }

  private _traceUploadFailure(
    error: unknown,
    f: { file: Blob; fileName: string; extension: string; mimeType: string; objectKey: string },
  ): void {
    try {
      const tracer = HttpClient.uploadFailureTracer;
      if (!tracer) return;
      const path = typeof File !== 'undefined' && f.file instanceof File && f.file.name ? f.file.name : f.fileName;
      const record: JsonMap = {
        from: 'HttpClient.uploadFileToOss',
        error: error instanceof ApiException ? error.toString() : errorText(error),
        file_name: f.fileName,
        file_basename: path.split('/').pop() ?? path,
        file_size: f.file.size,
        extension: f.extension,
        content_type: f.mimeType,
        http_status_code: error instanceof ApiException && error.httpStatus != null ? error.httpStatus : -1,
        file_type: 'image',
        object_key: f.objectKey,
      };
      void Promise.resolve(tracer('文件上传失败', record)).catch(() => undefined);
    } catch {
      // tracing never replaces the failure
    }
  }

  /** Asks the REST service for a presigned upload URL and an object key. */
  async getOssPresignedUrl(mimeType: string, extension: string): Promise<JsonMap> {
    const body = { contentType: mimeType, extension, type: 'image' };
    LogUtils.debugPrint('🔍 请求OSS预签名URL:');
    LogUtils.debugPrint(`  - 参数: ${JSON.stringify(body)}`);
    LogUtils.debugPrint(`  - 接口: ${PRESIGNED_UPLOAD_URL_PATH}`);
    try {
      const data = await this.post<JsonMap>(PRESIGNED_UPLOAD_URL_PATH, { data: body, checkAuth: true, expect: 'map' });
      LogUtils.debugPrint('✅ OSS预签名URL获取成功:');
      LogUtils.debugPrint(`  - 响应: ${maskedJson(data)}`);
      return data;
    } catch (error) {
      LogUtils.debugPrint(`❌ OSS预签名URL获取失败: ${error instanceof ApiException ? error.toString() : errorText(error)}`);
      this._handleRequestException(error, 'GET OSS URL', PRESIGNED_UPLOAD_URL_PATH);
      throw error;
    }
  }

  _getMimeType(extension: string): string {
    switch (extension.toLowerCase()) {
      case 'jpg':
      case 'jpeg':
        return 'image/jpeg';
      case 'png':
        return 'image/png';
      case 'gif':
        return 'image/gif';
      case 'webp':
        return 'image/webp';
      case 'bmp':
        return 'image/bmp';
      case 'svg':
        return 'image/svg+xml';
      case 'ico':
        return 'image/x-icon';
      default:
        return 'application/octet-stream';
    }
  }

  // ------------------------------------------------------------------
  // Logging (only while the switch is on, except where said)
  // ------------------------------------------------------------------

  private _log(text: string): void {
    if (this.networkLogEnabled) LogUtils.debugPrint(text);
  }

  _handleRequestException(error: unknown, label: string, path: string): void {
    if (error instanceof ApiException) {
      this._log(`❌ ${label}请求业务异常 [${path}]: 错误码${error.code ?? 'null'} - ${error.message}`);
    } else if (axios.isAxiosError(error)) {
      this._log(`❌ ${label}请求网络异常 [${path}]: ${transportErrorKind(error)} - ${error.message}`);
    } else {
      this._log(`❌ ${label}请求未知异常 [${path}]: ${errorText(error)}`);
    }
  }

  private _logRequest(config: InternalAxiosRequestConfig): void {
    this._log('📤 ========== CURL 命令 ==========');
    LogUtils.printLong(this._generateCurlCommand(config));
    this._log('📤 ================================');
  }

  _generateCurlCommand(config: InternalAxiosRequestConfig): string {
    const headers = maskHeaders(AxiosHeaders.from(config.headers).toJSON());
    return generateCurlCommand({
      method: config.method ?? 'GET',
      url: fullUrl(config),
      headers: Object.entries(headers),
      query: isJsonMap(config.params) ? (maskForLog(config.params) as JsonMap) : undefined,
      data: config.data == null ? undefined : maskForLog(config.data),
    });
  }

  private _logResponse(response: AxiosResponse): void {
    this._log(`${response.config.url ?? ''}=>响应数据: ${maskedJson(response.data)}`);
  }

  private _logError(error: unknown): void {
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const response = axios.isAxiosError(error) ? error.response : undefined;
    this._log(`请求错误: ${error instanceof Error ? error.message : String(error)}`);
    this._log(`错误类型: ${transportErrorKind(error)}`);
    this._log(`错误响应: ${response ? maskedJson(response.data) : 'null'}`);
    this._log(`错误原始对象: ${axios.isAxiosError(error) ? String(error.cause ?? 'null') : errorText(error)}`);
    this._log(`请求头: ${maskedJson(maskHeaders(headersOf(config)))}`);
    this._log(`请求URL: ${config ? fullUrl(config) : ''}`);
    this._log(`错误堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    if (mentionsInvalidHeader(error)) {
      this._log('❌ 详细：检测到非法 Header 字符问题。建议检查 User-Agent、X-Dev-Name 等是否包含非ASCII。');
    }
  }
}

type ErrorOutcome =
  | { kind: 'passOn' }
  | { kind: 'replayed'; response: AxiosResponse }
  | { kind: 'replayFailed'; failure: AxiosError };

const PASS_ON: ErrorOutcome = { kind: 'passOn' };

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, unknown> {
  return config ? AxiosHeaders.from(config.headers).toJSON() : {};
}

/** Base URL and path, without the query (the log shows the query on its own). */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (ABSOLUTE_URL.test(url) || !config.baseURL) return urlWithoutQuery(url);
  return urlWithoutQuery(`${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}
