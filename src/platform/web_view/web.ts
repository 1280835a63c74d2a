// Browser stand-in of the in-app web view: an iframe. Pages on the app's own
// origin get the full treatment: their JavaScript channels, navigation
// decisions on link clicks, script running, the title and the file-chooser
// hook. Pages of other origins are shown as they are. A channel message counts
// only when the posting window is this iframe's page (or, marked as a sub-frame
// message, a frame inside it); it carries the sender's origin. The stand-in
// keeps its own history and navigates with location.replace, so the app's
// history stays the app's.
//
// Tests script load errors through window.__fakes.webView:
// `failNext({ type: 'hostLookup', code: -2, times: 4 })` makes the next main-frame
// loads fail; `reset()`; `loads` lists every URL it was asked to load.
import { exposeFake } from '../fakes';
import { getLocalFile, pathOfFileUri } from '../local_files';
import type {
  FileSelectorParams,
  PlatformWebView,
  WebResourceErrorType,
  WebViewCallbacks,
  WebViewSettings,
} from './definitions';

/** The envelope a page's channel object posts to the app's window. */
export const CHANNEL_ENVELOPE_KEY = '__webViewChannel';

interface ScriptedFailure {
  type: WebResourceErrorType;
  code: number;
  description: string;
  times: number;
}

export interface WebViewFake {
  failNext(failure: { type: WebResourceErrorType; code: number; description?: string; times?: number }): void;
  reset(): void;
  readonly loads: readonly string[];
}

const failures: ScriptedFailure[] = [];
const loads: string[] = [];

exposeFake<WebViewFake>('webView', {
  failNext: ({ type, code, description, times }) =>
    failures.push({ type, code, description: description ?? `net::ERR_${type.toUpperCase()}`, times: times ?? 1 }),
  reset: () => {
    failures.length = 0;
    loads.length = 0;
  },
  get loads() {
    return loads;
  },
});

function takeFailure(): ScriptedFailure | null {
  const next = failures[0];
  if (!next) return null;
  next.times -= 1;
  if (next.times <= 0) failures.shift();
  return next;
}

const NO_CALLBACKS: WebViewCallbacks = {
  onNavigationRequest: () => 'navigate',
  onPageStarted: () => undefined,
  onPageFinished: () => undefined,
  onWebResourceError: () => undefined,
  onChannelMessage: () => undefined,
};

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The same-origin window of the frame, or null when its document is out of reach. */
function reachableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    if (!win) return null;
    void win.document.readyState;
    return win;
  } catch {
    return null;
  }
}

function isInside(source: MessageEventSource | null, top: Window): boolean {
  let win = source as Window | null;
  for (let depth = 0; win && depth < 20; depth++) {
    if (win === top) return true;
    if (win.parent === win) return false;
    win = win.parent;
  }
  return false;
}

