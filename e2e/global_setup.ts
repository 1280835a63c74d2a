import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../demo-server/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: build the app first (npm run build:app)');
  }
  const lines: string[] = [];
  const app = await buildServer({ distDir: 'dist', log: (line) => lines.push(line) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('demo server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await app.close();
  };
}
