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
  it('opens nothing for an error that clears within the 500 ms', () => {
    const locationURL = new URL('https://meet.test/room');

    store.dispatch(configWillLoad(locationURL, 'room'));
    store.dispatch(loadConfigError(new TypeError('Failed to fetch'), locationURL));
    vi.advanceTimersByTime(300);
    store.dispatch(configWillLoad(locationURL, 'room'));
    vi.advanceTimersByTime(1000);

    expect(dialog().component).toBeUndefined();
  });

  it('takes the configuration error first and shows a later error after its own delay', () => {
    const locationURL = new URL('https://meet.test/room');
    const configError = new TypeError('Failed to fetch');

    connectionFails('connection.droppedError');
    vi.advanceTimersByTime(300);
    store.dispatch(configWillLoad(locationURL, 'room'));
    store.dispatch(loadConfigError(configError, locationURL));
    vi.advanceTimersByTime(499);
    expect(dialog().component).toBeUndefined();
    vi.advanceTimersByTime(1);

    expect(dialog().component).toBe(PageReloadDialog);
    expect(dialog().componentProps).toEqual({
      conferenceError: undefined,
      configError,
      connectionError: { name: 'connection.droppedError' },
    });
  });
});
