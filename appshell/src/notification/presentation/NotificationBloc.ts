import type { SecureStorage } from '#appshell/core/platform/secureStorage/SecureStorage';
import { ServiceToken } from '#appshell/core/platform/ServiceLocator';
import { getLogger } from '#appshell/core/util/logger';

import { type Failure, fold } from '../domain/Failure';
import type { Notification } from '../domain/Notification';
import { ObjectParams } from '../domain/UseCase';
import type { ListNotifications } from '../domain/usecases/ListNotifications';
import type { RemoveNotificationToken } from '../domain/usecases/RemoveNotificationToken';
import type { UpdateNotificationToken } from '../domain/usecases/UpdateNotificationToken';

const log = getLogger('app:notification');

export const FCM_TOKEN_KEY = 'fcm_token';
const ACCESS_TOKEN_KEY = 'access_token';

export interface NotificationBlocDeps {
  listNotifications: ListNotifications;
  updateNotificationToken: UpdateNotificationToken;
  removeNotificationToken: RemoveNotificationToken;
  storage: SecureStorage;
}

/** What screens use of the notifications module; a Failure never reaches them. */
export class NotificationBloc {
  private readonly _deps: NotificationBlocDeps;

  constructor(deps: NotificationBlocDeps) {
    this._deps = deps;
  }

  /** The user's notifications; the empty list on a Failure. Malformed answers raise. */
  async notifications(): Promise<Notification[]> {
    const result = await this._deps.listNotifications.call(new ObjectParams(await this._token()));

    return fold(
      result,
      (failure) => this._failed('list', failure, []),
      (list) => list,
    );
  }

  /** Registers the push token; gives it, or the empty text when that failed. */
  async updateToken(fcmToken: string): Promise<string> {
    const result = await this._deps.updateNotificationToken.call(
      new ObjectParams({ fcmToken, token: await this._token() }),
    );

    if ('left' in result) {
      return this._failed('register the push token', result.left, '');
    }
    await this._deps.storage.write(FCM_TOKEN_KEY, result.right);

    return result.right;
  }

  /**
   * Removes the registered push token from the server and the device (at log-out, while the
   * access token is still stored). The device forgets it even when the server cannot be told.
   */
  async removeToken(): Promise<void> {
    const fcmToken = await this.fcmToken();

    if (fcmToken === '') {
      return;
    }

    const result = await this._deps.removeNotificationToken.call(
      new ObjectParams({ fcmToken, token: await this._token() }),
    );

    fold(
      result,
      (failure) => this._failed('remove the push token', failure, null),
      () => null,
    );
    await this._deps.storage.delete(FCM_TOKEN_KEY);
  }

  async fcmToken(): Promise<string> {
    return (await this._deps.storage.read(FCM_TOKEN_KEY)) ?? '';
  }

  private async _token(): Promise<string> {
    return (await this._deps.storage.read(ACCESS_TOKEN_KEY)) ?? '';
  }

  private _failed<T>(what: string, failure: Failure, fallback: T): T {
    log.print(`Notifications could not ${what}: `, failure.toString());

    return fallback;
  }
}

export const NotificationBlocToken = new ServiceToken<NotificationBloc>('NotificationBloc');
