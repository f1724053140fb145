export const TOGGLE_REACTIONS_VISIBLE = 'TOGGLE_REACTIONS_VISIBLE';

/** A picked `reaction` joins the burst; the middleware adds `buffer` and `timeoutID`. */
export const ADD_REACTION_BUFFER = 'ADD_REACTION_BUFFER';

/** The burst is sent and emptied. */
export const FLUSH_REACTION_BUFFER = 'FLUSH_REACTION_BUFFER';

/** A burst's chat line, `message`. */
export const ADD_REACTION_MESSAGE = 'ADD_REACTION_MESSAGE';

/** The reactions being animated become `queue`. */
export const SET_REACTION_QUEUE = 'SET_REACTION_QUEUE';

/** The burst goes to everyone else. */
export const SEND_REACTIONS = 'SEND_REACTIONS';

/** `reactions` are animated and heard. */
export const PUSH_REACTIONS = 'PUSH_REACTIONS';

/** The notice that reaction sounds can be turned off was shown. */
export const SHOW_SOUNDS_NOTIFICATION = 'SHOW_SOUNDS_NOTIFICATION';
