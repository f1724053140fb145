/*
 * Holds the Dropbox tokens and their expiry in one slice, registered when the module loads and
 * replaced as a whole by each token update.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { UPDATE_DROPBOX_TOKEN } from './actionTypes';
import { DROPBOX_STATE_KEY, type DropboxExpireDate, type IDropboxState } from './constants';

export function dropboxReducer(state: IDropboxState = {}, action: IAction): IDropboxState {
  if (action.type === UPDATE_DROPBOX_TOKEN) {
    // Nothing is carried over from the old state: an action with only `token` leaves `rToken` and
    // `expireDate` undefined.
    return {
      token: action.token as string | undefined,
      rToken: action.rToken as string | undefined,
      expireDate: action.expireDate as DropboxExpireDate | undefined,
    };
  }

  return state;
}

// The slice persists through the encrypted store (see middleware.ts), never in plain storage.
ReducerRegistry.register(DROPBOX_STATE_KEY, dropboxReducer);
