import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import {
  MODERATION_NOTIFICATIONS,
  NOTIFICATION_TYPE_PRIORITIES,
  NOTIFICATIONS_STATE_KEY,
  type NotificationType,
} from './constants';
import type { INotification, INotificationsState } from './types';

const NO_NOTIFICATIONS: INotificationsState = { enabled: true, notifications: [] };

export function getNotificationsState(stateful: IStateful): INotificationsState {
  return toState(stateful)[NOTIFICATIONS_STATE_KEY] ?? NO_NOTIFICATIONS;
}

function isNotificationType(value: unknown): value is NotificationType {
  return typeof value === 'string' && Object.hasOwn(NOTIFICATION_TYPE_PRIORITIES, value);
}

/** The queue priority of an entry's appearance; 0 for none or an unknown one. */
export function notificationPriority(entry: INotification): number {
  const { appearance } = entry.props;

  return isNotificationType(appearance) ? NOTIFICATION_TYPE_PRIORITIES[appearance] : 0;
}

/** Notifications are shown and at least one is queued. */
export function areThereNotifications(stateful: IStateful): boolean {
  const { enabled, notifications } = getNotificationsState(stateful);

  return enabled && notifications.length > 0;
}

/** The moderation notice of that media type is anywhere in the queue, shown or not. */
export function isModerationNotificationDisplayed(
  mediaType: keyof typeof MODERATION_NOTIFICATIONS,
  stateful: IStateful,
): boolean {
  const uid = MODERATION_NOTIFICATIONS[mediaType];

  return getNotificationsState(stateful).notifications.some((entry) => entry.uid === uid);
}

/** The phone has no interface configuration that turns the join and leave notices off. */
export function joinLeaveNotificationsDisabled(): boolean {
  return false;
}
