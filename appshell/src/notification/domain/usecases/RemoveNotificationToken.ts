/*
 * Unpacks the token pair into the two separate arguments the repository takes, push token first
 * and access token second; both are plain strings, so the compiler would not notice if they were
 * swapped.
 */
import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from '../Failure';
import type { NotificationRepository } from '../NotificationRepository';
import type { ObjectParams, TokenPair, UseCase } from '../UseCase';

/** Removes the push token from the server and the device. */
export class RemoveNotificationToken implements UseCase<null, ObjectParams<TokenPair>> {
  private readonly _repository: NotificationRepository;

  constructor(repository: NotificationRepository) {
    this._repository = repository;
  }

  call(params: ObjectParams<TokenPair>): Promise<Either<null>> {
    return this._repository.removeToken(params.value.fcmToken, params.value.token);
  }
}

export const RemoveNotificationTokenToken = new ServiceToken<RemoveNotificationToken>(
  'RemoveNotificationToken',
);
