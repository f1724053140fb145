import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Notification } from '../domain/Notification';

/** The API's device-token and notification endpoints; failures raise DeviceException. */
export interface NotificationRemoteDatabase {
  /** Registers the push token; gives it back. */
  update(fcmToken: string, token: string): Promise<string>;
  remove(fcmToken: string, token: string): Promise<void>;
  list(token: string): Promise<Notification[]>;
}

export const NotificationRemoteDatabaseToken = new ServiceToken<NotificationRemoteDatabase>(
  'NotificationRemoteDatabase',
);
