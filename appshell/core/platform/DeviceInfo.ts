/*
 * Prepares local notifications and passes foreground push messages on to them. The set-up awaits
 * the notifications first, then the presentation options, and subscribes last, so no message is
 * shown through this listener before the set-up is done. If either awaited step fails, the
 * returned promise rejects and nothing is subscribed.
 */
import { getLogger } from '../util/logger';
import type { LocalNotifications, NotificationChannel } from './notifications/LocalNotifications';
import { defaultPushMessaging } from './push/defaultPushMessaging';
import type { PushMessage, PushMessaging } from './push/PushMessaging';
import { ServiceToken } from './ServiceLocator';

const log = getLogger('app:device');

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'com.orvane.zivo',
  name: 'Orvane Zivo',
  importance: 'default',
  priority: 'default',
};

/** The local-notification set-up of the device. */
export interface DeviceInfo {
  /** Sets up local notifications and shows foreground push messages through them. */
  initializeNotification(): Promise<void>;
}

/** A stable 31-bit id for a message. */
function messageId(message: PushMessage): number {
  let hash = 0;

  for (const char of message.messageId) {
    // `| 0` wraps the running value to a signed 32-bit integer at each step. For the id "ab" it
    // goes from 97 to 97 * 31 + 98 = 3105.
    hash = (hash * 31 + char.charCodeAt(0)) | 0;
  }

  // Clearing the sign bit keeps the result between 0 and 2147483647. Equal message ids give equal
  // numbers, an empty id gives 0, and two different ids can still collide.
  return hash & 0x7fffffff;
}

export class DeviceInfoImpl implements DeviceInfo {
  private readonly _notifications: LocalNotifications;
  private readonly _push: PushMessaging;

  constructor(notifications: LocalNotifications, push: PushMessaging = defaultPushMessaging()) {
    this._notifications = notifications;
    this._push = push;
  }

  async initializeNotification(): Promise<void> {
    await this._notifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
    await this._push.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    this._push.onMessage((message) => {
      const notification = message.notification;

      // Messages without an Android notification part are passed over here; a missing title or
      // body is shown as empty text.
      if (notification?.android) {
        // The listener does not wait for the display, so a failure is caught and logged here
        // rather than left as an unhandled rejection.
        this._notifications
          .show(
            messageId(message),
            notification.title ?? '',
            notification.body ?? '',
            NOTIFICATION_CHANNEL,
          )
          .catch((error: unknown) => log.error('Could not show a push message', String(error)));
      }
    });
  }
}

export const DeviceInfoToken = new ServiceToken<DeviceInfo>('DeviceInfo');
