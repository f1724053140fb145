// Starts the engine with a chosen UI language: the browser context's locale stands for the
// phone's locale, which the engine's locale detector reads at start-up.
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

import type { JoinRequest } from '../host/types';
import type { IEngineScreens } from '../web/dev/engineScreens';
import type { JoinPageApi } from '../web/dev/joinPageApi';
import { launchBrowser } from './browser';

declare global {
  interface Window {
    __joinPage?: JoinPageApi;
    __engineScreens?: IEngineScreens;
  }
}

const FRAME = 'iframe#zelvo-conference-frame';

export interface IEngineInLanguage {
  page: Page;
  /** The engine's page, inside the host's frame. */
  frame: Frame;
  /** The connecting screen, which stays up since the deployment never answers. */
  connecting: Locator;
  /** Console errors and uncaught exceptions of the page and its frames. */
  errors: string[];
}

/**
 * A join request to a deployment that never answers for its config.js, so the engine stays on
 * "Connecting" with nothing over it until its load gives up, ten seconds on. (A failing one
 * opens the reload dialog half a second after its answer, over a dialog a test opened.)
 */
function stalledJoinRequest(): JoinRequest {
  return {
    serverURL: `${inject('configServer').baseUrl}stalled/`,
    room: 'standup',
    token: '',
    userInfo: { displayName: 'Ada' },
    featureFlags: { 'welcomepage.enabled': false },
    configOverrides: {},
  };
}

async function openContext(browser: Browser, locale: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 }, locale });
}

async function startEngine(context: BrowserContext, errors: string[]): Promise<IEngineInLanguage> {
  const page = await context.newPage();

  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(`console: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  await page.goto(`${inject('baseUrl')}/dev/join.html`);
  await page.waitForFunction(() => window.__joinPage !== undefined);
  const outcome = await page.evaluate(
    (request) => window.__joinPage!.join(request),
    stalledJoinRequest(),
  );
  expect(outcome).toEqual({ ok: true, result: 'ok' });
  const element = await page.waitForSelector(FRAME, { state: 'attached' });
  const frame = await element.contentFrame();
  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  await frame.waitForFunction(() => window.__engineScreens !== undefined);
  const connecting = frame.getByTestId('connecting-screen');
  await connecting.waitFor({ timeout: 20_000 });

  return { page, frame, connecting, errors };
}

/**
 * One browser per test file; the returned function starts the engine in a fresh context
 * whose locale is the given UI language code. Contexts close after each test, and the
 * page's errors are printed when a test fails.
 */
export function withEngineInLanguage(): (language: string) => Promise<IEngineInLanguage> {
  let browser: Browser | undefined;
  const opened: { context: BrowserContext; errors: string[] }[] = [];

  beforeAll(async () => {
    browser = await launchBrowser(inject('chromiumPath'));
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async (context) => {
    for (const { context: browserContext, errors } of opened.splice(0)) {
      if (context.task.result?.state === 'fail' && errors.length > 0) {
        console.error(`Errors in the page:\n${errors.join('\n')}`);
      }
      await browserContext.close();
    }
  });

  return async (language) => {
    if (!browser) {
      throw new Error('The browser did not start');
    }
    const context = await openContext(browser, language);
    const errors: string[] = [];

    opened.push({ context, errors });

    return startEngine(context, errors);
  };
}

/** Opens the development confirm dialog (logout question) over the engine's screens. */
export async function openConfirmDialog(frame: Frame): Promise<Locator> {
  await frame.evaluate(() => window.__engineScreens!.openConfirmDialog());
  const dialog = frame.getByTestId('confirm-dialog');
  await dialog.waitFor();

  return dialog;
}
