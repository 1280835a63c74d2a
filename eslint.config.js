import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The layers of src/, top down: a file imports its own layer and those below
// it (statically, on demand or by re-export, types included), never a higher
// one, so the import graph points down; scripts/import_graph.ts also finds any
// circle. Where a lower layer needs something of a higher one, it declares a
// port that the higher one registers on (the HTTP client's session port), or
// the higher one listens to an event the lower one publishes (services/app_events.ts).
const LAYERS = [
  { names: ['main.tsx'], why: '' },
  { names: ['app'], why: '' },
  { names: ['routes'], why: 'the app shell installs the route table, not the other way round' },
  { names: ['pages'], why: 'route arguments are read with core/navigation/route_args.ts, and the route table is the one installed in Nav' },
  { names: ['services'], why: 'a service publishes an event (services/app_events.ts) that the page controllers listen to' },
  { names: ['common', 'models'], why: 'declare a port that the service registers on, or take the action as an argument' },
  { names: ['platform'], why: 'a port to a native facility serves the app, it does not call into it' },
  { names: ['core'], why: 'the framework knows nothing of the app' },
];

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');

/** The layer of a file under src/ (its index in LAYERS), or -1 outside the table. */
function layerIndex(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return -1;
  const top = relative.split(path.sep)[0];
  return LAYERS.findIndex((layer) => layer.names.includes(top));
}

const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'a file of src/ imports only its own layer and those below it' },
    messages: { upward: '{{from}}/ must not import {{to}}/: {{why}}' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = layerIndex(file);
    if (own < 0) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = layerIndex(path.resolve(path.dirname(file), source.value));
      if (target < 0 || target >= own) return;
      context.report({ node: source, messageId: 'upward', data: { from: LAYERS[own].names.join('/ and '), to: LAYERS[target].names.join('/'), why: LAYERS[own].why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.source),
    };
  },
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// A component fetched on demand comes from its own module: `import('antd-mobile')` makes the
// package index a chunk entry that keeps every component, and the start would load all of them.
const LAZY_ANTD = {
  selector: "ImportExpression[source.value='antd-mobile']",
  message: "fetch the component's own module on demand, e.g. import('antd-mobile/es/components/picker')",
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'e2e/.out/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-syntax': ['error', LAZY_ANTD],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { layers: { rules: { 'no-upward-import': noUpwardImport } } },
    rules: { 'layers/no-upward-import': 'error' },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
