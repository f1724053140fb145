import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

/**
 * Chromium switches for tests: a headless browser without a GPU that calls no outside service,
 * and the fake camera and microphone with their permission granted. WebRTC runs as users get
 * it. Playwright adds a fresh profile directory itself.
 */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const screenshotDir = fileURLToPath(new URL('screenshots', import.meta.url));

/** Launches Chromium with the test switches and any further fake-media ones. */
export function launchBrowser(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface TestPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page and its frames. */
  errors: string[];
}

/** A page in a fresh browser context, recording its errors. */
export async function openPage(browser: Browser): Promise<TestPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(`console: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return { context, page, errors };
}

/** Saves a screenshot as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const path = resolve(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * One browser per test file and a fresh page for each test, handed to `onOpen`; the page's
 * errors are printed when a test fails.
 */
export function withBrowserPage(onOpen: (testPage: TestPage) => void): void {
  let browser: Browser | undefined;
  let current: TestPage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser(inject('chromiumPath'));
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    if (!browser) {
      throw new Error('The browser did not start');
    }
    current = await openPage(browser);
    onOpen(current);
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail' && current && current.errors.length > 0) {
      console.error(`Errors in the page:\n${current.errors.join('\n')}`);
    }
    await current?.context.close();
  });
}
