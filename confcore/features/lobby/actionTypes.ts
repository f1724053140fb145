/** The lobby screen is shown or hidden (`visible`). */
export const SET_LOBBY_VISIBILITY = 'TOGGLE_LOBBY_VISIBILITY';
