import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startChunk } from './scripts/start_chunk.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), firstScreenPreload(), compileHints(), startChunk(() => [react()])],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // No script preload lists for lazy chunks (their styles are still loaded
    // with them): on a slow phone the bookkeeping of those lists, run on the
    // main thread at every lazy import, costs more than the browser takes to
    // find a chunk's imports itself from the local files. The start fetches
    // the chunks it goes on to together (app/start_prefetch.ts).
    modulePreload: false,
  },
  server: { host: '127.0.0.1' },
});
