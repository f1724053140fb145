import type { LocalNotifications } from './LocalNotifications';

/** This platform shows no notifications. */
export function createLocalNotifications(): LocalNotifications {
  return { initialize: () => Promise.resolve(false), show: () => Promise.resolve() };
}
