/*
 * Wraps one repository operation as an object of its own, built over the repository it is given
 * and looked up through the service token below; the string it is called with travels inside an
 * ObjectParams holder.
 */
import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from '../Failure';
import type { NotificationRepository } from '../NotificationRepository';
import type { ObjectParams, UseCase } from '../UseCase';

/** Marks every notification of the user read; the parameter is the app access token. */
export class UpdateNotificationAllRead implements UseCase<null, ObjectParams<string>> {
  private readonly _repository: NotificationRepository;

  constructor(repository: NotificationRepository) {
    this._repository = repository;
  }

  call(params: ObjectParams<string>): Promise<Either<null>> {
    return this._repository.markAllRead(params.value);
  }
}

export const UpdateNotificationAllReadToken = new ServiceToken<UpdateNotificationAllRead>(
  'UpdateNotificationAllRead',
);
