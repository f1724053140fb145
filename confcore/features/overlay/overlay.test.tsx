/*
 * Drives the path from a failure in the store to the reload dialog and on to the navigation that
 * follows. The imports at the top register the slices and the listener, which the store built for
 * each test then picks up. Failures are dispatched as actions, fake timers carry the test over the
 * delay and the countdown, and the results are read from the dialog state, the rendered text, the
 * captured log lines and a recorded list of navigations. The first groups check which failures
 * open the dialog; the last renders it and plays it through.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import './subscriber';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { renderWithStore } from '#test/renderWithState';

import { loadConfigError } from '#confcore/app/base/config/actions';
import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  conferenceFailed,
  conferenceJoined,
  conferenceWillLeave,
} from '#confcore/features/base/conference/actions';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import {
  connectionEstablished,
  connectionFailed,
  setLocationURL,
} from '#confcore/features/base/connection/actions';
import type { IEngineConnection } from '#confcore/features/base/connection/types';
import {
  ZelvoConferenceErrors,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';

import PageReloadDialog from './components/PageReloadDialog';
import { RELOAD_DIALOG_DELAY } from './subscriber';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const navigations = vi.hoisted(() => [] as (string | undefined)[]);

vi.mock('#confcore/app/app/appNavigate', () => ({
  // Stands in for the real navigation with a thunk that notes the target and resolves at once;
  // undefined is recorded too, since that is what Cancel passes.
  appNavigate: (uri?: string) => () => {
    navigations.push(uri);

    return Promise.resolve();
  },
}));

const MEETING = 'https://meet.example.test/room';

/**
 * Both are made afresh before each test, so no error, dialog or log line carries over.
 */
let store: IStore;
let logs: ReturnType<typeof captureLogs>;
const connection = {} as IEngineConnection;

function overlayLines(): string[] {
  return logs.lines.filter((line) => line.name === 'app:overlay').map((line) => line.text);
}

/**
 * Gives undefined when no dialog is open and also when a different one is, so a defined result
 * proves that this dialog is showing.
 */
function openDialogProps() {
  const { component, componentProps } = getDialogState(store.getState());

  return component === PageReloadDialog ? componentProps : undefined;
}

/** A joined meeting, then the failure, then the delay the dialog waits. */
function fail(failure: (conference: IEngineConference) => void): void {
  // A new object on each call, so a test that fails twice joins a different conference the second
  // time.
  const conference = {} as IEngineConference;

  store.dispatch(conferenceJoined(conference));
  failure(conference);
  vi.advanceTimersByTime(RELOAD_DIALOG_DELAY);
}

beforeEach(() => {
  // Fake timers have to be in place before anything is dispatched, or the delay and the countdown
  // would run on real time.
  vi.useFakeTimers();
  // Emptied in place, because the mocked navigation pushes to this very array.
  navigations.length = 0;
  logs = captureLogs();
  store = createStoreFromRegistries();
  // The location is what a rejoin navigates to, as the countdown test checks.
  store.dispatch(setLocationURL(new URL(MEETING)));
  store.dispatch(connectionEstablished(connection, Date.now()));
});

afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
  // Undoes the fixed `Math.random` that the dialog tests set.
  vi.restoreAllMocks();
});

