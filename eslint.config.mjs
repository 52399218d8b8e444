import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's folders under mobile/src, from the top of the import order to the bottom (root/ holds
// start-up and the root component). A folder may import the ones below it, never one above. Below
// them all sit settings.ts, App/Themes and the shared records, which import none of them.
const LAYERS = ['root', 'navigation', 'screens', 'components', 'notifications', 'api', 'session', 'platform'];

// Screens ask for routes and their own props; the route resolver imports no screen, so this
// makes no cycle.
const NAVIGATION_FOR_SCREENS = ['routes', 'ScreenProps'];

// A relative import that reaches into the folder `name` of mobile/src (but for the modules
// `except` of it).
const into = (name, except = []) => ({
  regex: `^(?:\\.\\.?/)+(?:.*/)?${name}(?:/${except.length ? `(?!(?:${except.join('|')})$)` : ''}|$)`,
  caseSensitive: true,
  message: `imports run root → navigation → screens → components → notifications → api → session → platform → settings, theme and records: ${name} is above this folder.`,
});

const layerRules = LAYERS.slice(1).map((layer, below) => ({
  files: [`mobile/src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: LAYERS.slice(0, below + 1).map((above) =>
          into(above, above === 'navigation' && layer === 'screens' ? NAVIGATION_FOR_SCREENS : []),
        ),
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'server/data/**', 'test-results/**', 'playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // Each file is checked against the tsconfig of its workspace; the shared records have none
        // of their own.
        projectService: { allowDefaultProject: ['records/src/*.ts'], defaultProject: 'e2e/tsconfig.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs every test and suite it is handed, and reports their failures itself.
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
      'react/no-unescaped-entities': 'off',
    },
  },
  ...layerRules,
  {
    files: ['mobile/src/navigation/routes.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [into('root'), into('screens')] }] },
  },
  {
    files: ['mobile/src/settings.ts', 'mobile/App/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: LAYERS.map((above) => into(above)) }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mobile/**/__tests__/**', 'mobile/jest.*.js', 'mobile/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
