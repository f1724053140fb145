/*
 * Runs OrvaneLoginService.login on a rendered navigator stack, with a fake provider and a stub in
 * place of the embedded browser. The stub keeps the props it was given, and through them a test
 * plays the browser: it reads the consent address and reports navigations. start() must come
 * first, as it opens the page and waits for that address. The test then closes the page or sends a
 * redirect, and checks the login promise and the screens left on the stack.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WebViewProps } from '../../core/platform/webView/WebView';
import { FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';
import { OrvaneLoginService } from './OrvaneLoginService';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well to
 * exist by then.
 */
const frames = vi.hoisted(() => ({ last: undefined as WebViewProps | undefined }));

// The embedded browser is the platform's; here it only records what it was given.
vi.mock('../../core/platform/webView/AppWebView', () => ({
  AppWebView: (props: WebViewProps) => {
    frames.last = props;

    return null;
  },
}));

const settings = {
  providerUrl: 'https://id.orvane.test',
  clientId: 'client-7',
  redirectUri: 'https://app.test/auth/orvane/callback',
};

let provider: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  await installScreenPlatform();
  provider = new FakeHttpClient('https://id.orvane.test');
  // A leftover from the test before would satisfy the wait in start() at once, with an old address
  // and state.
  frames.last = undefined;
  logs = captureAppLogs();
});

afterEach(() => {
  cleanup();
  logs.stop();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

/**
 * The promise is wrapped in an object because an async function waits for a promise it returns.
 * Returned bare, start() would not finish until the login ended, and the login ends only through
 * what the test does next.
 */
async function start(): Promise<{ result: Promise<unknown> }> {
  const navigator = await renderStack('/logIn');
  let result: Promise<unknown> = Promise.resolve();

  await step(() => {
    result = OrvaneLoginService.login(navigator, {
      settings: () => settings,
      http: () => provider,
    });
  });
  // The consent page opens once the PKCE challenge is hashed, which takes its own turns.
  await vi.waitFor(() => expect(frames.last?.url).toBeDefined());

  return { result };
}

describe('OrvaneLoginService.login', () => {
  it('opens the consent page with a fresh state and a S256 challenge, and closing ends it empty', async () => {
    const { result } = await start();
    const consent = new URL(frames.last?.url ?? '');

    expect(shownScreens()).toEqual(['login-screen', 'orvane-webview-screen']);
    expect(consent.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(consent.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(consent.searchParams.has('client_secret')).toBe(false);

    await press('orvane-webview-close');

    await expect(result).resolves.toBeNull();
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('gives the result when the success sheet is confirmed, and closes the web view', async () => {
    provider
      .on('POST /oauth/token', json(200, { access_token: 'provider-token' }))
      .on('GET /users/profile', json(200, { id: 'orv-1', firstName: 'Ada', email: 'a@o.test' }));
    const { result } = await start();
    // The service makes a random state for each login, so the redirect has to take it from the
    // consent address; any other value would bring up the security alert.
    const state = new URL(frames.last?.url ?? '').searchParams.get('state');

    await step(async () => {
      expect(
        frames.last?.onNavigationRequest(`${settings.redirectUri}?code=c&state=${state}`),
      ).toBe('prevent');
      // Gives the code exchange and the profile request their turns, so that the success sheet is
      // open before it is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('result-sheet-title').textContent).toBe('Success');
    await press('result-sheet-confirm');
    await step(() => new Promise((resolve) => setTimeout(resolve, 150)));

    await expect(result).resolves.toEqual({
      name: 'Ada',
      email: 'a@o.test',
      provider: 'orv-1',
      access_token: 'provider-token',
    });
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('shows "Login Error" when the attempt cannot start', async () => {
    const navigator = await renderStack('/logIn');
    let result: Promise<unknown> = Promise.resolve();

    await step(() => {
      result = OrvaneLoginService.login(navigator, {
        settings: () => {
          // Throws inside login before any page is pushed; login turns the error into a sheet and
          // a null result, not a rejection.
          throw new Error('not configured');
        },
        http: () => provider,
      });
    });

    // Waiting here needs no press on the sheet, since login returns null without waiting for its
    // confirmation.
    await step(() => result);
    await expect(result).resolves.toBeNull();
    expect(screen.getByTestId('result-sheet-title').textContent).toBe('Login Error');
    expect(screen.getByTestId('result-sheet-message').textContent).toBe(
      'Login failed: Error: not configured',
    );
  });
});
