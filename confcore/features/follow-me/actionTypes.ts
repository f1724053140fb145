/** The local moderator publishes the layout, or stops (`enabled`). */
export const SET_FOLLOW_ME = 'SET_FOLLOW_ME';

/** The local moderator publishes the layout for the recorder only, or stops (`enabled`). */
export const SET_FOLLOW_ME_RECORDER = 'SET_FOLLOW_ME_RECORDER';

/** The moderator followed (`id`, none when nobody is), and whether for the recorder. */
export const SET_FOLLOW_ME_MODERATOR = 'SET_FOLLOW_ME_MODERATOR';

/** The attributes of the last applied command (`state`). */
export const SET_FOLLOW_ME_STATE = 'SET_FOLLOW_ME_STATE';
