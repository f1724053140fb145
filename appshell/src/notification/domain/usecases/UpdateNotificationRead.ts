import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from '../Failure';
import type { Notification } from '../Notification';
import type { NotificationRepository } from '../NotificationRepository';
import type { NotificationRef, ObjectParams, UseCase } from '../UseCase';

/** Marks one notification read. */
export class UpdateNotificationRead implements UseCase<
  Notification,
  ObjectParams<NotificationRef>
> {
  private readonly _repository: NotificationRepository;

  constructor(repository: NotificationRepository) {
    this._repository = repository;
  }

  call(params: ObjectParams<NotificationRef>): Promise<Either<Notification>> {
    return this._repository.markRead(params.value.id, params.value.token);
  }
}

export const UpdateNotificationReadToken = new ServiceToken<UpdateNotificationRead>(
  'UpdateNotificationRead',
);
