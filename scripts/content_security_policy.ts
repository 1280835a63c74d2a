// The app's Content-Security-Policy. index.html carries it as a meta tag whose
// connect-src names the marketplace hosts of the build profile (filled in at
// build time). Only the app's own scripts run: no inline or remote script, no
// eval (WebAssembly compilation excepted, for the SQLite engine).
import { loadEnv, type Plugin } from 'vite';

/** The token in index.html that becomes the hosts the app talks to. */
export const CONNECT_HOSTS_TOKEN = '__APP_CONNECT_HOSTS__';

const HOST_SETTINGS = ['VITE_API_BASE_URL', 'VITE_REPORT_BASE_URL', 'VITE_STATIC_BASE_URL', 'VITE_IM_SOCKET_URL'];

/** The origins of the absolute hosts among `urls` (relative ones are the app's own origin, 'self'). */
export function connectHosts(urls: ReadonlyArray<string | undefined>): string[] {
  const origins = new Set<string>();
  for (const url of urls) {
    if (!url || !/^(https?|wss?):\/\//i.test(url)) continue;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [...origins];
}

const META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/;

/**
 * Fills the policy's hosts at build time. The development server leaves the
 * policy out: its hot-reload preamble is an inline script.
 */
export function contentSecurityPolicy(): Plugin {
  let hosts = '';
  let serving = false;
  return {
    name: 'app-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      hosts = connectHosts(HOST_SETTINGS.map((name) => env[name])).join(' ');
    },
    transformIndexHtml(html) {
      if (serving) return html.replace(META, '');
      if (!html.includes(CONNECT_HOSTS_TOKEN)) throw new Error('index.html: the Content-Security-Policy has no connect-src hosts token');
      return html.replace(CONNECT_HOSTS_TOKEN, hosts).replace(/ {2,}(?=;)/g, '').replace(/ ;/g, ';');
    },
  };
}
