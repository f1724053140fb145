import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { offersLogin } from '#confcore/features/base/conference/notAllowed';
import {
  ZelvoConferenceErrors,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';

import { OVERLAY_STATE_KEY } from './reducer';

/** An error of the configuration, the connection or the conference, as their slices keep it. */
export interface IReloadError {
  name?: unknown;
  params?: readonly unknown[];
  recoverable?: unknown;
}

/** Errors the engine handles itself: the user is told or led elsewhere, nothing reloads. */
const RECOVERABLE_ERRORS: readonly unknown[] = [
  ZelvoConnectionErrors.NOT_LIVE_ERROR,
  ZelvoConnectionErrors.SHARD_CHANGED_ERROR,
  ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED,
  ZelvoConferenceErrors.CONFERENCE_DESTROYED,
  ZelvoConferenceErrors.CONNECTION_ERROR,
];

export interface IReloadErrors {
  configError?: unknown;
  connectionError?: IReloadError;
  conferenceError?: IReloadError;
}

/** The three errors as the state holds them now. */
export function getReloadErrors(state: IReduxState): IReloadErrors {
  return {
    configError: state['features/base/config']?.error,
    connectionError: state['features/base/connection']?.error,
    conferenceError: state['features/base/conference']?.error,
  };
}

/** The first error present: the configuration's, then the connection's, then the conference's. */
export function getReloadReason(state: IReduxState): unknown {
  const { configError, connectionError, conferenceError } = getReloadErrors(state);

  return configError ?? connectionError ?? conferenceError;
}

/** Whether an error is left to the engine's own handling instead of the reload dialog. */
export function isRecoverableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  const reloadError = error as IReloadError;

  return (
    'recoverable' in error ||
    RECOVERABLE_ERRORS.includes(reloadError.name) ||
    // its notice offers the login, which the reload dialog would cover and then replace
    offersLogin(reloadError)
  );
}

/** The error's name for a log line. */
export function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as IReloadError).name : error;

  return String(name);
}

/** The meeting whose configuration failed to load before any meeting location was set. */
export function getConfigErrorLocationURL(stateful: IStateful): URL | undefined {
  return toState(stateful)[OVERLAY_STATE_KEY]?.configErrorLocationURL;
}
