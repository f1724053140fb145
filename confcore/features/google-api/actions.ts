/*
 * Builds the plain actions that change the Google API slice.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_GOOGLE_API_PROFILE, SET_GOOGLE_API_STATE } from './actionTypes';
import type { GoogleApiState, IGoogleSignInResponse } from './constants';

/**
 * Without a response the action carries undefined, and the reducer then drops the response it
 * held.
 */
export function setGoogleAPIState(
  googleAPIState: GoogleApiState,
  googleResponse?: IGoogleSignInResponse | null,
): IAction {
  return { type: SET_GOOGLE_API_STATE, googleAPIState, googleResponse };
}

export function setGoogleAPIProfile(profileEmail: string): IAction {
  return { type: SET_GOOGLE_API_PROFILE, profileEmail };
}
