/*
 * Joins the API and the device store behind one repository and turns their exceptions into values.
 * Each operation runs inside `_guard`, so callers receive an Either and only meet a rejected
 * promise for errors other than DeviceException.
 */
import { DeviceException } from '#appshell/core/error/exceptions';
import type { NetworkInfo } from '#appshell/core/platform/network/NetworkInfo';

import { type Either, Failure, left, right } from '../domain/Failure';
import type { Notification } from '../domain/Notification';
import type { NotificationRepository } from '../domain/NotificationRepository';
import type { NotificationLocalDatabase } from './NotificationLocalDatabase';
import type { NotificationRemoteDatabase } from './NotificationRemoteDatabase';

export class NotificationRepositoryImpl implements NotificationRepository {
  private readonly _remote: NotificationRemoteDatabase;
  private readonly _local: NotificationLocalDatabase;
  private readonly _network: NetworkInfo;

  constructor(
    remote: NotificationRemoteDatabase,
    local: NotificationLocalDatabase,
    network: NetworkInfo,
  ) {
    this._remote = remote;
    this._local = local;
    this._network = network;
  }

  updateToken(fcmToken: string, token: string): Promise<Either<string>> {
    return this._guard(async () => {
      // The server comes first: if it refuses, the device store is not touched. If the store fails
      // afterwards, the caller gets a Failure although the server already has the token.
      const registered = await this._remote.update(fcmToken, token);

      return this._local.update(registered);
    });
  }

  removeToken(fcmToken: string, token: string): Promise<Either<null>> {
    return this._guard(async () => {
      // A failed call to the server skips the local removal, so the stored token stays on the
      // device.
      await this._remote.remove(fcmToken, token);
      await this._local.remove();

      return null;
    });
  }

  list(token: string): Promise<Either<Notification[]>> {
    return this._guard(() => this._remote.list(token));
  }

  /** Connectivity first; a DeviceException becomes a Failure, anything else passes through. */
  private async _guard<R>(run: () => Promise<R>): Promise<Either<R>> {
    try {
      await this._network.hasInternet();

      return right(await run());
    } catch (error) {
      // `instanceof` decides on the class, so data-layer code must throw DeviceException itself
      // for its message to reach the caller as a Failure.
      if (error instanceof DeviceException) {
        return left(new Failure(error.message));
      }
      throw error;
    }
  }
}
