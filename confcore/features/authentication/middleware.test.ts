/*
 * Runs the authentication middleware in a real store, with fake timers in place of the waiting.
 * The bare imports at the top matter: they register the reducers and the middleware that
 * createStoreFromRegistries then picks up. Each test dispatches conference or connection failures
 * and reads the result from the open dialog, the state and a list of recorded actions. Leaving the
 * app and retrying the join are mocked, so a retry shows up as a marker action that can be
 * counted.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/jwt/reducer';
import '../base/connection/reducer';
import '../base/conference/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import {
  checkIfCanJoin,
  conferenceFailed,
  conferenceWillJoin,
  conferenceWillLeave,
  setRoom,
} from '#confcore/features/base/conference/actions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { connectionFailed, disconnect } from '#confcore/features/base/connection/actions';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import type { IEngineConnection } from '#confcore/features/base/connection/types';
import {
  ZelvoConferenceErrors,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import { cancelLogin, login, openLoginDialog } from './actions';
import LoginDialog from './components/LoginDialog';
import WaitForOwnerDialog from './components/WaitForOwnerDialog';
import { WAIT_FOR_OWNER_MAX_MS, WAIT_FOR_OWNER_TIMEOUT_MS } from './constants';
import { getAuthenticationState } from './selectors';

// Resolves without doing anything, so the tests can check that the app was told to leave without
// running any navigation.
vi.mock('#confcore/app/app/appNavigate', () => ({
  appNavigate: vi.fn(() => () => Promise.resolve()),
}));

// Replaces only the join check and keeps the other conference actions real, since the tests need
// those to drive the reducers.
vi.mock('#confcore/features/base/conference/actions', async (original) => {
  const actual = await original<Record<string, unknown>>();

  return { ...actual, checkIfCanJoin: vi.fn(() => ({ type: 'TEST_CHECK_IF_CAN_JOIN' })) };
});

const actions: IAction[] = [];

// Records plain actions only. Functions are thunks, and what they dispatch comes through here in
// its own right.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

function openDialogComponent(): unknown {
  return getDialogState(store).component;
}

function retries(): number {
  return actions.filter((action) => action.type === 'TEST_CHECK_IF_CAN_JOIN').length;
}

/** The conference waits for a moderator to authenticate. */
function authRequired(conference = new FakeConference()): FakeConference {
  // The conference is announced before it fails, the same order as in a real join, so that the
  // failure concerns a conference the state already knows.
  store.dispatch(conferenceWillJoin(conference));
  store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.AUTHENTICATION_REQUIRED));

  return conference;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the recording middleware is registered once and keeps pushing to
  // this same array.
  actions.length = 0;
  logs = captureLogs();
  vi.mocked(appNavigate).mockClear();
  vi.mocked(checkIfCanJoin).mockClear();
  store = createStoreFromRegistries();
  store.dispatch({ type: SET_CONFIG, config: { hosts: { domain: 'meet.test' } } });
  store.dispatch(setRoom('standup'));
});

afterEach(() => {
  // A test may end with a retry still scheduled. It is dropped before real timers return, so it
  // cannot reach the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  logs.stop();
});

