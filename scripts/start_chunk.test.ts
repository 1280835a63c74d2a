// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryChunkModules, startChunkGroups, startModules, type ModuleLike } from './start_chunk';

/** A module graph: id → [static imports, dynamic imports]. */
function graph(edges: Record<string, [string[], string[]?]>): (id: string) => ModuleLike | null {
  // An id without an entry answers null, which the closure walk skips, so a graph only has to list
  // the modules a test needs. A missing second list reads as no dynamic imports.
  return (id) => (edges[id] ? { importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [] } : null);
}

// the entry imports a package index of all its parts (only `ui/toast` is used) and
// the first screen's stand-in and edition record lazily; the start imports the
// package too, shared code of the app, and pages lazily
const modules = graph({
  '/p/src/main.tsx': [['/p/src/core/nav.ts', '/p/node_modules/ui/index.js'], ['/p/src/common/config/editions/gavrix.ts', '/p/src/platform/package_info/web.ts', '/p/src/pages/welcome/welcome_start.ts']],
  '/p/src/core/nav.ts': [[]],
  '/p/node_modules/ui/index.js': [['/p/node_modules/ui/toast.js', '/p/node_modules/ui/swiper.js']],
  '/p/node_modules/ui/toast.js': [[]],
  '/p/node_modules/ui/swiper.js': [[]],
  '/p/src/common/config/editions/gavrix.ts': [['/p/src/common/config/edition_colors.ts']],
  '/p/src/common/config/edition_colors.ts': [[]],
  '/p/src/platform/package_info/web.ts': [['/p/src/platform/web_base.ts']],
  '/p/src/platform/web_base.ts': [[]],
  '/p/src/pages/welcome/welcome_start.ts': [['/p/src/services/user_service.ts', '/p/src/core/nav.ts', '/p/node_modules/ui/index.js', '/p/src/platform/web_base.ts']],
  '/p/src/services/user_service.ts': [['/p/src/common/http/http_client.ts', '/p/src/common/config/edition_colors.ts'], ['/p/src/pages/login/login_page.tsx']],
  '/p/src/common/http/http_client.ts': [[]],
  '/p/src/pages/login/login_page.tsx': [['/p/src/common/http/http_client.ts']],
});

describe('startModules', () => {
  it('takes what the start imports statically, all the way down, and nothing the first screen may load or only a later page imports', () => {
    // The entry's closure is itself, nav.ts and the three ui files. Two of its dynamic imports
    // count as first screen, gavrix.ts by its editions folder and web.ts by the given path ending,
    // and they add edition_colors.ts and web_base.ts. The welcome start's closure has nine
    // modules, six of them in that first-screen set, so three are left. login_page.tsx is not
    // reached, being only a dynamic import.
    const start = startModules(modules, '/p/src/main.tsx', ['/p/src/pages/welcome/welcome_start.ts'], ['src/platform/package_info/web.ts']);
    // The set's order follows the stack of the walk, so the ids are sorted before comparing.
    expect([...start].sort()).toEqual(['/p/src/common/http/http_client.ts', '/p/src/pages/welcome/welcome_start.ts', '/p/src/services/user_service.ts']);
  });
});

describe('startChunkGroups', () => {
  const ctx = { getModuleInfo: modules };
  // Plays the bundler's part: groups are asked by falling priority and the first name given wins;
  // null means no group takes the module. Sorting a copy leaves the caller's array as it was.
  const nameOf = (groups: ReturnType<typeof startChunkGroups>, id: string): string | null => {
    for (const group of [...groups].sort((a, b) => b.priority - a.priority)) {
      const name = group.name(id, ctx);
      if (name) return name;
    }
    return null;
  };

  it('keeps the entry chunk as it was and puts the rest of the start in one chunk, leaving everything else to the bundler', () => {
    // http_client.ts is in both this entry set and the welcome start's closure, which tests the
    // overlap. swiper.js is not in the set, yet gets no start name either, because the entry
    // imports it statically through the ui index.
    const groups = startChunkGroups('/p', new Set(['/p/src/main.tsx', '/p/src/core/nav.ts', '/p/node_modules/ui/toast.js', '/p/src/common/http/http_client.ts']));
    // With this option on, a group would also pull in what its modules import, so first-screen
    // modules could follow the start modules into their chunk.
    expect(groups.every((g) => g.includeDependenciesRecursively === false)).toBe(true);
    const names = Object.fromEntries(
      ['/p/src/main.tsx', '/p/src/core/nav.ts', '/p/node_modules/ui/toast.js', '/p/src/common/http/http_client.ts', '/p/src/pages/welcome/welcome_start.ts', '/p/src/services/user_service.ts', '/p/node_modules/ui/swiper.js', '/p/src/pages/login/login_page.tsx', '/p/src/platform/web_base.ts'].map((id) => [id, nameOf(groups, id)]),
    );
    expect(names).toEqual({
      '/p/src/main.tsx': 'index',
      '/p/src/core/nav.ts': 'index',
      '/p/node_modules/ui/toast.js': 'index',
      // in the entry chunk already: it stays there
      '/p/src/common/http/http_client.ts': 'index',
      '/p/src/pages/welcome/welcome_start.ts': 'start',
      '/p/src/services/user_service.ts': 'start',
      '/p/node_modules/ui/swiper.js': null,
      '/p/src/pages/login/login_page.tsx': null,
      '/p/src/platform/web_base.ts': null,
    });
  });
});

describe('entryChunkModules', () => {
  it('reads the modules of the entry chunk, and fails the build when there is none', () => {
    const output = { output: [{ type: 'chunk', isEntry: false, moduleIds: ['/p/a.ts'] }, { type: 'asset' }, { type: 'chunk', isEntry: true, moduleIds: ['/p/src/main.tsx', '/p/b.ts'] }] };
    expect([...entryChunkModules([output])]).toEqual(['/p/src/main.tsx', '/p/b.ts']);
    // With an empty set the entry group would match nothing, so a bundle without an entry chunk
    // has to throw. The bare object here and the array above cover both accepted shapes.
    expect(() => entryChunkModules({ output: [{ type: 'chunk', isEntry: false, moduleIds: ['/p/a.ts'] }] })).toThrow(/no entry chunk/);
  });
});
