/*
 * Sends one GET through transportAdapter with XMLHttpRequest replaced by a recorder, and checks
 * that it goes out within ten microtask turns and carries no XSRF header. Axios constructs the
 * request object itself, so the recorder collects what is sent in a static list, which is emptied
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { transportAdapter } from './transport';

/** An XMLHttpRequest that records what is sent and answers nothing. */
class RecordingXhr {
  static sent: Array<{ url: string; headers: Record<string, string> }> = [];
  private url = '';
  private headers: Record<string, string> = {};
  readyState = 0;
  timeout = 0;
  onloadend: (() => void) | null = null;
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {
    RecordingXhr.sent.push({ url: this.url, headers: this.headers });
  }
  abort(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingXhr.sent = [];
});

describe('transport', () => {
  it('sends a same-origin request at once, without reading the cookie store for an XSRF token', async () => {
    const get = vi.fn(async () => ({ value: 'from-cookie' }));
    vi.stubGlobal('cookieStore', { get });
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
    // A token can be found both in document.cookie and through the stub, so a missing header
    // cannot come from a missing cookie.
    document.cookie = 'XSRF-TOKEN=from-cookie';
    const client = axios.create({ adapter: transportAdapter, baseURL: window.location.origin });
    // The recorder never calls onloadend, so this promise stays pending and awaiting it would hang
    // the test.
    void client.get('/user/locations/ip-location').catch(() => undefined);
    // the request interceptors of axios run in microtasks: a turn of them, no round trip to the browser
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(RecordingXhr.sent.map((r) => r.url)).toEqual([`${window.location.origin}/user/locations/ip-location`]);
    expect(RecordingXhr.sent[0].headers).not.toHaveProperty('X-XSRF-TOKEN');
    expect(get).not.toHaveBeenCalled();
  });
});
