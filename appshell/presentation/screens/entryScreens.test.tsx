/*
 * Drives the launcher, welcome and get-started screens through a rendered navigator stack and
 * checks which screens end up on it. Before each test the platform is installed again, secure and
 * local storage are emptied, log capture starts and the timers become fake. A test then seeds the
 * stored version, token or HTTP reply, renders a route, and moves on by advancing the clock or
 * pressing a test ID. Seeding comes before the clock moves, because what the launcher does after
 * its wait depends on what is stored.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { version } from '../../../package.json';
import { defaultPreferences } from '../../core/platform/preferences/defaultPreferences';
import { currentAuth } from '../../models/currentAuth';
import { type FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';

/**
 * Vitest moves `vi.mock` calls above the imports, so the factory below can only reach a variable
 * that is created just as early. `vi.hoisted` does that; the empty Map is a placeholder until the
 * factory runs.
 */
const storage = vi.hoisted(() => ({ entries: new Map<string, string>() }));

vi.mock('../../core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('../../testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  // Shares the mock store's own Map with the tests, so they can seed and inspect secure storage
  // without going through its interface.
  storage.entries = store.entries;

  return { defaultSecureStorage: () => store };
});

const PROFILE = { id: 3, name: 'Demo', username: 'demo', email: 'demo@zivo.test', avatar: '' };

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  // One store serves the whole file, so its entries are cleared in place. Assigning a new Map here
  // would cut the tests off from the store the app code reads.
  storage.entries.clear();
  localStorage.clear();
  logs = captureAppLogs();
  // Comes after the awaited platform setup, which therefore still runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

/**
 * The async variant also lets promises started by a timer proceed, which the launcher needs for
 * its storage and HTTP work after the wait.
 */
const advance = (ms: number) => step(() => vi.advanceTimersByTimeAsync(ms));
const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

describe('the launcher', () => {
  it('replaces itself by home after 3 s when the stored session is accepted', async () => {
    // With the current version stored, this start does not count as the first after an update,
    // which would wipe the token seeded next.
    await defaultPreferences().setString('app_version', version);
    storage.entries.set('access_token', 'tok');
    http.on('GET /profile', json(200, PROFILE));
    const navigator = await renderStack('/launcher');

    // 2999 ms must change nothing and send no request; the one further millisecond reaches 3000
    // and triggers the move to home.
    await advance(2999);
    expect(shownScreens()).toEqual(['launcher-screen']);
    expect(http.requests).toHaveLength(0);
    await advance(1);

    expect(shownScreens()).toEqual(['home-screen']);
    expect(navigator.canPop()).toBe(false);
    expect(currentAuth()?.username).toBe('demo');
  });

  it('at the first start after an update empties the stores and welcomes the user', async () => {
    await defaultPreferences().setString('app_version', '0.0.1');
    storage.entries.set('access_token', 'tok');
    storage.entries.set('saved_email', 'demo@zivo.test');
    await renderStack('/launcher');

    await advance(3000);

    expect(shownScreens()).toEqual(['welcome-screen']);
    expect(storage.entries.size).toBe(0);
    // No profile request goes out although a token was seeded, so the stores are emptied before
    // any session check.
    expect(http.requests).toHaveLength(0);
    await expect(defaultPreferences().getString('app_version')).resolves.toBe(version);
  });

  it('navigates nowhere once it was closed before the 3 s were over', async () => {
    await defaultPreferences().setString('app_version', version);
    const navigator = await renderStack('/getStarted');
    await step(() => navigator.pushNamed('/launcher'));

    await advance(1000);
    await step(() => navigator.pop());
    // 1000 + 5000 ms is well past the 3000 ms wait, so a timer that outlived the popped launcher
    // would have fired by now.
    await advance(5000);

    expect(shownScreens()).toEqual(['get-started-screen']);
  });
});

describe('welcome and get-started', () => {
  it('lead from "Get Started" to the get-started page and back', async () => {
    await renderStack('/welcome');

    await press('welcome-get-started');
    expect(shownScreens()).toEqual(['welcome-screen', 'get-started-screen']);

    await press('back-arrow');
    expect(shownScreens()).toEqual(['welcome-screen']);
  });

  it.each([
    ['get-started-sign-up', 'signup-screen'],
    ['get-started-login', 'login-screen'],
  ])('%s pushes its page', async (testID, page) => {
    await renderStack('/getStarted');

    await press(testID);

    expect(shownScreens()).toEqual(['get-started-screen', page]);
  });
});
