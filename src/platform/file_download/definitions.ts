// Plain HTTP transfers of large files: a HEAD probe and a GET read as a stream
// of chunks, both abortable by the caller's request id. No base address, no
// app headers, no time-outs: the URL is used as given.

export interface DownloadHeadOptions {
  url: string;
  /** The caller's id of this request, for `abort`. */
  requestId: string;
}

export interface DownloadOpenOptions {
  url: string;
  requestId: string;
  /** Extra request headers (such as "Range"). */
  headers?: Record<string, string>;
}

export interface DownloadResponse {
  /** The HTTP status. */
  status: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
}

export interface DownloadChunk {
  /** True once the body has ended (no chunk then). */
  done: boolean;
  chunk?: Uint8Array;
}

export interface FileDownloadPlugin {
  /** Sends a HEAD request; fails on a network error or an abort. */
  head(options: DownloadHeadOptions): Promise<DownloadResponse>;
  /** Sends a GET and answers its status and headers; the body is read with `read`. */
  open(options: DownloadOpenOptions): Promise<DownloadResponse>;
  /** The next chunk of an opened GET's body; fails on a network error or an abort. */
  read(options: { requestId: string }): Promise<DownloadChunk>;
  /** Aborts the request (pending or streaming); its calls then fail. Unknown ids are ignored. */
  abort(options: { requestId: string }): Promise<void>;
}

/** The failure of a request that was aborted. */
export class DownloadAbortedError extends Error {
  override name = 'DownloadAbortedError';
}
