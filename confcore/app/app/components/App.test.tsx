/*
 * Renders the whole app component and checks its start-up, relaunch and unmount by the actions its
 * store receives. The root navigator, the navigation thunk and the configuration prefetch are
 * replaced, so no meeting is opened; the replaced thunk dispatches TEST_NAVIGATE to mark the
 * moment a URL would be. A middleware records plain actions in one shared list, which the helpers
 * filter into start-up steps and opened URLs. Tests that hold start-up back switch off the stub
 * navigator's automatic ready report. The list outlives a test, so it is emptied before each one.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { NativeModules, Platform } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { Settings } from '#confcore/library/settings';

import { BASE_APP_STATE_KEY } from '../../base/app/reducer';
import type { AppLaunchProps } from '../../base/app/types';
import { FLAGS_STATE_KEY } from '../../base/flags/reducer';
import MiddlewareRegistry from '../../base/redux/MiddlewareRegistry';
import type { IAction, IDispatch, IReduxState } from '../../base/redux/types';
import { DEFAULT_SERVER_URL } from '../../base/settings/constants';
import { SETTINGS_STATE_KEY } from '../../base/settings/reducer';
import { zelvoLocalStorage } from '../../base/storage/zelvoLocalStorage';
import { rootNavigationReady } from '../actions';
import App, { READY_POLL_INTERVAL_MS } from './App';

/**
 * Vitest lifts the module mocks above the imports, so the state they share with the tests has to
 * be created in a hoisted block too.
 */
const navigator = vi.hoisted(() => ({
  autoReady: true,
  dispatch: undefined as ((action: unknown) => unknown) | undefined,
  flagsAtFirstDraw: undefined as unknown,
}));

vi.mock('../../mobile/navigation/components/RootNavigator', async () => {
  const { useEffect } = await import('react');

  return {
    default: function StubNavigator() {
      const dispatch = useDispatch<IDispatch>();
      const store = useStore<IReduxState>();

      // Keeps the first value only: later draws do not overwrite it, so a test can tell whether
      // the flags were in the store before the navigator first drew. It stays undefined as long as
      // the navigator has not drawn.
      navigator.flagsAtFirstDraw ??= store.getState()[FLAGS_STATE_KEY];
      useEffect(() => {
        // Handed out before the ready check, so that a test with autoReady off can send the report
        // itself.
        navigator.dispatch = dispatch as (action: unknown) => unknown;
        if (navigator.autoReady) {
          dispatch(rootNavigationReady(true));
        }
      }, [dispatch]);

      return null;
    },
  };
});

const prefetchMeetingConfig = vi.hoisted(() => vi.fn());

vi.mock('../meetingLocation', () => ({ prefetchMeetingConfig }));

// Stays a thunk like the real one, but puts the URI into a plain action, which the recording
// middleware can see. Nothing is loaded, connected or disconnected.
vi.mock('../appNavigate', () => ({
  appNavigate: (uri?: string) => (dispatch: IDispatch) => {
    dispatch({ type: 'TEST_NAVIGATE', uri });

    return Promise.resolve();
  },
}));

const actions: IAction[] = [];
let latestState: () => IReduxState = () => ({});

