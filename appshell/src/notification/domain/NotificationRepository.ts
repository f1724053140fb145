import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from './Failure';
import type { Notification } from './Notification';

/** The module's operations; data-layer failures come back as `Failure` values. */
export interface NotificationRepository {
  updateToken(fcmToken: string, token: string): Promise<Either<string>>;
  /** Removes the push token from the server and from this device. */
  removeToken(fcmToken: string, token: string): Promise<Either<null>>;
  list(token: string): Promise<Either<Notification[]>>;
}

export const NotificationRepositoryToken = new ServiceToken<NotificationRepository>(
  'NotificationRepository',
);
