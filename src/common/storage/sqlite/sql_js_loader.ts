// Loads the sql.js engine (its JavaScript and its WebAssembly file) once, on
// first use. The engine is large, so nothing imports it statically: the first
// database open fetches it. Under Vitest the wasm file is read from
// node_modules instead (see sql_js_loader_node.ts); that branch is dropped
// from app builds, where the mode is never "test".
import type { SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | null = null;

async function loadInBrowser(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

async function load(): Promise<SqlJsStatic> {
  if (import.meta.env.MODE === 'test') {
    const { loadSqlJsInNode } = await import('./sql_js_loader_node');
    return loadSqlJsInNode();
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
