// Browser transfers over fetch streams: each request has its own
// AbortController; an opened GET keeps its body reader until the end.
import { WebPlugin } from '@capacitor/core';
import { DownloadAbortedError, type DownloadChunk, type DownloadHeadOptions, type DownloadOpenOptions, type DownloadResponse, type FileDownloadPlugin } from './definitions';

type Fetch = typeof fetch;

/**
 * The state of one request id. The reader stays null until `open` has its response, and also when
 * that response has no body.
 */
interface Active {
  controller: AbortController;
  reader: ReadableStreamDefaultReader<Uint8Array> | null;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export class FileDownloadWeb extends WebPlugin implements FileDownloadPlugin {
  private readonly active = new Map<string, Active>();

  /**
   * The wrapper calls `fetch` on `globalThis`; stored bare and called as `this.fetchImpl`, the
   * browser's function would get the plugin as receiver and throw.
   */
  constructor(private readonly fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)) {
    super();
  }

  private start(requestId: string): Active {
    // Reusing an id aborts the request that held it, so an id stands for one transfer at a time.
    this.active.get(requestId)?.controller.abort();
    const entry: Active = { controller: new AbortController(), reader: null };
    this.active.set(requestId, entry);
    return entry;
  }

  /**
   * Judges by the signal rather than the error's type, so whatever an aborted request throws
   * becomes a `DownloadAbortedError`.
   */
  private failure(entry: Active, error: unknown): Error {
    if (entry.controller.signal.aborted) return new DownloadAbortedError('请求已取消');
    return error instanceof Error ? error : new Error(String(error));
  }

  async head(options: DownloadHeadOptions): Promise<DownloadResponse> {
    const entry = this.start(options.requestId);
    try {
      // An HTTP error such as 404 does not reject; it comes back as the status.
      const response = await this.fetchImpl(options.url, { method: 'HEAD', cache: 'no-store', signal: entry.controller.signal });
      return { status: response.status, headers: headersOf(response) };
    } catch (error) {
      throw this.failure(entry, error);
    } finally {
      // The id may have been taken over by a newer request while this one was pending; deleting
      // that entry would put it out of reach of `abort`.
      if (this.active.get(options.requestId) === entry) this.active.delete(options.requestId);
    }
  }

  async open(options: DownloadOpenOptions): Promise<DownloadResponse> {
    const entry = this.start(options.requestId);
    try {
      const response = await this.fetchImpl(options.url, {
        method: 'GET',
        cache: 'no-store',
        headers: options.headers ?? {},
        signal: entry.controller.signal,
      });
      // On success the entry stays in the map, since `read` and `abort` look it up there.
      entry.reader = response.body ? response.body.getReader() : null;
      return { status: response.status, headers: headersOf(response) };
    } catch (error) {
      if (this.active.get(options.requestId) === entry) this.active.delete(options.requestId);
      throw this.failure(entry, error);
    }
  }

  async read(options: { requestId: string }): Promise<DownloadChunk> {
    const entry = this.active.get(options.requestId);
    // Ended, failed and aborted requests are removed, so a further read with their id ends here.
    if (!entry) throw new Error(`未知的下载请求: ${options.requestId}`);
    if (entry.controller.signal.aborted) throw new DownloadAbortedError('请求已取消');
    if (!entry.reader) {
      this.active.delete(options.requestId);
      return { done: true };
    }
    try {
      const { done, value } = await entry.reader.read();
      // Cancelling the reader settles a pending read as done; without this check an aborted
      // download would look complete.
      if (entry.controller.signal.aborted) throw new DownloadAbortedError('请求已取消');
      if (done) {
        this.active.delete(options.requestId);
        return { done: true };
      }
      return { done: false, chunk: value };
    } catch (error) {
      this.active.delete(options.requestId);
      throw this.failure(entry, error);
    }
  }

  async abort(options: { requestId: string }): Promise<void> {
    const entry = this.active.get(options.requestId);
    if (!entry) return;
    this.active.delete(options.requestId);
    entry.controller.abort();
    // Cancelling a stream that the abort has already errored rejects; that is expected and
    // ignored.
    if (entry.reader) await entry.reader.cancel().catch(() => undefined);
  }
}
