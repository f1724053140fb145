import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, withBrowserPage } from './browser';

let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

const SILENT_LOGIN_DELAY_MS = 3000;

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
});
