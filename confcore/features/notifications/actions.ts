import { v4 as uuidv4 } from 'uuid';

import type { IAction } from '../../app/base/redux/types';
import { CLEAR_NOTIFICATIONS, HIDE_NOTIFICATION, SHOW_NOTIFICATION } from './actionTypes';
import {
  NOTIFICATION_TIMEOUT,
  NOTIFICATION_TIMEOUT_TYPE,
  type NotificationTimeoutType,
} from './constants';

/** The record a caller hands to `showNotification`; every field optional. */
export interface INotificationProps {
  uid?: string;
  title?: string;
  titleKey?: string;
  titleArguments?: Record<string, unknown>;
  description?: string;
  descriptionKey?: string;
  descriptionArguments?: Record<string, unknown>;
  appearance?: string;
  icon?: string;
  customActionNameKey?: string[];
  customActionHandler?: (() => boolean | void)[];
  customActionType?: string[];
  maxLines?: number;
  concatText?: boolean;
  [field: string]: unknown;
}

export function clearNotifications(): IAction {
  return { type: CLEAR_NOTIFICATIONS };
}

export function hideNotification(uid: string): IAction {
  return { type: HIDE_NOTIFICATION, uid };
}

/** Queues the record under its uid (a new one without), hidden after the kind's duration. */
export function showNotification(
  props: INotificationProps,
  type: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.SHORT,
): IAction {
  return {
    type: SHOW_NOTIFICATION,
    component: undefined,
    props,
    timeout: NOTIFICATION_TIMEOUT[type],
    uid: props.uid ?? uuidv4(),
  };
}
