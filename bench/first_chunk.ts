// The modules of a build's first chunk (the entry script and what it imports
// statically), with their share of its bytes, read from the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ModuleShare {
  /** The module's path, relative to the project (node_modules/… for packages). */
  module: string;
  /** Minified bytes of the module in the chunk. */
  bytes: number;
  /** Its share of the chunk's gzipped bytes (in proportion to its minified bytes). */
  gzipBytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    let digit = BASE64.indexOf(ch);
    if (digit < 0) throw new Error(`bad source-map character "${ch}"`);
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Minified bytes per source module of one chunk (unmapped bytes under "(generated)"). */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (name: string, n: number) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = line ? line.split(',').map(decodeSegment) : [];
    let column = 0;
    let covered = 0;
    segments.forEach((fields, i) => {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (i === 0 && column > 0) add('(generated)', column);
      const end = i + 1 < segments.length ? column + segments[i + 1][0] : text.length;
      add(fields.length > 1 ? map.sources[source] : '(generated)', end - column);
      covered = end;
    });
    if (segments.length === 0) add('(generated)', text.length);
    else if (covered < text.length) add('(generated)', text.length - covered);
  });
  return bytes;
}

/** The entry script of a build's index.html and every chunk it imports statically. */
export function firstChunkFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    // static imports only: `import … from "./x.js"` and `import "./x.js"`
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'()]*?from\s*)?["'](\.\/[^"']+)["']/g)) {
      queue.push(join(dirname(file), m[1]));
    }
  }
  return [...seen];
}

/** The modules of the first chunk, largest first. */
export function firstChunkModules(distDir: string, projectRoot: string): ModuleShare[] {
  const shares = new Map<string, ModuleShare>();
  for (const file of firstChunkFiles(distDir)) {
    const path = join(distDir, file);
    const code = readFileSync(path, 'utf8');
    const gzipRatio = gzipSync(code, { level: 9 }).length / Math.max(1, code.length);
    const mapPath = `${path}.map`;
    const bytes = existsSync(mapPath) ? bytesBySource(code, JSON.parse(readFileSync(mapPath, 'utf8'))) : new Map([[file, code.length]]);
    for (const [source, n] of bytes) {
      const absolute = source === '(generated)' || !existsSync(mapPath) ? null : join(dirname(path), source);
      const module = absolute ? relative(projectRoot, absolute) : source;
      const share = shares.get(module) ?? { module, bytes: 0, gzipBytes: 0 };
      share.bytes += n;
      share.gzipBytes += n * gzipRatio;
      shares.set(module, share);
    }
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes);
}
