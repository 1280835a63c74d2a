import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), firstScreenPreload()],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
});
