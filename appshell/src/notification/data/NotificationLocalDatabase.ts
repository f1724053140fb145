import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

/** The push token last registered, kept on the device; failures raise DeviceException. */
export interface NotificationLocalDatabase {
  update(fcmToken: string): Promise<string>;
  remove(): Promise<void>;
}

export const NotificationLocalDatabaseToken = new ServiceToken<NotificationLocalDatabase>(
  'NotificationLocalDatabase',
);
