/*
 * Exercises the e-mail and password form: prefilling from remembered credentials, the checks
 * before sending, the request itself, and what is kept or forgotten afterwards. A test seeds the
 * in-memory secure storage and the fake HTTP routes before rendering, because the page reads saved
 * credentials as it mounts. Small helpers type and press through test IDs, and the assertions then
 * look at fields, storage, requests and the screen stack.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentAuth } from '../../models/currentAuth';
import { type FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';

/**
 * Hoisted so that it exists when the mock factory below runs, ahead of the ordinary imports.
 */
const storage = vi.hoisted(() => ({ entries: new Map<string, string>() }));

vi.mock('../../core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('../../testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  // From here on tests seed and inspect the very entries the screen's services work with.
  storage.entries = store.entries;

  return { defaultSecureStorage: () => store };
});

const PROFILE = { id: 3, name: 'Demo', username: 'demo', email: 'demo@zivo.test', avatar: '' };

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  // One store serves the whole module, so leftovers such as saved_email would prefill the form of
  // the next test.
  storage.entries.clear();
  logs = captureAppLogs();
});

afterEach(() => {
  cleanup();
  logs.stop();
});

const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;

/**
 * Fires a single change event with the whole text, so the value replaces what the field held and
 * is not appended to it.
 */
async function type(testID: string, value: string): Promise<void> {
  await step(() => fireEvent.change(field(testID), { target: { value } }));
}

async function press(testID: string): Promise<void> {
  await step(() => fireEvent.click(screen.getByTestId(testID)));
}

/**
 * The attribute is text, so callers compare with 'true' and 'false' and not with booleans.
 */
const remembered = () => screen.getByTestId('login-remember').getAttribute('aria-checked');

describe('the login screen', () => {
  // Remembering is all or nothing: an e-mail saved without its password leaves both fields empty
  // and the box unticked.
  it.each([
    ['both', { saved_email: 'a@b.test', saved_password: 'pw' }, 'a@b.test', 'pw', 'true'],
    ['only the e-mail', { saved_email: 'a@b.test' }, '', '', 'false'],
    ['only the password', { saved_password: 'pw' }, '', '', 'false'],
  ])(
    'with %s remembered fills the form accordingly',
    async (_case, saved, email, password, ticked) => {
      for (const [key, value] of Object.entries(saved)) {
        storage.entries.set(key, value);
      }

      await renderStack('/logIn');

      expect(field('login-email').value).toBe(email);
      expect(field('login-password').value).toBe(password);
      expect(remembered()).toBe(ticked);
    },
  );

  it('asks for both fields before sending anything', async () => {
    await renderStack('/logIn');

    await press('login-submit');

    expect(screen.getByTestId('login-email-error').textContent).toBe('Enter email');
    expect(screen.getByTestId('login-password-error').textContent).toBe('Enter password');
    expect(http.requests).toHaveLength(0);
  });

  // The web's e-mail field drops surrounding blanks itself, so the password shows the rule.
  it('sends trimmed texts, remembers them as typed and replaces itself with home', async () => {
    http
      .on('POST /login', json(200, { access_token: 'tok' }))
      .on('GET /profile', json(200, PROFILE));
    await renderStack('/logIn');

    await type('login-email', 'demo@zivo.test');
    await type('login-password', ' secret ');
    await press('login-remember');
    await press('login-submit');

    // ' secret ' goes out as 'secret', while the storage check below expects the blanks to be
    // kept.
    expect(JSON.parse(http.sent('POST /login')[0]?.body ?? '')).toEqual({
      email: 'demo@zivo.test',
      password: 'secret',
    });
    expect(storage.entries.get('saved_email')).toBe('demo@zivo.test');
    expect(storage.entries.get('saved_password')).toBe(' secret ');
    expect(currentAuth()?.username).toBe('demo');
    expect(shownScreens()).toEqual(['home-screen']);
  });

  it('forgets remembered credentials after a sign-in with the box unticked', async () => {
    storage.entries.set('saved_email', 'demo@zivo.test');
    storage.entries.set('saved_password', 'secret');
    http
      .on('POST /login', json(200, { access_token: 'tok' }))
      .on('GET /profile', json(200, PROFILE));
    await renderStack('/logIn');

    // The seeded pair has already filled the form and ticked the box, so this press unticks it and
    // nothing needs typing.
    await press('login-remember');
    await press('login-submit');

    expect(storage.entries.has('saved_email')).toBe(false);
    expect(storage.entries.has('saved_password')).toBe(false);
  });

  it('shows a failed sign-in without the prefix, keeping the form and the remembered values', async () => {
    storage.entries.set('saved_email', 'demo@zivo.test');
    storage.entries.set('saved_password', 'old');
    http.on('POST /login', json(401, {}));
    await renderStack('/logIn');

    await type('login-password', 'wrong');
    // Unticking makes this strict: if credentials were cleared before the login succeeded, the
    // 'old' password checked below would be gone.
    await press('login-remember');
    await press('login-submit');

    expect(screen.getByTestId('result-sheet-title').textContent).toBe('Error');
    expect(screen.getByTestId('result-sheet-message').textContent).toBe(
      'Invalid email or password.',
    );
    expect(field('login-password').value).toBe('wrong');
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(storage.entries.get('saved_password')).toBe('old');
    // The log keeps the "Exception: " prefix that the sheet leaves out.
    expect(logs.texts()).toContain('Login error details: Exception: Invalid email or password.');
  });

  it('shows the password in clear while the eye is pressed', async () => {
    await renderStack('/logIn');

    expect(field('login-password').type).toBe('password');
    await press('login-password-toggle');
    // Checks just that the masking is gone, without fixing which input type replaces it.
    expect(field('login-password').type).not.toBe('password');
  });

  it.each([
    ['login-forgot', 'forgot-password-screen'],
    ['login-sign-up', 'signup-screen'],
  ])('%s pushes its page', async (testID, page) => {
    await renderStack('/logIn');

    await press(testID);

    // Both entries are expected because these links push their page, so going back returns to the
    // login.
    expect(shownScreens()).toEqual(['login-screen', page]);
  });
});
