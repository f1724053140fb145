import { defineConfig } from 'vitest/config';

import { aliases, webExtensions } from '../web/aliases.ts';

// Benchmarks run through the test runner (for the React Native aliases) but only by hand:
// `npm run bench`. They print their figures and assert nothing about time.
export default defineConfig({
  resolve: { alias: aliases, extensions: webExtensions, mainFields: ['module', 'main'] },
  define: { __DEV__: 'false', global: 'globalThis' },
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.bench.tsx', 'bench/**/*.bench.ts'],
    environment: 'happy-dom',
    setupFiles: ['./test/setupUnit.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    testTimeout: 300_000,
    fileParallelism: false,
  },
});