// Registered while the module loads, before a test renders the app. An action is noted before it
// is passed on, so what later middlewares dispatch in reply is listed after its cause. Thunks pass
// through unrecorded, but they too refresh latestState, which therefore follows the store used
// last.
MiddlewareRegistry.register((store) => (next) => (action) => {
  latestState = store.getState;
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

const hideSplash = vi.fn();

// Layout reports and what features do in reply to start-up actions are not start-up steps.
const FOLLOW_UPS = new Set([
  'CLIENT_RESIZED',
  'SAFE_AREA_INSETS_CHANGED',
  'SET_ASPECT_RATIO',
  'SET_REDUCED_UI',
  'PARTICIPANT_UPDATED',
  'ADD_KNOWN_DOMAINS',
  'SELECT_LARGE_VIDEO_PARTICIPANT',
  'SET_LARGE_VIDEO_DIMENSIONS',
  'SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_LARGE_VIDEO',
  'SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_SCREEN_SHARING_FILMSTRIP',
  'SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_STAGE_FILMSTRIP',
  'SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_TILE_VIEW',
  'SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_VERTICAL_FILMSTRIP',
  'SET_TILE_VIEW_DIMENSIONS',
]);

/**
 * Positions in this filtered list are not positions in the actions list; an entry can only move
 * towards the front.
 */
function types(): string[] {
  return actions.map((a) => a.type).filter((t) => !t.startsWith('@@') && !FOLLOW_UPS.has(t));
}

/**
 * Keeps order and repeats, so a URL opened twice shows up twice.
 */
function navigations(): (string | undefined)[] {
  return actions.filter((a) => a.type === 'TEST_NAVIGATE').map((a) => a.uri as string | undefined);
}

/**
 * Looks at the whole list, so it returns at once when an earlier navigation is still in it. A test
 * that mounts a second app has to empty the list first.
 */
async function mounted(): Promise<void> {
  await waitFor(() => expect(types()).toContain('TEST_NAVIGATE'));
}

const props: AppLaunchProps = {
  url: 'https://meet.example.test/standup',
  flags: { 'welcomepage.enabled': false },
  userInfo: {
    displayName: 'Ada',
    email: 'ada@example.test',
    avatarURL: 'https://example.test/a.png',
  },
  timestamp: 1,
};

describe('App start-up', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    actions.length = 0;
    navigator.autoReady = true;
    navigator.flagsAtFirstDraw = undefined;
    // Assigned anew before each test, which also brings back the splash view that one of the tests
    // deletes.
    Object.assign(NativeModules, {
      AppInfo: { name: 'Zelvo', sdkBundlePath: '', sdkVersion: '1.2.3', isLiteSDK: false },
      SplashView: { hideSplash, showSplash: vi.fn() },
    });
    hideSplash.mockClear();
    prefetchMeetingConfig.mockClear();
    // Removing a key moves the next one to index 0, so index 0 is read again on each round until
    // nothing is left.
    for (let key = zelvoLocalStorage.key(0); key; key = zelvoLocalStorage.key(0)) {
      zelvoLocalStorage.removeItem(key);
    }
    logs = captureLogs();
  });

  afterEach(() => {
    cleanup();
    logs.stop();
  });

  it('comes up in order: flags, navigator, readiness, settings, mount, navigation, splash', async () => {
    render(<App {...props} />);
    await mounted();

    // Features register their sounds before the mount passes on; the chat notes each change
    // of possible private recipients; the platform's first app state (and the camera's
    // background mute that follows it) comes after a poll, on its own time. The steps are in
    // order between them.
    const asides = new Set([
      'REGISTER_SOUND',
      'NOTIFY_PRIVATE_RECIPIENTS_CHANGED',
      'APP_STATE_CHANGED',
      'SET_VIDEO_MUTED',
    ]);
    // Only the asides are taken out; the comparison below is exact, so an additional, missing or
    // repeated step fails the test.
    const steps = types().filter((type) => !asides.has(type));

    expect(steps).toEqual([
      'UPDATE_FLAGS',
      '_ROOT_NAVIGATION_READY',
      'SETTINGS_UPDATED',
      // The app state is listened to from the mount on; the participants feature joins the local
      // participant after the mount.
      '_SET_APP_STATE_SUBSCRIPTION',
      'APP_WILL_MOUNT',
      'PARTICIPANT_JOINED',
      'TEST_NAVIGATE',
    ]);
    // The two checks need each other: without sounds this one would pass with -1, while the next
    // one would fail. Together they place the first sound after the settings and the last before
    // the mount.
    expect(types().lastIndexOf('REGISTER_SOUND')).toBeLessThan(types().indexOf('APP_WILL_MOUNT'));
    expect(types().indexOf('REGISTER_SOUND')).toBeGreaterThan(types().indexOf('SETTINGS_UPDATED'));
    expect(navigator.flagsAtFirstDraw).toEqual(props.flags);
    expect(latestState()[SETTINGS_STATE_KEY]).toMatchObject(props.userInfo ?? {});
    expect(navigations()).toEqual(['https://meet.example.test/standup']);
    await waitFor(() => expect(hideSplash).toHaveBeenCalledOnce());
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        name: 'app:core',
        level: 'info',
        text: 'Loaded SDK 1.2.3 isEmbedded=true',
      }),
    );
  });

  it("hands the engine's storage to the library's settings, where its identifiers are kept", async () => {
    render(<App {...props} />);
    await mounted();

    expect(Settings.storage).toBe(zelvoLocalStorage);
    // A write through the library has to arrive in the engine's storage under the same name, which
    // shows that the storage is in use and not merely assigned.
    Settings.sessionId = 'session-1';
    expect(zelvoLocalStorage.getItem('sessionId')).toBe('session-1');
  });

  it('opens the default URL without a launch URL, and takes the server URL of a URL record', async () => {
    const first = render(<App flags={{}} />);

    await mounted();
    expect(navigations()).toEqual([DEFAULT_SERVER_URL]);
    expect(types()).toContain('SETTINGS_UPDATED');
    first.unmount();

    // Without this, the first app's navigation would satisfy the wait below before the second app
    // has come up.
    actions.length = 0;
    render(<App url={{ serverURL: 'https://other.example.test', room: 'daily' }} />);
    await mounted();

    const serverUpdate = actions.findIndex(
      (a) => a.type === 'SETTINGS_UPDATED' && (a.settings as { serverURL?: string }).serverURL,
    );

    expect(serverUpdate).toBeGreaterThan(-1);
    // The left index counts all recorded actions, the right one only the filtered steps. Filtering
    // can only lower an index: a mount at 9 in the full list with three entries dropped before it
    // is at 6 here. Being below the filtered index therefore implies being below the full one.
    expect(serverUpdate).toBeLessThan(types().indexOf('APP_WILL_MOUNT'));
    expect(navigations()).toEqual(['https://other.example.test/daily']);
  });

  it('updates the settings with an empty record when there is no user information', async () => {
    render(<App url="https://meet.example.test/x" />);
    await mounted();

    expect(actions.filter((a) => a.type === 'SETTINGS_UPDATED').map((a) => a.settings)).toEqual([
      {},
    ]);
  });

  it.each([
    [undefined, false, true],
    [true, true, false],
    [false, false, true],
  ])(
    'on Android, call integration flag %s is stored as %s and disables call integration: %s',
    async (flag, stored, disabled) => {
      // Platform is shared by all the tests, so its value is kept and put back even when the mount
      // fails.
      const os = Platform.OS;

      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      try {
        // For the undefined row the key is left out altogether, which is the case of a host that
        // does not pass the flag.
        const flags = flag === undefined ? {} : { 'call-integration.enabled': flag };

        render(<App url="https://meet.example.test/x" flags={flags} />);
        await mounted();
      } finally {
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
      expect(latestState()[FLAGS_STATE_KEY]).toEqual({ 'call-integration.enabled': stored });
      expect(latestState()[SETTINGS_STATE_KEY]).toMatchObject({ disableCallIntegration: disabled });
    },
  );

  it('leaves call integration alone elsewhere when the flag is absent', async () => {
    render(<App url="https://meet.example.test/x" flags={{}} />);
    await mounted();

    expect(latestState()[FLAGS_STATE_KEY]).toEqual({});
    // Looks for the key, not its value, so even an update that sets it to false would fail.
    expect(
      actions.some(
        (a) => a.type === 'SETTINGS_UPDATED' && 'disableCallIntegration' in (a.settings as object),
      ),
    ).toBe(false);
  });

  it('stops waiting for the root navigator once unmounted', async () => {
    navigator.autoReady = false;
    const polls = vi.spyOn(globalThis, 'setTimeout');
    const view = render(<App {...props} />);
    // Counts timers by their delay, which tells the readiness polls from other timers. The wait
    // further down uses four times the interval and so is not counted itself.
    const pollsOf = () => polls.mock.calls.filter(([, ms]) => ms === READY_POLL_INTERVAL_MS).length;

    // At least two polls, so the wait is known to be repeating before the app is unmounted.
    await waitFor(() => expect(pollsOf()).toBeGreaterThan(1));
    view.unmount();
    const atUnmount = pollsOf();

    await new Promise((resolve) => setTimeout(resolve, 4 * READY_POLL_INTERVAL_MS));
    expect(pollsOf()).toBe(atUnmount);
    expect(types()).not.toContain('TEST_NAVIGATE');
    polls.mockRestore();
  });

  it('goes on as soon as the root navigator reports ready, before the next poll', async () => {
    navigator.autoReady = false;
    render(<App {...props} />);
    await waitFor(() => expect(navigator.dispatch).toBeDefined());
    // Two intervals pass first, so that the app is already waiting for the navigator when the
    // report comes.
    await new Promise((resolve) => setTimeout(resolve, 2 * READY_POLL_INTERVAL_MS));

    // Only microtasks run between the report and the check: no poll can have fired.
    await act(async () => {
      navigator.dispatch?.(rootNavigationReady(true));
      // Each turn lets pending promise callbacks run without giving a timer the chance to fire;
      // the check below is made directly, because waiting with retries would let a poll do the
      // work.
      for (let turn = 0; turn < 50; turn++) {
        await Promise.resolve();
      }
    });
    expect(navigations()).toEqual([props.url]);
  });

  it('waits for the root navigator as long as it takes, then opens the URL current by then', async () => {
    navigator.autoReady = false;
    const view = render(<App {...props} />);

    await new Promise((resolve) => setTimeout(resolve, 300));
    // Settings, mount and navigation are all held back by readiness; only the flags go ahead of
    // it.
    expect(types()).toEqual(['UPDATE_FLAGS']);

    // The launch URL is read from the current props when it is first opened, so a change made
    // during the wait replaces the original and does not add a second navigation.
    view.rerender(<App {...props} url="https://meet.example.test/later" timestamp={2} />);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigations()).toEqual([]);

    act(() => {
      navigator.dispatch?.(rootNavigationReady(true));
    });
    await mounted();
    // Leaves time for an unwanted second navigation to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigations()).toEqual(['https://meet.example.test/later']);
  });

  it('re-opens on a new time stamp or URL, and falls back to the default for an empty URL', async () => {
    const view = render(<App {...props} />);

    await mounted();
    // A new props object with equal values: the update is examined, but URL and time stamp match
    // what was last opened.
    view.rerender(<App {...props} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigations()).toHaveLength(1);

    view.rerender(<App {...props} timestamp={2} />);
    // The same stamp again, right after the first change. The count goes from 1 to 2 and not to 3,
    // because the first of the two updates records what it opened.
    view.rerender(<App {...props} timestamp={2} />);
    await waitFor(() => expect(navigations()).toHaveLength(2));

    view.rerender(<App {...props} timestamp={2} url="" />);
    await waitFor(() => expect(navigations()).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigations()).toEqual([
      'https://meet.example.test/standup',
      'https://meet.example.test/standup',
      DEFAULT_SERVER_URL,
    ]);
  });

  it('announces its unmount and is no longer recorded', async () => {
    const view = render(<App {...props} />);

    await mounted();
    // Makes sure the app was recorded to begin with; otherwise the empty record after the unmount
    // would prove nothing.
    expect(latestState()[BASE_APP_STATE_KEY]).toHaveProperty('app');
    view.unmount();

    expect(types()).toContain('APP_WILL_UNMOUNT');
    expect(latestState()[BASE_APP_STATE_KEY]).toEqual({});
  });

  it('still opens the URL when the host has no splash view', async () => {
    delete (NativeModules as Record<string, unknown>).SplashView;
    render(<App {...props} />);
    await mounted();

    expect(navigations()).toEqual(['https://meet.example.test/standup']);
    // The version line is expected only where the host has a splash view.
    expect(logs.lines.some((l) => l.text.startsWith('Loaded SDK'))).toBe(false);
  });

  describe('mounted ahead of its launch', () => {
    /** Lets start-up run as far as it goes by itself. */
    async function settle(): Promise<void> {
      // Each round lets a zero-delay timer fire inside act, so promise callbacks and React updates
      // caused by one round are done before the next.
      for (let turn = 0; turn < 5; turn++) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
    }

    it('builds its store and then waits: no flags, navigator, mount or navigation', async () => {
      // The spy still runs the real method; it only shows when the store has been built, since no
      // action marks that moment.
      const createStore = vi.spyOn(App.prototype, '_createStore');

      try {
        render(<App awaitingLaunch />);
        await waitFor(() => expect(createStore).toHaveBeenCalledOnce());
        await settle();

        expect(types()).toEqual([]);
        expect(navigator.flagsAtFirstDraw).toBeUndefined();
        expect(hideSplash).not.toHaveBeenCalled();
        expect(prefetchMeetingConfig).not.toHaveBeenCalled();
      } finally {
        createStore.mockRestore();
      }
    });

    it('comes up with the launch: its flags before the navigator, its URL opened once', async () => {
      const view = render(<App awaitingLaunch />);

      // Lets the app reach its waiting state first, so that the launch arrives as an update and
      // not as part of the mount.
      await settle();
      view.rerender(<App {...props} awaitingLaunch={false} />);
      await mounted();
      await waitFor(() => expect(hideSplash).toHaveBeenCalledOnce());
      // Gives a repeated navigation or prefetch time to appear before the exact counts are
      // checked.
      await settle();

      expect(navigator.flagsAtFirstDraw).toEqual(props.flags);
      expect(types().indexOf('SETTINGS_UPDATED')).toBeLessThan(types().indexOf('APP_WILL_MOUNT'));
      expect(latestState()[SETTINGS_STATE_KEY]).toMatchObject(props.userInfo ?? {});
      expect(navigations()).toEqual(['https://meet.example.test/standup']);
      // The configuration is fetched while start-up runs, for the launch URL.
      expect(prefetchMeetingConfig).toHaveBeenCalledOnce();
      expect(prefetchMeetingConfig.mock.calls[0]?.[0]).toBe('https://meet.example.test/standup');
    });
  });
});
