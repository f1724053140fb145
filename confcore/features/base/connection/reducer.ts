/*
 * Keeps the state of the server connection: the one being opened or established, the last error,
 * the meeting's URL and the visitor preference. A connection moves from `connecting` to
 * `connection`, and a failure or disconnect clears both. Those two events are ignored when they
 * concern a connection other than the held one, so a late report cannot clear its successor.
 * Importing the module registers the reducer.
 */
import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { assign, set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { ZelvoConnectionErrors } from '#confcore/features/base/lib-zelvo-meet';

import { SET_ROOM } from '../conference/actionTypes';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_WILL_CONNECT,
  SET_LOCATION_URL,
  SET_PREFER_VISITOR,
  SHOW_CONNECTION_INFO,
} from './actionTypes';
import type { IConnectionFailedError, IConnectionState, IEngineConnection } from './types';

export const CONNECTION_STATE_KEY = 'features/base/connection';

/** The connection the slice stands for: the established one, else the one being opened. */
function heldConnection(state: IConnectionState): IEngineConnection | undefined {
  return state.connection ?? state.connecting;
}

function onFailed(state: IConnectionState, action: IAction): IConnectionState {
  const connection = action.connection as IEngineConnection | undefined;
  const held = heldConnection(state);

  // While B is being opened, a late failure of A leaves the state untouched. With nothing held,
  // the failure is still recorded.
  if (held !== undefined && held !== connection) {
    return state;
  }
  const error = action.error as IConnectionFailedError;

  // The failed connection is kept only when a password is required, and the visitor preference
  // survives only a not-live error.
  return assign(state, {
    connecting: undefined,
    connection: undefined,
    error,
    passwordRequired:
      error.name === ZelvoConnectionErrors.PASSWORD_REQUIRED ? connection : undefined,
    preferVisitor:
      error.name === ZelvoConnectionErrors.NOT_LIVE_ERROR ? state.preferVisitor : undefined,
  });
}

export function connectionReducer(state: IConnectionState = {}, action: IAction): IConnectionState {
  switch (action.type) {
    case CONNECTION_WILL_CONNECT:
      // The old `connection` has to be cleared, because `heldConnection` prefers it and would take
      // failures of the new one for those of a stranger.
      return assign(state, {
        connecting: action.connection as IEngineConnection,
        connection: undefined,
        error: undefined,
        passwordRequired: undefined,
        timeEstablished: undefined,
      });
    case CONNECTION_ESTABLISHED:
      return assign(state, {
        connection: action.connection as IEngineConnection,
        timeEstablished: action.timeEstablished as number,
        connecting: undefined,
        error: undefined,
        passwordRequired: undefined,
      });
    case CONNECTION_FAILED:
      return onFailed(state, action);
    case CONNECTION_DISCONNECTED:
      // Compared by identity; a disconnect of a replaced connection returns the same state object.
      return heldConnection(state) === action.connection
        ? assign(state, {
            connecting: undefined,
            connection: undefined,
            preferVisitor: undefined,
            timeEstablished: undefined,
          })
        : state;
    case SET_LOCATION_URL:
      return set(state, 'locationURL', action.locationURL as URL | undefined);
    case SET_PREFER_VISITOR:
      return set(state, 'preferVisitor', action.preferVisitor as boolean | undefined);
    case SET_JWT:
      // Every token decides anew whether the user prefers joining as a visitor.
      return set(state, 'preferVisitor', action.preferVisitor as boolean | undefined);
    case SET_ROOM:
      // Setting a room drops the previous error and password request but leaves the connection
      // itself alone.
      return assign(state, { error: undefined, passwordRequired: undefined });
    case SHOW_CONNECTION_INFO:
      return set(state, 'showConnectionInfo', action.showConnectionInfo as boolean | undefined);
    default:
      return state;
  }
}

ReducerRegistry.register<IConnectionState>(CONNECTION_STATE_KEY, connectionReducer);

declare module '#confcore/app/base/redux/types' {
  // The key is optional, so readers must allow for a state without this slice.
  interface IReduxState {
    [CONNECTION_STATE_KEY]?: IConnectionState;
  }
}
