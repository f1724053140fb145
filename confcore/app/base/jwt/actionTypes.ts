/** The access token (`jwt`) of the meeting, and after the token middleware its claims. */
export const SET_JWT = 'SET_JWT';

/** An avatar address (`avatarUrl`) that was applied once and may be applied at once again. */
export const SET_KNOWN_AVATAR_URL = 'SET_KNOWN_AVATAR_URL';

/** A token avatar address (`avatarUrl`) held back until the connection is up; absent clears. */
export const SET_DELAYED_LOAD_OF_AVATAR_URL = 'SET_DELAYED_LOAD_OF_AVATAR_URL';
