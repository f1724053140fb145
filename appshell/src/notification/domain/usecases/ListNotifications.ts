/*
 * A thin step in front of the repository: it unwraps the access token and hands the repository's
 * Either back unchanged, so a refused request reaches the caller as a Failure value, not as an
 * exception.
 */
import { ServiceToken } from '#appshell/core/platform/ServiceLocator';

import type { Either } from '../Failure';
import type { Notification } from '../Notification';
import type { NotificationRepository } from '../NotificationRepository';
import type { ObjectParams, UseCase } from '../UseCase';

/** The user's notifications; the parameter is the app access token. */
export class ListNotifications implements UseCase<Notification[], ObjectParams<string>> {
  private readonly _repository: NotificationRepository;

  constructor(repository: NotificationRepository) {
    this._repository = repository;
  }

  call(params: ObjectParams<string>): Promise<Either<Notification[]>> {
    return this._repository.list(params.value);
  }
}

export const ListNotificationsToken = new ServiceToken<ListNotifications>('ListNotifications');
