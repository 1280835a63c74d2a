// The browser stand-ins the first screen waits on (portrait lock, package id,
// key-value store, secure storage) and the tinted artwork are each their own
// chunk, fetched on first use. Found only when the entry has run, each costs a
// round trip on the critical path to the consent card; announced in index.html
// they download and compile beside the entry instead. Their dynamic imports are
// unchanged, so the native build still never runs them. The chunks the entry and
// those chunks import statically (the bundler's runtime, shared code) are
// announced too: the browser would otherwise find them only once it has parsed
// the entry.
import type { Plugin } from 'vite';

/** Modules (by path ending) whose chunks index.html announces. */
export const FIRST_SCREEN_MODULES = [
  'react-dom/client.js',
  '@capacitor/screen-orientation/dist/esm/web.js',
  'src/platform/package_info/web.ts',
  '@capacitor/preferences/dist/esm/web.js',
  'src/platform/secure_storage/web.ts',
  'src/common/config/shaded_artwork.ts',
];

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  /** The modules it holds. */
  moduleIds?: readonly string[];
  isEntry?: boolean;
  /** Files of the chunks it imports statically. */
  imports?: readonly string[];
}

type Bundle = Record<string, ChunkLike>;

/**
 * The chunk file of each module in `modules`: the chunk it is the face of, else
 * the chunk that holds it beside no entry (a module imported both statically
 * and lazily has a shared chunk). A module with no such chunk is an error (a
 * renamed file would silently lose its preload).
 */
function chunkFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const slashes = (id: string) => id.replaceAll('\\', '/');
  return modules.map((module) => {
    const chunk =
      chunks.find((c) => c.facadeModuleId && slashes(c.facadeModuleId).endsWith(module)) ??
      chunks.find((c) => !c.isEntry && (c.moduleIds ?? []).some((id) => slashes(id).endsWith(`/${module}`)));
    if (!chunk) throw new Error(`first-screen preload: no chunk of its own for ${module}`);
    return chunk.fileName;
  });
}

/**
 * The files index.html announces for the first screen: the chunks of `modules`,
 * then every chunk they and the entry import statically, all the way down, each
 * once; never the entry itself.
 */
export function preloadFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const byFile = new Map(Object.values(bundle).map((c) => [c.fileName, c]));
  const entries = new Set(Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName));
  const announced = chunkFiles(bundle, modules);
  const out = new Set(announced);
  const pending = [...announced, ...entries];
  for (let i = 0; i < pending.length; i++) {
    for (const dep of byFile.get(pending[i])?.imports ?? []) {
      if (entries.has(dep) || out.has(dep)) continue;
      out.add(dep);
      pending.push(dep);
    }
  }
  return [...out];
}

export function firstScreenPreload(modules: readonly string[] = FIRST_SCREEN_MODULES): Plugin {
  return {
    name: 'app-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const base = ctx.server ? '/' : './';
        const links = preloadFiles(ctx.bundle as Bundle, modules)
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
          .join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}
