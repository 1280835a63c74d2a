// The platform web view of the in-app browser: one page at a time, with load
// callbacks, a decision on every navigation, named JavaScript channels that
// tell which frame and origin sent each message, script running, the title,
// its own history, cache clearing and a hook that answers file inputs.

/** Kinds of load error, named as the browser page's retry rules know them. */
export type WebResourceErrorType =
  | 'authentication'
  | 'badUrl'
  | 'connect'
  | 'failedSslHandshake'
  | 'file'
  | 'fileNotFound'
  | 'hostLookup'
  | 'io'
  | 'proxyAuthentication'
  | 'redirectLoop'
  | 'timeout'
  | 'tooManyRequests'
  | 'unknown'
  | 'unsafeResource'
  | 'unsupportedAuthScheme'
  | 'unsupportedScheme'
  | 'webContentProcessTerminated'
  | 'webViewInvalidated';

export interface WebResourceError {
  code: number;
  description: string;
  type: WebResourceErrorType;
  isMainFrame: boolean;
  url: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A message a page posted on a JavaScript channel. */
export interface ChannelMessage {
  channel: string;
  message: string;
  /** The top document of the web view sent it (not a frame inside it). */
  isMainFrame: boolean;
  /** The sender's origin, such as "https://h5.example.cn". */
  origin: string;
}

/** A file input asked for files. */
export interface FileSelectorParams {
  isCaptureEnabled: boolean;
  acceptTypes: string[];
  mode: 'open' | 'openMultiple' | 'save';
}

export interface WebViewCallbacks {
  onNavigationRequest(request: { url: string; isMainFrame: boolean }): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  onChannelMessage(message: ChannelMessage): void;
}

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  /** Local files and content providers stay out of reach of web content. */
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  backgroundColor: string;
}

/** One platform web view, shown in the container it was created in. */
export interface PlatformWebView {
  setCallbacks(callbacks: WebViewCallbacks): void;
  applySettings(settings: WebViewSettings): void;
  addJavaScriptChannel(name: string): void;
  /** Answers file inputs with file URIs ("file:" scheme); an empty list cancels. */
  setOnShowFileSelector(hook: (params: FileSelectorParams) => Promise<string[]>): void;
  loadRequest(url: string): void;
  runJavaScript(code: string): Promise<void>;
  getTitle(): Promise<string | null>;
  currentUrl(): string | null;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  clearCache(options: { includeDiskFiles: boolean }): Promise<void>;
  dispose(): void;
}
