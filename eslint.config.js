import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const feature = (dir) => `./src/${dir}`;

// Time and frames come from the clock port, so tests can move them by hand.
const CLOCK_MESSAGE = 'Use the clock port (src/platform/clock/) for time, timers and frames.';
const CLOCK_TIMERS = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'];
const CLOCK_GLOBALS = CLOCK_TIMERS.map((name) => ({ name, message: CLOCK_MESSAGE }));
const CLOCK_PROPERTIES = [
  { object: 'Date', property: 'now', message: CLOCK_MESSAGE },
  { object: 'performance', property: 'now', message: CLOCK_MESSAGE },
  { object: 'AbortSignal', property: 'timeout', message: CLOCK_MESSAGE },
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    CLOCK_TIMERS.map((property) => ({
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
// The build picks the content; an import that names a folder would bundle this app's records into another's.
const CONTENT_IMPORT = {
  group: ['**/generated/app-content', '**/generated/app-content.*'],
  message: "Import the content's records from 'virtual:pondtide-content'.",
};
// Which implementation of a port runs is chosen once, at start-up, and handed in.
const PLATFORM_IMPLEMENTATIONS = {
  group: ['**/platform/**/*.web', '**/platform/**/*.native', '**/platform/**/*.fake'],
  message: 'Import the port; its implementation is handed in from the composition root.',
};
const PLATFORM_CHOICE = {
  regex: '^(\\.\\.?/)+platform(/index)?$',
  message: 'The platform is chosen at start-up and handed in from the composition root.',
};
// `new Date()` and `Date()` read the wall clock as `Date.now()` does; `new Date(ms)` only formats a time.
const CLOCK_SYNTAX = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK_MESSAGE },
  { selector: "CallExpression[callee.name='Date']", message: CLOCK_MESSAGE },
  // The same clocks reached through the global object (`window.performance.now()`, `globalThis.Date.now()`).
  {
    selector: "MemberExpression[object.property.name=/^(performance|Date)$/][property.name='now']",
    message: CLOCK_MESSAGE,
  },
  {
    selector: "MemberExpression[object.property.name='AbortSignal'][property.name='timeout']",
    message: CLOCK_MESSAGE,
  },
];

// No feature imports another: what two features share lives in app/ or is handed in by the composition root.
const FEATURES = ['dashboard', 'player', 'ads', 'screens'];
const FEATURE_ZONES = FEATURES.map((name) => ({
  target: feature(name),
  from: FEATURES.filter((other) => other !== name).map(feature),
  message: `${name}/ imports no other feature: what features share lives in app/ or comes from the composition root.`,
}));
// The entry and the composition root know every feature; nothing below them imports them.
const ROOT_FILES = ['composition.tsx', 'boot.tsx', 'main.tsx', 'first-frame.tsx'].map(feature);

const LAYER_ZONES = [
  {
    target: './src/platform',
    from: [...['app', ...FEATURES, 'generated'].map(feature), ...ROOT_FILES],
    message: 'The platform layer imports no feature folder.',
  },
  {
    target: './src/app',
    from: [...FEATURES.map(feature), ...ROOT_FILES],
    message: 'app/ is the kernel every feature builds on; it imports no feature folder.',
  },
  ...FEATURE_ZONES,
];

// app/'s sub-folders stand in floors, lowest first: each imports only the floors below it.
const APP_FLOORS = [
  'config',
  'logic',
  'diagnostics',
  'navigation',
  'ui',
  'services',
  'search',
  'frame',
  'shell',
  'startup',
];
const APP_FLOOR_ZONES = APP_FLOORS.slice(0, -1).map((floor, index) => ({
  target: feature(`app/${floor}`),
  from: APP_FLOORS.slice(index + 1).map((above) => feature(`app/${above}`)),
  message: `app/${floor}/ stands below ${APP_FLOORS.slice(index + 1).join(', ')}: it imports none of them.`,
}));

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
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'no-restricted-imports': ['error', { patterns: [SDK_IMPORTS] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/generated/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SDK_IMPORTS, CONTENT_IMPORT] }] },
  },
  {
    files: ['src/{app,dashboard,player,ads,screens}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/shell/test-harness.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [SDK_IMPORTS, CONTENT_IMPORT, PLATFORM_IMPLEMENTATIONS, PLATFORM_CHOICE] },
      ],
    },
  },
  {
    // Tests of a low floor may still render through the shell's test harness.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...APP_FLOOR_ZONES] }] },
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
