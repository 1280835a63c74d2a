import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: Playwright driving Chromium against the demo server; each
// test file starts its own demo marketplace on a free loopback port and its
// own browser (e2e/harness.ts), serving the built app that the global set-up
// checks for, so files run side by side. The tests wait on their pages far
// more than they compute: all cores but two run a file each (at most eight),
// the two left to the browsers' renderers (E2E_WORKERS overrides).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 2));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // a failure is a fault to find, never tried again
    retry: 0,
    // expect.poll waits on state; on a busy machine a page's code can take
    // longer than the default second to arrive
    expect: { poll: { timeout: 10_000 } },
  },
});
