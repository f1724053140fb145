/*
 * Checks the timing of the reload dialog against errors that clear or are joined by another during
 * the 500 ms delay. Each test starts in a joined meeting on a fresh store and moves fake time in
 * steps that end one millisecond before and exactly at the moment the dialog is due. What the
 * dialog receives must be the errors taken when its own timer was set.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import './reducer';
import './subscriber';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { configWillLoad, loadConfigError } from '#confcore/app/base/config/actions';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_WILL_CONNECT,
} from '#confcore/features/base/connection/actionTypes';

import PageReloadDialog from './components/PageReloadDialog';

const conference = { isE2EESupported: () => false };
const connection = {};

let store: IStore;

/**
 * Dispatches the bare action, so the stored error is exactly `{ name }` and can be compared whole.
 */
function connectionFails(name: string) {
  store.dispatch({ type: CONNECTION_FAILED, connection, error: { name } });
}

function dialog() {
  return getDialogState(store);
}

beforeEach(() => {
  vi.useFakeTimers();
  store = createStoreFromRegistries();
  store.dispatch({ type: CONNECTION_WILL_CONNECT, connection });
  store.dispatch({ type: CONNECTION_ESTABLISHED, connection, timeEstablished: 1 });
  store.dispatch({ type: CONFERENCE_JOINED, conference });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the delay before the reload dialog', () => {
  // One URL object serves both the load and its failure, because the overlay slice matches them by
  // identity.
  const locationURL = new URL('https://meet.test/room');
  const configError = new TypeError('Failed to fetch');
  const dropped = { name: 'connection.droppedError' };

  // Each row gives a failure, the action that clears it again and the errors the dialog must still
  // receive.
  it.each([
    [
      'a configuration that did not load and then loads again',
      () => store.dispatch(loadConfigError(configError, locationURL)),
      () => store.dispatch(configWillLoad(locationURL, 'room')),
      { conferenceError: undefined, configError, connectionError: undefined },
    ],
    [
      'a dropped connection that connects again',
      () => connectionFails(dropped.name),
      () => store.dispatch({ type: CONNECTION_WILL_CONNECT, connection }),
      { conferenceError: undefined, configError: undefined, connectionError: dropped },
    ],
  ])('is not cancelled for %s within it', (_case, fail, recover, errors) => {
    // A configuration failure counts only for a load that is under way, so the load is started
    // before either kind of failure.
    store.dispatch(configWillLoad(locationURL, 'room'));
    fail();
    vi.advanceTimersByTime(300);
    recover();
    // 300 + 199 makes 499 ms since the failure; the recovery at 300 must neither cancel the timer
    // nor restart it.
    vi.advanceTimersByTime(199);
    expect(dialog().component).toBeUndefined();
    vi.advanceTimersByTime(1);

    // The errors are those taken when the error appeared, not the cleared state of now.
    expect(dialog().component).toBe(PageReloadDialog);
    expect(dialog().componentProps).toEqual(errors);
  });

  // With the connection failing at 0 ms and the configuration at 300 ms, the dialog is due at 500
  // ms for the first and at 800 ms for the second.
  it('opens for each error in turn, with the errors of its own moment', () => {
    connectionFails(dropped.name);
    vi.advanceTimersByTime(300);
    store.dispatch(configWillLoad(locationURL, 'room'));
    store.dispatch(loadConfigError(configError, locationURL));
    vi.advanceTimersByTime(199);
    expect(dialog().component).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The configuration had already failed by now, yet it is missing here because these errors
    // were taken at 0 ms.
    expect(dialog().componentProps).toEqual({
      conferenceError: undefined,
      configError: undefined,
      connectionError: dropped,
    });

    // The configuration error comes first in the selection and starts its own delay.
    vi.advanceTimersByTime(299);
    // At 799 ms the dialog still carries the first set of errors.
    expect(dialog().componentProps).toMatchObject({ configError: undefined });
    vi.advanceTimersByTime(1);
    expect(dialog().component).toBe(PageReloadDialog);
    // The second set was taken at 300 ms, when the connection error was still in the state, so it
    // holds both.
    expect(dialog().componentProps).toEqual({
      conferenceError: undefined,
      configError,
      connectionError: dropped,
    });
  });
});
