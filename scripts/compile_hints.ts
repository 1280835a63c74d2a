// Every script chunk starts with V8's hint that all its functions run while it
// loads. V8 then compiles the whole chunk at once, on a background thread while
// the file streams in, instead of pre-parsing it there and parsing each function
// again on the main thread the first time it is called. On a slow phone the
// start is main-thread bound and most of what it loads runs at once, so the
// second parse was a large share of it. Engines without the hint read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName?: string;
  code?: string;
  /** A chunk's source map, when the build writes them. */
  map?: { mappings: string } | null;
  /** An asset's content (a source map's JSON). */
  source?: string | Uint8Array;
}

/** A source map's JSON with one more (unmapped) line at the top of its file. */
function shiftedMap(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Puts the hint first in every script chunk of `bundle` (once), its source map a line down to match. */
export function addCompileHints(bundle: Record<string, ChunkLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = chunk.fileName ? bundle[`${chunk.fileName}.map`] : undefined;
    if (mapFile?.type === 'asset' && mapFile.source !== undefined) {
      const json = typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
      mapFile.source = shiftedMap(json);
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own additions to the chunks' heads, so the hint stays the first line
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike>);
      },
    },
  };
}
