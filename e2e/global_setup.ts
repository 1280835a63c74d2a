import { existsSync } from 'node:fs';

// The browser tests load the built app; each file starts its own demo server (see harness.ts).
export default function setup(): void {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: build the app first (npm run build:app)');
  }
}
