// Loads the sql.js engine (its JavaScript and its WebAssembly file) once, on
// first use. The engine is large, so nothing imports it statically: the first
// database open fetches it. Under Vitest the wasm file is read from
// node_modules instead (see sql_js_loader_node.ts); that branch is dropped
// from app builds, where the mode is never "test".
//
// The engine's module is instantiated here rather than inside sql.js, so its
// WebAssembly memory can be measured (`sqlJsMemoryBytes`).
import type { SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | null = null;
let memory: WebAssembly.Memory | null = null;

/** What sql.js hands its instantiation hook: the imports and where the instance goes. */
export type InstantiateWasm = (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => object;

/** An instantiation hook over `instantiate` that keeps the engine's memory for measuring. */
export function measuredInstantiation(instantiate: (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>): InstantiateWasm {
  return (imports, receive) => {
    void instantiate(imports).then((instance) => {
      memory = Object.values(instance.exports).find((value): value is WebAssembly.Memory => value instanceof WebAssembly.Memory) ?? null;
      receive(instance);
    });
    return {};
  };
}

async function instantiateFromUrl(url: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  try {
    return (await WebAssembly.instantiateStreaming(fetch(url), imports)).instance;
  } catch {
    // a server that does not label the file application/wasm
    const bytes = await (await fetch(url)).arrayBuffer();
    return (await WebAssembly.instantiate(bytes, imports)).instance;
  }
}

async function loadInBrowser(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  const instantiateWasm = measuredInstantiation((imports) => instantiateFromUrl(wasmUrl, imports));
  return initSqlJs({ locateFile: () => wasmUrl, instantiateWasm } as Parameters<typeof initSqlJs>[0]);
}

async function load(): Promise<SqlJsStatic> {
  if (import.meta.env.MODE === 'test') {
    const { loadSqlJsInNode } = await import('./sql_js_loader_node');
    return loadSqlJsInNode(measuredInstantiation);
  }
  return loadInBrowser();
}

/** The sql.js engine, loaded at the first call; a failed load is tried again by the next call. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = load().catch((error: unknown) => {
      engine = null;
      throw error;
    });
  }
  return engine;
}

/** The bytes of WebAssembly memory the loaded engine holds; null before it is loaded. */
export function sqlJsMemoryBytes(): number | null {
  return memory ? memory.buffer.byteLength : null;
}