describe('a failure the engine does not handle itself', () => {
  it.each([
    ['the bridge connection failed for good', ZelvoConferenceErrors.ICE_FAILED],
    ['the focus disconnected', ZelvoConferenceErrors.FOCUS_DISCONNECTED],
    ['a negotiation failed', ZelvoConferenceErrors.OFFER_ANSWER_FAILED],
  ])('opens the reload dialog %s, 500 ms later', (_case, name) => {
    const conference = {} as IEngineConference;

    store.dispatch(conferenceJoined(conference));
    store.dispatch(conferenceFailed(conference, name));
    // Stops at 499 ms, where nothing may be open yet; the single millisecond after it completes
    // the 500.
    vi.advanceTimersByTime(RELOAD_DIALOG_DELAY - 1);
    expect(openDialogProps()).toBeUndefined();
    vi.advanceTimersByTime(1);

    // `toEqual` treats an undefined field like an absent one, so this pins the conference error as
    // the sole reason handed over.
    expect(openDialogProps()).toEqual({
      conferenceError: { name, params: [] },
      configError: undefined,
      connectionError: undefined,
    });
    // The listener logs the error object as a second argument, which ends up in the captured text
    // as `[object Object]`.
    expect(overlayLines()).toEqual([`Reloading due to error: ${name} [object Object]`]);
  });

  it('opens it for a dropped connection and for a configuration that did not load', () => {
    fail(() =>
      store.dispatch(
        connectionFailed(connection, {
          name: ZelvoConnectionErrors.CONNECTION_DROPPED_ERROR,
          message: 'connection-dropped-error',
        }),
      ),
    );
    expect(openDialogProps()?.connectionError).toMatchObject({
      name: ZelvoConnectionErrors.CONNECTION_DROPPED_ERROR,
    });

    // A second store starts without the connection error, so what opens next can come only from
    // the configuration.
    store = createStoreFromRegistries();
    store.dispatch({ type: 'CONFIG_WILL_LOAD', locationURL: undefined });
    store.dispatch(loadConfigError(new Error('no config'), undefined as unknown as URL));
    vi.advanceTimersByTime(RELOAD_DIALOG_DELAY);
    expect(openDialogProps()?.configError).toBeInstanceOf(Error);
  });
});

describe('a failure the engine handles itself', () => {
  // These names are in the list of errors the engine handles itself, so the listener returns
  // before it sets a timer.
  it.each([
    ['the conference ended by the server', ZelvoConferenceErrors.CONFERENCE_DESTROYED],
    ['a refused room join', ZelvoConferenceErrors.CONNECTION_ERROR],
    ['access denied', ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED],
  ])('opens no dialog: %s', (_case, name) => {
    fail((conference) => store.dispatch(conferenceFailed(conference, name)));

    expect(getDialogState(store.getState()).component).toBeUndefined();
    // No line at all is expected, because that return comes before both log calls.
    expect(overlayLines()).toEqual([]);
  });

  it('opens no dialog for a room that takes no guests, whose notice offers the login', () => {
    const { AUTH_ERROR_TYPES, NOT_ALLOWED_ERROR } = ZelvoConferenceErrors;

    // Both failures in this test carry the same error name; only the type passed after it decides
    // whether the login is offered and the dialog left out.
    fail((conference) =>
      store.dispatch(
        conferenceFailed(
          conference,
          NOT_ALLOWED_ERROR,
          AUTH_ERROR_TYPES.ROOM_UNAUTHENTICATED_ACCESS_DISABLED,
          '',
        ),
      ),
    );
    expect(getDialogState(store.getState()).component).toBeUndefined();

    // Other refusals offer nothing to do: the dialog opens.
    fail((conference) =>
      store.dispatch(
        conferenceFailed(conference, NOT_ALLOWED_ERROR, AUTH_ERROR_TYPES.NO_VISITORS_LOBBY, ''),
      ),
    );
    expect(openDialogProps()?.conferenceError).toMatchObject({ name: NOT_ALLOWED_ERROR });
  });

  // The presence of the `recoverable` key is what counts, not its value, so even `recoverable:
  // false` keeps the dialog away.
  it('opens no dialog for an error marked recoverable, whatever the mark says', () => {
    fail(() =>
      store.dispatch(
        connectionFailed(connection, {
          name: ZelvoConnectionErrors.OTHER_ERROR,
          message: 'gone',
          recoverable: false,
        }),
      ),
    );

    expect(getDialogState(store.getState()).component).toBeUndefined();
  });

  it('only logs a failure while the conference is being left', () => {
    fail((conference) => {
      // Leaving has to begin before the failure arrives, since the listener reads the flag at the
      // moment the error appears, not when the delay ends.
      store.dispatch(conferenceWillLeave(conference));
      store.dispatch({
        type: 'CONNECTION_FAILED',
        connection,
        error: { name: ZelvoConnectionErrors.SERVER_ERROR },
      });
    });

    expect(getDialogState(store.getState()).component).toBeUndefined();
    // The whole log is compared, which also proves that no reload line was written once the delay
    // had passed.
    expect(overlayLines()).toEqual([
      `Ignoring ${ZelvoConnectionErrors.SERVER_ERROR} while leaving conference`,
    ]);
  });
});

