/** A poll's answer form opens again (`value` true) or goes back to the results. */
export const CHANGE_VOTE = 'CHANGE_VOTE';

/** Every poll goes, and the unread counter with them. */
export const CLEAR_POLLS = 'CLEAR_POLLS';

/** A saved poll is open in the creation form (`editing`) or no longer. */
export const EDIT_POLL = 'EDIT_POLL';

/** The polls component sent `poll`; `notify` is false for polls handed over on joining. */
export const RECEIVE_POLL = 'RECEIVE_POLL';

/** Someone's ticks for a poll. */
export const RECEIVE_ANSWER = 'RECEIVE_ANSWER';

/** The local user voted `answers`, or skipped the poll with null. */
export const REGISTER_VOTE = 'REGISTER_VOTE';

/** A poll goes. */
export const REMOVE_POLL = 'REMOVE_POLL';

/** The unread counter goes back to zero. */
export const RESET_NB_UNREAD_POLLS = 'RESET_NB_UNREAD_POLLS';

/** A poll made on this device is kept, not yet sent. */
export const SAVE_POLL = 'SAVE_POLL';

/** A saved poll is kept in the history of `meetingId`. */
export const SAVE_POLL_IN_HISTORY = 'SAVE_POLL_IN_HISTORY';

/** A saved poll leaves the history of `meetingId`. */
export const REMOVE_POLL_FROM_HISTORY = 'REMOVE_POLL_FROM_HISTORY';
