// Serves the probe page from a Vite dev server on loopback and opens it in Chromium with fake
// camera and microphone. For tests only.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';

import { launchBrowser } from '#e2e/browser';
import { findChromium } from '#e2e/globalSetup';
import { webExtensions } from '#web/aliases';

export interface IChromiumHarness {
  page: Page;
  /** Errors the page reported. */
  errors: string[];
  close(): Promise<void>;
}

export async function startChromiumHarness(): Promise<IChromiumHarness> {
  const root = fileURLToPath(new URL('.', import.meta.url));
  // Both are declared outside the `try` so that the `catch` can close whichever of them had
  // started when a later step failed.
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;

  try {
    // Port 0 lets the system pick a free port, so the real one is known only after `listen` and is
    // read from the server's address below.
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'warn',
      clearScreen: false,
      resolve: { extensions: webExtensions },
      define: { global: 'globalThis' },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();

    // Node gives null for a server that is not listening and a string for a pipe; only the object
    // form carries the port that the page URL needs.
    if (!address || typeof address === 'string') {
      throw new Error('The probe server has no TCP address');
    }
    browser = await launchBrowser(findChromium());
    const page = await browser.newPage();
    const errors: string[] = [];

    // Both listeners go on before navigation, so errors raised while the page loads are collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    await page.goto(`http://127.0.0.1:${address.port}/index.html`);
    // The probe module sets this global in its last statement, so its presence means the library
    // import succeeded; after 30 seconds the wait rejects and the `catch` below cleans up.
    await page.waitForFunction(() => globalThis.__libraryProbe !== undefined, undefined, {
      timeout: 30_000,
    });
    const opened = { browser, server };

    return {
      page,
      errors,
      close: async () => {
        await opened.browser.close();
        await opened.server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server?.close();
    throw error;
  }
}

/** Opens the probe page before the tests of the calling file and closes it after them. */
export function openProbePageForTests(): () => IChromiumHarness {
  let harness: IChromiumHarness | undefined;

  beforeAll(async () => {
    harness = await startChromiumHarness();
  });
  afterAll(async () => {
    // `harness` stays undefined when the start failed, and there is then nothing to close here.
    await harness?.close();
  });

  // A getter is returned because the harness exists only once `beforeAll` has run; calling it
  // earlier, while tests are still being collected, throws.
  return () => {
    if (!harness) {
      throw new Error('The probe page is not open');
    }

    return harness;
  };
}