describe('the reload dialog', () => {
  function showDialog(failure: (conference: IEngineConference) => void, countdown = 10): void {
    // Reverses the dialog's own formula: a countdown of 10 needs a random value of 0, and 30 needs
    // 20 / 21, which times 21 gives 20 extra seconds. It is set before the failure because the
    // dialog draws its number when it is constructed.
    vi.spyOn(Math, 'random').mockReturnValue((countdown - 10) / 21);
    renderWithStore(<DialogContainer />, store);
    // The delay runs inside `act`, so the dialog is mounted and its interval started by the time
    // this returns.
    act(() => fail(failure));
  }

  function tick(times = 1): void {
    for (let index = 0; index < times; index += 1) {
      // Each second gets its own `act`, so React applies one tick before the next one reads
      // `timeLeft`.
      act(() => vi.advanceTimersByTime(1000));
    }
  }

  const iceFailed = (conference: IEngineConference) =>
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.ICE_FAILED));

  it('says something went wrong and counts down from 10 to 0, rejoining on the next tick', () => {
    showDialog(iceFailed);

    expect(screen.getByText('Unfortunately, something went wrong.')).toBeTruthy();
    expect(screen.getByText("We're trying to fix this. Reconnecting in 10 sec…")).toBeTruthy();
    expect(overlayLines()).toContain('The conference will be reloaded after 10 seconds.');
    // Ten ticks bring 10 down to 0, and still nothing has been navigated; the rejoin takes the
    // eleventh.
    tick(10);
    expect(screen.getByText("We're trying to fix this. Reconnecting in 0 sec…")).toBeTruthy();
    expect(navigations).toEqual([]);
    tick();

    // No track is left, so the hash keeps the user's (unmuted) choice.
    expect(navigations).toEqual([
      MEETING + '#config.startWithAudioMuted=false&config.startWithVideoMuted=false',
    ]);
    expect(getDialogState(store.getState()).component).toBeUndefined();
    // Five more seconds would add navigations if the interval were still running.
    tick(5);
    expect(navigations).toHaveLength(1);
  });

  // The upper end of the range: the minimum of 10 plus the full spread of 20.
  it('counts down from at most 30', () => {
    showDialog(iceFailed, 30);

    expect(screen.getByText("We're trying to fix this. Reconnecting in 30 sec…")).toBeTruthy();
  });

  // A server error on the connection counts as fatal, which selects the disconnection title and
  // message in place of the general ones.
  it('reads as a disconnection when the connection dropped', () => {
    showDialog(() =>
      store.dispatch(
        connectionFailed(connection, {
          name: ZelvoConnectionErrors.SERVER_ERROR,
          message: 'server-error',
        }),
      ),
    );

    expect(screen.getByText('You have been disconnected.')).toBeTruthy();
    expect(
      screen.getByText('You may want to check your network connection. Reconnecting in 10 sec…'),
    ).toBeTruthy();
  });

  it.each([
    ['Rejoin now', 'dialog-confirm', MEETING],
    ['Cancel', 'dialog-cancel', undefined],
  ])('%s: closes, stops the countdown and goes there at once', (_label, button, target) => {
    showDialog(iceFailed);
    tick(3);
    act(() => {
      fireEvent.click(screen.getByTestId(button));
    });

    // The part after `#` holds the mute settings and is cut off, so only the target is compared;
    // for Cancel the entry is undefined and stays so.
    expect(navigations.map((uri) => uri?.split('#')[0])).toEqual([target]);
    expect(getDialogState(store.getState()).component).toBeUndefined();
    // Seven seconds were left after three ticks, so thirty more would show a countdown that had
    // not been stopped.
    tick(30);
    expect(navigations).toHaveLength(1);
  });
});
