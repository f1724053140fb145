/*
 * Builds the actions that queue, hide, clear and switch notifications; dispatching them is left to
 * the caller. The error, warning, message and participant helpers all go through showNotification,
 * which turns a duration kind into a timeout and settles the uid. They differ in default kind,
 * appearance and text.
 */
import { v4 as uuidv4 } from 'uuid';

import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_NOTIFICATIONS,
  HIDE_NOTIFICATION,
  SET_NOTIFICATIONS_ENABLED,
  SHOW_NOTIFICATION,
} from './actionTypes';
import {
  NOTIFICATION_TIMEOUT,
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
  type NotificationTimeoutType,
} from './constants';
import type { INotificationProps } from './types';

export type { INotificationProps };

/**
 * The type requires an entry for each kind, so a kind added without a duration does not compile.
 */
const TIMEOUT_BY_KIND: Readonly<Record<NotificationTimeoutType, number | false>> = {
  extra_long: NOTIFICATION_TIMEOUT.EXTRA_LONG,
  long: NOTIFICATION_TIMEOUT.LONG,
  medium: NOTIFICATION_TIMEOUT.MEDIUM,
  short: NOTIFICATION_TIMEOUT.SHORT,
  sticky: NOTIFICATION_TIMEOUT.STICKY,
};

export function clearNotifications(): IAction {
  return { type: CLEAR_NOTIFICATIONS };
}

export function hideNotification(uid: string): IAction {
  return { type: HIDE_NOTIFICATION, uid };
}

export function setNotificationsEnabled(enabled: boolean): IAction {
  return { type: SET_NOTIFICATIONS_ENABLED, enabled };
}

/**
 * Queues the record under its uid (a new one without), hidden after the kind's duration;
 * without a kind, after the short one.
 */
export function showNotification(
  props: INotificationProps,
  type: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.SHORT,
): IAction {
  // A given uid is kept, and a new one is made only for null or undefined. A generated uid sits on
  // the action and not in props, so a caller who wants to hide the notice later must read it from
  // the action.
  return {
    type: SHOW_NOTIFICATION,
    component: undefined,
    props,
    timeout: TIMEOUT_BY_KIND[type],
    uid: props.uid ?? uuidv4(),
  };
}

/** An error notice; without a kind it stays until dismissed. */
export function showErrorNotification(
  props: INotificationProps,
  type: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.STICKY,
): IAction {
  // The appearance comes after the spread, so it overrides one the caller set, and the caller's
  // object stays unchanged.
  return showNotification({ ...props, appearance: NOTIFICATION_TYPE.ERROR }, type);
}

export function showWarningNotification(
  props: INotificationProps,
  type: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
): IAction {
  return showNotification({ ...props, appearance: NOTIFICATION_TYPE.WARNING }, type);
}

/** The notice of a received chat message. */
export function showMessageNotification(
  props: INotificationProps,
  type: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
): IAction {
  // Leaves the caller's appearance alone; only the default duration differs from showNotification.
  return showNotification(props, type);
}

/** A remote participant joined. */
export function showParticipantJoinedNotification(displayName: string): IAction {
  // No uid is given, so two people joining under the same name get two separate notices.
  return showNotification(
    { titleKey: 'notify.connectedOneMember', titleArguments: { name: displayName } },
    NOTIFICATION_TIMEOUT_TYPE.SHORT,
  );
}

/** A remote participant left. */
export function showParticipantLeftNotification(displayName: string): IAction {
  return showNotification(
    { titleKey: 'notify.leftOneMember', titleArguments: { name: displayName } },
    NOTIFICATION_TIMEOUT_TYPE.SHORT,
  );
}