describe('waiting for the owner', () => {
  it('marks the failure recoverable, retries the join every interval and stops on leaving', () => {
    const conference = authRequired();

    expect(getConferenceState(store).error?.recoverable).toBe(true);
    expect(conference.leave).not.toHaveBeenCalled();
    expect(openDialogComponent()).toBe(WaitForOwnerDialog);

    // Checks both sides of the interval: nothing after 4999 ms, one retry at 5000 ms.
    vi.advanceTimersByTime(WAIT_FOR_OWNER_TIMEOUT_MS - 1);
    expect(retries()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(retries()).toBe(1);

    // The retry was refused again: the next one is scheduled.
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.AUTHENTICATION_REQUIRED));
    store.dispatch(conferenceWillLeave(conference));
    // Three intervals would be enough for three more retries, so a count that stays at one proves
    // the pending timer was cleared.
    vi.advanceTimersByTime(WAIT_FOR_OWNER_TIMEOUT_MS * 3);

    expect(retries()).toBe(1);
    expect(getAuthenticationState(store).waitForOwnerTimeoutID).toBeUndefined();
    expect(openDialogComponent()).toBeUndefined();
  });

  it('gives up after the longest wait, leaves and says why', () => {
    const conference = authRequired();
    // 600000 ms divided by 5000 ms gives 120 rounds. Fake timers move Date.now as well, so the
    // refusal at the end of round 120 finds exactly 600000 ms elapsed, and the wait ends there
    // instead of scheduling retry 121.
    const rounds = Math.ceil(WAIT_FOR_OWNER_MAX_MS / WAIT_FOR_OWNER_TIMEOUT_MS);

    for (let round = 0; round < rounds; round++) {
      vi.advanceTimersByTime(WAIT_FOR_OWNER_TIMEOUT_MS);
      store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.AUTHENTICATION_REQUIRED));
    }
    // Counted before the clock moves on by two more intervals, so that a timer left behind would
    // show as a difference.
    const retried = retries();

    vi.advanceTimersByTime(WAIT_FOR_OWNER_TIMEOUT_MS * 2);

    expect(retried).toBe(rounds);
    expect(retries()).toBe(rounds);
    // Comparing the whole filtered list also proves that the notice appears once and not on every
    // round.
    expect(actions.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey: 'dialog.WaitingForHostTitle' }),
      }),
    ]);
    expect(actions.find((action) => action.type === 'CONFERENCE_LEFT')?.conference).toBe(
      conference,
    );
    expect(appNavigate).toHaveBeenCalledWith(undefined);
  });

  // A deliberate hang-up is not a timeout, so the wait has to end without the notice that follows
  // the longest wait.
  it('ends on hanging up: no retry, no notice', async () => {
    authRequired();

    await store.dispatch(disconnect());
    vi.advanceTimersByTime(WAIT_FOR_OWNER_TIMEOUT_MS * 3);

    expect(retries()).toBe(0);
    expect(actions.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([]);
    expect(getAuthenticationState(store).waitForOwnerTimeoutID).toBeUndefined();
    expect(getConferenceState(store).authRequired).toBeUndefined();
    expect(openDialogComponent()).toBeUndefined();
  });

  // The wait still starts here, but its dialog is held back so that the user does not lose what is
  // being typed.
  it('does not cover an open login dialog', () => {
    store.dispatch(openLoginDialog());
    authRequired();

    expect(openDialogComponent()).toBe(LoginDialog);
  });

  // The pending retry decides this case: the user goes back to waiting, whereas a cancel without
  // one could leave the meeting.
  it('reopens the wait dialog when the login is cancelled while a retry is pending', () => {
    authRequired();
    store.dispatch(login());
    expect(openDialogComponent()).toBe(LoginDialog);

    store.dispatch(cancelLogin());

    expect(openDialogComponent()).toBe(WaitForOwnerDialog);
    expect(appNavigate).not.toHaveBeenCalled();
  });
});

describe('a connection that needs a password', () => {
  const connection = { id: 'c' } as unknown as IEngineConnection;

  it('marks the failure recoverable and asks for credentials; cancelling fails it for good', async () => {
    store.dispatch(connectionFailed(connection, { name: ZelvoConnectionErrors.PASSWORD_REQUIRED }));

    expect(getConnectionState(store).error?.recoverable).toBe(true);
    expect(openDialogComponent()).toBe(LoginDialog);

    store.dispatch(cancelLogin());
    // The redirect after a cancel returns a promise, so timers and promises are run to the end
    // before the checks.
    await vi.runAllTimersAsync();

    expect(getConnectionState(store).error?.recoverable).toBe(false);
    expect(openDialogComponent()).toBeUndefined();
    expect(appNavigate).toHaveBeenCalledWith(undefined);
  });

  // With a token held the middleware leaves the error untouched, hence recoverable is undefined
  // here rather than false.
  it('is left to the token notice while a token is held', () => {
    store.dispatch({ type: 'SET_JWT', jwt: 'a.b.c' });
    store.dispatch(connectionFailed(connection, { name: ZelvoConnectionErrors.PASSWORD_REQUIRED }));

    expect(getConnectionState(store).error?.recoverable).toBeUndefined();
    expect(openDialogComponent()).toBeUndefined();
  });

  // The room is checked before the token service or the dialog is considered, so a login without
  // one ends at the warning.
  it('without a room only logs', () => {
    store.dispatch(setRoom(undefined));
    store.dispatch(login());

    expect(openDialogComponent()).toBeUndefined();
    expect(logs.lines.map((line) => line.text)).toContain(
      'Cannot handle login, room is undefined!',
    );
  });
});
