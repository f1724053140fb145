/*
 * Splits the tests into three Vitest projects, told apart by file name and folder: unit tests in
 * happy-dom, integration and end-to-end tests in Node. The first two spread the same alias,
 * extension and define settings; the e2e project takes none of them.
 */
import { defineConfig } from 'vitest/config';

import { aliases, webExtensions } from './web/aliases.ts';

/**
 * The values under `define` are source text, so `__DEV__` becomes the literal true, not a string.
 */
const shared = {
  resolve: { alias: aliases, extensions: webExtensions, mainFields: ['module', 'main'] },
  define: { __DEV__: 'true', global: 'globalThis' },
};

/**
 * The unanchored first pattern also covers react-native-web; inlined packages go through Vite, so
 * the aliases reach their imports too.
 */
const inline = [/react-native/, /@react-navigation/];

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['{appshell,confcore,host,test,testbed,web}/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setupUnit.ts'],
          // A limit that catches a hung test, not a slow one: screen tests that draw a whole
          // navigator take seconds of their own when every core is busy.
          testTimeout: 20_000,
          server: { deps: { inline } },
        },
      },
      {
        ...shared,
        test: {
          name: 'itest',
          environment: 'node',
          setupFiles: ['./test/setupNode.ts'],
          include: ['{appshell,confcore,host,testbed}/**/*.itest.ts'],
          globalSetup: ['./testbed/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          server: { deps: { inline } },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
