// The browser stand-ins the first screen waits on (portrait lock, package id,
// key-value store, secure storage) and the tinted artwork are each their own
// chunk, fetched on first use. Found only when the entry has run, each costs a
// round trip on the critical path to the consent card; announced in index.html
// they download and compile beside the entry instead. Their dynamic imports are
// unchanged, so the native build still never runs them.
import type { Plugin } from 'vite';

/** Modules (by path ending) whose chunks index.html announces. */
export const FIRST_SCREEN_MODULES = [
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
}

/** The chunk file of each module in `modules`; a module with no chunk of its own is an error (a renamed file would silently lose its preload). */
export function preloadFiles(bundle: Record<string, ChunkLike>, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.facadeModuleId);
  return modules.map((module) => {
    const chunk = chunks.find((c) => c.facadeModuleId!.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`first-screen preload: no chunk of its own for ${module}`);
    return chunk.fileName;
  });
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
        const links = preloadFiles(ctx.bundle as Record<string, ChunkLike>, modules)
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
          .join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}
