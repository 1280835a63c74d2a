// Listening on the first free port from a wanted one, as `npm start` does.
import type { FastifyInstance } from 'fastify';

/** How many ports after the wanted one are tried before giving up. */
export const PORT_TRIES = 20;

/**
 * Listens on `wanted`, or on the next port up that is free; resolves with the
 * port taken. Port 0 lets the system choose. Fails with one clear line when
 * none of the tried ports is free, or for any other listen error.
 */
export async function listenOnFreePort(app: FastifyInstance, host: string, wanted: number): Promise<number> {
  const last = Math.min(wanted + PORT_TRIES - 1, 65535);
  for (let port = wanted; port <= last; port++) {
    try {
      await app.listen({ port, host });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE' && port !== 0) continue;
      throw err;
    }
    const address = app.server.address();
    return address !== null && typeof address !== 'string' ? address.port : port;
  }
  throw new Error(`端口 ${wanted}–${last} 都被占用 / ports ${wanted}–${last} are all busy`);
}
