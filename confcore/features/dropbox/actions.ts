/*
 * Gives the two ways to change the stored Dropbox account: a plain action that carries all token
 * fields at once, and a thunk that obtains them by signing in. The thunk ends by dispatching the
 * plain action, so the reducer and the persisting middleware see one kind of change.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { UPDATE_DROPBOX_TOKEN } from './actionTypes';
import type { DropboxExpireDate } from './constants';
import { _authorizeDropbox, getDropboxAppKey } from './functions';

const logger = getLogger('app:dropbox');

/** Replaces the stored tokens; without arguments it signs out. */
export function updateDropboxToken(
  token?: string,
  rToken?: string,
  expireDate?: DropboxExpireDate,
): IAction {
  return { type: UPDATE_DROPBOX_TOKEN, token, rToken, expireDate };
}

/** Signs in through the host and stores the account's tokens; a failure changes nothing. */
export function authorizeDropbox(): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const configured = recordOf(getConfig(state).dropbox).redirectURI;
    const origin = getConnectionState(state).locationURL?.origin ?? '';
    // A redirectURI that is missing, empty or not a text falls back to the page under the current
    // origin; without a location URL the origin is "" and only the path remains.
    const redirectURI =
      typeof configured === 'string' && configured ? configured : `${origin}/static/oauth.html`;

    try {
      const { token, rToken, expireDate } = await _authorizeDropbox(
        getDropboxAppKey(state),
        redirectURI,
      );

      dispatch(updateDropboxToken(token, rToken, expireDate));
    } catch (error) {
      // The error ends here: the promise resolves either way, so a caller learns the outcome from
      // the state.
      logger.error('Cannot authorize dropbox', error);
    }
  };
}
