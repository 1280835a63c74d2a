// The curl form of a request, for the network log.

/** A backslash before every backslash, double quote, dollar sign and backquote. */
export function escapeShellArgument(text: string): string {
  return text.replace(/[\\"$`]/g, (c) => `\\${c}`);
}

const CONTINUATION = ' \\\n  ';

export interface CurlRequest {
  method: string;
  /** The full URI without the query. */
  url: string;
  headers: ReadonlyArray<readonly [string, unknown]>;
  query?: Record<string, unknown>;
  data?: unknown;
}

export function generateCurlCommand(request: CurlRequest): string {
  const method = request.method.toUpperCase();
  let out = `curl -X ${method} "${request.url}"`;
  for (const [name, value] of request.headers) {
    out += `${CONTINUATION}-H "${name}: ${escapeShellArgument(String(value))}"`;
  }
  const query = Object.entries(request.query ?? {});
  if (query.length > 0) {
    const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`).join('&');
    out += `${CONTINUATION}-G -d "${pairs}"`;
  }
  if (request.data != null && (method === 'POST' || method === 'PUT')) {
    const body = typeof request.data === 'object' ? JSON.stringify(request.data) : String(request.data);
    out += `${CONTINUATION}-d '${escapeShellArgument(body)}'`;
  }
  out += `${CONTINUATION}--compressed`;
  out += `${CONTINUATION}--insecure`;
  return out;
}
