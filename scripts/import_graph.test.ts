// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importCircles, readImportGraph, upwardImports } from './import_graph';

/**
 * Roots of the temporary trees; tree() adds each one as soon as it exists, so the cleanup also
 * covers a test that fails later.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A source tree of the given files (path under src/ → text). */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders, and recursive lets several files share one.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

describe('the import graph of src/', () => {
  it('has no upward import and no circle', () => {
    // Resolved from this module's own URL, so the working directory does not matter.
    const graph = readImportGraph(fileURLToPath(new URL('../src', import.meta.url)));
    // A graph without files would pass both checks below.
    expect(graph.files.length).toBeGreaterThan(0);
    // Edges become text so that a failure shows the file and line to open.
    expect(upwardImports(graph).map((e) => `${e.from}:${e.line} -> ${e.to}`)).toEqual([]);
    expect(importCircles(graph)).toEqual([]);
  });
});

describe('the checker', () => {
  it('finds every kind of upward import, tests aside', () => {
    // Services rank 3 and pages rank 4, so a to e each point up. The test file is dropped before
    // edges are built, home_page.ts only imports downwards, and 'react' is not a relative path, so
    // it gives no edge.
    const root = tree({
      'pages/home/home_controller.ts': 'export class HomeController {}\n',
      'services/a.ts': "import { HomeController } from '../pages/home/home_controller';\nexport const a = HomeController;\n",
      'services/b.ts': "export const b = () => import('../pages/home/home_controller');\n",
      'services/c.ts': "export { HomeController } from '../pages/home/home_controller';\n",
      'services/d.ts': "export type D = import('../pages/home/home_controller').HomeController;\n",
      'services/e.ts': "import type { HomeController } from '../pages/home/home_controller';\nexport type E = HomeController;\n",
      'services/f.test.ts': "import { HomeController } from '../pages/home/home_controller';\nexport const f = HomeController;\n",
      'pages/home/home_page.ts': "import { a } from '../../services/a';\nimport { tick } from '../../core/clock';\nimport React from 'react';\nexport const page = [a, tick, React];\n",
      'core/clock.ts': 'export const tick = 1;\n',
    });
    const upward = upwardImports(readImportGraph(root));
    // Edges follow the sorted file order, so no sorting is needed here.
    expect(upward.map((e) => [e.from, e.line, e.to])).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((name) => [`services/${name}.ts`, 1, 'pages/home/home_controller.ts']),
    );
  });

  it('finds the circles, a type import closing one too', () => {
    // x reaches y statically, y reaches z on demand, and z returns to x by a re-export. alone.ts
    // imports x but nothing imports it, so it forms a component of one, which is not reported.
    const root = tree({
      'common/storage/manager.ts': "import { backend } from './backend';\nexport interface Backend { get(): string }\nexport const manager = backend;\n",
      'common/storage/backend.ts': "import type { Backend } from './manager';\nexport const backend: Backend = { get: () => '' };\n",
      'services/x.ts': "import { y } from './y';\nexport const x = y;\n",
      'services/y.ts': "export const y = () => import('./z');\n",
      'services/z.ts': "export * from './x';\n",
      'services/alone.ts': "import { x } from './x';\nexport const alone = x;\n",
    });
    // Larger circles come first, so the three services files precede the common pair despite the
    // alphabet; names within a circle are sorted.
    expect(importCircles(readImportGraph(root))).toEqual([
      ['services/x.ts', 'services/y.ts', 'services/z.ts'],
      ['common/storage/backend.ts', 'common/storage/manager.ts'],
    ]);
  });
});
