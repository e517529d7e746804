import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: pages -> elements -> controllers -> repository -> models -> helpers/platform.
// Pages and elements read the session's shared values through session/, never from repository/.
// Lazy `import()` counts as well: a circle through a lazily loaded chunk is still a circle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * Static imports are caught by the import rule and import() calls by a syntax selector, so a new
 * ban has to go into both. A type-only import may cross a forbidden folder, but not a ban given
 * through modules. The folder name must follow a slash or the start of the path: for pages,
 * '../pages/home' matches and '../subpages/home' does not. Test files are left out and may import
 * from any layer.
 */
const layer = (files, forbidden, { noReact = false, ignores = [], modules = [] } = {}) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', ...ignores],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: noReact ? [{ name: 'react', message: 'Records and requests never import React.' }] : [],
        patterns: [
          ...forbidden.map((dir) => ({ group: [`**/${dir}/*`, `../${dir}/*`, `./${dir}/*`], message: `This layer must not import from ${dir}/.`, allowTypeImports: true })),
          ...modules.map(({ path, message }) => ({ group: [`./${path}`, `../*/${path}`, `**/${path}`], message })),
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...forbidden.map((dir) => ({ selector: `ImportExpression[source.value=/(^|\\/)${dir}\\//]`, message: `This layer must not load from ${dir}/.` })),
      ...modules.map(({ path, message }) => ({ selector: `ImportExpression[source.value=/(^|\\/)${escape(path)}$/]`, message })),
    ],
  },
});

// The Helper facade sits on top of the other helpers, which never import it (html_view is loaded by it).
const helperOnTop = { path: 'helper', message: 'Only code above the helpers imports Helper; a helper uses the module that holds the function.' };

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'public/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  { files: ['src/platform/log.ts', 'src/test_support/console_guard.ts', 'backend/**', 'e2e/**', 'bench/**', 'src/main.tsx'], rules: { 'no-console': 'off' } },
  // Every browser test runs in the shared harness, which also checks the console for secrets.
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Take test and expect from ./fixtures.', allowTypeImports: true }] },
      ],
    },
  },
  layer(['src/pages/**'], ['repository']),
  layer(['src/elements/**'], ['pages', 'repository']),
  layer(['src/session/**'], ['pages', 'elements', 'controllers']),
  layer(['src/controllers/**'], ['pages', 'elements']),
  layer(['src/repository/**'], ['pages', 'elements', 'controllers'], { noReact: true }),
  layer(['src/models/**'], ['pages', 'elements', 'controllers', 'repository'], { noReact: true }),
  layer(['src/helpers/**'], ['pages', 'elements', 'controllers', 'repository', 'models'], { ignores: ['src/helpers/helper.tsx'], modules: [helperOnTop] }),
  layer(['src/helpers/helper.tsx', 'src/platform/**'], ['pages', 'elements', 'controllers', 'repository', 'models']),
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': ['error', { object: 'vi', property: 'waitFor', message: 'Use until() of src/test_support/wait.ts: one second is too short on a loaded machine.' }],
    },
  },
);
