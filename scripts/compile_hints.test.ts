// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints } from './compile_hints';

// Plain object literals serve as the bundle: addCompileHints reads a few fields of each entry and
// edits it in place, so a test builds its own bundle and inspects the same objects after the call.
describe('addCompileHints', () => {
  it('puts the hint on the first line of every script chunk, ahead of what the build put at its head, and leaves other files alone', () => {
    const bundle = {
      entry: { type: 'chunk' as const, code: 'const __vite__mapDeps=(i)=>i;\nimport"./a.js";' },
      lazy: { type: 'chunk' as const, code: 'export const a=1;' },
      style: { type: 'asset' as const },
    };
    addCompileHints(bundle);
    // Splitting at newlines shows that the hint takes a whole line of its own, which moves the
    // __vite__mapDeps line from first to second.
    expect(bundle.entry.code.split('\n')).toEqual([COMPILE_HINT, 'const __vite__mapDeps=(i)=>i;', 'import"./a.js";']);
    expect(bundle.lazy.code).toBe(`${COMPILE_HINT}\nexport const a=1;`);
    expect(bundle.style).toEqual({ type: 'asset' });
  });

  it('adds it once when the bundle is handed over again', () => {
    const bundle = { lazy: { type: 'chunk' as const, code: 'export const a=1;' } };
    addCompileHints(bundle);
    // The second call finds code that already starts with COMPILE_HINT and skips the chunk.
    addCompileHints(bundle);
    expect(bundle.lazy.code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
  });
});

describe('addCompileHints with source maps', () => {
  it('moves the mappings of the chunk and of its map file a line down, leaving a chunk without a map as it is', () => {
    // The map asset's key must be the chunk's fileName plus '.map', because that is how it is
    // looked up. In mappings each ';' ends a generated line, so ';AAAA' is the same segment one
    // line lower.
    const bundle = {
      entry: { type: 'chunk' as const, fileName: 'assets/index-1.js', code: 'let a=1;', map: { mappings: 'AAAA' } },
      'assets/index-1.js.map': { type: 'asset' as const, fileName: 'assets/index-1.js.map', source: JSON.stringify({ version: 3, sources: ['src/main.tsx'], mappings: 'AAAA' }) },
      facade: { type: 'chunk' as const, fileName: 'assets/facade-2.js', code: 'import"./index-1.js";', map: null },
    };
    addCompileHints(bundle);
    expect(bundle.entry.map.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['assets/index-1.js.map'].source)).toEqual({ version: 3, sources: ['src/main.tsx'], mappings: ';AAAA' });
    expect(bundle.facade.code).toBe(`${COMPILE_HINT}\nimport"./index-1.js";`);
  });
});
