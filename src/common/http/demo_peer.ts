// Test support: the demo marketplace's endpoint families of the network core
// (sessions, object store, echo) in one in-process server, fresh state each time.
// Like the demo server, it hands out upload URLs on the app's own origin.
import Fastify, { type FastifyInstance } from 'fastify';
import { resetState } from '../../../demo-server/state';
import { authRoutes } from '../../../demo-server/routes/auth';
import { uploadRoutes } from '../../../demo-server/routes/upload';
import { echoRoutes } from '../../../demo-server/routes/echo';
import { installPublicOrigin } from '../../../demo-server/public_origin';

export async function demoPeer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  resetState();
  installPublicOrigin(app, location.origin);
  for (const family of [authRoutes, uploadRoutes, echoRoutes]) await app.register(family);
  await app.ready();
  return app;
}
