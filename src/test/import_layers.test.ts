// @vitest-environment node
// The lint rule that keeps the layers: a file that imports a higher layer, in any form, fails lint.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { posix } from 'node:path';
import { LAYERS } from '../../scripts/import_graph';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * With the repository root as working directory, ESLint finds the project's own configuration and
 * resolves the relative paths passed below against it.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the code as text under a path that need not exist on disk, then keeps only the layer
 * rule's messages, so complaints of other rules about a snippet cannot affect a test.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = 1;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'layers/no-upward-import').map((m) => m.message);
}

/** A file of the named top folder of src/ (main.tsx is the entry itself). */
function fileOf(name: string, leaf: string): string {
  // The entry is a file rather than a folder, so the leaf is ignored for it.
  return name === 'main.tsx' ? 'src/main.tsx' : `src/${name}/feature/${leaf}`;
}

function specifier(from: string, to: string): string {
  const relative = posix.relative(posix.dirname(from), to);
  // A target in the importer's own folder comes out as a bare `thing`, which would read as a
  // package name; the prefix makes it `./thing`. Paths that climb already start with `..`.
  return relative.startsWith('.') ? relative : `./${relative}`;
}

// every pair of top folders: [importer, imported, whether the imported one sits higher]
const names = LAYERS.flat();
/**
 * A smaller index is a higher layer, and names listed in one layer share a rank, so imports
 * between them are expected to pass.
 */
const rank = (name: string) => LAYERS.findIndex((layer) => layer.includes(name));
const pairs = names.flatMap((from) => names.map((to): [string, string, boolean] => [from, to, rank(to) < rank(from)]));

describe('the import layers', () => {
  it.each(pairs)('%s importing %s: refused %s', async (from, to, refused) => {
    const file = fileOf(from, 'new_file.ts');
    // Only a final `.ts` is dropped: `thing.ts` is imported as `thing`, while `main.tsx` keeps its
    // extension.
    const errors = await layerErrors(file, `import { thing } from '${specifier(file, fileOf(to, 'thing.ts').replace(/\.ts$/, ''))}';\nvoid thing;`);
    expect(errors).toHaveLength(refused ? 1 : 0);
    if (refused) expect(errors[0]).toMatch(/must not import/);
  });

  it.each<[string, string]>([
    ['fetching a page on demand', "export const load = () => import('../pages/job_detail/job_detail_controller');"],
    ['importing a type of a page', "import type { HomeController } from '../pages/home/home_controller';\nexport type T = HomeController;"],
    ['re-exporting a page', "export { HomeController } from '../pages/home/home_controller';"],
    ['re-exporting all of a page', "export * from '../pages/home/home_controller';"],
    ['naming a page type inline', "export type T = import('../pages/home/home_controller').HomeController;"],
  ])('refuses a service %s', async (_name, code) => {
    const errors = await layerErrors('src/services/new_service.ts', code);
    // The one-element array also requires that each form is reported exactly once.
    expect(errors).toEqual([expect.stringMatching(/^services\/ must not import pages\/: /)]);
  });

  it.each<[string, string, string]>([
    ['common/ importing core/ and its own port', 'src/common/http/new_file.ts', "import { Registry } from '../../core/registry';\nimport { HttpPorts } from './session_port';\nvoid Registry; void HttpPorts;"],
    ['a page reading route arguments from core/navigation/', 'src/pages/home/new_page.tsx', "import { asText } from '../../core/navigation/route_args';\nvoid asText;"],
    ['a test of common/ using a service', 'src/common/http/new_file.test.ts', "import { UserService } from '../../services/user_service';\nvoid UserService;"],
    ['a package import', 'src/core/new_core.ts', "import { makeObservable } from 'mobx';\nvoid makeObservable;"],
  ])('allows %s', async (_name, filePath, code) => {
    // Empty means no layer error; other rules may still have reported something.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
