/*
 * Builds the ESLint flat configuration: the recommended JavaScript and TypeScript rules, then the
 * project's own rules for import order, import layers and globals. ESLint merges the blocks that
 * match a file from first to last, and a later setting of the same rule replaces the earlier one,
 * options included. So the order of blocks here and in the two helper functions is part of the
 * result: general settings come first, narrower ones after them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Each name becomes an entry of no-restricted-globals, which reports the bare global. The block
 * using this list covers appshell and confcore but ignores web variants and tests.
 */
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
].map((name) => ({ name, message: 'Browser globals belong in *.web.ts(x) files or host/.' }));

// The project's own roots, imported as '#<root>/…' (see web/aliases.ts).
const ROOTS = ['appshell', 'confcore', 'e2e', 'host', 'test', 'testbed', 'web'];

/** Imports in groups: side effects, packages, other roots, the file's own root, relative paths. */
function importOrder() {
  // Side-effect imports are matched by the null character the sorting plugin puts before them.
  // With own set to 'confcore', '#host/x' falls in the third group and '#confcore/x' in the
  // fourth; without own, '^#' takes both and the fourth group is empty.
  const groups = (own) => [
    ['^\\u0000'],
    ['^node:', '^@?\\w'],
    own ? [`^#(?!${own}/)`] : ['^#'],
    own ? [`^#${own}/`] : [],
    ['^\\.'],
  ];
  // Drops the empty group that groups() leaves when there is no own root.
  const rule = (own) => ({
    'simple-import-sort/imports': ['error', { groups: groups(own).filter((g) => g.length) }],
    'simple-import-sort/exports': 'error',
  });

  // The first block covers files outside the listed roots; a root's block must follow it to
  // replace its grouping.
  return [
    { plugins: { 'simple-import-sort': simpleImportSort }, rules: rule(undefined) },
    ...ROOTS.map((own) => ({ files: [`${own}/**`], rules: rule(own) })),
  ];
}

/**
 * Reports '../../../x' but allows '../../x' and a climb to package.json. The '../' in the
 * lookahead stops the match from backing up a level, which would otherwise report
 * '../../../../package.json'.
 */
const DEEP_RELATIVE = {
  regex: '^(\\.\\./){3,}(?!\\.\\./|package\\.json$)',
  message:
    "Import through the root alias ('#confcore/…', '#appshell/…', …) instead of climbing more than two levels.",
};
// Patterns of the "group" form read '#' as a comment, so aliases are matched by "regex".
const ENGINE_ONLY = {
  regex: '^(#appshell|#host|(\\.\\./)+(appshell|host))(/|$)',
  message: 'The engine never imports the app or the host: they meet only through the host bridge.',
};
/**
 * '#confcore/library/area' passes, while '#confcore/library/area/file' is reported.
 */
const LIBRARY_INNER = {
  regex: '^(#confcore/library|(\\.\\./)+library)/[^/]+/.+',
  message:
    "The engine uses the library through its public entries ('#confcore/library' and its area barrels), never an inner file.",
};
const NO_FEATURES = {
  regex: '^(#confcore|\\.)(.*/)?features/',
  message: 'The base layer (redux, react, storage, ui, util) imports no feature.',
};

/**
 * The import layers. A later block replaces the rule of an earlier one for the files it
 * matches, so each block lists every pattern that holds for its files.
 */
function layerRules() {
  const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  // Joined to the engine folders below, these globs give tests a block without LIBRARY_INNER, so
  // they may import inner library files. The base-layer block comes later and also matches tests
  // in its folders, where that pattern applies again.
  const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts'];

  // A file in confcore/app/base/redux matches the first, third and last confcore blocks, and the
  // last one decides.
  return [
    { files: ['**/*.ts', '**/*.tsx'], rules: restrict(DEEP_RELATIVE) },
    {
      files: ['confcore/library/**'],
      rules: restrict(DEEP_RELATIVE, {
        regex:
          '^(#confcore/(app|features)|#appshell|#host|\\.(.*/)?(app|features|appshell|host))(/|$)',
        message: 'The library imports neither the engine, the app nor the host.',
      }),
    },
    {
      files: ['confcore/app/**', 'confcore/features/**'],
      rules: restrict(DEEP_RELATIVE, ENGINE_ONLY, LIBRARY_INNER),
    },
    {
      files: ['confcore/app/**', 'confcore/features/**'].flatMap((d) =>
        tests.map((t) => `${d}/${t}`),
      ),
      rules: restrict(DEEP_RELATIVE, ENGINE_ONLY),
    },
    {
      files: ['redux', 'react', 'storage', 'ui', 'util'].map((d) => `confcore/app/base/${d}/**`),
      rules: restrict(DEEP_RELATIVE, ENGINE_ONLY, LIBRARY_INNER, NO_FEATURES),
    },
    {
      files: ['appshell/**'],
      rules: restrict(DEEP_RELATIVE, {
        regex: '^(#confcore|\\.(.*/)?confcore)(/|$)',
        message: 'The app never imports the engine: they meet only through the host.',
      }),
    },
  ];
}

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
  ...importOrder(),
  ...layerRules(),
  {
    files: ['confcore/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'TSAsExpression > MemberExpression[computed=true][property.name=/(_STATE_KEY|^STORE_NAME)$/]',
          message:
            "A slice read is typed by its key (IReduxState): read it without a cast, through the slice's selectors.",
        },
      ],
    },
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
