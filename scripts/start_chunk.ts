// The code a start with consent goes on to (the rest of the welcome start, the
// app-wide services, the route table, the home route) is one chunk with one
// style sheet, instead of some sixty files found one import after another: on a
// slow phone each file costs main-thread time to request, fetch and link, and
// the start is main-thread bound there. What the first screen loads stays out of
// it, so the consent card waits for none of it; code that only later pages
// import (lazily) stays in their own chunks.
//
// Gathering modules into a chunk of its own makes the bundler take the modules
// the entry shares with it out of the entry chunk, into small chunks of their
// own. So the build first bundles without the start chunk, takes the modules
// that then make the entry chunk, and keeps them together as the entry's chunk.
import { resolve } from 'node:path';
import type { Plugin, PluginOption, UserConfig } from 'vite';
import { FIRST_SCREEN_MODULES } from './first_screen_preload.ts';

/** The modules whose static imports, all the way down, make the start chunk. */
export const START_ROOTS = [
  'src/pages/welcome/welcome_start.ts',
  'src/pages/welcome/app_services.ts',
  'src/routes/app_pages.ts',
  'src/common/utils/trace_log_utils.ts',
  'src/pages/home/home_page.tsx',
  'src/pages/home/home_bindings.ts',
];

export const ENTRY = 'src/main.tsx';

export interface ModuleLike {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export type ModuleInfoOf = (id: string) => ModuleLike | null;

const slashes = (id: string): string => id.replaceAll('\\', '/');

/** `roots` and every module they import statically, all the way down. */
function staticClosure(info: ModuleInfoOf, roots: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (out.has(id)) continue;
    const module = info(id);
    if (!module) continue;
    out.add(id);
    pending.push(...module.importedIds);
  }
  return out;
}

/**
 * The modules of the start chunk: the static closure of `roots` less all that
 * the first screen may load (the static closure of the entry and of the modules
 * it fetches for the first screen: the edition records and `firstScreen`). A
 * package imported through an index of all its parts counts as whole, so the
 * packages the first screen uses stay out of the start chunk entirely.
 */
export function startModules(info: ModuleInfoOf, entry: string, roots: readonly string[], firstScreen: readonly string[]): Set<string> {
  const entryClosure = staticClosure(info, [entry]);
  const firstScreenRoots = [...entryClosure].flatMap((id) =>
    (info(id)?.dynamicallyImportedIds ?? []).filter((dep) => {
      const path = slashes(dep);
      return path.includes('/src/common/config/editions/') || firstScreen.some((m) => path.endsWith(m));
    }),
  );
  const firstScreenClosure = new Set([...entryClosure, ...staticClosure(info, firstScreenRoots)]);
  const out = new Set<string>();
  for (const id of staticClosure(info, roots)) if (!firstScreenClosure.has(id)) out.add(id);
  return out;
}

interface Chunking {
  getModuleInfo(id: string): ModuleLike | null;
}

/** The bundler's chunk groups: the entry chunk as it is without them (`entryModules`), and the start chunk. */
export function startChunkGroups(root: string, entryModules: ReadonlySet<string>) {
  const entry = resolve(root, ENTRY);
  const roots = START_ROOTS.map((path) => resolve(root, path));
  let members: Set<string> | null = null;
  return [
    { debugName: 'entry', name: (id: string): string | null => (entryModules.has(id) ? 'index' : null), priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'start',
      name: (id: string, ctx: Chunking): string | null => {
        members ??= startModules((m) => ctx.getModuleInfo(m), entry, roots, FIRST_SCREEN_MODULES);
        return members.has(id) && !entryModules.has(id) ? 'start' : null;
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}

interface OutputLike {
  output: ReadonlyArray<{ type: string; isEntry?: boolean; moduleIds?: readonly string[] }>;
}

/** The modules of the entry chunk of a bundle built without the start chunk. */
export function entryChunkModules(output: OutputLike | OutputLike[]): Set<string> {
  const outputs = Array.isArray(output) ? output : [output];
  const entry = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk' && c.isEntry);
  if (!entry?.moduleIds?.length) throw new Error('start chunk: the bundle has no entry chunk');
  return new Set(entry.moduleIds);
}

/**
 * The start chunk, for a build. `plugins` makes the plugins the first bundling
 * needs (new ones: a plugin's state belongs to one build).
 */
export function startChunk(plugins: () => PluginOption[]): Plugin {
  return {
    name: 'app-start-chunk',
    apply: 'build',
    async config(config: UserConfig, env) {
      const { build } = await import('vite');
      const root = resolve(config.root ?? process.cwd());
      const output = await build({
        configFile: false,
        root,
        mode: env.mode,
        base: config.base,
        logLevel: 'silent',
        plugins: plugins(),
        // only the chunks' modules are read: no files, minifying or source maps
        build: { ...config.build, write: false, emptyOutDir: false, minify: false, sourcemap: false },
      });
      const entryModules = entryChunkModules(output as OutputLike | OutputLike[]);
      return {
        build: {
          rolldownOptions: {
            // the services' lazy imports of one another (kept lazy for the layers' sake) are in one chunk now, as meant
            checks: { ineffectiveDynamicImport: false },
            output: { codeSplitting: { groups: startChunkGroups(root, entryModules) } },
          },
        },
      };
    },
  };
}
