/** The conference's new room list: `rooms`, `roomCounter`, and `updatedNames` once renamed. */
export const UPDATE_BREAKOUT_ROOMS = 'UPDATE_BREAKOUT_ROOMS';

/** The counter that numbers default room names. */
export const _UPDATE_ROOM_COUNTER = '_UPDATE_ROOM_COUNTER';

/** The room list goes, as the local participant moves or the conference ends. */
export const _RESET_BREAKOUT_ROOMS = '_RESET_BREAKOUT_ROOMS';
