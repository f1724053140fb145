// Development pages in journeys: a page opened on its development entry once its test handle
// is there, and polling of what a page reports until it shows what a step waits for.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import { launchBrowser, openPage, type TestPage } from './browser';

/** A journey's own Chromium and the development pages it opened. */
export interface IBrowserJourney {
  /** Opens a development page once it has set its handle on `window`. */
  open(path: string, handle: string): Promise<Page>;
}

/** A journey's own Prosody and Chromium, and the development pages it opened. */
export interface IPageJourney extends IBrowserJourney {
  readonly prosody: ProsodyServer;
}

/**
 * Starts a Chromium for the journey file and closes it after it, printing the errors its pages
 * logged.
 */
export function browserJourney(): IBrowserJourney {
  let browser: Browser | undefined;
  const pages: TestPage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser(inject('chromiumPath'));
  });
  afterAll(async () => {
    for (const { errors } of pages) {
      if (errors.length > 0) {
        console.error(`Errors in a page:\n${errors.join('\n')}`);
      }
    }
    await browser?.close();
  });

  return {
    async open(path, handle) {
      if (!browser) {
        throw new Error('The journey has not started');
      }
      const testPage = await openDevPage(browser, path, handle);

      pages.push(testPage);

      return testPage.page;
    },
  };
}

/**
 * Starts a Prosody and a Chromium for the journey file and stops them after it, printing the
 * errors its pages logged.
 */
export function pageJourney(): IPageJourney {
  let prosody: ProsodyServer | undefined;

  beforeAll(async () => {
    prosody = await startProsody();
  });
  afterAll(async () => {
    await prosody?.stop();
  });
  const browser = browserJourney();

  return {
    get prosody(): ProsodyServer {
      if (!prosody) {
        throw new Error('The journey has not started');
      }

      return prosody;
    },
    open: (path, handle) => browser.open(path, handle),
  };
}

/** Opens the development page and waits until it has set its handle on `window`. */
export async function openDevPage(
  browser: Browser,
  path: string,
  handle: string,
): Promise<TestPage> {
  const testPage = await openPage(browser);

  await testPage.page.goto(`${inject('baseUrl')}/${path}`);
  await testPage.page.waitForFunction(
    (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
    handle,
  );

  return testPage;
}

/** Reads the page's report until `done` holds; fails with the last report after the time-out. */
export async function untilReported<T>(
  page: Page,
  read: (page: Page) => Promise<T>,
  done: (report: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const start = Date.now();
  let last = await read(page);

  while (!done(last)) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`Gave up waiting; last report: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read(page);
  }

  return last;
}
