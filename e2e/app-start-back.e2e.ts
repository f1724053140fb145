import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, withBrowserPage } from './browser';

let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

const SILENT_LOGIN_DELAY_MS = 3000;

const CONSENT_FRAME = '[data-testid="orvane-webview-frame"]';

/** An account at the identity provider's stand-in. */
async function createOrvaneAccount(): Promise<{ email: string; password: string }> {
  const account = {
    id: `orv-back-${process.pid}`,
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: `back${process.pid}@orvane.test`,
    password: 'analytical-engine',
  };
  const response = await fetch(`${inject('api').origin}/testbed/orvane/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });

  expect(response.status).toBe(201);

  return account;
}

async function signIn(): Promise<void> {
  const { demo } = inject('api');

  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

describe('the app at start and on the web', () => {
  it('shows the launcher splash with progress while the silent login runs', async () => {
    await page.goto(`${inject('baseUrl')}/`);
    await page.getByTestId('login-screen').waitFor();
    await signIn();

    // A slow server: the silent login's profile request answers late.
    await page.route('**/api/profile', async (route) => {
      await new Promise((done) => setTimeout(done, SILENT_LOGIN_DELAY_MS));
      await route.continue();
    });
    const started = Date.now();

    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('startup-splash').waitFor({ timeout: 2000 });
    await expect(page.getByTestId('launcher-progress').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Orvane Zivo').isVisible()).resolves.toBe(true);
    await screenshot(page, 'app-start-1-splash-during-silent-login');
    expect(Date.now() - started).toBeLessThan(SILENT_LOGIN_DELAY_MS);

    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('startup-splash').count()).toBe(0);
    await screenshot(page, 'app-start-2-home-after-silent-login');
  });

  it("goes back in the app's stack with the browser's Back, also after a refused sign-in in the consent frame, and leaves only from the first page", async () => {
    const start = `${inject('baseUrl')}/dev/sdp.html`;
    const app = `${inject('baseUrl')}/`;

    // A page before the app, to see Back leave the app.
    await page.goto(start);
    await page.goto(app);
    await page.getByTestId('login-screen').waitFor();

    // A refused sign-in: the consent frame posts its form and is sent back with a forged
    // state; the alert and the consent page then leave the stack by themselves.
    const account = await createOrvaneAccount();

    await page.route('**/oauth/consent?*', async (route) => {
      const url = new URL(route.request().url());

      url.searchParams.set('state', 'forged-state');
      await route.continue({ url: url.toString() });
    });
    await page.getByTestId('login-orvane').click();
    const consent = page.frameLocator(CONSENT_FRAME);

    await consent.locator('#orvane-email').fill(account.email);
    await consent.locator('#orvane-password').fill(account.password);
    await consent.locator('#orvane-allow').click();
    await page.getByTestId('result-sheet-title').getByText('Security Alert').waitFor();
    await page.getByTestId('result-sheet-confirm').click();
    await page.getByTestId('orvane-webview-screen').waitFor({ state: 'detached' });
    await page.unroute('**/oauth/consent?*');
    await page.getByTestId('login-screen').waitFor({ timeout: 5000 });
    await screenshot(page, 'app-back-1-login-after-refusal');

    // The login screen is shown and answers: nothing covers it.
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('signup-screen').waitFor();
    await screenshot(page, 'app-back-2-sign-up');

    await page.goBack();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('signup-screen').isVisible()).toBe(false);
    await screenshot(page, 'app-back-3-login-again');

    // Another page, then back to the first one.
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await page.goBack();
    await page.getByTestId('login-screen').waitFor();
    expect(page.url()).toBe(app);

    // Back on the consent page (its frame has no entries of its own yet) closes it, as the
    // phone's back does.
    await page.getByTestId('login-orvane').click();
    await page.frameLocator(CONSENT_FRAME).locator('#orvane-email').waitFor();
    await page.goBack();
    await page.getByTestId('orvane-webview-screen').waitFor({ state: 'detached' });
    await page.getByTestId('login-screen').waitFor();

    // From the first page, one Back leaves the app: none of the frame's entries is left.
    await page.goBack();
    await page.waitForURL(start);
  });
});
