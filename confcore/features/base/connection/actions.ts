import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';

import { SET_LOCATION_URL } from './actionTypes';

const logger = getLogger('app:connection');

export function setLocationURL(locationURL: URL | undefined): IAction {
  return { type: SET_LOCATION_URL, locationURL };
}

/** Every connection asked for, in order; the connection layer that opens them comes later. */
export const requestedConnections: { id?: string }[] = [];

/** Opens the connection for the current location and room. Only recorded in this build. */
export function connect(id?: string, _password?: string): IThunk<Promise<void>> {
  return () => {
    requestedConnections.push({ id });
    logger.info('Connection requested; no connection layer in this build yet.');

    return Promise.resolve();
  };
}

/** Leaves the current conference and closes the connection; completes when closed. */
export function disconnect(_isRedirect = false, _leave = true): IThunk<Promise<void>> {
  return () => {
    // No connection is opened by the engine yet.
    logger.info('No connection found while disconnecting.');

    return Promise.resolve();
  };
}