export class IframeWebView implements PlatformWebView {
  private readonly frame: HTMLIFrameElement;
  private callbacks: WebViewCallbacks = NO_CALLBACKS;
  private readonly channels = new Set<string>();
  private fileSelector: ((params: FileSelectorParams) => Promise<string[]>) | null = null;
  private readonly history: string[] = [];
  private index = -1;
  /** The URL the frame was last sent to, and whether its load event is awaited. */
  private pending: string | null = null;
  private disposed = false;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(container: HTMLElement) {
    this.frame = document.createElement('iframe');
    this.frame.className = 'platform-web-view';
    this.frame.setAttribute('referrerpolicy', 'no-referrer-when-downgrade');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    this.frame.addEventListener('load', () => this.loaded());
    container.appendChild(this.frame);
    window.addEventListener('message', this.onMessage);
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  applySettings(settings: WebViewSettings): void {
    this.frame.style.background = settings.backgroundColor;
  }

  addJavaScriptChannel(name: string): void {
    this.channels.add(name);
  }

  setOnShowFileSelector(hook: (params: FileSelectorParams) => Promise<string[]>): void {
    this.fileSelector = hook;
  }

  loadRequest(url: string): void {
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.go(url);
  }

  private go(url: string): void {
    if (this.disposed) return;
    loads.push(url);
    const failure = isWebUrl(url) ? takeFailure() : null;
    this.pending = failure ? null : url;
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      this.callbacks.onPageStarted(url);
      if (failure) {
        this.callbacks.onWebResourceError({ code: failure.code, description: failure.description, type: failure.type, isMainFrame: true, url });
        return;
      }
      if (!isWebUrl(url)) {
        this.callbacks.onWebResourceError({ code: -12, description: 'net::ERR_INVALID_URL', type: 'badUrl', isMainFrame: true, url });
        return;
      }
      this.frame.contentWindow?.location.replace(url);
    });
  }

  private loaded(): void {
    const expected = this.pending;
    if (expected === null || this.disposed) return;
    const win = reachableWindow(this.frame);
    if (!win) {
      // a page of the app's own origin whose document is out of reach is the browser's error page
      if (sameOrigin(expected)) {
        this.pending = null;
        this.callbacks.onWebResourceError({ code: -6, description: 'net::ERR_CONNECTION_FAILED', type: 'connect', isMainFrame: true, url: expected });
        return;
      }
      this.callbacks.onPageFinished(expected);
      return;
    }
    const href = win.location.href;
    if (href === 'about:blank') return;
    if (href !== expected) {
      // the page moved on by itself (a redirect or a script)
      this.history[this.index] = href;
      this.callbacks.onPageStarted(href);
    }
    this.pending = href;
    this.install(win);
    this.callbacks.onPageFinished(href);
  }

  private install(win: Window): void {
    const appOrigin = location.origin;
    const target = win as unknown as Record<string, unknown>;
    // made in the page's own realm, so the app sees the page as the message's source
    const makeChannel = new (win as unknown as { Function: FunctionConstructor }).Function(
      'key',
      'name',
      'origin',
      'return { postMessage: function (m) { var e = {}; e[key] = name; e.message = String(m); window.parent.postMessage(e, origin); } };',
    ) as (key: string, name: string, origin: string) => unknown;
    for (const name of this.channels) target[name] = makeChannel(CHANNEL_ENVELOPE_KEY, name, appOrigin);
    win.addEventListener('click', (event) => this.onLinkClick(event), false);
    win.addEventListener('click', (event) => this.onFileInputClick(event), true);
  }

  private onLinkClick(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const start = event.target as Element | null;
    const link = start?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const url = link.href;
    if (/^javascript:/i.test(url) || link.target === '_blank') return;
    const here = this.frame.contentWindow?.location.href ?? '';
    if (url.split('#')[0] === here.split('#')[0] && url.includes('#')) return;
    event.preventDefault();
    const decision = this.callbacks.onNavigationRequest({ url, isMainFrame: true });
    if (decision === 'navigate' && isWebUrl(url)) this.loadRequest(url);
  }

  private onFileInputClick(event: MouseEvent): void {
    const input = event.target as HTMLInputElement | null;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file' || !this.fileSelector) return;
    event.preventDefault();
    const accept = (input.getAttribute('accept') ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t.length > 0);
    const params: FileSelectorParams = {
      isCaptureEnabled: input.hasAttribute('capture'),
      acceptTypes: accept,
      mode: input.multiple ? 'openMultiple' : 'open',
    };
    void this.fileSelector(params).then((uris) => {
      const win = input.ownerDocument.defaultView;
      if (!win || uris.length === 0) return;
      const transfer = new win.DataTransfer();
      for (const uri of uris) {
        const path = pathOfFileUri(uri);
        const blob = getLocalFile(path);
        if (!blob) continue;
        transfer.items.add(new win.File([blob], path.split('/').pop() ?? 'image.jpg', { type: blob.type || 'image/jpeg' }));
      }
      input.files = transfer.files;
      input.dispatchEvent(new win.Event('input', { bubbles: true }));
      input.dispatchEvent(new win.Event('change', { bubbles: true }));
    });
  }

  private receive(event: MessageEvent): void {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const envelope = data as Record<string, unknown>;
    const channel = envelope[CHANNEL_ENVELOPE_KEY];
    if (typeof channel !== 'string' || !this.channels.has(channel)) return;
    const top = this.frame.contentWindow;
    if (!top || !isInside(event.source, top)) return;
    this.callbacks.onChannelMessage({
      channel,
      message: typeof envelope.message === 'string' ? envelope.message : String(envelope.message),
      isMainFrame: event.source === top,
      origin: event.origin,
    });
  }

  async runJavaScript(code: string): Promise<void> {
    const win = reachableWindow(this.frame);
    if (!win) throw new Error('runJavaScript: the page is not of the app origin');
    const Fn = (win as unknown as { Function: FunctionConstructor }).Function;
    new Fn(code)();
  }

  async getTitle(): Promise<string | null> {
    const win = reachableWindow(this.frame);
    return win ? win.document.title : null;
  }

  currentUrl(): string | null {
    return this.history[this.index] ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    this.go(this.history[this.index]);
  }

  async clearCache(): Promise<void> {
    // a page cannot clear the browser's HTTP cache; nothing is kept beside it
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }
}

