import type { ComponentType } from 'react';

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
  customActionHandler?: (() => unknown)[];
  customActionType?: string[];
  maxLines?: number;
  concatText?: boolean;
  hideErrorSupportLink?: boolean;
  sticky?: boolean;
  disableClosing?: boolean;
  [field: string]: unknown;
}

/** One entry of the queue. */
export interface INotification {
  component?: ComponentType<Record<string, unknown>>;
  props: INotificationProps;
  /** Milliseconds before it hides itself; false or unset: it stays. */
  timeout?: number | false;
  uid: string;
}

export interface INotificationsState {
  enabled: boolean;
  notifications: readonly INotification[];
}
