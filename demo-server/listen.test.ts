/*
 * Runs listenOnFreePort against real sockets on the loopback address. A test gets a base port from
 * the system, blocks it or a run of ports from it with plain TCP servers, then checks where the
 * Fastify app ends up. Servers and apps put their own closing into one shared list, which is
 * emptied after each test.
 */
import { createServer, type Server } from 'node:net';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { listenOnFreePort, PORT_TRIES } from './listen.ts';

const HOST = '127.0.0.1';
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list before anything is closed, so a closer runs once and never again
  // after a later test.
  for (const close of closers.splice(0)) await close();
});

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, HOST, () => {
      closers.push(() => new Promise((r) => s.close(r)));
      resolve(s);
    });
  });
}

async function freeBase(): Promise<number> {
  // a system-chosen port, released again: the test then occupies from it upward
  const s = await occupy(0);
  // Read while the server is still open, since a closed one has no address.
  const address = s.address();
  // Takes off the closer that occupy(0) just pushed and waits for it, so the port is free on
  // return.
  await closers.pop()?.();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

function app() {
  const a = Fastify();
  a.get('/health', async () => 'ok');
  closers.push(() => a.close());
  return a;
}

describe('listenOnFreePort', () => {
  it('takes the next free port when the wanted one is busy, and serves there', async () => {
    const base = await freeBase();
    await occupy(base);
    const a = app();
    const port = await listenOnFreePort(a, HOST, base);
    // Not base + 1 exactly, because another program may hold that port.
    expect(port).toBeGreaterThan(base);
    const res = await fetch(`http://${HOST}:${port}/health`);
    expect(await res.text()).toBe('ok');
  });

  it('gives one clear error when every tried port is busy', async () => {
    const base = await freeBase();
    const taken = [];
    for (let p = base; p < base + PORT_TRIES; p++) {
      try {
        taken.push(await occupy(p));
      } catch {
        // A base too close to 65535 ends here too: listen throws on a port out of range, which
        // rejects the promise.
        return; // a port in the range belongs to someone else on this machine: nothing to assert
      }
    }
    await expect(listenOnFreePort(app(), HOST, base)).rejects.toThrow(`ports ${base}–${base + PORT_TRIES - 1} are all busy`);
  });
});

describe('listenOnFreePort with a port asked for by name', () => {
  it('takes exactly that port when it is free', async () => {
    const base = await freeBase();
    expect(await listenOnFreePort(app(), HOST, base, true)).toBe(base);
  });

  it('fails naming the port instead of moving on when it is busy', async () => {
    const base = await freeBase();
    await occupy(base);
    const a = app();
    await expect(listenOnFreePort(a, HOST, base, true)).rejects.toThrow(`port ${base} is busy`);
    // The failed call must not have gone on to base + 1.
    expect(a.server.listening).toBe(false);
  });
});
