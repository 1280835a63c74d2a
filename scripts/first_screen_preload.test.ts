// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadFiles } from './first_screen_preload';

/**
 * The entries cover the awkward cases: a Windows path with backslashes, a chunk with no facade
 * module, and an asset that must be filtered out by type. With no isEntry or imports set, only the
 * requested modules' chunks can appear in the result.
 */
const bundle = {
  a: { type: 'chunk' as const, fileName: 'assets/index-1.js', facadeModuleId: '/repo/src/main.tsx' },
  b: { type: 'chunk' as const, fileName: 'assets/web-2.js', facadeModuleId: '/repo/node_modules/@capacitor/preferences/dist/esm/web.js' },
  c: { type: 'chunk' as const, fileName: 'assets/web-3.js', facadeModuleId: 'C:\\repo\\src\\platform\\package_info\\web.ts' },
  d: { type: 'chunk' as const, fileName: 'assets/shared-4.js', facadeModuleId: null },
  e: { type: 'asset' as const, fileName: 'assets/web.css' },
};

describe('preloadFiles', () => {
  it('finds the chunk of each module by its path ending, in the order asked', () => {
    // The request names package_info first, so web-3 precedes web-2 although the bundle lists them
    // the other way round.
    expect(preloadFiles(bundle, ['src/platform/package_info/web.ts', '@capacitor/preferences/dist/esm/web.js'])).toEqual(['assets/web-3.js', 'assets/web-2.js']);
  });

  it('adds the chunks the entry and the announced chunks import statically, once each, never the entry', () => {
    // The walk starts from web-2, then the entry. web-2 adds shared-4 and skips index-1 as an
    // entry; the entry adds runtime-9; shared-4 then finds runtime-9 already listed. lazy-5 stays
    // out because no chunk reached imports it statically.
    const withImports = {
      entry: { type: 'chunk' as const, fileName: 'assets/index-1.js', facadeModuleId: '/repo/src/main.tsx', isEntry: true, imports: ['assets/runtime-9.js'] },
      web: { type: 'chunk' as const, fileName: 'assets/web-2.js', facadeModuleId: '/repo/node_modules/@capacitor/preferences/dist/esm/web.js', imports: ['assets/index-1.js', 'assets/shared-4.js'] },
      shared: { type: 'chunk' as const, fileName: 'assets/shared-4.js', facadeModuleId: null, imports: ['assets/runtime-9.js'] },
      runtime: { type: 'chunk' as const, fileName: 'assets/runtime-9.js', facadeModuleId: null, imports: [] },
      lazy: { type: 'chunk' as const, fileName: 'assets/lazy-5.js', facadeModuleId: '/repo/src/pages/home/home_page.tsx', imports: ['assets/runtime-9.js'] },
    };
    expect(preloadFiles(withImports, ['@capacitor/preferences/dist/esm/web.js'])).toEqual(['assets/web-2.js', 'assets/shared-4.js', 'assets/runtime-9.js']);
  });

  it('finds a module imported both statically and lazily in the shared chunk that holds it, never in the entry', () => {
    // The client chunk has no facade, so the match falls back to moduleIds, where the path ending
    // must follow a slash. That fallback passes over entry chunks, which is why react/index.js,
    // held by the entry alone, throws below.
    const shared = {
      entry: { type: 'chunk' as const, fileName: 'assets/index-1.js', facadeModuleId: '/repo/src/main.tsx', isEntry: true, moduleIds: ['/repo/src/main.tsx', '/repo/node_modules/react/index.js'] },
      client: { type: 'chunk' as const, fileName: 'assets/client-2.js', facadeModuleId: null, moduleIds: ['/repo/node_modules/scheduler/index.js', '/repo/node_modules/react-dom/client.js'], imports: ['assets/index-1.js'] },
    };
    expect(preloadFiles(shared, ['react-dom/client.js'])).toEqual(['assets/client-2.js']);
    expect(() => preloadFiles(shared, ['react/index.js'])).toThrow(/react\/index\.js/);
  });

  it('fails the build when a module has no chunk of its own (renamed, or folded into another chunk)', () => {
    // The bundle does hold another web.ts, under package_info, but the whole requested ending is
    // compared, so a shared file name is not enough.
    expect(() => preloadFiles(bundle, ['src/platform/secure_storage/web.ts'])).toThrow(/secure_storage\/web\.ts/);
  });
});
