// A fake network peer for tests: answers the HTTP client's transports from
// handlers (or forwards them to an in-process server), and records every
// request as the network would have seen it (headers in order, body decoded).
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setTransportAdapter } from './transport';

export interface RecordedRequest {
  method: string;
  /** The full URL as sent (base URL, path and query). */
  url: string;
  /** The URL's path. */
  path: string;
  query: Record<string, string>;
  /** Header names and values in the order they were set. */
  headers: Record<string, string>;
  /** The body as the peer received it: decoded JSON, raw bytes, or undefined. */
  body: unknown;
}

export type FakeReply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { fail: 'network' | 'timeout'; delayMs?: number };

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: FakeHandler;
}

function toUint8(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function fullUrl(config: InternalAxiosRequestConfig): URL {
  const url = config.url ?? '';
  const absolute = /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
  const base = config.baseURL ?? '';
  const joined = absolute || !base ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const u = new URL(joined, 'http://app.local');
  const params = (config.params ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(params)) if (v !== undefined) u.searchParams.append(k, String(v));
  return u;
}

export function recordRequest(config: InternalAxiosRequestConfig): RecordedRequest {
  const u = fullUrl(config);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v != null) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      // kept as text
    }
  } else {
    const bytes = toUint8(body);
    if (bytes) body = bytes;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: u.toString(),
    path: u.pathname,
    query: Object.fromEntries(u.searchParams.entries()),
    headers,
    body,
  };
}

function settle(config: InternalAxiosRequestConfig, status: number, body: unknown, headers: Record<string, string>): Promise<AxiosResponse> {
  const response: AxiosResponse = {
    data: typeof body === 'string' || body === undefined ? (body ?? '') : JSON.stringify(body),
    status,
    statusText: String(status),
    headers: new AxiosHeaders(headers),
    config,
    request: {},
  };
  const valid = config.validateStatus ? config.validateStatus(status) : true;
  if (valid) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    ),
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
}

export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /** Answers requests of this method and path (exact path, or a pattern) with the handler. */
  on(method: string, path: string | RegExp, handler: FakeHandler): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /** The requests made to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const request = recordRequest(config);
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        (r.method === '*' || r.method === request.method) &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    const reply: FakeReply = route ? await route.handler(request) : { status: 404, body: { errcode: 404, errmsg: '接口不存在', data: null } };
    if (reply.delayMs) await wait(reply.delayMs);
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    return settle(config, reply.status ?? 200, reply.body, reply.headers ?? { 'content-type': 'application/json' });
  };

  /** Routes the HTTP client's transports here; returns a function that restores the network. */
  install(): () => void {
    setTransportAdapter(this.adapter);
    return () => setTransportAdapter(null);
  }
}

/** The injection entry of an in-process server (a fastify instance's `inject`). */
export interface InjectableServer {
  inject(options: {
    method: string;
    url: string;
    headers: Record<string, string>;
    payload?: string | Uint8Array;
  }): Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>;
}

/** An adapter that hands every request to an in-process server, and records it. */
export function serverAdapter(server: InjectableServer, requests: RecordedRequest[] = []): AxiosAdapter {
  return async (config) => {
    const request = recordRequest(config);
    requests.push(request);
    const u = new URL(request.url);
    let payload: string | Uint8Array | undefined;
    if (typeof config.data === 'string') payload = config.data;
    else {
      const bytes = toUint8(config.data);
      // The server takes raw bytes as a Buffer (other objects it would encode as JSON).
      payload = bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : undefined;
    }
    const res = await server.inject({ method: request.method, url: u.pathname + u.search, headers: request.headers, payload });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers)) if (v != null) headers[k] = String(v);
    return settle(config, res.statusCode, res.body, headers);
  };
}
