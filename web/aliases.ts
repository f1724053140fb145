import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The project's own roots, imported as '#<root>/…' wherever a relative path would climb far. */
export const ROOT_ALIASES = [
  'appshell',
  'confcore',
  'e2e',
  'host',
  'test',
  'testbed',
  'web',
] as const;

/** Module aliases shared by the web build and the test runner. */
export const aliases: { find: string | RegExp; replacement: string }[] = [
  ...ROOT_ALIASES.map((name) => ({
    find: new RegExp(`^#${name}/`),
    replacement: `${root}${name}/`,
  })),
  { find: /^react-native$/, replacement: `${root}web/react-native.ts` },
  {
    find: '@react-native/assets-registry/registry',
    replacement: 'react-native-web/dist/modules/AssetRegistry',
  },
];

export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export const projectRoot = root;
