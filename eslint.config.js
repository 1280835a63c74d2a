import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of the app (see the house rules): a lower layer never imports a
// higher one, so the import graph has no circles. Where a lower layer needs a
// service, it declares a port that the service registers itself on.
const LAYER = {
  app: 'app',
  common: 'common',
  models: 'models',
  services: 'services',
  pages: 'pages',
  routes: 'routes',
  platform: 'platform',
};

/** Matches a relative import of one of the named top-level folders of src/ ("/" written as \x2F for selectors). */
function layerSource(layers) {
  return `^\\.{1,2}\\x2F(?:.*\\x2F)?(?:${layers.join('|')})(?:\\x2F|$)`;
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// A component fetched on demand comes from its own module: `import('antd-mobile')` makes the
// package index a chunk entry that keeps every component, and the start would load all of them.
const LAZY_ANTD = {
  selector: "ImportExpression[source.value='antd-mobile']",
  message: "fetch the component's own module on demand, e.g. import('antd-mobile/es/components/picker')",
};

const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    from: 'core/',
    layers: [LAYER.app, LAYER.common, LAYER.models, LAYER.services, LAYER.pages, LAYER.routes, LAYER.platform],
    why: 'the framework knows nothing of the app',
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    from: 'platform/',
    layers: [LAYER.services, LAYER.pages, LAYER.routes],
    why: 'a port to a native facility serves the app, it does not call into it',
  },
  {
    files: ['src/common/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    from: 'common/ and models/',
    layers: [LAYER.services, LAYER.pages],
    why: 'declare a port that the service registers on, or take the action as an argument',
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    from: 'services/',
    layers: [LAYER.pages],
    why: 'a page hands a service what it needs',
    // (the user service fetches the page controllers that sign-in drives on first use)
    staticOnly: true,
  },
].map(({ files, from, layers, why, staticOnly }) => {
  const message = `${from} must not import ${layers.join('/, ')}/: ${why}`;
  const rules = {
    'no-restricted-imports': ['error', { patterns: [{ regex: layerSource(layers), message }] }],
    'no-restricted-syntax': staticOnly ? ['error', LAZY_ANTD] : ['error', { selector: `ImportExpression[source.value=/${layerSource(layers)}/]`, message }, LAZY_ANTD],
  };
  return { files, ignores: TESTS, rules };
});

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
  ...layerRules,
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
