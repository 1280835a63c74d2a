// Opening links in other apps (the browser, the dialer, map apps, WeChat ...).

/**
 * Where a link opens: `externalApplication` hands it to another app;
 * `platformDefault` lets the platform choose (an in-app view for web pages on
 * some platforms, another app for everything else).
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface OpenUrlOptions {
  /** An absolute URL. Script-running schemes ("javascript:" and the like) are refused. */
  url: string;
  mode: LaunchMode;
}

export interface UrlLauncherPlugin {
  /** Asks the platform to open the URL; `completed` tells whether some app took it. */
  openUrl(options: OpenUrlOptions): Promise<{ completed: boolean }>;
  /** Whether some installed app can open the URL. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}
