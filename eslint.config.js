import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
].map((name) => ({ name, message: 'Browser globals belong in *.web.ts(x) files or host/.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.es2022, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['appshell/**', 'confcore/**'],
    ignores: ['**/*.web.ts', '**/*.web.tsx', '**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['confcore/library/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/app/**', '**/features/**', '**/appshell/**', '**/host/**'] },
      ],
    },
  },
  {
    files: ['confcore/app/**', 'confcore/features/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/appshell/**', '**/host/**'] }] },
  },
  {
    files: ['appshell/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/confcore/**'] }] },
  },
  {
    files: [
      'host/**',
      'web/**',
      'e2e/**',
      'testbed/**',
      'bench/**',
      '*.config.ts',
      '*.config.js',
      'test/**',
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
