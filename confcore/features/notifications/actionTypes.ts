/** Removes every queued notification. */
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';

/** Removes the notification `uid`. */
export const HIDE_NOTIFICATION = 'HIDE_NOTIFICATION';

/** Shows or hides the queue without changing it: `enabled`. */
export const SET_NOTIFICATIONS_ENABLED = 'SET_NOTIFICATIONS_ENABLED';

/** Queues a notification: {component, props, timeout, uid}. */
export const SHOW_NOTIFICATION = 'SHOW_NOTIFICATION';
