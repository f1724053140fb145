/*
 * Registers the login and role-upgrade state, along with its persistence, as a side effect of
 * being imported. A role upgrade is identified by its cancellable promise: the start stores that
 * object, later reports count only when they carry the same one, and a failure or full progress
 * drops it. Cancelling a login or ending the wait for the owner just removes fields; the reducer
 * itself calls neither the promise's cancel nor clearTimeout.
 */
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CANCEL_LOGIN,
  DISABLE_MODERATOR_LOGIN,
  ENABLE_MODERATOR_LOGIN,
  SET_TOKEN_AUTH_URL_SUCCESS,
  STOP_WAIT_FOR_OWNER,
  UPGRADE_ROLE_FINISHED,
  UPGRADE_ROLE_STARTED,
  WAIT_FOR_OWNER,
} from './actionTypes';
import { AUTHENTICATION_STATE_KEY } from './constants';
import type { IAuthenticationState, IUpgradeError } from './types';

export { AUTHENTICATION_STATE_KEY };

PersistenceRegistry.register(AUTHENTICATION_STATE_KEY, { tokenAuthUrlSuccessful: true });

/**
 * Hands back the same object when none of the keys holds a value, so a cancel with nothing to
 * clear changes no state; otherwise deletes them from a copy.
 */
function without(state: IAuthenticationState, ...keys: (keyof IAuthenticationState)[]) {
  if (keys.every((key) => state[key] === undefined)) {
    return state;
  }
  const next = { ...state };

  for (const key of keys) {
    delete next[key];
  }

  return next;
}

ReducerRegistry.register<IAuthenticationState>(
  AUTHENTICATION_STATE_KEY,
  (state = {}, action: IAction): IAuthenticationState => {
    switch (action.type) {
      case CANCEL_LOGIN:
        return without(state, 'error', 'progress', 'thenableWithCancel');
      case ENABLE_MODERATOR_LOGIN:
        return state.showModeratorLogin ? state : { ...state, showModeratorLogin: true };
      case DISABLE_MODERATOR_LOGIN:
        return { ...without(state, 'error'), showModeratorLogin: false };
      case SET_TOKEN_AUTH_URL_SUCCESS:
        return { ...state, tokenAuthUrlSuccessful: Boolean(action.value) };
      case STOP_WAIT_FOR_OWNER:
        return without(state, 'error', 'waitForOwnerTimeoutID', 'waitForOwnerSince');
      case UPGRADE_ROLE_STARTED:
        // The old error and progress belong to the previous attempt. Replacing the stored promise
        // also makes late reports of that attempt fail the identity check below.
        return {
          ...without(state, 'error', 'progress'),
          thenableWithCancel:
            action.thenableWithCancel as IAuthenticationState['thenableWithCancel'],
        };
      case UPGRADE_ROLE_FINISHED: {
        if (action.thenableWithCancel !== state.thenableWithCancel) {
          return state;
        }
        const error = action.error as IUpgradeError | undefined;
        const progress = action.progress as number | undefined;
        // Progress 0 is stored as undefined, while 0.5 is kept and leaves the promise in place for
        // the next report.
        const next: IAuthenticationState = { ...state, error, progress: progress || undefined };

        if (error || progress === 1) {
          delete next.thenableWithCancel;
        }

        return next;
      }
      case WAIT_FOR_OWNER:
        return {
          ...state,
          waitForOwnerTimeoutID:
            action.waitForOwnerTimeoutID as IAuthenticationState['waitForOwnerTimeoutID'],
          waitForOwnerSince: action.waitForOwnerSince as number | undefined,
        };
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [AUTHENTICATION_STATE_KEY]?: IAuthenticationState;
  }
}
