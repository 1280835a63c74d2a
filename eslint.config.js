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

/** A no-restricted-imports pattern that refuses relative imports of the named top-level folders of src/. */
function forbidLayers(from, layers, why) {
  return {
    regex: `^\\.{1,2}/(?:.*/)?(?:${layers.join('|')})(?:/|$)`,
    message: `${from} must not import ${layers.join('/, ')}/: ${why}`,
  };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    patterns: [
      forbidLayers(
        'core/',
        [LAYER.app, LAYER.common, LAYER.models, LAYER.services, LAYER.pages, LAYER.routes, LAYER.platform],
        'the framework knows nothing of the app',
      ),
    ],
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    patterns: [forbidLayers('platform/', [LAYER.services, LAYER.pages, LAYER.routes], 'a port to a native facility serves the app, it does not call into it')],
  },
  {
    files: ['src/common/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    patterns: [forbidLayers('common/ and models/', [LAYER.services, LAYER.pages], 'declare a port that the service registers on, or take the action as an argument')],
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    patterns: [forbidLayers('services/', [LAYER.pages], 'a page hands a service what it needs')],
  },
].map(({ files, patterns }) => ({
  files,
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
}));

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
    },
  },
  ...layerRules,
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
