import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const feature = (dir) => `./src/${dir}`;

// Time and frames come from the clock port, so tests can move them by hand.
const CLOCK_MESSAGE = 'Use the clock port (src/platform/clock/) for time, timers and frames.';
const CLOCK_GLOBALS = ['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
  name,
  message: CLOCK_MESSAGE,
}));
const CLOCK_PROPERTIES = [
  { object: 'Date', property: 'now', message: CLOCK_MESSAGE },
  { object: 'performance', property: 'now', message: CLOCK_MESSAGE },
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    ['setTimeout', 'setInterval', 'requestAnimationFrame'].map((property) => ({
      object,
      property,
      message: CLOCK_MESSAGE,
    })),
  ),
];

const SDK_IMPORTS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@sentry/*'],
  message: 'Capacitor and SDK packages are imported only inside src/platform/.',
};
// `new Date()` and `Date()` read the wall clock as `Date.now()` does; `new Date(ms)` only formats a time.
const CLOCK_SYNTAX = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK_MESSAGE },
  { selector: "CallExpression[callee.name='Date']", message: CLOCK_MESSAGE },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-streams/**',
      'dist-bench-*/**',
      'node_modules/**',
      'src/generated/assets/**',
      'e2e/streams-content/assets/**',
      'e2e/streams-content/served/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    settings: {
      // Without these the import rules read only .js files, so a cycle through .ts files went unseen.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['app', 'dashboard', 'player', 'ads', 'screens', 'generated'].map(feature),
              message: 'The platform layer imports no feature folder.',
            },
            {
              target: './src/app',
              from: ['dashboard', 'player', 'ads', 'screens'].map(feature),
              message: 'app/ is the kernel every feature builds on; it imports no feature folder.',
            },
            {
              target: [feature('player'), feature('ads')],
              from: [feature('dashboard'), feature('screens')],
              message: 'player/ and ads/ never import dashboard/ or screens/.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { patterns: [SDK_IMPORTS] }],
    },
  },
  {
    // Type-aware checks for the app: a promise is awaited, handled or marked `void`; a switch over a union
    // names every member.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...CLOCK_GLOBALS],
      'no-restricted-properties': ['error', ...CLOCK_PROPERTIES],
      'no-restricted-syntax': ['error', ...CLOCK_SYNTAX],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Tests may drive real time (fake timers, waits for the browser).
    files: ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Generated content is data; it may only import types of the records it fills.
    files: ['src/generated/**/*.ts'],
    ignores: ['src/generated/**/*.test.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // A rule set here replaces the general one, so the SDK ban is repeated.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SDK_IMPORTS,
            {
              group: ['../app/**'],
              allowTypeImports: true,
              message: 'generated/ imports only types from app/.',
            },
            {
              regex: '^(?!\\./|\\.\\./app/)',
              message: 'generated/ is data: it imports only types from app/ and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs,js}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks run code in the page as well as in Node.
    files: ['bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
