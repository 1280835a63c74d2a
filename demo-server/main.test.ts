// `npm start`'s server process as a user meets it: the port it takes and what
// it prints when it cannot have the one asked for.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const HOST = '127.0.0.1';
const running: (() => void)[] = [];
afterEach(() => {
  for (const stop of running.splice(0)) stop();
});

interface Run {
  code: number | null;
  output: string;
}

/** Starts demo-server/main.ts; settles on its exit, or once `until` matches what it printed. */
function start(env: Record<string, string | undefined>, until?: RegExp): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(() => child.kill());
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (until?.test(output)) resolve({ code: null, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

function occupy(port: number): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve(null) : reject(err)));
    s.listen(port, HOST, () => {
      running.push(() => s.close());
      resolve(s);
    });
  });
}

describe('npm start', () => {
  it('exits non-zero naming a busy port that PORT asked for', async () => {
    const blocker = await occupy(0);
    const address = blocker?.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const run = await start({ PORT: String(address.port) });
    expect(run.code).not.toBe(0);
    expect(run.output).toContain(`port ${address.port} is busy`);
    expect(run.output).not.toContain('open: http');
  }, 30_000);

  it('moves on from a busy default port and prints the address it took', async () => {
    await occupy(5180); // busy either way: held here, or by someone else on this machine
    const run = await start({ PORT: undefined }, /open: http:\/\/127\.0\.0\.1:\d+\//);
    const port = Number(/open: http:\/\/127\.0\.0\.1:(\d+)\//.exec(run.output)?.[1]);
    expect(port).toBeGreaterThan(5180);
    expect(run.output).toContain(`port 5180 is busy, took ${port}`);
    const res = await fetch(`http://${HOST}:${port}/`);
    expect(res.status).toBeLessThan(500);
  }, 30_000);
});
