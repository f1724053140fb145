import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import { type Either, right } from '../Failure';
import type { NotificationRepository } from '../NotificationRepository';
import type { UseCase } from '../UseCase';

/** Nothing calls it; the registered token is read from the encrypted store instead. */
export class RetrieveNotificationToken implements UseCase<null, null> {
  constructor(_repository: NotificationRepository) {}

  call(): Promise<Either<null>> {
    return Promise.resolve(right(null));
  }
}

export const RetrieveNotificationTokenToken = new ServiceToken<RetrieveNotificationToken>(
  'RetrieveNotificationToken',
);
