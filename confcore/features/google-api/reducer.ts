/*
 * Keeps the Google API's load state, sign-in response and profile e-mail in one slice, which
 * registers itself when this module is imported.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_GOOGLE_API_PROFILE, SET_GOOGLE_API_STATE } from './actionTypes';
import {
  GOOGLE_API_STATE_KEY,
  GOOGLE_API_STATES,
  type GoogleApiState,
  type IGoogleApiState,
  type IGoogleSignInResponse,
} from './constants';

export const DEFAULT_GOOGLE_API_STATE: IGoogleApiState = {
  googleAPIState: GOOGLE_API_STATES.NEEDS_LOADING,
  profileEmail: '',
};

export function googleApiReducer(
  state: IGoogleApiState = DEFAULT_GOOGLE_API_STATE,
  action: IAction,
): IGoogleApiState {
  switch (action.type) {
    case SET_GOOGLE_API_STATE:
      // The response is overwritten on each such action, so one that carries none clears the
      // earlier response.
      return {
        ...state,
        googleAPIState: action.googleAPIState as GoogleApiState,
        googleResponse: action.googleResponse as IGoogleSignInResponse | null | undefined,
      };
    case SET_GOOGLE_API_PROFILE:
      // A null or missing address is stored as '' rather than as the text 'null'.
      return { ...state, profileEmail: String(action.profileEmail ?? '') };
  }

  return state;
}

ReducerRegistry.register(GOOGLE_API_STATE_KEY, googleApiReducer);
