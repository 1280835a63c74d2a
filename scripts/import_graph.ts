// Reads the import graph of src/ (tests aside) and reports the imports that run up a layer and
// the circles of files that import each other. Every kind of import counts: static, type-only,
// on demand (`import()`), re-export and `import('x').T` in a type.
//
//   npx tsx scripts/import_graph.ts      prints the findings; exits 1 when there is any
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers of src/, top down; a file may import its own layer and the layers below it. */
export const LAYERS: readonly (readonly string[])[] = [['main.tsx'], ['app'], ['routes'], ['pages'], ['services'], ['common', 'models'], ['platform'], ['core']];

export interface ImportEdge {
  from: string;
  to: string;
  /** 1-based line of the import in `from`. */
  line: number;
}

export interface ImportGraph {
  /** Files relative to the source root, "/" separated. */
  files: string[];
  edges: ImportEdge[];
}

const SOURCE = /\.(ts|tsx)$/;

/** A file of the tests, left out of the graph: test files and the shared test set-up. */
export function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('test/');
}

/** The layer a file belongs to, as its rank from the bottom (core is 0); undefined outside the table. */
export function layerRank(file: string): number | undefined {
  const top = file.split('/')[0];
  const index = LAYERS.findIndex((names) => names.includes(top));
  return index < 0 ? undefined : LAYERS.length - 1 - index;
}

function listSources(dir: string, root: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listSources(path, root, out);
    else if (SOURCE.test(name)) out.push(relative(root, path).split(sep).join('/'));
  }
}

/** The module specifiers a file names, with their lines. */
export function importSpecifiers(fileName: string, text: string): { specifier: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { specifier: string; line: number }[] = [];
  const add = (node: ts.Node, literal: ts.Node | undefined) => {
    if (literal && ts.isStringLiteralLike(literal)) found.push({ specifier: literal.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node, node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node, node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node, node.argument.literal);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node, node.moduleReference.expression);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveRelative(fromFile: string, specifier: string, root: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(root, dirname(fromFile), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.d.ts`, join(base, 'index.ts'), join(base, 'index.tsx')];
  const hit = candidates.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile());
  return hit && relative(root, hit).split(sep).join('/');
}

/** The import graph of the source files under `root`, tests aside. */
export function readImportGraph(root: string): ImportGraph {
  const all: string[] = [];
  listSources(root, root, all);
  const files = all.filter((file) => !isTestFile(file)).sort();
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const { specifier, line } of importSpecifiers(from, readFileSync(join(root, from), 'utf8'))) {
      const to = resolveRelative(from, specifier, root);
      if (to && to !== from && !isTestFile(to)) edges.push({ from, to, line });
    }
  }
  return { files, edges };
}

/** The imports whose target sits in a higher layer than the importing file. */
export function upwardImports(graph: ImportGraph): ImportEdge[] {
  return graph.edges.filter((edge) => {
    const from = layerRank(edge.from);
    const to = layerRank(edge.to);
    return from !== undefined && to !== undefined && to > from;
  });
}

/** The circles of the graph: each a set of two or more files that reach each other, sorted by name. */
export function importCircles(graph: ImportGraph): string[][] {
  const next = new Map<string, string[]>(graph.files.map((file) => [file, []]));
  for (const { from, to } of graph.edges) next.get(from)?.push(to);
  // Tarjan's strongly connected components, with an explicit stack so deep graphs do not overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const start of graph.files) {
    if (index.has(start)) continue;
    const work: { file: string; child: number }[] = [{ file: start, child: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const children = next.get(frame.file) ?? [];
      if (frame.child < children.length) {
        const child = children[frame.child++];
        if (!index.has(child)) {
          index.set(child, counter);
          low.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          work.push({ file: child, child: 0 });
        } else if (onStack.has(child)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(child)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!));
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const members: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.file);
        if (members.length > 1) circles.push(members.sort());
      }
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

function main(): void {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const graph = readImportGraph(root);
  const upward = upwardImports(graph);
  const circles = importCircles(graph);
  for (const { from, to, line } of upward) console.log(`upward import: src/${from}:${line} -> src/${to}`);
  for (const circle of circles) console.log(`circle of ${circle.length} files: ${circle.map((file) => `src/${file}`).join(', ')}`);
  console.log(`${graph.files.length} files, ${graph.edges.length} imports: ${upward.length} upward, ${circles.length} circles`);
  if (upward.length > 0 || circles.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
