// The sql.js engine under Node (Vitest, scripts): the wasm bytes are read from
// the installed package, so no fetch or URL is involved. Never part of an app
// build.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { SqlJsStatic } from 'sql.js';

/** The loader's instantiation hook over an instantiation (it measures the engine's memory); handed in, as the loader imports this file. */
type MeasuredInstantiation = (instantiate: (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>) => unknown;

export async function loadSqlJsInNode(measuredInstantiation: MeasuredInstantiation): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  const dist = dirname(require.resolve('sql.js'));
  const [{ default: initSqlJs }, wasm] = await Promise.all([import('sql.js'), readFile(join(dist, 'sql-wasm.wasm'))]);
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  const instantiateWasm = measuredInstantiation(async (imports) => (await WebAssembly.instantiate(wasmBinary, imports)).instance);
  return initSqlJs({ instantiateWasm } as Parameters<typeof initSqlJs>[0]);
}
