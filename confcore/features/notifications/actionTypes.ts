/** Removes every queued notification. */
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';
