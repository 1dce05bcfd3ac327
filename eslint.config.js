import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The device is reached only through the platform layer; the app's entry files build it.
const BROWSER_GLOBALS = [
  'window',
  'self',
  'globalThis',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: 'Reach the device through the platform (app/src/platform/).' }));

const databaseImports = { group: ['better-sqlite3', 'better-sqlite3/*', 'pg', 'pg/*'], message: 'Only server/src/store/ talks to the database.' };


export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-grown-ups/**', 'data/**', '**/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // Tests set their own page up; the app's code gets the device from the platform it is handed.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**', 'app/src/main.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': [
        'error',
        { property: 'addEventListener', message: 'Bind input through the platform (gestures, fields, pages, lifecycle).' },
      ],
    },
  },
  {
    // Local store keys and their value forms are kept in one file; writes go through it.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**', 'app/src/shell/store-keys.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name="set"]:matches([object.name="store"], [object.property.name="store"])',
          message: 'Write the local store with writeStore (shell/store-keys.ts).',
        },
      ],
    },
  },
  {
    // SQL and its drivers stay behind the store interface.
    files: ['app/**/*.ts', 'server/src/**/*.ts'],
    ignores: ['server/src/store/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [databaseImports] }] },
  },
  {
    // The cached lists are dropped where the store tells of its changes, never by a route (this entry replaces the one above here).
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            databaseImports,
            {
              group: ['**/top-lists', '**/top-lists.js'],
              message: 'Routes answer from the top lists handed to them (deps.ts); the lists follow the store\'s changes by themselves.',
            },
          ],
        },
      ],
    },
  },
);
