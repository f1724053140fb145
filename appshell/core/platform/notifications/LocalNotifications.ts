/*
 * Declares the contract for on-device notifications, with an initialize step answering a boolean
 * and a show call that names its channel, and the token that stands for it.
 */
import { ServiceToken } from '../ServiceLocator';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high' | 'low';
  priority: 'default' | 'high' | 'low';
}

/** Notifications the app shows on the device itself. */
export interface LocalNotifications {
  initialize(settings: { androidDefaultIcon: string }): Promise<boolean>;
  show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void>;
}

export const LocalNotificationsToken = new ServiceToken<LocalNotifications>('LocalNotifications');
