// Development pages in journeys: a page opened on its development entry once its test handle
// is there, and polling of what a page reports until it shows what a step waits for.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

import { openPage, type TestPage } from './browser';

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
