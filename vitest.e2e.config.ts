import { defineConfig } from 'vitest/config';

// Browser tests: Playwright driving Chromium against the demo server; each
// test file starts its own on a free loopback port (e2e/harness.ts), serving
// the built app that the global set-up checks for.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // one file at a time: the start-up timings the tests watch hold on a quiet machine
    fileParallelism: false,
    maxWorkers: 1,
    // a failure is a fault to find, never tried again
    retry: 0,
  },
});
