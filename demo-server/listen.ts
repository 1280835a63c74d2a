// Listening on the first free port from a wanted one, as `npm start` does.
import type { FastifyInstance } from 'fastify';

/** How many ports after the wanted one are tried before giving up. */
export const PORT_TRIES = 20;

/**
 * Listens on `wanted`, or on the next port up that is free; resolves with the
 * port taken. Port 0 lets the system choose. Fails with one clear line when
 * none of the tried ports is free, or for any other listen error.
 *
 * A port the user asked for by name (`exact`) is never swapped for another:
 * when it is busy the call fails with a line naming it, so a bookmark or a
 * script pointing at that port never reaches some other server by surprise.
 */
export async function listenOnFreePort(app: FastifyInstance, host: string, wanted: number, exact = false): Promise<number> {
  if (exact && wanted !== 0) {
    try {
      await app.listen({ port: wanted, host });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(`端口 ${wanted} 已被占用 / port ${wanted} is busy`, { cause: err });
      }
      throw err;
    }
    return wanted;
  }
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
