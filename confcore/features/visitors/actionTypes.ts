/** The local user joined, or stopped being, a view-only visitor (`enabled`). */
export const I_AM_VISITOR_MODE = 'I_AM_VISITOR_MODE';

/** A visitor asks to speak (`request`). */
export const VISITOR_PROMOTION_REQUEST = 'VISITOR_PROMOTION_REQUEST';

/** Every pending request of `request.from` is done with. */
export const CLEAR_VISITOR_PROMOTION_REQUEST = 'CLEAR_VISITOR_PROMOTION_REQUEST';

/** The local visitor waits, or stops waiting, in the queue (`value`). */
export const SET_IN_VISITORS_QUEUE = 'SET_IN_VISITORS_QUEUE';

/** The moderator who sent the local user to the visitors (`displayName`). */
export const SET_VISITOR_DEMOTE_ACTOR = 'SET_VISITOR_DEMOTE_ACTOR';

/** The meeting accepts visitors, or not (`value`). */
export const SET_VISITORS_SUPPORTED = 'SET_VISITORS_SUPPORTED';

/** Someone asked for the list of visitors. */
export const SUBSCRIBE_VISITORS_LIST = 'SUBSCRIBE_VISITORS_LIST';

/** The current visitors (`visitors`). */
export const UPDATE_VISITORS_LIST = 'UPDATE_VISITORS_LIST';

/** How many visitors wait in the queue (`count`). */
export const UPDATE_VISITORS_IN_QUEUE_COUNT = 'UPDATE_VISITORS_IN_QUEUE_COUNT';
