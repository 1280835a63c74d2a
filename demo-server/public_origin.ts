// The origin the demo marketplace hands out in absolute URLs (upload targets,
// the customer-service page). It comes from the server's settings, never from
// a request's Host header, which the caller chooses.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Used until the server listens when no origin is configured. */
export const FALLBACK_ORIGIN = 'http://127.0.0.1';

/** Checks and normalises a configured origin ("http(s)://host[:port]", no path). */
export function parseOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`origin must be http(s): ${text}`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) throw new Error(`origin must have no path, query or credentials: ${text}`);
  return url.origin;
}

interface OriginSetting {
  value: string | null;
}

/** Installs the origin setting: `configured` when given, else the address the server listens on. */
export function installPublicOrigin(app: FastifyInstance, configured: string | undefined): void {
  const setting: OriginSetting = { value: configured === undefined ? null : parseOrigin(configured) };
  app.decorate('demoOrigin', setting);
  app.addHook('onListen', async function () {
    if (setting.value !== null) return;
    const address = this.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      setting.value = `http://${host}:${address.port}`;
    }
  });
}

/** The origin for absolute URLs in answers to this request. */
export function publicOrigin(request: FastifyRequest): string {
  const server = request.server as FastifyInstance & { demoOrigin?: OriginSetting };
  return server.demoOrigin?.value ?? FALLBACK_ORIGIN;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoOrigin: OriginSetting;
  }
}
