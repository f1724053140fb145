import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Module aliases shared by the web build and the test runner. */
export const aliases: { find: string | RegExp; replacement: string }[] = [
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
