/*
 * Drives the login page's "Sign in with Orvane" button through a rendered navigation stack, with
 * the provider's login replaced by a spy and the app's server by a fake HTTP client. A test sets
 * the provider result and the routes it needs first, then renders at /logIn, presses the button
 * and checks stored entries, requests, sheets and shown screens. Storage is a module-wide memory
 * store shared by the tests, so it is emptied before each one.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentAuth } from '../../models/currentAuth';
import { OrvaneLoginService } from '../../services/orvane/OrvaneLoginService';
import { NotificationBloc } from '../../src/notification/presentation/NotificationBloc';
import { type FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';

/**
 * vi.mock factories are moved above the imports, so this holder has to be hoisted too, or the
 * factory would touch it before it exists.
 */
const storage = vi.hoisted(() => ({ entries: new Map<string, string>() }));

vi.mock('../../core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('../../testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  // The placeholder map gives way to the store's own entries, so what a test reads here is what
  // the app wrote.
  storage.entries = store.entries;

  return { defaultSecureStorage: () => store };
});

const RESULT = { name: 'Ada L', email: 'ada@orvane.test', provider: 'orv-1', access_token: 'p' };

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  // The mocked store is built once for the module, so a token saved by one test would still be
  // there in the next.
  storage.entries.clear();
  logs = captureAppLogs();
});

afterEach(() => {
  cleanup();
  logs.stop();
  // The spies sit on a shared class and a shared prototype, and would carry over into later tests
  // if not undone.
  vi.restoreAllMocks();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

describe('"Sign in with Orvane" on the login screen', () => {
  it('signs in with the provider result, uploads the push token and opens home', async () => {
    vi.spyOn(OrvaneLoginService, 'login').mockResolvedValue(RESULT);
    http
      .on('POST /social-login', json(200, { access_token: 'app-token' }))
      .on('GET /profile', json(200, { id: 2, name: 'Ada L', username: 'ada' }))
      .on('POST /device-tokens', json(200, {}));
    await renderStack('/logIn');

    await press('login-orvane');

    // The provider's own token is 'p', so finding 'app-token' proves that the one answered by
    // /social-login is kept.
    expect(storage.entries.get('access_token')).toBe('app-token');
    expect(currentAuth()?.username).toBe('ada');
    expect(http.sent('POST /device-tokens')[0]?.headers.Authorization).toBe('Bearer app-token');
    // A single entry shows that home replaced the login page instead of being pushed over it.
    expect(shownScreens()).toEqual(['home-screen']);
  });

  it('shows "Oh No!" when the app refuses the social login, keeping no session', async () => {
    vi.spyOn(OrvaneLoginService, 'login').mockResolvedValue(RESULT);
    http.on('POST /social-login', json(401, { error: 'no' }));
    await renderStack('/logIn');

    await press('login-orvane');

    expect(screen.getByTestId('result-sheet-title').textContent).toBe('Oh No!');
    expect(screen.getByTestId('result-sheet-message').textContent).toBe(
      'Login failed. Please try again.',
    );
    expect(storage.entries.has('access_token')).toBe(false);
    expect(screen.getByTestId('login-orvane')).toBeTruthy();
  });

  it('goes on to home with the session when the profile fails to load', async () => {
    vi.spyOn(OrvaneLoginService, 'login').mockResolvedValue(RESULT);
    http
      .on('POST /social-login', json(200, { access_token: 'app-token' }))
      .on('GET /profile', json(500, {}))
      .on('POST /device-tokens', json(200, {}));
    await renderStack('/logIn');

    await press('login-orvane');

    expect(storage.entries.get('access_token')).toBe('app-token');
    // The push token is still uploaded after the 500 from /profile, because a missing profile does
    // not end the sign-in.
    expect(http.sent('POST /device-tokens')).toHaveLength(1);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(logs.texts()).toContain(
      'Failed to fetch profile after social login: Exception: Failed to fetch user profile: 500',
    );
  });

  it('keeps the session stored when the push token upload raises', async () => {
    vi.spyOn(OrvaneLoginService, 'login').mockResolvedValue(RESULT);
    // Spying on the prototype reaches whichever instance the screen obtains, so no /device-tokens
    // route is needed here.
    vi.spyOn(NotificationBloc.prototype, 'updateToken').mockRejectedValue(new Error('disk full'));
    http
      .on('POST /social-login', json(200, { access_token: 'app-token' }))
      .on('GET /profile', json(200, { id: 2, name: 'Ada L', username: 'ada' }));
    await renderStack('/logIn');

    await press('login-orvane');

    // This wording differs from the refused login's "Login failed", which tells the two failure
    // paths apart.
    expect(screen.getByTestId('result-sheet-message').textContent).toBe(
      'Orvane login failed. Please try again.',
    );
    // The session is stored before the upload starts, and the upload's failure does not roll it
    // back.
    expect(storage.entries.get('access_token')).toBe('app-token');
    expect(currentAuth()?.authorizationToken).toBe('app-token');
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('stays quietly when the attempt ended without a result', async () => {
    vi.spyOn(OrvaneLoginService, 'login').mockResolvedValue(null);
    await renderStack('/logIn');

    await press('login-orvane');

    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('shows a progress indicator in place of the button while the attempt runs', async () => {
    let end: (value: null) => void = () => undefined;

    // The promise executor runs at once, so `end` already holds the real resolver before the
    // button is pressed.
    vi.spyOn(OrvaneLoginService, 'login').mockReturnValue(
      new Promise((resolve) => {
        end = resolve;
      }),
    );
    await renderStack('/logIn');

    await press('login-orvane');
    expect(screen.queryByTestId('login-orvane')).toBeNull();
    expect(screen.getByTestId('login-orvane-progress')).toBeTruthy();

    // Ending with null takes the quiet path, so the page stays and the button can be seen coming
    // back.
    await step(() => end(null));
    expect(screen.getByTestId('login-orvane')).toBeTruthy();
  });
});
