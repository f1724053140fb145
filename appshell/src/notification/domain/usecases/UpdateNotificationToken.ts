/*
 * Splits the token pair for the repository and returns its Either as it is: on success the right
 * side holds the same push token that went in, on a DeviceException the left side holds the
 * message.
 */
import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from '../Failure';
import type { NotificationRepository } from '../NotificationRepository';
import type { ObjectParams, TokenPair, UseCase } from '../UseCase';

/** Registers the push token with the server and keeps it on the device. */
export class UpdateNotificationToken implements UseCase<string, ObjectParams<TokenPair>> {
  private readonly _repository: NotificationRepository;

  constructor(repository: NotificationRepository) {
    this._repository = repository;
  }

  call(params: ObjectParams<TokenPair>): Promise<Either<string>> {
    return this._repository.updateToken(params.value.fcmToken, params.value.token);
  }
}

export const UpdateNotificationTokenToken = new ServiceToken<UpdateNotificationToken>(
  'UpdateNotificationToken',
);
