/*
 * Carries the module's calls to the API over HTTP: it registers and deletes push tokens and reads
 * the user's notifications. The public methods all go through `_send`, which adds the bearer
 * token, sets the time limit and turns a failed request or a refusal into a DeviceException. On
 * success only the list looks at the answer's body; the token calls need no more than the status.
 */
import { DeviceException, FormatException } from '#appshell/core/error/exceptions';
import type { HttpClient, HttpMethod, HttpResponse } from '#appshell/core/platform/http/HttpClient';
import { withTimeout } from '#appshell/core/util/timeout';
import { decodeFailure, decodeObject, textField } from '#appshell/services/apiJson';

import { Notification } from '../domain/Notification';
import type { NotificationRemoteDatabase } from './NotificationRemoteDatabase';

export const UNABLE_TO_CONNECT = 'Unable to connect';
const TIMEOUT_MS = 30_000;
/** The platform the API files every push token under. */
export const PUSH_PLATFORM = 'android';

export class NotificationRemoteDatabaseImpl implements NotificationRemoteDatabase {
  private readonly _http: HttpClient;
  /**
   * A function, not a string: `_send` calls it for every request, so a changed address takes
   * effect without a new instance.
   */
  private readonly _baseUrl: () => string;

  constructor(http: HttpClient, baseUrl: () => string) {
    this._http = http;
    this._baseUrl = baseUrl;
  }

  async update(fcmToken: string, token: string): Promise<string> {
    await this._send('POST', '/device-tokens', token, {
      token: fcmToken,
      platform: PUSH_PLATFORM,
    });

    return fcmToken;
  }

  async remove(fcmToken: string, token: string): Promise<void> {
    await this._send('DELETE', '/device-tokens', token, { token: fcmToken });
  }

  async list(token: string): Promise<Notification[]> {
    const answer = decodeObject((await this._send('GET', '/notifications', token)).body);
    const list = answer.notifications;

    if (!Array.isArray(list)) {
      throw new FormatException('The answer has no list of notifications');
    }

    // One malformed element makes `fromJson` throw and fails the whole list; entries are not
    // skipped.
    return list.map((element) => Notification.fromJson(element));
  }

  /** Status 200, or a DeviceException with the answer's message; transport failures too. */
  private async _send(
    method: HttpMethod,
    path: string,
    token: string,
    body?: Record<string, unknown>,
  ): Promise<HttpResponse> {
    let response: HttpResponse;

    try {
      response = await withTimeout(
        (signal) =>
          this._http.send({
            method,
            url: this._baseUrl() + path,
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: body === undefined ? undefined : JSON.stringify(body),
            signal,
          }),
        TIMEOUT_MS,
      );
    } catch (error) {
      throw new DeviceException(error instanceof Error ? error.message : String(error));
    }
    // Any other success status, such as 201 or 204, also counts as a failure here.
    if (response.status !== 200) {
      throw new DeviceException(
        textField(decodeFailure(response.body), 'message') ?? UNABLE_TO_CONNECT,
      );
    }

    return response;
  }
}
