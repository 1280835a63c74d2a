// The one seam between the HTTP client's transports and the network. Tests
// put a fake peer here; the app uses the platform's own adapter.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';

let override: AxiosAdapter | null = null;
let platformAdapter: AxiosAdapter | null = null;

/** Tests: routes every transport of the HTTP client to `adapter` (null restores the network). */
export function setTransportAdapter(adapter: AxiosAdapter | null): void {
  override = adapter;
}

// Browsers refuse to let a page set these; on the device they are sent as built.
const BROWSER_CONTROLLED_HEADERS = ['User-Agent'];

function platform(): AxiosAdapter {
  if (!platformAdapter) {
    const base = axios.getAdapter(['xhr', 'fetch']);
    platformAdapter = Capacitor.isNativePlatform()
      ? base
      : (config: InternalAxiosRequestConfig) => {
          for (const name of BROWSER_CONTROLLED_HEADERS) config.headers.delete(name);
          return base(config);
        };
  }
  return platformAdapter;
}

/**
 * The adapter every transport of the HTTP client uses. The client authenticates
 * by its bearer token and sends no cookie-borne XSRF token: reading the cookie
 * store for one, which browsers with a Cookie Store do asynchronously, held
 * every request back by a round trip to the browser (on a busy start, by
 * whatever the main thread ran meanwhile).
 */
export const transportAdapter: AxiosAdapter = (config) => {
  config.withXSRFToken = false;
  return (override ?? platform())(config);
};

/** The kinds of transport failure the client tells apart. */
export type TransportErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancel'
  | 'badResponse'
  | 'badCertificate'
  | 'invalidHeader'
  | 'unknown';

const INVALID_HEADER_TEXTS = ['Invalid HTTP header field value', 'is not a valid HTTP header field value'];

export function mentionsInvalidHeader(error: unknown): boolean {
  const text = errorText(error);
  return INVALID_HEADER_TEXTS.some((t) => text.includes(t));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** True for a failure of the transport itself (the HTTP client has handled and shown it). */
export function isTransportError(error: unknown): boolean {
  return axios.isAxiosError(error);
}

export function transportErrorKind(error: unknown): TransportErrorKind {
  if (mentionsInvalidHeader(error)) return 'invalidHeader';
  if (!axios.isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/**
 * True for a request that failed without an answer (no connection, a time-out,
 * a dropped connection): the server may have done what it asked or not.
 */
export function hadNoAnswer(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response;
}

/** The HTTP status of the answer a failed request got; null when there was no answer. */
export function answerStatusOf(error: unknown): number | null {
  return axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** Network-level failures: the request did not get an answer at all. */
export function isNetworkLevelKind(kind: TransportErrorKind): boolean {
  return (
    kind === 'connectionError' ||
    kind === 'connectionTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'cancel' ||
    kind === 'unknown'
  );
}
