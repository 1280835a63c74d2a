// The demo marketplace: one fastify server on loopback that plays every remote
// party of the client and serves the built app on the same origin.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { routeFamilies } from './routes/index.ts';
import { resetState } from './state.ts';
import { fail } from './envelope.ts';
import { installJsonBodyParser } from './json_body.ts';
import { installPublicOrigin } from './public_origin.ts';

export interface DemoServerOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  logger?: boolean;
  /** Where demo-only notices (like SMS codes) are printed. */
  log?: (line: string) => void;
  /**
   * The origin put in absolute URLs the server hands out (upload targets, the
   * customer-service page), e.g. "http://192.168.1.20:5180". Defaults to
   * DEMO_PUBLIC_ORIGIN, else the address the server listens on.
   */
  origin?: string;
}

export async function buildServer(opts: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  app.decorate('demoLog', opts.log ?? ((line: string) => console.log(line)));
  installPublicOrigin(app, opts.origin ?? (process.env.DEMO_PUBLIC_ORIGIN || undefined));
  installJsonBodyParser(app);
  resetState();
  for (const family of routeFamilies) await app.register(family);

  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    // the app's own page answers the app's paths only: an unknown REST path or web page is a 404, not the app
    if (req.method === 'GET' && distDir && existsSync(distDir) && !['/user/', '/api/', '/h5/'].some((prefix) => req.url.startsWith(prefix))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(fail(404, '接口不存在'));
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoLog: (line: string) => void;
  }
}
