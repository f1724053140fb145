/** Removes every queued notification. */
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';

/** Removes the notification `uid`. */
export const HIDE_NOTIFICATION = 'HIDE_NOTIFICATION';

/** Queues a notification: {component, props, timeout, uid}. */
export const SHOW_NOTIFICATION = 'SHOW_NOTIFICATION';
