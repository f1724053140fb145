/*
 * Checks the engine's own screens, dialogs and sheet over its root navigator, without ever
 * reaching a meeting. The host's join page starts the engine in an iframe; window.__joinPage lives
 * in the outer page and window.__engineScreens in the frame, so commands and checks go to one or
 * the other. The deployment's failing configuration keeps the navigator on the connecting screen
 * while overlays open and close. The two tests differ in the welcome page flag, which decides
 * whether leaving closes the engine or returns to the welcome page.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import type { IEngineScreens } from '../web/dev/engineScreens';
import type { JoinPageApi } from '../web/dev/joinPageApi';
import { screenshot, withBrowserPage } from './browser';
import { joinThroughHost } from './engineProbeWindow';

/**
 * Both are optional because they exist only after the scripts of their page have run. Code waits
 * for them first and then uses the non-null assertion.
 */
declare global {
  interface Window {
    __joinPage?: JoinPageApi;
    __engineScreens?: IEngineScreens;
  }
}

// A deployment whose config.js fails: the navigation stays on the connecting screen.
const failingDeployment = `${inject('configServer').baseUrl}error/`;

/**
 * The second test spreads this request and replaces featureFlags as a whole, so a flag added here
 * has to be repeated there.
 */
const request: JoinRequest = {
  serverURL: failingDeployment,
  room: 'standup',
  token: '',
  userInfo: { displayName: 'Ada' },
  featureFlags: { 'welcomepage.enabled': false },
  configOverrides: {},
};

let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

/** Opens the join page and starts the engine through the host with the request. */
async function startEngine(joinRequest: JoinRequest): Promise<Frame> {
  const frame = await joinThroughHost(page, joinRequest);
  // The frame can be attached before its scripts have run, so the handle is returned once the
  // calls that follow can find this object.
  await frame.waitForFunction(() => window.__engineScreens !== undefined);
  return frame;
}

function rootRoutes(frame: Frame) {
  return frame.evaluate(() => window.__engineScreens!.rootRoutes());
}

describe('the engine screens over the root navigator', () => {
  it('shows "Connecting", then a confirm dialog and a bottom sheet that close by their buttons', async () => {
    const frame = await startEngine(request);
    const connecting = frame.getByTestId('connecting-screen');

    await expect
      .poll(() => connecting.textContent(), { timeout: 20_000 })
      .toBe('Connecting you to your meeting…');
    // With the welcome page off, nothing lies beneath the connecting screen, so leaving has no
    // screen to go back to.
    expect(await rootRoutes(frame)).toEqual({ routes: ['Connecting'], current: 'Connecting' });
    await screenshot(page, 'engine-screens-1-connecting');

    // The failed configuration opens the reload dialog: the user is told, not left waiting.
    const dialog = frame.getByTestId('confirm-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    expect(await dialog.textContent()).toContain('Rejoin now');
    await screenshot(page, 'engine-screens-1b-reload-dialog');

    // Another dialog takes its place, and closes by its own buttons.
    await frame.evaluate(() => window.__engineScreens!.openConfirmDialog());
    // The reload dialog and this one share a test id, so waiting for the element would succeed on
    // the old dialog. Its text shows when the replacement is drawn.
    await expect
      .poll(() => dialog.textContent(), { timeout: 10_000 })
      .toContain('Are you sure you want to logout');
    await screenshot(page, 'engine-screens-2-confirm-dialog');
    await frame.getByTestId('dialog-cancel').click();
    // The dialog must be gone before the next one opens, or the next click could land on the
    // closing one.
    await dialog.waitFor({ state: 'detached' });

    await frame.evaluate(() => window.__engineScreens!.openConfirmDialog());
    await frame.getByTestId('dialog-confirm').click();
    await dialog.waitFor({ state: 'detached' });

    await frame.evaluate(() => window.__engineScreens!.openBottomSheet());
    const sheet = frame.getByTestId('bottom-sheet');
    await sheet.waitFor();
    // Let the sheet finish sliding in before the picture.
    await frame.waitForTimeout(400);
    await screenshot(page, 'engine-screens-3-bottom-sheet');
    await frame.locator('#dev-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await connecting.isVisible()).toBe(true);

    // Leaving without a welcome page tells the host the engine may close.
    await frame.evaluate(() => window.__engineScreens!.leave());
    // The host takes the iframe away on closing, so the event is read from the outer page, which
    // outlives the engine.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 10_000 }).toBe(0);
    expect(
      await page.evaluate(() => window.__joinPage!.events.map((record) => record.event)),
    ).toContain('readyToClose');
  });

  it('starts on the welcome page with the flag and goes back to it on leaving', async () => {
    const frame = await startEngine({
      ...request,
      featureFlags: { 'welcomepage.enabled': true },
    });

    await expect
      .poll(() => rootRoutes(frame), { timeout: 20_000 })
      .toEqual({ routes: ['Welcome', 'Connecting'], current: 'Connecting' });

    await frame.evaluate(() => window.__engineScreens!.leave());
    await expect
      .poll(() => rootRoutes(frame), { timeout: 20_000 })
      .toMatchObject({
        current: 'Welcome',
      });
    await frame.getByTestId('welcome-page').waitFor();
    // Leaving keeps the engine running here: the iframe stays, in contrast to the first test where
    // the count drops to 0.
    expect(await page.locator('iframe').count()).toBe(1);
    await screenshot(page, 'engine-screens-4-welcome');
  });
});
