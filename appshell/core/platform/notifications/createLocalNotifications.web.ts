/*
 * Shows notifications through the browser's Notification API, and quietly does nothing where the
 * API or the permission is absent.
 */
import type { LocalNotifications } from './LocalNotifications';

/** The browser's notifications, where the user allowed them. */
export function createLocalNotifications(): LocalNotifications {
  return {
    initialize: () => Promise.resolve(typeof Notification !== 'undefined'),
    show(id, title, body, channel) {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        // The tag joins channel and id, as in `news:7`, so the same pair replaces its earlier
        // notification.
        new Notification(title, { body, tag: `${channel.id}:${id}` });
      }
      return Promise.resolve();
    },
  } satisfies LocalNotifications;
}
