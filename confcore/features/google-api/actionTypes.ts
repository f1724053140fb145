/** The sign-in state and the last sign-in response changed. */
export const SET_GOOGLE_API_STATE = 'SET_GOOGLE_API_STATE';

/** The profile e-mail of the signed-in account changed. */
export const SET_GOOGLE_API_PROFILE = 'SET_GOOGLE_API_PROFILE';
