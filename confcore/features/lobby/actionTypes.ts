/** The lobby screen is shown or hidden (`visible`). */
export const SET_LOBBY_VISIBILITY = 'TOGGLE_LOBBY_VISIBILITY';

/** The lobby chat's participant goes away, with its messages when `removeMessages` is set. */
export const REMOVE_LOBBY_CHAT_PARTICIPANT = 'REMOVE_LOBBY_CHAT_PARTICIPANT';
