import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: pages/elements -> controllers -> repository -> models -> helpers/platform.
const layer = (files, forbidden, noReact = false) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: noReact ? [{ name: 'react', message: 'Records and requests never import React.' }] : [],
        patterns: forbidden.map((dir) => ({ group: [`**/${dir}/*`, `../${dir}/*`, `./${dir}/*`], message: `This layer must not import from ${dir}/.`, allowTypeImports: true })),
      },
    ],
  },
});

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
  { files: ['src/platform/log.ts', 'backend/**', 'e2e/**', 'bench/**', 'src/main.tsx'], rules: { 'no-console': 'off' } },
  layer(['src/controllers/**'], ['pages', 'elements']),
  layer(['src/repository/**'], ['pages', 'elements', 'controllers'], true),
  layer(['src/models/**'], ['pages', 'elements', 'controllers', 'repository'], true),
  layer(['src/helpers/**', 'src/platform/**'], ['pages', 'elements', 'controllers', 'repository', 'models']),
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': ['error', { object: 'vi', property: 'waitFor', message: 'Use until() of src/test_support/wait.ts: one second is too short on a loaded machine.' }],
    },
  },
);
