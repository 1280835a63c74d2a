import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startChunk } from './scripts/start_chunk.ts';

/** The chunks fetched with all their imports at once (see `modulePreload`). */
const PRELOADED_CHUNK = /(^|\/)(start|\w+_header_app_bar|\w+_home_widget|\w+_header_adapter|quensel_home_page)-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), firstScreenPreload(), compileHints(), startChunk(() => [react()])],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Script preload lists only for the chunks a start goes on to: the start
    // chunk and each edition's home header and own home, fetched with every
    // chunk they import at once instead of found one import after another
    // (some five rounds on a slow phone). Other lazy chunks get none (their
    // styles are still loaded with them): the bookkeeping of those lists, run
    // on the main thread at every lazy import, costs more there than the
    // browser takes to find a chunk's imports itself from the local files.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (filename, deps, { hostType }) => (hostType === 'js' && PRELOADED_CHUNK.test(filename) ? deps : []),
    },
  },
  server: { host: '127.0.0.1' },
});
