/*
 * Exercises the login page by real mouse and keyboard input: the method channel's reply, a refused
 * password, and a full session from sign-in over reload to sign-out. Fields are filled by tapping
 * the label drawn on them and typing into whatever took the focus, so a label that blocks its
 * field fails the test. `openApp` only navigates, and the tests wait for the login screen before
 * they type. Crash reports are read from the testbed, apart from the errors collected in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, type TestPage, withBrowserPage } from './browser';

let testPage: TestPage;
let page: Page;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

/** Errors other than the failed requests a refused sign-in answers with. */
function unexpectedErrors(): string[] {
  return testPage.errors.filter((error) => !/status of 401/.test(error));
}

async function openApp(): Promise<void> {
  await page.goto(`${inject('baseUrl')}/`);
}

/** A click on the label word inside a field, where a user taps it. */
async function tapLabel(testId: string, label: string): Promise<void> {
  // The step to the parent is needed because the test id sits on the input, which cannot contain
  // the label's text. The exact match keeps longer texts containing the same word out.
  const area = await page
    .getByTestId(testId)
    .locator('xpath=..')
    .getByText(label, { exact: true })
    .boundingBox();

  // `boundingBox` gives null for an element that is not visible.
  if (!area) {
    throw new Error(`${label} is not drawn`);
  }
  // Clicks the point rather than the label element. A locator click would insist that the label
  // itself receives the event, while here whatever lies on top gets it, as with a user's tap.
  await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
}

/**
 * Gives null when the focused element has no test id, as with the body when no field has the
 * focus.
 */
const focusedTestId = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Types into a field as a user does: a click on its label, then the keys. */
async function typeInto(testId: string, label: string, text: string): Promise<void> {
  await tapLabel(testId, label);
  // Keys go to the focused element, not to a named field, so the tap before must have moved the
  // focus. Typing does not clear the field: it must be empty beforehand for the value check to
  // hold.
  await page.keyboard.type(text);
  await expect(page.getByTestId(testId).inputValue()).resolves.toBe(text);
}

/**
 * Returns right after the click without waiting for an outcome, because callers use it both for a
 * refusal and for a success; each waits for its own sheet or screen.
 */
async function signIn(email: string, password: string): Promise<void> {
  await typeInto('login-email', 'Email', email);
  await typeInto('login-password', 'Password', password);
  await page.getByTestId('login-submit').click();
}

async function crashReports(): Promise<unknown[]> {
  const response = await fetch(`${inject('api').origin}/testbed/crash-reports`);

  return ((await response.json()) as { reports: unknown[] }).reports;
}

describe('the app page', () => {
  it('starts on the login screen and answers on the method channel', async () => {
    await openApp();
    await page.getByTestId('login-screen').waitFor();
    await expect(page.getByText('Please fill the input below').isVisible()).resolves.toBe(true);

    const reply = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          window.addEventListener('message', (event: MessageEvent) => {
            const data = event.data as { kind?: string; id?: string };
            // The posted call comes back to this same window under the same id, so it is told from
            // the reply by its kind.
            if (data.id === 'e2e.1' && data.kind !== 'methodCall') {
              resolve(data);
            }
          });
          window.postMessage(
            {
              kind: 'methodCall',
              channel: 'zelvo_zivo_sdk',
              id: 'e2e.1',
              method: 'setAudioMuted',
              args: { muted: true },
            },
            '*',
          );
        }),
    );
    expect(reply).toEqual({
      kind: 'methodResult',
      channel: 'zelvo_zivo_sdk',
      id: 'e2e.1',
      result: null,
    });
    await screenshot(page, 'app-1-login');
    expect(await crashReports()).toEqual([]);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('password sign-in against the testbed API', () => {
  it('shows the server message for a wrong password, without the prefix', async () => {
    const { demo } = inject('api');
    await openApp();
    await page.getByTestId('login-screen').waitFor();

    await signIn(demo.email, 'not-the-password');

    const sheet = page.getByTestId('result-sheet');
    await sheet.waitFor();
    await expect(page.getByTestId('result-sheet-title').textContent()).resolves.toBe('Error');
    await expect(page.getByTestId('result-sheet-message').textContent()).resolves.toBe(
      'These credentials do not match our records.',
    );
    await screenshot(page, 'app-2-wrong-password');

    await page.getByTestId('result-sheet-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // Dismissing the error keeps what was typed.
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('not-the-password');

    // On a filled field the label floats above the text; a tap on it still takes the focus there.
    await tapLabel('login-email', 'Email');
    await expect.poll(focusedTestId).toBe('login-email');
    expect(unexpectedErrors()).toEqual([]);
  });

  it('signs in, stays signed in over a reload, keeps the remembered password sealed, signs out', async () => {
    const { demo } = inject('api');
    await openApp();
    await page.getByTestId('login-screen').waitFor();

    // Ticked before the sign-in, as `signIn` submits the form.
    await page.getByTestId('login-remember').click();
    await signIn(demo.email, demo.password);
    await page.getByTestId('home-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('home-name').textContent())
      .toBe(demo.name.split(' ')[0]);
    await screenshot(page, 'app-3-home');

    // A reload drops everything held in the page's memory, so arriving at the home screen shows
    // that the session was restored from storage.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    // Nothing readable at rest: the token and the remembered password are encrypted.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(demo.password);

    // Signing out from the settings ends the session; the remembered form stays.
    await page.getByTestId('bottom-nav-profileSettings').click();
    await page.getByTestId('settings-more').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('result-sheet-confirm').click();
    await page.getByTestId('login-screen').waitFor();
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(demo.email);
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(demo.password);
    await screenshot(page, 'app-4-signed-out');

    // The second reload shows that signing out also ended the stored session: the app starts on
    // the login screen rather than restoring it.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await crashReports()).toEqual([]);
    expect(unexpectedErrors()).toEqual([]);
  });
});
