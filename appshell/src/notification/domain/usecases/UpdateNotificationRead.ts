import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import { type Either, right } from '../Failure';
import type { NotificationRepository } from '../NotificationRepository';
import type { UseCase } from '../UseCase';

/** Nothing calls it: the API has no endpoint that marks notifications read. */
export class UpdateNotificationRead implements UseCase<null, null> {
  constructor(_repository: NotificationRepository) {}

  call(): Promise<Either<null>> {
    return Promise.resolve(right(null));
  }
}

export const UpdateNotificationReadToken = new ServiceToken<UpdateNotificationRead>(
  'UpdateNotificationRead',
);
